import ConfigStore, { type StoreLinks } from './configStore';

/** The smallest scaled game width. */
export const MIN_WIDTH = 341;
/** The smallest scaled game height. */
export const MIN_HEIGHT = 200;
/** The largest game width. */
export const MAX_WIDTH = 1024;
/** The largest game height. */
export const MAX_HEIGHT = 600;

/** The number of level files read; 6 until the store has read the documents. */
export let TOTAL_LEVELS = 6;

/**
 * The configuration store of the running game, the service registry's `Config`: the store's tables and
 * accessors, linked by the registry to its game model and property dictionary.
 */
export default class GameConfig extends ConfigStore {
  constructor(links: StoreLinks) {
    super(links);
  }

  /** Reads every cached document (see the store) and publishes the number of levels read. */
  override updateConfig(): void {
    super.updateConfig();
    TOTAL_LEVELS = this.totalLevels;
  }
}
