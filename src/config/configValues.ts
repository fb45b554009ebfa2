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

/** True for a point (or rectangle) value: finite `x` and `y`. */
export function isPoint(value: unknown): value is ConfigPoint {
  return (
    !!value &&
    typeof value === 'object' &&
    !(value instanceof ConfigTable) &&
    Number.isFinite((value as ConfigPoint).x) &&
    Number.isFinite((value as ConfigPoint).y)
  );
}

/** The text without blanks, split at each comma, each part read as a number (NaN for a part that is none). */
export function splitCSVToNumberArray(text: string): number[] {
  return splitList(String(text)).map((part) => numberOfText(part));
}

/** `text` with every occurrence of `search` replaced by `replacement` (an empty `search` changes nothing). */
export function replaceAll(text: string, search: string, replacement: string): string {
  return search === '' ? text : String(text).split(search).join(replacement);
}

/**
 * `text` with its first occurrence of `what` replaced by `by` (an empty `what` puts `by` in front): how an
 * item template's key and address take the number of each item.
 */
export function replaceFirst(text: string, what: string, by: string): string {
  const at = text.indexOf(what);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + what.length);
}

/** Longest frame range or item template expanded from one element; longer ones come from broken data. */
export const MAX_EXPANSION = 10000;

/**
 * Every whole number from the first to the second entry of a range, inclusive. Empty when either end is
 * not a whole number, the range runs backwards or it holds more than `MAX_EXPANSION` numbers: such a
 * range comes from broken data, and expanding it would stall the page.
 */
export function wholeRange(ends: readonly number[]): number[] {
  const [first, last] = ends;
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last) || last < first) return [];
  if (last - first >= MAX_EXPANSION) return [];
  const out: number[] = [];
  for (let k = first; k <= last; k++) out.push(k);
  return out;
}
