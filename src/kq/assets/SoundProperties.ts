import type { RawItem } from '../../config/assetList';
import { nonZeroOr } from './recordValues';

/** The property record of a "sound" item. */
export default class SoundProperties {
  /** The class name, by which the asset factory decides what to build. */
  readonly name: string = 'SoundProperties';
  /** The raw item record (shared with the content lists). */
  readonly properties: RawItem;

  constructor(raw: RawItem, id: string) {
    this.properties = raw;
    raw.key = id;
  }

  /** The loader key: the item id. */
  get key(): string {
    return this.properties.key as string;
  }
  /** The volume; an absent or 0 volume reads as 1. */
  get volume(): number {
    return nonZeroOr(this.properties, 'volume', 1);
  }
  /** True only when the item's `loop` is the text "true". */
  get loop(): boolean {
    return this.properties.loop === 'true';
  }
  /** The music fade-in in seconds; 0 by default. */
  get fadeIn(): number {
    return nonZeroOr(this.properties, 'fadeIn', 0);
  }
  /** The music start delay in seconds; 0 by default. */
  get delay(): number {
    return nonZeroOr(this.properties, 'delay', 0);
  }
}
