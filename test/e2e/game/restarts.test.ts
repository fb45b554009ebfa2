// Attempt after attempt at one level on the built page: what a level attempt makes of WebGL buffers and of
// the engine's sounds must go with it, so that many restarts leave the page as one does.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPage, pageUrl } from '../browser';
import { throughPreload, untilTitle } from '../helpers/game';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Counts, from outside the page, the WebGL buffers made and not deleted. */
const countBuffers = () => {
  const w = window as any;
  w.__liveBuffers = 0;
  for (const Context of [w.WebGLRenderingContext, w.WebGL2RenderingContext]) {
    if (!Context) continue;
    const create = Context.prototype.createBuffer;
    const remove = Context.prototype.deleteBuffer;
    Context.prototype.createBuffer = function (this: unknown) {
      w.__liveBuffers++;
      return create.call(this);
    };
    Context.prototype.deleteBuffer = function (this: unknown, buffer: unknown) {
      if (buffer) w.__liveBuffers--;
      return remove.call(this, buffer);
    };
  }
};

/** Waits until the new attempt's level runs (its set-up done, its music asked for). */
const running = (page: Page) =>
  page.waitForFunction(() => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning, null, {
    timeout: 60_000,
  });

/** The live WebGL buffers and the engine's sounds, once the attempt runs. */
async function counts(page: Page): Promise<{ buffers: number; sounds: number }> {
  await running(page);
  return page.evaluate(() => ({
    buffers: (window as any).__liveBuffers as number,
    sounds: (window as any).__games[0].sound._sounds.length as number,
  }));
}

describe('restarting a level', () => {
  it('ten times leaves the WebGL buffers and the engine sounds where one restart left them', async () => {
    const page = await openPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.addInitScript(countBuffers);
      await page.goto(pageUrl());
      await untilTitle(page);
      await throughPreload(page, { next: true });
      await throughPreload(page, { replay: true });
      const first = await counts(page);
      for (let i = 0; i < 10; i++) {
        await throughPreload(page, { replay: true });
        await running(page);
      }
      expect(await counts(page)).toEqual(first);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
