// The result overlays and the end-of-mode screen on the built page, reached with real clicks from the
// title; each test on a page of its own.
import { describe, expect, it } from 'vitest';
import { ALL_OPEN, INTRO_NEXT, inLevel, inLevel1, showOverlay, toLevel } from '../../helpers/intoLevel';
import {
  click,
  closeOverlay,
  doubleTap,
  filledStars,
  model,
  openGame,
  overlayShown,
  passes,
  setDifficulty,
  setModel,
  shownTexts,
  soundLog,
  starts,
  untilAtRest,
  untilButtonsEnabled,
  untilOverlayAtRest,
  untilOverlayGone,
  untilTextShows,
  untilView,
  untilWipeGone,
  wipeShows,
} from '../../probe';
import { shot } from './menuPage';

// No game is won or lost here: where a score, rating or level matters it is written to the model
// first, and the overlay is then opened over the running level. Click positions are points of the
// stage.
describe('the result overlays and the end-of-mode screen', () => {
  it('shows the level-failed overlay with its texts and counts the score up', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await setModel(page, { score: 250 });
    await showOverlay(page, 'GameOverView');
    // The score counts up to its end.
    await untilTextShows(page, '250');
    await shot(page, 'level-failed');
    const texts = await shownTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Out of time!', 'Try again?', 'Score', '250']));
    // The newest entry of the sound log is what counts here; an earlier stop of the title music
    // does not fail the test.
    expect((await soundLog(page)).at(-1)).not.toBe('stop titleMusic');
  });

  it('replays the level through the wipe, without the how-to-play', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await showOverlay(page, 'GameOverView');
    // The replay button, tapped twice in quick succession, so that a second press during the way
    // out is covered too.
    await doubleTap(page, 452, 437);
    await inLevel(page, 2);
    // One start came from entering the level and one from the replay; a third would mean that both
    // taps were taken.
    expect(await starts(page, 'GameView')).toBe(2);
    // The flag is also what lets inLevel return early: at level 0 without it, the helper would
    // wait for the how-to-play and click it away.
    expect(await model(page)).toMatchObject({ level: 0, replaying: true });
    expect(await overlayShown(page, 'GameOverView')).toBe(false);
  });

  it('shows one title on a second loss, and home leads to the level select with the replay flag off', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    await showOverlay(page, 'GameOverView');
    await doubleTap(page, 452, 437);
    await inLevel(page, 2);
    await showOverlay(page, 'GameOverView');
    // Counted rather than looked up, because a title left over from the first loss would still
    // satisfy a plain toContain.
    expect((await shownTexts(page)).filter((t) => t === 'Out of time!')).toHaveLength(1);
    await click(page, 572, 437);
    await untilView(page, 'LevelSelectView');
    // The replay above had switched the flag on. Left on, it would make a later visit to the first
    // level count as a replay, which has no how-to-play.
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
    // Set before the overlay opens, since title, stars and final score are all expected to follow
    // from these values: rating 2 gives "Amazing!" and two filled stars.
    await setModel(page, { rating, score: 480 });
    await showOverlay(page, 'GameCompleteView');
    // The score counts up to its end.
    await untilTextShows(page, '480');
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
    await showOverlay(page, 'GameCompleteView');
    await doubleTap(page, 632, 415);
    await inLevel(page, 2);
    // Levels count from 0 in the model, so one step from the first level gives 1; a double tap
    // that advanced twice would give 2.
    expect(await model(page)).toMatchObject({ level: 1 });
    expect(await starts(page, 'GameView')).toBe(2);
  });

  it('after the last level shows the end-of-mode screen, and its button leads to the difficulty select', async () => {
    const page = await inLevel1({ storage: ALL_OPEN });
    // Level 11 is the twelfth and last, so the next button has no level to go to and must open the
    // end-of-mode screen.
    await setModel(page, { level: 11, rating: 3 });
    await showOverlay(page, 'GameCompleteView');
    await click(page, 632, 415);
    await untilView(page, 'EasyModeCompleteView');
    // The model must stay on the last level and not step on to 12.
    expect((await model(page)).level).toBe(11);
    // The cover stays closed while the screen builds up, then opens.
    await passes(page, 1000);
    // Has to be checked before untilWipeGone, which waits for the very cover that is expected
    // here.
    expect(await wipeShows(page)).toBe(true);
    await untilWipeGone(page);
    await untilAtRest(page);
    await shot(page, 'end-of-mode-easy');
    expect(await shownTexts(page)).toContain('Easy Mode Complete!');
    await doubleTap(page, 513, 437);
    await untilView(page, 'DifficultySelectView');
    // The first start was on the way into the level, so 2 means the double tap opened the screen
    // once.
    expect(await starts(page, 'DifficultySelectView')).toBe(2);
  });
});

describe('the results and pop-ups in German', () => {
  it('read their texts from the German table', async () => {
    const page = await openGame({
      locale: 'de-DE',
      storage: { levelProgress: '{"easy":13,"hard":13}', firstTimeUnlockHard: 'false' },
    });
    // The expected texts are read from the table the page itself is served, so a reworded
    // translation needs no change here.
    const table = await page.evaluate(async () => (await fetch('de/strings/strings.json')).json());
    await toLevel(page, 1);
    await showOverlay(page, 'GameOverView');
    await shot(page, 'level-failed-de');
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([table.failText, table.failBodyText, table.scoreTitle]),
    );
    await closeOverlay(page, 'GameOverView');
    await untilOverlayGone(page, 'GameOverView');
    await showOverlay(page, 'PauseOverlay');
    expect(await shownTexts(page)).toContain(table.pauseTitle);
    // The help button of the pause pop-up, which opens the how-to-play while the pause overlay
    // stays open beneath it.
    await click(page, 624, 455);
    await untilOverlayAtRest(page, 'GameIntro');
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([table.introTitle, table.introHelpTextDesktop]),
    );
    await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
    await untilOverlayGone(page, 'GameIntro');
    // The pause buttons take presses again only some time after the how-to-play has gone; an
    // earlier click on resume could be lost.
    await untilButtonsEnabled(page, 'PauseOverlay');
    await click(page, 512, 290);
    await untilOverlayGone(page, 'PauseOverlay');
    // The level was entered on easy, so the difficulty is switched in the model before the last
    // level is completed.
    await setDifficulty(page, 'hard');
    await setModel(page, { level: 11, rating: 2 });
    await showOverlay(page, 'GameCompleteView');
    expect(await shownTexts(page)).toContain(table['2starRating']);
    await click(page, 632, 415);
    // Both difficulties end on this view despite its name; only the title text checked below tells
    // them apart.
    await untilView(page, 'EasyModeCompleteView');
    await untilWipeGone(page);
    await untilAtRest(page);
    await shot(page, 'end-of-mode-hard-de');
    expect(await shownTexts(page)).toContain(table.hardModeComplete);
  });
});
