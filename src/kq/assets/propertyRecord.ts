import type ImageProperties from './ImageProperties';
import type ParticleProperties from './ParticleProperties';
import type ScaleButtonProperties from './ScaleButtonProperties';
import type SoundProperties from './SoundProperties';
import type SpriteProperties from './SpriteProperties';
import type TextProperties from './TextProperties';
import type WebTextProperties from './WebTextProperties';

/** Any item property record. */
export type PropertyRecord =
  | ImageProperties
  | SpriteProperties
  | ScaleButtonProperties
  | SoundProperties
  | TextProperties
  | WebTextProperties
  | ParticleProperties;

/**
 * The item property dictionary as the framework and the configuration store reach it: every item's
 * property record under its item key. The game's dictionary (its `AssetProperties.Dynamic`) is one.
 */
export interface PropertyDictionary {
  /** Item key to property record; written only by the content reader. */
  readonly _loadedProperties: Map<string, PropertyRecord>;
  /** The record under `key`, or undefined when no item has that key. */
  getPropertyForItem(key: string): PropertyRecord | undefined;
}
