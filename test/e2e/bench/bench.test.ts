// The benchmark keeps working: a short run produces every figure of the table, the loading measure reads
// a page's loading screen, and the bare engine's bowl is the play field's.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  bowlWalls,
  entryRows,
  fairRows,
  LEVEL1_OPENING,
  OUTLINE,
  openingKinds,
} from '../../../bench/page/bowl';
import { pickChain, seededRandom } from '../../../bench/page/churn';
import { layoutShiftScore, runBench, topAllocations, topSelfTime } from '../../../bench/run.mjs';
import { mean, median, medianOfSummaries, percentile, ratio, summary } from '../../../bench/stats.mjs';
import { formatLoading, formatTable } from '../../../bench/table.mjs';
import type { BenchResult } from '../../../bench/types';
import { FIELD_OUTLINE, wallsFromOutline } from '../../../src/project/minigames/pop/logic/geometry';
import { spawnLayout } from '../../../src/project/minigames/pop/logic/spawnLayout';

/**
 * False for null, undefined, NaN and the infinities, so a figure that could not be measured fails
 * the checks below.
 */
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * The limits of the page loads the runs below make, in seconds: far beyond what a load takes on a busy
 * machine, so that only a load that hangs comes back unavailable.
 */
const LOAD_LIMITS = { loadTimeoutSeconds: 300, slowTimeoutSeconds: 300 };

/**
 * Checks that a summary was really measured. Its type allows null, which a summary of no values
 * holds, so each figure must be finite before it is compared with zero.
 */
function expectSummary(s: { mean: number | null; median: number | null; p95: number | null }) {
  for (const v of [s.mean, s.median, s.p95]) {
    expect(finite(v)).toBe(true);
    expect(v).toBeGreaterThanOrEqual(0);
  }
}

describe('a short benchmark run', () => {
  const rates = [1, 4, 6];
  const balls = [8, 16];
  // The game's own load stands first, with its windows at rest; then the stress rows.
  const gameBalls = [{ balls: 8, radius: 40 }];
  // Filled once by beforeAll and only read by the tests. If the run fails, both tests fail with
  // it.
  let result: BenchResult;

  // One short run, read by both tests.
  beforeAll(async () => {
    result = await runBench({
      balls,
      gameBalls,
      rates,
      repeats: 1,
      seconds: 0.5,
      warmupFrames: 5,
      restSeconds: 0.5,
      churnEvery: 10,
      scaling: [8, 16],
      soakSeconds: 1.5,
      soakBalls: 8,
      loads: 1,
      loadRates: [1],
      slowRates: [],
      ...LOAD_LIMITS,
    });
  });

  it('produces every figure of the table for both scenes', () => {
    expect(result.crossOriginIsolated).toBe(true);
    // Both scenes stand in the same physics world: settings, walls and balls.
    expect(result.worlds.floor).not.toBeNull();
    expect(result.worlds.field).toEqual(result.worlds.floor);
    expect(result.worlds.floor?.dynamicBodies).toBe(8);
    // Each label reads rate:balls@radius, with a star for the game's own load. For rate 1 they are
    // 1:8@40*, 1:8@33 and 1:16@33; the same three follow for 4 and 6, nine rows in all. Order
    // counts.
    expect(result.frames.map((r) => `${r.rate}:${r.balls}@${r.radius}${r.game ? '*' : ''}`)).toEqual(
      rates.flatMap((rate) => ['8@40*', ...balls.map((n) => `${n}@33`)].map((c) => `${rate}:${c}`)),
    );
    for (const row of result.frames) {
      for (const scene of [row.floor, row.field]) {
        // Throwing, rather than expecting, puts the scene's own error into the test report and
        // narrows the type for the lines after it.
        if (!scene.available) throw new Error(`not available: ${scene.error}`);
        expectSummary(scene.physics);
        expectSummary(scene.logic);
        expectSummary(scene.render);
        // Half a second measured at 60 frames a second gives 30 frames, whatever the rate of the
        // row.
        expect(scene.frames).toBe(30);
        expect(scene.chains).toBeGreaterThan(0);
        expect(scene.popped).toBeGreaterThan(0);
        // Only the game's own loads are measured at rest too.
        expect(scene.rest !== undefined).toBe(row.game);
        if (scene.rest) {
          expectSummary(scene.rest.logic);
          expect(finite(scene.restOverChurn)).toBe(true);
        }
      }
      expect(finite(row.logicOverFloor)).toBe(true);
      expect(finite(row.p95OverFloor)).toBe(true);
    }
    for (const entry of result.awake) {
      for (const share of [entry.floor, entry.field]) {
        // A share is a fraction from 0 to 1, not a percentage.
        expect(share).toBeGreaterThanOrEqual(0);
        expect(share).toBeLessThanOrEqual(1);
      }
    }
    expect(result.scaling.map((s) => s.rate)).toEqual(rates);
    // Compared as a pair, so that a failure shows which of the two scenes lacks its figure.
    for (const s of result.scaling) expect([finite(s.floor), finite(s.field)]).toEqual([true, true]);

    expect(result.soak.available).toBe(true);
    expect(finite(result.soak.logicLastOverFirst)).toBe(true);
    expect(finite(result.soak.heapLastOverFirst)).toBe(true);
    expect(result.soak.chains).toBeGreaterThan(0);

    // The built page's own loading, through its loading screen.
    expect(result.loading.rows.map((r) => [r.network, r.rate, r.available, r.error])).toEqual([
      ['local', 1, true, undefined],
    ]);
    const load = result.loading.rows[0];
    expect([finite(load.ms), finite(load.bytes), typeof load.at]).toEqual([true, true, 'string']);
    expect(load.bytes).toBeGreaterThan(0);
  });

  it('prints every section of the table, with no missing figure where one was measured', () => {
    const table = formatTable(result);
    for (const heading of ['Frame cost:', 'At rest:', 'Scaling:', 'Awake after', 'Soak:', 'Loading:']) {
      expect(table).toContain(heading);
    }
    // A missing figure has to be printed as n/a; these words would mean that a raw value had
    // slipped into the text.
    expect(table).not.toMatch(/undefined|NaN|null/);
    // Matches a row by its rate, balls (starred or not), radius, scene and the first digit of its
    // first figure. A row whose first figure is n/a does not match, so it makes the count below
    // fall short. Here that count is 3 x 3 x 2 = 18 churned rows and 3 x 2 = 6 at rest, 24 in all.
    const frameLines = table.split('\n').filter((l) => /^\dx\s+\d+\*?\s+\d+\s+(floor|field)\s+\d/.test(l));
    // Churned rows of every case, and the rows at rest of the game's own load.
    expect(frameLines).toHaveLength(rates.length * (balls.length + 1) * 2 + rates.length * 2);
    // Catches a missing figure in the later columns, which the pattern above does not look at.
    for (const line of frameLines) expect(line).not.toContain('n/a');
  });
});

describe('the whole level', () => {
  it('is measured on the built page beside the floor and the field of its balls, at rest, churned and soaked', async () => {
    // With no stress balls and a single rate, the run yields exactly one row of frames, which the
    // test takes apart below. No page loads are made.
    const result = await runBench({
      balls: [],
      gameBalls: [{ balls: 42, radius: 33 }],
      rates: [4],
      repeats: 1,
      seconds: 0.5,
      warmupFrames: 5,
      restSeconds: 0.5,
      churnEvery: 10,
      soakSeconds: 1.5,
      soakScene: 'level',
      loads: 0,
      ...LOAD_LIMITS,
    });
    const [row] = result.frames;
    expect([row.balls, row.radius, row.game]).toEqual([42, 33, true]);
    const level = row.level;
    if (!level?.available) throw new Error(`the level is not available: ${level?.error}`);
    expectSummary(level.logic);
    expectSummary(level.render);
    expect(level.chains).toBeGreaterThan(0);
    expectSummary(level.rest?.logic ?? { mean: null, median: null, p95: null });
    expect([finite(row.levelOverFloor), finite(row.levelP95OverFloor)]).toEqual([true, true]);
    expect(result.awake[0].level).toBeGreaterThanOrEqual(0);
    // The m flag lets ^ match at the start of any line, since the row stands in the middle of the
    // table.
    expect(formatTable(result)).toMatch(/^4x\s+42\*\s+33\s+level\s+\d/m);
    // The soak churns the running level: its chains pop balls and the bowl stays full.
    expect([result.soak.available, result.soak.scene, result.soak.balls]).toEqual([true, 'level', 42]);
    expect(result.soak.chains).toBeGreaterThan(0);
    expect([finite(result.soak.logicLastOverFirst), finite(result.soak.heapLastOverFirst)]).toEqual([
      true,
      true,
    ]);
    expect(formatTable(result)).toContain('Soak: whole level');
  });
});

describe('the loading measure', () => {
  const fixture = resolve(__dirname, 'fixtures/loadPage');
  // Adds up the sizes on disk of all files below a directory, going into subdirectories. This
  // uncompressed total is the upper bound for what a load may transfer.
  const fixtureBytes = (dir: string): number =>
    readdirSync(dir, { withFileTypes: true }).reduce(
      (sum, e) =>
        sum + (e.isDirectory() ? fixtureBytes(join(dir, e.name)) : statSync(join(dir, e.name)).size),
      0,
    );

  it('times navigation to the loading screen and the first screen, first visit and reload, and counts every byte the page took, by kind', async () => {
    // Two local rates and one slow rate give three rows. Each row makes two loads, and each load
    // is a first visit with a reload, hence the 2 and 2 expected in every row.
    const result = await runBench({
      balls: [],
      gameBalls: [],
      soakSeconds: 0,
      loads: 2,
      loadRates: [1, 4],
      slowRates: [1],
      www: fixture,
      ...LOAD_LIMITS,
    });
    expect(
      result.loading.rows.map((r) => [r.network, r.rate, r.available, r.at, r.loads, r.reload?.loads]),
    ).toEqual([
      ['local', 1, true, 'TitleView', 2, 2],
      ['local', 4, true, 'TitleView', 2, 2],
      ['slow 4G', 1, true, 'TitleView', 2, 2],
    ]);
    // Over the slow link the page's three files, each asked for once the one before has come, take at
    // least three of its added round trips; a reload asks about each again and is answered without a body.
    const slow = result.loading.rows[2];
    // Three round trips of 562.5 ms make 1687.5 ms, a bound that holds however fast the machine
    // is.
    expect(slow.ms).toBeGreaterThan(3 * 562.5);
    for (const row of result.loading.rows) {
      expect(row.ms).toBeGreaterThan(0);
      expect(row.loadingScreenMs).toBeGreaterThan(0);
      // The loading screen shows no later than the first screen. A missing time becomes 0 here and
      // fails, as the line above requires a positive value.
      expect(row.loadingScreenMs).toBeLessThanOrEqual(row.ms ?? 0);
      expect(row.cls).toBe(0);
      expect(row.notModified).toBe(0);
      // On the reload every request is answered "not modified", so both counts equal the first
      // visit's requests while the bytes stay at 0.
      expect([row.reload?.requests, row.reload?.notModified, row.reload?.bytes]).toEqual([
        row.requests,
        row.requests,
        0,
      ]);
      // Page, script and payload with their response headers; the repetitive payload travels compressed.
      expect(row.bytes).toBeGreaterThan(0);
      expect(row.bytes).toBeLessThan(fixtureBytes(fixture));
      expect(row.requests).toBeGreaterThanOrEqual(3);
      const kinds = row.byKind ?? {};
      // The kinds divide the bytes completely: each byte is counted under one kind, and none is
      // left out.
      expect(Object.values(kinds).reduce((a, b) => a + b, 0)).toBe(row.bytes);
      for (const kind of ['page', 'scripts', 'data'] as const) expect(kinds[kind]).toBeGreaterThan(0);
      // Every file the page took (of the first load), once, largest first.
      const files = row.files ?? [];
      // Other files may be in the list as well; these three must be.
      expect(files.map((f) => f.path)).toEqual(
        expect.arrayContaining(['/', '/payload.txt', '/scripts/game.js']),
      );
      // A path listed twice would make the set smaller than the list.
      expect(new Set(files.map((f) => f.path)).size).toBe(files.length);
      expect(files.map((f) => f.bytes)).toEqual([...files.map((f) => f.bytes)].sort((a, b) => b - a));
    }
    // The loading measure alone prints its own section and no frame table.
    const printed = formatLoading(result);
    expect(printed).toContain('Loading:');
    expect(printed).toContain('largest files');
    expect(printed).toMatch(/^slow 4G\s+1x\s+reload\s/m);
    expect(printed).not.toContain('Frame cost:');
    expect(printed).not.toMatch(/undefined|NaN|null/);
  });
});

describe('the layout shift of a load', () => {
  // Builds one layout shift: its time in milliseconds, its score, and whether it came right after
  // input.
  const shift = (t: number, value: number, input = false) => ({ t, value, input });
  it.each([
    ['no shift', [], 0],
    ['shifts less than a second apart add up', [shift(100, 0.1), shift(900, 0.05)], 0.15],
    ['a second of calm starts a new window', [shift(100, 0.1), shift(1200, 0.05)], 0.1],
    ['a window ends after 5 s', [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.02)), 0.12],
    ['shifts right after input are left out', [shift(100, 0.3, true), shift(200, 0.01)], 0.01],
    ['the order given does not matter', [shift(900, 0.05), shift(100, 0.1)], 0.15],
  ])('%s', (_what, shifts, score) => {
    // The score is that of the worst window, not the sum of all. In the 5 s case the six shifts
    // from 0 to 4500 make 6 x 0.02 = 0.12, and the one at 5400 falls into a new window. Sums of
    // decimals are inexact, hence the comparison to nine places.
    expect(layoutShiftScore(shifts)).toBeCloseTo(score, 9);
  });
});

describe("the bare engine's bowl", () => {
  it("has the play field's outline and wall boxes", () => {
    // Reduced to pairs so that only the coordinates and their order are compared, not the kind of
    // object that holds them.
    expect(OUTLINE.map((p) => [p.x, p.y])).toEqual(FIELD_OUTLINE.map((p) => [p.x, p.y]));
    const field = wallsFromOutline(FIELD_OUTLINE);
    const floor = bowlWalls();
    expect(floor).toHaveLength(field.length);
    // Walls are compared by index, so both sides must build them in the same order around the
    // outline.
    floor.forEach((w, i) => {
      for (const key of ['x', 'y', 'angle', 'width', 'height'] as const)
        expect(w[key]).toBeCloseTo(field[i][key], 9);
    });
  });

  it.each([1, 7, 12, 42, 150])('lets %i balls enter where the field puts them', (count) => {
    // The constant 0.1 takes the place of the random source on both sides, so the two layouts can
    // be compared exactly, delays included.
    const field = spawnLayout(Array(count).fill(33), 474, { x: 50, y: -100 }, () => 0.1);
    expect(entryRows(count, 33, () => 0.1)).toEqual(field);
  });

  it.each([
    [33, 6],
    [40, 5],
  ])(
    "lets an opening of radius %i enter in rows of %i that fit, rising as the field's do",
    (radius, perRow) => {
      // At radius 33 a sixth ball stands at x 380 and reaches 413; a seventh at 446 would reach
      // 479, past the wall at 464. At radius 40 the fifth reaches 410 and a sixth would reach 490.
      // Hence rows of 6 and 5.
      const rows = fairRows(42, radius, () => 0.1);
      const field = entryRows(42, radius, () => 0.1);
      // A set keeps the order of insertion, so the heights stay in the order in which the rows
      // enter: -100, -166, -232 and so on for radius 33.
      const ys = [...new Set(rows.map((r) => r.y))];
      expect(ys).toEqual(ys.map((_, k) => -100 - 2 * radius * k));
      for (const [k, y] of ys.entries()) {
        const row = rows.filter((r) => r.y === y);
        // The last row takes what is left. With 42 balls at radius 40, eight full rows hold 40 and
        // the ninth holds 42 - 5 x 8 = 2; at radius 33 seven rows of 6 come out even.
        expect(row.map((r) => r.x)).toEqual(
          Array.from({ length: k < ys.length - 1 ? perRow : 42 - perRow * k }, (_, i) => 50 + 2 * radius * i),
        );
      }
      // Every ball within the walls, with the field's delay for its row.
      for (const r of rows) {
        expect([r.x - radius >= 10, r.x + radius <= 464]).toEqual([true, true]);
        // A row enters later the higher it starts: at y -166 the delay is 66 / 1000 + 0.1 = 0.166.
        expect(r.delay).toBeCloseTo((-100 - r.y) / 1000 + 0.1, 9);
      }
      // The field's own rows put a ball into the right wall.
      expect(Math.max(...field.map((r) => r.x)) + radius).toBeGreaterThan(464);
    },
  );

  it("fills the bowl from level 1's opening rows, repeated", () => {
    expect(LEVEL1_OPENING).toHaveLength(42);
    expect(openingKinds(40)).toEqual(LEVEL1_OPENING.slice(0, 40));
    // 42 + 42 + 16 = 100: the opening starts over each time it runs out, and the last round is cut
    // short.
    expect(openingKinds(100)).toEqual([...LEVEL1_OPENING, ...LEVEL1_OPENING, ...LEVEL1_OPENING.slice(0, 16)]);
  });
});

describe('the scripted chain', () => {
  // A row of five touching balls of kind 1 (66 px apart) and, far to the side, a pile of other kinds.
  const row = Array.from({ length: 5 }, (_, i) => ({ x: 50 + 66 * i, y: 400, radius: 33, kind: 1 }));
  // The kinds alternate 3, 2, 3, 2, so touching neighbours never match and this pile offers no
  // chain of one kind.
  const others = Array.from({ length: 6 }, (_, i) => ({
    x: 50 + 66 * i,
    y: 100,
    radius: 33,
    kind: i % 2 ? 2 : 3,
  }));

  it('follows touching balls of one kind, as a player draws them', () => {
    // The pile goes first, so the playable row sits at indices 6 to 10. Simply taking the first
    // five balls would give mixed kinds and fail.
    const pick = pickChain([...others, ...row], 5, seededRandom('a'));
    expect(pick.playable).toBe(true);
    expect(pick.indices.map((i) => [...others, ...row][i].kind)).toEqual([1, 1, 1, 1, 1]);
  });

  it.each([
    ['touching balls of mixed kinds', others, 5],
    [
      'balls apart from each other',
      Array.from({ length: 6 }, (_, i) => ({ x: 300 * i, y: 0, radius: 33, kind: 0 })),
      5,
    ],
    ['fewer balls than a chain', row.slice(0, 3), 3],
  ])('still picks a chain from %s', (_name, balls, expected) => {
    // When no playable chain exists, the picker still answers distinct balls, as many as asked for
    // or as many as there are: 3 from a list of 3.
    const pick = pickChain(balls, 5, seededRandom('b'));
    expect(pick.playable).toBe(false);
    expect(new Set(pick.indices).size).toBe(expected);
  });

  it('picks the same chain from the same seed', () => {
    const balls = [...others, ...row, ...others.map((b) => ({ ...b, y: 250 }))];
    // Each call gets a new generator from the seed, so that the second does not go on from where
    // the first stopped.
    expect(pickChain(balls, 5, seededRandom('s')).indices).toEqual(
      pickChain(balls, 5, seededRandom('s')).indices,
    );
  });
});

describe('the profile', () => {
  // (root) > loop > update > [walk > walk (recursing), draw]; one sample every 1 ms.
  const frame = (functionName: string, lineNumber = 0) => ({
    functionName,
    url: 'http://x/a.js',
    lineNumber,
  });
  // Nodes refer to their children by id, and each sample names the node that was running. Deltas
  // are in microseconds. Nodes 4 and 5 are the same function, one calling the other.
  const profile = {
    nodes: [
      { id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1 }, children: [2, 7] },
      { id: 2, callFrame: frame('loop', 1), children: [3] },
      { id: 3, callFrame: frame('update', 2), children: [4, 6] },
      { id: 4, callFrame: frame('walk', 3), children: [5] },
      { id: 5, callFrame: frame('walk', 3), children: [] },
      { id: 6, callFrame: frame('draw', 4), children: [] },
      { id: 7, callFrame: { functionName: '(idle)', url: '', lineNumber: -1 }, children: [] },
    ],
    samples: [5, 5, 4, 6, 3, 7, 7],
    timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000],
  };

  it('gives each function its own time and its time with everything it called, a recursion once', () => {
    const { totalMs, top, inclusive } = topSelfTime(profile, 10);
    // Taking each sample to last until the next, the first five cover 1 ms each: walk 3, draw 1,
    // update 1. The idle samples are left out of the total.
    expect(totalMs).toBe(5);
    expect(top.map((t) => [t.name, t.ms])).toEqual([
      ['walk', 3],
      ['draw', 1],
      ['update', 1],
    ]);
    // update has its own 1 ms plus 3 of walk and 1 of draw. walk stays at 3: counting its inner
    // call again under the outer one would give 5.
    expect(inclusive.map((t) => [t.name, t.ms])).toEqual([
      ['update', 5],
      ['loop', 5],
      ['walk', 3],
      ['draw', 1],
    ]);
  });
});

describe('the allocations', () => {
  interface Node {
    callFrame: { functionName: string; url: string; lineNumber: number };
    selfSize: number;
    children: Node[];
  }
  // Builds one node of a sampled heap tree. Line numbers in it start at 0 and are reported from 1,
  // which is why the places expected below end in :1.
  const at = (functionName: string, url: string, selfSize: number, children: Node[] = []): Node => ({
    callFrame: { functionName, url, lineNumber: 0 },
    selfSize,
    children,
  });
  // Over 4 frames: the engine's walk 4000 bytes, our update 2000 (in two places of its stack), the
  // benchmark's own churn 800, the browser's own 200.
  const head = at('(root)', '', 200, [
    at('step', 'http://x/node_modules/phaser-ce/build/phaser.js', 0, [
      at('walk', 'http://x/node_modules/phaser-ce/build/phaser.js', 4000, [
        at('update', 'http://x/@fs/repo/src/project/a.ts', 1200),
      ]),
      at('update', 'http://x/@fs/repo/src/project/a.ts', 800),
    ]),
    at('churn', 'http://x/bench/page/churn.ts', 800),
  ]);

  it('sums each function over its stacks, per frame, and tells our code from the engine and the rest', () => {
    const a = topAllocations({ head }, 4, 2);
    // All sizes add up to 7000 bytes, which over 4 frames is 1750. The engine has 4000 / 4 = 1000
    // and our code (1200 + 800) / 4 = 500; the remaining 250 belongs to the benchmark and the
    // browser.
    expect([a.bytesPerFrame, a.enginePerFrame, a.oursPerFrame]).toEqual([1750, 1000, 500]);
    expect(a.top.map((t) => [t.name, t.bytesPerFrame])).toEqual([
      ['walk', 1000],
      ['update', 500],
    ]);
    // No profile and no frames must give 0, not the NaN of a division by zero.
    expect(topAllocations(null, 0, 5)).toMatchObject({ bytesPerFrame: 0, top: [] });
  });

  it("count what the bench page serves from its own root as the benchmark's, beside the sources it serves", () => {
    const page = 'http://127.0.0.1:5173';
    const served = at('(root)', '', 0, [
      at('awake', `${page}/fieldScene.ts`, 400),
      at('gameLoop', `${page}/@fs/repo/src/project/a.ts`, 200),
      at('step', `${page}/engine/phaser.js`, 800),
    ]);
    const a = topAllocations({ head: served }, 4, 3, page);
    expect([a.oursPerFrame, a.enginePerFrame]).toEqual([50, 200]);
    expect(a.top.map((t) => t.at)).toContain('bench/page/fieldScene.ts:1');
    // Without the page's origin (the built page of the whole level), every script but the engine is ours.
    expect(topAllocations({ head: served }, 4, 3).oursPerFrame).toBe(150);
  });

  it('are printed under their profile, or said not to be available', () => {
    const profile = {
      available: true,
      mode: 'field',
      balls: 42,
      radius: 33,
      rate: 4,
      frames: 4,
      logic: { mean: 1, median: 1, p95: 2 },
      totalMs: 5,
      top: [],
      inclusive: [],
      alloc: topAllocations({ head }, 4, 2),
    };
    // Only the profiles are filled in; the other sections are empty but present, and the cast
    // covers the fields left out. The second profile has an error in place of its allocations.
    const table = formatTable({
      frames: [],
      awake: [],
      scaling: [],
      soak: { available: false },
      loading: { rows: [] },
      profiles: [profile, { ...profile, mode: 'level', alloc: { error: 'Error: no sampler\nat …' } }],
    } as unknown as BenchResult);
    // A KB is 1024 bytes here: 1750 / 1024 = 1.71, 500 / 1024 = 0.49 and 1000 / 1024 = 0.98. The
    // 57 % of walk is 1000 / 1750.
    expect(table).toContain('1.71 KB in all, 0.49 KB in our code, 0.98 KB in the engine');
    expect(table).toMatch(/^\s+walk\s+node_modules\/phaser-ce\/build\/phaser\.js:1\s+0\.98 KB\s+57 %$/m);
    // Only the first line of the error is printed; the stack after the line break is dropped.
    expect(table).toContain('Allocated per frame: not available (Error: no sampler).');
    expect(table.slice(table.indexOf('Profile:'))).not.toMatch(/undefined|NaN/);
  });
});

describe('the statistics', () => {
  it.each([
    [[4], 4, 4, 4],
    [[1, 2, 3, 4], 2.5, 2.5, 3.85],
    [[10, 0, 5], 5, 5, 9.5],
    [Array.from({ length: 101 }, (_, i) => i), 50, 50, 95],
  ])('of %j: mean %d, median %d, p95 %d', (values, m, med, p95) => {
    expect(mean(values)).toBeCloseTo(m, 9);
    expect(median(values)).toBeCloseTo(med, 9);
    // The percentile interpolates between sorted neighbours. For 1 to 4 the position is 0.95 x 3 =
    // 2.85, giving 3 + 0.85 = 3.85; for 10, 0, 5 it is 1.9, giving 5 + 0.9 x 5 = 9.5.
    expect(percentile(values, 95)).toBeCloseTo(p95, 9);
  });

  it('reports nothing for no values, and medians each figure over repeats', () => {
    expect(summary([])).toEqual({ mean: null, median: null, p95: null });
    // Each figure gets its own median, so the answer need not match any one repeat: the 2 in the
    // middle comes from the second, the 5 from the third.
    expect(
      medianOfSummaries([
        { mean: 1, median: 1, p95: 9 },
        { mean: 3, median: 2, p95: 4 },
        { mean: 2, median: 7, p95: 5 },
      ]),
    ).toEqual({ mean: 2, median: 2, p95: 5 });
    // A zero divisor or a missing operand answers null, never Infinity or NaN.
    expect([ratio(3, 2), ratio(1, 0), ratio(null, 2)]).toEqual([1.5, null, null]);
  });
});
