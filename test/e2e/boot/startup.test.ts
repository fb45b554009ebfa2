// The start-up of the built page: the files it asks for and in which order, what it sets up in the
// engine, the pictures in the form the browser decodes, the languages, and the rotate and swipe messages.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageUrl } from '../browser';
import {
  cachedPictureSizes,
  displayRules,
  engineSetup,
  type GameOptions,
  loaderStarts,
  loadingBarWidths,
  loadingScreenState,
  openGame,
  orientationState,
  resourceTimings,
  rotateState,
  swipeState,
  untilCurrent,
  untilLoaded,
  untilPageShows,
  untilSoundPlays,
  watchLoadingBar,
} from '../probe';

/** An address without the asset version that the game puts on every file it loads from the package. */
const unversioned = (url: string) => url.replace(/\?v=[^&#]*$/, '');

/** The files the package does not carry on purpose; asking for them is expected to fail. */
const LACKING = [/\/en\/assets\/preloader\/background\.jpg$/, /\/game\/spine\/(kestrin|Gravek)\.json$/];

interface Opened {
  page: Page;
  /** Every request the page made, in the order it made them, relative to the page folder. */
  requests: string[];
  /** Requests that failed or were answered with an error status. */
  failed: string[];
  /** The page's console lines. */
  console: string[];
}

async function open(options: GameOptions = {}, before?: (page: Page) => Promise<unknown>) {
  const base = pageUrl();
  let opened: Opened | undefined;
  const page = await openGame({
    ...options,
    title: false,
    before: async (p) => {
      const run: Opened = { page: p, requests: [], failed: [], console: [] };
      opened = run;
      await before?.(p);
      p.on('console', (m) => run.console.push(m.text()));
      // A data script of the chain that the package lacks is stood in for by an empty one, so that the rest
      // of the start-up can still be seen; it still counts as a failed request.
      await p.route(/\/(assets\/sharedSettings\/particleFX|support\/general_config)\.js$/, async (route) => {
        const real = await route.fetch();
        if (real.ok()) return route.fulfill({ response: real });
        run.failed.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
      });
      p.on('request', (r) => run.requests.push(unversioned(r.url()).replace(base, '')));
      p.on('requestfailed', (r) => run.failed.push(unversioned(r.url())));
      p.on('response', (r) => {
        if (r.status() >= 400) run.failed.push(unversioned(r.url()));
      });
    },
  });
  if (!opened) throw new Error('the page was not set up');
  opened.page = page;
  return opened;
}

/** The data files of the start-up, in the order they must be asked for. */
function dataFiles(levels: number, lang: string): string[] {
  const files: string[] = [];
  for (let n = 1; n <= levels; n++) {
    files.push(`assets/level${n}/content.xml`, `assets/level${n}/gameDefinition.xml`);
  }
  files.push(
    'assets/sharedSettings/content.xml',
    'assets/sharedSettings/gameDefinition.xml',
    `${lang}/strings/strings.json`,
    'assets/screenDefinitions/preloader.xml',
  );
  for (const name of [
    'introView',
    'titleView',
    'gameUI',
    'gameOverView',
    'pauseView',
    'levelSelectView',
    'difficultySelectView',
    'gameCompleteView',
    'easyModeCompleteView',
  ]) {
    files.push(`assets/screenDefinitions/${name}.xml`);
  }
  return files;
}

/** The key `Boot` gives a data file in the engine's cache. */
function cacheKey(path: string): string {
  const level = /^assets\/level(\d+)\/(content|gameDefinition)\.xml$/.exec(path);
  if (level) return `${level[2] === 'content' ? 'gameContent' : 'gameDefinition'}${level[1]}`;
  const shared = /^assets\/sharedSettings\/(content|gameDefinition)\.xml$/.exec(path);
  if (shared) return `${shared[1] === 'content' ? 'gameContent' : 'gameDefinition'}_shared`;
  if (path.endsWith('/strings/strings.json')) return 'text';
  if (path.endsWith('/preloader.xml')) return 'preloaderXML';
  return path.replace(/^.*\/|\.xml$/g, '');
}

/** The loading screen's pictures and music, as a browser that decodes WebP and plays Vorbis fetches them. */
const LOADING_SCREEN_FILES = [
  'assets/assets/preloader/background.webp',
  'assets/audio/music/bgm_title.ogg',
  'assets/assets/preloader/loading_bar_bg.webp',
  'assets/assets/preloader/loading_bar.webp',
];

const isDataFile = (url: string) =>
  /^assets\/(level\d+|sharedSettings)\/.*\.xml$/.test(url) ||
  /^assets\/screenDefinitions\/.*\.xml$/.test(url) ||
  /^[a-z]{2}\/strings\/strings\.json$/.test(url);

describe('the start-up on a desktop', () => {
  let run: Opened;
  beforeAll(async () => {
    // The loading bar's crop is watched from outside while the page loads.
    run = await open({}, (page) => page.addInitScript(watchLoadingBar));
    await untilLoaded(run.page);
  });

  it("has the engine's loader take the data files in order, then the loading screen items", async () => {
    expect(run.requests.filter(isDataFile)).toEqual(dataFiles(12, 'en'));
    const keys = dataFiles(12, 'en').map(cacheKey);
    const items = [
      'preloader/background.png',
      'titleMusic',
      'preloader/loading_bar_bg.png',
      'preloader/loading_bar.png',
    ];
    expect((await loaderStarts(run.page)).slice(0, keys.length + items.length)).toEqual([...keys, ...items]);
    expect(run.requests.some((u) => /^assets\/level1[345]\//.test(u))).toBe(false);
  });

  it("has the page's hints fetch the data files and the loading screen's files, which the loader then takes without asking again", async () => {
    const fetchedBy = (await resourceTimings(run.page)).map((e) => [e.path, e.initiator]);
    // Each once, in the order their answers came.
    const data = fetchedBy.filter(([path]) => isDataFile(path)).sort();
    expect(data).toEqual(
      dataFiles(12, 'en')
        .map((path) => [path, 'link'])
        .sort(),
    );
    const own = fetchedBy.filter(([path]) =>
      /^assets\/(assets\/preloader|audio\/music\/bgm_title)/.test(path),
    );
    expect(own.sort()).toEqual(LOADING_SCREEN_FILES.map((path) => [path, 'link']).sort());
  });

  it("has the loading screen's files asked for ahead of the data files", () => {
    const firstData = run.requests.findIndex(isDataFile);
    expect(LOADING_SCREEN_FILES.map((path) => run.requests.indexOf(path) < firstData)).toEqual(
      LOADING_SCREEN_FILES.map(() => true),
    );
  });

  it("asks on the first run for level 1's content and the shared content, and no other level's", () => {
    expect(run.requests).toContain('assets/assets/game/assets/glacet1/level1_bg.webp');
    // The shared list names the two skeleton files as images under the characters' keys; the package
    // carries them, so their requests succeed, and nothing asks for their atlases or pages.
    for (const file of ['Tirel.json', 'Moryn.json']) {
      expect(run.requests).toContain(`assets/assets/game/spine/${file}`);
      expect(run.failed.filter((u) => u.endsWith(`/game/spine/${file}`))).toEqual([]);
    }
    expect(run.requests.filter((u) => /spine\/(Tirel|Moryn)\.(atlas|png|webp)$/.test(u))).toEqual([]);
    expect(run.requests).toContain('assets/assets/game/spine/static/tirel.webp');
    expect(run.requests.filter((u) => /level([2-9]|1[0-2])_bg/.test(u))).toEqual([]);
    expect(run.requests.filter((u) => /spine\/(kestrin|Gravek)/.test(u))).toEqual([]);
  });

  it('reaches the end of loading with no failed request but the files the package lacks', () => {
    const unexpected = run.failed.filter((url) => !LACKING.some((re) => re.test(url)));
    expect(unexpected).toEqual([]);
  });

  it('loads neither the host bridge nor the older text tables', async () => {
    expect(run.requests.filter((u) => /support\/(libs|strings)\//.test(u))).toEqual([]);
    expect(run.console.filter((line) => line.includes('[Game Apis]'))).toEqual([]);
    const globals = await run.page.evaluate(() =>
      ['trovix', 'QUIB_CONFIG', 'QUIB_STRINGS'].filter((name) => name in window),
    );
    expect(globals).toEqual([]);
  });

  it('fills the bar, registers each page font once and plays the title music', async () => {
    // The track starts once the engine has its audio decoded, a few frames after loading ends.
    await untilSoundPlays(run.page, 'titleMusic');
    const seen = await loadingScreenState(run.page);
    expect(seen).toMatchObject({ barFull: true, lastProgress: 1, finishedSetup: true, music: 1 });
    const widths = await loadingBarWidths(run.page);
    expect(widths[0]).toBe(0);
    expect(widths.length).toBeGreaterThan(2);
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    expect(seen.families.filter((f) => f === 'garamond')).toEqual(['garamond']);
    expect(seen.families).toEqual([...new Set(seen.families)]);
    expect(seen.fonts).toEqual(seen.families);
  });

  it('starts both plug-ins and P2, and runs 60 logic updates a second also while the page is hidden', async () => {
    expect(await engineSetup(run.page)).toEqual({
      particles: true,
      spine: true,
      skeletonLoader: 'function',
      p2: true,
      fixedStep: true,
      hiddenKeepsRunning: true,
      advancedTiming: true,
    });
  });

  it('makes no rotate picture and forces no orientation', async () => {
    expect(await displayRules(run.page)).toEqual({
      rotate: false,
      swipe: false,
      forced: false,
      content: 'visible',
      pointers: 1,
      scaleMode: true,
      limits: [341, 200, 1024, 600],
    });
  });
});

/** The package pictures among a run's requests, by file ending. */
const pictures = (run: Opened, ending: string) =>
  run.requests
    .filter((u) => u.startsWith('assets/') || /^[a-z]{2}\/assets\//.test(u))
    .filter((u) => u.endsWith(ending));

describe('the pictures of the start-up', () => {
  it('come as WebP files where the browser decodes them, and as PNG files where it does not', async () => {
    for (const [decodes, fetched, never] of [
      [true, '.webp', '.png'],
      [false, '.png', '.webp'],
    ] as const) {
      const run = await open({}, async (page) => {
        // A browser without WebP: the page's probe picture fails to decode.
        if (!decodes) {
          await page.addInitScript(() => {
            const src = Object.getOwnPropertyDescriptor(
              HTMLImageElement.prototype,
              'src',
            ) as PropertyDescriptor;
            Object.defineProperty(HTMLImageElement.prototype, 'src', {
              ...src,
              set(this: HTMLImageElement, value: string) {
                src.set?.call(
                  this,
                  String(value).startsWith('data:image/webp') ? 'data:image/webp;base64,AA==' : value,
                );
              },
            });
          });
        }
      });
      await untilCurrent(run.page, 'TitleView');
      expect(pictures(run, fetched)).toContain(`assets/assets/preloader/background${fetched}`);
      expect(pictures(run, fetched)).toContain(`en/assets/screens/title/title${fetched}`);
      expect(pictures(run, fetched).length).toBeGreaterThan(20);
      expect(pictures(run, never)).toEqual([]);
      expect(run.failed.filter((url) => !LACKING.some((re) => re.test(url)))).toEqual([]);
      const drawn = await cachedPictureSizes(run.page, [
        'screens/title/title_bg.png',
        'preloader/background.png',
      ]);
      expect(drawn).toEqual([
        [1024, 600],
        [1024, 600],
      ]);
      await run.page.context().close();
    }
  });
});

describe('the start-up with two levels in Spanish', () => {
  it('asks for two level pairs and the Spanish text table', async () => {
    // The launch parameters as a deployment with two level folders would publish them.
    const run = await open({ locale: 'es-ES', levels: 2 });
    await untilCurrent(run.page, 'Preload');
    expect(run.requests.filter(isDataFile)).toEqual(dataFiles(2, 'es'));
  });
});

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe('the rotate picture on a touch device', () => {
  it('covers a phone held in portrait, and turning it to landscape brings the game back', async () => {
    const run = await open({
      userAgent: ANDROID,
      isMobile: true,
      hasTouch: true,
      viewport: { width: 400, height: 700 },
    });
    await untilLoaded(run.page);
    const state = () => rotateState(run.page);
    expect(await state()).toEqual({
      classes: 'showMessage',
      picture: 'url("assets/orientation.jpg")',
      content: 'hidden',
      bootMuted: true,
    });
    await run.page.setViewportSize({ width: 700, height: 400 });
    await untilPageShows(run.page, '#rotateMessage.hideMessage');
    expect(await state()).toMatchObject({ classes: 'hideMessage', content: 'visible', bootMuted: false });
  });

  it('never shows on a phone held in landscape', async () => {
    const run = await open({
      userAgent: ANDROID,
      isMobile: true,
      hasTouch: true,
      viewport: { width: 700, height: 400 },
    });
    await untilLoaded(run.page);
    expect(await orientationState(run.page)).toEqual({ classes: 'hideMessage', forced: true });
  });
});

const IPHONE_IOS8 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 8_0 like Mac OS X) AppleWebKit/600.1.4 (KHTML, like Gecko) Version/8.0 Mobile/12A365 Safari/600.1.4';
const IPHONE_IOS9 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_1 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13B143 Safari/601.1';

describe('the swipe-up message of iPhones with iOS 8', () => {
  // An iPhone 6 in landscape: the screen reports its portrait size, the bars take 44 px of the height.
  const iPhone6 = (userAgent: string): GameOptions => ({
    userAgent,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    screen: { width: 375, height: 667 },
    viewport: { width: 667, height: 331 },
  });

  // Safari on iOS 8 has no screen orientation record; its window reports the angle the phone is turned by.
  const iOS8Window = async (page: Page) => {
    await page.addInitScript(() => {
      Object.defineProperty(Screen.prototype, 'orientation', { configurable: true, get: () => undefined });
      Object.defineProperty(window, 'orientation', {
        configurable: true,
        get: () => (window.innerWidth > window.innerHeight ? 90 : 0),
      });
    });
  };

  it('shows while the bars take room and goes when the browser is full screen again', async () => {
    const run = await open(iPhone6(IPHONE_IOS8), iOS8Window);
    await untilLoaded(run.page);
    const state = () => swipeState(run.page);
    expect(await state()).toMatchObject({
      message: 'showMessage',
      overlay: 'showMessage',
      text: 'SWIPE UP TO RESUME GAME',
      picture: 'assets/ios8_swipeUp.png',
      bootMuted: true,
    });
    await run.page.setViewportSize({ width: 667, height: 375 });
    await untilPageShows(run.page, '#leftFullscreenMessage.hideMessage');
    expect(await state()).toMatchObject({ message: 'hideMessage', overlay: 'hideMessage', bootMuted: false });
  });

  it('never appears on an iPhone with another iOS version', async () => {
    const run = await open(iPhone6(IPHONE_IOS9), iOS8Window);
    await untilLoaded(run.page);
    expect(await run.page.evaluate(() => document.getElementById('leftFullscreenMessage'))).toBeNull();
  });
});
