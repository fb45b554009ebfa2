/**
 * The loading screen's items as `Boot` queues them, and the files they fetch. This reading needs no engine:
 * the build reads the loading screen's list through it too, so that the page hints those files at its start
 * (src/bootstrap/startHints.ts).
 */
import type { StartFile } from '../../bootstrap/startHints';
import assetPack, { type AssetPack, type PackRecord } from '../../kq/assets/assetPack';
import { itemAddress } from './itemRequests';

/** The asset folder's name under "assets/", set page-wide by `Boot`. */
export const ASSET_MODE = 'assets';
/** The folder that sounds are read from (their `url` is relative to it). */
export const SOUND_FOLDER = 'assets';

/** A loader pack under its key. */
export interface KeyedPack {
  key: string;
  pack: AssetPack;
}

/**
 * One pack per `item` of every `preloaderAssets` element of the loading screen's list, in document order:
 * keyed by the item's id, from the address of its `url` (else its id), pictures from `folder`.
 */
export function loadingScreenPacks(doc: Document | null, folder: string): KeyedPack[] {
  const out: KeyedPack[] = [];
  if (!doc) return out;
  for (const section of Array.from(doc.getElementsByTagName('preloaderAssets'))) {
    for (const item of Array.from(section.getElementsByTagName('item'))) {
      const key = item.getAttribute('id') ?? '';
      const pack = assetPack.createXMLAssetPack(key, item, SOUND_FOLDER, folder, itemAddress(item));
      out.push({ key, pack });
    }
  }
  return out;
}

/** The files of one pack record, as the loader fetches them (an atlas's picture with its frame data). */
function recordFiles(record: PackRecord): StartFile[] {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? [v] : []);
  switch (record.type) {
    case 'image':
      return text(record.url).map((url) => ({ kind: 'picture', urls: [url] }));
    case 'audio': {
      const urls = Array.isArray(record.urls) ? record.urls.filter((u) => typeof u === 'string') : [];
      return urls.length > 0 ? [{ kind: 'sound', urls }] : [];
    }
    case 'atlas':
      return [
        ...text(record.textureURL).map((url): StartFile => ({ kind: 'picture', urls: [url] })),
        ...text(record.atlasURL).map((url): StartFile => ({ kind: 'data', urls: [url] })),
      ];
    default:
      return [];
  }
}

/** The files `Boot` fetches for the loading screen, in queue order, with the folders `Boot` sets. */
export function loadingScreenFiles(doc: Document | null): StartFile[] {
  return loadingScreenPacks(doc, `assets/${ASSET_MODE}`).flatMap(({ pack }) =>
    Object.values(pack).flatMap((records) => records.flatMap(recordFiles)),
  );
}
