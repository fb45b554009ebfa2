/**
 * The bench's scripted player: picks the balls of the next chain, the same way for the bare engine and for
 * the play field, from a seeded random source.
 */

/** A ball as the picker sees it: its centre (field pixels), radius and kind. */
export interface PickBall {
  x: number;
  y: number;
  radius: number;
  kind: number | string;
}

/** The picked balls (indices into the list, in chain order) and whether they make a chain a player could draw. */
export interface Pick {
  indices: number[];
  playable: boolean;
}

/** The reach of a chain link beyond both radii (the field's matching radius). */
export const LINK_REACH = 30;
const MAX_STARTS = 24;
const MAX_VISITS = 4000;

function linked(a: PickBall, b: PickBall): boolean {
  const d = a.radius + b.radius + LINK_REACH;
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy <= d * d;
}

function shuffled(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** A simple path of `length` linked balls from `start` (of one kind when `sameKind`), or null. */
function pathFrom(balls: PickBall[], start: number, length: number, sameKind: boolean): number[] | null {
  const path = [start];
  const used = new Set(path);
  let visits = 0;
  const walk = (): boolean => {
    if (path.length === length) return true;
    if (++visits > MAX_VISITS) return false;
    const last = balls[path[path.length - 1]];
    for (let i = 0; i < balls.length; i++) {
      if (used.has(i)) continue;
      const b = balls[i];
      if (sameKind && b.kind !== balls[start].kind) continue;
      if (!linked(last, b)) continue;
      path.push(i);
      used.add(i);
      if (walk()) return true;
      path.pop();
      used.delete(i);
    }
    return false;
  };
  return walk() ? path : null;
}

/**
 * Picks a chain of `length` balls: a path of touching balls of one kind when there is one (as a player
 * draws it), else a path of touching balls of any kind, else the balls nearest a random one.
 */
export function pickChain(balls: PickBall[], length: number, random: () => number): Pick {
  const n = Math.min(length, balls.length);
  if (n === 0) return { indices: [], playable: false };
  const starts = shuffled(balls.length, random).slice(0, MAX_STARTS);
  for (const sameKind of [true, false]) {
    for (const start of starts) {
      const path = pathFrom(balls, start, n, sameKind);
      if (path) return { indices: path, playable: sameKind && n === length };
    }
  }
  const from = balls[starts[0]];
  const near = balls
    .map((b, i) => ({ i, d: (b.x - from.x) ** 2 + (b.y - from.y) ** 2 }))
    .sort((a, b) => a.d - b.d)
    .slice(0, n)
    .map((e) => e.i);
  return { indices: near, playable: false };
}

/** A seeded random source (numbers from 0 up to 1) from any text. */
export function seededRandom(seed: string): () => number {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
