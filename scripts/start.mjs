// `npm start`: builds the page when its scripts are missing or older than the sources, serves it on a
// localhost port, prints the address and opens it in the default browser where there is one.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from './build.mjs';
import { serve } from './serve.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
buildIfStale();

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
