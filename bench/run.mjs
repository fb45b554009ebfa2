// The benchmark's driver: runs the bench page (bare engine and play field) and the built game page in
// headless Chromium, with the same browser and flags as the tests, and gathers every figure of the table.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { mean, median, medianOfSummaries, ratio, summary } from './stats.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const engineFile = join(repo, 'node_modules/phaser-ce/build/phaser.min.js');
const particleFile = join(repo, 'www/assets/sharedSettings/particleFX.js');

/** The full run's settings; `npm run bench -- --help` lists the flags that change them. */
export const defaults = Object.freeze({
  balls: [40, 60, 80, 100, 150],
  rates: [1, 4, 6],
  repeats: 3,
  seconds: 4,
  warmupFrames: 60,
  restSeconds: 5,
  churnEvery: 60,
  chainLength: 5,
  scaling: [60, 100],
  soakSeconds: 180,
  soakBalls: 60,
  loads: 3,
  loadRates: [1, 4, 6],
  loadTimeoutSeconds: 60,
  seed: 'quellimor-bench',
  www: join(repo, 'www'),
});

const FPS = 60;
const MODES = ['floor', 'field'];
const PARTS = ['physics', 'logic', 'render'];

/** Serves the bench page from the sources with Vite, cross-origin isolated for fine-grained timers. */
async function startPageServer() {
  const engineRoutes = {
    '/engine/phaser.js': () => readFileSync(engineFile),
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
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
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

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Rotates a list by `k` places, so that repeats meet the slowdowns in different orders. */
const rotate = (list, k) => list.map((_, i) => list[(i + k) % list.length]);

function stats(samples) {
  const out = {};
  for (const part of PARTS) out[part] = summary(samples[part]);
  return out;
}

/**
 * One session: a fresh page builds one scene of `balls` balls, lets every ball enter and rest, notes the
 * share still awake, then measures a churned window at each CPU slowdown in turn.
 */
async function frameSession(browser, pageUrl, mode, balls, rates, o) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'bench' in window, null, { timeout: 60_000 });
    const info = await page.evaluate((opts) => window.bench.setup(opts), { mode, balls, seed: o.seed });
    const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
    const entered = await page.evaluate((ms) => window.bench.whenAllEntered(ms), 30_000);
    const world = await page.evaluate(() => window.bench.world());
    await page.evaluate((n) => window.bench.frames(n), Math.round(o.restSeconds * FPS));
    const awake = await page.evaluate(() => window.bench.awakeShare());
    const windows = {};
    for (const rate of rates) {
      await throttle(cdp, rate);
      const samples = await page.evaluate((m) => window.bench.measure(m), {
        frames: Math.max(1, Math.round(o.seconds * FPS)),
        warmupFrames: o.warmupFrames,
        churnEvery: o.churnEvery,
        chainLength: o.chainLength,
      });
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
    return { ok: true, info: { ...info, world }, isolated, entered, awake, windows };
  } catch (e) {
    const pageError = await page.evaluate(() => window.bench?.error?.() ?? null).catch(() => null);
    return { ok: false, error: pageError ?? String(e?.message ?? e) };
  } finally {
    await context.close();
  }
}

/** The frame-cost table: every ball count and slowdown, bare engine and play field side by side. */
async function frameCosts(browser, pageUrl, o, log) {
  const runs = {};
  for (const mode of MODES) for (const n of o.balls) runs[`${mode}:${n}`] = [];
  for (let r = 0; r < o.repeats; r++) {
    for (const n of o.balls) {
      const modes = r % 2 === 0 ? MODES : [...MODES].reverse();
      for (const mode of modes) {
        // A scene that failed to build once (the field not usable) is not tried again.
        if (runs[`${mode}:${n}`].some((run) => !run.ok && run.fatal)) continue;
        log(`  frames: repeat ${r + 1}/${o.repeats}, ${mode}, N=${n}`);
        const run = await frameSession(browser, pageUrl, mode, n, rotate(o.rates, r), o);
        if (!run.ok) {
          run.fatal = true;
          log(`    ${mode} not available: ${run.error.split('\n')[0]}`);
        }
        runs[`${mode}:${n}`].push(run);
      }
    }
  }
  const rows = [];
  for (const rate of o.rates) {
    for (const n of o.balls) {
      const row = { rate, balls: n };
      for (const mode of MODES) {
        const ok = runs[`${mode}:${n}`].filter((run) => run.ok);
        if (ok.length === 0) {
          row[mode] = { available: false, error: runs[`${mode}:${n}`][0]?.error ?? 'not run' };
          continue;
        }
        const entry = { available: true, repeats: ok.length };
        for (const part of PARTS) entry[part] = medianOfSummaries(ok.map((run) => run.windows[rate][part]));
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
        row[mode] = entry;
      }
      row.logicOverFloor =
        row.field.available && row.floor.available ? ratio(row.field.logic.mean, row.floor.logic.mean) : null;
      rows.push(row);
    }
  }
  const awake = o.balls.map((n) => {
    const entry = { balls: n };
    for (const mode of MODES) {
      const ok = runs[`${mode}:${n}`].filter((run) => run.ok);
      entry[mode] = ok.length > 0 ? median(ok.map((run) => run.awake)) : null;
    }
    return entry;
  });
  const [lo, hi] = o.scaling;
  const scaling = o.rates.map((rate) => {
    const entry = { rate, from: lo, to: hi };
    for (const mode of MODES) {
      const a = rows.find((row) => row.rate === rate && row.balls === hi)?.[mode];
      const b = rows.find((row) => row.rate === rate && row.balls === lo)?.[mode];
      entry[mode] = a?.available && b?.available ? ratio(a.logic.mean, b.logic.mean) : null;
    }
    return entry;
  });
  const firstOk = Object.values(runs)
    .flat()
    .find((run) => run.ok);
  const fieldInfo = runs[`field:${o.balls[0]}`]?.find((run) => run.ok)?.info ?? null;
  const floorInfo = runs[`floor:${o.balls[0]}`]?.find((run) => run.ok)?.info ?? null;
  return {
    worlds: { floor: floorInfo?.world ?? null, field: fieldInfo?.world ?? null },
    rows,
    awake,
    scaling,
    crossOriginIsolated: firstOk?.isolated ?? null,
    fieldParticles: fieldInfo?.particles ?? null,
  };
}

/** The soak: the play field churned for the whole duration; the last third against the first. */
async function soak(browser, pageUrl, o, log) {
  const { context, page, cdp } = await newPage(browser);
  const heap = async (collect) => {
    if (collect) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'bench' in window, null, { timeout: 60_000 });
    await page.evaluate((opts) => window.bench.setup(opts), {
      mode: 'field',
      balls: o.soakBalls,
      seed: o.seed,
    });
    await page.evaluate((ms) => window.bench.whenAllEntered(ms), 30_000);
    await page.evaluate((n) => window.bench.frames(n), Math.round(o.restSeconds * FPS));
    const total = o.soakSeconds * 1000;
    const windowMs = Math.min(10_000, Math.max(250, total / 9));
    const thirds = [[], [], []];
    const heapSamples = [[], [], []];
    const heapAfterGc = [null, null, null];
    let chains = 0;
    let popped = 0;
    let ballsAtEnd = 0;
    // The soak starts from a bowl already churned for a while, not from its settling.
    await page.evaluate((m) => window.bench.measure(m), {
      frames: 1,
      warmupFrames: Math.max(o.warmupFrames, 2 * o.churnEvery),
      churnEvery: o.churnEvery,
      chainLength: o.chainLength,
    });
    const start = Date.now();
    let lastThird = 0;
    heapAfterGc[0] = null;
    while (Date.now() - start < total) {
      const third = Math.min(2, Math.floor((3 * (Date.now() - start)) / total));
      if (third !== lastThird) {
        // The heap after a full collection at the end of each third: what the game still holds.
        heapAfterGc[lastThird] = await heap(true);
        lastThird = third;
        log(`  soak: ${Math.round((Date.now() - start) / 1000)} s`);
      }
      const samples = await page.evaluate((m) => window.bench.measure(m), {
        frames: Math.max(1, Math.round((windowMs / 1000) * FPS)),
        warmupFrames: 0,
        churnEvery: o.churnEvery,
        chainLength: o.chainLength,
      });
      thirds[third].push(...samples.logic);
      heapSamples[third].push(await heap(false));
      chains += samples.chains;
      popped += samples.popped;
      ballsAtEnd = samples.ballsAtEnd;
    }
    heapAfterGc[2] = await heap(true);
    const logic = thirds.map((t) => mean(t));
    return {
      available: true,
      balls: o.soakBalls,
      seconds: o.soakSeconds,
      logicMean: logic,
      logicLastOverFirst: ratio(logic[2], logic[0]),
      heapAfterGc,
      heapLastOverFirst: ratio(heapAfterGc[2], heapAfterGc[0]),
      heapMedian: heapSamples.map((s) => median(s)),
      chains,
      popped,
      ballsAtEnd,
    };
  } catch (e) {
    const pageError = await page.evaluate(() => window.bench?.error?.() ?? null).catch(() => null);
    return { available: false, error: pageError ?? String(e?.message ?? e) };
  } finally {
    await context.close();
  }
}

/**
 * Marks, from outside the page, when each engine state starts and when the loading screen's `create`
 * (everything it queued has loaded) has run; the page itself carries no bench code.
 */
const markLoading = () => {
  const w = window;
  const marks = { states: [], preloadDone: null, firstScreen: null };
  w.__benchLoad = marks;
  let engine;
  Object.defineProperty(w, 'Phaser', {
    configurable: true,
    get: () => engine,
    set: (value) => {
      engine = value;
      const proto = value?.Game?.prototype;
      if (!proto?.boot || proto.__benchMarked) return;
      proto.__benchMarked = true;
      const boot = proto.boot;
      proto.boot = function (...args) {
        const result = boot.apply(this, args);
        const states = this.state;
        states?.onStateChange?.add((key) => {
          const t = performance.now();
          marks.states.push({ key, t });
          // The first screen is the first state that the loading screen hands over to.
          const afterPreload = marks.states.some((st) => st.key === 'Preload');
          if (afterPreload && key !== 'Boot' && key !== 'Preload' && !marks.firstScreen) {
            marks.firstScreen = { key, t };
          }
          if (key === 'Preload') {
            const create = states.onCreateCallback;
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

/** One load of the built page: navigation to the end of the loading screen, and the bytes it took. */
async function loadOnce(browser, url, rate, timeoutMs) {
  const { context, page, cdp } = await newPage(browser);
  let bytes = 0;
  let requests = 0;
  const missing = new Set();
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      requests++;
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.response.status >= 400) missing.add(new URL(e.response.url).pathname);
    });
    await throttle(cdp, rate);
    await page.addInitScript(markLoading);
    await page.goto(url, { waitUntil: 'commit' });
    // The first screen after the loading screen; while there is none, the loading screen's end, and then
    // a moment more in case its hand-over opens a screen after all.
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
      const gone = missing.size > 0 ? `; missing: ${[...missing].join(', ')}` : '';
      return {
        ok: false,
        error: `the loading screen did not end within ${Math.round(timeoutMs / 1000)} s (reached: ${reached}${gone})`,
      };
    }
    if (!marks.firstScreen) {
      await page
        .waitForFunction(() => window.__benchLoad?.firstScreen, null, { timeout: 1500, polling: 20 })
        .catch(() => {});
      marks = await page.evaluate(() => window.__benchLoad);
    }
    const end = marks.firstScreen
      ? { at: marks.firstScreen.key, ms: marks.firstScreen.t }
      : { at: 'end of Preload', ms: marks.preloadDone };
    return { ok: true, ms: end.ms, at: end.at, bytes, requests, missing: [...missing] };
  } catch (e) {
    return { ok: false, error: String(e?.message ?? e).split('\n')[0] };
  } finally {
    await context.close();
  }
}

/** Loading, on the built page served from localhost, at each slowdown. */
async function loading(browser, o, log) {
  if (!existsSync(join(o.www, 'scripts/game.js'))) {
    return { available: false, error: 'the page is not built (npx vite build)', rows: [] };
  }
  const { server, url } = await serve(o.www, 0);
  try {
    const rows = [];
    let failure = null;
    for (const rate of o.loadRates) {
      if (failure) {
        rows.push({ rate, available: false, error: failure });
        continue;
      }
      const loads = [];
      for (let i = 0; i < o.loads; i++) {
        log(`  loading: ${rate}x, ${i + 1}/${o.loads}`);
        const one = await loadOnce(browser, url, rate, o.loadTimeoutSeconds * 1000);
        loads.push(one);
        // A page that does not get through its loading screen will not do so at a greater slowdown.
        if (!one.ok) break;
      }
      const ok = loads.filter((l) => l.ok);
      rows.push(
        ok.length > 0
          ? {
              rate,
              available: true,
              ms: median(ok.map((l) => l.ms)),
              at: ok[0].at,
              bytes: median(ok.map((l) => l.bytes)),
              requests: median(ok.map((l) => l.requests)),
              missing: ok[0].missing,
              loads: ok.length,
            }
          : { rate, available: false, error: loads[0]?.error ?? 'not run' },
      );
      if (ok.length === 0) failure = loads[0]?.error ?? 'not run';
    }
    return { available: rows.some((r) => r.available), rows };
  } finally {
    await new Promise((r) => server.close(r));
  }
}

/** Runs the whole benchmark with `options` over the defaults; answers every figure of the table. */
export async function runBench(options = {}, log = () => {}) {
  const o = { ...defaults, ...options };
  const started = new Date();
  const browser = await launchBrowser();
  const pageServer = await startPageServer();
  try {
    log('Frame costs');
    const frames = await frameCosts(browser, pageServer.url, o, log);
    log('Soak');
    const soaked = o.soakSeconds > 0 ? await soak(browser, pageServer.url, o, log) : { available: false };
    log('Loading');
    const loaded =
      o.loads > 0 ? await loading(browser, o, log) : { available: false, rows: [], error: 'left out' };
    return {
      startedAt: started.toISOString(),
      seconds: Math.round((Date.now() - started.getTime()) / 1000),
      browser: browser.version(),
      settings: { ...o, www: undefined },
      crossOriginIsolated: frames.crossOriginIsolated,
      fieldParticles: frames.fieldParticles,
      worlds: frames.worlds,
      frames: frames.rows,
      awake: frames.awake,
      scaling: frames.scaling,
      soak: soaked,
      loading: loaded,
    };
  } finally {
    await pageServer.close();
    await browser.close();
  }
}
