import { describe, expect, it } from 'vitest';
import { decayForces, type StoredForce } from '../../../../../src/project/minigames/pop/logic/forces';
import { impulseOnBall, impulseSettings } from '../../../../../src/project/minigames/pop/logic/impulse';

describe('impulse settings', () => {
  it.each([
    [[undefined, undefined, undefined], { strength: 50, radius: 250, damping: 0.3 }],
    [[2, 0, 0.1], { strength: 2, radius: 250, damping: 0.1 }],
    [[150, 500, 0.1], { strength: 150, radius: 500, damping: 0.1 }],
    [[0, null, Number.NaN], { strength: 50, radius: 250, damping: 0.3 }],
  ] as const)('%j gives %j', (args, expected) => {
    expect(impulseSettings(...(args as [number, number, number]))).toEqual(expected);
  });
});

describe('the push on one ball', () => {
  const push = (bx: number, by: number, strength = 20, radius = 250) => {
    const out = { x: 0, y: 0 };
    return impulseOnBall(100, 100, bx, by, strength, radius, 8, out) ? out : null;
  };

  it.each([
    ['exactly at the radius', 350, 100, null],
    ['beyond the radius', 400, 100, null],
    ['straight below, full size downwards', 100, 200, { x: 0, y: 750 }],
    ['straight to the right, full size to the right', 200, 100, { x: 750, y: 0 }],
    ['straight to the left, capped at 8', 0, 100, { x: -8, y: 0 }],
    ['at the point itself, pushed left by 8 at most', 100, 100, { x: -8, y: 0 }],
  ])('a ball %s', (_name, bx, by, expected) => {
    const got = push(bx, by);
    if (expected === null) expect(got).toBeNull();
    else {
      expect(got?.x).toBeCloseTo(expected.x);
      expect(got?.y).toBeCloseTo(expected.y);
    }
  });

  it('caps only the leftward part of a diagonal push', () => {
    const got = push(0, 200);
    expect(got?.x).toBe(-8);
    expect(got?.y).toBeGreaterThan(100);
  });

  it('reaches no ball from a point without coordinates', () => {
    const out = { x: 0, y: 0 };
    expect(impulseOnBall(Number.NaN, Number.NaN, 0, 0, 20, 250, 8, out)).toBe(false);
  });
});

describe('stored forces', () => {
  it('act at full size first and then shrink by their damping every step', () => {
    const forces: StoredForce[] = [
      { force: { x: 10, y: 0 }, damping: 0.3 },
      { force: { x: 0, y: 100 }, damping: 0.1 },
    ];
    const out = { x: 0, y: 0 };
    const seen: Array<[number, number]> = [];
    for (let i = 0; i < 3; i++) {
      decayForces(forces, out);
      seen.push([out.x, out.y]);
    }
    expect(seen[0]).toEqual([10, 100]);
    expect(seen[1][0]).toBeCloseTo(3);
    expect(seen[1][1]).toBeCloseTo(10);
    expect(seen[2][0]).toBeCloseTo(0.9);
    expect(seen[2][1]).toBeCloseTo(1);
    expect(forces).toHaveLength(2);
  });
});
