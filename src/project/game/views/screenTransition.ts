import { numberOr } from '../../../config/valueReader';
import abstractOverlay from '../../../kq/view/abstractOverlay';
import { tweenTo } from '../../../platform/engineTween';

/** A point of the wipe's outline. */
interface OutlinePoint {
  x: number;
  y: number;
}

/** The wipe's settings as the particle definitions script publishes them. */
interface TransitionSettings {
  color: number;
  minScale: number;
  maxScale: number;
  path: OutlinePoint[];
}

/** The stage the wipe covers, and the outline's centre on it. */
const STAGE_WIDTH = 1024;
const STAGE_HEIGHT = 600;
const CENTRE_X = 512;
const CENTRE_Y = 300;
/** Length and easing of each half of the wipe. */
const WIPE_MS = 400;
const WIPE_EASE = 'Quadratic.InOut';
/** At this scale or below the outline is too small to show: the stage is fully covered. */
const NO_HOLE_SCALE = 0.1;
const FALLBACK_COLOUR = 0xa6c4f7;

/** The published settings, read defensively: a missing outline gives a cover without a hole. */
function readSettings(): TransitionSettings {
  const raw = (globalThis as { TRANSITION?: Record<string, unknown> }).TRANSITION ?? {};
  const text = typeof raw.color === 'string' ? raw.color.replace(/^0x/i, '') : '';
  const parsed = /^[0-9a-f]{1,6}$/i.test(text) ? Number.parseInt(text, 16) : Number.NaN;
  const colour = typeof raw.color === 'number' ? raw.color : parsed;
  const path = Array.isArray(raw.path)
    ? (raw.path as unknown[]).filter(
        (p): p is OutlinePoint =>
          !!p &&
          typeof (p as OutlinePoint).x === 'number' &&
          typeof (p as OutlinePoint).y === 'number' &&
          Number.isFinite((p as OutlinePoint).x) &&
          Number.isFinite((p as OutlinePoint).y),
      )
    : [];
  return {
    color: Number.isFinite(colour) ? colour : FALLBACK_COLOUR,
    minScale: numberOr(raw.minScale, 0),
    maxScale: numberOr(raw.maxScale, 10),
    path,
  };
}

/** Twice the signed area of a closed outline in stage coordinates (y down). */
function signedArea(points: readonly OutlinePoint[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}

/** The stage's own loop, as the cover traces it after the outline: from the bottom right corner. */
const STAGE_LOOP: readonly OutlinePoint[] = [
  { x: STAGE_WIDTH, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: STAGE_HEIGHT },
  { x: STAGE_WIDTH, y: STAGE_HEIGHT },
];
const STAGE_TURN = Math.sign(signedArea([{ x: STAGE_WIDTH, y: STAGE_HEIGHT }, ...STAGE_LOOP]));

/**
 * The screen wipe: a cover in one flat colour that closes over the whole stage through a shrinking hole
 * shaped like the wipe's outline, reports that the stage is covered, and opens again through a growing
 * hole when the next screen closes it. Built anew for every use and destroyed once it has opened.
 *
 * The hole is traced against the stage's own loop, so that it stays clear whichever fill rule the
 * renderer applies (even-odd or non-zero).
 */
export default class ScreenTransition extends abstractOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'ScreenTransition';

  /** Raised once, when the cover has closed. */
  transitionComplete: Phaser.Signal = new Phaser.Signal();
  /** The one drawing that holds the whole cover, redrawn on every step of a wipe. */
  graphics: Phaser.Graphics | null = null;
  /** The current scale of the outline. */
  radius = 0;
  /** True once the cover has closed and until it starts to open. */
  covered = false;
  private settings: TransitionSettings = readSettings();
  /** True when the outline must be traced against its own order to turn against the stage loop. */
  private reversed = false;
  private wipe: Phaser.Tween | null = null;
  private wipeDone: (() => void) | null = null;
  private opening = false;

  /** Starts the closing wipe at once. */
  override create(): void {
    this.transitionComplete = new Phaser.Signal();
    this.settings = readSettings();
    this.reversed = Math.sign(signedArea(this.settings.path)) === STAGE_TURN;
    this.graphics = new Phaser.Graphics(this.game, 0, 0);
    this.childGroups.add(this.graphics);
    this.game.state?.onStateChange?.add(this.finishCutWipe, this);
    this.radius = this.settings.maxScale;
    this.animateCircleClosed();
    this.runWipe(this.settings.minScale, () => this.circleClosed());
  }

  /** Shown (closed over the stage): input below is blocked, as the base does. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
  }

  /** The outline's points mapped to the stage at `scale`, in the outline's own order. */
  getPointsForCircle(scale: number): OutlinePoint[] {
    return this.settings.path.map((p) => ({ x: CENTRE_X + p.x * scale, y: CENTRE_Y + p.y * scale }));
  }

  /** The cover has closed: report it. */
  circleClosed(): void {
    this.covered = true;
    this.transitionComplete.dispatch();
  }

  /** Redraws the cover for the current `radius`. */
  animateCircleClosed(): void {
    const g = this.graphics;
    if (!g?.game) return;
    g.clear();
    g.beginFill(this.settings.color, 1);
    g.moveTo(STAGE_WIDTH, STAGE_HEIGHT);
    if (this.radius > NO_HOLE_SCALE && this.settings.path.length > 2) {
      const points = this.getPointsForCircle(this.radius);
      if (this.reversed) points.reverse();
      for (const p of points) g.lineTo(p.x, p.y);
      g.lineTo(STAGE_WIDTH, STAGE_HEIGHT);
    }
    for (const p of STAGE_LOOP) g.lineTo(p.x, p.y);
    g.endFill();
  }

  /** Opens the cover: the overlays are restacked, the hole grows, and the overlay goes when it has opened. */
  override onHideStart(): void {
    if (this.opening) return;
    this.opening = true;
    this.covered = false;
    this.bringAllOverlaysToTop();
    this.radius = this.settings.minScale;
    this.animateCircleClosed();
    this.runWipe(this.settings.maxScale, () => this.onHideComplete());
  }

  /** The opening wipe has ended: lets go of the wipe, then the base hides the cover and reports. */
  override onHideComplete(): void {
    this.game.state?.onStateChange?.remove(this.finishCutWipe, this);
    this.graphics = null;
    super.onHideComplete();
  }

  /** Tweens `radius` to `to`, redrawing on every step, then runs `done`. */
  private runWipe(to: number, done: () => void): void {
    this.wipeDone = done;
    this.wipe = tweenTo(
      this.game,
      this,
      { radius: to },
      {
        duration: WIPE_MS,
        ease: WIPE_EASE,
        onUpdate: () => this.animateCircleClosed(),
        onComplete: () => this.wipeFinished(),
      },
    );
  }

  private wipeFinished(): void {
    const done = this.wipeDone;
    this.wipe = null;
    this.wipeDone = null;
    this.animateCircleClosed();
    done?.();
  }

  /**
   * A view switch drops every engine tween. A wipe it cut short would never end (a cover left over the
   * next screen, or a continuation never run): end it now.
   */
  private finishCutWipe(): void {
    const wipe = this.wipe;
    if (!wipe || (wipe.isRunning && !wipe.pendingDelete && this.game.tweens.isTweening(this))) return;
    this.radius = this.opening ? this.settings.maxScale : this.settings.minScale;
    this.wipeFinished();
  }
}
