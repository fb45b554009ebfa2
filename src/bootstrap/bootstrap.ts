/**
 * The page's start-up: language, head tags, the old-browser branch, the launch parameters and the chain
 * of scripts that ends with the game's `start`. Nothing here touches the engine, which is not loaded yet.
 */
import AssetVersion from '../platform/assetVersion';
import dom from '../platform/dom';
import { type ChainScript, runChain } from '../platform/scriptLoader';
import { bootFiles } from './bootFiles';
import { onPageMessage, showPageMessage } from './pageMessage';
import { settings as defaultSettings, type Settings } from './settings';
import { hintAttributes, pagePlayback, type StartFile } from './startHints';

/** What the rest of the game reads of the page's start-up. */
export interface LaunchParameters {
  gamePath: string;
  maxWidth: number;
  maxHeight: number;
  numberOfLevels: number;
}

/** The page-wide entry object that the game bundle sets. */
export interface GameEntry {
  start(): void;
  services(): unknown;
}

/** The record a web-font loader reads; the preloader appends page-font families to `custom.families`. */
export interface FontLoaderConfig {
  active: () => void;
  custom: { families: string[] };
}

/** Cuts a language tag at its first "-" and keeps it when it names a supported folder (case counts). */
export function chooseLanguage(tag: string | null | undefined, supported: readonly string[]): string {
  const cut = (tag ?? '').split('-')[0];
  return supported.includes(cut) ? cut : supported[0];
}

/** True for user agents that report "MSIE " with a major version below 9. */
export function isOldBrowser(userAgent: string): boolean {
  const at = userAgent.indexOf('MSIE ');
  if (at < 0) return false;
  const version = Number.parseInt(userAgent.slice(at + 5).split('.')[0], 10);
  return !Number.isNaN(version) && version < 9;
}

/** The six scripts of the load chain, in the order they must run. */
export function scriptChain(s: Settings): ChainScript[] {
  const support = `${s.basePath}${s.licensePath}support/`;
  return [
    { url: `${s.basePath}assets/sharedSettings/particleFX.js` },
    { url: `${s.basePath}scripts/phaser.js` },
    { url: `${support}particles.js`, module: true },
    { url: `${s.basePath}scripts/spine.js`, module: true },
    { url: `${support}general_config.js` },
    { url: `${s.basePath}scripts/game.js`, module: true },
  ];
}

/**
 * The preload hints for the data files that `Boot` reads first, at the addresses its loader asks for (with
 * the package's asset version): the browser fetches them side by side while the chain's scripts load, and
 * `Boot`'s requests, in their own order, take what has come.
 */
export function bootFileHints(launch: LaunchParameters, version: string): HTMLLinkElement[] {
  return bootFiles(launch.numberOfLevels, launch.gamePath).map((file) =>
    dom.create('link', {
      attrs: {
        rel: 'preload',
        as: 'fetch',
        crossorigin: 'anonymous',
        href: AssetVersion.stamp(file.url, version),
      },
    }),
  );
}

/** The head tags of a phone-friendly page, in the order they are added. */
const headMeta: Array<Record<string, string>> = [
  {
    name: 'viewport',
    content: 'minimal-ui, width=device-width, initial-scale=1.0, maximum-scale=1.01, user-scalable=no',
  },
  { name: 'apple-mobile-web-app-capable', content: 'yes' },
  { name: 'mobile-web-app-capable', content: 'yes' },
  { name: 'apple-mobile-web-app-status-bar-style', content: 'black' },
  { charset: 'utf-8' },
];
const laterMeta: Array<Record<string, string>> = [
  { 'http-equiv': 'X-UA-Compatible', content: 'IE=edge' },
  { name: 'format-detection', content: 'telephone=no' },
  { name: 'HandheldFriendly', content: 'true' },
  { name: 'robots', content: 'noindex,nofollow' },
];

function addHeadTags(win: Window): void {
  for (const attrs of headMeta) dom.appendToHead(dom.create('meta', { attrs }));
  if (/android/i.test(win.navigator.userAgent)) {
    // Keeps Android web views from scrolling or zooming the page under the game, on the canvas parent and
    // in the bars beside it: the holder takes the whole window, the canvas parent only the game's box. A
    // touch start that can no longer be cancelled (a scroll already under way) is left alone: cancelling
    // it only logs an error. So is one on the page's message, whose button a cancelled touch never clicks.
    dom.byId('gameHolder')?.addEventListener(
      'touchstart',
      (e) => {
        if (e.cancelable && !onPageMessage(e.target)) e.preventDefault();
      },
      { passive: false },
    );
  }
  for (const attrs of laterMeta) dom.appendToHead(dom.create('meta', { attrs }));
  dom.appendToHead(dom.create('title', { text: 'Game' }));
  dom.appendToHead(dom.create('meta', { attrs: { name: 'description', content: 'Game' } }));
  (win as unknown as Record<string, unknown>).POWER_UP_PROPERTIES = {};
}

/** The message shown in place of the game on browsers too old to run it. */
function oldBrowserMessage(s: Settings): HTMLElement {
  const link = (href: string, label: string) =>
    dom.create('a', { text: label, attrs: { href, target: s.link_target } });
  const message = dom.create('div', {
    id: 'message',
    children: [
      dom.text(
        "Uh-oh! It looks like you need to update your browser before you'll be able to play this game.",
      ),
      dom.create('br'),
      dom.create('br'),
      dom.text('In the meantime, '),
      link(s.brand_url, 'check out more from this show'),
      dom.text(' or '),
      link(s.kivvo_games_url, 'choose another KIVVO game'),
    ],
  });
  return dom.create('div', { id: 'ie_error', children: [message] });
}

function fontPreloader(): HTMLElement {
  return dom.create('div', {
    className: 'font-loader',
    children: [
      dom.create('div', { className: 'embedded-font-cookies' }),
      dom.create('div', { className: 'embedded-font-open-sans' }),
    ],
  });
}

/** The package's asset version, which the build stamps in (none in unbuilt test runs). */
const assetVersion = typeof __ASSET_VERSION__ === 'string' ? __ASSET_VERSION__ : '';

/** The files of the loading screen's items, which the build reads from its list (none in unbuilt runs). */
const loadingScreenFiles: readonly StartFile[] =
  typeof __LOADING_SCREEN_FILES__ === 'object' ? __LOADING_SCREEN_FILES__ : [];

/** Where the old-browser message and the font preloader go: the page's holder. */
const HOLDER_ID = 'gameHolder';

/**
 * Runs the start-up once the page is ready. Answers how it ended: "old-browser", "stopped" when a script
 * of the chain failed (the page then says so, with a way to load it again), or "started" once the game's
 * `start` has been called.
 */
export async function bootPage(win: Window = window, s: Settings = defaultSettings): Promise<string> {
  const page = win as unknown as Record<string, unknown>;
  const lang = chooseLanguage(win.navigator.language, s.supportedLangs);
  addHeadTags(win);
  if (isOldBrowser(win.navigator.userAgent)) {
    dom.appendTo(HOLDER_ID, oldBrowserMessage(s));
    return 'old-browser';
  }
  const launch: LaunchParameters = {
    gamePath: `${s.basePath}${s.licensePath}${lang}`,
    maxWidth: s.maxWidth,
    maxHeight: s.maxHeight,
    numberOfLevels: s.numberOfLevels,
  };
  page.LAUNCH_PARAMETERS = launch;
  page.PhaserGlobal = { hideBanner: true };
  page.$dom = dom;
  dom.appendTo(HOLDER_ID, fontPreloader());
  // The loading screen's files first: the browser takes hints of one priority in the order they come, so
  // these stream while the many small data files after them wait on their round trips.
  const playback = await pagePlayback(win);
  for (const file of loadingScreenFiles) {
    const attrs = hintAttributes(file, assetVersion, playback);
    if (attrs) dom.appendToHead(dom.create('link', { attrs }));
  }
  // From the launch parameters as published, which are what `Boot` reads.
  const published = page.LAUNCH_PARAMETERS as LaunchParameters;
  for (const hint of bootFileHints(published, assetVersion)) dom.appendToHead(hint);
  const entry = (await runChain(scriptChain(s))) ? (page.game as GameEntry | undefined) : undefined;
  if (!entry || typeof entry.start !== 'function') {
    // A script that did not load (or a game bundle that did not run) would leave only the backdrop.
    showPageMessage('load', lang);
    return 'stopped';
  }
  entry.start();
  return 'started';
}

/** Sets the page-wide values that must exist before the page is ready. */
export function prepareFontLoader(win: Window = window): FontLoaderConfig {
  const config: FontLoaderConfig = { active: () => {}, custom: { families: [] } };
  (win as unknown as Record<string, unknown>).WebFontConfig = config;
  return config;
}
