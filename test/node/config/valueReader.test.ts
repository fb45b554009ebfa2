/*
 * Checks how values from the configuration store are read when their shape is not the one asked
 * for. Each reader is run over a mix of tables, points, lists, texts, numbers and undefined, and
 * must answer with a plain fallback (undefined, null, an empty list or a given number) instead of
 * throwing. The sample values below are shared by the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import ConfigTable from '../../../src/config/configTable';
import type { ConfigValue } from '../../../src/config/configValues';
import {
  child,
  childrenOf,
  isNumber,
  isTable,
  namesOf,
  numberOr,
  type StoreValue,
  textOf,
} from '../../../src/config/valueReader';
import { tableOf } from '../../fixtures/tables';

const point = { x: 1, y: 2 };
const pair = { min: 0.2, max: 1.5 };
/**
 * JavaScript lists the whole-number keys of an object literal in ascending order before its text
 * keys, so the walk expected further down is 0, 1, max although 1 is written first.
 */
const rows = tableOf({ 1: ['b'], 0: ['a'], max: 'm' });

describe('the reader of stored values', () => {
  it.each<[string, StoreValue, boolean]>([
    ['a table', rows, true],
    ['a point', point, false],
    ['a pair', pair, false],
    ['a list', ['a'], false],
    ['the empty element, read as 0', 0, false],
    ['nothing', undefined, false],
  ])('%s is a table: %s', (_name, value, table) => {
    expect(isTable(value)).toBe(table);
  });

  it.each<[string, StoreValue, string | number, StoreValue]>([
    ['a table by a text key', rows, 'max', 'm'],
    ['a table by a whole-number key', rows, 0, ['a']],
    ['a key the table lacks', rows, 'min', undefined],
    ["a table's own field, which is no data", rows, 'count', undefined],
    ['a point, whose fields are no children', point, 'x', undefined],
    ['a text', 'abc', 'length', undefined],
    ['nothing', undefined, 'x', undefined],
  ])('a child of %s', (_name, value, key, found) => {
    expect(child(value, key)).toEqual(found);
  });

  it('walks a table in its key order, whole-number keys first, and gives nothing for any other value', () => {
    expect(childrenOf(rows)).toEqual([['a'], ['b'], 'm']);
    expect(childrenOf(['a'])).toEqual([]);
    expect(childrenOf(undefined)).toEqual([]);
  });

  it.each<[unknown, number]>([
    [3, 3],
    [0, 0],
    [-2.5, -2.5],
    ['3', 7],
    [Number.NaN, 7],
    [Number.POSITIVE_INFINITY, 7],
    [undefined, 7],
    [null, 7],
  ])('the number %j, or 7', (value, n) => {
    expect(numberOr(value, 7)).toBe(n);
    // A result other than 7 proves that the value was taken as a number. The text '3' falls back
    // to 7, so isNumber must be false for it.
    expect(isNumber(value)).toBe(n !== 7 || value === 7);
  });

  it.each<[StoreValue, string | null]>([
    ['extraTime', 'extraTime'],
    ['', null],
    [0, null],
    [12, '12'],
    [1.5, '1.5'],
    [Number.NaN, null],
    [true, null],
    [['a'], null],
    [undefined, null],
  ])('the key %j names %j', (value, key) => {
    expect(textOf(value)).toBe(key);
  });

  // Lists and comma-separated texts follow the same rule: names are trimmed and empty ones
  // dropped, so ' a , b ,' gives two names, not three.
  it.each<[StoreValue, string[]]>([
    [
      ['match1SFX', 'match2SFX'],
      ['match1SFX', 'match2SFX'],
    ],
    [
      ['a', '', ' b '],
      ['a', 'b'],
    ],
    ['a,b', ['a', 'b']],
    [' a , b ,', ['a', 'b']],
    ['powerup', ['powerup']],
    ['', []],
    [0, []],
    [7, ['7']],
    [undefined, []],
    [pair, []],
    [rows, []],
  ])('the names of %j are %j', (value, names) => {
    expect(namesOf(value)).toEqual(names);
  });

  it('reads nothing from what only looks like a table', () => {
    // Has the methods of a table but is not one, so a reader that tested only for a get method
    // would wrongly return 'data'.
    const lookalike = { get: () => 'data', has: () => true, values: () => ['data'] };
    const value = lookalike as unknown as ConfigValue;
    expect([child(value, 'k'), childrenOf(value), isTable(value)]).toEqual([undefined, [], false]);
    expect(child(new ConfigTable<ConfigValue>(), '__proto__')).toBeUndefined();
  });
});
