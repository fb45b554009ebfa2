import type { Canvas } from '@napi-rs/canvas';
import {
  buttonGloss,
  type Ctx,
  fillAndStroke,
  GOAL_GOLD,
  glow,
  rgb,
  roundRect,
  snowflake,
  softStarPath,
  surface,
} from '../lib/paint';

const NAVY = rgb(0x0f4986);

/** A round glossy ice button with an icon traced by `icon` (drawn white over a navy outline). */
function roundButton(size: number, icon: (ctx: Ctx, c: number, r: number) => void, tint = 0): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  const r = size / 2 - 3;
  ctx.fillStyle = 'rgba(5, 20, 60, 0.35)';
  ctx.beginPath();
  ctx.arc(c, c + 3, r, 0, Math.PI * 2);
  ctx.fill();
  const body = ctx.createLinearGradient(0, c - r, 0, c + r);
  body.addColorStop(0, tint ? '#ffd8a8' : '#a8e6ff');
  body.addColorStop(0.5, tint ? '#f59a3c' : '#3fa4e8');
  body.addColorStop(1, tint ? '#c0601e' : '#1d5fb4');
  ctx.beginPath();
  ctx.arc(c, c, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = NAVY;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c, c, r - 6, 0, Math.PI * 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.stroke();
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = NAVY;
  ctx.fillStyle = NAVY;
  ctx.lineWidth = 9;
  icon(ctx, c, r);
  ctx.restore();
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineWidth = 4;
  icon(ctx, c, r);
  ctx.restore();
  buttonGloss(ctx, c, r);
  return canvas;
}

function speaker(ctx: Ctx, c: number, r: number): void {
  const s = r / 40;
  ctx.beginPath();
  ctx.moveTo(c - 22 * s, c - 9 * s);
  ctx.lineTo(c - 12 * s, c - 9 * s);
  ctx.lineTo(c + 2 * s, c - 21 * s);
  ctx.lineTo(c + 2 * s, c + 21 * s);
  ctx.lineTo(c - 12 * s, c + 9 * s);
  ctx.lineTo(c - 22 * s, c + 9 * s);
  ctx.closePath();
  fillAndStroke(ctx);
}

function soundOn(ctx: Ctx, c: number, r: number): void {
  speaker(ctx, c - r * 0.08, r);
  const s = r / 40;
  ctx.beginPath();
  ctx.arc(c + 2 * s, c, 13 * s, -0.8, 0.8);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c + 2 * s, c, 23 * s, -0.8, 0.8);
  ctx.stroke();
}

function soundOff(ctx: Ctx, c: number, r: number): void {
  speaker(ctx, c - r * 0.12, r);
  const s = r / 40;
  ctx.beginPath();
  ctx.moveTo(c + 8 * s, c - 9 * s);
  ctx.lineTo(c + 24 * s, c + 9 * s);
  ctx.moveTo(c + 24 * s, c - 9 * s);
  ctx.lineTo(c + 8 * s, c + 9 * s);
  ctx.stroke();
}

function pause(ctx: Ctx, c: number, r: number): void {
  const s = r / 40;
  for (const dx of [-9, 9]) {
    roundRect(ctx, c + dx * s - 5 * s, c - 17 * s, 10 * s, 34 * s, 3 * s);
    fillAndStroke(ctx);
  }
}

function refresh(ctx: Ctx, c: number, r: number): void {
  const s = r / 40;
  const rad = 17 * s;
  const end = Math.PI * 1.2;
  ctx.beginPath();
  ctx.arc(c, c, rad, -Math.PI * 0.3, end);
  ctx.stroke();
  // the arrow head at the end of the arc, pointing on round the circle
  const ex = c + Math.cos(end) * rad;
  const ey = c + Math.sin(end) * rad;
  const dx = -Math.sin(end);
  const dy = Math.cos(end);
  const px = -dy;
  const py = dx;
  ctx.beginPath();
  ctx.moveTo(ex + dx * 11 * s, ey + dy * 11 * s);
  ctx.lineTo(ex + px * 10 * s - dx * 3 * s, ey + py * 10 * s - dy * 3 * s);
  ctx.lineTo(ex - px * 10 * s - dx * 3 * s, ey - py * 10 * s - dy * 3 * s);
  ctx.closePath();
  fillAndStroke(ctx);
}

/** The HUD's four buttons. */
export function drawHudButtons(): Record<string, Canvas> {
  return {
    'game/ui/soundButton.png': roundButton(84, soundOn),
    'game/ui/sound_button_mute.png': roundButton(84, soundOff, 1),
    'game/ui/pauseButton.png': roundButton(84, pause),
    'game/ui/refresh_button.png': roundButton(84, refresh),
  };
}

/**
 * A rounded ice frame: navy outline, light ice rim, a deep inner well. From `capFrom` rightwards the
 * rim is a gold cap, set off by a navy seam.
 */
function iceFrame(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  well: { x: number; y: number; w: number; h: number; r: number },
  capFrom?: number,
): void {
  ctx.fillStyle = 'rgba(5, 20, 60, 0.35)';
  roundRect(ctx, x, y + 3, w, h, radius);
  ctx.fill();
  roundRect(ctx, x, y, w, h, radius);
  ctx.fillStyle = NAVY;
  ctx.fill();
  const rim = ctx.createLinearGradient(0, y, 0, y + h);
  rim.addColorStop(0, '#e6f8ff');
  rim.addColorStop(0.5, '#9ed8f6');
  rim.addColorStop(1, '#4f9ad8');
  roundRect(ctx, x + 3, y + 3, w - 6, h - 6, radius - 3);
  ctx.fillStyle = rim;
  ctx.fill();
  if (capFrom !== undefined) goldCap(ctx, capFrom, x + 3, y + 3, w - 6, h - 6, radius - 3);
  const inner = ctx.createLinearGradient(0, well.y, 0, well.y + well.h);
  inner.addColorStop(0, '#0b2a5e');
  inner.addColorStop(1, '#1a4c8e');
  roundRect(ctx, well.x - 2, well.y - 2, well.w + 4, well.h + 4, well.r + 2);
  ctx.fillStyle = NAVY;
  ctx.fill();
  roundRect(ctx, well.x, well.y, well.w, well.h, well.r);
  ctx.fillStyle = inner;
  ctx.fill();
}

/** The rim of a frame from `from` rightwards in gold, with a navy seam on its left. */
function goldCap(ctx: Ctx, from: number, x: number, y: number, w: number, h: number, r: number): void {
  ctx.save();
  roundRect(ctx, x, y, w, h, r);
  ctx.clip();
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, GOAL_GOLD[0]);
  g.addColorStop(0.45, GOAL_GOLD[1]);
  g.addColorStop(1, GOAL_GOLD[2]);
  ctx.fillStyle = g;
  ctx.fillRect(from, y, x + w - from, h);
  ctx.fillStyle = NAVY;
  ctx.fillRect(from - 1, y, 3, h);
  ctx.restore();
}

/** The star on a goal cap: light, in a thin amber outline, so it stands out on the gold. */
function capStar(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.lineJoin = 'round';
  softStarPath(ctx, x, y, r, r * 0.51);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#9a4a06';
  ctx.stroke();
  ctx.fillStyle = '#fffdf0';
  ctx.fill();
  ctx.restore();
}

/**
 * The target bar: frame, fill (406 px wide) and tick. The frame's right end, past the fill's, is a gold
 * cap with a star: the goal the fill reaches when full.
 */
export function drawTargetBar(): Record<string, Canvas> {
  const W = 452;
  const H = 52;
  const frame = surface(W, H);
  // the fill's centre is 3 px above the frame's and its left end 203 px left of it
  const cy = H / 2 - 3;
  const well = { x: W / 2 - 205, y: cy - 15, w: 410, h: 30, r: 15 };
  const fillEnd = W / 2 + 203;
  iceFrame(frame.ctx, 1, 1, W - 2, H - 4, 22, well, fillEnd);
  frame.ctx.fillStyle = 'rgba(255,255,255,0.5)';
  roundRect(frame.ctx, 16, 4, fillEnd - 18, 5, 3);
  frame.ctx.fill();
  capStar(frame.ctx, W - 12, cy + 0.5, 9);

  const fill = surface(406, 26);
  const f = fill.ctx;
  const g = f.createLinearGradient(0, 0, 0, 26);
  g.addColorStop(0, GOAL_GOLD[0]);
  g.addColorStop(0.45, GOAL_GOLD[1]);
  g.addColorStop(1, GOAL_GOLD[2]);
  roundRect(f, 0, 0, 406, 26, 13);
  f.fillStyle = g;
  f.fill();
  f.save();
  roundRect(f, 0, 0, 406, 26, 13);
  f.clip();
  f.fillStyle = 'rgba(255,255,255,0.22)';
  for (let x = -30; x < 420; x += 26) {
    f.beginPath();
    f.moveTo(x, 26);
    f.lineTo(x + 12, 26);
    f.lineTo(x + 26, 0);
    f.lineTo(x + 14, 0);
    f.closePath();
    f.fill();
  }
  f.fillStyle = 'rgba(255,255,255,0.55)';
  roundRect(f, 8, 3, 390, 6, 3);
  f.fill();
  f.restore();

  const tick = surface(12, 36);
  tick.ctx.fillStyle = NAVY;
  roundRect(tick.ctx, 2, 0, 8, 36, 4);
  tick.ctx.fill();
  tick.ctx.fillStyle = '#dff6ff';
  roundRect(tick.ctx, 4, 2, 4, 32, 2);
  tick.ctx.fill();
  return {
    'game/ui/progressBarBG.png': frame.canvas,
    'game/ui/progressBarFill.png': fill.canvas,
    'game/ui/progressBarTick.png': tick.canvas,
  };
}

/** The fever bar: an upright frame and a fill 286 px tall. */
export function drawFeverBar(): Record<string, Canvas> {
  const W = 66;
  const H = 334;
  const frame = surface(W, H);
  const fillW = 34;
  const fillH = 286;
  const well = { x: W / 2 - fillW / 2 - 2, y: H / 2 - fillH / 2 - 2, w: fillW + 4, h: fillH + 4, r: 18 };
  iceFrame(frame.ctx, 1, 1, W - 2, H - 4, 30, well);
  // a snowflake on the cap marks what fills the bar
  snowflake(frame.ctx, W / 2, 12, 8, 2, 'rgba(15, 73, 134, 0.9)', 2);
  frame.ctx.fillStyle = 'rgba(255,255,255,0.45)';
  roundRect(frame.ctx, 8, 20, 5, H - 48, 3);
  frame.ctx.fill();

  const fill = surface(fillW, fillH);
  const f = fill.ctx;
  const g = f.createLinearGradient(0, 0, 0, fillH);
  g.addColorStop(0, '#ffe9ff');
  g.addColorStop(0.35, '#ff7ad6');
  g.addColorStop(1, '#a23cc8');
  roundRect(f, 0, 0, fillW, fillH, 16);
  f.fillStyle = g;
  f.fill();
  f.save();
  roundRect(f, 0, 0, fillW, fillH, 16);
  f.clip();
  const side = f.createLinearGradient(0, 0, fillW, 0);
  side.addColorStop(0, 'rgba(255,255,255,0.5)');
  side.addColorStop(0.35, 'rgba(255,255,255,0.1)');
  side.addColorStop(1, 'rgba(60,0,90,0.25)');
  f.fillStyle = side;
  f.fillRect(0, 0, fillW, fillH);
  for (let y = 20; y < fillH; y += 42) snowflake(f, fillW / 2, y, 8, 1.6, 'rgba(255,255,255,0.45)', 1);
  f.restore();
  return { 'game/ui/feverBarBG.png': frame.canvas, 'game/ui/feverBarFill.png': fill.canvas };
}

/** The clock's block: a rounded plate with a stopwatch on its left; the seconds stand right of centre. */
export function drawTimerBlock(): Canvas {
  const W = 176;
  const H = 64;
  const { canvas, ctx } = surface(W, H);
  iceFrame(ctx, 1, 1, W - 2, H - 4, 26, { x: 62, y: 10, w: W - 74, h: H - 24, r: 18 });
  // stopwatch
  const cx = 34;
  const cy = 31;
  ctx.fillStyle = NAVY;
  roundRect(ctx, cx - 6, cy - 27, 12, 9, 3);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 22, 0, Math.PI * 2);
  ctx.fill();
  const face = ctx.createRadialGradient(cx - 6, cy - 8, 2, cx, cy, 19);
  face.addColorStop(0, '#ffffff');
  face.addColorStop(1, '#bfe6fb');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(cx, cy, 18.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = NAVY;
  ctx.lineCap = 'round';
  ctx.lineWidth = 3.5;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, cy - 12);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + 8, cy + 4);
  ctx.stroke();
  ctx.lineWidth = 2;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * 15, cy + Math.sin(a) * 15);
    ctx.lineTo(cx + Math.cos(a) * 17, cy + Math.sin(a) * 17);
    ctx.stroke();
  }
  return canvas;
}

/** A bright snowflake with a soft glow (the fever particle and the particle set). */
export function drawGlowFlake(size: number, variant: number, tint = '#dff4ff'): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  glow(ctx, c, c, c, 'rgba(160, 215, 255, 0.55)', 0.1);
  snowflake(ctx, c, c, c * 0.78, Math.max(2, size / 18) + 2, 'rgba(90, 170, 240, 0.8)', variant);
  snowflake(ctx, c, c, c * 0.78, Math.max(2, size / 18), tint, variant);
  glow(ctx, c, c, c * 0.3, 'rgba(255,255,255,0.9)');
  return canvas;
}
