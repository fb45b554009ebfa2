// `npm start`: serves the page folder on a localhost port (or on the address HOST names), builds the page
// when its scripts are missing or older than the sources, prints the address and opens it in the default
// browser where there is one. A PORT that is not a port number or is taken stops it with a message.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from './build.mjs';
import { serve } from './serve.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(repo, 'www');
const DEFAULT_PORT = 8080;

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

const portText = process.env.PORT?.trim();
if (portText !== undefined && portText !== '' && !/^\d+$/.test(portText)) {
  fail(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
}
const asked = portText ? Number(portText) : null;
if (asked !== null && (asked < 1 || asked > 65535)) {
  fail(`PORT must be a port number from 1 to 65535, not ${asked}.`);
}
const host = process.env.HOST?.trim() || '127.0.0.1';

/**
 * Serves on `port`; answers null when that port is taken, and stops with a message on any other error.
 * @param {number} port
 */
async function tryServe(port) {
  try {
    return await serve(www, port, {}, host);
  } catch (error) {
    const e = /** @type {NodeJS.ErrnoException | null} */ (error);
    if (e?.code === 'EADDRINUSE') return null;
    if (e?.code === 'EACCES') fail(`Port ${port} may not be used by this user: set PORT to another number.`);
    if (['EADDRNOTAVAIL', 'ENOTFOUND', 'EAI_AGAIN'].includes(e?.code ?? '')) {
      fail(
        `HOST "${host}" is not an address of this machine: leave it out, or use 0.0.0.0 for every network.`,
      );
    }
    throw e;
  }
}

let served = await tryServe(asked ?? DEFAULT_PORT);
if (!served) {
  if (asked !== null) {
    fail(`Port ${asked} is already in use: stop what is serving there, or set PORT to another number.`);
  }
  served = await tryServe(0);
  console.log(`Port ${DEFAULT_PORT} is already in use, so the game takes a free one.`);
}
buildIfStale();
if (!served) fail('No free port was found.');
const { url } = served;
console.log(`Quellimor is being served at ${url}`);
const everywhere = host === '0.0.0.0' || host === '::';
if (everywhere) {
  const port = new URL(url).port;
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter(
      /** @returns {a is import('node:os').NetworkInterfaceInfo} */
      (a) => !!a && !a.internal && (a.family === 'IPv4' || host === '::'),
    )
    .map((a) => (a.family === 'IPv6' ? `http://[${a.address}]:${port}/` : `http://${a.address}:${port}/`));
  if (addresses.length > 0) {
    console.log('On another device of the same network (a phone on the same Wi-Fi), open:');
    for (const a of addresses) console.log(`  ${a}`);
  }
}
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
