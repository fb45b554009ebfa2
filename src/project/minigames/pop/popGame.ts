import { hasOwn } from '../../../kq/utils/hasOwn';
import gameServices from '../../boot/gameServices';
import type AttemptScheduler from '../../game/minigameBase/attemptScheduler';
import baseMinigame from '../../game/minigameBase/baseMinigame';
import { textKeyOf } from '../../game/minigameBase/notificationText';
import type chainInfo from './chainInfo';
import type icon from './icon';
import chainPopRules, {
  type PopBall,
  type PopData,
  type PopField,
  type PopHost,
} from './logic/chainPopRules';
import { positionIn2DArray } from './logic/iconSupply';
import { readKey } from './logic/properties';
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

/** The rules' fields the game answers as its own. */
const RULE_FIELDS = [
  '_delayedIconPosition',
  '_randomIconGenerationArray',
  'interactive',
  'FEVER_TIME_TOTAL',
  '_fever',
  '_feverMode',
  '_feverTime',
  '_mayhem',
  '_mayhemTime',
  '_mayhemMode',
  'MAYHEM_TIME_TOTAL',
  'scoreModifier',
  '_movesLeft',
  '_powerUpType',
  '_runningComboPowerup',
  '_hasRunComboPowerup',
] as const;

/** The level's data as the running game holds it. */
const gameData: PopData = {
  setting: (name) => readKey(gameServices.Config?.getCurrentGameSettings(), name),
  levelProperty: (name) => readKey(gameServices.Config?.getCurrentLevelProperty(), name),
  sharedProperty: (name) => readKey(gameServices.Config?.getCurrentLevelProperty(true), name),
  iconType: (id) => readKey(readKey(gameServices.Config?.getCurrentItemProperties(true), 'iconTypes'), id),
  powerDefinition: (name) => {
    const general = (globalThis as { POWER_UP_PROPERTIES?: { general?: Record<string, unknown> } })
      .POWER_UP_PROPERTIES?.general;
    return general && typeof general === 'object' && hasOwn(general, name) ? general[name] : undefined;
  },
};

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
   * The scope of the attempt's scheduler that the power-up sequences run on: held while the game is paused
   * during play, so that no step of a sequence (the randomiser's reveal, its chain) runs in a pause.
   */
  sequenceScheduler!: AttemptScheduler;

  declare _delayedIconPosition: number;
  declare _randomIconGenerationArray: string[];
  declare FEVER_TIME_TOTAL: number | undefined;
  declare _fever: number;
  declare _feverMode: boolean;
  declare _feverTime: number;
  declare _mayhem: number;
  declare _mayhemTime: number;
  declare _mayhemMode: boolean;
  declare MAYHEM_TIME_TOTAL: number;
  declare scoreModifier: number;
  declare _movesLeft: number;
  declare _powerUpType: PopBall | null;
  declare _runningComboPowerup: boolean;
  declare _hasRunComboPowerup: boolean;

  private _wired: Array<[Phaser.Signal, (...args: never[]) => void]> = [];

  /** Builds the game for the current level; the HUD must be open already. */
  constructor(game: Phaser.Game) {
    super(game);
    this.sequenceScheduler = this.scheduler.child();
    this._rules = new chainPopRules(this.rulesHost(), gameData);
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
    );
    field.x = this.game.world.width / 2 - FIELD_WIDTH / 2;
    field.y = FIELD_Y;
    field.init();
    this.gameItems.add(field);
    this._playField = field;
    this._rules.field = field as unknown as PopField;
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
    const list = readKey(gameServices.Config?.getCurrentLevelProperty(), 'characters') as
      | { values?: () => unknown[] }
      | undefined;
    if (!list || typeof list.values !== 'function') return;
    for (const entry of list.values()) {
      const rec = this.record(readKey(entry, 'name'));
      const made = rec ? this.getAsset.make(rec) : null;
      if (!(made instanceof Phaser.Sprite)) {
        made?.destroy();
        continue;
      }
      const character = made;
      const blinkRec = this.record(readKey(entry, 'blinkSprite'));
      const blinkMade = blinkRec ? this.getAsset.make(blinkRec) : null;
      const blink =
        blinkMade instanceof Phaser.Image || blinkMade instanceof Phaser.Sprite ? blinkMade : null;
      if (!blink) blinkMade?.destroy();
      if (blink) character.addChild(blink);
      const position = readKey(entry, 'position') as { x?: unknown; y?: unknown } | undefined;
      const x = Number(position?.x);
      const y = Number(position?.y);
      character.x = Number.isFinite(x) ? x : 0;
      character.y = Number.isFinite(y) ? y : 0;
      const defaultAnimation = textKeyOf(readKey(entry, 'defaultAnimation')) ?? undefined;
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

  /** Adds the opening balls (`first`) or the next `count` refill balls; answers a scheduled power ball's power. */
  addNextIcons(first: boolean, count?: number, powerAllowed = false): string | undefined {
    return this._rules.addNextIcons(first, count, powerAllowed);
  }

  /**
   * Every character plays the pose at 1 frame a second (a name it does not have leaves it as it is), with
   * its blink overlay hidden until 2 s after its latest pose.
   */
  playCharacterAnimation(name: unknown): void {
    const pose = textKeyOf(name);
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
    this._rules.disableInteraction();
  }

  enableInteraction(): void {
    this._rules.enableInteraction();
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
    this._rules.onMatchIcon(record as unknown as Parameters<chainPopRules['onMatchIcon']>[0]);
  }

  /** A chain's last ball popped. */
  onMatchingEnd(record: chainInfo): void {
    this._rules.onMatchingEnd(record as unknown as Parameters<chainPopRules['onMatchingEnd']>[0]);
  }

  /** Counts one move under the "moves" constraint. */
  reduceMoves(): void {
    this._rules.reduceMoves();
  }

  onMatchingCancelled(): void {
    this._rules.onMatchingCancelled();
  }

  /** A power ball was triggered, or a combo power-up names its arming ball. */
  onPowerupSelected(ball: icon | PopBall): void {
    this._rules.onPowerupSelected(ball as PopBall);
  }

  /** The time bonus at a ball. */
  _addTimePowerup(ball: icon | PopBall, delay?: unknown, seconds?: unknown, callback?: unknown): void {
    this._rules._addTimePowerup(ball as PopBall, delay, seconds, callback);
  }

  /** Fever ends. */
  onFeverModeEnd(): void {
    this._rules.onFeverModeEnd();
  }

  /** An ice layer came off a ball. */
  onFrozenLayerRemoved(ball: icon | PopBall, layersLeft?: number): void {
    this._rules.onFrozenLayerRemoved(ball as PopBall, layersLeft);
  }

  startFeverMode(): void {
    this._rules.startFeverMode();
  }

  /** The score modifier goes up by 1. */
  increaseScoreModifier(): void {
    this._rules.increaseScoreModifier();
  }

  startMayhemMode(): void {
    this._rules.startMayhemMode();
  }

  endMayhemMode(): void {
    this._rules.endMayhemMode();
  }

  /** With an index, the row and column of the index-th cell row by row; without, the number of cells. */
  _getPositionIn2DArray(rows: unknown, index?: number): { row: number; col: number } | number {
    return positionIn2DArray(rows, index);
  }

  _applyMultipliersToPoints(points: number): number {
    return this._rules._applyMultipliersToPoints(points);
  }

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

  pauseTimer(): void {
    this._rules.pauseTimer();
  }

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

for (const name of RULE_FIELDS) {
  Object.defineProperty(popGame.prototype, name, {
    get(this: popGame) {
      return this._rules ? (this._rules as unknown as Record<string, unknown>)[name] : undefined;
    },
    set(this: popGame, value: unknown) {
      if (this._rules) (this._rules as unknown as Record<string, unknown>)[name] = value;
    },
    configurable: true,
  });
}
