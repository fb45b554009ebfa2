import { withinDistance } from './geometry';

/** What the field's rules read of a ball. */
export interface BallLike {
  readonly position: { readonly x: number; readonly y: number };
  readonly radius: number;
  readonly type: unknown;
  readonly chainable: boolean;
  readonly chained: boolean;
  readonly block?: boolean;
  readonly power?: unknown;
  readonly oneTouch?: boolean;
  readonly frozenValue?: number;
}

/** Two balls touch when their centres are at most both radii plus the matching reach (and any extra) apart. */
export function ballsTouch(a: BallLike, b: BallLike, reach: number, extra = 0): boolean {
  return withinDistance(
    a.position.x,
    a.position.y,
    b.position.x,
    b.position.y,
    a.radius + b.radius + reach + extra,
  );
}

/** Every other ball touching `ball`: chainable ones, or all with `includeUnchainable`; chained balls count. */
export function touchingIcons<T extends BallLike>(
  icons: readonly T[],
  ball: BallLike,
  reach: number,
  includeUnchainable = false,
  extra = 0,
): T[] {
  const found: T[] = [];
  for (const other of icons) {
    if (other === ball) continue;
    if (!includeUnchainable && !other.chainable) continue;
    if (ballsTouch(ball, other, reach, extra)) found.push(other);
  }
  return found;
}

/** The unchained balls of `ball`'s kind that reach it through touching balls of that kind, `ball` first. */
export function touchingGroup<T extends BallLike>(icons: readonly T[], ball: T, reach: number): T[] {
  const group: T[] = [ball];
  const seen = new Set<T>(group);
  for (let i = 0; i < group.length; i++) {
    for (const other of touchingIcons(icons, group[i], reach)) {
      if (other.type !== ball.type || other.chained || seen.has(other)) continue;
      seen.add(other);
      group.push(other);
    }
  }
  return group;
}

function free<T extends BallLike>(ball: T, includeUnchainable: boolean): boolean {
  return !ball.chained && (includeUnchainable || ball.chainable);
}

/** Unchained (and chainable, unless asked otherwise) balls whose centre is within `radius` of the point. */
export function iconsInRadius<T extends BallLike>(
  icons: readonly T[],
  point: { x: number; y: number },
  radius: number,
  includeUnchainable = false,
): T[] {
  return icons.filter(
    (b) =>
      free(b, includeUnchainable) && withinDistance(point.x, point.y, b.position.x, b.position.y, radius),
  );
}

/** A row: unchained balls whose centre's y lies strictly within `halfHeight` of the point's y. */
export function iconsOnX<T extends BallLike>(
  icons: readonly T[],
  point: { x: number; y: number },
  halfHeight: number,
  includeUnchainable = false,
): T[] {
  return icons.filter(
    (b) =>
      free(b, includeUnchainable) &&
      b.position.y > point.y - halfHeight &&
      b.position.y < point.y + halfHeight,
  );
}

/** A column: unchained balls whose centre's x lies strictly within `halfWidth` of the point's x. */
export function iconsOnY<T extends BallLike>(
  icons: readonly T[],
  point: { x: number; y: number },
  halfWidth: number,
  includeUnchainable = false,
): T[] {
  return icons.filter(
    (b) =>
      free(b, includeUnchainable) && b.position.x > point.x - halfWidth && b.position.x < point.x + halfWidth,
  );
}

/**
 * `count` uniform draws from the balls with repeats dropped, in the order first drawn; `pick` answers a
 * whole number from 0 to its argument − 1.
 */
export function randomItems<T>(icons: readonly T[], count: number, pick: (size: number) => number): T[] {
  const found: T[] = [];
  if (icons.length === 0) return found;
  const n = Number.isFinite(count) ? Math.floor(count) : 0;
  for (let i = 0; i < n; i++) {
    const ball = icons[Math.min(icons.length - 1, Math.max(0, pick(icons.length)))];
    if (!found.includes(ball)) found.push(ball);
  }
  return found;
}

/**
 * The drag test's answer: `take` is the ball to add to the chain; `back` is the ball before the last when
 * the pointer has returned onto it (the last ball then leaves the chain).
 */
export interface DragAnswer<T> {
  take: T | null;
  back: T | null;
}

/**
 * Which ball the point at (x, y) asks for, given the balls in the field and the chain. Unchainable balls are
 * skipped. The pointer must lie inside a ball (its radius counts). With two or more chained balls, a point
 * on the ball before the last steps the chain back by one. Otherwise an unchained ball under the point is
 * taken when the chain is empty, or when it has the last ball's kind and its centre is within both radii
 * plus the matching reach of the last ball's centre. So at most one ball joins per test and a chain never
 * loops back onto itself.
 */
export function dragTest<T extends BallLike>(
  icons: readonly T[],
  chain: readonly T[],
  x: number,
  y: number,
  reach: number,
  out: DragAnswer<T>,
): DragAnswer<T> {
  out.take = null;
  out.back = null;
  const last = chain.length > 0 ? chain[chain.length - 1] : null;
  const beforeLast = chain.length >= 2 ? chain[chain.length - 2] : null;
  for (let i = 0; i < icons.length; i++) {
    const ball = icons[i];
    if (!ball.chainable) continue;
    const under = withinDistance(x, y, ball.position.x, ball.position.y, ball.radius);
    if (!under) continue;
    if (ball === beforeLast) {
      out.back = ball;
      return out;
    }
    if (ball.chained) continue;
    if (!last || (ball.type === last.type && ballsTouch(ball, last, reach))) {
      out.take = ball;
      return out;
    }
  }
  return out;
}

/** The place in a sound list for a step, clamped to its last entry; -1 for an empty list. */
export function soundIndex(step: number, listLength: number): number {
  if (listLength <= 0) return -1;
  return Math.min(Math.max(0, step), listLength - 1);
}
