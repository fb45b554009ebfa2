/**
 * A string-keyed dictionary. Keys are arbitrary text (they may come from data), so entries live in a map
 * and can never reach an object prototype.
 */
export default class dictionary<V = unknown> {
  private readonly entries = new Map<string, V>();

  /** Stores `value` under `key`, replacing what was there. */
  add(key: string, value: V): void {
    this.entries.set(String(key), value);
  }

  /** Deletes the entry of `key`; a key that is not there is no error. */
  remove(key: string): void {
    this.entries.delete(String(key));
  }

  /** The value stored under `key`, or null when there is none. */
  getValue(key: string): V | null {
    const k = String(key);
    return this.entries.has(k) ? (this.entries.get(k) as V) : null;
  }

  /** True when `key` has an entry. */
  containsKey(key: string): boolean {
    return this.entries.has(String(key));
  }

  /** Every stored value, in the order the keys were first added. */
  get values(): V[] {
    return [...this.entries.values()];
  }

  /** Every key, in the order they were first added. */
  get keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The number of entries. */
  get count(): number {
    return this.entries.size;
  }
}
