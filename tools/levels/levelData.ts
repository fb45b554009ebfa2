/**
 * The twelve levels and the shared settings as tables: the generator writes the level definition and
 * content files from these. Rows are written as seven ball codes per row, rows separated by " / ".
 */

/** Opening rows and refill rows of each level (1-based). */
export const ROWS: Record<number, [string, string]> = {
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

/** Per level (1-based): clock, targets per difficulty, fever need, pictures and music. */
export interface LevelFacts {
  /**
   * Goes out as `gameDuration` through `settings`, in the same unit, with no conversion on the
   * way.
   */
  duration: number;
  /**
   * `settings` does not read the two targets. Its caller passes one of them in as `target`, so one
   * call gives the settings of one difficulty.
   */
  targetEasy: number;
  /**
   * Above `targetEasy` in each level: by 200 in level 10 (2100 and 2300), by 100 in the others.
   */
  targetHard: number;
  /**
   * Level 2 is the one row that passes its own value, 100. The other rows take the default of 1200
   * from `facts`.
   */
  feverRequired: number;
  /**
   * Built from the level number by `bg`, so a row of the table cannot set it on its own.
   */
  bgImage: string;
  levelMask: string;
  /**
   * Chosen by level number in `facts`: levels 1 to 6 get the first name, 7 to 12 the second.
   */
  music: 'gameMusic' | 'backgroundMusic';
}

/**
 * The naming scheme changes after level 9: `bg(9)` gives `bg_v9`, but `bg(10)` gives
 * `level10_background`. A rename has to keep both forms.
 */
const bg = (n: number) => (n <= 9 ? `bg_v${n}` : `level${n}_background`);
/**
 * Level 1 has no version suffix, so `mask(1)` is `levelMask` and `mask(2)` is `levelMask_v2`.
 * Unlike `bg`, the scheme stays the same from level 10 on.
 */
const mask = (n: number) => (n === 1 ? 'levelMask' : `levelMask_v${n}`);
/**
 * Fills in what follows from the level number, so that a row of `LEVELS` holds only its numbers.
 * `n` must repeat the row's key, as nothing compares the two: `facts(3, ...)` under key 4 would
 * give level 4 the pictures of level 3. For `n` = 7 the result has `bg_v7`, `levelMask_v7` and
 * `backgroundMusic`.
 */
const facts = (
  n: number,
  duration: number,
  targetEasy: number,
  targetHard: number,
  feverRequired = 1200,
): LevelFacts => ({
  duration,
  targetEasy,
  targetHard,
  feverRequired,
  bgImage: bg(n),
  levelMask: mask(n),
  music: n <= 6 ? 'gameMusic' : 'backgroundMusic',
});

/**
 * Keys run from 1 to 12 without gaps, matching `ROWS`. The type accepts any number as a key, so a
 * lookup outside that range compiles and yields undefined. The easy targets do not rise all the
 * way: level 10 asks for 2100, less than the 2200 of level 9.
 */
export const LEVELS: Record<number, LevelFacts> = {
  1: facts(1, 100, 800, 900),
  2: facts(2, 120, 1400, 1500, 100),
  3: facts(3, 120, 1500, 1600),
  4: facts(4, 120, 1600, 1700),
  5: facts(5, 120, 1700, 1800),
  6: facts(6, 120, 1800, 1900),
  7: facts(7, 130, 1900, 2000),
  8: facts(8, 130, 2000, 2100),
  9: facts(9, 140, 2200, 2300),
  10: facts(10, 140, 2100, 2300),
  11: facts(11, 150, 2300, 2400),
  12: facts(12, 150, 2400, 2500),
};

/** The settings of one difficulty, in file order; level 1 uses "B" as its fever icon. */
export function settings(level: number, target: number): Array<[string, string | number]> {
  // `level` must be a key of `LEVELS`, or reading `f.duration` below throws. The result is a list
  // of pairs and not an object, which keeps the order explicit and lets entries be left out by
  // name. The names in `HARD_OMITS` are spelled as here, so a setting renamed in one place must be
  // renamed in the other. For example, `settings(2, 1500)` holds `gameDuration` 120, `targetScore`
  // 1500, `feverRequired` 100 and `feverIconStandard` "S".
  const f = LEVELS[level];
  return [
    ['constraint', 'time'],
    ['gameDuration', f.duration],
    ['moveLimit', 0],
    ['targetScore', target],
    ['frozenPoints', 100],
    ['feverScoreMultiplier', 2],
    ['feverRequired', f.feverRequired],
    ['feverTime', 10],
    ['mayhemRequired', 1200],
    ['mayhemTime', 10],
    ['comboRequiredForPowerup', 7],
    ['iconTarget', ''],
    ['gravity', 1000],
    ['reactionTimeRange', ''],
    ['reactionSpeedPointsModifier', 20],
    ['comboExpirationTime', 3],
    ['maxCombo', 10],
    ['feverIconStandard', level === 1 ? 'B' : 'S'],
  ];
}

/** Settings left out of a level's hard difficulty. */
export const HARD_OMITS: Record<number, string[]> = {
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

/** The combo table: id, points per ball, chain value, seconds, pose, power-up. */
export const COMBOS: Array<[string, number, number, number, string | null, string | null]> = [
  ['1', 50, 45, 1, null, null],
  ['2', 50, 45, 1, null, null],
  ['3', 20, 45, 1, 'happy', null],
  ['4', 25, 70, 2, 'happy', null],
  ['5', 30, 100, 3, 'happy', null],
  ['6', 35, 135, 4, 'happy', 'areaPop'],
  ['7', 40, 175, 5, 'happy', 'typeMatch'],
  ['8', 45, 220, 6, 'happy', 'timeBoost'],
  ['9', 50, 270, 7, 'happy', 'timeBoost'],
  ['10', 55, 325, 8, 'happy', 'timeBoost'],
  ['11', 60, 385, 9, 'happy', 'timeBoost'],
  ['max', 100, 500, 10, 'happy', 'timeBoost'],
];

/** A ball type record: id, type, radius, picture scale, picture, properties (key, value). */
export type BallType = [string, string | number, number, number, string, Array<[string, string | number]>];

/** The fourteen power balls: id, type, picture, power-up name (the id, but for the fever maker). */
const POWERS: Array<[string, string, string, string?]> = [
  ['feverMaker', 'feverMaker', 'patch', 'patch'],
  ['bomb', 'bomb', 'bomb'],
  ['shake', 'shake', 'shake'],
  ['facematch', 'facematch', 'patch'],
  ['rain', 'shake', 'bomb'],
  ['timeBoost', 'timeBoost', 'timeBoost'],
  ['typeMatch', 'typeMatch', 'patch'],
  ['areaPop', 'areaPop', 'areaPop'],
  ['rowPop', 'rowPop', 'rowPop'],
  ['collumnPop', 'collumnPop', 'collumnPop'],
  ['randomPop', 'randomPop', 'randomPop'],
  ['blockBurst', 'blockBurst', 'blockBurst'],
  ['collectionIncrease', 'collectionIncrease', 'collectionIncrease'],
  ['mayhem', 'mayhem', 'mayhem'],
];

/**
 * A function and not a constant, so `SHARED_TYPES` and each `levelTypes` result get their own
 * arrays, and changing one table leaves the others alone. Rows of `POWERS` without a fourth entry
 * have `power` undefined, and `??` then puts the id in its place. So `rain` becomes type `shake`
 * with picture `bomb` but power `rain`, while `feverMaker` gets power `patch`. `oneTouch` is the
 * string "true", not a boolean.
 */
const powerRecords = (): BallType[] =>
  POWERS.map(([id, type, image, power]) => [
    id,
    type,
    56,
    0.75,
    image,
    [
      ['power', power ?? id],
      ['oneTouch', 'true'],
    ],
  ]);

/** The shared ball types, in table order. */
export const SHARED_TYPES: BallType[] = [
  ['0', 0, 33, 0.7, 'UI_BRAND_head_1', []],
  ['1', 1, 33, 0.7, 'UI_BRAND_head_2', []],
  ['2', 2, 33, 0.7, 'UI_BRAND_head_3', []],
  ['3', 3, 33, 0.7, 'UI_BRAND_head_6', []],
  ['4', 4, 33, 0.7, 'UI_BRAND_head_5', []],
  ['I', 'I', 33, 0.7, 'UI_BRAND_head_4', [['frozenValue', 3]]],
  ['S', 'S', 33, 0.7, 'feverImage', [['feverValue', 1]]],
  ['M', 'S', 33, 0.7, 'mayhem', [['mayhemValue', 1]]],
  ['X', 'X', 33, 0.7, 'block', [['frozenValue', 3]]],
  ...powerRecords(),
];

/** The own ball tables that levels 2 to 5 carry (the game reads the shared one). */
export function levelTypes(level: number): BallType[] {
  // Rows cannot be copied between this table and `SHARED_TYPES`, even where the ids agree. Balls
  // here have radius 40 and scale 0.9 instead of 33 and 0.7, and id 3 shows `UI_BRAND_head_4` here
  // but `UI_BRAND_head_6` there. This table has a ball 5 and no `I`, and its `X` carries `block`
  // where the shared one carries `frozenValue`. `level` decides only the picture of `M`, and it is
  // not checked: each level but 2 gives the same table.
  return [
    ['0', 0, 40, 0.9, 'UI_BRAND_head_1', []],
    ['1', 1, 40, 0.9, 'UI_BRAND_head_2', []],
    ['2', 2, 40, 0.9, 'UI_BRAND_head_3', []],
    ['3', 3, 40, 0.9, 'UI_BRAND_head_4', []],
    ['4', 4, 40, 0.9, 'UI_BRAND_head_5', []],
    ['5', 5, 40, 0.9, 'UI_BRAND_head_6', []],
    ['S', 'S', 40, 0.9, 'feverImage', [['feverValue', 1]]],
    ['M', 'S', 40, 0.9, level === 2 ? 'feverImage' : 'mayhem', [['mayhemValue', 1]]],
    ['X', 'X', 40, 0.6, 'block', [['block', 'true']]],
    ...powerRecords(),
  ];
}

/** The character of a level: Tirel in odd levels, Moryn in even ones. */
export function character(level: number): { name: string; blink: string; x: number; animation: string } {
  // The animation name differs between levels only in its first letter, and the switch is not at
  // one clean point: level 7 has `idle_blink`, level 8 goes back to `Idle_blink`, and from 9 on it
  // is lower case again. Character and position depend on parity alone, so `character(8)` is
  // `moryn` at x 100 with `Idle_blink`, and `character(9)` is `tirel` at x 120 with `idle_blink`.
  const odd = level % 2 === 1;
  const lower = level === 7 || level >= 9;
  return {
    name: odd ? 'tirel' : 'moryn',
    blink: odd ? 'tirel_blink' : 'moryn_blink',
    x: odd ? 120 : 100,
    animation: lower ? 'idle_blink' : 'Idle_blink',
  };
}

/** The skeleton items a level's content lists (files the package does not carry). */
export function spineItems(level: number): string[] {
  // Levels 2, 4, 5 and 6 list both skeletons. From level 7 on there is one, by the same parity as
  // in `character`: `kestrin` for 7, `gravek` for 8. Levels 1 and 3 match neither test and get an
  // empty list.
  if (level === 2 || (level >= 4 && level <= 6)) return ['kestrin', 'gravek'];
  if (level >= 7) return [level % 2 === 1 ? 'kestrin' : 'gravek'];
  return [];
}
