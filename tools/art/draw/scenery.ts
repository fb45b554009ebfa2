import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, glow, mixHex, rgb, snowflake, surface } from '../lib/paint';
import Rng from '../lib/rng';

/** Design screen size. */
export const SCREEN_W = 1024;
export const SCREEN_H = 600;

/** The colours and features of one winter scene. */
export interface SceneLook {
  seed: number;
  skyTop: number;
  skyBottom: number;
  /** Far mountains, near hills (tinted by distance). */
  far: number;
  near: number;
  snow: number;
  /** The sun or moon: position and colour, or none. */
  light?: { x: number; y: number; r: number; colour: number };
  night: boolean;
  aurora?: number[];
  palace: boolean;
  trees: number;
  clouds: number;
  /** Things standing in the middle ground beside the field: where they stand (screen x). */
  features?: { kind: 'cabin' | 'crystals' | 'lake' | 'snowman'; x: number }[];
}

/** The twelve level scenes: six daylight scenes of the first valley, six night scenes of the second. */
export const LEVEL_LOOKS: SceneLook[] = [
  {
    seed: 101,
    features: [{ kind: 'cabin', x: 905 }],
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
    features: [
      { kind: 'crystals', x: 120 },
      { kind: 'crystals', x: 930 },
    ],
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
    features: [{ kind: 'lake', x: 900 }],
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
    features: [{ kind: 'snowman', x: 915 }],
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
    features: [
      { kind: 'cabin', x: 110 },
      { kind: 'snowman', x: 930 },
    ],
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
    features: [
      { kind: 'lake', x: 120 },
      { kind: 'crystals', x: 940 },
    ],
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
    features: [
      { kind: 'crystals', x: 110 },
      { kind: 'cabin', x: 915 },
    ],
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
    features: [{ kind: 'cabin', x: 905 }],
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
    features: [
      { kind: 'lake', x: 900 },
      { kind: 'crystals', x: 90 },
    ],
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
    features: [
      { kind: 'crystals', x: 930 },
      { kind: 'crystals', x: 140 },
    ],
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
    features: [{ kind: 'snowman', x: 920 }],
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
    features: [
      { kind: 'cabin', x: 120 },
      { kind: 'crystals', x: 935 },
    ],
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

function sky(ctx: Ctx, look: SceneLook): void {
  const g = ctx.createLinearGradient(0, 0, 0, SCREEN_H * 0.8);
  g.addColorStop(0, rgb(look.skyTop));
  g.addColorStop(0.55, rgb(mixHex(look.skyTop, look.skyBottom, 0.6)));
  g.addColorStop(1, rgb(look.skyBottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
}

function stars(ctx: Ctx, rng: Rng): void {
  for (let i = 0; i < 140; i++) {
    const x = rng.range(0, SCREEN_W);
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

function aurora(ctx: Ctx, rng: Rng, colours: number[]): void {
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  ctx.filter = 'blur(6px)';
  colours.forEach((colour, k) => {
    const base = 70 + k * 55 + rng.range(-10, 10);
    const phase = rng.range(0, Math.PI * 2);
    const freq = rng.range(0.004, 0.008);
    for (let x = -20; x < SCREEN_W + 20; x += 3) {
      const y = base + Math.sin(x * freq + phase) * 38 + Math.sin(x * freq * 2.7 + phase * 1.3) * 14;
      const h = 90 + Math.sin(x * 0.011 + phase) * 40;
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

function ridge(
  ctx: Ctx,
  rng: Rng,
  base: number,
  height: number,
  colour: number,
  snow: number,
  peaks: number,
): void {
  const pts: [number, number][] = [];
  const step = SCREEN_W / peaks;
  pts.push([-40, base]);
  for (let i = 0; i <= peaks; i++) {
    const px = i * step + rng.range(-step * 0.25, step * 0.25);
    const ph = base - height * rng.range(0.45, 1);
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
  ctx.clip();
  ctx.fillStyle = rgb(snow, 0.9);
  for (let i = 2; i < pts.length - 1; i += 2) {
    const [x, y] = pts[i]!;
    const depth = (base - y) * 0.35;
    ctx.beginPath();
    ctx.moveTo(x - depth * 1.3, y + depth * 1.05);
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
    for (let wy = base - h + w * 0.6; wy < base - w * 0.5; wy += w * 1.1) {
      ctx.beginPath();
      ctx.ellipse(x, wy, w * 0.14, w * 0.24, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  };
  ctx.save();
  ctx.translate(cx, base);
  ctx.scale(scale, scale);
  ctx.translate(-cx, -base);
  if (night) glow(ctx, cx, base - 60, 160, 'rgba(180, 220, 255, 0.25)');
  tower(cx - 70, 22, 70);
  tower(cx + 70, 22, 78);
  tower(cx - 34, 28, 110);
  tower(cx + 34, 28, 100);
  tower(cx, 36, 150);
  ctx.fillStyle = body;
  ctx.fillRect(cx - 90, base - 40, 180, 40);
  ctx.restore();
}

function pine(ctx: Ctx, x: number, base: number, h: number, colour: number, snow: number): void {
  const w = h * 0.42;
  ctx.fillStyle = rgb(mixHex(colour, 0x000000, 0.3));
  ctx.fillRect(x - h * 0.03, base - h * 0.12, h * 0.06, h * 0.14);
  for (let k = 0; k < 3; k++) {
    const top = base - h + k * h * 0.24;
    const bottom = top + h * 0.46;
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
    ctx.beginPath();
    ctx.moveTo(x - half, bottom);
    ctx.quadraticCurveTo(x, bottom - h * 0.05, x + half, bottom);
    ctx.quadraticCurveTo(x, bottom + h * 0.03, x - half, bottom);
    ctx.fill();
  }
}

function hill(ctx: Ctx, rng: Rng, base: number, amp: number, top: number, bottom: number): number[] {
  const ys: number[] = [];
  const phase = rng.range(0, Math.PI * 2);
  const f = rng.range(0.004, 0.007);
  ctx.beginPath();
  ctx.moveTo(0, SCREEN_H);
  for (let x = 0; x <= SCREEN_W; x += 8) {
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
  ys.forEach((y, i) => {
    if (i === 0) ctx.moveTo(0, y + 1);
    else ctx.lineTo(i * 8, y + 1);
  });
  ctx.stroke();
  return ys;
}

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
  if (night) glow(ctx, x - 15, base - 23, 30, 'rgba(255, 210, 120, 0.45)');
  // chimney, snowy roof
  ctx.fillStyle = '#6a5a5a';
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
    ctx.translate(x + dx, base);
    ctx.rotate(tilt);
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
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.ellipse(x + 6, base, 60, 9, 0, 0, Math.PI * 2);
  ctx.fill();
}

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

function fallingSnow(ctx: Ctx, rng: Rng, count: number): void {
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, SCREEN_W);
    const y = rng.range(0, SCREEN_H);
    const r = rng.range(1, 3.2);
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

/** Paints a full winter scene onto a 1024 by 600 canvas. */
export function drawScene(look: SceneLook): Canvas {
  const rng = new Rng(look.seed);
  const { canvas, ctx } = surface(SCREEN_W, SCREEN_H);
  sky(ctx, look);
  if (look.night) stars(ctx, rng);
  if (look.aurora) aurora(ctx, rng, look.aurora);
  if (look.light) {
    const { x, y, r, colour } = look.light;
    glow(ctx, x, y, r * 3.2, rgb(colour, 0.35));
    glow(ctx, x, y, r * 1.5, rgb(colour, 0.5));
    ctx.fillStyle = rgb(colour, 0.95);
    ctx.beginPath();
    ctx.arc(x, y, r * 0.55, 0, Math.PI * 2);
    ctx.fill();
  }
  clouds(ctx, rng, look.clouds, look.night ? 0x8fa8e0 : 0xffffff);
  const far = look.far;
  ridge(ctx, rng, 330, 190, mixHex(far, look.skyBottom, 0.35), mixHex(look.snow, look.skyBottom, 0.3), 6);
  if (look.palace) {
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
  const ys = hill(ctx, rng, 420, 22, hillTop, look.near);
  const treeColour = look.night ? 0x1f4a6e : 0x2f7a78;
  for (let i = 0; i < look.trees; i++) {
    const x = rng.range(0, SCREEN_W);
    const y = ys[Math.min(ys.length - 1, Math.round(x / 8))]!;
    pine(ctx, x, y + 12, rng.range(50, 90), treeColour, look.snow);
  }
  for (const f of look.features ?? []) {
    const y = ys[Math.min(ys.length - 1, Math.round(f.x / 8))]! + 34;
    if (f.kind === 'cabin') cabin(ctx, f.x, y, look.night);
    else if (f.kind === 'crystals') crystals(ctx, f.x, y, look.night);
    else if (f.kind === 'lake') lake(ctx, f.x, y + 20, look.night, look.skyBottom);
    else snowmanSmall(ctx, f.x, y);
  }
  hill(ctx, rng, 500, 26, mixHex(look.snow, 0xffffff, 0.5), mixHex(look.near, look.snow, 0.4));
  for (let i = 0; i < 4; i++) {
    const x = rng.pick([rng.range(-20, 230), rng.range(800, 1040)]);
    pine(ctx, x, rng.range(560, 610), rng.range(110, 170), treeColour, look.snow);
  }
  hill(ctx, rng, 575, 14, mixHex(look.snow, 0xffffff, 0.7), mixHex(look.near, 0xffffff, 0.3));
  fallingSnow(ctx, rng, 90);
  // a soft vignette keeps the eye on the field
  const v = ctx.createRadialGradient(512, 320, 260, 512, 320, 720);
  v.addColorStop(0, 'rgba(10, 30, 80, 0)');
  v.addColorStop(1, look.night ? 'rgba(4, 10, 40, 0.45)' : 'rgba(15, 50, 120, 0.28)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  return canvas;
}
