// `npm start`: builds the page when its scripts are missing or older than the sources, serves it on a
// localhost port, prints the address and opens it in the default browser where there is one.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './serve.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(repo, 'www/scripts/game.js');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

if (!existsSync(built) || statSync(built).mtimeMs < newestMtime(join(repo, 'src'))) {
  console.log('Building the game...');
  execFileSync(
    process.execPath,
    [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  );
}

const port = Number(process.env.PORT ?? 8080);
const { url } = await serve(join(repo, 'www'), port).catch(() => serve(join(repo, 'www'), 0));
console.log(`Quellimor is being served at ${url}`);
console.log('Press Ctrl+C to stop.');

if (!process.env.CI && !process.env.NO_OPEN) {
  const opener =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  try {
    spawn(opener, [url], { stdio: 'ignore', detached: true })
      .on('error', () => {})
      .unref();
  } catch {
    // No desktop to open it on: the printed address is enough.
  }
}
