/*
 * Holds the picture files on disk to three rules: a PNG under WWW has its WebP twin and no WebP
 * stands alone, the twins are smaller as a whole, and both decode to the same pixels. The PNG list
 * is gathered once, while the tests are being collected, and the first three tests share it. The
 * last group pins the pixel comparison itself with small hand-written RGBA arrays.
 */
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filesUnder, inParallel, rgbaOf, samePixels, twinOf, WWW } from '../../../../tools/webp/generate';
import { needTool } from '../requiredTools';

describe('the WebP twins of the pictures', () => {
  const pngs = filesUnder(WWW, '.png');

  it('stand beside every PNG picture, and only there', () => {
    // An empty list would pass the comparisons below, so a wrong folder has to fail here.
    expect(pngs.length).toBeGreaterThan(100);
    expect(pngs.filter((png) => !existsSync(twinOf(png))).map((f) => relative(WWW, f))).toEqual([]);
    const twins = new Set(pngs.map(twinOf));
    expect(
      filesUnder(WWW, '.webp')
        .filter((f) => !twins.has(f))
        .map((f) => relative(WWW, f)),
    ).toEqual([]);
  });

  it('take fewer bytes than the PNG pictures, all together', () => {
    let png = 0;
    let webp = 0;
    for (const file of pngs) {
      png += readFileSync(file).length;
      webp += readFileSync(twinOf(file)).length;
    }
    expect(webp).toBeLessThan(0.85 * png);
  });

  // Decoded by ffmpeg's own WebP decoder, not by the library that wrote the files.
  it('show the same pixels as their PNG pictures', async (context) => {
    needTool(context, 'ffmpeg');
    const differing: string[] = [];
    await inParallel(pngs, 6, async (png) => {
      const [a, b] = await Promise.all([rgbaOf(png), rgbaOf(twinOf(png))]);
      if (!samePixels(a, b)) differing.push(relative(WWW, twinOf(png)));
    });
    expect(differing).toEqual([]);
  });
});

describe('the pixel comparison', () => {
  // Colour counts as soon as opacity is above 0: at alpha 0 the reds 10 and 0 are equal, at alpha
  // 1 they differ.
  it.each([
    ['the same pixels', [10, 20, 30, 255, 1, 2, 3, 128], [10, 20, 30, 255, 1, 2, 3, 128], true],
    ['another colour under a fully clear pixel', [10, 20, 30, 0], [0, 0, 0, 0], true],
    ['another colour under a half-clear pixel', [10, 20, 30, 1], [0, 20, 30, 1], false],
    ['another opacity', [10, 20, 30, 255], [10, 20, 30, 254], false],
    ['another size', [10, 20, 30, 255], [10, 20, 30, 255, 0, 0, 0, 0], false],
  ])('%s: %s', (_, a, b, same) => {
    expect(samePixels(a, b)).toBe(same);
  });
});
