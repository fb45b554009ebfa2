import ConfigTable from './configTable';
import type { ConfigValue } from './configValues';

/**
 * A level's item positions: one table of typed fields per entry, in document order, plus the pairs and
 * points that entry elements carry themselves, under their element name (or `id` for points).
 */
export default class ItemPositions {
  /** The entries in document order; each table's count is its number of fields. */
  readonly entries: Array<ConfigTable<ConfigValue>> = [];
  /** Pairs and points given on entry elements. */
  readonly named = new ConfigTable<ConfigValue>();

  /** The number of entries. */
  get count(): number {
    return this.entries.length;
  }
}
