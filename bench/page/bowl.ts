/**
 * The bowl as the bench builds it for the bare engine: the world settings, the walls and the rows in which
 * balls enter, written out here from the play field's numbers so that the floor runs no game code. The
 * bench's own test holds these numbers against the field's.
 */

/** World settings of the play field's physics. */
export const WORLD = Object.freeze({
  restitution: 0,
  gravityY: 1000,
  solverIterations: 4,
  solverTolerance: 0.1,
});

/** Where the field stands on the screen (the game places it at world width / 2 − 237, 100). */
export const FIELD_ORIGIN = Object.freeze({ x: 275, y: 100 });
export const FIELD_WIDTH = 474;
/** The row origin of entering balls, in field coordinates. */
export const ROW_ORIGIN = Object.freeze({ x: 50, y: -100 });
export const BALL_RADIUS = 33;
export const BALL_SCALE = 0.7;

/** The picture scale of a ball of `radius`, so that the radius-33 picture at 0.7 covers its circle. */
export function ballScale(radius: number): number {
  return (BALL_SCALE * radius) / BALL_RADIUS;
}
/** Sleep speed limit of a ball's body, in physics units per second (40 px/s). */
export const SLEEP_SPEED_LIMIT = 2;
/** Random spread of entry delays, seconds. */
export const ENTRY_SPREAD = 0.2;
/** Seconds between the bursts of a chain's balls. */
export const BURST_STEP = 0.04;

/** The bowl's outline in field pixels: open at the top, its floor dipping to 480 at the centre. */
export const OUTLINE: readonly { x: number; y: number }[] = Object.freeze([
  { x: 0, y: -700 },
  { x: 0, y: 400 },
  { x: 40, y: 440 },
  { x: 237, y: 480 },
  { x: 434, y: 440 },
  { x: 474, y: 400 },
  { x: 474, y: -700 },
]);

/** A static wall box in field pixels. */
export interface Wall {
  x: number;
  y: number;
  angle: number;
  width: number;
  height: number;
}

/**
 * One box per outline segment: at the segment's midpoint, turned to the direction from its end back to its
 * start (degrees, 0 up to 360), twice the segment's length long and 20 px thick.
 */
export function bowlWalls(points = OUTLINE): Wall[] {
  const walls: Wall[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const angle = ((((Math.atan2(dy, dx) * 180) / Math.PI) % 360) + 360) % 360;
    walls.push({
      x: (a.x + b.x) / 2,
      y: (a.y + b.y) / 2,
      angle,
      width: 2 * Math.hypot(dx, dy),
      height: 20,
    });
  }
  return walls;
}

/** Where a ball of an entering batch starts, and the seconds after which it enters. */
export interface Entry {
  x: number;
  y: number;
  delay: number;
}

/**
 * The rows of an entering batch of equal balls, as the field lays them out: left to right from the row
 * origin, a new row twice the radius higher whenever the next ball would cross the right side; every batch
 * starts again at the origin. `spread` answers the random part of each delay.
 */
export function entryRows(count: number, radius: number, spread: () => number): Entry[] {
  const out: Entry[] = [];
  let x = ROW_ORIGIN.x;
  let y = ROW_ORIGIN.y;
  let rowMax = 0;
  for (let i = 0; i < count; i++) {
    const at = { x, y };
    x += radius;
    if (x + radius > FIELD_WIDTH) {
      y -= 2 * rowMax;
      x = ROW_ORIGIN.x + radius;
      rowMax = 0;
    }
    rowMax = Math.max(rowMax, radius);
    x += radius;
    out.push({ x: at.x, y: at.y, delay: (ROW_ORIGIN.y - y) / 1000 + spread() });
  }
  return out;
}

/** Half the thickness of a wall box: the bowl's inner side stands this far inside its outline. */
export const WALL_HALF = 10;

/**
 * How the opening enters: `field`, as the field lays it out (the game's own radius, 33: the last ball of
 * each row overlaps the right wall by 15 px and stays in); `rows`, in rows that fit (`fairRows`). Laid out
 * as the field does, a larger ball that opens each next row overlaps the right wall by more (26 px at
 * radius 40) and is thrown out of the bowl: a placement that no shipped level makes.
 */
export type EntryMode = 'field' | 'rows';

/**
 * The field's rows and delays (`entryRows`), except that every row starts at the row origin and a ball that
 * would reach into the right wall opens the next row instead: the same rows, each within the walls.
 */
export function fairRows(count: number, radius: number, spread: () => number): Entry[] {
  const out: Entry[] = [];
  const right = FIELD_WIDTH - WALL_HALF;
  let x = ROW_ORIGIN.x;
  let y = ROW_ORIGIN.y;
  for (let i = 0; i < count; i++) {
    if (x + radius > right && x > ROW_ORIGIN.x) {
      x = ROW_ORIGIN.x;
      y -= 2 * radius;
    }
    out.push({ x, y, delay: (ROW_ORIGIN.y - y) / 1000 + spread() });
    x += 2 * radius;
  }
  return out;
}

/** Level 1's opening rows, row by row (6 rows of 7 ball kinds). */
export const LEVEL1_OPENING: readonly number[] = Object.freeze(
  [
    '1,1,0,2,1,1,4',
    '1,1,0,2,1,4,4',
    '4,2,2,4,0,0,4',
    '4,1,2,2,2,0,2',
    '4,1,1,1,4,4,4',
    '0,1,1,2,2,2,0',
  ].flatMap((row) => row.split(',').map(Number)),
);

/** Level 1's refill rows, row by row (13 rows of 7). */
export const LEVEL1_REFILL: readonly number[] = Object.freeze(
  [
    '0,4,4,2,4,4,4',
    '0,4,0,2,1,1,4',
    '1,1,4,4,1,0,0',
    '4,2,1,4,0,1,1',
    '4,2,1,4,0,0,1',
    '4,2,1,4,2,2,2',
    '0,0,0,2,4,4,4',
    '0,0,2,2,1,1,4',
    '1,1,1,2,0,0,0',
    '1,4,4,4,2,2,2',
    '0,0,0,1,0,0,4',
    '1,1,1,4,4,4,4',
    '1,1,0,0,0,4,4',
  ].flatMap((row) => row.split(',').map(Number)),
);

/** The kinds of `count` opening balls: level 1's opening rows, repeated from the start where more are needed. */
export function openingKinds(count: number): number[] {
  return Array.from({ length: count }, (_, i) => LEVEL1_OPENING[i % LEVEL1_OPENING.length]);
}

/** The ball picture of each kind (the shared ball table's images for kinds 0 to 4). */
export const KIND_IMAGES: readonly string[] = Object.freeze([
  'UI_BRAND_head_1',
  'UI_BRAND_head_2',
  'UI_BRAND_head_3',
  'UI_BRAND_head_6',
  'UI_BRAND_head_5',
]);
