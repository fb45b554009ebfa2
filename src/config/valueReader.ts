import ConfigTable from './configTable';
import type { ConfigValue, ValueTable } from './configValues';

/**
 * The one reader of the values the configuration store holds, typed on the store's own union. Every part of
 * the game that reads a level's data goes through these functions rather than looking inside a value
 * itself. A value that is not of the kind asked for reads as nothing, never as an error: data files are
 * the player's, and a broken one must not stop the game.
 */

/** A value of the store, or nothing where a table has no entry. */
export type StoreValue = ConfigValue | undefined;

/** True for a table of the store (a section, a nested container, a difficulty's settings). */
export function isTable(value: StoreValue): value is ValueTable {
  return value instanceof ConfigTable;
}

/** The value under `key` in a table; nothing when the value is no table or the table has no such key. */
export function child(table: StoreValue, key: string | number): StoreValue {
  return table instanceof ConfigTable ? table.get(key) : undefined;
}

/** The values of a table in its key order (whole-number keys first); none for a value that is no table. */
export function childrenOf(table: StoreValue): ConfigValue[] {
  return table instanceof ConfigTable ? table.values() : [];
}

/** True for a finite number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A finite number, or `fallback` for anything else (absent, text, NaN, an infinity). */
export function numberOr(value: unknown, fallback: number): number {
  return isNumber(value) ? value : fallback;
}

/**
 * The key a value names (an item, a sound, a text, an animation): a text that is not empty, as written; a
 * number other than 0, as its decimal text (the reader turns numeric text into numbers). Nothing for 0,
 * which is what an empty element reads as, for empty text, and for any other kind of value.
 */
export function textOf(value: StoreValue): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value) ? String(value) : null;
  return null;
}

const BLANKS = /[ \t\r\n]/g;

/**
 * The keys a value names, in order. A list gives its entries; a text gives its parts between commas (so
 * "a,b" names two keys, whether or not its element said `type="array"`); a number names itself. Blanks are
 * removed from every key, and entries that name nothing (empty, or 0) are left out.
 */
export function namesOf(value: StoreValue): string[] {
  const parts: readonly unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : [value];
  const names: string[] = [];
  for (const part of parts) {
    const name =
      typeof part === 'string'
        ? textOf(part.replace(BLANKS, ''))
        : typeof part === 'number'
          ? textOf(part)
          : null;
    if (name !== null) names.push(name);
  }
  return names;
}
