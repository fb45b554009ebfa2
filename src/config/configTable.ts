/** True for a key written as a non-negative whole number in plain decimal (no sign, no leading zero). */
function isIndexKey(key: string): boolean {
  return /^(?:0|[1-9][0-9]*)$/.test(key);
}

/**
 * A table read from a data file: text keys to values, with a count. Keys that are plain whole numbers come
 * first in ascending order, then every other key in the order it was first stored; storing under a key that
 * is already there replaces the value and keeps its place. The count is kept by the reader that fills the
 * table (it counts elements read, so it may exceed the number of keys). Keys are data, so the entries live
 * in a map and no key can reach an object prototype.
 */
export default class ConfigTable<V = unknown> {
  private readonly entries = new Map<string, V>();
  private ordered: string[] | null = null;

  /** The number of entries the reader counted for this table. */
  count = 0;

  /** The value under `key`, or undefined when there is none. */
  get(key: string | number): V | undefined {
    return this.entries.get(String(key));
  }

  /** True when `key` has an entry. */
  has(key: string | number): boolean {
    return this.entries.has(String(key));
  }

  /** Stores `value` under `key` (the count is the reader's business). */
  set(key: string | number, value: V): this {
    const k = String(key);
    if (!this.entries.has(k)) this.ordered = null;
    this.entries.set(k, value);
    return this;
  }

  /** Removes the entry of `key`, if any. */
  delete(key: string | number): boolean {
    this.ordered = null;
    return this.entries.delete(String(key));
  }

  /** The number of distinct keys. */
  get size(): number {
    return this.entries.size;
  }

  /** The keys in table order. */
  keys(): string[] {
    if (!this.ordered) {
      const numeric: string[] = [];
      const named: string[] = [];
      for (const k of this.entries.keys()) (isIndexKey(k) ? numeric : named).push(k);
      numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
      this.ordered = numeric.concat(named);
    }
    return [...this.ordered];
  }

  /** The key at position `i` of the table order, or undefined past the last key. */
  keyAt(i: number): string | undefined {
    return Number.isInteger(i) && i >= 0 ? this.keys()[i] : undefined;
  }

  /** The value at position `i` of the table order, or undefined past the last key. */
  valueAt(i: number): V | undefined {
    const k = this.keyAt(i);
    return k === undefined ? undefined : this.entries.get(k);
  }

  /** The values in table order. */
  values(): V[] {
    return this.keys().map((k) => this.entries.get(k) as V);
  }

  /** Key and value pairs in table order. */
  entriesInOrder(): Array<[string, V]> {
    return this.keys().map((k) => [k, this.entries.get(k) as V]);
  }

  /** Walks the entries in table order. */
  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entriesInOrder()[Symbol.iterator]();
  }
}
