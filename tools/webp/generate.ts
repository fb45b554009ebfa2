// Run: npx tsx tools/webp/generate.ts (the last step of `npm run assets`). Needs ffmpeg with libwebp.
//
// Writes beside every PNG picture under www/ a lossless WebP file of the same name with the same pixels,
// which the page fetches in its place where the browser decodes WebP (src/platform/webpPictures.ts);
// WebP files whose PNG is gone are removed. Each file is decoded again and compared with its PNG, pixel
// for pixel, before it is kept; a file whose bytes are unchanged is not rewritten.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The page folder. */
export const WWW = fileURLToPath(new URL('../../www', import.meta.url));

/** The encoder's settings: lossless, the slowest and smallest search. */
const ENCODE = [
  '-c:v',
  'libwebp',
  '-lossless',
  '1',
  '-compression_level',
  '6',
  '-quality',
  '100',
  '-f',
  'webp',
];

/** The WebP twin of a PNG path. */
export const twinOf = (png: string): string => png.replace(/\.png$/i, '.webp');

/** Every file under a folder whose name ends with the extension, sorted. */
export function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, ext));
    else if (name.toLowerCase().endsWith(ext)) out.push(path);
  }
  return out.sort();
}

/** Runs `each` over the items, at most `jobs` at a time; settles when all have. */
export async function inParallel<T>(
  items: readonly T[],
  jobs: number,
  each: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await each(items[next++] as T);
  };
  await Promise.all(Array.from({ length: jobs }, worker));
}

/** Runs ffmpeg and answers its standard output; rejects with its error text. */
function ffmpeg(args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-v', 'error', '-nostdin', '-y', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`ffmpeg ${args.join(' ')}: ${Buffer.concat(err).toString()}`));
    });
  });
}

/** A picture's pixels as 8-bit RGBA, by ffmpeg. */
export const rgbaOf = (file: string): Promise<Buffer> =>
  ffmpeg(['-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1']);

/**
 * Whether two RGBA buffers show the same picture: every pixel of the same opacity, and of the same colour
 * wherever it is not fully clear (the encoder may change the colour under a fully clear pixel, which the
 * engine premultiplies away and no renderer shows).
 */
export function samePixels(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] !== b[i + 3]) return false;
    if (a[i + 3] === 0) continue;
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) return false;
  }
  return true;
}

/** Writes one twin; answers its size and whether the file changed. */
async function writeTwin(png: string): Promise<{ bytes: number; changed: boolean }> {
  const twin = twinOf(png);
  const scratch = `${twin}.part`;
  try {
    await ffmpeg(['-i', png, ...ENCODE, scratch]);
    const [want, got] = await Promise.all([rgbaOf(png), rgbaOf(scratch)]);
    if (!samePixels(want, got))
      throw new Error(`${relative(WWW, twin)} does not decode to the pixels of its PNG`);
    const bytes = readFileSync(scratch);
    if (existsSync(twin) && readFileSync(twin).equals(bytes)) return { bytes: bytes.length, changed: false };
    renameSync(scratch, twin);
    return { bytes: bytes.length, changed: true };
  } finally {
    rmSync(scratch, { force: true });
  }
}

async function main(): Promise<void> {
  const pngs = filesUnder(WWW, '.png');
  const wanted = new Set(pngs.map(twinOf));
  for (const stale of filesUnder(WWW, '.webp').filter((f) => !wanted.has(f))) {
    rmSync(stale);
    console.log(`removed ${relative(WWW, stale)}`);
  }
  let pngBytes = 0;
  let webpBytes = 0;
  let changed = 0;
  await inParallel(pngs, Math.max(1, Math.min(8, cpus().length)), async (png) => {
    const twin = await writeTwin(png);
    pngBytes += statSync(png).size;
    webpBytes += twin.bytes;
    if (twin.changed) changed++;
  });
  console.log(
    `${pngs.length} pictures: PNG ${pngBytes} bytes, WebP ${webpBytes} bytes (${((100 * webpBytes) / pngBytes).toFixed(1)} %); ${changed} written`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
