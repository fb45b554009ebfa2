// The pause pop-up and the how-to-play overlay on the built page, reached with real clicks from the title;
// each test on a page of its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INTRO_NEXT, inLevel, inLevel1, showOverlay, toLevel } from '../../helpers/intoLevel';
import {
  click,
  currentView,
  doubleTap,
  introAnimations,
  introHide,
  model,
  openGame,
  openOverlay,
  overlayButtons,
  overlayShown,
  overlays,
  passes,
  shownTexts,
  soundLog,
  starts,
  stateStartCount,
  untilAtRest,
  untilButtonsEnabled,
  untilOverlayAtRest,
  untilOverlayGone,
  untilView,
  watchIntroHide,
} from '../../probe';
import { shot } from './menuPage';

/**
 * Compared with whole log entries. The resume test checks that it is absent, so it has to match
 * the log's wording exactly for that check to mean anything.
 */
const CLICK = 'play audio/sfx/sfx_button.mp3';

describe('the pause pop-up and the how-to-play', () => {
  // Whether each of the pop-up's four buttons takes presses. The tests press them at (512, 290) to
  // resume, (400, 455) for home, (512, 455) to restart and (624, 455) for the how-to-play.
  const pauseButtons = async (page: Page) =>
    (await overlayButtons(page, ['PauseOverlay'])).PauseOverlay as boolean[];

  it('pauses, shows the how-to-play above it, and comes back with working buttons', async () => {
    const page = await inLevel1();
    await showOverlay(page, 'PauseOverlay');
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
    // The pop-up stays visible beneath the how-to-play, so its buttons have to be off, or a press
    // meant for the upper overlay could also work one of them.
    expect(await pauseButtons(page)).toEqual([false, false, false, false]);
    await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
    await untilOverlayGone(page, 'GameIntro');
    await untilButtonsEnabled(page, 'PauseOverlay');
    expect(await pauseButtons(page)).toEqual([true, true, true, true]);
  });

  it('resumes, and the hidden pop-up then takes no press where its buttons lie', async () => {
    const page = await inLevel1();
    await showOverlay(page, 'PauseOverlay');
    await click(page, 512, 290);
    await untilOverlayGone(page, 'PauseOverlay');
    // Taken after the resume press, whose own sound must not count against the presses that
    // follow.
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
    // The view's name alone would miss a restart, which ends in GameView again; the number of
    // state starts would have gone up.
    expect(await stateStartCount(page)).toBe(views);
    // GameUIOverlay is left out because it may be up while a level is being played. Any other
    // overlay still shown would mean that a hidden button had worked.
    expect((await overlays(page)).filter((o) => o.shown && o.name !== 'GameUIOverlay')).toEqual([]);
    expect((await soundLog(page)).slice(before)).not.toContain(CLICK);
  });

  it('restarts the same level, and home leads to the level select', async () => {
    const page = await inLevel1();
    await showOverlay(page, 'PauseOverlay');
    // Tapped twice so that the count of 2 below, the first attempt and one restart, also shows
    // that the second tap started nothing more.
    await doubleTap(page, 512, 455);
    await inLevel(page, 2);
    expect(await starts(page, 'GameView')).toBe(2);
    expect(await model(page)).toMatchObject({ level: 0, replaying: false });
    await showOverlay(page, 'PauseOverlay');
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
      // Both rows run at one landscape size, since a phone held upright gets the rotate picture.
      await page.setViewportSize({ width: 1024, height: 600 });
      await toLevel(page, 1);
      await openOverlay(page, 'GameIntro', false, false);
      await passes(page, 100);
      // Exactly one animation may play, so the hand of the other kind of device showing as well
      // would fail.
      expect(await introAnimations(page)).toEqual([anim]);
      // The shown texts are joined first, so the check does not depend on which of them holds the
      // sentence.
      expect((await shownTexts(page)).join(' ')).toContain(`by ${verb} and dragging.`);
      await shot(page, `how-to-play-${verb === 'clicking' ? 'desktop' : 'touch'}`);
      // The hide's start and end, on the engine's frame clock: its tweens end on a later frame than the press.
      await watchIntroHide(page);
      // The watch above has to be in place before this press, or the start of the hide could go by
      // unseen.
      await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
      const hide = await introHide(page);
      // Strictly later: a hide that began and ended on the same frame time would mean that its
      // tweens had not run.
      expect(hide.end).toBeGreaterThan(hide.start);
      expect(await overlayShown(page, 'GameIntro')).toBe(false);
    },
  );
});
