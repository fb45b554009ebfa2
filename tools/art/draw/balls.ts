import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  emblem,
  glossySphere,
  glow,
  hsl,
  snowflake,
  softStarPath,
  sphereShine,
  starPath,
  surface,
} from '../lib/paint';

/** The ball kinds, each with its own hue and emblem. */
export type BallKind = 'valdmere' | 'fire' | 'skarrow' | 'earth' | 'wind' | 'water' | 'special';

interface Look {
  hue: number;
  sat: number;
  light: number;
  emblem: (ctx: Ctx, c: number, r: number, fill: string, line: string) => void;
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

function flame(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  const trace = (s: number, dy: number) => () => {
    ctx.beginPath();
    ctx.moveTo(c, c - r * 0.6 * s + dy);
    ctx.bezierCurveTo(
      c + r * 0.15 * s,
      c - r * 0.3 * s + dy,
      c + r * 0.55 * s,
      c - r * 0.15 * s + dy,
      c + r * 0.45 * s,
      c + r * 0.2 * s + dy,
    );
    ctx.bezierCurveTo(
      c + r * 0.38 * s,
      c + r * 0.48 * s + dy,
      c - r * 0.38 * s,
      c + r * 0.48 * s + dy,
      c - r * 0.45 * s,
      c + r * 0.2 * s + dy,
    );
    ctx.bezierCurveTo(
      c - r * 0.52 * s,
      c - r * 0.05 * s + dy,
      c - r * 0.25 * s,
      c - r * 0.1 * s + dy,
      c - r * 0.2 * s,
      c - r * 0.3 * s + dy,
    );
    ctx.bezierCurveTo(
      c - r * 0.05 * s,
      c - r * 0.15 * s + dy,
      c + r * 0.02 * s,
      c - r * 0.4 * s + dy,
      c,
      c - r * 0.6 * s + dy,
    );
    ctx.closePath();
  };
  emblem(ctx, trace(1, 0), fill, line, r * 0.16);
  ctx.save();
  trace(0.5, r * 0.12)();
  ctx.fillStyle = hsl(40, 100, 62);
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

function leaf(ctx: Ctx, c: number, r: number, fill: string, line: string): void {
  ctx.save();
  ctx.translate(c, c);
  ctx.rotate(-0.6);
  emblem(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(0, -r * 0.62);
      ctx.bezierCurveTo(r * 0.5, -r * 0.35, r * 0.45, r * 0.3, 0, r * 0.5);
      ctx.bezierCurveTo(-r * 0.45, r * 0.3, -r * 0.5, -r * 0.35, 0, -r * 0.62);
      ctx.closePath();
    },
    fill,
    line,
    r * 0.15,
  );
  ctx.strokeStyle = line;
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.07;
  ctx.beginPath();
  ctx.moveTo(0, -r * 0.45);
  ctx.lineTo(0, r * 0.68);
  for (const t of [-0.2, 0.05, 0.28]) {
    ctx.moveTo(0, r * t);
    ctx.lineTo(r * 0.22, r * (t - 0.16));
    ctx.moveTo(0, r * t);
    ctx.lineTo(-r * 0.22, r * (t - 0.16));
  }
  ctx.stroke();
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

const LOOKS: Record<BallKind, Look> = {
  valdmere: { hue: 278, sat: 62, light: 55, emblem: crown },
  fire: { hue: 25, sat: 96, light: 52, emblem: flame },
  skarrow: { hue: 53, sat: 95, light: 58, emblem: bird },
  earth: { hue: 118, sat: 58, light: 45, emblem: leaf },
  wind: { hue: 176, sat: 70, light: 46, emblem: swirl },
  water: { hue: 214, sat: 82, light: 55, emblem: droplet },
  special: { hue: 318, sat: 85, light: 60, emblem: sparkleStar },
};

/** Draws one ball picture, `size` pixels square, the sphere filling it. */
export function drawBall(kind: BallKind, size = 94): Canvas {
  const { canvas, ctx } = surface(size, size);
  const look = LOOKS[kind];
  const c = size / 2;
  const r = size / 2 - 1.5;
  const { hue, sat, light } = look;
  if (kind === 'special') {
    glow(ctx, c, c, r + 1, 'rgba(255, 240, 160, 0.9)', 0.8);
  }
  glossySphere(ctx, c, c, kind === 'special' ? r - 2 : r, {
    light: hsl(hue + 8, sat, Math.min(light + 28, 92)),
    mid: hsl(hue, sat, light),
    deep: hsl(kind === 'fire' ? hue - 3 : hue - 10, sat, light - 24),
    rim: hsl(hue - 12, sat * 0.9, Math.max(light - 38, 10)),
  });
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
  const fill = kind === 'special' ? hsl(50, 100, 72) : hsl(hue + 6, sat * 0.7, 90);
  const line = hsl(hue - 12, sat, Math.max(light - 36, 12));
  look.emblem(ctx, c, r * 0.96, fill, line);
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
