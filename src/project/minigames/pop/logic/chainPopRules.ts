/**
 * The rules of a chain-pop level, apart from the engine: the ball supply (opening rows, refills, the
 * generation pool, power balls), the score of popped balls and finished chains by the combo table, fever
 * and mayhem with their per-frame drains, the combo power-ups, ice points and the end-of-play constraint.
 * The chain-pop game owns one per attempt, hands it its field, data and effects through `PopHost`, and
 * calls its handlers from the play field's signals.
 */

import type { ValueTable } from '../../../../config/configValues';
import { child, isNumber, namesOf, numberOr, type StoreValue } from '../../../../config/valueReader';
import type { LevelData } from '../../../game/minigameBase/levelData';
import keys from '../../whackamole/config';
import {
  ballProperty,
  cellCode,
  cellsOf,
  comboFor,
  generationPool,
  isSetValue,
  type NewBall,
  newBallOf,
  poolCode,
  RANDOM_CODE,
} from './iconSupply';
import { readDefinition } from './powerupSequence';

/** Seconds of mayhem, whatever the difficulty says. */
export const MAYHEM_TIME_TOTAL = 10;
/** Delay before a power ball enters, in milliseconds. */
export const POWER_BALL_DELAY_MS = 600;
/** A refill may bring a power ball only while the field holds fewer power balls than this. */
export const MAX_POWER_BALLS = 2;
/** The refresh button's push. */
export const REFRESH_STRENGTH = 150;

/** What the rules read and write of a popped ball. */
export interface PopBall {
  readonly position: { x: number; y: number };
  readonly feverValue?: StoreValue;
  readonly mayhemValue?: StoreValue;
  /** The power the ball carries (written when a combo power-up is given to the arming ball). */
  _power?: unknown;
  dontKill(): void;
  dispose(): void;
}

/** What the rules read and write of a chain record. */
export interface PopRecord {
  icon?: unknown;
  numberOfIcons?: number | null;
  countTowardsTarget?: boolean | null;
  preventPowerup?: boolean | null;
  powerupType?: string | null;
  /** The initial values of the submitted record, shared by the copies of its balls. */
  properties?: object | null;
}

/** What the rules use of the play field. */
export interface PopField {
  x: number;
  y: number;
  addIcons(entries: NewBall[]): void;
  getNumberOfPowerUps(): number;
  startFeverMode(): void;
  endFeverMode(): void;
  startMayhemMode(): void;
  endMayhemMode(): void;
  onTouchEnd(pointer?: null, countTowardsTarget?: boolean): void;
  rearrange(strength: number): void;
}

/** Where the rules read the level's data: the attempt's level data. */
export type PopData = Pick<
  LevelData,
  'setting' | 'levelProperty' | 'sharedProperty' | 'iconType' | 'powerDefinition'
>;

/** The game around the rules: its base's clock and score, its effects, timers, chance and signals. */
export interface PopHost {
  readonly gameRunning: boolean;
  readonly isGameOver: boolean;
  readonly timeRemaining: number;
  pauseTime: boolean;
  addToScore(points: number): void;
  addToTime(seconds: number): void;
  gameOver(): void;
  spawnScoreNotification(
    id: StoreValue,
    point: { x: number; y: number },
    key: unknown,
    value: unknown,
  ): unknown;
  playFeedbackNotification(type: string, isPowerup?: boolean): unknown;
  playSpotSFX(id: StoreValue): void;
  playCharacterAnimation(name: StoreValue): void;
  /** Hands a power-up other than the time bonus to its controller. */
  runPowerup(ball: PopBall, definition: unknown): void;
  /** Runs `callback` once after `ms` on the attempt's scheduler. */
  after(ms: number, callback: () => void): unknown;
  /** A whole number in [0, n - 1]. */
  randomIndex(n: number): number;
  addFeverScore(total: number): void;
  updateFeverTime(fraction: number): void;
  resetFeverScore(): void;
  powerupPopped(point: { x: number; y: number }): void;
}

/** `a >= b` for a value from data that may be absent: an absent bound is never reached. */
function reaches(total: number, bound: StoreValue): boolean {
  return isNumber(bound) && total >= bound;
}

/** The rules state of one attempt at a chain-pop level, with the handlers of the field's signals. */
export default class chainPopRules {
  /** The game around the rules. */
  host: PopHost;
  /** The attempt's level data. */
  data: PopData;
  /** The play field, once the game has built it. */
  field: PopField | null = null;
  /** Position of the first refill cell not yet used; only grows. */
  _delayedIconPosition = 0;
  /** Ball codes with repeats; built once. */
  _randomIconGenerationArray: string[] = [];
  /** Fever length in seconds, read once. */
  FEVER_TIME_TOTAL: number | undefined;
  /** Fever points gathered since the last fever ended. */
  _fever = 0;
  /** Fever mode is on. */
  _feverMode = false;
  /** Fraction (0 to 1) of fever time left. */
  _feverTime = 0;
  /** Mayhem points gathered. */
  _mayhem = 0;
  /** Fraction (0 to 1) of mayhem time left. */
  _mayhemTime = 0;
  /** Mayhem mode is on. */
  _mayhemMode = false;
  /** Seconds of mayhem. */
  MAYHEM_TIME_TOTAL = MAYHEM_TIME_TOTAL;
  /** Factor on chain and mayhem scores; only grows. */
  scoreModifier = 1;
  /** Moves left under the "moves" constraint. */
  _movesLeft: number;
  /** The arming ball of the current chain's combo power-up. */
  _powerUpType: PopBall | null = null;
  /** A combo power-up is armed for the current chain. */
  _runningComboPowerup = false;
  /** The current chain's combo power-up has run. */
  _hasRunComboPowerup = false;
  /** Set and cleared by `pauseTimer` / `unpauseTimer`; nothing reads it. */
  timerPaused = false;
  /** Balls of a submitted chain already replaced in mayhem, by the chain's shared initial values. */
  private _replacedInMayhem = new WeakMap<object, number>();

  constructor(host: PopHost, data: PopData) {
    this.host = host;
    this.data = data;
    const feverTime = data.setting('feverTime');
    this.FEVER_TIME_TOTAL = isNumber(feverTime) ? feverTime : undefined;
    this._movesLeft = numberOr(data.setting('moveLimit'), 0);
  }

  // ---- supply -----------------------------------------------------------------------------------------

  /** Builds the generation pool from the level's rows, once. */
  createRandomIconGenerationArray(): void {
    if (this._randomIconGenerationArray.length > 0) return;
    this._randomIconGenerationArray = generationPool(
      this.data.levelProperty('firstIcons'),
      this.data.levelProperty('delayedIcons'),
    );
  }

  /** A code drawn uniformly from the pool, or none when the pool is empty. */
  drawPoolCode(): string | null {
    const pool = this._randomIconGenerationArray;
    if (pool.length === 0) return null;
    return poolCode(pool[this.host.randomIndex(pool.length)]);
  }

  private iconRecord(id: string | null): ValueTable | undefined {
    return id === null ? undefined : (this.data.iconType(id) ?? undefined);
  }

  /**
   * Adds balls to the field: the opening rows (`first`), or the next `count` refill cells and, once those
   * run out, draws from the pool. In fever mode a refill cell naming a fever ball gives a plain ball of
   * kind 0. With `powerAllowed`, a power ball of the level's `powerups` list follows 600 ms later; answers
   * its power name.
   */
  addNextIcons(first: boolean, count?: number, powerAllowed = false): string | undefined {
    const cells = cellsOf(this.data.levelProperty(first ? 'firstIcons' : 'delayedIcons'));
    let chosen: string[];
    if (first) chosen = cells;
    else {
      const want = Math.max(0, Math.floor(numberOr(count, 0)));
      const start = this._delayedIconPosition;
      const end = Math.min(start + want, cells.length);
      chosen = end > start ? cells.slice(start, end) : [];
      this._delayedIconPosition = Math.max(start, end);
    }
    const balls: NewBall[] = [];
    for (const cell of chosen) {
      const code = cellCode(cell);
      let record = this.iconRecord(code === RANDOM_CODE ? this.drawPoolCode() : code);
      if (record && this._feverMode && isSetValue(ballProperty(record, 'feverValue'))) {
        record = this.iconRecord('0');
      }
      const ball = newBallOf(record);
      if (ball) balls.push(ball);
    }
    if (!first && count !== undefined) {
      const want = Math.max(0, Math.floor(numberOr(count, 0)));
      for (let made = chosen.length; made < want; made++) {
        const ball = newBallOf(this.iconRecord(this.drawPoolCode()));
        if (ball) balls.push(ball);
      }
    }
    if (balls.length > 0) this.field?.addIcons(balls);
    if (!powerAllowed) return undefined;
    const choices: ValueTable[] = [];
    for (const name of namesOf(this.data.levelProperty('powerups'))) {
      let record = this.iconRecord(name);
      if (record && this._feverMode && ballProperty(record, 'power') === 'patch')
        record = this.iconRecord('bomb');
      if (record) choices.push(record);
    }
    if (choices.length === 0) return undefined;
    const picked = choices[this.host.randomIndex(choices.length)];
    const ball = newBallOf(picked);
    if (ball) this.host.after(POWER_BALL_DELAY_MS, () => this.field?.addIcons([ball]));
    const power = ballProperty(picked, 'power');
    return power === undefined || power === null ? undefined : String(power);
  }

  /** The refill of a finished chain may bring a power ball. */
  powerBallAllowed(record: PopRecord): boolean {
    const n = numberOr(record.numberOfIcons, 0);
    return (
      reaches(n, this.data.setting('comboRequiredForPowerup')) &&
      !record.preventPowerup &&
      (this.field?.getNumberOfPowerUps() ?? 0) < MAX_POWER_BALLS
    );
  }

  // ---- scoring ----------------------------------------------------------------------------------------

  /** The combo record for a chain length (shared `combos`). */
  combo(n: unknown): StoreValue {
    return comboFor(this.data.sharedProperty('combos'), n);
  }

  /** The score multiplier: the fever multiplier in fever mode, else 1. */
  _getScoreMultipliers(): number {
    return this._feverMode ? numberOr(this.data.setting('feverScoreMultiplier'), 1) : 1;
  }

  /** Points times the score multiplier. */
  _applyMultipliersToPoints(points: number): number {
    return points * this._getScoreMultipliers();
  }

  /** The screen point of a ball: its field position plus the field's. */
  screenPoint(ball: PopBall | null | undefined): { x: number; y: number } {
    const f = this.field;
    const p = ball?.position;
    return { x: (f?.x ?? 0) + (p?.x ?? 0), y: (f?.y ?? 0) + (p?.y ?? 0) };
  }

  /** A chain started: the combo power-up state is cleared. */
  onBeginTouch(): void {
    this._powerUpType = null;
    this._runningComboPowerup = false;
    this._hasRunComboPowerup = false;
  }

  /** Never raised by the field. */
  onMatchingStart(): void {}

  /** The chain is cancelled: nothing to do. */
  onMatchingCancelled(): void {}

  /**
   * One ball popped. While the level runs: in mayhem its points and its replacement, the multiplier
   * notice, fever points (or fever time), the arming of a combo power-up, mayhem points. While it does not
   * run (paused, not started) nothing scores, but in mayhem the ball is still replaced.
   */
  onMatchIcon(record: PopRecord): void {
    const host = this.host;
    if (!host.gameRunning) {
      if (!host.isGameOver && this._mayhemMode && record.countTowardsTarget !== false)
        this.replaceInMayhem(record);
      return;
    }
    const c = this.combo(record.numberOfIcons);
    if (!c) return;
    const ball = record.icon as PopBall | undefined;
    const perIcon = numberOr(child(c, 'perIcon'), 0);
    const point = this.screenPoint(ball);
    if (!this._hasReachedConstraint() && record.countTowardsTarget !== false && this._mayhemMode) {
      host.addToScore(this._applyMultipliersToPoints(perIcon) * this.scoreModifier);
      this.replaceInMayhem(record);
    }
    const multiplier = this._getScoreMultipliers();
    if (multiplier > 1) {
      host.spawnScoreNotification(this.data.sharedProperty(keys.multiplierMessage), point, '', multiplier);
    }
    if (ball && isSetValue(ball.feverValue)) {
      const v = perIcon * Number(ball.feverValue);
      host.powerupPopped(point);
      if (this._feverMode) {
        const need = numberOr(this.data.setting('feverRequired'), 0);
        if (need > 0) this._feverTime = Math.min(1, this._feverTime + v / need);
      } else {
        this._feverTime = 1;
        this._fever += v;
        host.addFeverScore(this._fever);
      }
      if (child(c, 'powerup') && !this._runningComboPowerup) {
        this._runningComboPowerup = true;
        this._powerUpType = ball;
        ball.dontKill();
      }
    }
    if (ball && isSetValue(ball.mayhemValue)) {
      const v = perIcon * Number(ball.mayhemValue);
      if (this._mayhemMode) {
        const need = numberOr(this.data.setting('mayhemRequired'), 0);
        if (need > 0) this._mayhemTime = Math.min(1, this._mayhemTime + v / need);
      } else {
        this._mayhemTime = 1;
        this._mayhem += v;
      }
    }
  }

  /** In mayhem each popped ball that counts is replaced at once, and only once. */
  private replaceInMayhem(record: PopRecord): void {
    this.addNextIcons(false, 1, false);
    const key = record.properties;
    if (key && typeof key === 'object')
      this._replacedInMayhem.set(key, (this._replacedInMayhem.get(key) ?? 0) + 1);
  }

  /** How many balls of a finished chain are still to be replaced. */
  private stillToReplace(record: PopRecord): number {
    const n = Math.max(0, numberOr(record.numberOfIcons, 0));
    const key = record.properties;
    if (!key || typeof key !== 'object') return n;
    const done = this._replacedInMayhem.get(key) ?? 0;
    this._replacedInMayhem.delete(key);
    return Math.max(0, n - done);
  }

  /**
   * A chain's last ball popped. While the level runs: the chain score, the combo power-up, the pose, the
   * feedback word, the start of fever or mayhem, the refill (with the power-ball test) and the move count.
   * While it does not run nothing scores, but the chain's balls are replaced all the same while the level
   * is not over.
   */
  onMatchingEnd(record: PopRecord): void {
    const host = this.host;
    if (!host.gameRunning) {
      if (!host.isGameOver) this.refill(record, false);
      return;
    }
    const c = this.combo(record.numberOfIcons);
    if (c) {
      if (!this._hasReachedConstraint()) {
        const chainValue = numberOr(child(c, 'chainValue'), 0);
        host.addToScore(this._applyMultipliersToPoints(chainValue) * this.scoreModifier);
      }
      let ranPowerup = false;
      const arming = this._powerUpType;
      if (this._runningComboPowerup && !this._hasRunComboPowerup && !host.isGameOver && arming) {
        this._hasRunComboPowerup = true;
        arming._power = child(c, 'powerup');
        this.onPowerupSelected(arming);
        arming.dispose();
        ranPowerup = true;
      }
      host.playCharacterAnimation(child(c, 'playCharacterAnimation'));
      if (ranPowerup) host.playFeedbackNotification('powerup', true);
      else host.playFeedbackNotification('positive');
    }
    const open = !this._hasReachedConstraint() && !host.isGameOver;
    if (open && !this._feverMode && reaches(this._fever, this.data.setting('feverRequired')))
      this.startFeverMode();
    if (open && !this._mayhemMode && reaches(this._mayhem, this.data.setting('mayhemRequired')))
      this.startMayhemMode();
    if (!this._hasReachedConstraint() || this._feverMode) {
      record.powerupType = this.refill(record, this.powerBallAllowed(record)) ?? null;
    } else this.stillToReplace(record);
    this.reduceMoves();
  }

  private refill(record: PopRecord, powerAllowed: boolean): string | undefined {
    return this.addNextIcons(false, this.stillToReplace(record), powerAllowed);
  }

  /**
   * Under the "moves" constraint and outside fever, a finished chain costs a move; the last ends the level.
   */
  reduceMoves(): void {
    if (this.data.setting('constraint') !== 'moves' || this._feverMode) return;
    this._movesLeft -= 1;
    if (this._movesLeft <= 0) this.host.gameOver();
  }

  /** The end-of-play constraint: the clock out under "time", no moves left under "moves". */
  _hasReachedConstraint(): boolean {
    const constraint = this.data.setting('constraint');
    if (constraint === 'time') return this.host.timeRemaining <= 0;
    if (constraint === 'moves') return this._movesLeft <= 0;
    return false;
  }

  /**
   * A power ball was triggered (or a combo power-up names its arming ball): the time bonus runs here, any
   * other power with a definition goes to a power-up controller; a power without one runs nothing.
   */
  onPowerupSelected(ball: PopBall): void {
    const power = (ball as { power?: unknown } | null)?.power ?? ball?._power;
    if (power === undefined || power === null) return;
    const name = String(power);
    const definition = this.data.powerDefinition(name);
    if (!definition || typeof definition !== 'object') return;
    if (name === 'timeBoost') {
      const bonus = readDefinition(definition, name);
      this._addTimePowerup(ball, bonus?.delay, bonus?.timeToAdd);
      return;
    }
    this.host.runPowerup(ball, definition);
  }

  /**
   * The time bonus: its notice at the ball, then the seconds on the clock (never above the level's length).
   */
  _addTimePowerup(ball: PopBall, _delay?: unknown, seconds?: unknown, _callback?: unknown): void {
    const s = numberOr(seconds, 0);
    this.host.spawnScoreNotification(
      this.data.sharedProperty('timeBonusMessage'),
      this.screenPoint(ball),
      '',
      s,
    );
    this.host.addToTime(s);
  }

  /** An ice layer came off a ball: its points (never multiplied), notice and sound. */
  onFrozenLayerRemoved(ball: PopBall, _layersLeft?: number): void {
    const p = numberOr(this.data.setting('frozenPoints'), 0);
    this.host.spawnScoreNotification(
      this.data.sharedProperty(keys.comboMessage),
      this.screenPoint(ball),
      '',
      p,
    );
    this.host.playSpotSFX(this.data.sharedProperty('frozenSFX'));
    this.host.addToScore(p);
  }

  // ---- fever and mayhem -------------------------------------------------------------------------------

  /** Fever on: the clock is held and the field's balls pulse. */
  startFeverMode(): void {
    this._feverMode = true;
    this.host.pauseTime = true;
    this.field?.startFeverMode();
  }

  /** Fever off: the chain being drawn is submitted at once (it does not count towards the target). */
  onFeverModeEnd(): void {
    this.field?.onTouchEnd(undefined, false);
    this._feverMode = false;
    this.host.pauseTime = false;
    this._fever = 0;
    this.host.resetFeverScore();
    this.field?.endFeverMode();
  }

  /** The `collectionIncrease` power-up: the score modifier goes up by 1. */
  increaseScoreModifier(): void {
    this.scoreModifier += 1;
  }

  /** Mayhem on: a press pops the ball at once. */
  startMayhemMode(): void {
    this._mayhem = 0;
    this._mayhemMode = true;
    this._mayhemTime = 1;
    this.field?.startMayhemMode();
  }

  /** Mayhem off. */
  endMayhemMode(): void {
    this._mayhemMode = false;
    this._mayhemTime = 0;
    this.field?.endMayhemMode();
  }

  /** One frame of fever: the fever time drains over `feverTime` seconds of frames; at 0 fever ends. */
  feverStep(): void {
    if (!this._feverMode) return;
    const total = this.FEVER_TIME_TOTAL;
    const drain = total && total > 0 ? 1 / (60 * total) : 1;
    this._feverTime = Math.max(0, this._feverTime - drain);
    // Whole frames: a drain that leaves less than a millionth of a frame counts as the end.
    if (this._feverTime < drain * 1e-6) this._feverTime = 0;
    this.host.updateFeverTime(this._feverTime);
    if (this._feverTime <= 0 && this._feverMode) {
      this._feverMode = false;
      this.onFeverModeEnd();
    }
  }

  /** One frame of mayhem: a fixed 10 s of frames; at 0 mayhem ends. */
  mayhemStep(): void {
    if (!this._mayhemMode) return;
    this.MAYHEM_TIME_TOTAL = MAYHEM_TIME_TOTAL;
    const drain = 1 / (60 * this.MAYHEM_TIME_TOTAL);
    this._mayhemTime = Math.max(0, this._mayhemTime - drain);
    if (this._mayhemTime < drain * 1e-6) this._mayhemTime = 0;
    if (this._mayhemTime <= 0) this.endMayhemMode();
  }

  /** The refresh button: the field's balls get a push from below. */
  handleGameRefresh(): void {
    this.field?.rearrange(REFRESH_STRENGTH);
  }

  /** Sets the timer-paused flag (nothing reads it). */
  pauseTimer(): void {
    this.timerPaused = true;
  }

  /** Clears the timer-paused flag. */
  unpauseTimer(): void {
    this.timerPaused = false;
  }
}
