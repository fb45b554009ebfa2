// Taking a level of the built page to its end from outside: into level 1 past its how-to-play, the level
// clock run out on a fast-forwarded page clock, and what the level select then offers.
import type { Page } from 'playwright-core';
import { closeOverlay, openGameView, overlayShown, untilOverlay } from './game';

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
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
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
 * Closes the level-failed overlay, opens the level select from the current view and answers its level
 * numbers, open and locked.
 */
export async function levelSelect(page: Page): Promise<{ open: number[]; locked: number }> {
  if (await overlayShown(page, 'GameOverView')) {
    await closeOverlay(page, 'GameOverView');
    await page.waitForFunction(
      () =>
        !(window as any).__games[0].world.children.some(
          (c: any) => c.Name === 'GameOverView' && c.childGroups?.visible,
        ),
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
    v.levelButtons.forEach((b: unknown, i: number) => {
      if (b) open.push(i + 1);
    });
    return { open, locked: v.lockedButtons.length };
  });
}
