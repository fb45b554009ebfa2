import abstractProperty from '../../kq/assets/abstractProperty';
import type { PropertyDictionary, PropertyRecord } from '../../kq/assets/propertyRecord';

/**
 * The property dictionary: every item's property record under its item key, as the content reader files
 * them. Keys are data, so the table is a map.
 */
export default class dynamicAssetProperties extends abstractProperty implements PropertyDictionary {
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
