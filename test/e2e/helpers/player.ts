// A scripted player for the built page: it reads the balls of the running level from outside (through the
// engine games that `recordGames` records), finds chains of touching balls of one kind and drags through
// them with real pointer input.
import type { Page } from 'playwright-core';

/** One ball as the player sees it, in game coordinates. */
export interface SeenBall {
  x: number;
  y: number;
  radius: number;
  type: string;
  /** The ball can start or join a chain (not a power ball, a block or an iced ball). */
  chainable: boolean;
  /** The power a tapped power ball sets off; absent on other balls. */
  power?: string;
  /** Ice layers still on the ball (0 when it has none). */
  frozen?: number;
}

/**
 * Moves the page's time on by `ms` milliseconds and answers when that time has passed for the game: a
 * fast-forwarded clock runs its frames at once, a real one simply waits.
 */
export type Advance = (ms: number) => Promise<void>;

/** Waiting in real time, for a page whose clock runs on its own. */
export const realTime: Advance = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Extra reach beyond both radii within which two balls count as touching; the field allows 30. */
const TOUCH_SLACK = 20;

/** The current view's state name. */
export async function currentView(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__games?.[0]?.state?.current ?? '');
}

/** The balls of the running level, read from the play field inside the game view's game. */
export async function readBalls(page: Page): Promise<SeenBall[]> {
  return page.evaluate(() => {
    const g = (window as any).__games?.[0];
    const game = g?.state?.states?.GameView?.activeGame;
    if (!game) return [];
    const find = (node: any, depth: number): any => {
      if (!node || depth > 4) return null;
      if (Array.isArray(node._icons)) return node;
      for (const child of node.children ?? []) {
        const hit = find(child, depth + 1);
        if (hit) return hit;
      }
      return null;
    };
    // The field lies in the game's own layer of the world, which the game names.
    const field = game._playField ?? find(game.gameItems, 0);
    if (!field) return [];
    return field._icons
      .filter((b: any) => b.position && b.sprite?.visible !== false)
      .map((b: any) => {
        const seen: any = {
          x: field.x + b.position.x,
          y: field.y + b.position.y,
          radius: b.radius,
          type: String(b.type),
          chainable: b.chainable === true && !b.chained && !b.oneTouch && !b.block && !(b.frozenValue > 0),
          frozen: Math.max(Number(b.frozenValue) || 0, 0),
        };
        if (b.oneTouch && b.power !== undefined && b.power !== null && b._body) seen.power = String(b.power);
        return seen;
      });
  });
}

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

/** Maps a point of the 1024 × 600 game to the page, through the canvas's place and size. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.evaluate(() => {
    const g = (window as any).__games[0];
    const r = g.canvas.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height, w: g.width, h: g.height };
  });
  return { x: box.left + (x * box.width) / box.w, y: box.top + (y * box.height) / box.h };
}

/** A real click at a game point; `advance` moves the page's time between the pointer's steps. */
export async function clickAt(page: Page, x: number, y: number, advance: Advance = realTime): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await advance(50);
  await page.mouse.down();
  await advance(50);
  await page.mouse.up();
}

/** The number of balls in the field's chain now. */
async function chainLength(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as any).__games?.[0]?.state?.states?.GameView?.activeGame?._playField?._chainedIcons?.length ??
      0,
  );
}

/**
 * Waits (up to `ms` of the page's time) until the field's chain holds at least `n` balls; answers whether
 * it did.
 */
async function untilChained(page: Page, n: number, ms = 600, advance: Advance = realTime): Promise<boolean> {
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
  advance: Advance = realTime,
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
export async function playMove(page: Page, minimum = 3): Promise<number> {
  const chain = findChain(await readBalls(page));
  if (chain.length < minimum) return 0;
  return dragThrough(page, chain);
}

/** What the field is busy with, read from outside. */
export interface FieldState {
  /** Balls in the chain being drawn or released. */
  chained: number;
  /** A released chain waits for its release delay or pops ball by ball. */
  popping: boolean;
  /** Balls still to fall in (made, not yet in the physics world). */
  entering: number;
  /** The speed of the fastest ball in the field, in pixels a second. */
  fastest: number;
}

/** The play field's state now; all zero when no level runs. */
export async function readField(page: Page): Promise<FieldState> {
  return page.evaluate(() => {
    const field = (window as any).__games?.[0]?.state?.states?.GameView?.activeGame?._playField;
    if (!field) return { chained: 0, popping: false, entering: 0, fastest: 0 };
    let fastest = 0;
    let entering = 0;
    for (const b of field._icons ?? []) {
      const body = b._body;
      if (!body) {
        entering++;
        continue;
      }
      fastest = Math.max(fastest, Math.hypot(body.velocity.x, body.velocity.y));
    }
    return {
      chained: field._chainedIcons?.length ?? 0,
      popping: field._burstRun != null || field._touchEndTimer != null || field._chainSubmitted === true,
      entering,
      fastest,
    };
  });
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
