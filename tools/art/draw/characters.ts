import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, glow, snowflake, surface } from '../lib/paint';

/** Which face a figure is drawn with. */
type Pose = 'neutral' | 'happy';
type Eyes = 'open' | 'none' | 'happy';

/** What the game needs of a character sheet: its frame size and where the blink overlay sits. */
export interface Figure {
  width: number;
  height: number;
  /** Centre of the eyes, relative to the feet (bottom centre of the frame). */
  eyes: { x: number; y: number };
  /** Half the distance between the two eyes. */
  eyeGap: number;
  draw: (ctx: Ctx, pose: Pose, eyes: Eyes) => void;
}

const OUTLINE = '#2a2350';

function outlined(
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

function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): () => void {
  return () => {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  };
}

function face(ctx: Ctx, ex: number, ey: number, gap: number, eyes: Eyes, pose: Pose): void {
  // cheeks
  glow(ctx, ex - gap - 12, ey + 20, 13, 'rgba(255, 120, 140, 0.45)');
  glow(ctx, ex + gap + 12, ey + 20, 13, 'rgba(255, 120, 140, 0.45)');
  if (eyes === 'open') {
    for (const dx of [-gap, gap]) {
      outlined(ctx, ellipse(ctx, ex + dx, ey, 9, 13), '#23336e', 2);
      ctx.fillStyle = '#4f7fd8';
      ctx.beginPath();
      ctx.ellipse(ex + dx, ey + 4, 6, 7, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(ex + dx - 3, ey - 5, 3.6, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(ex + dx + 3, ey + 5, 1.6, 0, Math.PI * 2);
      ctx.fill();
      // the upper lid line, with a small lash at the outer corner
      ctx.strokeStyle = OUTLINE;
      ctx.lineWidth = 3.5;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.ellipse(ex + dx, ey, 9, 13, 0, Math.PI * 1.12, Math.PI * 1.88);
      ctx.stroke();
      const side = dx < 0 ? -1 : 1;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(ex + dx + side * 8.5, ey - 6);
      ctx.lineTo(ex + dx + side * 11, ey - 8);
      ctx.stroke();
    }
  } else if (eyes === 'happy') {
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    for (const dx of [-gap, gap]) {
      ctx.beginPath();
      ctx.arc(ex + dx, ey + 5, 9, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
    }
  }
  // brows
  ctx.strokeStyle = 'rgba(60, 40, 40, 0.7)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const dx of [-gap, gap]) {
    ctx.beginPath();
    ctx.arc(ex + dx, ey - 6, 13, Math.PI * 1.3, Math.PI * 1.7);
    ctx.stroke();
  }
  // mouth
  const my = ey + 30;
  if (pose === 'happy') {
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(ex - 13, my - 3);
        ctx.quadraticCurveTo(ex, my - 1, ex + 13, my - 3);
        ctx.quadraticCurveTo(ex + 11, my + 15, ex, my + 15);
        ctx.quadraticCurveTo(ex - 11, my + 15, ex - 13, my - 3);
        ctx.closePath();
      },
      '#b83a52',
      3,
    );
    ctx.fillStyle = '#ff8da0';
    ctx.beginPath();
    ctx.ellipse(ex, my + 10, 7, 4, 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(ex, my - 6, 9, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
  }
}

function skinGradient(ctx: Ctx, x: number, y: number, r: number): ReturnType<Ctx['createLinearGradient']> {
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.2, x, y, r * 1.05);
  g.addColorStop(0, '#ffe9dc');
  g.addColorStop(0.75, '#fbd2bd');
  g.addColorStop(1, '#eab29a');
  return g;
}

function boots(ctx: Ctx, x: number, floor: number, colour: string): void {
  // a soft shadow on the snow under the feet
  const shadow = ctx.createRadialGradient(x, floor - 4, 4, x, floor - 4, 70);
  shadow.addColorStop(0, 'rgba(20, 40, 100, 0.32)');
  shadow.addColorStop(1, 'rgba(20, 40, 100, 0)');
  ctx.fillStyle = shadow;
  ctx.beginPath();
  ctx.ellipse(x, floor - 4, 70, 7, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const dx of [-20, 20]) {
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(x + dx - 14, floor - 40);
        ctx.lineTo(x + dx + 12, floor - 40);
        ctx.lineTo(x + dx + 14, floor - 12);
        ctx.quadraticCurveTo(x + dx + 26, floor - 10, x + dx + 24, floor - 2);
        ctx.lineTo(x + dx - 16, floor - 2);
        ctx.closePath();
      },
      colour,
    );
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(x + dx - 1, floor - 40, 16, 6, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function hand(ctx: Ctx, x: number, y: number): void {
  outlined(ctx, ellipse(ctx, x, y, 12, 12), '#fbd2bd', 3);
}

/** Tirel: a cloaked heroine with long golden hair and a fringe, holding a snowflake wand. */
export const TIREL: Figure = {
  width: 300,
  height: 500,
  eyes: { x: 55, y: -399 },
  eyeGap: 18,
  draw(ctx, pose, eyes) {
    const W = 300;
    const H = 480;
    const ex = W / 2 + 55;
    const ey = H - 399;
    const hx = ex - 4;
    const hy = ey - 6;
    const hr = 70;
    const bx = W / 2 + 28;
    // hair behind, falling to the waist and blown a little to the left
    const hairG = ctx.createLinearGradient(0, hy - hr, 0, 330);
    hairG.addColorStop(0, '#ffd86a');
    hairG.addColorStop(1, '#e8a23a');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr * 0.9, hy - 10);
        ctx.bezierCurveTo(hx - hr * 1.4, hy + 80, hx - hr * 1.6, hy + 190, hx - hr * 1.9, 330);
        ctx.quadraticCurveTo(hx - 60, 320, hx - 20, 290);
        ctx.lineTo(hx + hr * 0.9, hy + 140);
        ctx.quadraticCurveTo(hx + hr * 1.15, hy + 40, hx + hr * 0.9, hy - 10);
        ctx.closePath();
      },
      hairG,
    );
    ctx.strokeStyle = 'rgba(190, 120, 30, 0.45)';
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    for (const k of [0.3, 0.55, 0.8]) {
      ctx.beginPath();
      ctx.moveTo(hx - hr * (0.9 + k * 0.2), hy + 20);
      ctx.quadraticCurveTo(hx - hr * (1.2 + k * 0.3), hy + 130, hx - hr * (1.3 + k * 0.45), 310);
      ctx.stroke();
    }
    // cloak
    const cloak = ctx.createLinearGradient(bx - 120, 0, bx + 80, 0);
    cloak.addColorStop(0, '#1f4f9e');
    cloak.addColorStop(0.6, '#2f78cc');
    cloak.addColorStop(1, '#1d4a94');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 40, 160);
        ctx.bezierCurveTo(bx - 90, 240, bx - 130, 360, bx - 140, 438);
        ctx.quadraticCurveTo(bx - 40, 452, bx + 70, 440);
        ctx.bezierCurveTo(bx + 70, 340, bx + 60, 230, bx + 40, 160);
        ctx.closePath();
      },
      cloak,
    );
    // dress
    const dress = ctx.createLinearGradient(0, 190, 0, 440);
    dress.addColorStop(0, '#e8f6ff');
    dress.addColorStop(1, '#9ccdf2');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 26, 190);
        ctx.lineTo(bx + 26, 190);
        ctx.quadraticCurveTo(bx + 50, 330, bx + 54, 432);
        ctx.quadraticCurveTo(bx, 446, bx - 54, 432);
        ctx.quadraticCurveTo(bx - 50, 330, bx - 26, 190);
        ctx.closePath();
      },
      dress,
    );
    snowflake(ctx, bx, 300, 16, 3, '#5fa8e8', 0);
    boots(ctx, bx, H, '#3a5fae');
    // fur trim of the cloak
    ctx.fillStyle = '#ffffff';
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.ellipse(bx, 166, 58, 20, 0, 0, Math.PI * 2);
      },
      '#ffffff',
      3,
    );
    // arms and wand
    const sleeve = '#2f78cc';
    if (pose === 'happy') {
      for (const side of [-1, 1]) {
        outlined(
          ctx,
          () => {
            ctx.beginPath();
            ctx.moveTo(bx + side * 40, 172);
            ctx.quadraticCurveTo(bx + side * 80, 150, bx + side * 92, 100);
            ctx.lineTo(bx + side * 72, 96);
            ctx.quadraticCurveTo(bx + side * 62, 140, bx + side * 24, 190);
            ctx.closePath();
          },
          sleeve,
        );
        hand(ctx, bx + side * 84, 90);
      }
      ctx.strokeStyle = '#8a5a2a';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(bx - 84, 100);
      ctx.lineTo(bx - 100, 40);
      ctx.stroke();
      glow(ctx, bx - 102, 34, 30, 'rgba(200, 240, 255, 0.9)');
      snowflake(ctx, bx - 102, 34, 18, 3.5, '#ffffff', 2);
    } else {
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(bx + 34, 172);
          ctx.quadraticCurveTo(bx + 66, 230, bx + 62, 280);
          ctx.lineTo(bx + 42, 282);
          ctx.quadraticCurveTo(bx + 40, 230, bx + 18, 196);
          ctx.closePath();
        },
        sleeve,
      );
      hand(ctx, bx + 52, 288);
      ctx.strokeStyle = '#8a5a2a';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(bx - 70, 410);
      ctx.lineTo(bx - 62, 200);
      ctx.stroke();
      glow(ctx, bx - 62, 192, 26, 'rgba(200, 240, 255, 0.85)');
      snowflake(ctx, bx - 62, 192, 16, 3.5, '#ffffff', 2);
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(bx - 34, 172);
          ctx.quadraticCurveTo(bx - 60, 220, bx - 66, 250);
          ctx.lineTo(bx - 50, 258);
          ctx.quadraticCurveTo(bx - 40, 230, bx - 16, 200);
          ctx.closePath();
        },
        sleeve,
      );
      hand(ctx, bx - 62, 252);
    }
    // neck and head
    ctx.fillStyle = '#f4c4ac';
    ctx.fillRect(hx - 10, hy + hr - 14, 20, 24);
    outlined(ctx, ellipse(ctx, hx, hy, hr, hr * 0.96), skinGradient(ctx, hx, hy, hr));
    face(ctx, ex, ey, TIREL.eyeGap, eyes, pose);
    // fringe and crown of hair
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr - 4, hy + 14);
        ctx.bezierCurveTo(hx - hr - 10, hy - hr * 1.3, hx + hr + 10, hy - hr * 1.3, hx + hr + 4, hy + 10);
        ctx.quadraticCurveTo(hx + hr * 0.7, hy - 24, hx + 30, hy - 28);
        ctx.quadraticCurveTo(hx + 20, hy - 12, hx + 6, hy - 24);
        ctx.quadraticCurveTo(hx - 6, hy - 10, hx - 22, hy - 26);
        ctx.quadraticCurveTo(hx - 36, hy - 12, hx - 46, hy - 24);
        ctx.quadraticCurveTo(hx - hr * 0.9, hy - 10, hx - hr - 4, hy + 14);
        ctx.closePath();
      },
      hairG,
    );
    ctx.strokeStyle = 'rgba(255, 248, 200, 0.8)';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(hx - 10, hy - 14, hr * 0.62, Math.PI * 1.2, Math.PI * 1.45);
    ctx.stroke();
    // a little ice tiara
    ctx.fillStyle = '#bfeaff';
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(hx - 20, hy - hr * 0.93);
    ctx.lineTo(hx, hy - hr * 1.2);
    ctx.lineTo(hx + 20, hy - hr * 0.93);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  },
};

/** Moryn: a cheerful heroine with a dark ponytail and a light veil, in a lilac coat. */
export const MORYN: Figure = {
  width: 340,
  height: 500,
  eyes: { x: 16, y: -399 },
  eyeGap: 18,
  draw(ctx, pose, eyes) {
    const W = 340;
    const H = 480;
    const ex = W / 2 + 16;
    const ey = H - 399;
    const hx = ex - 2;
    const hy = ey - 6;
    const hr = 70;
    const bx = W / 2 + 4;
    const hair = ctx.createLinearGradient(0, hy - hr, 0, 300);
    hair.addColorStop(0, '#6a3a2a');
    hair.addColorStop(1, '#3e2018');
    // veil behind, flowing to the right
    const veil = ctx.createLinearGradient(hx, 0, hx + 160, 0);
    veil.addColorStop(0, 'rgba(235, 245, 255, 0.95)');
    veil.addColorStop(1, 'rgba(200, 225, 255, 0.7)');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - 40, hy - hr * 0.8);
        ctx.bezierCurveTo(hx + 60, hy - hr * 1.2, hx + 150, hy + 40, hx + 150, 330);
        ctx.quadraticCurveTo(hx + 110, 350, hx + 70, 320);
        ctx.quadraticCurveTo(hx + 60, 200, hx + 20, hy + 40);
        ctx.closePath();
      },
      veil,
      3,
    );
    // ponytail
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr * 0.6, hy - hr * 0.5);
        ctx.bezierCurveTo(hx - hr * 1.7, hy - hr * 0.6, hx - hr * 1.9, hy + 90, hx - hr * 1.5, hy + 170);
        ctx.quadraticCurveTo(hx - hr * 1.2, hy + 110, hx - hr * 0.8, hy + 10);
        ctx.closePath();
      },
      hair,
    );
    // coat
    const coat = ctx.createLinearGradient(bx - 100, 0, bx + 100, 0);
    coat.addColorStop(0, '#7a4fc4');
    coat.addColorStop(0.55, '#a47ae6');
    coat.addColorStop(1, '#6c44b4');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 36, 162);
        ctx.lineTo(bx + 36, 162);
        ctx.bezierCurveTo(bx + 60, 260, bx + 96, 360, bx + 100, 436);
        ctx.quadraticCurveTo(bx, 452, bx - 100, 436);
        ctx.bezierCurveTo(bx - 96, 360, bx - 60, 260, bx - 36, 162);
        ctx.closePath();
      },
      coat,
    );
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(bx - 4, 180, 8, 250);
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.beginPath();
    ctx.ellipse(bx, 434, 100, 12, 0, 0, Math.PI * 2);
    ctx.fill();
    for (const y of [220, 270, 320]) {
      ctx.fillStyle = '#ffd86a';
      ctx.beginPath();
      ctx.arc(bx + 14, y, 5, 0, Math.PI * 2);
      ctx.fill();
    }
    boots(ctx, bx, H, '#5a3a9e');
    // scarf
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.ellipse(bx, 166, 50, 18, 0, 0, Math.PI * 2);
      },
      '#3fb8c8',
      3,
    );
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx + 20, 170);
        ctx.lineTo(bx + 40, 250);
        ctx.lineTo(bx + 20, 254);
        ctx.lineTo(bx + 6, 176);
        ctx.closePath();
      },
      '#3fb8c8',
      3,
    );
    const sleeve = '#8f62d6';
    if (pose === 'happy') {
      for (const side of [-1, 1]) {
        outlined(
          ctx,
          () => {
            ctx.beginPath();
            ctx.moveTo(bx + side * 40, 172);
            ctx.quadraticCurveTo(bx + side * 86, 150, bx + side * 96, 98);
            ctx.lineTo(bx + side * 76, 94);
            ctx.quadraticCurveTo(bx + side * 64, 140, bx + side * 24, 192);
            ctx.closePath();
          },
          sleeve,
        );
        hand(ctx, bx + side * 88, 88);
      }
    } else {
      for (const side of [-1, 1]) {
        outlined(
          ctx,
          () => {
            ctx.beginPath();
            ctx.moveTo(bx + side * 36, 170);
            ctx.quadraticCurveTo(bx + side * 72, 230, bx + side * 70, 286);
            ctx.lineTo(bx + side * 50, 288);
            ctx.quadraticCurveTo(bx + side * 46, 234, bx + side * 20, 196);
            ctx.closePath();
          },
          sleeve,
        );
        hand(ctx, bx + side * 60, 294);
      }
    }
    ctx.fillStyle = '#f4c4ac';
    ctx.fillRect(hx - 10, hy + hr - 14, 20, 24);
    outlined(ctx, ellipse(ctx, hx, hy, hr, hr * 0.96), skinGradient(ctx, hx, hy, hr));
    face(ctx, ex, ey, MORYN.eyeGap, eyes, pose);
    // hair over the head, parted at the side, with the veil's band
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr - 3, hy + 18);
        ctx.bezierCurveTo(hx - hr - 8, hy - hr * 1.3, hx + hr + 8, hy - hr * 1.3, hx + hr + 3, hy + 18);
        ctx.quadraticCurveTo(hx + hr * 0.8, hy - 30, hx + 10, hy - 36);
        ctx.quadraticCurveTo(hx - 40, hy - 20, hx - hr * 0.75, hy - 4);
        ctx.quadraticCurveTo(hx - hr * 0.9, hy + 4, hx - hr - 3, hy + 18);
        ctx.closePath();
      },
      hair,
    );
    ctx.strokeStyle = 'rgba(255, 200, 170, 0.45)';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(hx + 6, hy - 18, hr * 0.72, Math.PI * 1.25, Math.PI * 1.6);
    ctx.stroke();
    ctx.strokeStyle = '#e8f2ff';
    ctx.lineWidth = 8;
    ctx.beginPath();
    ctx.arc(hx, hy + 8, hr * 1.02, Math.PI * 1.12, Math.PI * 1.88);
    ctx.stroke();
    snowflake(ctx, hx + hr * 0.62, hy - hr * 0.62, 12, 3, '#8fd0f4', 2);
  },
};

/** The sheet frames of one figure: neutral, happy, and the neutral face without eyes. */
export function drawFigure(fig: Figure, pose: Pose, eyes: Eyes): Canvas {
  const { canvas, ctx } = surface(fig.width, fig.height);
  // the figures are drawn on a 480 px tall stage; the frame leaves room above the head
  ctx.translate(0, fig.height - 480);
  fig.draw(ctx, pose, eyes);
  return canvas;
}

/**
 * The blink frames, lined up with the eyes: 0 half-closed lids, 1 closed lids, 2 empty. The lids
 * are cut from the eyeless face, so they match its skin exactly.
 */
export function drawBlinkFrames(fig: Figure): Canvas[] {
  const w = 72;
  const h = 40;
  const eyeless = drawFigure(fig, 'neutral', 'none');
  const cx = fig.width / 2 + fig.eyes.x;
  const cy = fig.height + fig.eyes.y;
  const frame = (closed: number) => {
    const { canvas, ctx } = surface(w, h);
    ctx.save();
    ctx.beginPath();
    for (const dx of [-fig.eyeGap, fig.eyeGap]) {
      const top = -19;
      const bottom = -19 + 34 * closed;
      ctx.rect(w / 2 + dx - 16, h / 2 + top, 32, bottom - top);
    }
    ctx.clip();
    for (const dx of [-fig.eyeGap, fig.eyeGap]) {
      ctx.save();
      ctx.beginPath();
      ctx.ellipse(w / 2 + dx, h / 2, 15, 18.5, 0, 0, Math.PI * 2);
      ctx.clip();
      ctx.drawImage(eyeless, cx - w / 2, cy - h / 2, w, h, 0, 0, w, h);
      ctx.restore();
    }
    ctx.restore();
    ctx.strokeStyle = OUTLINE;
    ctx.lineCap = 'round';
    ctx.lineWidth = 3;
    for (const dx of [-fig.eyeGap, fig.eyeGap]) {
      ctx.beginPath();
      if (closed >= 1) ctx.arc(w / 2 + dx, h / 2 - 4, 10, Math.PI * 0.15, Math.PI * 0.85);
      else ctx.ellipse(w / 2 + dx, h / 2 - 19 + 34 * closed, 10, 2.5, 0, 0, Math.PI);
      ctx.stroke();
    }
    return canvas;
  };
  return [frame(0.5), frame(1), surface(w, h).canvas];
}
