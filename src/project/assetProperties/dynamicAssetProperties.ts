import abstractProperty from '../../kq/assets/abstractProperty';
import type ImageProperties from '../../kq/assets/ImageProperties';
import type ParticleProperties from '../../kq/assets/ParticleProperties';
import type ScaleButtonProperties from '../../kq/assets/ScaleButtonProperties';
import type SoundProperties from '../../kq/assets/SoundProperties';
import type SpriteProperties from '../../kq/assets/SpriteProperties';
import type TextProperties from '../../kq/assets/TextProperties';
import type WebTextProperties from '../../kq/assets/WebTextProperties';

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
 * The property dictionary: every item's property record under its item key, as the content reader files
 * them. Keys are data, so the table is a map.
 */
export default class dynamicAssetProperties extends abstractProperty {
  /** Item key to property record; written only by the content reader. */
  _loadedProperties: Map<string, PropertyRecord> = new Map();

  /** The record under `key`, or undefined when no item has that key. */
  getPropertyForItem(key: string): PropertyRecord | undefined {
    return this._loadedProperties.get(String(key));
  }

  /** The whole table. */
  allProperties(): Map<string, PropertyRecord> {
    return this._loadedProperties;
  }
}
