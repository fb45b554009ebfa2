/** What a number of ice layers means for a ball. */

/** Linear damping of a ball that has (or has had) ice. */
export const ICE_DAMPING = 0.9;

/** The overlay image item for a layer count: "ice1" with 3 layers, "ice2" with 2, "ice3" with 1; none at 0. */
export function iceOverlayKey(layers: number): string | null {
  if (!(layers > 0)) return null;
  return `ice${4 - layers}`;
}

/** The body's mass with ice: the ball's own mass plus one per layer. */
export function iceMass(baseMass: number, layers: number): number {
  return baseMass + Math.max(layers, 0);
}

/** A ball under ice cannot be chained; once the last layer is gone it can, whatever its type said. */
export function chainableWithIce(layers: number): boolean {
  return !(layers > 0);
}

/** The layers left after a chain or power ball takes one off (never below 0). */
export function layerRemoved(layers: number): number {
  return layers > 1 ? layers - 1 : 0;
}
