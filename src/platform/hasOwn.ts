const ownProperty = Object.prototype.hasOwnProperty;

/**
 * True when `record` holds `key` itself, not through its prototype. The page supports browsers that have
 * no `Object.hasOwn`.
 */
export function hasOwn(record: object, key: PropertyKey): boolean {
  return ownProperty.call(record, key);
}
