/**
 * The characters' skeleton files, read back: the published 3.7 form, the figures they must have, their
 * atlases and page images, and the setup pose drawn over the characters' own pictures.
 *
 * Counting rule for keys: one key is one element of any timeline list of an animation: a bone's
 * `rotate`, `translate`, `scale` or `shear` list, a slot's `attachment` or `color` list, a mesh's list
 * under `deform`, and the `drawOrder` list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIGURES } from '../../../../tools/skeletons/figures';
import { build } from '../../../../tools/skeletons/generate';
import { readXml, WWW } from '../art/contentLists';
import { decode } from '../art/pixels';
import {
  type Animation,
  applyDrawOrder,
  drawSetupPose,
  influences,
  isWeighted,
  type Key,
  type Mesh,
  readAtlas,
  readSkeleton,
  type SkeletonFile,
  SPINE,
  worldVertices,
} from './skeleton';

type P = { x: number; y: number };
/**
 * Both ends are included: `chain(12, 12)` gives just bone12, and `chain(2, 23)` gives 22 names.
 */
const chain = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `bone${from + i}`);

/**
 * The figures one skeleton file must match. They are written out by hand here instead of being
 * taken from the file, so a changed skeleton needs its entry changed with it.
 */
interface Expected {
  width: number;
  height: number;
  /**
   * Children by parent. For both characters the lists together name all 23 bones below the root,
   * so the whole tree is pinned.
   */
  parents: Record<string, string[]>;
  /**
   * Only the fields listed for a bone are compared; its other values are left open.
   */
  given: Record<string, Partial<Record<'length' | 'rotation' | 'x' | 'y', number>>>;
  slots: [string, string][];
  weighted: string[];
  /**
   * Vertices and triangles are sums over all the meshes of the file, while `largest` holds the
   * pair [vertices, triangles] of single meshes.
   */
  vertices: number;
  triangles: number;
  largest: Record<string, [number, number]>;
  quads: string[];
  /**
   * Slots where some vertex follows more than two bones, with the exact highest number. A weighted
   * slot left out of this table may have at most two.
   */
  mostBones: Record<string, number>;
  /**
   * The frame of an animation's last key, at 30 frames a second: 50 stands for 1.6667 s.
   */
  frames: Record<string, number>;
  /** Per animation: bones animated; slot timelines as "kind slot"; meshes deformed; draw-order keys. */
  keys: Record<string, [number, string[], number, number]>;
  total: number;
}

/**
 * In the order the files list them, since the key lists are compared with their order.
 */
const NAMES = ['Idle', 'Idle_blink', 'happy_1', 'happy_2', 'happy_3', 'worried'];

/**
 * The keys double as the file names that `readSkeleton` opens. In Moryn's parents the spread
 * `chain` makes a single line of bones, from bone15 holding bone16 to bone21 holding bone22.
 */
const EXPECTED: Record<string, Expected> = {
  Tirel: {
    width: 806,
    height: 1215.22,
    parents: {
      root: ['bone', ...chain(12, 12), 'bone21'],
      bone: ['bone2'],
      bone2: ['bone3', 'bone4', 'bone8'],
      bone3: ['bone17', 'bone20', 'bone22', 'bone23'],
      bone4: ['bone5'],
      bone5: ['bone6'],
      bone6: ['bone7'],
      bone8: ['bone9'],
      bone9: ['bone10'],
      bone10: ['bone11'],
      bone12: ['bone13'],
      bone13: ['bone14'],
      bone14: ['bone15'],
      bone15: ['bone16'],
      bone17: ['bone18'],
      bone18: ['bone19'],
    },
    given: {
      bone: { length: 510.88, x: -47.5, y: 5.16, rotation: 100.55 },
      bone2: { length: 426.67 },
      bone3: { length: 275.2 },
      bone12: { x: 4.14, y: 557.72 },
      bone21: { length: 183.33, rotation: 180, x: -58.6, y: 1064.01 },
    },
    slots: [
      ['rear_hair_right', 'root'],
      ['rear_hair_left', 'root'],
      ['eyewhites', 'bone3'],
      ['right_pupil', 'bone3'],
      ['left_pupil', 'bone3'],
      ['body', 'root'],
      ['cloak', 'root'],
      ['head', 'root'],
      ['right_arm', 'root'],
      ['right_arm_mask', 'bone2'],
      ['left_arm', 'root'],
      ['left_arm_mask', 'bone2'],
      ['fring_r', 'root'],
      ['fringe_l', 'root'],
      ['blink_2', 'bone3'],
      ['blink_3', 'bone3'],
      ['new mouth', 'bone3'],
    ],
    weighted: [
      'rear_hair_right',
      'rear_hair_left',
      'body',
      'cloak',
      'head',
      'right_arm',
      'left_arm',
      'fring_r',
      'fringe_l',
    ],
    vertices: 389,
    triangles: 512,
    largest: { head: [90, 152] },
    quads: ['eyewhites', 'right_pupil', 'left_pupil', 'blink_2', 'blink_3', 'new mouth'],
    mostBones: { cloak: 4 },
    frames: { Idle: 50, Idle_blink: 50, happy_1: 50, happy_2: 50, happy_3: 70, worried: 64 },
    keys: {
      Idle: [11, ['attachment new mouth'], 6, 3],
      Idle_blink: [11, ['attachment blink_3'], 8, 9],
      happy_1: [15, ['attachment head'], 7, 13],
      happy_2: [15, ['attachment head'], 6, 14],
      happy_3: [24, [], 5, 11],
      worried: [21, ['attachment blink_3', 'attachment head'], 7, 14],
    },
    total: 989,
  },
  Moryn: {
    width: 677.51,
    height: 1238.81,
    parents: {
      root: ['bone5'],
      bone5: ['bone6'],
      bone6: ['bone', 'bone8', 'bone7', 'bone12', 'bone15'],
      bone: ['bone2'],
      bone2: ['bone3'],
      bone3: ['bone4'],
      bone8: ['bone9'],
      bone9: ['bone10'],
      bone7: ['bone11'],
      bone11: ['bone23'],
      bone12: ['bone13'],
      bone13: ['bone14'],
      ...Object.fromEntries(chain(15, 21).map((b, i) => [b, [`bone${16 + i}`]])),
    },
    given: {
      bone5: { length: 399.94, x: 153.5, y: -24.8, rotation: 85.33 },
      bone6: { length: 387.1 },
    },
    slots: [
      ['eyewhites', 'bone11'],
      ['eye_R', 'bone23'],
      ['eye_L', 'bone23'],
      ['veil', 'root'],
      ['arm_left', 'root'],
      ['body', 'root'],
      ['arm_right', 'root'],
      ['head', 'root'],
      ['ponytail', 'root'],
      ['blink 1', 'bone23'],
      ['blink 2', 'bone23'],
      ['bone11', 'bone11'],
    ],
    weighted: ['eyewhites', 'veil', 'arm_left', 'body', 'arm_right', 'head', 'ponytail'],
    vertices: 253,
    triangles: 321,
    largest: { head: [55, 85], body: [54, 73] },
    quads: ['eyewhites', 'eye_R', 'eye_L', 'blink 1', 'blink 2'],
    mostBones: { veil: 5 },
    frames: { Idle: 80, Idle_blink: 80, happy_1: 90, happy_2: 80, happy_3: 80, worried: 80 },
    keys: {
      Idle: [19, ['attachment blink 1', 'attachment blink 2', 'attachment eye_L'], 4, 1],
      Idle_blink: [19, ['attachment blink 1', 'attachment blink 2', 'color blink 2'], 6, 1],
      happy_1: [21, ['attachment blink 1', 'attachment blink 2', 'attachment eye_L', 'color blink 2'], 7, 3],
      happy_2: [19, ['attachment blink 1', 'attachment blink 2', 'color blink 2'], 6, 4],
      happy_3: [20, ['attachment blink 1', 'attachment blink 2', 'attachment eye_L'], 4, 15],
      worried: [
        20,
        ['attachment blink 1', 'attachment blink 2', 'attachment bone11', 'attachment eye_L'],
        4,
        4,
      ],
    },
    total: 1591,
  },
};

/** Every timeline list of an animation, with what it is. */
function timelines(anim: Animation): { kind: string; owner: string; keys: Key[] }[] {
  // Flattens the nested maps into one list, so that key counts, kinds and key checks can share a
  // single loop. A missing part of the animation counts as empty.
  const out: { kind: string; owner: string; keys: Key[] }[] = [];
  for (const [bone, tls] of Object.entries(anim.bones ?? {})) {
    for (const [kind, keys] of Object.entries(tls)) out.push({ kind: `bone ${kind}`, owner: bone, keys });
  }
  for (const [slot, tls] of Object.entries(anim.slots ?? {})) {
    for (const [kind, keys] of Object.entries(tls)) out.push({ kind: `slot ${kind}`, owner: slot, keys });
  }
  for (const [skin, slots] of Object.entries(anim.deform ?? {})) {
    for (const [slot, meshes] of Object.entries(slots)) {
      for (const [mesh, keys] of Object.entries(meshes)) {
        // The three names are joined with slashes, and the deform check splits them again, so none
        // of them may contain a slash.
        out.push({ kind: 'deform', owner: `${skin}/${slot}/${mesh}`, keys });
      }
    }
  }
  if (anim.drawOrder) out.push({ kind: 'drawOrder', owner: '', keys: anim.drawOrder });
  return out;
}

/**
 * Looks the name up twice, as slot and as mesh, which works because a mesh bears the name of its
 * slot. Moryn's slot bone11 has no mesh and gives undefined.
 */
const meshOf = (file: SkeletonFile, slot: string): Mesh | undefined => file.skins.default?.[slot]?.[slot];

/** A slot's attachment at a frame, by its attachment keys (the setup's before the first). */
function attachmentAt(file: SkeletonFile, anim: Animation, slot: string, frame: number): string | null {
  let name: string | null = file.slots.find((s) => s.name === slot)!.attachment ?? null;
  for (const key of anim.slots?.[slot]?.attachment ?? []) {
    // Later keys overwrite earlier ones, so the keys must be in rising time order. Rounding
    // matters because times are cut to four decimals: 1.1667 s times 30 is 35.001, which without
    // rounding would take effect at frame 36 instead of 35.
    if (Math.round(key.time * 30) <= frame) name = key.name ?? null;
  }
  return name;
}

/** The draw order at a frame, by the draw-order keys (setup order before the first). */
function drawOrderAt(file: SkeletonFile, anim: Animation, frame: number): string[] {
  const names = file.slots.map((s) => s.name);
  let order = names.map((_, i) => i);
  for (const key of anim.drawOrder ?? []) {
    // A key's offsets are counted from the setup order, not from the order the previous key left,
    // so each key replaces the order whole. A key without offsets brings the setup order back.
    if (Math.round(key.time * 30) <= frame) order = applyDrawOrder(names, key.offsets ?? []);
  }
  // `order` holds slot indices by place, from back to front, and is turned into names here.
  return order.map((i) => names[i]!);
}

describe.each(Object.keys(EXPECTED))('the skeleton file %s', (name) => {
  // Read while the tests are being collected, because the tests below share it. None of them may
  // change it.
  const file = readSkeleton(name);
  const want = EXPECTED[name]!;
  const boneIndex = (b: string) => file.bones.findIndex((x) => x.name === b);

  it('has the 3.7 header and top-level parts only, and the setup pose spans its width and height', () => {
    // Comparing the key lists as arrays pins their order too, not just which parts are there.
    expect(Object.keys(file)).toEqual(['skeleton', 'bones', 'slots', 'skins', 'animations']);
    expect(Object.keys(file.skeleton)).toEqual(['hash', 'spine', 'width', 'height']);
    expect(file.skeleton.hash).toMatch(/^[A-Za-z0-9+/]{27}$/);
    expect(file.skeleton.spine).toBe('3.7.91');
    expect([file.skeleton.width, file.skeleton.height]).toEqual([want.width, want.height]);
    // Takes in the vertices of every slot that shows something in the setup, the lids included,
    // even where an animation hides them or sends them to the back at time 0.
    const points = file.slots.flatMap((s) => {
      const mesh = s.attachment ? meshOf(file, s.attachment) : undefined;
      return mesh ? worldVertices(file, s.bone, mesh) : [];
    });
    const span = (v: number[]) => Math.max(...v) - Math.min(...v);
    // One digit of precision allows a difference below 0.05 units.
    expect(span(points.map((p) => p.x))).toBeCloseTo(want.width, 1);
    expect(span(points.map((p) => p.y))).toBeCloseTo(want.height, 1);
  });

  it('has its 24 bones with their parents first and their given values', () => {
    // Both lists are sorted as text, so this compares the names alone. The order that matters is
    // checked per bone below.
    expect(file.bones.map((b) => b.name).sort()).toEqual(['root', 'bone', ...chain(2, 23)].sort());
    file.bones.forEach((b, i) => {
      expect(Object.keys(b), b.name).toEqual(
        b.name === 'root'
          ? ['name', 'length', 'rotation', 'x', 'y']
          : ['name', 'parent', 'length', 'rotation', 'x', 'y'],
      );
      // `worldBones` goes through the list once and looks the parent up among the bones already
      // placed. A bone standing before its parent would be placed as if it were a root, without an
      // error.
      if (b.parent) expect(boneIndex(b.parent), b.name).toBeLessThan(i);
    });
    for (const [parent, children] of Object.entries(want.parents)) {
      for (const child of children) expect(file.bones[boneIndex(child)]!.parent, child).toBe(parent);
    }
    for (const [bone, values] of Object.entries(want.given)) {
      expect(file.bones[boneIndex(bone)], bone).toMatchObject(values);
    }
  });

  it('has its slots in draw order, each on its bone, showing the attachment of its own name', () => {
    expect(file.slots.map((s) => [s.name, s.bone])).toEqual(want.slots);
    for (const s of file.slots) {
      // Moryn's slot bone11 shares its name with a bone and shows nothing in the setup, so it is
      // left out of the mesh checks as well.
      if (name === 'Moryn' && s.name === 'bone11') expect(s).not.toHaveProperty('attachment');
      else expect(s.attachment).toBe(s.name);
    }
  });

  it('has one skin with one mesh per slot, with the counts given', () => {
    expect(Object.keys(file.skins)).toEqual(['default']);
    const skin = file.skins.default!;
    const withMesh = file.slots.map((s) => s.name).filter((s) => !(name === 'Moryn' && s === 'bone11'));
    expect(Object.keys(skin)).toEqual(withMesh);
    let vertices = 0;
    let triangles = 0;
    const weighted: string[] = [];
    for (const slot of withMesh) {
      expect(Object.keys(skin[slot]!), slot).toEqual([slot]);
      const mesh = meshOf(file, slot)!;
      expect(Object.keys(mesh), slot).toEqual(['type', 'uvs', 'triangles', 'vertices', 'hull']);
      expect(mesh.type).toBe('mesh');
      // Counted from the uvs, which have two numbers per vertex in either form of mesh. The length
      // of `vertices` would not do, since a weighted vertex takes one number plus four for each
      // bone it follows.
      const v = mesh.uvs.length / 2;
      const t = mesh.triangles.length / 3;
      vertices += v;
      triangles += t;
      if (isWeighted(mesh)) weighted.push(slot);
      // A uv is a share of the atlas region, so a value outside 0 to 1 would take pixels from
      // beyond the piece.
      expect(
        mesh.uvs.every((u) => u >= 0 && u <= 1),
        slot,
      ).toBe(true);
      expect(
        mesh.triangles.every((i) => Number.isInteger(i) && i >= 0 && i < v),
        slot,
      ).toBe(true);
      // The hull is the number of vertices on the outline, and the triangle count below follows
      // from it. A quad has 4 vertices, all on the outline, so 2 * 4 - 4 - 2 = 2 triangles;
      // Tirel's head with 90 vertices and 152 triangles needs a hull of 26.
      expect(mesh.hull, slot).toBeGreaterThanOrEqual(3);
      // a disc triangulated without gaps: 2V - hull - 2 triangles, none of them flat
      expect(t, slot).toBe(2 * v - mesh.hull - 2);
      const world = worldVertices(file, file.slots.find((s) => s.name === slot)!.bone, mesh);
      for (let k = 0; k < mesh.triangles.length; k += 3) {
        const [a, b, c] = [0, 1, 2].map((j) => world[mesh.triangles[k + j]!]!) as [P, P, P];
        // The cross product of two sides is twice the triangle's area. Its sign depends on the
        // winding, which is not checked here, so the absolute value is taken.
        expect(Math.abs((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)), slot).toBeGreaterThan(1e-3);
      }
      if (isWeighted(mesh)) {
        const list = influences(mesh);
        // `influences` walks the flat list by the bone count at the head of each vertex. One wrong
        // count shifts all that follows, which shows as a list of the wrong length or as bad
        // weights and bone numbers below.
        expect(list, slot).toHaveLength(v);
        for (const inf of list) {
          // `worldVertices` adds up the weighted places without dividing by the sum, so weights
          // adding up to 0.9 would pull the vertex a tenth of the way towards the world's origin.
          expect(
            inf.reduce((s, i) => s + i.weight, 0),
            slot,
          ).toBeCloseTo(1, 3);
          expect(
            inf.every((i) => Number.isInteger(i.bone) && i.bone >= 0 && i.bone < 24),
            slot,
          ).toBe(true);
        }
        const most = Math.max(...list.map((inf) => inf.length));
        // For a slot not in the table the expected value is the found one capped at 2: a most of 1
        // or 2 equals itself and passes, while 3 is compared with 2 and fails. A listed slot must
        // match exactly, as Tirel's cloak with 4.
        expect(most, slot).toBe(want.mostBones[slot] ?? Math.min(most, 2));
      } else {
        expect(mesh.vertices, slot).toHaveLength(2 * v);
      }
    }
    expect(weighted).toEqual(want.weighted);
    // Tirel has 17 meshes with 9 weighted, Moryn 11 with 7.
    expect(withMesh.length - weighted.length).toBe(name === 'Tirel' ? 8 : 4);
    expect([vertices, triangles]).toEqual([want.vertices, want.triangles]);
    for (const [slot, [v, t]] of Object.entries(want.largest)) {
      const mesh = meshOf(file, slot)!;
      expect([mesh.uvs.length / 2, mesh.triangles.length / 3], slot).toEqual([v, t]);
    }
    for (const slot of want.quads) expect(meshOf(file, slot)!.uvs.length / 2, slot).toBe(4);
    // Checks the table itself: `mostBones` is looked up just for weighted meshes, so an entry
    // under any other name would go unnoticed.
    for (const slot of Object.keys(want.mostBones)) expect(want.weighted).toContain(slot);
  });

  it('has the six animations, with their lengths, keys on the 1/30 s grid and only the allowed timelines', () => {
    expect(Object.keys(file.animations)).toEqual(NAMES);
    let total = 0;
    for (const animName of NAMES) {
      const anim = file.animations[animName];
      expect(Object.keys(anim).every((k) => ['slots', 'bones', 'deform', 'drawOrder'].includes(k))).toBe(
        true,
      );
      let latest = 0;
      for (const tl of timelines(anim)) {
        expect([
          'bone rotate',
          'bone translate',
          'bone scale',
          'bone shear',
          'slot attachment',
          'slot color',
          'deform',
          'drawOrder',
        ]).toContain(tl.kind);
        total += tl.keys.length;
        // Starts below zero so that a first key at time 0 passes the strict comparison. Two keys
        // of one timeline at the same time fail it.
        let before = -1;
        for (const key of tl.keys) {
          const frame = key.time * 30;
          // Leaves room for times rounded to four decimals: 1.1667 s is frame 35.001, off by
          // 0.001.
          expect(Math.abs(frame - Math.round(frame)), `${animName} ${tl.owner}`).toBeLessThan(0.01);
          expect(key.time, `${animName} ${tl.kind} ${tl.owner}`).toBeGreaterThan(before);
          before = key.time;
          latest = Math.max(latest, key.time);
          // The curve may be missing; when it is there, it is the word `stepped` or exactly four
          // finite numbers.
          if ('curve' in key) {
            const c = key.curve;
            expect(c === 'stepped' || (Array.isArray(c) && c.length === 4 && c.every(Number.isFinite))).toBe(
              true,
            );
          }
          if (tl.kind === 'bone rotate') expect(Number.isFinite(key.angle)).toBe(true);
          if (/bone (translate|scale|shear)/.test(tl.kind))
            expect([key.x, key.y].every(Number.isFinite)).toBe(true);
          // An attachment key can show the slot's own mesh or hide it, nothing else. `meshOf` and
          // the drawing of hidden slots rest on this.
          if (tl.kind === 'slot attachment') expect([null, tl.owner]).toContain(key.name);
          if (tl.kind === 'slot color') expect(key.color).toBe('ffffffff');
        }
      }
      // The length is the latest key over all timelines of the animation. Four digits allow less
      // than 0.00005 s, enough for 1.6667 against 50 / 30.
      expect(latest, animName).toBeCloseTo(want.frames[animName]! / 30, 4);
    }
    expect(total).toBe(want.total);
    // The loop above refuses unknown kinds; this asks that each expected kind really occurs
    // somewhere in the file. Slot colours are keyed for Moryn alone.
    const kinds = new Set(NAMES.flatMap((a) => timelines(file.animations[a]).map((t) => t.kind)));
    const all = [
      'bone rotate',
      'bone translate',
      'bone scale',
      'bone shear',
      'slot attachment',
      'deform',
      'drawOrder',
    ];
    expect([...kinds].sort()).toEqual((name === 'Moryn' ? [...all, 'slot color'] : all).sort());
  });

  it.each(NAMES)('keys in %s the bones, slots, meshes and draw order given', (animName) => {
    const anim = file.animations[animName];
    const [bones, slots, meshes, drawOrder] = want.keys[animName]!;
    expect(Object.keys(anim.bones ?? {}), 'bones animated').toHaveLength(bones);
    // Cuts the leading word off the kind, so that `slot attachment` of the head becomes
    // `attachment head`, the form used in the table.
    const slotTimelines = timelines(anim)
      .filter((t) => t.kind.startsWith('slot'))
      .map((t) => `${t.kind.slice(5)} ${t.owner}`)
      .sort();
    expect(slotTimelines).toEqual([...slots].sort());
    const deformed = timelines(anim).filter((t) => t.kind === 'deform');
    expect(deformed, 'meshes deformed').toHaveLength(meshes);
    for (const t of deformed) {
      const [, slot, mesh] = t.owner.split('/') as [string, string, string];
      expect(mesh).toBe(slot);
      const m = meshOf(file, slot)!;
      // A weighted mesh is deformed per influence, not per vertex: two vertices following 1 and 2
      // bones take (1 + 2) * 2 = 6 numbers. An unweighted one takes two per vertex, as many as its
      // uvs.
      const length = isWeighted(m) ? influences(m).reduce((s, l) => s + l.length, 0) * 2 : m.uvs.length;
      for (const key of t.keys) {
        // A key stores a run of numbers starting at `offset`, 0 when left out, and the run must
        // end inside the mesh. A key without `vertices` has nothing to measure.
        if (key.vertices) expect((key.offset ?? 0) + key.vertices.length).toBeLessThanOrEqual(length);
      }
    }
    expect(anim.drawOrder ?? [], 'draw-order keys').toHaveLength(drawOrder);
    for (const key of anim.drawOrder ?? []) {
      const order = applyDrawOrder(
        file.slots.map((s) => s.name),
        key.offsets ?? [],
      );
      // Sorted, the order must be 0, 1, 2 and so on, so no slot is lost or doubled and no place
      // stays at -1. The numeric comparison is needed, as the default sort would put 10 before 2.
      // `applyDrawOrder` itself throws when offsets are out of slot order or collide.
      expect([...order].sort((a, b) => a - b)).toEqual(file.slots.map((_, i) => i));
    }
    for (const bone of Object.keys(anim.bones ?? {})) expect(boneIndex(bone), bone).toBeGreaterThanOrEqual(0);
  });
});

describe('the two ways of blinking', () => {
  it('Tirel: the lids stay attached, go 13 places back behind the head at the start, and come in front to blink', () => {
    const file = readSkeleton('Tirel');
    for (const animName of NAMES) {
      const anim = file.animations[animName];
      const first = anim.drawOrder![0]!;
      expect(first.time).toBe(0);
      // In the setup the lids stand at places 14 and 15, in front of the head at 7. Moved back by
      // 13 they take places 1 and 2, and the slots between shift up by two, which puts the head at
      // 9.
      expect(first.offsets).toEqual([
        { slot: 'blink_2', offset: -13 },
        { slot: 'blink_3', offset: -13 },
      ]);
      let blinks = 0;
      // Frame 70 is the end of the longest animation, happy_3. In shorter ones the last key's
      // order simply holds on, so lids left in front at the end of Idle, at frame 50, would count
      // 21 frames and break the limit of 20 below.
      for (let frame = 0; frame <= 70; frame++) {
        const order = drawOrderAt(file, anim, frame);
        const inFront = order.indexOf('blink_3') > order.indexOf('head');
        if (inFront) blinks++;
        // Both lids must change sides of the head on the same frame.
        expect(order.indexOf('blink_2') > order.indexOf('head')).toBe(inFront);
        for (const lid of ['blink_2', 'blink_3']) expect(attachmentAt(file, anim, lid, frame)).toBe(lid);
      }
      expect(blinks, animName).toBeGreaterThan(0);
      expect(blinks, animName).toBeLessThan(20);
    }
  });

  it('Moryn: the lids are hidden from time 0 and shown for a few frames; Idle_blink as given', () => {
    const file = readSkeleton('Moryn');
    // Lists the frames at which the slot shows something, from 0 to 90, the end of the longest
    // animation, happy_1.
    const shown = (anim: Animation, slot: string) =>
      Array.from({ length: 91 }, (_, f) => f).filter((f) => attachmentAt(file, anim, slot, f) !== null);
    for (const animName of NAMES) {
      const anim = file.animations[animName];
      for (const lid of ['blink 1', 'blink 2']) {
        // The setup shows both lids, so without this key they would cover the eyes until the first
        // blink.
        expect(anim.slots![lid]!.attachment![0], `${animName} ${lid}`).toEqual({ time: 0, name: null });
        const frames = shown(anim, lid);
        expect(frames.length, `${animName} ${lid}`).toBeGreaterThan(0);
        expect(frames.length, `${animName} ${lid}`).toBeLessThan(15);
      }
    }
    const idleBlink = file.animations.Idle_blink!;
    // 1.1667 s to 1.2 s and 1.4 s to 1.4333 s are frames 35 and 42; 1.2 s to 1.4 s frames 36 to 41
    expect(shown(idleBlink, 'blink 1')).toEqual([35, 42]);
    expect(shown(idleBlink, 'blink 2')).toEqual([36, 37, 38, 39, 40, 41]);
    // The keys turn the lid off, on, off, on and off again. A key takes effect on its own frame,
    // so the one at 1.2 s hides the lid at frame 36 and leaves 35 as the single frame shown;
    // 1.4333 s rounds to frame 43 and leaves 42.
    expect(idleBlink.slots!['blink 1']!.attachment!.map((k: Key) => k.time)).toEqual([
      0, 1.1667, 1.2, 1.4, 1.4333,
    ]);
  });
});

describe('what the animations refer to', () => {
  it('Moryn’s empty slot bone11 moves in every draw order, and worried hides it at 0.9667 s', () => {
    const file = readSkeleton('Moryn');
    for (const animName of NAMES) {
      for (const key of file.animations[animName]!.drawOrder!) {
        expect(
          key.offsets!.map((o) => o.slot),
          animName,
        ).toContain('bone11');
      }
    }
    // The slot has no attachment in the setup, so this key hides what is already empty and changes
    // nothing in the picture.
    expect(file.animations.worried!.slots!.bone11!.attachment).toEqual([{ time: 0.9667, name: null }]);
  });

  it('uses the names with spaces and fring_r beside fringe_l as the skins name them', () => {
    const tirel = readSkeleton('Tirel');
    const moryn = readSkeleton('Moryn');
    expect(tirel.animations.Idle!.slots!['new mouth']!.attachment![0]!.name).toBe('new mouth');
    expect(Object.keys(tirel.skins.default!)).toEqual(
      expect.arrayContaining(['fring_r', 'fringe_l', 'new mouth']),
    );
    // Two slots but three timelines: `blink 2` has a colour list beside its attachment list.
    expect(Object.keys(moryn.animations.Idle_blink!.slots!)).toEqual(['blink 1', 'blink 2']);
    // Gathered over all six animations, so names repeat. `arrayContaining` asks just that the
    // three are among them.
    const deformed = NAMES.flatMap((a) => Object.keys(tirel.animations[a]!.deform?.default ?? {}));
    expect(deformed).toEqual(expect.arrayContaining(['new mouth', 'fring_r', 'fringe_l']));
  });

  it('Tirel’s bone21 bears no mesh, yet every animation keys it', () => {
    const file = readSkeleton('Tirel');
    // Weighted vertices name their bones by place in the bone list, so the name has to be turned
    // into an index first.
    const index = file.bones.findIndex((b) => b.name === 'bone21');
    expect(file.slots.some((s) => s.bone === 'bone21')).toBe(false);
    for (const slot of file.slots) {
      const mesh = meshOf(file, slot.name)!;
      // An unweighted mesh follows its slot's bone, which the check above has already ruled out,
      // so the weighted ones are left to search.
      if (isWeighted(mesh))
        expect(
          influences(mesh)
            .flat()
            .some((i) => i.bone === index),
          slot.name,
        ).toBe(false);
    }
    for (const animName of NAMES) expect(file.animations[animName].bones, animName).toHaveProperty('bone21');
  });
});

describe.each(['Tirel', 'Moryn'])('the atlas and page of %s', (name) => {
  it('names one region per attachment, inside the page image', async () => {
    const file = readSkeleton(name);
    const atlas = readAtlas(name);
    expect(atlas.page).toBe(`${name}.png`);
    const page = await decode(`${SPINE}/${name}.png`);
    expect([page.width, page.height]).toEqual(atlas.size);
    const attachments = file.slots.filter((s) => s.attachment).map((s) => s.attachment);
    // The regions must come in slot order too, and slots without an attachment have no region.
    expect(atlas.regions.map((r) => r.name)).toEqual(attachments);
    for (const r of atlas.regions) {
      expect(r.w > 0 && r.h > 0 && r.x >= 0 && r.y >= 0, r.name).toBe(true);
      expect(r.x + r.w <= page.width && r.y + r.h <= page.height, r.name).toBe(true);
    }
  });

  it('draws, in the pose of its first Idle frame, the character’s own picture', async () => {
    const file = readSkeleton(name);
    const sheet = name.toLowerCase();
    const frames = JSON.parse(readFileSync(join(WWW, `${SPINE}/static/${sheet}.json`), 'utf8')).frames;
    // The place of the first picture within the sheet. Its `x` and `y` are added when the sheet is
    // read below, while the drawing starts at 0.
    const f = frames[0].frame;
    const picture = await decode(`${SPINE}/static/${sheet}.png`);
    // the scale the meshes show their pieces at: world span of the head over its pixels on the page
    const head = meshOf(file, 'head')!;
    const region = readAtlas(name).regions.find((r) => r.name === 'head')!;
    // The head is weighted in both files, so its place comes from its influences and the slot bone
    // passed here is not used.
    const world = worldVertices(file, 'root', head);
    // The uvs alternate across and down; the even entries are the ones across.
    const us = head.uvs.filter((_, i) => i % 2 === 0);
    const span = (v: number[]) => Math.max(...v) - Math.min(...v);
    // A head spanning 300 units and covering 200 pixels of the page would give 1.5.
    const unitsPerPixel = span(world.map((p) => p.x)) / (span(us) * region.w);
    // the first Idle frame: the lids behind the head (Tirel) or hidden (Moryn)
    const idle = file.animations.Idle;
    // The bones stay in the setup pose; just the order and the hidden slots are taken from frame
    // 0. Drawn with the setup's own order and attachments, the lids would lie over the eyes.
    const order = drawOrderAt(file, idle, 0);
    const hidden = file.slots.map((s) => s.name).filter((s) => attachmentAt(file, idle, s, 0) === null);
    // Puts the root at the middle of the picture's lower edge.
    const canvas = await drawSetupPose(name, { w: f.w, h: f.h }, { x: f.w / 2, y: f.h }, unitsPerPixel, {
      order,
      hidden,
    });
    const drawn = canvas.getContext('2d').getImageData(0, 0, f.w, f.h).data;
    let differing = 0;
    let solid = 0;
    for (let y = 0; y < f.h; y++) {
      for (let x = 0; x < f.w; x++) {
        const [r, g, b, a] = picture.rgba(f.x + x, f.y + y);
        // Skips clear and half-clear pixels, such as soft edges, and compares the solid ones.
        if (a < 255) continue;
        solid++;
        // Four bytes per pixel, row after row: in a picture 100 wide, x 2 and y 1 start at byte
        // 408.
        const i = (y * f.w + x) * 4;
        const d = Math.max(Math.abs(drawn[i]! - r), Math.abs(drawn[i + 1]! - g), Math.abs(drawn[i + 2]! - b));
        // A pixel differs when one colour channel is off by more than 48, or when the drawing left
        // it too thin, which catches gaps between pieces.
        if (d > 48 || drawn[i + 3]! < 200) differing++;
      }
    }
    // Makes sure the share below rests on a real picture and not on a handful of pixels.
    expect(solid).toBeGreaterThan(40_000);
    // With 50,000 solid pixels, at most 499 may differ.
    expect(differing / solid).toBeLessThan(0.01);
  });
});

describe('the shared content list', () => {
  it('names the two skeleton files as images under the characters’ keys, and they are there', () => {
    const items = Array.from(readXml('assets/sharedSettings/content.xml').getElementsByTagName('item'));
    // Text of the first such element inside the item, or undefined when there is none, which then
    // fails the comparison below.
    const text = (el: Element, tag: string) => el.getElementsByTagName(tag)[0]?.textContent?.trim();
    for (const [id, name] of [
      ['tirel', 'Tirel'],
      ['moryn', 'Moryn'],
    ]) {
      const named = items
        .filter((el) => el.getAttribute('id') === id)
        .map((el) => [text(el, 'type'), text(el, 'url')]);
      // Both items share one id, and their order in the document counts.
      expect(named, id).toEqual([
        ['image', `game/spine/${name}.json`],
        ['atlas', `game/spine/static/${id}.png`],
      ]);
      expect(() => readSkeleton(name!)).not.toThrow();
    }
  });
});

describe('the skeleton generator', () => {
  // Rebuilds each figure and compares it with what is stored, so a change to a design, to the
  // generator or to its source pictures needs the files to be generated again.
  it('makes from the committed pictures, byte for byte, the committed files', async () => {
    for (const design of FIGURES) {
      const built = await build(design);
      const dir = join(WWW, SPINE);
      expect(built.json, design.name).toBe(readFileSync(join(dir, `${design.name}.json`), 'utf8'));
      expect(built.atlas, design.name).toBe(readFileSync(join(dir, `${design.name}.atlas`), 'utf8'));
      // Compares the encoded PNG, not the pixels, so an encoder that packs the same picture
      // differently also fails here.
      expect(
        built.page.toBuffer('image/png').equals(readFileSync(join(dir, `${design.name}.png`))),
        design.name,
      ).toBe(true);
    }
  });
});
