import ConfigStore, { type StoreLinks } from './configStore';

/** The smallest scaled game width. */
export const MIN_WIDTH = 341;
/** The smallest scaled game height. */
export const MIN_HEIGHT = 200;
/** The largest game width. */
export const MAX_WIDTH = 1024;
/** The largest game height. */
export const MAX_HEIGHT = 600;

/**
 * The configuration store of the running game, the service registry's `Config`: the store's tables and
 * accessors, linked by the registry to its game model and property dictionary.
 */
export default class GameConfig extends ConfigStore {
  constructor(links: StoreLinks) {
    super(links);
  }
}
