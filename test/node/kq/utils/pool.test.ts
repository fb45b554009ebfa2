/*
 * Checks a pool that files items by type, lends out the free ones and takes them back. An item's
 * alive flag is its state: true while in use, false while free. The pool gives each item an id
 * when it is added, and that id decides later whether an item handed back really belongs to it.
 * Items write to a log when destroyed, which lets the tests tell letting go from destroying.
 */
import { describe, expect, it } from 'vitest';
import PoolLists, { type PoolItem } from '../../../../src/kq/utils/poolLists';

function item(type: string, alive: boolean, log: string[] = []): PoolItem {
  const it: PoolItem = {
    type,
    alive,
    // The id is read when destroy is called, not when the item is made, because addToPool sets it
    // only later.
    destroy: () => log.push(`destroy ${type}#${it.id}`),
  };
  return it;
}

describe('object pool', () => {
  it('numbers items in the order added, across types, from 0', () => {
    const pool = new PoolLists();
    const a = item('a', true);
    const b = item('b', true);
    const c = item('a', true);
    for (const x of [a, b, c]) pool.addToPool(x);
    expect([a.id, b.id, c.id]).toEqual([0, 1, 2]);
    expect(pool.id).toBe(3);
    expect(pool.pools.get('a')).toEqual([a, c]);
  });

  it('hands out the first free item of a type and then reports the type as empty', () => {
    const pool = new PoolLists();
    const first = item('a', true);
    const second = item('a', false);
    pool.addToPool(first);
    pool.addToPool(second);
    expect(pool.isPoolEmpty('a')).toBe(false);
    expect(pool.getFromSharedPool('a')).toBe(second);
    // Lending marks the item as in use, which is why the same type counts as empty right
    // afterwards.
    expect(second.alive).toBe(true);
    expect(pool.isPoolEmpty('a')).toBe(true);
    expect(pool.getFromSharedPool('a')).toBeUndefined();
  });

  it('answers empty and gives nothing for a type it has never seen', () => {
    const pool = new PoolLists();
    pool.addToPool(item('a', false));
    expect(pool.isPoolEmpty('b')).toBe(true);
    expect(pool.getFromSharedPool('b')).toBeUndefined();
  });

  it('takes an item back only when it is filed under its type with its id', () => {
    const pool = new PoolLists();
    const filed = item('a', true);
    pool.addToPool(filed);
    // A copy with the right type but an id the pool never gave out. Handing it back must leave the
    // filed item in use.
    const stranger = { ...item('a', true), id: 99 };
    pool.putBackInPool(stranger);
    expect(filed.alive).toBe(true);
    pool.putBackInPool(filed);
    expect(filed.alive).toBe(false);
    expect(pool.getFromSharedPool('a')).toBe(filed);
  });

  it('lets go of one item without destroying it; its type is then unknown once its last item has gone', () => {
    const log: string[] = [];
    const pool = new PoolLists();
    const a = item('a', false, log);
    const b = item('b', false, log);
    const again = item('a', false, log);
    for (const x of [a, b, again]) pool.addToPool(x);
    pool.removeFromPool(a);
    // The removed item was free and came first, so getting the second one shows that the first is
    // no longer filed.
    expect(pool.getFromSharedPool('a')).toBe(again);
    pool.removeFromPool(b);
    // Removing an item a second time must do nothing.
    pool.removeFromPool(b);
    expect([...pool.pools.keys()]).toEqual(['a']);
    expect(pool.isPoolEmpty('b')).toBe(true);
    pool.destroyAll();
    // Only the item still filed, with id 2, is destroyed; the two that were let go leave no entry
    // in the log.
    expect(log).toEqual(['destroy a#2']);
  });

  it('destroys every item of every type once and keeps counting ids afterwards', () => {
    const log: string[] = [];
    const pool = new PoolLists();
    for (const x of [item('a', true, log), item('b', false, log), item('a', false, log)]) pool.addToPool(x);
    pool.destroyAll();
    // Sorted because the order of destruction across types is not part of what is checked.
    expect(log.sort()).toEqual(['destroy a#0', 'destroy a#2', 'destroy b#1']);
    expect(pool.pools.size).toBe(0);
    expect(pool.isPoolEmpty('a')).toBe(true);
    const late = item('a', false);
    pool.addToPool(late);
    // Ids 0 to 2 were used before, and the count does not restart when the pool is emptied, so an
    // old id cannot match a new item.
    expect(late.id).toBe(3);
  });
});
