// The HUD's pause sources as a level meets them on the built page: a phone turned upright while the next
// level loads, a window that lost the focus before the level's HUD was built, and the mute button of a
// phone that was opened upright and then turned.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  attemptClock,
  type GameOptions,
  openGame,
  pageErrors,
  raise,
  readLevel,
  setModel,
  soundMuted,
  throughPreload,
  toPage,
  untilClockRunsDown,
  untilEngineMoved,
  untilHeldStart,
  untilMuteButtonShows,
  untilPageShows,
} from '../probe';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const LANDSCAPE = { width: 700, height: 400 };
const UPRIGHT = { width: 400, height: 700 };
const MUTE = { x: 965, y: 62.5 };
const SOUND_ON = 'game/ui/soundButton.png';
const SOUND_OFF = 'game/ui/sound_button_mute.png';

/** A fresh page on the title screen. */
const titlePage = (opts: GameOptions = {}) => openGame(opts);

/** Into level 2 (no how-to-play before it) through the loading screen, as the level select goes. */
async function toLevel2(page: Page): Promise<void> {
  await setModel(page, { level: 1 });
  await throughPreload(page);
}

/** The level opened paused and has come to its start: its clock stands at full through 2 s of the engine. */
async function heldAtFull(page: Page): Promise<void> {
  expect(await readLevel(page)).toMatchObject({ view: 'GameView', paused: true, gamePaused: true });
  await untilHeldStart(page);
  await untilEngineMoved(page, 2000);
  const seen = await attemptClock(page);
  expect(seen.started).toBe(true);
  expect(seen.left).toBe(seen.length);
  expect(await readLevel(page)).toMatchObject({ paused: true, running: false });
}

/** The pause has ended: the level runs and its clock goes down. */
async function runsAgain(page: Page): Promise<void> {
  await untilClockRunsDown(page);
  expect(await readLevel(page)).toMatchObject({ paused: false, gamePaused: false });
}

describe('a level that opens away from the player', () => {
  it('opens paused under the rotate picture of a phone turned upright while it loads', async () => {
    const page = await titlePage({
      userAgent: ANDROID,
      isMobile: true,
      hasTouch: true,
      viewport: LANDSCAPE,
    });
    await page.setViewportSize(UPRIGHT);
    await untilPageShows(page, '#rotateMessage.showMessage');
    await toLevel2(page);
    await heldAtFull(page);
    await page.setViewportSize(LANDSCAPE);
    await runsAgain(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens paused in a window that lost the focus before its HUD was built', async () => {
    const page = await titlePage();
    await raise(page, 'window', 'blur');
    await toLevel2(page);
    await heldAtFull(page);
    await raise(page, 'window', 'focus');
    await runsAgain(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('pauses when the page is hidden and resumes when it is shown again', async () => {
    const page = await titlePage();
    await toLevel2(page);
    await runsAgain(page);
    await raise(page, 'window', 'pagehide');
    expect(await readLevel(page)).toMatchObject({ paused: true, gamePaused: true, running: false });
    await raise(page, 'window', 'pageshow');
    expect(await readLevel(page)).toMatchObject({ paused: false, gamePaused: false, running: true });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe.each([
  ['an Android phone', ANDROID],
  ['an iPhone', IPHONE],
])('the mute button of %s opened upright', (_phone, userAgent) => {
  it('shows the sound on once the phone is turned, and the first tap mutes it', async () => {
    const page = await titlePage({
      userAgent,
      isMobile: true,
      hasTouch: true,
      viewport: UPRIGHT,
    });
    expect(await readLevel(page)).toMatchObject({ muteTexture: SOUND_OFF });
    await page.setViewportSize(LANDSCAPE);
    await untilMuteButtonShows(page, SOUND_ON, true);
    // The title music's track, which the sound's mute mutes.
    const muted = () => soundMuted(page, 'titleMusic');
    expect(await muted()).toBe(false);
    const at = await toPage(page, MUTE.x, MUTE.y);
    await page.touchscreen.tap(at.x, at.y);
    await untilMuteButtonShows(page, SOUND_OFF);
    expect(await readLevel(page)).toMatchObject({ muteTexture: SOUND_OFF });
    expect(await muted()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});
