// Builds the page into www/ when its game bundle is missing or older than the sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** True when the built game bundle is missing or older than any source file. */
export function buildIsStale() {
  const built = join(repo, 'www/scripts/game.js');
  return !existsSync(built) || statSync(built).mtimeMs < newestMtime(join(repo, 'src'));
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
