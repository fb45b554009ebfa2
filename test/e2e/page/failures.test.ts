// The page when the game cannot start: a script of the load chain that does not load, and a browser that
// gives the page no WebGL. The page says so in its language, with a button that loads it again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { askedForWebGL, openGame, pageErrors, untilTitle } from '../probe';

/** The page's message once it shows: why, its text and its button's label. */
async function message(page: Page): Promise<{ failure: string | null; text: string; button: string }> {
  const el = page.locator('#pageMessage');
  await el.waitFor({ state: 'visible', timeout: 0 });
  return {
    failure: await el.getAttribute('data-failure'),
    text: (await el.locator('p').textContent()) ?? '',
    button: (await el.locator('button').textContent()) ?? '',
  };
}

describe('a game that cannot start', () => {
  it('says the game script did not load, and its button loads the page again', async () => {
    const page = await openGame({
      title: false,
      before: (p) =>
        p.route(/\/scripts\/game\.js$/, (route) => route.fulfill({ status: 404, body: 'missing' })),
    });
    expect(await message(page)).toEqual({
      failure: 'load',
      text: 'The game could not be loaded. Please check your connection and try again.',
      button: 'Try again',
    });
    // The server is back: the button brings the game.
    await page.unrouteAll();
    await Promise.all([page.waitForEvent('load'), page.locator('#pageMessage button').click()]);
    await untilTitle(page);
    expect(await page.locator('#pageMessage').count()).toBe(0);
  });

  it('on an Android phone, a tap on its button loads the page again', async () => {
    const page = await openGame({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36',
      hasTouch: true,
      isMobile: true,
      viewport: { width: 844, height: 390 },
      title: false,
      before: (p) =>
        p.route(/\/scripts\/game\.js$/, (route) => route.fulfill({ status: 404, body: 'missing' })),
    });
    expect((await message(page)).failure).toBe('load');
    await page.unrouteAll();
    await Promise.all([page.waitForEvent('load'), page.locator('#pageMessage button').tap()]);
    await untilTitle(page);
    expect(await page.locator('#pageMessage').count()).toBe(0);
  });

  it.each([
    ['en-US', 'This game needs WebGL', 'Try again'],
    ['fr-FR', 'Ce jeu a besoin de WebGL', 'Réessayer'],
  ])('in %s says that it needs WebGL where the browser gives none', async (locale, start, button) => {
    const page = await openGame({
      locale,
      title: false,
      // A browser without WebGL: every canvas refuses a WebGL context.
      before: (p) =>
        p.addInitScript(() => {
          const own = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (
            this: HTMLCanvasElement,
            type: string,
            ...rest: unknown[]
          ) {
            return /webgl/i.test(type) ? null : own.call(this, type as '2d', ...(rest as []));
          } as typeof own;
        }),
    });
    const seen = await message(page);
    expect(seen.failure).toBe('webgl');
    expect(seen.text.startsWith(start)).toBe(true);
    expect(seen.button).toBe(button);
    // The engine was asked for its WebGL renderer and no other.
    expect(await askedForWebGL(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});
