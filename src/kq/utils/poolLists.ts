/** An object the pool can hold: its type, whether it is in use, the id the pool gave it, and its teardown. */
export interface PoolItem {
  type: string;
  alive: boolean;
  id?: number;
  destroy(...args: unknown[]): void;
}

/**
 * The bookkeeping of the object pool, apart from the engine: items filed by type in the order they were
 * added, numbered from 0 for the whole life of the pool.
 */
export default class PoolLists<T extends PoolItem = PoolItem> {
  /** Items by type, in the order added. */
  pools = new Map<string, T[]>();
  /** The id the next added item gets. */
  id = 0;

  /** Files the item under its type and numbers it. */
  addToPool(item: T): void {
    let list = this.pools.get(item.type);
    if (!list) {
      list = [];
      this.pools.set(item.type, list);
    }
    list.push(item);
    item.id = this.id;
    this.id += 1;
  }

  /** True when no item of the type is free, also for a type never seen. */
  isPoolEmpty(type: string): boolean {
    const list = this.pools.get(type);
    return !list || list.every((item) => item.alive);
  }

  /** Takes the first free item of the type, marks it in use and answers it; nothing when none is free. */
  getFromSharedPool(type: string): T | undefined {
    const item = this.pools.get(type)?.find((candidate) => !candidate.alive);
    if (item) item.alive = true;
    return item;
  }

  /** Marks the item free, when an item with its id is filed under its type. */
  putBackInPool(item: T): void {
    const filed = this.pools.get(item.type)?.find((candidate) => candidate.id === item.id);
    if (filed) filed.alive = false;
  }

  /** Takes the item out of the pool (its list goes with its last item); the item itself is left as it is. */
  removeFromPool(item: T): void {
    const list = this.pools.get(item.type);
    const i = list ? list.indexOf(item) : -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) this.pools.delete(item.type);
  }

  /** Destroys every item of every type and empties the lists. */
  destroyAll(): void {
    const lists = [...this.pools.values()];
    this.pools.clear();
    for (const list of lists) for (const item of list) item.destroy();
  }
}
