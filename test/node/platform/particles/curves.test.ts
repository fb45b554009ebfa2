/*
 * Checks how particle values are drawn, shaped over a particle's life, scheduled in batches and
 * placed in a zone. A module-level buffer carries the life fraction in and the result out: the
 * curve helpers write the slot IO_T, call the curve code and read the slot IO_VALUES, so a later
 * call overwrites the earlier result. Random sources are passed in as functions, which lets a
 * fixed sequence stand in for Math.random wherever an exact number is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  batchGap,
  batchRepeats,
  curveInto,
  IO_T,
  IO_VALUES,
  imageKeys,
  makeValue,
  parseTint,
  pointInCircle,
  stepValues,
  type ValueState,
} from '../../../../src/platform/particles/curves';
import type { ControlPoint, ParticleDescriptor } from '../../../../src/platform/particles/types';

/**
 * One slot longer than IO_VALUES, because the single result these tests ask for is written at that
 * index.
 */
const io = new Float64Array(IO_VALUES + 1);

/** A control list's factor at life fraction `t`, read as a particle's curve is kept and read. */
function controlAt(control: ControlPoint[] | null, t: number): number {
  // A null list goes in as a null descriptor, and its state must still give curveInto something
  // that reads as the factor 1.
  const state = makeValue(control ? { value: 1, control } : null, 1, () => 0);
  io[IO_T] = t;
  curveInto(state.control, io, IO_VALUES);
  return io[IO_VALUES];
}

/** A value state at life fraction `t`, as one update reads it (without stepping it). */
function valueAt(state: ValueState, t: number): number {
  io[IO_T] = t;
  stepValues([state], io, false);
  return io[IO_VALUES];
}

/** A descriptor drawn as a particle's value is: a number as it is, a range between its bounds. */
const draw = (source: ParticleDescriptor, rng: () => number): number => makeValue(source, 0, rng).value;

/** The offsets (ms after the emission) of its batches, as the emitter schedules them. */
const batchOffsets = (repeat: unknown, frequency: unknown): number[] =>
  Array.from({ length: batchRepeats(repeat) + 1 }, (_, i) => i * batchGap(frequency));

/** A source that answers the given numbers in turn, then repeats the last. */
function seq(...values: number[]) {
  // The counter runs on past the end and Math.min holds the index at the last entry: seq(0.75,
  // 0.25) answers 0.75, 0.25, 0.25 and so on.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

const falling = [
  { x: 0, y: 1 },
  { x: 0.5, y: 0.5 },
  { x: 1, y: 0 },
];
const heldThenFalling = [
  { x: 0, y: 1 },
  { x: 0.5, y: 1 },
  { x: 1, y: 0 },
];
/**
 * At 0.3, halfway to the peak, the factor is 0.25 + 0.5 * 0.75 = 0.625; at 0.8, halfway down from
 * 0.6 to 1, it is 0.5.
 */
const rising = [
  { x: 0, y: 0.25 },
  { x: 0.6, y: 1 },
  { x: 1, y: 0 },
];
/**
 * Has no point at x = 1, so a read at 0.9 lies past the list and must keep the last factor.
 */
const endsAtHalf = [
  { x: 0, y: 1 },
  { x: 0.5, y: 0.5 },
];

describe('control curves', () => {
  it.each([
    ['falling evenly, start', falling, 0, 1],
    ['falling evenly, quarter', falling, 0.25, 0.75],
    ['falling evenly, end', falling, 1, 0],
    ['held for half the life', heldThenFalling, 0.4, 1],
    ['held, then falling', heldThenFalling, 0.75, 0.5],
    ['rising to 60 %', rising, 0.3, 0.625],
    ['rising, peak', rising, 0.6, 1],
    ['rising, after the peak', rising, 0.8, 0.5],
    ['list ending at 0.5 holds its last factor', endsAtHalf, 0.9, 0.5],
    ['no list', null, 0.7, 1],
  ])('%s', (_name, control, t, expected) => {
    // Compared to nine decimals because interpolation between points can leave rounding errors.
    expect(controlAt(control, t)).toBeCloseTo(expected, 9);
  });
});

describe('value descriptors', () => {
  it('draws a range between its bounds in either order (min above max)', () => {
    expect(draw({ min: -1, max: -4 }, seq(0))).toBe(-1);
    // The draw runs from min towards max even when that leads downwards: -1 + 0.5 * (-4 - -1) =
    // -2.5.
    expect(draw({ min: -1, max: -4 }, seq(0.5))).toBe(-2.5);
    for (let i = 0; i < 50; i++) {
      const v = draw({ min: -1, max: -4 }, Math.random);
      expect(v).toBeLessThanOrEqual(-1);
      expect(v).toBeGreaterThanOrEqual(-4);
    }
  });

  it.each([
    ['absent, the start value', undefined, 7, 0.5, 7],
    ['a number', 0.3, 0, 0.9, 0.3],
    ['a range is drawn once and then constant', { min: 0, max: 2 }, 0, 0.9, 1],
    ['a value alone is constant', { value: 1 }, 0, 0.9, 1],
    ['a value shaped by its curve', { value: 2, control: falling }, 0, 0.25, 1.5],
    ['an initial value and a curve', { initial: 0, value: 1, control: falling }, 0, 0.75, 0.25],
    ['a drawn value shaped by its curve', { value: { min: 1, max: 2 }, control: rising }, 0, 0, 0.375],
  ])('%s', (_name, desc, start, t, expected) => {
    // Any range is drawn at 0.5. In the last row 1 to 2 gives 1.5, and the rising curve's factor
    // of 0.25 at the start makes it 0.375.
    const state = makeValue(desc as never, start, seq(0.5));
    expect(valueAt(state, t)).toBeCloseTo(expected, 9);
  });

  it('a delta alone turns from the start value at its rate', () => {
    const state = makeValue({ delta: 10 }, 0, seq(0.5));
    expect(state).toMatchObject({ value: 0, delta: 10, control: null });
    // The value takes the first random number and the delta the second: -180 + 0.75 * 360 = 90 and
    // -5 + 0.25 * 10 = -2.5. Drawn the other way round they would be -90 and 2.5.
    const drawn = makeValue(
      { value: { min: -180, max: 180 }, delta: { min: -5, max: 5 } },
      0,
      seq(0.75, 0.25),
    );
    expect(drawn.value).toBe(90);
    expect(drawn.delta).toBe(-2.5);
  });
});

describe('emission schedule and zone', () => {
  // The repeat count comes on top of the first batch, so 3 gives four offsets, and a gap of 0 puts
  // every batch at the same moment.
  it.each([
    [1, 10, [0, 10]],
    [0, 10, [0]],
    [undefined, undefined, [0]],
    [3, 50, [0, 50, 100, 150]],
    [2, 0, [0, 0, 0]],
  ])('repeat %s every %s ms gives batches at %j', (repeat, frequency, offsets) => {
    expect(batchOffsets(repeat, frequency)).toEqual(offsets);
  });

  it('a zone without radius is the emission point itself', () => {
    for (const r of [0, undefined, null, -5, Number.NaN])
      expect(pointInCircle(r, Math.random)).toEqual({ x: 0, y: 0 });
  });

  it('a zone spreads points over the whole circle and no further', () => {
    let far = 0;
    for (let i = 0; i < 400; i++) {
      const p = pointInCircle(150, Math.random);
      const d = Math.hypot(p.x, p.y);
      expect(d).toBeLessThanOrEqual(150 + 1e-9);
      far = Math.max(far, d);
    }
    // Guards against points bunching near the centre. Even if the radius were drawn evenly, one
    // point in five would land beyond 120, so 400 misses in a row are practically impossible.
    expect(far).toBeGreaterThan(120);
  });
});

describe('look', () => {
  // Hexadecimal text is accepted with 0x or #, a number passes through, and an absent or
  // unreadable tint falls back to white.
  it.each([
    ['0xff0000', 0xff0000],
    ['#A6C4F7', 0xa6c4f7],
    [0x00ff00, 0x00ff00],
    [undefined, 0xffffff],
    ['red', 0xffffff],
  ])('tint %s', (tint, expected) => {
    expect(parseTint(tint)).toBe(expected);
  });

  it('takes one texture key or a list of them', () => {
    expect(imageKeys('white_particle')).toEqual(['white_particle']);
    // Empty strings and entries that are not strings are dropped, and the others keep their order.
    expect(imageKeys(['particle_1', '', 'particle_2', 3])).toEqual(['particle_1', 'particle_2']);
    expect(imageKeys(undefined)).toEqual([]);
  });
});
