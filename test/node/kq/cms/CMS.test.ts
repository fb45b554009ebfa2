/*
 * Checks the text files of the five languages and the lookup that serves them. The first group
 * reads each strings.json from disk and compares keys, order and texts, partly directly and partly
 * through a CMS over a fake engine cache. The second group feeds that CMS small made-up tables to
 * fix what it answers when a key or the whole file cannot be used: the key itself wrapped in a
 * missing-key text, never an exception.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import CMS from '../../../../src/kq/cms/CMS';

const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'] as const;
/**
 * The order matters, because the key lists are compared position by position. None of these names
 * is a whole number, so JSON.parse keeps them in the order of the file.
 */
const KEYS = [
  'ios8SwipeError',
  'gameTitle',
  'introTitle',
  'levelSelect',
  'difficultySelect',
  'easyModeComplete',
  'hardModeComplete',
  'difficultyEasy',
  'difficultyHard',
  'introHelpTextTouch',
  'introHelpTextDesktop',
  '1starRating',
  '2starRating',
  '3starRating',
  'failText',
  'failBodyText',
  'scoreTitle',
  'pauseTitle',
  'good',
  'great',
  'nice',
  'awesome',
  'powerup',
  'oops',
  'ouch',
  'combo',
  'multiplierMessage',
  '+',
  '-',
  'extraTime',
  'seconds',
  'levelUnavailable',
];

/** The English texts, key by key. */
const ENGLISH: Record<string, string> = {
  ios8SwipeError: 'SWIPE UP TO RESUME GAME',
  gameTitle: 'FLOMBERWICK',
  introTitle: 'How To Play',
  levelSelect: 'Level Select',
  difficultySelect: 'Difficulty Select',
  easyModeComplete: 'Easy Mode Complete!',
  hardModeComplete: 'Tricky Mode Complete!',
  difficultyEasy: 'Easy',
  difficultyHard: 'Tricky',
  introHelpTextTouch: 'Create a chain of matching balls by tapping and dragging.',
  introHelpTextDesktop: 'Create a chain of matching balls by clicking and dragging.',
  '1starRating': 'Not bad!',
  '2starRating': 'Amazing!',
  '3starRating': 'Perfect!',
  failText: 'Out of time!',
  failBodyText: 'Try again?',
  scoreTitle: 'Score',
  pauseTitle: 'PAUSED',
  good: 'WOW!',
  great: 'GREAT!',
  nice: 'NICE!',
  awesome: 'AWESOME!',
  powerup: 'POWER UP!',
  oops: 'OOPS!',
  ouch: 'OUCH!',
  combo: 'COMBO X',
  multiplierMessage: 'X',
  '+': '+',
  '-': '-',
  extraTime: '+',
  seconds: 's',
  levelUnavailable: 'This level could not be loaded. Please try again later.',
};

/**
 * The path is resolved from this module, so the result does not depend on the folder the tests are
 * started from.
 */
function file(lang: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(new URL(`../../../../www/${lang}/strings/strings.json`, import.meta.url), 'utf8'),
  );
}

/** A text table over a fake engine cache holding `json` under the text key (or nothing). */
function table(json: unknown, present = true): CMS {
  // Both methods answer only for the key 'text', so a CMS that asked for another key would find
  // nothing and the lookups would fail.
  const cache = {
    checkJSONKey: (key: string) => present && key === 'text',
    getJSON: (key: string) => (present && key === 'text' ? json : null),
  };
  return new CMS({ cache } as unknown as Phaser.Game);
}

describe('the text files', () => {
  it.each(LANGUAGES)('%s holds every key in order, each a non-empty text', (lang) => {
    const data = file(lang);
    // Italian has one key more than the others. The first 14 keys end with '3starRating', so
    // 'successText' must stand between that and 'failText'.
    const expected = lang === 'it' ? [...KEYS.slice(0, 14), 'successText', ...KEYS.slice(14)] : KEYS;
    expect(Object.keys(data)).toEqual(expected);
    for (const value of Object.values(data)) expect(typeof value === 'string' && value !== '').toBe(true);
  });

  // The rows for 'successText' show that a key held by one language is not borrowed by another:
  // Italian gives its text, while English and French give the missing-key text.
  it.each([
    ['en', 'difficultyHard', 'Tricky'],
    ['de', 'difficultyHard', 'Knifflig'],
    ['fr', 'difficultyHard', 'Difficile'],
    ['it', 'difficultyHard', 'Difficile'],
    ['es', 'difficultyHard', 'Difícil'],
    ['en', 'nice', 'NICE!'],
    ['de', 'nice', 'PRIMA!'],
    ['it', 'successText', 'MAGNIFICO!'],
    ['en', 'successText', '!MISSING KEY successText!'],
    ['fr', 'successText', '!MISSING KEY successText!'],
    ['en', 'good', 'WOW!'],
    ['en', 'introHelpTextTouch', 'Create a chain of matching balls by tapping and dragging.'],
  ])('%s gives %s as %j', (lang, key, text) => {
    expect(table(file(lang)).getContent(key)).toBe(text);
  });

  it('writes the English texts exactly, and the symbols the same in every language', () => {
    expect(file('en')).toEqual(ENGLISH);
    for (const lang of LANGUAGES) {
      const data = file(lang);
      const symbols = ['gameTitle', 'multiplierMessage', '+', '-', 'extraTime', 'seconds'];
      expect(
        symbols.map((k) => data[k]),
        lang,
      ).toEqual(symbols.map((k) => ENGLISH[k]));
    }
  });

  it('translates every shown text apart from the shared symbols and the title', () => {
    const en = file('en');
    // Keys listed here are not compared, so a language may use the English wording for them. A new
    // key whose text is rightly the same in some language has to be added, or the loop below
    // fails.
    const same = new Set([
      'gameTitle',
      'multiplierMessage',
      '+',
      '-',
      'extraTime',
      'seconds',
      'combo',
      'good',
      'pauseTitle',
      'scoreTitle',
    ]);
    // English is left out because it would be compared with itself.
    for (const lang of ['fr', 'de', 'es', 'it']) {
      const data = file(lang);
      for (const key of KEYS) if (!same.has(key)) expect(data[key], `${lang} ${key}`).not.toBe(en[key]);
    }
  });
});

describe('lookups', () => {
  // Names such as 'constructor' and 'toString' exist on every plain object by inheritance, so the
  // lookup must accept only the table's own keys. Case counts, and an empty text or a number is
  // treated like an absent key.
  it.each([
    ['NICE', '!MISSING KEY NICE!'],
    ['empty', '!MISSING KEY empty!'],
    ['number', '!MISSING KEY number!'],
    ['constructor', '!MISSING KEY constructor!'],
    ['toString', '!MISSING KEY toString!'],
    ['__proto__', '!MISSING KEY __proto__!'],
    ['hasOwnProperty', '!MISSING KEY hasOwnProperty!'],
    ['nice', 'NICE!'],
  ])('answers %j with %j', (key, text) => {
    expect(table({ nice: 'NICE!', empty: '', number: 5 }).getContent(key)).toBe(text);
  });

  // A list and a text are valid JSON but not key tables, so they must end in the same answer as a
  // file that never loaded.
  it.each([
    ['a text file that did not load', table(null, false)],
    ['a file that is a list', table(['NICE!'])],
    ['a file that is a text', table('NICE!')],
    ['no engine game', new CMS(null)],
  ])('gives the missing-key text for every key with %s', (_name, cms) => {
    expect(cms.getContent('nice')).toBe('!MISSING KEY nice!');
  });
});
