import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  BANDS,
  compare,
  DITHERED,
  DITHERS,
  labSpace,
  looksSame,
  NEAREST,
  palettePng,
  quantise,
  storePng,
} from '../../../../../tools/art/lib/png';

/** Reads a PNG of our writer back to straight RGBA: palette (8 bits an index) or RGB(A), any row filter. */
function decodePng(data: Buffer): { width: number; height: number; rgba: Uint8Array; colourType: number } {
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let plte: Uint8Array = new Uint8Array(0);
  let trns: Uint8Array = new Uint8Array(0);
  const idat: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      colourType = body[9]!;
    } else if (type === 'PLTE') plte = body;
    else if (type === 'tRNS') trns = body;
    else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const bpp = colourType === 3 ? 1 : colourType === 2 ? 3 : 4;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      const a = i >= bpp ? rows[y * stride + i - bpp]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= bpp ? rows[(y - 1) * stride + i - bpp]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][type]!;
      rows[y * stride + i] = (x + pred) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let q = 0; q < width * height; q++) {
    if (colourType === 3) {
      const k = rows[q]!;
      rgba.set(plte.subarray(k * 3, k * 3 + 3), q * 4);
      rgba[q * 4 + 3] = k < trns.length ? trns[k]! : 255;
    } else {
      rgba.set(rows.subarray(q * bpp, q * bpp + bpp), q * 4);
      if (bpp === 3) rgba[q * 4 + 3] = 255;
    }
  }
  return { width, height, rgba, colourType };
}

/** A picture of `width` × `height` from a colour at each pixel. */
function picture(width: number, height: number, at: (x: number, y: number) => number[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(at(x, y), (y * width + x) * 4);
  return rgba;
}

/** A repeatable noise in [0, 1). */
const noise = (x: number, y: number): number => {
  const s = Math.sin(x * 12.9898 + y * 78.233) * 43758.5453;
  return s - Math.floor(s);
};

/** A smooth colour with the grain of a drawn gradient: a little noise, six bits a channel kept. */
const grained = (x: number, y: number, colour: number[]): number[] =>
  colour.map((c, i) =>
    i === 3 ? c : (Math.max(0, Math.min(255, Math.round(c + (noise(x, y + i) - 0.5) * 6))) & 0xfc) | 2,
  );

const W = 96;
const H = 64;
const pictures: { name: string; rgba: Uint8Array; forms: string[] }[] = [
  {
    name: 'a few flat colours',
    rgba: picture(W, H, (x, y) =>
      x < 40 ? [20, 40, 90, 255] : y < 30 ? [230, 200, 60, 255] : [250, 250, 250, 255],
    ),
    forms: ['palette'],
  },
  {
    name: 'a smooth sky with a disc and a soft edge',
    rgba: picture(W, H, (x, y) => {
      const d = Math.hypot(x - 60, y - 30);
      if (d < 12) return [240, 235, 200, 255];
      const a = x > 88 ? Math.round(255 * (1 - (x - 88) / 8)) : 255;
      return grained(x, y, [30 + y, 60 + y * 1.5 + x * 0.3, 150 + x * 0.8, a]);
    }),
    forms: ['palette'],
  },
  {
    name: 'colour noise',
    rgba: picture(W, H, (x, y) => [
      Math.floor(noise(x, y) * 256),
      Math.floor(noise(y, x) * 256),
      Math.floor(noise(x + 7, y * 3) * 256),
      255,
    ]),
    forms: ['rgb'],
  },
];

// Storing weighs many forms of each picture: a second alone, more on a busy machine.
describe('the PNG writer', () => {
  it.each(pictures)(
    'stores $name in a form a decoder reads back as it says, looking the same',
    ({ rgba, forms }) => {
      const stored = storePng(rgba, W, H);
      expect(forms).toContain(stored.form);
      const back = decodePng(stored.data);
      expect([back.width, back.height]).toEqual([W, H]);
      expect(back.rgba).toEqual(stored.pixels);
      const fit = compare(rgba, back.rgba, W, H);
      const limits = stored.form === 'palette' && stored.palette?.dither ? DITHERED : NEAREST;
      for (const key of ['mean', 'p999', 'max', 'alpha', 'pixel'] as const)
        expect(fit[key]).toBeLessThanOrEqual(limits[key]);
      // Full colour moves no channel by more than two, and opacity not at all.
      if (stored.form !== 'palette')
        back.rgba.forEach((v, i) => {
          expect(Math.abs(v - rgba[i]!)).toBeLessThanOrEqual(i % 4 === 3 ? 0 : 2);
        });
      // The same drawing gives the same bytes.
      expect(storePng(rgba, W, H).data.equals(stored.data)).toBe(true);
    },
  );

  it('keeps a flat area one colour beside a dithered gradient, and takes the weakest dither that passes', () => {
    // A wide, slow gradient of many colours (more than a palette holds), with a flat band at the top.
    const w = 256;
    const h = 96;
    const flat = [90, 120, 180, 255];
    const rgba = picture(w, h, (x, y) =>
      y < 24 ? flat : grained(x, y, [40 + x * 0.7 + y * 0.2, 70 + x * 0.5, 120 + y * 0.9, 255]),
    );
    const stored = storePng(rgba, w, h);
    expect(stored.form).toBe('palette');
    // A dither weaker than the strongest is kept, with the lightness close enough that no bands show.
    expect(stored.palette!.dither).toBeGreaterThan(0);
    expect(stored.palette!.dither).toBeLessThan(DITHERS[DITHERS.length - 1]!.strength);
    expect(stored.palette!.lightness).toBeLessThanOrEqual(BANDS);
    const colours = new Set<string>();
    for (let y = 0; y < 20; y++)
      for (let x = 0; x < w; x++)
        colours.add(stored.pixels.subarray((y * w + x) * 4, (y * w + x) * 4 + 4).join());
    expect(colours.size).toBe(1);
    // The strongest dither of the same palette packs no smaller than the one kept.
    const strongest = quantise(rgba, w, h, DITHERS[DITHERS.length - 1]!);
    expect(stored.data.length).toBeLessThanOrEqual(
      palettePng(strongest.indices, strongest.palette, w, h).length,
    );
  });

  // Within every limit of the dithered palette; only the wide lightness difference varies.
  const comparison = (lightness: number) => ({ mean: 0.3, p999: 1.2, max: 2, alpha: 0, pixel: 8, lightness });
  it.each([
    ['a weak dither within the band limit', DITHERS[0]!, BANDS, true],
    ['a weak dither over the band limit', DITHERS[0]!, BANDS + 0.1, false],
    ['the next weak dither over it', DITHERS[DITHERS.length - 2]!, BANDS + 0.1, false],
    ['the strongest dither over it, judged by the limits alone', DITHERS[DITHERS.length - 1]!, 2, true],
  ])('judges %s', (_name, dither, lightness, same) => {
    expect(looksSame(comparison(lightness), dither)).toBe(same);
  });

  it('stores a lossless picture exactly, in a palette when its colours fit one', () => {
    const few = pictures[0]!.rgba;
    const many = pictures[2]!.rgba;
    for (const [rgba, form] of [
      [few, 'palette'],
      [many, 'rgb'],
    ] as const) {
      const stored = storePng(rgba, W, H, true);
      expect(stored.form).toBe(form);
      expect(decodePng(stored.data).rgba).toEqual(rgba);
    }
  });

  it.each([
    [0, 0, 0, 255],
    [255, 255, 255, 255],
    [18, 42, 70, 255],
    [250, 30, 20, 255],
    [40, 200, 90, 128],
    [200, 180, 255, 20],
  ])('finds the CIELAB coordinates of %s back to the same colour', (...colour) => {
    const space = labSpace();
    const v = ((colour[0]! << 24) | (colour[1]! << 16) | (colour[2]! << 8) | colour[3]!) >>> 0;
    const back = space.colourOf(Float64Array.from(space.coordinates(v)), 0);
    // Only a faint pixel may lose a level of its colour to rounding.
    back.forEach((c, i) => {
      expect(Math.abs(c - colour[i]!)).toBeLessThanOrEqual(colour[3]! < 64 ? 3 : 1);
    });
  });
});
