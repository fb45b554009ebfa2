/*
 * Paints 1024 by 600 winter pictures from plain data records. drawScene creates one generator from
 * the look's seed and hands it to the painters in turn, from the sky forward to the falling snow,
 * so later layers cover earlier ones and the order of random draws is part of how a scene looks.
 * The middle hill returns its sampled crest heights, and those set the ground line for trees,
 * features and the landmark. Painters share the canvas context's state: some wrap their changes in
 * save and restore, others leave styles behind, so new drawing code should set the styles it
 * needs.
 */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, glow, mixHex, rgb, snowflake, surface } from '../lib/paint';
import Rng from '../lib/rng';

/** Design screen size. */
export const SCREEN_W = 1024;
export const SCREEN_H = 600;

/** The colours and features of one winter scene. */
export interface SceneLook {
  /**
   * Changing this moves what the scene's generator places: stars, peaks, hill waves, pines and
   * snowflakes. The lights on the festive tree have a fixed seed of their own and stay put.
   */
  seed: number;
  /**
   * Colours in a look are 0xRRGGBB numbers, turned into canvas strings by rgb at the moment of
   * drawing.
   */
  skyTop: number;
  /**
   * Used beyond the sky as well: the farthest ridge is tinted towards it, and a lake takes its
   * water colour from it.
   */
  skyBottom: number;
  /** Far mountains, near hills (tinted by distance). */
  far: number;
  /**
   * Colours the middle hill, and is mixed into the lower part of the two hills in front of it.
   */
  near: number;
  /**
   * Snow on ridges and pines. The two front hills lighten it towards white for their crests.
   */
  snow: number;
  /** The sun or moon: position and colour, or none. */
  light?: { x: number; y: number; r: number; colour: number };
  /**
   * Turns on stars, window light and other glows, and picks darker trees and a stronger vignette.
   * It does not darken the sky, so a night look must also supply dark sky colours.
   */
  night: boolean;
  /**
   * One curtain of light per colour, the first one highest. It works independently of night: the
   * loading screen has an aurora with night off.
   */
  aurora?: number[];
  /**
   * The distant palace between the two mountain ridges, which is separate from the 'palace'
   * landmark; a look may have both.
   */
  palace: boolean;
  /**
   * Pines on the middle hill. The four large pines in front are added on top of this number.
   */
  trees: number;
  clouds: number;
  /** Things standing in the middle ground beside the field: where they stand (screen x). */
  features?: { kind: 'cabin' | 'crystals' | 'lake' | 'snowman'; x: number }[];
  /** The level's own landmark, right of the fever bar where play leaves the scene in view. */
  landmark?: Landmark;
}

/** The twelve level scenes: six daylight scenes of the first valley, six night scenes of the second. */
export const LEVEL_LOOKS: SceneLook[] = [
  {
    seed: 101,
    landmark: 'cabin',
    skyTop: 0x3f86d6,
    skyBottom: 0xc9ecff,
    far: 0x8fb5e0,
    near: 0xdcefff,
    snow: 0xf4fbff,
    light: { x: 860, y: 120, r: 60, colour: 0xfff6d8 },
    night: false,
    palace: true,
    trees: 9,
    clouds: 5,
  },
  {
    seed: 102,
    landmark: 'waterfall',
    features: [{ kind: 'crystals', x: 120 }],
    skyTop: 0x5a74d0,
    skyBottom: 0xf7d7e8,
    far: 0x9aa6dc,
    near: 0xe6ecff,
    snow: 0xfbf8ff,
    light: { x: 190, y: 150, r: 70, colour: 0xffe4ef },
    night: false,
    palace: false,
    trees: 12,
    clouds: 4,
  },
  {
    seed: 103,
    landmark: 'windmill',
    skyTop: 0x2f9bd8,
    skyBottom: 0xd4f6ff,
    far: 0x7ec0dc,
    near: 0xd8f4ff,
    snow: 0xf2fdff,
    light: { x: 900, y: 90, r: 54, colour: 0xffffff },
    night: false,
    palace: false,
    trees: 14,
    clouds: 6,
  },
  {
    seed: 104,
    landmark: 'snowman',
    skyTop: 0x4f7fd2,
    skyBottom: 0xffe7c4,
    far: 0xa8a9d4,
    near: 0xf0e8f2,
    snow: 0xfffaf4,
    light: { x: 800, y: 170, r: 80, colour: 0xfff0c8 },
    night: false,
    palace: true,
    trees: 8,
    clouds: 3,
  },
  {
    seed: 105,
    landmark: 'watchtower',
    features: [{ kind: 'cabin', x: 110 }],
    skyTop: 0x4a5bb8,
    skyBottom: 0xe6c8f2,
    far: 0x8c8fcc,
    near: 0xe2e0fa,
    snow: 0xf8f4ff,
    light: { x: 230, y: 130, r: 64, colour: 0xfde2ff },
    night: false,
    palace: false,
    trees: 11,
    clouds: 5,
  },
  {
    seed: 106,
    landmark: 'spire',
    features: [{ kind: 'lake', x: 120 }],
    skyTop: 0x6e95c8,
    skyBottom: 0xe4eef6,
    far: 0xa9bfd8,
    near: 0xe8f0f8,
    snow: 0xfafcff,
    night: false,
    palace: true,
    trees: 13,
    clouds: 8,
  },
  {
    seed: 107,
    landmark: 'crystals',
    features: [{ kind: 'crystals', x: 110 }],
    skyTop: 0x0b1848,
    skyBottom: 0x2e5a9e,
    far: 0x34508c,
    near: 0x9fbde6,
    snow: 0xcfe2ff,
    light: { x: 870, y: 110, r: 40, colour: 0xf2f6ff },
    night: true,
    aurora: [0x5cf2b0, 0x49c8ff],
    palace: true,
    trees: 10,
    clouds: 0,
  },
  {
    seed: 108,
    landmark: 'festiveTree',
    skyTop: 0x140f46,
    skyBottom: 0x3b4a9c,
    far: 0x3f3f8a,
    near: 0xa7b0e8,
    snow: 0xd6dcff,
    light: { x: 170, y: 120, r: 36, colour: 0xfff6e0 },
    night: true,
    aurora: [0xb07cff, 0x5ce6ff],
    palace: false,
    trees: 12,
    clouds: 0,
  },
  {
    seed: 109,
    landmark: 'igloo',
    features: [{ kind: 'crystals', x: 90 }],
    skyTop: 0x061c3c,
    skyBottom: 0x1f6a8e,
    far: 0x24587a,
    near: 0x95cde0,
    snow: 0xcaf0ff,
    night: true,
    aurora: [0x6cffa8, 0x7cf0ff],
    palace: false,
    trees: 14,
    clouds: 0,
  },
  {
    seed: 110,
    landmark: 'iceArch',
    features: [{ kind: 'crystals', x: 140 }],
    skyTop: 0x1a0f3e,
    skyBottom: 0x5a3f8e,
    far: 0x4a3a86,
    near: 0xb9a8e6,
    snow: 0xe4dcff,
    light: { x: 880, y: 100, r: 42, colour: 0xfff0ff },
    night: true,
    aurora: [0xff7ce0, 0x8c7cff],
    palace: true,
    trees: 9,
    clouds: 0,
  },
  {
    seed: 111,
    landmark: 'sleigh',
    skyTop: 0x08163a,
    skyBottom: 0x2a4f8a,
    far: 0x2e4680,
    near: 0x9ab2e0,
    snow: 0xd2e0ff,
    light: { x: 200, y: 90, r: 38, colour: 0xf8fbff },
    night: true,
    aurora: [0x78ffcc, 0xffe07c],
    palace: false,
    trees: 12,
    clouds: 0,
  },
  {
    seed: 112,
    landmark: 'palace',
    features: [{ kind: 'cabin', x: 120 }],
    skyTop: 0x0c0c30,
    skyBottom: 0x34408a,
    far: 0x333a80,
    near: 0xa3ace6,
    snow: 0xd8dcff,
    light: { x: 860, y: 130, r: 46, colour: 0xe8f0ff },
    night: true,
    aurora: [0x5cffd0, 0xc07cff, 0x5cb8ff],
    palace: true,
    trees: 13,
    clouds: 0,
  },
];

/** The scene of the loading screen. */
export const PRELOADER_LOOK: SceneLook = {
  seed: 7,
  skyTop: 0x1b3f8e,
  skyBottom: 0x8cc8f4,
  far: 0x5a86c8,
  near: 0xc4ddf6,
  snow: 0xeef6ff,
  light: { x: 860, y: 110, r: 44, colour: 0xf2f8ff },
  night: false,
  aurora: [0x8cf2ff, 0xb3dcff],
  palace: false,
  trees: 12,
  clouds: 0,
};

/**
 * The gradient ends at y 480, four fifths of the way down, and the canvas carries its last colour
 * on below that. The stop at 0.55 is already mixed 0.6 towards the bottom colour, so the sky pales
 * a little faster than a straight blend would.
 */
function sky(ctx: Ctx, look: SceneLook): void {
  const g = ctx.createLinearGradient(0, 0, 0, SCREEN_H * 0.8);
  g.addColorStop(0, rgb(look.skyTop));
  g.addColorStop(0.55, rgb(mixHex(look.skyTop, look.skyBottom, 0.6)));
  g.addColorStop(1, rgb(look.skyBottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
}

/**
 * Draws 140 plain dots and then ten larger stars with crossed rays. Stars that fall low are simply
 * painted over by the mountains and hills that follow.
 */
function stars(ctx: Ctx, rng: Rng): void {
  for (let i = 0; i < 140; i++) {
    const x = rng.range(0, SCREEN_W);
    // The power crowds the dots towards the top: a draw of 165 gives y of about 220, while the
    // largest draw, 330, gives about 471. So half the dots land in the upper 220 pixels.
    const y = rng.range(0, 330) ** 1.1 * 0.8;
    const r = rng.range(0.5, 1.6);
    ctx.fillStyle = `rgba(255,255,255,${rng.range(0.35, 0.95).toFixed(2)})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  for (let i = 0; i < 10; i++) {
    const x = rng.range(0, SCREEN_W);
    const y = rng.range(10, 240);
    glow(ctx, x, y, 7, 'rgba(255,255,255,0.55)');
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x - 6, y);
    ctx.lineTo(x + 6, y);
    ctx.moveTo(x, y - 6);
    ctx.lineTo(x, y + 6);
    ctx.stroke();
  }
}

/**
 * Builds each curtain from narrow vertical strips whose foot follows a wave. Each colour takes
 * three draws from the generator, so adding a colour shifts everything random that is painted
 * later.
 */
function aurora(ctx: Ctx, rng: Rng, colours: number[]): void {
  ctx.save();
  // Screen blending can only brighten what lies beneath, so the stars still show through. The
  // surrounding save and restore keep this mode and the blur from reaching the mountains.
  ctx.globalCompositeOperation = 'screen';
  ctx.filter = 'blur(6px)';
  colours.forEach((colour, k) => {
    // Curtains hang about 55 pixels apart: the first has its base at 60 to 80, the second at 115
    // to 135, the third at 170 to 190.
    const base = 70 + k * 55 + rng.range(-10, 10);
    const phase = rng.range(0, Math.PI * 2);
    const freq = rng.range(0.004, 0.008);
    // Starts and ends 20 pixels outside the screen so that the blur does not fade the curtain at
    // the edges. Strips are 4 wide but advance by 3, and the overlap prevents gaps.
    for (let x = -20; x < SCREEN_W + 20; x += 3) {
      // The second, faster wave runs at 2.7 times the first one's frequency, so the folds do not
      // look like a plain sine. Together they move the foot by at most 52 pixels either way.
      const y = base + Math.sin(x * freq + phase) * 38 + Math.sin(x * freq * 2.7 + phase * 1.3) * 14;
      const h = 90 + Math.sin(x * 0.011 + phase) * 40;
      // The gradient covers exactly the strip's height, h + 12. It is brightest near the foot:
      // with h at 90 the 0.93 stop lies about 5 pixels below y, and the light then drops to
      // nothing at y + 12.
      const g = ctx.createLinearGradient(0, y - h, 0, y + 12);
      g.addColorStop(0, rgb(colour, 0));
      g.addColorStop(0.7, rgb(colour, 0.16));
      g.addColorStop(0.93, rgb(colour, 0.34));
      g.addColorStop(1, rgb(colour, 0));
      ctx.fillStyle = g;
      ctx.fillRect(x, y - h, 4, h + 12);
    }
  });
  ctx.restore();
}

/**
 * Each cloud is five overlapping ellipses in a row. They are filled one by one with a translucent
 * colour, so the overlaps come out denser, and the blur then melts the lobes together. A count of
 * 0 paints nothing and draws nothing from the generator.
 */
function clouds(ctx: Ctx, rng: Rng, count: number, colour: number): void {
  ctx.save();
  ctx.filter = 'blur(10px)';
  for (let i = 0; i < count; i++) {
    const x = rng.range(-50, SCREEN_W + 50);
    const y = rng.range(40, 230);
    const w = rng.range(120, 260);
    ctx.fillStyle = rgb(colour, rng.range(0.45, 0.7));
    for (let k = 0; k < 5; k++) {
      ctx.beginPath();
      ctx.ellipse(
        x + (k - 2) * w * 0.22,
        y - Math.sin((k / 4) * Math.PI) * 16,
        w * 0.22,
        20 + rng.range(0, 10),
        0,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  }
  ctx.restore();
}

/**
 * Paints one mountain range: a jagged outline filled down to the bottom of the screen, then snow
 * caps and shaded flanks clipped to that outline. The base is the foot line and the height is the
 * tallest a peak can rise above it, both in pixels.
 */
function ridge(
  ctx: Ctx,
  rng: Rng,
  base: number,
  height: number,
  colour: number,
  snow: number,
  peaks: number,
): void {
  // The order of points matters to the loops below. Index 0 is the left foot, then come pairs of
  // valley and peak, and the last point is the right foot, so peaks sit at the even indices from 2
  // on.
  const pts: [number, number][] = [];
  const step = SCREEN_W / peaks;
  pts.push([-40, base]);
  // The bound is inclusive, so a range has one more peak than the argument says: 6 gives seven
  // peaks and 16 points, with the outer peaks near the screen's edges.
  for (let i = 0; i <= peaks; i++) {
    // The jitter is at most a quarter step and the valley lies half a step left of its peak. A
    // valley can therefore not fall to the left of the previous peak, and the outline does not
    // fold back between peaks.
    const px = i * step + rng.range(-step * 0.25, step * 0.25);
    const ph = base - height * rng.range(0.45, 1);
    // Valleys reach at most 0.3 of the height while peaks start at 0.45, so a peak stands above
    // the valleys beside it.
    pts.push([px - step * 0.5, base - height * rng.range(0.05, 0.3)]);
    pts.push([px, ph]);
  }
  pts.push([SCREEN_W + 40, base]);
  const g = ctx.createLinearGradient(0, base - height, 0, base + 40);
  g.addColorStop(0, rgb(mixHex(colour, 0xffffff, 0.15)));
  g.addColorStop(1, rgb(mixHex(colour, 0x000000, 0.05)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(-40, SCREEN_H);
  for (const [x, y] of pts) ctx.lineTo(x, y);
  ctx.lineTo(SCREEN_W + 40, SCREEN_H);
  ctx.closePath();
  ctx.fill();
  // snow caps on every peak, with a ragged lower edge
  ctx.save();
  // Clips to the mountain outline, which is still the current path after the fill. This must come
  // before the next beginPath, because the caps are drawn wider than many peaks and rely on the
  // clip to trim them.
  ctx.clip();
  ctx.fillStyle = rgb(snow, 0.9);
  // Steps over peaks only and stops before the right foot, which is not a peak.
  for (let i = 2; i < pts.length - 1; i += 2) {
    const [x, y] = pts[i]!;
    // The cap scales with the peak: one rising 190 above the base gets a depth of 66.5, and its
    // ragged edge then hangs roughly 50 to 73 pixels below the tip.
    const depth = (base - y) * 0.35;
    ctx.beginPath();
    ctx.moveTo(x - depth * 1.3, y + depth * 1.05);
    // Starts 2 pixels above the peak so that snow reaches the very tip; the clip cuts off the
    // excess.
    ctx.lineTo(x, y - 2);
    ctx.lineTo(x + depth * 1.3, y + depth * 1.05);
    ctx.lineTo(x + depth * 0.6, y + depth * 0.8);
    ctx.lineTo(x + depth * 0.2, y + depth * 1.1);
    ctx.lineTo(x - depth * 0.3, y + depth * 0.75);
    ctx.lineTo(x - depth * 0.8, y + depth * 1.0);
    ctx.closePath();
    ctx.fill();
  }
  // shade the right flanks
  ctx.fillStyle = 'rgba(20, 40, 100, 0.12)';
  for (let i = 2; i < pts.length - 1; i += 2) {
    const [x, y] = pts[i]!;
    // The next point is the valley to the right, or the right foot after the last peak. The shade
    // fills everything below that slope.
    const [nx, ny] = pts[i + 1] ?? [x + 60, base];
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(nx, ny);
    ctx.lineTo(nx, SCREEN_H);
    ctx.lineTo(x, SCREEN_H);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Paints the distant palace with its foot centred on cx and base. The towers are laid out in
 * unscaled pixels around that point, and the transform enlarges the whole.
 */
function palace(
  ctx: Ctx,
  cx: number,
  base: number,
  scale: number,
  colour: number,
  light: number,
  night: boolean,
): void {
  const body = rgb(colour);
  const lit = rgb(light);
  // Paints one tower with its centre at x, wall height h and a pointed roof 1.8 w high on top. The
  // roof keeps the wall's gradient, since the fill style is not changed between them.
  const tower = (x: number, w: number, h: number) => {
    const g = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
    g.addColorStop(0, lit);
    g.addColorStop(1, body);
    ctx.fillStyle = g;
    ctx.fillRect(x - w / 2, base - h, w, h);
    ctx.beginPath();
    ctx.moveTo(x - w * 0.7, base - h);
    ctx.lineTo(x, base - h - w * 1.8);
    ctx.lineTo(x + w * 0.7, base - h);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = night ? 'rgba(255, 230, 150, 0.85)' : 'rgba(60, 110, 180, 0.5)';
    // Windows go down the wall every 1.1 w and stop half a width above the base. The middle tower,
    // 36 wide and 150 high, gets three, at about 128, 89 and 49 above the base, so the low wall in
    // front does not cover them.
    for (let wy = base - h + w * 0.6; wy < base - w * 0.5; wy += w * 1.1) {
      ctx.beginPath();
      ctx.ellipse(x, wy, w * 0.14, w * 0.24, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  };
  ctx.save();
  // Moving to the foot, scaling and moving back scales about the point (cx, base), so the foot
  // stays on the ground line. At a scale of 1.05 the tower at cx - 70 lands at cx - 73.5.
  ctx.translate(cx, base);
  ctx.scale(scale, scale);
  ctx.translate(-cx, -base);
  if (night) glow(ctx, cx, base - 60, 160, 'rgba(180, 220, 255, 0.25)');
  tower(cx - 70, 22, 70);
  tower(cx + 70, 22, 78);
  tower(cx - 34, 28, 110);
  tower(cx + 34, 28, 100);
  // The tallest tower is painted after its neighbours so that it stands in front of them; the wall
  // that follows hides the feet of all five.
  tower(cx, 36, 150);
  ctx.fillStyle = body;
  ctx.fillRect(cx - 90, base - 40, 180, 40);
  ctx.restore();
}

/**
 * Paints a pine of height h with its foot at base. The trunk comes first so that the lowest tier
 * hides its top, then three tiers from the top down, each overlapping the one above.
 */
function pine(ctx: Ctx, x: number, base: number, h: number, colour: number, snow: number): void {
  const w = h * 0.42;
  ctx.fillStyle = rgb(mixHex(colour, 0x000000, 0.3));
  ctx.fillRect(x - h * 0.03, base - h * 0.12, h * 0.06, h * 0.14);
  for (let k = 0; k < 3; k++) {
    // Tiers start 0.24 h apart but are 0.46 h high, which gives the overlap. The last one ends
    // 0.06 h above the base and leaves that much trunk in view.
    const top = base - h + k * h * 0.24;
    const bottom = top + h * 0.46;
    // Half widths grow with each tier: for a pine of height 100 they are about 23, 32 and 42.
    const half = w * (0.55 + k * 0.22);
    const g = ctx.createLinearGradient(x - half, 0, x + half, 0);
    g.addColorStop(0, rgb(mixHex(colour, 0xffffff, 0.12)));
    g.addColorStop(1, rgb(mixHex(colour, 0x000000, 0.2)));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x + half, bottom);
    ctx.lineTo(x - half, bottom);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = rgb(snow);
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x + half * 0.55, top + (bottom - top) * 0.55);
    ctx.quadraticCurveTo(x + half * 0.2, top + (bottom - top) * 0.45, x, top + (bottom - top) * 0.6);
    ctx.quadraticCurveTo(
      x - half * 0.3,
      top + (bottom - top) * 0.48,
      x - half * 0.55,
      top + (bottom - top) * 0.55,
    );
    ctx.closePath();
    ctx.fill();
    // A thin lens of snow along the tier's lower edge. The tip of the next tier is painted over
    // its middle.
    ctx.beginPath();
    ctx.moveTo(x - half, bottom);
    ctx.quadraticCurveTo(x, bottom - h * 0.05, x + half, bottom);
    ctx.quadraticCurveTo(x, bottom + h * 0.03, x - half, bottom);
    ctx.fill();
  }
}

/**
 * Paints a rolling hill down to the bottom of the screen and returns its crest heights, one for
 * every 8 pixels. The list has 129 entries, from x 0 to x 1024, so the ground at x is entry x / 8,
 * rounded. A change to the spacing must be made in the rim below and in drawScene's lookups too.
 */
function hill(ctx: Ctx, rng: Rng, base: number, amp: number, top: number, bottom: number): number[] {
  const ys: number[] = [];
  const phase = rng.range(0, Math.PI * 2);
  const f = rng.range(0.004, 0.007);
  ctx.beginPath();
  ctx.moveTo(0, SCREEN_H);
  for (let x = 0; x <= SCREEN_W; x += 8) {
    // The crest can leave the base by up to 1.35 times amp. For the middle hill, base 420 and amp
    // 22, that means about 390 to 450.
    const y = base + Math.sin(x * f + phase) * amp + Math.sin(x * f * 2.3 + phase * 2) * amp * 0.35;
    ys.push(y);
    ctx.lineTo(x, y);
  }
  ctx.lineTo(SCREEN_W, SCREEN_H);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, base - amp, 0, SCREEN_H);
  g.addColorStop(0, rgb(top));
  g.addColorStop(1, rgb(bottom));
  ctx.fillStyle = g;
  ctx.fill();
  // a light rim along the crest
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  // Retraces the crest alone, since stroking the filled path would also outline the sides and
  // bottom. One pixel lower, the 2 pixel line lies just inside the hill instead of straddling its
  // edge.
  ys.forEach((y, i) => {
    if (i === 0) ctx.moveTo(0, y + 1);
    else ctx.lineTo(i * 8, y + 1);
  });
  ctx.stroke();
  return ys;
}

/**
 * Paints a cabin 70 wide with x at its centre and its floor at base. Because its sizes are fixed,
 * the larger landmark version is made by scaling the context around this call.
 */
function cabin(ctx: Ctx, x: number, base: number, night: boolean): void {
  const w = 70;
  const h = 42;
  ctx.fillStyle = 'rgba(40, 60, 110, 0.25)';
  ctx.beginPath();
  ctx.ellipse(x, base + 2, w * 0.75, 8, 0, 0, Math.PI * 2);
  ctx.fill();
  const wall = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  wall.addColorStop(0, '#a8663a');
  wall.addColorStop(1, '#7a4424');
  ctx.fillStyle = wall;
  ctx.fillRect(x - w / 2, base - h, w, h);
  ctx.strokeStyle = 'rgba(60, 30, 10, 0.5)';
  ctx.lineWidth = 1.5;
  for (let y = base - h + 8; y < base; y += 8) {
    ctx.beginPath();
    ctx.moveTo(x - w / 2, y);
    ctx.lineTo(x + w / 2, y);
    ctx.stroke();
  }
  ctx.fillStyle = night ? '#ffd878' : '#ffe9a8';
  ctx.fillRect(x - 22, base - 30, 14, 14);
  ctx.fillStyle = '#5a3018';
  ctx.fillRect(x + 8, base - 28, 14, 28);
  // Centred on the window, which spans x - 22 to x - 8 and base - 30 to base - 16; if the window
  // moves, this has to move with it.
  if (night) glow(ctx, x - 15, base - 23, 30, 'rgba(255, 210, 120, 0.45)');
  // chimney, snowy roof
  ctx.fillStyle = '#6a5a5a';
  // Painted before the roof, whose slope then hides the chimney's lower end and makes it seem to
  // rise out of the snow.
  ctx.fillRect(x + 16, base - h - 34, 10, 24);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(x - w / 2 - 10, base - h + 4);
  ctx.lineTo(x, base - h - 30);
  ctx.lineTo(x + w / 2 + 10, base - h + 4);
  ctx.quadraticCurveTo(x, base - h - 2, x - w / 2 - 10, base - h + 4);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(120, 150, 200, 0.6)';
  ctx.lineWidth = 2;
  ctx.stroke();
  for (let k = 0; k < 3; k++)
    glow(ctx, x + 22 + k * 6, base - h - 44 - k * 14, 8 + k * 3, 'rgba(240, 245, 255, 0.55)');
}

/**
 * Paints a cluster of five ice spikes on a drift of snow. Each entry gives a spike's offset from
 * x, its height and its tilt in radians, and later entries are painted in front of earlier ones.
 */
function crystals(ctx: Ctx, x: number, base: number, night: boolean): void {
  if (night) glow(ctx, x, base - 40, 90, 'rgba(120, 220, 255, 0.3)');
  const spikes: [number, number, number][] = [
    [-26, 56, -0.25],
    [0, 92, 0],
    [22, 70, 0.2],
    [-10, 44, -0.1],
    [38, 40, 0.4],
  ];
  for (const [dx, h, tilt] of spikes) {
    ctx.save();
    // With the origin at the spike's own foot, the tilt turns it about that foot, and the shape
    // and its gradient can be given in local coordinates.
    ctx.translate(x + dx, base);
    ctx.rotate(tilt);
    // This is half the width at the foot, so the tallest spike, 92 high, is about 40 pixels wide
    // there.
    const w = h * 0.22;
    const g = ctx.createLinearGradient(-w, 0, w, 0);
    g.addColorStop(0, night ? '#b8f0ff' : '#e8fbff');
    g.addColorStop(0.5, night ? '#5cc8f4' : '#9ad8f6');
    g.addColorStop(1, night ? '#2a7ac0' : '#5aa6e0');
    ctx.fillStyle = g;
    ctx.strokeStyle = 'rgba(15, 73, 134, 0.7)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(-w, 0);
    ctx.lineTo(-w * 0.8, -h * 0.75);
    ctx.lineTo(0, -h);
    ctx.lineTo(w * 0.8, -h * 0.75);
    ctx.lineTo(w, 0);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.beginPath();
    ctx.moveTo(-w * 0.3, -4);
    ctx.lineTo(-w * 0.3, -h * 0.7);
    ctx.stroke();
    ctx.restore();
  }
  // The drift goes on last to hide the cut-off feet of the spikes.
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.ellipse(x + 6, base, 60, 9, 0, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Paints a frozen lake as a flat ellipse 250 wide and 40 high centred on base, unlike the standing
 * features, which rise from base. The ice is tinted from the given sky colour, with less white at
 * night.
 */
function lake(ctx: Ctx, x: number, base: number, night: boolean, sky: number): void {
  const g = ctx.createLinearGradient(0, base - 16, 0, base + 16);
  g.addColorStop(0, rgb(mixHex(sky, 0xffffff, night ? 0.25 : 0.45)));
  g.addColorStop(1, rgb(mixHex(sky, 0x1a4c8e, 0.35)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(x, base, 125, 20, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 3;
  // Strokes the same ellipse that was just filled, which gives the lake a snowy shore.
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 2;
  for (const [dx, dy, l] of [
    [-60, -4, 40],
    [10, 3, 60],
    [50, -8, 30],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x + dx, base + dy);
    ctx.lineTo(x + dx + l, base + dy - 3);
    ctx.stroke();
  }
}

/**
 * Paints a snowman about 110 pixels high. The enlarged landmark relies on these measurements to
 * seat its hat.
 */
function snowmanSmall(ctx: Ctx, x: number, base: number): void {
  ctx.fillStyle = 'rgba(40, 60, 110, 0.22)';
  ctx.beginPath();
  ctx.ellipse(x, base + 2, 34, 7, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const [dy, r] of [
    [-24, 26],
    [-64, 19],
    [-94, 14],
  ] as const) {
    // The bright centre is shifted up and to the left by 0.4 of the radius, so each ball looks lit
    // from that side. Each ball overlaps the one below by a few pixels; the head's top is at base
    // - 108.
    const g = ctx.createRadialGradient(x - r * 0.4, base + dy - r * 0.4, 2, x, base + dy, r);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#c6dcf4');
    ctx.fillStyle = g;
    ctx.strokeStyle = 'rgba(15, 73, 134, 0.6)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(x, base + dy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = '#2a2350';
  for (const dx of [-5, 5]) {
    ctx.beginPath();
    ctx.arc(x + dx, base - 98, 2.2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#ff8a2a';
  ctx.beginPath();
  ctx.moveTo(x, base - 93);
  ctx.lineTo(x + 14, base - 90);
  ctx.lineTo(x, base - 88);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#d8344a';
  // The scarf band covers the joint between head and middle ball, around base - 80; the second
  // rectangle is its hanging end.
  ctx.fillRect(x - 16, base - 82, 32, 6);
  ctx.fillRect(x + 6, base - 80, 7, 18);
  ctx.strokeStyle = '#6a4020';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x - 18, base - 64);
  ctx.lineTo(x - 40, base - 82);
  ctx.moveTo(x + 18, base - 64);
  ctx.lineTo(x + 40, base - 84);
  ctx.stroke();
}

/**
 * Scatters soft dots over the whole screen and adds six drawn snowflakes. It takes positions from
 * the scene's generator, so its result depends on how many draws the earlier layers made.
 */
function fallingSnow(ctx: Ctx, rng: Rng, count: number): void {
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, SCREEN_W);
    const y = rng.range(0, SCREEN_H);
    const r = rng.range(1, 3.2);
    // The alpha is rounded to two decimals as it is written into the colour string.
    glow(ctx, x, y, r * 2, `rgba(255,255,255,${rng.range(0.4, 0.85).toFixed(2)})`, 0.3);
  }
  for (let i = 0; i < 6; i++) {
    snowflake(
      ctx,
      rng.range(0, SCREEN_W),
      rng.range(0, SCREEN_H),
      rng.range(6, 10),
      1.4,
      'rgba(255,255,255,0.55)',
      i % 3,
    );
  }
}

// ---- Each level's signature, standing in the strip right of the fever bar ----

/** The landmark that makes a level's scene its own, drawn where play leaves the picture in view. */
export type Landmark =
  | 'cabin'
  | 'waterfall'
  | 'windmill'
  | 'snowman'
  | 'watchtower'
  | 'spire'
  | 'crystals'
  | 'festiveTree'
  | 'igloo'
  | 'iceArch'
  | 'sleigh'
  | 'palace';

/** Screen x of the landmarks: the middle of the strip between the fever bar and the screen's edge. */
export const LANDMARK_X = 956;

/**
 * The shared outline colour. It is translucent, so outlines pick up some of what they cross.
 */
const INK = 'rgba(16, 38, 86, 0.75)';

/**
 * Fills and then outlines the current path, so the caller must have built that path with
 * beginPath. The path stays current afterwards, which the igloo uses for its clip. Fill, stroke,
 * width and join settings are also left changed.
 */
function inked(ctx: Ctx, fill: string | CanvasGradient, width = 2.5): void {
  // The cast only satisfies the type checker; a gradient still reaches the context as a gradient.
  ctx.fillStyle = fill as string;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * Paints a mound of snow centred on x that rises h above y and has five drips along its lower
 * edge.
 */
function snowCap(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(x - w / 2, y + h * 0.4);
  ctx.quadraticCurveTo(x - w / 2, y - h, x, y - h);
  ctx.quadraticCurveTo(x + w / 2, y - h, x + w / 2, y + h * 0.4);
  // Runs from right to left because the dome ends at its right corner. A quadratic curve goes
  // halfway to its control point, so with h at 10 the drips reach 8.5 or 6.5 pixels below y in
  // turn.
  for (let k = 4; k >= 0; k--)
    ctx.quadraticCurveTo(
      x - w / 2 + (w * (k + 0.5)) / 5,
      y + h * (k % 2 ? 0.9 : 1.3),
      x - w / 2 + (w * k) / 5,
      y + h * 0.4,
    );
  ctx.closePath();
  inked(ctx, '#ffffff', 2);
}

/**
 * Here x and y are the window's top left corner, not its centre. The glow goes first so that it
 * lies behind the pane, and the crossbars go last.
 */
function windowLight(ctx: Ctx, x: number, y: number, w: number, h: number, night: boolean): void {
  if (night) glow(ctx, x + w / 2, y + h / 2, w * 2.4, 'rgba(255, 210, 120, 0.5)');
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  inked(ctx, night ? '#ffd36a' : '#fff0b8', 2);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y);
  ctx.lineTo(x + w / 2, y + h);
  ctx.moveTo(x, y + h / 2);
  ctx.lineTo(x + w, y + h / 2);
  ctx.stroke();
}

/**
 * Enlarges the small cabin 1.7 times. The origin is moved to the ground point first and the cabin
 * drawn at 0, 0, so scaling does not shift it. The pile and sled are drawn after the restore, in
 * plain screen pixels.
 */
function landmarkCabin(ctx: Ctx, x: number, base: number, night: boolean): void {
  ctx.save();
  ctx.translate(x, base);
  ctx.scale(1.7, 1.7);
  cabin(ctx, 0, 0, night);
  ctx.restore();
  // a woodpile and a sled beside the door
  for (const [dx, dy] of [
    [-78, -8],
    [-66, -8],
    [-72, -18],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x + dx, base + dy, 6, 0, Math.PI * 2);
    inked(ctx, '#c08850', 1.5);
  }
  ctx.strokeStyle = '#c0303a';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x + 40, base + 6);
  ctx.lineTo(x + 82, base + 6);
  ctx.quadraticCurveTo(x + 94, base + 6, x + 92, base - 6);
  ctx.moveTo(x + 50, base + 6);
  ctx.lineTo(x + 50, base - 6);
  ctx.moveTo(x + 74, base + 6);
  ctx.lineTo(x + 74, base - 6);
  ctx.moveTo(x + 44, base - 6);
  ctx.lineTo(x + 84, base - 6);
  ctx.stroke();
}

function landmarkWaterfall(ctx: Ctx, x: number, base: number, night: boolean): void {
  // a cliff at the screen's edge, the falls frozen down its face into a pool
  ctx.beginPath();
  ctx.moveTo(x - 70, base);
  ctx.lineTo(x - 58, base - 150);
  ctx.lineTo(x - 30, base - 250);
  ctx.lineTo(x + 20, base - 290);
  ctx.lineTo(x + 80, base - 300);
  ctx.lineTo(x + 80, base);
  ctx.closePath();
  const rock = ctx.createLinearGradient(x - 70, 0, x + 80, 0);
  rock.addColorStop(0, night ? '#51608e' : '#8a98be');
  rock.addColorStop(1, night ? '#2c3562' : '#5b6894');
  inked(ctx, rock);
  snowCap(ctx, x + 20, base - 292, 120, 14);
  const fall = ctx.createLinearGradient(0, base - 280, 0, base);
  fall.addColorStop(0, night ? '#b8f0ff' : '#ffffff');
  fall.addColorStop(1, night ? '#4cb4e8' : '#8fd6f6');
  ctx.beginPath();
  ctx.moveTo(x - 20, base - 276);
  // The falls widen as they drop, from 56 pixels at the lip to 94 above the pool.
  ctx.bezierCurveTo(x - 34, base - 180, x - 40, base - 90, x - 54, base - 6);
  ctx.lineTo(x + 40, base - 6);
  ctx.bezierCurveTo(x + 34, base - 100, x + 34, base - 200, x + 36, base - 282);
  ctx.closePath();
  inked(ctx, fall);
  if (night) glow(ctx, x, base - 120, 90, 'rgba(120, 220, 255, 0.25)');
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  for (const dx of [-14, 2, 18, 30]) {
    ctx.beginPath();
    ctx.moveTo(x + dx * 0.4, base - 270);
    ctx.quadraticCurveTo(x + dx - 8, base - 140, x + dx * 1.3 - 10, base - 14);
    ctx.stroke();
  }
  // Seven icicles 18 pixels apart. Tops alternate between two heights and tips cycle through
  // three, so lengths vary from 18 to 44 and the pattern repeats only after six.
  for (let k = 0; k < 7; k++) {
    const ix = x - 60 + k * 18;
    ctx.beginPath();
    ctx.moveTo(ix - 5, base - 148 + (k % 2) * 10);
    ctx.lineTo(ix, base - 120 + (k % 3) * 8);
    ctx.lineTo(ix + 5, base - 148 + (k % 2) * 10);
    ctx.closePath();
    inked(ctx, '#e8faff', 1.5);
  }
  // The pool comes last so that it covers the foot of the falls and cliff.
  ctx.beginPath();
  ctx.ellipse(x - 6, base, 70, 12, 0, 0, Math.PI * 2);
  inked(ctx, night ? '#6cc8f0' : '#bfeaff');
}

function landmarkWindmill(ctx: Ctx, x: number, base: number, night: boolean): void {
  ctx.beginPath();
  ctx.moveTo(x - 34, base);
  ctx.lineTo(x - 22, base - 170);
  ctx.lineTo(x + 22, base - 170);
  ctx.lineTo(x + 34, base);
  ctx.closePath();
  const wall = ctx.createLinearGradient(x - 34, 0, x + 34, 0);
  wall.addColorStop(0, '#f2e2c8');
  wall.addColorStop(1, '#c2a27c');
  inked(ctx, wall);
  ctx.beginPath();
  ctx.moveTo(x - 30, base - 168);
  ctx.quadraticCurveTo(x, base - 226, x + 30, base - 168);
  ctx.closePath();
  inked(ctx, '#b04a3a');
  snowCap(ctx, x, base - 196, 44, 10);
  windowLight(ctx, x - 8, base - 130, 16, 18, night);
  ctx.beginPath();
  ctx.moveTo(x - 10, base);
  ctx.lineTo(x - 10, base - 30);
  ctx.quadraticCurveTo(x, base - 42, x + 10, base - 30);
  ctx.lineTo(x + 10, base);
  ctx.closePath();
  inked(ctx, '#7a4424', 2);
  // four sails, turned a little, with snow on their lattices
  const hub = [x, base - 176] as const;
  for (let k = 0; k < 4; k++) {
    // Each sail gets its own frame with the origin at the hub and y running out along the arm, so
    // one set of coordinates serves four quarter turns. The extra 0.35 radians, about 20 degrees,
    // keeps the sails from standing upright.
    ctx.save();
    ctx.translate(hub[0], hub[1]);
    ctx.rotate(0.35 + (k * Math.PI) / 2);
    ctx.beginPath();
    ctx.rect(-3, 0, 6, 96);
    inked(ctx, '#8a5a30', 2);
    ctx.beginPath();
    // The lattice lies on one side of its arm only. Turned with the arm, it falls on the same side
    // of each sail, as on a pinwheel.
    ctx.rect(3, 18, 22, 76);
    inked(ctx, 'rgba(255, 250, 240, 0.9)', 2);
    ctx.strokeStyle = 'rgba(120, 90, 60, 0.6)';
    ctx.lineWidth = 1.2;
    for (let y = 30; y < 94; y += 12) {
      ctx.beginPath();
      ctx.moveTo(3, y);
      ctx.lineTo(25, y);
      ctx.stroke();
    }
    ctx.restore();
  }
  ctx.beginPath();
  // The hub is painted after the sails to cover the place where their arms meet.
  ctx.arc(hub[0], hub[1], 7, 0, Math.PI * 2);
  inked(ctx, '#5a3a20', 2);
}

/**
 * Enlarges the small snowman 1.9 times about its foot. The hat is drawn inside the same scaled
 * frame so that it fits the head and grows with it.
 */
function landmarkSnowman(ctx: Ctx, x: number, base: number): void {
  ctx.save();
  ctx.translate(x, base);
  ctx.scale(1.9, 1.9);
  snowmanSmall(ctx, 0, 0);
  // a top hat
  ctx.beginPath();
  ctx.rect(-13, -134, 26, 26);
  inked(ctx, '#2a2350', 1.5);
  ctx.beginPath();
  // The brim lies at -108, the top of the head in snowmanSmall: centre -94, radius 14. If the head
  // changes, the hat has to follow.
  ctx.ellipse(0, -108, 20, 4, 0, 0, Math.PI * 2);
  inked(ctx, '#2a2350', 1.5);
  ctx.fillStyle = '#d8344a';
  ctx.fillRect(-13, -116, 26, 5);
  ctx.restore();
}

function landmarkWatchtower(ctx: Ctx, x: number, base: number, night: boolean): void {
  const stone = ctx.createLinearGradient(x - 36, 0, x + 36, 0);
  stone.addColorStop(0, night ? '#8290c0' : '#c8d0e4');
  stone.addColorStop(1, night ? '#4a5488' : '#8a96bc');
  ctx.beginPath();
  ctx.moveTo(x - 38, base);
  ctx.lineTo(x - 30, base - 220);
  ctx.lineTo(x + 30, base - 220);
  ctx.lineTo(x + 38, base);
  ctx.closePath();
  inked(ctx, stone);
  ctx.strokeStyle = 'rgba(40, 50, 90, 0.3)';
  ctx.lineWidth = 1.5;
  for (let y = base - 200; y < base; y += 22) {
    ctx.beginPath();
    ctx.moveTo(x - 36, y);
    ctx.lineTo(x + 36, y);
    ctx.stroke();
  }
  // battlements, with snow between them
  ctx.beginPath();
  ctx.rect(x - 40, base - 244, 80, 26);
  inked(ctx, stone);
  for (const dx of [-26, 0, 26]) {
    ctx.beginPath();
    // The gaps are painted onto the solid block in a fixed blue for day or night rather than cut
    // through it, so they do not follow the look's sky colours.
    ctx.rect(x + dx - 6, base - 244, 12, 10);
    ctx.fillStyle = night ? '#1a2458' : '#7aa8e0';
    ctx.fill();
  }
  snowCap(ctx, x, base - 244, 84, 6);
  windowLight(ctx, x - 9, base - 190, 18, 24, night);
  windowLight(ctx, x - 9, base - 120, 18, 24, night);
  // a pennant
  ctx.strokeStyle = '#5a3a20';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x, base - 250);
  ctx.lineTo(x, base - 300);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x, base - 300);
  ctx.quadraticCurveTo(x + 24, base - 298, x + 44, base - 288);
  ctx.quadraticCurveTo(x + 22, base - 284, x, base - 278);
  ctx.closePath();
  inked(ctx, '#3fb8c8', 2);
}

/**
 * Paints an ice tower centred on x with wall height h. The dome adds 1.5 w on top, so the full
 * height is h + 1.5 w. It serves both the spire and the palace landmarks.
 */
function iceTower(ctx: Ctx, x: number, base: number, w: number, h: number, night: boolean): void {
  const ice = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  ice.addColorStop(0, night ? '#c8f0ff' : '#f4fcff');
  ice.addColorStop(0.5, night ? '#7cc8f0' : '#bfe6fb');
  ice.addColorStop(1, night ? '#3a7ac8' : '#7ab4e6');
  ctx.beginPath();
  ctx.rect(x - w / 2, base - h, w, h);
  inked(ctx, ice);
  // an onion dome and a spire
  ctx.beginPath();
  ctx.moveTo(x - w * 0.62, base - h);
  ctx.bezierCurveTo(x - w * 0.8, base - h - w * 0.7, x - w * 0.1, base - h - w * 0.9, x, base - h - w * 1.5);
  ctx.bezierCurveTo(x + w * 0.1, base - h - w * 0.9, x + w * 0.8, base - h - w * 0.7, x + w * 0.62, base - h);
  ctx.closePath();
  inked(ctx, ice);
  // Windows repeat every 1.1 w from half a width below the wall's top. The bound leaves room for a
  // window's own height above the ground: a tower 44 wide and 210 high gets four, the lowest
  // ending 23 above base.
  for (let wy = base - h + w * 0.5; wy < base - w * 0.6; wy += w * 1.1) {
    if (night) glow(ctx, x, wy + w * 0.2, w * 0.7, 'rgba(255, 220, 140, 0.45)');
    ctx.beginPath();
    ctx.moveTo(x - w * 0.18, wy + w * 0.45);
    ctx.lineTo(x - w * 0.18, wy + w * 0.1);
    ctx.quadraticCurveTo(x, wy - w * 0.12, x + w * 0.18, wy + w * 0.1);
    ctx.lineTo(x + w * 0.18, wy + w * 0.45);
    ctx.closePath();
    inked(ctx, night ? '#ffd36a' : '#5a8ed0', 1.5);
  }
}

function landmarkSpire(ctx: Ctx, x: number, base: number, night: boolean): void {
  if (night) glow(ctx, x, base - 160, 150, 'rgba(160, 220, 255, 0.3)');
  iceTower(ctx, x - 44, base, 30, 120, night);
  iceTower(ctx, x + 46, base, 30, 140, night);
  // Painted after the side towers so that it stands in front. Its width and height are repeated in
  // the tip below, which comes to base - 276 with the dome's 66; change them together or the
  // banner will float or sink.
  iceTower(ctx, x, base, 44, 210, night);
  // a banner on the spire's tip
  const tip = base - 210 - 44 * 1.5;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, tip);
  ctx.lineTo(x, tip - 26);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x, tip - 26);
  ctx.lineTo(x + 26, tip - 20);
  ctx.lineTo(x, tip - 13);
  ctx.closePath();
  inked(ctx, '#e84a7a', 1.5);
  ctx.beginPath();
  // A drift painted last hides the flat feet of the three towers.
  ctx.ellipse(x, base, 90, 10, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

function landmarkCrystals(ctx: Ctx, x: number, base: number, night: boolean): void {
  ctx.save();
  ctx.translate(x, base);
  // Stretched slightly more upwards than sideways; the tallest spike, 92, becomes about 212 high.
  ctx.scale(2.1, 2.3);
  crystals(ctx, 0, 0, night);
  ctx.restore();
  if (night) {
    glow(ctx, x, base - 110, 120, 'rgba(120, 240, 220, 0.28)');
    // These sparkles come after the restore, so their offsets are screen pixels measured from the
    // landmark's foot, not the enlarged units.
    for (const [dx, dy, r] of [
      [-40, -200, 3],
      [30, -230, 2.5],
      [56, -150, 2],
      [-60, -120, 2],
    ] as const)
      glow(ctx, x + dx, base + dy, r * 3, 'rgba(220, 255, 250, 0.9)');
  }
}

/**
 * Paints a pine 280 high in a fixed green, then lights and a star on top of it. The pine's own
 * foot is at base + 6, so its tip is at base - 274, just inside the star.
 */
function landmarkFestiveTree(ctx: Ctx, x: number, base: number, snow: number): void {
  glow(ctx, x, base - 130, 130, 'rgba(255, 210, 140, 0.25)');
  pine(ctx, x, base + 6, 280, 0x1f5a5e, snow);
  // A generator of its own with a fixed seed keeps the arrangement of lights independent of the
  // scene's seed, and leaves the scene's own sequence of draws untouched.
  const rng = new Rng(808);
  // Bare red, green and blue triples, so the same entry can go into both an rgba glow and an rgb
  // bulb.
  const colours = ['255, 211, 106', '255, 122, 154', '124, 240, 255', '184, 255, 138'];
  for (let i = 0; i < 26; i++) {
    const t = rng.range(0.18, 0.95);
    const y = base + 6 - 280 + t * 270;
    // The spread follows the tree's taper: about 48 pixels to either side at the highest lights
    // and 91 at the lowest.
    const half = 280 * 0.42 * (0.4 + t * 0.6) * 0.8;
    const lx = x + rng.range(-half, half);
    const c = colours[i % colours.length]!;
    glow(ctx, lx, y, 9, `rgba(${c}, 0.45)`);
    ctx.beginPath();
    ctx.arc(lx, y, 3.2, 0, Math.PI * 2);
    ctx.fillStyle = `rgb(${c})`;
    ctx.fill();
  }
  glow(ctx, x, base - 280, 30, 'rgba(255, 236, 160, 0.7)');
  ctx.save();
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    // Alternating between radius 16 and 7 every 36 degrees, starting straight up, gives a
    // five-pointed star.
    const r = i % 2 === 0 ? 16 : 7;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = x + Math.cos(a) * r;
    const py = base - 280 + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  inked(ctx, '#ffe27a', 2);
  ctx.restore();
}

function landmarkIgloo(ctx: Ctx, x: number, base: number): void {
  glow(ctx, x - 10, base - 30, 110, 'rgba(255, 190, 110, 0.25)');
  const dome = ctx.createRadialGradient(x - 30, base - 90, 10, x, base - 40, 110);
  dome.addColorStop(0, '#ffffff');
  dome.addColorStop(1, '#9cc4ee');
  ctx.beginPath();
  ctx.moveTo(x - 80, base);
  ctx.bezierCurveTo(x - 80, base - 120, x + 80, base - 120, x + 80, base);
  ctx.closePath();
  inked(ctx, dome);
  ctx.save();
  // The dome is still the current path after inked, so the block lines are confined to it. The
  // restore below has to come before the lantern, whose pole stands higher than the dome and would
  // be cut off.
  ctx.clip();
  ctx.strokeStyle = 'rgba(60, 100, 170, 0.45)';
  ctx.lineWidth = 2;
  // Four courses of blocks 20 high fit under the dome, whose curve peaks 90 above base.
  for (let row = 1; row < 5; row++) {
    const y = base - row * 20;
    ctx.beginPath();
    ctx.moveTo(x - 90, y);
    ctx.lineTo(x + 90, y);
    ctx.stroke();
    for (let k = -4; k <= 4; k++) {
      // Odd courses are shifted by 13, half a block, so that the joints are staggered like
      // brickwork.
      const bx = x + k * 26 + (row % 2) * 13;
      ctx.beginPath();
      ctx.moveTo(bx, y);
      ctx.lineTo(bx, y + 20);
      ctx.stroke();
    }
  }
  ctx.restore();
  // the doorway glowing warm
  ctx.beginPath();
  ctx.moveTo(x - 44, base);
  ctx.bezierCurveTo(x - 44, base - 50, x - 4, base - 50, x - 4, base);
  ctx.closePath();
  inked(ctx, '#ffce6a', 2.5);
  glow(ctx, x - 24, base - 14, 40, 'rgba(255, 200, 110, 0.6)');
  // a lantern on a pole
  ctx.strokeStyle = '#5a3a20';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x + 54, base + 4);
  ctx.lineTo(x + 54, base - 120);
  ctx.lineTo(x + 40, base - 120);
  ctx.stroke();
  glow(ctx, x + 40, base - 104, 30, 'rgba(255, 210, 120, 0.6)');
  ctx.beginPath();
  ctx.rect(x + 34, base - 114, 12, 16);
  inked(ctx, '#ffd36a', 2);
}

function landmarkIceArch(ctx: Ctx, x: number, base: number): void {
  glow(ctx, x, base - 150, 140, 'rgba(255, 160, 240, 0.2)');
  const ice = ctx.createLinearGradient(x - 80, 0, x + 80, 0);
  ice.addColorStop(0, '#d8f4ff');
  ice.addColorStop(0.5, '#8acdf2');
  ice.addColorStop(1, '#4a88d0');
  ctx.beginPath();
  // One closed outline: up the outer side to a crown at base - 250, down to the right foot, then
  // back along the inner side, whose crown at base - 196 leaves 54 pixels of ice. The opening is
  // not part of the shape, so the scene shows through.
  ctx.moveTo(x - 76, base);
  ctx.bezierCurveTo(x - 90, base - 150, x - 40, base - 250, x + 10, base - 250);
  ctx.bezierCurveTo(x + 60, base - 250, x + 90, base - 150, x + 78, base);
  ctx.lineTo(x + 40, base);
  ctx.bezierCurveTo(x + 46, base - 120, x + 34, base - 196, x + 6, base - 196);
  ctx.bezierCurveTo(x - 24, base - 196, x - 46, base - 120, x - 36, base);
  ctx.closePath();
  inked(ctx, ice);
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x - 60, base - 20);
  ctx.bezierCurveTo(x - 70, base - 140, x - 30, base - 226, x + 10, base - 232);
  ctx.stroke();
  for (let k = 0; k < 6; k++) {
    const ix = x - 18 + k * 10;
    // Icicles hang lower the farther they are from the arch's middle, following the curve of its
    // underside: the outer ones start at base - 188, the two central ones at base - 196.
    const top = base - 198 + Math.abs(k - 2.5) * 4;
    ctx.beginPath();
    ctx.moveTo(ix - 3.5, top);
    ctx.lineTo(ix, top + 14 + (k % 2) * 10);
    ctx.lineTo(ix + 3.5, top);
    ctx.closePath();
    inked(ctx, '#e8faff', 1.2);
  }
  snowCap(ctx, x + 8, base - 250, 70, 10);
}

/**
 * Paints the sleigh in fixed colours, without regard to the look. The lantern's glow is laid down
 * first so that the lantern painted at the end stays crisp.
 */
function landmarkSleigh(ctx: Ctx, x: number, base: number): void {
  glow(ctx, x + 54, base - 120, 40, 'rgba(255, 210, 120, 0.55)');
  // runners
  ctx.strokeStyle = '#e8c060';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x - 70, base - 4);
  ctx.lineTo(x + 44, base - 4);
  ctx.quadraticCurveTo(x + 66, base - 4, x + 62, base - 26);
  ctx.stroke();
  // body
  ctx.beginPath();
  ctx.moveTo(x - 74, base - 70);
  ctx.quadraticCurveTo(x - 80, base - 16, x - 50, base - 16);
  ctx.lineTo(x + 40, base - 16);
  ctx.quadraticCurveTo(x + 54, base - 30, x + 50, base - 56);
  ctx.lineTo(x - 40, base - 56);
  ctx.quadraticCurveTo(x - 50, base - 76, x - 74, base - 70);
  ctx.closePath();
  inked(ctx, '#c8303e');
  ctx.strokeStyle = '#ffd36a';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(x - 54, base - 26);
  ctx.lineTo(x + 36, base - 26);
  ctx.stroke();
  // presents piled in
  for (const [dx, w, h, c, r] of [
    [-34, 30, 28, '#4fb4f2', '#ffffff'],
    [-2, 26, 38, '#ffd36a', '#c8303e'],
    [22, 22, 22, '#b07cff', '#ffe27a'],
  ] as const) {
    ctx.beginPath();
    // Each present stands on base - 56, the body's upper rim, whatever its height. The offset is
    // its left edge, and the ribbon is centred on its width.
    ctx.rect(x + dx, base - 56 - h, w, h);
    inked(ctx, c, 2);
    ctx.fillStyle = r;
    ctx.fillRect(x + dx + w / 2 - 2.5, base - 56 - h, 5, h);
  }
  // a lantern on a pole at the front
  ctx.strokeStyle = '#5a3a20';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x + 48, base - 50);
  ctx.lineTo(x + 54, base - 126);
  ctx.stroke();
  ctx.beginPath();
  ctx.rect(x + 47, base - 126, 14, 18);
  inked(ctx, '#ffd36a', 2);
}

/**
 * Paints the landmark palace with a night palette and lit windows regardless of the look. Its
 * fireworks take 36 draws from the scene's generator, twelve for each of three bursts, so changing
 * the rays also moves the front hills, near pines and snow.
 */
function landmarkPalace(ctx: Ctx, x: number, base: number, rng: Rng): void {
  // fireworks over the last level's palace
  for (const [fx, fy, r, c] of [
    [x - 30, base - 340, 34, '255, 140, 220'],
    [x + 44, base - 390, 26, '140, 240, 255'],
    [x - 70, base - 420, 20, '255, 230, 140'],
  ] as const) {
    glow(ctx, fx, fy, r * 1.4, `rgba(${c}, 0.3)`);
    ctx.strokeStyle = `rgba(${c}, 0.95)`;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    for (let k = 0; k < 12; k++) {
      // Rays are 30 degrees apart and stray by less than 6 degrees, so neighbours stay separate.
      // They start at 0.35 of the radius to leave the burst hollow.
      const a = (k * Math.PI) / 6 + rng.range(-0.1, 0.1);
      ctx.beginPath();
      ctx.moveTo(fx + Math.cos(a) * r * 0.35, fy + Math.sin(a) * r * 0.35);
      ctx.lineTo(fx + Math.cos(a) * r, fy + Math.sin(a) * r);
      ctx.stroke();
    }
  }
  glow(ctx, x, base - 160, 170, 'rgba(160, 200, 255, 0.3)');
  iceTower(ctx, x - 52, base, 28, 130, true);
  iceTower(ctx, x + 52, base, 28, 150, true);
  iceTower(ctx, x - 20, base, 34, 190, true);
  iceTower(ctx, x + 22, base, 40, 240, true);
  ctx.beginPath();
  // The front wall hides the feet of the towers, and the gate is then painted on it.
  ctx.rect(x - 72, base - 50, 144, 50);
  inked(ctx, '#6aa8e0');
  ctx.beginPath();
  ctx.moveTo(x - 16, base);
  ctx.lineTo(x - 16, base - 30);
  ctx.quadraticCurveTo(x, base - 44, x + 16, base - 30);
  ctx.lineTo(x + 16, base);
  ctx.closePath();
  inked(ctx, '#ffd36a', 2);
  glow(ctx, x, base - 18, 34, 'rgba(255, 210, 120, 0.5)');
}

/** How each landmark is drawn, at the strip's middle x and the hill's ground line there. */
const LANDMARKS: Record<Landmark, (ctx: Ctx, x: number, base: number, look: SceneLook, rng: Rng) => void> = {
  // The record type demands an entry for each name in Landmark, so adding a name without a painter
  // fails to compile. Painters that need less than the full set of arguments simply take fewer.
  cabin: (ctx, x, base, look) => landmarkCabin(ctx, x, base, look.night),
  // Moved right by 10 so that the cliff, which ends 80 past its x, runs off the screen at 1046 and
  // shows no right edge.
  waterfall: (ctx, x, base, look) => landmarkWaterfall(ctx, x + 10, base, look.night),
  windmill: (ctx, x, base, look) => landmarkWindmill(ctx, x, base, look.night),
  snowman: (ctx, x, base) => landmarkSnowman(ctx, x, base),
  watchtower: (ctx, x, base, look) => landmarkWatchtower(ctx, x, base, look.night),
  spire: (ctx, x, base, look) => landmarkSpire(ctx, x, base, look.night),
  crystals: (ctx, x, base, look) => landmarkCrystals(ctx, x, base, look.night),
  festiveTree: (ctx, x, base, look) => landmarkFestiveTree(ctx, x, base, look.snow),
  igloo: (ctx, x, base) => landmarkIgloo(ctx, x, base),
  // Moved left by 14 so that the right foot, 78 past the arch's x, ends at 1020 and stays on the
  // screen.
  iceArch: (ctx, x, base) => landmarkIceArch(ctx, x - 14, base),
  sleigh: (ctx, x, base) => landmarkSleigh(ctx, x, base),
  palace: (ctx, x, base, _look, rng) => landmarkPalace(ctx, x, base, rng),
};

/** Paints a full winter scene onto a 1024 by 600 canvas. */
export function drawScene(look: SceneLook): Canvas {
  // A single generator serves the whole scene, so adding, removing or reordering a draw changes
  // everything random painted after it.
  const rng = new Rng(look.seed);
  const { canvas, ctx } = surface(SCREEN_W, SCREEN_H);
  sky(ctx, look);
  if (look.night) stars(ctx, rng);
  if (look.aurora) aurora(ctx, rng, look.aurora);
  if (look.light) {
    const { x, y, r, colour } = look.light;
    // The light's r is a scale, not the radius of the disc: r 60 gives a halo of 192, an inner
    // glow of 90 and a disc of 33.
    glow(ctx, x, y, r * 3.2, rgb(colour, 0.35));
    glow(ctx, x, y, r * 1.5, rgb(colour, 0.5));
    ctx.fillStyle = rgb(colour, 0.95);
    ctx.beginPath();
    ctx.arc(x, y, r * 0.55, 0, Math.PI * 2);
    ctx.fill();
  }
  // Painted after the sun or moon, so clouds can drift across it, and before the ridges, so
  // mountains cover the low ones.
  clouds(ctx, rng, look.clouds, look.night ? 0x8fa8e0 : 0xffffff);
  const far = look.far;
  // The far ridge is mixed with the lower sky colour to look hazy, and the nearer one below uses
  // the plain colours, which sets the two apart in depth.
  ridge(ctx, rng, 330, 190, mixHex(far, look.skyBottom, 0.35), mixHex(look.snow, look.skyBottom, 0.3), 6);
  if (look.palace) {
    // Stands between the two ridges, so the nearer one, painted next, can cover its lower parts.
    palace(
      ctx,
      rng.range(380, 640),
      350,
      1.05,
      mixHex(far, 0xffffff, 0.25),
      mixHex(look.snow, 0xffffff, 0.4),
      look.night,
    );
  }
  ridge(ctx, rng, 390, 150, far, look.snow, 5);
  const hillTop = mixHex(look.near, 0xffffff, 0.3);
  // The heights are kept because everything placed on this hill reads them; the two hills painted
  // later are not asked for theirs.
  const ys = hill(ctx, rng, 420, 22, hillTop, look.near);
  const treeColour = look.night ? 0x1f4a6e : 0x2f7a78;
  for (let i = 0; i < look.trees; i++) {
    const x = rng.range(0, SCREEN_W);
    // Entries are 8 pixels apart, so x 333 reads entry 42, the height at 336. The upper limit
    // keeps an x beyond the right edge on the last entry.
    const y = ys[Math.min(ys.length - 1, Math.round(x / 8))]!;
    // Set 12 pixels below the crest so that the trunk stands in the snow rather than balancing on
    // the edge.
    pine(ctx, x, y + 12, rng.range(50, 90), treeColour, look.snow);
  }
  for (const f of look.features ?? []) {
    // Features sit 34 pixels down the slope, in front of the hill's pines. The next hill is
    // painted over them, so a larger offset would bury more of their feet.
    const y = ys[Math.min(ys.length - 1, Math.round(f.x / 8))]! + 34;
    if (f.kind === 'cabin') cabin(ctx, f.x, y, look.night);
    else if (f.kind === 'crystals') crystals(ctx, f.x, y, look.night);
    else if (f.kind === 'lake') lake(ctx, f.x, y + 20, look.night, look.skyBottom);
    else snowmanSmall(ctx, f.x, y);
  }
  if (look.landmark) {
    // The strip's middle, 956, reads entry 120. With the offset the ground lies between about 420
    // and 480, and the next hill may cover the landmark's foot.
    const y = ys[Math.min(ys.length - 1, Math.round(LANDMARK_X / 8))]! + 30;
    LANDMARKS[look.landmark](ctx, LANDMARK_X, y, look, rng);
  }
  hill(ctx, rng, 500, 26, mixHex(look.snow, 0xffffff, 0.5), mixHex(look.near, look.snow, 0.4));
  for (let i = 0; i < 4; i++) {
    // the near pines keep clear of the landmark
    const left = rng.range(-20, 230);
    // Both sides are drawn before one is picked, so the left and right positions use up the
    // generator equally whichever wins. With a landmark the right side stops at 860; the widest
    // pine reaches about 71 farther, to 931, short of the landmark's centre at 956.
    const x = rng.pick([left, look.landmark ? rng.range(770, 860) : rng.range(800, 1040)]);
    pine(ctx, x, rng.range(560, 610), rng.range(110, 170), treeColour, look.snow);
  }
  // The nearest hill is painted over the near pines' feet, which were placed without looking up
  // any ground height.
  hill(ctx, rng, 575, 14, mixHex(look.snow, 0xffffff, 0.7), mixHex(look.near, 0xffffff, 0.3));
  // Snow falls in front of the whole scene but under the vignette, so flakes near the edges are
  // dimmed too.
  fallingSnow(ctx, rng, 90);
  // a soft vignette keeps the eye on the field
  const v = ctx.createRadialGradient(512, 320, 260, 512, 320, 720);
  // Clear within 260 pixels of the centre. The full strength is set at 720, farther than any
  // corner: the top corners, about 604 away, get roughly three quarters of it, an alpha near 0.34
  // at night.
  v.addColorStop(0, 'rgba(10, 30, 80, 0)');
  v.addColorStop(1, look.night ? 'rgba(4, 10, 40, 0.45)' : 'rgba(15, 50, 120, 0.28)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  return canvas;
}
