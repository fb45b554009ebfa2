import { namesOf, type StoreValue, textOf } from '../../../config/valueReader';
import type { KQ_AssetManager } from '../../../kq/assets/assetManager';
import { tweenTo } from '../../../platform/engineTween';
import type { ParticleEmitter, ParticlesPlugin } from '../../../platform/particles/types';
import type AttemptScheduler from '../../game/minigameBase/attemptScheduler';
import chainInfo from './chainInfo';
import { type FieldData, gameFieldData } from './fieldData';
import { buildWalls, startFieldWorld } from './fieldPhysics';
import icon, { type IconKind } from './icon';
import {
  type BallLike,
  type DragAnswer,
  dragTest,
  iconsInRadius,
  iconsOnX,
  iconsOnY,
  randomItems,
  soundIndex,
  touchingGroup,
  touchingIcons,
} from './logic/ballQueries';
import chainCycle, { type BurstRun, type ChainCycleHost, type ChainPhase } from './logic/chainCycle';
import type { PopField } from './logic/chainPopRules';
import { ForceVector } from './logic/forces';
import { type FieldPoint, withinDistance } from './logic/geometry';
import { layerRemoved } from './logic/iceState';
import { impulseOnBall, impulseSettings } from './logic/impulse';
import { SPAWN_SPREAD, spawnLayout } from './logic/spawnLayout';

/** What the game hands the field for each ball it adds. */
export interface SpawnEntry {
  /** Radius in pixels. */
  radius: number;
  /** The kind: a type id of the shared ball table. */
  type: IconKind;
  /** The type's properties record, or none. */
  properties?: StoreValue;
  /** The ball picture's image item key. */
  image?: string;
  /** Not read: the ball's scale comes from the shared type record of `type`. */
  imageScale?: number;
}

const FRAME_OFFSET_X = 38;
const FRAME_BG_Y = 10;
const POP_PUSH = 20;
const POWER_PRESS_SCALE = 0.8;
const POWER_PRESS_MS = 300;
const POWER_REACH_EXTRA = 50;
const LINE_WIDTH = 10;
const LINE_COLOUR = 0xfe0000;
const LINE_ALPHA = 0.7;
const DOT_COLOUR = 0xffffff;
const DOT_DIAMETER = 30;
const BURST_KEYS = ['burstParticle', 'powerupBurstParticle', 'iceBurstParticle'] as const;

/**
 * The bowl in which the balls lie: its physics world and walls, the frame around it, the balls it spawns,
 * pushes and queries, and the player's chain from the first touch to the last pop. A display group of three
 * layers: balls (with the frame background and wall markers), the level mask, and the chain line under the
 * frame border. The chain-pop game builds one per level attempt, places it, calls `init` once, calls
 * `gameLoop` every frame and listens to its signals.
 *
 * The chain's life (its phase, the release delay, the one submission, the bursts, the queued power-up
 * chain, the blocks and holds on input) is run by `chainCycle`; the field is its engine side: the pointer,
 * the drag test, the chain's look, the pops with their particles and sounds, and the signals.
 *
 * Every delayed step (ball entries, fade-ins, the release delay, bursts, re-arms) runs through the field's
 * own scope of the attempt's scheduler (handed in by the game that owns the attempt), which `destroy`
 * cancels whole; ending the attempt cancels it too. The bursts of a power-up's chain run on a scope of the
 * power-up sequences' scheduler instead, so that they wait while the game holds its sequences (a pause).
 */
export default class playField extends Phaser.Group implements PopField {
  /** The asset factory. */
  getAsset: KQ_AssetManager;
  /** The bowl's size in field pixels (474 by 700). */
  _fieldBounds: { width: number; height: number };
  /** The gravity argument; nothing reads it (the world's gravity is fixed). */
  _physicsGravity: number;
  /** Where every batch of new balls starts: the row origin. */
  _newRowPoint: FieldPoint;
  /** A copy of the row origin that never moves. */
  _nextAddedIconPoint: FieldPoint;
  /** How far beyond both radii two balls still touch (30 px). */
  _iconMatchingRadius: number;
  /** The particle plug-in, when the page has one. */
  particles: ParticlesPlugin | null;
  /** The emitter that shows every burst of the field. */
  emitter: ParticleEmitter | null;
  /** Nothing sets it. */
  tutorialChain: unknown;
  /** Fever mode is on: the balls pulse in two halves. */
  _feverMode: boolean;
  /** Mayhem mode is on: a press pops the ball at once. */
  _mayhemMode: boolean;
  /** The count of fever pulses, whose parity picks the half that pulses. */
  _feverModeTweenNumber: number;
  /** Set and cleared by the power-up controller; nothing reads it. */
  freezePhysics: boolean;
  /** A power name whose balls cannot be triggered. */
  disabledPowerupName: string | null;
  /** Cap on an impulse's leftward component. */
  maxVelocity: number;
  /** The bottom layer: the frame background, the wall markers and the balls. */
  _itemGroup: Phaser.Group;
  /** The level mask's layer, kept still on the screen. */
  _maskGroup: Phaser.Group;
  /** The top layer: the chain line under the frame border. */
  _lineGroup: Phaser.Group;
  /** The chain line and its dots. */
  _lineDrawLayer: Phaser.Graphics;
  /** Every ball in the field, in order of entry. */
  _icons: icon[];
  /** The current chain, in order. */
  _chainedIcons: icon[];
  /** The player's press chains a first ball. */
  signalBeginTouch: Phaser.Signal;
  /** Never raised. */
  signalBeginMatching: Phaser.Signal;
  /** A ball pops; carries a copy of the chain record for that ball. */
  signalMatchIcon: Phaser.Signal;
  /** The last ball of a submitted chain has popped; carries the chain record. */
  signalEndMatching: Phaser.Signal;
  /** A chain is cancelled. */
  signalCancelMatching: Phaser.Signal;
  /** A one-touch ball is triggered; carries the ball. */
  signalPowerupSelected: Phaser.Signal;
  /** An ice layer is taken off a ball; carries the ball and its layers left. */
  signalFrozenLayerRemoved: Phaser.Signal;

  /** The engine's physics system, from `init`. */
  _physicsWorld: Phaser.Physics.P2 | null = null;
  /** The one collision group of the walls and the balls. */
  gameCollisionGroup: Phaser.Physics.P2.CollisionGroup | null = null;
  /** A second group that nothing uses. */
  iconCollisionGroup: Phaser.Physics.P2.CollisionGroup | null = null;
  /** The wall bodies. */
  bodies: Phaser.Physics.P2.Body[] = [];
  /** The level mask, when the level names one. */
  levelMask: Phaser.Image | Phaser.Sprite | null = null;
  /** The pointer in field coordinates, taken afresh for each use. */
  _dragPoint: Phaser.Point | null = null;
  /** Written by the game when it enables or disables interaction; the field does not read it. */
  override interactive = true;

  private _data: FieldData;
  private _scheduler: AttemptScheduler;
  private _powerupScheduler: AttemptScheduler;
  /** The chain's life from the first touch to the last pop. */
  private _cycle: chainCycle<icon>;
  private _waiting = new Set<icon>();
  private _destroyed = false;
  private _initialised = false;
  private _listening = false;
  private _lineDrawn = false;
  private _pressTween: Phaser.Tween | null = null;
  private _answer: DragAnswer<icon> = { take: null, back: null };
  /** The push of one ball (its own class, not a literal: see `ForceVector`). */
  private _push = new ForceVector(0, 0);
  private _screen = { x: 0, y: 0 };

  constructor(
    game: Phaser.Game,
    getAsset: KQ_AssetManager,
    width: number,
    height: number,
    gravity: number,
    rowOrigin: FieldPoint,
    matchingRadius: number,
    scheduler: AttemptScheduler,
    data: FieldData = gameFieldData,
    sequenceScheduler: AttemptScheduler = scheduler,
  ) {
    super(game);
    this._scheduler = scheduler.child();
    this._powerupScheduler = sequenceScheduler.child();
    this._cycle = new chainCycle(this.cycleHost(), this._scheduler, this._powerupScheduler);
    this._data = data;
    this.getAsset = getAsset;
    this._fieldBounds = { width, height };
    this._physicsGravity = gravity;
    this._newRowPoint = { x: rowOrigin?.x ?? 50, y: rowOrigin?.y ?? -100 };
    this._nextAddedIconPoint = { x: this._newRowPoint.x, y: this._newRowPoint.y };
    this._iconMatchingRadius = matchingRadius;
    this.particles = data.particles(game);
    this.emitter = null;
    if (this.particles) {
      for (const key of BURST_KEYS) {
        const def = data.particleDef(key);
        if (def) this.particles.addData(key, def);
      }
      this.emitter = this.particles.createEmitter();
      this.emitter.addToWorld();
    }
    this.tutorialChain = null;
    this._feverMode = false;
    this._mayhemMode = false;
    this._feverModeTweenNumber = 0;
    this.freezePhysics = false;
    this.disabledPowerupName = null;
    this.maxVelocity = 8;
    this._itemGroup = game.add.group(this);
    this._maskGroup = game.add.group(this);
    this._lineGroup = game.add.group(this);
    this._lineDrawLayer = game.add.graphics(0, 0, this._lineGroup);
    // Shown only while it holds a line: an empty vector item still costs the renderer a batch of its own.
    this._lineDrawLayer.visible = false;
    this._icons = [];
    this._chainedIcons = [];
    this.signalBeginTouch = new Phaser.Signal();
    this.signalBeginMatching = new Phaser.Signal();
    this.signalMatchIcon = new Phaser.Signal();
    this.signalEndMatching = new Phaser.Signal();
    this.signalCancelMatching = new Phaser.Signal();
    this.signalPowerupSelected = new Phaser.Signal();
    this.signalFrozenLayerRemoved = new Phaser.Signal();
  }

  /** What the field reads of the game's data; the power-up controller reads the same. */
  get fieldData(): FieldData {
    return this._data;
  }

  /** True once `destroy` has run. */
  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Where the chain stands: idle, drawing, released (its submission pending) or bursting. */
  get chainPhase(): ChainPhase {
    return this._cycle.phase;
  }

  /** Presses are ignored while set; cleared when a chain's bursts end. */
  get blockInput(): boolean {
    return this._cycle.blockInput;
  }

  set blockInput(on: boolean) {
    this._cycle.blockInput = on;
  }

  /** The player is drawing the current chain (or has released it and its submission is pending). */
  get chainedByUser(): boolean {
    return this._cycle.userChain;
  }

  set chainedByUser(on: boolean) {
    this._cycle.userChain = on;
  }

  /** The one-touch ball being triggered, until it is re-armed. */
  get powerUpTriggered(): icon | null {
    return this._cycle.armed;
  }

  /** A player drag is under way. */
  get _dragging(): boolean {
    return this._cycle.drawing;
  }

  /** The delayed submission after a release (a scheduler handle), or null. */
  get _touchEndTimer(): number | null {
    return this._cycle.releaseTimer;
  }

  /** The submission guard: set from a chain's submission until its last burst. */
  get _chainSubmitted(): boolean {
    return this._cycle.submitted;
  }

  /** The chain's bursts in flight, or null. */
  get _burstRun(): BurstRun<icon> | null {
    return this._cycle.run;
  }

  /** Set by `gameOver`. */
  get _gameOver(): boolean {
    return this._cycle.over;
  }

  /**
   * Holds presses off for an owner (a power-up sequence while it runs) until it lets go. Unlike
   * `blockInput`, which any chain's end clears, a hold lasts until its own owner releases it.
   */
  holdInput(owner: object): void {
    this._cycle.hold(owner);
  }

  /** Lets go of an owner's hold. */
  releaseInput(owner: object): void {
    this._cycle.letGo(owner);
  }

  /** A chain the player is drawing, or has released but not yet submitted, gives way to a power-up's. */
  giveWayToPowerup(): void {
    this._cycle.giveWay();
  }

  /** Sets up the physics world, walls and frame, then starts listening to presses and releases. */
  init(): void {
    if (this._initialised || this._destroyed) return;
    this._initialised = true;
    this._initPhysics();
    this.game.input.onDown.add(this.onTouchStart, this);
    this.game.input.onUp.add(this.onTouchEnd, this);
    this._listening = true;
  }

  /** The physics world and walls, the frame background and border, and the level mask. */
  _initPhysics(): void {
    const world = startFieldWorld(this.game);
    this._physicsWorld = world;
    this.gameCollisionGroup = world.createCollisionGroup();
    this.iconCollisionGroup = world.createCollisionGroup();
    this.bodies = [];

    const screen = this.screenPosition();
    const frameBG = this.makeImage(this._data.sharedProperty('frameBG'));
    if (frameBG) {
      this._itemGroup.addAt(frameBG, 0);
      frameBG.anchor.x = 0.5;
      frameBG.x = screen.x - FRAME_OFFSET_X;
      frameBG.y = FRAME_BG_Y;
    }
    const mask = this.makeImage(this._data.levelProperty('levelMask'));
    if (mask) {
      this._maskGroup.add(mask);
      this._maskGroup.x = -screen.x;
      this._maskGroup.y = -screen.y;
      this.levelMask = mask;
    }
    const border = this.makeImage(this._data.sharedProperty('frameBorder'));
    if (border) {
      this._lineGroup.add(border);
      border.x = screen.x - FRAME_OFFSET_X;
      border.anchor.x = 0.5;
    }

    this.bodies = buildWalls(this.game, world, this.gameCollisionGroup, this._itemGroup);
  }

  /**
   * Schedules the entry of a batch of balls in rows above the bowl (from the row origin, every batch
   * afresh); each enters after its row's delay plus up to 0.2 s. Nothing happens before `init`.
   */
  addIcons(entries: readonly SpawnEntry[] | null | undefined): void {
    if (this._destroyed || !this._initialised || !Array.isArray(entries)) return;
    const list = entries.filter((e): e is SpawnEntry => !!e && typeof e === 'object');
    const slots = spawnLayout(
      list.map((e) => Number(e.radius)),
      this._fieldBounds.width,
      this._newRowPoint,
      () => this.game.rnd.realInRange(0, SPAWN_SPREAD),
    );
    list.forEach((entry, i) => {
      const slot = slots[i];
      const ball = this.makeIcon(entry, slot.x, slot.y);
      if (entry.properties !== undefined && entry.properties !== null) ball.applyProperties(entry.properties);
      this._waiting.add(ball);
      this._scheduler.after(slot.delay * 1000, () => {
        this._waiting.delete(ball);
        this.enter(ball);
      });
    });
  }

  /** A ball that enters at once at the given point (field coordinates); answers the ball. */
  addIconAtPoint(entry: SpawnEntry, point: FieldPoint): icon | null {
    if (this._destroyed || !this._initialised || !entry || !point) return null;
    const ball = this.makeIcon(entry, point.x, point.y);
    if (entry.properties !== undefined && entry.properties !== null) ball.applyProperties(entry.properties);
    this.enter(ball);
    return ball;
  }

  /**
   * Stores a push on every ball strictly within `radius` of the point, away from it, of
   * strength × (radius − distance) / 4 units; a push to the left is capped at `maxVelocity`. Missing or
   * zero settings take strength 50, radius 250 and damping 0.3.
   */
  applyImpulse(
    point: Partial<FieldPoint> | null | undefined,
    strength?: number,
    radius?: number,
    damping?: number,
  ): void {
    if (!point || typeof point.x !== 'number' || typeof point.y !== 'number') return;
    const s = impulseSettings(strength, radius, damping);
    const push = this._push;
    for (const ball of this._icons) {
      const p = ball.position;
      if (impulseOnBall(point.x, point.y, p.x, p.y, s.strength, s.radius, this.maxVelocity, push)) {
        ball.applyForce(push, s.damping);
      }
    }
  }

  /** Lifts the balls from below the floor (the refresh push). */
  rearrange(strength: number): void {
    this.applyImpulse(
      { x: this._fieldBounds.width / 2, y: this._fieldBounds.height + 100 },
      strength,
      500,
      0.1,
    );
  }

  /** Keeps the level mask still on the screen while the field moves. */
  override postUpdate(): void {
    super.postUpdate();
    if (this.levelMask) this._maskGroup.y = -this.y;
  }

  /**
   * Every other ball within both radii + 30 (+ `extra`) of the ball; chainable ones unless asked otherwise.
   */
  getTouchingIcons(ball: BallLike, includeUnchainable = false, extra = 0): icon[] {
    if (!ball) return [];
    return touchingIcons(this._icons, ball, this._iconMatchingRadius, includeUnchainable, extra);
  }

  /** The unchained balls of the ball's kind joined to it through touching balls of that kind, it first. */
  getTouchingGroup(ball: icon): icon[] {
    if (!ball) return [];
    return touchingGroup(this._icons, ball, this._iconMatchingRadius);
  }

  /** Unchained balls (chainable ones unless asked otherwise) whose centre is within `radius` of the point. */
  getIconsInRadius(point: FieldPoint, radius: number, includeUnchainable = false): icon[] {
    if (!point) return [];
    return iconsInRadius(this._icons, point, radius, includeUnchainable);
  }

  /** A row of unchained balls: centre's y strictly within `halfHeight` of the point's. */
  getIconsOnX(point: FieldPoint, halfHeight: number, includeUnchainable = false): icon[] {
    if (!point) return [];
    return iconsOnX(this._icons, point, halfHeight, includeUnchainable);
  }

  /** A column of unchained balls: centre's x strictly within `halfWidth` of the point's. */
  getIconsOnY(point: FieldPoint, halfWidth: number, includeUnchainable = false): icon[] {
    if (!point) return [];
    return iconsOnY(this._icons, point, halfWidth, includeUnchainable);
  }

  /** Up to `count` distinct balls drawn at random, in the order first drawn. */
  getRandomItems(count: number): icon[] {
    return randomItems(this._icons, count, (n) => this.game.rnd.between(0, n - 1));
  }

  /** Every block ball in the field (arguments are ignored). */
  getBlockItems(..._ignored: unknown[]): icon[] {
    return this._icons.filter((b) => b.block);
  }

  /** How many power balls lie in the field. */
  getNumberOfPowerUps(): number {
    let n = 0;
    for (const b of this._icons) if (b.power) n++;
    return n;
  }

  /** True when the points are at most `distance` apart. */
  _arePointsWithinRadius(a: FieldPoint, b: FieldPoint, distance: number): boolean {
    return withinDistance(a.x, a.y, b.x, b.y, distance);
  }

  /**
   * The per-frame step, in this order: the balls' stored forces, the drag while the pointer is down, the
   * chain line (which cancels a chain whose balls have drifted apart), and the fever pulse.
   */
  gameLoop(): void {
    if (this._destroyed) return;
    // Indexed loops here and in the pulse: this runs every frame and allocates nothing.
    const icons = this._icons;
    for (let i = 0; i < icons.length; i++) icons[i].updateLoop();
    if (this.game.input.activePointer?.isDown) this.onTouchMove();
    if (this._lineDrawn) {
      this._lineDrawLayer.clear();
      this._lineDrawLayer.visible = false;
      this._lineDrawn = false;
    }
    if (this.chainedByUser && !this.blockInput) this.drawChain();
    if (this._feverMode) this.feverPulse();
  }

  /** A press: starts a chain on the ball under the pointer, triggers a power ball, or pops it in mayhem. */
  onTouchStart(pointer: Phaser.Pointer): void {
    // A released chain is on its way (its delay or its bursts): it is neither extended nor submitted again.
    if (this._destroyed || !this._cycle.acceptsPress()) return;
    this.takeDragPoint(pointer);
    const ball = this._checkDragCollision();
    if (!ball || ball.block) return;
    if (ball.oneTouch) {
      if (
        this._cycle.armed === null &&
        this._chainedIcons.length === 0 &&
        (this.disabledPowerupName === null || this.disabledPowerupName !== ball.power)
      ) {
        this.pressPowerBall(ball);
      }
      return;
    }
    this._cycle.startDrawing();
    this.chainIcon(ball);
    this.signalBeginTouch.dispatch();
    if (this._mayhemMode) this.matchIcon(ball, new chainInfo({ numberOfIcons: 1, countTowardsTarget: true }));
  }

  /** Pops a one-touch ball, takes a layer off heavily iced neighbours and raises `signalPowerupSelected`. */
  triggerPowerup(ball: icon): void {
    if (!ball || this._destroyed) return;
    const probe = { position: { x: ball.position.x, y: ball.position.y }, radius: ball.radius } as BallLike;
    this.matchIcon(ball);
    if (this._destroyed) return;
    for (const other of this.getTouchingIcons(probe, true, POWER_REACH_EXTRA)) {
      if (other.frozenValue > 1) this.setFrozenValue(other, layerRemoved(other.frozenValue));
    }
    const sfx = textOf(this._data.sharedProperty('powerupSFX'));
    if (sfx) this._data.playSound(sfx);
    this.signalPowerupSelected.dispatch(ball);
  }

  /** The drag step: extends the chain by the ball under the pointer and plays the next match sound. */
  onTouchMove(): void {
    if (this._cycle.over) {
      this.cancelChain();
      return;
    }
    if (!this._cycle.drawing || this._mayhemMode) return;
    this.takeDragPoint(this.game.input.activePointer);
    const ball = this._checkDragCollision();
    if (!ball) return;
    const fresh = this._chainedIcons.length === 0;
    this.chainIcon(ball);
    // A drag that starts a chain afresh (after a drift cancel with the finger still down) is a chain start.
    if (fresh) {
      this.signalBeginTouch.dispatch();
      return;
    }
    const list = namesOf(this._data.sharedProperty('matchSFX'));
    const i = soundIndex(this._chainedIcons.length, list.length);
    if (i >= 0) this._data.playSound(list[i]);
  }

  /**
   * A release: ends the drag and submits the chain, 300 ms later for the player's release (unless a power
   * ball is being triggered), at once for the game's own call. `countTowardsTarget` is the flag when one is
   * given; a player's release always counts.
   */
  onTouchEnd(pointer?: Phaser.Pointer | null, countTowardsTarget?: unknown): void {
    if (this._destroyed) return;
    // The engine's release signal passes its DOM event as the second argument: only a true flag counts.
    const flag = typeof countTowardsTarget === 'boolean' ? countTowardsTarget : undefined;
    this._cycle.release(!!pointer, flag);
  }

  /**
   * The drag test on the current drag point: answers the ball to add, or none. Returning onto the ball
   * before the last steps the chain back by one (and answers none).
   */
  _checkDragCollision(): icon | null {
    const point = this._dragPoint;
    if (!point) return null;
    const answer = dragTest(
      this._icons,
      this._chainedIcons,
      point.x,
      point.y,
      this._iconMatchingRadius,
      this._answer,
    );
    if (answer.back) {
      const back = answer.back;
      answer.back = null;
      this.unchainIcon(this._chainedIcons[this._chainedIcons.length - 1]);
      this.chainIcon(back);
      back.setSelected();
      return null;
    }
    const take = answer.take;
    answer.take = null;
    return take;
  }

  /** The ball leaves the chain and stops pulsing. */
  unchainIcon(ball: icon | null | undefined): void {
    if (!ball) return;
    ball.setIdle();
    ball.unsetSelected();
    const i = this._chainedIcons.indexOf(ball);
    if (i >= 0) this._chainedIcons.splice(i, 1);
  }

  /** Every chained ball leaves the chain, last first; then `signalCancelMatching`. */
  cancelChain(): void {
    for (let i = this._chainedIcons.length - 1; i >= 0; i--) this.unchainIcon(this._chainedIcons[i]);
    this.signalCancelMatching.dispatch();
  }

  /**
   * Submits the chain: with three or more balls (or when forced) its balls burst in chain order, 0.04 s
   * apart unless the record's `matchDelays` say otherwise; a shorter chain is cancelled (unless input is
   * blocked). A chain is submitted once: further submissions are ignored until its last burst, except a
   * power-up's, which waits for it.
   */
  submitChain(record?: chainInfo | null, force = false, fromPowerup = false): void {
    if (this._destroyed) return;
    this._cycle.submit(record, force, fromPowerup);
  }

  /**
   * Schedules one burst of the submitted chain: after `delay` seconds it pops the next ball of the chain as
   * submitted (with particles when the record allows them), and the last burst ends the chain: the record
   * goes out with `signalEndMatching`, every iced ball that touched the chain loses one layer and input is
   * unblocked. Each burst plays the next pop sound.
   */
  doIconBurst(k: number, delay: number, record: chainInfo, touching: icon[], fromPowerup = false): void {
    this._cycle.scheduleBurst(k, delay, record, touching, fromPowerup);
  }

  /** A copy of the chain. */
  getChainedIcons(): icon[] {
    return this._chainedIcons.slice();
  }

  /**
   * Pops one ball: it leaves the chain, pushes its neighbours, goes out with `signalMatchIcon` and is disposed.
   * `place` is the ball's place in its submitted chain (counted from 0); without it, the place follows from
   * the chain's length.
   */
  matchIcon(ball: icon | null | undefined, record?: chainInfo | null, place?: number): void {
    // A ball that has already popped (or never entered) is not popped, pushed from or announced again.
    if (!ball || this._destroyed || !this._icons.includes(ball)) return;
    const rec = record ?? new chainInfo({ numberOfIcons: 1 });
    const copy = Object.assign(new chainInfo(), rec);
    copy.icon = ball;
    copy.iconNumber =
      typeof place === 'number' && place >= 0 ? place : (rec.numberOfIcons ?? 0) - this._chainedIcons.length;
    this.unchainIcon(ball);
    this.applyImpulse(ball.position, POP_PUSH);
    this.signalMatchIcon.dispatch(copy);
    if (this._destroyed) return;
    const i = this._icons.indexOf(ball);
    if (i >= 0) this._icons.splice(i, 1);
    ball.dispose();
  }

  /** Adds a ball to the chain (only the last ball pulses) and marks its same-kind group. */
  chainIcon(ball: icon | null | undefined, markGroup = true): icon | null {
    if (!ball) return null;
    for (const b of this._icons) {
      b.unsetSelectable();
      b.unsetHinting();
    }
    const chain = this._chainedIcons;
    if (!chain.includes(ball)) {
      ball.setChained();
      ball.setSelected();
      chain[chain.length - 1]?.unsetSelected();
      chain.push(ball);
    }
    if (markGroup) {
      for (const b of this.getTouchingGroup(ball)) if (b.type === ball.type && !b.chained) b.setSelectable();
    }
    return ball;
  }

  /** Fever mode: every ball is told; the per-frame pulse takes over the look. */
  startFeverMode(): void {
    this._feverMode = true;
    for (const b of this._icons) b.setFeverMode();
  }

  /** Fever mode off: every ball is told. */
  endFeverMode(): void {
    this._feverMode = false;
    for (const b of this._icons) b.unsetFeverMode();
  }

  /** Mayhem mode on: every ball is told (it takes the fever look). */
  startMayhemMode(): void {
    this._mayhemMode = true;
    for (const b of this._icons) b.setFeverMode();
  }

  /** Mayhem mode off: every ball is told. */
  endMayhemMode(): void {
    this._mayhemMode = false;
    for (const b of this._icons) b.unsetFeverMode();
  }

  /** The 15-particle burst of a popped ball at a screen position. */
  _burstParticle(screenX: number, screenY: number, fromPowerup = false): void {
    this.emitter?.emit(fromPowerup ? 'powerupBurstParticle' : 'burstParticle', screenX, screenY, {
      total: 15,
      repeat: 1,
      frequency: 10,
    });
  }

  /** Nothing: a power-up's pops burst through `_burstParticle`. */
  _burstPowerup(): void {}

  /** Sets a ball's ice layers, with the ice particle and `signalFrozenLayerRemoved`. */
  setFrozenValue(ball: icon, layers: number): void {
    if (!ball || this._destroyed) return;
    ball.setFrozenValue(layers);
    const screen = this.screenPosition();
    this.emitter?.emit('iceBurstParticle', screen.x + ball.position.x, screen.y + ball.position.y, {
      total: 1,
      repeat: 1,
      frequency: 1,
    });
    this.signalFrozenLayerRemoved.dispatch(ball, layers);
  }

  /** The level has ended: presses and releases are no longer heard. Acts once. */
  gameOver(): void {
    if (this._cycle.over) return;
    this._cycle.gameOver();
    this.stopListening();
  }

  /**
   * Ends the field: cancels every pending timer, clears the physics world (while it still holds the field's
   * walls), disposes every ball (also those still waiting to enter), drops the walls and the emitter, and
   * destroys the group.
   */
  override destroy(destroyChildren = true, soft = false): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._cycle.dispose();
    this._scheduler.dispose();
    this._powerupScheduler.dispose();
    this.stopListening();
    this._pressTween?.stop();
    this._pressTween = null;
    // The engine may have cleared the world for the next level already; then it holds none of this
    // field's walls, and clearing it again would wipe the next level's bodies.
    const world = this._physicsWorld?.world;
    if (world && this.bodies.some((b) => b.data?.world === world)) this._physicsWorld?.clear();
    for (const ball of this._icons.slice()) ball.dispose();
    for (const ball of this._waiting) ball.dispose();
    this._waiting.clear();
    this._icons = [];
    this._chainedIcons = [];
    for (const body of this.bodies) body.destroy();
    this.bodies = [];
    if (this.emitter) {
      this.particles?.removeEmitter(this.emitter);
      this.emitter.destroy();
      this.emitter = null;
    }
    this.levelMask = null;
    super.destroy(destroyChildren, soft);
  }

  /** The field's side of the chain's life: its chain, and what a pop, an end and a cancel do here. */
  private cycleHost(): ChainCycleHost<icon> {
    return {
      chain: () => this._chainedIcons,
      inField: (ball) => this._icons.includes(ball),
      touching: (ball) => this.getTouchingIcons(ball, true, 0),
      pop: (ball, record, place, fromPowerup) => {
        if (record.allowBurst) {
          const screen = this.screenPosition();
          this._burstParticle(screen.x + ball.position.x, screen.y + ball.position.y, fromPowerup);
        }
        this.matchIcon(ball, record, place);
      },
      end: (record, touching) => {
        this.signalEndMatching.dispatch(record);
        if (this._destroyed) return;
        for (const t of touching) {
          if (t.frozenValue > 0 && this._icons.includes(t))
            this.setFrozenValue(t, layerRemoved(t.frozenValue));
        }
      },
      cancel: () => this.cancelChain(),
      burstSound: (k) => {
        const list = namesOf(this._data.sharedProperty('popSFX'));
        const i = soundIndex(k, list.length);
        if (i >= 0) this._data.playSound(list[i]);
      },
      clearMarks: () => {
        for (const ball of this._icons) ball.unsetSelectable();
      },
    };
  }

  private pressPowerBall(ball: icon): void {
    this._cycle.arm(ball);
    this._pressTween = tweenTo(
      this.game,
      ball.scale,
      { x: POWER_PRESS_SCALE, y: POWER_PRESS_SCALE },
      {
        duration: POWER_PRESS_MS,
        ease: 'Sinusoidal.InOut',
        onComplete: () => {
          this._pressTween = null;
          if (this._destroyed) return;
          if (!this._icons.includes(ball)) {
            this._cycle.disarm();
            return;
          }
          this.triggerPowerup(ball);
          this._cycle.rearm();
        },
      },
    );
  }

  private enter(ball: icon): void {
    if (this._destroyed) return;
    ball.init();
    this._icons.push(ball);
    this._itemGroup.add(ball.sprite);
    if (this._feverMode) ball.setFeverMode();
  }

  private makeIcon(entry: SpawnEntry, x: number, y: number): icon {
    const imageKey = textOf(entry.image);
    return new icon(
      this.game,
      imageKey ? this._data.itemProperty(imageKey) : null,
      this._data.iconType(String(entry.type)),
      this.getAsset,
      this._physicsWorld as Phaser.Physics.P2,
      x,
      y,
      Number(entry.radius),
      this.gameCollisionGroup as Phaser.Physics.P2.CollisionGroup,
      entry.type,
      { scheduler: this._scheduler, data: this._data },
    );
  }

  private makeImage(itemKey: StoreValue): Phaser.Image | Phaser.Sprite | null {
    const key = textOf(itemKey);
    if (!key || !this.getAsset) return null;
    const record = this._data.itemProperty(key);
    if (!record) return null;
    const made = this.getAsset.make(record);
    return made instanceof Phaser.Image || made instanceof Phaser.Sprite ? made : null;
  }

  private drawChain(): void {
    const chain = this._chainedIcons;
    if (chain.length === 0) return;
    const g = this._lineDrawLayer;
    const reach = this._iconMatchingRadius;
    this._lineDrawn = true;
    g.visible = true;
    if (chain.length > 1) {
      g.lineStyle(LINE_WIDTH, LINE_COLOUR, LINE_ALPHA);
      g.moveTo(chain[0].position.x, chain[0].position.y);
      for (let i = 1; i < chain.length; i++) {
        const a = chain[i - 1];
        const b = chain[i];
        if (
          !withinDistance(a.position.x, a.position.y, b.position.x, b.position.y, a.radius + b.radius + reach)
        ) {
          this.cancelChain();
          return;
        }
        g.lineTo(b.position.x, b.position.y);
      }
      g.lineStyle(0, 0, 0);
    }
    g.beginFill(DOT_COLOUR, 1);
    for (const ball of chain) g.drawCircle(ball.position.x, ball.position.y, DOT_DIAMETER);
    g.endFill();
  }

  private feverPulse(): void {
    const icons = this._icons;
    for (let i = 0; i < icons.length; i++) {
      const b = icons[i];
      if (!b.power && b.chainable && !b.oneTouch && !(b.frozenValue > 0) && b.isTweeningScale) return;
    }
    this._feverModeTweenNumber++;
    const parity = this._feverModeTweenNumber % 2;
    for (let i = parity; i < icons.length; i += 2) icons[i].tweenFeverScale();
  }

  private takeDragPoint(pointer: Phaser.Pointer | null | undefined): void {
    if (!pointer || !Number.isFinite(pointer.x) || !Number.isFinite(pointer.y)) {
      this._dragPoint = null;
      return;
    }
    const screen = this.screenPosition();
    if (!this._dragPoint) this._dragPoint = new Phaser.Point();
    this._dragPoint.set(pointer.x - screen.x, pointer.y - screen.y);
  }

  /** The field's position on the screen: its own plus every parent's, up to the stage. */
  private screenPosition(): { x: number; y: number } {
    let x = 0;
    let y = 0;
    let node: PIXI.DisplayObject | null = this;
    while (node && !(node instanceof Phaser.Stage)) {
      x += node.x;
      y += node.y;
      node = node.parent as PIXI.DisplayObject | null;
    }
    this._screen.x = x;
    this._screen.y = y;
    return this._screen;
  }

  private stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    const input = this.game?.input;
    input?.onDown?.remove(this.onTouchStart, this);
    input?.onUp?.remove(this.onTouchEnd, this);
  }
}
