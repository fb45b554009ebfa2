import { replaceAll, splitCSVToNumberArray } from '../../config/configValues';
import { isTable, type StoreValue } from '../../config/valueReader';
import { elementChildren } from '../../config/xmlNodes';
import assetPack from '../../kq/assets/assetPack';
import dom from '../../platform/dom';
import type { SkeletonLoader } from '../../platform/spine';
import { screenList } from './bootRules';
import gameServices from './gameServices';
import { itemRequests } from './itemRequests';
import { ASSET_MODE, SOUND_FOLDER } from './loadingScreenItems';

export { ASSET_MODE };

/** The folder that images, atlases, skeletons and page fonts are read from. */
export function assetFolder(): string {
  return `assets/${window.AssetMode ?? ASSET_MODE}`;
}

const FONT_FAMILY = /^[A-Za-z0-9 _-]+$/;
// Quotes, parentheses and backslashes could end the address inside a style rule.
const UNSAFE_ADDRESS = /["'()\\]/;
// A page font is one of our own files: a relative path under the asset folder, with no scheme, no
// host and no step up out of the folder.
const FOREIGN_ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:|^\/|(^|\/)\.\.(\/|$)/;

/** True when the text holds a control character (a line break would end a quoted address too). */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** True for a page-font family and address that can go into a style rule as they are. */
export function isSafeFont(family: string, address: string): boolean {
  return (
    FONT_FAMILY.test(family) &&
    address !== '' &&
    !UNSAFE_ADDRESS.test(address) &&
    !FOREIGN_ADDRESS.test(address) &&
    !hasControlCharacter(address)
  );
}

/** The font-face rule of a page font whose files start with `base` (no file extension). */
export function fontFaceRule(family: string, base: string): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    `  src: url("${base}.eot") format("eot");`,
    `  src: url("${base}.eot?#iefix") format("embedded-opentype"), url("${base}.woff2") format("woff2"),` +
      ` url("${base}.woff") format("woff"), url("${base}.ttf") format("truetype");`,
    '}',
  ].join('\n');
}

/** A value of a level's property table: plain values compare loosely, lists and records only by identity. */
function sameValue(a: StoreValue, b: StoreValue): boolean {
  const plain = (v: unknown) => v === null || (typeof v !== 'object' && typeof v !== 'function');
  // biome-ignore lint/suspicious/noDoubleEquals: level values compare loosely ("1" and 1 are the same)
  return plain(a) && plain(b) ? a == b : a === b;
}

/** What to drop from the cache for one changed level property. */
export interface DropEntry {
  /** The property whose value changed. */
  property: string;
  /** The previous level's value: the id of the content item to drop. */
  key: string;
  /** The content item's type ("image", "atlas", "sound" or any other). */
  type: string;
}

/**
 * The previous level's assets that the current level no longer names: for each property of the previous
 * level whose value the current level changes, the previous level's content item of that id, if any.
 */
export function changedLevelAssets(
  previous: StoreValue,
  current: StoreValue,
  previousItems: ReadonlyMap<string, string>,
): DropEntry[] {
  const out: DropEntry[] = [];
  if (!isTable(previous) || !isTable(current)) return out;
  for (const [property, value] of previous.entriesInOrder()) {
    if (!current.has(property) || sameValue(value, current.get(property))) continue;
    // Only a text or a number can name an item; a list or record names none.
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const type = previousItems.get(String(value));
    if (type !== undefined) out.push({ property, key: String(value), type });
  }
  return out;
}

/** The `item` elements of a level's content list for level id `levelId`, as id to type. */
export function levelContentItems(doc: Document | null, levelId: string): Map<string, string> {
  const items = new Map<string, string>();
  if (!doc) return items;
  for (const level of Array.from(doc.getElementsByTagName('level'))) {
    if (level.getAttribute('id') !== levelId) continue;
    for (const item of Array.from(level.getElementsByTagName('item'))) {
      items.set(item.getAttribute('id') ?? '', lastChildText(item, 'type') ?? '');
    }
  }
  return items;
}

function lastChildText(el: Element, name: string): string | null {
  let text: string | null = null;
  for (const c of elementChildren(el)) if (c.nodeName === name) text = c.textContent ?? '';
  return text;
}

/** What the helper needs of the view that made it. */
export interface PreloadView {
  updateBar(fraction: number): void;
}

/**
 * Turns the items of the content and screen files into loader requests (asset packs, skeleton loads and
 * page fonts) and, before a level, drops from the cache the previous level's assets that the new level
 * replaces. `Preload` makes one for each run.
 */
export default class preloadHelper {
  /** The loading screen that made this helper. */
  preloader: PreloadView;
  /** The engine game whose loader it queues into. */
  game: Phaser.Game;
  /** The page-font families this helper has registered. */
  loadedFonts: string[];

  constructor(preloader: PreloadView, game: Phaser.Game) {
    this.preloader = preloader;
    this.game = game;
    this.loadedFonts = [];
  }

  /** Queues every item of every screen of the nine screen files, in screen-list order. */
  loadInScreenAssets(): void {
    for (const name of screenList) {
      const doc = this.cachedXML(name);
      if (!doc) continue;
      for (const screen of Array.from(doc.getElementsByTagName('screen'))) this.loadAssetsInFromNode(screen);
    }
  }

  /**
   * Queues the current level's and the shared content. A later run first drops the previous level's
   * changed assets and queues only when it dropped any; with nothing to load the bar shows full at once.
   */
  loadInLevelAssets(): void {
    const firstRun = gameServices.requiresSetup();
    if (firstRun || this.unloadPreviousLevelAssetsFromCache()) {
      const level = firstRun ? 0 : (gameServices.Model?.getLevel() ?? 0);
      const levelDoc = this.cachedXML(`gameContent${level + 1}`);
      if (levelDoc) {
        for (const el of Array.from(levelDoc.getElementsByTagName('level'))) {
          if (el.getAttribute('id') === String(level)) this.loadAssetsInFromNode(el);
        }
      }
      const sharedDoc = this.cachedXML('gameContent_shared');
      if (sharedDoc) {
        for (const el of Array.from(sharedDoc.getElementsByTagName('level'))) this.loadAssetsInFromNode(el);
      }
    }
    const load = this.game.load;
    if (load.totalQueuedFiles() === 0 && load.totalQueuedPacks() === 0) this.preloader.updateBar(1);
  }

  /**
   * Queues every `item` and `itemList` inside the element, registering page fonts instead of loading them.
   */
  loadAssetsInFromNode(node: Element): void {
    const gamePath = window.LAUNCH_PARAMETERS.gamePath;
    for (const request of itemRequests(node)) {
      const { key, address, localised } = request;
      if (request.pageFont) this.createCSSForFont(key, address);
      else if (request.type === 'spine') {
        this.loadSkeleton(key, localised ? `${gamePath}/${address}` : `${assetFolder()}/${address}`);
      } else {
        const sound = localised ? gamePath : SOUND_FOLDER;
        const asset = localised ? gamePath : assetFolder();
        this.queuePack(key, assetPack.createXMLAssetPack(key, request.element, sound, asset, address));
      }
    }
  }

  /** Registers a page font once per family: a font-face rule in the page head and a hidden probe text. */
  createCSSForFont(family: string, address: string): void {
    if (this.loadedFonts.includes(family)) return;
    // The family and the address come from data: only plain ones go into a style rule.
    if (!isSafeFont(family, address)) return;
    dom.addStyle(fontFaceRule(family, `${assetFolder()}/${address}`));
    const probe = dom.create('p', { text: 'a' });
    probe.style.fontFamily = `'${family}'`;
    probe.style.fontSize = '0px';
    probe.style.setProperty('visibility', 'hidden', 'important');
    dom.appendToBody(probe);
    window.WebFontConfig?.custom?.families?.push(family);
    this.loadedFonts.push(family);
  }

  /** The text without blanks, split at each comma, each part read as a number. */
  splitCSVToNumberArray(text: string): number[] {
    return splitCSVToNumberArray(text);
  }

  /** Replaces every occurrence of `what` in `text` by `by`. */
  replaceAll(text: string, what: string, by: string): string {
    return replaceAll(text, what, by);
  }

  /**
   * Drops from the engine's cache the previous level's assets that the current level replaces; answers
   * whether any such asset was found. An asset is removed only from the cache that holds it, so a
   * replay, whose previous level is still the same, drops nothing twice.
   */
  unloadPreviousLevelAssetsFromCache(): boolean {
    const entries = this.replacedAssets();
    const cache = this.game.cache;
    let dropped = false;
    for (const entry of entries) {
      try {
        if (entry.type === 'image' || entry.type === 'atlas') {
          // Atlases live in the image cache too.
          if (cache.checkImageKey(entry.key)) cache.removeImage(entry.key);
        } else if (entry.type === 'sound') {
          const sound = gameServices.Sound;
          if (sound?.bgmusic?.key === entry.key) sound.stopMusic();
          sound?.removeSound(entry.key);
          if (cache.checkSoundKey(entry.key)) cache.removeSound(entry.key);
        }
        dropped = true;
      } catch {
        // An asset that cannot be dropped leaves only its own property undone.
      }
    }
    return dropped;
  }

  /** The keys of the previous level's assets that the current level replaces, which this run drops. */
  replacedAssetKeys(): Set<string> {
    return new Set(this.replacedAssets().map((entry) => entry.key));
  }

  /** The previous level's assets that the current level replaces (none before the registry is set up). */
  private replacedAssets(): DropEntry[] {
    const config = gameServices.Config;
    const model = gameServices.Model;
    if (!config || !model) return [];
    const previousLevel = model.getPreviousLevel();
    const items = levelContentItems(this.cachedXML(`gameContent${previousLevel + 1}`), String(previousLevel));
    return changedLevelAssets(config.getPreviousLevelProperty(), config.getCurrentLevelProperty(), items);
  }

  private loadSkeleton(key: string, url: string): void {
    const load = this.game.load as Phaser.Loader & Partial<SkeletonLoader>;
    load.spine?.(key, url);
  }

  private queuePack(key: string, pack: unknown): void {
    // A pack without files queues nothing.
    if (!pack || typeof pack !== 'object' || Object.keys(pack).length === 0) return;
    this.game.load.pack(key, undefined, pack);
  }

  private cachedXML(key: string): Document | null {
    const cache = this.game.cache;
    return cache.checkXMLKey(key) ? (cache.getXML(key) as Document) : null;
  }
}
