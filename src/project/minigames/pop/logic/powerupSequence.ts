/**
 * The power-up rules apart from the engine: reading a definition of the sequence table, the burst delays
 * of the balls a sequence chains, and the choice of balls per operation. The power-up controller calls
 * these with the field's balls; Node tests call them with fixed layouts.
 */
import { hasOwn } from '../../../../platform/hasOwn';
import { type BallLike, iconsInRadius } from './ballQueries';

/** The operations an element of a sequence can name. */
export const OPERATIONS = [
  'shake',
  'line',
  'bomb',
  'random',
  'match',
  'areaPop',
  'rowPop',
  'collumnPop',
  'randomPop',
  'collectionIncrease',
  'mayhem',
  'blockBurst',
] as const;

/** An operation's name. */
export type OperationName = (typeof OPERATIONS)[number];

/** One element of a sequence, as read from the table. */
export interface SequenceElement {
  /** The operation it runs. */
  type: OperationName;
  /** Its properties record (an empty one when the table gives none). */
  properties: Record<string, unknown>;
  /** Its base delay in seconds (the properties' `delay`, 0 when absent). */
  delay: number;
}

/** A definition of the sequence table, read with defined outcomes for missing or malformed values. */
export interface PowerupDefinition {
  /** The power name it is filed under. */
  name: string;
  /** Submit the chained balls as one chain right after the sequence has run. */
  burstInSequence: boolean;
  /** Seconds before the sequence runs. */
  delay: number;
  /** The elements that name a known operation, in table order. */
  sequence: SequenceElement[];
  /** Extra fields for the submission's chain record. */
  chainInfo: Record<string, unknown>;
  /** The time bonus in seconds (`timeBoost`), when the entry has one. */
  timeToAdd: number | undefined;
}

/** Delay step between the balls of the chain-and-pop pattern and the bomb. */
export const PATTERN_STEP = 0.02;
/** Delay step between replacements of the match operation. */
export const REPLACE_STEP = 0.03;
/** The bomb's fixed reach and count, whatever its element says. */
export const BOMB_MAX_AMOUNT = 14;
export const BOMB_MAX_RADIUS = 300;
/** Balls this close to the bomb's centre with more than one layer lose a layer. */
export const BOMB_THAW_RADIUS = 100;
/** The nearest-ball search radius of `random` when its element gives none. */
export const RANDOM_DEFAULT_RADIUS = 200;
/** The shake's legs: offsets of the field's y from its start, each reached in 100 ms. */
export const SHAKE_LEGS = [30, -20, 20, -10, 5, 0] as const;
export const SHAKE_LEG_MS = 100;
/** A shake of this strength or less does not move the field. */
export const SHAKE_MIN_STRENGTH = 0.2;
/** The shake's push: from the middle of the field's bottom edge, 0.2 s after its base delay. */
export const SHAKE_PUSH = { delay: 0.2, strength: 80, radius: 500, damping: 0.3 } as const;
/** The shake's random pops: 16 cells over 1 s within 200 px. */
export const SHAKE_RANDOM = { maxAmount: 16, time: 1, maxRadius: 200 } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field of a record of the general configuration (the sequence table): its own value, never its prototype's. */
export function own(record: Record<string, unknown>, key: string): unknown {
  return hasOwn(record, key) ? record[key] : undefined;
}

/** A number of seconds from data: finite and not below 0, else 0. */
export function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A flag from data: true for `true` and the text "true". */
export function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A count from data: a finite whole number not below 0, else `fallback`. */
export function count(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

/**
 * The definition filed under `name` in the table (`POWER_UP_PROPERTIES.general`), or none. Elements whose
 * `type` names no operation are left out, so a definition never asks for an operation that cannot run.
 */
export function powerupDefinition(table: unknown, name: unknown): PowerupDefinition | null {
  if (!isRecord(table) || typeof name !== 'string' || name === '') return null;
  return readDefinition(own(table, name), name);
}

/** One entry of the table read as a definition (see `powerupDefinition`), or none when it is no record. */
export function readDefinition(raw: unknown, name = ''): PowerupDefinition | null {
  if (!isRecord(raw)) return null;
  const sequence: SequenceElement[] = [];
  const list = own(raw, 'sequence');
  if (Array.isArray(list)) {
    for (const element of list) {
      if (!isRecord(element)) continue;
      const type = own(element, 'type');
      if (typeof type !== 'string' || !(OPERATIONS as readonly string[]).includes(type)) continue;
      const props = own(element, 'properties');
      const properties = isRecord(props) ? props : {};
      sequence.push({ type: type as OperationName, properties, delay: seconds(own(properties, 'delay')) });
    }
  }
  const info = own(raw, 'chainInfo');
  const bonus = own(raw, 'timeToAdd');
  const timeToAdd = typeof bonus === 'number' && Number.isFinite(bonus) ? bonus : undefined;
  return {
    name,
    burstInSequence: flag(own(raw, 'burstInSequence')),
    delay: seconds(own(raw, 'delay')),
    sequence,
    chainInfo: isRecord(info) ? info : {},
    timeToAdd,
  };
}

/** The chain-and-pop pattern's delays: base + 0.02 × k for the k-th ball. */
export function patternDelays(n: number, base: number): number[] {
  return Array.from({ length: n }, (_, k) => base + PATTERN_STEP * k);
}

/** `time` spread over `n` balls: k × time / n for the k-th (the randomiser's chain). */
export function spreadDelays(n: number, time: number): number[] {
  return Array.from({ length: n }, (_, k) => (k * time) / n);
}

/** The delays of `random`: base + k × time / cells for the k-th ball. */
export function randomDelays(n: number, base: number, time: number, cells: number): number[] {
  const per = cells > 0 ? time / cells : 0;
  return Array.from({ length: n }, (_, k) => base + k * per);
}

/** The sequence's length: the largest delay, or 1 when that is 0 or there is none. */
export function totalTime(delays: readonly number[]): number {
  let max = 0;
  for (const d of delays) if (Number.isFinite(d) && d > max) max = d;
  return max > 0 ? max : 1;
}

/**
 * Shuffles the list in place and answers it: for each index i from the last down to 1, swaps entry i with
 * entry j, j = pick(i), a whole number from 0 to i.
 */
export function shuffle<T>(list: T[], pick: (max: number) => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.max(0, Math.floor(pick(i))));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** A rectangle of the field. */
export interface Cell {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The cells of `random`: cell a lies in the left half for even a and the right half for odd a, in the
 * horizontal strip floor(a / 2) of ceil(n / 2) equal strips.
 */
export function randomCells(n: number, width: number, height: number): Cell[] {
  const strips = Math.ceil(n / 2);
  if (!(strips > 0)) return [];
  const w = width / 2;
  const h = height / strips;
  return Array.from({ length: n }, (_, a) => ({
    x: (a % 2) * w,
    y: Math.floor(a / 2) * h,
    width: w,
    height: h,
  }));
}

function distance(b: BallLike, point: { x: number; y: number }): number {
  return Math.hypot(b.position.x - point.x, b.position.y - point.y);
}

/**
 * The nearest balls to a point: unchained balls of any chainability within `maxRadius`, without power
 * balls, nearest first (the field's order on a tie); the first `maxAmount` of them.
 */
export function nearestBalls<T extends BallLike>(
  icons: readonly T[],
  point: { x: number; y: number },
  maxAmount: number,
  maxRadius: number,
): T[] {
  const found = iconsInRadius(icons, point, maxRadius, true).filter((b) => !b.power);
  const order = new Map(found.map((b) => [b, distance(b, point)]));
  found.sort((a, b) => (order.get(a) as number) - (order.get(b) as number));
  return found.slice(0, Math.max(0, maxAmount));
}

/** What the match operation reads of a ball beyond the field's rules. */
export interface MatchBall extends BallLike {
  readonly feverValue?: unknown;
}

/** The match operation's choice. */
export interface MatchChoice<T> {
  /** The eligible balls by kind (the kind's text), kinds in the record's own key order. */
  groups: Record<string, T[]>;
  /** The chosen kind, or none when no ball is eligible. */
  kind: unknown;
  /** The balls of the chosen kind. */
  chosen: T[];
}

/** The match operation's element properties that the choice reads. */
export interface MatchOptions {
  forcedType?: unknown;
  pickMostCommonIcon?: unknown;
  replaceIconWith?: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '';

/**
 * Chooses the match operation's balls. Eligible: every ball, chained or not, that is chainable or iced, has
 * no fever value, no power and (with `replaceIconWith`) is not of that kind. Without `forcedType` the kind
 * is a uniformly random one of the eligible kinds (`pick(n)` answers 0 to n − 1), or with
 * `pickMostCommonIcon` the one with most balls (the first in field order on a tie); the chosen balls are
 * that kind's eligible ones. With `forcedType` they are every ball of that kind in any state.
 */
export function chooseMatch<T extends MatchBall>(
  icons: readonly T[],
  options: MatchOptions,
  pick: (n: number) => number,
): MatchChoice<T> {
  const replace = options.replaceIconWith;
  const groups: Record<string, T[]> = Object.create(null);
  const byKind = new Map<unknown, T[]>();
  for (const b of icons) {
    if (!(b.chainable || (b.frozenValue ?? 0) > 0)) continue;
    if (present(b.feverValue) || present(b.power)) continue;
    if (present(replace) && String(b.type) === String(replace)) continue;
    let list = byKind.get(b.type);
    if (!list) {
      list = [];
      byKind.set(b.type, list);
      groups[String(b.type)] = list;
    }
    list.push(b);
  }
  const forced = options.forcedType;
  if (forced !== undefined && forced !== null) {
    return { groups, kind: forced, chosen: icons.filter((b) => String(b.type) === String(forced)) };
  }
  const kinds = [...byKind.keys()];
  if (kinds.length === 0) return { groups, kind: undefined, chosen: [] };
  let kind = kinds[0];
  if (flag(options.pickMostCommonIcon)) {
    for (const k of kinds) if ((byKind.get(k) as T[]).length > (byKind.get(kind) as T[]).length) kind = k;
  } else {
    kind = kinds[Math.min(kinds.length - 1, Math.max(0, Math.floor(pick(kinds.length))))];
  }
  return { groups, kind, chosen: (byKind.get(kind) as T[]).slice() };
}

/** The randomiser's flicker: step k at 0.12 × k s shows the first ball of group k modulo the groups. */
export const RANDOMISER_STEPS = 10;
export const RANDOMISER_STEP_MS = 120;
/** The reveal of the chosen kind, after the flicker. */
export const RANDOMISER_REVEAL_MS = 1200;

/** The group shown at flicker step k among `groups` groups (0 when there are none). */
export function randomiserGroup(step: number, groups: number): number {
  return groups > 0 ? step % groups : 0;
}
