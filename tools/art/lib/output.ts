import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { storePng } from './png';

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

/**
 * Writes pictures and atlases under the page root and remembers them. Given `only`, it writes only the
 * pictures (and their atlas files) whose paths pass it, and forgets the others.
 */
export default class Output {
  readonly written: Written[] = [];

  constructor(
    private readonly root: string,
    private readonly only: (path: string) => boolean = () => true,
  ) {}

  /** Whether the picture at `path` is written: drawing one that is not can be left out. */
  wants(path: string): boolean {
    return this.only(path);
  }

  /** Canvases of the pictures left out, for a picture written over one of them. */
  private readonly leftOut = new Map<string, Canvas>();

  private write(path: string, data: Buffer | string): void {
    const full = join(this.root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
  }

  /** The pixels each PNG was stored with, by path, for the pictures that repeat another. */
  private readonly stored = new Map<string, { canvas: Canvas; pixels: Uint8Array }>();

  /**
   * Writes a PNG (transparent) or, for a ".jpg" path, a JPEG of the canvas. A PNG is stored in the
   * smallest form that looks the same as the canvas (a palette where one passes the comparison in
   * `png.ts`, else full colour).
   */
  picture(path: string, canvas: Canvas, quality = 88): void {
    if (!this.wants(path)) {
      this.leftOut.set(path, canvas);
      return;
    }
    if (path.endsWith('.jpg')) {
      this.write(path, canvas.toBuffer('image/jpeg', quality));
    } else {
      const stored = storePng(pixelsOf(canvas), canvas.width, canvas.height);
      this.stored.set(path, { canvas, pixels: stored.pixels });
      this.write(path, stored.data);
    }
    this.written.push({ path, canvas });
  }

  /**
   * Writes a PNG that lies over a picture written before (`under`) and repeats it where it is opaque,
   * such as a level's mask over its background: where the two canvases agree, the file takes the
   * stored colours of `under` (at its own opacity), so no seam shows between them, and it is stored
   * without loss.
   */
  pictureOver(path: string, canvas: Canvas, under: string): void {
    if (!this.wants(path)) return;
    const base = this.stored.get(under) ?? this.storedForm(under);
    const rgba = pixelsOf(canvas);
    if (base && base.canvas.width === canvas.width && base.canvas.height === canvas.height) {
      const drawn = pixelsOf(base.canvas);
      for (let p = 0; p < rgba.length; p += 4) {
        // Where the over-picture shows the same colour, at whatever opacity, it shows the stored one.
        const same = rgba[p] === drawn[p] && rgba[p + 1] === drawn[p + 1] && rgba[p + 2] === drawn[p + 2];
        if (rgba[p + 3]! > 0 && drawn[p + 3] === 255 && same) rgba.set(base.pixels.subarray(p, p + 3), p);
      }
    }
    const stored = storePng(rgba, canvas.width, canvas.height, true);
    this.stored.set(path, { canvas, pixels: stored.pixels });
    this.write(path, stored.data);
    this.written.push({ path, canvas });
  }

  /** The stored form of a picture that was left out, as `picture` would have stored it. */
  private storedForm(path: string): { canvas: Canvas; pixels: Uint8Array } | undefined {
    const canvas = this.leftOut.get(path);
    if (!canvas || path.endsWith('.jpg')) return undefined;
    return { canvas, pixels: storePng(pixelsOf(canvas), canvas.width, canvas.height).pixels };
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
    if (this.wants(pngPath))
      this.write(`${pngPath.slice(0, pngPath.lastIndexOf('.'))}.json`, `${JSON.stringify(json, null, 2)}\n`);
  }

  /**
   * Writes an atlas of many frames of one size that repeat themselves (a hand that moves, a pointer
   * that clicks): each frame is trimmed to its visible pixels and frames with the same pixels share one
   * place on the texture, so the texture holds each picture once. The frame list still counts every
   * frame, in order, each with its full size and its offset inside it.
   */
  trimmedAtlas(pngPath: string, frames: AtlasFrame[], maxWidth = 1024): void {
    const pad = 2;
    interface Cut {
      key: string;
      canvas: Canvas;
      x: number;
      y: number;
      w: number;
      h: number;
    }
    const cuts: Cut[] = [];
    const byKey = new Map<string, number>();
    const uses: { cut: number; sw: number; sh: number; ox: number; oy: number }[] = [];
    for (const f of frames) {
      const { width, height } = f.canvas;
      const data = f.canvas.getContext('2d').getImageData(0, 0, width, height).data;
      let x0 = width;
      let y0 = height;
      let x1 = -1;
      let y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3]! > 0) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      if (x1 < 0) {
        x0 = 0;
        y0 = 0;
        x1 = 0;
        y1 = 0;
      }
      const w = x1 - x0 + 1;
      const h = y1 - y0 + 1;
      const cut = createCanvas(w, h);
      cut.getContext('2d').drawImage(f.canvas, x0, y0, w, h, 0, 0, w, h);
      const key = `${w}x${h}:${Buffer.from(cut.getContext('2d').getImageData(0, 0, w, h).data.buffer).toString('base64')}`;
      let index = byKey.get(key);
      if (index === undefined) {
        index = cuts.length;
        byKey.set(key, index);
        cuts.push({ key, canvas: cut, x: 0, y: 0, w, h });
      }
      uses.push({ cut: index, sw: width, sh: height, ox: x0, oy: y0 });
    }
    let x = 0;
    let y = 0;
    let rowHeight = 0;
    let width = 0;
    for (const c of cuts) {
      if (x > 0 && x + c.w > maxWidth) {
        x = 0;
        y += rowHeight + pad;
        rowHeight = 0;
      }
      c.x = x;
      c.y = y;
      x += c.w + pad;
      rowHeight = Math.max(rowHeight, c.h);
      width = Math.max(width, x - pad);
    }
    const height = y + rowHeight;
    const texture = createCanvas(width, height);
    const ctx = texture.getContext('2d');
    for (const c of cuts) ctx.drawImage(c.canvas, c.x, c.y);
    const json = {
      frames: frames.map((f, i) => {
        const u = uses[i]!;
        const c = cuts[u.cut]!;
        return {
          filename: f.name,
          frame: { x: c.x, y: c.y, w: c.w, h: c.h },
          rotated: false,
          trimmed: true,
          spriteSourceSize: { x: u.ox, y: u.oy, w: c.w, h: c.h },
          sourceSize: { w: u.sw, h: u.sh },
          pivot: { x: 0.5, y: 0.5 },
        };
      }),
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
    if (this.wants(pngPath))
      this.write(`${pngPath.slice(0, pngPath.lastIndexOf('.'))}.json`, `${JSON.stringify(json, null, 2)}\n`);
  }
}

/** A canvas's straight RGBA pixels. */
function pixelsOf(canvas: Canvas): Uint8Array {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}
