/**
 * Gives a destroyed vector drawing's WebGL buffers back for the next drawing. The engine keeps what it has
 * uploaded of a drawing (two buffers per part) for each WebGL context, and hands those parts to its shared
 * pool when the drawing is cleared and drawn again, but not when the drawing is destroyed: every drawing
 * that goes (each screen transition's cover, a play field's chain line and wall markers) would leave its
 * buffers behind for the rest of the run. This layer hands them to the same pool as the drawing goes, so
 * the next drawings take them up and the count of buffers stays flat from one level attempt to the next.
 */

/** What the engine keeps of a drawing for one WebGL context. */
interface ContextData {
  data?: Array<{ reset?: () => void }>;
  gl?: unknown;
  lastIndex?: number;
}

type Drawing = Phaser.Graphics & { _webGL?: Array<ContextData | undefined> };

let installed = false;

export default class graphicsRelease {
  /** Makes every drawing give its buffers back when it is destroyed (once for the page). */
  static install(): void {
    if (installed) return;
    installed = true;
    const proto = Phaser.Graphics.prototype as Drawing;
    const own = proto.destroy;
    proto.destroy = function (this: Drawing, ...args: Parameters<Phaser.Graphics['destroy']>) {
      graphicsRelease.release(this);
      return own.apply(this, args);
    };
  }

  /**
   * Hands the drawing's parts for its game's WebGL context to the engine's pool and forgets them all;
   * parts of a context the game no longer draws with are only forgotten.
   */
  static release(drawing: Drawing): void {
    const contexts = drawing._webGL;
    if (!Array.isArray(contexts)) return;
    const gl = (drawing.game?.renderer as { gl?: unknown } | undefined)?.gl;
    const pool = (PIXI as unknown as { WebGLGraphics?: { graphicsDataPool?: unknown[] } }).WebGLGraphics
      ?.graphicsDataPool;
    for (const context of contexts) {
      if (!context || !Array.isArray(context.data)) continue;
      if (gl && context.gl === gl && pool) {
        for (const part of context.data) {
          part.reset?.();
          pool.push(part);
        }
      }
      context.data = [];
      context.lastIndex = 0;
    }
    drawing._webGL = [];
  }
}
