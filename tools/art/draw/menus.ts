/**
 * The menus, the results and the pop-ups: backgrounds, panels, heading blocks, buttons, stars, god
 * rays, the padlock, the how-to-play hand and pointer, and the localised lettering, in the style of
 * the loading screen and the HUD (navy outlines, icy rims, deep-blue wells for light text).
 */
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
import Rng from '../lib/rng';
import { type BallKind, drawBall } from './balls';
import { drawTargetBar } from './hud';
import { drawScene, type SceneLook } from './scenery';
import { TITLE_FONT } from './screens';

const NAVY = rgb(0x0f4986);
const DEEP = '#0b2a5e';
type Gradient = ReturnType<Ctx['createLinearGradient']>;

// ---------------------------------------------------------------- backgrounds

/** The looks of the four menu backgrounds. */
export const MENU_LOOKS: Record<'title' | 'difficulty' | 'easy' | 'hard', SceneLook> = {
  title: {
    seed: 301,
    skyTop: 0x2f6ccc,
    skyBottom: 0xc4e8ff,
    far: 0x86aee0,
    near: 0xdcefff,
    snow: 0xf4fbff,
    light: { x: 512, y: 150, r: 80, colour: 0xfff4dc },
    night: false,
    aurora: [0x9cf6ff, 0xc8e4ff],
    palace: true,
    trees: 10,
    clouds: 4,
  },
  difficulty: {
    seed: 302,
    skyTop: 0x4a5ec8,
    skyBottom: 0xf6d2e6,
    far: 0x939fda,
    near: 0xe4eaff,
    snow: 0xfaf8ff,
    light: { x: 790, y: 130, r: 58, colour: 0xffe6ee },
    night: false,
    palace: false,
    trees: 11,
    clouds: 5,
    features: [{ kind: 'crystals', x: 512 }],
  },
  easy: {
    seed: 303,
    skyTop: 0x3a82d8,
    skyBottom: 0xcdeeff,
    far: 0x8cb6e4,
    near: 0xdff0ff,
    snow: 0xf5fbff,
    light: { x: 150, y: 110, r: 56, colour: 0xfff6d8 },
    night: false,
    palace: false,
    trees: 12,
    clouds: 5,
    features: [{ kind: 'cabin', x: 930 }],
  },
  hard: {
    seed: 304,
    skyTop: 0x0c1a4a,
    skyBottom: 0x4a5fb0,
    far: 0x3a4f94,
    near: 0x9fb4e0,
    snow: 0xd8e4ff,
    light: { x: 880, y: 100, r: 40, colour: 0xeef4ff },
    night: true,
    aurora: [0x6cf2c8, 0x8ab8ff, 0xc88cff],
    palace: true,
    trees: 10,
    clouds: 0,
  },
};

/** A menu background: a winter scene with a soft light where the menu's items stand. */
export function drawMenuBackground(look: SceneLook, focus: { x: number; y: number; r: number }): Canvas {
  const { canvas, ctx } = surface(1024, 600);
  ctx.drawImage(drawScene(look), 0, 0);
  glow(
    ctx,
    focus.x,
    focus.y,
    focus.r,
    look.night ? 'rgba(120, 150, 255, 0.18)' : 'rgba(235, 248, 255, 0.35)',
  );
  return canvas;
}

// ---------------------------------------------------------------- shared shapes

/** An ice plaque: soft shadow, navy outline, icy rim, a deep-blue well; the well's gradient is given. */
function plaque(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  rim = 5,
  well: [string, string] = ['#1e5cae', DEEP],
): void {
  ctx.save();
  ctx.filter = 'blur(5px)';
  ctx.fillStyle = 'rgba(5, 20, 60, 0.4)';
  roundRect(ctx, x + 2, y + 6, w - 4, h - 2, r);
  ctx.fill();
  ctx.restore();
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = NAVY;
  ctx.fill();
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, '#f2fbff');
  g.addColorStop(0.45, '#a8dcf8');
  g.addColorStop(1, '#4f9ad8');
  roundRect(ctx, x + 3, y + 3, w - 6, h - 6, r - 3);
  ctx.fillStyle = g;
  ctx.fill();
  const ix = x + 3 + rim;
  const iy = y + 3 + rim;
  const iw = w - 6 - rim * 2;
  const ih = h - 6 - rim * 2;
  roundRect(ctx, ix - 2, iy - 2, iw + 4, ih + 4, r - 3 - rim + 2);
  ctx.fillStyle = NAVY;
  ctx.fill();
  const inner = ctx.createLinearGradient(0, iy, 0, iy + ih);
  inner.addColorStop(0, well[0]);
  inner.addColorStop(1, well[1]);
  roundRect(ctx, ix, iy, iw, ih, Math.max(2, r - 3 - rim));
  ctx.fillStyle = inner;
  ctx.fill();
  // frost along the well's top edge and a gloss line on the rim
  ctx.save();
  roundRect(ctx, ix, iy, iw, ih, Math.max(2, r - 3 - rim));
  ctx.clip();
  const frost = ctx.createLinearGradient(0, iy, 0, iy + Math.min(40, ih * 0.4));
  frost.addColorStop(0, 'rgba(190, 230, 255, 0.35)');
  frost.addColorStop(1, 'rgba(190, 230, 255, 0)');
  ctx.fillStyle = frost;
  ctx.fillRect(ix, iy, iw, ih);
  ctx.restore();
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  roundRect(ctx, x + r * 0.8, y + 4, w - r * 1.6, 3, 1.5);
  ctx.fill();
}

/** Scatters faint snowflakes inside a rectangle (a panel's watermark). */
function frostFlakes(ctx: Ctx, seed: number, x: number, y: number, w: number, h: number, n: number): void {
  const rng = new Rng(seed);
  for (let i = 0; i < n; i++) {
    snowflake(
      ctx,
      x + rng.range(0, w),
      y + rng.range(0, h),
      rng.range(8, 22),
      2,
      `rgba(200, 235, 255, ${rng.range(0.08, 0.18).toFixed(2)})`,
      i % 3,
    );
  }
}

/** A small snowflake ornament in a navy-rimmed ice disc (corners of panels and blocks). */
function ornament(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = NAVY;
  ctx.fill();
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 1, x, y, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, '#8fd0f4');
  ctx.beginPath();
  ctx.arc(x, y, r - 2.5, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  snowflake(ctx, x, y, r * 0.62, Math.max(1.5, r / 7), NAVY, 2);
}

/**
 * A panel of the results and pop-ups: an ice plaque with corner ornaments and frost. The picture is
 * `w` by `h`; the plaque fills it, or, with `headroom`, leaves that many pixels clear at the top (a card
 * taller below its centre than above, whose picture keeps the centre as its middle).
 */
function panel(
  w: number,
  h: number,
  seed: number,
  well: [string, string] = ['#2366b8', '#0f3676'],
  headroom = 0,
): Canvas {
  const { canvas, ctx } = surface(w, h);
  const m = 10;
  const top = headroom + m;
  const height = h - headroom - m * 2 - 4;
  plaque(ctx, m, top, w - m * 2, height, 34, 9, well);
  ctx.save();
  roundRect(ctx, m + 14, top + 14, w - m * 2 - 28, height - 28, 22);
  ctx.clip();
  frostFlakes(ctx, seed, m, top, w - m * 2, h - headroom - m * 2, Math.round((w * (h - headroom)) / 9000));
  ctx.restore();
  for (const [x, y] of [
    [m + 12, top + 12],
    [w - m - 12, top + 12],
    [m + 12, top + height - 12],
    [w - m - 12, top + height - 12],
  ] as const) {
    ornament(ctx, x, y, 14);
  }
  return canvas;
}

/** Where the result cards' score plate stands under the card's centre, and its height. */
const SCORE_PLATE = { y: 222, h: 64 };

/**
 * A result card, centred on its picture: it reaches `above` pixels over the centre (its heading at
 * -116 inside it) and `below` under it, far enough to hold the score plate at +222 (64 px tall) with
 * the card's rim round it, so no gap opens between the card and its plate. The picture is as tall as
 * twice the longer reach, clear above the card.
 */
function resultCard(w: number, above: number, seed: number, well?: [string, string]): Canvas {
  const below = SCORE_PLATE.y + SCORE_PLATE.h / 2 + 32;
  const h = 2 * Math.max(above, below);
  return panel(w, h, seed, well, h / 2 - above);
}

// ---------------------------------------------------------------- lettering

/** The largest size (at most `size`) at which a line fits `maxWidth`. */
function fitSize(ctx: Ctx, text: string, size: number, maxWidth: number): number {
  let s = size;
  for (;;) {
    ctx.font = `bold ${s}px "${TITLE_FONT}"`;
    if (ctx.measureText(text).width <= maxWidth || s <= 10) return s;
    s -= 1;
  }
}

/**
 * Letters a line, centred on (x, y) (middle of the capitals), fitted to `maxWidth`: a soft shadow, a
 * navy outline and a vertical gradient fill.
 */
function letter(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  maxWidth: number,
  fill: [string, string, string] = ['#ffffff', '#daf1fe', '#7fc8f4'],
  outline = 0.16,
): void {
  const s = fitSize(ctx, text, size, maxWidth);
  ctx.save();
  ctx.font = `bold ${s}px "${TITLE_FONT}"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  const base = y + s * 0.33;
  ctx.fillStyle = 'rgba(6, 24, 70, 0.5)';
  ctx.fillText(text, x, base + Math.max(3, s * 0.05));
  ctx.strokeStyle = NAVY;
  ctx.lineWidth = s * outline;
  ctx.strokeText(text, x, base);
  const g = ctx.createLinearGradient(0, base - s * 0.72, 0, base + s * 0.1);
  g.addColorStop(0, fill[0]);
  g.addColorStop(0.5, fill[1]);
  g.addColorStop(1, fill[2]);
  ctx.fillStyle = g;
  ctx.fillText(text, x, base);
  ctx.restore();
}

/** A soft elliptical glow that fades out inside the ellipse (rx, ry). */
function softGlow(ctx: Ctx, x: number, y: number, rx: number, ry: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(1, ry / rx);
  glow(ctx, 0, 0, rx, colour);
  ctx.restore();
}

const GOLD: [string, string, string] = ['#fffbe0', '#ffd860', '#f0a020'];

/** The title logo: the game's name over a snowflake, and the localised subtitle on a ribbon. */
export function drawLogo(subtitle: string): Canvas {
  const W = 600;
  const H = 200;
  const { canvas, ctx } = surface(W, H);
  softGlow(ctx, W / 2, 90, 280, 95, 'rgba(230, 246, 255, 0.55)');
  snowflake(ctx, W / 2, 78, 76, 8, 'rgba(255,255,255,0.35)', 0);
  letter(ctx, 'Quellimor', W / 2, 80, 118, W - 40);
  ribbon(ctx, W / 2, 160, 360, 40);
  ctx.save();
  const s = fitSize(ctx, subtitle, 26, 300);
  ctx.font = `bold ${s}px "${TITLE_FONT}"`;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#f2fbff';
  ctx.fillText(subtitle, W / 2, 160 + s * 0.33);
  ctx.restore();
  return canvas;
}

/** A navy ribbon with folded ends, centred on (x, y). */
function ribbon(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  const half = w / 2;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(x + side * (half - 20), y - h / 2 + 8);
    ctx.lineTo(x + side * (half + 26), y - h / 2 + 8);
    ctx.lineTo(x + side * (half + 12), y + 4);
    ctx.lineTo(x + side * (half + 26), y + h / 2 + 8);
    ctx.lineTo(x + side * (half - 20), y + h / 2 + 8);
    ctx.closePath();
    ctx.fillStyle = '#0a2f66';
    ctx.fill();
    ctx.strokeStyle = '#8fd0f4';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  const g = ctx.createLinearGradient(0, y - h / 2, 0, y + h / 2);
  g.addColorStop(0, '#2f78cc');
  g.addColorStop(1, '#164a98');
  roundRect(ctx, x - half, y - h / 2, w, h, 8);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = NAVY;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(200, 236, 255, 0.8)';
  ctx.lineWidth = 1.5;
  ctx.setLineDash([5, 4]);
  roundRect(ctx, x - half + 6, y - h / 2 + 5, w - 12, h - 10, 5);
  ctx.stroke();
  ctx.setLineDash([]);
}

/** The title picture: an arc of the game's balls above a ribbon with the localised call to play. */
export function drawTitlePicture(tagline: string): Canvas {
  const W = 480;
  const H = 170;
  const { canvas, ctx } = surface(W, H);
  const kinds: BallKind[] = ['fire', 'wind', 'special', 'earth', 'skarrow'];
  kinds.forEach((kind, i) => {
    const t = i - 2;
    const size = i === 2 ? 92 : 72;
    const x = W / 2 + t * 78;
    const y = 62 + t * t * 6 - (i === 2 ? 8 : 0);
    glow(ctx, x, y, size * 0.7, 'rgba(255,255,255,0.35)');
    ctx.drawImage(drawBall(kind), x - size / 2, y - size / 2, size, size);
  });
  ribbon(ctx, W / 2, 128, 400, 50);
  letter(ctx, tagline, W / 2, 128, 34, 376, ['#ffffff', '#fff4c8', '#ffd870'], 0.12);
  return canvas;
}

/** The "well done" picture of the end-of-mode screen: gold lettering with sparkles. */
export function drawWellDone(words: string): Canvas {
  const W = 560;
  const H = 150;
  const { canvas, ctx } = surface(W, H);
  softGlow(ctx, W / 2, H / 2, 270, 72, 'rgba(255, 240, 190, 0.4)');
  const rng = new Rng(77);
  for (let i = 0; i < 9; i++) {
    const x = rng.range(30, W - 30);
    const y = rng.pick([rng.range(12, 34), rng.range(H - 34, H - 12)]);
    const r = rng.range(7, 13);
    softStarPath(ctx, x, y, r, r * 0.45);
    ctx.fillStyle = 'rgba(255, 236, 150, 0.95)';
    ctx.fill();
  }
  letter(ctx, words, W / 2, H / 2, 96, W - 60, GOLD, 0.14);
  return canvas;
}

// ---------------------------------------------------------------- buttons

type Icon = (ctx: Ctx, c: number, s: number) => void;

/**
 * A round glossy button with a white icon over a navy outline; `warm` gives the gold body of the
 * main call to action (play).
 */
function roundButton(size: number, icon: Icon, warm = false): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  const r = size / 2 - 4;
  ctx.fillStyle = 'rgba(5, 20, 60, 0.38)';
  ctx.beginPath();
  ctx.arc(c, c + 3, r, 0, Math.PI * 2);
  ctx.fill();
  const body = ctx.createLinearGradient(0, c - r, 0, c + r);
  body.addColorStop(0, warm ? '#fff0a8' : '#a8e6ff');
  body.addColorStop(0.5, warm ? '#ffb52e' : '#3fa4e8');
  body.addColorStop(1, warm ? '#d8701a' : '#1d5fb4');
  ctx.beginPath();
  ctx.arc(c, c, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = Math.max(4, size / 24);
  ctx.strokeStyle = NAVY;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c, c, r - size * 0.07, 0, Math.PI * 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.stroke();
  const s = r / 40;
  for (const [style, width] of [
    [NAVY, 9 * s],
    ['#ffffff', 4 * s],
  ] as const) {
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = style;
    ctx.fillStyle = style;
    ctx.lineWidth = width;
    icon(ctx, c, s);
    ctx.restore();
  }
  buttonGloss(ctx, c, r);
  return canvas;
}

type IconName = 'play' | 'replay' | 'home' | 'next' | 'help' | 'back' | 'tick' | 'cross';

const ICONS: Record<IconName, Icon> = {
  tick(ctx, c, s) {
    ctx.lineWidth = (ctx.lineWidth as number) + 5 * s;
    ctx.beginPath();
    ctx.moveTo(c - 18 * s, c + 1 * s);
    ctx.lineTo(c - 5 * s, c + 15 * s);
    ctx.lineTo(c + 19 * s, c - 14 * s);
    ctx.stroke();
  },
  cross(ctx, c, s) {
    ctx.lineWidth = (ctx.lineWidth as number) + 5 * s;
    ctx.beginPath();
    ctx.moveTo(c - 14 * s, c - 14 * s);
    ctx.lineTo(c + 14 * s, c + 14 * s);
    ctx.moveTo(c + 14 * s, c - 14 * s);
    ctx.lineTo(c - 14 * s, c + 14 * s);
    ctx.stroke();
  },
  play(ctx, c, s) {
    ctx.beginPath();
    ctx.moveTo(c - 12 * s, c - 20 * s);
    ctx.lineTo(c + 22 * s, c);
    ctx.lineTo(c - 12 * s, c + 20 * s);
    ctx.closePath();
    fillAndStroke(ctx);
  },
  replay(ctx, c, s) {
    const rad = 17 * s;
    const end = Math.PI * 1.2;
    ctx.beginPath();
    ctx.arc(c, c + 1 * s, rad, -Math.PI * 0.3, end);
    ctx.stroke();
    const ex = c + Math.cos(end) * rad;
    const ey = c + 1 * s + Math.sin(end) * rad;
    const dx = -Math.sin(end);
    const dy = Math.cos(end);
    ctx.beginPath();
    ctx.moveTo(ex + dx * 11 * s, ey + dy * 11 * s);
    ctx.lineTo(ex + dy * 10 * s - dx * 3 * s, ey - dx * 10 * s - dy * 3 * s);
    ctx.lineTo(ex - dy * 10 * s - dx * 3 * s, ey + dx * 10 * s - dy * 3 * s);
    ctx.closePath();
    fillAndStroke(ctx);
  },
  home(ctx, c, s) {
    // a folded map of three panels with a pin: the way back to the level map
    ctx.beginPath();
    ctx.moveTo(c - 22 * s, c - 12 * s);
    ctx.lineTo(c - 8 * s, c - 18 * s);
    ctx.lineTo(c + 8 * s, c - 12 * s);
    ctx.lineTo(c + 22 * s, c - 18 * s);
    ctx.lineTo(c + 22 * s, c + 14 * s);
    ctx.lineTo(c + 8 * s, c + 20 * s);
    ctx.lineTo(c - 8 * s, c + 14 * s);
    ctx.lineTo(c - 22 * s, c + 20 * s);
    ctx.closePath();
    fillAndStroke(ctx);
    const fill = ctx.fillStyle;
    if (fill === '#ffffff') {
      ctx.strokeStyle = '#3f8ad8';
      ctx.lineWidth = 2.5 * s;
      ctx.beginPath();
      ctx.moveTo(c - 8 * s, c - 16 * s);
      ctx.lineTo(c - 8 * s, c + 12 * s);
      ctx.moveTo(c + 8 * s, c - 10 * s);
      ctx.lineTo(c + 8 * s, c + 18 * s);
      ctx.stroke();
      ctx.setLineDash([3 * s, 3 * s]);
      ctx.beginPath();
      ctx.moveTo(c - 17 * s, c + 10 * s);
      ctx.quadraticCurveTo(c - 4 * s, c - 6 * s, c + 12 * s, c + 4 * s);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.fillStyle = '#e8503a';
      ctx.beginPath();
      ctx.arc(c + 14 * s, c - 4 * s, 5 * s, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  next(ctx, c, s) {
    ctx.beginPath();
    ctx.moveTo(c - 20 * s, c - 6 * s);
    ctx.lineTo(c + 2 * s, c - 6 * s);
    ctx.lineTo(c + 2 * s, c - 17 * s);
    ctx.lineTo(c + 22 * s, c);
    ctx.lineTo(c + 2 * s, c + 17 * s);
    ctx.lineTo(c + 2 * s, c + 6 * s);
    ctx.lineTo(c - 20 * s, c + 6 * s);
    ctx.closePath();
    fillAndStroke(ctx);
  },
  back(ctx, c, s) {
    ctx.beginPath();
    ctx.moveTo(c + 20 * s, c - 6 * s);
    ctx.lineTo(c - 2 * s, c - 6 * s);
    ctx.lineTo(c - 2 * s, c - 17 * s);
    ctx.lineTo(c - 22 * s, c);
    ctx.lineTo(c - 2 * s, c + 17 * s);
    ctx.lineTo(c - 2 * s, c + 6 * s);
    ctx.lineTo(c + 20 * s, c + 6 * s);
    ctx.closePath();
    fillAndStroke(ctx);
  },
  help(ctx, c, s) {
    ctx.beginPath();
    ctx.arc(c, c - 8 * s, 11 * s, Math.PI * 1.05, Math.PI * 2.35);
    ctx.quadraticCurveTo(c, c + 2 * s, c, c + 8 * s);
    ctx.lineWidth = (ctx.lineWidth as number) + 4 * s;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(c, c + 19 * s, 4.5 * s, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  },
};

/**
 * The menu buttons: play (gold, the main call), replay, home (map), next, help and back; and the quit
 * pop-up's yes (tick), no (cross) and close buttons.
 */
export function drawMenuButtons(): Record<IconName | 'close', Canvas> {
  return {
    tick: roundButton(96, ICONS.tick, true),
    cross: roundButton(96, ICONS.cross),
    close: roundButton(64, ICONS.cross),
    play: roundButton(124, ICONS.play, true),
    replay: roundButton(96, ICONS.replay),
    home: roundButton(96, ICONS.home),
    next: roundButton(96, ICONS.next, true),
    help: roundButton(96, ICONS.help),
    back: roundButton(84, ICONS.back),
  };
}

// ---------------------------------------------------------------- blocks, headings, bars

/** A heading block: a wide ice plaque for a light heading, with snowflake ornaments at its ends. */
export function drawHeadingBlock(w: number, h: number): Canvas {
  const { canvas, ctx } = surface(w, h);
  const m = 6;
  plaque(ctx, m + 10, m, w - m * 2 - 20, h - m * 2 - 2, (h - m * 2) / 2, 4);
  ornament(ctx, m + 14, h / 2 - 1, h * 0.3);
  ornament(ctx, w - m - 14, h / 2 - 1, h * 0.3);
  return canvas;
}

/** The difficulty block: an ice plaque with a deep well for the label and a crest of snowflakes. */
export function drawDifficultyBlock(): Canvas {
  const W = 200;
  const H = 150;
  const { canvas, ctx } = surface(W, H);
  plaque(ctx, 6, 24, W - 12, H - 34, 26, 7);
  // crest: three flakes on a small arch above the block
  ctx.beginPath();
  ctx.ellipse(W / 2, 26, 42, 22, 0, Math.PI, 0);
  ctx.fillStyle = NAVY;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(W / 2, 26, 38, 18, 0, Math.PI, 0);
  const g = ctx.createLinearGradient(0, 8, 0, 26);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, '#8fd0f4');
  ctx.fillStyle = g;
  ctx.fill();
  snowflake(ctx, W / 2, 18, 11, 2.5, NAVY, 0);
  return canvas;
}

/**
 * The level block: an ice cube with a deep well for the number (columns stand one picture width
 * apart, so the picture keeps a transparent margin that makes the gap).
 */
export function drawLevelBlock(): Canvas {
  const W = 160;
  const H = 112;
  const { canvas, ctx } = surface(W, H);
  plaque(ctx, 9, 4, W - 18, H - 10, 24, 6);
  return canvas;
}

/** The end-of-mode title bar: a long ribbon plaque for the mode's name. */
export function drawTitleBar(): Canvas {
  const W = 540;
  const H = 96;
  const { canvas, ctx } = surface(W, H);
  for (const side of [-1, 1]) {
    const x = W / 2 + side * 220;
    ctx.beginPath();
    ctx.moveTo(x, 26);
    ctx.lineTo(x + side * 48, 26);
    ctx.lineTo(x + side * 30, 52);
    ctx.lineTo(x + side * 48, 80);
    ctx.lineTo(x, 80);
    ctx.closePath();
    ctx.fillStyle = '#0a2f66';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = NAVY;
    ctx.stroke();
  }
  plaque(ctx, 40, 8, W - 80, H - 20, 30, 6);
  ornament(ctx, 58, H / 2 - 4, 16);
  ornament(ctx, W - 58, H / 2 - 4, 16);
  return canvas;
}

// ---------------------------------------------------------------- panels

/** The level-failed panel: a cooler, calmer ice card with a faint clock on its well. */
export function drawFailPanel(): Canvas {
  const canvas = resultCard(420, 165, 31, ['#27579e', '#112e62']);
  const ctx = canvas.getContext('2d');
  const cx = canvas.width / 2;
  const cy = canvas.height / 2 + 15;
  ctx.save();
  ctx.globalAlpha = 0.12;
  ctx.strokeStyle = '#daf1fe';
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(cx, cy, 70, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, cy - 48);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + 32, cy + 16);
  ctx.stroke();
  ctx.restore();
  return canvas;
}

/** The level-complete panel: a brighter ice card with gold light on its well. */
export function drawCompletePanel(): Canvas {
  const canvas = resultCard(420, 170, 32);
  const ctx = canvas.getContext('2d');
  glow(ctx, canvas.width / 2, canvas.height / 2 + 6, 150, 'rgba(255, 230, 150, 0.14)');
  return canvas;
}

/** The how-to-play panel. */
export function drawIntroPanel(): Canvas {
  return panel(520, 500, 33);
}

/** The pause pop-up. */
export function drawPausePanel(): Canvas {
  return panel(420, 500, 34);
}

/** The backdrop behind the pop-ups: one pixel of deep blue, stretched over the stage. */
export function drawBackdrop(): Canvas {
  const { canvas, ctx } = surface(1, 1);
  ctx.fillStyle = 'rgba(6, 18, 52, 0.62)';
  ctx.fillRect(0, 0, 1, 1);
  return canvas;
}

// ---------------------------------------------------------------- stars, rays, locks

function starBody(ctx: Ctx, c: number, r: number, fill: string | Gradient, rim: string): void {
  softStarPath(ctx, c, c + r * 0.04, r, r * 0.5);
  ctx.lineWidth = Math.max(3, r * 0.1);
  ctx.lineJoin = 'round';
  ctx.strokeStyle = rim;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A filled result star (gold, glossy) or its empty socket, `size` px square. */
export function drawResultStar(size: number, filled: boolean): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  const r = size / 2 - 4;
  if (filled) {
    const g = ctx.createLinearGradient(0, c - r, 0, c + r);
    g.addColorStop(0, '#fffbe0');
    g.addColorStop(0.45, '#ffd040');
    g.addColorStop(1, '#e88a10');
    starBody(ctx, c, r, g, NAVY);
    ctx.save();
    softStarPath(ctx, c, c, r * 0.82, r * 0.41);
    ctx.clip();
    const hl = ctx.createLinearGradient(0, c - r, 0, c);
    hl.addColorStop(0, 'rgba(255,255,255,0.75)');
    hl.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = hl;
    ctx.fillRect(0, 0, size, c);
    ctx.restore();
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    ctx.ellipse(c - r * 0.22, c - r * 0.3, r * 0.1, r * 0.06, -0.6, 0, Math.PI * 2);
    ctx.fill();
  } else {
    const g = ctx.createLinearGradient(0, c - r, 0, c + r);
    g.addColorStop(0, '#071c46');
    g.addColorStop(1, '#1a4a8a');
    starBody(ctx, c, r, g, '#8fc8f0');
    ctx.save();
    softStarPath(ctx, c, c + r * 0.04, r, r * 0.5);
    ctx.clip();
    ctx.lineWidth = r * 0.14;
    ctx.strokeStyle = 'rgba(0, 8, 30, 0.45)';
    softStarPath(ctx, c, c + r * 0.1, r, r * 0.5);
    ctx.stroke();
    ctx.restore();
  }
  return canvas;
}

/** The god rays behind the level-complete panel: soft warm beams from the centre, square. */
export function drawGodRays(size: number): Canvas {
  const { canvas, ctx } = surface(size, size);
  const c = size / 2;
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a = (i * Math.PI * 2) / n;
    const wide = i % 2 === 0 ? 0.13 : 0.07;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, c, a - wide, a + wide);
    ctx.closePath();
    const g = ctx.createRadialGradient(c, c, 0, c, c, c);
    g.addColorStop(0, 'rgba(255, 248, 210, 0.85)');
    g.addColorStop(0.35, 'rgba(255, 230, 150, 0.45)');
    g.addColorStop(1, 'rgba(255, 220, 120, 0)');
    ctx.fillStyle = g;
    ctx.fill();
  }
  glow(ctx, c, c, c * 0.55, 'rgba(255, 250, 220, 0.55)');
  // One colour throughout and six bits of alpha: the light is in the alpha alone, which keeps the
  // large picture small.
  const image = ctx.getImageData(0, 0, size, size);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3]! & 0xfc;
    d[i] = a ? 255 : 0;
    d[i + 1] = a ? 240 : 0;
    d[i + 2] = a ? 190 : 0;
    d[i + 3] = a;
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** A padlock drawn into a frame; `open` lifts the shackle (0 shut … 1 swung open). */
function padlock(ctx: Ctx, cx: number, cy: number, s: number, open: number, gold: boolean): void {
  const bodyW = 52 * s;
  const bodyH = 42 * s;
  const top = cy - bodyH / 2 + 8 * s;
  // the shackle: rises, then swings around its left leg
  ctx.save();
  const lift = Math.min(1, open * 1.6) * 12 * s;
  const swing = Math.max(0, open - 0.5) * 2 * 0.9;
  const pivotX = cx - 14 * s;
  ctx.translate(pivotX, top - lift);
  ctx.rotate(-swing);
  ctx.lineCap = 'butt';
  for (const [style, w] of [
    [NAVY, 14 * s],
    [gold ? '#d8dee8' : '#c8d4e4', 8 * s],
  ] as const) {
    ctx.strokeStyle = style;
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(0, 6 * s);
    ctx.lineTo(0, -12 * s);
    ctx.arc(14 * s, -12 * s, 14 * s, Math.PI, 0);
    ctx.lineTo(28 * s, 6 * s);
    ctx.stroke();
  }
  ctx.restore();
  const g = ctx.createLinearGradient(0, top, 0, top + bodyH);
  g.addColorStop(0, gold ? '#fff0a0' : '#e6eef8');
  g.addColorStop(0.5, gold ? '#ffc030' : '#9fb4d0');
  g.addColorStop(1, gold ? '#c87010' : '#5f7898');
  roundRect(ctx, cx - bodyW / 2, top, bodyW, bodyH, 9 * s);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 4 * s;
  ctx.strokeStyle = NAVY;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  roundRect(ctx, cx - bodyW / 2 + 6 * s, top + 4 * s, bodyW - 12 * s, 5 * s, 2.5 * s);
  ctx.fill();
  ctx.fillStyle = NAVY;
  ctx.beginPath();
  ctx.arc(cx, top + bodyH * 0.45, 6 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 3.5 * s, top + bodyH * 0.45);
  ctx.lineTo(cx + 3.5 * s, top + bodyH * 0.45);
  ctx.lineTo(cx + 2.5 * s, top + bodyH * 0.78);
  ctx.lineTo(cx - 2.5 * s, top + bodyH * 0.78);
  ctx.closePath();
  ctx.fill();
}

/** The difficulty select's padlock: four frames, 0 locked, 1 and 2 the shackle rising, 3 open. */
export function drawPadlockFrames(): Canvas[] {
  return [0, 0.3, 0.62, 1].map((open, i) => {
    const { canvas, ctx } = surface(96, 104);
    if (i === 3) glow(ctx, 48, 62, 46, 'rgba(255, 240, 170, 0.6)');
    padlock(ctx, 48, 62, 1, open, true);
    return canvas;
  });
}

/** The level select's lock icon, sitting on a locked level's block. */
export function drawLockIcon(): Canvas {
  const { canvas, ctx } = surface(52, 60);
  padlock(ctx, 26, 35, 0.82, 0, false);
  return canvas;
}

/** The level select's small star, one per best star. */
export function drawLevelStar(): Canvas {
  return drawResultStar(38, true);
}

// ---------------------------------------------------------------- leaves

/** A spray of frosted holly and fir, standing on its bottom centre. */
export function drawLeaves(seed: number, flip: boolean): Canvas {
  const W = 260;
  const H = 200;
  const { canvas, ctx } = surface(W, H);
  const rng = new Rng(seed);
  ctx.save();
  if (flip) {
    ctx.translate(W, 0);
    ctx.scale(-1, 1);
  }
  // fir sprigs fanning out
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i - 2) * 0.42 + rng.range(-0.08, 0.08);
    const len = rng.range(120, 170);
    const x0 = W / 2 + (i - 2) * 10;
    const y0 = H - 6;
    const x1 = x0 + Math.cos(a) * len;
    const y1 = y0 + Math.sin(a) * len;
    ctx.strokeStyle = '#3a2a30';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
    for (let k = 0.15; k < 1; k += 0.07) {
      const px = x0 + (x1 - x0) * k;
      const py = y0 + (y1 - y0) * k;
      const nl = 26 * (1 - k * 0.6);
      for (const side of [-1, 1]) {
        const na = a + side * 0.9;
        ctx.strokeStyle = k > 0.5 ? '#3f9a8a' : '#2a7a72';
        ctx.lineWidth = 4;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(px, py);
        ctx.lineTo(px + Math.cos(na) * nl, py + Math.sin(na) * nl);
        ctx.stroke();
      }
    }
    // snow on the sprig
    ctx.fillStyle = 'rgba(250, 253, 255, 0.95)';
    for (let k = 0.3; k < 1; k += 0.22) {
      ctx.beginPath();
      ctx.ellipse(x0 + (x1 - x0) * k, y0 + (y1 - y0) * k - 4, 12, 5, a + Math.PI / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // holly leaves and berries at the foot
  for (const [dx, rot] of [
    [-34, -0.5],
    [30, 0.6],
    [-6, -0.1],
  ] as const) {
    ctx.save();
    ctx.translate(W / 2 + dx, H - 40);
    ctx.rotate(rot);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    for (let k = 0; k <= 4; k++) {
      ctx.quadraticCurveTo(-12 + (k % 2) * 4, -10 - k * 10, -16 * (k % 2 === 0 ? 1 : 0.6), -14 - k * 10);
    }
    ctx.quadraticCurveTo(0, -66, 0, -62);
    for (let k = 4; k >= 0; k--) {
      ctx.quadraticCurveTo(12 - (k % 2) * 4, -10 - k * 10, 16 * (k % 2 === 0 ? 1 : 0.6), -6 - k * 10);
    }
    ctx.closePath();
    ctx.fillStyle = '#1f6a5a';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#2a2350';
    ctx.stroke();
    ctx.strokeStyle = 'rgba(200, 255, 230, 0.6)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, -4);
    ctx.lineTo(0, -56);
    ctx.stroke();
    ctx.restore();
  }
  for (const [dx, dy] of [
    [-8, -38],
    [6, -34],
    [-2, -26],
  ] as const) {
    ctx.beginPath();
    ctx.arc(W / 2 + dx, H + dy, 8, 0, Math.PI * 2);
    ctx.fillStyle = '#2a2350';
    ctx.fill();
    const g = ctx.createRadialGradient(W / 2 + dx - 3, H + dy - 3, 1, W / 2 + dx, H + dy, 7);
    g.addColorStop(0, '#ffb0b0');
    g.addColorStop(1, '#d8283a');
    ctx.beginPath();
    ctx.arc(W / 2 + dx, H + dy, 6.5, 0, Math.PI * 2);
    ctx.fillStyle = g;
    ctx.fill();
  }
  ctx.restore();
  return canvas;
}

// ---------------------------------------------------------------- how to play

/** Where the chain's last ball stands on the game picture, from its centre: the hand taps it. */
export const TAP_POINT = { x: 20, y: -2 };

/**
 * The how-to-play picture of the game screen, teaching the rule as the first level plays it: the dark
 * bowl with the first level's four kinds, a chain of exactly three drawn through one kind (the red line
 * and its white dots) and ending under the hand, a "3+" mark beside it, and the target bar at the top
 * (the HUD's own, smaller) filling towards its goal cap as the chain pops.
 */
export function drawGamePicture(): Canvas {
  const W = 400;
  const H = 240;
  const { canvas, ctx } = surface(W, H);
  plaque(ctx, 4, 4, W - 8, H - 10, 22, 5, ['#2e60a8', '#16347a']);
  const d = 44;
  const rise = d * 0.87;
  const rng = new Rng(57);
  const cx = W / 2 + TAP_POINT.x;
  const cy = H / 2 + TAP_POINT.y;
  // the balls lie packed in rows, one of them under the hand; the chain is three flames touching in
  // turn, the last under the hand
  const chain: [number, number][] = [
    [cx - 1.5 * d, cy + rise],
    [cx - d, cy],
    [cx, cy],
  ];
  const badge = { x: cx - 2.5 * d, y: cy - rise + 2, r: 23 };
  const near = (x: number, y: number, [a, b]: [number, number], reach: number) =>
    Math.hypot(a - x, b - y) < reach;
  ctx.save();
  roundRect(ctx, 14, 14, W - 28, H - 30, 14);
  ctx.clip();
  for (let row = -1; row <= 3; row++) {
    for (let col = -8; col <= 6; col++) {
      const x = cx + col * d + (Math.abs(row) % 2) * (d / 2);
      const y = cy + row * rise;
      if (x < 14 - d / 2 || x > W - 14 + d / 2) continue;
      if (chain.some((c) => near(x, y, c, d * 0.5))) continue;
      if (near(x, y, [badge.x, badge.y], badge.r + d * 0.4)) continue;
      // the first level's four kinds; no flame touches the chain, which would make it longer
      const touching = chain.some((c) => near(x, y, c, d * 1.2));
      const kind = rng.pick<BallKind>(
        touching ? ['valdmere', 'skarrow', 'wind'] : ['valdmere', 'fire', 'skarrow', 'wind'],
      );
      ctx.drawImage(drawBall(kind), x - d / 2, y - d / 2, d, d);
    }
  }
  // the other balls dimmed, so the chain stands out as it does under a player's finger
  ctx.fillStyle = 'rgba(8, 24, 70, 0.45)';
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
  for (const [x, y] of chain) ctx.drawImage(drawBall('fire'), x - d / 2, y - d / 2, d, d);
  ctx.strokeStyle = 'rgba(254, 0, 0, 0.7)';
  ctx.lineWidth = 6;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  chain.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  for (const [x, y] of chain) {
    ctx.beginPath();
    ctx.arc(x, y, 7, 0, Math.PI * 2);
    ctx.fill();
  }
  // "3+": at least three of a kind, in a gold badge beside the chain
  const { x: bx, y: by } = badge;
  ctx.save();
  ctx.beginPath();
  ctx.arc(bx, by, badge.r + 3, 0, Math.PI * 2);
  ctx.fillStyle = NAVY;
  ctx.fill();
  const gloss = ctx.createRadialGradient(bx - 8, by - 10, 2, bx, by, badge.r);
  gloss.addColorStop(0, GOAL_GOLD[0]);
  gloss.addColorStop(0.55, GOAL_GOLD[1]);
  gloss.addColorStop(1, GOAL_GOLD[2]);
  ctx.beginPath();
  ctx.arc(bx, by, badge.r, 0, Math.PI * 2);
  ctx.fillStyle = gloss;
  ctx.fill();
  ctx.restore();
  letter(ctx, '3+', bx, by - 1, 26, 40, ['#ffffff', '#ffffff', '#daf1fe'], 0.2);
  // the HUD's target bar, smaller, its fill grown by the chain towards the gold goal cap at its end
  const hud = drawTargetBar();
  const frame = hud['game/ui/progressBarBG.png']!;
  const fill = hud['game/ui/progressBarFill.png']!;
  const tick = hud['game/ui/progressBarTick.png']!;
  const scale = 360 / frame.width;
  const fx = (W - frame.width * scale) / 2;
  const fy = 14;
  const left = fx + (frame.width / 2 - 203) * scale;
  const mid = fy + (frame.height / 2 - 3) * scale;
  const bar = { x: left, y: mid - (fill.height / 2) * scale, h: fill.height * scale };
  ctx.drawImage(frame, fx, fy, frame.width * scale, frame.height * scale);
  const shown = Math.round(fill.width * 0.56);
  const filled = shown * scale;
  ctx.drawImage(fill, 0, 0, shown, fill.height, bar.x, bar.y, filled, bar.h);
  ctx.drawImage(
    tick,
    left + 20 * scale,
    mid - (tick.height / 2) * scale,
    tick.width * scale,
    tick.height * scale,
  );
  // the part the chain adds, brighter, with a spark at its edge
  ctx.fillStyle = 'rgba(255, 255, 255, 0.45)';
  roundRect(ctx, bar.x + filled - 46, bar.y, 46, bar.h, bar.h / 2);
  ctx.fill();
  sparkle(ctx, bar.x + filled, mid, 12);
  // the chain's points rise to the bar
  ctx.save();
  ctx.strokeStyle = 'rgba(255, 243, 168, 0.95)';
  ctx.lineWidth = 4;
  ctx.setLineDash([3, 8]);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - d / 2 + 2, cy - d / 2 - 4);
  ctx.quadraticCurveTo(cx - d, cy - 56, bar.x + filled - 6, bar.y + bar.h + 8);
  ctx.stroke();
  ctx.restore();
  return canvas;
}

/** A four-pointed white spark with a soft glow. */
function sparkle(ctx: Ctx, x: number, y: number, r: number): void {
  glow(ctx, x, y, r * 1.2, 'rgba(255, 250, 220, 0.8)');
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.28;
    if (i === 0) ctx.moveTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    else ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Draws the pointing hand with its fingertip at (x, y); `press` 0 hovering … 1 pressed. */
function hand(ctx: Ctx, x: number, y: number, press: number): void {
  const s = 1 - press * 0.06;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.rotate(-0.35);
  const skin = ctx.createLinearGradient(-40, 0, 60, 0);
  skin.addColorStop(0, '#fff0e6');
  skin.addColorStop(1, '#f4c4ac');
  ctx.lineJoin = 'round';
  const trace = () => {
    ctx.beginPath();
    // the index finger pointing up, the fist below it
    ctx.moveTo(-13, 6);
    ctx.lineTo(-13, 60);
    ctx.quadraticCurveTo(-40, 62, -44, 92);
    ctx.quadraticCurveTo(-48, 150, -10, 176);
    ctx.lineTo(50, 176);
    ctx.quadraticCurveTo(78, 140, 72, 96);
    ctx.quadraticCurveTo(70, 74, 50, 74);
    ctx.quadraticCurveTo(36, 64, 22, 72);
    ctx.quadraticCurveTo(16, 64, 13, 66);
    ctx.lineTo(13, 6);
    ctx.arc(0, 6, 13, 0, Math.PI, true);
    ctx.closePath();
  };
  ctx.fillStyle = 'rgba(10, 30, 80, 0.25)';
  ctx.save();
  ctx.translate(6 + (1 - press) * 10, 10 + (1 - press) * 14);
  trace();
  ctx.fill();
  ctx.restore();
  trace();
  ctx.lineWidth = 6;
  ctx.strokeStyle = OUTLINE_HAND;
  ctx.stroke();
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.strokeStyle = 'rgba(160, 90, 70, 0.6)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const fx of [22, 36, 50]) {
    ctx.beginPath();
    ctx.moveTo(fx - 6, 96);
    ctx.quadraticCurveTo(fx, 104, fx + 4, 96);
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  roundRect(ctx, -6, 2, 12, 16, 6);
  ctx.fill();
  // a light blue cuff
  roundRect(ctx, -18, 168, 78, 26, 8);
  ctx.fillStyle = '#3fa4e8';
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = OUTLINE_HAND;
  ctx.stroke();
  ctx.restore();
}

const OUTLINE_HAND = '#2a2350';

/** A ring spreading from a touch: `t` 0 … 1 over its life. */
function ripple(ctx: Ctx, x: number, y: number, t: number, maxR: number): void {
  if (t <= 0 || t >= 1) return;
  ctx.strokeStyle = `rgba(255, 255, 255, ${(0.9 * (1 - t)).toFixed(3)})`;
  ctx.lineWidth = 8 * (1 - t) + 2;
  ctx.beginPath();
  ctx.arc(x, y, 10 + (maxR - 10) * t, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = `rgba(63, 164, 232, ${(0.7 * (1 - t)).toFixed(3)})`;
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** The finger's frame size and its fingertip when pressed (frame pixels; shown at half size). */
export const FINGER_FRAME = { w: 220, h: 300, tipX: 80, tipY: 60 };

/**
 * The how-to-play finger, 65 frames at twice the size it shows: drag (0-32) presses and slides
 * along the chain, place (33-50) comes down and rests, tap (51-64) taps with a spreading ring.
 */
export function drawFingerFrames(): Canvas[] {
  const { w, h, tipX, tipY } = FINGER_FRAME;
  // Each pose is drawn once and copied at whole-pixel offsets, so that a pose that only moves gives
  // the same pixels (gradient dither follows the canvas position) and is stored once in the atlas.
  const poses = new Map<number, Canvas>();
  const pose = (press: number) => {
    let c = poses.get(press);
    if (!c) {
      c = surface(200, 260).canvas;
      hand(c.getContext('2d'), 60, 40, press);
      poses.set(press, c);
    }
    return c;
  };
  const frame = (dx: number, dy: number, press: number, ring: number) => {
    const { canvas, ctx } = surface(w, h);
    ripple(ctx, tipX + dx, tipY + dy, ring, 56);
    ctx.drawImage(pose(press), tipX + dx - 60, tipY + dy - Math.round((1 - press) * 28) - 40);
    return canvas;
  };
  const out: Canvas[] = [];
  // drag: press at the chain's last ball, slide left and back
  for (let i = 0; i <= 32; i++) {
    const t = i / 32;
    const along = Math.sin(t * Math.PI);
    out.push(frame(-Math.round(along * 40), Math.round(Math.sin(t * Math.PI * 3) * 6), 1, 0));
  }
  // place: come down from above and rest
  for (let i = 0; i <= 17; i++) {
    const t = i / 17;
    const down = Math.min(1, t * 1.5);
    out.push(frame(0, -Math.round((1 - down) * 30), Math.round(down * 4) / 4, 0));
  }
  // tap: lower, press with a ring, lift
  const taps: [number, number][] = [
    [0, 0],
    [0.25, 0],
    [0.5, 0],
    [0.75, 0],
    [1, 0.08],
    [1, 0.22],
    [1, 0.36],
    [0.75, 0.5],
    [0.5, 0.64],
    [0.25, 0.78],
    [0, 0.9],
    [0, 0],
    [0, 0],
    [0, 0],
  ];
  for (const [press, ring] of taps) out.push(frame(0, 0, press, ring));
  return out;
}

/** The mouse pointer's frame size and its tip (frame pixels; shown at half size). */
export const POINTER_FRAME = { w: 180, h: 200, tipX: 60, tipY: 70 };

function pointer(ctx: Ctx, x: number, y: number, pressed: boolean): void {
  ctx.save();
  ctx.translate(x, y);
  const s = pressed ? 0.94 : 1;
  ctx.scale(s, s);
  const trace = () => {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, 92);
    ctx.lineTo(22, 72);
    ctx.lineTo(38, 106);
    ctx.lineTo(54, 98);
    ctx.lineTo(38, 66);
    ctx.lineTo(66, 64);
    ctx.closePath();
  };
  ctx.save();
  ctx.translate(6, 8);
  trace();
  ctx.fillStyle = 'rgba(10, 30, 80, 0.3)';
  ctx.fill();
  ctx.restore();
  trace();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 8;
  ctx.strokeStyle = OUTLINE_HAND;
  ctx.stroke();
  ctx.fillStyle = pressed ? '#daf1fe' : '#ffffff';
  ctx.fill();
  ctx.restore();
}

/**
 * The how-to-play mouse pointer, 62 frames at twice the size it shows: tap (0-27) clicks with a
 * spreading ring, drag (28-61) holds the button and slides along the chain.
 */
export function drawPointerFrames(): Canvas[] {
  const { w, h, tipX, tipY } = POINTER_FRAME;
  const poses = [false, true].map((pressed) => {
    const c = surface(100, 130).canvas;
    pointer(c.getContext('2d'), 10, 10, pressed);
    return c;
  });
  const frame = (dx: number, dy: number, pressed: boolean, ring: number) => {
    const { canvas, ctx } = surface(w, h);
    ripple(ctx, tipX + dx, tipY + dy, ring, 50);
    ctx.drawImage(poses[pressed ? 1 : 0]!, tipX + dx - 10, tipY + dy - 10);
    return canvas;
  };
  const out: Canvas[] = [];
  for (let i = 0; i < 28; i++) {
    if (i < 10) out.push(frame(0, -Math.round(Math.sin((i / 10) * Math.PI) * 6), false, 0));
    else if (i < 13) out.push(frame(0, 0, true, 0));
    else if (i < 21) out.push(frame(0, 0, i < 15, (i - 12) / 9));
    else out.push(frame(0, 0, false, 0));
  }
  for (let i = 0; i < 34; i++) {
    const t = i / 33;
    out.push(
      frame(-Math.round(Math.sin(t * Math.PI) * 40), Math.round(Math.sin(t * Math.PI * 3) * 6), true, 0),
    );
  }
  return out;
}
