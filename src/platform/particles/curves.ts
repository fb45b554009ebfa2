/**
 * The arithmetic of particle values, apart from the engine: descriptors drawn per particle, control
 * curves over a particle's life, the emission schedule and points in a circle zone.
 */
import type { ControlPoint, ParticleDescriptor, ParticleRange } from './types';

/** A source of uniform numbers in [0, 1). */
export type Rng = () => number;

/** One particle's value: v(t) = initial + (value − initial) · c(t), with `delta` added to `value` per update. */
export interface ValueState {
  initial: number;
  value: number;
  delta: number;
  control: ControlPoint[] | null;
}

function finite(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

function isRange(d: unknown): d is ParticleRange {
  return !!d && typeof d === 'object' && finite((d as ParticleRange).min) && finite((d as ParticleRange).max);
}

/** A number as it is, or a range drawn uniformly between its bounds in either order; `fallback` otherwise. */
export function draw(source: unknown, rng: Rng, fallback = 0): number {
  if (finite(source)) return source;
  if (isRange(source)) return source.min + (source.max - source.min) * rng();
  return fallback;
}

/** Control lists already read, by the definition's own list: every particle of a definition shares one. */
const readControls = new WeakMap<object, ControlPoint[] | null>();

/**
 * A control list kept only when it holds usable points, sorted by x. Read once per definition list and
 * shared by its particles (a burst would otherwise copy and sort it for each of them); the shared list is
 * never written to.
 */
function controlList(list: unknown): ControlPoint[] | null {
  if (!Array.isArray(list)) return null;
  const known = readControls.get(list);
  if (known !== undefined) return known;
  const points = list
    .filter((p) => p && finite(p.x) && finite(p.y))
    .map((p) => ({ x: p.x as number, y: p.y as number })) as ControlPoint[];
  const read = points.length === 0 ? null : points.sort((a, b) => a.x - b.x);
  readControls.set(list, read);
  return read;
}

/**
 * Draws a particle's value state from a descriptor. A number or a range is a constant; `{value, control}`
 * is shaped by the curve; `{initial, ...}` starts from `initial`; `delta` changes `value` every update and
 * `{delta}` alone starts from `start`. An absent or unreadable descriptor is the constant `start`.
 */
export function makeValue(desc: ParticleDescriptor | undefined | null, start: number, rng: Rng): ValueState {
  return fillValue({ initial: 0, value: 0, delta: 0, control: null }, desc, start, rng);
}

/** `makeValue` into a state that already exists (a pooled particle's), which it answers. */
export function fillValue(
  state: ValueState,
  desc: ParticleDescriptor | undefined | null,
  start: number,
  rng: Rng,
): ValueState {
  if (finite(desc) || isRange(desc)) {
    state.initial = 0;
    state.value = draw(desc, rng);
    state.delta = 0;
    state.control = null;
  } else if (!desc || typeof desc !== 'object') {
    state.initial = 0;
    state.value = start;
    state.delta = 0;
    state.control = null;
  } else {
    const hasValue = 'value' in desc && (finite(desc.value) || isRange(desc.value));
    state.initial = finite(desc.initial) ? desc.initial : 0;
    state.value = hasValue ? draw(desc.value, rng) : start;
    state.delta = draw(desc.delta, rng, 0);
    state.control = controlList(desc.control);
  }
  return state;
}

/**
 * The control curve at life fraction `t`: linear between points, holding the first y before the first
 * point and the last y after the last one (a list that ends at 0.5 holds its last factor from there on).
 */
export function controlAt(control: ControlPoint[] | null, t: number): number {
  if (!control || control.length === 0) return 1;
  if (t <= control[0].x) return control[0].y;
  for (let i = 1; i < control.length; i++) {
    const b = control[i];
    if (t <= b.x) {
      const a = control[i - 1];
      const span = b.x - a.x;
      return span > 0 ? a.y + ((b.y - a.y) * (t - a.x)) / span : b.y;
    }
  }
  return control[control.length - 1].y;
}

/** The value at life fraction `t`. With neither `initial` nor a curve this is `value` itself. */
export function valueAt(s: ValueState, t: number): number {
  if (!s.control) return s.value;
  return s.initial + (s.value - s.initial) * controlAt(s.control, t);
}

/** How many batches an emission makes beyond the first (`repeat`, a whole number of at least 0). */
export function batchRepeats(repeat: unknown): number {
  return finite(repeat) && repeat > 0 ? Math.floor(repeat) : 0;
}

/** Milliseconds between an emission's batches (`frequency`, at least 0). */
export function batchGap(frequency: unknown): number {
  return finite(frequency) && frequency > 0 ? frequency : 0;
}

/** The offsets (ms after the emission) of its batches: the first at once, then `repeat` more, `frequency` apart. */
export function batchOffsets(repeat: unknown, frequency: unknown): number[] {
  const gap = batchGap(frequency);
  return Array.from({ length: batchRepeats(repeat) + 1 }, (_, i) => i * gap);
}

/**
 * A uniform random point in a circle of `radius` around the origin, written into `out` when given; radius 0
 * (or none) is the origin.
 */
export function pointInCircle(
  radius: unknown,
  rng: Rng,
  out: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } {
  const r = finite(radius) && radius > 0 ? radius : 0;
  if (r === 0) {
    out.x = 0;
    out.y = 0;
    return out;
  }
  const dist = r * Math.sqrt(rng());
  const angle = 2 * Math.PI * rng();
  out.x = dist * Math.cos(angle);
  out.y = dist * Math.sin(angle);
  return out;
}

/** A colour tint written as "0x…" or "#…" text, or a number; white (no tint) when unreadable. */
export function parseTint(tint: unknown): number {
  if (finite(tint)) return tint & 0xffffff;
  if (typeof tint === 'string') {
    const m = /^\s*(?:0x|#)?([0-9a-f]{1,6})\s*$/i.exec(tint);
    if (m) return Number.parseInt(m[1], 16);
  }
  return 0xffffff;
}

/** The texture keys of a definition's `image`: a single key or a list, empty texts dropped. */
export function imageKeys(image: unknown): string[] {
  const list = Array.isArray(image) ? image : [image];
  return list.filter((k): k is string => typeof k === 'string' && k !== '');
}
