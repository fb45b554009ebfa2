// Bad files and a lost server on the built page: a level whose definition file is missing, cut short or
// not XML is fetched once more and, when it still cannot be played, the player is told and goes back to
// the level select; a server that goes away mid-session leaves the next level without its pictures (drawn
// as nothing), and they are fetched again at the next loading screen once it is back.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPage, pageUrl } from '../browser';
import { overlayShown, storedProgress, untilOverlay, untilTitle } from '../helpers/game';
import { picture } from '../helpers/picture';
import { toPage } from '../helpers/player';

const LEVEL2 = /\/assets\/level2\/gameDefinition\.xml(\?|$)/;
const SHARED = /\/assets\/sharedSettings\/gameDefinition\.xml(\?|$)/;
/** The pop-up's button, on the stage. */
const HOME = { x: 512, y: 455 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** What a broken file sends in place of the real one. */
type Breakage = (route: Route) => Promise<void>;
const missing: Breakage = (route) => route.fulfill({ status: 404, body: 'not found' });
const cutShort: Breakage = async (route) => {
  const real = await (await route.fetch()).text();
  await route.fulfill({ status: 200, contentType: 'application/xml', body: real.slice(0, real.length / 2) });
};
const notXml: Breakage = (route) =>
  route.fulfill({ status: 200, contentType: 'application/xml', body: '{"level": "not xml at all"}' });

/**
 * A page on the title screen whose `file` is broken for its first `times` requests (every one when
 * omitted); answers the page and the count of requests of that file.
 */
async function titleWith(file: RegExp, breakage: Breakage, times = Number.POSITIVE_INFINITY) {
  const page = await openPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const asked = { count: 0 };
  await page.route(file, async (route) => {
    asked.count++;
    if (asked.count <= times) await breakage(route);
    else await route.fulfill({ response: await route.fetch() });
  });
  await page.addInitScript(() => {
    localStorage.setItem('levelProgress', '{"easy":3,"hard":1}');
    localStorage.setItem('starRating', '{"easy":{"1":2},"hard":{}}');
  });
  await page.goto(pageUrl());
  await untilTitle(page);
  return { page, errors, asked };
}

/** From where the page is, to level 2 through the loading screen, as the level select goes. */
async function chooseLevel2(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = (window as any).__games[0];
    (window as any).game.services().links.model().setLevel(1);
    g.state.states[g.state.current].requestView(g.state.states.Preload.constructor);
  });
}

/** The views started so far. */
const starts = (page: Page) => page.evaluate(() => (window as any).__stateStarts as string[]);

describe.each([
  ['missing', LEVEL2, missing],
  ['cut short', LEVEL2, cutShort],
  ['not XML', LEVEL2, notXml],
  ['a shared definition cut short', SHARED, cutShort],
])('a level definition %s', (_how, file, breakage) => {
  it('is fetched once more; the player is then told, and goes back to the level select', async () => {
    const { page, errors, asked } = await titleWith(file, breakage);
    try {
      const before = await storedProgress(page);
      await chooseLevel2(page);
      await untilOverlay(page, 'LevelUnavailableOverlay');
      expect(asked.count).toBe(2);
      const texts = await page.evaluate(() => {
        const g = (window as any).__games[0];
        const popup = g.world.children.find((c: any) => c.Name === 'LevelUnavailableOverlay');
        const out: string[] = [];
        const walk = (o: any) => {
          if (o.type === (window as any).Phaser.TEXT) out.push(o.text);
          for (const c of o.children ?? []) walk(c);
        };
        walk(popup.childGroups);
        return out;
      });
      expect(texts).toEqual(['OOPS!', 'This level could not be loaded. Please try again later.']);
      // The pop-up's show has ended (its panel at rest) before the press.
      await page.waitForFunction(() => {
        const g = (window as any).__games[0];
        const popup = g.world.children.find((c: any) => c.Name === 'LevelUnavailableOverlay');
        return popup?.buttons?.[0]?.button?.inputEnabled === true && g.tweens.getAll().length === 0;
      });
      const at = await toPage(page, HOME.x, HOME.y);
      await page.mouse.click(at.x, at.y);
      await page.waitForFunction(() => {
        const g = (window as any).__games[0];
        const cover = g.world.children.some((c: any) => c.Name === 'ScreenTransition');
        return g.state.current === 'LevelSelectView' && !cover;
      });
      expect(await starts(page)).not.toContain('GameView');
      expect(await overlayShown(page, 'LevelUnavailableOverlay')).toBe(false);
      expect(await overlayShown(page, 'GameUIOverlay')).toBe(true);
      expect(await storedProgress(page)).toEqual(before);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a level definition cut short at the start-up only', () => {
  it('is fetched once more when the level is chosen, and the level plays', async () => {
    const { page, errors, asked } = await titleWith(LEVEL2, cutShort, 1);
    try {
      await chooseLevel2(page);
      await page.waitForFunction(
        () => {
          const g = (window as any).__games[0];
          const cover = g.world.children.find((c: any) => c.Name === 'ScreenTransition');
          if (g.state.current === 'Preload' && cover?.transitionComplete?.getNumListeners() > 0) {
            cover.transitionComplete.dispatch();
          }
          return g.state.states.GameView.activeGame?.gameRunning === true;
        },
        null,
        { timeout: 60_000 },
      );
      expect(asked.count).toBe(2);
      const level = await page.evaluate(() => {
        const game = (window as any).__games[0].state.states.GameView.activeGame;
        return { length: game.gameDuration, balls: game._playField._icons.length };
      });
      expect(level.length).toBeGreaterThan(0);
      expect(level.balls).toBeGreaterThan(0);
      expect(await overlayShown(page, 'LevelUnavailableOverlay')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a server that goes away mid-session and comes back', () => {
  it('leaves the next level without its pictures, drawn as nothing, and fetches them again at the next loading screen', async () => {
    const page = await openPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    try {
      await page.goto(pageUrl());
      await untilTitle(page);
      // The server is gone.
      await page.route(/\/assets\//, (route) => route.abort('internetdisconnected'));
      await chooseLevel2(page);
      const intoLevel = () =>
        page.waitForFunction(
          () => {
            const g = (window as any).__games[0];
            const cover = g.world.children.find((c: any) => c.Name === 'ScreenTransition');
            if (g.state.current === 'Preload' && cover?.transitionComplete?.getNumListeners() > 0) {
              cover.transitionComplete.dispatch();
            }
            const game = g.state.states.GameView.activeGame;
            return (
              game?.gameRunning === true && !g.world.children.some((c: any) => c.Name === 'ScreenTransition')
            );
          },
          null,
          { timeout: 60_000 },
        );
      await intoLevel();
      const lost = await page.evaluate(() => {
        const g = (window as any).__games[0];
        const bg = g.state.states.GameView.activeGame.bg;
        return { cached: g.cache.checkImageKey('bg_v2'), key: bg.key, x: bg.x, y: bg.y };
      });
      expect(lost).toMatchObject({ cached: false, key: '__missing', x: 0, y: 0 });
      // Where the background would be, at the stage's corner, no green square is drawn.
      const shot = await picture(page);
      const corner = Array.from(
        shot.data.slice(((8 * shot.width + 8) * 4) | 0, ((8 * shot.width + 8) * 4 + 3) | 0),
      );
      const [r, gr, b] = corner;
      expect(gr > 150 && r < 100 && b < 100).toBe(false);
      // The server is back, but for its WebP files: the next loading screen asks for the pictures again,
      // each as its PNG twin once its WebP file fails.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.route(/\.webp(\?|$)/, (route) => route.fulfill({ status: 404, body: 'not found' }));
      asked.length = 0;
      await page.evaluate(() => {
        const g = (window as any).__games[0];
        (window as any).game.services().links.model().setReplayingLevel(true);
        g.state.states.GameView.requestView(g.state.states.Preload.constructor);
      });
      await page.waitForFunction(() => (window as any).__games[0].state.current === 'Preload');
      await intoLevel();
      const back = await page.evaluate(() => {
        const g = (window as any).__games[0];
        return { cached: g.cache.checkImageKey('bg_v2'), key: g.state.states.GameView.activeGame.bg.key };
      });
      expect(back).toEqual({ cached: true, key: 'bg_v2' });
      const bgFiles = asked.filter((p) => p.includes('/glacet1/level2_bg.'));
      expect(bgFiles.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.webp', '.png']);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  }, 180_000);
});
