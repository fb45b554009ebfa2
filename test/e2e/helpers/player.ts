// A scripted player for the built page: it reads the balls of the running level through the probe, finds
// chains of touching balls of one kind and drags through them with real pointer input.
import type { Page } from 'playwright-core';
import { chainLength, readBalls, type SeenBall, toPage, untilPageTime } from '../probe';

export type { SeenBall };

/**
 * Moves the page's time on by `ms` milliseconds and answers when that time has passed for the game: a
 * paused page clock runs its frames at once; a clock left running (to watch a run at a hand's pace) is
 * waited on until the page's own time has moved on by `ms`.
 */
export type Advance = (ms: number) => Promise<void>;

/** Moves a paused page clock on. */
export const stepped =
  (page: Page): Advance =>
  (ms) =>
    page.clock.runFor(ms);

/** Waits for a page clock that runs on its own to reach a time `ms` from now. */
export const watched =
  (page: Page): Advance =>
  (ms) =>
    untilPageTime(page, ms);

/** Extra reach beyond both radii within which two balls count as touching; the field allows 30. */
const TOUCH_SLACK = 20;

/** True when two balls lie close enough for the field to count them as touching. */
export function touching(a: SeenBall, b: SeenBall): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= a.radius + b.radius + TOUCH_SLACK;
}

/**
 * The longest path found through touching chainable balls of one kind: a depth-first walk from every
 * ball, each next ball touching the one before. Balls of a chain may be visited once only.
 */
export function findChain(balls: readonly SeenBall[], limit = 12): SeenBall[] {
  const usable = balls.filter((b) => b.chainable);
  let best: SeenBall[] = [];
  const walk = (path: SeenBall[], used: Set<SeenBall>) => {
    if (path.length > best.length) best = [...path];
    if (best.length >= limit) return;
    const last = path[path.length - 1];
    for (const next of usable) {
      if (used.has(next) || next.type !== last.type || !touching(last, next)) continue;
      used.add(next);
      path.push(next);
      walk(path, used);
      path.pop();
      used.delete(next);
      if (best.length >= limit) return;
    }
  };
  for (const start of usable) {
    walk([start], new Set([start]));
    if (best.length >= limit) break;
  }
  return best;
}

/** A real click at a stage point; `advance` moves the page's time between the pointer's steps. */
export async function clickAt(page: Page, x: number, y: number, advance: Advance): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await advance(50);
  await page.mouse.down();
  await advance(50);
  await page.mouse.up();
}

/**
 * Waits (up to `ms` of the page's time) until the field's chain holds at least `n` balls; answers whether
 * it did.
 */
async function untilChained(page: Page, n: number, ms: number, advance: Advance): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += 16) {
    if ((await chainLength(page)) >= n) return true;
    await advance(16);
  }
  return (await chainLength(page)) >= n;
}

/**
 * Presses on the first ball, moves through the others and lets go. After each ball it waits until the
 * field has taken it into the chain (the drag test runs once a frame), so a slow frame drops no ball; a
 * ball the field does not take ends the drag there. `advance` moves the page's time while it waits, and
 * `stepMs` is the least time the pointer takes from one ball to the next (a hand's pace).
 */
export async function dragThrough(
  page: Page,
  path: readonly { x: number; y: number }[],
  advance: Advance,
  stepMs = 0,
): Promise<number> {
  if (path.length === 0) return 0;
  const first = await toPage(page, path[0].x, path[0].y);
  await page.mouse.move(first.x, first.y);
  await advance(20);
  await page.mouse.down();
  let taken = (await untilChained(page, 1, 600, advance)) ? 1 : 0;
  for (const point of path.slice(1)) {
    if (taken === 0) break;
    const p = await toPage(page, point.x, point.y);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    if (stepMs > 0) await advance(stepMs);
    if (!(await untilChained(page, taken + 1, 600, advance))) break;
    taken++;
  }
  await page.mouse.up();
  return taken;
}

/**
 * Plays one move: the longest chain on the field, when it has at least `minimum` balls. Answers the number
 * of balls the field took into the chain (0 when there was no such chain).
 */
export async function playMove(page: Page, advance: Advance, minimum = 3): Promise<number> {
  const chain = findChain(await readBalls(page));
  if (chain.length < minimum) return 0;
  return dragThrough(page, chain, advance);
}

/** Points of a finished chain by its length (the game's combo table; 12 and more score as 12). */
const CHAIN_POINTS = [0, 45, 45, 45, 70, 100, 135, 175, 220, 270, 325, 385, 500];
/** Points of one ice layer taken off. */
const ICE_POINTS = 100;
/** How near an iced ball must lie to a popped ball to lose a layer: the field's reach beyond both radii. */
const ICE_REACH = 30;

/** A move the player can make on the field it sees. */
export type Move =
  { kind: 'tap'; ball: SeenBall } | { kind: 'chain'; path: SeenBall[]; points: number } | { kind: 'none' };

/** How a player picks among the chains it sees. */
export interface MoveStyle {
  /** The most balls it draws in one chain (default: as many as it finds, up to 12). */
  maxLength?: number;
  /** Picks one of the chains it sees (by index) instead of the one that scores most. */
  pick?: (count: number) => number;
}

/**
 * The move a fair player makes: tap a power ball when one lies in the field; otherwise, of the longest
 * chain of each kind (three or more balls), the one that scores most at once (its points by length,
 * doubled in fever, plus one ice layer for every iced ball it touches), the longer one on a tie. A `style`
 * may cut the chains short or pick among them. Answers `none` when no chain of three exists.
 */
export function chooseMove(balls: readonly SeenBall[], fever = false, style: MoveStyle = {}): Move {
  const power = balls.find((b) => b.power !== undefined);
  if (power) return { kind: 'tap', ball: power };
  const iced = balls.filter((b) => (b.frozen ?? 0) > 0);
  const kinds = [...new Set(balls.filter((b) => b.chainable).map((b) => b.type))].sort();
  const chains: Array<{ kind: 'chain'; path: SeenBall[]; points: number }> = [];
  for (const kind of kinds) {
    const path = findChain(
      balls.filter((b) => b.chainable && b.type === kind),
      style.maxLength ?? 12,
    ).slice(0, style.maxLength);
    if (path.length < 3) continue;
    const thawed = iced.filter((ice) =>
      path.some((b) => Math.hypot(b.x - ice.x, b.y - ice.y) <= b.radius + ice.radius + ICE_REACH),
    ).length;
    const points =
      CHAIN_POINTS[Math.min(path.length, CHAIN_POINTS.length - 1)] * (fever ? 2 : 1) + thawed * ICE_POINTS;
    chains.push({ kind: 'chain', path, points });
  }
  if (chains.length === 0) return { kind: 'none' };
  if (style.pick) return chains[Math.min(chains.length - 1, Math.max(0, style.pick(chains.length)))];
  return chains.reduce((best, c) =>
    c.points > best.points || (c.points === best.points && c.path.length > best.path.length) ? c : best,
  );
}
