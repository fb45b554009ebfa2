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
 * Writes into `out` the push from the point (px, py) on a ball centred at (bx, by), and answers whether
 * there is one: only balls strictly inside the radius are pushed, away from the point, by
 * strength × (radius − distance) / 4 force units. A push to the left is capped at `maxLeft` units; pushes to
 * the right and vertical components are not. A ball exactly at the point counts as lying to its left.
 */
export function impulseOnBall(
  px: number,
  py: number,
  bx: number,
  by: number,
  strength: number,
  radius: number,
  maxLeft: number,
  out: { x: number; y: number },
): boolean {
  if (!Number.isFinite(px) || !Number.isFinite(py) || !Number.isFinite(bx) || !Number.isFinite(by))
    return false;
  const dx = bx - px;
  const dy = by - py;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (1 - d / radius <= 0) return false;
  const size = (strength * (radius - d)) / 4;
  let x: number;
  let y: number;
  if (d === 0) {
    x = -size;
    y = 0;
  } else {
    x = (dx / d) * size;
    y = (dy / d) * size;
  }
  if (x < -maxLeft) x = -maxLeft;
  out.x = x;
  out.y = y;
  return true;
}
