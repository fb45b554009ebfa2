import { SCREEN_FILES } from '../bootstrap/bootFiles';
import type { PropertyDictionary, PropertyRecord } from '../kq/assets/propertyRecord';
import type AssetList from './assetList';
import type { RawItem } from './assetList';
import ConfigTable from './configTable';
import type { ValueTable } from './configValues';
import type ItemPositions from './itemPositions';

/** What the store reads of the game model: where the player is. */
export interface LevelCursor {
  getLevel(): number;
  getDifficulty(): string;
  getPreviousLevel(): number;
}

/** The tables of the configuration store that the reader fills. */
export interface ParserStore {
  debugMode: ConfigTable<unknown>;
  isTimed: ConfigTable<unknown>;
  showScore: ConfigTable<unknown>;
  gameDuration: ConfigTable<unknown>;
  targetScore: ConfigTable<unknown>;
  showTargetScore: ConfigTable<unknown>;
  gameSettings: ConfigTable<ConfigTable<ValueTable>>;
  levelProperties: ConfigTable<ValueTable>;
  itemProperties: ConfigTable<ValueTable>;
  itemPositions: ConfigTable<ItemPositions>;
  levelAssets: ConfigTable<AssetList>;
  screenAssets: ConfigTable<AssetList>;
  preloaderAssets: ConfigTable<RawItem>;
  /** The property dictionary that the content reader files records into (none: records are not kept). */
  propertyDictionary(): PropertyDictionary | null | undefined;
}

/** The XML reader that fills the store's tables from the definition, content and screen documents. */
export interface StoreReader {
  /** Reads a level definition document into the store. */
  loadConfigXML(document: Document, store: ParserStore): void;
  /** Reads a content document into the store's content tables and the property dictionary. */
  loadContentXML(document: Document, store: ParserStore): void;
  /** Reads the preloader section's items into the store. */
  parseAssetItemNode(container: Element, holder: ParserStore, scopeId: string | null): number;
  /** Reads a screen document's section into the screen table. */
  parseLevelAssetNodes(section: Element, store: ParserStore): void;
}

/**
 * Where the store finds, at the time of a call, the game model, the property dictionary and the XML
 * reader; the service registry gives them, so that the store imports nothing of the game.
 */
export interface StoreLinks {
  model(): LevelCursor | null | undefined;
  dictionary(): PropertyDictionary | null | undefined;
  reader(): StoreReader;
}

/** The number of level files when the page gives none. */
const DEFAULT_LEVELS = 12;

/** The answer of a screen or level tag lookup. */
export interface TagMatch {
  /** The item's property record; none for types without one. */
  properties: PropertyRecord | undefined;
  /** The raw item. */
  item: RawItem;
}

function tagMatches(item: RawItem | undefined, tag: unknown): boolean {
  if (!item || typeof item !== 'object') return false;
  const own = item.tag;
  if (own === undefined || own === null) return false;
  if (own === tag) return true;
  return (typeof own === 'number' || typeof own === 'string') && String(own) === String(tag);
}

function isList(entry: unknown): entry is AssetList {
  return !!entry && typeof entry === 'object' && Array.isArray((entry as AssetList).keys);
}

/** The page's number of level files: the launch parameter, or 12 when it is not a whole number. */
function numberOfLevels(): number {
  const params = (globalThis as { LAUNCH_PARAMETERS?: { numberOfLevels?: unknown } }).LAUNCH_PARAMETERS;
  const n = params?.numberOfLevels;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : DEFAULT_LEVELS;
}

/** A cached document that is usable: present and well formed. */
function usable(doc: unknown): Document | null {
  if (!doc || typeof doc !== 'object') return null;
  const d = doc as Document;
  if (typeof d.getElementsByTagName !== 'function' || !d.documentElement) return null;
  if (d.documentElement.nodeName === 'parsererror' || d.getElementsByTagName('parsererror').length > 0)
    return null;
  return d;
}

/**
 * The configuration store: every level's definition (flags, settings per difficulty, property tables, item
 * positions) and the content tables, read once from the XML documents in the engine's cache and looked up
 * for the level and difficulty the game model holds at the time of each call.
 */
export default class ConfigStore implements ParserStore {
  /** The engine game, set by `setup`. */
  game: Phaser.Game | null = null;
  /** The number of level files read; set by `updateConfig`. */
  totalLevels = 6;
  /** Each level's debug flag, by level id. */
  debugMode = new ConfigTable<unknown>();
  /** Each level's timed flag, by level id. */
  isTimed = new ConfigTable<unknown>();
  /** Each level's score flag, by level id. */
  showScore = new ConfigTable<unknown>();
  /** Each level's level-scope length, by level id. */
  gameDuration = new ConfigTable<unknown>();
  /** Each level's level-scope target, by level id. */
  targetScore = new ConfigTable<unknown>();
  /** Each level's target flag, by level id. */
  showTargetScore = new ConfigTable<unknown>();
  /** Level id, then difficulty id, then setting name. */
  gameSettings = new ConfigTable<ConfigTable<ValueTable>>();
  /** Each level's property table, by level id (and "shared"). */
  levelProperties = new ConfigTable<ValueTable>();
  /** Each level's item property table, by level id (and "shared"). */
  itemProperties = new ConfigTable<ValueTable>();
  /** Each level's item positions, by level id. */
  itemPositions = new ConfigTable<ItemPositions>();
  /** Each level's content list, by level id (and "shared"). */
  levelAssets = new ConfigTable<AssetList>();
  /** Each screen's content list, by screen name. */
  screenAssets = new ConfigTable<AssetList>();
  /** The loading screen's raw items, by item id. */
  preloaderAssets = new ConfigTable<RawItem>();
  /** Set while the how-to-play overlay is due. */
  runInstruction = false;

  private readonly links: StoreLinks;

  constructor(links: StoreLinks) {
    this.links = links;
  }

  /** The property dictionary the content reader files into. */
  propertyDictionary(): PropertyDictionary | null | undefined {
    return this.links.dictionary();
  }

  /** Keeps the game and empties every table. */
  setup(game: Phaser.Game | null): void {
    this.game = game;
    this.debugMode = new ConfigTable();
    this.isTimed = new ConfigTable();
    this.showScore = new ConfigTable();
    this.gameDuration = new ConfigTable();
    this.targetScore = new ConfigTable();
    this.showTargetScore = new ConfigTable();
    this.gameSettings = new ConfigTable();
    this.levelProperties = new ConfigTable();
    this.itemProperties = new ConfigTable();
    this.itemPositions = new ConfigTable();
    this.levelAssets = new ConfigTable();
    this.screenAssets = new ConfigTable();
    this.preloaderAssets = new ConfigTable();
    this.runInstruction = false;
  }

  /** The cached XML document under `key`, or null when it is absent or not well formed. */
  protected readDocument(key: string): Document | null {
    const cache = this.game?.cache;
    if (!cache) return null;
    try {
      if (typeof cache.checkXMLKey === 'function' && !cache.checkXMLKey(key)) return null;
      return usable(cache.getXML(key));
    } catch {
      return null;
    }
  }

  /**
   * Reads every cached document in order: each level's definition then its content (levels ascending), the
   * shared pair, the preloader file, then the screen files. A later entry under a key replaces an earlier
   * one. Absent or broken documents are skipped.
   */
  updateConfig(): void {
    const parser = this.links.reader();
    const levels = numberOfLevels();
    this.totalLevels = levels;
    for (let n = 1; n <= levels; n++) {
      const definition = this.readDocument(`gameDefinition${n}`);
      if (definition) parser.loadConfigXML(definition, this);
      const content = this.readDocument(`gameContent${n}`);
      if (content) parser.loadContentXML(content, this);
    }
    const sharedDefinition = this.readDocument('gameDefinition_shared');
    if (sharedDefinition) parser.loadConfigXML(sharedDefinition, this);
    const sharedContent = this.readDocument('gameContent_shared');
    if (sharedContent) parser.loadContentXML(sharedContent, this);
    this.readPreloader(this.readDocument('preloaderXML'));
    for (const name of SCREEN_FILES) this.readScreen(this.readDocument(name));
  }

  /**
   * Reads one cached level definition (a level's or the shared one) again, after it was fetched anew;
   * answers false when the cache holds no usable document under `key`.
   */
  readDefinition(key: string): boolean {
    const doc = this.readDocument(key);
    if (!doc) return false;
    this.links.reader().loadConfigXML(doc, this);
    return true;
  }

  /**
   * Whether the definitions give what the current level needs to be played: from its own file its
   * settings for the current difficulty and its opening rows, from the shared file the ball types. A file
   * that is missing, cut short or not a definition gives none of it.
   */
  levelDefinitionsReady(): { level: boolean; shared: boolean } {
    const level = this.getCurrentLevelProperty();
    const items = this.getCurrentItemProperties(true);
    return {
      level:
        this.getCurrentGameSettings() instanceof ConfigTable &&
        level instanceof ConfigTable &&
        level.has('firstIcons'),
      shared: items instanceof ConfigTable && items.has('iconTypes'),
    };
  }

  /** Reads the preloader document's first `preloaderAssets` section. */
  readPreloader(doc: Document | null): void {
    const section = doc?.getElementsByTagName('preloaderAssets')[0];
    if (section) this.links.reader().parseAssetItemNode(section, this, null);
  }

  /** Reads a screen document's first `screenAssets` section. */
  readScreen(doc: Document | null): void {
    const section = doc?.getElementsByTagName('screenAssets')[0];
    if (section) this.links.reader().parseLevelAssetNodes(section, this);
  }

  // ---- where the player is ---------------------------------------------------------------------------

  private levelKey(): string {
    const level = this.links.model()?.getLevel();
    return String(typeof level === 'number' ? level : 0);
  }

  private difficultyKey(): string {
    const d = this.links.model()?.getDifficulty();
    return typeof d === 'string' ? d : 'easy';
  }

  // ---- accessors -------------------------------------------------------------------------------------

  /** The value at position `i` of the current level's item property table. */
  getItemPropertyByIndex(i: number): unknown {
    const table = this.getCurrentItemProperties();
    const key = table?.keyAt(i);
    return key === undefined ? undefined : table?.get(key);
  }

  /** The key at position `i` of the current level's item property table. */
  getItemPropertyIDByIndex(i: number): string | undefined {
    return this.getItemFromArrayByIndex(this.getCurrentItemProperties(), i);
  }

  /** The screen list at position `i` of the screen table. */
  getScreenAssetByIndex(i: number): AssetList | undefined {
    return this.screenAssets.valueAt(i);
  }

  /** The screen id at position `i` of the screen table. */
  getScreenAssetIDByIndex(i: number): string | undefined {
    return this.screenAssets.keyAt(i);
  }

  /** The property record of the first preloader item with `tag`, or undefined. */
  getPreloaderAssetPropertyByTag(tag: unknown): PropertyRecord | undefined {
    const table = this.preloaderAssets;
    for (let i = 0; i < table.count; i++) {
      const key = table.keyAt(i);
      if (key === undefined) continue;
      if (tagMatches(table.get(key), tag)) return this.links.dictionary()?.getPropertyForItem(key);
    }
    return undefined;
  }

  /** The record and raw item of the first item with `tag` in a screen (top level and its groups). */
  getScreenAssetPropertyByTag(screen: string, tag: unknown): TagMatch | undefined {
    return this.findByTag(this.screenAssets.get(screen), tag);
  }

  /** The same lookup over the current level's list. */
  getLevelAssetPropertyByTag(tag: unknown): TagMatch | undefined {
    return this.findByTag(this.getCurrentLevelAssets(), tag);
  }

  /** The key at position `i` of a table, in its key order; undefined past the last key. */
  getItemFromArrayByIndex(table: ConfigTable<unknown> | null | undefined, i: number): string | undefined {
    return table instanceof ConfigTable ? table.keyAt(i) : undefined;
  }

  /** The keys at positions 0 to count - 1 of the current level's item property table (present ones only). */
  getAllItemKeys(): string[] {
    const table = this.getCurrentItemProperties();
    const keys: string[] = [];
    if (!table) return keys;
    for (let i = 0; i < table.count; i++) {
      const key = table.keyAt(i);
      if (key !== undefined) keys.push(key);
    }
    return keys;
  }

  /** The current level's item property table, or the shared one when `shared` is set (any truthy value). */
  getCurrentItemProperties(shared: unknown = false): ValueTable | undefined {
    return this.itemProperties.get(shared ? 'shared' : this.levelKey());
  }

  /** The current level's item positions. */
  getCurrentItemPositions(): ItemPositions | undefined {
    return this.itemPositions.get(this.levelKey());
  }

  /** The property table of the game model's previous level. */
  getPreviousLevelProperty(): ValueTable | undefined {
    const previous = this.links.model()?.getPreviousLevel();
    return this.levelProperties.get(String(typeof previous === 'number' ? previous : 0));
  }

  /** The current level's property table, or the shared one when `shared` is set (any truthy value). */
  getCurrentLevelProperty(shared: unknown = false): ValueTable | undefined {
    return this.levelProperties.get(shared ? 'shared' : this.levelKey());
  }

  /** The distinct `type` fields of the current level's item property entries, in first-seen order. */
  getAllItemTypes(): unknown[] {
    const table = this.getCurrentItemProperties();
    const types: unknown[] = [];
    if (!table) return types;
    for (let i = 0; i < table.count; i++) {
      const entry = table.valueAt(i);
      if (!(entry instanceof ConfigTable)) continue;
      const type = entry.get('type');
      if (type !== undefined && !types.includes(type)) types.push(type);
    }
    return types;
  }

  /** The current level's content list, or the shared one when `shared` is set (any truthy value). */
  getCurrentLevelAssets(shared: unknown = false): AssetList | undefined {
    return this.levelAssets.get(shared ? 'shared' : this.levelKey());
  }

  /** The settings of the current level at the current difficulty. */
  getCurrentGameSettings(): ValueTable | undefined {
    return this.gameSettings.get(this.levelKey())?.get(this.difficultyKey());
  }

  /** Marks whether the how-to-play overlay is due. */
  setRunInstruction(flag: boolean): void {
    this.runInstruction = flag;
  }

  /** True while the how-to-play overlay is due. */
  getRunInstruction(): boolean {
    return this.runInstruction;
  }

  private findByTag(list: AssetList | undefined, tag: unknown): TagMatch | undefined {
    if (!isList(list)) return undefined;
    const dictionary = this.links.dictionary();
    for (const key of list.keys) {
      const entry = list.get(key);
      if (isList(entry)) {
        for (const inner of entry.keys) {
          const item = entry.get(inner);
          if (!isList(item) && tagMatches(item, tag)) {
            return { properties: dictionary?.getPropertyForItem(inner), item: item as RawItem };
          }
        }
      } else if (tagMatches(entry, tag)) {
        return { properties: dictionary?.getPropertyForItem(key), item: entry as RawItem };
      }
    }
    return undefined;
  }
}
