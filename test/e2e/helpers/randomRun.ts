// The runs of the random-input tests (test/e2e/robustness/randomInput/): thousands of random presses,
// drags and releases over every screen of the built page, with window blur and focus, the device shell's
// "pause" and "resume", window resizes and, on a touch device, turns between portrait and landscape mixed
// in. The page's clock is fake and moved by the driver, so a run replays from its seed. In the test
// command every run has a fixed seed and the four runs a fixed number of actions in all, so that they make
// the same runs on every machine; `npm run chaos` runs them with fresh seeds (CHAOS_SEED=fresh) and as
// many actions as asked (CHAOS_ACTIONS), and CHAOS_SEED=<seed> with the same CHAOS_ACTIONS replays a run
// (the number of actions sets the size of the bursts). After each burst the page is brought to rest and
// must show no error, a running frame and no overlay over the wrong screen; at the end a known click still
// works and the stored progress is well formed.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentView, levelRuns, openGame, overlayShown, pageErrors, scoreBelowTarget } from '../probe';
import { actionsInAll, Chaos, type ChaosOptions, runSeed, storedProblems } from './chaos';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** Progress a player may have: two levels won, the hard difficulty still locked. */
const STORED = {
  levelProgress: JSON.stringify({ easy: 3, hard: 1 }),
  starRating: JSON.stringify({ easy: { 1: 2, 2: 1 }, hard: { 1: 0 } }),
  firstTimeUnlockHard: 'true',
};

/** The random actions of the four runs in all, shared out over their bursts. */
const ACTIONS = actionsInAll(2400);
/** The bursts of random actions the four runs make in all (6, 5, 4 and 6). */
const BURSTS = 21;
/** The random actions of one burst. */
const BURST = Math.max(1, Math.round(ACTIONS / BURSTS));

/** The skeleton files the levels name. */
const SKELETON = /\/spine\/[^/]+\.json(\?|$)/;

/** One random-input run: its page, its driver and the console errors the page logged. */
export interface Run {
  page: Page;
  chaos: Chaos;
  errors: string[];
}

/** A fresh page on the title screen with stored progress, its clock paused (as `openGame` leaves it). */
export async function open(seed: number, options: ChaosOptions & { mobile?: boolean } = {}): Promise<Run> {
  const viewport = options.viewport ?? { width: 1024, height: 600 };
  const errors: string[] = [];
  const page = await openGame({
    viewport,
    ...(options.mobile ? { userAgent: ANDROID, isMobile: true, hasTouch: true } : {}),
    storage: STORED,
    before: async (p) => {
      p.on('console', (m) => {
        // The levels' content lists name skeleton files that the package does not carry; the loader skips
        // them quietly, and only the browser reports each missing file.
        if (m.type() !== 'error' || SKELETON.test(m.location().url)) return;
        errors.push(`console error: ${m.text()} (${m.location().url})`);
      });
    },
  });
  const chaos = new Chaos(page, runSeed(seed), ACTIONS, { ...options, viewport });
  return { page, errors, chaos };
}

/** The page's errors and its console's. */
const allErrors = ({ page, errors }: Run) => [...pageErrors(page).map((e) => `page error: ${e}`), ...errors];

/** Ranks of the screens along the way from the title into a level. */
const RANK: Record<string, number> = {
  TitleView: 0,
  DifficultySelectView: 1,
  LevelSelectView: 2,
  GameView: 3,
};

/**
 * Walks the page by clicks to `target` (a running level for "GameView"): one click at a time toward it,
 * each followed by page time. The menus go forward and back by their buttons, a level is left by the
 * pause pop-up's or a result's home button, the end-of-mode screen by its start button.
 */
export async function goTo({ page, chaos }: Run, target: keyof typeof RANK): Promise<void> {
  const clickStage = (x: number, y: number) => chaos.tap(x, y);
  for (let step = 0; step < 20; step++) {
    await chaos.settle();
    const here = await currentView(page);
    if (here === target && (target !== 'GameView' || (await levelRuns(page)))) return;
    if (here === 'EasyModeCompleteView') await clickStage(513, 437);
    else if (here === 'GameView') {
      const leave = RANK[target] < 3;
      if (await overlayShown(page, 'GameIntro')) await clickStage(746, 521);
      else if (await overlayShown(page, 'PauseOverlay'))
        await clickStage(leave ? 400 : 512, leave ? 455 : 290);
      else if (await overlayShown(page, 'GameOverView')) await clickStage(leave ? 572 : 452, 437);
      else if (await overlayShown(page, 'GameCompleteView')) await clickStage(leave ? 512 : 392, 415);
      else if (leave && (await levelRuns(page))) await clickStage(853, 62.5);
      else await chaos.pump(500);
    } else if (RANK[here] < RANK[target]) {
      if (here === 'TitleView') await clickStage(512, 450);
      else if (here === 'DifficultySelectView') await clickStage(400, 250);
      else await clickStage(342, 170);
    } else if (here === 'LevelSelectView' || here === 'DifficultySelectView') await clickStage(59, 62.5);
    else await chaos.pump(500);
  }
  throw new Error(`could not reach ${target}: at ${await currentView(page)}`);
}

/** `count` bursts of random actions, the page brought to rest and checked after each. */
export async function bursts(run: Run, count: number): Promise<void> {
  const { chaos } = run;
  for (let i = 0; i < count; i++) {
    await chaos.burst(BURST);
    await chaos.settle();
    const wrong = [...allErrors(run), ...(await chaos.problems())];
    if (wrong.length > 0) throw new Error(`${wrong.join('; ')}\n${chaos.report()}`);
  }
}

/** The end of a run: a known click still works and the stored progress is well formed. */
export async function finish(run: Run): Promise<void> {
  const { page, chaos } = run;
  await goTo(run, 'DifficultySelectView');
  await goTo(run, 'TitleView');
  await chaos.tap(512, 450);
  const opened = await chaos.until(async () => (await currentView(page)) === 'DifficultySelectView', 5_000);
  expect(opened, chaos.report()).toBe(true);
  expect(await storedProblems(page), chaos.report()).toEqual([]);
  expect(allErrors(run), chaos.report()).toEqual([]);
}

/** Runs `body` on a fresh page with the run's seed; a failure names the seed. */
export async function withRun(
  seed: number,
  options: Parameters<typeof open>[1],
  body: (run: Run) => Promise<void>,
) {
  const run = await open(seed, options);
  try {
    await body(run);
  } catch (e) {
    const error = e as Error;
    if (!error.message.includes('CHAOS_SEED')) error.message = `${error.message}\n${run.chaos.report()}`;
    error.message = `${error.message}\nat the end: ${await run.chaos.snapshot().catch(() => 'no page')}`;
    throw error;
  } finally {
    console.log(
      `random input: seed ${run.chaos.seed} (${run.chaos.replay()}), ${run.chaos.actions} actions; views ${[...run.chaos.views].join(', ')}; overlays ${[...run.chaos.overlaysSeen].join(', ')}; ms ${JSON.stringify(run.chaos.spent)}`,
    );
  }
}

/**
 * Brings the running level's score just below its target and pops chains, drawn by the random-input
 * driver, until the level is won; answers whether its result (or the end of the mode) came.
 */
export async function winFromBelowTarget({ page, chaos }: Run): Promise<boolean> {
  await scoreBelowTarget(page);
  for (let tries = 0; tries < 20; tries++) {
    if (!(await levelRuns(page))) break;
    await chaos.chain();
    await chaos.pump(800);
  }
  return chaos.until(
    async () =>
      (await overlayShown(page, 'GameCompleteView')) || (await currentView(page)) === 'EasyModeCompleteView',
    5_000,
  );
}
