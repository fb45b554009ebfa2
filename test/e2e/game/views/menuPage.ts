// Pictures of the built page's menus for a person to look at, and colours read off them.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

/** The colour (0xRRGGBB) of each design point on a screenshot of the page. */
export async function colours(page: Page, points: Array<[number, number]>): Promise<number[]> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const k = box.width / 1024;
  return points.map(([x, y]) => {
    const d = ctx.getImageData(Math.round(box.x + x * k), Math.round(box.y + y * k), 1, 1).data;
    return (d[0] << 16) | (d[1] << 8) | d[2];
  });
}

/** True when two colours differ by at most `tolerance` in every channel. */
export function near(a: number, b: number, tolerance = 6): boolean {
  return [16, 8, 0].every((s) => Math.abs(((a >> s) & 0xff) - ((b >> s) & 0xff)) <= tolerance);
}

/** The folder the screen shots go to, for a person to look at. */
export const shotFolder = (() => {
  const dir = join(tmpdir(), 'quellimor-screens');
  mkdirSync(dir, { recursive: true });
  return dir;
})();

/** Saves a screen shot under `name`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotFolder, `${name}.png`) });
}
