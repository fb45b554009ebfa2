/** The two older text tables: each script defines its one object, in the form the package carries. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const WWW = join(import.meta.dirname, '..', '..', '..', '..', 'www');

/** Runs a page script in a fresh page and answers the page-wide names it defined. */
function run(path: string): Record<string, unknown> {
  // One object serves as global and as window, so a name defined by a top-level var and one set on
  // window both end up in it.
  const window: Record<string, unknown> = {};
  window.window = window;
  runInContext(readFileSync(join(WWW, path), 'utf8'), createContext(window));
  // Removes the reference put in above, so the answer holds only what the script defined and can
  // be compared as a whole.
  delete window.window;
  return window;
}

/**
 * Both scripts run once, when the tests are loaded, and the results are shared, so no test may
 * change them.
 */
const config = run('support/strings/config.js');
const strings = run('support/strings/strings.js');

/**
 * The order counts: it is compared with the key order of the table, so a new entry belongs at the
 * same place in both.
 */
const KEYS = [
  'PAUSE',
  'HELP',
  'GAME_HUD_TIMER',
  'GAME_HUD_SCORE',
  'GAME_HUD_TARGET_ICONS',
  'GAME_HUD_BLITZ_TOP_SCORE',
  'GAME_MESSAGE_POINTS',
  'GAME_MESSAGE_MULTIPLIER',
  'GAME_MESSAGE_WOW',
  'GAME_MESSAGE_CHAINMOVE',
  'GAME_MESSAGE_AMAZING',
  'GAME_MESSAGE_TARGET_REACHED',
  'GAME_MESSAGE_READY',
  'GAME_MESSAGE_GO',
  'GAME_MESSAGE_FEVER_MODE',
  'GAME_MESSAGE_LEVEL_COMPLETE',
  'GAME_MESSAGE_TIME_OVER',
  'GAME_MESSAGE_MOVES_OVER',
  'GAME_MESSAGE_PLUS_5',
  'GAME_MESSAGE_PLUS_5_MOVES',
  'GAME_MESSAGE_MULTIPLIER_HUD',
  'LEVEL_BUTTON_NUMBER_ACTIVE',
  'LEVEL_BUTTON_NUMBER_INACTIVE',
  'LEVEL_BUTTON_NUMBER_SCORE',
  'TARGET_ICONS_MESSAGE',
  'HELP_TAP_AND_DRAG',
  'HELP_CHAINS',
  'HELP_SHUFFLE',
  'HELP_STAR',
  'HELP_FEVER',
  'HELP_POWERUPS',
  'GAME_END_WIN',
  'GAME_END_FAIL',
  'GAME_END_SCORE',
  'TUTORIAL_NEW_POWERUP',
  'TUTORIAL_POWERUP_BOMB',
  'TUTORIAL_POWERUP_PATCH',
  'TUTORIAL_POWERUP_PLUS5',
  'TUTORIAL_POWERUP_RAINBOW',
  'TUTORIAL_POWERUP_LIGHTNING',
  'TUTORIAL_POWERUP_FACEMATCH',
  'TUTORIAL_POWERUP_SHAKE',
  'TUTORIAL_POWERUP_RAIN',
  'BINGO_TITLE',
  'BINGO_PANEL_AMOUNT',
  'BINGO_PANEL_AMOUNT_X',
  'BINGO_COLLECT_ANY_ICONS',
  'BINGO_COLLECT_TOTAL_ICONS',
  'BINGO_TOP_SCORE',
  'BINGO_TOP_CHAIN',
  'BINGO_PLAY_COUNT',
  'BINGO_REWARD_LINE',
  'BINGO_REWARD_CORNERS',
  'BINGO_REWARD_ALL',
  'LEVEL_SELECT_MESSAGE_COMPLETE',
  'LEVEL_SELECT_MESSAGE_ALL_UNLOCKED',
  'LEVEL_SELECT_MESSAGE_ALL_STARS',
  'UNSUPPORTED_TITLE',
  'UNSUPPORTED_COPY',
];

/**
 * The order of the properties matters here too, because a test compares the key order of each
 * format with the table's.
 */
const ingame = (align: string, y: number) => ({ font: 'pz_ingame', align, offset: { x: 0, y } });
/**
 * Spread into a format, it adds align before alignVertical. Entries with the opposite order, such
 * as TARGET_ICONS_MESSAGE, are written out in full.
 */
const centred = { align: 'center', alignVertical: 'center' };

/** The entries with a place for a value, each with its text and format. */
const PLACEHOLDERS: Record<string, { copy: string; format: Record<string, unknown> }> = {
  GAME_HUD_TIMER: { copy: '**', format: ingame('center', 10) },
  GAME_HUD_SCORE: { copy: '**', format: ingame('left', 5) },
  GAME_HUD_TARGET_ICONS: { copy: '**', format: ingame('left', 5) },
  GAME_HUD_BLITZ_TOP_SCORE: { copy: '**', format: ingame('right', 5) },
  GAME_MESSAGE_POINTS: { copy: '**', format: { font: 'pz_ingame', ...centred } },
  GAME_MESSAGE_MULTIPLIER: {
    copy: 'x**',
    format: { font: 'pz_ingame', align: 'right', alignVertical: 'center' },
  },
  GAME_MESSAGE_CHAINMOVE: { copy: '** CHAIN MOVE!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_MULTIPLIER_HUD: { copy: 'x**', format: { font: 'pz_titles_white' } },
  LEVEL_BUTTON_NUMBER_ACTIVE: {
    copy: '**',
    format: { font: 'pq_grobold50_white', ...centred, offset: { x: -5, y: -4 } },
  },
  LEVEL_BUTTON_NUMBER_INACTIVE: {
    copy: '**',
    format: { font: 'pq_grobold50_white', ...centred, offset: { x: -5, y: 0 } },
  },
  LEVEL_BUTTON_NUMBER_SCORE: {
    copy: '**',
    format: { font: 'pq_grobold32', ...centred, offset: { x: -3, y: 53 } },
  },
  TARGET_ICONS_MESSAGE: {
    copy: '**x',
    format: { font: 'pz_titles_white', alignVertical: 'center', align: 'right' },
  },
  GAME_END_SCORE: { copy: '**', format: { font: 'pz_final_score', ...centred } },
  BINGO_PANEL_AMOUNT: {
    copy: '**',
    format: { font: 'pz_game_messages', scale: 0.5, alignVertical: 'center' },
  },
  BINGO_PANEL_AMOUNT_X: {
    copy: 'x**',
    format: { font: 'pz_game_messages', scale: 0.5, alignVertical: 'center' },
  },
  BINGO_COLLECT_ANY_ICONS: {
    copy: 'Collect ** icons of\nany one character',
    format: { font: 'pz_game_messages' },
  },
  BINGO_COLLECT_TOTAL_ICONS: { copy: 'Collect **\nicons in total', format: { font: 'pz_game_messages' } },
  BINGO_TOP_SCORE: { copy: 'Score over **\npoints in one game', format: { font: 'pz_game_messages' } },
  BINGO_TOP_CHAIN: { copy: 'Create a **-long chain', format: { font: 'pz_game_messages' } },
  BINGO_PLAY_COUNT: { copy: 'Complete ** blitz games', format: { font: 'pz_game_messages' } },
};

describe('the older settings table', () => {
  it('defines only QUIB_CONFIG, with its five settings', () => {
    // Covers everything the script defined, so a second page-wide name would fail as well as a
    // changed setting.
    expect(config).toEqual({
      QUIB_CONFIG: {
        locale: 'en_US',
        all_levels_unlocked: false,
        default_format: { font: 'pz_titles_white', align: 'center', alignVertical: 'center' },
        brand: 'Moonvale',
        blitzMode: false,
      },
    });
  });
});

describe('the older text table', () => {
  // The cast checks nothing at run time. The first test below confirms the two properties and that
  // copy is a string.
  const table = strings.QUIB_STRINGS as Record<string, { copy: string; format: Record<string, unknown> }>;
  const entries = Object.entries(table);

  it('defines only QUIB_STRINGS, with the 59 keys in order, each a text and a format', () => {
    expect(Object.keys(strings)).toEqual(['QUIB_STRINGS']);
    expect(Object.keys(table)).toEqual(KEYS);
    // The key passed as the second argument of expect names the entry in a failure message.
    for (const [key, entry] of entries) {
      expect(Object.keys(entry), key).toEqual(['copy', 'format']);
      expect(typeof entry.copy, key).toBe('string');
      // Trimmed first, so a text of nothing but spaces or line breaks counts as empty.
      expect(entry.copy.trim(), key).not.toBe('');
    }
  });

  it('holds the entries with a place for a value exactly, in the format order given', () => {
    for (const [key, entry] of Object.entries(PLACEHOLDERS)) {
      expect(table[key], key).toEqual(entry);
      // toEqual ignores the order of keys, so the order is checked by comparing the key lists.
      // This reaches the format's own keys, not those inside offset.
      expect(Object.keys(table[key]!.format), key).toEqual(Object.keys(entry.format));
    }
  });

  it('gives the other texts no place for a value and a font only, in titles or messages', () => {
    const plain = entries.filter(([key]) => !(key in PLACEHOLDERS));
    // The 59 keys less the 20 listed in PLACEHOLDERS. A new entry with a place for a value must be
    // added there, or it is taken for a plain text and fails below.
    expect(plain).toHaveLength(39);
    for (const [key, entry] of plain) {
      // Not even a single asterisk is allowed, which is stricter than looking for the pair.
      expect(entry.copy, key).not.toContain('*');
      expect(Object.keys(entry.format), key).toEqual(['font']);
      expect(['pz_titles_white', 'pz_game_messages'], key).toContain(entry.format.font);
    }
    for (const [key, entry] of Object.entries(PLACEHOLDERS)) {
      // Two parts mean the mark occurs exactly once: 'x**' splits into 'x' and an empty text,
      // while a second mark would give three parts.
      expect(entry.copy.split('**'), key).toHaveLength(2);
    }
  });

  it('uses each font as often as the table counts, and breaks 21 texts', () => {
    const fonts: Record<string, number> = {};
    for (const [, entry] of entries) {
      const font = entry.format.font as string;
      fonts[font] = (fonts[font] ?? 0) + 1;
    }
    // The counts add up to 59, one font for each entry. The six of pz_ingame are the four HUD
    // entries, the points and the multiplier, so changing the font of one entry shifts two counts.
    expect(fonts).toEqual({
      pz_titles_white: 27,
      pz_game_messages: 22,
      pz_ingame: 6,
      pq_grobold50_white: 2,
      pq_grobold32: 1,
      pz_final_score: 1,
    });
    // Three of these are in PLACEHOLDERS, the two collect texts and the top score, which leaves 18
    // among the plain texts.
    expect(entries.filter(([, e]) => e.copy.includes('\n'))).toHaveLength(21);
    // The filter keeps the order of the table, so the two names must come in that order.
    expect(entries.filter(([, e]) => e.format.scale === 0.5).map(([k]) => k)).toEqual([
      'BINGO_PANEL_AMOUNT',
      'BINGO_PANEL_AMOUNT_X',
    ]);
  });

  it('shares no key with any language text table', () => {
    for (const lang of ['en', 'it', 'fr', 'de', 'es']) {
      // Every language must have its file, and it must parse, or the test fails before comparing.
      // This table hides the outer one of the same name inside the loop.
      const table = JSON.parse(readFileSync(join(WWW, lang, 'strings/strings.json'), 'utf8'));
      expect(
        KEYS.filter((k) => k in table),
        lang,
      ).toEqual([]);
    }
  });
});
