/**
 * The ball supply of a level, apart from the engine: the codes of its opening and refill rows, the
 * generation pool drawn from when a row says "R" or the refill rows run out, the records the play field is
 * handed for each new ball, and the combo table lookup.
 */
import type { ValueTable } from '../../../../config/configValues';
import { isNumericText, numberOfText } from '../../../../config/configValues';
import { child, isTable, type StoreValue } from '../../../../config/valueReader';

/** The code that stands for a draw from the generation pool. */
export const RANDOM_CODE = 'R';

/** What the field is handed for one new ball: the fields of its shared type record. */
export interface NewBall {
  radius: number;
  type: number | string;
  properties?: StoreValue;
  image?: string;
  imageScale?: number;
}

const BLANKS = /[ \t\r\n]+/g;

/** A cell's text with its blanks, tabs and line breaks removed. */
export function cellText(cell: unknown): string {
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  if (typeof cell !== 'string') return '';
  return cell.replace(BLANKS, '');
}

/**
 * The id of the type record a row cell names: a cell that reads as a number (an empty one reads as 0)
 * names the record with that number as its id, any other text the record with that text.
 */
export function cellCode(cell: unknown): string {
  const text = cellText(cell);
  if (isNumericText(text)) {
    const n = numberOfText(text);
    return Number.isFinite(n) ? String(n) : text;
  }
  return text;
}

/** The cells of one row: a list of texts, or one text of comma-separated codes, or a single number. */
function rowOf(row: StoreValue): string[] {
  if (Array.isArray(row)) return row.map(cellText);
  if (typeof row === 'string') return row.split(',').map(cellText);
  if (typeof row === 'number') return [cellText(row)];
  return [];
}

/**
 * Every cell of a level list of rows, row by row (rows in `id` order 0, 1, 2 ...) and within a row from its
 * first cell, as text without blanks. A list given as one bare row counts as row 0.
 */
export function cellsOf(rows: StoreValue): string[] {
  if (Array.isArray(rows) || typeof rows === 'string') return rowOf(rows);
  if (!isTable(rows)) return [];
  const cells: string[] = [];
  for (let i = 0; rows.has(i); i++) cells.push(...rowOf(rows.get(i)));
  return cells;
}

/** The generation pool: every cell of the opening rows, then of the refill rows, that is not "R". */
export function generationPool(firstIcons: StoreValue, delayedIcons: StoreValue): string[] {
  return [...cellsOf(firstIcons), ...cellsOf(delayedIcons)].filter((c) => c !== RANDOM_CODE);
}

/** The id a pool code names, or none for an empty code. */
export function poolCode(code: string): string | null {
  return code === '' ? null : cellCode(code);
}

/** The row position and column of the index-th cell counting row by row; with no index, the cell count. */
export function positionIn2DArray(rows: StoreValue, index?: number): { row: number; col: number } | number {
  const lengths: number[] = [];
  if (Array.isArray(rows)) lengths.push(rows.length);
  else if (isTable(rows)) {
    for (let i = 0; rows.has(i); i++) lengths.push(rowOf(rows.get(i)).length);
  }
  if (index === undefined) return lengths.reduce((a, b) => a + b, 0);
  let left = index;
  for (let row = 0; row < lengths.length; row++) {
    if (left < lengths[row]) return { row, col: left };
    left -= lengths[row];
  }
  return { row: lengths.length, col: left };
}

/** A record's ball property, or undefined when it has none. */
export function ballProperty(record: StoreValue, name: string): StoreValue {
  return child(child(record, 'properties'), name);
}

/** True when a value from data is set to something other than 0 (absent counts as unset). */
export function isSetValue(value: StoreValue): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  const n = Number(value);
  return Number.isNaN(n) ? true : n !== 0;
}

/** The record a new ball of a type record is given. */
export function newBallOf(record: ValueTable | undefined): NewBall | null {
  if (!record) return null;
  const radius = Number(record.get('radius'));
  const type = record.get('type') as number | string;
  const image = record.get('image');
  const imageScale = record.get('imageScale');
  return {
    radius: Number.isFinite(radius) ? radius : 0,
    type,
    properties: record.get('properties'),
    image: typeof image === 'string' ? image : image === undefined ? undefined : String(image),
    imageScale: typeof imageScale === 'number' ? imageScale : undefined,
  };
}

/**
 * The combo record for a chain of `n` balls: the record with id n; without one and for n above 2, the
 * `max` record; otherwise none.
 */
export function comboFor(combos: StoreValue, n: unknown): StoreValue {
  const len = Number(n);
  if (!Number.isInteger(len)) return undefined;
  const own = child(combos, len);
  if (own !== undefined && own !== null) return own;
  if (len > 2) return child(combos, 'max') ?? undefined;
  return undefined;
}
