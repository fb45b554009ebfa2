/**
 * The menu screens' own characters, drawn in the heroines' style (round heads, navy outlines, soft
 * gradients): Pindle the snowman and Cindral the lantern bearer, each standing at the bottom centre of
 * a frame, and their blink overlays cut from the same faces.
 */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, ellipse, glow, OUTLINE, outlined, snowflake, surface } from '../lib/paint';

type Gradient = ReturnType<Ctx['createLinearGradient']>;

/** A menu character: its frame, and where its eyes stand relative to the frame's bottom centre. */
export interface MenuFigure {
  width: number;
  height: number;
  /** Where the screens place the blink overlay; the eyes stand there when drawn full size. */
  eyes: { x: number; y: number };
  /** Half the distance between the eyes. */
  eyeGap: number;
  /** Size of one eye (half width, half height): the blink lids are cut a little larger. */
  eye: { rx: number; ry: number };
  /**
   * A figure drawn smaller inside its frame: `scale` about its eyes, which move `dx` px across from
   * where the blink overlay stands but stay inside it, so the overlay keeps its frame and place and
   * cuts smaller lids. Missing: full size.
   */
  drawn?: { scale: number; dx: number };
  draw: (ctx: Ctx, eyes: boolean) => void;
}

/** Big round eyes like the heroines': dark iris, light lower half, two glints, a lid line. */
function heroEyes(ctx: Ctx, ex: number, ey: number, gap: number, iris: string): void {
  for (const dx of [-gap, gap]) {
    outlined(ctx, ellipse(ctx, ex + dx, ey, 9, 13), '#23336e', 2);
    ctx.fillStyle = iris;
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
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.ellipse(ex + dx, ey, 9, 13, 0, Math.PI * 1.12, Math.PI * 1.88);
    ctx.stroke();
  }
}

function cheeks(ctx: Ctx, ex: number, ey: number, gap: number): void {
  glow(ctx, ex - gap - 12, ey + 20, 13, 'rgba(255, 120, 140, 0.45)');
  glow(ctx, ex + gap + 12, ey + 20, 13, 'rgba(255, 120, 140, 0.45)');
}

function smile(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(x, y, r, Math.PI * 0.18, Math.PI * 0.82);
  ctx.stroke();
}

/** Pindle: a round, cheerful snowman in a knitted teal hat and a long striped scarf, waving a twig. */
export const PINDLE: MenuFigure = {
  width: 300,
  height: 500,
  eyes: { x: 6, y: -372 },
  eyeGap: 20,
  eye: { rx: 9, ry: 12 },
  // half size and a little left, so on the title he stands clear of Tirel's cloak
  drawn: { scale: 0.5, dx: -10 },
  draw(ctx, eyes) {
    // drawn on a 470 px stage, moved down so the pompom keeps its room above the head
    ctx.translate(0, 30);
    const W = 300;
    const H = 470;
    const cx = W / 2;
    const ex = cx + 6;
    const ey = H - 372;
    const snow = (x: number, y: number, r: number): Gradient => {
      const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r * 1.05);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(0.7, '#eaf4ff');
      g.addColorStop(1, '#b9d3f0');
      return g;
    };
    // shadow on the snow
    const shadow = ctx.createRadialGradient(cx, H - 6, 4, cx, H - 6, 120);
    shadow.addColorStop(0, 'rgba(20, 40, 100, 0.32)');
    shadow.addColorStop(1, 'rgba(20, 40, 100, 0)');
    ctx.fillStyle = shadow;
    ctx.beginPath();
    ctx.ellipse(cx, H - 6, 120, 10, 0, 0, Math.PI * 2);
    ctx.fill();
    // twig arms (behind the body)
    ctx.strokeStyle = '#5a3a22';
    ctx.lineCap = 'round';
    ctx.lineWidth = 9;
    ctx.beginPath();
    // the far arm held out low, so on the title its mitten shows below the game's tagline
    ctx.moveTo(cx - 60, 246);
    ctx.quadraticCurveTo(cx - 100, 246, cx - 124, 222);
    ctx.moveTo(cx - 106, 238);
    ctx.lineTo(cx - 128, 248);
    // the other arm raised close beside the head, waving, so he stands no wider than his snow
    ctx.moveTo(cx + 64, 236);
    ctx.quadraticCurveTo(cx + 96, 214, cx + 98, 164);
    ctx.moveTo(cx + 94, 196);
    ctx.lineTo(cx + 112, 186);
    ctx.stroke();
    ctx.strokeStyle = '#8a5a34';
    ctx.lineWidth = 4;
    ctx.stroke();
    // mittens on the twig ends
    outlined(ctx, ellipse(ctx, cx - 130, 214, 15, 13, -0.7), '#3fb8c8', 3);
    outlined(ctx, ellipse(ctx, cx + 99, 154, 13, 15, 0.2), '#3fb8c8', 3);
    // body: bottom and middle balls
    outlined(ctx, ellipse(ctx, cx, 372, 112, 92), snow(cx, 372, 112), 4);
    outlined(ctx, ellipse(ctx, cx + 2, 238, 82, 70), snow(cx + 2, 238, 82), 4);
    for (const y of [214, 246, 278]) {
      ctx.fillStyle = '#2d3146';
      ctx.beginPath();
      ctx.arc(cx + 6, y, 7, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.5)';
      ctx.beginPath();
      ctx.arc(cx + 4, y - 2.5, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
    // head
    const hx = cx + 4;
    const hy = ey + 8;
    outlined(ctx, ellipse(ctx, hx, hy, 68, 62), snow(hx, hy, 68), 4);
    cheeks(ctx, ex, ey, PINDLE.eyeGap);
    if (eyes) {
      for (const dx of [-PINDLE.eyeGap, PINDLE.eyeGap]) {
        outlined(ctx, ellipse(ctx, ex + dx, ey, 8, 11), '#262a3e', 2);
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.arc(ex + dx - 2.5, ey - 4, 3.2, 0, Math.PI * 2);
        ctx.fill();
        ctx.beginPath();
        ctx.arc(ex + dx + 2.5, ey + 4, 1.4, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    // brows of coal crumbs
    ctx.strokeStyle = 'rgba(45, 49, 70, 0.8)';
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    for (const dx of [-PINDLE.eyeGap, PINDLE.eyeGap]) {
      ctx.beginPath();
      ctx.arc(ex + dx, ey - 4, 13, Math.PI * 1.3, Math.PI * 1.7);
      ctx.stroke();
    }
    // carrot nose
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(ex - 8, ey + 16);
        ctx.quadraticCurveTo(ex + 30, ey + 18, ex + 52, ey + 26);
        ctx.quadraticCurveTo(ex + 28, ey + 30, ex - 6, ey + 28);
        ctx.closePath();
      },
      '#f48a2a',
      3,
    );
    smile(ctx, ex - 2, ey + 26, 16);
    // scarf
    const stripe = (x: number, y: number, w: number, h: number) => {
      const g = ctx.createLinearGradient(x, y, x + w, y + h);
      for (let i = 0; i <= 8; i++) {
        const c = i % 2 === 0 ? '#3f7fe0' : '#bfe6ff';
        g.addColorStop(i / 8, c);
        if (i < 8) g.addColorStop((i + 0.999) / 8, c);
      }
      return g;
    };
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - 64, hy + 44);
        ctx.quadraticCurveTo(hx, hy + 78, hx + 66, hy + 42);
        ctx.lineTo(hx + 70, hy + 66);
        ctx.quadraticCurveTo(hx, hy + 100, hx - 66, hy + 68);
        ctx.closePath();
      },
      stripe(hx - 66, hy + 50, 136, 20),
      3,
    );
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx + 24, hy + 76);
        ctx.quadraticCurveTo(hx + 44, hy + 120, hx + 40, hy + 168);
        ctx.lineTo(hx + 12, hy + 170);
        ctx.quadraticCurveTo(hx + 14, hy + 120, hx + 2, hy + 82);
        ctx.closePath();
      },
      stripe(hx, hy + 80, 10, 90),
      3,
    );
    ctx.fillStyle = '#bfe6ff';
    for (let i = 0; i < 4; i++) ctx.fillRect(hx + 14 + i * 7, hy + 168, 3, 12);
    // knitted hat with a pompom
    const hat = ctx.createLinearGradient(0, hy - 110, 0, hy - 30);
    hat.addColorStop(0, '#4fd0dc');
    hat.addColorStop(1, '#248e9e');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - 62, hy - 26);
        ctx.bezierCurveTo(hx - 66, hy - 104, hx + 40, hy - 128, hx + 64, hy - 30);
        ctx.closePath();
      },
      hat,
    );
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - 68, hy - 38);
        ctx.quadraticCurveTo(hx, hy - 56, hx + 70, hy - 40);
        ctx.lineTo(hx + 70, hy - 18);
        ctx.quadraticCurveTo(hx, hy - 34, hx - 68, hy - 16);
        ctx.closePath();
      },
      '#e8f6ff',
      3,
    );
    ctx.strokeStyle = 'rgba(20, 90, 110, 0.45)';
    ctx.lineWidth = 2;
    for (let k = -3; k <= 3; k++) {
      ctx.beginPath();
      ctx.moveTo(hx + k * 15, hy - 46 - Math.abs(k) * 1.5);
      ctx.lineTo(hx + k * 11, hy - 96 + Math.abs(k) * 6);
      ctx.stroke();
    }
    outlined(ctx, ellipse(ctx, hx + 6, hy - 112, 18, 17), '#ffffff', 3);
    snowflake(ctx, hx + 38, hy - 66, 9, 2.5, '#ffffff', 2);
  },
};

/** Cindral: a young lantern bearer in an amber fur-trimmed coat and hat, with a warm glowing lantern. */
export const CINDRAL: MenuFigure = {
  width: 300,
  height: 450,
  eyes: { x: -6, y: -352 },
  eyeGap: 17,
  eye: { rx: 9, ry: 13 },
  draw(ctx, eyes) {
    const W = 300;
    const H = 450;
    const cx = W / 2;
    const ex = cx - 6;
    const ey = H - 352;
    const hx = ex + 2;
    const hy = ey - 4;
    const hr = 62;
    const bx = cx - 4;
    const shadow = ctx.createRadialGradient(bx, H - 4, 4, bx, H - 4, 80);
    shadow.addColorStop(0, 'rgba(20, 40, 100, 0.32)');
    shadow.addColorStop(1, 'rgba(20, 40, 100, 0)');
    ctx.fillStyle = shadow;
    ctx.beginPath();
    ctx.ellipse(bx, H - 4, 80, 7, 0, 0, Math.PI * 2);
    ctx.fill();
    // boots
    for (const dx of [-18, 18]) {
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(bx + dx - 13, H - 40);
          ctx.lineTo(bx + dx + 11, H - 40);
          ctx.lineTo(bx + dx + 13, H - 12);
          ctx.quadraticCurveTo(bx + dx + 24, H - 10, bx + dx + 22, H - 2);
          ctx.lineTo(bx + dx - 15, H - 2);
          ctx.closePath();
        },
        '#6a3a22',
      );
    }
    // coat
    const coat = ctx.createLinearGradient(bx - 80, 0, bx + 80, 0);
    coat.addColorStop(0, '#c8561c');
    coat.addColorStop(0.55, '#f08a34');
    coat.addColorStop(1, '#b84e1a');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 34, 176);
        ctx.lineTo(bx + 34, 176);
        ctx.bezierCurveTo(bx + 54, 260, bx + 76, 340, bx + 80, 412);
        ctx.quadraticCurveTo(bx, 426, bx - 80, 412);
        ctx.bezierCurveTo(bx - 76, 340, bx - 54, 260, bx - 34, 176);
        ctx.closePath();
      },
      coat,
    );
    // fur hem and belt
    outlined(ctx, ellipse(ctx, bx, 412, 82, 12), '#fff4e6', 3);
    ctx.fillStyle = '#5a2e18';
    ctx.fillRect(bx - 58, 290, 116, 14);
    ctx.fillStyle = '#ffd86a';
    ctx.fillRect(bx - 9, 288, 18, 18);
    ctx.fillStyle = '#5a2e18';
    ctx.fillRect(bx - 4, 293, 8, 8);
    for (const y of [214, 252, 336, 372]) {
      ctx.fillStyle = '#ffe0a8';
      ctx.beginPath();
      ctx.arc(bx, y, 4.5, 0, Math.PI * 2);
      ctx.fill();
    }
    // left arm down, right arm holding the lantern up
    const sleeve = '#e0782c';
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 32, 184);
        ctx.quadraticCurveTo(bx - 62, 240, bx - 62, 290);
        ctx.lineTo(bx - 42, 292);
        ctx.quadraticCurveTo(bx - 40, 240, bx - 18, 206);
        ctx.closePath();
      },
      sleeve,
    );
    outlined(ctx, ellipse(ctx, bx - 52, 298, 12, 12), '#7a4a2a', 3);
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx + 30, 184);
        ctx.quadraticCurveTo(bx + 70, 200, bx + 84, 236);
        ctx.lineTo(bx + 66, 248);
        ctx.quadraticCurveTo(bx + 52, 222, bx + 18, 210);
        ctx.closePath();
      },
      sleeve,
    );
    outlined(ctx, ellipse(ctx, bx + 78, 246, 12, 12), '#7a4a2a', 3);
    // the lantern, hanging from the mitten
    const lx = bx + 80;
    const ly = 300;
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(lx - 2, 252);
    ctx.lineTo(lx, ly - 34);
    ctx.stroke();
    glow(ctx, lx, ly, 70, 'rgba(255, 190, 90, 0.45)');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(lx - 20, ly - 26);
        ctx.lineTo(lx + 20, ly - 26);
        ctx.lineTo(lx + 24, ly + 24);
        ctx.lineTo(lx - 24, ly + 24);
        ctx.closePath();
      },
      '#ffe9a8',
      4,
    );
    const flame = ctx.createRadialGradient(lx, ly + 4, 2, lx, ly + 2, 20);
    flame.addColorStop(0, '#ffffff');
    flame.addColorStop(0.4, '#ffd25a');
    flame.addColorStop(1, 'rgba(255, 140, 40, 0.2)');
    ctx.fillStyle = flame;
    ctx.beginPath();
    ctx.ellipse(lx, ly + 2, 12, 18, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#3a2a40';
    ctx.fillRect(lx - 26, ly - 34, 52, 9);
    ctx.fillRect(lx - 28, ly + 22, 56, 9);
    ctx.strokeStyle = '#3a2a40';
    ctx.lineWidth = 2.5;
    for (const dx of [-10, 10]) {
      ctx.beginPath();
      ctx.moveTo(lx + dx, ly - 26);
      ctx.lineTo(lx + dx * 1.2, ly + 22);
      ctx.stroke();
    }
    // collar
    outlined(ctx, ellipse(ctx, bx, 178, 48, 17), '#fff4e6', 3);
    // neck and head
    ctx.fillStyle = '#e8b08e';
    ctx.fillRect(hx - 9, hy + hr - 14, 18, 22);
    const skin = ctx.createRadialGradient(hx - hr * 0.3, hy - hr * 0.3, hr * 0.2, hx, hy, hr * 1.05);
    skin.addColorStop(0, '#ffe2cc');
    skin.addColorStop(0.75, '#f6c6a4');
    skin.addColorStop(1, '#dea07c');
    // hair peeking out at the sides
    const hair = ctx.createLinearGradient(0, hy - hr, 0, hy + hr);
    hair.addColorStop(0, '#d2562a');
    hair.addColorStop(1, '#8e2e16');
    outlined(ctx, ellipse(ctx, hx, hy + 4, hr + 6, hr * 0.9), hair);
    outlined(ctx, ellipse(ctx, hx, hy, hr, hr * 0.96), skin);
    cheeks(ctx, ex, ey, CINDRAL.eyeGap);
    // freckles
    ctx.fillStyle = 'rgba(170, 90, 50, 0.55)';
    for (const [fx, fy] of [
      [-30, 18],
      [-24, 22],
      [-34, 24],
      [30, 18],
      [24, 22],
      [34, 24],
    ] as const) {
      ctx.beginPath();
      ctx.arc(ex + fx, ey + fy, 1.8, 0, Math.PI * 2);
      ctx.fill();
    }
    if (eyes) heroEyes(ctx, ex, ey, CINDRAL.eyeGap, '#c87a2a');
    ctx.strokeStyle = 'rgba(120, 40, 20, 0.75)';
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    for (const dx of [-CINDRAL.eyeGap, CINDRAL.eyeGap]) {
      ctx.beginPath();
      ctx.arc(ex + dx, ey - 6, 13, Math.PI * 1.3, Math.PI * 1.7);
      ctx.stroke();
    }
    // a wide, open smile
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(ex - 12, ey + 27);
        ctx.quadraticCurveTo(ex, ey + 29, ex + 12, ey + 27);
        ctx.quadraticCurveTo(ex + 10, ey + 40, ex, ey + 40);
        ctx.quadraticCurveTo(ex - 10, ey + 40, ex - 12, ey + 27);
        ctx.closePath();
      },
      '#b83a52',
      3,
    );
    // fringe
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr + 2, hy - 6);
        ctx.quadraticCurveTo(hx - 30, hy - 40, hx + 4, hy - 30);
        ctx.quadraticCurveTo(hx + 12, hy - 18, hx + 24, hy - 34);
        ctx.quadraticCurveTo(hx + 44, hy - 30, hx + hr - 2, hy - 8);
        ctx.lineTo(hx + hr - 4, hy - 40);
        ctx.lineTo(hx - hr + 4, hy - 40);
        ctx.closePath();
      },
      hair,
      3,
    );
    // fur hat with ear flaps
    const hat = ctx.createLinearGradient(0, hy - hr * 1.3, 0, hy - 20);
    hat.addColorStop(0, '#a8441c');
    hat.addColorStop(1, '#7a2e14');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr - 6, hy - 26);
        ctx.bezierCurveTo(hx - hr, hy - hr * 1.45, hx + hr, hy - hr * 1.45, hx + hr + 6, hy - 26);
        ctx.closePath();
      },
      hat,
    );
    for (const side of [-1, 1]) {
      outlined(ctx, ellipse(ctx, hx + side * (hr + 2), hy + 6, 16, 30, side * 0.15), '#fff4e6', 3);
    }
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - hr - 10, hy - 38);
        ctx.quadraticCurveTo(hx, hy - 62, hx + hr + 10, hy - 38);
        ctx.lineTo(hx + hr + 8, hy - 16);
        ctx.quadraticCurveTo(hx, hy - 40, hx - hr - 8, hy - 16);
        ctx.closePath();
      },
      '#fff4e6',
      3,
    );
    // an ember badge on the hat
    glow(ctx, hx, hy - 72, 16, 'rgba(255, 200, 90, 0.8)');
    ctx.fillStyle = '#ffb030';
    ctx.beginPath();
    ctx.moveTo(hx, hy - 84);
    ctx.quadraticCurveTo(hx + 10, hy - 70, hx, hy - 62);
    ctx.quadraticCurveTo(hx - 10, hy - 70, hx, hy - 84);
    ctx.fill();
  },
};

/** One standing frame of a menu character. */
export function drawMenuFigure(fig: MenuFigure, eyes = true): Canvas {
  const { canvas, ctx } = surface(fig.width, fig.height);
  if (fig.drawn) {
    const ex = fig.width / 2 + fig.eyes.x;
    const ey = fig.height + fig.eyes.y;
    ctx.translate(ex + fig.drawn.dx, ey);
    ctx.scale(fig.drawn.scale, fig.drawn.scale);
    ctx.translate(-ex, -ey);
  }
  fig.draw(ctx, eyes);
  return canvas;
}

/**
 * The blink frames of a character picture, lined up with its eyes: 0 half-closed lids, 1 closed lids,
 * 2 empty. The lids are cut from the same picture drawn without eyes, so they match its face exactly.
 * `eyes` is where the overlay stands in the picture; `eyeGap` and `eye` are the full-size face's, which
 * set the frame's size, and `drawn` how the face is drawn (MenuFigure.drawn), which sets the lids'.
 */
export function cutBlinkFrames(
  eyeless: Canvas,
  eyes: { x: number; y: number },
  eyeGap: number,
  eye: { rx: number; ry: number },
  drawn = { scale: 1, dx: 0 },
): Canvas[] {
  const w = Math.ceil(eyeGap * 2 + eye.rx * 2 + 20);
  const h = Math.ceil(eye.ry * 2 + 14);
  const { scale } = drawn;
  const mid = w / 2 + drawn.dx;
  const gap = eyeGap * scale;
  const lidW = (eye.rx + 6) * scale;
  const lidH = (eye.ry + 5) * scale;
  const frame = (closed: number) => {
    const { canvas, ctx } = surface(w, h);
    ctx.save();
    ctx.beginPath();
    for (const dx of [-gap, gap]) {
      const top = -lidH;
      ctx.rect(mid + dx - lidW, h / 2 + top, lidW * 2, lidH * 2 * closed);
    }
    ctx.clip();
    for (const dx of [-gap, gap]) {
      ctx.save();
      ctx.beginPath();
      ctx.ellipse(mid + dx, h / 2, lidW, lidH, 0, 0, Math.PI * 2);
      ctx.clip();
      ctx.drawImage(eyeless, eyes.x - w / 2, eyes.y - h / 2, w, h, 0, 0, w, h);
      ctx.restore();
    }
    ctx.restore();
    ctx.strokeStyle = OUTLINE;
    ctx.lineCap = 'round';
    ctx.lineWidth = 3 * scale;
    for (const dx of [-gap, gap]) {
      ctx.beginPath();
      if (closed >= 1)
        ctx.arc(mid + dx, h / 2 - 4 * scale, (eye.rx + 1) * scale, Math.PI * 0.15, Math.PI * 0.85);
      else
        ctx.ellipse(
          mid + dx,
          h / 2 - lidH + lidH * 2 * closed,
          (eye.rx + 1) * scale,
          2.5 * scale,
          0,
          0,
          Math.PI,
        );
      ctx.stroke();
    }
    return canvas;
  };
  return [frame(0.5), frame(1), surface(w, h).canvas];
}
