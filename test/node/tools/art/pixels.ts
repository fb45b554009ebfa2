/** Decodes package pictures for the checks: size and RGBA pixels. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { WWW } from './contentLists';

/** A decoded picture. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** Alpha at a pixel (0 outside the picture). */
  alpha(x: number, y: number): number;
  /** RGBA at a pixel. */
  rgba(x: number, y: number): [number, number, number, number];
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/** The format the file's first bytes show. */
export function formatOf(bytes: Buffer): 'png' | 'jpeg' | 'unknown' {
  if (PNG.every((b, i) => bytes[i] === b)) return 'png';
  if (JPEG.every((b, i) => bytes[i] === b)) return 'jpeg';
  return 'unknown';
}

const cache = new Map<string, Promise<Picture>>();

/** Decodes a picture of the package (path under the page root); cached per run. */
export function decode(path: string): Promise<Picture> {
  let p = cache.get(path);
  if (!p) {
    p = (async () => {
      const image = await loadImage(readFileSync(join(WWW, path)));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(0, 0, image.width, image.height);
      const { width, height } = image;
      const at = (x: number, y: number) => (Math.round(y) * width + Math.round(x)) * 4;
      const inside = (x: number, y: number) =>
        x >= 0 && y >= 0 && Math.round(x) < width && Math.round(y) < height;
      return {
        width,
        height,
        data,
        alpha: (x, y) => (inside(x, y) ? data[at(x, y) + 3]! : 0),
        rgba: (x, y) => {
          const i = at(x, y);
          return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        },
      };
    })();
    cache.set(path, p);
  }
  return p;
}

/** Average colour of the opaque pixels (alpha above 200) and their share of the picture. */
export function averageColour(pic: Picture): { r: number; g: number; b: number; cover: number } {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let i = 0; i < pic.data.length; i += 4) {
    if (pic.data[i + 3]! > 200) {
      r += pic.data[i]!;
      g += pic.data[i + 1]!;
      b += pic.data[i + 2]!;
      n++;
    }
  }
  return n === 0
    ? { r: 0, g: 0, b: 0, cover: 0 }
    : { r: r / n, g: g / n, b: b / n, cover: n / (pic.width * pic.height) };
}

/** Mean alpha over the whole picture, 0 to 255. */
export function meanAlpha(pic: Picture): number {
  let a = 0;
  for (let i = 3; i < pic.data.length; i += 4) a += pic.data[i]!;
  return a / (pic.width * pic.height);
}
