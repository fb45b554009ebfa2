import abstractGroup from '../states/abstractGroup';
import PoolLists, { type PoolItem } from './poolLists';

export type { PoolItem } from './poolLists';

/**
 * The game's object pool for floating notifications and screen effects: items filed by type (their
 * texture key), taken again once they have freed themselves (`alive` false), and destroyed with the pool.
 */
export default class pool extends abstractGroup {
  private lists!: PoolLists;

  constructor(game: Phaser.Game) {
    super(game);
    this.lists = new PoolLists();
  }

  /** Items by type, in the order added. */
  get pools(): Map<string, PoolItem[]> {
    return this.lists.pools;
  }

  /** The id the next added item gets. */
  get id(): number {
    return this.lists.id;
  }

  /** Files the item under its type and gives it the next id. */
  addToPool(item: PoolItem): void {
    this.lists.addToPool(item);
  }

  /** True when nothing of the type is free; callers then make a new item. */
  isPoolEmpty(type: string): boolean {
    return this.lists.isPoolEmpty(type);
  }

  /** The first free item of the type, now marked in use; nothing when none is free. */
  getFromSharedPool(type: string): PoolItem | undefined {
    return this.lists.getFromSharedPool(type);
  }

  /** Marks a pooled item free again. */
  putBackInPool(item: PoolItem): void {
    this.lists.putBackInPool(item);
  }

  /** Takes the item out of the pool, without destroying it. */
  removeFromPool(item: PoolItem): void {
    this.lists.removeFromPool(item);
  }

  /** Destroys every pooled item, empties the lists, then leaves the listeners. */
  override destroy(_destroyChildren?: boolean, _soft?: boolean): void {
    this.lists.destroyAll();
    super.destroy();
  }
}
