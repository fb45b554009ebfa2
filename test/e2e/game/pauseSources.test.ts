// The HUD's pause sources as a level meets them on the built page: a phone turned upright while the next
// level loads, a window that lost the focus before the level's HUD was built, and the mute button of a
// phone that was opened upright and then turned.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPage, type PageOptions, pageUrl } from '../browser';
import { readLevel, throughPreload, untilTitle } from '../helpers/game';
import { toPage } from '../helpers/player';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const LANDSCAPE = { width: 700, height: 400 };
const UPRIGHT = { width: 400, height: 700 };
const MUTE = { x: 965, y: 62.5 };
const SOUND_ON = 'game/ui/soundButton.png';
const SOUND_OFF = 'game/ui/sound_button_mute.png';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh page on the title screen, with the page's errors collected. */
async function titlePage(opts: PageOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser, opts);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(pageUrl());
  await untilTitle(page);
  return { page, errors };
}

/** Into level 2 (no how-to-play before it) through the loading screen, as the level select goes. */
async function toLevel2(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).game.services().links.model().setLevel(1));
  await throughPreload(page);
}

/** The level's clock, its length, and whether its start has come (while paused, it is held for later). */
const attempt = (page: Page) =>
  page.evaluate(() => {
    const game = (window as any).__games[0].state.states.GameView.activeGame;
    return {
      left: game.timeRemaining as number,
      length: game.gameDuration as number,
      started: game.gameRunning === true || game.prePaused === true,
    };
  });

/** Waits until the engine's clock has moved `ms` on from now. */
async function engineTime(page: Page, ms: number): Promise<void> {
  const from = await page.evaluate(() => (window as any).__games[0].time.now as number);
  await page.waitForFunction((t) => (window as any).__games[0].time.now >= t, from + ms, { timeout: 60_000 });
}

/** The level opened paused and has come to its start: its clock stands at full through 2 s of the page. */
async function heldAtFull(page: Page): Promise<void> {
  expect(await readLevel(page)).toMatchObject({ view: 'GameView', paused: true, gamePaused: true });
  await page.waitForFunction(() => {
    const game = (window as any).__games[0].state.states.GameView.activeGame;
    return game?.prePaused === true;
  });
  await engineTime(page, 2000);
  const seen = await attempt(page);
  expect(seen.started).toBe(true);
  expect(seen.left).toBe(seen.length);
  expect(await readLevel(page)).toMatchObject({ paused: true, running: false });
}

/** The pause has ended: the level runs and its clock goes down. */
async function runsAgain(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const game = (window as any).__games[0].state.states.GameView.activeGame;
    return game?.gameRunning === true && game.timeRemaining < game.gameDuration;
  });
  expect(await readLevel(page)).toMatchObject({ paused: false, gamePaused: false });
}

describe('a level that opens away from the player', () => {
  it('opens paused under the rotate picture of a phone turned upright while it loads', async () => {
    const { page, errors } = await titlePage({
      userAgent: ANDROID,
      isMobile: true,
      hasTouch: true,
      viewport: LANDSCAPE,
    });
    try {
      await page.setViewportSize(UPRIGHT);
      await page.waitForFunction(() =>
        document.getElementById('rotateMessage')?.classList.contains('showMessage'),
      );
      await toLevel2(page);
      await heldAtFull(page);
      await page.setViewportSize(LANDSCAPE);
      await runsAgain(page);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('opens paused in a window that lost the focus before its HUD was built', async () => {
    const { page, errors } = await titlePage();
    try {
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await toLevel2(page);
      await heldAtFull(page);
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await runsAgain(page);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('pauses when the page is hidden and resumes when it is shown again', async () => {
    const { page, errors } = await titlePage();
    try {
      await toLevel2(page);
      await runsAgain(page);
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      expect(await readLevel(page)).toMatchObject({ paused: true, gamePaused: true, running: false });
      await page.evaluate(() => window.dispatchEvent(new Event('pageshow')));
      expect(await readLevel(page)).toMatchObject({ paused: false, gamePaused: false, running: true });
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each([
  ['an Android phone', ANDROID],
  ['an iPhone', IPHONE],
])('the mute button of %s opened upright', (_phone, userAgent) => {
  it('shows the sound on once the phone is turned, and the first tap mutes it', async () => {
    const { page, errors } = await titlePage({
      userAgent,
      isMobile: true,
      hasTouch: true,
      viewport: UPRIGHT,
    });
    try {
      expect(await readLevel(page)).toMatchObject({ muteTexture: SOUND_OFF });
      await page.setViewportSize(LANDSCAPE);
      await page.waitForFunction((on) => {
        const g = (window as any).__games[0];
        const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
        return hud?.muteButton?.button?.key === on && g.state.states.Boot.previousMuteState === false;
      }, SOUND_ON);
      // The title music's track, which the sound's mute mutes.
      const muted = () =>
        page.evaluate(
          () =>
            ((window as any).__games[0].sound._sounds as any[]).filter((s) => s.key === 'titleMusic').at(-1)
              ?.mute,
        );
      expect(await muted()).toBe(false);
      const at = await toPage(page, MUTE.x, MUTE.y);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction(
        (off) =>
          (window as any).__games[0].world.children.find((c: any) => c.Name === 'GameUIOverlay')?.muteButton
            ?.button?.key === off,
        SOUND_OFF,
      );
      expect(await readLevel(page)).toMatchObject({ muteTexture: SOUND_OFF });
      expect(await muted()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
