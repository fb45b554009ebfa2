// The result overlays, the end-of-mode screen, the pause pop-up and the how-to-play on the built page,
// reached with real clicks from the title; each test on a page of its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  click,
  closeOverlay,
  currentView,
  doubleTap,
  filledStars,
  type GameOptions,
  introAnimations,
  introHide,
  model,
  openGame,
  openOverlay,
  overlayButtons,
  overlayShown,
  overlays,
  passes,
  setDifficulty,
  setModel,
  shownTexts,
  soundLog,
  starts,
  stateStartCount,
  untilAtRest,
  untilButtonsEnabled,
  untilOverlay,
  untilOverlayAtRest,
  untilOverlayGone,
  untilStarted,
  untilTextShows,
  untilView,
  untilWipeGone,
  watchIntroHide,
  wipeShows,
} from '../../probe';
import { shot } from './menuPage';

const CLICK = 'play audio/sfx/sfx_button.mp3';
const INTRO_NEXT = { x: 746, y: 521 };

/**
 * The game view has opened for the `times`th time, its wipe opened and gone; before the first level (not
 * replayed) its how-to-play overlay has come and, unless `keepIntro`, been closed with its next button.
 */
async function inLevel(page: Page, times: number, keepIntro = false): Promise<void> {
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
async function toLevel(page: Page, n: number, keepIntro = false): Promise<void> {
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
async function inLevel1(opts: GameOptions = {}): Promise<Page> {
  const page = await openGame(opts);
  await toLevel(page, 1);
  return page;
}

/** Every level of the easy difficulty open, the hard one unlocked without its animation. */
const ALL_OPEN = { levelProgress: '{"easy":13,"hard":1}', firstTimeUnlockHard: 'false' };

/** Opens the overlay over the game view and waits until it shows at rest. */
async function showResult(page: Page, name: 'GameOverView' | 'GameCompleteView' | 'PauseOverlay') {
  await openOverlay(page, name);
  await untilOverlayAtRest(page, name);
}

describe('the result overlays and the end-of-mode screen', () => {
  it('shows the level-failed overlay with its texts and counts the score up', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await setModel(page, { score: 250 });
    await showResult(page, 'GameOverView');
    // The score counts up to its end.
    await untilTextShows(page, '250');
    await shot(page, 'level-failed');
    const texts = await shownTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Out of time!', 'Try again?', 'Score', '250']));
    expect((await soundLog(page)).at(-1)).not.toBe('stop titleMusic');
  });

  it('replays the level through the wipe, without the how-to-play', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await showResult(page, 'GameOverView');
    await doubleTap(page, 452, 437);
    await inLevel(page, 2);
    expect(await starts(page, 'GameView')).toBe(2);
    expect(await model(page)).toMatchObject({ level: 0, replaying: true });
    expect(await overlayShown(page, 'GameOverView')).toBe(false);
  });

  it('shows one title on a second loss, and home leads to the level select with the replay flag off', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await showResult(page, 'GameOverView');
    await doubleTap(page, 452, 437);
    await inLevel(page, 2);
    await showResult(page, 'GameOverView');
    expect((await shownTexts(page)).filter((t) => t === 'Out of time!')).toHaveLength(1);
    await click(page, 572, 437);
    await untilView(page, 'LevelSelectView');
    expect((await model(page)).replaying).toBe(false);
    await untilAtRest(page);
    expect(await overlayShown(page, 'GameOverView')).toBe(false);
  });

  it.each([
    [1, 'Not bad!'],
    [2, 'Amazing!'],
    [3, 'Perfect!'],
  ])('shows %i stars with "%s" on the level-complete overlay', async (rating, title) => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await setModel(page, { rating, score: 480 });
    await showResult(page, 'GameCompleteView');
    await shot(page, `level-complete-${rating}`);
    const texts = await shownTexts(page);
    expect(texts).toContain(title);
    expect(texts).toContain('480');
    expect(await filledStars(page)).toBe(rating);
    await closeOverlay(page, 'GameCompleteView');
    await untilOverlayGone(page, 'GameCompleteView');
  });

  it('leads on to the next level with the next button', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await showResult(page, 'GameCompleteView');
    await doubleTap(page, 632, 415);
    await inLevel(page, 2);
    expect(await model(page)).toMatchObject({ level: 1 });
    expect(await starts(page, 'GameView')).toBe(2);
  });

  it('after the last level shows the end-of-mode screen, and its button leads to the difficulty select', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await setModel(page, { level: 11, rating: 3 });
    await showResult(page, 'GameCompleteView');
    await click(page, 632, 415);
    await untilView(page, 'EasyModeCompleteView');
    expect((await model(page)).level).toBe(11);
    // The cover stays closed while the screen builds up, then opens.
    await passes(page, 1000);
    expect(await wipeShows(page)).toBe(true);
    await untilWipeGone(page);
    await untilAtRest(page);
    await shot(page, 'end-of-mode-easy');
    expect(await shownTexts(page)).toContain('Easy Mode Complete!');
    await doubleTap(page, 513, 437);
    await untilView(page, 'DifficultySelectView');
    expect(await starts(page, 'DifficultySelectView')).toBe(2);
  });
});

describe('the pause pop-up and the how-to-play', () => {
  const pauseButtons = async (page: Page) =>
    (await overlayButtons(page, ['PauseOverlay'])).PauseOverlay as boolean[];

  it('pauses, shows the how-to-play above it, and comes back with working buttons', async () => {
    const page = await inLevel1();
    await showResult(page, 'PauseOverlay');
    await shot(page, 'pause');
    expect(await shownTexts(page)).toContain('PAUSED');
    expect(await pauseButtons(page)).toEqual([true, true, true, true]);
    await click(page, 624, 455);
    await untilOverlayAtRest(page, 'GameIntro');
    await shot(page, 'how-to-play-from-pause');
    expect(await overlayShown(page, 'PauseOverlay')).toBe(true);
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining(['How To Play', 'Create a chain of matching balls by clicking and dragging.']),
    );
    expect(await pauseButtons(page)).toEqual([false, false, false, false]);
    await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
    await untilOverlayGone(page, 'GameIntro');
    await untilButtonsEnabled(page, 'PauseOverlay');
    expect(await pauseButtons(page)).toEqual([true, true, true, true]);
  });

  it('resumes, and the hidden pop-up then takes no press where its buttons lie', async () => {
    const page = await inLevel1();
    await showResult(page, 'PauseOverlay');
    await click(page, 512, 290);
    await untilOverlayGone(page, 'PauseOverlay');
    const before = (await soundLog(page)).length;
    const views = await stateStartCount(page);
    for (const [x, y] of [
      [400, 455],
      [512, 455],
      [624, 455],
      [512, 290],
    ]) {
      await click(page, x, y);
      await passes(page, 150);
    }
    // Longer than the wipe of a way out would take to close.
    await passes(page, 800);
    expect(await currentView(page)).toBe('GameView');
    expect(await stateStartCount(page)).toBe(views);
    expect((await overlays(page)).filter((o) => o.shown && o.name !== 'GameUIOverlay')).toEqual([]);
    expect((await soundLog(page)).slice(before)).not.toContain(CLICK);
  });

  it('restarts the same level, and home leads to the level select', async () => {
    const page = await inLevel1();
    await showResult(page, 'PauseOverlay');
    await doubleTap(page, 512, 455);
    await inLevel(page, 2);
    expect(await starts(page, 'GameView')).toBe(2);
    expect(await model(page)).toMatchObject({ level: 0, replaying: false });
    await showResult(page, 'PauseOverlay');
    await click(page, 400, 455);
    await untilView(page, 'LevelSelectView');
    await untilAtRest(page);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
  });
});

describe('the how-to-play before the first level', () => {
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

  it.each([
    ['a desktop', {}, 'screens/help_menu/pointer.png tap', 'clicking'],
    [
      'a touch device',
      { userAgent: ANDROID, hasTouch: true, isMobile: true },
      'screens/help_menu/finger.png tap',
      'tapping',
    ],
  ])(
    'on %s shows its hand and sentence at once, and next hides it with its tweens',
    async (_kind, opts, anim, verb) => {
      const page = await openGame(opts);
      await page.setViewportSize({ width: 1024, height: 600 });
      await toLevel(page, 1);
      await openOverlay(page, 'GameIntro', false, false);
      await passes(page, 100);
      expect(await introAnimations(page)).toEqual([anim]);
      expect((await shownTexts(page)).join(' ')).toContain(`by ${verb} and dragging.`);
      await shot(page, `how-to-play-${verb === 'clicking' ? 'desktop' : 'touch'}`);
      // The hide's start and end, on the engine's frame clock: its tweens end on a later frame than the press.
      await watchIntroHide(page);
      await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
      const hide = await introHide(page);
      expect(hide.end).toBeGreaterThan(hide.start);
      expect(await overlayShown(page, 'GameIntro')).toBe(false);
    },
  );
});

describe('the results and pop-ups in German', () => {
  it('read their texts from the German table', async () => {
    const page = await openGame({
      locale: 'de-DE',
      storage: { levelProgress: '{"easy":13,"hard":13}', firstTimeUnlockHard: 'false' },
    });
    const table = await page.evaluate(async () => (await fetch('de/strings/strings.json')).json());
    await toLevel(page, 1);
    await showResult(page, 'GameOverView');
    await shot(page, 'level-failed-de');
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([table.failText, table.failBodyText, table.scoreTitle]),
    );
    await closeOverlay(page, 'GameOverView');
    await untilOverlayGone(page, 'GameOverView');
    await showResult(page, 'PauseOverlay');
    expect(await shownTexts(page)).toContain(table.pauseTitle);
    await click(page, 624, 455);
    await untilOverlayAtRest(page, 'GameIntro');
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([table.introTitle, table.introHelpTextDesktop]),
    );
    await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
    await untilOverlayGone(page, 'GameIntro');
    await untilButtonsEnabled(page, 'PauseOverlay');
    await click(page, 512, 290);
    await untilOverlayGone(page, 'PauseOverlay');
    await setDifficulty(page, 'hard');
    await setModel(page, { level: 11, rating: 2 });
    await showResult(page, 'GameCompleteView');
    expect(await shownTexts(page)).toContain(table['2starRating']);
    await click(page, 632, 415);
    await untilView(page, 'EasyModeCompleteView');
    await untilWipeGone(page);
    await untilAtRest(page);
    await shot(page, 'end-of-mode-hard-de');
    expect(await shownTexts(page)).toContain(table.hardModeComplete);
  });
});
