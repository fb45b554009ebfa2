/**
 * The arithmetic of particle values, apart from the engine: descriptors drawn per particle, control
 * curves over a particle's life, the emission schedule and points in a circle zone.
 */
import type { ControlPoint, ParticleDescriptor, ParticleRange } from './types';

/** A source of uniform numbers in [0, 1). */
export type Rng = () => number;

/**
 * A control curve as it is kept: the x and y of each point in turn, sorted by x. Numbers in a typed array are
 * read as they are; read from point objects, on every update of every particle, they may each cost a new
 * number object.
 */
export type Curve = Float64Array;

/**
 * One particle's value: v(t) = initial + (value − initial) · c(t), with `delta` added to `value` per update.
 */
export interface ValueState {
  initial: number;
  value: number;
  delta: number;
  control: Curve | null;
}

/**
 * The states that `makeValue` makes: a class of their own, so that their numbers, written on every update,
 * stay plain fields that are written in place (a literal's fields are shared with every literal of its shape).
 */
class ParticleValue implements ValueState {
  /** The value at the start of the particle's life. */
  initial = 0;
  /** The value now. */
  value = 0;
  /** The change from the start to the end of the life. */
  delta = 0;
  /** The curve the value follows over the life, or none for a straight line. */
  control: Curve | null = null;
}

/**
 * Slots of the number array through which `stepValues` and `curveInto` take and give their numbers: the life
 * fraction, the updates to step by, and from `IO_VALUES` on one value per state. Fractions handed to a call or
 * answered by it may each become a new number object when the call is not inlined; numbers in a typed array
 * do not, and these run for every particle on every update.
 */
export const IO_T = 0;
export const IO_K = 1;
export const IO_VALUES = 2;

function finite(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/**
 * A number as it is, or a range drawn uniformly between its bounds in either order, written into `io[slot]`;
 * answers whether `source` was one of them (`io` is left as it is when not). The numbers of a descriptor are
 * read here and handed on through the array, not to and from calls: an emission draws ten of them for each
 * of its particles.
 */
function drawInto(source: unknown, rng: Rng, io: Float64Array, slot: number): boolean {
  if (finite(source)) {
    io[slot] = source;
    return true;
  }
  if (!source || typeof source !== 'object') return false;
  const min = (source as ParticleRange).min;
  const max = (source as ParticleRange).max;
  if (!finite(min) || !finite(max)) return false;
  io[slot] = min + (max - min) * rng();
  return true;
}

/** The number array of `fillValue`'s draws. */
const drawn = new Float64Array(1);

/** Control lists already read, by the definition's own list: every particle of a definition shares one. */
const readControls = new WeakMap<object, Curve | null>();

/** The points as a curve, in their own order. */
function curveOf(points: readonly ControlPoint[]): Curve {
  const curve = new Float64Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    curve[2 * i] = points[i].x;
    curve[2 * i + 1] = points[i].y;
  }
  return curve;
}

/**
 * A control list kept only when it holds usable points, sorted by x. Read once per definition list and
 * shared by its particles (a burst would otherwise copy and sort it for each of them); the shared list is
 * never written to.
 */
function controlList(list: unknown): Curve | null {
  if (!Array.isArray(list)) return null;
  const known = readControls.get(list);
  if (known !== undefined) return known;
  const points = list
    .filter((p) => p && finite(p.x) && finite(p.y))
    .map((p) => ({ x: p.x as number, y: p.y as number })) as ControlPoint[];
  const read = points.length === 0 ? null : curveOf(points.sort((a, b) => a.x - b.x));
  readControls.set(list, read);
  return read;
}

/**
 * Draws a particle's value state from a descriptor. A number or a range is a constant; `{value, control}`
 * is shaped by the curve; `{initial, ...}` starts from `initial`; `delta` changes `value` every update and
 * `{delta}` alone starts from `start`. An absent or unreadable descriptor is the constant `start`.
 */
export function makeValue(desc: ParticleDescriptor | undefined | null, start: number, rng: Rng): ValueState {
  return fillValue(new ParticleValue(), desc, start, rng);
}

/** `makeValue` into a state that already exists (a pooled particle's), which it answers. */
export function fillValue(
  state: ValueState,
  desc: ParticleDescriptor | undefined | null,
  start: number,
  rng: Rng,
): ValueState {
  const io = drawn;
  if (drawInto(desc, rng, io, 0)) {
    state.initial = 0;
    state.value = io[0];
    state.delta = 0;
    state.control = null;
  } else if (!desc || typeof desc !== 'object') {
    state.initial = 0;
    state.value = start;
    state.delta = 0;
    state.control = null;
  } else {
    // Neither a number nor a range (drawInto said so above): a shaped descriptor. Its value is drawn before
    // its delta.
    const shaped = desc as Exclude<ParticleDescriptor, number | ParticleRange>;
    const hasValue = 'value' in shaped && drawInto(shaped.value, rng, io, 0);
    const initial = shaped.initial;
    state.initial = finite(initial) ? initial : 0;
    // Stored by branch, not through a conditional expression: one that joins a drawn fraction with a whole
    // number may make a number object of the fraction.
    if (hasValue) state.value = io[0];
    else state.value = start;
    if (drawInto(shaped.delta, rng, io, 0)) state.delta = io[0];
    else state.delta = 0;
    state.control = controlList(shaped.control);
  }
  return state;
}

/**
 * A kept control curve at the life fraction in `io[IO_T]`, written into `io[slot]`: linear between points,
 * holding the first y before the first point and the last y after the last one (a list that ends at 0.5
 * holds its last factor from there on); 1 without a curve.
 */
export function curveInto(curve: Curve | null, io: Float64Array, slot: number): void {
  const points = curve ? curve.length >> 1 : 0;
  if (!curve || points === 0) {
    io[slot] = 1;
    return;
  }
  const t = io[IO_T];
  if (t <= curve[0]) {
    io[slot] = curve[1];
    return;
  }
  for (let i = 1; i < points; i++) {
    const bx = curve[2 * i];
    if (t <= bx) {
      const ax = curve[2 * i - 2];
      const ay = curve[2 * i - 1];
      const by = curve[2 * i + 1];
      const span = bx - ax;
      io[slot] = span > 0 ? ay + ((by - ay) * (t - ax)) / span : by;
      return;
    }
  }
  io[slot] = curve[2 * points - 1];
}

/**
 * One update of a particle's values: when `step` is true each state's `value` first moves on by `delta` times
 * `io[IO_K]`; then each state's value at the life fraction `io[IO_T]` (`value` itself without a curve, else `initial + (value − initial) · curve(t)`) is written
 * into `io[IO_VALUES + i]`.
 */
export function stepValues(states: readonly ValueState[], io: Float64Array, step: boolean): void {
  for (let i = 0; i < states.length; i++) {
    const s = states[i];
    if (step) s.value += s.delta * io[IO_K];
    const slot = IO_VALUES + i;
    if (!s.control) {
      io[slot] = s.value;
      continue;
    }
    curveInto(s.control, io, slot);
    io[slot] = s.initial + (s.value - s.initial) * io[slot];
  }
}

/** How many batches an emission makes beyond the first (`repeat`, a whole number of at least 0). */
export function batchRepeats(repeat: unknown): number {
  return finite(repeat) && repeat > 0 ? Math.floor(repeat) : 0;
}

/** Milliseconds between an emission's batches (`frequency`, at least 0). */
export function batchGap(frequency: unknown): number {
  return finite(frequency) && frequency > 0 ? frequency : 0;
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
