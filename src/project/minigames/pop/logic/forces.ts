/**
 * A pair of force components. A class of its own rather than an `{x, y}` literal: literals of one shape share
 * their field layout with every other literal of that shape in the page, and a single one of them holding a
 * non-number turns every later write of a fraction into a fresh number object. Written every step, these
 * stay plain numbers.
 */
export class ForceVector {
  /** Along the screen's x axis, in force units. */
  x: number;
  /** Along the screen's y axis, in force units. */
  y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
}

/** A force a ball keeps and applies step after step, shrinking by its damping factor each time. */
export class StoredForce {
  /** The push as it acts in the coming step. */
  readonly force: ForceVector;
  /** The share the push loses in each step after the first. */
  damping: number;

  constructor(x: number, y: number, damping: number) {
    this.force = new ForceVector(x, y);
    this.damping = damping;
  }
}

/** Below this size (in both components) a stored force has no effect left and is dropped. */
export const FORCE_EPSILON = 1e-9;

/**
 * Applies a ball's stored forces for the coming physics step: walks them from the last stored to the first,
 * adds each to the total written into `out` (along the screen's axes) and then multiplies it by its damping.
 * A force whose two components have both decayed under `FORCE_EPSILON` is dropped from the list (in place,
 * keeping the order of the others), so the list does not grow for the ball's whole life.
 */
export function decayForces(forces: StoredForce[], out: { x: number; y: number }): void {
  // Summed in `out` itself rather than in two local sums carried round the loop: a loop-carried fraction can
  // become a new number object on every turn where the loop is not fully optimised.
  out.x = 0;
  out.y = 0;
  let dropped = 0;
  for (let i = forces.length - 1; i >= 0; i--) {
    const f = forces[i];
    const v = f.force;
    out.x += v.x;
    out.y += v.y;
    v.x *= f.damping;
    v.y *= f.damping;
    if (Math.abs(v.x) < FORCE_EPSILON && Math.abs(v.y) < FORCE_EPSILON) dropped++;
  }
  if (dropped > 0) {
    let w = 0;
    for (let r = 0; r < forces.length; r++) {
      const f = forces[r];
      if (Math.abs(f.force.x) < FORCE_EPSILON && Math.abs(f.force.y) < FORCE_EPSILON) continue;
      forces[w++] = f;
    }
    forces.length = w;
  }
}
