/**
 * Builds one character's skeleton file, atlas and page image from its design and its picture: the
 * picture is cut into the pieces the meshes show, so that the setup pose draws the picture itself.
 */
import { createHash } from 'node:crypto';
import { type Canvas, createCanvas, type ImageData } from '@napi-rs/canvas';
import type { AnimationDesign, FigureDesign, PieceDesign, Shape } from './figures';
import { cross, innerPoints, outline, type Pt, triangulate } from './geometry';

/** The pictures a character is made from, as read from the package. */
export interface Art {
  /** The neutral frame of the character sheet; the feet are its bottom centre. */
  figure: ImageData;
  /** The half-closed and closed lids of the blink atlas. */
  blinkHalf: ImageData;
  blinkClosed: ImageData;
  /** The eyes' centre relative to the feet, where the content list puts the blink overlay. */
  eyes: Pt;
}

/** What the generator writes for one character. */
export interface Built {
  json: string;
  atlas: string;
  page: Canvas;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const round = (v: number, places = 2) => {
  const f = 10 ** places;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
const DEG = Math.PI / 180;

/** The drawn outline's box, grown in one direction to the file's proportions (upwards or both sides). */
function framingBox(box: Box, width: number, height: number): Box {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const ratio = width / height;
  if (w / h < ratio) {
    const grow = (h * ratio - w) / 2;
    return { x0: box.x0 - grow, x1: box.x1 + grow, y0: box.y0, y1: box.y1 };
  }
  return { x0: box.x0, x1: box.x1, y0: box.y1 - w / ratio, y1: box.y1 };
}

function drawnBox(img: ImageData): Box {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (img.data[(y * img.width + x) * 4 + 3]! === 0) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return { x0, y0, x1, y1 };
}

function insidePolygon(poly: Pt[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function inShape(s: Shape, x: number, y: number): boolean {
  if ('poly' in s) return insidePolygon(s.poly, x, y);
  const { ellipse: e } = s;
  return ((x - e.x) / e.rx) ** 2 + ((y - e.y) / e.ry) ** 2 <= 1;
}

/** Convex hull (monotone chain), counter-clockwise in y-down pixel axes read as y-up. */
function convexHull(points: Pt[]): Pt[] {
  const pts = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  const lower: Pt[] = [];
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower.at(-2)!, lower.at(-1)!, p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Pt[] = [];
  for (const p of pts.reverse()) {
    while (upper.length >= 2 && cross(upper.at(-2)!, upper.at(-1)!, p) <= 0) upper.pop();
    upper.push(p);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/** Where two lines meet, or null when they are parallel. */
function meet(a: Pt, b: Pt, c: Pt, d: Pt): Pt | null {
  const den = (a.x - b.x) * (c.y - d.y) - (a.y - b.y) * (c.x - d.x);
  if (Math.abs(den) < 1e-9) return null;
  const t = ((a.x - c.x) * (c.y - d.y) - (a.y - c.y) * (c.x - d.x)) / den;
  return { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
}

/** How far a polygon turns at a corner, in degrees. */
function turn(a: Pt, b: Pt, c: Pt): number {
  const t = Math.atan2(cross(a, b, c), (b.x - a.x) * (c.x - b.x) + (b.y - a.y) * (c.y - b.y));
  return Math.abs(t) / DEG;
}

/**
 * A convex polygon of at most `most` corners, each turning by 6 degrees or more, holding the given one:
 * two corners at a time become one where the two sides beside them meet, where that adds least.
 */
function fewerCorners(hull: Pt[], most: number): Pt[] {
  let poly = hull;
  const flat = (i: number) => {
    const n = poly.length;
    return turn(poly[(i - 1 + n) % n]!, poly[i]!, poly[(i + 1) % n]!) < 6;
  };
  while (poly.length > most || poly.some((_, i) => flat(i))) {
    let best: { i: number; p: Pt; area: number } | null = null;
    const n = poly.length;
    const anyFlat = poly.some((_, i) => flat(i));
    for (let i = 0; i < n; i++) {
      if (anyFlat && !flat(i) && !flat((i + 1) % n)) continue;
      const a = poly[(i - 1 + n) % n]!;
      const b = poly[i]!;
      const c = poly[(i + 1) % n]!;
      const d = poly[(i + 2) % n]!;
      const p = meet(a, b, d, c);
      if (!p) continue;
      // p must lie beyond b and c on the extended sides
      if ((p.x - b.x) * (b.x - a.x) + (p.y - b.y) * (b.y - a.y) <= 0) continue;
      if ((p.x - c.x) * (c.x - d.x) + (p.y - c.y) * (c.y - d.y) <= 0) continue;
      const area = Math.abs(cross(b, p, c)) / 2;
      if (!best || area < best.area) best = { i, p, area };
    }
    if (!best) throw new Error('a piece outline cannot lose a corner');
    const out: Pt[] = [];
    for (let k = 0; k < n; k++) {
      if (k === best.i) out.push(best.p);
      else if (k !== (best.i + 1) % n) out.push(poly[k]!);
    }
    poly = out;
  }
  return poly;
}

/**
 * The eyes' ellipses found round the blink place: the strongly blue pixels left and right of it (the
 * irises), or, for eyes of another colour, the whites of the eyes.
 */
function findEyes(img: ImageData, centre: Pt, half: Pt): { x: number; y: number; rx: number; ry: number }[] {
  const blue = (r: number, g: number, b: number) => b >= r + 40 && b >= g + 10;
  const white = (r: number, g: number, b: number) => Math.min(r, g, b) > 235;
  return [-1, 1].map((side) => {
    for (const wanted of [blue, white]) {
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (let y = Math.floor(centre.y - half.y); y < centre.y + half.y; y++) {
        for (let x = Math.floor(centre.x - half.x); x < centre.x + half.x; x++) {
          if ((x - centre.x) * side < 2) continue;
          const i = (y * img.width + x) * 4;
          const [r, g, b, a] = [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!, img.data[i + 3]!];
          if (a < 200 || !wanted(r, g, b)) continue;
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x + 1);
          y1 = Math.max(y1, y + 1);
        }
      }
      if (Number.isFinite(x0))
        return { x: (x0 + x1) / 2, y: (y0 + y1) / 2, rx: (x1 - x0) / 2 + 1.5, ry: (y1 - y0) / 2 + 1.5 };
    }
    // no eye found: a plain place beside the centre
    return { x: centre.x + (side * half.x) / 2, y: centre.y, rx: half.x / 4, ry: half.y / 2 };
  });
}

/** A bone in the setup pose: its written values and its world transform. */
interface Bone {
  name: string;
  parent: number;
  length: number;
  rotation: number;
  x: number;
  y: number;
  wx: number;
  wy: number;
  /** World rotation in degrees. */
  wr: number;
}

function worldOf(bone: Bone, parent: Bone | undefined): void {
  if (!parent) {
    bone.wx = bone.x;
    bone.wy = bone.y;
    bone.wr = bone.rotation;
    return;
  }
  const c = Math.cos(parent.wr * DEG);
  const s = Math.sin(parent.wr * DEG);
  bone.wx = parent.wx + c * bone.x - s * bone.y;
  bone.wy = parent.wy + s * bone.x + c * bone.y;
  bone.wr = parent.wr + bone.rotation;
}

/** A world point in a bone's own axes. */
function toLocal(bone: Bone, p: Pt): Pt {
  const c = Math.cos(bone.wr * DEG);
  const s = Math.sin(bone.wr * DEG);
  const dx = p.x - bone.wx;
  const dy = p.y - bone.wy;
  return { x: c * dx + s * dy, y: -s * dx + c * dy };
}

function tipOf(bone: Bone): Pt {
  return {
    x: bone.wx + bone.length * Math.cos(bone.wr * DEG),
    y: bone.wy + bone.length * Math.sin(bone.wr * DEG),
  };
}

function segmentDistance(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

const normalAngle = (a: number) => {
  let r = a % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return r;
};

/** A mesh in the setup pose, for the deform keys: world places, and the bones it follows. */
interface MeshInfo {
  world: Pt[];
  influences: { bone: number; weight: number }[][] | null;
  slotBone: number;
}

/** One piece after cutting: its outline and inner points in picture pixels, and its region. */
interface Cut {
  design: PieceDesign;
  points: Pt[];
  hull: number;
  triangles: [number, number, number][];
  region: { x: number; y: number; w: number; h: number };
  image: Canvas;
}

/** Builds the character. */
export function buildFigure(design: FigureDesign, art: Art): Built {
  const img = art.figure;
  const W = img.width;
  const H = img.height;
  const feet = { x: W / 2, y: H };
  const eye = { x: feet.x + art.eyes.x, y: feet.y + art.eyes.y };
  // the drawn box with room for the outlines' margin, grown to the file's proportions
  const grown = (b: Box): Box => ({ x0: b.x0 - 4, y0: b.y0 - 4, x1: b.x1 + 4, y1: b.y1 + 4 });
  const frame = framingBox(grown(drawnBox(img)), design.width, design.height);
  const designFrame = framingBox(grown(design.design), design.width, design.height);
  // design pixels to picture pixels: the framing boxes matched; face places move with the eyes
  const sx = (frame.x1 - frame.x0) / (designFrame.x1 - designFrame.x0);
  const sy = (frame.y1 - frame.y0) / (designFrame.y1 - designFrame.y0);
  const place = (p: Pt): Pt => ({
    x: frame.x0 + (p.x - designFrame.x0) * sx,
    y: frame.y0 + (p.y - designFrame.y0) * sy,
  });
  const placeShape = (s: Shape): Shape =>
    'poly' in s
      ? { poly: s.poly.map(place) }
      : {
          ellipse: {
            ...place(s.ellipse),
            rx: s.ellipse.rx * sx,
            ry: s.ellipse.ry * sy,
          },
        };

  const blinkSize = { x: art.blinkClosed.width, y: art.blinkClosed.height };
  const eyes = findEyes(img, eye, { x: blinkSize.x / 2, y: blinkSize.y / 2 });
  const [rightEye, leftEye] = eyes as [(typeof eyes)[0], (typeof eyes)[0]];
  const eyeBox = {
    x0: Math.min(rightEye.x - rightEye.rx, leftEye.x - leftEye.rx) - 3,
    x1: Math.max(rightEye.x + rightEye.rx, leftEye.x + leftEye.rx) + 3,
    y0: Math.min(rightEye.y - rightEye.ry, leftEye.y - leftEye.ry) - 3,
    y1: Math.max(rightEye.y + rightEye.ry, leftEye.y + leftEye.ry) + 3,
  };
  const faceBox = (piece: PieceDesign): Box => {
    const around = (e: typeof rightEye) => ({
      x0: e.x - e.rx - 1,
      x1: e.x + e.rx + 1,
      y0: e.y - e.ry - 1,
      y1: e.y + e.ry + 1,
    });
    switch (piece.face) {
      case 'eyes':
        return eyeBox;
      case 'rightEye':
        return around(rightEye);
      case 'leftEye':
        return around(leftEye);
      case 'mouth':
        return { x0: eye.x - 16, x1: eye.x + 16, y0: eye.y + 20, y1: eye.y + 42 };
      default:
        return {
          x0: eye.x - blinkSize.x / 2,
          x1: eye.x + blinkSize.x / 2,
          y0: eye.y - blinkSize.y / 2,
          y1: eye.y + blinkSize.y / 2,
        };
    }
  };

  // Who owns each drawn pixel: the eyes, then the pieces front to back, the fallback piece last.
  const pieces = design.pieces;
  const owners = new Int16Array(W * H).fill(-1);
  const ownShapes: { index: number; shapes: Shape[] }[] = [];
  pieces.forEach((piece, index) => {
    if (piece.face === 'rightEye' || piece.face === 'leftEye') {
      const e = piece.face === 'rightEye' ? rightEye : leftEye;
      ownShapes.unshift({ index, shapes: [{ ellipse: e }] });
    }
  });
  pieces.forEach((piece, index) => {
    if (piece.face === 'mouth') ownShapes.push({ index, shapes: [{ poly: boxPoly(faceBox(piece)) }] });
  });
  for (let index = pieces.length - 1; index >= 0; index--) {
    const piece = pieces[index]!;
    if (piece.owns) ownShapes.push({ index, shapes: piece.owns.map(placeShape) });
  }
  const fallback = pieces.findIndex((p) => p.fallback);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      if (img.data[(y * W + x) * 4 + 3]! === 0) continue;
      const owner = ownShapes.find((o) => o.shapes.some((s) => inShape(s, x + 0.5, y + 0.5)));
      owners[y * W + x] = owner ? owner.index : fallback;
    }
  }

  // Outlines: round what each piece owns, out to the box points it must reach.
  const margin = 3;
  const corners = pieces.map((piece, index): Pt[] | null => {
    if (!piece.mesh) return null;
    if (piece.face) return boxPoly(faceBox(piece));
    const pts: Pt[] = [];
    for (let y = 0; y < H; y++) {
      let a = -1;
      let b = -1;
      for (let x = 0; x < W; x++) {
        if (owners[y * W + x] !== index) continue;
        if (a < 0) a = x;
        b = x + 1;
      }
      if (a < 0) continue;
      for (const [px, py] of [
        [a, y],
        [a, y + 1],
        [b, y],
        [b, y + 1],
      ] as [number, number][]) {
        for (let k = 0; k < 8; k++) {
          pts.push({
            x: px + margin * Math.cos((k * Math.PI) / 4),
            y: py + margin * Math.sin((k * Math.PI) / 4),
          });
        }
      }
    }
    for (const r of piece.reach ?? []) {
      pts.push({ x: frame.x0 + r.x * (frame.x1 - frame.x0), y: frame.y0 + r.y * (frame.y1 - frame.y0) });
    }
    if (pts.length === 0) {
      // nothing of the picture falls to this piece: it keeps its designed place, empty
      for (const shape of piece.owns ?? []) {
        const placed = placeShape(shape);
        if ('poly' in placed) pts.push(...placed.poly);
        else
          pts.push(
            ...boxPoly({
              x0: placed.ellipse.x - placed.ellipse.rx,
              x1: placed.ellipse.x + placed.ellipse.rx,
              y0: placed.ellipse.y - placed.ellipse.ry,
              y1: placed.ellipse.y + placed.ellipse.ry,
            }),
          );
      }
    }
    if (pts.length < 3) throw new Error(`${design.name}: the piece ${piece.slot} has no place`);
    return fewerCorners(convexHull(pts), Math.min(piece.mesh.hull, 8));
  });
  let outlines = pieces.map((piece, i) => (piece.mesh ? outline(corners[i]!, piece.mesh.hull) : null));
  // The outlines together span the framing box exactly, which gives the file's width and height.
  const all = outlines.flatMap((o) => o ?? []);
  const ux0 = Math.min(...all.map((p) => p.x));
  const ux1 = Math.max(...all.map((p) => p.x));
  const uy0 = Math.min(...all.map((p) => p.y));
  const uy1 = Math.max(...all.map((p) => p.y));
  const fit = (p: Pt): Pt => ({
    x: frame.x0 + ((p.x - ux0) * (frame.x1 - frame.x0)) / (ux1 - ux0),
    y: frame.y0 + ((p.y - uy0) * (frame.y1 - frame.y0)) / (uy1 - uy0),
  });
  outlines = outlines.map((o) => (o ? o.map(fit) : null));

  // Every drawn pixel must lie in its owner's outline; one that does not goes to the front-most piece whose
  // outline holds it.
  const holds = (i: number, x: number, y: number) => {
    const o = outlines[i];
    return !!o && insideConvexLoose(o, { x, y });
  };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const owner = owners[y * W + x]!;
      if (owner < 0 || holds(owner, x + 0.5, y + 0.5)) continue;
      let other = -1;
      for (let i = pieces.length - 1; i >= 0 && other < 0; i--) {
        if (!pieces[i]!.face && holds(i, x + 0.5, y + 0.5)) other = i;
      }
      if (other < 0) throw new Error(`${design.name}: the pixel (${x}, ${y}) lies in no piece`);
      owners[y * W + x] = other;
    }
  }

  // The pieces' pictures and their triangles.
  const cuts: Cut[] = [];
  pieces.forEach((piece, index) => {
    const hullPts = outlines[index];
    if (!piece.mesh || !hullPts) return;
    const inner = innerPoints(hullPts, piece.mesh.vertices - piece.mesh.hull);
    const points = [...hullPts, ...inner];
    const triangles = triangulate(points, hullPts.length);
    const expected = 2 * piece.mesh.vertices - piece.mesh.hull - 2;
    if (triangles.length !== expected)
      throw new Error(`${piece.slot}: ${triangles.length} triangles, not ${expected}`);
    const x0 = Math.floor(Math.min(...hullPts.map((p) => p.x)));
    const y0 = Math.floor(Math.min(...hullPts.map((p) => p.y)));
    const x1 = Math.ceil(Math.max(...hullPts.map((p) => p.x)));
    const y1 = Math.ceil(Math.max(...hullPts.map((p) => p.y)));
    const region = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
    cuts.push({
      design: piece,
      points,
      hull: hullPts.length,
      triangles,
      region,
      image: pieceImage(piece, index),
    });

    function pieceImage(p: PieceDesign, i: number): Canvas {
      const canvas = createCanvas(region.w, region.h);
      const ctx = canvas.getContext('2d');
      if (p.face === 'blinkHalf' || p.face === 'blinkClosed') {
        const lid = p.face === 'blinkHalf' ? art.blinkHalf : art.blinkClosed;
        const tmp = createCanvas(lid.width, lid.height);
        tmp.getContext('2d').putImageData(lid, 0, 0);
        ctx.drawImage(tmp, 0, 0, lid.width, lid.height, 0, 0, region.w, region.h);
        return canvas;
      }
      if (p.face === 'eyes') {
        // the whites the pupils move over: each eye's hole filled white, ringed by the lid's line
        for (const e of eyes) {
          ctx.beginPath();
          ctx.ellipse(e.x - x0, e.y - y0, e.rx, e.ry, 0, 0, Math.PI * 2);
          ctx.fillStyle = '#f7f9ff';
          ctx.fill();
          ctx.lineWidth = 2;
          ctx.strokeStyle = '#2a2350';
          ctx.stroke();
        }
        return canvas;
      }
      const out = ctx.createImageData(region.w, region.h);
      // solid pixels of pieces drawn in front of this one, which it paints under (see `underpaint`)
      const under = new Uint8Array(region.w * region.h);
      const owned = (x: number, y: number) => x >= 0 && y >= 0 && x < W && y < H && owners[y * W + x] === i;
      for (let y = 0; y < region.h; y++) {
        for (let x = 0; x < region.w; x++) {
          const ax = x0 + x;
          const ay = y0 + y;
          if (ax < 0 || ay < 0 || ax >= W || ay >= H) continue;
          if (!insideConvexLoose(hullPts!, { x: ax + 0.5, y: ay + 0.5 })) continue;
          const k = (ay * W + ax) * 4;
          let take = owned(ax, ay);
          // two pixels over the border into solid neighbours, so that moving pieces leave no seam
          if (!take && img.data[k + 3] === 255 && owners[ay * W + ax]! >= 0) {
            for (let dy = -2; dy <= 2 && !take; dy++)
              for (let dx = -2; dx <= 2 && !take; dx++) take = owned(ax + dx, ay + dy);
          }
          const o = (y * region.w + x) * 4;
          if (take) {
            for (let c = 0; c < 4; c++) out.data[o + c] = img.data[k + c]!;
          } else if (img.data[k + 3] === 255 && owners[ay * W + ax]! > i) {
            under[y * region.w + x] = 1;
          }
        }
      }
      underpaint(out, under);
      ctx.putImageData(out, 0, 0);
      return canvas;
    }
  });

  // Skeleton units: picture pixels scaled so the framing box has the file's height; y up from the feet.
  const k = design.height / (frame.y1 - frame.y0);
  const toSkeleton = (p: Pt): Pt => ({ x: (p.x - feet.x) * k, y: (feet.y - p.y) * k });

  // Bones.
  const bones: Bone[] = [];
  const index = new Map<string, number>();
  for (const b of design.bones) {
    const parent = b.parent === undefined ? -1 : index.get(b.parent)!;
    const pb = bones[parent];
    const bone: Bone = { name: b.name, parent, length: 0, rotation: 0, x: 0, y: 0, wx: 0, wy: 0, wr: 0 };
    if (pb) {
      const start = b.fixed?.x !== undefined ? null : b.from ? toSkeleton(place(b.from)) : tipOf(pb);
      if (start) {
        const local = toLocal(pb, start);
        bone.x = local.x;
        bone.y = local.y;
      } else {
        bone.x = b.fixed!.x!;
        bone.y = b.fixed!.y!;
      }
      worldOf(bone, pb);
      if (b.to) {
        const end = toSkeleton(place(b.to));
        bone.rotation = normalAngle(Math.atan2(end.y - bone.wy, end.x - bone.wx) / DEG - pb.wr);
        bone.length = Math.hypot(end.x - bone.wx, end.y - bone.wy);
      }
      if (b.fixed?.rotation !== undefined) bone.rotation = b.fixed.rotation;
      if (b.fixed?.length !== undefined) bone.length = b.fixed.length;
    }
    bone.x = round(bone.x);
    bone.y = round(bone.y);
    bone.rotation = round(bone.rotation);
    bone.length = round(bone.length);
    worldOf(bone, pb);
    index.set(b.name, bones.length);
    bones.push(bone);
  }
  const boneOf = (name: string) => {
    const i = index.get(name);
    if (i === undefined) throw new Error(`${design.name}: no bone ${name}`);
    return i;
  };

  // Meshes.
  const skin: Record<string, Record<string, unknown>> = {};
  const meshInfo = new Map<string, MeshInfo>();
  for (const cut of cuts) {
    const piece = cut.design;
    const world = cut.points.map((p) => toSkeleton(p));
    const uvs = cut.points.flatMap((p) => [
      round((p.x - cut.region.x) / cut.region.w, 5),
      round((p.y - cut.region.y) / cut.region.h, 5),
    ]);
    // triangles counter-clockwise on screen (y up)
    const triangles = cut.triangles.flatMap(([a, b, c]) =>
      cross(world[a]!, world[b]!, world[c]!) < 0 ? [a, c, b] : [a, b, c],
    );
    let vertices: number[];
    let influences: { bone: number; weight: number }[][] | null = null;
    if (piece.weights) {
      const cands = piece.weights.bones.map(boneOf);
      influences = world.map((p) => weigh(p, cands, piece.weights!.most));
      vertices = influences.flatMap((list, v) => [
        list.length,
        ...list.flatMap(({ bone, weight }) => {
          const local = toLocal(bones[bone]!, world[v]!);
          return [bone, round(local.x), round(local.y), weight];
        }),
      ]);
    } else {
      const bone = bones[boneOf(piece.bone)]!;
      vertices = world.flatMap((p) => {
        const local = toLocal(bone, p);
        return [round(local.x), round(local.y)];
      });
    }
    meshInfo.set(piece.slot, { world, influences, slotBone: boneOf(piece.bone) });
    skin[piece.slot] = { [piece.slot]: { type: 'mesh', uvs, triangles, vertices, hull: cut.hull } };
  }

  function weigh(p: Pt, cands: number[], most: number): { bone: number; weight: number }[] {
    const scored = cands
      .map((bone) => {
        const b = bones[bone]!;
        const d = segmentDistance(p, { x: b.wx, y: b.wy }, tipOf(b));
        return { bone, score: 1 / (d + 30) ** 2 };
      })
      .sort((a, b) => b.score - a.score || a.bone - b.bone)
      .slice(0, most);
    const total = scored.reduce((s, c) => s + c.score, 0);
    let list = scored
      .map((c) => ({ bone: c.bone, weight: round(c.score / total, 3) }))
      .filter((c) => c.weight >= 0.01);
    const sum = list.reduce((s, c) => s + c.weight, 0);
    list[0]!.weight = round(list[0]!.weight + 1 - sum, 3);
    list = list.sort((a, b) => a.bone - b.bone);
    return list;
  }

  const slots = pieces.map((piece) => ({
    name: piece.slot,
    bone: piece.bone,
    ...(piece.mesh ? { attachment: piece.slot } : {}),
  }));

  const animations = buildAnimations(design, bones, pieces, meshInfo);

  const body = {
    skeleton: { hash: '', spine: '3.7.91', width: design.width, height: design.height },
    bones: bones.map((b) => ({
      name: b.name,
      ...(b.parent >= 0 ? { parent: bones[b.parent]!.name } : {}),
      length: b.length,
      rotation: b.rotation,
      x: b.x,
      y: b.y,
    })),
    slots,
    skins: { default: skin },
    animations,
  };
  body.skeleton.hash = createHash('sha1').update(JSON.stringify(body)).digest('base64').replace(/=+$/, '');

  const { atlas, page } = pack(design.name, cuts);
  return { json: serialize(body), atlas, page };
}

/**
 * Paints a piece on, a few pixels at a time, under the solid pixels of the pieces in front of it, each
 * new pixel the mean of its solid painted neighbours: so a front piece that moves uncovers the piece's
 * own colours instead of a hole. The setup pose does not change, since those pixels stay covered.
 */
function underpaint(img: ImageData, under: Uint8Array): void {
  const { width: w, height: h, data } = img;
  const solid = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < w && y < h && data[(y * w + x) * 4 + 3] === 255;
  for (let pass = 0; pass < 14; pass++) {
    const next: [number, number[]][] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (!under[y * w + x] || data[(y * w + x) * 4 + 3] !== 0) continue;
        const sum = [0, 0, 0];
        let n = 0;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as [number, number][]) {
          if (!solid(x + dx, y + dy)) continue;
          const o = ((y + dy) * w + x + dx) * 4;
          for (let c = 0; c < 3; c++) sum[c]! += data[o + c]!;
          n++;
        }
        if (n > 0) next.push([y * w + x, sum.map((v) => Math.round(v / n))]);
      }
    }
    if (next.length === 0) return;
    for (const [at, rgb] of next) {
      data.set([...rgb, 255], at * 4);
      under[at] = 0;
    }
  }
}

/** The file's text: one field a line, indented by tabs, with lists of numbers kept on one line. */
function serialize(body: unknown): string {
  const text = JSON.stringify(body, null, '\t').replace(
    /\[\s*((?:-?[\d.e+-]+,\s*)*-?[\d.e+-]+)\s*\]/g,
    (_, list: string) => `[ ${list.replace(/\s+/g, ' ')} ]`,
  );
  return `${text}\n`;
}

function boxPoly(b: Box): Pt[] {
  return [
    { x: b.x0, y: b.y0 },
    { x: b.x1, y: b.y0 },
    { x: b.x1, y: b.y1 },
    { x: b.x0, y: b.y1 },
  ];
}

/** Inside a convex polygon of either winding, edges included. */
function insideConvexLoose(poly: Pt[], p: Pt): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const z = cross(poly[i]!, poly[(i + 1) % poly.length]!, p);
    if (Math.abs(z) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(z);
    else if (Math.sign(z) !== sign) return false;
  }
  return true;
}

/** Packs the pieces on one page in shelves, tallest first, and writes the atlas text. */
function pack(name: string, cuts: Cut[]): { atlas: string; page: Canvas } {
  const pad = 2;
  const maxWidth = 1024;
  const order = [...cuts].sort(
    (a, b) => b.region.h - a.region.h || a.design.slot.localeCompare(b.design.slot),
  );
  const places = new Map<Cut, Pt>();
  let x = pad;
  let y = pad;
  let shelf = 0;
  let width = 0;
  for (const c of order) {
    if (x + c.region.w + pad > maxWidth) {
      x = pad;
      y += shelf + pad;
      shelf = 0;
    }
    places.set(c, { x, y });
    x += c.region.w + pad;
    width = Math.max(width, x);
    shelf = Math.max(shelf, c.region.h);
  }
  const height = y + shelf + pad;
  const page = createCanvas(width, height);
  const ctx = page.getContext('2d');
  const lines = [
    '',
    `${name}.png`,
    `size: ${width},${height}`,
    'format: RGBA8888',
    'filter: Linear,Linear',
    'repeat: none',
  ];
  for (const c of cuts) {
    const at = places.get(c)!;
    ctx.drawImage(c.image, at.x, at.y);
    lines.push(
      c.design.slot,
      '  rotate: false',
      `  xy: ${at.x}, ${at.y}`,
      `  size: ${c.region.w}, ${c.region.h}`,
      `  orig: ${c.region.w}, ${c.region.h}`,
      '  offset: 0, 0',
      '  index: -1',
    );
  }
  return { atlas: `${lines.join('\n')}\n`, page };
}

// ---------------------------------------------------------------------------------------------------
// Animations

const FPS = 30;
const EASE = [0.25, 0, 0.75, 1];
const time = (frame: number) => round(frame / FPS, 4);

interface BoneTimeline {
  animation: AnimationDesign;
  bone: string;
  kind: 'rotate' | 'translate' | 'scale' | 'shear';
  keys: number;
  value: (phase: number) => { angle?: number; x?: number; y?: number };
}

/** How strongly each animation moves, and how many swings it makes. */
function mood(a: AnimationDesign): { swing: number; cycles: number; bounce: number } {
  if (a.name.startsWith('happy')) return { swing: a.name === 'happy_3' ? 7 : 5, cycles: 2, bounce: 14 };
  if (a.name === 'worried') return { swing: 3, cycles: 2, bounce: 2 };
  return { swing: 1.6, cycles: 1, bounce: 3 };
}

function buildAnimations(
  design: FigureDesign,
  bones: Bone[],
  pieces: PieceDesign[],
  meshes: Map<string, MeshInfo>,
): Record<string, unknown> {
  const slotIndex = new Map(pieces.map((p, i) => [p.slot, i]));
  const boneIndex = new Map(bones.map((b, i) => [b.name, i]));
  const timelines: BoneTimeline[] = [];
  for (const a of design.animations) {
    const { swing, cycles, bounce } = mood(a);
    for (const name of a.bones) {
      const depth = chainDepth(bones, boneIndex.get(name)!);
      const amp = swing * (design.loose.includes(name) ? 1.8 : 1) * (name === 'root' ? 0.3 : 1);
      const lag = depth * 0.6 + (boneIndex.get(name)! % 5) * 0.2;
      const base = 2 * cycles + 1;
      timelines.push({
        animation: a,
        bone: name,
        kind: 'rotate',
        keys: base,
        value: (ph) => ({ angle: amp * Math.sin(2 * Math.PI * cycles * ph + lag) }),
      });
      if (design.translate.includes(name)) {
        timelines.push({
          animation: a,
          bone: name,
          kind: 'translate',
          keys: base,
          value: (ph) => ({
            x: bounce * 0.2 * Math.sin(2 * Math.PI * cycles * ph),
            y: bounce * Math.abs(Math.sin(Math.PI * cycles * ph)),
          }),
        });
      }
      if (design.scale.includes(name)) {
        timelines.push({
          animation: a,
          bone: name,
          kind: 'scale',
          keys: base,
          value: (ph) => ({
            x: 1 + 0.012 * Math.sin(2 * Math.PI * cycles * ph),
            y: 1 + 0.02 * Math.sin(2 * Math.PI * cycles * ph),
          }),
        });
      }
      if (design.shear.bone === name && design.shear.animation === a.name) {
        timelines.push({
          animation: a,
          bone: name,
          kind: 'shear',
          keys: base,
          value: (ph) => ({ x: 3 * Math.sin(2 * Math.PI * cycles * ph), y: 0 }),
        });
      }
    }
  }

  // Slot, deform and draw-order keys, then as many bone keys as the file's total leaves.
  const out: Record<string, Record<string, unknown>> = {};
  let fixedKeys = 0;
  for (const a of design.animations) {
    const anim: Record<string, unknown> = {};
    const slots = slotTimelines(design, a);
    const deform = deformTimelines(a, bones, meshes);
    const drawOrder = drawOrderKeys(design, a, slotIndex);
    if (drawOrder.length !== a.drawOrderKeys) {
      throw new Error(
        `${design.name} ${a.name}: ${drawOrder.length} draw-order keys, not ${a.drawOrderKeys}`,
      );
    }
    fixedKeys += countKeys(slots) + countKeys(deform) + drawOrder.length;
    anim.slots = slots;
    anim.bones = {};
    anim.deform = { default: deform };
    anim.drawOrder = drawOrder;
    out[a.name] = anim;
  }
  let left = design.keys - fixedKeys - timelines.reduce((s, t) => s + t.keys, 0);
  if (left < 0) throw new Error(`${design.name}: ${-left} keys too many before the bones are filled in`);
  while (left > 0) {
    let grew = false;
    for (const t of timelines) {
      if (left === 0) break;
      if (t.keys < t.animation.frames + 1) {
        t.keys++;
        left--;
        grew = true;
      }
    }
    if (!grew) throw new Error(`${design.name}: no room for ${left} more keys`);
  }
  for (const t of timelines) {
    const F = t.animation.frames;
    const keys = Array.from({ length: t.keys }, (_, i) => {
      const frame = Math.round((i * F) / (t.keys - 1));
      const v = t.value(frame / F);
      const key: Record<string, unknown> = { time: time(frame) };
      if (v.angle !== undefined) key.angle = round(v.angle);
      if (v.x !== undefined) key.x = round(v.x, t.kind === 'scale' ? 3 : 2);
      if (v.y !== undefined) key.y = round(v.y, t.kind === 'scale' ? 3 : 2);
      if (i < t.keys - 1 && t.kind !== 'translate') key.curve = t.kind === 'shear' ? 'stepped' : EASE;
      return key;
    });
    const anim = out[t.animation.name]!;
    const boneMap = anim.bones as Record<string, Record<string, unknown>>;
    boneMap[t.bone] ??= {};
    boneMap[t.bone]![t.kind] = keys;
  }
  // the format's order of the parts of an animation
  for (const a of design.animations) {
    const anim = out[a.name]!;
    const ordered: Record<string, unknown> = {};
    if (Object.keys(anim.slots as object).length > 0) ordered.slots = anim.slots;
    ordered.bones = sortBones(anim.bones as Record<string, unknown>, bones);
    if (Object.keys((anim.deform as { default: object }).default).length > 0) ordered.deform = anim.deform;
    ordered.drawOrder = anim.drawOrder;
    out[a.name] = ordered;
  }
  return out;
}

function sortBones(map: Record<string, unknown>, bones: Bone[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const b of bones) if (map[b.name]) out[b.name] = map[b.name];
  return out;
}

function chainDepth(bones: Bone[], i: number): number {
  let d = 0;
  for (let b = bones[i]!; b.parent >= 0; b = bones[b.parent]!) d++;
  return d;
}

/** Counts the keys of slot or deform timelines: every element of every timeline list. */
function countKeys(map: Record<string, unknown>): number {
  let n = 0;
  for (const v of Object.values(map)) {
    if (Array.isArray(v)) n += v.length;
    else if (v && typeof v === 'object') n += countKeys(v as Record<string, unknown>);
  }
  return n;
}

function slotTimelines(design: FigureDesign, a: AnimationDesign): Record<string, Record<string, unknown[]>> {
  const out: Record<string, Record<string, unknown[]>> = {};
  const at = (frame: number, name: string | null) => ({ time: time(frame), name });
  for (const { slot, kinds } of a.slots) {
    const timelines: Record<string, unknown[]> = {};
    for (const kind of kinds) {
      if (kind === 'color') {
        timelines.color = [
          { time: 0, color: 'ffffffff' },
          ...a.blinks.map((f) => ({ time: time(f + 1), color: 'ffffffff' })),
        ];
        continue;
      }
      if (design.blinkBy === 'drawOrder') {
        // Tirel's lids stay attached: their keys name their own attachment, at the start and each blink
        timelines.attachment =
          slot === 'blink_3' ? [at(0, slot), ...a.blinks.map((f) => at(f, slot))] : [at(0, slot)];
        continue;
      }
      if (slot === 'blink 1') {
        timelines.attachment = [
          at(0, null),
          ...a.blinks.flatMap((f) => [at(f, slot), at(f + 1, null), at(f + 7, slot), at(f + 8, null)]),
        ];
      } else if (slot === 'blink 2') {
        timelines.attachment = [at(0, null), ...a.blinks.flatMap((f) => [at(f + 1, slot), at(f + 7, null)])];
      } else if (slot === 'eye_L') {
        timelines.attachment = [at(0, slot), ...a.blinks.flatMap((f) => [at(f + 1, null), at(f + 7, slot)])];
      } else if (slot === 'bone11') {
        timelines.attachment = [at(29, null)];
      } else {
        timelines.attachment = [at(0, slot)];
      }
    }
    out[slot] = timelines;
  }
  return out;
}

function drawOrderKeys(design: FigureDesign, a: AnimationDesign, slotIndex: Map<string, number>): unknown[] {
  const F = a.frames;
  const offsets = (...moves: [string, number][]) =>
    moves
      .sort((p, q) => slotIndex.get(p[0])! - slotIndex.get(q[0])!)
      .map(([slot, offset]) => ({ slot, offset }));
  if (design.blinkBy === 'drawOrder') {
    // the lids 13 places back, behind the head; a key without offsets brings them in front for a blink
    const back = () => ({ offsets: offsets(['blink_2', -13], ['blink_3', -13]) });
    const keys: unknown[] = [{ time: 0, ...back() }];
    for (const f of a.blinks) keys.push({ time: time(f) }, { time: time(f + 2), ...back() });
    if (keys.length < a.drawOrderKeys) keys.push({ time: time(F), ...back() });
    return keys;
  }
  // Moryn: the empty slot to the back; every other key also brings the left arm in front of the body
  const n = a.drawOrderKeys;
  return Array.from({ length: n }, (_, i) => ({
    time: time(Math.round((i * F) / n)),
    offsets: i % 2 === 0 ? offsets(['bone11', -11]) : offsets(['arm_left', 2], ['bone11', -11]),
  }));
}

function deformTimelines(
  a: AnimationDesign,
  bones: Bone[],
  meshes: Map<string, MeshInfo>,
): Record<string, Record<string, unknown[]>> {
  const out: Record<string, Record<string, unknown[]>> = {};
  const amp = a.name.startsWith('happy') ? 8 : 4;
  for (const slot of a.deform) {
    const mesh = meshes.get(slot);
    if (!mesh) throw new Error(`no mesh ${slot} to deform`);
    const ys = mesh.world.map((p) => p.y);
    const xs = mesh.world.map((p) => p.x);
    const [top, bottom] = [Math.max(...ys), Math.min(...ys)];
    const cx = (Math.max(...xs) + Math.min(...xs)) / 2;
    const cy = (top + bottom) / 2;
    const small = top - bottom < 150;
    // hanging parts sway more towards their lower end; small and round parts widen and squash
    const move = (p: Pt): Pt =>
      small || slot === 'head'
        ? { x: (amp * 0.05 * (p.x - cx)) / 4, y: (-amp * 0.04 * (p.y - cy)) / 4 }
        : { x: amp * ((top - p.y) / (top - bottom)) ** 2, y: 0 };
    const full: number[] = [];
    mesh.world.forEach((p, v) => {
      const d = move(p);
      const influences = mesh.influences?.[v] ?? null;
      const frames = influences ? influences.map((inf) => bones[inf.bone]!) : [bones[mesh.slotBone]!];
      for (const b of frames) {
        const r = b.wr * DEG;
        const c = Math.cos(r);
        const s = Math.sin(r);
        full.push(round(c * d.x + s * d.y), round(-s * d.x + c * d.y));
      }
    });
    let first = full.findIndex((v) => v !== 0);
    let last = full.length - 1;
    while (last >= 0 && full[last] === 0) last--;
    if (first < 0) first = 0;
    const vertices = full.slice(first, last + 1);
    const F = a.frames;
    out[slot] = {
      [slot]: [
        { time: 0, curve: EASE },
        { time: time(Math.round(F / 2)), offset: first, vertices, curve: EASE },
        { time: time(F) },
      ],
    };
  }
  return out;
}
