import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import graphicsRelease from '../../../src/platform/graphicsRelease';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

let g: SteppedGame;
let created = 0;
beforeAll(async () => {
  g = await createSteppedGame();
  const gl = (g.game.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const own = gl.createBuffer.bind(gl);
  gl.createBuffer = () => {
    created++;
    return own();
  };
});
afterAll(() => g.destroy());

/**
 * One drawing's life, as a screen transition or a play field lives it: drawn, shown for a few frames
 * (cleared and drawn again on each), then destroyed. Answers the buffers WebGL made meanwhile.
 */
function oneDrawing(): number {
  const before = created;
  const drawing = g.game.add.graphics(0, 0);
  for (let frame = 0; frame < 3; frame++) {
    drawing.clear();
    drawing.beginFill(0x3366cc, 1);
    drawing.drawCircle(100 + frame, 100, 40);
    drawing.drawRect(300, 100, 50, 50 + frame);
    drawing.endFill();
    g.step();
  }
  drawing.destroy();
  g.step();
  return created - before;
}

describe('a destroyed drawing', () => {
  it('keeps its buffers for good without the release, and gives them back to the next drawing with it', () => {
    // Without the release, every drawing that goes leaves its buffers behind.
    const plain = [oneDrawing(), oneDrawing(), oneDrawing()];
    expect(plain[1]).toBeGreaterThan(0);
    expect(plain[2]).toBe(plain[1]);
    graphicsRelease.install();
    graphicsRelease.install();
    oneDrawing();
    // From then on each new drawing draws with the buffers of the one before.
    expect([oneDrawing(), oneDrawing(), oneDrawing()]).toEqual([0, 0, 0]);
  });

  it('forgets the parts of a context its game no longer draws with, and may go twice', () => {
    const drawing = g.game.add.graphics(0, 0);
    drawing.beginFill(0xffffff, 1);
    drawing.drawRect(0, 0, 10, 10);
    drawing.endFill();
    g.step();
    const contexts = (drawing as unknown as { _webGL: Array<{ gl: unknown } | undefined> })._webGL;
    const used = contexts.find((c) => c !== undefined);
    expect(used).toBeDefined();
    const pool = (PIXI as unknown as { WebGLGraphics: { graphicsDataPool: unknown[] } }).WebGLGraphics
      .graphicsDataPool;
    const pooled = pool.length;
    if (used) used.gl = {};
    drawing.destroy();
    drawing.destroy();
    expect(pool.length).toBe(pooled);
    expect((drawing as unknown as { _webGL: unknown[] })._webGL).toEqual([]);
  });
});
