import type { FieldPoint } from './geometry';

/** Where one ball of a spawned batch starts and after how many seconds it enters the field. */
export interface SpawnSlot {
  x: number;
  y: number;
  delay: number;
}

/** Random spread added to every ball's entry delay, in seconds (from 0 up to this). */
export const SPAWN_SPREAD = 0.2;

/**
 * Lays out a batch of balls in rows above the bowl, left to right from the row origin, each row rising by
 * twice the largest radius of the row below; every batch starts again at the origin. A ball stands at the
 * cursor before the cursor advances, so the ball whose advance opens the next row keeps its place but takes
 * the next row's delay. `spread` answers a random number of seconds for each ball (0 up to 0.2).
 */
export function spawnLayout(
  radii: readonly number[],
  fieldWidth: number,
  origin: FieldPoint,
  spread: () => number,
): SpawnSlot[] {
  const slots: SpawnSlot[] = [];
  let cursorX = origin.x;
  let rowY = origin.y;
  let rowMax = 0;
  for (const raw of radii) {
    const r = Number.isFinite(raw) && raw > 0 ? raw : 0;
    const x = cursorX;
    const y = rowY;
    cursorX += r;
    if (cursorX + r > fieldWidth) {
      rowY -= 2 * rowMax;
      cursorX = origin.x + r;
      rowMax = 0;
    }
    rowMax = Math.max(rowMax, r);
    cursorX += r;
    slots.push({ x, y, delay: (origin.y - rowY) / 1000 + spread() });
  }
  return slots;
}
