import AssetList, {
  type AnimationData,
  newRawItem,
  type RawItem,
  type TweenData,
} from '../../config/assetList';
import type { ParserStore, StoreReader } from '../../config/configStore';
import ConfigTable from '../../config/configTable';
import {
  attributeNumber,
  type ConfigChance,
  type ConfigPair,
  type ConfigPoint,
  type ConfigRect,
  type ConfigValue,
  isNumericText,
  numberOfText,
  replaceAll,
  replaceFirst,
  splitCSVToNumberArray,
  splitList,
  type TargetRecord,
  type ValueTable,
  wholeRange,
} from '../../config/configValues';
import ItemPositions from '../../config/itemPositions';
import { elementChildren } from '../../config/xmlNodes';
import ImageProperties from '../../kq/assets/ImageProperties';
import ParticleProperties from '../../kq/assets/ParticleProperties';
import type { PropertyRecord } from '../../kq/assets/propertyRecord';
import ScaleButtonProperties from '../../kq/assets/ScaleButtonProperties';
import SoundProperties from '../../kq/assets/SoundProperties';
import SpriteProperties from '../../kq/assets/SpriteProperties';
import TextProperties from '../../kq/assets/TextProperties';
import WebTextProperties from '../../kq/assets/WebTextProperties';

/** The level-scope values, each kept per level in the store field of its name. */
export const LEVEL_SCOPE_NAMES = [
  'debugMode',
  'isTimed',
  'showScore',
  'gameDuration',
  'targetScore',
  'showTargetScore',
] as const;
export type LevelScopeName = (typeof LEVEL_SCOPE_NAMES)[number];

function nameOf(el: Element): string {
  return el.nodeName;
}

function attr(el: Element, name: string): string | null {
  return el.hasAttribute(name) ? el.getAttribute(name) : null;
}

function has(el: Element, name: string): boolean {
  return el.hasAttribute(name);
}

function nonEmptyAttr(el: Element, name: string): string | null {
  const v = attr(el, name);
  return v === null || v === '' ? null : v;
}

function textOf(el: Element): string {
  return el.textContent ?? '';
}

function hasPair(el: Element): boolean {
  return has(el, 'min') && has(el, 'max');
}

function hasPoint(el: Element): boolean {
  return has(el, 'x') && has(el, 'y');
}

function isArrayType(el: Element): boolean {
  return attr(el, 'type') === 'array';
}

/** The first element of a document (or element) with the given name, or null. */
function firstElement(root: Document | Element, name: string): Element | null {
  const found = root.getElementsByTagName(name);
  return found.length > 0 ? found[0] : null;
}

/** Deep copy of a raw item value that keeps tables without a prototype. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    const out = Object.create(proto === null ? null : Object.prototype);
    for (const k of Object.keys(value)) out[k] = deepCopy((value as Record<string, unknown>)[k]);
    return out;
  }
  return value;
}

/**
 * The reader of the game's XML documents: level definitions into the configuration store's level tables,
 * and content, preloader and screen files into the content tables and the property dictionary. One shared
 * instance, `xmlParser.instance`. Values are typed by where an element stands (see the four leaf readers);
 * every table it makes is keyed safely, whatever names the data holds.
 */
export default class xmlParser implements StoreReader {
  private static _instance: xmlParser | null = null;

  /** The shared reader. */
  static get instance(): xmlParser {
    if (!xmlParser._instance) xmlParser._instance = new xmlParser();
    return xmlParser._instance;
  }

  /** The store the content walk files into; set by each entry call. */
  private store: ParserStore | null = null;

  // ---- level definitions -------------------------------------------------------------------------------

  /**
   * Reads one level definition document into the store. A document without a `gameSpecific` element, without
   * a level element in it or whose level has no id is skipped.
   */
  loadConfigXML(document: Document, store: ParserStore): void {
    this.store = store;
    const specific = firstElement(document, 'gameSpecific');
    if (!specific) return;
    const children = elementChildren(specific);
    const level = children[children.length - 1];
    if (!level) return;
    const levelId = nonEmptyAttr(level, 'id');
    if (levelId === null) return;
    for (const child of elementChildren(level)) {
      const name = nameOf(child);
      if (name === 'itemProperties' || name === 'levelProperties') {
        store[name].set(levelId, this.parsePropertiesNode(child));
      } else if (name === 'itemPositions') {
        store.itemPositions.set(levelId, this.parsePositionsNode(child));
      } else if (name === 'gameSettings') {
        this.parseGameSettingsNode(child, levelId, store);
      } else if ((LEVEL_SCOPE_NAMES as readonly string[]).includes(name)) {
        // A flag whose text is not a JSON value counts as absent.
        try {
          store[name as LevelScopeName].set(levelId, JSON.parse(textOf(child)));
        } catch {
          store[name as LevelScopeName].delete(levelId);
        }
      }
    }
  }

  /** A `levelProperties` or `itemProperties` section as a table; its count is its number of elements. */
  parsePropertiesNode(section: Element): ValueTable {
    const table = new ConfigTable<ConfigValue>();
    const children = elementChildren(section);
    for (const child of children) {
      if (child.childNodes.length > 1) this.recursiveParsePropertiesNodes(child, table);
      else this.parsePropertiesSingleNode(child, table);
    }
    table.count = children.length;
    return table;
  }

  /** True for null and undefined. */
  isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  /** Types a leaf that stands directly in a section and stores it in `table`. */
  parsePropertiesSingleNode(node: Element, table: ValueTable): void {
    const name = nameOf(node);
    const text = textOf(node);
    if (!isNumericText(text)) {
      table.set(name, this.listOrText(node, text));
    } else if (hasPair(node)) {
      table.set(name, this.parseMinMaxNode(node));
    } else if (has(node, 'chance')) {
      const chance: ConfigChance = {
        chance: attributeNumber(attr(node, 'chance')),
        value: numberOfText(text),
      };
      table.set(name, chance);
    } else if (hasPoint(node)) {
      table.set(nonEmptyAttr(node, 'id') ?? name, this.parsePointNode(node));
    } else {
      table.set(name, numberOfText(text));
    }
  }

  /** Reads a container element into a nested table of `parent`, keyed by its id, else its name. */
  recursiveParsePropertiesNodes(node: Element, parent: ValueTable): ValueTable {
    const table = new ConfigTable<ConfigValue>();
    parent.set(nonEmptyAttr(node, 'id') ?? nameOf(node), table);
    for (const child of elementChildren(node)) {
      if (child.childNodes.length > 1) this.recursiveParsePropertiesNodes(child, table);
      else this.parsePropertiesChildNode(child, table);
      table.count += 1;
    }
    return table;
  }

  /** Types a leaf inside a container (attributes first, then the text) and stores it in `table`. */
  parsePropertiesChildNode(node: Element, table: ValueTable): void {
    const name = nameOf(node);
    const text = textOf(node);
    const numeric = isNumericText(text);
    if (hasPair(node)) {
      table.set(name, this.parseMinMaxNode(node));
    } else if (has(node, 'chance')) {
      const value = numeric ? numberOfText(text) : isArrayType(node) ? this.splitCSVToArray(text) : text;
      const chance: ConfigChance = { chance: attributeNumber(attr(node, 'chance')), value };
      table.set(name, chance);
    } else if (hasPoint(node)) {
      table.set(nonEmptyAttr(node, 'id') ?? name, this.parsePointNode(node));
    } else if (!numeric) {
      if (isArrayType(node)) table.set(nonEmptyAttr(node, 'id') ?? name, this.splitCSVToArray(text));
      else table.set(name, text);
    } else {
      table.set(name, numberOfText(text));
    }
  }

  /** A level's item position list: one table of fields per entry element. */
  parsePositionsNode(node: Element): ItemPositions {
    const list = new ItemPositions();
    for (const entry of elementChildren(node)) {
      const record = new ConfigTable<ConfigValue>();
      for (const field of elementChildren(entry)) {
        const name = nameOf(field);
        const text = textOf(field);
        if (!isNumericText(text)) {
          record.set(name, this.listOrText(field, text));
        } else if (hasPair(field)) {
          record.set(name, this.parseMinMaxNode(field));
        } else if (hasPoint(field)) {
          record.set(nonEmptyAttr(field, 'id') ?? name, this.parsePointNode(field));
        } else if (name === 'animationToPlaySuccess' || name === 'animationToPlayFail') {
          record.set(name, this.parseTargetAnimationNodes(field));
        } else {
          record.set(name, text === '' ? '' : 0);
        }
        record.count += 1;
      }
      list.entries.push(record);
      if (hasPair(entry)) list.named.set(nameOf(entry), this.parseMinMaxNode(entry));
      if (hasPoint(entry))
        list.named.set(nonEmptyAttr(entry, 'id') ?? nameOf(entry), this.parsePointNode(entry));
    }
    return list;
  }

  /** A target list: `target` and `clip` of each child element (empty attributes are left out). */
  parseTargetAnimationNodes(node: Element): TargetRecord[] {
    return elementChildren(node).map((child) => {
      const record: TargetRecord = {};
      const target = nonEmptyAttr(child, 'target');
      const clip = nonEmptyAttr(child, 'clip');
      if (target !== null) record.target = target;
      if (clip !== null) record.clip = clip;
      return record;
    });
  }

  /** The settings of each difficulty of a level, read from each setting's whole text. */
  parseGameSettingsNode(node: Element, levelId: string, store: ParserStore): void {
    let level = store.gameSettings.get(levelId);
    if (!level) {
      level = new ConfigTable<ValueTable>();
      store.gameSettings.set(levelId, level);
    }
    for (const difficulty of elementChildren(node)) {
      const id = attr(difficulty, 'id') ?? '';
      let settings = level.get(id);
      if (!settings) {
        settings = new ConfigTable<ConfigValue>();
        level.set(id, settings);
        level.count += 1;
      }
      for (const setting of elementChildren(difficulty)) {
        const text = textOf(setting);
        let value: ConfigValue;
        if (!isNumericText(text)) value = this.listOrText(setting, text);
        else if (hasPair(setting)) value = this.parseMinMaxNode(setting);
        else if (hasPoint(setting)) value = this.parsePointNode(setting);
        else value = numberOfText(text);
        settings.set(nameOf(setting), value);
        settings.count += 1;
      }
    }
  }

  /** True when the text holds a comma. */
  isCSV(text: string): boolean {
    return text.includes(',');
  }

  /** The text without blanks, split at each comma (empty parts kept). */
  splitCSVToArray(text: string): string[] {
    return splitList(text);
  }

  /** The text without blanks, split at each comma, each part as a number (NaN for a part that is no number). */
  splitCSVToNumberArray(text: string): number[] {
    return splitCSVToNumberArray(text);
  }

  /** `text` with every occurrence of `search` replaced. */
  replaceAll(text: string, search: string, replacement: string): string {
    return replaceAll(text, search, replacement);
  }

  // ---- content, preloader and screen files -----------------------------------------------------------

  /** Reads a content document: its `levelAssets` and `screenAssets` sections. */
  loadContentXML(document: Document, store: ParserStore): void {
    this.store = store;
    const content = firstElement(document, 'content');
    if (!content) return;
    for (const child of elementChildren(content)) {
      const name = nameOf(child);
      if (child.childNodes.length > 0 && (name === 'levelAssets' || name === 'screenAssets')) {
        this.parseLevelAssetNodes(child, store);
      }
    }
  }

  /** Reads each `level` or `screen` of a section into a new container list under its id. */
  parseLevelAssetNodes(section: Element, store: ParserStore): void {
    this.store = store;
    const name = nameOf(section);
    const table =
      name === 'levelAssets' ? store.levelAssets : name === 'screenAssets' ? store.screenAssets : null;
    if (!table) return;
    for (const scope of elementChildren(section)) {
      const id = attr(scope, 'id') ?? '';
      const list = new AssetList();
      table.set(id, list);
      if (table === store.levelAssets) table.count = levelCount(table);
      this.parseAssetItemNode(scope, list, id);
    }
  }

  /**
   * Walks a level, screen, group or preloader section, numbering every element child in document order
   * (depth first), and files its items into `holder`; answers the next running index. With the store as
   * holder (the preloader section) only items are read.
   */
  parseAssetItemNode(
    container: Element,
    holder: AssetList | ParserStore,
    scopeId: string | null,
    start = 0,
    groupId: string | null = null,
  ): number {
    if (!(holder instanceof AssetList)) this.store = holder;
    let index = start;
    for (const child of elementChildren(container)) {
      const name = nameOf(child);
      const structural = name === 'group' || name === 'tweens' || name === 'position';
      if (structural && holder instanceof AssetList) {
        if (name === 'group') {
          const list = new AssetList();
          list.position = { x: 0, y: 0 };
          const id = attr(child, 'id') ?? 'null';
          holder.add(id, list);
          index = this.parseAssetItemNode(child, list, scopeId, index, id);
        } else if (name === 'tweens') {
          holder.tweens = this.parseTweenNodes(child);
        } else if (hasPoint(child)) {
          holder.position = this.parsePointNode(child);
        }
      } else if (structural) {
        // The preloader section holds items only.
      } else if (name === 'itemList') {
        this.expandItemList(child, holder, container, scopeId, index, groupId);
      } else {
        this.parseAssetItem(child, holder, container, scopeId, index, groupId);
      }
      index += 1;
    }
    return index;
  }

  /** Reads one item element into a raw item record and files it. */
  parseAssetItem(
    node: Element,
    holder: AssetList | ParserStore,
    container: Element,
    scopeId: string | null,
    index: number,
    groupId: string | null = null,
  ): void {
    const id = attr(node, 'id') ?? attr(node, 'asset') ?? '';
    const raw = newRawItem();
    const defaultAnimation = this.readItemFields(node, raw);
    raw.group = groupId;
    this.addPropToConfig(raw, container, scopeId, id, defaultAnimation, holder, index);
  }

  /**
   * Makes the item's property record under its key and lists the raw item in its container (or, for the
   * preloader, in the store's preloader table).
   */
  addPropToConfig(
    raw: RawItem,
    _container: Element,
    scopeId: string | null,
    id: string,
    defaultAnimation: string | undefined,
    holder: AssetList | ParserStore,
    index: number,
  ): void {
    const scoped = scopeId !== null && scopeId !== 'shared' && !isNumericText(scopeId);
    const key = scoped ? `${scopeId}/${id}_${index}` : id;
    const record = makeRecord(raw, id, defaultAnimation);
    const dictionary = this.store?.propertyDictionary();
    if (record && dictionary) dictionary._loadedProperties.set(key, record);
    if (holder instanceof AssetList) {
      holder.add(key, raw);
    } else {
      holder.preloaderAssets.set(key, raw);
      holder.preloaderAssets.count += 1;
    }
  }

  /** Fills the item's `animations` table and answers its default animation (`autoPlay`), if any. */
  parseAnimationNodes(node: Element, raw: RawItem): string | undefined {
    const table: Record<string, AnimationData> = Object.create(null);
    for (const child of elementChildren(node)) {
      const frames = nonEmptyAttr(child, 'frames');
      let list: number[] = [];
      if (frames !== null) {
        list = this.splitCSVToNumberArray(frames).filter((n) => Number.isFinite(n));
      } else {
        const range = attr(child, 'framesRange');
        if (range !== null) list = wholeRange(this.splitCSVToNumberArray(range));
      }
      table[attr(child, 'id') ?? ''] = {
        frames: list,
        loop: attr(child, 'loop') === 'true',
        framerate: attributeNumber(attr(child, 'framerate')),
        sound: nonEmptyAttr(child, 'sound'),
      };
    }
    raw.animations = table;
    return nonEmptyAttr(node, 'autoPlay') ?? undefined;
  }

  /** The tween records of a `tweens` element: every attribute, numbers where the text is numeric. */
  parseTweenNodes(node: Element): TweenData[] {
    return elementChildren(node).map((child) => {
      const record: TweenData = Object.create(null);
      for (let i = 0; i < child.attributes.length; i++) {
        const a = child.attributes[i];
        record[a.name] = this.convertToNodeValue(a.value);
      }
      return record;
    });
  }

  /** The item's sub-text record (`text` element): pairs, points, numbers and texts by element name. */
  parseSubTextNodes(node: Element, raw: RawItem): void {
    const record: Record<string, unknown> = Object.create(null);
    for (const child of elementChildren(node)) {
      const name = nameOf(child);
      if (hasPair(child)) record[name] = this.parseMinMaxNode(child);
      else if (hasPoint(child)) record[nonEmptyAttr(child, 'id') ?? name] = this.parsePointNode(child);
      else record[name] = this.convertToNodeValue(textOf(child));
    }
    raw.text = record;
  }

  /** A number for numeric text (0 for empty or blank), else the text itself. */
  convertToNodeValue(text: string): number | string {
    return isNumericText(text) ? numberOfText(text) : text;
  }

  /** A point from `x` and `y`, or a rectangle when `w` and `h` are both non-empty. */
  parsePointNode(node: Element): ConfigPoint | ConfigRect {
    const x = attributeNumber(attr(node, 'x'));
    const y = attributeNumber(attr(node, 'y'));
    const w = nonEmptyAttr(node, 'w');
    const h = nonEmptyAttr(node, 'h');
    if (w !== null && h !== null) return { x, y, width: attributeNumber(w), height: attributeNumber(h) };
    return { x, y };
  }

  /** A pair from `min` and `max`. */
  parseMinMaxNode(node: Element): ConfigPair {
    return { min: attributeNumber(attr(node, 'min')), max: attributeNumber(attr(node, 'max')) };
  }

  // ---- helpers ---------------------------------------------------------------------------------------

  /** Non-numeric text as a direct leaf keeps it: a list with `type="array"` (split only at commas), else the text. */
  private listOrText(node: Element, text: string): string | string[] {
    if (!isArrayType(node)) return text;
    return this.isCSV(text) ? this.splitCSVToArray(text) : [text];
  }

  /** Types an item's child elements into `raw`; answers the default animation. */
  private readItemFields(node: Element, raw: RawItem, skip?: ReadonlySet<string>): string | undefined {
    let defaultAnimation: string | undefined;
    for (const child of elementChildren(node)) {
      const name = nameOf(child);
      if (skip?.has(name)) continue;
      if (hasPair(child)) {
        raw[name] = this.parseMinMaxNode(child);
      } else if (hasPoint(child)) {
        raw[nonEmptyAttr(child, 'id') ?? name] = this.parsePointNode(child);
      } else if (name === 'animations') {
        defaultAnimation = this.parseAnimationNodes(child, raw);
      } else if (name === 'tweens') {
        raw.tween = this.parseTweenNodes(child);
      } else if (name === 'text') {
        this.parseSubTextNodes(child, raw);
      } else {
        raw[name] = this.convertToNodeValue(textOf(child));
      }
    }
    return defaultAnimation;
  }

  /** Expands an `itemList` template into numbered items that all take the template's running index. */
  private expandItemList(
    node: Element,
    holder: AssetList | ParserStore,
    container: Element,
    scopeId: string | null,
    index: number,
    groupId: string | null,
  ): void {
    let pattern = '';
    let placeholder = '';
    let range: number[] | null = null;
    for (const child of elementChildren(node)) {
      const name = nameOf(child);
      if (name === 'id') pattern = textOf(child);
      else if (name === 'replace') placeholder = textOf(child);
      else if (name === 'range') range = this.splitCSVToNumberArray(textOf(child));
    }
    if (!range) return;
    const template = newRawItem();
    const defaultAnimation = this.readItemFields(node, template, new Set(['id', 'replace', 'range']));
    template.group = groupId;
    for (const k of wholeRange(range)) {
      const id = replaceFirst(pattern, placeholder, String(k));
      this.addPropToConfig(deepCopy(template), container, scopeId, id, defaultAnimation, holder, index);
    }
  }
}

/** One more than the highest numeric level id of the level-asset table. */
function levelCount(table: ConfigTable<AssetList>): number {
  let highest = -1;
  for (const key of table.keys()) {
    if (/^(?:0|[1-9][0-9]*)$/.test(key)) highest = Math.max(highest, Number(key));
  }
  return highest + 1;
}

/** The property record for the item's type (written exactly), or none. */
function makeRecord(raw: RawItem, id: string, defaultAnimation: string | undefined): PropertyRecord | null {
  switch (raw.type) {
    case 'image':
      return new ImageProperties(raw, id, defaultAnimation);
    case 'atlas':
      return new SpriteProperties(raw, id, defaultAnimation);
    case 'button':
      return new ScaleButtonProperties(raw, id);
    case 'font':
      return new TextProperties(raw, id);
    case 'webfont':
      return new WebTextProperties(raw, id);
    case 'sound':
      return new SoundProperties(raw, id);
    case 'particles':
      return new ParticleProperties(raw, id);
    default:
      return null;
  }
}
