import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  emblem,
  glossySphere,
  glow,
  hsl,
  rgb,
  snowflake,
  softStarPath,
  sphereShine,
  starPath,
  surface,
} from '../lib/paint';

/** The ball kinds, each with its own hue and emblem. */
export type BallKind = 'valdmere' | 'fire' | 'skarrow' | 'earth' | 'wind' | 'water' | 'special';

interface Look {
  /** The sphere: its highlight, body, shadow side and outline. */
  light: string;
  mid: string;
  deep: string;
  rim: string;
  /** The emblem's fill and outline. */
  fill: string;
  line: string;
  emblem: (ctx: Ctx, c: number, r: number, fill: string, line: string) => void;
  /** A light band just inside the outline (0xRRGGBB), for a body of the bowl's own blue. */
  edge?: number;
}

function crown(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  const w = r * 0.62;
  const top = c - r * 0.34;
  const base = c + r * 0.3;
  emblem(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(c - w, base);
      ctx.lineTo(c - w, top + r * 0.08);
      ctx.lineTo(c - w * 0.5, c - r * 0.02);
      ctx.lineTo(c, top - r * 0.06);
      ctx.lineTo(c + w * 0.5, c - r * 0.02);
      ctx.lineTo(c + w, top + r * 0.08);
      ctx.lineTo(c + w, base);
      ctx.closePath();
    },
    fill,
    line,
    r * 0.16,
  );
  for (const dx of [-w, 0, w]) {
    const y = dx === 0 ? top - r * 0.1 : top + r * 0.04;
    emblem(
      ctx,
      () => {
        ctx.beginPath();
        ctx.arc(c + dx, y, r * 0.09, 0, Math.PI * 2);
      },
      fill,
      line,
      r * 0.1,
    );
  }
  ctx.fillStyle = line;
  ctx.fillRect(c - w + 2, base - r * 0.16, w * 2 - 4, r * 0.05);
}

/** A flame of three tongues on a round base: wide at the foot, its middle tongue the tallest. */
function flame(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  const trace = (s: number, dy: number) => () => {
    const X = (u: number) => c + r * u * s;
    const Y = (v: number) => c + r * v * s + dy;
    ctx.beginPath();
    ctx.moveTo(X(0), Y(0.5));
    ctx.bezierCurveTo(X(-0.42), Y(0.5), X(-0.6), Y(0.2), X(-0.5), Y(-0.08));
    // the left tongue
    ctx.quadraticCurveTo(X(-0.46), Y(-0.26), X(-0.56), Y(-0.42));
    ctx.quadraticCurveTo(X(-0.26), Y(-0.3), X(-0.2), Y(-0.12));
    // the middle tongue
    ctx.quadraticCurveTo(X(-0.26), Y(-0.44), X(0.02), Y(-0.7));
    ctx.quadraticCurveTo(X(0.08), Y(-0.42), X(0.2), Y(-0.22));
    // the right tongue
    ctx.quadraticCurveTo(X(0.3), Y(-0.32), X(0.3), Y(-0.5));
    ctx.quadraticCurveTo(X(0.62), Y(-0.2), X(0.52), Y(0.12));
    ctx.bezierCurveTo(X(0.46), Y(0.38), X(0.28), Y(0.5), X(0), Y(0.5));
    ctx.closePath();
  };
  emblem(ctx, trace(1.12, r * 0.02), fill, line, r * 0.16);
  ctx.save();
  trace(0.52, r * 0.22)();
  ctx.fillStyle = hsl(44, 100, 60);
  ctx.fill();
  ctx.restore();
}

function bird(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  emblem(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(c - r * 0.62, c - r * 0.1);
      ctx.quadraticCurveTo(c - r * 0.3, c - r * 0.5, c - r * 0.02, c - r * 0.02);
      ctx.quadraticCurveTo(c + r * 0.3, c - r * 0.5, c + r * 0.62, c - r * 0.1);
      ctx.quadraticCurveTo(c + r * 0.3, c - r * 0.18, c + r * 0.08, c + r * 0.2);
      ctx.lineTo(c + r * 0.16, c + r * 0.42);
      ctx.lineTo(c, c + r * 0.3);
      ctx.lineTo(c - r * 0.16, c + r * 0.42);
      ctx.lineTo(c - r * 0.08, c + r * 0.2);
      ctx.quadraticCurveTo(c - r * 0.3, c - r * 0.18, c - r * 0.62, c - r * 0.1);
      ctx.closePath();
    },
    fill,
    line,
    r * 0.15,
  );
}

/** A snowy fir: three tiers on a short trunk, a triangle none of the other emblems shares. */
function fir(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  const tiers: [number, number, number][] = [
    // top y, bottom y, half width at the bottom
    [-0.68, -0.2, 0.32],
    [-0.42, 0.1, 0.46],
    [-0.14, 0.42, 0.6],
  ];
  const trace = () => {
    ctx.beginPath();
    ctx.rect(c - r * 0.1, c + r * 0.36, r * 0.2, r * 0.28);
    for (const [top, bottom, w] of tiers) {
      ctx.moveTo(c, c + r * top);
      ctx.lineTo(c + r * w, c + r * bottom);
      ctx.quadraticCurveTo(c, c + r * (bottom - 0.1), c - r * w, c + r * bottom);
      ctx.closePath();
    }
  };
  emblem(ctx, trace, fill, line, r * 0.15);
  // the tiers' lower edges, so the three read as branches
  ctx.save();
  ctx.strokeStyle = line;
  ctx.lineWidth = r * 0.06;
  ctx.lineCap = 'round';
  for (const [, bottom, w] of tiers.slice(0, 2)) {
    ctx.beginPath();
    ctx.moveTo(c - r * w * 0.8, c + r * (bottom - 0.02));
    ctx.quadraticCurveTo(c, c + r * (bottom - 0.1), c + r * w * 0.8, c + r * (bottom - 0.02));
    ctx.stroke();
  }
  ctx.restore();
}

function swirl(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  const trace = () => {
    ctx.beginPath();
    ctx.moveTo(c - r * 0.62, c - r * 0.22);
    ctx.lineTo(c + r * 0.22, c - r * 0.22);
    ctx.arc(c + r * 0.22, c - r * 0.4, r * 0.18, Math.PI / 2, -Math.PI * 0.9, true);
    ctx.moveTo(c - r * 0.5, c + r * 0.04);
    ctx.lineTo(c + r * 0.42, c + r * 0.04);
    ctx.arc(c + r * 0.42, c + r * 0.22, r * 0.18, -Math.PI / 2, Math.PI * 0.9, false);
    ctx.moveTo(c - r * 0.58, c + r * 0.3);
    ctx.lineTo(c + r * 0.02, c + r * 0.3);
  };
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  trace();
  ctx.strokeStyle = line;
  ctx.lineWidth = r * 0.27;
  ctx.stroke();
  trace();
  ctx.strokeStyle = fill;
  ctx.lineWidth = r * 0.13;
  ctx.stroke();
  ctx.restore();
}

function droplet(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  emblem(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(c, c - r * 0.62);
      ctx.bezierCurveTo(c + r * 0.12, c - r * 0.35, c + r * 0.46, c - r * 0.05, c + r * 0.46, c + r * 0.18);
      ctx.arc(c, c + r * 0.18, r * 0.46, 0, Math.PI, false);
      ctx.bezierCurveTo(c - r * 0.46, c - r * 0.05, c - r * 0.12, c - r * 0.35, c, c - r * 0.62);
      ctx.closePath();
    },
    fill,
    line,
    r * 0.15,
  );
  ctx.save();
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = r * 0.08;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(c, c + r * 0.18, r * 0.3, Math.PI * 0.95, Math.PI * 1.35);
  ctx.stroke();
  ctx.restore();
}

function sparkleStar(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  emblem(ctx, () => softStarPath(ctx, c, c + r * 0.03, r * 0.66, r * 0.3), fill, line, r * 0.15);
  snowflake(ctx, c, c + r * 0.03, r * 0.2, r * 0.05, hsl(320, 90, 55), 2);
}

/**
 * Each kind's colours, spread over light, middle and dark so that grey alone tells most kinds apart and
 * the pairs that red-green colour blindness merges (fire and earth, water and valdmere, wind and the
 * fever ball) differ in lightness. No body is red or white, so the red chain line with its white dots
 * reads on every ball. The water ball, the one an ice ball leaves when it thaws, has the bowl's own blue
 * in its middle, so a bright ring inside its outline sets it off from the bowl.
 */
const LOOKS: Record<BallKind, Look> = {
  skarrow: {
    light: '#fffff4',
    mid: '#fff080',
    deep: '#f6c800',
    rim: '#9a6a00',
    fill: '#ffffff',
    line: '#946000',
    emblem: bird,
  },
  wind: {
    light: '#f4fffc',
    mid: '#a2f6e6',
    deep: '#48cab4',
    rim: '#0b5a55',
    fill: '#ffffff',
    line: '#0b5a55',
    emblem: swirl,
  },
  fire: {
    light: '#ffdca0',
    mid: '#ff9430',
    deep: '#d65806',
    rim: '#5e2300',
    fill: '#fff6c8',
    line: '#6a2400',
    emblem: flame,
  },
  special: {
    light: '#ffb8e4',
    mid: '#dc3896',
    deep: '#961258',
    rim: '#4e0630',
    fill: '#ffe680',
    line: '#6a0a40',
    emblem: sparkleStar,
  },
  water: {
    light: '#4a74e0',
    mid: '#0f2f9c',
    deep: '#0a1c66',
    rim: '#061a40',
    fill: '#cfeaff',
    line: '#061a40',
    emblem: droplet,
    edge: 0xdcfaff,
  },
  earth: {
    light: '#5fae56',
    mid: '#226c29',
    deep: '#0b3a10',
    rim: '#041c06',
    fill: '#a8d68c',
    line: '#041c06',
    emblem: fir,
  },
  valdmere: {
    light: '#8566c4',
    mid: '#46228a',
    deep: '#200b4e',
    rim: '#0e0428',
    fill: '#c6b2ee',
    line: '#0e0428',
    emblem: crown,
  },
};

/** Draws one ball picture, `size` pixels square, the sphere filling it. */
export function drawBall(kind: BallKind, size = 94): Canvas {
  const { canvas, ctx } = surface(size, size);
  const look = LOOKS[kind];
  const c = size / 2;
  const r = size / 2 - 1.5;
  if (kind === 'special') {
    glow(ctx, c, c, r + 1, 'rgba(255, 240, 160, 0.9)', 0.8);
  }
  glossySphere(ctx, c, c, kind === 'special' ? r - 2 : r, look);
  if (look.edge !== undefined) {
    // a bright ring inside the outline, so the ball stands out from the bowl however dark its middle
    ctx.save();
    ctx.beginPath();
    ctx.arc(c, c, r - 2, 0, Math.PI * 2);
    ctx.clip();
    const band = ctx.createRadialGradient(c, c, r * 0.76, c, c, r - 2);
    band.addColorStop(0, rgb(look.edge, 0));
    band.addColorStop(0.4, rgb(look.edge, 0.85));
    band.addColorStop(1, rgb(look.edge, 1));
    ctx.fillStyle = band;
    ctx.fillRect(0, 0, size, size);
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.arc(c, c, r - 1, 0, Math.PI * 2);
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = look.rim;
    ctx.stroke();
    ctx.restore();
  }
  if (kind === 'special') {
    // a golden inner ring marks the fever ball
    ctx.save();
    ctx.strokeStyle = hsl(45, 100, 70, 0.95);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(c, c, r - 8, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
  look.emblem(ctx, c, r * 0.96, look.fill, look.line);
  sphereShine(ctx, c, c, kind === 'special' ? r - 2 : r);
  if (kind === 'special') {
    // sparkles on the rim mark the fever ball
    for (const [x, y, s] of [
      [c + r * 0.62, c - r * 0.6, 9],
      [c - r * 0.7, c + r * 0.5, 6],
      [c + r * 0.72, c + r * 0.45, 5],
    ] as const) {
      ctx.save();
      ctx.fillStyle = '#fffbe8';
      ctx.strokeStyle = 'rgba(160, 40, 120, 0.8)';
      ctx.lineWidth = 1.5;
      starPath(ctx, x, y, 4, s, s * 0.3, 0);
      ctx.stroke();
      ctx.fill();
      ctx.restore();
    }
  }
  return canvas;
}

/** Every kind, in the order of the shared ball pictures. */
export const BALL_FILES: { kind: BallKind; file: string }[] = [
  { kind: 'valdmere', file: 'valdmere.png' },
  { kind: 'fire', file: 'fire.png' },
  { kind: 'skarrow', file: 'skarrow.png' },
  { kind: 'earth', file: 'earth.png' },
  { kind: 'wind', file: 'wind.png' },
  { kind: 'water', file: 'water.png' },
  { kind: 'special', file: 'special.png' },
];
