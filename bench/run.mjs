// The benchmark's driver: runs the bench page (bare engine and play field) and the built game page in
// headless Chromium, with the same browser and flags as the tests, and gathers every figure of the table.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { minifiedEngine, readableEngine } from '../scripts/engine.mjs';
import { serve } from '../scripts/serve.mjs';
import { mean, median, medianOfSummaries, ratio, summary } from './stats.mjs';

/**
 * @import { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core'
 * @import { Summary } from './stats.mjs'
 * @import {
 *   Allocations, BenchOptions, BenchResult, FrameRow, LayoutShift, LoadMarks, LoadRow, LoadVisit,
 *   ProfileEntry, ProfiledFunction, SceneFigures, WorldInfo,
 * } from './types'
 * @import { FrameSamples, SceneMode } from './page/protocol'
 */
/**
 * The settings a run takes, every one of them given.
 * @typedef {BenchOptions} Options
 */
/**
 * One row of the frame table to measure.
 * @typedef {{ balls: number; radius: number; game: boolean; entry: 'field' | 'rows'; key: string }} BenchCase
 */
/**
 * A page the driver opens: where it is, what goes into it before its scripts, the engine it gets.
 * @typedef {{ url: string; init?: string; engine?: string; close: () => Promise<unknown> }} Served
 */
/**
 * The pages of a run: the bench page, and the built game page of this build and of the base.
 * @typedef {{ bench: Served; level: Served | null; base: Served | null }} Pages
 */
/**
 * An opened browser page with its context and its devtools session.
 * @typedef {{ context: BrowserContext; page: Page; cdp: CDPSession }} Opened
 */
/**
 * A scene of the frame table: the bench page's two, the whole level, and the base build's whole level.
 * @typedef {SceneMode | 'base'} Mode
 */

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The page's own engine build; the profiler reads its readable form, so that functions carry their names.
const pageEngine = () => minifiedEngine();
const profiledEngine = async () => readableEngine();
const particleFile = join(repo, 'www/assets/sharedSettings/particleFX.js');

/**
 * Chromium's network emulation of a slow 4G phone link, as the page-speed audit's mobile preset sets it:
 * 562.5 ms added to every request, 1.44 Mbit/s down (1474.56 kbit/s) and 0.675 Mbit/s up (the preset also
 * slows the processor 4×, which the rows give as their slowdown).
 */
export const SLOW_4G = Object.freeze({
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
});

/**
 * The screens the loads run on: a desktop browser's window, and the phone of the same preset, upright.
 * @type {Record<'local' | 'phone', BrowserContextOptions>}
 */
const LOAD_SCREENS = {
  local: { viewport: { width: 1280, height: 720 } },
  phone: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 11; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  },
};

/**
 * The full run's settings; `npm run bench -- --help` lists the flags that change them.
 * @type {Readonly<Options>}
 */
export const defaults = Object.freeze({
  balls: [40, 60, 80, 100, 150],
  /**
   * The game's loads: every level opens with 42 balls, which take their radius (33) from the shared ball
   * table; the row of radius 40 (the radius that the files of levels 2 to 5 carry in their own ball tables,
   * which the game does not read) is a heavier load of the same count.
   */
  gameBalls: [
    { balls: 42, radius: 33 },
    { balls: 42, radius: 40 },
  ],
  rates: [1, 4, 6],
  repeats: 3,
  seconds: 4,
  warmupFrames: 60,
  restSeconds: 5,
  churnEvery: 60,
  chainLength: 5,
  scaling: /** @type {[number, number]} */ ([60, 100]),
  soakSeconds: 180,
  soakBalls: 60,
  /** What the soak churns: "field" (the play field, `soakBalls` balls) or "level" (the whole level). */
  soakScene: /** @type {'field' | 'level'} */ ('field'),
  loads: 3,
  loadRates: [1, 4, 6],
  loadTimeoutSeconds: 60,
  /** CPU slowdowns of the loads over the emulated slow 4G link (the phone preset's own is 4). */
  slowRates: [1, 4],
  slowNetwork: SLOW_4G,
  slowTimeoutSeconds: 180,
  seed: 'quellimor-bench',
  www: join(repo, 'www'),
  /** Profiles the field (and the floor beside it) at this slowdown; 0 leaves the profile out. */
  profileRate: 0,
  profileSeconds: 4,
  profileTop: 15,
  /**
   * The whole level (on the built page, beside the floor and the field of the same balls): level 2 easy,
   * which plays with fever balls and 42 balls of radius 33; null leaves it out.
   */
  levelCase: { balls: 42, radius: 33, level: 2, difficulty: 'easy' },
  /**
   * A second built page folder (another version's `www`, e.g. main's): its whole level is measured beside
   * this one's in the same run, as the scene "base"; null leaves it out.
   */
  baseWww: null,
});

const ISOLATED = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** The whole-level harness, bundled for the built page, where it runs before the page's own scripts. */
async function levelHarness() {
  const out = await build({
    entryPoints: [join(repo, 'bench/page/level.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * Serves the built page, isolated, with the whole-level harness to put into it; null when not built.
 * @param {Pick<Options, 'levelCase' | 'www' | 'seed'>} o
 * @returns {Promise<Served | null>}
 */
export async function startLevelServer(o) {
  if (!o.levelCase || !existsSync(join(o.www, 'scripts/game.js'))) return null;
  const { server, url } = await serve(o.www, 0, ISOLATED);
  const harness = await levelHarness();
  return {
    url,
    init: `window.__benchSeed = ${JSON.stringify(o.seed)};\n${harness}`,
    close: () => new Promise((r) => server.close(() => r(undefined))),
  };
}

const FPS = 60;
/** Churned frames between the collection before the allocation window and the window (see `profiles`). */
const ALLOC_WARMUP_FRAMES = 240;
/** @type {Mode[]} */
const MODES = ['floor', 'field'];
/** @type {Array<'physics' | 'logic' | 'render'>} */
const PARTS = ['physics', 'logic', 'render'];
const DEFAULT_RADIUS = 33;

/**
 * How a case's opening enters (bench/page/bowl.ts `EntryMode`): the game's own radius as the field lays it
 * out, any other radius in rows that fit between the walls.
 * @param {number} radius
 * @returns {'field' | 'rows'}
 */
export const entryOf = (radius) => (radius === DEFAULT_RADIUS ? 'field' : 'rows');

/**
 * The rows of the frame table: the game's loads (42 balls of radius 33, and of radius 40) first, then the
 * stress rows (N balls of radius 33).
 * @param {Partial<Options>} o
 * @returns {BenchCase[]}
 */
export function benchCases(o) {
  const game = (o.gameBalls ?? []).map((g) => ({ balls: g.balls, radius: g.radius, game: true }));
  const stress = (o.balls ?? []).map((n) => ({ balls: n, radius: DEFAULT_RADIUS, game: false }));
  return [...game, ...stress].map((c) => ({
    ...c,
    entry: entryOf(c.radius),
    key: `${c.balls}r${c.radius}${c.game ? 'g' : ''}`,
  }));
}

/**
 * Serves the bench page from the sources with Vite, cross-origin isolated for fine-grained timers.
 * @param {() => Promise<string>} [engine]
 * @returns {Promise<Served>}
 */
export async function startPageServer(engine = pageEngine) {
  const engineCode = await engine();
  /** @type {Record<string, () => string | Buffer>} */
  const engineRoutes = {
    '/engine/phaser.js': () => engineCode,
    // The shipped particle definitions when the page folder has them; else the bench's copy is used.
    '/engine/particleFX.js': () => (existsSync(particleFile) ? readFileSync(particleFile) : '/* none */'),
  };
  const server = await createServer({
    configFile: false,
    root: join(repo, 'bench/page'),
    logLevel: 'error',
    clearScreen: false,
    appType: 'mpa',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      ws: false,
      fs: { allow: [repo] },
      headers: ISOLATED,
    },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      {
        name: 'bench-engine',
        configureServer(s) {
          s.middlewares.use((req, res, next) => {
            const route = engineRoutes[(req.url ?? '').split('?')[0]];
            if (!route) return next();
            res.setHeader('Content-Type', 'text/javascript');
            res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
            res.end(route());
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/index.html`, close: () => server.close() };
}

async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

/**
 * @param {Browser} browser
 * @param {BrowserContextOptions} [screen]
 * @returns {Promise<Opened>}
 */
async function newPage(browser, screen = { viewport: { width: 1024, height: 600 } }) {
  const context = await browser.newContext(screen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * @param {CDPSession} cdp
 * @param {number} rate
 */
const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Rotates a list by `k` places, so that repeats meet the slowdowns in different orders.
 * @template T
 * @param {readonly T[]} list
 * @param {number} k
 * @returns {T[]}
 */
const rotate = (list, k) => list.map((_, i) => list[(i + k) % list.length]);

/**
 * The summaries of a window's samples.
 * @param {FrameSamples} samples
 */
function stats(samples) {
  /** @type {Record<'physics' | 'logic' | 'render', Summary>} */
  const out = /** @type {any} */ ({});
  for (const part of PARTS) out[part] = summary(samples[part]);
  return out;
}

/**
 * Builds one scene in the opened page, lets every ball enter and rest; answers what it noted.
 * @param {Opened} opened
 * @param {Pages} pages
 * @param {Mode} mode
 * @param {BenchCase} c
 * @param {Options} o
 */
async function openScene(opened, pages, mode, c, o) {
  const { page } = opened;
  const target = mode === 'level' ? pages.level : mode === 'base' ? pages.base : pages.bench;
  if (!target) throw new Error('the built page is not there (npx vite build)');
  if (target.init) await page.addInitScript({ content: target.init });
  // The profile's built page loads the readable engine in place of its own.
  if (target.engine) {
    const body = target.engine;
    await page.route('**/scripts/phaser.js', (route) =>
      route.fulfill({
        body,
        contentType: 'text/javascript',
        headers: { 'Cross-Origin-Resource-Policy': 'same-origin' },
      }),
    );
  }
  await page.goto(target.url);
  await page.waitForFunction(() => 'bench' in window, null, { timeout: o.loadTimeoutSeconds * 1000 });
  const info = await page.evaluate((opts) => window.bench.setup(opts), {
    mode: /** @type {SceneMode} */ (mode === 'base' ? 'level' : mode),
    balls: c.balls,
    radius: c.radius,
    entry: entryOf(c.radius),
    seed: o.seed,
    level: mode === 'level' || mode === 'base' ? o.levelCase?.level : undefined,
    difficulty: mode === 'level' || mode === 'base' ? o.levelCase?.difficulty : undefined,
  });
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
  const entered = await page.evaluate((ms) => window.bench.whenAllEntered(ms), 30_000);
  const world = await page.evaluate(() => window.bench.world());
  await page.evaluate((n) => window.bench.frames(n), Math.round(o.restSeconds * FPS));
  const awake = await page.evaluate(() => window.bench.awakeShare());
  const lost = await page.evaluate(() => window.bench.lost());
  return { info: { ...info, world }, isolated, entered, awake, lost };
}

/**
 * One session: a fresh page builds one scene of the case's balls, lets every ball enter and rest, notes the
 * share still awake; for the game's own loads it then measures the bowl at rest (no input) at each CPU
 * slowdown, and finally a churned window at each slowdown in turn.
 * @param {Browser} browser
 * @param {Pages} pages
 * @param {Mode} mode
 * @param {BenchCase} c
 * @param {number[]} rates
 * @param {Options} o
 * @returns {Promise<any>}
 */
async function frameSession(browser, pages, mode, c, rates, o) {
  const opened = await newPage(browser);
  const { page, cdp } = opened;
  try {
    const { info, isolated, entered, awake, lost } = await openScene(opened, pages, mode, c, o);
    /** @type {Record<number, any>} */
    const rest = {};
    if (c.game) {
      for (const rate of rates) {
        await throttle(cdp, rate);
        const samples = await page.evaluate((m) => window.bench.measure(m), {
          frames: Math.max(1, Math.round(o.seconds * FPS)),
          warmupFrames: 0,
          churnEvery: 0,
          chainLength: 0,
        });
        await throttle(cdp, 1);
        rest[rate] = { ...stats(samples), awakeMean: samples.awakeMean };
      }
    }
    /** @type {Record<number, any>} */
    const windows = {};
    for (const rate of rates) {
      await throttle(cdp, rate);
      const samples = await churned(page, o, Math.max(1, Math.round(o.seconds * FPS)), o.warmupFrames);
      await throttle(cdp, 1);
      windows[rate] = {
        ...stats(samples),
        frames: samples.logic.length,
        chains: samples.chains,
        playableChains: samples.playableChains,
        popped: samples.popped,
        awakeMean: samples.awakeMean,
        ballsAtEnd: samples.ballsAtEnd,
        wallMs: samples.wallMs,
      };
    }
    return { ok: true, info, isolated, entered, awake, lost, rest, windows };
  } catch (e) {
    const pageError = await page.evaluate(() => window.bench?.error?.() ?? null).catch(() => null);
    return { ok: false, error: pageError ?? String(/** @type {Error} */ (e)?.message ?? e) };
  } finally {
    await opened.context.close();
  }
}

/**
 * The scenes measured for a case: the floor and the field, and the whole level where it has that load.
 * @param {BenchCase} c
 * @param {Options} o
 * @returns {Mode[]}
 */
function modesOf(c, o) {
  const level = o.levelCase && c.game && c.balls === o.levelCase.balls && c.radius === o.levelCase.radius;
  if (!level) return MODES;
  return o.baseWww ? [...MODES, 'level', 'base'] : [...MODES, 'level'];
}

/**
 * The frame-cost table: every case and slowdown, the bare engine and the game side by side.
 * @param {Browser} browser
 * @param {Pages} pages
 * @param {Options} o
 * @param {(line: string) => void} log
 */
async function frameCosts(browser, pages, o, log) {
  const cases = benchCases(o);
  /** @type {Record<string, any[]>} */
  const runs = {};
  for (const c of cases) for (const mode of modesOf(c, o)) runs[`${mode}:${c.key}`] = [];
  for (let r = 0; r < o.repeats; r++) {
    for (const c of cases) {
      const all = modesOf(c, o);
      const modes = r % 2 === 0 ? all : [...all].reverse();
      for (const mode of modes) {
        // A scene that failed to build once (the field not usable) is not tried again.
        if (runs[`${mode}:${c.key}`].some((run) => !run.ok && run.fatal)) continue;
        log(`  frames: repeat ${r + 1}/${o.repeats}, ${mode}, N=${c.balls}, radius ${c.radius}`);
        const run = await frameSession(browser, pages, mode, c, rotate(o.rates, r), o);
        if (!run.ok) {
          run.fatal = true;
          log(`    ${mode} not available: ${run.error.split('\n')[0]}`);
        }
        runs[`${mode}:${c.key}`].push(run);
      }
    }
  }
  /**
   * @param {any[]} ok
   * @param {(run: any) => Record<string, Summary>} pick
   * @returns {any}
   */
  const figures = (ok, pick) => {
    /** @type {any} */
    const entry = { available: true, repeats: ok.length };
    for (const part of PARTS) entry[part] = medianOfSummaries(ok.map((run) => pick(run)[part]));
    return entry;
  };
  /** @type {FrameRow[]} */
  const rows = [];
  for (const rate of o.rates) {
    for (const c of cases) {
      /** @type {any} */
      const row = { rate, balls: c.balls, radius: c.radius, game: c.game };
      const modes = modesOf(c, o);
      for (const mode of modes) {
        const ok = runs[`${mode}:${c.key}`].filter((run) => run.ok);
        if (ok.length === 0) {
          row[mode] = { available: false, error: runs[`${mode}:${c.key}`][0]?.error ?? 'not run' };
          continue;
        }
        const entry = figures(ok, (run) => run.windows[rate]);
        entry.chains = median(ok.map((run) => run.windows[rate].chains));
        entry.playableChains = median(ok.map((run) => run.windows[rate].playableChains));
        entry.popped = median(ok.map((run) => run.windows[rate].popped));
        entry.awakeMean = median(ok.map((run) => run.windows[rate].awakeMean));
        entry.frames = median(ok.map((run) => run.windows[rate].frames));
        entry.perRepeat = ok.map((run) => ({
          physics: run.windows[rate].physics,
          logic: run.windows[rate].logic,
          render: run.windows[rate].render,
        }));
        if (c.game) {
          entry.rest = figures(ok, (run) => run.rest[rate]);
          entry.rest.awakeMean = median(ok.map((run) => run.rest[rate].awakeMean));
          entry.restOverChurn = ratio(entry.rest.logic.mean, entry.logic.mean);
        }
        row[mode] = entry;
      }
      /**
       * @param {Mode} mode
       * @param {'mean' | 'p95'} key
       */
      const over = (mode, key) =>
        row[mode]?.available && row.floor.available
          ? ratio(row[mode].logic[key], row.floor.logic[key])
          : null;
      row.logicOverFloor = over('field', 'mean');
      row.p95OverFloor = over('field', 'p95');
      if (modes.includes('level')) {
        row.levelOverFloor = over('level', 'mean');
        row.levelP95OverFloor = over('level', 'p95');
        row.levelRenderOverFloor =
          row.level.available && row.floor.available
            ? ratio(row.level.render.mean, row.floor.render.mean)
            : null;
        if (c.game && row.level.available && row.floor.available) {
          row.levelRestOverFloor = ratio(row.level.rest.logic.mean, row.floor.rest.logic.mean);
        }
      }
      if (modes.includes('base')) {
        row.baseOverFloor = over('base', 'mean');
        row.baseP95OverFloor = over('base', 'p95');
      }
      rows.push(row);
    }
  }
  const awake = cases.map((c) => {
    /** @type {any} */
    const entry = { balls: c.balls, radius: c.radius, game: c.game };
    for (const mode of modesOf(c, o)) {
      const ok = runs[`${mode}:${c.key}`].filter((run) => run.ok);
      entry[mode] = ok.length > 0 ? median(ok.map((run) => run.awake)) : null;
      entry.lost ??= {};
      entry.lost[mode] = ok.length > 0 ? median(ok.map((run) => run.lost ?? 0)) : null;
    }
    return entry;
  });
  const [lo, hi] = o.scaling;
  /**
   * @param {number} rate
   * @param {number} n
   * @param {Mode} mode
   * @returns {any}
   */
  const stressRow = (rate, n, mode) =>
    /** @type {any[]} */ (rows).find(
      (row) => row.rate === rate && row.balls === n && !row.game && row.radius === DEFAULT_RADIUS,
    )?.[mode];
  const scaling = o.rates.map((rate) => {
    /** @type {any} */
    const entry = { rate, from: lo, to: hi };
    for (const mode of MODES) {
      const a = stressRow(rate, hi, mode);
      const b = stressRow(rate, lo, mode);
      entry[mode] = a?.available && b?.available ? ratio(a.logic.mean, b.logic.mean) : null;
    }
    return entry;
  });
  const firstOk = Object.values(runs)
    .flat()
    .find((run) => run.ok);
  /** @param {Mode} mode */
  const infoOf = (mode) =>
    cases.map((c) => runs[`${mode}:${c.key}`]?.find((run) => run.ok)?.info).find(Boolean) ?? null;
  const fieldInfo = infoOf('field');
  const floorInfo = infoOf('floor');
  return {
    worlds: { floor: floorInfo?.world ?? null, field: fieldInfo?.world ?? null },
    rows,
    awake,
    scaling,
    crossOriginIsolated: firstOk?.isolated ?? null,
    fieldParticles: fieldInfo?.particles ?? null,
  };
}

/**
 * Measures `frames` frames of the open scene, churned as the options say, after `warmupFrames` unmeasured
 * ones.
 * @param {Page} page
 * @param {Options} o
 * @param {number} frames
 * @param {number} [warmupFrames]
 * @returns {Promise<FrameSamples>}
 */
function churned(page, o, frames, warmupFrames = 0) {
  return page.evaluate((m) => window.bench.measure(m), {
    frames,
    warmupFrames,
    churnEvery: o.churnEvery,
    chainLength: o.chainLength,
  });
}

/**
 * A frame of a DevTools profile: the function, its script and its line.
 * @typedef {{ functionName: string; url?: string; lineNumber: number }} CallFrame
 */
/**
 * A node of a DevTools CPU profile.
 * @typedef {{ id: number; callFrame: CallFrame; children?: number[] }} ProfileNode
 */
/**
 * A node of a DevTools sampling heap profile.
 * @typedef {{ callFrame: CallFrame; selfSize?: number; children?: HeapNode[] }} HeapNode
 */

/**
 * Where a profiled function lives: the file's name within the repository or the engine, and its line.
 * @param {CallFrame} frame
 * @param {string | null} [benchOrigin]
 */
function where(frame, benchOrigin = null) {
  const url = frame.url ?? '';
  if (!url) return '';
  let path = url;
  let origin = null;
  try {
    const parsed = new URL(url);
    path = parsed.pathname;
    origin = parsed.origin;
  } catch {
    // Not an address: the text as it is.
  }
  const fromRepo = path.startsWith('/@fs/');
  path = path
    .replace(/^\/@fs/, '')
    .replace(repo, '')
    .replace(/^\/+/, '');
  // The bench page's server has bench/page for its root: what it serves from there (its harness, its scenes,
  // the dev server's client) is the benchmark's own; the game's sources come from the repository (/@fs/),
  // the engine from its own route.
  if (benchOrigin && origin === benchOrigin && !fromRepo && !path.startsWith('engine/')) {
    path = `bench/page/${path}`;
  }
  return `${path}:${frame.lineNumber + 1}`;
}

/**
 * The top functions in a DevTools CPU profile: by self time (each sample's time goes to the function that
 * was running) and by total time (it goes to every function on the sample's stack, once each: the function
 * with all it called). The idle time is left out of the total.
 * @param {{ nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }} profile
 * @param {number} top
 * @param {string | null} [benchOrigin] the bench page's origin: files it serves from its own root are named
 *   under bench/page/
 * @returns {{ totalMs: number; top: ProfiledFunction[]; inclusive: ProfiledFunction[] }}
 */
export function topSelfTime(profile, top, benchOrigin = null) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  /** @param {ProfileNode} node */
  const keyOf = (node) =>
    `${node.callFrame.functionName || '(anonymous)'}\u0000${where(node.callFrame, benchOrigin)}`;
  /** @type {Map<string, number>} */
  const self = new Map();
  /** @type {Map<string, number>} */
  const inclusive = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]);
    if (!node) continue;
    const name = node.callFrame.functionName || '(anonymous)';
    if (name === '(idle)') continue;
    // The time until the next sample belongs to this one.
    const us = Math.max(0, deltas[i + 1] ?? 0);
    const key = keyOf(node);
    self.set(key, (self.get(key) ?? 0) + us);
    total += us;
    const seen = new Set();
    /** @type {ProfileNode | undefined} */
    let at = node;
    for (; at; at = byId.get(/** @type {number} */ (parentOf.get(at.id)))) {
      if (at.callFrame.functionName === '(root)') break;
      const k = keyOf(at);
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + us);
    }
  }
  /**
   * @param {Map<string, number>} table
   * @param {(e: ProfiledFunction) => boolean} skip
   * @returns {ProfiledFunction[]}
   */
  const listOf = (table, skip) =>
    [...table.entries()]
      .map(([key, us]) => {
        const [name, at] = key.split('\u0000');
        return { name, at, ms: us / 1000, share: total > 0 ? us / total : 0 };
      })
      .filter((e) => !skip(e))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, top);
  // Stack roots outside the page's code (the browser's own work) say nothing about where time goes.
  /** @param {ProfiledFunction} e */
  const outside = (e) => e.name.startsWith('(') || e.at === '';
  return { totalMs: total / 1000, top: listOf(self, () => false), inclusive: listOf(inclusive, outside) };
}

/**
 * The allocations of a sampling heap profile (objects already collected included): the bytes allocated per
 * frame in all, in the engine (its package or its built script), in our own code (every other script of the
 * page but the benchmark's own), and the functions that allocated most, each with its bytes per frame. An
 * allocation counts for the function that made it. `benchOrigin` is the origin of the bench page's server,
 * whose own files are the benchmark's.
 * @param {{ head?: HeapNode } | null} profile
 * @param {number} frames
 * @param {number} top
 * @param {string | null} [benchOrigin]
 * @returns {Allocations}
 */
export function topAllocations(profile, frames, top, benchOrigin = null) {
  /** @type {Map<string, number>} */
  const bytes = new Map();
  let total = 0;
  let ours = 0;
  let engine = 0;
  /** @param {HeapNode} node */
  const walk = (node) => {
    const size = node.selfSize ?? 0;
    if (size > 0) {
      const at = where(node.callFrame, benchOrigin);
      const key = `${node.callFrame.functionName || '(anonymous)'}\u0000${at}`;
      bytes.set(key, (bytes.get(key) ?? 0) + size);
      total += size;
      if (/(^|\/)phaser(-ce\/|\.js:)/.test(at)) engine += size;
      else if (at !== '' && !at.startsWith('bench/')) ours += size;
    }
    for (const child of node.children ?? []) walk(child);
  };
  if (profile?.head) walk(profile.head);
  /** @param {number} b */
  const per = (b) => (frames > 0 ? b / frames : 0);
  return {
    frames,
    bytesPerFrame: per(total),
    oursPerFrame: per(ours),
    enginePerFrame: per(engine),
    top: [...bytes.entries()]
      .map(([key, b]) => {
        const [name, at] = key.split('\u0000');
        return { name, at, bytesPerFrame: per(b), share: total > 0 ? b / total : 0 };
      })
      .sort((a, b) => b.bytesPerFrame - a.bytesPerFrame)
      .slice(0, top),
  };
}

/**
 * The case of a load of the game's own (the whole level's), as the frame table names it.
 * @param {{ balls: number; radius: number }} load
 * @returns {BenchCase}
 */
function caseOf(load) {
  return {
    balls: load.balls,
    radius: load.radius,
    game: true,
    entry: entryOf(load.radius),
    key: `${load.balls}r${load.radius}g`,
  };
}

/**
 * The profile: each scene of the game's own load (42 balls of radius 33; the whole level where there is one)
 * and the floor beside it, churned at the profile's slowdown under the DevTools sampling profiler.
 * @param {Browser} browser
 * @param {Pages} pages
 * @param {Options} o
 * @param {(line: string) => void} log
 * @returns {Promise<ProfileEntry[]>}
 */
async function profiles(browser, pages, o, log) {
  /** @type {ProfileEntry[]} */
  const out = [];
  /** @type {BenchCase} */
  const c = caseOf({ balls: 42, radius: DEFAULT_RADIUS });
  /** @type {Array<{ mode: Mode; c: BenchCase }>} */
  const scenes = [
    { mode: 'floor', c },
    { mode: 'field', c },
  ];
  if (o.levelCase) {
    // The floor beside the level, unless it is the one above.
    if (o.levelCase.balls !== c.balls || o.levelCase.radius !== c.radius) {
      scenes.push({ mode: 'floor', c: caseOf(o.levelCase) });
    }
    scenes.push({ mode: 'level', c: caseOf(o.levelCase) });
  }
  for (const { mode, c: sc } of scenes) {
    log(`  profile: ${mode}, N=${sc.balls}, radius ${sc.radius}, ${o.profileRate}x`);
    const opened = await newPage(browser);
    const { page, cdp } = opened;
    try {
      await openScene(opened, pages, mode, sc, o);
      await throttle(cdp, o.profileRate);
      await churned(page, o, 1, o.warmupFrames);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      const samples = await churned(page, o, Math.max(1, Math.round(o.profileSeconds * FPS)));
      const { profile } = await cdp.send('Profiler.stop');
      // The floor and the field run on the bench page; the whole level on the built page.
      const benchOrigin = mode === 'floor' || mode === 'field' ? new URL(pages.bench.url).origin : null;
      // A second window under the sampling heap profiler, apart from the time profile so that neither
      // disturbs the other: what the frames allocate, short-lived objects included.
      // A failure there (say a browser without these options) keeps the time profile measured above.
      let alloc;
      try {
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.collectGarbage');
        // The forced collection also drops the compiled code of functions: frames run the page's code
        // unoptimised until it is compiled again, and unoptimised code makes a number object for every
        // fraction it computes. Churned frames first, unsampled, so the window measures the steady state.
        await churned(page, o, 1, ALLOC_WARMUP_FRAMES);
        await cdp.send('HeapProfiler.startSampling', {
          samplingInterval: 1024,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        });
        const allocFrames = await churned(page, o, Math.max(1, Math.round(o.profileSeconds * FPS)));
        const { profile: heapProfile } = await cdp.send('HeapProfiler.stopSampling');
        alloc = topAllocations(heapProfile, allocFrames.logic.length, o.profileTop, benchOrigin);
      } catch (e) {
        alloc = { error: String(e) };
      }
      await throttle(cdp, 1);
      out.push({
        available: true,
        mode,
        balls: sc.balls,
        radius: sc.radius,
        rate: o.profileRate,
        frames: samples.logic.length,
        logic: summary(samples.logic),
        ...topSelfTime(profile, o.profileTop, benchOrigin),
        alloc,
      });
    } catch (e) {
      const pageError = await page.evaluate(() => window.bench?.error?.() ?? null).catch(() => null);
      out.push({ available: false, mode, balls: sc.balls, radius: sc.radius, error: pageError ?? String(e) });
    } finally {
      await opened.context.close();
    }
  }
  return out;
}

/**
 * The soak: a churned scene for the whole duration, the play field (N = `soakBalls`) or the whole level
 * (`soakScene` "level", the level of `levelCase`); its first minute against its last (for runs shorter than
 * three minutes, its first third against its last): the mean logic time, and the JS heap after a full
 * collection at the end of each.
 * @param {Browser} browser
 * @param {Pages} pages
 * @param {Options} o
 * @param {(line: string) => void} log
 * @returns {Promise<BenchResult['soak']>}
 */
async function soak(browser, pages, o, log) {
  const level = o.soakScene === 'level';
  const opened = await newPage(browser);
  const { page, cdp } = opened;
  /** @param {boolean} collect */
  const heap = async (collect) => {
    if (collect) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    if (level && !o.levelCase) throw new Error('the whole level is not available (the page is not built)');
    const c = caseOf(level && o.levelCase ? o.levelCase : { balls: o.soakBalls, radius: DEFAULT_RADIUS });
    await openScene(opened, pages, level ? 'level' : 'field', c, o);
    const total = o.soakSeconds * 1000;
    const spanMs = Math.min(60_000, total / 3);
    const windowMs = Math.min(10_000, Math.max(250, spanMs / 6));
    /** @type {number[]} */
    const first = [];
    /** @type {number[]} */
    const last = [];
    /** @type {number[][]} */
    const heapSamples = [[], []];
    /** @type {Array<number | null>} */
    const heapAfterGc = [null, null];
    /** @type {Array<import('./page/protocol').Census | null>} */
    const census = [null, null];
    let chains = 0;
    let popped = 0;
    let ballsAtEnd = 0;
    // The soak starts from a bowl already churned for a while, not from its settling.
    await churned(page, o, 1, Math.max(o.warmupFrames, 2 * o.churnEvery));
    const start = Date.now();
    let loggedAt = 0;
    while (Date.now() - start < total) {
      const from = Date.now() - start;
      const samples = await churned(page, o, Math.max(1, Math.round((windowMs / 1000) * FPS)));
      const to = Date.now() - start;
      chains += samples.chains;
      popped += samples.popped;
      ballsAtEnd = samples.ballsAtEnd;
      // A window counts towards the first span when it began in it, towards the last when it ended in it.
      if (from < spanMs) {
        first.push(...samples.logic);
        heapSamples[0].push(await heap(false));
        if (to >= spanMs && heapAfterGc[0] === null) {
          heapAfterGc[0] = await heap(true);
          census[0] = await page.evaluate(() => window.bench.census());
        }
      }
      if (to >= total - spanMs) {
        last.push(...samples.logic);
        heapSamples[1].push(await heap(false));
      }
      if (to - loggedAt >= 60_000) {
        loggedAt = to;
        log(`  soak: ${Math.round(to / 1000)} s`);
      }
    }
    if (heapAfterGc[0] === null) {
      heapAfterGc[0] = await heap(true);
      census[0] = await page.evaluate(() => window.bench.census());
    }
    heapAfterGc[1] = await heap(true);
    census[1] = await page.evaluate(() => window.bench.census());
    const logic = [mean(first), mean(last)];
    const logicMedian = [median(first), median(last)];
    return {
      available: true,
      scene: /** @type {'level' | 'field'} */ (level ? 'level' : 'field'),
      balls: c.balls,
      seconds: o.soakSeconds,
      spanSeconds: spanMs / 1000,
      logicMean: logic,
      logicLastOverFirst: ratio(logic[1], logic[0]),
      logicMedian,
      logicMedianLastOverFirst: ratio(logicMedian[1], logicMedian[0]),
      heapAfterGc,
      heapLastOverFirst: ratio(heapAfterGc[1], heapAfterGc[0]),
      heapMedian: heapSamples.map((h) => median(h)),
      census,
      chains,
      popped,
      ballsAtEnd,
    };
  } catch (e) {
    const pageError = await page.evaluate(() => window.bench?.error?.() ?? null).catch(() => null);
    return { available: false, error: pageError ?? String(/** @type {Error} */ (e)?.message ?? e) };
  } finally {
    await opened.context.close();
  }
}

/**
 * Marks, from outside the page, when each engine state starts and when the loading screen's `create`
 * (everything it queued has loaded) has run, and gathers the page's layout shifts; the page itself carries
 * no bench code.
 */
const markLoading = () => {
  const w = /** @type {any} */ (window);
  /** @type {LoadMarks} */
  const marks = { states: [], preloadDone: null, firstScreen: null, shifts: [] };
  w.__benchLoad = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const shift = /** @type {PerformanceEntry & { value: number; hadRecentInput: boolean }} */ (e);
        marks.shifts.push({ t: shift.startTime, value: shift.value, input: shift.hadRecentInput });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // A browser without layout-shift entries: no shift is reported.
  }
  /** @type {any} */
  let engine;
  Object.defineProperty(w, 'Phaser', {
    configurable: true,
    get: () => engine,
    /** @param {any} value */
    set: (value) => {
      engine = value;
      const proto = value?.Game?.prototype;
      if (!proto?.boot || proto.__benchMarked) return;
      proto.__benchMarked = true;
      const boot = proto.boot;
      /** @this {any} @param {unknown[]} args */
      proto.boot = function (...args) {
        const result = boot.apply(this, args);
        const states = this.state;
        states?.onStateChange?.add((/** @type {string} */ key) => {
          const t = performance.now();
          marks.states.push({ key, t });
          // The first screen is the first state that the loading screen hands over to.
          const afterPreload = marks.states.some((st) => st.key === 'Preload');
          if (afterPreload && key !== 'Boot' && key !== 'Preload' && !marks.firstScreen) {
            marks.firstScreen = { key, t };
          }
          if (key === 'Preload') {
            const create = states.onCreateCallback;
            /** @this {unknown} @param {unknown[]} a */
            states.onCreateCallback = function (...a) {
              const r = create?.apply(this, a);
              marks.preloadDone ??= performance.now();
              return r;
            };
          }
        });
        return result;
      };
    },
  });
};

/**
 * The cumulative layout shift of a list of shifts, as browsers report it: the largest sum of one session
 * window (shifts less than 1 s apart, a window at most 5 s long), leaving out shifts that came right after
 * input.
 * @param {LayoutShift[]} shifts
 * @returns {number}
 */
export function layoutShiftScore(shifts) {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.input) continue;
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0;
      start = s.t;
    }
    sum += s.value;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * The kind of a loaded file, from its name: what the loading figures are split by.
 * @param {string} path
 * @returns {string}
 */
export function loadKind(path) {
  const ext = (/\.([a-z0-9]+)$/i.exec(path)?.[1] ?? '').toLowerCase();
  if (path.endsWith('/scripts/phaser.js')) return 'engine';
  if (['js', 'mjs'].includes(ext)) return 'scripts';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'].includes(ext)) return 'pictures';
  if (['ogg', 'mp3', 'm4a', 'wav'].includes(ext)) return 'sound';
  if (['woff', 'woff2', 'ttf', 'eot', 'otf'].includes(ext)) return 'fonts';
  if (['json', 'xml', 'fnt', 'atlas', 'txt'].includes(ext)) return 'data';
  return 'page';
}

export const LOAD_KINDS = ['engine', 'scripts', 'pictures', 'sound', 'fonts', 'data', 'page'];

/**
 * One answer of the page server: the path asked for, its status and the body's bytes as sent.
 * @typedef {{ path: string; status: number; size: number }} Answer
 */

/**
 * What the server sent for one visit: bytes, requests, revalidations answered "not modified", failures.
 * @param {Answer[]} answers
 */
function tallyAnswers(answers) {
  /** @type {Record<string, number>} */
  const byKind = Object.fromEntries(LOAD_KINDS.map((k) => [k, 0]));
  /** @type {Map<string, number>} */
  const byPath = new Map();
  /** @type {Set<string>} */
  const missing = new Set();
  let bytes = 0;
  let notModified = 0;
  for (const a of answers) {
    bytes += a.size;
    byKind[loadKind(a.path)] += a.size;
    byPath.set(a.path, (byPath.get(a.path) ?? 0) + a.size);
    if (a.status === 304) notModified++;
    if (a.status >= 400) missing.add(a.path);
  }
  const files = [...byPath.entries()]
    .map(([path, size]) => ({ path, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path));
  return { bytes, requests: answers.length, notModified, byKind, files, missing: [...missing] };
}

/**
 * One visit of the page that is navigating: waits for the first screen after the loading screen (while
 * there is none, the loading screen's end, and then a moment more in case its hand-over opens a screen
 * after all), and answers its times from the navigation's start, its layout shift and what it took.
 * @param {Page} page
 * @param {number} timeoutMs
 * @param {Answer[]} answers
 * @returns {Promise<Visit>}
 */
async function visit(page, timeoutMs, answers) {
  const ended = await page
    .waitForFunction(() => window.__benchLoad?.firstScreen || window.__benchLoad?.preloadDone, null, {
      timeout: timeoutMs,
      polling: 20,
    })
    .then(
      () => true,
      () => false,
    );
  let marks = await page.evaluate(() => window.__benchLoad);
  if (!ended) {
    const reached = marks?.states?.map((st) => st.key).join(', ') || 'no engine state';
    const { missing } = tallyAnswers(answers);
    const gone = missing.length > 0 ? `; missing: ${missing.join(', ')}` : '';
    return {
      ok: false,
      error: `the loading screen did not end within ${Math.round(timeoutMs / 1000)} s (reached: ${reached}${gone})`,
    };
  }
  if (!marks) return { ok: false, error: 'the page marked nothing' };
  if (!marks.firstScreen) {
    await page
      .waitForFunction(() => window.__benchLoad?.firstScreen, null, { timeout: 1500, polling: 20 })
      .catch(() => {});
    marks = (await page.evaluate(() => window.__benchLoad)) ?? marks;
  }
  const end = marks.firstScreen
    ? { at: marks.firstScreen.key, ms: marks.firstScreen.t }
    : { at: 'end of Preload', ms: marks.preloadDone };
  const loadingScreen = marks.states.find((st) => st.key === 'Preload')?.t ?? null;
  return {
    ok: true,
    ms: end.ms,
    at: end.at,
    loadingScreenMs: loadingScreen,
    cls: layoutShiftScore(marks.shifts),
    states: marks.states,
    ...tallyAnswers(answers.splice(0)),
  };
}

/**
 * One load of a built page in a fresh browser profile: the first visit, into an empty cache, and then a
 * reload, which finds in the cache what the server let it keep. The bytes are counted where they are sent:
 * `sent.take` hands every answer of the page server to a listener (its path, status and body bytes as
 * sent, compressed where the server compresses), which this load holds until its end.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ rate: number; network: Options['slowNetwork'] | null; screen: BrowserContextOptions; timeoutMs: number }} how
 * @param {Sent} sent
 * @returns {Promise<Visit & { reload?: Visit }>}
 */
async function loadOnce(browser, url, { rate, network, screen, timeoutMs }, sent) {
  const { context, page, cdp } = await newPage(browser, screen);
  /** @type {Answer[]} */
  const answers = [];
  sent.take((path, status, size) => answers.push({ path, status, size }));
  try {
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await throttle(cdp, rate);
    await page.addInitScript(markLoading);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await visit(page, timeoutMs, answers);
    if (!first.ok) return first;
    await page.reload({ waitUntil: 'commit' });
    const again = await visit(page, timeoutMs, answers);
    return { ...first, reload: again };
  } catch (e) {
    return { ok: false, error: String(/** @type {Error} */ (e)?.message ?? e).split('\n')[0] };
  } finally {
    sent.take(null);
    await context.close();
  }
}

/**
 * A loading page server's hand-over of its answers: `take` names the one listener (null: none).
 * @typedef {{ take: (fn: ((path: string, status: number, size: number) => void) | null) => void }} Sent
 */
/**
 * One visit's figures, or why there are none.
 * @typedef {LoadVisit & { ok: boolean; error?: string }} Visit
 */

/**
 * Serves a built page folder, handing every answer it finishes to the load that is running.
 * @param {string} www
 */
async function servedForLoading(www) {
  const { server, url } = await serve(www, 0);
  /** @type {((path: string, status: number, size: number) => void) | null} */
  let listener = null;
  /** @type {Sent} */
  const sent = {
    take: (fn) => {
      listener = fn;
    },
  };
  server.prependListener('request', (req, res) => {
    let path = '';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // Not an address the server can read: counted under no path.
    }
    // The body's bytes as written (headers given to `writeHead` cannot be read back).
    let size = 0;
    /** @param {unknown} chunk */
    const count = (chunk) => {
      if (chunk && typeof chunk !== 'function')
        size += Buffer.byteLength(/** @type {string | Buffer} */ (chunk));
    };
    /** @type {any} */
    const response = res;
    const write = response.write;
    const end = response.end;
    /** @this {unknown} @param {unknown} chunk @param {unknown[]} rest */
    response.write = function (chunk, ...rest) {
      count(chunk);
      return write.call(this, chunk, ...rest);
    };
    /** @this {unknown} @param {unknown} chunk @param {unknown[]} rest */
    response.end = function (chunk, ...rest) {
      count(chunk);
      return end.call(this, chunk, ...rest);
    };
    res.on('finish', () => listener?.(path, res.statusCode, size));
  });
  return { url, sent, close: () => new Promise((r) => server.close(() => r(undefined))) };
}

/**
 * The medians of the loads that got through, for the first visit or the reload.
 * @param {Visit[]} visits
 * @returns {LoadVisit}
 */
function medianVisit(visits) {
  /** @param {(v: Visit) => unknown} f */
  const num = (f) => {
    const v = visits.map(f).filter((x) => typeof x === 'number');
    return v.length > 0 ? median(v) : null;
  };
  return {
    ms: num((l) => l.ms),
    at: visits[0].at,
    loadingScreenMs: num((l) => l.loadingScreenMs),
    cls: num((l) => l.cls),
    bytes: num((l) => l.bytes),
    requests: num((l) => l.requests),
    notModified: num((l) => l.notModified),
    byKind: Object.fromEntries(LOAD_KINDS.map((k) => [k, num((l) => l.byKind?.[k]) ?? 0])),
    missing: visits[0].missing,
    files: visits[0].files,
    states: visits[0].states,
  };
}

/**
 * Loading, on the built page served from localhost (and on the base build's, load by load beside it):
 * at each slowdown on the local link, then over the emulated slow 4G link at each of its slowdowns.
 * @param {Browser} browser
 * @param {Options} o
 * @param {(line: string) => void} log
 * @returns {Promise<BenchResult['loading']>}
 */
async function loading(browser, o, log) {
  const builds = [{ build: 'this', www: o.www }, ...(o.baseWww ? [{ build: 'base', www: o.baseWww }] : [])];
  for (const b of builds) {
    if (!existsSync(join(b.www, 'scripts/game.js'))) {
      return { available: false, error: `the page in ${b.www} is not built (npx vite build)`, rows: [] };
    }
  }
  const cases = [
    ...o.loadRates.map((rate) => ({
      network: 'local',
      rate,
      conditions: null,
      screen: LOAD_SCREENS.local,
      timeoutMs: o.loadTimeoutSeconds * 1000,
    })),
    ...o.slowRates.map((rate) => ({
      network: 'slow 4G',
      rate,
      conditions: o.slowNetwork,
      screen: LOAD_SCREENS.phone,
      timeoutMs: o.slowTimeoutSeconds * 1000,
    })),
  ];
  /** @type {Array<{ build: string; www: string; url: string; sent: Sent; close: () => Promise<unknown> }>} */
  const served = [];
  try {
    for (const b of builds) served.push({ ...b, ...(await servedForLoading(b.www)) });
    /** @type {LoadRow[]} */
    const rows = [];
    for (const c of cases) {
      /** @type {Array<Array<Visit & { reload?: Visit }> & { failed?: boolean }>} */
      const loads = served.map(() => []);
      // Load by load, each build in turn, so that both meet the machine's load alike.
      for (let i = 0; i < o.loads; i++) {
        for (let k = 0; k < served.length; k++) {
          const s = served[k];
          if (loads[k].failed) continue;
          log(
            `  loading: ${s.build === 'base' ? 'base, ' : ''}${c.network}, ${c.rate}x, ${i + 1}/${o.loads}`,
          );
          const one = await loadOnce(
            browser,
            s.url,
            { rate: c.rate, network: c.conditions, screen: c.screen, timeoutMs: c.timeoutMs },
            s.sent,
          );
          loads[k].push(one);
          // A page that does not get through its loading screen will not do so in the next load.
          if (!one.ok) loads[k].failed = true;
        }
      }
      served.forEach((s, k) => {
        const ok = loads[k].filter((l) => l.ok);
        const base = { build: s.build, network: c.network, rate: c.rate };
        if (ok.length === 0) {
          rows.push({ ...base, available: false, error: loads[k][0]?.error ?? 'not run' });
          return;
        }
        const reloads = /** @type {Visit[]} */ (ok.map((l) => l.reload).filter((r) => r?.ok));
        rows.push({
          ...base,
          available: true,
          ...medianVisit(ok),
          loads: ok.length,
          reload: reloads.length > 0 ? { ...medianVisit(reloads), loads: reloads.length } : null,
          reloadError:
            reloads.length === ok.length ? undefined : ok.find((l) => !l.reload?.ok)?.reload?.error,
        });
      });
    }
    return { available: rows.some((r) => r.available), rows };
  } finally {
    for (const s of served) await s.close();
  }
}

/**
 * The settings a result records: all but the page folder's place on this machine.
 * @param {Options} o
 * @returns {Omit<Options, 'www'>}
 */
function settingsOf(o) {
  const { www: _www, ...settings } = o;
  return settings;
}

/**
 * Runs the whole benchmark with `options` over the defaults; answers every figure of the table.
 * @param {Partial<Options>} [options]
 * @param {(line: string) => void} [log]
 * @returns {Promise<BenchResult>}
 */
export async function runBench(options = {}, log = () => {}) {
  /** @type {Options} */
  const o = { ...defaults, ...options };
  const started = new Date();
  const browser = await launchBrowser();
  // The bench page serves the frame scenes and the soak; a run of the loading measure alone needs neither.
  const framesWanted = benchCases(o).length > 0 || o.soakSeconds > 0 || o.profileRate > 0;
  const pageServer = framesWanted ? await startPageServer() : null;
  const levelServer = framesWanted ? await startLevelServer(o) : null;
  // Without a built page there is no whole level to measure.
  if (!levelServer) o.levelCase = null;
  // Another build of the whole level (say main's), measured beside this one in the same run.
  const baseServer =
    levelServer && o.baseWww ? await startLevelServer({ ...o, www: resolve(o.baseWww) }) : null;
  // The loading measure compares the base build's loading even where no whole level is measured.
  const loadingBase = o.baseWww ? resolve(o.baseWww) : null;
  if (!baseServer) o.baseWww = null;
  /** @type {Pages} */
  const pages = {
    bench: { url: pageServer?.url ?? '', close: async () => {} },
    level: levelServer,
    base: baseServer,
  };
  try {
    if (benchCases(o).length > 0) log('Frame costs');
    const frames = await frameCosts(browser, pages, o, log);
    /** @type {ProfileEntry[]} */
    let profiled = [];
    if (o.profileRate > 0) {
      log('Profile');
      // A page server of its own, with the engine's readable build.
      const readable = await startPageServer(profiledEngine);
      try {
        const engine = await profiledEngine();
        profiled = await profiles(
          browser,
          {
            bench: { url: readable.url, close: async () => {} },
            level: levelServer ? { ...levelServer, engine } : null,
            base: null,
          },
          o,
          log,
        );
      } finally {
        await readable.close();
      }
    }
    if (o.soakSeconds > 0) log('Soak');
    const soaked =
      o.soakSeconds > 0 && pageServer ? await soak(browser, pages, o, log) : { available: false };
    if (o.loads > 0) log('Loading');
    const loaded =
      o.loads > 0
        ? await loading(browser, { ...o, baseWww: loadingBase }, log)
        : { available: false, rows: [], error: 'left out' };
    return {
      startedAt: started.toISOString(),
      seconds: Math.round((Date.now() - started.getTime()) / 1000),
      browser: browser.version(),
      settings: { ...settingsOf(o), baseWww: o.baseWww ?? loadingBase },
      crossOriginIsolated: frames.crossOriginIsolated,
      fieldParticles: frames.fieldParticles,
      worlds: frames.worlds,
      frames: frames.rows,
      awake: frames.awake,
      scaling: frames.scaling,
      soak: soaked,
      loading: loaded,
      profiles: profiled,
    };
  } finally {
    await pageServer?.close();
    await levelServer?.close();
    await baseServer?.close();
    await browser.close();
  }
}
