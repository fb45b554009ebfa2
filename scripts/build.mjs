// Builds the page into www/ when its scripts are missing or older than what they are built from.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { engineStamp } from './engine.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What the build reads besides the sources: the page, the build and compiler settings, the dependencies. */
const inputs = [
  'www/index.html',
  'vite.config.ts',
  'scripts/engine.mjs',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
/** What the build writes into the page folder, under these paths (each build removes them first). */
export const builtOutputs = [
  'main.js',
  'main.js.map',
  'scripts',
  'support/particles.js',
  'support/particles.js.map',
];

/**
 * A short hash of every file in the page folder that the build does not write (the page, its data, pictures,
 * sounds and fonts). The game puts it on the address of every file it loads from the package, so that a
 * browser may keep those files for good: when a file changes, the next build gives every address anew.
 */
export function assetVersion(www = join(repo, 'www')) {
  const hash = createHash('sha256');
  const skipped = new Set(builtOutputs.map((p) => join(www, p)));
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    )) {
      const p = join(dir, entry.name);
      if (skipped.has(p)) continue;
      if (entry.isDirectory()) walk(p);
      else if (entry.isFile()) {
        hash.update(relative(www, p).split(sep).join('/'));
        hash.update('\0');
        hash.update(readFileSync(p));
        hash.update('\0');
      }
    }
  };
  walk(www);
  return hash.digest('hex').slice(0, 12);
}

/** What the build writes that every page needs. */
const outputs = ['www/main.js', 'www/scripts/game.js', 'www/scripts/phaser.js'];

/**
 * @param {string} dir
 * @returns {number}
 */
function newestMtime(dir) {
  // A folder's own time moves when a file in it is removed or renamed.
  let newest = statSync(dir).mtimeMs;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/**
 * True when a built script is missing, older than any source, the page or the build configuration, when
 * the engine the page carries is not built from the installed one (package managers keep old file times,
 * so the engine is known by the fingerprint in its first line), or when the game carries another asset
 * version than the page folder's files now give.
 */
export function buildIsStale() {
  const built = outputs.map((p) => join(repo, p));
  if (!built.every((p) => existsSync(p))) return true;
  const builtAt = Math.min(...built.map((p) => statSync(p).mtimeMs));
  const sources = inputs.map((p) => join(repo, p)).filter((p) => existsSync(p));
  const changedAt = Math.max(newestMtime(join(repo, 'src')), ...sources.map((p) => statSync(p).mtimeMs));
  if (builtAt < changedAt) return true;
  const head = readFileSync(join(repo, 'www/scripts/phaser.js'), 'utf8').slice(0, 200);
  if (!head.includes(`build ${engineStamp()} */`)) return true;
  return !readFileSync(join(repo, 'www/scripts/game.js'), 'utf8').includes(assetVersion());
}

/** Runs the build when it is stale; answers whether it ran. */
export function buildIfStale() {
  if (!buildIsStale()) return false;
  console.log('Building the game...');
  execFileSync(
    process.execPath,
    [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  );
  return true;
}
