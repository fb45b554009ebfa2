/** Plain geometry of the play field: points, distances and the outline's walls. */

/** A point in field coordinates (pixels, origin at the field's top left, y downwards). */
export interface FieldPoint {
  x: number;
  y: number;
}

/** A point of a field outline; `thickness` is the wall's height in physics units (1 when absent). */
export interface OutlinePoint extends FieldPoint {
  overlap?: number;
  thickness?: number;
}

/** One static wall box: centre, angle in degrees (0 up to 360) and size in pixels. */
export interface WallBox {
  x: number;
  y: number;
  angle: number;
  width: number;
  height: number;
}

/** Pixels per physics length unit. */
export const PX_PER_UNIT = 20;

/** The bowl: open at the top, 474 px wide, its floor dipping to 480 px at the centre. */
export const FIELD_OUTLINE: readonly OutlinePoint[] = Object.freeze([
  { x: 0, y: -700 },
  { x: 0, y: 400 },
  { x: 40, y: 440, overlap: 40 },
  { x: 237, y: 480, overlap: 40 },
  { x: 434, y: 440, overlap: 40 },
  { x: 474, y: 400, overlap: 40 },
  { x: 474, y: -700, overlap: 40 },
]);

/** True when the two points are at most `distance` apart (a distance equal to the limit counts). */
export function withinDistance(ax: number, ay: number, bx: number, by: number, distance: number): boolean {
  const dx = ax - bx;
  const dy = ay - by;
  return dx * dx + dy * dy <= distance * distance;
}

/**
 * The walls of an outline, one per pair of consecutive points: centred on the segment's midpoint, turned to
 * the direction from the later point back to the earlier one, and twice the segment's length long, so each
 * box reaches half a segment beyond both ends (those parts lie outside the bowl).
 */
export function wallsFromOutline(points: readonly OutlinePoint[]): WallBox[] {
  const walls: WallBox[] = [];
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    const dx = prev.x - cur.x;
    const dy = prev.y - cur.y;
    let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    if (angle < 0) angle += 360;
    if (angle >= 360) angle -= 360;
    const length = Math.sqrt(dx * dx + dy * dy);
    const thickness =
      typeof cur.thickness === 'number' && Number.isFinite(cur.thickness) && cur.thickness > 0
        ? cur.thickness
        : 1;
    walls.push({
      x: (prev.x + cur.x) / 2,
      y: (prev.y + cur.y) / 2,
      angle,
      width: (length / 10) * PX_PER_UNIT,
      height: thickness * PX_PER_UNIT,
    });
  }
  return walls;
}
