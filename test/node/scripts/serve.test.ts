import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, serve } from '../../../scripts/serve.mjs';

describe('the encoding a response takes', () => {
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
  const script = `// a script\n${'console.log("the same line again");\n'.repeat(200)}`;
  const picture = Buffer.alloc(4096, 7);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(root, 'scripts'));
    writeFileSync(join(root, 'scripts/game.js'), script);
    writeFileSync(join(root, 'tiny.json'), '{}');
    writeFileSync(join(root, 'ball.png'), picture);
    const { server, url } = await serve(root, 0);
    base = url;
    close = () => server.close();
  });
  afterAll(() => {
    close?.();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, encoding?: string, method = 'GET') =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(
        new URL(path, base),
        { method, headers: encoding ? { 'Accept-Encoding': encoding } : {} },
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
});
