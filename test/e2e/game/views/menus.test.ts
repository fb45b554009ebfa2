import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from '../../browser';
import {
  click,
  colours,
  currentView,
  doubleTap,
  model,
  near,
  openGame,
  overlays,
  shot,
  shownTexts,
  soundLog,
  untilTitle,
  untilView,
} from './menuPage';

const COVER = 0xa6c4f7;
const CLICK = 'play audio/sfx/sfx_button.mp3';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The number of times each view was started so far. */
const starts = (page: Page, name: string) =>
  page.evaluate((n) => ((window as any).__stateStarts as string[]).filter((s) => s === n).length, name);

/** The difficulty select's hard button and padlock as the player sees them. */
const hardState = (page: Page) =>
  page.evaluate(() => {
    const v = (window as any).__games[0].state.states.DifficultySelectView;
    const lock = v.lock;
    return {
      locked: v.trickyLocked as boolean,
      tint: v.hardButton.button.tint as number,
      lock: lock?.game
        ? { angle: Math.round(lock.angle), alpha: lock.alpha, shown: lock.worldVisible }
        : null,
    };
  });

/** Per level button of the level select: playable or not, the stars it shows, its tint. */
const grid = (page: Page) =>
  page.evaluate(() => {
    const v = (window as any).__games[0].state.states.LevelSelectView;
    const all = [...v.levelButtons.entries()]
      .filter(([, b]: any) => b)
      .concat(v.lockedButtons.map((b: any) => [-1, b]));
    return all
      .map(([, b]: any) => {
        const kids = b.buttonGroup.children as any[];
        return {
          x: Math.round(b.button.x),
          y: Math.round(b.button.y),
          label: kids.find((k) => k.text !== undefined)?.text ?? null,
          stars: kids.filter((k) => k.key === 'screens/level_select/level_star.png').length,
          padlock: kids.some((k) => k.key === 'screens/level_select/level_lock.png'),
          enabled: b.button.inputEnabled as boolean,
          tint: b.button.tint as number,
        };
      })
      .sort((a: any, b: any) => a.y - b.y || a.x - b.x);
  });

describe('the menus, from a fresh profile with real clicks', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openGame(browser);
  });
  afterAll(async () => {
    await page.context().close();
  });

  it('shows the title with its pulsing start button and the menu music', async () => {
    await page.waitForTimeout(1200);
    await shot(page, 'title');
    const seen = await page.evaluate(() => {
      const g = (window as any).__games[0];
      const v = g.state.states.TitleView;
      return {
        pulsing: v.pulse?.isRunning === true,
        music: g.sound._sounds.filter((s: any) => s.key === 'titleMusic' && s.isPlaying).length,
        startAt: [v.startButton.button.worldPosition.x, v.startButton.button.worldPosition.y],
      };
    });
    expect(seen).toEqual({ pulsing: true, music: 1, startAt: [512, 450] });
  });

  it('closes the wipe over the title on a double tap of start, and opens the difficulty select once', async () => {
    // Hold the wipe where it is (every engine tween paused) on the first frame its tween runs, watched
    // from before the taps so that the closing wipe over the title is the one held, then show it at a
    // small hole. A tween joins the engine's list only at its next tween step: pausing all tweens passes
    // it over until then.
    await page.evaluate(() => {
      const w = window as any;
      const g = w.__games[0];
      w.__held = null;
      const watch = () => {
        const t = (g.world.children as any[]).find((o) => o.Name === 'ScreenTransition');
        if (!t || !g.tweens.isTweening(t)) return requestAnimationFrame(watch);
        g.tweens.pauseAll();
        const held = { seen: t.radius, view: g.state.current, opening: t.opening, covered: t.covered };
        t.radius = 0.8;
        t.animateCircleClosed();
        w.__held = held;
      };
      requestAnimationFrame(watch);
    });
    await doubleTap(page, 512, 450);
    const held = await (await page.waitForFunction(() => (window as any).__held)).jsonValue();
    expect(held).toMatchObject({ view: 'TitleView', opening: false, covered: false });
    const { seen } = held as { seen: number };
    expect(seen).toBeGreaterThanOrEqual(0);
    expect(seen).toBeLessThanOrEqual(10);
    await page.waitForTimeout(100);
    await shot(page, 'wipe-closing');
    const [corner, otherCorner, centre] = await colours(page, [
      [4, 4],
      [1019, 595],
      [512, 300],
    ]);
    await page.evaluate(() => (window as any).__games[0].tweens.resumeAll());
    expect(near(corner, COVER)).toBe(true);
    expect(near(otherCorner, COVER)).toBe(true);
    expect(near(centre, COVER)).toBe(false);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(800);
    expect(await starts(page, 'DifficultySelectView')).toBe(1);
    expect((await overlays(page)).some((o) => o.name === 'ScreenTransition')).toBe(false);
  });

  it('keeps the hard difficulty locked, and a press on it only jiggles the padlock', async () => {
    await shot(page, 'difficulty-locked');
    const texts = await shownTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Difficulty Select', 'Easy', 'Tricky']));
    expect(await hardState(page)).toEqual({
      locked: true,
      tint: 0x9f9f9f,
      lock: { angle: -15, alpha: 1, shown: true },
    });
    const before = (await soundLog(page)).length;
    await click(page, 630, 250);
    // The swing runs on the engine's clock, which falls behind the wall clock on a busy machine: wait
    // for the padlock to have moved and come to rest (no tween on it, a just-started one included),
    // then read where.
    await page.waitForFunction(() => {
      const g = (window as any).__games[0];
      const lock = g.state.states.DifficultySelectView.lock;
      const tweens = [...g.tweens._tweens, ...g.tweens._add];
      return lock?.angle !== -15 && !tweens.some((t: any) => t.target === lock);
    });
    expect(await currentView(page)).toBe('DifficultySelectView');
    expect((await model(page)).difficulty).toBe('easy');
    expect((await hardState(page)).lock?.angle).toBe(-20);
    expect((await soundLog(page)).slice(before)).toContain(CLICK);
  });

  it('opens the level select without a wipe: level 1 playable, the rest padlocked and grey', async () => {
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    await page.waitForTimeout(1200);
    await shot(page, 'level-select-fresh');
    const cells = await grid(page);
    expect(cells).toHaveLength(12);
    expect(cells[0]).toMatchObject({ label: '1', stars: 0, padlock: false, enabled: true });
    for (const cell of cells.slice(1)) {
      expect(cell).toMatchObject({ label: null, stars: 0, padlock: true, enabled: false, tint: 0x9f9f9f });
    }
    expect([...new Set(cells.map((c) => c.y))]).toEqual([170, 290, 410, 530]);
    const xs = [...new Set(cells.map((c) => c.x))];
    expect(xs).toHaveLength(3);
    expect(xs[1]).toBe(512);
    expect(xs[1] - xs[0]).toBe(xs[2] - xs[1]);
    // Locked levels stay off when the view switches its buttons on as a whole, and a press does nothing.
    await page.evaluate(() =>
      (window as any).__games[0].state.states.LevelSelectView.toggleButtonsEnabled(true),
    );
    expect((await grid(page)).slice(1).every((c) => !c.enabled)).toBe(true);
    await click(page, 512, 170);
    await page.waitForTimeout(600);
    expect(await currentView(page)).toBe('LevelSelectView');
    expect(await starts(page, 'Preload')).toBe(1);
  });

  it('goes back to the title with the back buttons, the menu music never broken', async () => {
    await click(page, 59, 62.5);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(600);
    await click(page, 59, 62.5);
    await untilTitle(page);
    const log = await soundLog(page);
    const firstMenu = log.lastIndexOf('play titleMusic');
    expect(log.slice(firstMenu + 1).filter((e) => e.endsWith(' titleMusic'))).toEqual([]);
    const playing = await page.evaluate(
      () =>
        (window as any).__games[0].sound._sounds.filter((s: any) => s.key === 'titleMusic' && s.isPlaying)
          .length,
    );
    expect(playing).toBe(1);
    expect((await overlays(page)).filter((o) => o.name === 'GameUIOverlay')).toHaveLength(1);
  });

  it('leads from the level select through the wipe to level 1', async () => {
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(700);
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    await page.waitForTimeout(700);
    const cells = await grid(page);
    await doubleTap(page, cells[0].x, cells[0].y);
    await untilView(page, 'GameView');
    expect(await starts(page, 'Preload')).toBe(2);
    expect(await model(page)).toMatchObject({ level: 0, difficulty: 'easy' });
  });
});

describe('the hard difficulty with seeded progress', () => {
  const difficultyWith = async (storage: Record<string, string>) => {
    const page = await openGame(browser, { storage });
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    return page;
  };

  it('stays locked at easy progress 11 and opens at 12 without the unlock once it has played', async () => {
    const locked = await difficultyWith({ levelProgress: '{"easy":11,"hard":1}' });
    expect(await hardState(locked)).toMatchObject({ locked: true, tint: 0x9f9f9f, lock: { angle: -15 } });
    await locked.context().close();
    const open = await difficultyWith({
      levelProgress: '{"easy":12,"hard":1}',
      firstTimeUnlockHard: 'false',
    });
    expect(await hardState(open)).toEqual({ locked: false, tint: 0xffffff, lock: null });
    await open.context().close();
  });

  it('plays the one-time unlock, and again after a reload with no level end between', async () => {
    const page = await difficultyWith({ levelProgress: '{"easy":12,"hard":1}', firstTimeUnlockHard: 'true' });
    expect(await hardState(page)).toMatchObject({
      locked: false,
      tint: 0x9f9f9f,
      lock: { angle: -20, alpha: 1 },
    });
    expect((await model(page)).unlockDue).toBe(false);
    await page.waitForTimeout(2600);
    await shot(page, 'difficulty-unlocking');
    await page.waitForTimeout(1200);
    expect(await hardState(page)).toMatchObject({ locked: false, tint: 0xffffff, lock: { alpha: 0 } });
    await shot(page, 'difficulty-unlocked');
    await page.reload();
    await untilTitle(page);
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    expect(await hardState(page)).toMatchObject({ tint: 0x9f9f9f, lock: { angle: -20 } });
    // The hard button works during the sequence.
    await page.waitForTimeout(1300);
    await click(page, 630, 250);
    await untilView(page, 'LevelSelectView');
    expect((await model(page)).difficulty).toBe('hard');
    await page.context().close();
  });
});

describe('the level select with seeded ratings', () => {
  it('shows the best stars, the playable levels and padlocks of the chosen difficulty', async () => {
    const page = await openGame(browser, {
      storage: {
        levelProgress: '{"easy":13,"hard":5}',
        starRating: '{"easy":{"1":3,"2":2,"3":1,"4":0,"5":9,"6":2.5,"12":1},"hard":{"1":2,"12":3}}',
        firstTimeUnlockHard: 'false',
      },
    });
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(600);
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    await page.waitForTimeout(1200);
    await shot(page, 'level-select-easy');
    const easy = await grid(page);
    // Stored values out of range (9, 2.5) count as none.
    expect(easy.map((c) => c.stars)).toEqual([3, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(easy.map((c) => c.padlock)).toEqual(Array(12).fill(false));
    expect(easy.map((c) => c.label)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    const background = () =>
      page.evaluate(
        () => (window as any).__games[0].state.states.LevelSelectView.childGroups.children[0].key,
      );
    expect(await background()).toBe('screens/level_select/level_select_easy_bg.png');
    await click(page, 59, 62.5);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(600);
    await click(page, 630, 250);
    await untilView(page, 'LevelSelectView');
    await page.waitForTimeout(1200);
    await shot(page, 'level-select-hard');
    const hard = await grid(page);
    expect(hard.map((c) => c.padlock)).toEqual([...Array(5).fill(false), ...Array(7).fill(true)]);
    expect(hard.map((c) => c.stars)).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(await background()).toBe('screens/level_select/level_select_hard_bg.png');
    await page.context().close();
  });
});

describe('the level select of a page with two levels', () => {
  it('fills its one row from the left, and the hard difficulty opens at easy progress 2', async () => {
    const page = await openGame(browser, {
      levels: 2,
      storage: { levelProgress: '{"easy":2,"hard":1}', firstTimeUnlockHard: 'false' },
    });
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    expect((await hardState(page)).locked).toBe(false);
    await page.waitForTimeout(600);
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    const cells = await grid(page);
    expect(cells.map((c) => [c.y, c.padlock])).toEqual([
      [170, false],
      [170, false],
    ]);
    expect(cells[1].x).toBe(512);
    expect(cells[0].x).toBeLessThan(512);
    await page.context().close();
  });
});

describe('the texts of every language', () => {
  it.each([
    ['de-DE', ['Schwierigkeitsgrad', 'Leicht', 'Knifflig']],
    ['fr-FR', ['Difficile']],
    ['es-ES', ['Difícil']],
    ['it-IT', ['Difficile']],
    ['en-GB', ['Difficulty Select', 'Easy', 'Tricky']],
  ])('the difficulty select in %s', async (locale, words) => {
    const page = await openGame(browser, { locale });
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(600);
    const lang = locale.slice(0, 2);
    if (lang !== 'en') await shot(page, `difficulty-${lang}`);
    expect(await shownTexts(page)).toEqual(expect.arrayContaining(words));
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    await page.waitForTimeout(600);
    const table = await page.evaluate(async (l) => (await fetch(`${l}/strings/strings.json`)).json(), lang);
    expect(await shownTexts(page)).toContain(table.levelSelect);
    await page.context().close();
  });

  it('shows the missing-key text where the table lacks a key', async () => {
    const page = await openGame(browser, {
      strings: (table) => {
        const { difficultyEasy: _gone, ...rest } = table;
        return rest;
      },
    });
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    await page.waitForTimeout(600);
    const texts = await shownTexts(page);
    expect(texts).toContain('!MISSING KEY difficultyEasy!');
    expect(texts).toContain('Tricky');
    await shot(page, 'difficulty-missing-key');
    await page.context().close();
  });
});
