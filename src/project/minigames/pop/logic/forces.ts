/** A force a ball keeps and applies step after step, shrinking by its damping factor each time. */
export interface StoredForce {
  force: { x: number; y: number };
  damping: number;
}

/**
 * Applies a ball's stored forces for the coming physics step: walks them from the last stored to the first,
 * adds each to the total written into `out` (along the screen's axes) and then multiplies it by its damping.
 * Stored forces are never removed; they decay geometrically for the ball's whole life.
 */
export function decayForces(forces: StoredForce[], out: { x: number; y: number }): void {
  let sx = 0;
  let sy = 0;
  for (let i = forces.length - 1; i >= 0; i--) {
    const f = forces[i];
    sx += f.force.x;
    sy += f.force.y;
    f.force.x *= f.damping;
    f.force.y *= f.damping;
  }
  out.x = sx;
  out.y = sy;
}
