// One scripted run of a level on the built page, as a player makes it: from the title through the
// difficulty and level select with real clicks, past the how-to-play overlay, then chain after chain with
// real pointer drags until the result overlay shows. The run reads the field and the result through the
// probe and fast-forwards the page's clock (or, to be watched, lets it run at a hand's pace); the page
// itself carries no test code. `npm run playtest` runs it over every level, the end-to-end tests over two.
import type { Browser, Page } from 'playwright-core';
import {
  buttonPlace,
  introClosing,
  leavingView,
  levelRuns,
  lockRender,
  pauseClock,
  preparePage,
  readBalls,
  readField,
  readPlay,
  readResult,
  untilIntroOrRunning,
  untilRunning,
  untilTitle,
  untilView,
  type ViewName,
  watchPlay,
} from '../probe';
import { type Advance, chooseMove, clickAt, dragThrough, type MoveStyle, stepped, watched } from './player';

/** The level's difficulty: easy, or hard ("Tricky"). */
export type Difficulty = 'easy' | 'hard';

/**
 * How the player picks its chains: `best` takes the chain that scores most on the whole field, `casual`
 * takes any chain of three or more it sees (at random, from a fixed seed per level) and draws at most
 * five balls of it.
 */
export type PlayerKind = 'best' | 'casual';

/** How one run ended: the level won or lost at its result overlay, or the run broke off. */
export type RunOutcome = 'won' | 'lost' | 'crashed';

/** One row of the table: what a run did and how it ended. */
export interface RunResult {
  level: number;
  difficulty: Difficulty;
  player: PlayerKind;
  /** The most balls the player would draw in one chain. */
  maxChain: number;
  result: RunOutcome;
  /** The rating stored for the level after the run (0 to 3), null when the run broke off before it. */
  stars: number | null;
  /** The filled stars the level-complete overlay shows (at least 1 on a win, 0 on a loss). */
  shownStars: number;
  /** Whole seconds left on the level clock when the level ended. */
  secondsLeft: number | null;
  /** Chains the player drew that popped. */
  chains: number;
  /** The longest of them, in balls. */
  longestChain: number;
  /** Times fever mode started. */
  fevers: number;
  /** The power-ups that ran, in order (combo power-ups and tapped power balls). */
  powerups: string[];
  /** Presses of the refresh button when no chain of three was left. */
  refreshes: number;
  score: number;
  target: number | null;
  /** The level's length in seconds. */
  duration: number | null;
  /** Seconds of the page's time from the start of play to the level's end. */
  playSeconds: number;
  /** Seconds the run took on the wall clock, menus and result included. */
  wallSeconds: number;
  /** Errors the page raised (any makes the run a crash). */
  errors: string[];
  /** Why the run broke off, when it did. */
  crash?: string;
}

/** What one run plays, where, and how its clock runs. */
export interface RunOptions {
  /** The address of the built page. */
  url: string;
  /** The level, counted from 1. */
  level: number;
  difficulty: Difficulty;
  /** How the player picks its chains (default `best`). */
  player?: PlayerKind;
  /** The most balls the player draws in one chain (default: 12 for `best`, 5 for `casual`). */
  maxChain?: number;
  /** Run the page's clock at once, from the title on, instead of in real time (default true). */
  fastForward?: boolean;
  /** Skip drawing while the clock runs fast (default: with the fast-forward). */
  lockRender?: boolean;
  /** The most seconds of the page's time the level may take before the run counts as stuck (default 600). */
  pageLimit?: number;
}

/** The most balls each player draws in one chain unless told otherwise. */
const DEFAULT_MAX_CHAIN: Record<PlayerKind, number> = { best: 12, casual: 5 };

/** The number of levels the page ships. */
export const LEVELS = 12;

// Places on the 1024 by 600 stage.
const START = { x: 512, y: 450 };
const EASY = { x: 400, y: 250 };
const HARD = { x: 630, y: 250 };
const REFRESH = { x: 756, y: 550 };

// A hand's pace, in the page's milliseconds.
/** From seeing the field to pressing. */
const LOOK_MS = 250;
/** From one ball of a chain to the next. */
const STEP_MS = 90;
/** Balls slower than this (pixels a second) count as settled. */
const SETTLED_SPEED = 60;
/** The longest the player waits for the field to settle after a chain. */
const SETTLE_MS = 1500;
/** Tries in a row without a chain the field takes before the run counts as stuck. */
const IDLE_LIMIT = 200;

/** The stored progress that opens the level: the level itself and, for the hard difficulty, hard mode. */
export function seededProgress(level: number, difficulty: Difficulty): Record<string, string> {
  const progress =
    difficulty === 'hard' ? { easy: LEVELS, hard: level } : { easy: Math.max(1, level), hard: 1 };
  const storage: Record<string, string> = { levelProgress: JSON.stringify(progress) };
  // The one-time unlock of hard mode has played before.
  if (difficulty === 'hard') storage.firstTimeUnlockHard = 'false';
  return storage;
}

class RunBroke extends Error {}

/** The casual player's picks: any chain it sees, from a small seeded generator, at most five balls. */
function casualStyle(seed: number, maxLength = 5): MoveStyle {
  let state = (seed * 0x9e3779b1) >>> 0 || 1;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
  return { maxLength, pick: (count) => Math.floor(next() * count) };
}

/** The stage point of a button, or the run breaks off. */
async function buttonAt(page: Page, which: number | 'intro'): Promise<{ x: number; y: number }> {
  const p = await buttonPlace(page, which);
  if (!p)
    throw new RunBroke(
      which === 'intro'
        ? 'no next button on the how-to-play overlay'
        : `no button for level ${Number(which) + 1}`,
    );
  return p;
}

/**
 * Taps a button until the screen takes the tap (`taken` turns true within 8 s of the page's time; a
 * screen answers only once its buttons are in), at most four times, then waits for what the tap leads to
 * (`done`). Throws when the screen never takes it.
 */
async function tapUntil(
  page: Page,
  advance: Advance,
  at: () => { x: number; y: number } | Promise<{ x: number; y: number }>,
  taken: () => Promise<boolean>,
  done: () => Promise<void>,
  what: string,
): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    await advance(tries === 0 ? 500 : 1000);
    const p = await at();
    await clickAt(page, p.x, p.y, advance);
    for (let waited = 0; waited < 8000; waited += 100) {
      if (await taken()) return done();
      await advance(100);
    }
  }
  throw new RunBroke(`stuck: the tap that leads to ${what} was not taken`);
}

/** Waits for the view, or the run breaks off naming it. */
async function viewIs(page: Page, name: ViewName): Promise<void> {
  await untilView(page, name).catch((e: unknown) => {
    throw new RunBroke(`stuck waiting for ${name}: ${String(e)}`);
  });
}

/** Lets the field finish a chain's pops and the new balls fall in, as a player waits to see the field. */
async function settle(page: Page, advance: Advance): Promise<void> {
  for (let waited = 0; waited < 4000; waited += 100) {
    if (!(await readField(page)).popping) break;
    await advance(100);
  }
  for (let waited = 0; waited < SETTLE_MS; waited += 100) {
    const field = await readField(page);
    if (field.entering === 0 && field.fastest < SETTLED_SPEED) break;
    await advance(100);
  }
}

/**
 * Plays the level that is running until it ends: each turn the player looks at the field, then taps a
 * power ball or drags through the best chain, and when no chain of three is left presses the refresh
 * button. Answers the refresh presses.
 */
async function playToEnd(page: Page, advance: Advance, style: MoveStyle, pageLimit: number): Promise<number> {
  let refreshes = 0;
  let idle = 0;
  const began = (await readPlay(page)).now;
  for (;;) {
    const state = await readPlay(page);
    if (!state.present) throw new RunBroke('the level went away before it ended');
    if (state.over) break;
    if (state.now - began > pageLimit * 1000)
      throw new RunBroke(`the level had not ended after ${pageLimit} s of its time`);
    if (state.paused) throw new RunBroke('the level paused by itself');
    if (idle > IDLE_LIMIT) throw new RunBroke('no move was taken for too long');
    await advance(LOOK_MS);
    const move = chooseMove(await readBalls(page), state.fever, style);
    if (move.kind === 'tap') {
      await clickAt(page, move.ball.x, move.ball.y, advance);
      idle = 0;
    } else if (move.kind === 'chain') {
      const taken = await dragThrough(page, move.path, advance, STEP_MS);
      idle = taken >= 3 ? 0 : idle + 1;
    } else {
      await clickAt(page, REFRESH.x, REFRESH.y, advance);
      refreshes++;
      idle++;
    }
    await settle(page, advance);
  }
  return refreshes;
}

/**
 * Plays one level of one difficulty in a fresh profile of `browser`, from the title to the result
 * overlay, and answers its row. A run that breaks off (a page error, a screen that never comes) answers
 * `crashed` with the reason instead of throwing.
 */
export async function playRun(browser: Browser, options: RunOptions): Promise<RunResult> {
  const { level, difficulty } = options;
  const fastForward = options.fastForward ?? true;
  const skipDrawing = options.lockRender ?? fastForward;
  const began = Date.now();
  const player = options.player ?? 'best';
  const row: RunResult = {
    level,
    difficulty,
    player,
    maxChain: options.maxChain ?? DEFAULT_MAX_CHAIN[player],
    result: 'crashed',
    stars: null,
    shownStars: 0,
    secondsLeft: null,
    chains: 0,
    longestChain: 0,
    fevers: 0,
    powerups: [],
    refreshes: 0,
    score: 0,
    target: null,
    duration: null,
    playSeconds: 0,
    wallSeconds: 0,
    errors: [],
  };
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => row.errors.push(e.message));
    page.on('crash', () => row.errors.push('the page crashed'));
    // Functions handed to the page keep the name helper some TypeScript runners wrap them in.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await preparePage(page, { storage: seededProgress(level, difficulty) });
    await page.goto(options.url);
    // The title, with its start button grown in. From here the page's time moves only as the run moves
    // it, unless the run is watched in real time: menus and level alike.
    await untilTitle(page);
    let advance: Advance = watched(page);
    if (fastForward) {
      await pauseClock(page);
      advance = stepped(page);
    }

    // Title, difficulty select, level select: real clicks, each tapped again when its screen has not
    // answered yet (its buttons may still be growing in).
    await tapUntil(
      page,
      advance,
      () => START,
      () => leavingView(page, 'TitleView'),
      () => viewIs(page, 'DifficultySelectView'),
      'the difficulty select',
    );
    await tapUntil(
      page,
      advance,
      () => (difficulty === 'hard' ? HARD : EASY),
      () => leavingView(page, 'DifficultySelectView'),
      () => viewIs(page, 'LevelSelectView'),
      'the level select',
    );
    await tapUntil(
      page,
      advance,
      () => buttonAt(page, level - 1),
      () => leavingView(page, 'LevelSelectView'),
      () => viewIs(page, 'GameView'),
      `level ${level}`,
    );

    // The first level opens with the how-to-play overlay; its button starts the level.
    await untilIntroOrRunning(page);
    if (!(await levelRuns(page))) {
      await tapUntil(
        page,
        advance,
        () => buttonAt(page, 'intro'),
        () => introClosing(page),
        () => untilRunning(page),
        'the level',
      );
    }
    await watchPlay(page);
    if (fastForward && skipDrawing) await lockRender(page, true);
    const seed = level * 2 + (difficulty === 'hard' ? 1 : 0);
    const style: MoveStyle =
      player === 'casual' ? casualStyle(seed, row.maxChain) : { maxLength: row.maxChain };
    const refreshes = await playToEnd(page, advance, style, options.pageLimit ?? 600);
    const end = await readPlay(page);
    row.refreshes = refreshes;
    row.playSeconds = Math.round(((end.seen.endedAt || end.now) - end.seen.startedAt) / 100) / 10;
    row.score = end.score;
    row.target = end.target;
    row.duration = end.duration;
    row.secondsLeft = Math.max(0, Math.ceil(end.timeRemaining - 1e-9));
    const user = end.seen.chains.filter((c) => c.user);
    row.chains = user.length;
    row.longestChain = user.reduce((m, c) => Math.max(m, c.n), 0);
    row.fevers = end.seen.fevers;
    row.powerups = end.seen.powerups;

    // The result: the lost overlay at once, the won one a second later.
    if (skipDrawing) await lockRender(page, false);
    let result = await readResult(page);
    for (let waited = 0; !result.shown && waited < 10_000; waited += 100) {
      await advance(100);
      result = await readResult(page);
    }
    if (!result.shown) throw new RunBroke('no result overlay after the level ended');
    // The stars land one after another.
    await advance(2000);
    result = await readResult(page);
    row.shownStars = result.stars;
    const stored = await page.evaluate(
      ([d, l]) => JSON.parse(localStorage.getItem('starRating') ?? 'null')?.[d]?.[l],
      [difficulty, String(level)],
    );
    row.stars = typeof stored === 'number' ? stored : null;
    row.result = result.shown ?? 'crashed';
    if (fastForward) await page.clock.resume();
    if (row.errors.length > 0) {
      row.crash = `page error: ${row.errors[0]}`;
      row.result = 'crashed';
    }
  } catch (e) {
    row.result = 'crashed';
    row.crash = e instanceof Error ? e.message : String(e);
  } finally {
    row.wallSeconds = Math.round((Date.now() - began) / 100) / 10;
    await context.close().catch(() => {});
  }
  return row;
}

/** The columns of the table: heading and cell of a row. */
const COLUMNS: Array<[string, (r: RunResult) => string]> = [
  ['level', (r) => String(r.level)],
  ['difficulty', (r) => r.difficulty],
  ['player', (r) => (r.maxChain === DEFAULT_MAX_CHAIN[r.player] ? r.player : `${r.player}<=${r.maxChain}`)],
  ['result', (r) => r.result],
  ['stars', (r) => (r.stars === null ? '-' : String(r.stars))],
  ['left s', (r) => (r.secondsLeft === null ? '-' : String(r.secondsLeft))],
  ['chains', (r) => String(r.chains)],
  ['longest', (r) => String(r.longestChain)],
  ['fever', (r) => (r.fevers > 0 ? `yes (${r.fevers})` : 'no')],
  ['power-ups', (r) => powerupCell(r.powerups)],
  ['score/target', (r) => `${r.score}/${r.target ?? '-'}`],
];

/** The power-ups of a run as a count with each kind's share, e.g. "3 (areaPop 2, timeBoost 1)". */
export function powerupCell(powerups: readonly string[]): string {
  if (powerups.length === 0) return '0';
  const counts = new Map<string, number>();
  for (const p of powerups) counts.set(p, (counts.get(p) ?? 0) + 1);
  return `${powerups.length} (${[...counts].map(([p, n]) => `${p} ${n}`).join(', ')})`;
}

/** One row's cells, in the order of the table's columns. */
export function rowCells(run: RunResult): string[] {
  return COLUMNS.map(([, cell]) => cell(run));
}

/** The table of the runs, one line per run under a heading, columns padded to line up. */
export function formatTable(runs: readonly RunResult[]): string {
  const lines = [COLUMNS.map(([head]) => head), ...runs.map(rowCells)];
  const widths = COLUMNS.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const text = lines.map((l) =>
    l
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
  text.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  return text.join('\n');
}
