import type { ConfigPoint, ConfigRect } from './configValues';

/** A tween record of a content file: every attribute of its element, numbers where the text is numeric. */
export type TweenData = Record<string, number | string>;

/** One frame animation of an item. */
export interface AnimationData {
  frames: number[];
  loop: boolean;
  framerate: number;
  sound: string | null;
}

/**
 * The raw record of one content item: the fields typed from its child elements, plus `group` (the id of
 * the group that holds it) and the `key` or `style` its property record writes. A table without a
 * prototype: field names come from data.
 */
export interface RawItem {
  type?: unknown;
  url?: unknown;
  tag?: unknown;
  group?: string | null;
  key?: string;
  style?: string;
  tween?: TweenData[];
  animations?: Record<string, AnimationData>;
  text?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A new empty raw item without a prototype. */
export function newRawItem(): RawItem {
  return Object.create(null) as RawItem;
}

/**
 * The entries of one level, screen or group of a content file, in document order: item keys and group
 * ids, each naming a raw item or the group's own list. A key stored twice keeps both places in `keys`,
 * and `get` gives the later entry for both.
 */
export default class AssetList {
  /** Entry keys in document order. */
  readonly keys: string[] = [];
  private readonly map = new Map<string, RawItem | AssetList>();
  /** The container's position; a group starts at (0, 0), a level or screen has none until one is given. */
  position: ConfigPoint | ConfigRect | null = null;
  /** The container's tween records, if its file gives any. */
  tweens: TweenData[] | null = null;

  /** Appends `key` to the order and maps it to `entry`. */
  add(key: string, entry: RawItem | AssetList): void {
    this.keys.push(key);
    this.map.set(key, entry);
  }

  /** The raw item or group list under `key`. */
  get(key: string): RawItem | AssetList | undefined {
    return this.map.get(key);
  }

  /** True when `key` names an entry. */
  has(key: string): boolean {
    return this.map.has(key);
  }
}
