import { DOMParser } from '@xmldom/xmldom';
import ConfigStore, { type LevelCursor } from '../../../src/config/configStore';
import dynamicAssetProperties from '../../../src/project/assetProperties/dynamicAssetProperties';
import xmlParser from '../../../src/project/boot/xmlParser';

/** Parses XML text into a document as the browser's parser would give it. */
export function xml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml') as unknown as Document;
}

/** A movable stand-in for the game model's level cursor. */
export class Cursor implements LevelCursor {
  constructor(
    public level = 0,
    public difficulty = 'easy',
    public previous = 0,
  ) {}
  getLevel(): number {
    return this.level;
  }
  getDifficulty(): string {
    return this.difficulty;
  }
  getPreviousLevel(): number {
    return this.previous;
  }
}

/** A store linked to a cursor and a fresh property dictionary. */
export function newStore(cursor = new Cursor()) {
  const dictionary = new dynamicAssetProperties(null);
  const store = new ConfigStore({
    model: () => cursor,
    dictionary: () => dictionary,
    reader: () => xmlParser.instance,
  });
  store.setup(null);
  return { store, dictionary, cursor };
}

/** A fake engine cache holding XML documents by key. */
export function cacheGame(docs: Record<string, Document | null>): Phaser.Game {
  const cache = {
    checkXMLKey: (key: string) => Object.hasOwn(docs, key),
    getXML: (key: string) => (Object.hasOwn(docs, key) ? docs[key] : null),
  };
  return { cache } as unknown as Phaser.Game;
}

/** A level definition document around the given level children. */
export function definition(id: string, body: string): Document {
  return xml(`<GameConfig><gameSpecific><level id="${id}">${body}</level></gameSpecific></GameConfig>`);
}
