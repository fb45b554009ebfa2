import type { Canvas } from '@napi-rs/canvas';
import { FIELD_OUTLINE, PX_PER_UNIT } from '../../../src/project/minigames/pop/logic/geometry';
import { type Ctx, glow, rgb, snowflake, surface } from '../lib/paint';
import Rng from '../lib/rng';
import { SCREEN_H, SCREEN_W } from './scenery';

/** Where the field stands on the screen (its top left); the bowl's outline is in field coordinates. */
export const FIELD_AT = { x: 512 - 237, y: 100 };

/**
 * The bowl's outline in screen pixels, from the field's own outline: (0,-700) (0,400) (40,440)
 * (237,480) (434,440) (474,400) (474,-700) in field coordinates, cut at y -600 on the screen.
 */
export const BOWL: [number, number][] = FIELD_OUTLINE.map(
  ({ x, y }) => [FIELD_AT.x + x, Math.max(FIELD_AT.y + y, -600)] as [number, number],
);

/** The back of the bowl: top centre at screen (512, 110). */
export const BACK = { width: 494, height: 482, left: 512 - 247, top: 110 };

/** The border: top centre at screen (512, 100), i.e. field y 0. */
export const BORDER = { width: 560, height: 514, left: 512 - 280, top: 100 };

/** Lower edge of the opaque band of the masks, in screen pixels. */
export const MASK_EDGE = 104;

function bowlPath(ctx: Ctx, dx: number, dy: number, top: number, grow = 0): void {
  ctx.beginPath();
  const pts = BOWL.map(([x, y]) => [x, Math.max(y, top)] as [number, number]);
  pts.forEach(([x, y], i) => {
    const cx = x < 512 ? x - grow : x > 512 ? x + grow : x;
    const cy = y >= 500 ? y + grow : y;
    if (i === 0) ctx.moveTo(cx - dx, cy - dy);
    else ctx.lineTo(cx - dx, cy - dy);
  });
  ctx.closePath();
}

/** The frosted back panel of the bowl. */
export function drawFieldBack(): Canvas {
  const { canvas, ctx } = surface(BACK.width, BACK.height);
  const dx = BACK.left;
  const dy = BACK.top;
  ctx.save();
  bowlPath(ctx, dx, dy, BACK.top, 8);
  ctx.clip();
  const g = ctx.createLinearGradient(0, 0, 0, BACK.height);
  g.addColorStop(0, 'rgba(46, 96, 168, 0.86)');
  g.addColorStop(0.6, 'rgba(32, 74, 148, 0.9)');
  g.addColorStop(1, 'rgba(22, 52, 118, 0.94)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, BACK.width, BACK.height);
  // frost: faint snowflakes and sparkles in the panel
  const rng = new Rng(55);
  for (let i = 0; i < 26; i++) {
    snowflake(
      ctx,
      rng.range(20, BACK.width - 20),
      rng.range(20, BACK.height - 40),
      rng.range(8, 22),
      1.6,
      'rgba(190, 225, 255, 0.13)',
      i % 3,
    );
  }
  for (let i = 0; i < 60; i++) {
    glow(
      ctx,
      rng.range(0, BACK.width),
      rng.range(0, BACK.height),
      rng.range(1.5, 3.5),
      'rgba(210, 240, 255, 0.35)',
    );
  }
  // a soft light from above and an inner shadow along the walls
  const top = ctx.createRadialGradient(BACK.width / 2, -60, 40, BACK.width / 2, -60, 420);
  top.addColorStop(0, 'rgba(170, 220, 255, 0.35)');
  top.addColorStop(1, 'rgba(170, 220, 255, 0)');
  ctx.fillStyle = top;
  ctx.fillRect(0, 0, BACK.width, BACK.height);
  bowlPath(ctx, dx, dy, BACK.top - 40, 8);
  ctx.strokeStyle = 'rgba(8, 24, 70, 0.45)';
  ctx.lineWidth = 34;
  ctx.filter = 'blur(8px)';
  ctx.stroke();
  ctx.filter = 'none';
  ctx.restore();
  // fade in the top edge so it never shows a hard line when the field moves under the mask
  ctx.save();
  ctx.globalCompositeOperation = 'destination-in';
  const fade = ctx.createLinearGradient(0, 0, 0, 18);
  fade.addColorStop(0, 'rgba(0,0,0,0)');
  fade.addColorStop(1, 'rgba(0,0,0,1)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, BACK.width, BACK.height);
  ctx.restore();
  return canvas;
}

/** Wall thickness on each side of the outline: the field's wall boxes are one unit thick, centred on it. */
const WALL_HALF = PX_PER_UNIT / 2;

/** Where the border's top ends (screen y): the caps sit there, under the masks' snowy ledge. */
const CAP_Y = BORDER.top + 18;

/**
 * The bowl's outline moved sideways by `offsets` (one per segment, positive outwards): every corner
 * is where the two moved segments meet, so for the walls' inner edges (offset minus the half
 * thickness) it is exactly the inside the balls can reach.
 */
function offsetOutline(offsets: readonly number[]): [number, number][] {
  const n = BOWL.length - 1;
  const seg = BOWL.slice(1).map(([x, y], i) => {
    const [px, py] = BOWL[i]!;
    const len = Math.hypot(x - px, y - py);
    const dir = [(x - px) / len, (y - py) / len] as const;
    // outwards is to the left of the walk down the left wall, along the floor and up the right wall
    const nrm = [-dir[1], dir[0]] as const;
    const d = offsets[i]!;
    return { p: [px + nrm[0] * d, py + nrm[1] * d] as const, dir };
  });
  const out: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    if (i === 0 || i === n) {
      // the open ends: the end point moved square to its segment
      const s = seg[i === 0 ? 0 : n - 1]!;
      const d = offsets[i === 0 ? 0 : n - 1]!;
      const [bx, by] = BOWL[i]!;
      out.push([bx - s.dir[1] * d, by + s.dir[0] * d]);
      continue;
    }
    const a = seg[i - 1]!;
    const b = seg[i]!;
    // a.p + t a.dir = b.p + u b.dir
    const det = a.dir[0] * -b.dir[1] - a.dir[1] * -b.dir[0];
    const rx = b.p[0] - a.p[0];
    const ry = b.p[1] - a.p[1];
    const t = (rx * -b.dir[1] - ry * -b.dir[0]) / det;
    out.push([a.p[0] + t * a.dir[0], a.p[1] + t * a.dir[1]]);
  }
  return out;
}

/** Band outer reach past the outline by segment: broad walls, a slimmer floor that stays on screen. */
const OUTER = [26, 20, 14, 14, 20, 26];

/**
 * Traces the ice band between the walls' inner edges (moved by `inset` into the band) and its outer
 * edge (moved by `outset` into the band), open at the top where it ends at `topY`.
 */
function bandPath(ctx: Ctx, dx: number, dy: number, inset: number, outset: number, topY: number): void {
  const inner = offsetOutline(OUTER.map(() => -WALL_HALF + inset));
  const outer = offsetOutline(OUTER.map((d) => d - outset));
  const clampTop = (pts: [number, number][]) =>
    pts.map(([x, y]) => [x - dx, Math.max(y, topY) - dy] as [number, number]);
  const o = clampTop(outer);
  const i = clampTop(inner).reverse();
  ctx.beginPath();
  ctx.moveTo(o[0]![0], o[0]![1]);
  for (let k = 1; k < o.length - 1; k++) {
    // round the outer corners a little
    ctx.arcTo(o[k]![0], o[k]![1], o[k + 1]![0], o[k + 1]![1], 12);
  }
  ctx.lineTo(o[o.length - 1]![0], o[o.length - 1]![1]);
  for (const [x, y] of i) ctx.lineTo(x, y);
  ctx.closePath();
}

/** The inside of the bowl as far as the walls' inner edges, up past the image's top. */
function insidePath(ctx: Ctx, dx: number, dy: number): void {
  const inner = offsetOutline(OUTER.map(() => -WALL_HALF));
  ctx.beginPath();
  inner.forEach(([x, y], k) => {
    if (k === 0) ctx.moveTo(x - dx, y - dy);
    else ctx.lineTo(x - dx, y - dy);
  });
  ctx.closePath();
}

/**
 * The carved ice border: both walls and the floor, open at the top, transparent inside. Its inner
 * edge is the walls' inner edge, so a ball resting against a wall touches the ice and none of it
 * is hidden.
 */
export function drawFieldBorder(): Canvas {
  const { canvas, ctx } = surface(BORDER.width, BORDER.height);
  const dx = BORDER.left;
  const dy = BORDER.top;
  // the middle of the band, for the highlights and the carved notches
  const mid = offsetOutline(OUTER.map((d) => (d - WALL_HALF) / 2));
  const midTrace = (top: number) => {
    ctx.beginPath();
    mid.forEach(([x, y], k) => {
      const py = Math.max(y, top) - dy;
      if (k === 0) ctx.moveTo(x - dx, py);
      else ctx.lineTo(x - dx, py);
    });
  };
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // drop shadow outside, then a dark outline, then the ice body, then the highlights
  ctx.save();
  ctx.translate(0, 4);
  bandPath(ctx, dx, dy, 0, -2, CAP_Y);
  ctx.fillStyle = 'rgba(6, 22, 64, 0.35)';
  ctx.fill();
  ctx.restore();
  bandPath(ctx, dx, dy, 0, 0, CAP_Y);
  ctx.fillStyle = rgb(0x0f4986);
  ctx.fill();
  ctx.save();
  bandPath(ctx, dx, dy, 3, 3.5, CAP_Y);
  const body = ctx.createLinearGradient(0, 0, BORDER.width, BORDER.height);
  body.addColorStop(0, '#a8e0ff');
  body.addColorStop(0.45, '#5cb0ec');
  body.addColorStop(1, '#2f78c8');
  ctx.fillStyle = body;
  ctx.fill();
  ctx.clip();
  ctx.save();
  ctx.translate(-4, -4);
  midTrace(CAP_Y);
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = 8;
  ctx.stroke();
  ctx.restore();
  ctx.save();
  ctx.translate(5, 5);
  midTrace(CAP_Y);
  ctx.strokeStyle = 'rgba(40, 110, 190, 0.45)';
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.restore();
  // a thin frosty rim along the inner edge, so the ice reads as catching the light where balls touch
  ctx.save();
  bandPath(ctx, dx, dy, 3, 3.5, CAP_Y);
  ctx.strokeStyle = 'rgba(235, 250, 255, 0.5)';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
  // carved into blocks: a groove across the band every few balls' width, bevelled light on one side,
  // with a small snowflake set into every other block, so the frame reads as cut ice against day snow
  const rng = new Rng(77);
  let block = 0;
  for (let i = 0; i < mid.length - 1; i++) {
    const [x0, y0] = mid[i]!;
    const [x1, y1] = mid[i + 1]!;
    const a = [x0 - dx, Math.max(y0, BORDER.top + 40) - dy];
    const b = [x1 - dx, Math.max(y1, BORDER.top + 40) - dy];
    const len = Math.hypot(b[0]! - a[0]!, b[1]! - a[1]!);
    if (len < 30) continue;
    const ux = (b[0]! - a[0]!) / len;
    const uy = (b[1]! - a[1]!) / len;
    const count = Math.max(1, Math.round(len / 58));
    const step = len / count;
    for (let k = 0; k <= count; k++) {
      const t = k * step;
      const px = a[0]! + ux * t;
      const py = a[1]! + uy * t;
      if (k > 0 && k < count) {
        for (const [off, style, width] of [
          [0, 'rgba(12, 52, 118, 0.7)', 2.5],
          [2.5, 'rgba(230, 248, 255, 0.6)', 1.5],
        ] as const) {
          ctx.strokeStyle = style;
          ctx.lineWidth = width;
          ctx.beginPath();
          ctx.moveTo(px + ux * off - uy * 30, py + uy * off + ux * 30);
          ctx.lineTo(px + ux * off + uy * 30, py + uy * off - ux * 30);
          ctx.stroke();
        }
      }
      if (k < count && block++ % 2 === 0) {
        const cx = px + ux * step * 0.5;
        const cy = py + uy * step * 0.5;
        glow(ctx, cx, cy, 9, 'rgba(255, 255, 255, 0.35)');
        snowflake(ctx, cx, cy, rng.range(5.5, 6.5), 1.5, 'rgba(255,255,255,0.85)', 2);
      }
    }
  }
  ctx.restore();
  // snowy caps with an ice gem on both wall tops, flush with the walls' inner edges
  const inner = offsetOutline(OUTER.map(() => -WALL_HALF));
  const capW = 21;
  for (const x of [inner[0]![0] - capW - dx, inner[inner.length - 1]![0] + capW - dx]) {
    const y = CAP_Y - dy;
    ctx.fillStyle = rgb(0x0f4986);
    ctx.beginPath();
    ctx.ellipse(x, y, capW, 15, 0, 0, Math.PI * 2);
    ctx.fill();
    const snow = ctx.createLinearGradient(0, y - 15, 0, y + 13);
    snow.addColorStop(0, '#ffffff');
    snow.addColorStop(1, '#cfe6fb');
    ctx.fillStyle = snow;
    ctx.beginPath();
    ctx.ellipse(x, y, capW - 3, 12, 0, 0, Math.PI * 2);
    ctx.fill();
    const gem = ctx.createRadialGradient(x - 3, y - 4, 1, x, y, 10);
    gem.addColorStop(0, '#ffffff');
    gem.addColorStop(1, '#4fb4f2');
    ctx.fillStyle = gem;
    ctx.strokeStyle = rgb(0x0f4986);
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(x, y - 11);
    ctx.lineTo(x + 8, y);
    ctx.lineTo(x, y + 11);
    ctx.lineTo(x - 8, y);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  // nothing of the frame reaches past the walls' inner edges
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  insidePath(ctx, dx, dy);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
  return canvas;
}

/**
 * A level mask: the scene's own top band over the bowl's opening (so entering balls are hidden
 * behind scenery), a snowy ledge with icicles along its lower edge, transparent everywhere else.
 */
export function drawMask(scene: Canvas, seed: number, night: boolean): Canvas {
  const { canvas, ctx } = surface(SCREEN_W, SCREEN_H);
  const rng = new Rng(seed);
  const left = 226;
  const right = 798;
  ctx.drawImage(scene, 0, 0);
  // keep only the band: opaque over the opening, fading out sideways where the scene continues
  ctx.save();
  ctx.globalCompositeOperation = 'destination-in';
  const keep = ctx.createLinearGradient(left - 30, 0, right + 30, 0);
  const w = right - left + 60;
  keep.addColorStop(0, 'rgba(0,0,0,0)');
  keep.addColorStop(30 / w, 'rgba(0,0,0,1)');
  keep.addColorStop(1 - 30 / w, 'rgba(0,0,0,1)');
  keep.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = keep;
  ctx.fillRect(0, 0, SCREEN_W, MASK_EDGE);
  ctx.restore();
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  ctx.fillRect(0, MASK_EDGE, SCREEN_W, SCREEN_H - MASK_EDGE);
  ctx.restore();
  // the ledge: a snow cornice resting across the opening
  const snowTop = night ? '#e6eeff' : '#ffffff';
  const snowLow = night ? '#a9bde8' : '#cfe4f8';
  const ledgeTop = MASK_EDGE - 12;
  const ledge = () => {
    ctx.beginPath();
    ctx.moveTo(left + 10, MASK_EDGE + 2);
    ctx.quadraticCurveTo(left, ledgeTop + 2, left + 30, ledgeTop);
    let x = left + 30;
    while (x < right - 40) {
      const step = rng.range(34, 60);
      ctx.quadraticCurveTo(
        x + step / 2,
        ledgeTop - rng.range(4, 10),
        Math.min(x + step, right - 30),
        ledgeTop,
      );
      x += step;
    }
    ctx.quadraticCurveTo(right, ledgeTop + 2, right - 10, MASK_EDGE + 2);
    // the lower edge with icicles
    let ix = right - 14;
    while (ix > left + 14) {
      const step = rng.range(16, 30);
      const depth = rng.range(5, 14);
      ctx.lineTo(ix - step * 0.35, MASK_EDGE + 4);
      ctx.lineTo(ix - step * 0.5, MASK_EDGE + 4 + depth);
      ctx.lineTo(ix - step * 0.65, MASK_EDGE + 4);
      ix -= step;
    }
    ctx.closePath();
  };
  ctx.save();
  ctx.translate(0, 4);
  ledge();
  ctx.fillStyle = 'rgba(8, 28, 80, 0.3)';
  ctx.fill();
  ctx.restore();
  ledge();
  const g = ctx.createLinearGradient(0, ledgeTop - 10, 0, MASK_EDGE + 24);
  g.addColorStop(0, snowTop);
  g.addColorStop(0.55, snowLow);
  g.addColorStop(1, '#8cc6ee');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rgb(0x0f4986, 0.75);
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // sparkles on the snow
  for (let i = 0; i < 14; i++) {
    glow(
      ctx,
      rng.range(left + 20, right - 20),
      rng.range(ledgeTop, MASK_EDGE),
      rng.range(2, 4),
      'rgba(255,255,255,0.9)',
    );
  }
  return canvas;
}
