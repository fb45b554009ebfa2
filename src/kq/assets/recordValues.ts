import type { AnimationData, RawItem } from '../../config/assetList';
import { type ConfigPoint, isPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';

/** The page-wide scale divisor that `Boot` sets; 1 when it is not a positive number. */
export function scaleDivisor(): number {
  const s = (globalThis as { Scale?: unknown }).Scale;
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? s : 1;
}

/** The raw point under `field`, or undefined when the item has none. */
export function rawPoint(raw: RawItem, field: string): ConfigPoint | undefined {
  const p = raw[field];
  return isPoint(p) ? p : undefined;
}

/** The raw point under `field`, or (x, y) when the item has none. */
export function pointOr(raw: RawItem, field: string, x: number, y: number): ConfigPoint {
  return rawPoint(raw, field) ?? { x, y };
}

/** The raw point under `field` (or (1, 1)) with both components divided by the page's scale divisor. */
export function dividedScale(raw: RawItem, field: string): ConfigPoint {
  const p = pointOr(raw, field, 1, 1);
  const d = scaleDivisor();
  return { x: p.x / d, y: p.y / d };
}

/** The raw number under `field`, or undefined when it is absent or not a number. */
export function rawNumber(raw: RawItem, field: string): number | undefined {
  const n = raw[field];
  return typeof n === 'number' ? n : undefined;
}

/** The raw number under `field`, or `fallback` when it is absent, 0 or not a number. */
export function nonZeroOr(raw: RawItem, field: string, fallback: number): number {
  const n = raw[field];
  return typeof n === 'number' && n !== 0 && !Number.isNaN(n) ? n : fallback;
}

/** The raw text under `field`, or undefined when it is absent or not a text. */
export function rawText(raw: RawItem, field: string): string | undefined {
  const t = raw[field];
  return typeof t === 'string' ? t : undefined;
}

/** The raw value under `field` as text: numbers written in decimal, anything else undefined. */
export function rawTextOrNumber(raw: RawItem, field: string): string | undefined {
  const t = raw[field];
  if (typeof t === 'string') return t;
  return typeof t === 'number' ? String(t) : undefined;
}

/** The item's tween records (its field `tween`), or undefined. */
export function rawTweens(raw: RawItem): TweenRecord[] | undefined {
  return Array.isArray(raw.tween) ? (raw.tween as TweenRecord[]) : undefined;
}

/** The item's animation table, or undefined. */
export function rawAnimations(raw: RawItem): Record<string, AnimationData> | undefined {
  const a = raw.animations;
  return a && typeof a === 'object' ? a : undefined;
}

/** A tint or colour: a number (written with 0x) or a text (written with #); undefined otherwise. */
export function rawColour(raw: RawItem, field: string): number | string | undefined {
  const c = raw[field];
  return typeof c === 'number' || typeof c === 'string' ? c : undefined;
}
