/*
 * Checks the two halves of a push: working out the force an impulse gives one ball, and letting
 * stored forces fade step by step. Both write their result into an `out` object handed in by the
 * caller, so the tests read the force from there. The impulse also answers whether the ball was
 * reached at all.
 */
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
    // Zero, null and NaN fall back to the defaults 50, 250 and 0.3 just as a left-out argument
    // does, so a strength of 0 cannot be used to switch the push off. The cast is needed because
    // the rows hold null and undefined where numbers are declared.
    expect(impulseSettings(...(args as [number, number, number]))).toEqual(expected);
  });
});

describe('the push on one ball', () => {
  // The impulse point is fixed at (100, 100) and the cap at 8; a ball out of reach is turned into
  // null so that it differs from a zero force.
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
    // The radius itself is out of reach: a ball at x 350 is exactly 250 away and gets nothing. The
    // cap works on negative x alone, so 100 px to the right gives 750 but 100 px to the left gives
    // -8.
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
    // Comparisons with NaN are false, so a check that merely rejects distances beyond the radius
    // would let this point through.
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
      // The sum is written before the damping is applied: x gives 10, 3, 0.9 and y gives 100, 10,
      // 1.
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

  it('are dropped once both components have decayed under 1e-9, the others kept in order', () => {
    const forces: StoredForce[] = [
      { force: { x: 750, y: 0 }, damping: 0.3 },
      { force: { x: 5, y: -5 }, damping: 0 },
      { force: { x: 0, y: 1 }, damping: 1 },
      { force: { x: 1e-3, y: 2e3 }, damping: 0.5 },
    ];
    // The entries are picked out first because `decayForces` removes spent ones from this same
    // array.
    const [slow, , steady, mixed] = forces;
    const out = { x: 0, y: 0 };
    decayForces(forces, out);
    // Every force acts at full size in the step in which it is dropped.
    expect([out.x, out.y]).toEqual([750 + 5 + 0 + 1e-3, -5 + 1 + 2e3]);
    expect(forces).toEqual([slow, steady, mixed]);
    // Starts at 1 because one step has already run above; the limit of 1000 ends the loop should a
    // force never be dropped.
    let steps = 1;
    while (forces.length > 1 && steps < 1000) {
      decayForces(forces, out);
      steps++;
    }
    // 2000 × 0.5^n falls under 1e-9 after 41 steps, 750 × 0.3^n after 29: the y part keeps `mixed` alive.
    expect(steps).toBe(41);
    expect(forces).toEqual([steady]);
    expect(out.y).toBeCloseTo(1, 6);
  });

  it('leave an empty list as it is and answer no force', () => {
    const forces: StoredForce[] = [];
    const out = { x: 3, y: 4 };
    decayForces(forces, out);
    // The old values 3 and 4 are overwritten, not added to.
    expect([out.x, out.y, forces.length]).toEqual([0, 0, 0]);
  });
});
