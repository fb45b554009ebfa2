import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FIELD_OUTLINE,
  type WallBox,
  wallsFromOutline,
} from '../../../../src/project/minigames/pop/logic/geometry';
import { deltaE2000, labOf, type Rgb, type Vision } from './colourVision';
import { readList, WWW } from './contentLists';
import { averageColour, decode, meanAlpha, type Picture } from './pixels';

const ART = 'assets/assets/game/assets/';

/** The bowl's inside in screen pixels: walls at x 275 and 749, the floor from y 500 at the sides to 580. */
const INSIDE_BOWL: [number, number][] = [
  [300, 130],
  [512, 130],
  [724, 130],
  [512, 300],
  [300, 480],
  [724, 480],
  [512, 555],
  [400, 530],
];

/** Points above the bowl's opening, where entering balls must be hidden. */
const ABOVE_OPENING: [number, number][] = [
  [285, 10],
  [512, 0],
  [512, 60],
  [740, 90],
  [400, 95],
];

const MASKS = Array.from(
  { length: 12 },
  (_, i) => `${ART}glacet${i < 6 ? 1 : 2}/level${(i % 6) + 1}_mask.png`,
);

describe('the level masks', () => {
  it.each(MASKS)('%s is clear over the bowl and opaque above its opening', async (path) => {
    const mask = await decode(path);
    for (const [x, y] of INSIDE_BOWL) expect(mask.alpha(x, y), `(${x}, ${y})`).toBe(0);
    for (const [x, y] of ABOVE_OPENING) expect(mask.alpha(x, y), `(${x}, ${y})`).toBe(255);
  });

  it.each(MASKS)(
    '%s stays clear 30 px below the opening, where the field moves when it shakes',
    async (path) => {
      const mask = await decode(path);
      for (let x = 280; x <= 744; x += 8) expect(mask.alpha(x, 150), `(${x}, 150)`).toBe(0);
    },
  );

  it.each(MASKS.map((m) => [m, m.replace('_mask', '_bg')]))(
    '%s repeats its background where it is opaque, so it shows no seam',
    async (maskPath, bgPath) => {
      const [mask, bg] = await Promise.all([decode(maskPath), decode(bgPath)]);
      for (const [x, y] of [
        [300, 20],
        [512, 40],
        [700, 70],
      ] as const) {
        expect(mask.rgba(x, y)).toEqual(bg.rgba(x, y));
      }
    },
  );
});

/** The `frame` item's field y (its position), 0 when the shared list gives none. */
function frameItemY(): number {
  const list = 'assets/sharedSettings/content.xml';
  if (!existsSync(join(WWW, list))) return 0;
  const item = readList(list).find((i) => i.id === 'frame');
  const pos = item?.raw.position as { y?: number } | undefined;
  return typeof pos?.y === 'number' ? pos.y : 0;
}

/** Where the field stands on the screen: centred on the 1024 px design screen, 100 px down. */
const FIELD = { x: 512 - 237, y: 100 };

/** The inside face of a wall on the screen: a stretch from `from`, `length` px along `along`. */
interface InnerEdge {
  name: string;
  from: { x: number; y: number };
  along: { x: number; y: number };
  inward: { x: number; y: number };
  length: number;
}

/**
 * The inner faces of the field's walls, from the same outline and wall boxes the field builds its
 * physics from: each box's long side facing the bowl's middle, cut to where it bounds the inside
 * (between the neighbouring walls' faces).
 */
function innerEdges(): InnerEdge[] {
  const walls = wallsFromOutline(FIELD_OUTLINE);
  const middle = { x: 237, y: 200 };
  const faces = walls.map((w: WallBox) => {
    const a = (w.angle * Math.PI) / 180;
    const along = { x: Math.cos(a), y: Math.sin(a) };
    let normal = { x: -along.y, y: along.x };
    if ((middle.x - w.x) * normal.x + (middle.y - w.y) * normal.y < 0)
      normal = { x: -normal.x, y: -normal.y };
    const point = { x: w.x + (normal.x * w.height) / 2, y: w.y + (normal.y * w.height) / 2 };
    return { point, along, inward: normal };
  });
  const meet = (p: (typeof faces)[0], q: (typeof faces)[0]) => {
    // p.point + t p.along on q's face line
    const den = p.along.x * q.inward.x + p.along.y * q.inward.y;
    const t = ((q.point.x - p.point.x) * q.inward.x + (q.point.y - p.point.y) * q.inward.y) / den;
    return t;
  };
  const names = ['left', 'lower left', 'left floor', 'right floor', 'lower right', 'right'];
  return faces.map((f, i) => {
    const ts: number[] = [];
    if (i > 0) ts.push(meet(f, faces[i - 1]!));
    if (i < faces.length - 1) ts.push(meet(f, faces[i + 1]!));
    // the open ends of the side walls run up past the top of the picture
    if (i === 0 || i === faces.length - 1) ts.push(ts[0]! + (f.along.y > 0 ? -1 : 1) * 2000);
    const [t0, t1] = [Math.min(...ts), Math.max(...ts)];
    return {
      name: names[i] ?? String(i),
      from: { x: FIELD.x + f.point.x + f.along.x * t0, y: FIELD.y + f.point.y + f.along.y * t0 },
      along: f.along,
      inward: f.inward,
      length: t1 - t0,
    };
  });
}

describe('the field frame', () => {
  it('the border is transparent over the bowl and solid along its walls and floor', async () => {
    const border = await decode(`${ART}pop_border.png`);
    // anchor x 0.5 at screen x 512; top at the item's y in field coordinates (the field stands at y 100)
    const left = 512 - border.width / 2;
    const top = 100 + frameItemY();
    for (const [x, y] of INSIDE_BOWL.filter(([, y]) => y >= top + 20)) {
      expect(border.alpha(x - left, y - top), `(${x}, ${y})`).toBe(0);
    }
    for (const [x, y] of [
      [275, 300],
      [749, 300],
      [512, 580],
      [315, 540],
    ] as const) {
      expect(border.alpha(x - left, y - top), `(${x}, ${y})`).toBe(255);
    }
  });

  it.each(innerEdges().map((e) => [e.name, e] as const))(
    'the border meets the %s wall at its inner edge: clear inside, solid just outside, backed',
    async (_name, edge) => {
      const [border, back] = await Promise.all([decode(`${ART}pop_border.png`), decode(`${ART}pop_bg.png`)]);
      const left = 512 - border.width / 2;
      const top = FIELD.y + frameItemY();
      const backLeft = 512 - back.width / 2;
      const hidden: string[] = [];
      const clear: string[] = [];
      const unbacked: string[] = [];
      // every 4 px along the edge's visible stretch, keeping clear of the corners
      for (let t = 4; t <= edge.length - 4; t += 4) {
        const ex = edge.from.x + edge.along.x * t;
        const ey = edge.from.y + edge.along.y * t;
        if (ey < top + 20) continue;
        const inside = [ex + edge.inward.x * 2, ey + edge.inward.y * 2];
        const outside = [ex - edge.inward.x * 2, ey - edge.inward.y * 2];
        const [ix, iy] = [Math.floor(inside[0]! - left), Math.floor(inside[1]! - top)];
        const [ox, oy] = [Math.floor(outside[0]! - left), Math.floor(outside[1]! - top)];
        if (border.alpha(ix, iy) !== 0) hidden.push(`(${ix + left}, ${iy + top})`);
        if (border.alpha(ox, oy) !== 255) clear.push(`(${ox + left}, ${oy + top})`);
        // the back runs on under the ice, so no gap opens between a resting ball and the frame
        const [bx, by] = [Math.floor(inside[0]! - backLeft), Math.floor(inside[1]! - 110)];
        if (inside[1]! > 130 && back.alpha(bx, by) <= 200) unbacked.push(`(${bx + backLeft}, ${by + 110})`);
      }
      expect(hidden, 'border over the inside of the bowl').toEqual([]);
      expect(unbacked, 'no back behind the edge').toEqual([]);
      expect(clear, 'border missing just outside the wall').toEqual([]);
    },
  );

  it('the back is top-centred at (512, 110) and backs the whole inside of the bowl', async () => {
    const back = await decode(`${ART}pop_bg.png`);
    const left = 512 - back.width / 2;
    for (const [x, y] of INSIDE_BOWL.filter(([, y]) => y > 130)) {
      expect(back.alpha(x - left, y - 110), `(${x}, ${y})`).toBeGreaterThan(200);
    }
  });
});

const BALLS = ['valdmere', 'fire', 'skarrow', 'earth', 'wind', 'water', 'special'];
const VISIONS: Vision[] = ['normal', 'protanopia', 'deuteranopia', 'tritanopia'];

/** Heights of the bowl (screen y) where balls lie: near its opening, in the middle, on its floor. */
const BOWL_HEIGHTS: [number, number][] = [
  [130, 250],
  [250, 400],
  [400, 560],
];

/** The bowl's mean colour between two heights: its frosted back over the level's background. */
async function bowlColour(level: number, from: number, to: number): Promise<Rgb> {
  const folder = level <= 6 ? 'glacet1' : 'glacet2';
  const [bg, back] = await Promise.all([
    decode(`${ART}${folder}/level${((level - 1) % 6) + 1}_bg.png`),
    decode(`${ART}pop_bg.png`),
  ]);
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = from; y < to; y += 2) {
    for (let x = 300; x < 724; x += 2) {
      const under = bg.rgba(x, y);
      const over = back.rgba(x - (512 - back.width / 2), y - 110);
      const k = over[3] / 255;
      for (let c = 0; c < 3; c++) sum[c]! += over[c]! * k + under[c]! * (1 - k);
      n++;
    }
  }
  return { r: sum[0]! / n, g: sum[1]! / n, b: sum[2]! / n };
}

/** The mean colour of a ball's opaque pixels between two fractions of its radius. */
function bandColour(pic: Picture, from: number, to: number): Rgb {
  const sum = [0, 0, 0];
  let n = 0;
  const c = pic.width / 2;
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
      const px = pic.rgba(x, y);
      if (d < from || d > to || px[3] < 200) continue;
      for (let k = 0; k < 3; k++) sum[k]! += px[k]!;
      n++;
    }
  }
  return { r: sum[0]! / n, g: sum[1]! / n, b: sum[2]! / n };
}

const over = (top: readonly number[], k: number, under: readonly number[]) =>
  [0, 1, 2].map((c) => top[c]! * k + under[c]! * (1 - k));

function deltaE76(p: readonly number[], q: readonly number[]): number {
  const a = labOf({ r: p[0]!, g: p[1]!, b: p[2]! });
  const b = labOf({ r: q[0]!, g: q[1]!, b: q[2]! });
  return Math.hypot(a.L - b.L, a.a - b.a, a.b - b.b);
}

/**
 * How much an ice overlay changes a ball lying in the bowl: the mean CIE76 difference, pixel by pixel,
 * between the iced ball and the free one, over the block's outer `band` pixels.
 */
function iceChange(ball: Picture, ice: Picture, bowl: Rgb, band: number): number {
  let sum = 0;
  let n = 0;
  const ground = [bowl.r, bowl.g, bowl.b];
  for (let y = 0; y < ice.height; y++) {
    for (let x = 0; x < ice.width; x++) {
      if (Math.min(x, y, ice.width - 1 - x, ice.height - 1 - y) >= band) continue;
      const b = ball.rgba(x, y);
      const free = over(b, b[3] / 255, ground);
      const i = ice.rgba(x, y);
      sum += deltaE76(over(i, i[3] / 255, free), free);
      n++;
    }
  }
  return sum / n;
}

function distance(a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }): number {
  return Math.hypot(a.r - b.r, a.g - b.g, a.b - b.b);
}

/** Share of the opaque pixels that are strong red (the chain line's colour) or near white (its dots). */
function redAndWhite(pic: Picture): { red: number; white: number } {
  let red = 0;
  let white = 0;
  let n = 0;
  for (let i = 0; i < pic.data.length; i += 4) {
    if (pic.data[i + 3]! < 200) continue;
    const [r, g, b] = [pic.data[i]!, pic.data[i + 1]!, pic.data[i + 2]!];
    n++;
    if (r > 170 && g < 90 && b < 90) red++;
    if (r > 225 && g > 225 && b > 225) white++;
  }
  return { red: red / n, white: white / n };
}

describe('the ball pictures', () => {
  it('the seven kinds differ clearly in colour from each other', async () => {
    const colours = await Promise.all(
      BALLS.map(async (b) => averageColour(await decode(`${ART}balls/${b}.png`))),
    );
    for (let i = 0; i < BALLS.length; i++) {
      for (let j = i + 1; j < BALLS.length; j++) {
        expect(distance(colours[i]!, colours[j]!), `${BALLS[i]} vs ${BALLS[j]}`).toBeGreaterThan(45);
      }
    }
  });

  it.each(BALLS)('%s fills its square and is neither mostly red nor mostly white', async (ball) => {
    const pic = await decode(`${ART}balls/${ball}.png`);
    expect(pic.width).toBe(pic.height);
    expect(averageColour(pic).cover).toBeGreaterThan(0.6);
    const { red, white } = redAndWhite(pic);
    expect(red).toBeLessThan(0.2);
    expect(white).toBeLessThan(0.25);
  });

  it.each(VISIONS)(
    'the seven kinds stay apart in colour under %s (CIEDE2000 of their mean colours)',
    async (vision) => {
      const colours = await Promise.all(
        BALLS.map(async (b) => averageColour(await decode(`${ART}balls/${b}.png`))),
      );
      const close: string[] = [];
      for (let i = 0; i < BALLS.length; i++) {
        for (let j = i + 1; j < BALLS.length; j++) {
          const d = deltaE2000(labOf(colours[i]!, vision), labOf(colours[j]!, vision));
          if (d < 10) close.push(`${BALLS[i]}/${BALLS[j]} ${d.toFixed(1)}`);
        }
      }
      expect(close).toEqual([]);
    },
  );

  it('the kinds spread over light, middle and dark, so grey alone tells most pairs apart', async () => {
    const lightness = await Promise.all(
      BALLS.map(async (b) => labOf(averageColour(await decode(`${ART}balls/${b}.png`))).L),
    );
    expect(Math.max(...lightness) - Math.min(...lightness)).toBeGreaterThan(40);
    let apart = 0;
    for (let i = 0; i < BALLS.length; i++)
      for (let j = i + 1; j < BALLS.length; j++) if (Math.abs(lightness[i]! - lightness[j]!) >= 10) apart++;
    expect(apart).toBeGreaterThanOrEqual(14);
  });

  // The chain line is drawn from centre to centre: the band a 10 px line covers through the middle, in
  // four directions, must change clearly under it (red at 0.7) on every kind.
  it.each(BALLS)('the red chain line reads across %s', async (ball) => {
    const pic = await decode(`${ART}balls/${ball}.png`);
    const c = pic.width / 2;
    const under = (p: Rgb): Rgb => ({ r: 0.7 * 254 + 0.3 * p.r, g: 0.3 * p.g, b: 0.3 * p.b });
    let sum = 0;
    let n = 0;
    for (const a of [0, Math.PI / 4, Math.PI / 2, (3 * Math.PI) / 4]) {
      for (let t = -0.85 * c; t <= 0.85 * c; t++) {
        for (let w = -3.5; w <= 3.5; w++) {
          const [r, g, b, alpha] = pic.rgba(
            c + Math.cos(a) * t - Math.sin(a) * w,
            c + Math.sin(a) * t + Math.cos(a) * w,
          );
          if (alpha < 200) continue;
          sum += deltaE2000(labOf({ r, g, b }), labOf(under({ r, g, b })));
          n++;
        }
      }
    }
    expect(sum / n).toBeGreaterThan(30);
  });

  it('the last ice layer still reads over the ball: a clear change over its face and a solid edge', async () => {
    const [ball, glaze] = await Promise.all([decode(`${ART}balls/water.png`), decode(`${ART}ice3.png`)]);
    let sum = 0;
    let n = 0;
    for (let y = 0; y < ball.height; y++) {
      for (let x = 0; x < ball.width; x++) {
        const [r, g, b, a] = ball.rgba(x, y);
        if (a < 200) continue;
        const [ir, ig, ib, ia] = glaze.rgba(x, y);
        const k = ia / 255;
        const over = { r: ir * k + r * (1 - k), g: ig * k + g * (1 - k), b: ib * k + b * (1 - k) };
        sum += deltaE2000(labOf({ r, g, b }), labOf(over));
        n++;
      }
    }
    expect(sum / n).toBeGreaterThan(12);
    // the block's outline is solid along every side
    const mid = glaze.width / 2;
    for (const [x, y] of [
      [mid, 2],
      [mid, glaze.height - 3],
      [2, mid],
      [glaze.width - 3, mid],
    ] as const) {
      expect(glaze.alpha(x, y), `(${x}, ${y})`).toBeGreaterThan(200);
    }
  });

  // The water ball is what an ice ball leaves when it thaws (levels 7 to 12). Its body is the bowl's own
  // blue, so its ring (the outer quarter of its radius, where a ball meets what is behind it) must stand
  // apart from the bowl wherever a ball lies: under each vision, at the bowl's top, middle and floor.
  it.each(VISIONS)(
    "the thawed water ball's ring stands out from the bowl of levels 7 to 12 under %s",
    async (vision) => {
      const water = await decode(`${ART}balls/water.png`);
      const ring = bandColour(water, 0.75, 1);
      const close: string[] = [];
      for (let level = 7; level <= 12; level++) {
        for (const [from, to] of BOWL_HEIGHTS) {
          const bowl = await bowlColour(level, from, to);
          const d = deltaE2000(labOf(ring, vision), labOf(bowl, vision));
          if (d < 15) close.push(`level ${level}, y ${from}-${to}: ${d.toFixed(1)}`);
        }
      }
      expect(close).toEqual([]);
    },
  );

  // ice1 (three layers) to ice3 (one): each layer gone must leave the ball looking nearer to free, at the
  // block's rim (its outer 8 px) as over its whole face, seen over the thawed ball in the bowl
  it('the three ice steps read in order: each layer gone changes the ball less, rim and face', async () => {
    const water = await decode(`${ART}balls/water.png`);
    const ice = await Promise.all([1, 2, 3].map((n) => decode(`${ART}ice${n}.png`)));
    for (let level = 7; level <= 12; level++) {
      const bowl = await bowlColour(level, 250, 400);
      const [rim1, rim2, rim3] = ice.map((pic) => iceChange(water, pic, bowl, 8));
      const [face1, face2, face3] = ice.map((pic) => iceChange(water, pic, bowl, water.width));
      const steps = `rim ${[rim1, rim2, rim3].map((d) => d!.toFixed(1))}, face ${[face1, face2, face3].map((d) => d!.toFixed(1))}`;
      expect(rim1! - rim2!, steps).toBeGreaterThanOrEqual(4);
      expect(rim2! - rim3!, steps).toBeGreaterThanOrEqual(4);
      expect(face1! - face2!, steps).toBeGreaterThanOrEqual(5);
      expect(face2! - face3!, steps).toBeGreaterThanOrEqual(5);
    }
  });

  it('the ice overlays match the ball size and thin out from ice1 to ice3', async () => {
    const ball = await decode(`${ART}balls/water.png`);
    const ice = await Promise.all([1, 2, 3].map((n) => decode(`${ART}ice${n}.png`)));
    for (const pic of ice) expect([pic.width, pic.height]).toEqual([ball.width, ball.height]);
    const [a1, a2, a3] = ice.map(meanAlpha);
    expect(a1).toBeGreaterThan(a2! + 20);
    expect(a2).toBeGreaterThan(a3! + 20);
  });
});

describe('the particle pictures', () => {
  const added = ['snowflake_a', 'snowflake_b', 'snowflake_c', 'star_01', 'star_04', 'star_07', 'white'];
  it.each(added)(
    '%s (drawn added) is a light sparkle on a transparent ground, its core short of white',
    async (name) => {
      const pic = await decode(`${ART}particles/${name}.png`);
      for (const [x, y] of [
        [0, 0],
        [pic.width - 1, 0],
        [0, pic.height - 1],
        [pic.width - 1, pic.height - 1],
      ] as const) {
        expect(pic.alpha(x, y)).toBeLessThan(8);
      }
      const [r, g, b, a] = pic.rgba(pic.width / 2, pic.height / 2);
      expect(Math.max(r, g, b)).toBeGreaterThan(200);
      expect(Math.min(r, g, b)).toBeLessThan(240);
      expect(a).toBeGreaterThan(150);
    },
  );

  // a pop adds some thirty of these on one spot, over the floating words: round the core they are a
  // deep tint with little green, the channel that lightens a word's outline most
  it.each(added.filter((n) => n !== 'white'))('%s shows a deep tint round its core', async (name) => {
    const pic = await decode(`${ART}particles/${name}.png`);
    const half = pic.width / 2;
    let ring = 0;
    let deep = 0;
    for (let y = 0; y < pic.height; y++) {
      for (let x = 0; x < pic.width; x++) {
        const r = Math.hypot(x + 0.5 - half, y + 0.5 - half);
        const [, green, blue, a] = pic.rgba(x, y);
        if (r < 0.35 * half || r > 0.7 * half || a < 100) continue;
        ring++;
        if (green < 110 && blue > 200) deep++;
      }
    }
    expect(ring).toBeGreaterThan(0);
    expect(deep / ring).toBeGreaterThan(0.8);
  });

  it.each(['00', '01', '02'])('powerup_particle_star_%s is light, so the red tint shows', async (n) => {
    const c = averageColour(await decode(`${ART}particles/powerup_particle_star_${n}.png`));
    expect(Math.min(c.r, c.g, c.b)).toBeGreaterThan(180);
  });
});

interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

function atlasFrames(json: string): Frame[] {
  const atlas = JSON.parse(readFileSync(join(WWW, json), 'utf8')) as { frames: { frame: Frame }[] };
  return atlas.frames.map((f) => f.frame);
}

function frameAlpha(pic: Picture, f: Frame, x: number, y: number): number {
  return x < 0 || y < 0 || x >= f.w || y >= f.h ? 0 : pic.alpha(f.x + x, f.y + y);
}

function frameLuma(pic: Picture, f: Frame, x: number, y: number): number {
  const [r, g, b] = pic.rgba(f.x + x, f.y + y);
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

describe('the characters', () => {
  it.each([
    ['tirel', 'tirel_blink', 55],
    ['moryn', 'blink_atlas', 16],
  ])(
    '%s: two frames standing at the feet; the closed lids of %s cover the eyes at (%i, -399)',
    async (sheet, blink, eyeX) => {
      const base = `assets/assets/game/spine/static/`;
      const figure = await decode(`${base}${sheet}.png`);
      const [neutral, happy, ...rest] = atlasFrames(`${base}${sheet}.json`);
      expect(rest).toHaveLength(0);
      expect([happy!.w, happy!.h]).toEqual([neutral!.w, neutral!.h]);
      // standing at the feet: something is drawn on the bottom rows near the centre line
      let feet = 0;
      for (let x = -40; x <= 40; x++)
        feet += frameAlpha(figure, neutral!, neutral!.w / 2 + x, neutral!.h - 3) > 200 ? 1 : 0;
      expect(feet).toBeGreaterThan(20);

      const lids = await decode(`${base}${blink}.png`);
      const frames = atlasFrames(`${base}${blink}.json`);
      expect(frames).toHaveLength(3);
      // the blink overlay is centred (anchor 0.5) at (eyeX, -399) from the feet
      const closed = frames[1]!;
      const ox = neutral!.w / 2 + eyeX - closed.w / 2;
      const oy = neutral!.h - 399 - closed.h / 2;
      let dark = 0;
      let covered = 0;
      for (let y = 0; y < closed.h; y++) {
        for (let x = 0; x < closed.w; x++) {
          if (frameAlpha(figure, neutral!, ox + x, oy + y) < 250) continue;
          if (frameLuma(figure, neutral!, Math.round(ox + x), Math.round(oy + y)) > 90) continue;
          dark++;
          if (frameAlpha(lids, closed, x, y) > 200) covered++;
        }
      }
      expect(dark, 'eye pixels under the overlay').toBeGreaterThan(100);
      expect(covered / dark).toBeGreaterThan(0.99);
      // frame 2 is empty, frame 0 (half-closed) is not
      const [half, , empty] = frames;
      let emptyMax = 0;
      let halfCover = 0;
      for (let y = 0; y < empty!.h; y++) {
        for (let x = 0; x < empty!.w; x++) {
          emptyMax = Math.max(emptyMax, frameAlpha(lids, empty!, x, y));
          halfCover += frameAlpha(lids, half!, x, y) > 200 ? 1 : 0;
        }
      }
      expect(emptyMax).toBe(0);
      expect(halfCover).toBeGreaterThan(50);
    },
  );
});

describe('the character sheets', () => {
  // the engine shows a frame as it is cut: a pose that runs into the frame's edge is cut off there
  it.each(['tirel', 'moryn'])(
    '%s: both poses stay inside their frames, 10 px clear of the sides and 8 of the top',
    async (sheet) => {
      const base = 'assets/assets/game/spine/static/';
      const pic = await decode(`${base}${sheet}.png`);
      for (const [i, f] of atlasFrames(`${base}${sheet}.json`).entries()) {
        const touching: string[] = [];
        for (let y = 0; y < f.h; y++) {
          for (let x = 0; x < f.w; x++) {
            const edge = x < 10 || x >= f.w - 10 || y < 8;
            if (edge && frameAlpha(pic, f, x, y) > 32) touching.push(`(${x}, ${y})`);
          }
        }
        expect(touching.slice(0, 8), `frame ${i}: ${touching.length} pixels by the edge`).toEqual([]);
      }
    },
  );
});

describe('the bars', () => {
  it('the loading bar frame is about 28 px wider and a few px taller than the bar', async () => {
    const frame = await decode('assets/assets/preloader/loading_bar_bg.png');
    const bar = await decode('assets/assets/preloader/loading_bar.png');
    expect(Math.abs(frame.width - bar.width - 28)).toBeLessThanOrEqual(4);
    expect(frame.height - bar.height).toBeGreaterThanOrEqual(4);
    expect(frame.height - bar.height).toBeLessThanOrEqual(20);
  });

  it('the target bar frame keeps its 452 × 52 size and holds the 406 px fill, 3 px above its centre, from 203 px left of it', async () => {
    const frame = await decode('assets/assets/game/ui/progressBarBG.png');
    // the HUD stands the frame at its centre, over the pause pop-up's heading block: it stays the size it ships at
    expect([frame.width, frame.height]).toEqual([452, 52]);
    const cx = frame.width / 2;
    const cy = frame.height / 2 - 3;
    // the frame's inner well is dark where the fill runs, and its rim lies outside the fill
    for (const x of [cx - 200, cx, cx + 200]) {
      const [r, g, b, a] = frame.rgba(x, cy);
      expect(a).toBe(255);
      expect(Math.max(r, g, b)).toBeLessThan(120);
    }
    expect(frame.alpha(cx - 215, cy)).toBe(255);
  });

  // The fill is drawn over the frame, so a goal under the fill's 26 × 406 stadium would vanish as the bar
  // fills; the cap lies right of it, gold as the fill, with a light star that stands out on the gold.
  it('the target bar frame ends in a gold goal cap with a light star, right of the fill and none of it under it', async () => {
    const frame = await decode('assets/assets/game/ui/progressBarBG.png');
    const cx = frame.width / 2;
    const cy = frame.height / 2 - 3;
    const underFill = (x: number, y: number) =>
      Math.max(Math.abs(x + 0.5 - cx) - (203 - 13), 0) ** 2 + (y + 0.5 - cy) ** 2 <= 13 ** 2;
    let gold = 0;
    let light = 0;
    const goldUnderFill: string[] = [];
    for (let y = 0; y < frame.height; y++) {
      for (let x = 0; x < frame.width; x++) {
        const [r, g, b, a] = frame.rgba(x, y);
        if (a < 200) continue;
        const isGold = r > 220 && g > 150 && b < 110;
        if (isGold && underFill(x, y)) goldUnderFill.push(`(${x}, ${y})`);
        if (x < cx + 203) continue;
        if (isGold) gold++;
        if (Math.min(r, g, b) > 225) light++;
      }
    }
    expect(goldUnderFill.slice(0, 8), `${goldUnderFill.length} gold pixels under the fill`).toEqual([]);
    expect(gold, 'gold pixels of the cap').toBeGreaterThan(150);
    expect(light, 'light pixels of its star').toBeGreaterThan(60);
  });

  it('the fever fill is 286 px tall and its frame is centred on it', async () => {
    const frame = await decode('assets/assets/game/ui/feverBarBG.png');
    const fill = await decode('assets/assets/game/ui/feverBarFill.png');
    expect(fill.height).toBe(286);
    expect(frame.height).toBeGreaterThan(286);
    expect(frame.width).toBeGreaterThan(fill.width);
  });
});

describe('the page backdrop', () => {
  // it shows in the bars beside the game on wide phones, around the night loader and night levels
  it('is a dark winter night in blues, not a daylight scene', async () => {
    const c = averageColour(await decode('en/assets/preloader/background.jpg'));
    expect(labOf(c).L).toBeLessThan(30);
    expect(c.b).toBeGreaterThan(c.r + 30);
  });
});
