// Builds the page font "garamond" in its four web forms (.ttf, .woff, .woff2, .eot) from EB Garamond,
// cut down to the characters the game shows, and ships the typeface's licence beside it.
// Run: npx tsx tools/font/generate.ts (or `npm run assets`). See README.md for what it needs.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ttf2woff = require('ttf2woff') as (ttf: Uint8Array) => Uint8Array;
const ttf2eot = require('ttf2eot') as (ttf: Uint8Array) => Uint8Array;
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');
const SOURCE = '/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Regular.otf';
const LICENCE_SOURCE = '/usr/share/doc/fonts-ebgaramond/copyright';
const OUT = join(repo, 'www/assets/assets/game/fonts/garamond');
const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'];

/** Characters every build keeps, whatever the text tables hold today. */
function baseCharacters(): Set<number> {
  const set = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) set.add(c);
  for (let c = 0xa0; c <= 0xff; c++) set.add(c);
  // Œ œ Ÿ, curly quotes and low quotes, dashes, ellipsis, guillemets, bullet, euro sign.
  for (const c of 'ŒœŸ‘’‚“”„–—…‹›•€') set.add(c.codePointAt(0)!);
  return set;
}

/** Every character of the five text tables. */
function textCharacters(): Set<number> {
  const set = new Set<number>();
  for (const lang of LANGUAGES) {
    const file = join(repo, 'www', lang, 'strings/strings.json');
    if (!existsSync(file)) {
      console.warn(`note: ${file} is missing; its characters are not added`);
      continue;
    }
    const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    for (const value of Object.values(table)) {
      if (typeof value !== 'string') continue;
      for (const ch of value) if (ch !== '\n') set.add(ch.codePointAt(0)!);
    }
  }
  return set;
}

/** The licence text, taken from the package's copyright file (Debian indents it and marks blank lines with "."). */
function licenceText(): string {
  const lines = readFileSync(LICENCE_SOURCE, 'utf8').split('\n');
  const copyright = lines
    .find((l) => l.startsWith('Copyright:'))
    ?.replace('Copyright:', '')
    .trim();
  const start = lines.findIndex((l) => l.startsWith('License: OFL-1.1'));
  const body: string[] = [];
  for (const line of lines.slice(start + 1)) {
    if (!line.startsWith(' ')) break;
    body.push(line.trim() === '.' ? '' : line.replace(/^ {4}/, '').replace(/^ /, ''));
  }
  return [
    `EB Garamond, Copyright ${copyright}.`,
    'The files garamond.ttf, garamond.woff, garamond.woff2 and garamond.eot in this folder are a',
    'Modified Version of EB Garamond 12 Regular: cut down to the characters the game shows, made',
    'heavier (every stem 36 units wider, a semibold cut) and its outlines converted to TrueType',
    'curves. They are licensed under the SIL Open Font License,',
    'Version 1.1, which follows.',
    '',
    ...body,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(SOURCE)) throw new Error(`${SOURCE} is missing: install Debian's fonts-ebgaramond`);
  const wanted = new Set([...baseCharacters(), ...textCharacters()]);
  const points = [...wanted].sort((a, b) => a - b);
  const work = mkdtempSync(join(tmpdir(), 'garamond-'));
  try {
    const list = join(work, 'points.txt');
    writeFileSync(list, `${points.map((p) => p.toString(16)).join('\n')}\n`);
    const ttfPath = join(work, 'garamond.ttf');
    const python = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
    const r = spawnSync(python, [join(here, 'subset_to_ttf.py'), SOURCE, ttfPath, list], {
      encoding: 'utf8',
    });
    if (r.status !== 0)
      throw new Error(`the font conversion failed (is python3-fonttools installed?)\n${r.stderr}`);
    const ttf = new Uint8Array(readFileSync(ttfPath));
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, 'garamond.ttf'), ttf);
    // The converters may write into the buffer they are given: each gets its own copy.
    writeFileSync(join(OUT, 'garamond.woff'), ttf2woff(ttf.slice()));
    writeFileSync(join(OUT, 'garamond.woff2'), await wawoff2.compress(ttf.slice()));
    writeFileSync(join(OUT, 'garamond.eot'), ttf2eot(ttf.slice()));
    writeFileSync(join(OUT, 'OFL.txt'), licenceText());
    console.log(`garamond: ${points.length} characters, ${ttf.length} bytes as TrueType`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
