/** One file record of a loader pack, in the form the engine's pack loader takes. */
export interface PackRecord {
  type: string;
  key: string;
  [field: string]: unknown;
}

/** A loader pack: a loader key mapped to its one-record list. */
export type AssetPack = Record<string, PackRecord[]>;

/** A descriptor of an asset: its kind and id. */
export interface AssetDescriptor {
  assetType: string;
  id: string;
}

/** The url without its extension (from its last "."); the whole url when it has none. */
function withoutExtension(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? url : url.slice(0, dot);
}

function newPack(): AssetPack {
  return Object.create(null) as AssetPack;
}

/** The text of the element's last `type` child, or the empty text. */
function itemType(item: Element): string {
  let type = '';
  const kids = item.childNodes;
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i];
    if (k.nodeType === 1 && k.nodeName === 'type') type = k.textContent ?? '';
  }
  return type;
}

/**
 * Builds the loader packs that queue an item's files: one record per item, by its type, with the file
 * addresses made from the folders the caller gives.
 */
export default class assetPack {
  /** A sound pack: the `.ogg` and `.mp3` files of one sound. */
  static readonly TYPE_SOUND = 'SND';
  /** A picture pack. */
  static readonly TYPE_PNG = 'PNG';
  /** A texture atlas pack: the picture and its JSON-array frame list. */
  static readonly TYPE_ATLAS = 'ATLAS';
  /** A bitmap font pack: the picture and its XML glyph table. */
  static readonly TYPE_BMP_FONT = 'BMP_FONT';
  /** An XML document pack. */
  static readonly TYPE_XML = 'XML';

  /** A descriptor of an asset's kind and id. */
  static createAssetPack(assetType: string, id: string): AssetDescriptor {
    return { assetType, id };
  }

  /**
   * The pack for one item element, keyed by `key` (by the item's id for "XML" items). Sounds come from
   * `soundFolder`, every other file from `assetFolder`; an item of a type without files gives an empty pack.
   */
  static createXMLAssetPack(
    key: string,
    item: Element,
    soundFolder: string,
    assetFolder: string,
    url: string,
  ): AssetPack {
    const pack = newPack();
    switch (itemType(item)) {
      case 'image':
      case 'button':
      case 'particles':
        assetPack.createImage(pack, key, `${assetFolder}/${url}`);
        break;
      case 'sprite':
        assetPack.createSprite(pack, key, `${assetFolder}/${url}`);
        break;
      case 'atlas':
        assetPack.createAtlas(pack, key, assetFolder, url);
        break;
      case 'sound':
        assetPack.createSound(pack, key, soundFolder, true, url);
        break;
      case 'font':
        assetPack.createFont(pack, key, assetFolder);
        break;
      case 'webfont':
        assetPack.createWebFont(pack, key, url);
        break;
      case 'XML':
        assetPack.createXML(pack, item.getAttribute('id') ?? '');
        break;
      default:
        break;
    }
    return pack;
  }

  /** Adds an image record. */
  static createImage(pack: AssetPack, key: string, url: string): AssetPack {
    pack[key] = [{ type: 'image', key, url }];
    return pack;
  }

  /**
   * Adds the record of a single-picture sprite. The engine's pack loader has no sprite record, so the
   * picture is queued as an image, which is what a sprite draws from.
   */
  static createSprite(pack: AssetPack, key: string, url: string): AssetPack {
    pack[key] = [{ type: 'image', key, url }];
    return pack;
  }

  /** Adds a texture atlas record: the picture (".png") and its JSON-array frame file (".json"). */
  static createAtlas(pack: AssetPack, key: string, folder: string, url: string): AssetPack {
    const base = `${folder}/${withoutExtension(url)}`;
    pack[key] = [
      {
        type: 'atlas',
        key,
        textureURL: `${base}.png`,
        atlasURL: `${base}.json`,
        atlasData: null,
        format: 'TEXTURE_ATLAS_JSON_ARRAY',
      },
    ];
    return pack;
  }

  /** Adds an audio record with the ".ogg" file first, then the ".mp3" one. */
  static createSound(pack: AssetPack, key: string, folder: string, decode: boolean, url: string): AssetPack {
    const base = `${folder}/${withoutExtension(url)}`;
    pack[key] = [{ type: 'audio', key, urls: [`${base}.ogg`, `${base}.mp3`], autoDecode: decode }];
    return pack;
  }

  /** Adds a bitmap font record: the picture and the XML description named after the key. */
  static createFont(pack: AssetPack, key: string, folder: string): AssetPack {
    const base = `${folder}/${withoutExtension(key)}`;
    pack[key] = [
      {
        type: 'bitmapFont',
        key,
        textureURL: `${base}.png`,
        atlasURL: `${base}.xml`,
        atlasData: null,
        xSpacing: 0,
        ySpacing: 0,
      },
    ];
    return pack;
  }

  /** Adds a script record for a page font's loader script, at the url as given. */
  static createWebFont(pack: AssetPack, key: string, url: string): AssetPack {
    pack[key] = [{ type: 'script', key, url, callback: null }];
    return pack;
  }

  /** Adds an XML record for the file named after the key. */
  static createXML(pack: AssetPack, key: string): AssetPack {
    pack[key] = [{ type: 'xml', key, url: `${key}.xml`, overwrite: false }];
    return pack;
  }
}
