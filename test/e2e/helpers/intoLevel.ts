// Into a level of the built page with real clicks from the title, as a player goes: the difficulty and the
// level select, the loading screen and its wipes, the how-to-play before the first level.
import type { Page } from 'playwright-core';
import {
  click,
  type GameOptions,
  model,
  openGame,
  openOverlay,
  untilAtRest,
  untilOverlay,
  untilOverlayAtRest,
  untilOverlayGone,
  untilStarted,
  untilView,
  untilWipeGone,
} from '../probe';

/** The how-to-play overlay's next button, on the stage. */
export const INTRO_NEXT = { x: 746, y: 521 };

/**
 * The game view has opened for the `times`th time, its wipe opened and gone; before the first level (not
 * replayed) its how-to-play overlay has come and, unless `keepIntro`, been closed with its next button.
 */
export async function inLevel(page: Page, times: number, keepIntro = false): Promise<void> {
  await untilStarted(page, 'GameView', times);
  await untilView(page, 'GameView');
  await untilWipeGone(page);
  const { level, replaying } = await model(page);
  if (level !== 0 || replaying) return;
  // The game view shows the how-to-play before the first level, once the level is set up.
  await untilOverlay(page, 'GameIntro');
  if (keepIntro) return;
  await untilOverlayAtRest(page, 'GameIntro');
  await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
  await untilOverlayGone(page, 'GameIntro');
}

/** From the title to level `n` (1-based, on the first row) with real clicks. */
export async function toLevel(page: Page, n: number, keepIntro = false): Promise<void> {
  await click(page, 512, 450);
  await untilView(page, 'DifficultySelectView');
  await untilAtRest(page);
  await click(page, 400, 250);
  await untilView(page, 'LevelSelectView');
  await untilAtRest(page);
  await click(page, 512 + 170 * (n - 2), 170);
  await inLevel(page, 1, keepIntro);
}

/** A page in level 1, past its how-to-play overlay. */
export async function inLevel1(opts: GameOptions = {}): Promise<Page> {
  const page = await openGame(opts);
  await toLevel(page, 1);
  return page;
}

/** Every level of the easy difficulty open, the hard one unlocked without its animation. */
export const ALL_OPEN = { levelProgress: '{"easy":13,"hard":1}', firstTimeUnlockHard: 'false' };

/** Opens the overlay over the game view and waits until it shows at rest. */
export async function showOverlay(page: Page, name: 'GameOverView' | 'GameCompleteView' | 'PauseOverlay') {
  await openOverlay(page, name);
  await untilOverlayAtRest(page, name);
}
