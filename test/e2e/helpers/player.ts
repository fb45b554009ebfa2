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
}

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
      .map((b: any) => ({
        x: field.x + b.position.x,
        y: field.y + b.position.y,
        radius: b.radius,
        type: String(b.type),
        chainable: b.chainable === true && !b.chained && !b.oneTouch && !b.block && !(b.frozenValue > 0),
      }));
  });
}

function touching(a: SeenBall, b: SeenBall): boolean {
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

/** A real click at a game point. */
export async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.waitForTimeout(50);
  await page.mouse.down();
  await page.waitForTimeout(50);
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

/** Waits (up to `ms`) until the field's chain holds at least `n` balls; answers whether it did. */
async function untilChained(page: Page, n: number, ms = 600): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await chainLength(page)) >= n) return true;
    await page.waitForTimeout(16);
  }
  return false;
}

/**
 * Presses on the first ball, moves through the others and lets go. After each ball it waits until the
 * field has taken it into the chain (the drag test runs once a frame), so a slow frame drops no ball; a
 * ball the field does not take ends the drag there.
 */
export async function dragThrough(page: Page, path: readonly { x: number; y: number }[]): Promise<number> {
  if (path.length === 0) return 0;
  const first = await toPage(page, path[0].x, path[0].y);
  await page.mouse.move(first.x, first.y);
  await page.waitForTimeout(20);
  await page.mouse.down();
  let taken = (await untilChained(page, 1)) ? 1 : 0;
  for (const point of path.slice(1)) {
    if (taken === 0) break;
    const p = await toPage(page, point.x, point.y);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    if (!(await untilChained(page, taken + 1))) break;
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
