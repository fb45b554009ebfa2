/*
 * Paints two cartoon heroines in code and turns them into sprite frames. drawFigure opens a
 * canvas, shifts it onto a stage whose floor is y 480 and hands it to the figure's draw, which
 * layers the parts from back to front because later shapes cover earlier ones. The features come
 * from one shared face routine steered by a FaceStyle, and small helpers paint limbs, hands, boots
 * and sparkles. drawBlinkFrames runs drawFigure without eyes and cuts eyelids out of the result,
 * so it relies on the figure's eyes and eyeGap matching what its draw painted.
 */
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, ellipse, glow, OUTLINE, outlined, snowflake, surface } from '../lib/paint';

/** Which face a figure is drawn with. */
type Pose = 'neutral' | 'happy';
/**
 * Chosen separately from the pose: the pose sets the brows, mouth and body, this sets the eyes
 * alone. With 'none' the face leaves bare skin there, which drawBlinkFrames copies as eyelids.
 */
type Eyes = 'open' | 'none' | 'happy';

/** What the game needs of a character sheet: its frame size and where the blink overlay sits. */
export interface Figure {
  /**
   * Each figure's draw repeats this width as its own W to find the middle of the frame, so the two
   * numbers have to change together.
   */
  width: number;
  height: number;
  /** Centre of the eyes, relative to the feet (bottom centre of the frame). */
  eyes: { x: number; y: number };
  /** Half the distance between the two eyes. */
  eyeGap: number;
  /**
   * Works in stage coordinates, with the feet at y 480 whatever the frame's height; drawFigure
   * applies the shift before calling it.
   */
  draw: (ctx: Ctx, pose: Pose, eyes: Eyes) => void;
}

/** What makes a heroine's face her own. */
interface FaceStyle {
  /** Half width and half height of an eye. */
  eyeW: number;
  eyeH: number;
  /** Almond eyes come to points at the corners; round ones do not. */
  almond: boolean;
  /**
   * Lower end of the iris gradient; irisDeep is the upper end, so the eye darkens towards the lid.
   */
  iris: string;
  irisDeep: string;
  brow: string;
  browWidth: number;
  /** How far the brows arch (0 flat). */
  browArch: number;
  lips: string;
  freckles: boolean;
}

const TIREL_FACE: FaceStyle = {
  eyeW: 11,
  eyeH: 10,
  almond: true,
  iris: '#3aa6c8',
  irisDeep: '#145a86',
  brow: '#b98343',
  browWidth: 2.6,
  browArch: 1,
  lips: '#d0566a',
  freckles: false,
};

const MORYN_FACE: FaceStyle = {
  eyeW: 10,
  eyeH: 12.5,
  almond: false,
  iris: '#9a6034',
  irisDeep: '#4e2a14',
  brow: '#5a3422',
  browWidth: 4,
  browArch: 0.35,
  lips: '#c4405a',
  freckles: true,
};

/**
 * Traces the outline of one eye without painting it, so the caller can use the same shape both as
 * a fill and as a clip.
 */
function eyeShape(ctx: Ctx, x: number, y: number, f: FaceStyle): void {
  ctx.beginPath();
  if (f.almond) {
    ctx.moveTo(x - f.eyeW, y + 1);
    // A cubic curve reaches only three quarters of the way to its control points, hence the
    // factors above 1. With eyeH 10 the controls sit 12.5 above the centre and the lid peaks about
    // 9.4 above it; the lower curve, with 1.15, drops about 8.6.
    ctx.bezierCurveTo(
      x - f.eyeW * 0.6,
      y - f.eyeH * 1.25,
      x + f.eyeW * 0.6,
      y - f.eyeH * 1.25,
      x + f.eyeW,
      y - 1,
    );
    ctx.bezierCurveTo(
      x + f.eyeW * 0.6,
      y + f.eyeH * 1.15,
      x - f.eyeW * 0.6,
      y + f.eyeH * 1.15,
      x - f.eyeW,
      y + 1,
    );
    ctx.closePath();
  } else {
    ctx.ellipse(x, y, f.eyeW, f.eyeH, 0, 0, Math.PI * 2);
  }
}

/**
 * Everything is offset from (ex, ey), the midpoint between the eyes. The almond flag decides more
 * than the eye outline: it also picks the lashes, the nose and the mouth. Stroke and fill settings
 * are changed here and not put back, so both figures call this inside tilt, whose save and restore
 * contain them.
 */
function face(ctx: Ctx, ex: number, ey: number, gap: number, eyes: Eyes, pose: Pose, f: FaceStyle): void {
  // cheeks
  const blush = f.freckles ? 'rgba(255, 110, 120, 0.5)' : 'rgba(255, 130, 160, 0.4)';
  glow(ctx, ex - gap - 11, ey + 19, f.freckles ? 14 : 12, blush);
  glow(ctx, ex + gap + 11, ey + 19, f.freckles ? 14 : 12, blush);
  if (f.freckles) {
    ctx.fillStyle = '#c98f70';
    for (const side of [-1, 1])
      for (const [dx, dy] of [
        [8, 14],
        [14, 17],
        [11, 21],
      ] as const) {
        ctx.beginPath();
        // Offsets run outward from the eye centre and side mirrors them. With Moryn's gap of 20
        // the first pair lands 28 px left and right of the middle, 14 px below the eyes.
        ctx.arc(ex + side * (gap + dx), ey + dy, 1.4, 0, Math.PI * 2);
        ctx.fill();
      }
  }
  if (eyes === 'open') {
    for (const dx of [-gap, gap]) {
      const x = ex + dx;
      const side = dx < 0 ? -1 : 1;
      eyeShape(ctx, x, ey, f);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.save();
      eyeShape(ctx, x, ey, f);
      // Keeps the iris and pupil inside the white. For Tirel the iris has a radius of 8.58 and is
      // centred 1 px low, so it ends 9.6 px below the eye centre while the eye itself ends at
      // about 8.6; without the clip it would spill over the lower lid.
      ctx.clip();
      const ir = ctx.createLinearGradient(0, ey - f.eyeH, 0, ey + f.eyeH);
      ir.addColorStop(0, f.irisDeep);
      ir.addColorStop(1, f.iris);
      ctx.fillStyle = ir;
      ctx.beginPath();
      ctx.arc(x + side * 0.5, ey + 1, f.eyeW * 0.78, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#1a1030';
      ctx.beginPath();
      ctx.arc(x + side * 0.5, ey + 1.5, f.eyeW * 0.38, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      // The highlights come after the restore, so they are not clipped. Their offsets are not
      // multiplied by side, which puts the shine on the same side of both eyes, as from a single
      // light.
      ctx.arc(x - 3, ey - 3.5, f.eyeW * 0.3, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x + 3, ey + 4, 1.5, 0, Math.PI * 2);
      ctx.fill();
      // the upper lid: a bold line, with lashes at the outer corner
      ctx.strokeStyle = OUTLINE;
      ctx.lineCap = 'round';
      ctx.lineWidth = f.almond ? 3.5 : 4;
      ctx.beginPath();
      if (f.almond) {
        ctx.moveTo(x - f.eyeW - 0.5, ey + 1);
        ctx.bezierCurveTo(
          x - f.eyeW * 0.6,
          ey - f.eyeH * 1.25,
          x + f.eyeW * 0.6,
          ey - f.eyeH * 1.25,
          x + f.eyeW + 0.5,
          ey - 1,
        );
      } else {
        ctx.ellipse(x, ey, f.eyeW, f.eyeH, 0, Math.PI * 1.08, Math.PI * 1.92);
      }
      ctx.stroke();
      ctx.lineWidth = 2.2;
      const lashes = f.almond ? 2 : 1;
      for (let k = 0; k < lashes; k++) {
        ctx.beginPath();
        // Lashes start near the outer corner and step inward. For Tirel they begin 10 and then 7
        // px out from the eye centre, 4 and 6 px above it, and each flicks a further 3.2 px
        // outward and 3 px up.
        const lx = x + side * (f.eyeW - 1 - k * 3);
        const ly = ey - (f.almond ? 4 + k * 2 : f.eyeH * 0.55);
        ctx.moveTo(lx, ly);
        ctx.lineTo(lx + side * 3.2, ly - 3);
        ctx.stroke();
      }
      // a fine lower lash line
      ctx.strokeStyle = 'rgba(42, 35, 80, 0.55)';
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      if (f.almond) {
        ctx.moveTo(x - f.eyeW * 0.55, ey + f.eyeH * 0.85);
        ctx.quadraticCurveTo(x, ey + f.eyeH * 1.05, x + f.eyeW * 0.7, ey + f.eyeH * 0.7);
      } else {
        ctx.ellipse(x, ey, f.eyeW, f.eyeH, 0, Math.PI * 0.25, Math.PI * 0.75);
      }
      ctx.stroke();
    }
  } else if (eyes === 'happy') {
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    for (const dx of [-gap, gap]) {
      ctx.beginPath();
      if (f.almond) {
        // smiling lids with a lash flick
        ctx.arc(ex + dx, ey + 5, 10, Math.PI * 1.15, Math.PI * 1.85);
        ctx.stroke();
        const side = dx < 0 ? -1 : 1;
        ctx.lineWidth = 2.2;
        ctx.beginPath();
        ctx.moveTo(ex + dx + side * 9, ey + 1);
        ctx.lineTo(ex + dx + side * 13, ey - 1);
        ctx.stroke();
        // Back to the lid's width after the thinner lash; otherwise the second eye's lid would be
        // drawn at 2.2.
        ctx.lineWidth = 4;
      } else {
        // tight, laughing eyes
        ctx.moveTo(ex + dx - 9, ey - 2);
        ctx.quadraticCurveTo(ex + dx, ey - 11, ex + dx + 9, ey - 2);
        ctx.stroke();
      }
    }
  }
  // brows, kept above the blink overlay
  ctx.strokeStyle = f.brow;
  // The outer brow end sits at ey - 21 in the neutral pose, so Moryn's 4 px stroke reaches down to
  // ey - 19, exactly where the lid patches of drawBlinkFrames begin. A thicker or lower brow would
  // run into that area.
  ctx.lineWidth = f.browWidth;
  ctx.lineCap = 'round';
  const lift = pose === 'happy' ? 3 : 0;
  for (const dx of [-gap, gap]) {
    const side = dx < 0 ? -1 : 1;
    ctx.beginPath();
    ctx.moveTo(ex + dx - side * 9, ey - 22 - lift);
    // The curve rises about half as far as its control point. A browArch of 1 puts the control at
    // ey - 29 and the crest near ey - 25; 0.35 puts it at ey - 25.1 and the crest near ey - 23,
    // almost flat.
    ctx.quadraticCurveTo(
      ex + dx + side * 1,
      ey - 23 - 6 * f.browArch - lift,
      ex + dx + side * 11,
      ey - 21 - lift,
    );
    ctx.stroke();
  }
  // nose
  ctx.strokeStyle = 'rgba(190, 110, 90, 0.8)';
  ctx.lineWidth = 2.2;
  ctx.beginPath();
  if (f.almond) {
    ctx.moveTo(ex + 1, ey + 14);
    ctx.quadraticCurveTo(ex + 4, ey + 20, ex - 1, ey + 21);
  } else {
    ctx.arc(ex, ey + 18, 3, Math.PI * 0.15, Math.PI * 0.85);
  }
  ctx.stroke();
  // mouth
  const my = ey + 32;
  if (pose === 'happy') {
    // Half width and drop of the laughing mouth. The teeth and tongue below are sized from these
    // two, so they stay inside when the mouth changes: with a depth of 12 the tongue is centred at
    // my + 7 and ends at my + 10.5, short of the lower lip at my + 12.
    const w = f.almond ? 11 : 15;
    const depth = f.almond ? 12 : 17;
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(ex - w, my - 4);
        ctx.quadraticCurveTo(ex, my - 1, ex + w, my - 4);
        ctx.quadraticCurveTo(ex + w * 0.85, my + depth, ex, my + depth);
        ctx.quadraticCurveTo(ex - w * 0.85, my + depth, ex - w, my - 4);
        ctx.closePath();
      },
      '#8e2238',
      3,
    );
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(ex, my - 1, w * 0.7, 2.2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ff8aa0';
    ctx.beginPath();
    ctx.ellipse(ex, my + depth - 5, w * 0.5, 3.5, 0, 0, Math.PI * 2);
    ctx.fill();
  } else if (f.almond) {
    // a small, calm smile with a touch of colour
    ctx.fillStyle = f.lips;
    ctx.beginPath();
    ctx.moveTo(ex - 8, my - 3);
    ctx.quadraticCurveTo(ex, my + 3, ex + 8, my - 3);
    ctx.quadraticCurveTo(ex, my + 6, ex - 8, my - 3);
    ctx.fill();
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(ex - 9, my - 4);
    ctx.quadraticCurveTo(ex, my + 3, ex + 9, my - 4);
    ctx.stroke();
  } else {
    // a wide, open smile
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(ex - 13, my - 5);
        ctx.quadraticCurveTo(ex, my - 1, ex + 13, my - 5);
        ctx.quadraticCurveTo(ex + 9, my + 8, ex, my + 8);
        ctx.quadraticCurveTo(ex - 9, my + 8, ex - 13, my - 5);
        ctx.closePath();
      },
      '#9a2a40',
      2.6,
    );
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(ex, my - 2.2, 8.5, 1.8, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function skinGradient(ctx: Ctx, x: number, y: number, r: number): ReturnType<Ctx['createLinearGradient']> {
  // The inner circle is shifted up and left by 0.3 r, which lights the head from that side. The
  // outer circle goes slightly past r so that the darkest stop falls at the rim: for Tirel it ends
  // at 71.4 px, with her chin 69.4 px below the centre.
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.2, x, y, r * 1.05);
  g.addColorStop(0, '#ffe9dc');
  g.addColorStop(0.75, '#fbd2bd');
  g.addColorStop(1, '#eab29a');
  return g;
}

/** The neck: a skin column with the chin's shadow at its top. */
function neck(ctx: Ctx, x: number, top: number, bottom: number, w: number): void {
  outlined(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(x - w / 2, top);
      ctx.lineTo(x - w / 2 - 1, bottom);
      ctx.lineTo(x + w / 2 + 1, bottom);
      ctx.lineTo(x + w / 2, top);
      ctx.closePath();
    },
    '#f6c9b2',
    3,
  );
  const shade = ctx.createLinearGradient(0, top, 0, top + 14);
  shade.addColorStop(0, 'rgba(200, 120, 100, 0.55)');
  shade.addColorStop(1, 'rgba(200, 120, 100, 0)');
  ctx.fillStyle = shade;
  // Inset by 1.5 px on each side, half the outline width given above, so the shadow does not tint
  // the outline.
  ctx.fillRect(x - w / 2 + 1.5, top, w - 3, 14);
}

/** An arm from the shoulder through the elbow to the hand: an outlined sleeve of even width. */
function arm(ctx: Ctx, points: [number, number][], colour: string, width = 22): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const trace = () => {
    ctx.beginPath();
    points.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
  };
  trace();
  ctx.strokeStyle = OUTLINE;
  // The outline is a wider stroke of the same line laid underneath. The extra 7 px leaves 3.5 px
  // showing on each side, so the default sleeve of 22 is 29 px wide overall. Round caps and joins
  // keep the elbow and the ends smooth.
  ctx.lineWidth = width + 7;
  ctx.stroke();
  trace();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.restore();
}

/** A mitten at the end of an arm, its thumb to one side. */
function hand(ctx: Ctx, x: number, y: number, thumb = 1, colour = '#fbd2bd'): void {
  // The thumb goes first so that the palm covers its base. The sign of thumb picks the side: 1 is
  // right, -1 is left.
  outlined(ctx, ellipse(ctx, x + thumb * 9, y - 3, 5, 6.5, thumb * 0.5), colour, 3);
  outlined(ctx, ellipse(ctx, x, y, 11.5, 12.5), colour, 3);
}

/** A four-pointed sparkle. */
function sparkle(ctx: Ctx, x: number, y: number, r: number, colour = '#ffffff'): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.strokeStyle = 'rgba(60, 110, 190, 0.7)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    // Even corners are the tips and odd ones the notches between them, starting from the top. A
    // sparkle of radius 7 has notches about 2 px from its centre.
    const rr = i % 2 === 0 ? r : r * 0.28;
    if (i === 0) ctx.moveTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    else ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
  // Stroked before filling, so the fill hides the inner half of the line and the points stay
  // crisp.
  ctx.stroke();
  ctx.fill();
  ctx.restore();
}

function boots(ctx: Ctx, x: number, floor: number, colour: string, lift: [number, number] = [0, 0]): void {
  // a soft shadow on the snow under the feet
  const shadow = ctx.createRadialGradient(x, floor - 4, 4, x, floor - 4, 70);
  shadow.addColorStop(0, 'rgba(20, 40, 100, 0.32)');
  shadow.addColorStop(1, 'rgba(20, 40, 100, 0)');
  ctx.fillStyle = shadow;
  ctx.beginPath();
  ctx.ellipse(x, floor - 4, 70, 7, 0, 0, Math.PI * 2);
  ctx.fill();
  [-20, 20].forEach((dx, i) => {
    // lift holds the left boot's height first, then the right one's, in the same order as the
    // offsets. With [10, 0] the left sole rests at floor - 12 and the right at floor - 2; only a
    // raised boot is rotated.
    const up = lift[i]!;
    ctx.save();
    ctx.translate(x + dx, floor - 2 - up);
    // a lifted foot tips onto its toe
    ctx.rotate(up > 0 ? -0.35 * Math.sign(dx) : 0);
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(-14, -38);
        ctx.lineTo(12, -38);
        ctx.lineTo(14, -10);
        ctx.quadraticCurveTo(26, -8, 24, 0);
        ctx.lineTo(-16, 0);
        ctx.closePath();
      },
      colour,
    );
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(-1, -38, 16, 6, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  });
}

/** Tirel: a cloaked heroine with long golden hair and a fringe, holding a snowflake wand. */
export const TIREL: Figure = {
  width: 300,
  height: 500,
  eyes: { x: 55, y: -399 },
  eyeGap: 17,
  draw(ctx, pose, eyes) {
    const W = 300;
    const H = 480;
    // These anchors have to agree with the eyes field above, because drawBlinkFrames locates the
    // eyes from that field and not from here. On the stage ey is 480 - 399 = 81, which becomes 101
    // on the 500 px frame once drawFigure has shifted it.
    const ex = W / 2 + 55;
    const ey = H - 399;
    const hx = ex - 4;
    const hy = ey - 6;
    const hr = 68;
    const bx = W / 2 + 28;
    const happy = pose === 'happy';
    // Shared by the back hair and the fringe, so the two shades meet without a seam. It spans from
    // the top of the head (y 7) to just below the hair tips.
    const hairG = ctx.createLinearGradient(0, hy - hr, 0, 330);
    hairG.addColorStop(0, '#ffd86a');
    hairG.addColorStop(1, '#e8a23a');
    // the head turns a little in the happy pose, about the neck
    const tilt = (draw: () => void) => {
      ctx.save();
      if (happy) {
        ctx.translate(hx, hy + hr);
        ctx.rotate(-0.1);
        ctx.translate(-hx, -(hy + hr));
      }
      draw();
      ctx.restore();
    };
    // hair behind, falling to the waist, swinging out when she twirls
    const swing = happy ? 34 : 0;
    tilt(() => {
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(hx - hr * 0.9, hy - 10);
          ctx.bezierCurveTo(
            hx - hr * 1.4 - swing * 0.4,
            hy + 80,
            hx - hr * 1.6 - swing,
            hy + 180,
            hx - hr * 1.9 - swing,
            326,
          );
          ctx.quadraticCurveTo(hx - 64 - swing * 0.6, 322, hx - 20, 290);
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
        // The strands fan out as they fall: k spreads them over 0.1 of hr at the top and 0.225 at
        // the tips, about 7 px widening to 15.
        ctx.moveTo(hx - hr * (0.9 + k * 0.2), hy + 20);
        ctx.quadraticCurveTo(
          hx - hr * (1.2 + k * 0.3) - swing * 0.5,
          hy + 130,
          hx - hr * (1.3 + k * 0.45) - swing,
          308,
        );
        ctx.stroke();
      }
    });
    // cloak, from the shoulders; its hem flares as she turns
    const flare = happy ? 22 : 0;
    const cloak = ctx.createLinearGradient(bx - 120, 0, bx + 80, 0);
    cloak.addColorStop(0, '#1f4f9e');
    cloak.addColorStop(0.6, '#2f78cc');
    cloak.addColorStop(1, '#1d4a94');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 20, 158);
        ctx.quadraticCurveTo(bx - 52, 162, bx - 58, 190);
        // flare pushes the left hem out and lifts it. At 22 the corner is at x 178 - 142 - 22 =
        // 14, so there is little room left before the frame edge cuts it off.
        ctx.bezierCurveTo(bx - 96, 260, bx - 128 - flare, 360, bx - 142 - flare, 434 - flare * 0.6);
        ctx.quadraticCurveTo(bx - 40, 452, bx + 72 + flare * 0.5, 440);
        ctx.bezierCurveTo(bx + 72, 340, bx + 64, 240, bx + 58, 190);
        ctx.quadraticCurveTo(bx + 52, 162, bx + 20, 158);
        ctx.closePath();
      },
      cloak,
    );
    // dress, fitted at the waist
    const dress = ctx.createLinearGradient(0, 180, 0, 440);
    dress.addColorStop(0, '#e8f6ff');
    dress.addColorStop(1, '#9ccdf2');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 30, 180);
        ctx.lineTo(bx + 30, 180);
        ctx.quadraticCurveTo(bx + 22, 230, bx + 26, 250);
        ctx.quadraticCurveTo(bx + 52, 340, bx + 56 + flare * 0.3, 432);
        ctx.quadraticCurveTo(bx, 448, bx - 56 - flare * 0.3, 432);
        ctx.quadraticCurveTo(bx - 52, 340, bx - 26, 250);
        ctx.quadraticCurveTo(bx - 22, 230, bx - 30, 180);
        ctx.closePath();
      },
      dress,
    );
    // a sash at the waist
    ctx.fillStyle = '#5fa8e8';
    ctx.fillRect(bx - 25, 244, 50, 9);
    snowflake(ctx, bx, 320, 16, 3, '#5fa8e8', 0);
    // Painted after the dress so the white cuffs, at y 440, lie over the hem rather than under it.
    boots(ctx, bx, H, '#3a5fae', happy ? [10, 0] : [0, 0]);
    // Has to come before the collar and the head. The collar hides its lower end, and its top
    // starts 12 px above the tilt pivot, so the head covers the joint in either pose.
    neck(ctx, hx, hy + hr - 12, 166, 22);
    // the fur collar over the shoulders
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 62, 178);
        ctx.quadraticCurveTo(bx - 50, 152, bx - 16, 160);
        ctx.quadraticCurveTo(bx, 176, bx + 16, 160);
        ctx.quadraticCurveTo(bx + 50, 152, bx + 62, 178);
        ctx.quadraticCurveTo(bx + 40, 196, bx, 190);
        ctx.quadraticCurveTo(bx - 40, 196, bx - 62, 178);
        ctx.closePath();
      },
      '#ffffff',
      3,
    );
    const sleeve = '#2f78cc';
    const wand = (x0: number, y0: number, x1: number, y1: number) => {
      ctx.strokeStyle = OUTLINE;
      ctx.lineCap = 'round';
      ctx.lineWidth = 9;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
      ctx.strokeStyle = '#9a6a34';
      ctx.lineWidth = 5;
      // Strokes the same path again, since no new path was begun. The 5 px shaft over the 9 px
      // line leaves a 2 px outline on each side.
      ctx.stroke();
      glow(ctx, x1, y1, 28, 'rgba(200, 240, 255, 0.9)');
      snowflake(ctx, x1, y1, 17, 3.5, '#ffffff', 2);
    };
    if (happy) {
      // the wand swept up over her head, a trail of sparkles behind it; the other hand out, waving
      wand(bx - 94, 78, bx - 118, 22);
      for (const [x, y, r] of [
        [bx - 70, 30, 7],
        [bx - 40, 16, 9],
        [bx - 8, 28, 6],
        [bx - 136, 70, 6],
      ] as const)
        sparkle(ctx, x, y, r);
      arm(
        ctx,
        [
          [bx - 48, 178],
          [bx - 86, 132],
          [bx - 94, 86],
        ],
        sleeve,
      );
      // Drawn after the wand and the sleeve, so the hand closes over the wand's lower end and
      // hides the cuff.
      hand(ctx, bx - 94, 82, 1);
      arm(
        ctx,
        [
          [bx + 48, 178],
          [bx + 78, 162],
          [bx + 90, 124],
        ],
        sleeve,
      );
      hand(ctx, bx + 91, 116, -1);
    } else {
      // the wand held at her side; the other hand resting at the waist
      wand(bx - 66, 410, bx - 66, 196);
      arm(
        ctx,
        [
          [bx - 48, 180],
          [bx - 64, 236],
          [bx - 66, 266],
        ],
        sleeve,
      );
      hand(ctx, bx - 66, 268, 1);
      arm(
        ctx,
        [
          [bx + 48, 180],
          [bx + 66, 226],
          [bx + 32, 250],
        ],
        sleeve,
      );
      hand(ctx, bx + 30, 250, -1);
    }
    tilt(() => {
      // head: an oval with a gentle chin
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(hx - hr * 0.94, hy);
          ctx.bezierCurveTo(hx - hr * 0.94, hy - hr * 1.3, hx + hr * 0.94, hy - hr * 1.3, hx + hr * 0.94, hy);
          ctx.bezierCurveTo(
            hx + hr * 0.92,
            hy + hr * 0.6,
            hx + hr * 0.42,
            hy + hr * 1.02,
            hx,
            hy + hr * 1.02,
          );
          ctx.bezierCurveTo(
            hx - hr * 0.42,
            hy + hr * 1.02,
            hx - hr * 0.92,
            hy + hr * 0.6,
            hx - hr * 0.94,
            hy,
          );
          ctx.closePath();
        },
        skinGradient(ctx, hx, hy, hr),
      );
      // TIREL can be named here because the constant is already set by the time draw runs. The
      // same eyeGap places the lids in drawBlinkFrames, so changing it moves both together.
      face(ctx, ex, ey, TIREL.eyeGap, eyes, pose, TIREL_FACE);
      // fringe and crown of hair, swept to one side
      outlined(
        ctx,
        () => {
          // The hair goes on after the face, so its scalloped lower edge forms the hairline over
          // the forehead.
          ctx.beginPath();
          ctx.moveTo(hx - hr - 4, hy + 16);
          ctx.bezierCurveTo(hx - hr - 10, hy - hr * 1.32, hx + hr + 10, hy - hr * 1.32, hx + hr + 4, hy + 12);
          ctx.quadraticCurveTo(hx + hr * 0.72, hy - 22, hx + 36, hy - 34);
          ctx.quadraticCurveTo(hx + 22, hy - 22, hx + 4, hy - 34);
          ctx.quadraticCurveTo(hx - 18, hy - 20, hx - 30, hy - 36);
          ctx.quadraticCurveTo(hx - 44, hy - 16, hx - hr * 0.86, hy - 12);
          ctx.quadraticCurveTo(hx - hr * 0.95, hy - 2, hx - hr - 4, hy + 16);
          ctx.closePath();
        },
        hairG,
      );
      ctx.strokeStyle = 'rgba(255, 248, 200, 0.85)';
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(hx - 10, hy - 16, hr * 0.62, Math.PI * 1.2, Math.PI * 1.45);
      ctx.stroke();
      // a little ice tiara
      ctx.fillStyle = '#bfeaff';
      ctx.strokeStyle = OUTLINE;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      // The middle point reaches y 75 - 84.3, about -9 on the stage. It is visible only because
      // drawFigure moves the stage down 20 px, which puts it near y 11 in the frame.
      ctx.moveTo(hx - 22, hy - hr * 0.93);
      ctx.lineTo(hx - 12, hy - hr * 1.08);
      ctx.lineTo(hx, hy - hr * 1.24);
      ctx.lineTo(hx + 12, hy - hr * 1.08);
      ctx.lineTo(hx + 22, hy - hr * 0.93);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      glow(ctx, hx, hy - hr * 1.06, 5, 'rgba(255,255,255,0.95)');
    });
  },
};

/** Moryn: a cheerful heroine with a dark ponytail and a light veil, in a lilac coat. */
export const MORYN: Figure = {
  width: 340,
  height: 500,
  eyes: { x: 16, y: -399 },
  eyeGap: 20,
  draw(ctx, pose, eyes) {
    const W = 340;
    const H = 480;
    // As with Tirel, these repeat the eyes field and must match it: 170 + 16 = 186 across and 480
    // - 399 = 81 down. Head, hair and veil are placed from here, while the coat, scarf and arms
    // hang from bx.
    const ex = W / 2 + 16;
    const ey = H - 399;
    const hx = ex - 2;
    const hy = ey - 4;
    const hr = 70;
    const bx = W / 2 + 4;
    const happy = pose === 'happy';
    const hair = ctx.createLinearGradient(0, hy - hr, 0, 300);
    hair.addColorStop(0, '#6a3a2a');
    hair.addColorStop(1, '#3e2018');
    // Leans the other way from Tirel's, about 7 degrees to the right, around (184, 147). It wraps
    // the veil and ponytail first and the head last, with the coat and arms painted in between.
    const tilt = (draw: () => void) => {
      ctx.save();
      if (happy) {
        ctx.translate(hx, hy + hr);
        ctx.rotate(0.12);
        ctx.translate(-hx, -(hy + hr));
      }
      draw();
      ctx.restore();
    };
    // veil behind, flowing to the right (further when she jumps for joy), kept inside the frame
    const blow = happy ? 10 : 0;
    const veil = ctx.createLinearGradient(hx, 0, hx + 160, 0);
    veil.addColorStop(0, 'rgba(235, 245, 255, 0.95)');
    veil.addColorStop(1, 'rgba(200, 225, 255, 0.7)');
    tilt(() => {
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(hx - 40, hy - hr * 0.8);
          // The right edge reaches x 184 + 132 = 316, or 326 with blow added, inside the 340 px
          // frame. The same value also raises the lower corner from y 330 to 315.
          ctx.bezierCurveTo(
            hx + 60,
            hy - hr * 1.2,
            hx + 132 + blow,
            hy + 40 - blow,
            hx + 132 + blow,
            330 - blow * 1.5,
          );
          ctx.quadraticCurveTo(hx + 98 + blow, 350 - blow, hx + 66, 320);
          ctx.quadraticCurveTo(hx + 60, 200, hx + 20, hy + 40);
          ctx.closePath();
        },
        veil,
        3,
      );
      // ponytail, flicking up when she cheers
      const flick = happy ? 40 : 0;
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(hx - hr * 0.6, hy - hr * 0.5);
          // flick is weighted most at the tip, so the tail bends instead of sliding as a whole.
          // Before the tilt, the tip goes from about (75, 247) to (59, 191) when she cheers.
          ctx.bezierCurveTo(
            hx - hr * 1.7,
            hy - hr * 0.6 - flick,
            hx - hr * 1.95 - flick * 0.3,
            hy + 90 - flick,
            hx - hr * 1.55 - flick * 0.4,
            hy + 170 - flick * 1.4,
          );
          ctx.quadraticCurveTo(hx - hr * 1.2, hy + 110 - flick, hx - hr * 0.8, hy + 10);
          ctx.closePath();
        },
        hair,
      );
      outlined(ctx, ellipse(ctx, hx - hr * 0.7, hy - hr * 0.42, 10, 8, -0.6), '#3fb8c8', 3);
    });
    // coat, with shoulders
    const swing = happy ? 16 : 0;
    const coat = ctx.createLinearGradient(bx - 100, 0, bx + 100, 0);
    coat.addColorStop(0, '#7a4fc4');
    coat.addColorStop(0.55, '#a47ae6');
    coat.addColorStop(1, '#6c44b4');
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(bx - 22, 160);
        ctx.quadraticCurveTo(bx - 50, 162, bx - 54, 186);
        ctx.bezierCurveTo(bx - 66, 270, bx - 96 - swing, 360, bx - 102 - swing, 432 - swing * 0.5);
        ctx.quadraticCurveTo(bx, 452, bx + 102 + swing, 432 - swing);
        ctx.bezierCurveTo(bx + 96 + swing, 360, bx + 66, 270, bx + 54, 186);
        ctx.quadraticCurveTo(bx + 50, 162, bx + 22, 160);
        ctx.closePath();
      },
      coat,
    );
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(bx - 4, 184, 8, 244);
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.beginPath();
    // Follows the hem drawn above. With swing at 16 the hem's corners sit at y 424 on the left and
    // 416 on the right; the trim is centred near 421 and its slight rotation raises the right end
    // by about 7 px and lowers the left by as much.
    ctx.ellipse(bx + swing * 0.2, 432 - swing * 0.7, 102 + swing, 12, happy ? -0.06 : 0, 0, Math.PI * 2);
    ctx.fill();
    for (const y of [220, 270, 320]) {
      ctx.fillStyle = '#ffd86a';
      ctx.beginPath();
      ctx.arc(bx + 14, y, 5, 0, Math.PI * 2);
      ctx.fill();
    }
    boots(ctx, bx, H, '#5a3a9e', happy ? [0, 16] : [0, 0]);
    // Painted before the scarf, whose ring is centred at y 168 and covers the neck's lower end at
    // 166.
    neck(ctx, hx, hy + hr - 14, 166, 24);
    // scarf, its end flying when she jumps
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.ellipse(bx, 168, 48, 15, 0, 0, Math.PI * 2);
      },
      '#3fb8c8',
      3,
    );
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        // Four corners of one strip in both cases: hanging almost straight down to y 254, or
        // curving out to the right and ending near y 222.
        if (happy) {
          ctx.moveTo(bx + 22, 170);
          ctx.quadraticCurveTo(bx + 70, 176, bx + 92, 214);
          ctx.lineTo(bx + 76, 222);
          ctx.quadraticCurveTo(bx + 56, 192, bx + 10, 180);
        } else {
          ctx.moveTo(bx + 20, 172);
          ctx.lineTo(bx + 40, 250);
          ctx.lineTo(bx + 20, 254);
          ctx.lineTo(bx + 6, 178);
        }
        ctx.closePath();
      },
      '#3fb8c8',
      3,
    );
    const sleeve = '#8f62d6';
    if (happy) {
      // both fists up in a cheer, little stars bursting round them
      for (const side of [-1, 1]) {
        arm(
          ctx,
          [
            [bx + side * 46, 180],
            [bx + side * 90, 148],
            [bx + side * 92, 94],
          ],
          sleeve,
        );
        // Passing -side turns both thumbs inward, towards her head.
        hand(ctx, bx + side * 92, 88, -side, '#fbd2bd');
      }
      for (const [x, y, r] of [
        [bx - 128, 70, 8],
        [bx - 112, 36, 6],
        [bx + 126, 56, 9],
        [bx + 108, 26, 6],
        [bx + 140, 100, 5],
      ] as const)
        sparkle(ctx, x, y, r, '#fff6c0');
    } else {
      // hands clasped in front of her
      for (const side of [-1, 1]) {
        arm(
          ctx,
          [
            [bx + side * 46, 182],
            [bx + side * 62, 236],
            [bx + side * 18, 268],
          ],
          sleeve,
        );
      }
      // Both hands wait until both sleeves are done, otherwise the second sleeve could cover the
      // first hand. They are 16 px apart and 23 px wide, so the second overlaps the first and they
      // read as clasped.
      hand(ctx, bx - 8, 268, 1);
      hand(ctx, bx + 8, 270, -1);
    }
    tilt(() => {
      // head: round, with full cheeks
      outlined(ctx, ellipse(ctx, hx, hy, hr * 1.02, hr * 0.94), skinGradient(ctx, hx, hy, hr));
      face(ctx, ex, ey, MORYN.eyeGap, eyes, pose, MORYN_FACE);
      // hair over the head, parted at the side, with the veil's band
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(hx - hr - 4, hy + 18);
          // The control points lie well above the head so that the curve itself clears it: the
          // hair peaks near y 7, the skin at about y 11.
          ctx.bezierCurveTo(hx - hr - 10, hy - hr * 1.42, hx + hr + 10, hy - hr * 1.42, hx + hr + 4, hy + 18);
          ctx.quadraticCurveTo(hx + hr * 0.82, hy - 30, hx + 14, hy - 40);
          ctx.quadraticCurveTo(hx - 38, hy - 26, hx - hr * 0.75, hy - 6);
          ctx.quadraticCurveTo(hx - hr * 0.9, hy + 4, hx - hr - 4, hy + 18);
          ctx.closePath();
        },
        hair,
      );
      ctx.strokeStyle = 'rgba(255, 200, 170, 0.45)';
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(hx + 6, hy - 20, hr * 0.72, Math.PI * 1.25, Math.PI * 1.6);
      ctx.stroke();
      ctx.strokeStyle = '#e8f2ff';
      ctx.lineWidth = 8;
      ctx.beginPath();
      // The band runs over the top from one side to the other and is drawn after the hair so that
      // it lies on it.
      ctx.arc(hx, hy + 8, hr * 1.02, Math.PI * 1.12, Math.PI * 1.88);
      ctx.stroke();
      snowflake(ctx, hx + hr * 0.62, hy - hr * 0.62, 12, 3, '#8fd0f4', 2);
    });
  },
};

/** The sheet frames of one figure: neutral, happy, and the neutral face without eyes. */
export function drawFigure(fig: Figure, pose: Pose, eyes: Eyes): Canvas {
  // With a height of 500 the stage moves down 20 px, so the floor at y 480 lands on the bottom
  // edge of the frame. That is the line the figure's eyes offset is measured from.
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
  // The frame must hold both lids. With Tirel's gap of 17 they span x 1 to 71; with Moryn's 20 the
  // patches already pass the sides by up to 2 px, beyond the reach of her lashes. A wider gap
  // would need a wider frame.
  const w = 72;
  const h = 40;
  // The neutral pose is the one the lids fit. In the happy pose the head is tilted, which moves
  // Tirel's eyes about 6 px left of the position computed below.
  const eyeless = drawFigure(fig, 'neutral', 'none');
  const cx = fig.width / 2 + fig.eyes.x;
  const cy = fig.height + fig.eyes.y;
  const frame = (closed: number) => {
    const { canvas, ctx } = surface(w, h);
    ctx.save();
    ctx.beginPath();
    for (const dx of [-fig.eyeGap, fig.eyeGap]) {
      const top = -19;
      // Lower edge of the lid, measured from the eye centre. At 0.5 it is -2, so the lid covers y
      // 1 to 18 of the frame; at 1 it is 15, covering y 1 to 35.
      const bottom = -19 + 34 * closed;
      // Both rectangles go into one path, so the clip is their union. Clipping to each in turn
      // would leave only the narrow strip where they meet.
      ctx.rect(w / 2 + dx - 18, h / 2 + top, 36, bottom - top);
    }
    ctx.clip();
    for (const dx of [-fig.eyeGap, fig.eyeGap]) {
      // Clips can only shrink, so each eye gets its own save and restore. Without them the second
      // ellipse would be cut down by the first and its lid would be mostly missing.
      ctx.save();
      ctx.beginPath();
      ctx.ellipse(w / 2 + dx, h / 2, 17.5, 19, 0, 0, Math.PI * 2);
      ctx.clip();
      // Source and target rectangles are the same size, so the skin is not scaled. The source is
      // centred on the eyes: for Tirel it starts at (205 - 36, 101 - 20) = (169, 81).
      ctx.drawImage(eyeless, cx - w / 2, cy - h / 2, w, h, 0, 0, w, h);
      ctx.restore();
    }
    ctx.restore();
    ctx.strokeStyle = OUTLINE;
    ctx.lineCap = 'round';
    ctx.lineWidth = 3;
    for (const dx of [-fig.eyeGap, fig.eyeGap]) {
      ctx.beginPath();
      // Marks the lid's edge with a downward curve. The closed lid gets a deep arc whose lowest
      // point is 6 px below the eye centre; the half-closed one a shallow arc along the edge of
      // the patch.
      if (closed >= 1) ctx.arc(w / 2 + dx, h / 2 - 4, 10, Math.PI * 0.15, Math.PI * 0.85);
      else ctx.ellipse(w / 2 + dx, h / 2 - 19 + 34 * closed, 10, 2.5, 0, 0, Math.PI);
      ctx.stroke();
    }
    return canvas;
  };
  // The order is the frame index. The last one is a blank canvas of the same size, so the open
  // eyes underneath show through.
  return [frame(0.5), frame(1), surface(w, h).canvas];
}
