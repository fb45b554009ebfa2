import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from '../../browser';
import {
  click,
  closeOverlay,
  currentView,
  doubleTap,
  model,
  openGame,
  openOverlay,
  overlays,
  setModel,
  shot,
  shownTexts,
  soundLog,
  untilView,
} from './menuPage';

const CLICK = 'play audio/sfx/sfx_button.mp3';

/** Until the screen wipe has opened and gone from the world. */
const untilWipeGone = (page: Page) =>
  page.waitForFunction(() =>
    ((window as any).__games[0].world.children as any[]).every((o) => o.Name !== 'ScreenTransition'),
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const starts = (page: Page, name: string) =>
  page.evaluate((n) => ((window as any).__stateStarts as string[]).filter((s) => s === n).length, name);

const shown = async (page: Page, name: string) =>
  (await overlays(page)).some((o) => o.name === name && o.shown);

/**
 * The game view has opened for the `times`th time: once its wipe is open (closed from outside if the view
 * leaves it) and the first level's how-to-play, if the view shows one, has come and been closed (unless
 * `keepIntro`).
 */
async function inLevel(page: Page, times: number, keepIntro = false): Promise<void> {
  await page.waitForFunction(
    (n) => ((window as any).__stateStarts as string[]).filter((s) => s === 'GameView').length >= n,
    times,
    { timeout: 30_000 },
  );
  await untilView(page, 'GameView');
  await page.waitForTimeout(900);
  if ((await overlays(page)).some((o) => o.name === 'ScreenTransition'))
    await closeOverlay(page, 'ScreenTransition');
  await untilWipeGone(page);
  const { level, replaying } = await model(page);
  if (level !== 0 || replaying) return;
  // The game view shows the how-to-play before the first level, about two seconds after it opened.
  await page
    .waitForFunction(
      () =>
        ((window as any).__games[0].world.children as any[]).some((o) => o.Name === 'GameIntro' && !o.hiding),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  if (!keepIntro && (await shown(page, 'GameIntro'))) {
    await click(page, 746, 521);
    await page.waitForTimeout(400);
  }
}

/** From the title to level `n` (1-based, on the first row) with real clicks. */
async function toLevel(page: Page, n: number, times = 1, keepIntro = false): Promise<void> {
  await click(page, 512, 450);
  await untilView(page, 'DifficultySelectView');
  await page.waitForTimeout(700);
  await click(page, 400, 250);
  await untilView(page, 'LevelSelectView');
  await page.waitForTimeout(600);
  await click(page, 512 + 170 * (n - 2), 170);
  await inLevel(page, times, keepIntro);
}

/** The full result stars that show. */
const filledStars = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    const walk = (o: any) => {
      if (!o?.visible) return;
      if (o.key === 'screens/results/star_full.png' && o.alpha > 0.9) n++;
      for (const c of o.children ?? []) walk(c);
    };
    walk((window as any).__games[0].world);
    return n;
  });

describe('the result overlays, the end-of-mode screen and the pop-ups', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openGame(browser, {
      storage: { levelProgress: '{"easy":13,"hard":1}', firstTimeUnlockHard: 'false' },
    });
    await toLevel(page, 1);
  });
  afterAll(async () => {
    await page.context().close();
  });

  it('shows the level-failed overlay with its texts and counts the score up', async () => {
    await setModel(page, { score: 250 });
    await openOverlay(page, 'GameOverView');
    await page.waitForTimeout(1700);
    await shot(page, 'level-failed');
    const texts = await shownTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Out of time!', 'Try again?', 'Score', '250']));
    expect((await soundLog(page)).at(-1)).not.toBe('stop titleMusic');
  });

  it('replays the level through the wipe, without the how-to-play', async () => {
    await doubleTap(page, 452, 437);
    await inLevel(page, 2);
    expect(await starts(page, 'GameView')).toBe(2);
    expect(await model(page)).toMatchObject({ level: 0, replaying: true });
    expect(await shown(page, 'GameOverView')).toBe(false);
  });

  it('shows one title on a second loss, and home leads to the level select with the replay flag off', async () => {
    await openOverlay(page, 'GameOverView');
    await page.waitForTimeout(600);
    expect((await shownTexts(page)).filter((t) => t === 'Out of time!')).toHaveLength(1);
    await click(page, 572, 437);
    await untilView(page, 'LevelSelectView');
    expect((await model(page)).replaying).toBe(false);
    await page.waitForTimeout(600);
    expect(await shown(page, 'GameOverView')).toBe(false);
  });

  it.each([
    [1, 'Not bad!'],
    [2, 'Amazing!'],
    [3, 'Perfect!'],
  ])('shows %i stars with "%s" on the level-complete overlay', async (rating, title) => {
    if ((await currentView(page)) !== 'GameView') {
      await click(page, 342, 170);
      await inLevel(page, 3);
    }
    await setModel(page, { rating, score: 480 });
    await openOverlay(page, 'GameCompleteView');
    await page.waitForTimeout(2600);
    await shot(page, `level-complete-${rating}`);
    const texts = await shownTexts(page);
    expect(texts).toContain(title);
    expect(texts).toContain('480');
    expect(await filledStars(page)).toBe(rating);
    await closeOverlay(page, 'GameCompleteView');
    await page.waitForTimeout(400);
  });

  it('leads on to the next level with the next button', async () => {
    await openOverlay(page, 'GameCompleteView');
    await page.waitForTimeout(600);
    await doubleTap(page, 632, 415);
    await inLevel(page, 4);
    expect(await model(page)).toMatchObject({ level: 1 });
    expect(await starts(page, 'GameView')).toBe(4);
  });

  it('after the last level shows the end-of-mode screen, and its button leads to the difficulty select', async () => {
    await setModel(page, { level: 11, rating: 3 });
    await openOverlay(page, 'GameCompleteView');
    await page.waitForTimeout(600);
    await click(page, 632, 415);
    await untilView(page, 'EasyModeCompleteView');
    expect((await model(page)).level).toBe(11);
    // The cover stays closed while the screen builds up, then opens.
    await page.waitForTimeout(1000);
    expect((await overlays(page)).some((o) => o.name === 'ScreenTransition')).toBe(true);
    // It opens on the engine's clock, which falls behind the wall clock on a busy machine.
    await untilWipeGone(page);
    await shot(page, 'end-of-mode-easy');
    expect(await shownTexts(page)).toContain('Easy Mode Complete!');
    await doubleTap(page, 513, 437);
    await untilView(page, 'DifficultySelectView');
    expect(await starts(page, 'DifficultySelectView')).toBe(2);
  });
});

describe('the pause pop-up and the how-to-play', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openGame(browser);
    await toLevel(page, 1);
  });
  afterAll(async () => {
    await page.context().close();
  });

  const pauseButtons = () =>
    page.evaluate(() => {
      const p = ((window as any).__games[0].world.children as any[]).find((o) => o.Name === 'PauseOverlay');
      return p.buttons.map((b: any) => b.enabled) as boolean[];
    });

  it('pauses, shows the how-to-play above it, and comes back with working buttons', async () => {
    await openOverlay(page, 'PauseOverlay');
    await page.waitForTimeout(500);
    await shot(page, 'pause');
    expect(await shownTexts(page)).toContain('PAUSED');
    expect(await pauseButtons()).toEqual([true, true, true, true]);
    await click(page, 624, 455);
    await page.waitForTimeout(500);
    await shot(page, 'how-to-play-from-pause');
    expect(await shown(page, 'GameIntro')).toBe(true);
    expect(await shown(page, 'PauseOverlay')).toBe(true);
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining(['How To Play', 'Create a chain of matching balls by clicking and dragging.']),
    );
    expect(await pauseButtons()).toEqual([false, false, false, false]);
    await click(page, 746, 521);
    await page.waitForTimeout(500);
    expect(await shown(page, 'GameIntro')).toBe(false);
    expect(await pauseButtons()).toEqual([true, true, true, true]);
  });

  it('resumes, and the hidden pop-up then takes no press where its buttons lie', async () => {
    await click(page, 512, 290);
    await page.waitForTimeout(500);
    expect(await shown(page, 'PauseOverlay')).toBe(false);
    const before = (await soundLog(page)).length;
    const views = await page.evaluate(() => (window as any).__stateStarts.length);
    for (const [x, y] of [
      [400, 455],
      [512, 455],
      [624, 455],
      [512, 290],
    ]) {
      await click(page, x, y);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    expect(await currentView(page)).toBe('GameView');
    expect(await page.evaluate(() => (window as any).__stateStarts.length)).toBe(views);
    expect((await overlays(page)).filter((o) => o.shown && o.name !== 'GameUIOverlay')).toEqual([]);
    expect((await soundLog(page)).slice(before)).not.toContain(CLICK);
  });

  it('restarts the same level, and home leads to the level select', async () => {
    await openOverlay(page, 'PauseOverlay');
    await page.waitForTimeout(500);
    await doubleTap(page, 512, 455);
    await inLevel(page, 2);
    expect(await starts(page, 'GameView')).toBe(2);
    expect(await model(page)).toMatchObject({ level: 0, replaying: false });
    await openOverlay(page, 'PauseOverlay');
    await page.waitForTimeout(500);
    await click(page, 400, 455);
    await untilView(page, 'LevelSelectView');
    await page.waitForTimeout(600);
    expect(await shown(page, 'PauseOverlay')).toBe(false);
  });
});

describe('the how-to-play before the first level', () => {
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

  const hand = (page: Page) =>
    page.evaluate(() => {
      const intro = ((window as any).__games[0].world.children as any[]).find((o) => o.Name === 'GameIntro');
      const keys: string[] = [];
      const walk = (o: any) => {
        if (typeof o.key === 'string' && o.animations?.currentAnim)
          keys.push(`${o.key} ${o.animations.currentAnim.name}`);
        for (const c of o.children ?? []) walk(c);
      };
      walk(intro.childGroups);
      return keys;
    });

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
      const page = await openGame(browser, opts);
      await page.setViewportSize({ width: 1024, height: 600 });
      await toLevel(page, 1);
      await openOverlay(page, 'GameIntro', false, false);
      await page.waitForTimeout(100);
      expect(await hand(page)).toEqual([anim]);
      expect((await shownTexts(page)).join(' ')).toContain(`by ${verb} and dragging.`);
      await shot(page, `how-to-play-${verb === 'clicking' ? 'desktop' : 'touch'}`);
      // The hide's start and end, on the engine's frame clock: its tweens end on a later frame than the press.
      await page.evaluate(() => {
        const w = window as any;
        const g = w.__games[0];
        const intro = (g.world.children as any[]).find((o) => o.Name === 'GameIntro');
        w.__introHide = {};
        const start = intro.onHideStart;
        const complete = intro.onHideComplete;
        intro.onHideStart = function (this: any, ...a: unknown[]) {
          w.__introHide.start = g.time.now;
          return start.apply(this, a);
        };
        intro.onHideComplete = function (this: any, ...a: unknown[]) {
          w.__introHide.end = g.time.now;
          return complete.apply(this, a);
        };
      });
      await click(page, 746, 521);
      await page.waitForFunction(() => (window as any).__introHide.end !== undefined, undefined, {
        timeout: 10_000,
      });
      const hide = await page.evaluate(() => (window as any).__introHide);
      expect(hide.end).toBeGreaterThan(hide.start);
      expect(await shown(page, 'GameIntro')).toBe(false);
      await page.context().close();
    },
  );
});

describe('the results and pop-ups in German', () => {
  it('read their texts from the German table', async () => {
    const page = await openGame(browser, {
      locale: 'de-DE',
      storage: { levelProgress: '{"easy":13,"hard":13}', firstTimeUnlockHard: 'false' },
    });
    const table = await page.evaluate(async () => (await fetch('de/strings/strings.json')).json());
    await toLevel(page, 1);
    await openOverlay(page, 'GameOverView');
    await page.waitForTimeout(600);
    await shot(page, 'level-failed-de');
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([table.failText, table.failBodyText, table.scoreTitle]),
    );
    await closeOverlay(page, 'GameOverView');
    await page.waitForTimeout(400);
    await openOverlay(page, 'PauseOverlay');
    await page.waitForTimeout(500);
    expect(await shownTexts(page)).toContain(table.pauseTitle);
    await click(page, 624, 455);
    await page.waitForTimeout(500);
    expect(await shownTexts(page)).toEqual(
      expect.arrayContaining([table.introTitle, table.introHelpTextDesktop]),
    );
    await click(page, 746, 521);
    await page.waitForTimeout(400);
    await click(page, 512, 290);
    await page.waitForTimeout(400);
    await page.evaluate(() => (window as any).game.services().links.model().setDifficulty('hard'));
    await setModel(page, { level: 11, rating: 2 });
    await openOverlay(page, 'GameCompleteView');
    await page.waitForTimeout(600);
    expect(await shownTexts(page)).toContain(table['2starRating']);
    await click(page, 632, 415);
    await untilView(page, 'EasyModeCompleteView');
    await page.waitForTimeout(2600);
    await shot(page, 'end-of-mode-hard-de');
    expect(await shownTexts(page)).toContain(table.hardModeComplete);
    await page.context().close();
  });
});
