// Attempt after attempt at one level on the built page: what a level attempt makes of WebGL buffers and of
// the engine's sounds must go with it, so that many restarts leave the page as one does.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { engineSoundCount, openGame, pageErrors, throughPreload, untilRunning } from '../probe';

/** What `countBuffers` keeps in the page. */
interface Buffers {
  __liveBuffers: number;
}

/** Counts, from outside the page, the WebGL buffers made and not deleted. */
const countBuffers = () => {
  const w = window as unknown as Buffers;
  w.__liveBuffers = 0;
  for (const Context of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const create = Context.prototype.createBuffer;
    const remove = Context.prototype.deleteBuffer;
    Context.prototype.createBuffer = function (this: WebGLRenderingContext) {
      w.__liveBuffers++;
      return create.call(this);
    };
    Context.prototype.deleteBuffer = function (this: WebGLRenderingContext, buffer: WebGLBuffer | null) {
      if (buffer) w.__liveBuffers--;
      return remove.call(this, buffer);
    };
  }
};

/** The live WebGL buffers and the engine's sounds, once the attempt runs. */
async function counts(page: Page): Promise<{ buffers: number; sounds: number }> {
  await untilRunning(page);
  return {
    buffers: await page.evaluate(() => (window as unknown as Buffers).__liveBuffers),
    sounds: await engineSoundCount(page),
  };
}

describe('restarting a level', () => {
  it('ten times leaves the WebGL buffers and the engine sounds where one restart left them', async () => {
    const page = await openGame({ before: (p) => p.addInitScript(countBuffers) });
    await throughPreload(page, { next: true });
    await throughPreload(page, { replay: true });
    const first = await counts(page);
    for (let i = 0; i < 10; i++) {
      await throughPreload(page, { replay: true });
      await untilRunning(page);
    }
    expect(await counts(page)).toEqual(first);
    expect(pageErrors(page)).toEqual([]);
  });
});
