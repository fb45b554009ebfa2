// Leaving a level of the built page while a chain bursts and while the power-up it earned plays: the
// chain is drawn with real pointer input on a paused page clock, the clock is stepped to a moment after
// the release, and the player pauses and goes home or restarts. Nothing of the old attempt may fire into
// the next screen, and the next attempt's bowl holds exactly the level's opening balls.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  attemptAfterwards,
  bowl,
  click,
  currentView,
  lockRender,
  nextAttempt,
  openGame,
  pageErrors,
  powerBallAt,
  readBalls,
  throughPreload,
  toPage,
  untilAttemptGone,
  untilAttemptWithBalls,
  untilButtonsEnabled,
  untilLevelButtonTakesPresses,
  untilOverlay,
  watchAttempt,
} from '../probe';
import { holdChain } from './level';
import { findChain } from './player';

const PAUSE = { x: 853, y: 62.5 };
const HOME = { x: 400, y: 455 };
const RESTART = { x: 512, y: 455 };
const LEVEL_2 = { x: 512, y: 170 };

/**
 * Level 2's opening rows, seeded through its level file: three rows of fever balls, so that chains of
 * six to eight of them (the combo power-ups) lie ready, and three rows of plain kinds.
 */
const OPENING = [
  'S, S, S, S, S, S, S',
  'S, S, S, S, S, S, S',
  'S, S, S, S, S, S, S',
  '0, 1, 2, 0, 1, 2, 0',
  '1, 2, 0, 1, 2, 0, 1',
  '3, 3, 0, 3, 3, 1, 3',
];

/** The kinds of the opening balls, counted. */
const openingKinds = (() => {
  const count: Record<string, number> = {};
  for (const kind of OPENING.join(',')
    .split(',')
    .map((s) => s.trim()))
    count[kind] = (count[kind] ?? 0) + 1;
  return count;
})();
const OPENING_COUNT = OPENING.length * 7;

/** Sounds only a level attempt plays: a chain's matches and pops and a power-up's trigger. */
const ATTEMPT_SOUND = /sfx_(matching|iconrelease|powerup)/;

/**
 * A page on level 2 with the seeded opening rows (and, with `power`, that power ball in its list, which the
 * opening brings into the bowl), the page clock paused, the level running.
 */
async function openLevel2(power?: string): Promise<Page> {
  const page = await openGame({
    storage: { levelProgress: '{"easy":3,"hard":1}' },
    before: async (p) => {
      await p.route(/\/assets\/level2\/gameDefinition\.xml(\?|$)/, async (route) => {
        const real = await route.fetch();
        const rows = OPENING.map((r, i) => `<row id="${i}" type="array">${r}</row>`).join('\n');
        const body = (await real.text())
          .replace(
            /<firstIcons type="array">[\s\S]*?<\/firstIcons>/,
            `<firstIcons type="array">\n${rows}\n</firstIcons>`,
          )
          .replace('<powerups type="array"></powerups>', `<powerups type="array">${power ?? ''}</powerups>`);
        return route.fulfill({ response: real, body });
      });
    },
  });
  // The level file is read once, at boot. A route left in place would send every later load through
  // this process, past the browser's cache.
  await page.unrouteAll();
  await throughPreload(page, { next: true });
  return page;
}

/** Waits for a running attempt whose `count` opening balls have all come in, and lets them settle. */
async function untilSettled(page: Page, count: number): Promise<void> {
  await untilAttemptWithBalls(page, count);
  await page.clock.runFor(2500);
}

/** What the old attempt did after it was destroyed: its calls and signals, and the attempt sounds started. */
async function lateCalls(page: Page): Promise<string[]> {
  const { late } = await attemptAfterwards(page);
  return late.filter((l) => !l.startsWith('sound ') || ATTEMPT_SOUND.test(l));
}

/** Presses the power ball of that power and lets go: the field triggers it once its press tween ends. */
async function tapPowerBall(page: Page, power: string): Promise<void> {
  const at = await powerBallAt(page, power);
  if (!at) throw new Error(`no ${power} ball in the bowl`);
  const p = await toPage(page, at.x, at.y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Draws a chain of exactly `n` balls of `kind` and holds it (retrying on a moving field). */
async function drawChain(page: Page, kind: string, n: number): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    const chain = findChain(
      (await readBalls(page)).filter((b) => b.type === kind),
      n,
    );
    if (chain.length >= n && (await holdChain(page, chain.slice(0, n))) === n) return;
    // Too short: let go, let it burst or fall back, and try again on the settled field.
    await page.mouse.up();
    await page.clock.runFor(3000);
  }
  throw new Error(`no chain of ${n} balls of kind ${kind}`);
}

/**
 * Pauses from the HUD, then leaves through the pause pop-up's home or restart button, the page clock
 * stepped meanwhile; answers once the old attempt is gone.
 */
async function pauseAndLeave(page: Page, how: 'home' | 'restart'): Promise<void> {
  await click(page, PAUSE.x, PAUSE.y);
  await untilOverlay(page, 'PauseOverlay');
  await untilButtonsEnabled(page, 'PauseOverlay');
  const at = how === 'home' ? HOME : RESTART;
  await click(page, at.x, at.y);
  await untilAttemptGone(page);
}

/** Comes back from the level select into level 2 by its button, as the player does. */
async function backIntoLevel2(page: Page): Promise<void> {
  await untilLevelButtonTakesPresses(page, 2);
  await click(page, LEVEL_2.x, LEVEL_2.y);
}

/** A chain of `length` balls of `kind` drawn and let go. */
interface Chain {
  kind: string;
  length: number;
}
/** A tap on the power ball of `power`: its record `ball` in the level's ball table, of kind `type`. */
interface PowerTap {
  power: string;
  ball: string;
  type: string;
}

/**
 * Plays the moments: per moment, the act on a settled bowl (its moment 0 is the release, or the press on
 * the power ball), the pause at that moment, then restart and home in turn; after each way out, the
 * checks that nothing of the old attempt fired and that the next attempt's bowl is the level's opening.
 */
export async function leaveAtEveryMoment(
  act: Chain | PowerTap,
  moments: readonly number[],
): Promise<boolean[]> {
  const power = 'power' in act ? act : null;
  const chain = 'length' in act ? act : null;
  const page = await openLevel2(power?.ball);
  const opening = { ...openingKinds };
  if (power) opening[power.type] = 1;
  const count = OPENING_COUNT + (power ? 1 : 0);
  // Per moment, whether the power-up had begun when the old attempt went.
  const begun: boolean[] = [];
  await lockRender(page, true);
  await untilSettled(page, count);
  for (const [i, moment] of moments.entries()) {
    const how = i % 2 === 0 ? 'restart' : 'home';
    const what = chain ? `a chain of ${chain.length} × ${chain.kind}` : `the ${power?.power} ball`;
    const label = `${what}, paused ${moment} ms on, then ${how}`;
    await watchAttempt(page);
    if (chain) {
      await drawChain(page, chain.kind, chain.length);
      await page.mouse.up();
    } else if (power) await tapPowerBall(page, power.power);
    if (moment > 0) await page.clock.runFor(moment);
    await pauseAndLeave(page, how);
    begun.push((await attemptAfterwards(page)).powerupBegun);
    // Long enough for every timer and tween the old attempt could have left behind.
    for (let t = 0; t < 8000; t += 500) await page.clock.runFor(500);
    if (how === 'home') {
      expect(await currentView(page), label).toBe('LevelSelectView');
      expect(await lateCalls(page), label).toEqual([]);
      await backIntoLevel2(page);
    }
    await untilSettled(page, count);
    expect(await lateCalls(page), label).toEqual([]);
    expect(await nextAttempt(page), label).toEqual({
      fresh: true,
      oldField: true,
      score: 0,
      bar: 0,
      notes: 0,
      snowflakes: 0,
      controllers: 0,
    });
    expect(await bowl(page), label).toEqual({ count, kinds: opening, odd: 0, chain: 0 });
  }
  expect(pageErrors(page)).toEqual([]);
  return begun;
}

/** Every `step` ms from `from` to `to`. */
export const every = (step: number, from: number, to: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
