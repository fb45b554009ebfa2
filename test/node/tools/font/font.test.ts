/*
 * Checks the web font in the page's folder both as raw bytes and as drawn text. The HUD's screen
 * definition supplies the font items whose files must exist, and the header tests compare the four
 * forms' signatures and lengths. Two small parsers work straight on the buffer: the character map
 * reader finds its table through the directory reader, and its code points are then held against
 * the characters gathered from the language tables. Each test reads its own files, so they can run
 * in any order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { itemsOfFile } from '../sound/contentLists';

/**
 * Resolved from this module's own location, so the tests work from any working directory.
 */
const www = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../www');
const FOLDER = join(www, 'assets/assets/game/fonts/garamond');
const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'];

/** The tables of a TrueType font: tag to [offset, length]. */
function tables(ttf: Buffer): Map<string, [number, number]> {
  const count = ttf.readUInt16BE(4);
  const out = new Map<string, [number, number]>();
  // Directory records start after a 12-byte header and take 16 bytes each, so record 2 is at byte
  // 44. Its tag comes first, with the offset 8 bytes in and the length 12 bytes in.
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    out.set(ttf.toString('latin1', at, at + 4), [ttf.readUInt32BE(at + 8), ttf.readUInt32BE(at + 12)]);
  }
  return out;
}

/** Every code point the font's Unicode character map (format 4 or 12) gives a glyph other than 0. */
function mappedCodePoints(ttf: Buffer): Set<number> {
  const [cmap] = tables(ttf).get('cmap')!;
  const out = new Set<number>();
  const n = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    const platform = ttf.readUInt16BE(cmap + 4 + 8 * i);
    // Subtable offsets count from the start of the cmap table, not of the file, hence the added
    // base.
    const sub = cmap + ttf.readUInt32BE(cmap + 8 + 8 * i);
    const format = ttf.readUInt16BE(sub);
    if (platform !== 0 && platform !== 3) continue;
    if (format === 4) {
      // The file stores twice the segment count; a stored 80 means 40 segments, and the four
      // arrays below are placed from that.
      const segs = ttf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 steps over a padding field between the end codes and the start codes.
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const end = ttf.readUInt16BE(ends + 2 * s);
        const start = ttf.readUInt16BE(starts + 2 * s);
        const delta = ttf.readInt16BE(deltas + 2 * s);
        const rangeOffset = ttf.readUInt16BE(ranges + 2 * s);
        // 0xffff closes the segment list and is no real character, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // Glyph sums wrap at 16 bits: code 65 with delta -36 gives glyph 29.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot in the array, so that slot's
            // position is part of the address. A 0 read there means no glyph and must not have the
            // delta added.
            const g = ttf.readUInt16BE(ranges + 2 * s + rangeOffset + 2 * (c - start));
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = ttf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = ttf.readUInt32BE(at);
        const end = ttf.readUInt32BE(at + 4);
        const first = ttf.readUInt32BE(at + 8);
        // Glyphs run in step with the codes: a group starting at 65 with first glyph 10 gives code
        // 67 glyph 12.
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) out.add(c);
      }
    }
  }
  return out;
}

const read = (form: string) => readFileSync(join(FOLDER, `garamond.${form}`));

describe('the page font "garamond"', () => {
  it('is the font every web-font item of the HUD names, in the four forms its style rule asks for', () => {
    const fonts = itemsOfFile(join(www, 'assets/screenDefinitions/gameUI.xml')).filter((i) => i.pageFont);
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(fonts.length).toBeGreaterThan(0);
    for (const item of fonts) {
      expect(item.key).toBe('garamond');
      for (const form of ['eot', 'woff2', 'woff', 'ttf'])
        expect(existsSync(join(www, 'assets/assets', `${item.address}.${form}`))).toBe(true);
    }
  });

  it('.ttf is a TrueType font whose tables lie inside the file', () => {
    const ttf = read('ttf');
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    const t = tables(ttf);
    for (const tag of ['cmap', 'glyf', 'loca', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post'])
      expect(t.has(tag), tag).toBe(true);
    for (const [offset, length] of t.values()) expect(offset + length).toBeLessThanOrEqual(ttf.length);
    const [head] = t.get('head')!;
    expect(ttf.readUInt32BE(head + 12)).toBe(0x5f0f3cf5);
  });

  it.each([
    ['woff', 'wOFF'],
    ['woff2', 'wOF2'],
  ])('.%s has its signature, the TrueType flavour and its own length in its header', (form, signature) => {
    const b = read(form);
    expect(b.toString('latin1', 0, 4)).toBe(signature);
    expect(b.readUInt32BE(4)).toBe(0x00010000);
    expect(b.readUInt32BE(8)).toBe(b.length);
  });

  it('.eot wraps the same TrueType font under a valid header', () => {
    const eot = read('eot');
    const ttf = read('ttf');
    // EOT fields are little-endian, unlike the big-endian ones of the other three forms.
    expect(eot.readUInt32LE(0)).toBe(eot.length);
    expect(eot.readUInt32LE(4)).toBe(ttf.length);
    expect([0x00010000, 0x00020001, 0x00020002]).toContain(eot.readUInt32LE(8));
    expect(eot.readUInt16LE(34)).toBe(0x504c);
    // The font data must be the file's tail, byte for byte, so a compressed or outdated copy
    // fails.
    expect(eot.subarray(eot.length - ttf.length).equals(ttf)).toBe(true);
  });

  it('has a glyph for every character of the five text tables and of the numbers the game writes', () => {
    const mapped = mappedCodePoints(read('ttf'));
    const needed = new Set<string>('0123456789X+s!?');
    for (const ch of 'éèêàâçîïôûùüöäßñáíóúìò¡¿‘’“”ÉÀÇÜÖÄÑ') needed.add(ch);
    for (const lang of LANGUAGES) {
      const table = JSON.parse(readFileSync(join(www, lang, 'strings/strings.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      // Iterating a string yields whole code points, which matches the codePointAt(0) lookup below
      // even for characters outside the 16-bit range.
      for (const text of Object.values(table))
        if (typeof text === 'string') for (const ch of text) needed.add(ch);
    }
    // White space draws nothing, so it needs no glyph.
    const missing = [...needed].filter((ch) => !/\s/.test(ch) && !mapped.has(ch.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it('ships the licence that lets the game carry it', () => {
    const licence = readFileSync(join(FOLDER, 'OFL.txt'), 'utf8');
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(licence).toMatch(/Copyright .*Georg Duffner/);
  });

  // The HUD clock sets 30 px digits in this font without an outline: its strokes must be firm enough
  // to read on a phone (the regular cut gives about 6.6 px of ink per px of advance, this one 9).
  it('is cut heavy enough for the clock: its 30 px digits carry firm strokes', () => {
    expect(GlobalFonts.registerFromPath(join(FOLDER, 'garamond.ttf'), 'Shipped Garamond')).toBeTruthy();
    const canvas = createCanvas(400, 60);
    const ctx = canvas.getContext('2d');
    ctx.font = '30px "Shipped Garamond"';
    ctx.fillStyle = '#fff';
    ctx.textBaseline = 'middle';
    ctx.fillText('0123456789', 10, 30);
    const { data } = ctx.getImageData(0, 0, 400, 60);
    let ink = 0;
    // Alpha counts as a fraction of a pixel, so a soft edge of alpha 51 adds 0.2.
    for (let i = 3; i < data.length; i += 4) ink += data[i]! / 255;
    // Dividing by the advance gives a density: digits 150 px wide would need more than 1200 px of
    // ink.
    expect(ink / ctx.measureText('0123456789').width).toBeGreaterThan(8);
  });
});
