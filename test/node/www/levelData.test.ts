/*
 * Pins the shipped level XML to literal tables, so that a changed level, shared setting or content
 * item shows up as a failed comparison. One store is filled before the tests, from the shared
 * documents and those of levels 1 to 12. Tests then move a shared cursor to a level and difficulty
 * and read settings, properties, ball types and asset lists through the store, while reads that
 * pass true take the shared definitions. Typed item records come from the dictionary made with the
 * store. The last group builds fresh stores for the loading screen and HUD files.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type AssetList from '../../../src/config/assetList';
import type { RawItem } from '../../../src/config/assetList';
import type ConfigStore from '../../../src/config/configStore';
import type ConfigTable from '../../../src/config/configTable';
import type SoundProperties from '../../../src/kq/assets/SoundProperties';
import type SpriteProperties from '../../../src/kq/assets/SpriteProperties';
import type dynamicAssetProperties from '../../../src/project/assetProperties/dynamicAssetProperties';
import { type Cursor, cacheGame, newStore, xml } from '../helpers/config';

/**
 * The path is resolved against this test's own URL, so the working directory does not matter. A
 * missing file throws here, and within beforeAll that fails the whole suite.
 */
const file = (path: string) =>
  xml(readFileSync(new URL(`../../../www/assets/${path}`, import.meta.url), 'utf8'));

/** Opening and refill rows as the level table gives them. */
const ROWS: Record<number, [string, string]> = {
  1: [
    '1,1,0,2,1,1,4 / 1,1,0,2,1,4,4 / 4,2,2,4,0,0,4 / 4,1,2,2,2,0,2 / 4,1,1,1,4,4,4 / 0,1,1,2,2,2,0',
    '0,4,4,2,4,4,4 / 0,4,0,2,1,1,4 / 1,1,4,4,1,0,0 / 4,2,1,4,0,1,1 / 4,2,1,4,0,0,1 / 4,2,1,4,2,2,2 / 0,0,0,2,4,4,4 / 0,0,2,2,1,1,4 / 1,1,1,2,0,0,0 / 1,4,4,4,2,2,2 / 0,0,0,1,0,0,4 / 1,1,1,4,4,4,4 / 1,1,0,0,0,4,4',
  ],
  2: [
    '0,S,3,S,1,0,0 / 0,S,3,S,1,S,0 / 0,S,1,S,S,2,S / 0,0,3,S,2,2,S / 0,S,S,0,0,S,1 / S,3,S,0,0,S,2',
    'S,S,2,2,1,1,0 / 1,0,2,0,0,2,2 / S,0,0,1,0,S,2 / 2,1,1,1,S,S,2 / 2,2,2,2,S,0,S / S,1,S,S,3,3,2 / 3,3,3,S,1,1,1 / 3,2,S,S,S,2,2 / 3,2,2,S,1,0,S / 2,S,S,3,3,3,3 / 2,2,2,S,0,0,0 / S,1,S,3,2,2,2 / 3,0,0,0,S,1,S / 2,2,S,S,S,3,3 / S,2,S,0,0,0,0',
  ],
  3: [
    '0,4,4,4,0,0,0 / 0,4,S,S,S,S,0 / 0,1,S,S,4,1,0 / S,S,4,S,4,1,1 / S,1,S,S,4,4,1 / S,4,S,S,1,4,4',
    '1,1,1,0,0,0,0 / S,S,4,S,0,1,1 / 4,0,0,0,S,1,S / 4,4,0,0,4,1,S / 0,0,0,1,4,1,S / 1,S,S,1,S,S,S / 1,S,S,1,0,0,0 / 1,S,1,4,0,0,S / 0,0,0,4,S,S,S / 0,0,0,4,1,1,1 / S,1,S,S,0,0,0 / 4,4,4,S,S,S,0 / 0,0,0,1,S,4,4 / 4,4,4,1,1,1,4',
  ],
  4: [
    '1,0,0,0,2,2,2 / 1,2,2,2,1,2,2 / 1,0,S,S,1,2,0 / 0,0,S,S,1,S,0 / 2,2,0,0,S,S,0 / S,S,S,2,2,2,2',
    '0,S,S,2,2,0,0 / 0,S,S,2,2,0,S / 0,S,S,S,0,S,S / 1,1,0,0,2,2,2 / S,S,1,2,0,0,0 / S,S,2,2,2,2,2 / S,0,0,0,2,2,2 / 2,2,2,1,1,S,S / 1,1,1,2,1,S,S / 0,0,0,2,1,1,S / S,S,S,2,0,0,0 / 2,2,2,1,S,S,S',
  ],
  5: [
    '2,S,S,3,3,3,3 / 2,2,S,S,S,2,2 / 2,S,0,0,0,S,S / 2,S,S,3,3,3,3 / S,0,0,3,S,2,S / S,S,2,0,0,0,3',
    '2,2,2,S,S,3,2 / 3,3,3,0,2,2,2 / 0,0,0,0,3,3,3 / S,S,3,S,S,2,2 / 0,0,0,S,3,3,3 / 2,2,2,S,0,0,S / 3,3,3,S,0,3,S / 2,2,2,2,S,3,S / S,2,S,S,S,3,0 / 0,0,0,2,S,0,0 / 3,3,3,2,S,S,0 / 0,0,0,2,3,S,S / S,S,S,3,3,3,3 / 2,2,2,S,0,0,0 / 3,S,S,S,2,0,S / 3,0,0,0,2,2,S / 3,S,3,S,S,2,S',
  ],
  6: [
    '2,2,S,S,S,1,1 / 2,4,4,2,2,S,S / S,S,S,S,2,1,1 / 1,1,1,4,2,4,1 / S,S,1,4,4,4,1 / S,S,S,S,S,1,1',
    '1,1,S,1,2,2,2 / S,S,S,1,2,2,2 / 4,4,4,4,1,1,1 / 2,2,2,2,2,1,1 / 1,1,4,S,S,S,S / 4,1,4,S,S,4,4 / 4,1,2,2,2,1,1 / 2,2,S,S,1,4,S / 4,4,4,4,1,4,S / S,S,S,S,1,4,S / 2,S,4,4,2,2,S / 2,4,4,1,S,S,S / 4,4,1,1,2,4,4 / S,S,S,S,2,2,2 / 4,4,4,2,2,4,4',
  ],
  7: [
    '1,S,S,4,4,4,4 / 1,1,S,4,S,1,1 / 1,S,0,0,0,S,S / 1,S,S,4,4,4,4 / S,0,0,4,S,1,S / 1,S,1,0,0,0,4',
    '1,1,1,S,S,4,1 / 4,4,4,0,1,1,1 / 0,0,0,0,4,4,4 / S,S,4,S,S,1,1 / 0,0,I,S,4,4,4 / 1,1,1,S,0,0,S / 4,4,1,S,0,4,S / 1,1,1,1,S,4,S / S,1,S,4,S,4,0 / 0,0,0,1,S,0,0 / 4,4,4,1,S,S,0 / 0,0,0,1,4,S,S / S,S,S,4,4,4,4 / 1,1,1,S,0,0,0 / 4,S,S,S,1,0,S / 4,0,0,0,1,1,S / 4,S,4,S,S,1,S',
  ],
  8: [
    '1,2,2,2,3,3,3 / 1,3,3,3,1,3,3 / 1,2,S,S,1,3,2 / 2,2,S,S,1,S,2 / 3,3,2,2,S,S,2 / 1,S,S,3,3,3,3',
    '2,1,S,2,3,2,2 / 2,S,S,3,3,2,S / 2,S,S,S,2,S,S / 1,1,2,2,3,3,3 / S,S,1,3,2,1,2 / S,S,3,3,I,3,3 / S,2,2,2,3,3,3 / 3,3,3,1,1,S,S / 1,1,3,3,1,S,S / 2,I,2,3,1,1,S / S,1,S,3,2,2,2 / 3,3,3,1,S,S,S',
  ],
  9: [
    '0,2,4,2,0,0,0 / 0,2,S,4,S,S,0 / 0,4,S,S,2,4,0 / S,S,2,2,2,4,4 / S,4,S,S,2,2,4 / S,2,S,S,4,2,2',
    'I,4,4,0,2,2,0 / S,S,2,S,0,4,4 / 2,0,I,0,S,4,S / 2,2,0,0,2,4,S / 0,0,0,4,2,4,S / 4,S,S,4,S,S,2 / 4,S,S,4,0,0,0 / 4,S,4,2,0,0,S / 0,0,0,2,S,S,S / 0,0,0,2,4,4,4 / S,4,S,S,0,0,0 / I,2,2,S,S,S,0 / 4,0,4,4,S,2,2 / 2,2,2,0,4,4,2',
  ],
  10: [
    '4,3,3,I,2,I,2 / 4,2,3,2,4,I,2 / 4,3,S,S,4,2,3 / 3,4,S,3,4,S,3 / 2,2,4,3,S,S,3 / 3,S,S,2,2,I,2',
    '3,S,S,I,2,4,3 / 3,S,S,2,2,3,S / 3,I,S,S,3,S,S / 4,4,3,3,S,2,2 / S,S,4,2,3,4,3 / S,3,2,2,I,2,2 / S,3,4,3,2,2,I / 2,I,2,I,4,S,S / 4,4,4,2,4,S,S / 3,S,3,2,4,4,S / S,I,S,I,4,3,3 / 2,I,2,4,S,S,I',
  ],
  11: [
    '2,S,S,4,4,S,4 / 2,2,3,S,S,2,2 / I,S,3,I,3,S,S / 2,S,I,4,4,4,4 / S,3,3,4,S,2,S / 2,S,2,4,3,3,4',
    '2,I,2,S,S,4,2 / 4,4,S,3,2,2,2 / 3,3,S,3,4,I,4 / 3,S,4,S,I,2,2 / 3,3,3,S,4,4,4 / 2,I,2,S,3,3,S / 4,4,4,S,3,4,S / 2,2,S,2,S,4,S / S,2,S,S,3,4,3 / 3,3,3,2,S,3,3 / 4,I,4,2,S,I,3 / 3,I,3,2,4,S,S / 2,I,S,4,4,I,4 / 2,2,2,S,3,3,3 / 4,S,2,S,2,3,S / 4,3,3,3,2,2,S / 4,S,4,I,S,2,S',
  ],
  12: [
    '0,S,3,S,1,3,I / 0,S,3,S,1,S,0 / 0,S,1,3,S,1,S / I,0,3,S,3,0,S / 0,3,S,0,3,S,1 / S,1,S,0,I,3,1',
    'S,S,3,0,S,1,0 / 1,0,S,3,0,S,1 / S,3,0,1,0,S,3 / 1,1,1,1,S,0,0 / 3,I,1,0,S,0,S / S,1,S,0,3,3,1 / I,3,3,S,I,1,1 / 3,3,S,3,S,0,I / 3,1,I,S,1,0,S / 3,0,S,3,I,S,1 / 0,1,1,S,0,0,I / S,1,S,3,3,1,0 / 3,0,3,0,S,1,S / 1,3,3,S,S,I,3 / S,0,S,0,3,0,I',
  ],
};

/** level: duration, easy target, hard target, fever need (easy), kinds, S, I, refill rows, 3/2/1-star seconds. */
const LEVELS: Array<
  [number, number, number, number, number, string, number, number, number, [number, number, number]]
> = [
  [1, 100, 800, 900, 1200, '0 1 2 4', 0, 0, 13, [55.56, 33.33, 11.11]],
  [2, 120, 1400, 1500, 100, '0 1 2 3 S', 46, 0, 15, [66.67, 40, 13.33]],
  [3, 120, 1500, 1600, 1200, '0 1 4 S', 41, 0, 14, [66.67, 40, 13.33]],
  [4, 120, 1600, 1700, 1200, '0 1 2 S', 36, 0, 12, [66.67, 40, 13.33]],
  [5, 120, 1700, 1800, 1200, '0 2 3 S', 50, 0, 17, [66.67, 40, 13.33]],
  [6, 120, 1800, 1900, 1200, '1 2 4 S', 44, 0, 15, [66.67, 40, 13.33]],
  [7, 130, 1900, 2000, 1200, '0 1 4 S I', 47, 1, 17, [72.22, 43.33, 14.44]],
  [8, 130, 2000, 2100, 1200, '1 2 3 S I', 33, 2, 12, [72.22, 43.33, 14.44]],
  [9, 140, 2200, 2300, 1200, '0 2 4 S I', 38, 3, 14, [77.78, 46.67, 15.56]],
  [10, 140, 2100, 2300, 1200, '2 3 4 S I', 32, 14, 12, [77.78, 46.67, 15.56]],
  [11, 150, 2300, 2400, 1200, '2 3 4 S I', 43, 13, 17, [83.33, 50, 16.67]],
  [12, 150, 2400, 2500, 1200, '0 1 3 S I', 42, 12, 15, [83.33, 50, 16.67]],
];

/**
 * Values the easy settings of all twelve levels share. For the hard settings the keys alone are
 * used, to test which of them are present.
 */
const SETTINGS: Record<string, unknown> = {
  constraint: 'time',
  moveLimit: 0,
  frozenPoints: 100,
  feverScoreMultiplier: 2,
  feverTime: 10,
  mayhemRequired: 1200,
  mayhemTime: 10,
  comboRequiredForPowerup: 7,
  gravity: 1000,
  reactionTimeRange: { min: 0.2, max: 1.5 },
  reactionSpeedPointsModifier: 20,
  comboExpirationTime: 3,
  maxCombo: 10,
};

/**
 * Keys that a level's hard settings leave out. A level without an entry here must have the full
 * set, so dropping a key from the XML means adding it here, and the reverse.
 */
const HARD_MISSING: Record<number, string[]> = {
  2: ['moveLimit', 'iconTarget', 'mayhemRequired', 'mayhemTime', 'comboRequiredForPowerup'],
  12: [
    'moveLimit',
    'iconTarget',
    'feverScoreMultiplier',
    'feverRequired',
    'feverTime',
    'feverIconStandard',
    'mayhemRequired',
    'mayhemTime',
    'comboRequiredForPowerup',
  ],
};

/**
 * Columns are id, perIcon, chainValue, timeValue, playCharacterAnimation and powerup; undefined
 * means the record has no such key. The row order matters, since the key order of the combo table
 * is compared with it.
 */
const COMBOS: Array<[string, number, number, number, string | undefined, string | undefined]> = [
  ['1', 50, 45, 1, undefined, undefined],
  ['2', 50, 45, 1, undefined, undefined],
  ['3', 20, 45, 1, 'happy', undefined],
  ['4', 25, 70, 2, 'happy', undefined],
  ['5', 30, 100, 3, 'happy', undefined],
  ['6', 35, 135, 4, 'happy', 'areaPop'],
  ['7', 40, 175, 5, 'happy', 'typeMatch'],
  ['8', 45, 220, 6, 'happy', 'timeBoost'],
  ['9', 50, 270, 7, 'happy', 'timeBoost'],
  ['10', 55, 325, 8, 'happy', 'timeBoost'],
  ['11', 60, 385, 9, 'happy', 'timeBoost'],
  ['max', 100, 500, 10, 'happy', 'timeBoost'],
];

/** id, type, radius, image scale, image, properties (0 for none). */
const TYPES: Array<[string, string | number, number, number, string, Record<string, unknown> | 0]> = [
  ['0', 0, 33, 0.7, 'UI_BRAND_head_1', 0],
  ['1', 1, 33, 0.7, 'UI_BRAND_head_2', 0],
  ['2', 2, 33, 0.7, 'UI_BRAND_head_3', 0],
  ['3', 3, 33, 0.7, 'UI_BRAND_head_6', 0],
  ['4', 4, 33, 0.7, 'UI_BRAND_head_5', 0],
  ['I', 'I', 33, 0.7, 'UI_BRAND_head_4', { frozenValue: 3 }],
  ['S', 'S', 33, 0.7, 'feverImage', { feverValue: 1 }],
  ['M', 'S', 33, 0.7, 'mayhem', { mayhemValue: 1 }],
  ['X', 'X', 33, 0.7, 'block', { frozenValue: 3 }],
  ['feverMaker', 'feverMaker', 56, 0.75, 'patch', { power: 'patch', oneTouch: 'true' }],
  ['bomb', 'bomb', 56, 0.75, 'bomb', { power: 'bomb', oneTouch: 'true' }],
  ['shake', 'shake', 56, 0.75, 'shake', { power: 'shake', oneTouch: 'true' }],
  ['facematch', 'facematch', 56, 0.75, 'patch', { power: 'facematch', oneTouch: 'true' }],
  ['rain', 'shake', 56, 0.75, 'bomb', { power: 'rain', oneTouch: 'true' }],
  ['timeBoost', 'timeBoost', 56, 0.75, 'timeBoost', { power: 'timeBoost', oneTouch: 'true' }],
  ['typeMatch', 'typeMatch', 56, 0.75, 'patch', { power: 'typeMatch', oneTouch: 'true' }],
  ['areaPop', 'areaPop', 56, 0.75, 'areaPop', { power: 'areaPop', oneTouch: 'true' }],
  ['rowPop', 'rowPop', 56, 0.75, 'rowPop', { power: 'rowPop', oneTouch: 'true' }],
  ['collumnPop', 'collumnPop', 56, 0.75, 'collumnPop', { power: 'collumnPop', oneTouch: 'true' }],
  ['randomPop', 'randomPop', 56, 0.75, 'randomPop', { power: 'randomPop', oneTouch: 'true' }],
  ['blockBurst', 'blockBurst', 56, 0.75, 'blockBurst', { power: 'blockBurst', oneTouch: 'true' }],
  [
    'collectionIncrease',
    'collectionIncrease',
    56,
    0.75,
    'collectionIncrease',
    { power: 'collectionIncrease', oneTouch: 'true' },
  ],
  ['mayhem', 'mayhem', 56, 0.75, 'mayhem', { power: 'mayhem', oneTouch: 'true' }],
];

/**
 * Filled once in beforeAll and then only read by the tests, which is why they can share it.
 */
let store: ConfigStore;
let dictionary: dynamicAssetProperties;
/**
 * Selects what the store's "current" getters answer. It keeps its position from one test to the
 * next, so a test that reads a level must call at() first.
 */
let cursor: Cursor;

beforeAll(() => {
  // The keys carry the level number counted from 1, as in gameDefinition7 and gameContent7, next
  // to the two names ending in _shared.
  const docs: Record<string, Document> = {
    gameDefinition_shared: file('sharedSettings/gameDefinition.xml'),
    gameContent_shared: file('sharedSettings/content.xml'),
  };
  for (let n = 1; n <= 12; n++) {
    docs[`gameDefinition${n}`] = file(`level${n}/gameDefinition.xml`);
    docs[`gameContent${n}`] = file(`level${n}/content.xml`);
  }
  // The level count has to be in place before the store is made and loaded. It is removed again at
  // the end of this hook, so the global does not outlast the loading.
  (globalThis as { LAUNCH_PARAMETERS?: unknown }).LAUNCH_PARAMETERS = { numberOfLevels: 12 };
  const made = newStore();
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the three variables above.
  ({ store, dictionary, cursor } = made);
  store.setup(cacheGame(docs));
  store.updateConfig();
  delete (globalThis as { LAUNCH_PARAMETERS?: unknown }).LAUNCH_PARAMETERS;
});

/**
 * A cast for the compiler with no check at run time. If the data holds 0 or nothing where a table
 * is expected, the test fails at the first method call on the result.
 */
const table = (value: unknown) => value as ConfigTable;
/**
 * Turns a table of rows into the notation of ROWS, in key order: a row of the seven cells 1, 1, 0,
 * 2, 1, 1, 4 becomes '1,1,0,2,1,1,4'.
 */
const rowsOf = (t: ConfigTable) => t.keys().map((k) => (t.get(k) as string[]).join(','));
/**
 * Levels count from 1 in the tests and from 0 in the cursor, so at(7) sets 6. Leaving out the
 * difficulty puts the cursor back on easy, even after a test that ended on hard.
 */
const at = (level: number, difficulty = 'easy') => {
  cursor.level = level - 1;
  cursor.difficulty = difficulty;
};

describe('the shipped levels', () => {
  it('number twelve, with ids 0 to 11 and the level flags set alike', () => {
    expect(store.levelAssets.count).toBe(12);
    // The flags are looked up by the zero-based id as a string, so '0' is level 1 and '11' is
    // level 12.
    for (let n = 0; n < 12; n++) {
      expect([
        store.debugMode.get(String(n)),
        store.isTimed.get(String(n)),
        store.showScore.get(String(n)),
      ]).toEqual([false, true, true]);
    }
  });

  it.each(LEVELS)(
    'level %i: %is, targets %i and %i, fever at %i, with the star thresholds of its clock',
    (level, duration, easy, hard, fever, _kinds, _s, _i, _refills, stars) => {
      // The easy settings are fetched before the cursor moves on to hard; fetching both after the
      // second move would compare hard with itself.
      at(level);
      const e = store.getCurrentGameSettings() as ConfigTable;
      at(level, 'hard');
      const h = store.getCurrentGameSettings() as ConfigTable;
      expect([e.get('gameDuration'), e.get('targetScore'), e.get('feverRequired')]).toEqual([
        duration,
        easy,
        fever,
      ]);
      expect([h.get('gameDuration'), h.get('targetScore')]).toEqual([duration, hard]);
      for (const d of [e, h]) {
        // The star thresholds are 5/9, 3/9 and 1/9 of the clock. For 130 s that gives 72.222,
        // 43.333 and 14.444, rounded to the 72.22, 43.33 and 14.44 of the table. Changing a
        // level's duration therefore means changing its three star values too.
        const t = d.get('gameDuration') as number;
        expect([(5 * t) / 9, t / 3, t / 9].map((s) => Math.round(s * 100) / 100)).toEqual(stars);
      }
      // The key is passed as the message, so a failure inside the loop tells which setting
      // differs.
      for (const [key, value] of Object.entries(SETTINGS)) expect(e.get(key), key).toEqual(value);
      expect(typeof e.get('iconTarget')).toBe('string');
      expect(e.get('feverIconStandard')).toBe(level === 1 ? 'B' : 'S');
      // Levels 2 and 12 have an entry; the others get an empty list, which demands that the keys
      // below are all present.
      const missing = HARD_MISSING[level] ?? [];
      for (const key of [
        ...Object.keys(SETTINGS),
        'iconTarget',
        'feverRequired',
        'feverTime',
        'feverIconStandard',
      ]) {
        // Checks both directions: a listed key that turns up in the hard settings fails just like
        // an unlisted one that is gone.
        expect(h.has(key), `hard ${key}`).toBe(!missing.includes(key));
      }
      // Level 12 has no hard feverRequired to compare. Elsewhere the hard value equals the easy
      // one, including the 100 of level 2.
      if (!missing.includes('feverRequired')) expect(h.get('feverRequired')).toBe(fever);
      // Neither key may appear in the easy settings; the hard ones are not asked.
      expect(e.has('lives') || e.has('delayBeforeAdvancingToGameOverScreen')).toBe(false);
    },
  );

  it.each(LEVELS)(
    'level %i holds its opening and refill rows exactly',
    (level, _d, _e, _h, _f, kinds, s, i, refills) => {
      at(level);
      const props = store.getCurrentLevelProperty() as ConfigTable;
      const first = table(props.get('firstIcons'));
      const delayed = table(props.get('delayedIcons'));
      // The first string holds the six opening rows, the second the refill rows, both split at ' /
      // ' below.
      const [opening, refill] = ROWS[level];
      expect(first.count).toBe(6);
      // The refill count is written down in LEVELS as well as in ROWS, so a row lost from both the
      // XML and ROWS is still noticed.
      expect(delayed.count).toBe(refills);
      expect(rowsOf(first)).toEqual(opening.split(' / '));
      expect(rowsOf(delayed)).toEqual(refill.split(' / '));
      // Joining the rows and splitting again gives one flat list of cells. Level 1 has 6 + 13 rows
      // of 7 cells, which makes 133.
      const cells = [...rowsOf(first), ...rowsOf(delayed)].join(',').split(',');
      expect(cells.filter((c) => c === 'S')).toHaveLength(s);
      expect(cells.filter((c) => c === 'I')).toHaveLength(i);
      const order = ['0', '1', '2', '3', '4', 'S', 'I'];
      expect([...new Set(cells)].sort((a, b) => order.indexOf(a) - order.indexOf(b)).join(' ')).toBe(kinds);
      expect(props.get('powerups')).toBe(0);
    },
  );

  it.each(LEVELS)('level %i names its pictures, music and character', (level) => {
    at(level);
    const props = store.getCurrentLevelProperty() as ConfigTable;
    // The three names change at different levels. Level 9 expects bg_v9, levelMask_v9 and
    // backgroundMusic; level 10 expects level10_background, levelMask_v10 and backgroundMusic.
    const bg = level <= 9 ? `bg_v${level}` : `level${level}_background`;
    const mask = level === 1 ? 'levelMask' : `levelMask_v${level}`;
    const music = level <= 6 ? 'gameMusic' : 'backgroundMusic';
    expect([props.get('bgImage'), props.get('levelMask'), props.get('gameMusic')]).toEqual([bg, mask, music]);
    // The same split as feverIconStandard in the game settings: B in level 1, S from level 2 on.
    // The two are stored apart, so both are pinned.
    expect(props.get('matchPowerUpIcon')).toBe(level === 1 ? 'B' : 'S');
    expect(props.get('feedbackArea')).toEqual({ x: 318, y: 220, width: 500, height: 200 });
    expect(props.get('sfxOnMinimumScoreReached')).toBe(0);
    expect(props.has('foregroundImage')).toBe(false);
    const feedback = table(props.get('feedbackMessages'));
    // A level brings just the positive messages of its own; the powerup messages are found in the
    // shared settings.
    expect(feedback.keys()).toEqual(['positive']);
    expect(table(feedback.get('positive')).get('strings')).toEqual(['good', 'great', 'nice', 'awesome']);
    const characters = table(props.get('characters'));
    expect(characters.count).toBe(1);
    const who = table(characters.valueAt(0));
    // The characters alternate: tirel in odd levels at x 120, moryn in even levels at x 100.
    const odd = level % 2 === 1;
    // The animation name is compared with its capital. Levels 1 to 6 and 8 write Idle_blink, level
    // 7 and levels 9 to 12 write idle_blink, so the data cannot be unified without changing this
    // expectation.
    expect({
      name: who.get('name'),
      blinkSprite: who.get('blinkSprite'),
      position: who.get('position'),
      defaultAnimation: who.get('defaultAnimation'),
      skin: who.get('skin'),
      scale: who.get('scale'),
    }).toEqual({
      name: odd ? 'tirel' : 'moryn',
      blinkSprite: odd ? 'tirel_blink' : 'moryn_blink',
      position: { x: odd ? 120 : 100, y: 600 },
      defaultAnimation: level === 7 || level >= 9 ? 'idle_blink' : 'Idle_blink',
      skin: 'default',
      scale: { x: 0.5, y: 0.5 },
    });
    // the level's content list holds its music, background and mask
    const list = store.getCurrentLevelAssets() as AssetList;
    // The position counts here: these three items must open the list in this order, whatever
    // follows them.
    expect(list.keys.slice(0, 3)).toEqual([music, bg, mask]);
    const folder = level <= 6 ? 'glacet1' : 'glacet2';
    // The second folder starts its numbering again, so level 9 has its pictures at
    // glacet2/level3_bg.png and glacet2/level3_mask.png.
    const n = level <= 6 ? level : level - 6;
    expect((list.get(bg) as RawItem).url).toBe(`game/assets/${folder}/level${n}_bg.png`);
    expect((list.get(mask) as RawItem).url).toBe(`game/assets/${folder}/level${n}_mask.png`);
    // This is the typed record, where loop is the boolean true; the raw item of the content list
    // carries the string 'true'.
    const track = dictionary.getPropertyForItem(music) as SoundProperties;
    expect([track.volume, track.loop]).toEqual([0.3, true]);
  });

  // The expected string lists the ids in content order, joined by a space; an empty string means
  // the level has no item of type spine.
  it.each([
    [1, ''],
    [2, 'kestrin gravek'],
    [3, ''],
    [4, 'kestrin gravek'],
    [5, 'kestrin gravek'],
    [6, 'kestrin gravek'],
    [7, 'kestrin'],
    [8, 'gravek'],
    [9, 'kestrin'],
    [10, 'gravek'],
    [11, 'kestrin'],
    [12, 'gravek'],
  ])('level %i lists the skeleton items %j, without records', (level, spines) => {
    at(level);
    const list = store.getCurrentLevelAssets() as AssetList;
    const found = list.keys.filter((k) => (list.get(k) as RawItem).type === 'spine');
    expect(found.join(' ')).toBe(spines);
    // Passes both when the dictionary has no record for the id and when it has one of another
    // kind, such as a sprite; a SpineProperties record is what must not appear.
    for (const k of found) expect(dictionary.getPropertyForItem(k)?.name).not.toBe('SpineProperties');
    const sounds = list.keys.filter((k) => (list.get(k) as RawItem).type === 'sound');
    // Level 4 alone has ten sound items in its own list. Levels 8 and 10 name the same sounds in
    // their properties and still list one sound.
    expect(sounds).toHaveLength(level === 4 ? 10 : 1);
  });

  it('gives level 1 its own empty ball table and levels 2 to 5 their own full ones', () => {
    at(1);
    const own = store.getCurrentItemProperties() as ConfigTable;
    // The 0 stands for a level without ball types of its own. The count of 1 on the next line
    // shows that iconTypes is the sole entry.
    expect(own.get('iconTypes')).toBe(0);
    expect(own.count).toBe(1);
    at(3);
    const three = table((store.getCurrentItemProperties() as ConfigTable).get('iconTypes'));
    // Unlike the shared table, a level's own table has a ball 5 and no I. Level 3 stands for the
    // group here; levels 2 to 5 are gone through in full further down.
    expect(three.keys().slice(0, 9)).toEqual(['0', '1', '2', '3', '4', '5', 'S', 'M', 'X']);
    expect(table(three.get('M')).get('image')).toBe('mayhem');
  });
});

describe('what each level carries of its own', () => {
  // The first nine rows of TYPES are the balls 0 to 4, I, S, M and X, and the power types start
  // with feverMaker. A ball row added to TYPES moves this boundary, here and in the last loop of
  // the test below.
  const POWER_IDS = TYPES.slice(9).map(([id]) => id);

  // Mapped to plain numbers, so the test receives just the level and not the ten columns of a
  // LEVELS row.
  it.each(LEVELS.map(([level]) => level))(
    'level %i: its music fade, its copies of the sound lists and combos, and its own ball table',
    (level) => {
      at(level);
      const props = store.getCurrentLevelProperty() as ConfigTable;
      const list = store.getCurrentLevelAssets() as AssetList;
      const music = level <= 6 ? 'gameMusic' : 'backgroundMusic';
      // levels 1 to 6 fade their music in over 1 s; from level 7 it starts at full volume
      const track = list.get(music) as RawItem;
      // Raw items keep what the XML gives, so a missing fadeIn is undefined here, while the typed
      // record checked next answers 0 for the same levels.
      expect([track.url, track.volume, track.loop, track.fadeIn]).toEqual([
        'audio/music/bgm_game.ogg',
        0.3,
        'true',
        level <= 6 ? 1 : undefined,
      ]);
      expect((dictionary.getPropertyForItem(music) as SoundProperties).fadeIn).toBe(level <= 6 ? 1 : 0);

      // Levels 4, 8 and 10 carry the full sound lists. Level 1 has its own lists with three pop
      // sounds instead of four and no powerupSFX, and the other levels have none of the three
      // keys.
      const allSounds = [4, 8, 10].includes(level);
      expect(props.get('matchSFX')).toEqual(
        level === 1 || allSounds ? ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX'] : undefined,
      );
      expect(props.get('popSFX')).toEqual(
        level === 1
          ? ['pop1SFX', 'pop2SFX', 'pop3SFX']
          : allSounds
            ? ['pop1SFX', 'pop2SFX', 'pop3SFX', 'pop4SFX']
            : undefined,
      );
      expect(props.get('powerupSFX')).toBe(allSounds ? 'powerupSFX' : undefined);
      expect([props.get('comboMessage'), props.get('timeBonusMessage')]).toEqual([
        'comboText',
        'timeBonusMessage',
      ]);

      if (level >= 7) {
        const combos = table(props.get('combos'));
        // The copies in levels 7 to 12 skip combo 2, which leaves 11 of the 12 rows.
        const copied = COMBOS.filter(([id]) => id !== '2');
        expect(combos.keys()).toEqual(copied.map(([id]) => id));
        for (const [id, perIcon, chainValue, timeValue] of copied) {
          // The whole entry list is compared, order included. A pose or powerup added to a level's
          // copy would fail here, although the shared combos do have them.
          expect(table(combos.get(id)).entriesInOrder()).toEqual([
            ['perIcon', perIcon],
            ['chainValue', chainValue],
            ['timeValue', timeValue],
          ]);
        }
      } else {
        expect(props.has('combos')).toBe(false);
      }

      const own = (store.getCurrentItemProperties() as ConfigTable).get('iconTypes');
      // Levels 1 and 6 to 12 end here; the checks below concern the full tables of levels 2 to 5.
      if (level < 2 || level > 5) {
        expect(own).toBe(0);
        return;
      }
      const types = table(own);
      expect(types.keys()).toEqual(['0', '1', '2', '3', '4', '5', 'S', 'M', 'X', ...POWER_IDS]);
      const heads = ['UI_BRAND_head_1', 'UI_BRAND_head_2', 'UI_BRAND_head_3', 'UI_BRAND_head_4'];
      const look = (id: string) => {
        const t = table(types.get(id));
        return [t.get('type'), t.get('radius'), t.get('imageScale'), t.get('image')];
      };
      for (let k = 0; k <= 5; k++) {
        expect(look(String(k))).toEqual([k, 40, 0.9, [...heads, 'UI_BRAND_head_5', 'UI_BRAND_head_6'][k]]);
      }
      expect(look('S')).toEqual(['S', 40, 0.9, 'feverImage']);
      // M has the type S, not M, both here and in the shared table. Level 2 also gives it the
      // fever picture, so S and M look the same there.
      expect(look('M')).toEqual(['S', 40, 0.9, level === 2 ? 'feverImage' : 'mayhem']);
      expect(look('X')).toEqual(['X', 40, 0.6, 'block']);
      // Flags in the properties stay strings, so this is 'true' and not the boolean.
      expect(table(table(types.get('X')).get('properties')).get('block')).toBe('true');
      expect(types.has('I')).toBe(false);
      // Power types have the same type, radius, scale and picture as in the shared table, even
      // though the balls above are larger, 40 against 33. Their properties are not compared here.
      for (const [id, type, radius, imageScale, image] of TYPES.slice(9)) {
        expect(look(id), id).toEqual([type, radius, imageScale, image]);
      }
    },
  );
});

describe('the shared settings', () => {
  // The argument true asks for the shared definitions. The tests of this group do not call at(),
  // so they must hold wherever the cursor was left.
  const shared = () => store.getCurrentLevelProperty(true) as ConfigTable;

  it('hold the combo table', () => {
    const combos = table(shared().get('combos'));
    expect(combos.keys()).toEqual(COMBOS.map(([id]) => id));
    // A key missing from the record reads as undefined, which is what rows 1 and 2 expect for the
    // pose and rows 1 to 5 and for the powerup. Combo 6 is the first with one, areaPop.
    for (const [id, perIcon, chainValue, timeValue, pose, power] of COMBOS) {
      const record = table(combos.get(id));
      expect([
        record.get('perIcon'),
        record.get('chainValue'),
        record.get('timeValue'),
        record.get('playCharacterAnimation'),
        record.get('powerup'),
      ]).toEqual([perIcon, chainValue, timeValue, pose, power]);
    }
  });

  it('hold the ball types in their key order', () => {
    const types = table((store.getCurrentItemProperties(true) as ConfigTable).get('iconTypes'));
    expect(types.keys()).toEqual(TYPES.map(([id]) => id));
    for (const [id, type, radius, imageScale, image, properties] of TYPES) {
      const record = table(types.get(id));
      expect([
        record.get('type'),
        record.get('radius'),
        record.get('imageScale'),
        record.get('image'),
      ]).toEqual([type, radius, imageScale, image]);
      expect(record.get('score')).toBe(id === 'I' ? 100 : 25);
      const props = record.get('properties');
      // A type without properties holds 0 instead of a table, so it must be told apart before
      // entriesInOrder is called. Turning the entries into an object leaves their order out of the
      // comparison.
      if (properties === 0) expect(props).toBe(0);
      else expect(Object.fromEntries(table(props).entriesInOrder())).toEqual(properties);
    }
  });

  it('hold the feedback, message and sound settings', () => {
    const s = shared();
    expect([s.get('frameBorder'), s.get('frameBG')]).toEqual(['frame', 'frameBG']);
    const feedback = table(s.get('feedbackMessages'));
    expect(table(feedback.get('positive')).get('background')).toBe('feedbackNotification');
    expect(table(feedback.get('powerup')).get('background')).toBe('powerupNotification');
    expect(table(feedback.get('powerup')).get('strings')).toEqual(['powerup']);
    // The shared area is 400 wide, while the levels set their own of 500 at the same place.
    expect(s.get('feedbackArea')).toEqual({ x: 318, y: 220, width: 400, height: 200 });
    expect(s.get('powerupFeedbackArea')).toEqual({ x: 462, y: 290, width: 100, height: 20 });
    expect([s.get('comboMessage'), s.get('multiplierMessage'), s.get('timeBonusMessage')]).toEqual([
      'comboText',
      'multiplierMessage',
      'timeBonusMessage',
    ]);
    expect(s.get('matchSFX')).toEqual(['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX']);
    expect(s.get('popSFX')).toEqual(['pop1SFX', 'pop2SFX', 'pop3SFX', 'pop4SFX']);
    // The frozen sound has no item of its own; it names the powerup sound a second time.
    expect([s.get('powerupSFX'), s.get('frozenSFX')]).toEqual(['powerupSFX', 'powerupSFX']);
    expect([
      s.get('iconBarPosition'),
      s.get('iconBarHidePosition'),
      s.get('iconBarHideTime'),
      s.get('comboLength'),
    ]).toEqual([{ x: 500.5, y: 535 }, { x: 500.5, y: 700 }, 0.3, 5]);
  });
});

describe('the shared content', () => {
  it('has a picture or sound for every id the settings and ball types name', () => {
    const s = store.getCurrentLevelProperty(true) as ConfigTable;
    // Ids come from the shared settings where they are read there, and are written out where they
    // are not, such as the ice pictures and the blink sprites. The set drops repeats, such as
    // patch, which several types use.
    const named = new Set<string>([
      s.get('frameBorder') as string,
      s.get('frameBG') as string,
      s.get('comboMessage') as string,
      s.get('multiplierMessage') as string,
      s.get('timeBonusMessage') as string,
      'feedbackNotification',
      'powerupNotification',
      ...(s.get('matchSFX') as string[]),
      ...(s.get('popSFX') as string[]),
      'ice1',
      'ice2',
      'ice3',
      'tirel_blink',
      'moryn_blink',
      'backgroundMusic',
    ]);
    // The areaPop row is left out because its picture has no record, and the last line of this
    // test pins that. Once such an item is added to the content, both lines have to change.
    for (const [id, , , , image] of TYPES) if (id !== 'areaPop') named.add(image);
    for (const id of named) expect(dictionary.getPropertyForItem(id), id).toBeDefined();
    expect(dictionary.getPropertyForItem('areaPop')).toBeUndefined();
  });

  // Rows hold id, type, url and, for sounds, the volume. The generated ones count differently:
  // powerup_particle_1 uses the file ending in star_00, and the six ball pictures become
  // UI_BRAND_head_1 to UI_BRAND_head_6 in the order written. The cast at the end is needed because
  // the mapped rows lose their tuple type.
  it.each([
    ['backgroundMusic', 'sound', 'audio/music/bgm_game.ogg', 0.3],
    ['powerupSFX', 'sound', 'audio/sfx/sfx_powerup_trigger_generic.mp3', 0.6],
    ...[1, 2, 3, 4].map((n) => [`match${n}SFX`, 'sound', `audio/sfx/sfx_matching_${n}.mp3`, 0.6]),
    ...[1, 2, 3, 4].map((n) => [`pop${n}SFX`, 'sound', `audio/sfx/sfx_iconrelease_${n}.mp3`, 0.6]),
    ['frame', 'image', 'game/assets/pop_border.png'],
    ['frameBG', 'image', 'game/assets/pop_bg.png'],
    ...['snowflake_a', 'snowflake_b', 'snowflake_c', 'star_01', 'star_04', 'star_07'].map((f, k) => [
      `particle_${k + 1}`,
      'image',
      `game/assets/particles/${f}.png`,
    ]),
    ['white_particle', 'image', 'game/assets/particles/white.png'],
    ...[1, 2, 3].map((n) => [
      `powerup_particle_${n}`,
      'image',
      `game/assets/particles/powerup_particle_star_0${n - 1}.png`,
    ]),
    ...[1, 2, 3].map((n) => [`ice_particle_${n}`, 'image', `game/assets/particles/ice_particle_${n}.png`]),
    ...[1, 2, 3].map((n) => [`ice${n}`, 'image', `game/assets/ice${n}.png`]),
    ...['valdmere', 'fire', 'skarrow', 'water', 'wind', 'earth'].map((f, k) => [
      `UI_BRAND_head_${k + 1}`,
      'image',
      `game/assets/balls/${f}.png`,
    ]),
    ['feverImage', 'image', 'game/assets/balls/special.png'],
    ...[
      'bomb',
      'patch',
      'blockBurst',
      'collectionIncrease',
      'collumnPop',
      'mayhem',
      'randomPop',
      'rowPop',
      'shake',
      'timeBoost',
      'typePop',
    ].map((id) => [id, 'image', `game/assets/${id}.png`]),
    ['block', 'image', 'game/assets/glacet1/blocker.png'],
    ['kestrinPowerup', 'image', 'game/assets/glacet1/ivu_snowflake.png'],
    ['tirel', 'atlas', 'game/spine/static/tirel.png'],
    ['moryn', 'atlas', 'game/spine/static/moryn.png'],
    ['tirel_blink', 'atlas', 'game/spine/static/tirel_blink.png'],
    ['moryn_blink', 'atlas', 'game/spine/static/blink_atlas.png'],
    ['scoreNotification', 'atlas', 'game/anims/star_pop.png'],
  ] as Array<[string, string, string, number?]>)('lists %s as a %s item of %s', (id, type, url, volume) => {
    const record = dictionary.getPropertyForItem(id);
    // With the optional chaining an unknown id gives undefined for type and url, so it fails as a
    // readable mismatch and not as a TypeError.
    const raw = record?.properties as RawItem;
    expect([raw?.type, raw?.url]).toEqual([type, url]);
    // Picture and atlas rows have no fourth value and skip this check.
    if (volume !== undefined) expect((record as SoundProperties).volume).toBe(volume);
  });

  it('keeps the characters’ atlas records over the skeleton images', () => {
    for (const id of ['tirel', 'moryn']) {
      const record = dictionary.getPropertyForItem(id) as SpriteProperties;
      // The ids tirel and moryn each name two kinds of item, and the dictionary has to answer with
      // the sprite one, as the animations below exist on that record.
      expect(record.name).toBe('SpriteProperties');
      expect(record.animations?.neutral).toEqual({ frames: [0], loop: false, framerate: 10, sound: null });
      expect(record.animations?.happy).toEqual({ frames: [1, 1, 0], loop: false, framerate: 1, sound: null });
      expect(record.animations?.sad.frames).toEqual([1, 1, 0]);
      expect(record.tweens).toEqual([{ breatheX: 1.002, breatheY: 1.005, length: 2 }]);
    }
    const group = store.getCurrentLevelAssets(true)?.get('characters') as AssetList;
    // The group keeps both entries under the same key, so its key list may hold repeats; code that
    // treats those keys as unique would miscount.
    expect(group.keys.filter((k) => k === 'tirel')).toHaveLength(2);
  });

  it.each([
    ['tirel_blink', { x: 55, y: -399 }],
    ['moryn_blink', { x: 16, y: -399 }],
  ])('plays the %s blink from the start: 84 frames, one blink every 4.2 s', (id, position) => {
    const record = dictionary.getPropertyForItem(id) as SpriteProperties;
    expect(record.defaultAnimation).toBe('blink');
    expect(record.position).toEqual(position);
    const blink = record.animations?.blink;
    // 40 + 3 + 41 makes 84 frames, and at 20 frames a second the loop takes 4.2 s. The blink
    // itself, 0, 1, 0, starts after 40 / 20 = 2 s and lasts 0.15 s; frame 2 fills the rest.
    expect(blink?.frames).toEqual([...Array(40).fill(2), 0, 1, 0, ...Array(41).fill(2)]);
    expect([blink?.loop, blink?.framerate]).toEqual([true, 20]);
  });

  it.each([
    ['feedbackNotification', 50, '#DAF1FE', 10, 1.7],
    ['powerupNotification', 70, '#DAF1FE', 10, 2],
    ['comboText', 50, '#DAF1FE', 10, 1],
    ['multiplierMessage', 50, '#ffffff', 5, 1.6],
    ['timeBonusMessage', 50, '#DAF1FE', 10, 2.2],
    ['scoreNotification', 50, '#DAF1FE', 10, 0.7],
  ])(
    'writes the %s notification with its text and a show of its length',
    (id, size, tint, stroke, seconds) => {
      const record = dictionary.getPropertyForItem(id) as SpriteProperties;
      const text = record.text as Record<string, unknown>;
      expect([text.font, text.size, text.tint, text.stroke, text.strokeThickness]).toEqual([
        'garamond',
        size,
        tint,
        '#0F4986',
        stroke,
      ]);
      expect(text.padding).toEqual({ x: 10, y: 0 });
      // The show lasts until the latest tween ends: one with delay 1.2 and length 0.5 would end at
      // 1.7. A missing delay becomes NaN and then 0. With no tweens at all the maximum is
      // -Infinity, which fails below.
      const longest = Math.max(
        ...(record.tweens ?? []).map((t) => (Number(t.delay) || 0) + Number(t.length)),
      );
      // Delay plus length is a sum of decimal fractions, so it is compared to six places and not
      // exactly.
      expect(longest).toBeCloseTo(seconds, 6);
      expect(record.anchor).toEqual({ x: 0.5, y: 0.5 });
    },
  );
});

describe('the loading screen and HUD files, through the same reader', () => {
  it('finds the loading screen’s items by tag', () => {
    // A store of its own, so that reading this screen leaves the levels' store and dictionary
    // untouched.
    const { store: s, dictionary: d } = newStore();
    s.readPreloader(file('screenDefinitions/preloader.xml'));
    const music = s.getPreloaderAssetPropertyByTag('BGMusic') as SoundProperties;
    expect([music.name, music.key, music.volume, music.loop]).toEqual([
      'SoundProperties',
      'titleMusic',
      0.5,
      true,
    ]);
    expect(s.getPreloaderAssetPropertyByTag('loadingBar')?.name).toBe('ImageProperties');
    expect((s.getPreloaderAssetPropertyByTag('loadingBar') as { key: string }).key).toBe(
      'preloader/loading_bar.png',
    );
    // The check is for identity: the lookup by tag and the lookup by id must hand out the same
    // record object, not two equal ones.
    expect(d.getPropertyForItem('titleMusic')).toBe(music);
  });

  it('answers the first of the HUD’s two items tagged feverPowerupParticle', () => {
    const { store: s } = newStore();
    s.readScreen(file('screenDefinitions/gameUI.xml'));
    // Two items carry this tag, so the answer depends on their order in the file. Swapping them in
    // the XML would change the picture found here.
    const match = s.getScreenAssetPropertyByTag('GameUIOverlay', 'feverPowerupParticle');
    expect(match?.item.key).toBe('game/assets/snowflake.png');
  });
});
