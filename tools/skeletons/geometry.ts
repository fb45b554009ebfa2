/** Plane geometry of the skeleton generator: mesh outlines, inner points and the triangulation. */

/** A point. */
export interface Pt {
  x: number;
  y: number;
}

/** Twice the signed area of a triangle (positive when counter-clockwise with y up). */
export function cross(a: Pt, b: Pt, c: Pt): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** Whether a closed polygon turns the same way at every corner, by more than a small angle. */
export function strictlyConvex(poly: Pt[]): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const c = poly[(i + 2) % poly.length]!;
    const z = cross(a, b, c) / (Math.hypot(b.x - a.x, b.y - a.y) * Math.hypot(c.x - b.x, c.y - b.y));
    if (Math.abs(z) < 1e-4) return false;
    if (sign === 0) sign = Math.sign(z);
    else if (Math.sign(z) !== sign) return false;
  }
  return true;
}

/** Whether a point lies inside a convex polygon (either winding). */
export function insideConvex(poly: Pt[], p: Pt): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const z = cross(poly[i]!, poly[(i + 1) % poly.length]!, p);
    if (z === 0) continue;
    if (sign === 0) sign = Math.sign(z);
    else if (Math.sign(z) !== sign) return false;
  }
  return true;
}

/**
 * An outline of `count` points round a convex polygon of corners: every corner is kept, the other
 * points are spread along the sides by their length, and each side bows out a little, so that no three
 * points are in a line.
 */
export function outline(corners: Pt[], count: number): Pt[] {
  if (count < corners.length)
    throw new Error(`an outline of ${count} points cannot keep ${corners.length} corners`);
  const sides = corners.map((a, i) => {
    const b = corners[(i + 1) % corners.length]!;
    return { a, b, length: Math.hypot(b.x - a.x, b.y - a.y) };
  });
  const total = sides.reduce((s, side) => s + side.length, 0);
  // points per side beyond its corner, by largest remainder
  const extra = count - corners.length;
  const shares = sides.map((s) => (extra * s.length) / total);
  const per = shares.map(Math.floor);
  const order = shares
    .map((s, i) => [s - Math.floor(s), i] as const)
    .sort((p, q) => q[0] - p[0] || p[1] - q[1]);
  const short = extra - per.reduce((s, n) => s + n, 0);
  for (let k = 0; k < short; k++) per[order[k]![1]]!++;
  // which way is out: the polygon's winding
  let area = 0;
  for (const s of sides) area += s.a.x * s.b.y - s.b.x * s.a.y;
  const out = area > 0 ? 1 : -1;
  const points: Pt[] = [];
  sides.forEach((s, i) => {
    const n = per[i]!;
    const nx = (out * (s.b.y - s.a.y)) / s.length;
    const ny = (out * -(s.b.x - s.a.x)) / s.length;
    for (let k = 0; k <= n; k++) {
      const t = k / (n + 1);
      const bow = 0.01 * s.length * Math.sin(Math.PI * t);
      points.push({ x: s.a.x + (s.b.x - s.a.x) * t + nx * bow, y: s.a.y + (s.b.y - s.a.y) * t + ny * bow });
    }
  });
  if (!strictlyConvex(points)) throw new Error('an outline that is not convex');
  return points;
}

/**
 * `count` points inside a convex outline, on a staggered grid kept clear of the outline, picked evenly
 * and nudged by a fixed small pattern so that no four lie on a circle.
 */
export function innerPoints(hull: Pt[], count: number): Pt[] {
  if (count === 0) return [];
  const xs = hull.map((p) => p.x);
  const ys = hull.map((p) => p.y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // the grid lies in the outline shrunk towards its centre, so points keep away from the sides
  const shrunk = hull.map((p) => ({ x: cx + (p.x - cx) * 0.82, y: cy + (p.y - cy) * 0.82 }));
  for (let step = Math.max(x1 - x0, y1 - y0) / 2; step > 1e-3; step *= 0.9) {
    const grid: Pt[] = [];
    let row = 0;
    for (let y = y0 + step / 2; y < y1; y += step * 0.866, row++) {
      for (let x = x0 + (row % 2 ? step / 2 : 0); x < x1; x += step) {
        if (insideConvex(shrunk, { x, y })) grid.push({ x, y });
      }
    }
    if (grid.length >= count) {
      const picked: Pt[] = [];
      for (let k = 0; k < count; k++) {
        const p = grid[Math.floor(((k + 0.5) * grid.length) / count)]!;
        const j = step * 0.07;
        picked.push({ x: p.x + j * Math.sin(k * 12.9898), y: p.y + j * Math.cos(k * 78.233) });
      }
      return picked;
    }
  }
  throw new Error('no room for the inner points');
}

/** Whether d lies inside the circle through the counter-clockwise triangle a, b, c. */
function inCircle(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  const ax = a.x - d.x;
  const ay = a.y - d.y;
  const bx = b.x - d.x;
  const by = b.y - d.y;
  const cx = c.x - d.x;
  const cy = c.y - d.y;
  const det =
    (ax * ax + ay * ay) * (bx * cy - cx * by) -
    (bx * bx + by * by) * (ax * cy - cx * ay) +
    (cx * cx + cy * cy) * (ax * by - bx * ay);
  const scale = Math.max(ax * ax + ay * ay, bx * bx + by * by, cx * cx + cy * cy);
  return det > 1e-9 * scale * scale;
}

/**
 * Triangulates a strictly convex outline (the first `hullCount` points, in order) and the inner points
 * after it: a fan of the outline, each inner point splitting the triangle it falls in, then edges flipped
 * until every triangle is Delaunay. A disc of V points, h of them on the outline, always gives
 * 2V - h - 2 triangles. Answers index triples, all counter-clockwise in the points' own axes.
 */
export function triangulate(points: Pt[], hullCount: number): [number, number, number][] {
  const ccw = (t: [number, number, number]): [number, number, number] =>
    cross(points[t[0]]!, points[t[1]]!, points[t[2]]!) < 0 ? [t[0], t[2], t[1]] : t;
  const tris: [number, number, number][] = [];
  for (let i = 1; i + 1 < hullCount; i++) tris.push(ccw([0, i, i + 1]));
  for (let p = hullCount; p < points.length; p++) {
    const at = tris.findIndex(
      ([a, b, c]) =>
        cross(points[a]!, points[b]!, points[p]!) > 1e-9 &&
        cross(points[b]!, points[c]!, points[p]!) > 1e-9 &&
        cross(points[c]!, points[a]!, points[p]!) > 1e-9,
    );
    if (at < 0) throw new Error('an inner point on an edge or outside the outline');
    const [a, b, c] = tris[at]!;
    tris.splice(at, 1, [a, b, p], [b, c, p], [c, a, p]);
  }
  for (let flipped = true, rounds = 0; flipped; rounds++) {
    if (rounds > 100000) throw new Error('the triangulation does not settle');
    flipped = false;
    const byEdge = new Map<string, number>();
    tris.forEach((t, k) => {
      for (let e = 0; e < 3; e++) byEdge.set(`${t[e]},${t[(e + 1) % 3]}`, k);
    });
    for (let k = 0; k < tris.length && !flipped; k++) {
      const t = tris[k]!;
      for (let e = 0; e < 3; e++) {
        const a = t[e]!;
        const b = t[(e + 1) % 3]!;
        const c = t[(e + 2) % 3]!;
        const other = byEdge.get(`${b},${a}`);
        if (other === undefined) continue;
        const o = tris[other]!;
        const d = o.find((v) => v !== a && v !== b)!;
        if (!inCircle(points[a]!, points[b]!, points[c]!, points[d]!)) continue;
        // the flip is only possible across a convex quadrilateral, which the in-circle test implies
        tris[k] = ccw([c, a, d]);
        tris[other] = ccw([c, d, b]);
        flipped = true;
        break;
      }
    }
  }
  return tris;
}
