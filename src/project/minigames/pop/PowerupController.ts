import type { ValueTable } from '../../../config/configValues';
import { tweenTo } from '../../../platform/engineTween';
import { hasOwn } from '../../../platform/hasOwn';
import type AttemptScheduler from '../../game/minigameBase/attemptScheduler';
import chainInfo from './chainInfo';
import facematchPowerup from './facematchPowerup';
import type icon from './icon';
import { layerRemoved } from './logic/iceState';
import {
  BOMB_MAX_AMOUNT,
  BOMB_MAX_RADIUS,
  BOMB_THAW_RADIUS,
  chooseMatch,
  count,
  flag,
  nearestBalls,
  own,
  type PowerupDefinition,
  patternDelays,
  RANDOM_DEFAULT_RADIUS,
  REPLACE_STEP,
  randomCells,
  randomDelays,
  readDefinition,
  type SequenceElement,
  SHAKE_LEG_MS,
  SHAKE_LEGS,
  SHAKE_MIN_STRENGTH,
  SHAKE_PUSH,
  SHAKE_RANDOM,
  seconds,
  shuffle,
  spreadDelays,
  totalTime,
} from './logic/powerupSequence';
import type playField from './playField';
import type { SpawnEntry } from './playField';
import type popGame from './popGame';
import powerupControllerRain from './powerupControllerRain';

/** What the controller uses of the chain-pop game (its field, the scheduler of its sequences, two rules). */
export type PowerupGame = Pick<
  popGame,
  '_playField' | 'sequenceScheduler' | 'increaseScoreModifier' | 'startMayhemMode'
>;

/** What the controller reads of the ball whose power runs: a field ball, or the rules' view of one. */
export interface PowerBall {
  readonly position: { readonly x: number; readonly y: number };
  readonly radius?: number;
  readonly power?: unknown;
  readonly _power?: unknown;
}

/** A visual controller that an element names. */
export interface PowerupVisual {
  setProperties(properties: Record<string, unknown>): void;
  setIcons(icons: icon[]): void;
  onIconMatched?(ball: icon): void;
  needsToLeave?: boolean;
  leavingSignal?: Phaser.Signal;
  dispose?(): void;
}

type VisualClass = new (field: playField) => PowerupVisual;

/** The visual controllers by the name an element gives. */
const VISUALS: Record<string, VisualClass> = {
  PowerupControllerRain: powerupControllerRain,
};

type Properties = Record<string, unknown>;

const GROW_FROM = 0.8;
const GROW_MS = 500;

/**
 * Runs one power-up: the operations of its definition's sequence pick balls on the play field, chain them
 * with staggered burst delays and submit them as one power-up chain (red bursts, never a power ball); or
 * they thaw, push, shake or replace balls, show the randomiser, or call the game. A display group that
 * shows nothing; the game adds it to its item layer and it lasts until the game goes.
 *
 * Every timer of the sequence runs through a scope of the game's sequence scheduler, which stands still
 * while the game is paused (the field bursts the chains it submits on a scope of the same scheduler), and
 * `destroy` stops its tweens and the randomiser, so leaving the level mid-sequence fires nothing later.
 * From `setPowerup` until the sequence is over (its completion, the replacements and the randomiser's
 * choice) the controller holds the field's presses off, so that no chain the player draws mixes with the
 * balls the sequence chains.
 */
export default class PowerupController extends Phaser.Group {
  /** The chain-pop game. */
  gameScreen: PowerupGame;
  /** The ball whose power runs (already popped: only its last position and radius are read). */
  powerupIcon: PowerBall;
  /** The elements run so far. */
  sequence: Array<{ type: string; properties: Properties; delay: number }>;
  /** Burst delays (seconds) of the balls the operations chained, in chain order. */
  chainDelays: number[];
  /** Nothing adds to it. */
  visuals: PowerupVisual[];
  /** True once a visual that must leave the screen was built. */
  displayedPowerup: boolean | null;
  /** `complete`: the sequence is over; `leftScreen`: raised by a visual that must leave the screen. */
  signals: { complete: Phaser.Signal; leftScreen: Phaser.Signal };
  /** Nothing reads it. */
  powerups: unknown = null;
  /** Nothing reads it. */
  debugLayer: unknown = null;
  /** Nothing reads it. */
  showDebugLayer = false;

  private _scheduler: AttemptScheduler;
  private _origin: { x: number; y: number };
  private _radius: number;
  private _randomiser: facematchPowerup | null = null;
  private _tweens: Phaser.Tween[] = [];
  private _open = 0;
  private _holding = false;
  private _ended = false;
  private _ownSubmission = false;

  constructor(game: Phaser.Game, gameScreen: PowerupGame, powerupIcon: PowerBall) {
    super(game);
    this.gameScreen = gameScreen;
    this.powerupIcon = powerupIcon;
    this._scheduler = gameScreen.sequenceScheduler.child();
    const p = powerupIcon?.position;
    this._origin = { x: Number(p?.x) || 0, y: Number(p?.y) || 0 };
    this._radius = Number(powerupIcon?.radius) || 0;
    this.sequence = [];
    this.chainDelays = [];
    this.visuals = [];
    this.displayedPowerup = null;
    this.signals = { complete: new Phaser.Signal(), leftScreen: new Phaser.Signal() };
    this.init();
  }

  /** Empties the lists of elements run, delays and visuals. */
  init(): void {
    this.sequence = [];
    this.chainDelays = [];
    this.visuals = [];
  }

  /**
   * Runs a definition of the sequence table: after its delay every element's operation runs in order,
   * then (with `burstInSequence`) the chained balls are submitted as one chain, and after the largest burst
   * delay (1 s when none) `complete` is raised. Returns at once; everything happens on timers.
   */
  setPowerup(definition: unknown): void {
    const d = readDefinition(definition, String(this.powerupIcon?.power ?? this.powerupIcon?._power ?? ''));
    const field = this.field();
    if (!d || !field || this._ended) return;
    this._holding = true;
    field.holdInput(this);
    this._open++;
    this.after(d.delay, () => this.run(d));
  }

  // The operations, each called with (base delay in seconds, element properties, burstInSequence).

  /** Shakes the field's display, throws the balls near the floor up and pops up to 16 balls at random. */
  shake(delay: number, props: Properties, burst: boolean): void {
    const field = this.field();
    if (!field) return;
    if (Number(own(props, 'strength')) > SHAKE_MIN_STRENGTH) this.shakeLegs(field, delay);
    const bounds = field._fieldBounds;
    this.after(delay + SHAKE_PUSH.delay, () => {
      this.field()?.applyImpulse(
        { x: bounds.width / 2, y: bounds.height },
        SHAKE_PUSH.strength,
        SHAKE_PUSH.radius,
        SHAKE_PUSH.damping,
      );
    });
    this.random(
      delay,
      {
        controller: own(props, 'controller'),
        maxAmount: count(own(props, 'maxAmount'), SHAKE_RANDOM.maxAmount),
        time: SHAKE_RANDOM.time,
        maxRadius: count(own(props, 'maxRadius'), SHAKE_RANDOM.maxRadius),
      },
      burst,
    );
  }

  /** Does nothing. */
  line(_delay: number, _props: Properties, _burst: boolean): void {}

  /**
   * Chains the 14 balls nearest the power ball within 300 px; at its delay, cracks ice near it and pushes.
   */
  bomb(delay: number, props: Properties, burst: boolean): void {
    const field = this.field();
    if (!field) return;
    const centre = { ...props } as Properties & { x: number; y: number };
    if (centre.x === null || centre.x === undefined) centre.x = this._origin.x;
    if (centre.y === null || centre.y === undefined) centre.y = this._origin.y;
    const point = { x: Number(centre.x), y: Number(centre.y) };
    const balls = nearestBalls(field._icons, point, BOMB_MAX_AMOUNT, BOMB_MAX_RADIUS);
    const delays = patternDelays(balls.length, delay);
    balls.forEach((ball, k) => {
      this.chain(field, ball, delays[k]);
      if (burst) this.iconMatch(ball, delay);
    });
    this.after(delay, () => {
      const f = this.field();
      if (!f) return;
      for (const b of f.getIconsInRadius(point, BOMB_THAW_RADIUS, true)) {
        if (b.frozenValue > 1) f.setFrozenValue(b, layerRemoved(b.frozenValue));
      }
      f.applyImpulse(point, 2, 0, 0.1);
    });
    const visual = this.visualFor(props);
    if (visual) {
      visual.setProperties(centre);
      visual.setIcons(balls);
    }
  }

  /** Chains one ball near a random point of each of `maxAmount` cells, shuffled, spread over `time`. */
  random(delay: number, props: Properties, burst: boolean): void {
    const field = this.field();
    if (!field) return;
    const cells = count(own(props, 'maxAmount'), 0);
    const radius = own(props, 'maxRadius');
    const maxRadius = radius === undefined || radius === null ? RANDOM_DEFAULT_RADIUS : count(radius, 0);
    const rnd = this.game.rnd;
    const taken: icon[] = [];
    for (const cell of randomCells(cells, field._fieldBounds.width, field._fieldBounds.height)) {
      const point = {
        x: rnd.realInRange(cell.x, cell.x + cell.width),
        y: rnd.realInRange(cell.y, cell.y + cell.height),
      };
      const ball = nearestBalls(field._icons, point, 1, maxRadius)[0];
      if (ball && !taken.includes(ball)) taken.push(ball);
    }
    shuffle(taken, (i) => rnd.between(0, i));
    const visual = this.visualFor(props);
    if (visual) {
      visual.setProperties(props);
      visual.setIcons(taken);
    }
    const delays = randomDelays(taken.length, delay, seconds(own(props, 'time')), cells);
    taken.forEach((ball, k) => {
      this.chain(field, ball, delays[k]);
      if (burst) this.iconMatch(ball, delays[k], visual);
    });
  }

  /**
   * Chooses a kind of ball (the most common one, a random one or a forced one); replaces its balls by
   * another kind, and/or shows the randomiser, whose choice `switchIcons` then carries out. A field with no
   * eligible ball skips both.
   */
  match(_delay: number, props: Properties, _burst: boolean): void {
    const field = this.field();
    if (!field) return;
    const choice = chooseMatch(field._icons, props, (n) => this.game.rnd.between(0, n - 1));
    if (choice.chosen.length === 0) return;
    if (own(props, 'replaceIconWith') !== undefined && own(props, 'replaceIconWith') !== null) {
      const kind = field.fieldData.levelProperty('matchPowerUpIcon');
      const entry =
        typeof kind === 'string' || typeof kind === 'number'
          ? field.fieldData.iconType(String(kind))
          : undefined;
      if (entry) this.replaceBalls(choice.chosen, entry);
    }
    if (flag(own(props, 'showRandomiser'))) {
      this._open++;
      const types = { get: (k: string) => field.fieldData.iconType(k) };
      const r = new facematchPowerup(this.game, choice.groups, choice.chosen, types, props, this._scheduler);
      this._randomiser = r;
      r.animateIn();
      r.signals.onSelected.addOnce(this.switchIcons, this);
      field.blockInput = true;
    }
    const visual = this.visualFor(props);
    if (visual) {
      visual.setProperties(props);
      visual.setIcons(choice.chosen);
    }
  }

  /**
   * The randomiser's choice: with `replaceOnComplete` the balls are swapped for fresh balls of their kind;
   * otherwise those still in the field are chained over `time` and submitted. When no burst follows (the
   * swap, or a chain of fewer than three refused while input is blocked) the chosen balls leave the chain
   * and input is unblocked here, since no chain's end will do it.
   */
  switchIcons(entry: ValueTable | null, balls: icon[], props: Properties): void {
    this._randomiser = null;
    const field = this.field();
    if (!field) return;
    const live = (balls ?? []).filter((b) => field._icons.includes(b) && !b.chained);
    if (flag(own(props, 'replaceOnComplete'))) {
      if (entry) this.replaceBalls(live, entry);
      field.blockInput = false;
    } else if (live.length > 0) {
      const delays = spreadDelays(live.length, seconds(own(props, 'time')));
      for (let k = 0; k < live.length; k++) this.chain(field, live[k], delays[k]);
      const record = new chainInfo({
        preventPowerup: true,
        matchDelays: this.chainDelays.slice(-live.length),
      });
      this.submit(field, record, false, live, true);
    } else {
      field.blockInput = false;
    }
    this.close();
  }

  /** After `seconds`, thaws the ball at once (no particle, no signal) and tells the visual. */
  iconMatch(ball: icon, secs: number, visual?: PowerupVisual | null): void {
    this.after(secs, () => {
      const field = this.field();
      if (!field?._icons.includes(ball)) return;
      if (ball.frozenValue > 0) ball.setFrozenValue(0);
      visual?.onIconMatched?.(ball);
    });
  }

  /** Pops the chainable balls within the element's radius of the power ball. */
  areaPop(delay: number, props: Properties, _burst: boolean): void {
    const field = this.field();
    if (!field) return;
    this.pattern(field, field.getIconsInRadius(this._origin, count(own(props, 'radius'), 0)), delay, false);
  }

  /** Pops the chainable balls in the power ball's row (a band of its radius above and below). */
  rowPop(delay: number, _props: Properties, _burst: boolean): void {
    const field = this.field();
    if (!field) return;
    this.pattern(field, field.getIconsOnX(this._origin, this._radius), delay, false);
  }

  /** Pops the chainable balls in the power ball's column. */
  collumnPop(delay: number, _props: Properties, _burst: boolean): void {
    const field = this.field();
    if (!field) return;
    this.pattern(field, field.getIconsOnY(this._origin, this._radius), delay, false);
  }

  /** Pops up to `maxItems` balls drawn at random, of any kind and state. */
  randomPop(delay: number, props: Properties, _burst: boolean): void {
    const field = this.field();
    if (!field) return;
    const balls = field.getRandomItems(count(own(props, 'maxItems'), 0)).filter((b) => !b.chained);
    this.pattern(field, balls, delay, false);
  }

  /** The game's score modifier goes up by 1. */
  collectionIncrease(_delay: number, _props: Properties, _burst: boolean): void {
    this.gameScreen.increaseScoreModifier();
  }

  /** The game enters mayhem mode. */
  mayhem(_delay: number, _props: Properties, _burst: boolean): void {
    this.gameScreen.startMayhemMode();
  }

  /** Pops every block ball, even one or two. A field without block balls submits nothing. */
  blockBurst(delay: number, _props: Properties, _burst: boolean): void {
    const field = this.field();
    if (!field) return;
    const blocks = field.getBlockItems().filter((b) => !b.chained);
    if (blocks.length > 0) this.pattern(field, blocks, delay, true);
  }

  /** Builds the visual controller of that name, or none for a name without a class. */
  _getVisual(name: unknown): PowerupVisual | null {
    const field = this.field();
    const Visual = typeof name === 'string' && hasOwn(VISUALS, name) ? VISUALS[name] : null;
    if (!Visual || !field) return null;
    const visual = new Visual(field);
    if (visual.needsToLeave) {
      this.displayedPowerup = true;
      visual.leavingSignal = this.signals.leftScreen;
    }
    return visual;
  }

  /** After that time sets the field's `freezePhysics` to the value (nothing reads it). */
  _setFreezePhysicsTimer(secs: number, value: unknown): void {
    this.after(secs, () => {
      const field = this.field();
      if (field) field.freezePhysics = value === true || value === 'true';
    });
  }

  /** The nearest unchained balls of any chainability to the point, power balls left out. */
  _getIconsAtPoint(at: { x: number; y: number; maxAmount: number; maxRadius: number }): icon[] {
    const field = this.field();
    if (!field) return [];
    return nearestBalls(field._icons, at, at.maxAmount, at.maxRadius);
  }

  /** Shuffles the list in place and returns it. */
  _randomiseArray<T>(list: T[]): T[] {
    return shuffle(list, (i) => this.game.rnd.between(0, i));
  }

  /** The largest burst delay, or 1 when that is 0 or there is none. */
  totalTime(): number {
    return totalTime(this.chainDelays);
  }

  /** Ends the controller: its timers, tweens and randomiser stop, and the field's presses are let go. */
  override destroy(destroyChildren = true, soft = false): void {
    if (this._ended) return;
    this._ended = true;
    this._scheduler.dispose();
    for (const t of this._tweens) t.stop();
    this._tweens = [];
    this._randomiser?.dispose();
    this._randomiser = null;
    this.letGo();
    super.destroy(destroyChildren, soft);
  }

  /** The field while it is there. */
  private field(): playField | null {
    const field = this.gameScreen?._playField;
    return field && !field.destroyed && !this._ended ? field : null;
  }

  private after(secs: number, then: () => void): void {
    this._scheduler.after(secs * 1000, () => {
      if (!this._ended) then();
    });
  }

  private run(d: PowerupDefinition): void {
    const field = this.field();
    if (!field) return;
    // A chain the player is still drawing (pressed while the power ball was being triggered) would share the
    // field's one chain with the balls the sequence chains: it is cancelled first.
    field.giveWayToPowerup();
    this._ownSubmission = false;
    try {
      for (const element of d.sequence) this.runElement(element, d.burstInSequence);
      // An operation that submitted its own chain already holds every ball the sequence chained: a second
      // submission would only take its place in the field's queue (and drop a block burst's force).
      if (d.burstInSequence && !this._ownSubmission && field._chainedIcons.length > 0) {
        this.submit(field, this.record(d.chainInfo), false, field.getChainedIcons());
      }
    } finally {
      // Whatever happened above, the sequence completes and lets go of the field's presses.
      this.after(this.totalTime(), () => {
        const f = this.field();
        if (f) {
          if (!d.burstInSequence && f._chainedIcons.length > 0)
            f.submitChain(this.record(d.chainInfo), false, true);
          f.freezePhysics = false;
          this.signals.complete.dispatch(this);
        }
        this.close();
      });
    }
  }

  /** Runs one element: its operation with its base delay, then its freeze timer when it names one. */
  private runElement(element: SequenceElement, burst: boolean): void {
    this.sequence.push(element);
    const op = this[element.type] as (delay: number, props: Properties, burst: boolean) => void;
    op.call(this, element.delay, element.properties, burst);
    const props = element.properties;
    if (hasOwn(props, 'freezePhysics')) {
      const atOnce = props.freezePhysicsDuringDelay !== undefined && props.freezePhysicsDuringDelay !== null;
      this._setFreezePhysicsTimer(atOnce ? 0 : element.delay, props.freezePhysics);
    }
  }

  private record(extra: Properties = {}): chainInfo {
    return new chainInfo({ ...extra, preventPowerup: true, matchDelays: this.chainDelays });
  }

  /** The chain-and-pop pattern: chain the balls at base + 0.02 × k and submit them (forced for blocks). */
  private pattern(field: playField, balls: icon[], delay: number, force: boolean): void {
    const delays = patternDelays(balls.length, delay);
    for (let k = 0; k < balls.length; k++) this.chain(field, balls[k], delays[k]);
    if (balls.length === 0) return;
    this.submit(field, this.record(), force, balls);
    this._ownSubmission = true;
  }

  /**
   * Submits the chain as a power-up's. When the field refuses it without cancelling it (fewer than three
   * balls while input is blocked), the balls leave the chain here: nothing else would ever take them out;
   * with `unblock` (the randomiser's chain) the block is lifted too.
   */
  private submit(field: playField, record: chainInfo, force: boolean, balls: icon[], unblock = false): void {
    field.submitChain(record, force, true);
    if (field.destroyed || field._chainSubmitted) return;
    const left = balls.filter((b) => field._chainedIcons.includes(b));
    if (left.length === 0) return;
    for (const b of left) field.unchainIcon(b);
    // The randomiser's own block: no chain's end will come to clear it.
    if (unblock) field.blockInput = false;
  }

  /** Adds a ball to the field's chain without marking its group or pulsing, with its burst delay. */
  private chain(field: playField, ball: icon, delay: number): void {
    this.chainDelays.push(delay);
    field.chainIcon(ball, false);
    ball.unsetSelected();
  }

  /** Replaces each ball, 0.03 s apart, by a new ball of the entry's kind that grows back to its scale. */
  private replaceBalls(balls: icon[], entry: ValueTable): void {
    const image = entry.get('image');
    const spawn: SpawnEntry = {
      radius: Number(entry.get('radius')),
      type: entry.get('type') as SpawnEntry['type'],
      properties: entry.get('properties'),
      image: typeof image === 'string' ? image : undefined,
    };
    if (!Number.isFinite(spawn.radius) || spawn.type === undefined || spawn.type === null) return;
    this._open++;
    balls.forEach((ball, k) => {
      this.after(REPLACE_STEP * k, () => {
        if (k === balls.length - 1) this.close();
        const field = this.field();
        if (!field) return;
        // A ball that has popped, or that a chain holds, stays as it is: replacing it would leave the
        // chain holding a ball that is gone.
        const i = field._icons.indexOf(ball);
        if (i >= 0 && !ball.chained) {
          const at = { x: ball.position.x, y: ball.position.y };
          const scale = { x: ball.scale.x, y: ball.scale.y };
          field._icons.splice(i, 1);
          ball.dispose();
          const made = field.addIconAtPoint(spawn, at);
          if (made) {
            made.scale.set(scale.x * GROW_FROM, scale.y * GROW_FROM);
            this.keep(
              tweenTo(
                this.game,
                made.scale,
                { x: scale.x, y: scale.y },
                { duration: GROW_MS, ease: 'Elastic.Out' },
              ),
            );
          }
        }
      });
    });
    if (balls.length === 0) this.close();
  }

  /** The shake's six legs of 100 ms each, from the base delay on. */
  private shakeLegs(field: playField, delay: number): void {
    const base = field.y;
    const leg = (i: number) => {
      if (this._ended || field.destroyed || i >= SHAKE_LEGS.length) return;
      this.keep(
        tweenTo(
          this.game,
          field,
          { y: base + SHAKE_LEGS[i] },
          {
            duration: SHAKE_LEG_MS,
            ease: 'Sinusoidal.InOut',
            delay: i === 0 ? Math.round(delay * 1000) : 0,
            onComplete: () => leg(i + 1),
          },
        ),
      );
    };
    leg(0);
  }

  private visualFor(props: Properties): PowerupVisual | null {
    const name = own(props, 'controller');
    return name === undefined || name === null ? null : this._getVisual(name);
  }

  private keep(tween: Phaser.Tween | null): void {
    if (tween) this._tweens.push(tween);
  }

  /** One open part of the sequence is over; when none is left, presses are let go. */
  private close(): void {
    this._open = Math.max(0, this._open - 1);
    if (this._open === 0) this.letGo();
  }

  private letGo(): void {
    if (!this._holding) return;
    this._holding = false;
    this.gameScreen?._playField?.releaseInput(this);
  }
}
