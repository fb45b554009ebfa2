import gameServices from '../project/boot/gameServices';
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

/** The running game's model and property dictionary, as the service registry holds them. */
const registryLinks: StoreLinks = {
  model: () => gameServices.Model ?? null,
  dictionary: () => gameServices.AssetProperties?.Dynamic ?? null,
};

/**
 * The configuration store of the running game, the service registry's `Config`: the store's tables and
 * accessors, linked to the registry's game model and property dictionary.
 */
export default class GameConfig extends ConfigStore {
  constructor(links: StoreLinks = registryLinks) {
    super(links);
  }

  /** Reads every cached document (see the store) and publishes the number of levels read. */
  override updateConfig(): void {
    super.updateConfig();
    TOTAL_LEVELS = this.totalLevels;
  }
}
