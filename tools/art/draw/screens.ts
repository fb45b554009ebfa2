import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, glow, rgb, roundRect, snowflake, surface } from '../lib/paint';
import Rng from '../lib/rng';
import { drawScene, PRELOADER_LOOK } from './scenery';

/** The family name the generator registers for the title lettering. */
export const TITLE_FONT = 'Quellimor Title';

function titleLettering(ctx: Ctx, text: string, x: number, y: number, size: number): void {
  ctx.save();
  ctx.font = `bold ${size}px "${TITLE_FONT}"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  ctx.fillStyle = 'rgba(6, 24, 70, 0.5)';
  ctx.fillText(text, x, y + 6);
  ctx.strokeStyle = rgb(0x0f4986);
  ctx.lineWidth = size * 0.16;
  ctx.strokeText(text, x, y);
  const g = ctx.createLinearGradient(0, y - size * 0.75, 0, y + size * 0.1);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.5, '#daf1fe');
  g.addColorStop(1, '#7fc8f4');
  ctx.fillStyle = g;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** The loading screen's backdrop, with the game's name above the place of the loading bar. */
export function drawPreloaderBackground(): Canvas {
  const scene = drawScene(PRELOADER_LOOK);
  const { canvas, ctx } = surface(1024, 600);
  ctx.drawImage(scene, 0, 0);
  glow(ctx, 512, 200, 330, 'rgba(230, 246, 255, 0.45)');
  snowflake(ctx, 512, 150, 120, 10, 'rgba(255,255,255,0.22)', 0);
  titleLettering(ctx, 'Quellimor', 512, 225, 124);
  // a soft shadow under the place of the loading bar
  ctx.save();
  ctx.filter = 'blur(12px)';
  ctx.fillStyle = 'rgba(10, 40, 100, 0.35)';
  roundRect(ctx, 282, 284, 460, 50, 25);
  ctx.fill();
  ctx.restore();
  return canvas;
}

/** The loading bar's frame (a few pixels taller than the bar, 28 wider) and the bar. */
export function drawLoadingBar(): { frame: Canvas; bar: Canvas } {
  const f = surface(428, 40);
  const ctx = f.ctx;
  ctx.fillStyle = 'rgba(5, 20, 60, 0.35)';
  roundRect(ctx, 0, 4, 428, 36, 18);
  ctx.fill();
  roundRect(ctx, 0, 0, 428, 37, 18);
  ctx.fillStyle = rgb(0x0f4986);
  ctx.fill();
  const rim = ctx.createLinearGradient(0, 0, 0, 37);
  rim.addColorStop(0, '#e6f8ff');
  rim.addColorStop(1, '#4f9ad8');
  roundRect(ctx, 3, 3, 422, 31, 15);
  ctx.fillStyle = rim;
  ctx.fill();
  roundRect(ctx, 12, 2, 404, 30, 14);
  ctx.fillStyle = rgb(0x0f4986);
  ctx.fill();
  roundRect(ctx, 14, 3, 400, 28, 13);
  ctx.fillStyle = '#0b2a5e';
  ctx.fill();

  const b = surface(400, 28);
  const g = b.ctx.createLinearGradient(0, 0, 0, 28);
  g.addColorStop(0, '#e8fbff');
  g.addColorStop(0.5, '#6fd0ff');
  g.addColorStop(1, '#2a8ee0');
  roundRect(b.ctx, 0, 0, 400, 28, 13);
  b.ctx.fillStyle = g;
  b.ctx.fill();
  b.ctx.save();
  roundRect(b.ctx, 0, 0, 400, 28, 13);
  b.ctx.clip();
  b.ctx.fillStyle = 'rgba(255,255,255,0.25)';
  for (let x = -30; x < 420; x += 28) {
    b.ctx.beginPath();
    b.ctx.moveTo(x, 28);
    b.ctx.lineTo(x + 13, 28);
    b.ctx.lineTo(x + 28, 0);
    b.ctx.lineTo(x + 15, 0);
    b.ctx.closePath();
    b.ctx.fill();
  }
  b.ctx.fillStyle = 'rgba(255,255,255,0.6)';
  roundRect(b.ctx, 8, 3, 384, 6, 3);
  b.ctx.fill();
  b.ctx.restore();
  return { frame: f.canvas, bar: b.canvas };
}

function device(ctx: Ctx, cx: number, cy: number, w: number, h: number, angle: number, alpha: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.globalAlpha = alpha;
  roundRect(ctx, -w / 2, -h / 2, w, h, w * 0.14);
  ctx.fillStyle = '#0d2350';
  ctx.fill();
  ctx.lineWidth = w * 0.05;
  ctx.strokeStyle = '#daf1fe';
  ctx.stroke();
  roundRect(ctx, -w * 0.4, -h * 0.4, w * 0.8, h * 0.8, w * 0.05);
  const g = ctx.createLinearGradient(0, -h * 0.4, 0, h * 0.4);
  g.addColorStop(0, '#5fb4f0');
  g.addColorStop(1, '#2a6cc0');
  ctx.fillStyle = g;
  ctx.fill();
  snowflake(ctx, 0, 0, Math.min(w, h) * 0.25, w * 0.04, '#ffffff', 0);
  ctx.restore();
}

/**
 * The rotate-the-device picture, portrait: a device turning from upright to landscape with a
 * curved arrow, on the game's deep blue with falling snow.
 */
export function drawRotatePicture(width: number, height: number, seed: number): Canvas {
  const { canvas, ctx } = surface(width, height);
  const g = ctx.createLinearGradient(0, 0, 0, height);
  g.addColorStop(0, '#0f2f6e');
  g.addColorStop(1, '#2a6cc0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const rng = new Rng(seed);
  for (let i = 0; i < 70; i++) {
    glow(ctx, rng.range(0, width), rng.range(0, height), rng.range(2, 5), 'rgba(255,255,255,0.6)', 0.3);
  }
  for (let i = 0; i < 8; i++) {
    snowflake(
      ctx,
      rng.range(0, width),
      rng.range(0, height),
      rng.range(10, 24),
      2,
      'rgba(255,255,255,0.3)',
      i % 3,
    );
  }
  const cx = width / 2;
  const cy = height / 2;
  const s = width / 640;
  device(ctx, cx, cy, 150 * s, 260 * s, 0, 0.35);
  device(ctx, cx, cy, 150 * s, 260 * s, -Math.PI / 2, 1);
  ctx.save();
  ctx.strokeStyle = '#daf1fe';
  ctx.fillStyle = '#daf1fe';
  ctx.lineWidth = 14 * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy, 200 * s, -Math.PI * 0.95, -Math.PI * 0.6);
  ctx.stroke();
  const a = -Math.PI * 0.6;
  const tx = cx + Math.cos(a) * 200 * s;
  const ty = cy + Math.sin(a) * 200 * s;
  ctx.beginPath();
  ctx.moveTo(tx + 30 * s, ty - 6 * s);
  ctx.lineTo(tx - 14 * s, ty + 26 * s);
  ctx.lineTo(tx - 12 * s, ty - 24 * s);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  return canvas;
}

/** The swipe-up arrow of the full-screen message: 32 px wide, white on the message's black. */
export function drawSwipeArrow(): Canvas {
  const { canvas, ctx } = surface(32, 56);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(16, 1);
  ctx.lineTo(31, 18);
  ctx.lineTo(21, 18);
  ctx.lineTo(21, 40);
  ctx.lineTo(11, 40);
  ctx.lineTo(11, 18);
  ctx.lineTo(1, 18);
  ctx.closePath();
  ctx.fill();
  for (const [y, a] of [
    [45, 0.6],
    [51, 0.3],
  ] as const) {
    ctx.fillStyle = `rgba(255,255,255,${a})`;
    ctx.fillRect(11, y, 10, 3);
  }
  return canvas;
}

/**
 * The page's backdrop behind the canvas, seen in the bars around the scaled game on wide phones: a
 * deep winter night in the blues of the loading screen and the night levels (a sky darkening to the
 * top, a faint aurora, stars, large soft snowflakes), quiet enough to frame the day levels too.
 */
export function drawPageBackdrop(): Canvas {
  const { canvas, ctx } = surface(1024, 600);
  const rng = new Rng(909);
  const sky = ctx.createLinearGradient(0, 0, 0, 600);
  sky.addColorStop(0, '#081536');
  sky.addColorStop(0.55, '#12295e');
  sky.addColorStop(1, '#1d4282');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 1024, 600);
  // a faint aurora across the upper sky
  ctx.save();
  ctx.filter = 'blur(26px)';
  for (const [y, colour] of [
    [150, 'rgba(92, 242, 176, 0.16)'],
    [205, 'rgba(73, 200, 255, 0.14)'],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = 70;
    ctx.beginPath();
    ctx.moveTo(-60, y + 40);
    ctx.bezierCurveTo(260, y - 90, 640, y + 80, 1090, y - 40);
    ctx.stroke();
  }
  ctx.restore();
  for (let i = 0; i < 160; i++) {
    const x = rng.range(0, 1024);
    const y = rng.range(0, 600) ** 1.15 * 0.46;
    glow(ctx, x, y, rng.range(1, 2.6), `rgba(235, 245, 255, ${rng.range(0.3, 0.8).toFixed(2)})`, 0.3);
  }
  // soft snowy hills along the bottom, blurred far away
  ctx.save();
  ctx.filter = 'blur(10px)';
  for (const [base, colour] of [
    [470, 'rgba(120, 150, 210, 0.35)'],
    [540, 'rgba(170, 195, 240, 0.3)'],
  ] as const) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, 600);
    for (let x = 0; x <= 1024; x += 16) ctx.lineTo(x, base + Math.sin(x * 0.006 + base) * 26);
    ctx.lineTo(1024, 600);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  ctx.save();
  ctx.filter = 'blur(2px)';
  for (let i = 0; i < 9; i++) {
    snowflake(
      ctx,
      rng.range(0, 1024),
      rng.range(0, 600),
      rng.range(22, 48),
      3,
      `rgba(200, 225, 255, ${rng.range(0.08, 0.16).toFixed(2)})`,
      i % 3,
    );
  }
  ctx.restore();
  return canvas;
}
