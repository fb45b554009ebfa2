// A small static server for the page folder: what `npm start` and the end-to-end tests serve. Text files
// (scripts, pages, data, fonts that are not compressed already) go out compressed where the browser accepts
// it: Brotli first, else gzip. Every answer carries a validator (an ETag of the file's bytes), so that a
// browser asking again with it gets a bodiless "not modified"; addresses that name one build's file for
// good (the game's versioned asset addresses, the build's hashed file names) may be kept for a year.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.fnt': 'application/xml; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds worth compressing: text, and fonts not compressed by their own format (not WOFF or WOFF2). */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.xml',
  '.map',
  '.svg',
  '.fnt',
  '.atlas',
  '.txt',
  '.ttf',
  '.eot',
]);
/** Smaller than this, compression saves less than its headers cost. */
const MIN_COMPRESSED = 1024;

/**
 * The encoding to answer with: `br` or `gzip` when the request accepts it (and not with q=0), else null.
 * @param {string | null | undefined} acceptEncoding
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  /** @param {string} name */
  const ok = (name) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return typeof q === 'number' && q > 0;
  };
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * What the server keeps of a file while it is unchanged: its tag and its compressed bodies.
 * @type {Map<string, { mtimeMs: number; size: number; value: any }>}
 */
const cache = new Map();

/**
 * What `make` gives of the file's bytes, kept until the file changes.
 * @template T
 * @param {string} file
 * @param {number} mtimeMs
 * @param {number} size
 * @param {string} what
 * @param {(raw: Buffer) => T} make
 * @returns {T}
 */
function kept(file, mtimeMs, size, what, make) {
  const key = `${what}:${file}`;
  const hit = cache.get(key);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.value;
  const value = make(readFileSync(file));
  cache.set(key, { mtimeMs, size, value });
  return value;
}

/**
 * @param {Buffer} raw
 * @param {'br' | 'gzip'} encoding
 * @returns {Buffer}
 */
function compressed(raw, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipSync(raw, { level: 9 });
}

/** A year, the longest a browser is asked to keep a file. */
const YEAR = 31536000;

/**
 * How long a browser may keep the answer for `pathname` (with the address's `search`): for a year, never
 * asking again, when the address names one build's file for good (a query `v=`, which the game puts on
 * every asset it loads and which changes with every build whose assets differ, or a file the build names
 * by a hash of its content under scripts/chunks/ or scripts/assets/); everything else is asked about again
 * at every use, with its validator.
 * @param {string} pathname
 * @param {string} [search]
 * @returns {string}
 */
export function cacheControl(pathname, search = '') {
  const versioned = new URLSearchParams(search).has('v');
  const hashed = /^\/scripts\/(chunks|assets)\//.test(pathname);
  return versioned || hashed ? `public, max-age=${YEAR}, immutable` : 'no-cache';
}

/**
 * True when an If-None-Match header names `etag` (or any tag); weak tags match their strong form.
 * @param {string | string[] | undefined} ifNoneMatch
 * @param {string} etag
 * @returns {boolean}
 */
export function matchesTag(ifNoneMatch, etag) {
  if (typeof ifNoneMatch !== 'string' || ifNoneMatch.trim() === '') return false;
  /** @param {string} t */
  const bare = (t) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

/**
 * Serves `root` on `host` (127.0.0.1 unless given; 0.0.0.0 or :: for every network the machine is on);
 * answers { server, url } once listening, or rejects with the listening error (EADDRINUSE for a busy
 * port). Only files inside the root are served; anything else is a 404. `extraHeaders` go with every
 * answer (the benchmark isolates the page).
 * @param {string} root
 * @param {number} [port]
 * @param {Record<string, string>} [extraHeaders]
 * @param {string} [host]
 * @returns {Promise<{ server: import('node:http').Server; url: string }>}
 */
export function serve(root, port = 0, extraHeaders = {}, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path;
    let search;
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      path = decodeURIComponent(url.pathname);
      search = url.search;
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    let size;
    let mtimeMs;
    try {
      const st = statSync(file);
      if (!st.isFile()) throw new Error('not a file');
      size = st.size;
      mtimeMs = st.mtimeMs;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const encoding =
      compressible.has(ext) && size >= MIN_COMPRESSED ? pickEncoding(req.headers['accept-encoding']) : null;
    let tag;
    let body = null;
    try {
      tag = kept(file, mtimeMs, size, 'tag', (raw) =>
        createHash('sha256').update(raw).digest('base64url').slice(0, 22),
      );
      if (encoding) body = kept(file, mtimeMs, size, encoding, (raw) => compressed(raw, encoding));
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    // Each form of the file has its own tag: a compressed body is not the same bytes as the file.
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    /** @type {import('node:http').OutgoingHttpHeaders} */
    const headers = {
      ...extraHeaders,
      'Cache-Control': cacheControl(path, search),
      ETag: etag,
      ...(compressible.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (matchesTag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Type'] = types[ext] ?? 'application/octet-stream';
    if (body) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding ?? undefined,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shown =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      resolveListen({ server, url: `http://${shown}:${bound}/` });
    });
  });
}
