import type { ValueTable } from '../../../config/configValues';
import { child, numberOr, type StoreValue } from '../../../config/valueReader';
import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import { tweenTo } from '../../../platform/engineTween';
import type AttemptScheduler from '../../game/minigameBase/attemptScheduler';
import { type FieldData, gameFieldData } from './fieldData';
import type { BallLike } from './logic/ballQueries';
import type { CycleBall } from './logic/chainCycle';
import type { PopBall } from './logic/chainPopRules';
import { decayForces, ForceVector, StoredForce } from './logic/forces';
import { chainableWithIce, ICE_DAMPING, iceMass, iceOverlayKey } from './logic/iceState';
import { applyBallProperties } from './logic/properties';
import { tweeningScale } from './logic/pulses';

/** What a ball needs of its field beyond the constructor's arguments: its timers and its data. */
export interface IconHooks {
  /** The attempt's scheduler (the field's scope of it); the ball's fade-in runs through it. */
  scheduler: AttemptScheduler;
  /** Where the ice overlay's item record is looked up. */
  data?: Pick<FieldData, 'itemProperty'>;
}

/** The ball's kind: a type id of the shared ball table (0 to 4, "S", "I", a power ball's type...). */
export type IconKind = number | string;

const SELECT_SCALE = 1.2;
const FEVER_FACTOR = 0.8;
const PULSE_MS = 300;
const PULSE_EASE = 'Sinusoidal.InOut';
const FADE_IN_MS = 100;
/** The one nudge up and to the left at the end of the fade-in (screen axes, force units). */
const FADE_IN_NUDGE = new ForceVector(-1, -1);
const SLEEP_SPEED_LIMIT = 2;

/**
 * One ball of the play field: a circle body in the field's physics world and the image the body moves. The
 * ball itself is a display group that shows nothing; its image goes into the field's ball layer. It keeps
 * the flags that chaining sets, its ice layers with their overlay, two scale pulses and the decaying forces
 * that the field's pushes leave on it. It never looks at other balls.
 */
export default class icon extends Phaser.Group implements PopBall, BallLike, CycleBall {
  /** The ball's kind (read-only): a number or a text, where the engine's group has a number. */
  // biome-ignore lint/suspicious/noExplicitAny: the engine's group declares `type` a number; a ball answers its kind.
  declare readonly type: any;
  /** The image's live position in field coordinates (read-only; the body moves it). */
  declare readonly position: Phaser.Point;
  /** The image's scale point (read-only; callers set its x and y). */
  declare readonly scale: Phaser.Point;

  /** The asset factory; builds the ice overlay. */
  assetCreator: KQ_AssetManager;
  /** The visible ball. */
  sprite: Phaser.Sprite;
  /** The picture's scale from the type record. */
  _startScale: number;
  /** The body's mass without ice. */
  _mass: number;
  /** The ball's radius in pixels. */
  _radius: number;
  /** Where the ball starts, in field coordinates. */
  _x: number;
  /** Where the ball starts, in field coordinates. */
  _y: number;
  /** The physics system the body joins. */
  _physicsWorld: Phaser.Physics.P2;
  /** The collision group of the field's walls and balls. */
  _collisionGroup: Phaser.Physics.P2.CollisionGroup;
  /** The pushes still acting on the ball, each decaying step by step. */
  _forces: StoredForce[];
  /** The ball's kind. */
  _type: IconKind;
  /** The ball is in the chain. */
  _chained: boolean;
  /** The fever value of its type (fever balls), or none. */
  _feverValue: StoreValue | null;
  /** The mayhem value of its type (mayhem balls), or none. */
  _mayhemValue: StoreValue | null;
  /** A block ball: it never starts a chain. */
  _block: boolean;
  /** The type's own chainability, before ice. */
  _chainable: boolean;
  /** The selectable mark (nothing reads it). */
  _selectable: boolean;
  /** The body's shape name from the type (always a circle here). */
  _shape: unknown;
  /** The ice layers left. */
  _frozenValue: number;
  /** The ice square added to the body while it has layers. */
  _frozenShape: p2.Shape | null;
  /** The ice overlay on the picture. */
  _frozenSprite: Phaser.Sprite | Phaser.Image | null;
  /** A power ball: tapped, never chained. */
  _oneTouch: boolean;
  /** The power the ball carries, if any. */
  _power: unknown;
  /** Set by the tutorial marks (no tutorial sets them). */
  _tutorialChained: boolean;
  /** The ball's place in a submitted chain, written by the field. */
  matchingNumber: number | null;
  /** Not used by the field. */
  speedX: number;
  /** Not used by the field. */
  speedY: number;
  /** Not used by the field. */
  speed: number;
  /** The hint mark (nothing reads it). */
  _hinting = false;
  /** The ball has been told fever mode is on. */
  inFeverMode = false;
  /** The picture key the ball had when fever began. */
  inFeverModeNormalImage: string | null = null;
  /** Not written: kept for the fever look. */
  inFeverModeNormalType: IconKind | null = null;
  /** The physics body, from the moment the ball enters the field. */
  _body: Phaser.Physics.P2.Body | null = null;
  /** The last selection pulse started. */
  _scaleTween: Phaser.Tween | null = null;
  /** The last fever pulse started. */
  _feverTween: Phaser.Tween | null = null;
  /** The next `dispose` only hides the ball (a combo power-up's arming ball). */
  _dontKill = false;

  private _scheduler: AttemptScheduler;
  private _data: Pick<FieldData, 'itemProperty'>;
  private _disposed = false;
  private _selectionStarted = false;
  private _feverStarted = false;
  private _fadeTimer = 0;
  private _forceTotal = new ForceVector(0, 0);
  // The group's own transform points and engine type, kept apart from the ball's read-only properties.
  private _groupPosition!: Phaser.Point;
  private _groupScale!: Phaser.Point;
  private _groupType!: number;

  constructor(
    game: Phaser.Game,
    imageRecord: AssetRecord | null | undefined,
    typeRecord: ValueTable | null | undefined,
    assetFactory: KQ_AssetManager,
    physicsWorld: Phaser.Physics.P2,
    x: number,
    y: number,
    radius: number,
    collisionGroup: Phaser.Physics.P2.CollisionGroup,
    kind: IconKind,
    hooks: IconHooks,
  ) {
    super(game, null as unknown as PIXI.DisplayObjectContainer);
    const startScale = numberOr(child(typeRecord ?? undefined, 'imageScale'), 1);
    this.assetCreator = assetFactory;
    const made = assetFactory?.make(imageRecord, false, true);
    this.sprite = made instanceof Phaser.Sprite ? made : new Phaser.Sprite(game, 0, 0);
    this.sprite.visible = false;
    this.sprite.alpha = 0;
    this.sprite.scale.set(startScale, startScale);
    this._startScale = startScale;
    this._mass = 1;
    this._radius = numberOr(radius, 0);
    this._x = numberOr(x, 0);
    this._y = numberOr(y, 0);
    this._physicsWorld = physicsWorld;
    this._collisionGroup = collisionGroup;
    this._forces = [];
    this._type = kind;
    this._chained = false;
    this._feverValue = null;
    this._mayhemValue = null;
    this._block = false;
    this._chainable = true;
    this._selectable = false;
    this._shape = 'circle';
    this._frozenValue = 0;
    this._frozenShape = null;
    this._frozenSprite = null;
    this._oneTouch = false;
    this._power = null;
    this._tutorialChained = false;
    this.matchingNumber = null;
    this.speedX = 0;
    this.speedY = 0;
    this.speed = 0;
    this._scheduler = hooks.scheduler;
    this._data = hooks.data ?? gameFieldData;
  }

  /**
   * The ball enters the field: its image is placed and shown (still transparent), it gets its circle body
   * (and the ice square when it has layers) in the field's collision group, and 100 ms later it is nudged
   * up and to the left once and becomes fully visible.
   */
  init(): void {
    if (this._disposed || this._body) return;
    const s = this.sprite;
    s.x = this._x;
    s.y = this._y;
    s.visible = true;
    this._physicsWorld.enable(s, false);
    const body = s.body as Phaser.Physics.P2.Body;
    body.collideWorldBounds = false;
    body.setCircle(this._radius);
    body.mass = this._mass;
    body.sleepSpeedLimit = SLEEP_SPEED_LIMIT;
    this._body = body;
    if (this._frozenValue > 0) {
      this._frozenShape = body.addRectangle(2 * this._radius, 2 * this._radius);
      this.setFrozenValue(this._frozenValue);
    }
    body.setCollisionGroup(this._collisionGroup);
    body.collides(this._collisionGroup);
    this._fadeTimer = this._scheduler.after(FADE_IN_MS, () => {
      this._fadeTimer = 0;
      if (this._disposed || !this._body) return;
      this.addForceAtCentre(FADE_IN_NUDGE);
      this.sprite.alpha = 1;
    });
  }

  /** Marks the ball as one that could extend the chain (nothing reads the mark). */
  setSelectable(): void {
    this._selectable = true;
  }

  /** Clears the selectable mark. */
  unsetSelectable(): void {
    this._selectable = false;
  }

  /** The ball is part of the current chain. */
  setChained(): void {
    this._chained = true;
  }

  /** The ball is no longer part of the chain. */
  setIdle(): void {
    this._chained = false;
  }

  /** Starts a new selection pulse to scale 1.2 and back, looping; an earlier pulse is not stopped. */
  setSelected(): void {
    if (this._disposed) return;
    this._selectionStarted = true;
    this._scaleTween = tweenTo(
      this.game,
      this.sprite.scale,
      { x: SELECT_SCALE, y: SELECT_SCALE },
      { duration: PULSE_MS, ease: PULSE_EASE, yoyo: true, repeat: -1 },
    );
  }

  /** Stops the last selection pulse and puts the image back to its own scale. */
  unsetSelected(): void {
    this._scaleTween?.stop();
    this.sprite.scale.set(this._startScale, this._startScale);
  }

  /**
   * Sets the ice layers: with layers the ball shows the overlay of that count and cannot be chained; at 0
   * the ice square and the overlay go and the ball can be chained again. Either way the body's mass is the
   * ball's own plus the layers and its damping becomes 0.9 (and stays so once thawed).
   */
  setFrozenValue(layers: number): void {
    if (this._disposed) return;
    const count = Math.max(0, numberOr(layers, 0));
    this._frozenValue = count;
    const body = this._body;
    this.destroyOverlay();
    if (count <= 0) {
      if (body && this._frozenShape) {
        body.removeShape(this._frozenShape);
        body.data.updateMassProperties();
        body.data.updateBoundingRadius();
      }
      this._frozenShape = null;
    } else {
      const key = iceOverlayKey(count);
      const record = key ? this._data.itemProperty(key) : null;
      const overlay = record ? this.assetCreator?.make(record, false, true) : null;
      if (overlay instanceof Phaser.Image || overlay instanceof Phaser.Sprite) {
        overlay.anchor.set(0.5, 0.5);
        overlay.scale.set(1, 1);
        overlay.position.set(0, 0);
        this.sprite.addChild(overlay);
        this._frozenSprite = overlay;
      }
    }
    this._chainable = chainableWithIce(count);
    this.sprite.scale.set(this._startScale, this._startScale);
    if (body) {
      body.mass = iceMass(this._mass, count);
      body.damping = ICE_DAMPING;
    }
  }

  /** One fever pulse: to 0.8 of the ball's own scale and back, 600 ms in all. */
  tweenFeverScale(): void {
    if (this._disposed) return;
    this._feverStarted = true;
    const to = FEVER_FACTOR * this._startScale;
    this._feverTween = tweenTo(
      this.game,
      this.sprite.scale,
      { x: to, y: to },
      { duration: PULSE_MS, ease: PULSE_EASE, yoyo: true },
    );
  }

  /** Sets the tutorial mark (no tutorial does). */
  setTutorialSelectable(): void {
    this.sprite.tint = 0xffffff;
  }

  /** Clears the tutorial mark. */
  setTutorialUnSelectable(): void {
    this.sprite.tint = 0x7a7a7b;
  }

  /** Sets the hint mark. */
  setHinting(): void {
    this._hinting = true;
  }

  /** Clears the hint mark. */
  unsetHinting(): void {
    this._hinting = false;
  }

  /** Applies a type's `properties` record (present keys only; layers take effect when the ball enters). */
  applyProperties(properties: StoreValue): void {
    applyBallProperties(this, properties);
  }

  /** Notes fever mode on a plain ball; the fever look itself is the field's pulse. */
  setFeverMode(): void {
    if (this._power || !this._chainable || this._oneTouch) return;
    this.inFeverMode = true;
    this.inFeverModeNormalImage = typeof this.sprite.key === 'string' ? this.sprite.key : null;
    this.inFeverModeNormalType = this._type;
  }

  /** Fever mode is off: nothing to undo, the field's pulse stops by itself. */
  unsetFeverMode(): void {}

  /** Applies the stored forces to the body for the coming step and lets each decay by its damping. */
  updateLoop(): void {
    if (!this._body || this._forces.length === 0) return;
    decayForces(this._forces, this._forceTotal);
    this.addForceAtCentre(this._forceTotal);
  }

  /** Stores a force (screen axes, force units) that acts from the next step on, shrinking by `damping`. */
  applyForce(force: { x: number; y: number }, damping: number): void {
    const x = numberOr(force?.x, 0);
    const y = numberOr(force?.y, 0);
    this._forces.push(new StoredForce(x, y, numberOr(damping, 0)));
  }

  /** The next `dispose` takes the ball out of the physics world but keeps its image. */
  dontKill(): void {
    this._dontKill = true;
  }

  /**
   * Destroys the ball: its body, its image and its group. A ball marked by `dontKill` only loses its body
   * and hides its image; a later `dispose` finishes it.
   */
  dispose(): void {
    if (this._disposed) return;
    if (this._dontKill) {
      this.destroyBody();
      this.sprite.visible = false;
      this._dontKill = false;
      return;
    }
    this._disposed = true;
    this._scheduler.cancel(this._fadeTimer);
    this._fadeTimer = 0;
    this._scaleTween?.stop();
    this._feverTween?.stop();
    this.destroyBody();
    this._frozenSprite = null;
    this.sprite.kill();
    this.sprite.destroy();
    super.destroy();
  }

  /** Whether the ball can join a chain now (never while iced). */
  get chainable(): boolean {
    return this._chainable;
  }

  /** Whether the ball is in the chain. */
  get chained(): boolean {
    return this._chained;
  }

  /** The ball's radius in pixels. */
  get radius(): number {
    return this._radius;
  }

  /** Whether the ball counts as pulsing (see the fever rhythm of the field). */
  get isTweeningScale(): boolean {
    return tweeningScale(
      this._selectionStarted,
      !!this._scaleTween?.isRunning,
      this._feverStarted,
      !!this._feverTween?.isRunning,
    );
  }

  /** The fever value of its type, or none. */
  get feverValue(): StoreValue | null {
    return this._feverValue;
  }

  /** The mayhem value of its type, or none. */
  get mayhemValue(): StoreValue | null {
    return this._mayhemValue;
  }

  /** Whether the ball is tapped rather than chained. */
  get oneTouch(): boolean {
    return this._oneTouch;
  }

  /** The ice layers left. */
  get frozenValue(): number {
    return this._frozenValue;
  }

  /** The power the ball carries, if any. */
  get power(): unknown {
    return this._power;
  }

  /** Whether the ball is a block ball. */
  get block(): boolean {
    return this._block;
  }

  /**
   * A force at the body's centre along the screen's axes, for the coming step (the engine's axes are turned).
   * Handed over as a vector rather than as two numbers: this runs every step, and fractions handed to a call
   * that is not inlined each become a number object.
   */
  private addForceAtCentre(force: ForceVector): void {
    const body = this._body;
    if (!body?.data) return;
    body.data.force[0] -= force.x;
    body.data.force[1] -= force.y;
  }

  private destroyOverlay(): void {
    if (!this._frozenSprite) return;
    this._frozenSprite.destroy();
    this._frozenSprite = null;
  }

  private destroyBody(): void {
    const body = this._body;
    if (!body) return;
    this._body = null;
    body.destroy();
  }
}

// The ball answers `type`, `position` and `scale` with its kind and its image's points. The engine's group
// constructor writes its own values under these names; those go to the group's private fields.
/** The ball's own fields behind its three answers. */
type BallFields = {
  _type: IconKind;
  _groupType: number;
  sprite?: Phaser.Sprite;
  _groupPosition: Phaser.Point;
  _groupScale: Phaser.Point;
};

Object.defineProperties(icon.prototype, {
  type: {
    get(this: BallFields) {
      return this._type;
    },
    set(this: BallFields, v: number) {
      this._groupType = v;
    },
    configurable: true,
  },
  position: {
    get(this: BallFields) {
      return this.sprite ? this.sprite.position : this._groupPosition;
    },
    set(this: BallFields, v: Phaser.Point) {
      this._groupPosition = v;
    },
    configurable: true,
  },
  scale: {
    get(this: BallFields) {
      return this.sprite ? this.sprite.scale : this._groupScale;
    },
    set(this: BallFields, v: Phaser.Point) {
      this._groupScale = v;
    },
    configurable: true,
  },
});
