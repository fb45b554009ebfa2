import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  glossySphere,
  glow,
  hsl,
  roundRect,
  snowflake,
  softStarPath,
  sphereShine,
  starPath,
  surface,
} from '../lib/paint';
import Rng from '../lib/rng';

/**
 * Burst tones. A pop adds thirty of these on one spot (two batches of fifteen) and the engine adds each
 * at its opacity squared, so the floating words over a chain stay readable only where the sum stays
 * well short of white: the arms are a deep tint with little green (what lightens most), the glow round
 * them is a faint pure blue or violet that many can share, and the light core is a capped dot a pixel or
 * two across on screen.
 */
const FROST = { arm: [34, 66, 255], glow: [0, 24, 255], core: [206, 222, 255] } as const;
const ROSE = { arm: [112, 34, 255], glow: [60, 0, 255], core: [226, 190, 255] } as const;
type Tone = typeof FROST | typeof ROSE;

const rgba = ([r, g, b]: readonly number[], a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

/** The faint glow behind a burst particle. */
function burstGlow(ctx: Ctx, c: number, r: number, tone: Tone): void {
  const g = ctx.createRadialGradient(c, c, 0, c, c, r);
  g.addColorStop(0, rgba(tone.glow, 0.7));
  g.addColorStop(0.45, rgba(tone.glow, 0.4));
  g.addColorStop(1, rgba(tone.glow, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The capped light core: a small dot, never white. */
function burstCore(ctx: Ctx, c: number, r: number, tone: Tone): void {
  const g = ctx.createRadialGradient(c, c, 0, c, c, r);
  g.addColorStop(0, rgba(tone.core, 1));
  g.addColorStop(0.5, rgba(tone.core, 0.8));
  g.addColorStop(1, rgba(tone.arm, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
}

const BURST = 88;

/** A burst snowflake: slender arms in the tone, in its faint glow, round a small capped core. */
function burstFlake(variant: number, tone: Tone): Canvas {
  const { canvas, ctx } = surface(BURST, BURST);
  const c = BURST / 2;
  burstGlow(ctx, c, c * 0.8, tone);
  snowflake(ctx, c, c, c * 0.64, 4.2, rgba(tone.arm, 0.76), variant);
  burstCore(ctx, c, c * 0.13, tone);
  return canvas;
}

/** The burst particles drawn with additive blending: frosty blue and rose sparkles. */
export function drawBurstParticles(): Record<string, Canvas> {
  const out: Record<string, Canvas> = {};
  ['a', 'b', 'c'].forEach((v, i) => {
    out[`game/assets/particles/snowflake_${v}.png`] = burstFlake(i, i === 1 ? ROSE : FROST);
  });
  const c = BURST / 2;
  // three sparkles: a four-pointed glint, a soft five-pointed star and a rayed flare
  const glint = surface(BURST, BURST);
  burstGlow(glint.ctx, c, c * 0.7, ROSE);
  glint.ctx.fillStyle = rgba(ROSE.arm, 0.76);
  starPath(glint.ctx, c, c, 4, c * 0.72, c * 0.1, 0);
  glint.ctx.fill();
  burstCore(glint.ctx, c, c * 0.13, ROSE);
  out['game/assets/particles/star_01.png'] = glint.canvas;

  const star = surface(BURST, BURST);
  burstGlow(star.ctx, c, c * 0.9, ROSE);
  softStarPath(star.ctx, c, c + 1, c * 0.58, c * 0.27);
  star.ctx.strokeStyle = rgba(ROSE.arm, 0.76);
  star.ctx.lineWidth = 4.2;
  star.ctx.lineJoin = 'round';
  star.ctx.stroke();
  burstCore(star.ctx, c, c * 0.13, ROSE);
  out['game/assets/particles/star_04.png'] = star.canvas;

  const flare = surface(BURST, BURST);
  burstGlow(flare.ctx, c, c * 0.8, FROST);
  flare.ctx.lineCap = 'round';
  flare.ctx.strokeStyle = rgba(FROST.arm, 0.76);
  flare.ctx.lineWidth = 3.6;
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const l = i % 2 === 0 ? c * 0.72 : c * 0.44;
    flare.ctx.beginPath();
    flare.ctx.moveTo(c + Math.cos(a) * c * 0.14, c + Math.sin(a) * c * 0.14);
    flare.ctx.lineTo(c + Math.cos(a) * l, c + Math.sin(a) * l);
    flare.ctx.stroke();
  }
  burstCore(flare.ctx, c, c * 0.13, FROST);
  out['game/assets/particles/star_07.png'] = flare.canvas;

  // the fever bar's flames: two a frame pile up at the top of the fill, so a rosy glow with little green
  // sums to the fill's own pink rather than to white
  const white = surface(32, 32);
  glow(white.ctx, 16, 16, 15, 'rgba(255, 92, 214, 0.62)', 0.2);
  glow(white.ctx, 16, 16, 5, 'rgba(255, 190, 240, 0.7)');
  out['game/assets/particles/white.png'] = white.canvas;
  return out;
}

/**
 * The power-up burst stars: white and light grey with a soft white glow, so the red tint the
 * emitter gives them shows as a bold red star in a red haze.
 */
export function drawPowerupParticles(): Record<string, Canvas> {
  const out: Record<string, Canvas> = {};
  const size = 64;
  const c = size / 2;
  for (let i = 0; i < 3; i++) {
    const { canvas, ctx } = surface(size, size);
    glow(ctx, c, c, c, 'rgba(255,255,255,0.55)', 0.2);
    if (i === 0) {
      softStarPath(ctx, c, c + 1, 25, 11.5);
    } else if (i === 1) {
      starPath(ctx, c, c, 4, 26, 8, -Math.PI / 2);
    } else {
      starPath(ctx, c, c, 6, 25, 12, -Math.PI / 2);
    }
    const g = ctx.createRadialGradient(c - 4, c - 6, 2, c, c, 26);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#d8d8d8');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = 'rgba(110,110,110,0.95)';
    ctx.lineWidth = 2.5;
    ctx.lineJoin = 'round';
    ctx.stroke();
    out[`game/assets/particles/powerup_particle_star_0${i}.png`] = canvas;
  }
  return out;
}

/**
 * Ice shards that fly when a layer of ice breaks (drawn normally, so they carry their own colour): small
 * clear slivers, a glassy fill that the floating "100" shows through, a thin dark edge and a glint.
 */
export function drawIceParticles(): Record<string, Canvas> {
  const out: Record<string, Canvas> = {};
  const rng = new Rng(31);
  const size = 48;
  const c = size / 2;
  for (let i = 1; i <= 3; i++) {
    const { canvas, ctx } = surface(size, size);
    const n = 4 + i;
    ctx.beginPath();
    for (let k = 0; k < n; k++) {
      const a = (k / n) * Math.PI * 2 + rng.range(-0.2, 0.2);
      const r = rng.range(8, 11) * (k % 2 === 0 ? 1 : 0.7);
      const x = c + Math.cos(a) * r;
      const y = c + Math.sin(a) * r * 0.8;
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    const g = ctx.createLinearGradient(c - 12, c - 12, c + 12, c + 12);
    g.addColorStop(0, 'rgba(190, 228, 255, 0.3)');
    g.addColorStop(0.5, 'rgba(130, 192, 248, 0.24)');
    g.addColorStop(1, 'rgba(70, 140, 225, 0.3)');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = 'rgba(19, 77, 146, 0.7)';
    ctx.lineWidth = 1.5;
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.lineWidth = 1.4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(c - 5, c - 5);
    ctx.lineTo(c + 2, c - 2);
    ctx.stroke();
    out[`game/assets/particles/ice_particle_${i}.png`] = canvas;
  }
  return out;
}

/**
 * The ice over an ice ball, by layers left: ice1 (three layers) a frosted, nearly opaque block in a
 * broad white bevel and a heavy edge, ice2 a clearer block with cracks, a thinner bevel and a lighter
 * edge, ice3 a thin glaze. Each layer gone changes the ball less, at the rim as over the face, so the
 * steps read in order. Same size as the balls, over a 66 px square body at the ball's 0.7 scale.
 */
export function drawIce(layers: 1 | 2 | 3, size = 94): Canvas {
  if (layers === 1) return drawGlaze(size);
  const { canvas, ctx } = surface(size, size);
  const rng = new Rng(40 + layers);
  const m = 1;
  const s = size - 2 * m;
  const radius = 16;
  const opacity = layers === 3 ? 0.86 : 0.6;
  ctx.save();
  roundRect(ctx, m, m, s, s, radius);
  const body = ctx.createLinearGradient(0, 0, size, size);
  const deep = layers === 3 ? [150, 206, 246] : [110, 180, 235];
  body.addColorStop(0, `rgba(240, 252, 255, ${opacity + 0.1})`);
  body.addColorStop(0.5, `rgba(170, 222, 250, ${opacity})`);
  body.addColorStop(1, `rgba(${deep.join(', ')}, ${opacity + 0.05})`);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = layers === 3 ? 6 : 4;
  ctx.strokeStyle = layers === 3 ? '#133f80' : '#1f5fa8';
  ctx.stroke();
  ctx.clip();
  if (layers === 2) {
    // a thinner frosted bevel than the thickest block's
    ctx.strokeStyle = 'rgba(255,255,255,0.6)';
    ctx.lineWidth = 5;
    roundRect(ctx, m + 5.5, m + 5.5, s - 11, s - 11, radius - 4);
    ctx.stroke();
  }
  if (layers === 3) {
    // frost: a bevelled block with snow crystals on it
    ctx.strokeStyle = 'rgba(255,255,255,0.92)';
    ctx.lineWidth = 7;
    roundRect(ctx, m + 6.5, m + 6.5, s - 13, s - 13, radius - 5);
    ctx.stroke();
    for (let i = 0; i < 5; i++) {
      snowflake(
        ctx,
        rng.range(20, 74),
        rng.range(20, 74),
        rng.range(6, 11),
        1.6,
        'rgba(255,255,255,0.85)',
        i % 3,
      );
    }
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 1.8;
  for (let k = 0; k < (layers === 3 ? 2 : 3); k++) {
    let x = rng.range(20, 74);
    let y = rng.range(15, 30);
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let j = 0; j < 4; j++) {
      x += rng.range(-14, 14);
      y += rng.range(8, 16);
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  cornerShine(ctx, m);
  ctx.restore();
  return canvas;
}

/** The glassy shine in the top left corner of an ice block. */
function cornerShine(ctx: Ctx, m: number): void {
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.beginPath();
  ctx.moveTo(m + 10, m + 30);
  ctx.quadraticCurveTo(m + 10, m + 10, m + 32, m + 9);
  ctx.lineTo(m + 40, m + 9);
  ctx.quadraticCurveTo(m + 18, m + 14, m + 16, m + 34);
  ctx.closePath();
  ctx.fill();
}

/**
 * The last layer of ice: a thin glaze that leaves the ball clear to see but still reads as a block, by
 * a faint frosted rim inside a light blue outline, a frosted face, frost creeping in from two corners
 * and long glints across it, so a ball that cannot be chained never looks free, yet its rim stays
 * weaker than the thicker steps'.
 */
function drawGlaze(size: number): Canvas {
  const { canvas, ctx } = surface(size, size);
  const rng = new Rng(41);
  const m = 1.5;
  const s = size - 2 * m;
  const radius = 16;
  ctx.save();
  roundRect(ctx, m, m, s, s, radius);
  ctx.fillStyle = 'rgba(205, 238, 255, 0.3)';
  ctx.fill();
  ctx.save();
  ctx.clip();
  // the frosted rim: white at the edge, fading inward
  for (let i = 0; i < 5; i++) {
    roundRect(ctx, m + i, m + i, s - 2 * i, s - 2 * i, radius - i * 0.6);
    ctx.strokeStyle = `rgba(240, 250, 255, ${0.26 - i * 0.05})`;
    ctx.lineWidth = 1.2;
    ctx.stroke();
  }
  // frost creeping in from the top left and the bottom right corners
  for (const [cx, cy, dir] of [
    [m, m, 1],
    [size - m, size - m, -1],
  ] as const) {
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 30);
    g.addColorStop(0, 'rgba(255,255,255,0.42)');
    g.addColorStop(0.6, 'rgba(235,248,255,0.16)');
    g.addColorStop(1, 'rgba(235,248,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(cx - 30, cy - 30, 60, 60);
    for (let k = 0; k < 3; k++) {
      snowflake(
        ctx,
        cx + dir * rng.range(9, 22),
        cy + dir * rng.range(9, 22),
        rng.range(4, 6.5),
        1.3,
        'rgba(255,255,255,0.9)',
        k % 3,
      );
    }
  }
  // long glints across the face
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineCap = 'round';
  for (const [w, off] of [
    [4, 0],
    [2, 10],
  ] as const) {
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(size * 0.62 + off, m + 6);
    ctx.lineTo(m + 6, size * 0.62 + off);
    ctx.stroke();
  }
  cornerShine(ctx, m);
  ctx.restore();
  // the block's edge: a clear dark line, then a light one just inside it
  roundRect(ctx, m, m, s, s, radius);
  ctx.lineWidth = 2.8;
  ctx.strokeStyle = '#2a6ab4';
  ctx.stroke();
  roundRect(ctx, m + 2, m + 2, s - 4, s - 4, radius - 2);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.stroke();
  ctx.restore();
  return canvas;
}

type IconFn = (ctx: Ctx, c: number, r: number) => void;

function arrowHead(ctx: Ctx, x: number, y: number, angle: number, l: number): void {
  ctx.beginPath();
  ctx.moveTo(x + Math.cos(angle) * l, y + Math.sin(angle) * l);
  ctx.lineTo(x + Math.cos(angle + 2.4) * l * 0.8, y + Math.sin(angle + 2.4) * l * 0.8);
  ctx.lineTo(x + Math.cos(angle - 2.4) * l * 0.8, y + Math.sin(angle - 2.4) * l * 0.8);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

const POWER_ICONS: Record<string, { hue: number; icon: IconFn }> = {
  bomb: {
    hue: 0,
    icon: (ctx, c, r) => {
      ctx.beginPath();
      ctx.arc(c - r * 0.06, c + r * 0.1, r * 0.36, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(c + r * 0.18, c - r * 0.18);
      ctx.quadraticCurveTo(c + r * 0.3, c - r * 0.45, c + r * 0.45, c - r * 0.4);
      ctx.stroke();
      starPath(ctx, c + r * 0.47, c - r * 0.45, 5, r * 0.16, r * 0.07);
      ctx.fill();
    },
  },
  patch: {
    hue: 315,
    icon: (ctx, c, r) => {
      ctx.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2;
        const rr = r * (i % 2 === 0 ? 0.5 : 0.34);
        if (i === 0) ctx.moveTo(c + Math.cos(a) * rr, c + Math.sin(a) * rr);
        else
          ctx.quadraticCurveTo(
            c + Math.cos(a - 0.3) * rr * 1.2,
            c + Math.sin(a - 0.3) * rr * 1.2,
            c + Math.cos(a) * rr,
            c + Math.sin(a) * rr,
          );
      }
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    },
  },
  blockBurst: {
    hue: 30,
    icon: (ctx, c, r) => {
      roundRect(ctx, c - r * 0.34, c - r * 0.34, r * 0.68, r * 0.68, r * 0.1);
      ctx.fill();
      ctx.stroke();
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        ctx.beginPath();
        ctx.moveTo(c + Math.cos(a) * r * 0.5, c + Math.sin(a) * r * 0.5);
        ctx.lineTo(c + Math.cos(a) * r * 0.66, c + Math.sin(a) * r * 0.66);
        ctx.stroke();
      }
    },
  },
  collectionIncrease: {
    hue: 130,
    icon: (ctx, c, r) => {
      const w = r * 0.17;
      const l = r * 0.5;
      ctx.beginPath();
      ctx.moveTo(c - w, c - l);
      ctx.lineTo(c + w, c - l);
      ctx.lineTo(c + w, c - w);
      ctx.lineTo(c + l, c - w);
      ctx.lineTo(c + l, c + w);
      ctx.lineTo(c + w, c + w);
      ctx.lineTo(c + w, c + l);
      ctx.lineTo(c - w, c + l);
      ctx.lineTo(c - w, c + w);
      ctx.lineTo(c - l, c + w);
      ctx.lineTo(c - l, c - w);
      ctx.lineTo(c - w, c - w);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    },
  },
  collumnPop: {
    hue: 190,
    icon: (ctx, c, r) => {
      ctx.beginPath();
      ctx.moveTo(c, c - r * 0.4);
      ctx.lineTo(c, c + r * 0.4);
      ctx.stroke();
      arrowHead(ctx, c, c - r * 0.42, -Math.PI / 2, r * 0.2);
      arrowHead(ctx, c, c + r * 0.42, Math.PI / 2, r * 0.2);
    },
  },
  rowPop: {
    hue: 160,
    icon: (ctx, c, r) => {
      ctx.beginPath();
      ctx.moveTo(c - r * 0.4, c);
      ctx.lineTo(c + r * 0.4, c);
      ctx.stroke();
      arrowHead(ctx, c - r * 0.42, c, Math.PI, r * 0.2);
      arrowHead(ctx, c + r * 0.42, c, 0, r * 0.2);
    },
  },
  mayhem: {
    hue: 270,
    icon: (ctx, c, r) => {
      ctx.beginPath();
      ctx.moveTo(c + r * 0.1, c - r * 0.55);
      ctx.lineTo(c - r * 0.3, c + r * 0.06);
      ctx.lineTo(c - r * 0.02, c + r * 0.06);
      ctx.lineTo(c - r * 0.12, c + r * 0.55);
      ctx.lineTo(c + r * 0.32, c - r * 0.08);
      ctx.lineTo(c + r * 0.04, c - r * 0.08);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    },
  },
  randomPop: {
    hue: 45,
    icon: (ctx, c, r) => {
      roundRect(ctx, c - r * 0.38, c - r * 0.38, r * 0.76, r * 0.76, r * 0.14);
      ctx.fill();
      ctx.stroke();
      ctx.save();
      ctx.fillStyle = '#1b3f7a';
      for (const [dx, dy] of [
        [-0.18, -0.18],
        [0, 0],
        [0.18, 0.18],
        [0.18, -0.18],
        [-0.18, 0.18],
      ] as const) {
        ctx.beginPath();
        ctx.arc(c + dx * r, c + dy * r, r * 0.06, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    },
  },
  shake: {
    hue: 210,
    icon: (ctx, c, r) => {
      for (const dy of [-0.25, 0, 0.25]) {
        ctx.beginPath();
        for (let k = 0; k <= 8; k++) {
          const x = c - r * 0.45 + (k * r * 0.9) / 8;
          const y = c + dy * r + (k % 2 === 0 ? -1 : 1) * r * 0.07;
          if (k === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.stroke();
      }
    },
  },
  timeBoost: {
    hue: 100,
    icon: (ctx, c, r) => {
      ctx.beginPath();
      ctx.arc(c, c + r * 0.04, r * 0.42, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.save();
      ctx.strokeStyle = '#1b3f7a';
      ctx.beginPath();
      ctx.moveTo(c, c + r * 0.04);
      ctx.lineTo(c, c - r * 0.24);
      ctx.moveTo(c, c + r * 0.04);
      ctx.lineTo(c + r * 0.2, c + r * 0.14);
      ctx.stroke();
      ctx.restore();
    },
  },
  typePop: {
    hue: 340,
    icon: (ctx, c, r) => {
      for (const rr of [0.46, 0.28]) {
        ctx.beginPath();
        ctx.arc(c, c, r * rr, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.arc(c, c, r * 0.1, 0, Math.PI * 2);
      ctx.fill();
    },
  },
};

/** The power-up balls share one badge: a gold ring around a coloured gem with a white icon. */
export function drawPowerBall(name: string, size = 149): Canvas {
  const { canvas, ctx } = surface(size, size);
  const look = POWER_ICONS[name]!;
  const c = size / 2;
  const r = size / 2 - 2;
  glossySphere(ctx, c, c, r, { light: '#fff6c8', mid: '#f2c24a', deep: '#a86a12', rim: '#5a3408' });
  glossySphere(ctx, c, c, r * 0.8, {
    light: hsl(look.hue, 80, 78),
    mid: hsl(look.hue, 75, 52),
    deep: hsl(look.hue, 80, 28),
    rim: hsl(look.hue, 70, 18),
  });
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.fillStyle = '#1b3f7a';
  ctx.strokeStyle = '#1b3f7a';
  ctx.lineWidth = r * 0.16;
  look.icon(ctx, c, r);
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = r * 0.07;
  look.icon(ctx, c, r);
  ctx.restore();
  sphereShine(ctx, c, c, r);
  return canvas;
}

/** Names of the power pictures drawn as badges. */
export const POWER_NAMES = Object.keys(POWER_ICONS);

/** The blocker ball: a cracked stone frozen in ice. */
export function drawBlocker(size = 94): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  const r = size / 2 - 1.5;
  glossySphere(ctx, c, c, r, { light: '#d6dde6', mid: '#8a97a8', deep: '#4a5566', rim: '#222b38' });
  ctx.strokeStyle = '#2a3340';
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(c - r * 0.5, c - r * 0.3);
  ctx.lineTo(c - r * 0.1, c - r * 0.05);
  ctx.lineTo(c - r * 0.2, c + r * 0.3);
  ctx.lineTo(c + r * 0.25, c + r * 0.5);
  ctx.moveTo(c - r * 0.1, c - r * 0.05);
  ctx.lineTo(c + r * 0.4, c - r * 0.25);
  ctx.stroke();
  sphereShine(ctx, c, c, r);
  return canvas;
}

/** A snowflake gem (the pictured snowflake power). */
export function drawSnowflakeGem(size = 94): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  const r = size / 2 - 1.5;
  glossySphere(ctx, c, c, r, { light: '#e8fbff', mid: '#6cc4f4', deep: '#2a6cc0', rim: '#0f3a78' });
  snowflake(ctx, c, c, r * 0.62, 7, '#0f4986', 0);
  snowflake(ctx, c, c, r * 0.62, 3.5, '#ffffff', 0);
  sphereShine(ctx, c, c, r);
  return canvas;
}

/** A fully transparent carrier for the notification texts. */
export function drawBlank(): Canvas {
  return surface(4, 4).canvas;
}

/**
 * The star pop: frame 0 is the whole star (what a sprite without an animation shows); the later
 * frames burst it open into a ring and sparkles that fly out and fade.
 */
export function drawStarPopFrames(count = 12, size = 128): Canvas[] {
  const frames: Canvas[] = [];
  const rng = new Rng(90);
  const sparks = Array.from({ length: 8 }, (_, i) => ({
    a: (i / 8) * Math.PI * 2 + rng.range(-0.2, 0.2),
    v: rng.range(0.8, 1.1),
  }));
  for (let f = 0; f < count; f++) {
    const t = f / (count - 1);
    const { canvas, ctx } = surface(size, size);
    const c = size / 2;
    const fade = t < 0.4 ? 1 : 1 - (t - 0.4) / 0.6;
    if (f > 0) {
      ctx.strokeStyle = `rgba(255, 245, 200, ${(0.9 * fade).toFixed(3)})`;
      ctx.lineWidth = 6 * (1 - t) + 1;
      ctx.beginPath();
      ctx.arc(c, c, 24 + 36 * t, 0, Math.PI * 2);
      ctx.stroke();
      for (const s of sparks) {
        const d = (22 + 38 * t) * s.v;
        ctx.globalAlpha = fade;
        starPath(ctx, c + Math.cos(s.a) * d, c + Math.sin(s.a) * d, 4, 8 * (1 - t * 0.6), 2.2);
        ctx.fillStyle = '#fffbe0';
        ctx.fill();
        ctx.globalAlpha = 1;
      }
    }
    const sr = 36 * (1 - t * 0.85);
    const alpha = f === 0 ? 1 : Math.max(0, 1 - t * 1.3);
    if (alpha > 0) {
      ctx.globalAlpha = alpha;
      glow(ctx, c, c, sr * 1.5, 'rgba(255, 220, 110, 0.5)');
      softStarPath(ctx, c, c + 1, sr, sr * 0.46);
      const g = ctx.createRadialGradient(c - sr * 0.3, c - sr * 0.3, 1, c, c, sr);
      g.addColorStop(0, '#fffbe0');
      g.addColorStop(1, '#ffb81e');
      ctx.fillStyle = g;
      ctx.fill();
      ctx.strokeStyle = '#b05a00';
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.globalAlpha = 1;
    }
    frames.push(canvas);
  }
  return frames;
}
