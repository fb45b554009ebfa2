// The page's bootstrap with stand-ins for the scripts of its load chain: the order of the chain, a script
// that fails, the launch parameters, the head tags and page-wide records, and the branch for old browsers.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPage, type PageOptions, pageUrl } from '../browser';
import { keepRealPerformance, resourceTimings } from '../probe';

/** The chain's scripts, by the address the page asks for, in the order they must run. */
const chain = [
  'assets/sharedSettings/particleFX.js',
  'scripts/phaser.js',
  'support/particles.js',
  'scripts/spine.js',
  'support/general_config.js',
  'scripts/game.js',
];

/** A stand-in for each script: it notes that it ran, and when; the last one sets the page-wide `game`. */
const fixture = (i: number) =>
  `(window.__ran = window.__ran || []).push(${i});` +
  `(window.__ranAt = window.__ranAt || []).push(window.__realPerformance.now());` +
  (i === chain.length - 1
    ? 'window.game = { start() { window.__started = (window.__started || 0) + 1; } };'
    : '');

interface ChainLog {
  requested: number[];
  /** Settles once every script of the chain has been asked for and answered (the page's hints ask for all). */
  answered: Promise<void>;
}

/** What the stand-ins note in the page. */
interface Ran {
  __ran?: number[];
  __ranAt?: number[];
  __started?: number;
  /** Scripts that failed to load. */
  __failed?: number;
}

/** A fresh page with the page clock installed (running on its own), counting the scripts that fail to load. */
async function open(options: PageOptions = {}): Promise<Page> {
  const page = await newPage(options);
  await page.addInitScript(() => {
    const w = window as Ran;
    w.__failed = 0;
    document.addEventListener(
      'error',
      (e) => {
        if ((e.target as Element | null)?.tagName === 'SCRIPT') w.__failed = (w.__failed ?? 0) + 1;
      },
      true,
    );
  });
  await page.addInitScript(keepRealPerformance);
  await page.clock.install();
  return page;
}

/** Waits until the stand-in chain has called the game's `start`. */
const untilStartCalled = (page: Page) =>
  page.waitForFunction(() => (window as Ran).__started === 1, undefined, { timeout: 0 });

/** Serves stand-ins for the chain, failing the script at `failAt` (if any). */
async function fakeChain(page: Page, failAt = -1): Promise<ChainLog> {
  const answered = new Set<number>();
  let allAnswered = () => {};
  const log: ChainLog = { requested: [], answered: new Promise((resolve) => (allAnswered = resolve)) };
  await page.route(
    /\/(assets\/sharedSettings\/particleFX|scripts\/phaser|support\/particles|scripts\/spine|support\/general_config|scripts\/game)\.js$/,
    async (route) => {
      const i = chain.findIndex((p) => route.request().url().endsWith(`/${p}`));
      log.requested.push(i);
      if (i === failAt) await route.fulfill({ status: 404, body: 'missing' });
      else await route.fulfill({ status: 200, contentType: 'text/javascript', body: fixture(i) });
      answered.add(i);
      if (answered.size === chain.length) allAnswered();
    },
  );
  return log;
}

/** The chain's scripts the page put a script element in for, by their place in the chain. */
const scriptsAsked = (page: Page) =>
  page.evaluate(
    (paths) =>
      [...document.querySelectorAll('script[src]')]
        .map((el) =>
          paths.findIndex((p) => new URL((el as HTMLScriptElement).src).pathname.endsWith(`/${p}`)),
        )
        .filter((i) => i >= 0),
    chain,
  );

describe('the load chain', () => {
  it('fetches the six scripts side by side, runs them strictly one after another, then calls start once', async () => {
    const page = await open();
    const log = await fakeChain(page);
    await page.goto(pageUrl());
    await untilStartCalled(page);
    expect([...log.requested].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    const asked = (await resourceTimings(page)).filter((e) => chain.includes(e.path)).map((e) => e.start);
    const ran = await page.evaluate(() => {
      const w = window as Ran;
      return { ran: w.__ran, firstRanAt: w.__ranAt?.[0] ?? 0 };
    });
    const run = { ran: ran.ran, asked: asked.length, allAskedFirst: Math.max(...asked) < ran.firstRanAt };
    // The page's hints ask for every script before the first one runs; each runs once the one before has.
    expect(run).toEqual({ ran: [0, 1, 2, 3, 4, 5], asked: 6, allAskedFirst: true });
  });

  it('stops at a script that fails to load: nothing after it runs and start never runs', async () => {
    const page = await open();
    const log = await fakeChain(page, 2);
    await page.goto(pageUrl());
    await page.waitForFunction(() => (window as Ran).__failed === 1, undefined, { timeout: 0 });
    // The chain has given up (the page says so) and every script it could go on to is in the browser.
    await page.locator('#pageMessage[data-failure="load"]').waitFor({ state: 'attached', timeout: 0 });
    await log.answered;
    await page.clock.runFor(300);
    expect(await scriptsAsked(page)).toEqual([0, 1, 2]);
    expect(await page.evaluate(() => (window as Ran).__ran)).toEqual([0, 1]);
    expect(await page.evaluate(() => (window as Ran).__started)).toBeUndefined();
  });
});

describe("the page's hints", () => {
  it('name files the page has, and the bootstrap imports nothing they do not name', async () => {
    const base = pageUrl();
    const page = await (await fetch(base)).text();
    const hinted = [...page.matchAll(/<link rel="(?:modulepreload|preload)" href="([^"]+)"/g)].map(
      (m) => m[1],
    );
    const statuses = await Promise.all(hinted.map(async (h) => (await fetch(new URL(h, base))).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
    const main = await (await fetch(new URL('main.js', base))).text();
    const imported = [...main.matchAll(/from\s*["']\.\/([^"']+)["']/g)].map((m) => m[1]);
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((i) => !hinted.includes(i))).toEqual([]);
  });
});

describe('the page set-up', () => {
  it.each([
    ['en-GB', 'en'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'en'],
    ['de', 'de'],
    ['es-ES', 'es'],
  ])('publishes the launch parameters for the language %s', async (locale, lang) => {
    const page = await open({ locale });
    await fakeChain(page);
    await page.goto(pageUrl());
    await untilStartCalled(page);
    expect(await page.evaluate(() => window.LAUNCH_PARAMETERS)).toEqual({
      gamePath: lang,
      maxWidth: 1024,
      maxHeight: 600,
      numberOfLevels: 12,
    });
  });

  it('adds the phone head tags in order, keeps the page title and readies the page-wide records', async () => {
    const page = await open();
    await fakeChain(page);
    await page.goto(pageUrl());
    await untilStartCalled(page);
    const state = await page.evaluate(() => ({
      title: document.title,
      added: [...document.head.querySelectorAll('meta, title')]
        .slice(2)
        .map(
          (el) =>
            el.getAttribute('name') ??
            el.getAttribute('http-equiv') ??
            el.getAttribute('charset') ??
            el.textContent,
        ),
      powerUps: window.POWER_UP_PROPERTIES,
      fonts: window.WebFontConfig?.custom?.families,
      banner: window.PhaserGlobal,
      dom: typeof window.$dom?.create,
      fontLoader: document.querySelectorAll('#gameHolder .font-loader > div').length,
    }));
    expect(state).toEqual({
      title: 'Quellimor',
      added: [
        'viewport',
        'apple-mobile-web-app-capable',
        'mobile-web-app-capable',
        'apple-mobile-web-app-status-bar-style',
        'utf-8',
        'X-UA-Compatible',
        'format-detection',
        'HandheldFriendly',
        'robots',
        'Game',
        'description',
      ],
      powerUps: {},
      fonts: [],
      banner: { hideBanner: true },
      dom: 'function',
      fontLoader: 2,
    });
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', false],
  ])(
    'cancels touch starts on the canvas parent and the bars beside it only on Android (%s)',
    async (userAgent, cancelled) => {
      const page = await open({ userAgent });
      await fakeChain(page);
      await page.goto(pageUrl());
      await untilStartCalled(page);
      const prevented = await page.evaluate(() =>
        ['content', 'gameHolder'].map((id) => {
          const e = new Event('touchstart', { cancelable: true, bubbles: true });
          document.getElementById(id)!.dispatchEvent(e);
          return e.defaultPrevented;
        }),
      );
      expect(prevented).toEqual([cancelled, cancelled]);
    },
  );
});

describe('old browsers', () => {
  it('shows the update message to MSIE 8 and never runs the engine', async () => {
    const page = await open({
      userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
    });
    const log = await fakeChain(page);
    await page.goto(pageUrl());
    await page.waitForSelector('#gameHolder #ie_error #message', { timeout: 0 });
    // Every script of the chain is in the browser, so that one the page went on to would run now.
    await log.answered;
    await page.clock.runFor(200);
    const message = await page.textContent('#ie_error #message');
    expect(message).toBe(
      "Uh-oh! It looks like you need to update your browser before you'll be able to play this game." +
        'In the meantime, check out more from this show or choose another KIVVO game',
    );
    expect(await page.$$eval('#ie_error a', (as) => as.map((a) => a.getAttribute('target')))).toEqual([
      '_top',
      '_top',
    ]);
    expect(await page.$$eval('#ie_error br', (brs) => brs.length)).toBe(2);
    // The page's hints fetched the scripts (a browser this old knows no hints); none of them runs.
    expect(await scriptsAsked(page)).toEqual([]);
    expect(await page.evaluate(() => (window as Ran).__ran)).toBeUndefined();
  });

  it('starts the game on MSIE 9', async () => {
    const page = await open({
      userAgent: 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)',
    });
    const log = await fakeChain(page);
    await page.goto(pageUrl());
    await untilStartCalled(page);
    expect([...log.requested].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(await page.evaluate(() => (window as Ran).__ran)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
