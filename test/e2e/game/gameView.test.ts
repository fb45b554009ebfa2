// A level played on the built page from its set-up to its result, with real pointer input: a scripted
// player that reads the balls from the running game and drags through chains of one kind, the clock run
// out on a fast-forwarded clock, the pause sources, the mute button and the refresh push.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPage, pageUrl } from '../browser';
import {
  closeOverlay,
  openGameView,
  overlayShown,
  readLevel,
  storedProgress,
  throughPreload,
  untilOverlay,
  untilTitle,
} from '../helpers/game';
import { startLevel } from '../helpers/level';
import { clickAt, dragThrough, findChain, playMove, readBalls } from '../helpers/player';

const MUTE = { x: 965, y: 62.5 };
const PAUSE = { x: 853, y: 62.5 };
const REFRESH = { x: 756, y: 550 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh page on the title screen, with the page's errors collected. */
async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(pageUrl());
  await untilTitle(page);
  return { page, errors };
}

describe('level 1 played to a win', () => {
  let page: Page;
  let errors: string[];
  const widths: number[] = [];
  let timeLeft = 0;

  beforeAll(async () => {
    ({ page, errors } = await freshPage());
    await openGameView(page);
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it('holds the level at its full clock under the how-to-play overlay, where the pause button does nothing', async () => {
    const start = await readLevel(page);
    expect(start).toMatchObject({ clock: '100', targetWidth: 0, inGameVisible: true, running: false });
    expect(start.feverTop).toBeGreaterThan(0);
    await untilOverlay(page, 'GameIntro');
    await clickAt(page, PAUSE.x, PAUSE.y);
    await page.waitForTimeout(200);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    expect((await readLevel(page)).clock).toBe('100');
    await closeOverlay(page, 'GameIntro');
    await page.waitForFunction(
      () => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning,
    );
  });

  it('is won by dragging through chains of touching balls: the bar grows, then the result opens', async () => {
    // The page's own times of the win and of the first frame that shows the level-complete overlay.
    await page.evaluate(() => {
      const w = window as any;
      const g = w.__games[0];
      g.state.states.GameView.activeGame.gameWonEvent.add(() => {
        w.__wonAt = performance.now();
      });
      const watch = () => {
        const shown = g.world.children.some((c: any) => c.Name === 'GameCompleteView' && c.hiding === false);
        if (shown) w.__completeAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const deadline = Date.now() + 110_000;
    while (Date.now() < deadline) {
      const seen = await readLevel(page);
      if (seen.targetWidth !== null && seen.targetWidth !== widths.at(-1)) widths.push(seen.targetWidth);
      if (!seen.running) break;
      const dragged = await playMove(page, 3);
      // Wait for the release delay and the bursts before reading the field again.
      await page.waitForTimeout(dragged > 0 ? 700 : 300);
    }
    await page.waitForFunction(() => (window as any).__games[0].state.states.GameView.activeGame?.isGameOver);
    const end = await readLevel(page);
    timeLeft = end.timeRemaining;
    expect(end.score).toBeGreaterThanOrEqual(800);
    // The pause button is inert between the win and the result.
    await clickAt(page, PAUSE.x, PAUSE.y);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    await untilOverlay(page, 'GameCompleteView', 5_000);
    const delay = await page.evaluate(() => (window as any).__completeAt - (window as any).__wonAt);
    expect(delay).toBeGreaterThanOrEqual(990);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    expect(widths.length).toBeGreaterThan(2);
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    await page.waitForTimeout(400);
    expect((await readLevel(page)).targetWidth).toBe(end.fullWidth);
  });

  it('stores the progress and the stars of the time left, and counts the clock down', async () => {
    const stars = Math.min(3, Math.max(0, Math.floor((timeLeft / 100) * 4.5 + 0.5)));
    const stored = await storedProgress(page);
    expect(stored.progress).toEqual({ easy: 2, hard: 1 });
    expect(stored.stars.easy['1']).toBe(stars);
    await page.waitForFunction(() => {
      const g = (window as any).__games[0];
      return g.world.children.find((c: any) => c.Name === 'GameUIOverlay')?.gameText?.text === '0';
    });
    expect(errors).toEqual([]);
  });
});

describe('level 1 lost on a fast-forwarded clock', () => {
  it('runs out after 100 s of play: the level-failed overlay opens and the level is stored with 0 stars', async () => {
    const { page, errors } = await freshPage();
    try {
      await page.clock.install();
      await startLevel(page);
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 500);
      // Nothing is drawn while the clock runs fast; every logic update still runs.
      await page.evaluate(() => {
        (window as any).__games[0].lockRender = true;
      });
      const clocks: string[] = [];
      const lowTime: boolean[] = [];
      for (let s = 0; s < 110 && !(await overlayShown(page, 'GameOverView')); s += 5) {
        await page.clock.runFor(5000);
        const clock = (await readLevel(page)).clock ?? '';
        clocks.push(clock);
        // In the last ten seconds the clock blinks and pulses while the tick loops.
        const n = Number(clock);
        if (n > 1) {
          lowTime.push(
            await page.evaluate(() => {
              const g = (window as any).__games[0];
              const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
              const ticking = g.sound._sounds.some(
                (s: any) => s.key === 'audio/sfx/sfx_timer_tick.mp3' && s.isPlaying && s.loop,
              );
              return hud.lowTimeTween?.isRunning === true && ticking;
            }),
          );
        }
      }
      await page.evaluate(() => {
        (window as any).__games[0].lockRender = false;
      });
      expect(await overlayShown(page, 'GameOverView')).toBe(true);
      expect(await overlayShown(page, 'GameCompleteView')).toBe(false);
      expect(clocks.at(-1)).toBe('0');
      expect(clocks.length).toBeGreaterThanOrEqual(19);
      expect(lowTime.at(-1)).toBe(true);
      expect(lowTime.slice(0, -2).every((on) => !on)).toBe(true);
      const low = await page.evaluate(() => {
        const g = (window as any).__games[0];
        const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
        return { alpha: hud.gameText.alpha, blinking: hud.lowTimeTween !== null };
      });
      expect(low).toEqual({ alpha: 1, blinking: false });
      expect(await storedProgress(page)).toEqual({
        progress: { easy: 2, hard: 1 },
        stars: { easy: { '1': 0 }, hard: { '1': 0 } },
      });
      expect((await readLevel(page)).gamePaused).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('pausing, muting and the refresh push in a running level', () => {
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ page, errors } = await freshPage());
    await startLevel(page);
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it('pauses from the pause button and resumes when the pop-up closes', async () => {
    await clickAt(page, PAUSE.x, PAUSE.y);
    await untilOverlay(page, 'PauseOverlay');
    const paused = await readLevel(page);
    expect(paused).toMatchObject({ paused: true, manualPause: true, gamePaused: true, running: false });
    await page.waitForTimeout(500);
    expect((await readLevel(page)).timeRemaining).toBe(paused.timeRemaining);
    // Blur and focus while the pop-up is up change nothing.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    expect(await readLevel(page)).toMatchObject({ paused: true, manualPause: true });
    await closeOverlay(page, 'PauseOverlay');
    // The pop-up plays its 0.2 s hide tweens; the game resumes when it has hidden.
    await page.waitForFunction(() =>
      ((window as any).__games[0].world.children as any[]).some((c) => c.Name === 'PauseOverlay' && c.hiding),
    );
    await page.waitForTimeout(100);
    expect(await readLevel(page)).toMatchObject({ paused: false, manualPause: false, running: true });
  });

  it('answers the how-to-play next button when help is pressed while the pop-up still opens', async () => {
    // The pause button and the pop-up's help button in one frame: the how-to-play overlay shows above a
    // pop-up whose show tweens have not finished yet.
    await page.evaluate(() => {
      const g = (window as any).__games[0];
      g.world.children.find((c: any) => c.Name === 'GameUIOverlay').handleHelpButtonClicked();
      g.world.children.find((c: any) => c.Name === 'PauseOverlay').handleHelpButtonPressed();
    });
    await untilOverlay(page, 'GameIntro');
    await page.waitForTimeout(500);
    const buttons = () =>
      page.evaluate(() =>
        Object.fromEntries(
          ((window as any).__games[0].world.children as any[])
            .filter((c) => c.Name === 'GameIntro' || c.Name === 'PauseOverlay')
            .map((c) => [c.Name, (c.buttons as any[]).map((b) => b.enabled)]),
        ),
      );
    expect(await buttons()).toEqual({ GameIntro: [true], PauseOverlay: [false, false, false, false] });
    await clickAt(page, 746, 521);
    await page.waitForFunction(() =>
      ((window as any).__games[0].world.children as any[]).some((c) => c.Name === 'GameIntro' && c.hiding),
    );
    await page.waitForTimeout(300);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(true);
    expect((await buttons()).PauseOverlay).toEqual([true, true, true, true]);
    expect(await readLevel(page)).toMatchObject({ paused: true, manualPause: true, running: false });
    await clickAt(page, 512, 290);
    await page.waitForTimeout(400);
    expect(await readLevel(page)).toMatchObject({ paused: false, manualPause: false, running: true });
    expect(errors).toEqual([]);
  });

  it('pauses on window blur and resumes on focus', async () => {
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.waitForTimeout(100);
    const blurred = await readLevel(page);
    expect(blurred).toMatchObject({ paused: true, manualPause: false, gamePaused: true });
    await page.waitForTimeout(400);
    expect((await readLevel(page)).timeRemaining).toBe(blurred.timeRemaining);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForTimeout(300);
    const resumed = await readLevel(page);
    expect(resumed).toMatchObject({ paused: false, gamePaused: false, running: true });
    expect(resumed.timeRemaining).toBeLessThan(blurred.timeRemaining);
  });

  it('mutes and unmutes from the mute button', async () => {
    await clickAt(page, MUTE.x, MUTE.y);
    await page.waitForTimeout(100);
    expect((await readLevel(page)).muteTexture).toBe('game/ui/sound_button_mute.png');
    await clickAt(page, MUTE.x, MUTE.y);
    await page.waitForTimeout(100);
    expect((await readLevel(page)).muteTexture).toBe('game/ui/soundButton.png');
  });

  it('pushes the balls up with the refresh button, twice for one press', async () => {
    await page.waitForTimeout(1500);
    const before = await readBalls(page);
    await page.evaluate(() => {
      const rules = (window as any).__games[0].state.states.GameView.activeGame._rules;
      const push = rules.handleGameRefresh;
      (window as any).__pushes = 0;
      rules.handleGameRefresh = function (this: unknown, ...args: unknown[]) {
        (window as any).__pushes++;
        return push.apply(this, args);
      };
    });
    await clickAt(page, REFRESH.x, REFRESH.y);
    await page.waitForTimeout(150);
    const after = await readBalls(page);
    const rise = (b: typeof before) => b.reduce((sum, ball) => sum + ball.y, 0) / b.length;
    expect(rise(after)).toBeLessThan(rise(before) - 5);
    expect(await page.evaluate(() => (window as any).__pushes)).toBe(2);
    expect(errors).toEqual([]);
  });
});

describe('a level played again', () => {
  it('keeps the mute in a fresh HUD, and starts without the how-to-play overlay', async () => {
    const { page, errors } = await freshPage();
    try {
      await startLevel(page);
      await clickAt(page, MUTE.x, MUTE.y);
      await page.waitForFunction(() =>
        (window as any).__games[0].sound._sounds.some((s: any) => s.isPlaying && s.mute),
      );
      expect(await readLevel(page)).toMatchObject({
        muted: true,
        muteTexture: 'game/ui/sound_button_mute.png',
      });
      await page.evaluate(() => {
        const g = (window as any).__games[0];
        (window as any).__firstHud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
      });
      await throughPreload(page, { replay: true });
      const fresh = await page.evaluate(() => {
        const g = (window as any).__games[0];
        const huds = g.world.children.filter((c: any) => c.Name === 'GameUIOverlay');
        return { count: huds.length, same: huds[0] === (window as any).__firstHud };
      });
      expect(fresh).toEqual({ count: 1, same: false });
      expect(await readLevel(page)).toMatchObject({ clock: '100', targetWidth: 0, running: false });
      expect((await readLevel(page)).muteTexture).toBe('game/ui/sound_button_mute.png');
      await page.waitForFunction(
        () => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning,
        null,
        { timeout: 5_000 },
      );
      expect(await overlayShown(page, 'GameIntro')).toBe(false);
      await page.waitForTimeout(300);
      expect((await readLevel(page)).muted).toBe(true);
      await clickAt(page, MUTE.x, MUTE.y);
      await page.waitForTimeout(100);
      expect(await readLevel(page)).toMatchObject({ muteTexture: 'game/ui/soundButton.png' });
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a level left in the second between its win and its result', () => {
  it('opens no result over the next screen, and the pause button stays inert meanwhile', async () => {
    const { page, errors } = await freshPage();
    try {
      await startLevel(page);
      await page.evaluate(() => (window as any).__games[0].state.states.GameView.activeGame.addToScore(800));
      await clickAt(page, PAUSE.x, PAUSE.y);
      expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
      await page.evaluate(() => {
        const g = (window as any).__games[0];
        g.state.states.GameView.requestView(g.state.states.TitleView.constructor);
      });
      await page.waitForTimeout(1500);
      expect(await readLevel(page)).toMatchObject({ view: 'TitleView', inGameVisible: false });
      expect(await overlayShown(page, 'GameCompleteView')).toBe(false);
      expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
      expect(
        await page.evaluate(() => (window as any).__games[0].state.states.GameView.activeGame),
      ).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('fever balls on level 2', () => {
  it('send a snowflake from each popped fever ball to the fever bar, which rises', async () => {
    const { page, errors } = await freshPage();
    try {
      await throughPreload(page, { next: true });
      await page.waitForFunction(
        () => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning,
        null,
        { timeout: 5_000 },
      );
      expect(await overlayShown(page, 'GameIntro')).toBe(false);
      const empty = (await readLevel(page)).feverTop ?? 0;
      expect(empty).toBeGreaterThan(0);
      await page.evaluate(() => {
        const g = (window as any).__games[0];
        const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
        const fly = hud.tweenPowerupToFeverBar;
        (window as any).__flights = [];
        hud.tweenPowerupToFeverBar = function (this: unknown, point: { x: number; y: number }) {
          const flakes = () =>
            hud.inGameUI.children.filter((c: any) => c.key === 'game/assets/snowflake.png').length;
          const before = flakes();
          fly.call(this, point);
          (window as any).__flights.push({ x: point.x, y: point.y, added: flakes() - before });
        };
      });
      // A chain of fever balls; a drag that the field cuts short (balls still rolling) is tried again.
      for (let tries = 0; tries < 6; tries++) {
        const chain = findChain((await readBalls(page)).filter((b) => b.type === 'S'));
        if (chain.length >= 2 && (await dragThrough(page, chain)) >= 2) {
          const flown = await page
            .waitForFunction(() => (window as any).__flights.length > 0, null, { timeout: 5_000 })
            .then(() => true)
            .catch(() => false);
          if (flown) break;
        }
        await page.waitForTimeout(500);
      }
      expect(await page.evaluate(() => (window as any).__flights.length)).toBeGreaterThan(0);
      await page.waitForTimeout(400);
      const flights: Array<{ x: number; y: number; added: number }> = await page.evaluate(
        () => (window as any).__flights,
      );
      expect(flights.every((f) => f.added === 1)).toBe(true);
      expect(flights[0].x).toBeGreaterThan(250);
      expect(flights[0].x).toBeLessThan(780);
      const risen = await readLevel(page);
      expect(risen.feverTop).toBeLessThan(empty);
      // Each snowflake goes when it arrives.
      await page.waitForFunction(
        () => {
          const g = (window as any).__games[0];
          const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
          return !hud.inGameUI.children.some((c: any) => c.key === 'game/assets/snowflake.png');
        },
        null,
        { timeout: 3_000 },
      );
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
