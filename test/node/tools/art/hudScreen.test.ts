/*
 * Holds the HUD's screen file, as the game's reader delivers it, to a table of expected items. One
 * test checks the ids and their order, then each table row gets a test of its own for that item's
 * fields. Rows and items are paired by position, so an item added to the file needs a row at the
 * same place in the table.
 */
import { describe, expect, it } from 'vitest';
import { readList } from './contentLists';

/**
 * Spread into the button rows, which add a position of their own.
 */
const BUTTON = {
  anchor: { x: 0.5, y: 0.5 },
  buttonOverSize: { x: 1.05, y: 1.05 },
  buttonDownSize: { x: 0.95, y: 0.95 },
};

/** The HUD's items in file order: id, type, tag and the placement the overlay's code reads. */
const HUD_ITEMS: [string, string, string | undefined, Record<string, unknown>][] = [
  ['audio/sfx/sfx_button.mp3', 'sound', undefined, {}],
  ['audio/sfx/sfx_timer_tick.mp3', 'sound', 'lowTimeSFX', { loop: 'true', volume: 0.2 }],
  ['game/ui/soundButton.png', 'button', 'muteButtonOn', { ...BUTTON, position: { x: 965, y: 62.5 } }],
  ['game/ui/sound_button_mute.png', 'button', 'muteButtonOff', { ...BUTTON, position: { x: 965, y: 62.5 } }],
  ['game/ui/pauseButton.png', 'button', 'helpButton', { ...BUTTON, position: { x: 853, y: 62.5 } }],
  ['game/ui/refresh_button.png', 'button', 'refreshButton', { ...BUTTON, position: { x: 756, y: 550 } }],
  [
    'game/ui/progressBarBG.png',
    'image',
    'progressBarBG',
    { position: { x: 513, y: 57 }, anchor: { x: 0.5, y: 0.5 } },
  ],
  [
    'game/ui/progressBarFill.png',
    'image',
    'progressBarFill',
    { position: { x: -203, y: -3 }, anchor: { x: 0, y: 0.5 } },
  ],
  [
    'game/ui/progressBarTick.png',
    'image',
    'progressBarTick',
    { position: { x: -183, y: -3 }, anchor: { x: 0, y: 0.5 } },
  ],
  [
    'game/ui/feverBarBG.png',
    'image',
    'feverBarBG',
    { position: { x: 850, y: 350 }, anchor: { x: 0.5, y: 0.5 } },
  ],
  [
    'game/ui/feverBarFill.png',
    'image',
    'feverBarFill',
    { position: { x: 0, y: 143 }, anchor: { x: 0.5, y: 1 } },
  ],
  ['game/assets/snowflake.png', 'image', 'feverPowerupParticle', { anchor: { x: 0.5, y: 0.5 } }],
  ['game/assets/particles/white.png', 'image', 'feverPowerupParticle', { anchor: { x: 0.5, y: 0.5 } }],
  [
    'game/ui/timerBlock.png',
    'image',
    'timerBarBG',
    { position: { x: 117, y: 54.5 }, anchor: { x: 0.5, y: 0.5 } },
  ],
  [
    'garamond',
    'webfont',
    'timeText',
    {
      url: 'game/fonts/garamond/garamond',
      position: { x: 137, y: 56 },
      anchor: { x: 0.5, y: 0.5 },
      fontSize: 30,
      tint: '#A3EFFD',
    },
  ],
];

describe('the HUD screen file', () => {
  // Read while the tests are collected, and shared by them: an ill-formed file throws here, before
  // any test runs.
  const items = readList('assets/screenDefinitions/gameUI.xml');

  it('holds the fifteen items, top level, in order', () => {
    // Comparing whole arrays also catches a missing or an extra item, which would shift the
    // pairing below.
    expect(items.map((i) => i.id)).toEqual(HUD_ITEMS.map(([id]) => id));
    for (const item of items) expect(item.raw.group).toBeNull();
  });

  // The index goes in front because the row is found by place, not id: the mute button's row gets
  // 3 and reads `items[3]`.
  it.each(HUD_ITEMS.map((row, i) => [i, ...row] as const))(
    'item %i %s is a %s tagged %s',
    (i, _id, type, tag, fields) => {
      const raw = items[i]!.raw;
      expect(raw.type).toBe(type);
      expect(raw.tag).toBe(tag);
      // Fields a row leaves out go unchecked. The values also pin the reader's conversions: `loop`
      // stays the text 'true', while `volume` becomes the number 0.2.
      for (const [name, value] of Object.entries(fields)) expect(raw[name], name).toEqual(value);
      if (type === 'button') expect(raw.clickSound).toBe('audio/sfx/sfx_button.mp3');
    },
  );
});
