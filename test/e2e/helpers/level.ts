// Taking a level of the built page to its end from outside: its clock run out on the page clock, or won
// by one chain of the scripted player; and what the level select then offers.
import type { Page } from 'playwright-core';
import {
  chainLength,
  closeOverlay,
  fastForward,
  levelSelectButtons,
  overlayShown,
  readBalls,
  requestView,
  type SeenBall,
  toPage,
  untilOverlay,
  untilOverlayGone,
  untilRunning,
  untilView,
} from '../probe';
import { findChain } from './player';

/**
 * Runs the level's clock out on the page clock, paused as `openGame` leaves it, nothing drawn meanwhile;
 * answers once the level-failed overlay shows.
 */
export async function runOutClock(page: Page): Promise<void> {
  await untilRunning(page);
  if (await overlayShown(page, 'GameOverView')) throw new Error('the level-failed overlay shows already');
  for (let s = 0; s < 130 && !(await overlayShown(page, 'GameOverView')); s += 5)
    await fastForward(page, 5000);
  await untilOverlay(page, 'GameOverView');
}

/**
 * Wins the running level (one whose target any chain reaches) with one chain drawn on the page clock,
 * paused as `openGame` leaves it, and waits for the level-complete overlay.
 */
export async function winLevel(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  for (let tries = 0; tries < 5; tries++) {
    const chain = findChain(await readBalls(page));
    const taken = chain.length >= 3 ? await holdChain(page, chain) : 0;
    await page.mouse.up();
    if (taken >= 3) break;
    await page.clock.runFor(1000);
  }
  await untilOverlay(page, 'GameCompleteView', 5000);
}

/**
 * Closes the result overlay, opens the level select from the current view and answers its level numbers,
 * open and locked, and the stars each open level shows.
 */
export async function levelSelect(page: Page): Promise<{ open: number[]; locked: number; stars: number[] }> {
  for (const result of ['GameOverView', 'GameCompleteView'] as const) {
    if (!(await overlayShown(page, result))) continue;
    await closeOverlay(page, result);
    await untilOverlayGone(page, result);
  }
  await requestView(page, 'LevelSelectView');
  await untilView(page, 'LevelSelectView');
  return levelSelectButtons(page);
}

/**
 * Presses on the first ball and moves through the others with the page clock stepped a frame or two at a
 * time, so that the field takes each ball into the chain; the pointer stays down. Answers the chain's length.
 */
export async function holdChain(page: Page, path: readonly SeenBall[]): Promise<number> {
  const first = await toPage(page, path[0].x, path[0].y);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await page.clock.runFor(34);
  let taken = await chainLength(page);
  for (const ball of path.slice(1)) {
    if (taken === 0) break;
    const p = await toPage(page, ball.x, ball.y);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    for (let f = 0; f < 8 && (await chainLength(page)) <= taken; f++) await page.clock.runFor(17);
    const now = await chainLength(page);
    if (now <= taken) break;
    taken = now;
  }
  return taken;
}
