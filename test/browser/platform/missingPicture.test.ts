/*
 * Checks that, once `missingPicture` is installed, an image with an unknown key gets a fully
 * transparent picture as large as the engine's `__missing` one, while the engine's warning stays.
 * Both pictures are drawn to a canvas and their pixels counted.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import missingPicture from '../../../src/platform/missingPicture';
import { catchWarnings } from '../helpers/console';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

let g: SteppedGame;
beforeAll(async () => {
  g = await createSteppedGame();
});
afterAll(() => g.destroy());

/** The share of the picture's pixels that are not fully clear. */
function drawnShare(source: CanvasImageSource & { width: number; height: number }): number {
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.drawImage(source, 0, 0);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let drawn = 0;
  // Pixels come as four bytes each, with opacity last, so the walk starts at index 3 and steps by
  // 4; the division below turns bytes back into pixels.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
  return drawn / (data.length / 4);
}

it('gives a picture whose file is not in the cache a clear picture of the same size in place of the square', () => {
  const game = g.game;
  const square = game.cache.getImage('__missing') as HTMLImageElement;
  // Shows first that the measure sees the engine's square, without which the zero share at the end
  // would prove nothing.
  expect(drawnShare(square)).toBeGreaterThan(0.5);
  missingPicture.install(game);
  const warnings = catchWarnings();
  const lost = game.add.image(0, 0, 'a picture that did not load');
  // The engine still says that the key is not in its cache: the clear picture only takes the square's place.
  expect(warnings.take()).toEqual([
    'Phaser.Cache.getImage: Key "a picture that did not load" not found in Cache.',
  ]);
  const source = lost.texture.baseTexture.source as HTMLCanvasElement;
  expect([source.width, source.height]).toEqual([square.width, square.height]);
  expect(drawnShare(source)).toBe(0);
  lost.destroy();
});
