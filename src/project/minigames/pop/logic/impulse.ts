/** The push that an impulse gives one ball, before the ball stores it with its damping. */

/** Strength, radius and damping an impulse uses when it is given none (or 0). */
export const IMPULSE_DEFAULTS = Object.freeze({ strength: 50, radius: 250, damping: 0.3 });

/** An impulse's settings with missing or zero values replaced by the defaults. */
export function impulseSettings(
  strength?: number | null,
  radius?: number | null,
  damping?: number | null,
): { strength: number; radius: number; damping: number } {
  const pick = (v: number | null | undefined, fallback: number) =>
    typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;
  return {
    strength: pick(strength, IMPULSE_DEFAULTS.strength),
    radius: pick(radius, IMPULSE_DEFAULTS.radius),
    damping: pick(damping, IMPULSE_DEFAULTS.damping),
  };
}

/**
 * Slots of the number array that `impulseInto` reads: the point, the ball's centre, the strength, the radius
 * and the cap on a push to the left.
 */
export const IMPULSE_PX = 0;
export const IMPULSE_PY = 1;
export const IMPULSE_BX = 2;
export const IMPULSE_BY = 3;
export const IMPULSE_STRENGTH = 4;
export const IMPULSE_RADIUS = 5;
export const IMPULSE_MAX_LEFT = 6;
/** Length of the number array that `impulseInto` reads. */
export const IMPULSE_SLOTS = 7;

/**
 * Writes into `out` the push from the point (px, py) on a ball centred at (bx, by), its numbers in `io` at the
 * slots above, and answers whether there is one: only balls strictly inside the radius are pushed, away from
 * the point, by strength × (radius − distance) / 4 force units. A push to the left is capped at the cap;
 * pushes to the right and vertical components are not. A ball exactly at the point counts as lying to its
 * left. A burst pushes every ball of the field: the numbers reach it through the array rather than as
 * arguments, which may each become a number object.
 */
export function impulseInto(io: Float64Array, out: { x: number; y: number }): boolean {
  const px = io[IMPULSE_PX];
  const py = io[IMPULSE_PY];
  const bx = io[IMPULSE_BX];
  const by = io[IMPULSE_BY];
  if (!Number.isFinite(px) || !Number.isFinite(py) || !Number.isFinite(bx) || !Number.isFinite(by))
    return false;
  const radius = io[IMPULSE_RADIUS];
  const dx = bx - px;
  const dy = by - py;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (1 - d / radius <= 0) return false;
  const size = (io[IMPULSE_STRENGTH] * (radius - d)) / 4;
  let x: number;
  let y: number;
  if (d === 0) {
    x = -size;
    y = 0;
  } else {
    x = (dx / d) * size;
    y = (dy / d) * size;
  }
  const maxLeft = io[IMPULSE_MAX_LEFT];
  if (x < -maxLeft) x = -maxLeft;
  out.x = x;
  out.y = y;
  return true;
}
