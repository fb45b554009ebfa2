// Chromium for the end-to-end tests, with a hook that records every engine game the page creates.
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

export const pageUrl = (path = '') => new URL(path, inject('pageUrl')).href;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

/**
 * Catches the engine as the page defines it and records each game it boots in `window.__games` and each
 * state start in `window.__stateStarts`, from outside the product: the page itself carries no test code.
 */
export const recordGames = () => {
  const w = window as any;
  w.__games = [];
  let engine: any;
  Object.defineProperty(w, 'Phaser', {
    configurable: true,
    get: () => engine,
    set: (value) => {
      engine = value;
      const boot = value?.Game?.prototype?.boot;
      if (boot && !value.Game.prototype.__recorded) {
        value.Game.prototype.__recorded = true;
        value.Game.prototype.boot = function (this: unknown, ...args: unknown[]) {
          w.__games.push(this);
          return boot.apply(this, args);
        };
        // Every state start, in order, as `window.__stateStarts`.
        const start = value.StateManager.prototype.start;
        w.__stateStarts = [];
        value.StateManager.prototype.start = function (this: unknown, key: string, ...rest: unknown[]) {
          w.__stateStarts.push(key);
          return start.call(this, key, ...rest);
        };
      }
    },
  });
};

export interface PageOptions {
  locale?: string;
  userAgent?: string;
  hasTouch?: boolean;
  isMobile?: boolean;
  viewport?: { width: number; height: number };
}

/** A fresh page in its own context, with the game recorder installed. */
export async function openPage(browser: Browser, opts: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    locale: opts.locale,
    userAgent: opts.userAgent,
    hasTouch: opts.hasTouch,
    isMobile: opts.isMobile,
    viewport: opts.viewport ?? { width: 1024, height: 600 },
  });
  const page = await context.newPage();
  await page.addInitScript(recordGames);
  return page;
}
