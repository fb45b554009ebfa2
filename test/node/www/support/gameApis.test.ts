/**
 * The host bridge, run as the host would run it: the real script evaluated in a page of its own, beside a
 * fake host shell that records what it is asked and evaluates forwarded scripts in a second context,
 * where stand-ins for the framework page's objects record the calls they receive.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Four steps up lead from support through www, node and test to the folder above test, and the
 * page lies in www there. Moving this test to another depth means changing the number of steps.
 */
const WWW = join(import.meta.dirname, '..', '..', '..', '..', 'www');
/**
 * Read once as plain text. Each loadBridge call evaluates it again, so no test sees flags or hooks
 * that another one left behind.
 */
const SOURCE = readFileSync(join(WWW, 'support/libs/GameApis.js'), 'utf8');
/**
 * What the bridge should ask for when the host names no content server. The cases with a server of
 * their own expect the same path and query under another host.
 */
const FRAMEWORK = 'https://content.trovix.example/zup9/m/games/latest/framework/index.html?v2';
/**
 * Expected both for calls made before the framework page has loaded and for an analytics start
 * without an account.
 */
const NOT_LOADED = "[Game Apis] Game Apis' have not been loaded";

interface Options {
  /**
   * Left out counts as true: only an explicit false takes the host shell away. The console option
   * works the same way.
   */
  host?: boolean;
  /**
   * Left out counts as false, so a host without a native call is the normal case here.
   */
  notify?: boolean;
  console?: boolean;
  /**
   * Any value but undefined is handed to the host shell, so a test can also pass text that is no
   * server name.
   */
  contentServer?: string;
  /** Page-wide values set before the bridge loads. */
  before?: Record<string, unknown>;
}

/** The page-wide namespace the bridge lives in. */
type Namespace = { qelm: { com: Record<string, unknown> & { GameApis: Bridge } }; mark?: string };
/** The bridge, as the tests call it: its flags and setting, and its operations, callbacks and hooks. */
interface Bridge {
  /**
   * Lets a test put hooks in place by a name held in a variable, as in a[hook] = ..., without
   * declaring each one.
   */
  [member: string]: unknown;
  webviewLoaded: boolean;
  frameWorkInitialized: boolean;
  omnitureInitialized: boolean;
  loadWebview(): void;
  setWebviewLoaded(): void;
  playAd(adType?: unknown): void;
  playPreRoll(): void;
  playMidRoll(): void;
  initOmniture(account?: unknown): void;
  trackPage(name?: unknown, options?: unknown, events?: unknown): void;
  trackLink(name?: unknown, options?: unknown, events?: unknown): void;
  gameCloseComplete(): void;
  sendNotification(message?: unknown): void;
  log(message?: unknown): void;
  apiWebviewLoadComplete(): void;
  apiWebviewLoadFailed(): void;
  frameworkInitComplete(): void;
  apiOmnitureInitComplete(): void;
  omnitureError(message?: unknown): void;
  adPlaybackComplete(): void;
  adPlaybackError(message?: unknown): void;
  onClose(): void;
}

/** A call the framework page received: the object and function, and the arguments. */
type Call = [string, unknown[]];

/**
 * Nothing here runs by itself after the load. Timers wait in a list, host events wait for raise
 * and forwarded scripts wait for flush, so a test decides the order and can look at the state
 * between two steps.
 */
function loadBridge(options: Options = {}) {
  const logs: string[] = [];
  const pages: string[] = [];
  const scripts: string[] = [];
  const notes: unknown[] = [];
  const calls: Call[] = [];
  // The delay is recorded instead of waited for, so a test can check the 500 and then call fn at
  // once.
  const timers: { fn: () => void; ms: number }[] = [];
  // Keeps a list for each event, not a single function, so that subscribing twice shows up as a
  // handler that runs twice.
  const listeners = new Map<string, (() => void)[]>();

  // The second web view, with the framework page's objects.
  const frame = createContext({
    // Array.from turns the arguments object into an array and keeps places that hold undefined, so
    // a call with three arguments is recorded with three even when the middle one is undefined.
    record: (name: string, args: ArrayLike<unknown>) => calls.push([name, Array.from(args)]),
  });
  runInContext(
    `var trovix = { qelm: { com: {
      GameAds: { startAd: function () { record('GameAds.startAd', arguments); } },
      Analytics: {
        init: function () { record('Analytics.init', arguments); },
        trackLink: function () { record('Analytics.trackLink', arguments); }
      },
      Framework: { onCloseComplete: function () { record('Framework.onCloseComplete', arguments); } }
    } } };`,
    frame,
  );

  const hostShell: Record<string, unknown> = {
    loadPage: (address: string) => pages.push(address),
    evaluate: (script: string) => scripts.push(script),
    addEventListener: (name: string, fn: () => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    },
  };
  // The property is missing altogether unless asked for, so the bridge meets a host that really
  // lacks the function.
  if (options.notify) hostShell.notify = (message: unknown) => notes.push(message);
  if (options.contentServer !== undefined) hostShell.contentServer = options.contentServer;

  // The values from before are spread in after setTimeout and could replace it, while console,
  // hostShell and window are assigned later and win over them.
  const sandbox: Record<string, unknown> = {
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    ...options.before,
  };
  if (options.console !== false) sandbox.console = { log: (line: string) => logs.push(line) };
  if (options.host !== false) sandbox.hostShell = hostShell;
  // Makes window.name and the bare name the same thing, as in a browser page.
  sandbox.window = sandbox;
  const page = createContext(sandbox);
  // The script runs to its end on this line, so the host shell, the console and the timer must
  // already be in place.
  runInContext(SOURCE, page);
  // Looked up at each call and not stored, so it answers whatever object stands in the namespace
  // at that moment.
  const api = () => (sandbox.trovix as Namespace).qelm.com.GameApis;

  return {
    page,
    sandbox,
    api,
    logs,
    pages,
    scripts,
    notes,
    calls,
    timers,
    listeners,
    /** The host raises one of its events. */
    raise(name: string) {
      // An event nobody subscribed to is passed over silently, so a lost subscription shows only
      // in the effects a test expects.
      for (const fn of listeners.get(name) ?? []) fn();
    },
    /** The host evaluates what it was sent, in order. */
    flush() {
      // Both splice(0) calls empty the list they read, so a second flush runs only newer scripts
      // and answers only newer calls.
      for (const script of scripts.splice(0)) runInContext(script, frame);
      return calls.splice(0);
    },
    frame,
  };
}

describe('loading the bridge', () => {
  it('creates the namespace, keeps objects already there and replaces an earlier bridge', () => {
    const earlier = { old: true };
    const keep = { marker: 1 };
    const b = loadBridge({
      before: { trovix: { mark: 'outer', qelm: { com: { GameApis: earlier, Framework: keep } } } },
    });
    const ns = b.sandbox.trovix as Namespace;
    expect(ns.mark).toBe('outer');
    // Compares identity, so a namespace rebuilt with equal copies would fail here.
    expect(ns.qelm.com.Framework).toBe(keep);
    expect(b.api()).not.toBe(earlier);
    expect([b.api().webviewLoaded, b.api().frameWorkInitialized, b.api().omnitureInitialized]).toEqual([
      false,
      false,
      false,
    ]);
    // This page starts without the outer object, so the bridge has to create each level itself,
    // and it may add no other key beside its own.
    const fresh = loadBridge();
    expect(Object.keys((fresh.sandbox.trovix as Namespace).qelm.com)).toEqual(['GameApis']);
  });

  it('subscribes to the five host events and asks for the framework page once, 500 ms later', () => {
    const b = loadBridge();
    // The Map holds each name once, so this shows which events are heard but not how often each
    // was subscribed to. The order is sorted away.
    expect([...b.listeners.keys()].sort()).toEqual([
      'appActivated',
      'appSuspended',
      'appSuspending',
      'webViewLoadFailed',
      'webViewLoaded',
    ]);
    expect(b.pages).toEqual([]);
    expect(b.timers.map((t) => t.ms)).toEqual([500]);
    b.timers[0]!.fn();
    expect(b.pages).toEqual([FRAMEWORK]);
  });

  it('hears the events of a host shell that came after it loaded, from the page load on, once', () => {
    const b = loadBridge({ host: false });
    const shell = (b.sandbox as { hostShell?: unknown }).hostShell;
    expect(shell).toBeUndefined();
    const events: string[] = [];
    // This later host writes to the same lists as the usual one, so raise and the checks on pages
    // work unchanged.
    const host = {
      loadPage: (address: string) => b.pages.push(address),
      evaluate: (script: string) => b.scripts.push(script),
      addEventListener: (name: string, fn: () => void) => {
        events.push(name);
        b.listeners.set(name, [...(b.listeners.get(name) ?? []), fn]);
      },
    };
    // The sandbox is the global object of the page, so the script sees the new property without
    // being loaded again.
    b.sandbox.hostShell = host;
    b.timers[0]!.fn();
    expect(b.pages).toEqual([FRAMEWORK]);
    // A second request must not subscribe again: events keeps repeats, so doubled subscriptions
    // would give ten names instead of five.
    b.api().loadWebview();
    expect(events.sort()).toEqual([
      'appActivated',
      'appSuspended',
      'appSuspending',
      'webViewLoadFailed',
      'webViewLoaded',
    ]);
    b.raise('webViewLoaded');
    expect(b.api().webviewLoaded).toBe(true);
    b.raise('appSuspended');
    // Two handlers for the event would log the line twice, so the count proves there is one.
    expect(b.logs.filter((l) => l === '[Game Apis] App suspended')).toHaveLength(1);
  });

  // The second column is the full address expected, or null where the value must be refused: one
  // with a path and a query, one with a space and one with a user part. A port is allowed.
  it.each([
    ['cdn.example.org', 'https://cdn.example.org/zup9/m/games/latest/framework/index.html?v2'],
    ['cdn.example.org:8443', 'https://cdn.example.org:8443/zup9/m/games/latest/framework/index.html?v2'],
    ['evil.example/x?', null],
    ['a b', null],
    ['user@evil.example', null],
  ])('takes the host’s content server %s only as a host name', (server, address) => {
    const b = loadBridge({ contentServer: server });
    // Called directly, while the 500 ms timer is never fired, so pages holds the result of this
    // one request.
    b.api().loadWebview();
    expect(b.pages).toEqual(address ? [address] : []);
    if (!address)
      expect(b.logs.at(-1)).toBe('[Game Apis] not a server name: the framework page is not loaded');
  });
});

describe('forwarded calls', () => {
  /** A bridge whose framework page has loaded and whose analytics are ready. */
  function ready() {
    const b = loadBridge();
    b.raise('webViewLoaded');
    b.api().apiOmnitureInitComplete();
    // Empties the array in place, so the tests can compare the whole log without the lines of the
    // start-up.
    b.logs.length = 0;
    return b;
  }

  it('gates the ad calls and the analytics start on the loaded framework page', () => {
    const b = loadBridge();
    const a = b.api();
    a.playAd('banner');
    a.playPreRoll();
    a.playMidRoll();
    a.initOmniture('acct');
    expect(b.logs).toEqual([NOT_LOADED, NOT_LOADED, NOT_LOADED, NOT_LOADED]);
    expect(b.scripts).toEqual([]);

    b.raise('webViewLoaded');
    expect(a.webviewLoaded).toBe(true);
    a.playAd('banner');
    a.playPreRoll();
    a.playMidRoll();
    a.initOmniture('acct');
    // Four calls and not eight: those refused before the load were dropped, not kept for later.
    expect(b.flush()).toEqual([
      ['GameAds.startAd', ['banner']],
      ['GameAds.startAd', ['preRoll']],
      ['GameAds.startAd', ['midRoll']],
      ['Analytics.init', ['acct']],
    ]);
  });

  it.each([[''], [undefined], [null]])('does not start analytics with the account %s', (account) => {
    // The page is loaded and analytics are ready, so the account is the only reason left to
    // refuse.
    const b = ready();
    b.api().initOmniture(account);
    expect(b.logs).toEqual([NOT_LOADED]);
    expect(b.scripts).toEqual([]);
  });

  it('gates page and link reports on ready analytics, and sends both as link calls', () => {
    const b = loadBridge();
    b.raise('webViewLoaded');
    b.api().trackPage('home', { a: 1 }, 'event1');
    b.api().trackLink('play', undefined, undefined);
    // Only the last two lines count, since the load event has already logged lines of its own.
    expect(b.logs.slice(-2)).toEqual([
      '[Game Apis] omniture error: omniture not initialized',
      '[Game Apis] omniture error: omniture not initialized',
    ]);
    expect(b.scripts).toEqual([]);

    b.api().apiOmnitureInitComplete();
    expect(b.api().omnitureInitialized).toBe(true);
    b.api().trackPage('home', { a: 1, list: [1, 'two'] }, 'event1');
    b.api().trackLink('play', undefined, 'event2');
    // Null options and left-out events must arrive as null and undefined. JSON has no undefined,
    // so the two need different handling on the way.
    b.api().trackLink('menu', null);
    expect(b.flush()).toEqual([
      ['Analytics.trackLink', ['home', { a: 1, list: [1, 'two'] }, 'event1']],
      ['Analytics.trackLink', ['play', undefined, 'event2']],
      ['Analytics.trackLink', ['menu', null, undefined]],
    ]);
  });

  it('reports the close to the framework page even before it has loaded', () => {
    const b = loadBridge();
    b.api().gameCloseComplete();
    expect(b.flush()).toEqual([['Framework.onCloseComplete', []]]);
  });

  // Texts that would break a script pasted together carelessly. The last one holds a backslash
  // before the quote: escaping the quote alone would turn \" into \\", where the backslash pair is
  // complete and the quote ends the string.
  const HOSTILE = [
    'say "hi"',
    'back\\slash\\',
    'two\nlines\r\n',
    'separators \u2028 and \u2029',
    '</script><script>alert(1)</script>',
    '"); globalThis.escaped = 1; ("',
    "'); globalThis.escaped = 1; ('",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the text that must stay a text
    '`${globalThis.escaped = 1}`',
    '\\"); globalThis.escaped = 1; //',
  ];

  it.each(HOSTILE)('hands %j to the framework page as the same text, one argument', (text) => {
    const b = ready();
    const a = b.api();
    a.playAd(text);
    a.initOmniture(text);
    // The text also serves as an option key, because keys end up in the script just as values do.
    a.trackPage(text, { label: text, [text]: [text] }, text);
    a.trackLink(text, undefined, text);
    // Must come before flush, which empties the list. Each script has to stay on one line, without
    // raw line separators or a closing script tag.
    for (const script of b.scripts) {
      expect(script).not.toMatch(/[\u2028\u2029]|<\/script/i);
      expect(script.split('\n')).toHaveLength(1);
    }
    expect(b.flush()).toEqual([
      ['GameAds.startAd', [text]],
      ['Analytics.init', [text]],
      ['Analytics.trackLink', [text, { label: text, [text]: [text] }, text]],
      ['Analytics.trackLink', [text, undefined, text]],
    ]);
    // Several of the texts set this global if any part of them runs as code, so it must still be
    // missing in the framework page's context.
    expect(runInContext('typeof globalThis.escaped', b.frame)).toBe('undefined');
  });

  it('sends nothing when the options cannot be written as JSON', () => {
    const b = ready();
    // JSON.stringify throws on an object that contains itself and on a BigInt such as 10n, so the
    // two calls fail in different ways and each must log one line instead of throwing.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    b.api().trackLink('x', cyclic, 'e');
    b.api().trackPage('y', { n: 10n }, 'e');
    expect(b.scripts).toEqual([]);
    expect(b.logs).toEqual([
      '[Game Apis] options that cannot be written as JSON are not sent',
      '[Game Apis] options that cannot be written as JSON are not sent',
    ]);
  });
});

describe('callbacks, hooks and host events', () => {
  it('logs each callback and host event, then calls the hooks through the object', () => {
    const b = loadBridge();
    b.raise('webViewLoaded');
    b.raise('webViewLoadFailed');
    b.api().frameworkInitComplete();
    b.api().apiOmnitureInitComplete();
    b.raise('appActivated');
    b.raise('appSuspended');
    b.raise('appSuspending');
    const a = b.api();
    a.omnitureError('bad');
    a.adPlaybackComplete();
    a.adPlaybackError('no fill');
    a.onClose();
    // The whole log in order, 17 lines: the five host events and the analytics callback give two
    // each, their own line and the default hook's, and the other five calls give one each.
    expect(b.logs).toEqual([
      '[Game Apis] host event webViewLoaded: the framework page has loaded',
      '[Game Apis] api load complete',
      '[Game Apis] host event webViewLoadFailed: the framework page failed to load',
      '[Game Apis] api load failed',
      '[Game Apis] api framework initialization complete',
      '[Game Apis] api omniture initialization complete',
      '[Game Apis] omniture init complete',
      '[Game Apis] App activated',
      '[Game Apis] on activated',
      '[Game Apis] App suspended',
      '[Game Apis] on suspended',
      '[Game Apis] App suspending',
      '[Game Apis] on suspending',
      '[Game Apis] omniture error: bad',
      '[Game Apis] ads playback complete',
      '[Game Apis] ads error: no fill',
      '[Game Apis] on close',
    ]);
  });

  it('calls the hooks a game put in place of the defaults', () => {
    const b = loadBridge();
    const seen: string[] = [];
    const a = b.api();
    for (const hook of ['apiLoadComplete', 'apiLoadFailed', 'omnitureInitComplete', 'omnitureError']) {
      // Put in place after the bridge has loaded, so they are reached only if the bridge looks its
      // hooks up at the time of the call.
      a[hook] = (m?: string) => seen.push(m ? `${hook} ${m}` : hook);
    }
    for (const hook of ['onActivated', 'onSuspended', 'onSuspending']) a[hook] = () => seen.push(hook);
    b.raise('webViewLoadFailed');
    b.raise('webViewLoaded');
    // Analytics are not ready yet, so the refusal goes through the omnitureError hook, which gets
    // the bare message without the prefix seen in the default log.
    a.trackPage('early');
    a.apiOmnitureInitComplete();
    b.raise('appActivated');
    b.raise('appSuspended');
    b.raise('appSuspending');
    expect(seen).toEqual([
      'apiLoadFailed',
      'apiLoadComplete',
      'omnitureError omniture not initialized',
      'omnitureInitComplete',
      'onActivated',
      'onSuspended',
      'onSuspending',
    ]);
  });

  it('keeps the ad calls gated after a failed load and asks for the page no second time', () => {
    const b = loadBridge();
    b.timers[0]!.fn();
    b.raise('webViewLoadFailed');
    b.api().playPreRoll();
    expect(b.api().webviewLoaded).toBe(false);
    expect(b.pages).toHaveLength(1);
    expect(b.scripts).toEqual([]);
    expect(b.logs.at(-1)).toBe(NOT_LOADED);
  });

  it('sets the framework flag, on which no call depends', () => {
    const b = loadBridge();
    b.api().frameworkInitComplete();
    expect(b.api().frameWorkInitialized).toBe(true);
    // The load flag and the analytics flag are both still false, so the two calls stay refused
    // although the framework flag is set.
    b.api().playAd('banner');
    b.api().trackLink('x');
    expect(b.scripts).toEqual([]);
  });
});

describe('a page without a host, a console or a native call', () => {
  it('loads and answers every call without throwing, and does nothing', () => {
    const b = loadBridge({ host: false, console: false });
    const a = b.api();
    expect(() => {
      for (const t of b.timers) t.fn();
      // Opens both gates by hand, so the calls below get past the flag checks and reach the point
      // where they would need a host.
      a.setWebviewLoaded();
      a.apiOmnitureInitComplete();
      a.playAd('x');
      a.initOmniture('acct');
      a.trackPage('p', {}, 'e');
      a.gameCloseComplete();
      a.sendNotification('hello');
      a.log('line');
    }).not.toThrow();
    expect([b.pages, b.scripts, b.logs]).toEqual([[], [], []]);
  });

  it('logs once that there is no host, when there is a console', () => {
    const b = loadBridge({ host: false });
    expect(b.logs).toEqual(['[Game Apis] no host shell: the bridge stays idle']);
  });

  it('passes messages to native code as text, and none when the host has no native call', () => {
    const b = loadBridge({ notify: true });
    b.api().sendNotification('plain "text"');
    b.api().sendNotification({ kind: 'score', value: 3 });
    // A string goes through unchanged, without the quotes JSON would add, while an object is
    // written as JSON.
    expect(b.notes).toEqual(['plain "text"', '{"kind":"score","value":3}']);
    const without = loadBridge();
    expect(() => without.api().sendNotification('x')).not.toThrow();
  });
});

describe('the package', () => {
  /** Every text file of the page and the sources that build it, outside the bridge and the old tables. */
  function files(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      // Skips a folder named assets at any depth and walks into all others.
      if (statSync(path).isDirectory()) return name === 'assets' ? [] : files(path);
      return /\.(html|js|ts|css)$/.test(name) ? [path] : [];
    });
  }

  it('does not load the bridge or the older text tables', () => {
    const root = join(WWW, '..');
    // Accepts both slashes, since join uses the separator of the platform. The scripts in these
    // folders are left out because they hold the very names searched for.
    const own = /support[/\\](libs|strings)[/\\]/;
    const found = [...files(WWW), ...files(join(root, 'src'))]
      .filter((f) => !own.test(f))
      .filter((f) => /GameApis|trovix|QUIB_|support\/(libs|strings)/.test(readFileSync(f, 'utf8')));
    // Comparing the list itself, not its length, makes a failure name the files at fault.
    expect(found).toEqual([]);
  });
});
