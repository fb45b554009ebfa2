/**
 * Our own PNG writer, for the art generator: it stores a picture in the smallest of the forms that keep
 * it looking the same. Those forms are full colour (RGBA, or RGB when every pixel is opaque, each row
 * with the filter that suits it) and, when it passes the comparison below, a palette of at most 256
 * colours (with their opacities). Everything here is deterministic: the same pixels give the same bytes.
 *
 * The comparison (`compare`) measures the palette form against the full picture as an eye sees it: the
 * colour difference (CIE76 ΔE in CIELAB, each colour weighted by its opacity) blurred over the width an
 * eye resolves, its mean, 99.9th percentile and largest value over the visible pixels; the largest
 * opacity step, blurred the same way; and the largest difference of a single pixel before the blur. A
 * ΔE of about 2.3 is the smallest difference an eye tells apart. Two palettes are found, one in sRGB and
 * one in CIELAB (`labSpace`), and each is weighed in two kinds of form; the smallest form that passes its
 * limits is taken when it is smaller than full colour:
 *
 * - each pixel mapped to its nearest entry (`NEAREST`): it must stay within one such step everywhere,
 *   or a smooth gradient would show bands;
 * - dithered, a share of the error spread on to the next pixels in small steps (`DITHERED`): gradients
 *   stay smooth, at the cost of a fine grain, so it may differ a little more pixel by pixel. The
 *   weakest share that passes (`DITHERS`) is kept, since it leaves the longest runs of one entry.
 */
import { deflateSync } from 'node:zlib';

/** The limits of one palette form: mean, 99.9th percentile and largest blurred ΔE, opacity, one pixel. */
export interface Limits {
  mean: number;
  p999: number;
  max: number;
  alpha: number;
  pixel: number;
}

/** The limits of the palette without dithering: no step an eye could see, so no bands. */
export const NEAREST: Limits = { mean: 0.5, p999: 1.5, max: 2.5, alpha: 8, pixel: 12 };
/** The limits of the dithered palette. */
export const DITHERED: Limits = { mean: 0.6, p999: 2.5, max: 4, alpha: 8, pixel: 20 };

const within = (fit: Limits, limits: Limits): boolean =>
  fit.mean <= limits.mean &&
  fit.p999 <= limits.p999 &&
  fit.max <= limits.max &&
  fit.alpha <= limits.alpha &&
  fit.pixel <= limits.pixel;

/** How a picture was stored and how far its palette form stood from the full one. */
export interface Stored {
  data: Buffer;
  /** The pixels the file holds (straight RGBA), as a decoder reads them back. */
  pixels: Uint8Array;
  form: 'palette' | 'rgb' | 'rgba';
  /** The palette form's comparison with the full one; null when there was no palette form to weigh. */
  palette: {
    colours: number;
    /** The dither strength, 0 for the nearest entry. */
    dither: number;
    mean: number;
    p999: number;
    max: number;
    alpha: number;
    pixel: number;
    lightness: number;
  } | null;
}

// --- PNG bytes -----------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function header(width: number, height: number, colourType: number): Buffer {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = 8; // bit depth
  h[9] = colourType;
  return h;
}

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * The filtered scanlines of `rows` (`height` rows of `stride` bytes, `bpp` bytes a pixel). Each row takes
 * the filter whose output has the smallest sum of absolute (signed) bytes; `fixed` forces one filter.
 */
function filtered(raw: Uint8Array, stride: number, height: number, bpp: number, fixed?: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let bestType = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    const filters = fixed === undefined ? [0, 1, 2, 3, 4] : [fixed];
    for (const type of filters) {
      filterRow(type, row, up, bpp, trial);
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const byte = trial[i]!;
        cost += byte < 128 ? byte : 256 - byte;
      }
      if (cost < bestCost) {
        bestCost = cost;
        bestType = type;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
    out[y * (stride + 1)] = bestType;
  }
  return out;
}

/** One row through one filter (`up` is the row above, zeros for the first), into `into`. */
function filterRow(type: number, row: Uint8Array, up: Uint8Array, bpp: number, into: Uint8Array): void {
  const n = row.length;
  switch (type) {
    case 0:
      into.set(row);
      break;
    case 1:
      for (let i = 0; i < n; i++) into[i] = (row[i]! - (i >= bpp ? row[i - bpp]! : 0)) & 0xff;
      break;
    case 2:
      for (let i = 0; i < n; i++) into[i] = (row[i]! - up[i]!) & 0xff;
      break;
    case 3:
      for (let i = 0; i < n; i++)
        into[i] = (row[i]! - (((i >= bpp ? row[i - bpp]! : 0) + up[i]!) >> 1)) & 0xff;
      break;
    default:
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const c = i >= bpp ? up[i - bpp]! : 0;
        into[i] = (row[i]! - paeth(a, up[i]!, c)) & 0xff;
      }
  }
}

const deflate = (data: Buffer): Buffer => deflateSync(data, { level: 9, memLevel: 9, strategy: 0 });

/** A full-colour PNG of straight (not premultiplied) RGBA pixels; RGB when every pixel is opaque. */
export function fullColourPng(
  rgba: Uint8Array,
  width: number,
  height: number,
): { data: Buffer; form: 'rgb' | 'rgba' } {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  let raw: Uint8Array = rgba;
  if (opaque) {
    raw = new Uint8Array(width * height * 3);
    for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) {
      raw[q] = rgba[p]!;
      raw[q + 1] = rgba[p + 1]!;
      raw[q + 2] = rgba[p + 2]!;
    }
  }
  const bpp = opaque ? 3 : 4;
  const idat = deflate(filtered(raw, width * bpp, height, bpp));
  const data = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(width, height, opaque ? 2 : 6)),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return { data, form: opaque ? 'rgb' : 'rgba' };
}

/** A palette PNG: `indices` (one byte a pixel) into `palette` (RGBA entries, at most 256). */
export function palettePng(indices: Uint8Array, palette: Uint8Array, width: number, height: number): Buffer {
  const colours = palette.length / 4;
  const plte = new Uint8Array(colours * 3);
  let lastTranslucent = -1;
  for (let i = 0; i < colours; i++) {
    plte[i * 3] = palette[i * 4]!;
    plte[i * 3 + 1] = palette[i * 4 + 1]!;
    plte[i * 3 + 2] = palette[i * 4 + 2]!;
    if (palette[i * 4 + 3] !== 255) lastTranslucent = i;
  }
  const parts = [SIGNATURE, chunk('IHDR', header(width, height, 3)), chunk('PLTE', plte)];
  if (lastTranslucent >= 0) {
    const trns = new Uint8Array(lastTranslucent + 1);
    for (let i = 0; i <= lastTranslucent; i++) trns[i] = palette[i * 4 + 3]!;
    parts.push(chunk('tRNS', trns));
  }
  // Palette rows pack best unfiltered: the differences of palette indices follow no colour.
  parts.push(chunk('IDAT', deflate(filtered(indices, width, height, 1, 0))));
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

// --- colour --------------------------------------------------------------------------------------

const LINEAR = Float64Array.from({ length: 256 }, (_, i) => {
  const c = i / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

const labF = (t: number): number => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116);

/** CIELAB (D65) of an sRGB colour, written into `out` at `at`. */
function lab(r: number, g: number, b: number, out: Float64Array, at: number): void {
  const R = LINEAR[r]!;
  const G = LINEAR[g]!;
  const B = LINEAR[b]!;
  const x = (0.4124564 * R + 0.3575761 * G + 0.1804375 * B) / 0.95047;
  const y = 0.2126729 * R + 0.7151522 * G + 0.072175 * B;
  const z = (0.0193339 * R + 0.119192 * G + 0.9503041 * B) / 1.08883;
  const fx = labF(x);
  const fy = labF(y);
  const fz = labF(z);
  out[at] = 116 * fy - 16;
  out[at + 1] = 500 * (fx - fy);
  out[at + 2] = 200 * (fy - fz);
}

// --- palette -------------------------------------------------------------------------------------

/** The distinct colours of a picture with their counts, in first-seen order. */
function histogram(rgba: Uint8Array): { colours: Uint32Array; counts: Uint32Array } {
  const index = new Map<number, number>();
  const colours: number[] = [];
  const counts: number[] = [];
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let p = 0; p < rgba.length; p += 4) {
    // Fully clear pixels are one colour, whatever their RGB.
    const v = rgba[p + 3] === 0 ? 0 : view.getUint32(p, false);
    const at = index.get(v);
    if (at === undefined) {
      index.set(v, colours.length);
      colours.push(v);
      counts.push(1);
    } else counts[at]! += 1;
  }
  return { colours: Uint32Array.from(colours), counts: Uint32Array.from(counts) };
}

const channel = (v: number, c: number): number => (v >>> (24 - 8 * c)) & 0xff;

/**
 * A space the palette search measures distances in: four coordinates a colour, the second the one
 * `nearest` prunes its search by. Dithering's steps are counted in its units.
 */
export interface Space {
  coordinates(v: number): [number, number, number, number];
  /** The RGBA colour of a point (at `at` in `p`). */
  colourOf(p: Float64Array, at: number): number[];
}

/**
 * The weights of the sRGB search: red, green and blue count roughly as much as an eye tells them
 * apart, and opacity, which moves every colour under it, most. A colour's own weight grows with its
 * opacity, since a faint pixel shows little of its colour.
 */
const WEIGHTS = [2, 4, 3, 6];

/** An opacity of the search's coordinates as a byte: nearly opaque and nearly clear made wholly so. */
function opacityOf(raw: number): number {
  const a = Math.max(0, Math.min(255, Math.round(raw)));
  return a >= 252 ? 255 : a <= 3 ? 0 : a;
}

/** The weighted sRGB channels (a step of green is 2 units); quick, and packs well where it passes. */
export const SRGB: Space = {
  coordinates(v) {
    const a = channel(v, 3);
    const cover = Math.sqrt((a + 1) / 256);
    return [
      channel(v, 0) * cover * Math.SQRT2,
      channel(v, 1) * cover * 2,
      channel(v, 2) * cover * Math.sqrt(3),
      a * Math.sqrt(WEIGHTS[3]!),
    ];
  },
  colourOf(p, at) {
    // An opaque picture stays opaque.
    const a = opacityOf(p[at + 3]! / Math.sqrt(WEIGHTS[3]!));
    const cover = Math.sqrt((a + 1) / 256);
    const c = (x: number, scale: number) => Math.max(0, Math.min(255, Math.round(x / cover / scale)));
    return [c(p[at]!, Math.SQRT2), c(p[at + 1]!, 2), c(p[at + 2]!, Math.sqrt(3)), a];
  },
};

/** Units of the CIELAB search a ΔE, and an opacity step's. */
const LAB_SCALE = 2;
const LAB_OPACITY = 0.5;

const labF1 = (t: number): number => (t > 6 / 29 ? t * t * t : 3 * (6 / 29) ** 2 * (t - 4 / 29));
const encode = (c: number): number => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
const byte = (c: number): number => Math.max(0, Math.min(255, Math.round(encode(Math.max(0, c)) * 255)));

/**
 * CIELAB weighted by opacity, as the comparison measures (a ΔE is `LAB_SCALE` units, lightness second):
 * its entries fall where an eye tells colours apart, so dark and strongly coloured areas get more of them
 * than in sRGB. Each call makes a space of its own, which remembers the colours it has seen.
 */
export function labSpace(): Space {
  const seen = new Map<number, [number, number, number, number]>();
  const l = new Float64Array(3);
  return {
    coordinates(v) {
      let c = seen.get(v);
      if (!c) {
        const a = channel(v, 3);
        const cover = (a / 255) * LAB_SCALE;
        lab(channel(v, 0), channel(v, 1), channel(v, 2), l, 0);
        c = [l[1]! * cover, l[0]! * cover, l[2]! * cover, a * LAB_OPACITY];
        seen.set(v, c);
      }
      return [c[0], c[1], c[2], c[3]];
    },
    colourOf(p, at) {
      const a = opacityOf(p[at + 3]! / LAB_OPACITY);
      if (a === 0) return [0, 0, 0, 0];
      const cover = (Math.max(1, p[at + 3]! / LAB_OPACITY) / 255) * LAB_SCALE;
      const fy = (p[at + 1]! / cover + 16) / 116;
      const x = labF1(fy + p[at]! / cover / 500) * 0.95047;
      const y = labF1(fy);
      const z = labF1(fy - p[at + 2]! / cover / 200) * 1.08883;
      return [
        byte(3.2404542 * x - 1.5371385 * y - 0.4985314 * z),
        byte(-0.969266 * x + 1.8760108 * y + 0.041556 * z),
        byte(0.0556434 * x - 0.2040259 * y + 1.0572252 * z),
        a,
      ];
    },
  };
}

/** The entries of a palette, in the coordinates of its space. */
export interface Entries {
  points: Float64Array;
  size: number;
  space: Space;
}

/**
 * Up to `size` palette entries for the colours: the box of colours with the largest squared error is
 * cut in two along its widest coordinate, where the two halves' errors add up least, until there are
 * `size` boxes. Answers each box's members.
 */
function split(points: Float64Array, counts: Uint32Array, size: number): number[][] {
  interface Box {
    items: number[];
    error: number;
    axis: number;
  }
  const measure = (items: number[]): Box => {
    let w = 0;
    const s = [0, 0, 0, 0];
    const q = [0, 0, 0, 0];
    for (const i of items) {
      const n = counts[i]!;
      w += n;
      for (let c = 0; c < 4; c++) {
        const x = points[i * 4 + c]!;
        s[c]! += n * x;
        q[c]! += n * x * x;
      }
    }
    let error = 0;
    let axis = 0;
    let widest = -1;
    for (let c = 0; c < 4; c++) {
      const v = q[c]! - (s[c]! * s[c]!) / w;
      error += v;
      if (v > widest) {
        widest = v;
        axis = c;
      }
    }
    return { items, error: items.length > 1 ? error : -1, axis };
  };
  const boxes: Box[] = [measure(Array.from(counts.keys()))];
  while (boxes.length < size) {
    let pick = -1;
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b]!.error > 0 && (pick < 0 || boxes[b]!.error > boxes[pick]!.error)) pick = b;
    }
    if (pick < 0) break;
    const box = boxes[pick]!;
    const axis = box.axis;
    const sorted = [...box.items].sort((p, q) => points[p * 4 + axis]! - points[q * 4 + axis]! || p - q);
    // The cut along the axis where the two sides' errors along it add up least.
    let tw = 0;
    let ts = 0;
    let tq = 0;
    for (const i of sorted) {
      const n = counts[i]!;
      const x = points[i * 4 + axis]!;
      tw += n;
      ts += n * x;
      tq += n * x * x;
    }
    let lw = 0;
    let ls = 0;
    let lq = 0;
    let cut = 1;
    let best = Number.POSITIVE_INFINITY;
    for (let k = 0; k < sorted.length - 1; k++) {
      const i = sorted[k]!;
      const n = counts[i]!;
      const x = points[i * 4 + axis]!;
      lw += n;
      ls += n * x;
      lq += n * x * x;
      if (x === points[sorted[k + 1]! * 4 + axis]) continue;
      const rw = tw - lw;
      const e = lq - (ls * ls) / lw + (tq - lq) - ((ts - ls) * (ts - ls)) / rw;
      if (e < best) {
        best = e;
        cut = k + 1;
      }
    }
    boxes.splice(pick, 1, measure(sorted.slice(0, cut)), measure(sorted.slice(cut)));
  }
  return boxes.map((box) => box.items);
}

/** The count-weighted mean of some colours' coordinates. */
function centre(
  items: number[],
  points: Float64Array,
  counts: Uint32Array,
  out: Float64Array,
  at: number,
): void {
  let w = 0;
  const s = [0, 0, 0, 0];
  for (const i of items) {
    const n = counts[i]!;
    w += n;
    for (let c = 0; c < 4; c++) s[c]! += n * points[i * 4 + c]!;
  }
  for (let c = 0; c < 4; c++) out[at + c] = s[c]! / w;
}

// The best entry so far of the search in `nearest` (kept here, so the search makes no closure a call).
let nearBest = 0;
let nearBestD = 0;

/** Weighs entry `k` in the search of `nearest`; false when it lies too far along the sorted coordinate. */
function look(p: Float64Array, k: number, x0: number, x1: number, x2: number, x3: number): boolean {
  const d1 = p[k * 4 + 1]! - x1;
  if (d1 * d1 >= nearBestD) return false;
  const d0 = p[k * 4]! - x0;
  const d2 = p[k * 4 + 2]! - x2;
  const d3 = p[k * 4 + 3]! - x3;
  const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
  if (d < nearBestD || (d === nearBestD && k < nearBest)) {
    nearBestD = d;
    nearBest = k;
  }
  return true;
}

/** The nearest entry to a point: entries are sorted by their second coordinate, which prunes the search. */
function nearest(entries: Entries, x0: number, x1: number, x2: number, x3: number): number {
  const p = entries.points;
  const size = entries.size;
  let lo = 0;
  let hi = size;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (p[mid * 4 + 1]! < x1) lo = mid + 1;
    else hi = mid;
  }
  nearBest = 0;
  nearBestD = Number.POSITIVE_INFINITY;
  for (let up = lo, down = lo - 1; up < size || down >= 0; ) {
    let going = false;
    if (up < size) {
      if (look(p, up, x0, x1, x2, x3)) going = true;
      else up = size;
      up++;
    }
    if (down >= 0) {
      if (look(p, down, x0, x1, x2, x3)) going = true;
      else down = -1;
      down--;
    }
    if (!going && up >= size && down < 0) break;
  }
  return nearBest;
}

/** Sorts entries by their second coordinate (ties by the others), as `nearest` needs. */
function sortedEntries(centres: Float64Array, size: number, space: Space): Entries {
  const order = Array.from({ length: size }, (_, k) => k).sort(
    (p, q) =>
      centres[p * 4 + 1]! - centres[q * 4 + 1]! ||
      centres[p * 4]! - centres[q * 4]! ||
      centres[p * 4 + 2]! - centres[q * 4 + 2]! ||
      centres[p * 4 + 3]! - centres[q * 4 + 3]! ||
      p - q,
  );
  const points = new Float64Array(size * 4);
  order.forEach((k, i) => {
    points.set(centres.subarray(k * 4, k * 4 + 4), i * 4);
  });
  return { points, size, space };
}

/** The largest error that dithering spreads on, in the space's units (3 levels of green, 3 ΔE). */
const DITHER_CLAMP = 6;

/** One way of dithering: the share of each pixel's error spread on, and the smallest error spread. */
export interface Dither {
  strength: number;
  /** Errors smaller than this (in the space's units) are not spread: flat areas stay runs. */
  quiet: number;
}

/**
 * The dithers weighed, weakest first: a weaker dither leaves longer runs of one entry, which pack
 * smaller, so the first that passes is kept. The last spreads three quarters of every error.
 */
export const DITHERS: Dither[] = [
  ...[0.2, 0.3, 0.5].map((strength) => ({ strength, quiet: 3 })),
  { strength: 0.75, quiet: 0 },
];

/**
 * A dither weaker than the last of `DITHERS` leaves less grain to hide the steps between neighbouring
 * entries: where it keeps the lightness off the drawing's over wide areas, a smooth gradient shows
 * bands, which the limits (lightness and colour measured together) let through. Such a form must also
 * keep the blurred lightness difference of 99 % of the visible pixels within this ΔE (the strongest
 * dither, as before, is judged by the limits alone).
 */
export const BANDS = 0.6;

/**
 * Whether a palette form with this comparison looks the same as the drawing: within the limits of its
 * kind (nearest entry or dithered), and, for a dither weaker than the last of `DITHERS`, within `BANDS`.
 */
export function looksSame(fit: Limits & { lightness: number }, dither: Dither): boolean {
  const weak = dither.strength > 0 && dither !== DITHERS[DITHERS.length - 1];
  return within(fit, dither.strength > 0 ? DITHERED : NEAREST) && (!weak || fit.lightness <= BANDS);
}

/** No dither: every pixel on its nearest entry. */
const NO_DITHER: Dither = { strength: 0, quiet: 0 };

/** Rounds that move the palette entries to the centres of their colours (see `buildPalette`). */
const ROUNDS = 4;

/** Palette entries kept for the colours farthest from the rest (see `buildPalette`). */
const OUTLIERS = 24;

/** The squared distance between point `k` of `a` and point `i` of `b`. */
function distanceTo(a: Float64Array, k: number, b: Float64Array, i: number): number {
  let d = 0;
  for (let c = 0; c < 4; c++) d += (a[k * 4 + c]! - b[i * 4 + c]!) ** 2;
  return d;
}

/** The palette of a picture: its entries in the coordinates of `space`, sorted for `nearest`. */
function buildPalette(rgba: Uint8Array, rounds: number, space: Space): Entries {
  const { colours, counts } = histogram(rgba);
  const points = new Float64Array(colours.length * 4);
  for (let i = 0; i < colours.length; i++) points.set(space.coordinates(colours[i]!), i * 4);
  const boxes = split(points, counts, 256 - OUTLIERS);
  let centres = new Float64Array(boxes.length * 4);
  boxes.forEach((items, k) => {
    centre(items, points, counts, centres, k * 4);
  });
  let entries = sortedEntries(centres, boxes.length, space);
  const owner = new Uint16Array(colours.length);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < colours.length; i++) {
      owner[i] = nearest(entries, points[i * 4]!, points[i * 4 + 1]!, points[i * 4 + 2]!, points[i * 4 + 3]!);
    }
    const members: number[][] = Array.from({ length: entries.size }, () => []);
    for (let i = 0; i < colours.length; i++) members[owner[i]!]!.push(i);
    const kept = members.filter((m) => m.length > 0);
    centres = new Float64Array(kept.length * 4);
    kept.forEach((items, k) => {
      centre(items, points, counts, centres, k * 4);
    });
    entries = sortedEntries(centres, kept.length, space);
  }
  // The last entries go to the colours that stand farthest from every entry so far, one at a time:
  // a small feature of a colour of its own (a spark, a line of lettering) keeps its colour.
  const far = new Float64Array(colours.length);
  for (let i = 0; i < colours.length; i++) {
    const k = nearest(entries, points[i * 4]!, points[i * 4 + 1]!, points[i * 4 + 2]!, points[i * 4 + 3]!);
    far[i] = distanceTo(entries.points, k, points, i);
  }
  const extra: number[] = [];
  for (let e = 0; e < OUTLIERS && entries.size + extra.length < colours.length; e++) {
    let worst = -1;
    for (let i = 0; i < colours.length; i++) if (worst < 0 || far[i]! > far[worst]!) worst = i;
    if (worst < 0 || far[worst]! === 0) break;
    extra.push(worst);
    for (let i = 0; i < colours.length; i++) far[i] = Math.min(far[i]!, distanceTo(points, worst, points, i));
  }
  if (extra.length > 0) {
    const grown = new Float64Array((entries.size + extra.length) * 4);
    grown.set(entries.points);
    extra.forEach((i, n) => {
      grown.set(points.subarray(i * 4, i * 4 + 4), (entries.size + n) * 4);
    });
    entries = sortedEntries(grown, entries.size + extra.length, space);
  }
  // Clear pixels keep an entry of their own, exactly clear, so no edge gains a faint halo.
  const clear = colours.indexOf(0) >= 0 && counts[colours.indexOf(0)]! > 0;
  if (clear) {
    const at = nearest(entries, 0, 0, 0, 0);
    entries.points.fill(0, at * 4, at * 4 + 4);
    entries = sortedEntries(entries.points, entries.size, space);
  }
  return entries;
}

/**
 * Maps every pixel to a palette entry: the nearest one, or with a `dither` strength above 0 the nearest
 * after that share of the error of the pixels before has been spread on (Floyd and Steinberg's weights,
 * rows walked in alternate directions); an error smaller than its `quiet` is not spread. Clear pixels
 * map to the clear entry and spread nothing.
 */
function mapPixels(
  rgba: Uint8Array,
  width: number,
  height: number,
  entries: Entries,
  dither: Dither,
  base: Float64Array,
): Uint16Array {
  const out = new Uint16Array(width * height);
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const memo = new Map<number, number>();
  if (dither.strength === 0) {
    for (let q = 0; q < out.length; q++) {
      const v = rgba[q * 4 + 3] === 0 ? 0 : view.getUint32(q * 4, false);
      let k = memo.get(v);
      if (k === undefined) {
        const [x0, x1, x2, x3] = entries.space.coordinates(v);
        k = nearest(entries, x0, x1, x2, x3);
        memo.set(v, k);
      }
      out[q] = k;
    }
    return out;
  }
  const p = entries.points;
  let errThis = new Float64Array((width + 2) * 4);
  let errNext = new Float64Array((width + 2) * 4);
  const want = [0, 0, 0, 0];
  const clear = nearest(entries, 0, 0, 0, 0);
  for (let y = 0; y < height; y++) {
    const forward = y % 2 === 0;
    const dir = forward ? 1 : -1;
    for (let step = 0; step < width; step++) {
      const x = forward ? step : width - 1 - step;
      const q = y * width + x;
      if (rgba[q * 4 + 3] === 0) {
        out[q] = clear;
        continue;
      }
      const e = (x + 1) * 4;
      for (let c = 0; c < 4; c++) want[c] = base[q * 4 + c]! + errThis[e + c]!;
      const k = nearest(entries, want[0]!, want[1]!, want[2]!, want[3]!);
      out[q] = k;
      let size = 0;
      for (let c = 0; c < 4; c++) size += (want[c]! - p[k * 4 + c]!) ** 2;
      if (size < dither.quiet * dither.quiet) continue;
      for (let c = 0; c < 4; c++) {
        // Spread the share of the error, and never more than a small step: a large error would
        // carry a colour into the next pixels and leave specks where it lands.
        const err = Math.max(
          -DITHER_CLAMP,
          Math.min(DITHER_CLAMP, (want[c]! - p[k * 4 + c]!) * dither.strength),
        );
        errThis[e + dir * 4 + c]! += (err * 7) / 16;
        errNext[e - dir * 4 + c]! += (err * 3) / 16;
        errNext[e + c]! += (err * 5) / 16;
        errNext[e + dir * 4 + c]! += err / 16;
      }
    }
    [errThis, errNext] = [errNext, errThis];
    errNext.fill(0);
  }
  return out;
}

/** Every pixel's coordinates in a space, four a pixel, for dithering (which weighs them again and again). */
function pixelCoordinates(rgba: Uint8Array, space: Space): Float64Array {
  const out = new Float64Array(rgba.length);
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let q = 0; q < rgba.length; q += 4) out.set(space.coordinates(view.getUint32(q, false)), q);
  return out;
}

/**
 * A palette form of the picture: the boxes of `split`, a few rounds that move every entry to the centre
 * of the colours nearest to it, and every pixel mapped to an entry (see `mapPixels`). Answers the palette
 * (RGBA bytes, in a fixed order: opacity first, so the opacity table stays short) and one index a pixel.
 */
export function quantise(
  rgba: Uint8Array,
  width: number,
  height: number,
  dither: Dither,
  entries: Entries = buildPalette(rgba, ROUNDS, SRGB),
  base?: Float64Array,
): { palette: Uint8Array; indices: Uint8Array } {
  const coordinates =
    dither.strength > 0 ? (base ?? pixelCoordinates(rgba, entries.space)) : new Float64Array(0);
  const owner = mapPixels(rgba, width, height, entries, dither, coordinates);
  const rgbaOf = Array.from({ length: entries.size }, (_, k) =>
    entries.space.colourOf(entries.points, k * 4),
  );
  const used = [...new Set(owner)].sort((p, q) => {
    const a = rgbaOf[p]!;
    const b = rgbaOf[q]!;
    return a[3]! - b[3]! || a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]! || p - q;
  });
  const place = new Map(used.map((k, i) => [k, i]));
  const palette = new Uint8Array(used.length * 4);
  used.forEach((k, i) => {
    palette.set(rgbaOf[k]!, i * 4);
  });
  const indices = new Uint8Array(owner.length);
  for (let q = 0; q < owner.length; q++) indices[q] = place.get(owner[q]!)!;
  return { palette, indices };
}

/** A separable Gaussian blur of one plane, in place; the edges repeat their last pixel. */
function blur(plane: Float64Array, width: number, height: number, sigma: number): void {
  const radius = Math.ceil(sigma * 3);
  const kernel = Float64Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
  );
  const sum = kernel.reduce((a, b) => a + b, 0);
  for (let i = 0; i < kernel.length; i++) kernel[i]! /= sum;
  // Along the rows, through a copy of the row with its end pixels repeated.
  const padded = new Float64Array(width + 2 * radius);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = -radius; x < width + radius; x++) {
      padded[x + radius] = plane[row + Math.min(width - 1, Math.max(0, x))]!;
    }
    for (let x = 0; x < width; x++) {
      let v = 0;
      for (let k = 0; k < kernel.length; k++) v += kernel[k]! * padded[x + k]!;
      plane[row + x] = v;
    }
  }
  // Down the columns, a row at a time; the top and bottom rows repeat.
  const source = plane.slice();
  const acc = new Float64Array(width);
  for (let y = 0; y < height; y++) {
    acc.fill(0);
    for (let k = 0; k < kernel.length; k++) {
      const from = Math.min(height - 1, Math.max(0, y + k - radius)) * width;
      const w = kernel[k]!;
      for (let x = 0; x < width; x++) acc[x]! += w * source[from + x]!;
    }
    plane.set(acc, y * width);
  }
}

/** Blur widths, in pixels, of lightness and of colour: an eye resolves colour more coarsely than light. */
export const LIGHT_SIGMA = 1;
export const COLOUR_SIGMA = 2;

/**
 * How far a stored form (its straight RGBA pixels) stands from the full picture, as an eye sees it: the difference of the two in
 * CIELAB, each colour weighted by its opacity, blurred over the width an eye resolves (`LIGHT_SIGMA` for
 * lightness, `COLOUR_SIGMA` for colour), as ΔE's mean over the visible pixels, 99.9th percentile and
 * largest value; the largest difference in opacity, blurred the same way as lightness; and the blurred
 * lightness difference that 99 % of the visible pixels stay within (`lightness`, see `BANDS`).
 */
export function compare(
  rgba: Uint8Array,
  stored: Uint8Array,
  width: number,
  height: number,
): { mean: number; p999: number; max: number; alpha: number; pixel: number; lightness: number } {
  const n = width * height;
  const dL = new Float64Array(n);
  const dA = new Float64Array(n);
  const dB = new Float64Array(n);
  const dO = new Float64Array(n);
  const seen = new Float64Array(n);
  const here = new Float64Array(3);
  const there = new Float64Array(3);
  for (let q = 0; q < n; q++) {
    const a1 = rgba[q * 4 + 3]! / 255;
    const a2 = stored[q * 4 + 3]! / 255;
    lab(rgba[q * 4]!, rgba[q * 4 + 1]!, rgba[q * 4 + 2]!, here, 0);
    lab(stored[q * 4]!, stored[q * 4 + 1]!, stored[q * 4 + 2]!, there, 0);
    dL[q] = here[0]! * a1 - there[0]! * a2;
    dA[q] = here[1]! * a1 - there[1]! * a2;
    dB[q] = here[2]! * a1 - there[2]! * a2;
    dO[q] = (a1 - a2) * 255;
    seen[q] = Math.max(a1, a2);
  }
  // The largest difference of a single pixel, before the blur: no pixel may stand out on its own.
  let pixel = 0;
  for (let q = 0; q < n; q++) pixel = Math.max(pixel, Math.sqrt(dL[q]! ** 2 + dA[q]! ** 2 + dB[q]! ** 2));
  blur(dL, width, height, LIGHT_SIGMA);
  blur(dA, width, height, COLOUR_SIGMA);
  blur(dB, width, height, COLOUR_SIGMA);
  // An opaque picture stored opaque has no opacity difference to blur.
  if (dO.some((v) => v !== 0)) blur(dO, width, height, LIGHT_SIGMA);
  const bins = new Float64Array(1001);
  const lightBins = new Float64Array(1001);
  let total = 0;
  let sum = 0;
  let max = 0;
  let alpha = 0;
  for (let q = 0; q < n; q++) {
    alpha = Math.max(alpha, Math.abs(dO[q]!));
    const w = seen[q]!;
    if (w === 0) continue;
    const de = Math.sqrt(dL[q]! ** 2 + dA[q]! ** 2 + dB[q]! ** 2);
    sum += de * w;
    total += w;
    if (de > max) max = de;
    bins[Math.min(1000, Math.round(de * 20))]! += w;
    lightBins[Math.min(1000, Math.round(Math.abs(dL[q]!) * 100))]! += w;
  }
  let p999 = 0;
  let run = 0;
  for (let i = 0; i < bins.length; i++) {
    run += bins[i]!;
    if (run >= total * 0.999) {
      p999 = i / 20;
      break;
    }
  }
  let lightness = 0;
  run = 0;
  for (let i = 0; i < lightBins.length; i++) {
    run += lightBins[i]!;
    if (run >= total * 0.99) {
      lightness = i / 100;
      break;
    }
  }
  return { mean: total > 0 ? sum / total : 0, p999, max, alpha, pixel, lightness };
}

/** The straight RGBA pixels of a palette picture. */
function unpalette(palette: Uint8Array, indices: Uint8Array): Uint8Array {
  const out = new Uint8Array(indices.length * 4);
  for (let q = 0; q < indices.length; q++)
    out.set(palette.subarray(indices[q]! * 4, indices[q]! * 4 + 4), q * 4);
  return out;
}

/**
 * Full colour with every colour channel within `delta` of the picture (opacity exact, and the colour of
 * clear pixels free): each value is moved, within that reach, to where the row's filter predicts it as
 * closely as steps of 2 × `delta` + 1 allow, which leaves the filtered rows fewer different bytes to
 * pack. Answers the pixels it holds and how to pack them into the file.
 */
export function nearFullColourPng(
  rgba: Uint8Array,
  width: number,
  height: number,
  delta: number,
): { pixels: Uint8Array; pack: () => Buffer } {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const recon = new Uint8Array(stride * height);
  const out = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  const trialRow = new Uint8Array(stride);
  const step = 2 * delta + 1;
  for (let y = 0; y < height; y++) {
    let bestCost = Number.POSITIVE_INFINITY;
    for (const type of [1, 2, 3, 4]) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const px = Math.floor(i / bpp);
        const ch = i - px * bpp;
        const a = i >= bpp ? trialRow[i - bpp]! : 0;
        const b = y > 0 ? recon[(y - 1) * stride + i]! : 0;
        const c = y > 0 && i >= bpp ? recon[(y - 1) * stride + i - bpp]! : 0;
        const pred = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const at = (y * width + px) * 4;
        const x = rgba[at + ch]!;
        let v: number;
        if (ch === 3) v = x;
        else if (bpp === 4 && rgba[at + 3] === 0) v = pred;
        else {
          v = pred + Math.round((x - pred) / step) * step;
          if (v > 255 || v < 0 || Math.abs(v - x) > delta) v = x;
        }
        trialRow[i] = v;
        const byte = (v - pred) & 0xff;
        trial[i] = byte;
        cost += byte < 128 ? byte : 256 - byte;
      }
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = type;
        out.set(trial, y * (stride + 1) + 1);
        recon.set(trialRow, y * stride);
      }
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let q = 0; q < width * height; q++) {
    for (let ch = 0; ch < bpp; ch++) pixels[q * 4 + ch] = recon[q * bpp + ch]!;
    if (bpp === 3) pixels[q * 4 + 3] = 255;
  }
  const pack = () =>
    Buffer.concat([
      SIGNATURE,
      chunk('IHDR', header(width, height, opaque ? 2 : 6)),
      chunk('IDAT', deflate(out)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  return { pixels, pack };
}

/** How far full colour may move each channel (of 255) where no palette form passes, tried in order. */
export const NEAR_DELTAS = [2, 1];

/**
 * Stores the picture in the smallest form that looks the same (see the module's comment). With
 * `lossless`, a palette is taken only when it holds every colour exactly, and full colour is exact.
 */
export function storePng(rgba: Uint8Array, width: number, height: number, lossless = false): Stored {
  const full = fullColourPng(rgba, width, height);
  let best: Stored = { data: full.data, pixels: rgba, form: full.form, palette: null };
  let found = false;
  // Two palettes, one found in sRGB and one in CIELAB: each packs smaller on some pictures, and the
  // CIELAB one passes on many that the sRGB one fails.
  for (const space of [SRGB, labSpace()]) {
    const entries = buildPalette(rgba, ROUNDS, space);
    let base: Float64Array | undefined;
    /** The palette form of one dither, with whether it looks the same. */
    const form = (dither: Dither) => {
      if (dither.strength > 0) base ??= pixelCoordinates(rgba, space);
      const { palette, indices } = quantise(rgba, width, height, dither, entries, base);
      const pixels = unpalette(palette, indices);
      const fit = compare(rgba, pixels, width, height);
      const same = lossless
        ? pixels.every((v, i) => v === rgba[i] || rgba[i - (i % 4) + 3] === 0)
        : looksSame(fit, dither);
      if (best.form !== 'palette') {
        best = { ...best, palette: { colours: palette.length / 4, dither: dither.strength, ...fit } };
      }
      return { palette, indices, pixels, same, fit, dither };
    };
    /** Keeps a form that passes when it packs smaller (only such a form is packed: packing is slow). */
    const keep = (f: ReturnType<typeof form>): void => {
      const small = palettePng(f.indices, f.palette, width, height);
      if (small.length >= best.data.length) return;
      const report = { colours: f.palette.length / 4, dither: f.dither.strength, ...f.fit };
      best = { data: small, pixels: f.pixels, form: 'palette', palette: report };
    };
    const plain = form(NO_DITHER);
    if (plain.same) keep(plain);
    else if (!lossless) {
      // The weakest dither that passes: passing is not steady along the strengths (a stronger dither
      // can carry an error farther), so each is weighed in turn.
      for (const dither of DITHERS) {
        const f = form(dither);
        if (f.same) {
          keep(f);
          break;
        }
      }
    }
    found ||= best.form === 'palette';
  }
  if (found) return best;
  // No palette form passes: full colour a step or two off, where that packs smaller and looks the same
  // (moving values towards their predictions can flatten a gradient into faint bands, which the
  // comparison sees).
  for (const delta of lossless ? [] : NEAR_DELTAS) {
    const near = nearFullColourPng(rgba, width, height, delta);
    if (within(compare(rgba, near.pixels, width, height), NEAREST)) {
      const data = near.pack();
      if (data.length < best.data.length) return { ...best, data, pixels: near.pixels };
    }
  }
  return best;
}
