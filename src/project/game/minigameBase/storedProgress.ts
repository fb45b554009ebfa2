import { hasOwn } from '../../../platform/hasOwn';

/** Per difficulty, the highest unlocked level (counted from 1). */
export interface LevelProgress {
  easy: number;
  hard: number;
}

/** Level number (1-based, as text) to the best stars reached, 0 to 3. */
export type LevelRatings = Record<string, number>;

/** Per difficulty, the best rating of every level finished. */
export interface StarRatings {
  easy: LevelRatings;
  hard: LevelRatings;
}

/** The highest progress a difficulty can reach with `levels` levels: one past the last level. */
export function maxProgress(levels: number): number {
  return Number.isInteger(levels) && levels > 0 ? levels + 1 : Number.POSITIVE_INFINITY;
}
const DIFFICULTIES = ['easy', 'hard'] as const;

/** The progress of a new player. */
export function startProgress(): LevelProgress {
  return { easy: 1, hard: 1 };
}

/** The ratings of a new player: level 1 shows 0 stars in both difficulties. */
export function startRatings(): StarRatings {
  const easy: LevelRatings = Object.create(null);
  const hard: LevelRatings = Object.create(null);
  easy['1'] = 0;
  hard['1'] = 0;
  return { easy, hard };
}

function parsed(text: string | null): { ok: boolean; value: unknown } {
  if (text === null) return { ok: false, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, value: undefined };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function validProgress(n: unknown, max: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max;
}

function validStars(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 3;
}

function validLevelKey(key: string): boolean {
  return /^[1-9][0-9]*$/.test(key);
}

function own(record: Record<string, unknown>, key: string): unknown {
  return hasOwn(record, key) ? record[key] : undefined;
}

/**
 * The stored progress text read member by member: a difficulty whose value is a whole number from 1 to
 * one past the last of `levels` levels keeps it, any other takes the start value. Absent or unreadable
 * text gives the start values. With no level count known (0), any whole number from 1 is kept, so that
 * progress is never lost to a count not yet read.
 */
export function readProgress(text: string | null, levels: number): LevelProgress {
  const max = maxProgress(levels);
  const result = startProgress();
  const { ok, value } = parsed(text);
  if (!ok || !isRecord(value)) return result;
  for (const d of DIFFICULTIES) {
    const n = own(value, d);
    if (validProgress(n, max)) result[d] = n;
  }
  return result;
}

/**
 * The stored ratings text read member by member: per difficulty, every entry under a positive whole-number
 * level key with 0 to 3 stars is kept and every other entry dropped (level 1 falls back to 0 stars); a
 * difficulty that is not a table keeps its start value.
 */
export function readRatings(text: string | null): StarRatings {
  const result = startRatings();
  const { ok, value } = parsed(text);
  if (!ok || !isRecord(value)) return result;
  for (const d of DIFFICULTIES) {
    const table = own(value, d);
    if (!isRecord(table)) continue;
    const kept: LevelRatings = Object.create(null);
    for (const key of Object.keys(table)) {
      const stars = table[key];
      if (validLevelKey(key) && validStars(stars)) kept[key] = stars;
    }
    if (!hasOwn(kept, '1')) kept['1'] = 0;
    result[d] = kept;
  }
  return result;
}

/** The stored unlock-animation flag: a stored boolean, else `fallback`. */
export function readFlag(text: string | null, fallback: boolean): boolean {
  const { ok, value } = parsed(text);
  return ok && typeof value === 'boolean' ? value : fallback;
}
