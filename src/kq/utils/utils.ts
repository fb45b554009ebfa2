import dictionary from '../collections/dictionary';

/** Something placed by position, size and anchor, as images and sprites are. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  anchor?: { x: number; y: number } | null;
}

/** Field names that must never be written from data, so that a document cannot reach any prototype. */
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Checks an address from data before the page opens it: only http and https addresses pass, given
 * whole or relative to `base` (the page's own address). Answers the full address, or null.
 */
export function safeWebAddress(address: unknown, base?: string): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Small helpers shared by the framework. */
export class Utils {
  /** Puts the default mouse cursor back on the game's canvas. */
  resetCursor(game: Phaser.Game): void {
    const canvas = game?.canvas as HTMLCanvasElement | undefined;
    if (canvas?.style) canvas.style.cursor = 'default';
  }

  /** True for null and for an absent value. */
  isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  /** The name of the object's class, or empty text when it has none. */
  getClassName(object: unknown): string {
    if (object === null || object === undefined) return '';
    const ctor = (object as { constructor?: { name?: unknown } }).constructor;
    return ctor && typeof ctor.name === 'string' ? ctor.name : '';
  }

  /** The sum divided by the count (NaN for an empty list). */
  getAverage(list: number[]): number {
    return this.getSum(list) / list.length;
  }

  /** The sum of the numbers. */
  getSum(list: number[]): number {
    let sum = 0;
    for (const v of list) sum += v;
    return sum;
  }

  /**
   * The page address's query as a dictionary from name to value, each part split at "=" and decoded.
   * The values come from outside: readers must treat them as plain text.
   */
  getUrlVars(search: string = typeof location === 'undefined' ? '' : location.search): dictionary {
    const vars = new dictionary();
    const query = search.startsWith('?') ? search.slice(1) : search;
    if (query === '') return vars;
    for (const part of query.split('&')) {
      if (part === '') continue;
      const at = part.indexOf('=');
      const name = decodePart(at < 0 ? part : part.slice(0, at));
      const value = at < 0 ? '' : decodePart(part.slice(at + 1));
      vars.add(name, value);
    }
    return vars;
  }

  /** True when the two boxes overlap; boxes that only touch do not. */
  testCollision(a: Box, b: Box): boolean {
    const [aLeft, aRight, aTop, aBottom] = this.edges(a);
    const [bLeft, bRight, bTop, bBottom] = this.edges(b);
    return aLeft < bRight && bLeft < aRight && aTop < bBottom && bTop < aBottom;
  }

  /** Shuffles the list in place and answers it; `random` gives numbers in [0, 1). */
  shuffle<T>(list: T[], random: () => number = Math.random): T[] {
    for (let i = list.length; i > 0; i--) {
      const j = Math.min(i - 1, Math.floor(random() * i));
      const swap = list[i - 1];
      list[i - 1] = list[j];
      list[j] = swap;
    }
    return list;
  }

  /** Copies every child element of the document's root onto the target as a number, by element name. */
  parseXMLFileToClass(document: Document, target: Record<string, unknown>): void {
    const root = document?.documentElement;
    if (!root) return;
    for (const node of Array.from(root.childNodes)) {
      if (node.nodeType !== 1) continue;
      const name = node.nodeName;
      if (UNSAFE_FIELDS.has(name)) continue;
      target[name] = Number(node.textContent);
    }
  }

  /** A shallow copy of an object or list; null and non-objects come back unchanged. */
  cloneProperty<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.slice() as T;
    const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
    for (const key of Object.keys(value)) copy[key] = (value as Record<string, unknown>)[key];
    return copy as T;
  }

  private edges(box: Box): [number, number, number, number] {
    const ax = box.anchor?.x ?? 0;
    const ay = box.anchor?.y ?? 0;
    const left = box.x - box.width * ax;
    const top = box.y - box.height * ay;
    return [left, left + box.width, top, top + box.height];
  }
}

/** The one instance of the helpers. */
const utils = new Utils();
export default utils;
