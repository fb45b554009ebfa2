/**
 * A small reader of the characters' skeleton files for the checks: setup-pose bone transforms, mesh
 * vertices in the world, the atlas text, the draw-order rule, and a drawing of the setup pose.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Canvas, createCanvas, type Image, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { WWW } from '../art/contentLists';

export const SPINE = 'assets/assets/game/spine';

export interface Bone {
  name: string;
  parent?: string;
  length: number;
  rotation: number;
  x: number;
  y: number;
}

export interface Mesh {
  type: string;
  uvs: number[];
  triangles: number[];
  vertices: number[];
  hull: number;
}

/** One key of any timeline; which fields it has depends on the timeline. */
export interface Key {
  time: number;
  curve?: 'stepped' | number[];
  angle?: number;
  x?: number;
  y?: number;
  name?: string | null;
  color?: string;
  offset?: number;
  vertices?: number[];
  offsets?: { slot: string; offset: number }[];
}

/** An animation: timelines by bone, by slot, by skin, slot and mesh, and the draw-order keys. */
export interface Animation {
  bones?: Record<string, Record<string, Key[]>>;
  slots?: Record<string, Record<string, Key[]>>;
  deform?: Record<string, Record<string, Record<string, Key[]>>>;
  drawOrder?: Key[];
}

export interface SkeletonFile {
  skeleton: { hash: string; spine: string; width: number; height: number };
  bones: Bone[];
  slots: { name: string; bone: string; attachment?: string }[];
  skins: Record<string, Record<string, Record<string, Mesh>>>;
  animations: Record<string, Animation>;
}

export function readSkeleton(name: string): SkeletonFile {
  return JSON.parse(readFileSync(join(WWW, SPINE, `${name}.json`), 'utf8'));
}

/** World transform of every bone in the setup pose (no scale or shear in the setup). */
export function worldBones(file: SkeletonFile): { x: number; y: number; r: number }[] {
  const out: { x: number; y: number; r: number }[] = [];
  const at = new Map<string, number>();
  for (const b of file.bones) {
    const p = b.parent === undefined ? undefined : out[at.get(b.parent)!];
    if (!p) out.push({ x: b.x, y: b.y, r: b.rotation });
    else {
      const c = Math.cos((p.r * Math.PI) / 180);
      const s = Math.sin((p.r * Math.PI) / 180);
      out.push({ x: p.x + c * b.x - s * b.y, y: p.y + s * b.x + c * b.y, r: p.r + b.rotation });
    }
    at.set(b.name, out.length - 1);
  }
  return out;
}

/** Whether a mesh lists weights: its vertex list is longer than two numbers per vertex. */
export const isWeighted = (m: Mesh) => m.vertices.length !== m.uvs.length;

/** A mesh's vertices: per vertex, the bones it follows with their weights and bound places. */
export function influences(m: Mesh): { bone: number; x: number; y: number; weight: number }[][] {
  const out: { bone: number; x: number; y: number; weight: number }[][] = [];
  for (let i = 0; i < m.vertices.length; ) {
    const n = m.vertices[i++]!;
    const list = [];
    for (let k = 0; k < n; k++, i += 4) {
      list.push({
        bone: m.vertices[i]!,
        x: m.vertices[i + 1]!,
        y: m.vertices[i + 2]!,
        weight: m.vertices[i + 3]!,
      });
    }
    out.push(list);
  }
  return out;
}

/** A mesh's vertices in the world, in the setup pose. */
export function worldVertices(file: SkeletonFile, slotBone: string, m: Mesh): { x: number; y: number }[] {
  const world = worldBones(file);
  const place = (bone: number, x: number, y: number) => {
    const b = world[bone]!;
    const c = Math.cos((b.r * Math.PI) / 180);
    const s = Math.sin((b.r * Math.PI) / 180);
    return { x: b.x + c * x - s * y, y: b.y + s * x + c * y };
  };
  if (isWeighted(m)) {
    return influences(m).map((list) =>
      list.reduce(
        (sum, inf) => {
          const p = place(inf.bone, inf.x, inf.y);
          return { x: sum.x + p.x * inf.weight, y: sum.y + p.y * inf.weight };
        },
        { x: 0, y: 0 },
      ),
    );
  }
  const bone = file.bones.findIndex((b) => b.name === slotBone);
  const out = [];
  for (let i = 0; i < m.vertices.length; i += 2) out.push(place(bone, m.vertices[i]!, m.vertices[i + 1]!));
  return out;
}

/** A region of the atlas text. */
export interface Region {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Reads an atlas text: its page and regions. */
export function readAtlas(name: string): { page: string; size: [number, number]; regions: Region[] } {
  const lines = readFileSync(join(WWW, SPINE, `${name}.atlas`), 'utf8').split('\n');
  let i = 0;
  while (lines[i]!.trim() === '') i++;
  const page = lines[i++]!.trim();
  const size = lines[i++]!.replace('size:', '').split(',').map(Number) as [number, number];
  while (lines[i] !== undefined && lines[i]!.includes(':')) i++;
  const regions: Region[] = [];
  for (; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.trim() === '') continue;
    if (!line.startsWith(' ')) {
      regions.push({ name: line, x: 0, y: 0, w: 0, h: 0 });
      continue;
    }
    const [key, value] = line
      .trim()
      .split(':')
      .map((s) => s.trim()) as [string, string];
    const nums = value.split(',').map(Number);
    const r = regions.at(-1)!;
    if (key === 'xy') [r.x, r.y] = nums as [number, number];
    if (key === 'size') [r.w, r.h] = nums as [number, number];
  }
  return { page, size, regions };
}

/** The draw order after a key's offsets, by the reader's rule; -1 marks a place left empty. */
export function applyDrawOrder(slots: string[], offsets: { slot: string; offset: number }[]): number[] {
  const order = new Array<number>(slots.length).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  for (const { slot, offset } of offsets) {
    const index = slots.indexOf(slot);
    if (index < original) throw new Error(`offsets not in slot order at ${slot}`);
    while (original !== index) unchanged.push(original++);
    const to = original + offset;
    if (to < 0 || to >= slots.length || order[to] !== -1) throw new Error(`${slot} cannot move to ${to}`);
    order[to] = original++;
  }
  while (original < slots.length) unchanged.push(original++);
  for (let i = slots.length - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged.pop() ?? -1;
  return order;
}

/**
 * Draws the setup pose over a picture's pixels: world units divided by `unitsPerPixel`, the root at
 * `origin` (y down on the canvas), each triangle's piece of the page laid where the mesh puts it; the
 * slots in the given draw order, leaving out the hidden ones.
 */
export async function drawSetupPose(
  name: string,
  size: { w: number; h: number },
  origin: { x: number; y: number },
  unitsPerPixel: number,
  pose: { order?: string[]; hidden?: string[] } = {},
): Promise<Canvas> {
  const file = readSkeleton(name);
  const atlas = readAtlas(name);
  const page: Image = await loadImage(readFileSync(join(WWW, SPINE, atlas.page)));
  const canvas = createCanvas(size.w, size.h);
  const ctx = canvas.getContext('2d');
  const order = pose.order ?? file.slots.map((s) => s.name);
  for (const slot of order.map((n) => file.slots.find((s) => s.name === n)!)) {
    if (!slot.attachment || pose.hidden?.includes(slot.name)) continue;
    const mesh = file.skins.default![slot.name]![slot.attachment]!;
    const region = atlas.regions.find((r) => r.name === slot.attachment)!;
    const world = worldVertices(file, slot.bone, mesh).map((p) => ({
      x: origin.x + p.x / unitsPerPixel,
      y: origin.y - p.y / unitsPerPixel,
    }));
    const src = world.map((_, v) => ({
      x: region.x + mesh.uvs[2 * v]! * region.w,
      y: region.y + mesh.uvs[2 * v + 1]! * region.h,
    }));
    for (let t = 0; t < mesh.triangles.length; t += 3) {
      const [a, b, c] = [mesh.triangles[t]!, mesh.triangles[t + 1]!, mesh.triangles[t + 2]!];
      drawTriangle(ctx, page, [src[a]!, src[b]!, src[c]!], [world[a]!, world[b]!, world[c]!]);
    }
  }
  return canvas;
}

type P = { x: number; y: number };

function drawTriangle(ctx: SKRSContext2D, image: Image, s: [P, P, P], d: [P, P, P]): void {
  // the affine map taking the page triangle onto the world triangle
  const [s0, s1, s2] = s;
  const [d0, d1, d2] = d;
  const den = (s1.x - s0.x) * (s2.y - s0.y) - (s2.x - s0.x) * (s1.y - s0.y);
  if (Math.abs(den) < 1e-12) return;
  const a = ((d1.x - d0.x) * (s2.y - s0.y) - (d2.x - d0.x) * (s1.y - s0.y)) / den;
  const b = ((d1.y - d0.y) * (s2.y - s0.y) - (d2.y - d0.y) * (s1.y - s0.y)) / den;
  const c = ((d2.x - d0.x) * (s1.x - s0.x) - (d1.x - d0.x) * (s2.x - s0.x)) / den;
  const e = ((d2.y - d0.y) * (s1.x - s0.x) - (d1.y - d0.y) * (s2.x - s0.x)) / den;
  const tx = d0.x - a * s0.x - c * s0.y;
  const ty = d0.y - b * s0.x - e * s0.y;
  // the clip a little larger than the triangle, so that neighbours leave no hairline between them
  const cx = (d0.x + d1.x + d2.x) / 3;
  const cy = (d0.y + d1.y + d2.y) / 3;
  const grow = (p: P) => {
    const l = Math.hypot(p.x - cx, p.y - cy) || 1;
    return { x: p.x + ((p.x - cx) / l) * 0.6, y: p.y + ((p.y - cy) / l) * 0.6 };
  };
  const [g0, g1, g2] = [grow(d0), grow(d1), grow(d2)];
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(g0.x, g0.y);
  ctx.lineTo(g1.x, g1.y);
  ctx.lineTo(g2.x, g2.y);
  ctx.closePath();
  ctx.clip();
  ctx.setTransform(a, b, c, e, tx, ty);
  ctx.drawImage(image, 0, 0);
  ctx.restore();
}
