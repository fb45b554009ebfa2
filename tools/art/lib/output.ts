import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';

/** One picture the generator wrote, kept for the contact sheet. */
export interface Written {
  /** Path under the page root, e.g. "assets/assets/game/ui/pauseButton.png". */
  path: string;
  canvas: Canvas;
}

/** One frame of an atlas, in the order the animations count them. */
export interface AtlasFrame {
  name: string;
  canvas: Canvas;
}

/** Writes pictures and atlases under the page root and remembers them. */
export default class Output {
  readonly written: Written[] = [];

  constructor(private readonly root: string) {}

  private write(path: string, data: Buffer | string): void {
    const full = join(this.root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
  }

  /** Writes a PNG (transparent) or, for a ".jpg" path, a JPEG of the canvas. */
  picture(path: string, canvas: Canvas, quality = 88): void {
    const data = path.endsWith('.jpg')
      ? canvas.toBuffer('image/jpeg', quality)
      : canvas.toBuffer('image/png');
    this.write(path, data);
    this.written.push({ path, canvas });
  }

  /**
   * Writes an atlas in the JSON-array form: the frames side by side on one texture (in rows no wider
   * than `maxWidth`), listed in the given order so that animation frame numbers are list positions.
   */
  atlas(pngPath: string, frames: AtlasFrame[], maxWidth = 2048): void {
    const pad = 2;
    const places: { x: number; y: number }[] = [];
    let x = 0;
    let y = 0;
    let rowHeight = 0;
    let width = 0;
    for (const f of frames) {
      if (x > 0 && x + f.canvas.width > maxWidth) {
        x = 0;
        y += rowHeight + pad;
        rowHeight = 0;
      }
      places.push({ x, y });
      x += f.canvas.width + pad;
      rowHeight = Math.max(rowHeight, f.canvas.height);
      width = Math.max(width, x - pad);
    }
    const height = y + rowHeight;
    const texture = createCanvas(width, height);
    const ctx = texture.getContext('2d');
    frames.forEach((f, i) => {
      ctx.drawImage(f.canvas, places[i]!.x, places[i]!.y);
    });
    const json = {
      frames: frames.map((f, i) => ({
        filename: f.name,
        frame: { x: places[i]!.x, y: places[i]!.y, w: f.canvas.width, h: f.canvas.height },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w: f.canvas.width, h: f.canvas.height },
        sourceSize: { w: f.canvas.width, h: f.canvas.height },
        pivot: { x: 0.5, y: 0.5 },
      })),
      meta: {
        app: 'quellimor tools/art',
        version: '1.0',
        image: pngPath.slice(pngPath.lastIndexOf('/') + 1),
        format: 'RGBA8888',
        size: { w: width, h: height },
        scale: '1',
      },
    };
    this.picture(pngPath, texture);
    this.write(`${pngPath.slice(0, pngPath.lastIndexOf('.'))}.json`, `${JSON.stringify(json, null, 2)}\n`);
  }
}
