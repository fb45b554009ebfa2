// Taking a level of the built page to its end from outside: into level 1 past its how-to-play, won by the
// scripted player or its clock run out on a fast-forwarded page clock, and what the level select then offers.
import type { Page } from 'playwright-core';
import { closeOverlay, openGameView, overlayShown, untilOverlay } from './game';
import { findChain, readBalls, type SeenBall, toPage } from './player';

/**
 * Pauses the installed page clock a moment from now (as soon as it can on a busy machine, where the moment
 * may have passed before the pause reaches the page).
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100 * 2 ** tries);
      return;
    } catch (e) {
      if (tries >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** From the title screen into level 1, past its how-to-play overlay: the level runs. */
export async function startLevel(page: Page): Promise<void> {
  await openGameView(page);
  await untilOverlay(page, 'GameIntro');
  await closeOverlay(page, 'GameIntro');
  await page.waitForFunction(() => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning);
}

/**
 * Runs the level's clock out on the page clock (installed with `page.clock.install()` before), nothing
 * drawn meanwhile; answers once the level-failed overlay shows. The page clock is left running naturally.
 */
export async function runOutClock(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning);
  if (await overlayShown(page, 'GameOverView')) throw new Error('the level-failed overlay shows already');
  await pauseClock(page);
  await page.evaluate(() => {
    (window as any).__games[0].lockRender = true;
  });
  for (let s = 0; s < 130 && !(await overlayShown(page, 'GameOverView')); s += 5) {
    await page.clock.runFor(5000);
  }
  await page.evaluate(() => {
    (window as any).__games[0].lockRender = false;
  });
  await page.clock.resume();
  await untilOverlay(page, 'GameOverView');
}

/**
 * Wins the running level (one whose target any chain reaches) with one chain drawn on the paused page
 * clock, and waits for the level-complete overlay; the page clock is left running naturally.
 */
export async function winLevel(page: Page): Promise<void> {
  await pauseClock(page);
  await page.clock.runFor(2500);
  for (let tries = 0; tries < 5; tries++) {
    const chain = findChain(await readBalls(page));
    const taken = chain.length >= 3 ? await holdChain(page, chain) : 0;
    await page.mouse.up();
    if (taken >= 3) break;
    await page.clock.runFor(1000);
  }
  await until(
    page,
    () =>
      (window as any).__games[0].world.children.some(
        (c: any) => c.Name === 'GameCompleteView' && c.hiding === false && c.childGroups?.visible,
      ),
    'the level-complete overlay shows',
    5000,
  );
  await page.clock.resume();
}

/**
 * Closes the result overlay, opens the level select from the current view and answers its level numbers,
 * open and locked, and the stars each open level shows.
 */
export async function levelSelect(page: Page): Promise<{ open: number[]; locked: number; stars: number[] }> {
  for (const result of ['GameOverView', 'GameCompleteView']) {
    if (!(await overlayShown(page, result))) continue;
    await closeOverlay(page, result);
    await page.waitForFunction(
      (n) =>
        !(window as any).__games[0].world.children.some((c: any) => c.Name === n && c.childGroups?.visible),
      result,
    );
  }
  await page.evaluate(() => {
    const g = (window as any).__games[0];
    g.state.states[g.state.current].requestView(g.state.states.LevelSelectView.constructor);
  });
  await page.waitForFunction(() => {
    const s = (window as any).__games[0].state;
    return s.current === 'LevelSelectView' && s.created;
  });
  return page.evaluate(() => {
    const v = (window as any).__games[0].state.states.LevelSelectView;
    const open: number[] = [];
    const stars: number[] = [];
    v.levelButtons.forEach((b: any, i: number) => {
      if (!b) return;
      open.push(i + 1);
      stars.push(
        b.buttonGroup.children.filter((c: any) => c.key === 'screens/level_select/level_star.png').length,
      );
    });
    return { open, locked: v.lockedButtons.length, stars };
  });
}

/**
 * Runs the page clock in steps of `step` ms until `test` (handed `arg`) holds in the page: at most `max` ms
 * of page time, and never less than `max` ms of real time. What the page loads (a view's files) comes in on
 * the real clock, which on a busy machine runs far slower than the steps of the page clock.
 */
export async function until<A = undefined>(
  page: Page,
  test: (arg: A) => boolean,
  what: string,
  max = 15_000,
  step = 50,
  arg?: A,
): Promise<void> {
  const start = Date.now();
  for (let t = 0; t <= max || Date.now() - start <= max; t += step) {
    if (await page.evaluate(test as (arg: unknown) => boolean, arg)) return;
    await page.clock.runFor(step);
  }
  throw new Error(`not within ${max} ms of page time nor of real time: ${what}`);
}

/** Counts the balls of the field's chain now. */
const chainLength = (page: Page) =>
  page.evaluate(
    () => (window as any).__games[0].state.states.GameView.activeGame?._playField?._chainedIcons?.length ?? 0,
  );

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

/** A real click at a game point, with a frame of the page clock between its steps, as buttons need. */
export async function press(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.clock.runFor(34);
  await page.mouse.down();
  await page.clock.runFor(34);
  await page.mouse.up();
  await page.clock.runFor(17);
}
