/** The part of the page's local storage the game uses. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's local storage, or null when the page has none or refuses access to it. */
function pageStorage(): StorageArea | null {
  try {
    const area = (globalThis as { localStorage?: StorageArea }).localStorage;
    return area && typeof area.getItem === 'function' && typeof area.setItem === 'function' ? area : null;
  } catch {
    return null;
  }
}

/**
 * Local storage behind guards: a read that fails gives nothing and a write that fails is dropped, so a
 * private window, a full quota or disabled storage never stops the game.
 */
export default class storage {
  private readonly area: () => StorageArea | null;

  /** Uses `area` when given, else the page's local storage. */
  constructor(area?: StorageArea | null) {
    this.area = area === undefined ? pageStorage : () => area;
  }

  /** The text stored under `key`, or null when there is none or storage cannot be read. */
  read(key: string): string | null {
    try {
      const value = this.area()?.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  /** Stores `value` under `key`; answers false when storage refused it. */
  write(key: string, value: string): boolean {
    try {
      const area = this.area();
      if (!area) return false;
      area.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
