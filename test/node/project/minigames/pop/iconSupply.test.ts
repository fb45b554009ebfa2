/*
 * Checks how table cells become icon records and how a chain length finds its combo entry.
 */
import { describe, expect, it } from 'vitest';
import ConfigTable from '../../../../../src/config/configTable';
import type { ConfigValue } from '../../../../../src/config/configValues';
import {
  cellCode,
  comboFor,
  positionIn2DArray,
} from '../../../../../src/project/minigames/pop/logic/iconSupply';

describe('row cells', () => {
  it.each([
    ['4', '4'],
    [' 0\n', '0'],
    ['', '0'],
    ['\t', '0'],
    ['01', '1'],
    ['S', 'S'],
    [' time Boost ', 'timeBoost'],
    [3, '3'],
  ])('the cell %j names the record %j', (cell, id) => {
    // White space goes even from inside a word, a blank cell counts as 0, and a leading zero is
    // dropped, so numbers and strings meet on one key.
    expect(cellCode(cell)).toBe(id);
  });

  it('finds a cell by its place counting row by row, and counts the cells', () => {
    const rows = new ConfigTable<ConfigValue>();
    rows.set(0, ['1', '2', '3']);
    rows.set(1, ['4', '5']);
    // Without an index the call answers the total, 3 + 2 = 5. Index 4 passes the three cells of
    // row 0 and lands on column 1 of row 1.
    expect(positionIn2DArray(rows)).toBe(5);
    expect(positionIn2DArray(rows, 0)).toEqual({ row: 0, col: 0 });
    expect(positionIn2DArray(rows, 4)).toEqual({ row: 1, col: 1 });
  });
});

describe('the combo table lookup', () => {
  const combos = new ConfigTable<ConfigValue>();
  combos.set(1, 'one');
  combos.set(11, 'eleven');
  combos.set('max', 'max');
  it.each([
    [1, 'one'],
    [11, 'eleven'],
    [12, 'max'],
    [3, 'max'],
    [2, undefined],
    [0, undefined],
  ])('a chain of %i finds %j', (n, found) => {
    // An exact key wins; otherwise chains of 3 or more fall back to `max`, while shorter ones find
    // nothing.
    expect(comboFor(combos, n)).toBe(found);
  });
});
