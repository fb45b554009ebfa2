/**
 * Reads the content lists, the loading screen's list and the HUD's screen file through the game's own
 * XML reader, and turns every picture and atlas item into the package files it loads: the loading screen's
 * items as `Boot` queues them, the others as the asset preloader does.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import type AssetList from '../../../../src/config/assetList';
import type { RawItem } from '../../../../src/config/assetList';
import ConfigStore from '../../../../src/config/configStore';
import assetPack, { type AssetPack, type PackRecord } from '../../../../src/kq/assets/assetPack';
import { type ItemRequest, itemRequests } from '../../../../src/project/boot/itemRequests';
import { ASSET_MODE, loadingScreenPacks } from '../../../../src/project/boot/loadingScreenItems';
import xmlParser from '../../../../src/project/boot/xmlParser';
import { SCREEN_FILES } from './menuInventory';

/** The page root. */
export const WWW = join(import.meta.dirname, '..', '..', '..', '..', 'www');

/** The language folders of localised items. */
export const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'];

/** The lists these checks walk, as paths under the page root. */
export const LIST_FILES = [
  ...Array.from({ length: 12 }, (_, i) => `assets/level${i + 1}/content.xml`),
  'assets/sharedSettings/content.xml',
  'assets/screenDefinitions/preloader.xml',
  'assets/screenDefinitions/gameUI.xml',
  // the menu screen files, once they are in the package
  ...SCREEN_FILES.filter((path) => existsSync(join(WWW, path))),
];

/** One item of a list, with the file it came from and what the loader asks for it (null: nothing). */
export interface ListedItem {
  list: string;
  id: string;
  raw: RawItem;
  localised: boolean;
  /** What the asset preloader queues for an item of a content or screen list. */
  request: ItemRequest | null;
  /** What `Boot` queues for an item of the loading screen's list, read as `Boot` reads it. */
  pack?: AssetPack;
}

/** The folder of the package's pictures, as `Boot` sets it. */
const ASSET_FOLDER = `assets/${ASSET_MODE}`;

/** Parses an XML file of the package; throws on a missing or ill-formed file. */
export function readXml(path: string, text = readFileSync(join(WWW, path), 'utf8')): Document {
  const errors: string[] = [];
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(text, 'text/xml');
  if (errors.length > 0) throw new Error(`${path} is not well formed: ${errors.join('; ')}`);
  return doc as unknown as Document;
}

function newStore(): ConfigStore {
  return new ConfigStore({ model: () => null, dictionary: () => null, reader: () => xmlParser.instance });
}

function walk(list: AssetList, out: RawItem[]): void {
  for (const key of list.keys) {
    const entry = list.get(key);
    if (!entry) continue;
    if (Array.isArray((entry as AssetList).keys)) walk(entry as AssetList, out);
    else out.push(entry as RawItem);
  }
}

/** The ids of the items marked `localised="true"` in a document. */
function localisedIds(doc: Document): Set<string> {
  const ids = new Set<string>();
  const items = doc.getElementsByTagName('item');
  for (let i = 0; i < items.length; i++) {
    const el = items[i]!;
    if ((el.getAttribute('localised') ?? '') !== '')
      ids.add(el.getAttribute('id') ?? el.getAttribute('asset') ?? '');
  }
  return ids;
}

/** Every item of one list file (or of the given text, named by `path`), read by the game's reader. */
export function readList(path: string, text?: string): ListedItem[] {
  const doc = readXml(path, text);
  const store = newStore();
  const parser = xmlParser.instance;
  const root = doc.documentElement;
  const raws: RawItem[] = [];
  if (root.nodeName === 'content') {
    parser.loadContentXML(doc, store);
    for (const table of [store.levelAssets, store.screenAssets]) {
      for (const id of table.keys()) walk(table.get(id)!, raws);
    }
  } else {
    const preloader = doc.getElementsByTagName('preloaderAssets')[0];
    if (preloader) {
      parser.parseAssetItemNode(preloader as Element, store, null);
      for (const key of store.preloaderAssets.keys()) raws.push(store.preloaderAssets.get(key)!);
    } else {
      parser.parseLevelAssetNodes(root, store);
      for (const id of store.screenAssets.keys()) walk(store.screenAssets.get(id)!, raws);
    }
  }
  const localised = localisedIds(doc);
  if (doc.getElementsByTagName('preloaderAssets').length > 0) {
    const packs = new Map(loadingScreenPacks(doc, ASSET_FOLDER).map(({ key, pack }) => [key, pack]));
    return raws.map((raw) => {
      const id = String(raw.key ?? raw.style ?? '');
      return { list: path, id, raw, localised: localised.has(id), request: null, pack: packs.get(id) };
    });
  }
  // A key may stand for two items of different types (a character's skeleton and its atlas).
  const requests = itemRequests(root);
  return raws.map((raw) => {
    const id = String(raw.key ?? raw.style ?? '');
    const mine = requests.filter((r) => r.key === id);
    const request = mine.find((r) => r.type === raw.type) ?? mine[0] ?? null;
    return { list: path, id, raw, localised: localised.has(id), request };
  });
}

/** A picture or atlas that an item loads. */
export interface ArtFile {
  kind: 'picture' | 'atlas';
  /** The picture's path under the page root (an atlas: its texture). */
  path: string;
  /** An atlas's frame list. */
  json?: string;
  item: ListedItem;
}

/**
 * The picture and atlas files of one item, as the loader requests them: the packs `Boot` queues for a
 * loading screen's item, and those the asset preloader queues for any other, from the asset folder or from
 * each language folder. Image items that name a skeleton file (".json") are skeletons requested as
 * pictures, not pictures.
 */
export function artFilesOf(item: ListedItem): ArtFile[] {
  if (item.pack) return (item.pack[item.id] ?? []).flatMap((record) => filesOfRecord(record, item));
  const request = item.request;
  if (!request || request.pageFont) return [];
  return (item.localised ? LANGUAGES : [ASSET_FOLDER]).flatMap((folder) => {
    const pack = assetPack.createXMLAssetPack(request.key, request.element, folder, folder, request.address);
    return (pack[request.key] ?? []).flatMap((record) => filesOfRecord(record, item));
  });
}

/** The picture or atlas files of one pack record. */
function filesOfRecord(record: PackRecord, item: ListedItem): ArtFile[] {
  if (record.type === 'image' && !String(record.url).endsWith('.json'))
    return [{ kind: 'picture', path: String(record.url), item }];
  if (record.type === 'atlas')
    return [{ kind: 'atlas', path: String(record.textureURL), json: String(record.atlasURL), item }];
  return [];
}
