/*
 * Checks the logic behind power-ups in the order a run uses it: reading a definition from the
 * sequence table, working out when each ball bursts, and choosing the balls. The definitions come
 * from the page's own configuration script, so a changed table entry can fail these tests. Random
 * choices are passed in as functions that return an index, which makes each draw predictable.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  chooseMatch,
  type MatchBall,
  nearestBalls,
  patternDelays,
  powerupDefinition,
  randomCells,
  randomDelays,
  randomiserGroup,
  shuffle,
  spreadDelays,
  totalTime,
} from '../../../../../src/project/minigames/pop/logic/powerupSequence';

/** The sequence table as the page's general configuration sets it. */
const TABLE = (() => {
  // The script runs in a context whose one supplied global is this object, and its assignment to
  // `window.POWER_UP_PROPERTIES` is read back afterwards. A script that needs other browser
  // globals would throw here.
  const window: { POWER_UP_PROPERTIES?: { general: Record<string, unknown> } } = {};
  runInNewContext(
    readFileSync(new URL('../../../../../www/support/general_config.js', import.meta.url), 'utf8'),
    { window },
  );
  // If the script sets no table, the empty object makes the definition tests fail on their
  // expectations instead of stopping the whole file while it loads.
  return window.POWER_UP_PROPERTIES?.general ?? {};
})();

interface Ball extends MatchBall {
  name: string;
  chained: boolean;
  chainable: boolean;
  frozenValue: number;
  feverValue: unknown;
  power: unknown;
}

/**
 * The defaults describe an ordinary free ball of kind 0. `extra` is spread last, so a test names
 * just the fields that make its ball special.
 */
const ball = (name: string, x: number, y: number, type: unknown = 0, extra: Partial<Ball> = {}): Ball => ({
  name,
  position: { x, y },
  radius: 33,
  type,
  chainable: true,
  chained: false,
  frozenValue: 0,
  feverValue: null,
  power: null,
  ...extra,
});
const names = (list: Ball[]) => list.map((b) => b.name);

describe('reading the sequence table', () => {
  it.each([
    ['facematch', true, 0, 'match', 2.5],
    ['typeMatch', true, 0, 'match', 0],
    ['areaPop', true, 0, 'areaPop', 0],
    ['rowPop', true, 0, 'rowPop', 0],
    ['collumnPop', true, 0, 'collumnPop', 0],
    ['randomPop', true, 0, 'randomPop', 0],
    ['collectionIncrease', true, 0, 'collectionIncrease', 0],
    ['mayhem', true, 0, 'mayhem', 0],
    ['blockBurst', true, 0, 'blockBurst', 0],
    ['patch', true, 0, 'match', 0],
    ['bomb', true, 0, 'bomb', 0],
    ['shake', true, 0, 'shake', 0.5],
    ['rain', true, 0, 'random', 1],
  ])('%s runs one %s element', (name, burst, delay, type, base) => {
    const d = powerupDefinition(TABLE, name);
    expect(d).not.toBeNull();
    expect(d?.burstInSequence).toBe(burst);
    expect(d?.delay).toBe(delay);
    // Comparing the whole mapped list also pins its length: a second element in the table would
    // fail the row.
    expect(d?.sequence.map((e) => [e.type, e.delay])).toEqual([[type, base]]);
    expect(d?.chainInfo).toEqual({});
  });

  it('reads the time bonus and the properties the operations use', () => {
    expect(powerupDefinition(TABLE, 'timeBoost')).toMatchObject({ timeToAdd: 30, sequence: [] });
    expect(powerupDefinition(TABLE, 'patch')?.sequence[0].properties).toMatchObject({
      replaceIconWith: 'S',
      showRandomiser: false,
      forcedType: null,
    });
    expect(powerupDefinition(TABLE, 'facematch')?.sequence[0].properties).toMatchObject({
      replaceOnComplete: true,
      pickMostCommonIcon: true,
    });
    expect(powerupDefinition(TABLE, 'rain')?.sequence[0].properties).toMatchObject({
      controller: 'PowerupControllerRain',
      maxAmount: 16,
      time: 3,
    });
  });

  it('answers nothing for an unknown name and reads malformed entries to a runnable definition', () => {
    expect(powerupDefinition(TABLE, 'nothing')).toBeNull();
    // Every plain object inherits `toString`, so a bare property lookup would answer a function
    // here instead of nothing.
    expect(powerupDefinition(TABLE, 'toString')).toBeNull();
    expect(powerupDefinition(null, 'bomb')).toBeNull();
    expect(powerupDefinition(TABLE, undefined)).toBeNull();
    // One entry gathers the malformed cases: a negative delay, a boolean and a number written as
    // strings, an unknown element type, a null element and null properties.
    const odd = {
      x: {
        delay: -3,
        burstInSequence: 'true',
        sequence: [
          { type: 'teleport', properties: {} },
          null,
          { type: 'areaPop', properties: null },
          { type: 'bomb', properties: { delay: '0.5' } },
        ],
      },
      y: { sequence: 'nope' },
    };
    // The negative delay becomes 0 and the strings are converted. The unknown type and the null
    // element are left out, while the element with null properties stays and gets an empty object.
    expect(powerupDefinition(odd, 'x')).toMatchObject({
      delay: 0,
      burstInSequence: true,
      sequence: [
        { type: 'areaPop', properties: {}, delay: 0 },
        { type: 'bomb', delay: 0.5 },
      ],
    });
    expect(powerupDefinition(odd, 'y')?.sequence).toEqual([]);
  });
});

describe('burst delays', () => {
  it('spaces the pattern 0.02 s from the base, the randomiser chain over its time, rain over its cells', () => {
    // Rounding removes floating-point residue before the exact comparison.
    expect(patternDelays(4, 0).map((d) => +d.toFixed(3))).toEqual([0, 0.02, 0.04, 0.06]);
    expect(patternDelays(2, 0.5)).toEqual([0.5, 0.52]);
    // The time is divided by the number of balls, 0.3 / 4 = 0.075, so the last one bursts at
    // 0.225, one step before the time is up.
    expect(spreadDelays(4, 0.3).map((d) => +d.toFixed(3))).toEqual([0, 0.075, 0.15, 0.225]);
    // The step is the time over the cells, 3 / 16 = 0.1875 s, counted from the base of 1 s.
    const rain = randomDelays(16, 1, 3, 16);
    expect(rain[0]).toBe(1);
    expect(rain[1]).toBeCloseTo(1.1875);
    expect(rain[15]).toBeCloseTo(1 + 15 * 0.1875);
    // The number of cells sets the step, not the number of balls: three balls still lie 1 / 16 =
    // 0.0625 s apart.
    expect(randomDelays(3, 0.5, 1, 16).map((d) => +d.toFixed(4))).toEqual([0.5, 0.5625, 0.625]);
  });

  it('takes the largest delay as the total time, or 1 s when there is none', () => {
    expect(totalTime([])).toBe(1);
    // A largest delay of 0 is treated like an empty list, so the total time never comes out as
    // zero here.
    expect(totalTime([0])).toBe(1);
    expect(totalTime([0, 0.02, 0.04])).toBe(0.04);
    expect(totalTime([3.8, 1])).toBe(3.8);
  });
});

describe('choosing balls', () => {
  it('shuffles from the last index down, swapping with the picked one', () => {
    const picks: number[] = [];
    const first = (i: number) => {
      picks.push(i);
      return 0;
    };
    // Picking index 0 each time gives [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1]. Index 0
    // needs no draw of its own, so three picks serve four items.
    expect(shuffle([1, 2, 3, 4], first)).toEqual([2, 3, 4, 1]);
    expect(picks).toEqual([3, 2, 1]);
    expect(shuffle([1, 2, 3], (i) => i)).toEqual([1, 2, 3]);
  });

  it('splits the field into alternating half-width cells in strips', () => {
    // Two cells share a strip, so 16 cells make 8 strips of 700 / 8 = 87.5 px.
    const cells = randomCells(16, 474, 700);
    expect(cells).toHaveLength(16);
    expect(cells[0]).toEqual({ x: 0, y: 0, width: 237, height: 87.5 });
    expect(cells[1]).toEqual({ x: 237, y: 0, width: 237, height: 87.5 });
    expect(cells[15]).toEqual({ x: 237, y: 612.5, width: 237, height: 87.5 });
    // An odd count rounds the strips up: three cells need two strips of 350 px, and the right half
    // of the last stays unused.
    expect(randomCells(3, 474, 700).map((c) => [c.x, c.y, c.height])).toEqual([
      [0, 0, 350],
      [237, 0, 350],
      [0, 350, 350],
    ]);
    expect(randomCells(0, 474, 700)).toEqual([]);
  });

  it('takes the nearest unchained balls of any chainability, power balls left out, nearest first', () => {
    // The distances from (100, 100) are 290, 30, 60, 10, 20 and 301. The two closest are ruled out
    // as power and chained balls, and the last lies just past the limit of 300.
    const layout = [
      ball('far', 100, 390),
      ball('near', 100, 130),
      ball('iced', 100, 160, 'I', { chainable: false, frozenValue: 3 }),
      ball('power', 100, 110, 'bomb', { power: 'bomb' }),
      ball('chained', 100, 120, 0, { chained: true }),
      ball('out', 100, 401),
    ];
    expect(names(nearestBalls(layout, { x: 100, y: 100 }, 14, 300))).toEqual(['near', 'iced', 'far']);
    expect(names(nearestBalls(layout, { x: 100, y: 100 }, 2, 300))).toEqual(['near', 'iced']);
    const many = Array.from({ length: 20 }, (_, i) => ball(`b${i}`, 100 + i, 100));
    expect(nearestBalls(many, { x: 100, y: 100 }, 14, 300)).toHaveLength(14);
  });

  // 14 balls of kind 2, 12 of kind 1, 9 each of kinds 0 and 3, in mixed field order, plus some that never count.
  const fourKinds = () => {
    const list: Ball[] = [];
    const counts: Array<[number, number]> = [
      [0, 9],
      [1, 12],
      [2, 14],
      [3, 9],
    ];
    for (let i = 0; i < 14; i++) {
      // Adding one ball of each kind per round mixes the kinds; a kind drops out once its count is
      // used up.
      for (const [kind, n] of counts)
        if (i < n) list.push(ball(`${kind}-${i}`, 50 + i * 20, 50 + kind * 80, kind));
    }
    list.push(ball('fever', 10, 10, 'S', { feverValue: 1 }));
    list.push(ball('bomb', 10, 10, 'bomb', { power: 'bomb', oneTouch: true }));
    list.push(ball('block', 10, 10, 'X', { chainable: false }));
    return list;
  };

  it('picks the most common eligible kind, the first in field order on a tie', () => {
    const field = fourKinds();
    const pick = chooseMatch(field, { pickMostCommonIcon: true }, () => 0);
    expect(pick.kind).toBe(2);
    expect(pick.chosen).toHaveLength(14);
    expect(Object.keys(pick.groups)).toEqual(['0', '1', '2', '3']);
    const tie = [ball('a', 0, 0, 3), ball('b', 0, 0, 1), ball('c', 0, 0, 1), ball('d', 0, 0, 3)];
    // Integer-like object keys are listed in ascending order, so going by the keys of `groups`
    // would favour kind 1. Kind 3 must win because its ball comes first in the field.
    expect(chooseMatch(tie, { pickMostCommonIcon: true }, () => 0).kind).toBe(3);
  });

  it('counts chained and iced balls of a kind but never fever, power or blocked ones', () => {
    const field = [
      ball('a', 0, 0, 1, { chained: true }),
      ball('b', 0, 0, 'I', { chainable: false, frozenValue: 2 }),
      ball('c', 0, 0, 'I', { chainable: false, frozenValue: 1 }),
      ball('d', 0, 0, 1),
      ball('e', 0, 0, 'S', { feverValue: 1 }),
      ball('f', 0, 0, 'X', { chainable: false }),
    ];
    // The iced balls count although they are not chainable, since their frozen value is set; the
    // plain blocked ball `X` has none. Both groups hold two balls, so field order settles on kind
    // 1.
    const pick = chooseMatch(field, { pickMostCommonIcon: true }, () => 0);
    expect(Object.fromEntries(Object.entries(pick.groups).map(([k, v]) => [k, names(v)]))).toEqual({
      1: ['a', 'd'],
      I: ['b', 'c'],
    });
    expect(pick.kind).toBe(1);
  });

  it('draws a kind at random, leaves the replacing kind out, and takes every ball of a forced kind', () => {
    const field = fourKinds();
    // The stub receives the number of kinds, so `n - 1` picks the last of four, kind 3.
    expect(chooseMatch(field, {}, (n) => n - 1).kind).toBe(3);
    expect(chooseMatch(field, {}, () => 1).kind).toBe(1);
    const patch = [ball('s', 0, 0, 'S'), ball('a', 0, 0, 0), ball('b', 0, 0, 'S')];
    expect(Object.keys(chooseMatch(patch, { replaceIconWith: 'S' }, () => 0).groups)).toEqual(['0']);
    // A forced type skips the usual eligibility: the fever ball is chosen here although it never
    // enters the groups.
    const forced = chooseMatch(field, { forcedType: 'S' }, () => 0);
    expect(names(forced.chosen)).toEqual(['fever']);
  });

  it('chooses nothing on a field without eligible balls', () => {
    const none = chooseMatch(
      [ball('s', 0, 0, 'S', { feverValue: 1 })],
      { pickMostCommonIcon: true },
      () => 0,
    );
    expect(none.kind).toBeUndefined();
    expect(none.chosen).toEqual([]);
    // With no groups a plain remainder would be NaN, so 0 is answered; otherwise kinds wrap round,
    // 3 becoming 0 and 4 becoming 1.
    expect(randomiserGroup(7, 0)).toBe(0);
    expect([0, 1, 2, 3, 4].map((k) => randomiserGroup(k, 3))).toEqual([0, 1, 2, 0, 1]);
  });
});
