/**
 * The two characters' skeletons as designed: bones, slots, the pieces of the picture each mesh takes,
 * and what each animation moves. Places are written in pixels of the character pictures as they were
 * drawn when this was laid out (`design` box); the generator moves them onto the pictures it reads, so
 * a redrawn character keeps the same layout relative to its outline and eyes.
 */
import type { Pt } from './geometry';

/** A part of the picture: a polygon or an ellipse, in design pixels. */
export type Shape = { poly: Pt[] } | { ellipse: { x: number; y: number; rx: number; ry: number } };

/** One bone: its parent, and either the values it must have or the points it runs between. */
export interface BoneDesign {
  name: string;
  parent?: string;
  /** Given setup values in skeleton units and degrees; whatever is left out follows from the points. */
  fixed?: { x?: number; y?: number; rotation?: number; length?: number };
  /** Where it starts and ends, in design pixels; a missing start is the parent's tip. */
  from?: Pt;
  to?: Pt;
}

/** Where a face piece sits: round the eyes, one eye, or the mouth (offsets in eye gaps). */
export type FacePlace = 'eyes' | 'rightEye' | 'leftEye' | 'mouth' | 'blinkHalf' | 'blinkClosed';

/** One slot with its mesh. */
export interface PieceDesign {
  slot: string;
  bone: string;
  /** Mesh vertices and outline points; none for a slot without an attachment. */
  mesh?: { vertices: number; hull: number };
  /** The bones a weighted mesh follows and the most any vertex follows; absent: on its slot's bone. */
  weights?: { bones: string[]; most: number };
  /** The picture's parts this piece owns (body pieces), or its place on the face. */
  owns?: Shape[];
  face?: FacePlace;
  /** Owns every drawn pixel that no other piece owns. */
  fallback?: boolean;
  /** Points of the outline box the piece's outline must reach, as fractions of the box (0 to 1). */
  reach?: Pt[];
}

/** What one animation moves. */
export interface AnimationDesign {
  name: string;
  frames: number;
  bones: string[];
  /** Slot timelines: for each slot, the kinds it keys. */
  slots: { slot: string; kinds: ('attachment' | 'color')[] }[];
  /** Meshes deformed. */
  deform: string[];
  drawOrderKeys: number;
  /** Frames at which the character blinks. */
  blinks: number[];
}

/** One character. */
export interface FigureDesign {
  name: string;
  /** The character sheet and blink atlas under game/spine/static, and the blink item of the content. */
  sheet: string;
  blink: string;
  blinkItem: string;
  width: number;
  height: number;
  /** The drawn outline's box in the design pictures (x0, y0 to x1, y1, pixels, end exclusive). */
  design: { x0: number; y0: number; x1: number; y1: number };
  bones: BoneDesign[];
  pieces: PieceDesign[];
  animations: AnimationDesign[];
  /** Key totals of the file (every element of every timeline). */
  keys: number;
  /** How the character blinks: by draw order (lids behind the head) or by attachments. */
  blinkBy: 'drawOrder' | 'attachment';
  /** Bones of hair and cloth, which swing further. */
  loose: string[];
  /** Timelines beside rotation, per bone. */
  translate: string[];
  scale: string[];
  shear: { bone: string; animation: string };
}

const p = (x: number, y: number): Pt => ({ x, y });
const poly = (...pts: [number, number][]): Shape => ({ poly: pts.map(([x, y]) => p(x, y)) });
/** The bones `bone<from>` to `bone<to>`. */
const chain = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `bone${from + i}`);

const TIREL_IDLE = [
  'bone',
  'bone2',
  'bone3',
  'bone12',
  'bone13',
  'bone17',
  'bone18',
  'bone20',
  'bone21',
  'bone22',
  'bone23',
];
const TIREL_HAPPY = [...TIREL_IDLE, 'bone4', 'bone5', 'bone8', 'bone9'];
const TIREL_ALL = ['root', 'bone', ...chain(2, 23)];
const TIREL_DEFORM = [
  'new mouth',
  'head',
  'cloak',
  'rear_hair_left',
  'rear_hair_right',
  'fring_r',
  'fringe_l',
  'body',
];

export const TIREL: FigureDesign = {
  name: 'Tirel',
  sheet: 'tirel',
  blink: 'tirel_blink',
  blinkItem: 'tirel_blink',
  width: 806,
  height: 1215.22,
  design: { x0: 36, y0: 9, x1: 278, y1: 500 },
  bones: [
    { name: 'root' },
    { name: 'bone', parent: 'root', fixed: { x: -47.5, y: 5.16, rotation: 100.55, length: 510.88 } },
    { name: 'bone2', parent: 'bone', to: p(200, 170), fixed: { length: 426.67 } },
    { name: 'bone3', parent: 'bone2', from: p(200, 168), to: p(200, 40), fixed: { length: 275.2 } },
    { name: 'bone4', parent: 'bone2', from: p(150, 195), to: p(136, 230) },
    { name: 'bone5', parent: 'bone4', to: p(124, 258) },
    { name: 'bone6', parent: 'bone5', to: p(117, 276) },
    { name: 'bone7', parent: 'bone6', to: p(112, 292) },
    { name: 'bone8', parent: 'bone2', from: p(206, 195), to: p(220, 240) },
    { name: 'bone9', parent: 'bone8', to: p(228, 280) },
    { name: 'bone10', parent: 'bone9', to: p(232, 302) },
    { name: 'bone11', parent: 'bone10', to: p(234, 320) },
    { name: 'bone12', parent: 'root', fixed: { x: 4.14, y: 557.72 }, to: p(128, 318) },
    { name: 'bone13', parent: 'bone12', to: p(104, 362) },
    { name: 'bone14', parent: 'bone13', to: p(80, 405) },
    { name: 'bone15', parent: 'bone14', to: p(58, 440) },
    { name: 'bone16', parent: 'bone15', to: p(38, 468) },
    { name: 'bone17', parent: 'bone3', from: p(266, 110), to: p(272, 160) },
    { name: 'bone18', parent: 'bone17', to: p(270, 210) },
    { name: 'bone19', parent: 'bone18', to: p(252, 262) },
    { name: 'bone20', parent: 'bone3', from: p(130, 110), to: p(96, 290) },
    { name: 'bone21', parent: 'root', fixed: { x: -58.6, y: 1064.01, rotation: 180, length: 183.33 } },
    { name: 'bone22', parent: 'bone3', from: p(238, 58), to: p(266, 96) },
    { name: 'bone23', parent: 'bone3', from: p(165, 58), to: p(134, 96) },
  ],
  pieces: [
    {
      slot: 'rear_hair_right',
      bone: 'root',
      mesh: { vertices: 26, hull: 18 },
      weights: { bones: ['bone20', 'bone3'], most: 2 },
      owns: [poly([66, 40], [138, 40], [138, 320], [66, 320])],
    },
    {
      slot: 'rear_hair_left',
      bone: 'root',
      mesh: { vertices: 38, hull: 24 },
      weights: { bones: ['bone17', 'bone18', 'bone19', 'bone3'], most: 2 },
      owns: [poly([238, 40], [290, 40], [290, 300], [222, 300])],
    },
    { slot: 'eyewhites', bone: 'bone3', mesh: { vertices: 4, hull: 4 }, face: 'eyes' },
    { slot: 'right_pupil', bone: 'bone3', mesh: { vertices: 4, hull: 4 }, face: 'rightEye' },
    { slot: 'left_pupil', bone: 'bone3', mesh: { vertices: 4, hull: 4 }, face: 'leftEye' },
    {
      slot: 'body',
      bone: 'root',
      mesh: { vertices: 46, hull: 26 },
      weights: { bones: ['bone', 'bone2'], most: 2 },
      fallback: true,
      reach: [p(0.35, 1), p(0.65, 1)],
    },
    {
      slot: 'cloak',
      bone: 'root',
      mesh: { vertices: 60, hull: 34 },
      weights: { bones: ['bone12', 'bone13', 'bone14', 'bone15', 'bone16', 'bone', 'bone2'], most: 4 },
      owns: [
        poly([30, 470], [128, 180], [166, 196], [124, 470]),
        poly([222, 184], [252, 184], [260, 470], [232, 470]),
      ],
      reach: [p(0, 0.94), p(1, 0.94)],
    },
    {
      slot: 'head',
      bone: 'root',
      mesh: { vertices: 90, hull: 26 },
      weights: { bones: ['bone3', 'bone2'], most: 2 },
      owns: [{ ellipse: { x: 200, y: 102, rx: 80, ry: 76 } }, poly([178, 0], [222, 0], [224, 40], [176, 40])],
      reach: [p(0.5, 0)],
    },
    {
      slot: 'right_arm',
      bone: 'root',
      mesh: { vertices: 24, hull: 18 },
      weights: { bones: ['bone4', 'bone5', 'bone6', 'bone7'], most: 2 },
      owns: [poly([98, 192], [150, 188], [164, 200], [134, 262], [130, 290], [98, 290])],
    },
    {
      slot: 'right_arm_mask',
      bone: 'bone2',
      mesh: { vertices: 8, hull: 6 },
      owns: [poly([130, 184], [162, 184], [162, 206], [130, 206])],
    },
    {
      slot: 'left_arm',
      bone: 'root',
      mesh: { vertices: 24, hull: 18 },
      weights: { bones: ['bone8', 'bone9', 'bone10', 'bone11'], most: 2 },
      owns: [poly([194, 206], [248, 190], [254, 332], [212, 332])],
    },
    {
      slot: 'left_arm_mask',
      bone: 'bone2',
      mesh: { vertices: 8, hull: 6 },
      owns: [poly([196, 184], [236, 184], [236, 206], [196, 206])],
    },
    {
      slot: 'fring_r',
      bone: 'root',
      mesh: { vertices: 19, hull: 16 },
      weights: { bones: ['bone23', 'bone3'], most: 2 },
      owns: [poly([120, 46], [203, 46], [203, 80], [160, 80], [120, 100])],
    },
    {
      slot: 'fringe_l',
      bone: 'root',
      mesh: { vertices: 22, hull: 16 },
      weights: { bones: ['bone22', 'bone3'], most: 2 },
      owns: [poly([203, 46], [284, 46], [284, 100], [246, 80], [203, 80])],
    },
    { slot: 'blink_2', bone: 'bone3', mesh: { vertices: 4, hull: 4 }, face: 'blinkHalf' },
    { slot: 'blink_3', bone: 'bone3', mesh: { vertices: 4, hull: 4 }, face: 'blinkClosed' },
    { slot: 'new mouth', bone: 'bone3', mesh: { vertices: 4, hull: 4 }, face: 'mouth' },
  ],
  animations: [
    {
      name: 'Idle',
      frames: 50,
      bones: TIREL_IDLE,
      slots: [{ slot: 'new mouth', kinds: ['attachment'] }],
      deform: TIREL_DEFORM.slice(0, 6),
      drawOrderKeys: 3,
      blinks: [30],
    },
    {
      name: 'Idle_blink',
      frames: 50,
      bones: TIREL_IDLE,
      slots: [{ slot: 'blink_3', kinds: ['attachment'] }],
      deform: TIREL_DEFORM.slice(0, 8),
      drawOrderKeys: 9,
      blinks: [6, 16, 28, 40],
    },
    {
      name: 'happy_1',
      frames: 50,
      bones: TIREL_HAPPY,
      slots: [{ slot: 'head', kinds: ['attachment'] }],
      deform: TIREL_DEFORM.slice(0, 7),
      drawOrderKeys: 13,
      blinks: [3, 11, 19, 27, 35, 43],
    },
    {
      name: 'happy_2',
      frames: 50,
      bones: TIREL_HAPPY,
      slots: [{ slot: 'head', kinds: ['attachment'] }],
      deform: TIREL_DEFORM.slice(0, 6),
      drawOrderKeys: 14,
      blinks: [2, 10, 18, 26, 34, 42],
    },
    {
      name: 'happy_3',
      frames: 70,
      bones: TIREL_ALL,
      slots: [],
      deform: TIREL_DEFORM.slice(0, 5),
      drawOrderKeys: 11,
      blinks: [8, 22, 36, 50, 62],
    },
    {
      name: 'worried',
      frames: 64,
      bones: TIREL_ALL.filter((b) => !['root', 'bone16', 'bone19'].includes(b)),
      slots: [
        { slot: 'blink_3', kinds: ['attachment'] },
        { slot: 'head', kinds: ['attachment'] },
      ],
      deform: TIREL_DEFORM.slice(0, 7),
      drawOrderKeys: 14,
      blinks: [4, 14, 24, 34, 44, 54],
    },
  ],
  keys: 989,
  blinkBy: 'drawOrder',
  loose: chain(12, 22),
  translate: ['bone', 'bone2', 'bone3', 'bone12', 'root'],
  scale: ['bone2', 'bone3'],
  shear: { bone: 'bone3', animation: 'happy_3' },
};

const MORYN_IDLE = [
  'bone5',
  'bone6',
  'bone7',
  'bone11',
  'bone23',
  'bone12',
  'bone13',
  'bone14',
  ...chain(15, 22),
  'bone',
  'bone8',
  'bone2',
];
const MORYN_DEFORM = ['head', 'veil', 'ponytail', 'body', 'eyewhites', 'arm_left', 'arm_right'];
const blinkSlots = (...extra: { slot: string; kinds: ('attachment' | 'color')[] }[]) => [
  { slot: 'blink 1', kinds: ['attachment'] as 'attachment'[] },
  ...extra,
];

export const MORYN: FigureDesign = {
  name: 'Moryn',
  sheet: 'moryn',
  blink: 'blink_atlas',
  blinkItem: 'moryn_blink',
  width: 677.51,
  height: 1238.81,
  design: { x0: 63, y0: 24, x1: 336, y1: 500 },
  bones: [
    { name: 'root' },
    { name: 'bone5', parent: 'root', fixed: { x: 153.5, y: -24.8, rotation: 85.33, length: 399.94 } },
    { name: 'bone6', parent: 'bone5', to: p(186, 172), fixed: { length: 387.1 } },
    { name: 'bone', parent: 'bone6', from: p(142, 196), to: p(130, 240) },
    { name: 'bone2', parent: 'bone', to: p(121, 280) },
    { name: 'bone3', parent: 'bone2', to: p(117, 305) },
    { name: 'bone4', parent: 'bone3', to: p(115, 326) },
    { name: 'bone7', parent: 'bone6', from: p(186, 178), to: p(186, 150) },
    { name: 'bone8', parent: 'bone6', from: p(230, 196), to: p(240, 250) },
    { name: 'bone9', parent: 'bone8', to: p(245, 296) },
    { name: 'bone10', parent: 'bone9', to: p(248, 326) },
    { name: 'bone11', parent: 'bone7', to: p(186, 40) },
    { name: 'bone23', parent: 'bone11', from: p(186, 101), to: p(204, 101) },
    { name: 'bone12', parent: 'bone6', from: p(126, 70), to: p(106, 130) },
    { name: 'bone13', parent: 'bone12', to: p(88, 192) },
    { name: 'bone14', parent: 'bone13', to: p(76, 262) },
    { name: 'bone15', parent: 'bone6', from: p(226, 68), to: p(254, 106) },
    { name: 'bone16', parent: 'bone15', to: p(278, 146) },
    { name: 'bone17', parent: 'bone16', to: p(298, 186) },
    { name: 'bone18', parent: 'bone17', to: p(313, 226) },
    { name: 'bone19', parent: 'bone18', to: p(323, 266) },
    { name: 'bone20', parent: 'bone19', to: p(329, 304) },
    { name: 'bone21', parent: 'bone20', to: p(330, 334) },
    { name: 'bone22', parent: 'bone21', to: p(324, 356) },
  ],
  pieces: [
    {
      slot: 'eyewhites',
      bone: 'bone11',
      mesh: { vertices: 4, hull: 4 },
      weights: { bones: ['bone11', 'bone23'], most: 2 },
      face: 'eyes',
    },
    { slot: 'eye_R', bone: 'bone23', mesh: { vertices: 4, hull: 4 }, face: 'rightEye' },
    { slot: 'eye_L', bone: 'bone23', mesh: { vertices: 4, hull: 4 }, face: 'leftEye' },
    {
      slot: 'veil',
      bone: 'root',
      mesh: { vertices: 46, hull: 30 },
      weights: { bones: chain(15, 22), most: 5 },
      owns: [poly([208, 56], [262, 56], [338, 300], [338, 366], [276, 366], [240, 300], [214, 170])],
      reach: [p(1, 0.5)],
    },
    {
      slot: 'arm_left',
      bone: 'root',
      mesh: { vertices: 24, hull: 18 },
      weights: { bones: ['bone8', 'bone9', 'bone10'], most: 2 },
      owns: [poly([208, 196], [238, 186], [252, 312], [246, 334], [218, 334])],
    },
    {
      slot: 'body',
      bone: 'root',
      mesh: { vertices: 54, hull: 33 },
      weights: { bones: ['bone5', 'bone6'], most: 2 },
      fallback: true,
      reach: [p(0.4, 1), p(0.6, 1)],
    },
    {
      slot: 'arm_right',
      bone: 'root',
      mesh: { vertices: 24, hull: 18 },
      weights: { bones: ['bone', 'bone2', 'bone3', 'bone4'], most: 2 },
      owns: [poly([128, 196], [154, 186], [150, 232], [134, 334], [100, 334], [102, 300])],
    },
    {
      slot: 'head',
      bone: 'root',
      mesh: { vertices: 55, hull: 23 },
      weights: { bones: ['bone11', 'bone7'], most: 2 },
      owns: [{ ellipse: { x: 186, y: 100, rx: 77, ry: 77 } }],
      reach: [p(0.45, 0)],
    },
    {
      slot: 'ponytail',
      bone: 'root',
      mesh: { vertices: 30, hull: 21 },
      weights: { bones: ['bone12', 'bone13', 'bone14'], most: 2 },
      owns: [poly([58, 60], [122, 58], [118, 130], [100, 276], [58, 276])],
      reach: [p(0, 0.4)],
    },
    { slot: 'blink 1', bone: 'bone23', mesh: { vertices: 4, hull: 4 }, face: 'blinkHalf' },
    { slot: 'blink 2', bone: 'bone23', mesh: { vertices: 4, hull: 4 }, face: 'blinkClosed' },
    { slot: 'bone11', bone: 'bone11' },
  ],
  animations: [
    {
      name: 'Idle',
      frames: 80,
      bones: MORYN_IDLE,
      slots: blinkSlots({ slot: 'blink 2', kinds: ['attachment'] }, { slot: 'eye_L', kinds: ['attachment'] }),
      deform: MORYN_DEFORM.slice(0, 4),
      drawOrderKeys: 1,
      blinks: [60],
    },
    {
      name: 'Idle_blink',
      frames: 80,
      bones: MORYN_IDLE,
      slots: blinkSlots({ slot: 'blink 2', kinds: ['attachment', 'color'] }),
      deform: MORYN_DEFORM.slice(0, 6),
      drawOrderKeys: 1,
      blinks: [35],
    },
    {
      name: 'happy_1',
      frames: 90,
      bones: [...MORYN_IDLE, 'bone3', 'bone9'],
      slots: blinkSlots(
        { slot: 'blink 2', kinds: ['attachment', 'color'] },
        { slot: 'eye_L', kinds: ['attachment'] },
      ),
      deform: MORYN_DEFORM.slice(0, 7),
      drawOrderKeys: 3,
      blinks: [20, 64],
    },
    {
      name: 'happy_2',
      frames: 80,
      bones: MORYN_IDLE,
      slots: blinkSlots({ slot: 'blink 2', kinds: ['attachment', 'color'] }),
      deform: MORYN_DEFORM.slice(0, 6),
      drawOrderKeys: 4,
      blinks: [50],
    },
    {
      name: 'happy_3',
      frames: 80,
      bones: [...MORYN_IDLE, 'bone3'],
      slots: blinkSlots({ slot: 'blink 2', kinds: ['attachment'] }, { slot: 'eye_L', kinds: ['attachment'] }),
      deform: MORYN_DEFORM.slice(0, 4),
      drawOrderKeys: 15,
      blinks: [40],
    },
    {
      name: 'worried',
      frames: 80,
      bones: [...MORYN_IDLE, 'bone9'],
      slots: blinkSlots(
        { slot: 'blink 2', kinds: ['attachment'] },
        { slot: 'bone11', kinds: ['attachment'] },
        { slot: 'eye_L', kinds: ['attachment'] },
      ),
      deform: MORYN_DEFORM.slice(0, 4),
      drawOrderKeys: 4,
      blinks: [12, 56],
    },
  ],
  keys: 1591,
  blinkBy: 'attachment',
  loose: chain(12, 22),
  translate: ['bone5', 'bone6', 'bone11', 'bone12', 'bone15'],
  scale: ['bone6', 'bone11'],
  shear: { bone: 'bone11', animation: 'worried' },
};

/** Both characters. */
export const FIGURES = [TIREL, MORYN];
