/**
 * What a player sees of a floating word while the bursts of a chain play over it, worked out from the
 * package: the emitter definitions of the particle script, the particle pictures of the shared list and
 * the particle arithmetic of the game's own plug-in, drawn as the engine blends them, with the word
 * lettered in the page font as the game letters it (outline first, fill over it).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import {
  IO_K,
  IO_T,
  IO_VALUES,
  makeValue,
  parseTint,
  stepValues,
  type ValueState,
} from '../../../../src/platform/particles/curves';
import type { ParticleDef } from '../../../../src/platform/particles/types';
import Rng from '../../../../tools/art/lib/rng';
import { readList, WWW } from './contentLists';
import { decode, type Picture } from './pixels';

/** The emitter definitions the page's particle script sets. */
export function particleDefinitions(): Record<string, ParticleDef> {
  const code = readFileSync(join(WWW, 'assets/sharedSettings/particleFX.js'), 'utf8');
  const window: { PARTICLES?: Record<string, ParticleDef> } = {};
  new Function('window', code)(window);
  return window.PARTICLES ?? {};
}

/** The pictures behind the shared list's particle keys. */
export async function particlePictures(keys: readonly string[]): Promise<Map<string, Picture>> {
  const items = readList('assets/sharedSettings/content.xml');
  const out = new Map<string, Picture>();
  for (const key of keys) {
    const item = items.find((i) => i.id === key);
    const url = item?.raw.url;
    if (typeof url !== 'string') throw new Error(`no picture for the particle key ${key}`);
    out.set(key, await decode(`assets/assets/${url}`));
  }
  return out;
}

/** A seeded source of uniform numbers in [0, 1), the generator's own. */
export function seeded(seed: number): () => number {
  const rng = new Rng(seed);
  return () => rng.next();
}

/** One emission: a definition at a screen point, at a page time (ms). */
export interface Emission {
  def: string;
  x: number;
  y: number;
  at: number;
  /** Particles per batch, and batches beyond the first, `gap` ms apart (the field's bursts: 15, 1, 10). */
  total: number;
  repeat: number;
  gap: number;
}

/** A particle as the engine draws it at the moment looked at. */
export interface Sprite {
  key: string;
  x: number;
  y: number;
  scale: number;
  rotation: number;
  alpha: number;
  tint: number;
  added: boolean;
}

const FRAME_MS = 1000 / 60;

/**
 * The particles alive at page time `now`, stepped frame by frame as the plug-in steps them: values on by
 * their per-update change, positions by their speeds, both per 1/60 s.
 */
export function particlesAt(
  defs: Record<string, ParticleDef>,
  emissions: readonly Emission[],
  now: number,
  rng: () => number,
): Sprite[] {
  const out: Sprite[] = [];
  const io = new Float64Array(IO_VALUES + 5);
  for (const e of emissions) {
    const def = defs[e.def];
    if (!def) throw new Error(`no definition ${e.def}`);
    const keys = (Array.isArray(def.image) ? def.image : [def.image]) as string[];
    const lifespan = def.lifespan ?? 1000;
    const delay = def.delay ?? 0;
    for (let batch = 0; batch <= e.repeat; batch++) {
      const born = e.at + batch * e.gap;
      for (let n = 0; n < e.total; n++) {
        const key = keys[Math.min(keys.length - 1, Math.floor(rng() * keys.length))]!;
        const values: ValueState[] = [
          makeValue(def.alpha, 1, rng),
          makeValue(def.scale, 1, rng),
          makeValue(def.vx, 0, rng),
          makeValue(def.vy, 0, rng),
          makeValue(def.rotation, 0, rng),
        ];
        if (born > now) continue;
        let x = e.x;
        let y = e.y;
        io[IO_T] = 0;
        stepValues(values, io, false);
        let shown = true;
        let last = born;
        // the engine's updates fall on frame boundaries after the particle was made
        for (let t = Math.ceil(born / FRAME_MS) * FRAME_MS; t <= now + 1e-9; t += FRAME_MS) {
          if (t <= born) continue;
          const k = (t - last) / FRAME_MS;
          last = t;
          const age = t - born;
          if (age < delay) continue;
          if (age - delay >= lifespan) {
            shown = false;
            break;
          }
          io[IO_T] = (age - delay) / lifespan;
          io[IO_K] = k;
          stepValues(values, io, true);
          x += io[IO_VALUES + 2]! * k;
          y += io[IO_VALUES + 3]! * k;
        }
        if (!shown || now - born < delay) continue;
        out.push({
          key,
          x,
          y,
          alpha: Math.min(1, Math.max(0, io[IO_VALUES]!)),
          scale: io[IO_VALUES + 1]!,
          rotation: (io[IO_VALUES + 4]! * Math.PI) / 180,
          tint: parseTint(def.tint),
          added: def.blendMode === 'ADD',
        });
      }
    }
  }
  return out;
}

/** An RGB picture of floats, 0 to 255 a channel, over a window of the screen. */
export class Field {
  readonly data: Float32Array;
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }
  at(x: number, y: number): [number, number, number] {
    const i = (y * this.width + x) * 3;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!];
  }
}

/** What the bursts do to a window of the screen: the colour they add, and what they lay over it. */
export interface BurstLayers {
  /** Added colour (0 to 255 a channel), capped as the screen caps it. */
  added: Field;
  /** The colour of what is laid over, premultiplied by its coverage, and that coverage (0 to 1). */
  over: Field;
  cover: Float32Array;
}

/**
 * Draws the particles over a window of the screen. The engine uploads pictures with their colour
 * premultiplied, its shader multiplies by the tint and the particle's alpha, and its additive blend
 * weighs the result by its alpha once more: an added particle adds its colour times (picture alpha ×
 * particle alpha)²; the others are laid over what is there.
 */
export function drawParticles(
  window: { left: number; top: number; width: number; height: number },
  sprites: readonly Sprite[],
  pictures: Map<string, Picture>,
): BurstLayers {
  const { left, top, width, height } = window;
  const added = new Field(left, top, width, height);
  const over = new Field(left, top, width, height);
  const cover = new Float32Array(width * height);
  for (const s of sprites) {
    const pic = pictures.get(s.key);
    if (!pic || s.scale <= 0 || s.alpha <= 0) continue;
    const tint = [(s.tint >> 16) & 255, (s.tint >> 8) & 255, s.tint & 255].map((c) => c / 255);
    const cos = Math.cos(s.rotation);
    const sin = Math.sin(s.rotation);
    const half = (Math.hypot(pic.width, pic.height) / 2) * s.scale;
    const x0 = Math.max(left, Math.floor(s.x - half));
    const x1 = Math.min(left + width - 1, Math.ceil(s.x + half));
    const y0 = Math.max(top, Math.floor(s.y - half));
    const y1 = Math.min(top + height - 1, Math.ceil(s.y + half));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        // the screen pixel's centre, back into the picture (anchored at its centre)
        const dx = px + 0.5 - s.x;
        const dy = py + 0.5 - s.y;
        const u = (cos * dx + sin * dy) / s.scale + pic.width / 2;
        const v = (-sin * dx + cos * dy) / s.scale + pic.height / 2;
        if (u < 0 || v < 0 || u >= pic.width || v >= pic.height) continue;
        const [r, g, b, a] = pic.rgba(Math.floor(u), Math.floor(v));
        if (a === 0) continue;
        const w = (a / 255) * s.alpha;
        const j = (py - top) * width + (px - left);
        const colour = [r, g, b];
        for (let c = 0; c < 3; c++) {
          const src = colour[c]! * tint[c]!;
          if (s.added) added.data[j * 3 + c] = Math.min(255, added.data[j * 3 + c]! + src * w * w);
          else over.data[j * 3 + c] = src * w + over.data[j * 3 + c]! * (1 - w);
        }
        if (!s.added) cover[j] = w + cover[j]! * (1 - w);
      }
    }
  }
  return { added, over, cover };
}

/** A floating word as the game letters it: the glyphs' fill and the outline round them. */
export interface Lettering {
  /** Coverage of the fill and of the outline, 0 to 1, over the field's window. */
  fill: Float32Array;
  outline: Float32Array;
  fillColour: [number, number, number];
  outlineColour: [number, number, number];
}

let fontReady = false;

/**
 * Letters `text` centred at (x, y) of the screen in the page font at `size` px with an outline of
 * `outline` px, scaled by `scale` (the word's grow tween), over the field's window.
 */
export function letter(
  field: Field,
  text: string,
  x: number,
  y: number,
  style: { size: number; fill: string; stroke: string; outline: number; scale: number },
): Lettering {
  if (!fontReady) {
    GlobalFonts.registerFromPath(join(WWW, 'assets/assets/game/fonts/garamond/garamond.ttf'), 'garamond');
    fontReady = true;
  }
  const layer = (draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void) => {
    const canvas = createCanvas(field.width, field.height);
    const ctx = canvas.getContext('2d');
    ctx.translate(x - field.left, y - field.top);
    ctx.scale(style.scale, style.scale);
    ctx.font = `${style.size}px garamond`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    draw(ctx);
    const { data } = ctx.getImageData(0, 0, field.width, field.height);
    const cover = new Float32Array(field.width * field.height);
    for (let i = 0; i < cover.length; i++) cover[i] = data[i * 4 + 3]! / 255;
    return cover;
  };
  const fill = layer((ctx) => {
    ctx.fillStyle = '#000';
    ctx.fillText(text, 0, 0);
  });
  const stroke = layer((ctx) => {
    ctx.lineWidth = style.outline;
    ctx.strokeStyle = '#000';
    ctx.strokeText(text, 0, 0);
  });
  const hex = (h: string) =>
    [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  return { fill, outline: stroke, fillColour: hex(style.fill), outlineColour: hex(style.stroke) };
}

/** Relative luminance of an sRGB colour (0 to 255 a channel). */
export function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const v = Math.min(255, Math.max(0, c)) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** The contrast ratio of two luminances. */
export const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The share of the word's fill (its pixels fully inside a glyph) that keeps at least `ratio` contrast
 * against the outline the game draws behind it, both seen through the bursts: what they add, and what
 * they lay over.
 */
export function readableShare(word: Lettering, bursts: BurstLayers, ratio: number): number {
  let inside = 0;
  let readable = 0;
  const { added, over, cover } = bursts;
  for (let i = 0; i < word.fill.length; i++) {
    if (word.fill[i]! < 0.99) continue;
    inside++;
    const k = cover[i]!;
    const seen = (c: readonly number[]) =>
      c.map((v, ch) => Math.min(255, v + added.data[i * 3 + ch]!) * (1 - k) + over.data[i * 3 + ch]!);
    if (contrast(luminance(seen(word.fillColour)), luminance(seen(word.outlineColour))) >= ratio) readable++;
  }
  return inside === 0 ? 0 : readable / inside;
}
