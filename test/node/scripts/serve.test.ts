/*
 * Tests the page server at three levels: its helper functions are called directly, the server
 * itself answers real HTTP requests, and the start script runs as a child process. The HTTP tests
 * share one temporary folder and one server, set up before the first of them and removed after the
 * last. They also share its files: the tag test rewrites ball.png, so a test placed after it meets
 * the new bytes and time.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControl, matchesTag, pickEncoding, serve } from '../../../scripts/serve.mjs';

describe('the encoding a response takes', () => {
  // Brotli wins when both are accepted, but q=0 refuses an encoding: "br;q=0, gzip;q=0.5" falls to
  // gzip, and "*;q=0" leaves nothing. The result null stands for no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j answers %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('the page server', () => {
  let root: string;
  let base: string;
  let close: () => void;
  // The repeated line makes the text 7212 bytes long and easy to compress, which the check for
  // less than a tenth of its length relies on. It is plain ASCII, so script.length is also its
  // size in bytes.
  const script = `// a script\n${'console.log("the same line again");\n'.repeat(200)}`;
  // Equal bytes would compress very well, so an answer of the full 4096 bytes cannot be put down
  // to compression gaining nothing.
  const picture = Buffer.alloc(4096, 7);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(root, 'scripts'));
    writeFileSync(join(root, 'scripts/game.js'), script);
    writeFileSync(join(root, 'tiny.json'), '{}');
    writeFileSync(join(root, 'ball.png'), picture);
    // Port 0 has the system pick a free port, so the tests take the address from the returned url.
    const { server, url } = await serve(root, 0);
    base = url;
    close = () => server.close();
  });
  afterAll(() => {
    // When the setup fails before the server is up, close is still unset; the optional call lets
    // the folder be removed all the same.
    close?.();
    rmSync(root, { recursive: true, force: true });
  });

  // The plain http client neither asks for compression by itself nor unpacks the body, so the
  // tests see the bytes as they were sent. Without an encoding the header is left out altogether.
  // The inner resolve is the promise's own and hides the path function imported above.
  const get = (path: string, encoding?: string, method = 'GET', extra: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(
        new URL(path, base),
        { method, headers: { ...(encoding ? { 'Accept-Encoding': encoding } : {}), ...extra } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])(
    'sends a script compressed with %s where the browser accepts it, the same text unpacked',
    async (enc, unpack) => {
      const res = await get('/scripts/game.js', `${enc}, identity`);
      expect(res.headers['content-encoding']).toBe(enc);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to count the compressed bytes; the script's own 7212 would leave a browser
      // waiting for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(script.length / 10);
      expect(unpack(res.body).toString()).toBe(script);
    },
  );

  it('sends it as it is to a browser that accepts no compression, and pictures and tiny files always so', async () => {
    for (const [path, enc, size] of [
      ['/scripts/game.js', undefined, script.length],
      ['/ball.png', 'br, gzip', picture.length],
      ['/tiny.json', 'br, gzip', 2],
    ] as const) {
      const res = await get(path, enc);
      expect([res.status, res.headers['content-encoding'], res.body.length]).toEqual([200, undefined, size]);
    }
  });

  it('answers a HEAD with the headers only, and nothing outside its folder', async () => {
    const head = await get('/scripts/game.js', 'br', 'HEAD');
    expect([head.status, head.headers['content-encoding'], head.body.length]).toEqual([200, 'br', 0]);
    expect((await get('/../serve-x/secret.js', 'br')).status).toBe(404);
    expect((await get('/missing.js', 'br')).status).toBe(404);
  });

  it('answers a request that names the tag it has with a bodiless 304, and another form or a changed file in full', async () => {
    const first = await get('/scripts/game.js', 'br');
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^"[^"]+"$/);
    const again = await get('/scripts/game.js', 'br', 'GET', { 'If-None-Match': tag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    // A browser updates its stored copy from the headers of a 304, so a different value here would
    // change how long it keeps the file.
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    // The tag names the compressed body, so the file as it is has a tag of its own.
    const plain = await get('/scripts/game.js', undefined, 'GET', { 'If-None-Match': tag });
    expect([plain.status, plain.body.length]).toEqual([200, script.length]);
    expect(plain.headers.etag).not.toBe(tag);
    const picture1 = await get('/ball.png');
    // The new picture is exactly as long as the old one, so its size alone cannot give the change
    // away.
    writeFileSync(join(root, 'ball.png'), Buffer.alloc(4096, 8));
    // A new time too, as a rewrite within the same clock tick may keep it.
    utimesSync(join(root, 'ball.png'), new Date(), new Date(Date.now() + 5000));
    const changed = await get('/ball.png', undefined, 'GET', {
      'If-None-Match': String(picture1.headers.etag),
    });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(Buffer.alloc(4096, 8))).toBe(true);
  });

  it('lets the browser keep versioned and hashed addresses for a year, and asks it to check everything else', async () => {
    const versioned = await get('/ball.png?v=abc123');
    expect(versioned.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/tiny.json')).headers['cache-control']).toBe('no-cache');
  });
});

describe('how long a browser keeps an answer', () => {
  // A v parameter counts wherever it stands in the query, while version does not. A script address
  // with a hash before its extension also gets the year (31536000 seconds, or 365 days); names
  // without one are checked with the server on each use.
  it.each([
    ['/assets/level1/content.xml', '?v=0f3a', 'public, max-age=31536000, immutable'],
    ['/assets/assets/ball.webp', '?x=1&v=0f3a', 'public, max-age=31536000, immutable'],
    ['/scripts/chunks/dom-BYKTplHJ.js', '', 'public, max-age=31536000, immutable'],
    ['/scripts/assets/font-1a2b3c4d.woff2', '', 'public, max-age=31536000, immutable'],
    ['/scripts/game.js', '', 'no-cache'],
    ['/scripts/page.js', '', 'no-cache'],
    ['/index.html', '', 'no-cache'],
    ['/assets/level1/content.xml', '?version=1', 'no-cache'],
  ])('%s%s: %s', (path, search, expected) => {
    expect(cacheControl(path, search)).toBe(expected);
  });
});

describe('a request that names tags', () => {
  // The weak mark W/ is ignored, and one matching tag in a list is enough. Tags are compared
  // whole, so "abcd" does not match "abc".
  it.each([
    [undefined, false],
    ['', false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['"abcd"', false],
    ['*', true],
  ])('%j matches the tag "abc": %s', (header, match) => {
    expect(matchesTag(header, '"abc"')).toBe(match);
  });
});

// The env given to start is spread last, so its PORT replaces one inherited from the shell. A
// child ended by the time limit has a null status, which fails the check for 1.
describe('npm start', () => {
  // The child blocks this worker, so its own limit is the only one that can end a start that hangs: far
  // above what a start that stops takes on a busy machine.
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, [resolve(__dirname, '../../../scripts/start.mjs')], {
      env: { ...process.env, NO_OPEN: '1', ...env },
      encoding: 'utf8',
      timeout: 600_000,
    });

  // The value 80a matters because parseInt would read it as 80; 99999 and -1 are whole numbers
  // outside the range.
  it.each(['abc', '80a', '99999', '-1'])('stops with a message for PORT=%s', (port) => {
    const r = start({ PORT: port });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/PORT must be a port number from 1 to 65535/);
  });

  it('stops with a message when the PORT it is given is taken', async () => {
    const taken = createServer();
    // The port is known only once the server listens, so address() has to wait for this callback.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    try {
      const { port } = taken.address() as AddressInfo;
      const r = await new Promise<ReturnType<typeof start>>((done) => {
        // Run in a child while this process keeps the port open.
        setImmediate(() => done(start({ PORT: String(port) })));
      });
      expect(r.status).toBe(1);
      expect(r.stderr).toContain(`Port ${port} is already in use`);
    } finally {
      taken.close();
    }
  });
});
