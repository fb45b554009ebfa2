// Pictures of the running page for comparison: what the canvas shows, decoded, and how alike two are.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

/** The pixels of the canvas's area on a screen shot of the page. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Takes a screen shot of the canvas's area and decodes it. */
export async function picture(page: Page): Promise<Picture> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  const image = await loadImage(await page.screenshot({ clip: box }));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

/**
 * The share (0 to 1) of the points of a grid, every `step` pixels, where the two pictures' colours differ
 * by at most `tolerance` in each channel. Pictures of different sizes are not alike at all.
 */
export function likeness(a: Picture, b: Picture, tolerance = 32, step = 4): number {
  if (a.width !== b.width || a.height !== b.height) return 0;
  let same = 0;
  let all = 0;
  for (let y = 0; y < a.height; y += step) {
    for (let x = 0; x < a.width; x += step) {
      const i = (y * a.width + x) * 4;
      all++;
      if ([0, 1, 2].every((c) => Math.abs(a.data[i + c] - b.data[i + c]) <= tolerance)) same++;
    }
  }
  return all === 0 ? 0 : same / all;
}
