/** A force a ball keeps and applies step after step, shrinking by its damping factor each time. */
export interface StoredForce {
  force: { x: number; y: number };
  damping: number;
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
  let sx = 0;
  let sy = 0;
  let dropped = 0;
  for (let i = forces.length - 1; i >= 0; i--) {
    const f = forces[i];
    sx += f.force.x;
    sy += f.force.y;
    f.force.x *= f.damping;
    f.force.y *= f.damping;
    if (Math.abs(f.force.x) < FORCE_EPSILON && Math.abs(f.force.y) < FORCE_EPSILON) dropped++;
  }
  out.x = sx;
  out.y = sy;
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
