import ConfigTable from './configTable';

/** A point read from an element's `x` and `y`. */
export interface ConfigPoint {
  x: number;
  y: number;
}

/** A point element that also gives `w` and `h`. */
export interface ConfigRect extends ConfigPoint {
  width: number;
  height: number;
}

/** A range read from an element's `min` and `max`. */
export interface ConfigPair {
  min: number;
  max: number;
}

/** A value with a probability from 0 to 1. */
export interface ConfigChance {
  chance: number;
  value: number | string | string[];
}

/** One entry of an item position's target list. */
export interface TargetRecord {
  target?: string;
  clip?: string;
}

/** Every kind of value the reader stores. */
export type ConfigValue =
  | number
  | string
  | boolean
  | null
  | string[]
  | ConfigPoint
  | ConfigRect
  | ConfigPair
  | ConfigChance
  | TargetRecord[]
  | ConfigTable<ConfigValue>;

/** A table of typed values. */
export type ValueTable = ConfigTable<ConfigValue>;

const EDGE_BLANKS = /^[ \t\r\n]+|[ \t\r\n]+$/g;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/**
 * True when the text reads as a number: empty or blank, a decimal (".2", "-3e2"), Infinity with an optional
 * sign, or a whole number written with 0x, 0o or 0b.
 */
export function isNumericText(text: string): boolean {
  const t = text.replace(EDGE_BLANKS, '');
  return t === '' || DECIMAL.test(t) || INFINITY.test(t) || PREFIXED.test(t);
}

/** The number a numeric text stands for (0 for empty or blank text); NaN for any other text. */
export function numberOfText(text: string): number {
  const t = text.replace(EDGE_BLANKS, '');
  if (t === '') return 0;
  if (DECIMAL.test(t) || INFINITY.test(t) || PREFIXED.test(t)) return Number(t);
  return Number.NaN;
}

/** The number of an attribute text: absent, blank or non-numeric text counts as 0. */
export function attributeNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const n = numberOfText(text);
  return Number.isNaN(n) ? 0 : n;
}

/** A list text without its blanks (inside too), split at each comma; empty parts are kept. */
export function splitList(text: string): string[] {
  return text.replace(/[ \t\r\n]/g, '').split(',');
}

/** True for a point (or rectangle) value. */
export function isConfigPoint(value: unknown): value is ConfigPoint {
  return (
    !!value &&
    typeof value === 'object' &&
    !(value instanceof ConfigTable) &&
    typeof (value as ConfigPoint).x === 'number' &&
    typeof (value as ConfigPoint).y === 'number'
  );
}

/** True for a pair value. */
export function isConfigPair(value: unknown): value is ConfigPair {
  return (
    !!value &&
    typeof value === 'object' &&
    !(value instanceof ConfigTable) &&
    typeof (value as ConfigPair).min === 'number' &&
    typeof (value as ConfigPair).max === 'number'
  );
}

/** True for a nested table. */
export function isConfigTable(value: unknown): value is ValueTable {
  return value instanceof ConfigTable;
}
