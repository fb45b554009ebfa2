// Drives the built page's menus from outside: real pointer clicks on the canvas, and reads of the running
// game through the recorded engine game (see ../../browser.ts). The page carries no test code.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { pageUrl, recordGames } from '../../browser';

export interface GameOptions {
  locale?: string;
  /** Local-storage entries set before the game starts. */
  storage?: Record<string, string>;
  hasTouch?: boolean;
  isMobile?: boolean;
  userAgent?: string;
  /** The number of level folders the page's launch parameters give. */
  levels?: number;
  /** Edits the text table of the page's language before the game reads it. */
  strings?: (table: Record<string, string>) => Record<string, string>;
}

/** Counts from outside every sound started or stopped, and every wipe built, in `window.__log`. */
const watchSounds = () => {
  const w = window as any;
  w.__log = [];
  const hook = () => {
    const P = w.Phaser;
    if (!P?.Sound?.prototype || P.Sound.prototype.__watched) return false;
    P.Sound.prototype.__watched = true;
    const play = P.Sound.prototype.play;
    const stop = P.Sound.prototype.stop;
    P.Sound.prototype.play = function (this: any, ...args: unknown[]) {
      w.__log.push(`play ${this.key}`);
      return play.apply(this, args);
    };
    P.Sound.prototype.stop = function (this: any, ...args: unknown[]) {
      if (this.isPlaying) w.__log.push(`stop ${this.key}`);
      return stop.apply(this, args);
    };
    return true;
  };
  const poll = () => {
    if (!hook()) setTimeout(poll, 5);
  };
  poll();
};

/** A fresh profile on the built page, the game recorded, storage seeded; answers once the title shows. */
export async function openGame(browser: Browser, opts: GameOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 600 },
    locale: opts.locale,
    hasTouch: opts.hasTouch,
    isMobile: opts.isMobile,
    userAgent: opts.userAgent,
  });
  const page = await context.newPage();
  await page.addInitScript(recordGames);
  await page.addInitScript(watchSounds);
  if (opts.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  if (opts.levels !== undefined) {
    await page.addInitScript((levels) => {
      let launch: unknown;
      Object.defineProperty(window, 'LAUNCH_PARAMETERS', {
        configurable: true,
        get: () => launch,
        set: (value) => {
          launch = { ...value, numberOfLevels: levels };
        },
      });
    }, opts.levels);
  }
  const edit = opts.strings;
  if (edit) {
    await page.route(/\/strings\/strings\.json(\?|$)/, async (route) => {
      const real = await route.fetch();
      const table = (await real.json()) as Record<string, string>;
      return route.fulfill({ response: real, body: JSON.stringify(edit(table)) });
    });
  }
  await page.goto(pageUrl());
  await untilTitle(page);
  return page;
}

/** Waits until the title shows with its start button grown in. */
export async function untilTitle(page: Page): Promise<void> {
  await untilView(page, 'TitleView');
  await page.waitForFunction(() => {
    const group = (window as any).__games[0].state.states.TitleView.startButton?.buttonGroup?.parent;
    return group && group.scale.x === 1;
  });
}

/** The name of the current view. */
export const currentView = (page: Page) =>
  page.evaluate(() => (window as any).__games[0].state.current as string);

/** Waits until `name` is the current view and its `create` has run. */
export async function untilView(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const s = (window as any).__games?.[0]?.state;
      return s?.current === n && s.created;
    },
    name,
    { timeout },
  );
}

/** A real click at design point (x, y) of the 1024 by 600 stage. */
export async function click(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  const k = box.width / 1024;
  await page.mouse.click(box.x + x * k, box.y + y * k);
}

/** Two quick real clicks at (x, y), 60 ms apart. */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await click(page, x, y);
  await page.waitForTimeout(60);
  await click(page, x, y);
}

/** The texts the stage shows now (every text object whose groups are all visible), in display order. */
export const shownTexts = (page: Page) =>
  page.evaluate(() => {
    const g = (window as any).__games[0];
    const out: string[] = [];
    const walk = (o: any) => {
      if (!o?.visible || o.alpha === 0) return;
      if (o.type === (window as any).Phaser.TEXT) out.push(o.text);
      for (const c of o.children ?? []) walk(c);
    };
    walk(g.world);
    return out;
  });

/** What the view manager's registry holds: each overlay's name and whether it shows. */
export const overlays = (page: Page) =>
  page.evaluate(() => {
    const g = (window as any).__games[0];
    return (g.world.children as any[])
      .filter((o) => typeof o.Name === 'string' && o.Name !== '' && o.childGroups)
      .map((o) => ({ name: o.Name as string, shown: !o.hiding && o.childGroups.visible }));
  });

/** Opens an overlay from the current view, by the class the engine keeps for it. */
export async function openOverlay(page: Page, name: string, block = true, animate = true): Promise<void> {
  await page.evaluate(
    ([n, b, a]) => {
      const g = (window as any).__games[0];
      const built = (g.world.children as any[]).find((o) => o.Name === n);
      const klass = built?.constructor ?? g.state.states[n as string]?.constructor;
      g.state.getCurrentState().requestOverlay(klass, b, a);
    },
    [name, block, animate] as const,
  );
}

/** Closes an overlay from outside, as a screen would. */
export async function closeOverlay(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const g = (window as any).__games[0];
    const built = (g.world.children as any[]).find((o) => o.Name === n);
    if (built) g.state.getCurrentState().requestOverlayClose(built.constructor);
  }, name);
}

/** What the game model holds now. */
export const model = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).game.services().links.model();
    return {
      level: m.getLevel() as number,
      difficulty: m.getDifficulty() as string,
      replaying: m.getIsReplayingLevel() as boolean,
      unlockDue: m.getIsFirstTimeUnlock() as boolean,
    };
  });

/** Sets the model's current level, score and the rating of the attempt just ended, as a level end would. */
export const setModel = (page: Page, values: { level?: number; score?: number; rating?: number }) =>
  page.evaluate((v) => {
    const m = (window as any).game.services().links.model();
    if (v.level !== undefined) m.setLevel(v.level);
    if (v.score !== undefined) m.setScore(v.score);
    if (v.rating !== undefined) m.currentStarRating = v.rating;
  }, values);

/** The sounds started and stopped since the page opened (`play key` / `stop key`). */
export const soundLog = (page: Page) => page.evaluate(() => [...(window as any).__log] as string[]);

/** The colour (0xRRGGBB) of each design point on a screenshot of the page. */
export async function colours(page: Page, points: Array<[number, number]>): Promise<number[]> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const k = box.width / 1024;
  return points.map(([x, y]) => {
    const d = ctx.getImageData(Math.round(box.x + x * k), Math.round(box.y + y * k), 1, 1).data;
    return (d[0] << 16) | (d[1] << 8) | d[2];
  });
}

/** True when two colours differ by at most `tolerance` in every channel. */
export function near(a: number, b: number, tolerance = 6): boolean {
  return [16, 8, 0].every((s) => Math.abs(((a >> s) & 0xff) - ((b >> s) & 0xff)) <= tolerance);
}

/** The folder the screen shots go to, for a person to look at. */
export const shotFolder = (() => {
  const dir = join(tmpdir(), 'quellimor-screens');
  mkdirSync(dir, { recursive: true });
  return dir;
})();

/** Saves a screen shot under `name`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotFolder, `${name}.png`) });
}
