/**
 * The outline of the screen wipe's hole: a six-armed snowflake traced as 658 corners (plus the first one
 * again to close it), about 10 units apart, counter-clockwise on the screen (y down) from the upper corner
 * of the lower-right arm's tip.
 *
 * The shape is drawn from one arm profile and one spike profile (runs of regular steps on one side of the
 * feature's axis, from the notch out towards the tip), mirrored and turned to the six arm and six spike
 * directions. The tips are pinned to fixed points; the last corner before each tip is placed a whole
 * number of steps from both its neighbours, and the edges between two pins are cut into the fixed number
 * of steps with as few short steps as possible.
 */

export interface Pt {
  x: number;
  y: number;
}

/** The longest and the shortest allowed step, and the band of "regular" steps. */
export const STEP = { max: 10.018, min: 2.14, regular: 9.5 } as const;

/** Shortest step the generator makes, a little above the limit. */
const SHORTEST = 2.5;

/** Fixed points of the outline by position in the list. */
export const PINNED: ReadonlyArray<[number, Pt]> = [
  [0, { x: 182.019, y: 81.096 }],
  [50, { x: 202.616, y: -2.418 }],
  [105, { x: 205.37, y: -114.589 }],
  [160, { x: 100.415, y: -176.4 }],
  [214, { x: 3.277, y: -235.188 }],
  [269, { x: -102.26, y: -175.756 }],
  [324, { x: -206.006, y: -118.225 }],
  [379, { x: -205.347, y: 4.653 }],
  [433, { x: -206.577, y: 111.286 }],
  [489, { x: -100.084, y: 176.26 }],
  [543, { x: -2.522, y: 236.633 }],
  [598, { x: 102.43, y: 175.826 }],
  [653, { x: 205.835, y: 116.869 }],
];

/** The number of distinct corners. */
export const CORNERS = 658;

/**
 * One side of a feature, in its own frame (u out along the axis, v across it, towards larger angles),
 * drawn from the notch outwards as turns and runs: each run goes `steps` regular steps at `deg` degrees
 * from the axis.
 */
type Profile = Array<[deg: number, steps: number]>;

/** Distance of the notches between neighbouring features from the centre. */
const NOTCH = 49.5;

/** Length of one regular step of the design runs. */
const RUN = 10;

/**
 * A main arm: shaft, three barbs that shrink towards the tip, shaft; the side corner of its four-sided tip
 * and the pinned outer corner follow.
 */
const ARM: Profile = [
  [-2.3, 4],
  [25, 5],
  [-135.2, 3],
  [0, 1],
  [25, 4],
  [-122.3, 2],
  [0, 2],
  [25, 2],
  [-122.3, 1],
  [0, 1],
];

/** A spike: in to its narrow shaft, two barbs, shaft; its knob corner and the pinned tip follow. */
const SPIKE: Profile = [
  [-30, 1],
  [0, 4],
  [28, 4],
  [-110.2, 2],
  [0, 3],
  [28, 2],
  [-110.2, 1],
  [0, 2],
];

const rad = (deg: number) => (deg * Math.PI) / 180;

/** A point of a feature's frame (axis at `deg`, v towards larger angles) in screen coordinates. */
function place(deg: number, u: number, v: number): Pt {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  return { x: u * c - v * s, y: u * s + v * c };
}

/** The corners of one side (v > 0) of a profile in the feature's frame, notch excluded. */
function sideCorners(profile: Profile): Array<[number, number]> {
  let u = NOTCH * Math.cos(rad(15));
  let v = NOTCH * Math.sin(rad(15));
  const out: Array<[number, number]> = [];
  for (const [deg, steps] of profile) {
    u += RUN * steps * Math.cos(rad(deg));
    v += RUN * steps * Math.sin(rad(deg));
    out.push([u, v]);
  }
  return out;
}

/** One design corner; `pin` is the list position a fixed point must take. */
interface Corner extends Pt {
  pin?: number;
}

/** A screen point in a feature's frame (axis at `deg`). */
function local(deg: number, p: Pt): [number, number] {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  return [p.x * c + p.y * s, -p.x * s + p.y * c];
}

/**
 * The corner between the end of a side's runs and the pinned tip, in the feature's frame: a whole number of
 * regular steps from both, as near as can be to where the shape wants it (`want`).
 */
function bridge(from: [number, number], tip: [number, number], want: [number, number]): [number, number] {
  const d = Math.hypot(tip[0] - from[0], tip[1] - from[1]);
  const ex = (tip[0] - from[0]) / d;
  const ey = (tip[1] - from[1]) / d;
  let best: [number, number] = want;
  let bestOff = Number.POSITIVE_INFINITY;
  for (let near = 1; near <= 6; near++) {
    for (let runs = 1; runs <= 6; runs++) {
      const r1 = near * RUN;
      const r2 = runs * RUN;
      if (d > r1 + r2 || d < Math.abs(r1 - r2)) continue;
      const a = (r2 * r2 - r1 * r1 + d * d) / (2 * d);
      const h = Math.sqrt(Math.max(0, r2 * r2 - a * a));
      for (const sign of [1, -1]) {
        const c: [number, number] = [from[0] + a * ex - sign * h * ey, from[1] + a * ey + sign * h * ex];
        const off = Math.hypot(c[0] - want[0], c[1] - want[1]);
        if (off < bestOff) {
          bestOff = off;
          best = c;
        }
      }
    }
  }
  return best;
}

/** Where an arm's side corner and a knob's corner sit, from the tip: back along the axis and across it. */
const TIP_CORNER: [number, number] = [38, 21];
const KNOB_CORNER: [number, number] = [5.5, 8];

/**
 * The design corners of the whole outline in list order, closed (the first corner is not repeated). The
 * outline runs towards smaller screen angles: down one side of each feature and up the other.
 */
export function designCorners(): Corner[] {
  const pins = new Map(PINNED);
  const tipPins = [653, 50, 105, 160, 214, 269, 324, 379, 433, 489, 543, 598];
  const arm = sideCorners(ARM);
  const spike = sideCorners(SPIKE);
  /** One side's corners in the feature frame, v > 0, from the notch to the tip (tip excluded). */
  const sideOf = (isArm: boolean, deg: number, tip: Pt, sign: 1 | -1): Array<[number, number]> => {
    const runs = (isArm ? arm : spike).map(([u, v]) => [u, sign * v] as [number, number]);
    const end = runs[runs.length - 1];
    const t = local(deg, tip);
    const back = isArm ? TIP_CORNER : KNOB_CORNER;
    const r = Math.hypot(t[0], t[1]);
    const want: [number, number] = [r - back[0], sign * back[1]];
    runs.push(bridge(end, t, want));
    return runs;
  };
  const path: Corner[] = [];
  for (let k = 0; k < 12; k++) {
    const isArm = k % 2 === 0;
    const deg = 30 - 30 * k;
    const tip = pins.get(tipPins[k]) as Pt;
    if (k > 0) {
      for (const [u, v] of sideOf(isArm, deg, tip, 1)) path.push(place(deg, u, v));
      path.push({ ...tip, pin: tipPins[k] });
    }
    const falling = sideOf(isArm, deg, tip, -1).reverse();
    falling.forEach(([u, v], i) => {
      // the lower-right arm's far side corner is the first corner of the list
      path.push(k === 0 && i === 0 ? { ...(pins.get(0) as Pt), pin: 0 } : place(deg, u, v));
    });
    path.push(place(deg - 15, NOTCH, 0));
  }
  for (const [u, v] of sideOf(true, 30, pins.get(653) as Pt, 1)) path.push(place(30, u, v));
  path.push({ ...(pins.get(653) as Pt), pin: 653 });
  return path;
}

const dist = (a: Pt, b: Pt) => Math.hypot(b.x - a.x, b.y - a.y);

/** How one edge of `length` is cut into `n` steps: the steps and how many of them are short. */
function cut(length: number, n: number): { steps: number[]; short: number } | null {
  if (n < 1) return null;
  const even = length / n;
  if (even <= STEP.max && even >= STEP.regular) return { steps: Array(n).fill(even), short: 0 };
  if (n >= 2) {
    // n - 1 regular steps and one short one at the far end
    const lo = Math.max(STEP.regular, (length - (STEP.regular - 1e-9)) / (n - 1));
    const hi = Math.min(STEP.max, (length - SHORTEST) / (n - 1));
    if (lo <= hi) {
      const g = Math.min(hi, Math.max(lo, RUN));
      return { steps: [...Array(n - 1).fill(g), length - g * (n - 1)], short: 1 };
    }
  }
  if (even <= STEP.max && even >= SHORTEST) return { steps: Array(n).fill(even), short: n };
  return null;
}

/** Spreads `total` steps over the edges with as few short steps as possible. */
function spread(lengths: number[], total: number): number[][] {
  const m = lengths.length;
  const INF = Number.POSITIVE_INFINITY;
  const best: number[][] = Array.from({ length: m + 1 }, () => Array(total + 1).fill(INF));
  const pick: number[][] = Array.from({ length: m + 1 }, () => Array(total + 1).fill(-1));
  best[0][0] = 0;
  for (let i = 0; i < m; i++) {
    for (let used = 0; used <= total; used++) {
      if (best[i][used] === INF) continue;
      for (let n = 1; used + n <= total; n++) {
        const c = cut(lengths[i], n);
        if (!c) {
          if (lengths[i] / n < SHORTEST) break;
          continue;
        }
        const cost = best[i][used] + c.short;
        if (cost < best[i + 1][used + n]) {
          best[i + 1][used + n] = cost;
          pick[i + 1][used + n] = n;
        }
      }
    }
  }
  if (best[m][total] === INF) throw new Error(`cannot cut ${m} edges into ${total} steps`);
  const counts: number[] = [];
  let used = total;
  for (let i = m; i > 0; i--) {
    const n = pick[i][used];
    counts.unshift(n);
    used -= n;
  }
  return lengths.map((len, i) => (cut(len, counts[i]) as { steps: number[] }).steps);
}

/** The finished outline: 659 points, the last repeating the first. */
export function snowflakePath(): Pt[] {
  const corners = designCorners();
  const startAt = corners.findIndex((c) => c.pin === 0);
  const loop = [...corners.slice(startAt), ...corners.slice(0, startAt), corners[startAt]];
  const out: Pt[] = [];
  let chunkStart = 0;
  for (let i = 1; i < loop.length; i++) {
    const c = loop[i];
    const pin = i === loop.length - 1 ? CORNERS : c.pin;
    if (pin === undefined) continue;
    const chunk = loop.slice(chunkStart, i + 1);
    const startIndex = loop[chunkStart].pin ?? 0;
    const edges = chunk.slice(1).map((p, k) => dist(chunk[k], p));
    const steps = spread(edges, pin - startIndex);
    for (let k = 0; k < edges.length; k++) {
      const a = chunk[k];
      const b = chunk[k + 1];
      let along = 0;
      for (const s of steps[k]) {
        const t = along / edges[k];
        out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        along += s;
      }
    }
    chunkStart = i;
  }
  out.push({ ...out[0] });
  return out;
}
