/** The cache key of the language's text file. */
export const TEXT_KEY = 'text';

/** The text shown for a key that the table does not answer. */
export function missingKeyText(key: string): string {
  return `!MISSING KEY ${key}!`;
}

/** Keeps only the string entries of a parsed text file, in a table without a prototype. */
function stringEntries(source: unknown): Map<string, string> {
  const table = new Map<string, string>();
  if (!source || typeof source !== 'object' || Array.isArray(source)) return table;
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value === 'string') table.set(key, value);
  }
  return table;
}

/**
 * The text table of the chosen language: every text the game shows, by key, read once from the text file
 * that `Boot` loaded. A key the file does not give as a non-empty text shows the missing-key text.
 */
export default class CMS {
  /** The engine game, whose cache holds the text file. */
  game: Phaser.Game | null;
  /** The table: text key to text. */
  content: Map<string, string> = new Map();

  constructor(game: Phaser.Game | null) {
    this.game = game;
    this.content = new Map();
    this.parseCMSJSON();
  }

  /** Fills the table from an XML text file cached under the text key (each grandchild of the root). */
  parseCMSXML(): void {
    const cache = this.game?.cache;
    let doc: Document | null = null;
    try {
      doc = cache?.checkXMLKey(TEXT_KEY) ? cache.getXML(TEXT_KEY) : null;
    } catch {
      doc = null;
    }
    const root = doc?.documentElement;
    if (!root) return;
    const table = new Map<string, string>();
    for (const section of Array.from(root.children)) {
      for (const entry of Array.from(section.children)) table.set(entry.nodeName, entry.textContent ?? '');
    }
    this.content = table;
  }

  /** Fills the table from the JSON text file cached under the text key; a missing file leaves it empty. */
  parseCMSJSON(): void {
    const cache = this.game?.cache;
    let data: unknown = null;
    try {
      data = cache?.checkJSONKey(TEXT_KEY) ? cache.getJSON(TEXT_KEY) : null;
    } catch {
      data = null;
    }
    this.content = stringEntries(data);
  }

  /** The text for `key`, or the missing-key text when the table has no non-empty text for it. */
  getContent(key: string): string {
    const text = this.content.get(String(key));
    return typeof text === 'string' && text !== '' ? text : missingKeyText(String(key));
  }
}
