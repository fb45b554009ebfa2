// The engine the page loads: Phaser CE built from the sources its package ships, with only the modules the
// game uses, in the package's own module order; minified for the page, readable for the profiler.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const engineDir = join(repo, 'node_modules/phaser-ce');

/**
 * The engine's modules in build order, as its package lists them: each with its file list, and whether the
 * package has a stub that stands in for it when left out.
 */
const MODULES = [
  ['intro', 'intro'],
  ['phaser', 'phaser'],
  ['geom', 'geom'],
  ['core', 'core'],
  ['input', 'input'],
  ['gamepad', 'gamepad'],
  ['keyboard', 'keyboard'],
  ['components', 'components'],
  ['gameobjects', 'gameobjects'],
  ['bitmapdata', 'bitmapdata'],
  ['graphics', 'graphics'],
  ['rendertexture', 'rendertexture'],
  ['text', 'text'],
  ['bitmaptext', 'bitmaptext'],
  ['retrofont', 'retrofont'],
  ['rope', 'rope'],
  ['tilesprite', 'tilesprite', 'tilesprite.stub'],
  ['system', 'system'],
  ['math', 'math'],
  ['tweens', 'tweens', 'tweens.stub'],
  ['time', 'time'],
  ['animation', 'animation'],
  ['loader', 'loader'],
  ['sound', 'sound', 'sound.stub'],
  ['scale', 'scale', 'scale.stub'],
  ['debug', 'debug', 'debug.stub'],
  ['dom', 'dom', 'dom.stub'],
  ['utils', 'utils'],
  ['create', 'create', 'create.stub'],
  ['flexgrid', 'flexgrid'],
  ['color', 'color', 'color.stub'],
  ['physics', 'physics'],
  ['arcade', 'physics.arcade'],
  ['ninja', 'physics.ninja'],
  ['p2', 'physics.p2'],
  ['tilemaps', 'tilemaps'],
  ['particles', 'particles', 'particles.stub'],
  ['weapon', 'physics.arcade.weapon'],
  ['creature', 'creature'],
  ['video', 'video'],
  ['pixidefs', 'pixidefs'],
  ['outro', 'outro'],
];

/**
 * What the game leaves out: other physics systems, tile maps, the engine's own (arcade) particles, video,
 * gamepads, off-screen drawing surfaces and fonts built on them, ropes, the flex grid, the pixel-art
 * creator and the debug overlay. It keeps P2, WebGL, tweens, sound, the loader, text, bitmap text,
 * graphics, tile sprites, pointer and keyboard input and the scale manager.
 */
export const EXCLUDED = Object.freeze([
  'gamepad',
  'bitmapdata',
  'rendertexture',
  'retrofont',
  'rope',
  'debug',
  'create',
  'flexgrid',
  'arcade',
  'ninja',
  'tilemaps',
  'particles',
  'weapon',
  'creature',
  'video',
]);

/**
 * @param {string} name
 * @returns {string[]}
 */
const manifest = (name) =>
  JSON.parse(readFileSync(join(engineDir, 'tasks/manifests', `${name}.json`), 'utf8'));

/** The source files of the build, in order: P2 and the renderer first, then the engine's modules. */
export function engineFiles(excluded = EXCLUDED) {
  const out = [];
  if (!excluded.includes('p2')) out.push(...manifest('p2'));
  out.push(...manifest('pixi-intro'), ...manifest('pixi-main'), ...manifest('pixi-outro'));
  for (const [key, list, stub] of MODULES) {
    if (!excluded.includes(key)) out.push(...manifest(list));
    else if (stub) out.push(...manifest(stub));
  }
  return out;
}

function version() {
  return JSON.parse(readFileSync(join(engineDir, 'package.json'), 'utf8')).version;
}

/** The readable engine: the files joined as the package's own build joins them. */
export function readableEngine(excluded = EXCLUDED) {
  const banner = `/* Phaser CE v${version()} (MIT License, (c) Photon Storm Ltd.) - built without: ${excluded.join(', ')} */\n`;
  return (
    banner +
    engineFiles(excluded)
      .map((f) => readFileSync(join(engineDir, f), 'utf8'))
      .join('\n')
  );
}

/**
 * A short fingerprint of what the page's engine is built from: the installed engine's sources and this
 * build step. The built engine names it in its first line, so a stale one is known by its content (package
 * managers keep old file times).
 */
export function engineStamp() {
  return createHash('sha256')
    .update(readableEngine())
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest('hex')
    .slice(0, 16);
}

/** @type {string | null} */
let cached = null;

/** The minified engine for the page (built once per process); its first line carries `engineStamp()`. */
export async function minifiedEngine() {
  if (cached) return cached;
  const source = readableEngine();
  const result = await transform(source, {
    minify: true,
    target: 'es2015',
    legalComments: 'none',
    charset: 'utf8',
  });
  cached = `/* Phaser CE v${version()} (MIT License, (c) Photon Storm Ltd.), build ${engineStamp()} */\n${result.code}`;
  return cached;
}
