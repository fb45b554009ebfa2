/**
 * Writes the two characters' skeleton files with their atlases and page images under
 * www/assets/assets/game/spine/, cut from the character sheets and blink atlases in game/spine/static.
 *
 *     npx tsx tools/skeletons/generate.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type ImageData, loadImage } from '@napi-rs/canvas';
import { DOMParser } from '@xmldom/xmldom';
import { type Art, type Built, buildFigure } from './build';
import { FIGURES, type FigureDesign } from './figures';

/**
 * Resolved from this module's own folder, two levels up, so the working directory the script is
 * started from does not matter.
 */
const WWW = join(import.meta.dirname, '..', '..', 'www');
const SPINE = join(WWW, 'assets/assets/game/spine');

interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Cuts an atlas into one pixel block per frame, in the order the JSON lists them. That JSON must
 * hold `frames` as an array, not as an object keyed by name, because `build` picks pictures by
 * position.
 */
async function frames(stem: string): Promise<ImageData[]> {
  const atlas = JSON.parse(readFileSync(join(SPINE, 'static', `${stem}.json`), 'utf8')) as {
    frames: { frame: Frame }[];
  };
  const image = await loadImage(readFileSync(join(SPINE, 'static', `${stem}.png`)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return atlas.frames.map(({ frame: f }) => ctx.getImageData(f.x, f.y, f.w, f.h));
}

/** Where the shared content list places a character's blink overlay, relative to the feet. */
function blinkPlace(item: string): { x: number; y: number } {
  const text = readFileSync(join(WWW, 'assets/sharedSettings/content.xml'), 'utf8');
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const items = doc.getElementsByTagName('item');
  for (let i = 0; i < items.length; i++) {
    const el = items[i]!;
    if (el.getAttribute('id') !== item) continue;
    const pos = el.getElementsByTagName('position')[0];
    // A matching item without a position is passed over and the search goes on, so the error below
    // covers both a missing id and one that has no position.
    if (pos) return { x: Number(pos.getAttribute('x')), y: Number(pos.getAttribute('y')) };
  }
  throw new Error(`the shared content list places no ${item}`);
}

/** Reads a character's pictures and builds its files. */
export async function build(design: FigureDesign): Promise<Built> {
  const [figure] = await frames(design.sheet);
  // Order matters here: the blink atlas must list the half-closed lids first and the closed ones
  // second.
  const [blinkHalf, blinkClosed] = await frames(design.blink);
  const art: Art = {
    figure: figure!,
    blinkHalf: blinkHalf!,
    blinkClosed: blinkClosed!,
    eyes: blinkPlace(design.blinkItem),
  };
  return buildFigure(design, art);
}

// Writes files only when run as a script, so importing `build` has no such effect. Only the last
// path segment is compared: `tools\skeletons\generate.ts` is reduced to `generate.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)) {
  mkdirSync(SPINE, { recursive: true });
  for (const design of FIGURES) {
    // The build finishes before the character's first write, so an error in it leaves that
    // character's existing files untouched, though characters earlier in the list are already
    // rewritten.
    const built = await build(design);
    writeFileSync(join(SPINE, `${design.name}.json`), built.json);
    writeFileSync(join(SPINE, `${design.name}.atlas`), built.atlas);
    writeFileSync(join(SPINE, `${design.name}.png`), built.page.toBuffer('image/png'));
    console.log(`${design.name}: ${built.page.width}x${built.page.height} page`);
  }
}
