import {
  child,
  childrenOf,
  isTable,
  namesOf,
  numberOr,
  type StoreValue,
  textOf,
} from '../../../config/valueReader';
import type { AssetRecord } from '../../../kq/assets/assetManager';
import SoundProperties from '../../../kq/assets/SoundProperties';
import abstractGame from '../../../kq/game/abstractGame';
import pointerInput from '../../../kq/ui/input/pointerInput';
import pool from '../../../kq/utils/pool';
import viewManager from '../../../kq/view/viewManager';
import { hasOwn } from '../../../platform/hasOwn';
import gameServices from '../../boot/gameServices';
import GameUIOverlay from '../views/gameUIOverlay';
import AttemptScheduler from './attemptScheduler';
import type baseGameItem from './baseGameItem';
import { gameLevelData, type LevelData } from './levelData';
import {
  addScore,
  addTime,
  endLevel,
  type LevelState,
  pauseLevel,
  resumeLevel,
  startLevel,
  tickClock,
  timerFraction,
} from './levelRules';
import { isArea, pointInArea } from './notificationText';
import scoreNotificationItem, { type NotificationRecord } from './scoreNotificationItem';
import screenEffectItem from './screenEffectItem';

/** An idle entry of a spot item: its clips, the range of its delays in seconds, its clock and delay. */
export interface IdleEntry {
  clips: string[];
  min: number;
  max: number;
  clock: number;
  delay: number;
}

/** Notification items one game creates at most, all item ids together. */
export const MAX_NOTIFICATIONS = 6;

/** A point on the design screen. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * The base of a playable level: its five display layers and background, the level clock counted in frames
 * and its time-out, the running score and the win the moment it reaches the target, the star rating and
 * the record of the level's end in the game model, the link to the open HUD, the pointer input, the pooled
 * floating notifications and the pause hooks. One instance per level attempt; it owns the attempt's
 * scheduler, through which every timer of the attempt runs and which `destroy` disposes.
 *
 * Subclasses override the hooks `setupGame`, `handleGameRefresh`, `gameLoop` (calling this one first) and
 * `gameOver` (calling this one first).
 */
export default class baseMinigame extends abstractGame implements LevelState {
  /** The attempt's timers: the set-up delay, the field's, the notifications', the power-ups'. */
  scheduler!: AttemptScheduler;
  /** The attempt's level data, which the game hands on to its rules and its play field. */
  data!: LevelData;
  /** The pool of notification items and screen effects. */
  pool!: pool;
  /** A press reached the game and its release is still due. */
  wasMouseDown = false;
  /** The bottom layer: the level background. */
  backgroundItems!: Phaser.Group;
  /** The game layer: the play field and the power-up controllers. */
  gameItems!: Phaser.Group;
  /** The layer of the floating notifications. */
  notificationItems!: Phaser.Group;
  /** The layer above the game: the characters and the level foreground. */
  foregroundItems!: Phaser.Group;
  /** The top layer: screen effects. */
  screenEffectItems!: Phaser.Group;
  /** The level background. */
  bg: PIXI.DisplayObject | null = null;
  /** The level foreground, when the level names one. */
  fg: PIXI.DisplayObject | null = null;
  /** The spot items with their content records, which spot clips play on. */
  animationTargets: Array<{ item: PIXI.DisplayObject; record: unknown }> = [];
  /** The spot items destroyed when the result is dispatched. */
  itemsToHideOnFinish: PIXI.DisplayObject[] = [];
  /** The idle clips of the spot items. */
  idleAnimations: string[] = [];
  /** The idle entries that play a clip now and then. */
  idleAnimationRates: IdleEntry[] = [];
  /** The spot clip played last, which a random pick avoids. */
  lastSpotAnimationClip = '';
  /** The failure clip played last, which a random pick avoids. */
  lastFailedSpotAnimationClip = '';
  /** The spot sound played last, which a random pick avoids. */
  lastSpotSFX = '';
  /** The open HUD. */
  gameUI: GameUIOverlay | null = null;
  /** Seconds left on the level clock. */
  timeRemaining = 0;
  /** The clock and the scoring run. */
  gameRunning = false;
  /** Set and cleared by the help hooks. */
  showingHelp = false;
  /** The level has ended. */
  isGameOver = false;
  /** Holds the clock while set (fever mode). */
  pauseTime = false;
  /** The running score of the attempt. */
  score = 0;
  /** The settings' lives; absent in every shipped level. */
  totalLives: number | undefined;
  /** The notification items this game holds (at most six). */
  scoreNotifications: scoreNotificationItem[] = [];
  /** Every screen effect this game created. */
  screenEffects: screenEffectItem[] = [];
  /** Press and release signals that skip the HUD's buttons. */
  input: pointerInput | null = null;
  /** The pointer readout, in debug mode only. */
  debugText: Phaser.Text | null = null;
  /** The level is built and may start. */
  setupComplete!: Phaser.Signal;
  /** The running state remembered by the last pause. */
  prePaused = false;
  private _pauseHeld = false;

  /** Builds the game for the current level; the HUD must be open already. */
  constructor(game: Phaser.Game) {
    super(game);
    this.scheduler = new AttemptScheduler();
    this.data = gameLevelData;
    this.setup();
  }

  /** One setting of the current difficulty, or undefined when the level leaves it out. */
  setting(name: string): StoreValue {
    return this.data.setting(name);
  }

  /** The level's length in seconds. */
  get gameDuration(): number {
    return numberOr(this.setting('gameDuration'), 0);
  }

  private levelIndex(): number {
    const level = gameServices.Model?.getLevel();
    return typeof level === 'number' && Number.isFinite(level) ? level : 0;
  }

  /** The item property record of a content item id, or nothing. */
  protected record(id: StoreValue): AssetRecord | null {
    const key = textOf(id);
    return key ? this.data.itemProperty(key) : null;
  }

  private makeItem(id: StoreValue, playEffects = true): PIXI.DisplayObject | null {
    const rec = this.record(id);
    if (!rec) return null;
    return (this.getAsset?.make(rec, playEffects) as PIXI.DisplayObject | null) ?? null;
  }

  /** Builds the layers, the background, the clock and score, the HUD link and the pointer input. */
  override createProperties(): void {
    this.pool = new pool(this.game);
    this.wasMouseDown = false;
    this.backgroundItems = this.game.add.group();
    this.gameItems = this.game.add.group();
    this.notificationItems = this.game.add.group();
    this.foregroundItems = this.game.add.group();
    this.screenEffectItems = this.game.add.group();
    this.bg = this.makeItem(this.data.levelProperty('bgImage'));
    if (this.bg) this.backgroundItems.add(this.bg);
    this.fg = this.makeItem(this.data.levelProperty('foregroundImage'));
    if (this.fg) this.foregroundItems.add(this.fg);
    this.animationTargets = [];
    this.itemsToHideOnFinish = [];
    this.idleAnimations = [];
    this.idleAnimationRates = [];
    this.createAllSpotAnimationItems();
    this.lastSpotAnimationClip = '';
    this.lastFailedSpotAnimationClip = '';
    this.lastSpotSFX = '';
    this.gameUI = viewManager.getOverlay(GameUIOverlay) ?? null;
    this.gameUI?.gameRefreshEvent?.add(this.handleGameRefresh, this);
    this.timeRemaining = this.gameDuration;
    this.gameRunning = false;
    this.showingHelp = false;
    this.isGameOver = false;
    this.pauseTime = false;
    gameServices.Time?.forceUpdateDelta();
    this.score = 0;
    this.gameUI?.updateScore(0, false);
    this.gameUI?.updateTimer(1);
    const lives = this.setting('lives');
    this.totalLives = typeof lives === 'number' ? lives : undefined;
    this.scoreNotifications = [];
    this.screenEffects = [];
    this.prewarmFeedbackNotifications();
    this.input = new pointerInput(this.game, this.gameUI);
    if (this.data.flag('debugMode')) {
      this.debugText = this.game.add.text(0, 0, '', { font: '20px Arial', fill: '#000000', align: 'left' });
    }
    this.setupComplete = new Phaser.Signal();
    super.createProperties();
  }

  /** Hook: builds the level; the game view calls it once after construction. */
  setupGame(_view?: unknown): void {}

  /** Hook: the HUD's refresh button. */
  handleGameRefresh(): void {}

  /** No caller: one item for every entry of the level's item properties, in the game layer. */
  createAllItemsFromProperties(): void {
    for (const key of gameServices.Config?.getAllItemKeys() ?? []) {
      const item = this.makeItem(key);
      if (item) this.gameItems.add(item);
    }
  }

  /** No caller: each named item in the game layer, named after its id. */
  createAllItemsInArray(ids: StoreValue): void {
    for (const id of namesOf(ids)) {
      const item = this.makeItem(id);
      if (!item) continue;
      (item as { name?: string }).name = id;
      this.gameItems.add(item);
    }
  }

  /**
   * The level's spot animations (no shipped level defines any): each entry's item in the game layer, its
   * idle clips and rate, whether it goes at the end, and the item with its content record as a target.
   */
  createAllSpotAnimationItems(): void {
    for (const entry of childrenOf(this.data.levelProperty('spotAnimations'))) {
      const id = child(entry, 'item');
      const item = this.makeItem(id);
      if (!item) continue;
      this.gameItems.add(item);
      const clips = namesOf(child(entry, 'idleAnimation'));
      this.idleAnimations.push(...clips);
      if (child(entry, 'hideOnFinish') === 'true') this.itemsToHideOnFinish.push(item);
      const rate = child(entry, 'idleAnimationRate');
      if (rate && typeof rate === 'object' && 'min' in rate && clips.length > 0) {
        const min = numberOr(rate.min, 0);
        const max = Math.max(min, numberOr(rate.max, min));
        const idle: IdleEntry = { clips, min, max, clock: 0, delay: this.game.rnd.realInRange(min, max) };
        this.idleAnimationRates.push(idle);
      }
      this.animationTargets.push({ item, record: this.record(id) });
    }
  }

  /** Every running frame: each idle entry's clock moves on; once past its delay one of its clips plays. */
  playIdleAnimation(): void {
    if (this.idleAnimationRates.length === 0) return;
    const delta = gameServices.Time?.getTimeDelta() ?? 0;
    for (const idle of this.idleAnimationRates) {
      idle.clock += delta;
      if (idle.clock < idle.delay) continue;
      idle.clock = 0;
      idle.delay = this.game.rnd.realInRange(idle.min, idle.max);
      this.playSpotAnimation(idle.clips[this.game.rnd.between(0, idle.clips.length - 1)]);
    }
  }

  /** No caller: the items of every item position of the level (all its items when none are named). */
  createAllItemsAtAllItemPositions(): void {
    const positions = gameServices.Config?.getCurrentItemPositions();
    if (!positions) return;
    for (const entry of positions.entries) {
      const at = entry.get('position') as { x?: unknown; y?: unknown } | undefined;
      const named = namesOf(entry.get('items'));
      const ids = named.length > 0 ? named : (gameServices.Config?.getAllItemKeys() ?? []);
      for (const id of ids) {
        const item = this.makeItem(id) as (PIXI.DisplayObject & { x: number; y: number }) | null;
        if (!item) continue;
        item.x = numberOr(at?.x, 0);
        item.y = numberOr(at?.y, 0);
        this.backgroundItems.add(item);
      }
    }
  }

  /** Walks the level's feedback types; the pooled items are made on their first show. */
  prewarmFeedbackNotifications(): void {
    for (const message of childrenOf(this.data.levelProperty('feedbackMessages'))) {
      this.prewarmScoreNotification(child(message, 'background'));
    }
  }

  /**
   * Shows a random text of a feedback type (the shared `feedbackMessages`) at a random point of the shared
   * feedback area, or of the power-up area when `isPowerup` is set. A type that is not listed shows nothing.
   */
  playFeedbackNotification(type: string, isPowerup = false): scoreNotificationItem | undefined {
    const message = child(this.data.sharedProperty('feedbackMessages'), type);
    if (!isTable(message)) return undefined;
    const area = this.data.sharedProperty(isPowerup ? 'powerupFeedbackArea' : 'feedbackArea');
    if (!isArea(area)) return undefined;
    const rnd = this.game.rnd;
    const point = pointInArea(area, (a, b) => rnd.realInRange(a, b));
    const strings = namesOf(message.get('strings'));
    if (strings.length === 0) return undefined;
    const key = strings[rnd.between(0, strings.length - 1)];
    const text = gameServices.CMS?.getContent(key) ?? key;
    const background = textOf(message.get('background'));
    if (!background) return undefined;
    return this.spawnScoreNotification(background, point, '', text);
  }

  /** Subscribes the pointer handlers. */
  override addListeners(): void {
    super.addListeners();
    this.input?.pointerDownEvent.add(this.baseHandleInputDown, this);
    this.input?.pointerUpEvent.add(this.baseHandleInputUp, this);
  }

  /** Raises `setupComplete`. */
  gameSetupComplete(): void {
    if (this.destroyed) return;
    this.setupComplete.dispatch();
  }

  /** Starts the clock (or, while paused, once the pause ends) and the level music. */
  startGame(): void {
    gameServices.Time?.forceUpdateDelta();
    startLevel(this, this.isPaused);
    const record = this.record(this.data.levelProperty('gameMusic'));
    if (record instanceof SoundProperties) gameServices.Sound?.playMusicFromRecord(record);
  }

  /** Internal: a press reached the game; `handleInputDown` runs unless the game is paused. */
  baseHandleInputDown(): void {
    if (this.isPaused) return;
    this.wasMouseDown = true;
    this.handleInputDown();
  }

  /** Hook: a press. */
  handleInputDown(): void {}

  /** Internal: a release reached the game; `handleInputUp` runs for a press that got through. */
  baseHandleInputUp(): void {
    if (this.isPaused) return;
    if (!this.wasMouseDown) return;
    this.handleInputUp();
    this.wasMouseDown = false;
  }

  /** Hook: a release. */
  handleInputUp(): void {}

  /** One frame: the clock (while running, timed and not held), the debug readout, the idle animations. */
  override gameLoop(): void {
    super.gameLoop();
    if (!this.gameRunning) return;
    const timed = this.data.flag('isTimed');
    if (tickClock(this, timed)) {
      this.gameUI?.updateTimer(timerFraction(this.timeRemaining, this.gameDuration));
      this.gameOver();
    } else if (timed && !this.pauseTime) {
      this.gameUI?.updateTimer(timerFraction(this.timeRemaining, this.gameDuration));
    }
    if (this.debugText) {
      const p = this.game.input.activePointer;
      this.debugText.text = `MOUSE: X:${p.x} Y: ${p.y}`;
    }
    this.playIdleAnimation();
  }

  /**
   * No caller: applies a game item the player used: its score (plus the bonus, times the multiplier, when
   * positive), time and lives; its popup effects at its centre (with the score when `showValue` is set); a
   * spot clip (a record with a `chance` plays with that chance); its screen effect; its sound; its feedback
   * word when it gave score or time; its particles.
   */
  usedItem(
    item: baseGameItem,
    bonus = 0,
    showValue = false,
    multiplier = 1,
    showFeedback = true,
    showScreenEffect = true,
  ): void {
    if (!item || this.isGameOver) return;
    const points = item.score + bonus;
    if (points > 0) this.addToScore(points * multiplier);
    if (item.time !== 0) this.addToTime(item.time);
    if (item.lives !== 0) this.addToLives(item.lives);
    const centre = item.getCenter();
    for (const effect of namesOf(item.spawnEffect)) {
      this.spawnScoreNotification(effect, centre, '', showValue ? String(points * multiplier) : '');
    }
    const spot = item.getSpotAnimation(this.lastSpotAnimationClip);
    const chanced = spot && typeof spot === 'object' && 'chance' in spot ? spot : null;
    const chance = chanced ? numberOr(chanced.chance, 1) : 1;
    const clip = chanced ? chanced.value : spot;
    if (clip !== undefined && this.game.rnd.frac() < chance) this.playSpotAnimation(clip);
    if (showScreenEffect)
      for (const effect of namesOf(item.spawnScreenEffect)) this.spawnScreenEffect(effect);
    const sound = item.getSound(this.lastSpotSFX);
    if (sound !== undefined) this.playSpotSFX(sound);
    const feedback = textOf(item.showFeedBackMessage);
    if (showFeedback && feedback && (points > 0 || item.time !== 0)) this.playFeedbackNotification(feedback);
    item.emitParticles();
  }

  /** No caller. */
  handleScreenEffectComplete(): void {}

  /** Adds points to the score and shows it; the level is won the moment the score reaches the target. */
  addToScore(points: number): void {
    const change = addScore(this, points, this.setting('targetScore'));
    if (!change) return;
    this.gameUI?.updateScore(this.score, change.animate);
    if (change.won) {
      this.wonGame = true;
      this.gameOver();
    }
  }

  /**
   * Adds seconds to the clock, never above the level's length, and shows it at once (also while fever holds
   * the clock); at 0 the level is lost.
   */
  addToTime(seconds: number): void {
    const before = this.timeRemaining;
    const out = addTime(this, seconds, this.gameDuration);
    if (this.timeRemaining !== before && this.data.flag('isTimed')) {
      this.gameUI?.updateTimer(timerFraction(this.timeRemaining, this.gameDuration));
    }
    if (out) this.gameOver();
  }

  /** Only reached from `usedItem`. */
  addToLives(lives: number): void {
    if (this.totalLives === undefined || this.isGameOver) return;
    const max = numberOr(this.setting('lives'), 0);
    this.totalLives = Math.min(max, Math.max(0, this.totalLives + lives));
    if (this.totalLives === 0) this.gameOver();
    this.gameUI?.updateLifes(this.totalLives);
  }

  /** No caller: an item's failure clip, avoiding the last one. */
  playFailedSpotAnimation(item: baseGameItem | null | undefined): void {
    const name = textOf(item?.getFailedSpotAnimation(this.lastFailedSpotAnimationClip));
    if (!name) return;
    this.playSpotAnimation(name, true);
    this.lastFailedSpotAnimationClip = name;
  }

  /** No caller: an item's failure sound. */
  playFailedSpotSFX(item: baseGameItem | null | undefined): void {
    this.playSpotSFX(item?.playFailedSpotSFX);
  }

  /**
   * Plays a clip on every spot target whose content record and sprite have it and whose current clip is not
   * playing (or when forced), with the clip's sound; remembers it as the last clip when any target played it.
   */
  playSpotAnimation(clip: StoreValue, force = false): void {
    const name = textOf(clip);
    if (!name) return;
    let played = false;
    for (const target of this.animationTargets) {
      const sprite = target.item as Phaser.Sprite;
      const anims = sprite.animations;
      const table = (target.record as { animations?: unknown } | null)?.animations;
      const own =
        table instanceof Map
          ? (table.get(name) as { framerate?: number; loop?: boolean; sound?: unknown } | undefined)
          : table && typeof table === 'object' && hasOwn(table, name)
            ? (table as Record<string, unknown>)[name]
            : undefined;
      if (!own || !anims?.getAnimation(name)) continue;
      if (anims.currentAnim?.isPlaying && !force) continue;
      anims.stop();
      const rec = own as { framerate?: number; loop?: boolean; sound?: string | null };
      this.playSpotSFX(rec.sound ?? undefined);
      anims.play(name, numberOr(rec.framerate, 60), rec.loop === true);
      played = true;
    }
    if (played) this.lastSpotAnimationClip = name;
  }

  /** Plays a sound item by id with its record's volume and loop; nothing when the id is absent. */
  playSpotSFX(id: StoreValue): void {
    const key = textOf(id);
    if (!key) return;
    const record = gameServices.AssetProperties?.Dynamic?.getPropertyForItem(key) as
      | { volume?: number; loop?: boolean }
      | undefined;
    if (!record) return;
    gameServices.Sound?.playSound(key, '', 0, numberOr(record.volume, 1), record.loop === true);
    this.lastSpotSFX = key;
  }

  /** Destroys the items kept for the end. */
  hideItemsOnFinish(): void {
    for (const item of this.itemsToHideOnFinish) (item as Phaser.Image).destroy();
    this.itemsToHideOnFinish = [];
  }

  /** Calls `createPooledScoreNotification` five times for the id (or each id of a list). */
  prewarmScoreNotification(ids: StoreValue): void {
    for (const id of namesOf(ids)) for (let i = 0; i < 5; i++) this.createPooledScoreNotification(id);
  }

  /** Hook, empty: items are made on their first show. */
  createPooledScoreNotification(_id: string): void {}

  /**
   * Shows a notification of a content item at a screen point with a replacement pair. A free item of the
   * id is reused; otherwise a new one is made while the game holds fewer than six, and at six a free item
   * of another id gives up its place to it, so that no kind of notice is shut out for the rest of a level
   * by another kind that came first. Answers the item, or nothing when none could be shown (all six in
   * use, or an id that names no item).
   */
  spawnScoreNotification(
    id: StoreValue,
    point: ScreenPoint | null | undefined,
    key: unknown = '',
    value: unknown = '',
  ): scoreNotificationItem | undefined {
    const itemId = textOf(id);
    if (!itemId || this.destroyed || !this.pool) return undefined;
    let item: scoreNotificationItem | undefined;
    if (this.pool.isPoolEmpty(itemId)) {
      const record = this.record(itemId) as NotificationRecord | null;
      if (!record || !this.getAsset) return undefined;
      if (this.scoreNotifications.length >= MAX_NOTIFICATIONS && !this.dropFreeNotification())
        return undefined;
      item = new scoreNotificationItem(this.game, record, this.getAsset, this.scheduler);
      item.type = itemId;
      this.notificationItems.add(item.sprite);
      this.pool.addToPool(item);
      this.scoreNotifications.push(item);
    } else {
      item = this.pool.getFromSharedPool(itemId) as scoreNotificationItem | undefined;
      if (!item) return undefined;
      this.notificationItems.bringToTop(item.sprite);
    }
    const x = numberOr(point?.x, 0);
    const y = numberOr(point?.y, 0);
    item.reset(x, y, String(key ?? ''), String(value ?? ''));
    return item;
  }

  /** Destroys the first free notification item, making room for another; false when all are in use. */
  private dropFreeNotification(): boolean {
    const free = this.scoreNotifications.find((n) => !n.alive);
    if (!free) return false;
    this.pool.removeFromPool(free);
    this.scoreNotifications = this.scoreNotifications.filter((n) => n !== free);
    free.destroy();
    return true;
  }

  /** Reached only from `usedItem`: a pooled screen effect in the screen-effect layer. */
  spawnScreenEffect(id: StoreValue): screenEffectItem | undefined {
    const itemId = textOf(id);
    if (!itemId || !this.pool) return undefined;
    let item: screenEffectItem | undefined;
    if (this.pool.isPoolEmpty(itemId)) {
      const record = this.record(itemId);
      if (!record) return undefined;
      item = new screenEffectItem(this.game, record, this.getAsset, this.scheduler);
      item.type = itemId;
      this.screenEffectItems.add(item.sprite);
      this.pool.addToPool(item);
      this.screenEffects.push(item);
    } else {
      item = this.pool.getFromSharedPool(itemId) as screenEffectItem | undefined;
      if (!item) return undefined;
      this.screenEffectItems.bringToTop(item.sprite);
    }
    item.reset();
    return item;
  }

  /** The pause hook: the running state is remembered and the level stops. */
  override paused(): void {
    pauseLevel(this, this._pauseHeld);
    this._pauseHeld = true;
  }

  /** The resume hook: the level runs again as it did before the pause. */
  override unPaused(): void {
    if (!this._pauseHeld) return;
    this._pauseHeld = false;
    gameServices.Time?.forceUpdateDelta();
    resumeLevel(this);
  }

  /** No caller: the help is showing. */
  helpShowing(): void {
    this.showingHelp = true;
  }

  /** No caller: the help has gone. */
  helpHidden(): void {
    this.showingHelp = false;
  }

  /**
   * Ends the level, once: rates the stars from the time left, records the end in the game model (won or
   * lost: the next level unlocks either way), stops the clock and dispatches the result.
   */
  gameOver(): void {
    endLevel(this, this.gameDuration, this.setting('delayBeforeAdvancingToGameOverScreen'), {
      record: (stars) => gameServices.Model?.setLevelComplete(this.levelIndex() + 1, stars),
      finish: () => this.gameOverDelayed(),
      later: (seconds, then) => this.scheduler.after(seconds * 1000, then),
    });
  }

  /** Dispatches the result and destroys the items kept for the end. */
  gameOverDelayed(): void {
    if (this.destroyed) return;
    this.gameFinished();
    this.hideItemsOnFinish();
  }

  /** Unsubscribes the pointer handlers. */
  override removeListeners(): void {
    super.removeListeners();
    this.input?.pointerDownEvent.remove(this.baseHandleInputDown, this);
    this.input?.pointerUpEvent.remove(this.baseHandleInputUp, this);
  }

  /**
   * Tears the game down: every timer of the attempt, the pool with the notifications, the five layers with
   * everything in them, the debug text, the pointer input, then the game base.
   */
  override destroy(_destroyChildren?: boolean, _soft?: boolean): void {
    if (this.destroyed) return;
    this.scheduler.dispose();
    this.pool?.destroy();
    this.pool?.parent?.removeChild(this.pool);
    this.scoreNotifications = [];
    this.screenEffects = [];
    this.gameUI?.gameRefreshEvent?.remove(this.handleGameRefresh, this);
    for (const layer of [
      this.gameItems,
      this.backgroundItems,
      this.notificationItems,
      this.foregroundItems,
      this.screenEffectItems,
    ]) {
      layer?.destroy(true);
    }
    this.debugText?.destroy();
    this.debugText = null;
    super.destroy();
    this.input?.destroy();
    this.input = null;
  }
}
