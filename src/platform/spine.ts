/**
 * The skeletal-animation plug-in: an engine plug-in that `Boot` adds, whose one job in this game is to
 * load skeleton files. A skeleton is read as JSON into the engine's JSON cache under a key of its own
 * namespace, so it never meets a text file or an image under the same name. A file that is missing or
 * broken is reported by the engine's loader and skipped; loading goes on.
 *
 * The page loads this module as its own script after the engine and publishes the class page-wide as
 * `QuellimorSpine`; the game bundle names it only by type.
 */

/** Prefix of the JSON-cache keys under which skeletons are kept. */
export const SKELETON_CACHE_PREFIX = 'spine:';

/** What the plug-in adds to the engine's loader. */
export interface SkeletonLoader {
  /** Queues the skeleton file at `url` under `key`. */
  spine(key: string, url: string): void;
}

/** The engine plug-in that loads skeleton files. */
export default class SpinePlugin extends Phaser.Plugin {
  /** Gives the engine's loader its `spine` entry. */
  init(): void {
    const load = this.game.load as Phaser.Loader & Partial<SkeletonLoader>;
    load.spine = (key: string, url: string) => this.loadSkeleton(key, url);
  }

  /** Queues the skeleton file at `url` under `key`; a key already queued in this load keeps its first file. */
  loadSkeleton(key: string, url: string): void {
    if (typeof key !== 'string' || typeof url !== 'string' || url === '') return;
    this.game.load.json(SKELETON_CACHE_PREFIX + key, url);
  }

  /** True when the skeleton under `key` has loaded. */
  hasSkeleton(key: string): boolean {
    return this.game.cache.checkJSONKey(SKELETON_CACHE_PREFIX + key);
  }

  /** The parsed skeleton under `key`, or null when none has loaded. */
  getSkeletonData(key: string): unknown {
    return this.hasSkeleton(key) ? this.game.cache.getJSON(SKELETON_CACHE_PREFIX + key) : null;
  }

  /** Takes the loader entry away again. */
  override destroy(): void {
    const load = this.game?.load as (Phaser.Loader & Partial<SkeletonLoader>) | undefined;
    if (load) delete load.spine;
    super.destroy();
  }
}

/** The plug-in class, as the page publishes it. */
export type SpinePluginClass = typeof SpinePlugin;

declare global {
  interface Window {
    /** The skeletal-animation plug-in class, published by its own script for `Boot` to add. */
    QuellimorSpine?: SpinePluginClass;
  }
}

window.QuellimorSpine = SpinePlugin;
