// The menus' atlases, loaded and drawn by the engine: the trimmed frames of the how-to-play hand and
// pointer keep their full size and stand at their offsets, and every atlas offers the frames its
// animations count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';

const ROOT = '/www/assets/assets/screens/';
const ATLASES = {
  finger: 'help_menu/finger',
  pointer: 'help_menu/pointer',
  lock: 'difficulty/lock',
  pindleBlink: 'characters/pindle_blink',
};

interface JsonFrame {
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

let g: SteppedGame;
let game: Phaser.Game;
const json: Record<string, JsonFrame[]> = {};

beforeAll(async () => {
  g = await createSteppedGame();
  game = g.game;
  for (const [key, path] of Object.entries(ATLASES)) {
    game.load.atlasJSONArray(key, `${ROOT}${path}.png`, `${ROOT}${path}.json`);
    json[key] = (await (await fetch(`${ROOT}${path}.json`)).json()).frames;
  }
  let done = false;
  await new Promise<void>((resolve, reject) => {
    game.load.onLoadComplete.addOnce(() => resolve());
    game.load.onFileError.addOnce((key: string) => reject(new Error(`${key} did not load`)));
    game.load.start();
    // the frame loop is stopped: step the engine until the loader has finished
    const pump = () => {
      if (done) return;
      g.step();
      setTimeout(pump, 10);
    };
    pump();
  }).finally(() => {
    done = true;
  });
});
afterAll(() => g?.destroy());

/**
 * The alpha channel of the drawn stage, read back from the WebGL canvas in one call right after a
 * frame; answers a lookup by stage point.
 */
function stageAlpha(): (x: number, y: number) => number {
  const gl = (game.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const w = game.width;
  const h = game.height;
  const out = new Uint8Array(w * h * 4);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return (x, y) => out[((h - 1 - Math.round(y)) * w + Math.round(x)) * 4 + 3]!;
}

describe('the menu atlases in the engine', () => {
  it.each([
    ['finger', 65],
    ['pointer', 62],
    ['lock', 4],
    ['pindleBlink', 3],
  ])('%s offers %i frames', (key, count) => {
    expect(game.cache.getFrameData(key).total).toBe(count);
  });

  it.each([
    ['finger', 51],
    ['finger', 56],
    ['finger', 10],
    ['pointer', 0],
    ['pointer', 40],
  ])('%s frame %i keeps its full size and is drawn at its offset', (key, n) => {
    const f = json[key]![n]!;
    const sprite = game.add.sprite(100, 50, key, n);
    try {
      expect(sprite.width).toBe(f.sourceSize.w);
      expect(sprite.height).toBe(f.sourceSize.h);
      g.step();
      const alpha = stageAlpha();
      // every corner of the full frame that the trimmed picture does not reach is clear
      expect(alpha(100 + 1, 50 + 1)).toBe(0);
      // the trimmed picture shows where its offset puts it: some of its pixels are solid
      let solid = 0;
      for (let y = 0; y < f.frame.h; y += 6)
        for (let x = 0; x < f.frame.w; x += 6)
          if (alpha(100 + f.spriteSourceSize.x + x, 50 + f.spriteSourceSize.y + y) > 200) solid++;
      expect(solid).toBeGreaterThan(20);
      // and nothing is drawn just outside it
      expect(alpha(100 + f.spriteSourceSize.x - 3, 50 + f.spriteSourceSize.y + f.frame.h / 2)).toBe(0);
    } finally {
      sprite.destroy();
    }
  });
});
