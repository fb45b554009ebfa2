import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

/** The drawing context the generator paints with. */
export type Ctx = SKRSContext2D;

/** A fresh transparent canvas and its context. */
export function surface(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  return { canvas, ctx };
}

/** A CSS colour from hue (degrees), saturation and lightness (percent) and alpha. */
export function hsl(h: number, s: number, l: number, a = 1): string {
  const hue = ((h % 360) + 360) % 360;
  return `hsla(${hue.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%, ${a})`;
}

/** A CSS colour from a 0xRRGGBB number and alpha. */
export function rgb(hex: number, a = 1): string {
  return `rgba(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255}, ${a})`;
}

/** Mixes two 0xRRGGBB colours; t 0 gives the first. */
export function mixHex(a: number, b: number, t: number): number {
  const ch = (shift: number) => {
    const x = (a >> shift) & 255;
    const y = (b >> shift) & 255;
    return Math.round(x + (y - x) * t) & 255;
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Traces a rounded rectangle. */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/** Traces a star with `points` tips. */
export function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  points: number,
  outer: number,
  inner: number,
  rotation = -Math.PI / 2,
): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Traces a star with rounded tips (a softer, friendlier star). */
export function softStarPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number): void {
  ctx.beginPath();
  const n = 5;
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    const a2 = -Math.PI / 2 + ((i + 1) * Math.PI) / n;
    const r2 = (i + 1) % 2 === 0 ? outer : inner;
    const nx = cx + Math.cos(a2) * r2;
    const ny = cy + Math.sin(a2) * r2;
    if (i === 0) ctx.moveTo((x + nx) / 2, (y + ny) / 2);
    else ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  const a0 = -Math.PI / 2;
  const x0 = cx + Math.cos(a0) * outer;
  const y0 = cy + Math.sin(a0) * outer;
  const a1 = -Math.PI / 2 + Math.PI / n;
  ctx.quadraticCurveTo(x0, y0, (x0 + cx + Math.cos(a1) * inner) / 2, (y0 + cy + Math.sin(a1) * inner) / 2);
  ctx.closePath();
}

/**
 * Strokes a six-armed snowflake: main arms with two pairs of side branches and a small hexagon at
 * the heart. `width` is the line width.
 */
export function snowflake(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  width: number,
  style: string,
  variant = 0,
): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let i = 0; i < 6; i++) {
    ctx.save();
    ctx.rotate((i * Math.PI) / 3);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, -r);
    const branches = variant === 1 ? [0.35, 0.62] : variant === 2 ? [0.5] : [0.42, 0.7];
    const lengths = variant === 1 ? [0.32, 0.22] : variant === 2 ? [0.38] : [0.28, 0.2];
    branches.forEach((b, k) => {
      const l = r * lengths[k]!;
      ctx.moveTo(0, -r * b);
      ctx.lineTo(-l * 0.8, -r * b - l * 0.75);
      ctx.moveTo(0, -r * b);
      ctx.lineTo(l * 0.8, -r * b - l * 0.75);
    });
    ctx.stroke();
    if (variant === 2) {
      ctx.beginPath();
      ctx.arc(0, -r, width * 0.9, 0, Math.PI * 2);
      ctx.fillStyle = style;
      ctx.fill();
    }
    ctx.restore();
  }
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 6;
    const x = Math.cos(a) * r * 0.18;
    const y = Math.sin(a) * r * 0.18;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.stroke();
  ctx.restore();
}

/** Fills a soft round glow: full colour at the centre, transparent at radius r. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, colour: string, inner = 0): void {
  const g = ctx.createRadialGradient(cx, cy, r * inner, cx, cy, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, colour.replace(/[\d.]+\)$/, '0)'));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * A glossy sphere: a radial body from light to deep, a dark outline, a soft top highlight and a
 * faint bounce light at the bottom.
 */
export function glossySphere(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  colours: { light: string; mid: string; deep: string; rim: string },
): void {
  ctx.save();
  // drop shadow under the ball
  ctx.beginPath();
  ctx.arc(cx, cy + r * 0.04, r, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(6, 20, 48, 0.35)';
  ctx.fill();
  const body = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.05, cx, cy, r);
  body.addColorStop(0, colours.light);
  body.addColorStop(0.45, colours.mid);
  body.addColorStop(1, colours.deep);
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = Math.max(2, r * 0.07);
  ctx.strokeStyle = colours.rim;
  ctx.stroke();
  ctx.restore();
}

/** The shine that sits on top of a sphere's emblem. */
export function sphereShine(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.clip();
  const hl = ctx.createLinearGradient(cx, cy - r, cx, cy - r * 0.1);
  hl.addColorStop(0, 'rgba(255,255,255,0.75)');
  hl.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = hl;
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.08, cy - r * 0.52, r * 0.62, r * 0.36, -0.15, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.42, cy - r * 0.42, r * 0.12, r * 0.07, -0.7, 0, Math.PI * 2);
  ctx.fill();
  const bounce = ctx.createRadialGradient(cx, cy + r * 1.1, r * 0.2, cx, cy + r * 1.1, r * 0.9);
  bounce.addColorStop(0, 'rgba(255,255,255,0.28)');
  bounce.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = bounce;
  ctx.fillRect(cx - r, cy, r * 2, r);
  ctx.restore();
}

/** Draws a shape traced by `trace` with a fill, a dark outline and an inner light edge. */
export function emblem(
  ctx: Ctx,
  trace: () => void,
  fill: string | CanvasGradient,
  outline: string,
  outlineWidth: number,
): void {
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  trace();
  ctx.lineWidth = outlineWidth;
  ctx.strokeStyle = outline;
  ctx.stroke();
  trace();
  ctx.fillStyle = fill as string;
  ctx.fill();
  ctx.restore();
}

/**
 * Keeps six bits of each colour channel of an opaque picture, in place. The gradients' own dither
 * hides the steps, and the PNG comes out about half the size.
 */
export function posterise(canvas: Canvas): Canvas {
  const ctx = canvas.getContext('2d');
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = (d[i]! & 0xfc) | 2;
    d[i + 1] = (d[i + 1]! & 0xfc) | 2;
    d[i + 2] = (d[i + 2]! & 0xfc) | 2;
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** The navy outline of the characters. */
export const OUTLINE = '#2a2350';

/** Traces a shape twice: stroked with the characters' outline, then filled over its inner half. */
export function outlined(
  ctx: Ctx,
  trace: () => void,
  fill: string | ReturnType<Ctx['createLinearGradient']>,
  width = 4,
): void {
  trace();
  ctx.lineWidth = width;
  ctx.strokeStyle = OUTLINE;
  ctx.lineJoin = 'round';
  ctx.stroke();
  trace();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A tracer of an ellipse, for `outlined`. */
export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): () => void {
  return () => {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  };
}

/** The gloss over the top half of a round button of radius `r` centred at (`c`, `c`). */
export function buttonGloss(ctx: Ctx, c: number, r: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, r - 3, 0, Math.PI * 2);
  ctx.clip();
  const hl = ctx.createLinearGradient(0, c - r, 0, c);
  hl.addColorStop(0, 'rgba(255,255,255,0.6)');
  hl.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = hl;
  ctx.beginPath();
  ctx.ellipse(c, c - r * 0.45, r * 0.75, r * 0.45, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Fills the current path, then strokes it. */
export function fillAndStroke(ctx: Ctx): void {
  ctx.fill();
  ctx.stroke();
}

/** The gold of the goal: the target bar's fill and the cap at its end. */
export const GOAL_GOLD: [string, string, string] = ['#fff3a8', '#ffc83a', '#e08a12'];
