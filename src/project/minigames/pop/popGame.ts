import { child, childrenOf, numberOr, type StoreValue, textOf } from '../../../config/valueReader';
import type AttemptScheduler from '../../game/minigameBase/attemptScheduler';
import baseMinigame from '../../game/minigameBase/baseMinigame';
import type chainInfo from './chainInfo';
import { fieldDataOf } from './fieldData';
import chainPopRules, { type PopBall, type PopHost } from './logic/chainPopRules';
import { positionIn2DArray } from './logic/iconSupply';
import PowerupController from './PowerupController';
import playField from './playField';

/** Milliseconds from the set-up of a level to its `setupComplete`. */
export const SETUP_DELAY_MS = 2000;
/** Milliseconds a character's blink overlay stays hidden after a pose. */
export const BLINK_RETURN_MS = 2000;

const FIELD_WIDTH = 474;
const FIELD_HEIGHT = 700;
const FIELD_GRAVITY = 600;
const FIELD_ROW_ORIGIN = { x: 50, y: -100 };
const FIELD_MATCHING_RADIUS = 30;
const FIELD_Y = 100;

/** One character beside the field. */
export interface GameCharacter {
  character: Phaser.Sprite;
  defaultAnimation: string | undefined;
  blink: Phaser.Image | Phaser.Sprite | null;
  /** The pending timer that shows the blink overlay again (a scheduler handle), or 0. */
  blinkTimer: number;
}

/**
 * One attempt at a chain-pop level: the play field with its signals wired to the level's rules, the
 * opening balls and every refill, the characters beside the field, fever and mayhem, and the end of play.
 * The rules themselves live in `chainPopRules`; the game answers their fields as its own.
 */
export default class popGame extends baseMinigame {
  /** The play field, built by `setupGame`. */
  _playField: playField | null = null;
  /** The group of the character sprites, in the foreground layer. */
  characterGroup: Phaser.Group | null = null;
  /** One record per character, in the order of the level's list. */
  gameCharacters: GameCharacter[] = [];
  /** The fever total (points), when a fever ball popped outside fever. */
  addFeverScoreEvent!: Phaser.Signal;
  /** The fraction of fever time left, every frame of fever. */
  updateFeverTimeEvent!: Phaser.Signal;
  /** Fever ended. */
  resetFeverScoreEvent!: Phaser.Signal;
  /** A fever ball popped; carries its screen point. */
  powerupPoppedEvent!: Phaser.Signal;
  /** The rules of this attempt. */
  _rules!: chainPopRules;
  /**
   * The scope of the attempt's scheduler that the power-up sequences run on, the bursts of their chains
   * included: held while the game is paused during play, so that no step of a sequence (the randomiser's
   * reveal, its chain's pops) runs in a pause.
   */
  sequenceScheduler!: AttemptScheduler;
  /** The interaction flag, written by `disableInteraction` and `enableInteraction`; nothing reads it. */
  override interactive = true;

  /** Position of the first refill cell not yet used. (The rules' own field.) */
  get _delayedIconPosition(): chainPopRules['_delayedIconPosition'] {
    return this._rules._delayedIconPosition;
  }

  set _delayedIconPosition(value: chainPopRules['_delayedIconPosition']) {
    this._rules._delayedIconPosition = value;
  }

  /** The generation pool: ball codes with repeats. (The rules' own field.) */
  get _randomIconGenerationArray(): chainPopRules['_randomIconGenerationArray'] {
    return this._rules._randomIconGenerationArray;
  }

  set _randomIconGenerationArray(value: chainPopRules['_randomIconGenerationArray']) {
    this._rules._randomIconGenerationArray = value;
  }

  /** Fever length in seconds, read once. (The rules' own field.) */
  get FEVER_TIME_TOTAL(): chainPopRules['FEVER_TIME_TOTAL'] {
    return this._rules.FEVER_TIME_TOTAL;
  }

  set FEVER_TIME_TOTAL(value: chainPopRules['FEVER_TIME_TOTAL']) {
    this._rules.FEVER_TIME_TOTAL = value;
  }

  /** Fever points gathered since the last fever ended. (The rules' own field.) */
  get _fever(): chainPopRules['_fever'] {
    return this._rules._fever;
  }

  set _fever(value: chainPopRules['_fever']) {
    this._rules._fever = value;
  }

  /** Fever mode is on. (The rules' own field.) */
  get _feverMode(): chainPopRules['_feverMode'] {
    return this._rules._feverMode;
  }

  set _feverMode(value: chainPopRules['_feverMode']) {
    this._rules._feverMode = value;
  }

  /** Fraction of fever time left. (The rules' own field.) */
  get _feverTime(): chainPopRules['_feverTime'] {
    return this._rules._feverTime;
  }

  set _feverTime(value: chainPopRules['_feverTime']) {
    this._rules._feverTime = value;
  }

  /** Mayhem points gathered. (The rules' own field.) */
  get _mayhem(): chainPopRules['_mayhem'] {
    return this._rules._mayhem;
  }

  set _mayhem(value: chainPopRules['_mayhem']) {
    this._rules._mayhem = value;
  }

  /** Fraction of mayhem time left. (The rules' own field.) */
  get _mayhemTime(): chainPopRules['_mayhemTime'] {
    return this._rules._mayhemTime;
  }

  set _mayhemTime(value: chainPopRules['_mayhemTime']) {
    this._rules._mayhemTime = value;
  }

  /** Mayhem mode is on. (The rules' own field.) */
  get _mayhemMode(): chainPopRules['_mayhemMode'] {
    return this._rules._mayhemMode;
  }

  set _mayhemMode(value: chainPopRules['_mayhemMode']) {
    this._rules._mayhemMode = value;
  }

  /** Seconds of mayhem. (The rules' own field.) */
  get MAYHEM_TIME_TOTAL(): chainPopRules['MAYHEM_TIME_TOTAL'] {
    return this._rules.MAYHEM_TIME_TOTAL;
  }

  set MAYHEM_TIME_TOTAL(value: chainPopRules['MAYHEM_TIME_TOTAL']) {
    this._rules.MAYHEM_TIME_TOTAL = value;
  }

  /** Factor on chain and mayhem scores. (The rules' own field.) */
  get scoreModifier(): chainPopRules['scoreModifier'] {
    return this._rules.scoreModifier;
  }

  set scoreModifier(value: chainPopRules['scoreModifier']) {
    this._rules.scoreModifier = value;
  }

  /** Moves left under the "moves" constraint. (The rules' own field.) */
  get _movesLeft(): chainPopRules['_movesLeft'] {
    return this._rules._movesLeft;
  }

  set _movesLeft(value: chainPopRules['_movesLeft']) {
    this._rules._movesLeft = value;
  }

  /** The arming ball of the current chain's combo power-up. (The rules' own field.) */
  get _powerUpType(): chainPopRules['_powerUpType'] {
    return this._rules._powerUpType;
  }

  set _powerUpType(value: chainPopRules['_powerUpType']) {
    this._rules._powerUpType = value;
  }

  /** A combo power-up is armed for the current chain. (The rules' own field.) */
  get _runningComboPowerup(): chainPopRules['_runningComboPowerup'] {
    return this._rules._runningComboPowerup;
  }

  set _runningComboPowerup(value: chainPopRules['_runningComboPowerup']) {
    this._rules._runningComboPowerup = value;
  }

  /** The current chain's combo power-up has run. (The rules' own field.) */
  get _hasRunComboPowerup(): chainPopRules['_hasRunComboPowerup'] {
    return this._rules._hasRunComboPowerup;
  }

  set _hasRunComboPowerup(value: chainPopRules['_hasRunComboPowerup']) {
    this._rules._hasRunComboPowerup = value;
  }

  private _wired: Array<[Phaser.Signal, (...args: never[]) => void]> = [];

  /** Builds the game for the current level; the HUD must be open already. */
  constructor(game: Phaser.Game) {
    super(game);
    this.sequenceScheduler = this.scheduler.child();
    this._rules = new chainPopRules(this.rulesHost(), this.data);
    this.addFeverScoreEvent = new Phaser.Signal();
    this.updateFeverTimeEvent = new Phaser.Signal();
    this.resetFeverScoreEvent = new Phaser.Signal();
    this.powerupPoppedEvent = new Phaser.Signal();
  }

  private rulesHost(): PopHost {
    const game = this;
    return {
      get gameRunning() {
        return game.gameRunning;
      },
      get isGameOver() {
        return game.isGameOver;
      },
      get timeRemaining() {
        return game.timeRemaining;
      },
      get pauseTime() {
        return game.pauseTime;
      },
      set pauseTime(v: boolean) {
        game.pauseTime = v;
      },
      addToScore: (points) => game.addToScore(points),
      addToTime: (seconds) => game.addToTime(seconds),
      gameOver: () => game.gameOver(),
      spawnScoreNotification: (id, point, key, value) => game.spawnScoreNotification(id, point, key, value),
      playFeedbackNotification: (type, isPowerup) => game.playFeedbackNotification(type, isPowerup),
      playSpotSFX: (id) => game.playSpotSFX(id),
      playCharacterAnimation: (name) => game.playCharacterAnimation(name),
      runPowerup: (ball, definition) => {
        if (game.destroyed) return;
        const controller = new PowerupController(game.game, game, ball);
        game.gameItems.add(controller);
        controller.setPowerup(definition);
      },
      after: (ms, callback) => game.scheduler.after(ms, callback),
      randomIndex: (n) => game.game.rnd.between(0, n - 1),
      addFeverScore: (total) => game.addFeverScoreEvent.dispatch(total),
      updateFeverTime: (fraction) => game.updateFeverTimeEvent.dispatch(fraction),
      resetFeverScore: () => game.resetFeverScoreEvent.dispatch(),
      powerupPopped: (point) => game.powerupPoppedEvent.dispatch(point),
    };
  }

  /** The refresh button: a push from below (the HUD and the game view both ask, so it comes twice). */
  override handleGameRefresh(): void {
    this._rules?.handleGameRefresh();
  }

  /**
   * Builds the level: the play field in the game layer with its seven signals wired, the generation pool,
   * the opening balls and the characters; `setupComplete` follows 2000 ms later.
   */
  override setupGame(view?: unknown): void {
    super.setupGame(view);
    if (this._playField || this.destroyed) return;
    const field = new playField(
      this.game,
      this.getAsset,
      FIELD_WIDTH,
      FIELD_HEIGHT,
      FIELD_GRAVITY,
      FIELD_ROW_ORIGIN,
      FIELD_MATCHING_RADIUS,
      this.scheduler,
      fieldDataOf(this.data),
      this.sequenceScheduler,
    );
    field.x = this.game.world.width / 2 - FIELD_WIDTH / 2;
    field.y = FIELD_Y;
    field.init();
    this.gameItems.add(field);
    this._playField = field;
    this._rules.field = field;
    this.wire(field.signalBeginTouch, this.onBeginTouch);
    this.wire(field.signalBeginMatching, this.onMatchingStart);
    this.wire(field.signalMatchIcon, this.onMatchIcon);
    this.wire(field.signalEndMatching, this.onMatchingEnd);
    this.wire(field.signalCancelMatching, this.onMatchingCancelled);
    this.wire(field.signalPowerupSelected, this.onPowerupSelected);
    this.wire(field.signalFrozenLayerRemoved, this.onFrozenLayerRemoved);
    this.createRandomIconGenerationArray();
    this.addNextIcons(true, undefined, true);
    this.loadCharacters();
    this.scheduler.after(SETUP_DELAY_MS, () => this.gameSetupComplete());
  }

  private wire(signal: Phaser.Signal, handler: (...args: never[]) => void): void {
    signal.add(handler, this);
    this._wired.push([signal, handler]);
  }

  /** Places the level's characters beside the field, each with its blink overlay. */
  loadCharacters(): void {
    this.characterGroup = this.game.add.group(this.foregroundItems);
    this.gameCharacters = [];
    for (const entry of childrenOf(this.data.levelProperty('characters'))) {
      const rec = this.record(child(entry, 'name'));
      const made = rec ? this.getAsset.make(rec) : null;
      if (!(made instanceof Phaser.Sprite)) {
        made?.destroy();
        continue;
      }
      const character = made;
      const blinkRec = this.record(child(entry, 'blinkSprite'));
      const blinkMade = blinkRec ? this.getAsset.make(blinkRec) : null;
      const blink =
        blinkMade instanceof Phaser.Image || blinkMade instanceof Phaser.Sprite ? blinkMade : null;
      if (!blink) blinkMade?.destroy();
      if (blink) character.addChild(blink);
      const position = child(entry, 'position');
      const at = position && typeof position === 'object' && 'x' in position ? position : null;
      character.x = numberOr(at?.x, 0);
      character.y = numberOr(at?.y, 0);
      const defaultAnimation = textOf(child(entry, 'defaultAnimation')) ?? undefined;
      if (defaultAnimation && character.animations.getAnimation(defaultAnimation)) {
        character.animations.play(defaultAnimation, 1, false);
      }
      character.anchor.set(0.5, 1);
      this.characterGroup.add(character);
      this.gameCharacters.push({ character, defaultAnimation, blink, blinkTimer: 0 });
    }
  }

  /** Builds the generation pool, if it is still empty. */
  createRandomIconGenerationArray(): void {
    this._rules.createRandomIconGenerationArray();
  }

  /**
   * Adds the opening balls (`first`) or the next `count` refill balls; answers a scheduled power ball's
   * power.
   */
  addNextIcons(first: boolean, count?: number, powerAllowed = false): string | undefined {
    return this._rules.addNextIcons(first, count, powerAllowed);
  }

  /**
   * Every character plays the pose at 1 frame a second (a name it does not have leaves it as it is), with
   * its blink overlay hidden until 2 s after its latest pose.
   */
  playCharacterAnimation(name: StoreValue): void {
    const pose = textOf(name);
    if (!pose || this.destroyed) return;
    for (const c of this.gameCharacters) {
      const blink = c.blink;
      if (blink) blink.visible = false;
      this.scheduler.cancel(c.blinkTimer);
      c.blinkTimer = this.scheduler.after(BLINK_RETURN_MS, () => {
        c.blinkTimer = 0;
        if (blink?.game) blink.visible = true;
      });
      if (c.character.animations.getAnimation(pose)) {
        c.character.animations.stop();
        c.character.animations.play(pose, 1, false);
      }
    }
  }

  /** Sets the interaction flag of the game and the field (touch handling does not read it). */
  disableInteraction(): void {
    this.setInteraction(false);
  }

  /** Sets the interaction flag of the game and the field (touch handling does not read it). */
  enableInteraction(): void {
    this.setInteraction(true);
  }

  private setInteraction(on: boolean): void {
    this.interactive = on;
    if (this._playField) this._playField.interactive = on;
  }

  /** A chain started: the combo power-up state is cleared. */
  onBeginTouch(): void {
    this._rules.onBeginTouch();
  }

  /** Never raised. */
  onMatchingStart(): void {
    this._rules.onMatchingStart();
  }

  /** The fever multiplier in fever mode, else 1. */
  _getScoreMultipliers(): number {
    return this._rules._getScoreMultipliers();
  }

  /** One ball popped. */
  onMatchIcon(record: chainInfo): void {
    this._rules.onMatchIcon(record);
  }

  /** A chain's last ball popped. */
  onMatchingEnd(record: chainInfo): void {
    this._rules.onMatchingEnd(record);
  }

  /** Counts one move under the "moves" constraint. */
  reduceMoves(): void {
    this._rules.reduceMoves();
  }

  /** A chain was cancelled: nothing to do. */
  onMatchingCancelled(): void {
    this._rules.onMatchingCancelled();
  }

  /** A power ball was triggered, or a combo power-up names its arming ball. */
  onPowerupSelected(ball: PopBall): void {
    this._rules.onPowerupSelected(ball);
  }

  /** The time bonus at a ball. */
  _addTimePowerup(ball: PopBall, delay?: unknown, seconds?: unknown, callback?: unknown): void {
    this._rules._addTimePowerup(ball, delay, seconds, callback);
  }

  /** Fever ends. */
  onFeverModeEnd(): void {
    this._rules.onFeverModeEnd();
  }

  /** An ice layer came off a ball. */
  onFrozenLayerRemoved(ball: PopBall, layersLeft?: number): void {
    this._rules.onFrozenLayerRemoved(ball, layersLeft);
  }

  /** Fever on: the clock is held and the balls pulse. */
  startFeverMode(): void {
    this._rules.startFeverMode();
  }

  /** The score modifier goes up by 1. */
  increaseScoreModifier(): void {
    this._rules.increaseScoreModifier();
  }

  /** Mayhem on: a press pops the ball at once. */
  startMayhemMode(): void {
    this._rules.startMayhemMode();
  }

  /** Mayhem off. */
  endMayhemMode(): void {
    this._rules.endMayhemMode();
  }

  /** With an index, the row and column of the index-th cell row by row; without, the number of cells. */
  _getPositionIn2DArray(rows: StoreValue, index?: number): { row: number; col: number } | number {
    return positionIn2DArray(rows, index);
  }

  /** Points times the score multiplier. */
  _applyMultipliersToPoints(points: number): number {
    return this._rules._applyMultipliersToPoints(points);
  }

  /** The end-of-play constraint: the clock out under "time", no moves left under "moves". */
  _hasReachedConstraint(): boolean {
    return this._rules._hasReachedConstraint();
  }

  /** One frame: the clock, the field, the fever drain, the mayhem drain. */
  override gameLoop(): void {
    super.gameLoop();
    if (this.destroyed) return;
    this._playField?.gameLoop();
    this._rules.feverStep();
    this._rules.mayhemStep();
  }

  /** Ends the level once; then the field stops listening and its signals no longer reach the rules. */
  override gameOver(): void {
    const over = this.isGameOver;
    super.gameOver();
    if (over || this.destroyed) return;
    this._playField?.gameOver();
    for (const [signal, handler] of this._wired) signal.remove(handler, this);
    this._wired = [];
  }

  /** The pause hook: the level stops, and while it is still being played its power-up sequences wait. */
  override paused(): void {
    super.paused();
    if (!this.isGameOver) this.sequenceScheduler.hold();
  }

  /** The resume hook: the level and its power-up sequences run on. */
  override unPaused(): void {
    super.unPaused();
    this.sequenceScheduler.release();
  }

  /** Sets the timer-paused flag (nothing reads it). */
  pauseTimer(): void {
    this._rules.pauseTimer();
  }

  /** Clears the timer-paused flag. */
  unpauseTimer(): void {
    this._rules.unpauseTimer();
  }

  /** Tears the game down with its field and characters. */
  override destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.destroyed) return;
    for (const [signal, handler] of this._wired) signal.remove(handler, this);
    this._wired = [];
    this._playField?.destroy();
    this._playField = null;
    if (this._rules) this._rules.field = null;
    this.gameCharacters = [];
    this.characterGroup = null;
    super.destroy(destroyChildren, soft);
  }
}
