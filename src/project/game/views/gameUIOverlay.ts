import type { TagMatch } from '../../../config/configStore';
import { isNumber } from '../../../config/valueReader';
import type { AssetRecord } from '../../../kq/assets/assetManager';
import ScaleButtonProperties from '../../../kq/assets/ScaleButtonProperties';
import SoundProperties from '../../../kq/assets/SoundProperties';
import scaleButton from '../../../kq/ui/buttons/scaleButton';
import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';
import viewManager from '../../../kq/view/viewManager';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import { tweenTo } from '../../../platform/engineTween';
import { onPageEvent, pageFocused } from '../../../platform/pageEvents';
import { findParticlePlugin } from '../../../platform/particles/pluginLookup';
import type { ParticleEmitter, ParticlesPlugin } from '../../../platform/particles/types';
import fullScreenSignals from '../../boot/fullScreenSignals';
import gameServices from '../../boot/gameServices';
import type PauseOverlay from './standardPopups/pauseOverlay';

/** Length of the bars' tweens and of the snowflake's flight, in milliseconds. */
const BAR_TWEEN_MS = 300;
const BAR_EASE = 'Quadratic.InOut';
/** The clock blinks and pulses at this many shown seconds or fewer. */
const LOW_TIME_SECONDS = 10;
/** At this fraction of the level's time left or less, the low-time effects stop. */
const LAST_FRACTION = 0.01;
/** Flame particles per fever-mode frame (one options record for every frame's emission). */
const FLAMES = Object.freeze({ total: 2 });

/** A sound record as the HUD plays it. */
interface SpotSound {
  key?: string | null;
  volume?: number;
  loop?: boolean;
}

/** A whole number of seconds, rounded half up. */
function wholeSeconds(seconds: number): number {
  return Math.floor(seconds + 0.5);
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/**
 * The in-game HUD: the mute button, which stays over the menus too, and the in-game group with the pause
 * and refresh buttons, the target bar, the fever bar and the clock. It is the one place where the game is
 * paused: by its pause button (which opens the pause pop-up), by window blur, by a wrong orientation and
 * by leaving the iOS 8 full-screen view. It reports pauses, resumes and refresh presses through signals.
 */
export default class GameUIOverlay extends dynamicLayoutOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'GameUIOverlay';
  /** The pop-up the HUD opens, set where the screens are listed. */
  static links: { pause: ScreenClass<PauseOverlay> };

  /** The mute button (outside the in-game group). */
  muteButton: scaleButton | null = null;
  /** Everything shown only during a level; hidden when built. */
  inGameUI: Phaser.Group | null = null;
  /** The pause button. */
  helpButton: scaleButton | null = null;
  /** The refresh button, which pushes the balls up. */
  refreshButton: scaleButton | null = null;
  /** Target bar: its group, fill, crop and the fill's full width. */
  scoreGroup: Phaser.Group | null = null;
  /** The target bar's fill. */
  scoreBar: Phaser.Image | null = null;
  /** The rectangle the target bar is cropped to. */
  cropRect: Phaser.Rectangle | null = null;
  /** The target bar's full width, in its own (unscaled) pixels. */
  fullPercent = 0;
  /** Fever bar: its group, fill, crop and the fill's full height. */
  feverGroup: Phaser.Group | null = null;
  /** The fever bar's fill. */
  feverBar: Phaser.Image | null = null;
  /** The rectangle the fever bar is cropped to. */
  feverCropRect: Phaser.Rectangle | null = null;
  /** The fever bar's full width, in its own (unscaled) pixels. */
  feverFullPercent = 0;
  /** Clock: its group, frame, the level's length in seconds and the seconds text. */
  timerGroup: Phaser.Group | null = null;
  /** The clock's bar. */
  timerBar: Phaser.Image | null = null;
  /** The level's length in seconds, for the clock's readout. */
  fullTime = 0;
  /** The clock's readout. */
  gameText: Phaser.Text | null = null;
  /** The low-time blink of the text and the pulse of the timer group. */
  lowTimeTween: Phaser.Tween | null = null;
  /** The second pulse of the low-time warning. */
  lowTimeTween2: Phaser.Tween | null = null;
  /** The optional lives row. */
  lifeSprites: PIXI.DisplayObject[] = [];
  /** The lives' backdrops (no shipped level has lives). */
  lifeBGSprites: PIXI.DisplayObject[] = [];
  /** The group of the lives (no shipped level has lives). */
  livesGroup: Phaser.Group | null = null;
  /** Where the lives start. */
  livesStartPosition: Phaser.Point | null = null;
  /** The running tween of a lost life. */
  lostLifeTween: Phaser.Tween | null = null;
  /** The number counted down by `endGame`. */
  timeReadout = 0;
  /** The pause pop-up opened by the pause button is up. */
  manualPause = false;
  /** The HUD has paused the game. */
  paused = false;
  /** The level has ended: the pause button does nothing until the next level shows. */
  levelEnded = false;
  /** Raised when the HUD has paused the game. */
  gamePauseEvent: Phaser.Signal = new Phaser.Signal();
  /** Raised when the HUD has resumed the game. */
  gameResumeEvent: Phaser.Signal = new Phaser.Signal();
  /** Kept for the game view's loss handler; nothing raises it. */
  gameQuitEvent: Phaser.Signal = new Phaser.Signal();
  /** Raised when the refresh button is pressed. */
  gameRefreshEvent: Phaser.Signal = new Phaser.Signal();
  /** The particle plug-in that `Boot` added to the engine, and the HUD's flame emitter. */
  particles: ParticlesPlugin | null = null;
  /** The emitter of the HUD's particles (the fever bar's flame). */
  emitter: ParticleEmitter | null = null;
  /** The count-down tween of `endGame`. */
  private countDownTween: Phaser.Tween | null = null;
  private scoreTween: Phaser.Tween | null = null;
  private feverTween: Phaser.Tween | null = null;
  /** Snowflakes in flight. */
  private flakes: Phaser.Image[] = [];
  /** Ends each pause-source subscription made by `createInGameUI`. */
  private pauseSources: Array<() => void> = [];
  /** The pause pop-up whose close this HUD listens to. */
  private pausePopup: PauseOverlay | null = null;
  private built = false;
  /** The mute state the mute button shows. */
  private shownMute = false;
  /** The whole seconds the clock shows now (NaN before the first update). */
  private shownSeconds = Number.NaN;

  /** Builds everything: the mute button, the hidden in-game group and the flame emitter. */
  override onShowComplete(animated: unknown = true): void {
    super.onShowComplete(animated);
    if (this.built) return;
    this.built = true;
    this.setupMuteButton();
    const inGame = new Phaser.Group(this.game);
    this.inGameUI = inGame;
    this.addItemToView(inGame);
    this.manualPause = false;
    this.paused = false;
    this.levelEnded = false;
    this.createInGameUI();
    inGame.visible = false;
    this.particles = findParticlePlugin(this.game);
    const flame = window.PARTICLES?.fever_bar_fx;
    if (this.particles && flame) {
      this.particles.addData('flame', flame);
      this.emitter = this.particles.createEmitter();
      this.emitter.addToWorld(inGame);
    }
  }

  /** Builds the pause and refresh buttons, the bars and the clock, and subscribes the pause sources. */
  createInGameUI(): void {
    const inGame = this.inGameUI;
    if (!inGame) return;
    this.helpButton = this.makeButton('helpButton', this.handleHelpButtonClicked, inGame);
    this.refreshButton = this.makeButton('refreshButton', this.handleRefreshButtonClicked, inGame);
    this.subscribePauseSources();
    const config = gameServices.Config;
    const level = String(gameServices.Model?.getLevel() ?? 0);
    if (config?.showScore.get(level) === true) {
      this.createScoreBar(inGame);
      this.createFeverBar(inGame);
    }
    if (config?.isTimed.get(level) === true) this.createTimer(inGame);
    const lives = this.setting('lives');
    if (isNumber(lives) && lives > 0) {
      this.createLives(lives);
      if (this.livesGroup) inGame.add(this.livesGroup);
    }
  }

  /** Nothing calls it: it acts as a press of the pause button. */
  handleGameResized(): void {
    this.handleHelpButtonClicked();
  }

  /** Shows the in-game group for a new level. */
  showInGameUI(): void {
    this.levelEnded = false;
    if (this.inGameUI) this.inGameUI.visible = true;
  }

  /** Hides the in-game group when the level is left; its low-time tick stops with it. */
  hideInGameUI(): void {
    if (this.inGameUI) this.inGameUI.visible = false;
    this.stopTimerSFX();
  }

  /**
   * A level that opens while the window has no focus or the device is held the wrong way opens paused, as
   * if that source had paused it then; the source's own resume ends the pause. The game view asks once it
   * hears the HUD's pauses.
   */
  pauseIfAway(): void {
    if (!pageFocused() || this.game.scale?.incorrectOrientation === true) this.pauseGame();
  }

  /** The game view's word that the level has ended: from now on the pause button does nothing. */
  setLevelEnded(): void {
    this.levelEnded = true;
  }

  /** Builds the lives row of `lives` icons over their backgrounds. */
  createLives(lives: number): void {
    const life = this.tagged('life');
    const lifeBG = this.tagged('lifeBG');
    if (!life?.properties || !lifeBG?.properties) return;
    const group = new Phaser.Group(this.game);
    this.livesGroup = group;
    const scale = window.Scale || 1;
    for (let i = 0; i < lives; i++) {
      const icon = this.make(life);
      const bg = this.make(lifeBG);
      if (!icon || !bg) continue;
      const step = (i * icon.texture.width) / scale;
      icon.x += step;
      bg.x += step;
      group.add(bg);
      group.add(icon);
      this.lifeSprites.push(icon);
      this.lifeBGSprites.push(bg);
    }
    this.livesStartPosition = new Phaser.Point(group.x, group.y);
  }

  /** The pause button: opens the pause pop-up, unless the level has not started yet or has ended. */
  handleHelpButtonClicked(): void {
    if (gameServices.Config?.getRunInstruction()) return;
    if (this.levelEnded) return;
    this.pauseGame();
    this.manualPause = true;
    const popup = viewManager.requestOverlay(GameUIOverlay.links.pause, true);
    if (this.pausePopup && this.pausePopup !== popup) this.unhookPausePopup();
    this.pausePopup = popup;
    popup.viewClosedEvent?.add(this.helpButtonClosed, this);
  }

  /** The pause pop-up has closed: the manual pause ends. */
  helpButtonClosed(): void {
    this.manualPause = false;
    this.resumeGame();
  }

  /** An automatic pause: every engine tween stops and the game is told, unless already paused. */
  pauseGame(): void {
    if (this.manualPause || this.paused) return;
    this.game.tweens.pauseAll();
    this.gamePauseEvent.dispatch();
    this.paused = true;
  }

  /** An automatic resume: ends any pause, unless the pause pop-up is up. */
  resumeGame(): void {
    if (this.manualPause || !this.paused) return;
    this.game.tweens.resumeAll();
    this.gameResumeEvent.dispatch();
    this.paused = false;
  }

  /** Toggles the game-wide mute and shows it on the button. */
  handleMuteButtonClicked(): void {
    const sound = gameServices.Sound;
    if (sound) sound.mute = !sound.mute;
    this.updateMuteButton();
  }

  /** Shows the muted texture while the sound is muted, the playing one otherwise. */
  updateMuteButton(): void {
    const button = this.muteButton?.button;
    if (!button) return;
    const muted = gameServices.Sound?.mute === true;
    this.shownMute = muted;
    const record = this.tagged(muted ? 'muteButtonOff' : 'muteButtonOn')?.properties;
    const key = record instanceof ScaleButtonProperties ? record.key : '';
    if (key && button.key !== key) button.loadTexture(key);
  }

  /** Builds the mute button and shows the current mute state on it. */
  setupMuteButton(): void {
    this.muteButton = this.makeButton('muteButtonOn', this.handleMuteButtonClicked, null);
    this.updateMuteButton();
  }

  /**
   * The clock, with the fraction of the level's time left: whole seconds, rounded half up; at 10 shown
   * seconds or fewer the tick plays while the text blinks and the clock pulses, until the last 1 %.
   */
  updateTimer(fraction: number): void {
    const text = this.gameText;
    if (!this.timerGroup || !text) return;
    const f = isNumber(fraction) ? fraction : 0;
    const shown = wholeSeconds(this.fullTime * f);
    // Called every frame: the text (and its texture) changes only when the whole seconds do.
    if (shown !== this.shownSeconds) {
      this.shownSeconds = shown;
      text.text = String(shown);
    }
    if (f <= LAST_FRACTION) {
      this.stopTimerSFX();
    } else if (shown <= LOW_TIME_SECONDS) {
      if (!this.lowTimeTween?.isRunning) this.startLowTime();
    } else {
      this.stopLowTime();
    }
  }

  /**
   * Per frame: the mute button follows the sound's mute, whoever changed it (the rotate picture and the
   * device's pause mute and unmute too); the bars' crops follow their rectangles. The layout helper's own
   * step does not run.
   */
  override update(): void {
    Phaser.Group.prototype.update.call(this);
    if (this.muteButton && (gameServices.Sound?.mute === true) !== this.shownMute) this.updateMuteButton();
    if (this.cropRect && this.scoreBar) this.scoreBar.updateCrop();
    if (this.feverCropRect && this.feverBar) this.feverBar.updateCrop();
  }

  /** Stops the low-time effects: the tick, the blink (text fully shown) and the pulse where it stands. */
  stopTimerSFX(): void {
    if (!this.timerGroup) return;
    const record = this.tagged('lowTimeSFX')?.properties;
    if (record instanceof SoundProperties && record.key) gameServices.Sound?.stopSound(record.key);
    this.lowTimeTween?.stop();
    this.lowTimeTween = null;
    if (this.gameText) this.gameText.alpha = 1;
    this.lowTimeTween2?.stop();
    this.lowTimeTween2 = null;
  }

  /** Plays the record's sound with its volume and loop; nothing without a record. */
  playSpotSFX(record: SpotSound | null | undefined): void {
    if (!record?.key) return;
    gameServices.Sound?.playSound(record.key, '', 0, record.volume ?? 1, record.loop === true);
  }

  /**
   * The target bar: its fill's width follows the score over the target, tweened unless `animate` is false.
   */
  updateScore(score: number, animate = true): void {
    const rect = this.cropRect;
    if (!rect) return;
    const target = this.setting('targetScore');
    const ratio = isNumber(target) && target > 0 && isNumber(score) ? score / target : 0;
    const width = clamp(this.fullPercent * ratio, 0, this.fullPercent);
    this.scoreTween?.stop();
    this.scoreTween = null;
    if (!animate) {
      rect.width = width;
      return;
    }
    this.scoreTween = tweenTo(this.game, rect, { width }, { duration: BAR_TWEEN_MS, ease: BAR_EASE });
  }

  /** Nothing calls it: the target bar moves 200 px up. */
  hideScore(): void {
    if (!this.scoreGroup) return;
    tweenTo(
      this.game,
      this.scoreGroup,
      { y: this.scoreGroup.y - 200 },
      { duration: BAR_TWEEN_MS, ease: BAR_EASE },
    );
  }

  /** Shows `lives` icons of the lives row and bumps it; nothing without a row. */
  updateLifes(lives: number): void {
    const group = this.livesGroup;
    if (!group) return;
    this.lifeSprites.forEach((icon, i) => {
      icon.visible = i < lives;
    });
    const start = this.livesStartPosition ?? new Phaser.Point(group.x, group.y);
    this.lostLifeTween?.stop();
    group.position.set(start.x, start.y);
    this.lostLifeTween = tweenTo(
      this.game,
      group,
      { y: start.y - 10 },
      { duration: 100, ease: 'Quadratic.Out', yoyo: true },
    );
  }

  /** The refresh button. */
  handleRefreshButtonClicked(): void {
    this.gameRefreshEvent.dispatch();
  }

  /** After a win: the clock counts down from its shown seconds to 0, 400 ms after it is called. */
  endGame(): void {
    const text = this.gameText;
    if (!this.timerGroup || !text) return;
    this.stopTimerSFX();
    const shown = Number.parseInt(text.text, 10);
    this.timeReadout = isNumber(shown) ? shown : 0;
    const seconds = this.fullTime > 0 ? (this.timeReadout / this.fullTime) * 0.8 : 0;
    this.countDownTween?.stop();
    this.countDownTween = tweenTo(
      this.game,
      this,
      { timeReadout: 0 },
      {
        duration: seconds * 1000,
        ease: BAR_EASE,
        delay: 400,
        onUpdate: () => this.updateTime(),
        onComplete: () => this.updateTime(),
      },
    );
  }

  /** Shows the count-down's readout in whole seconds. */
  updateTime(): void {
    if (!this.gameText) return;
    this.gameText.text = String(Math.round(this.timeReadout));
    this.shownSeconds = Number.NaN;
  }

  /** Leaves every pause source and the pause pop-up's close, then hides (and is destroyed). */
  override onHideStart(): void {
    this.unsubscribePauseSources();
    this.unhookPausePopup();
    super.onHideStart();
  }

  /** The fever bar rises from the bottom with the fever points over the fever needed. */
  onAddFeverScoreEvent(points: number): void {
    const rect = this.feverCropRect;
    if (!rect) return;
    const required = this.setting('feverRequired');
    // Without a fever requirement (the hardest difficulty of the last level) the bar stays empty.
    const ratio = isNumber(required) && required > 0 && isNumber(points) ? points / required : 0;
    const top = clamp(this.feverFullPercent - this.feverFullPercent * ratio, 0, this.feverFullPercent);
    this.feverTween?.stop();
    this.feverTween = tweenTo(this.game, rect, { y: top }, { duration: BAR_TWEEN_MS, ease: BAR_EASE });
  }

  /** In fever mode, every frame: the bar drains with the time left, two flames at its top. */
  onUpdateFeverModeTime(fraction: number): void {
    const rect = this.feverCropRect;
    const group = this.feverGroup;
    if (!rect || !group) return;
    const f = isNumber(fraction) ? clamp(fraction, 0, 1) : 0;
    this.feverTween?.stop();
    this.feverTween = null;
    rect.y = this.feverFullPercent - this.feverFullPercent * f;
    this.emitter?.emit('flame', group.x, group.y - this.feverFullPercent / 2 + rect.y - 10, FLAMES);
  }

  /** A snowflake flies from the screen point to the bottom of the fever bar and goes. */
  tweenPowerupToFeverBar(point: { x: number; y: number } | null | undefined): void {
    const group = this.feverGroup;
    const inGame = this.inGameUI;
    if (!group || !inGame || !point || !isNumber(point.x) || !isNumber(point.y)) return;
    const lookup = this.tagged('feverPowerupParticle');
    const flake = lookup ? this.make(lookup) : null;
    if (!flake) return;
    flake.position.set(point.x, point.y);
    inGame.add(flake);
    this.flakes.push(flake);
    tweenTo(
      this.game,
      flake,
      { x: group.x, y: group.y + this.feverFullPercent / 2 },
      {
        duration: BAR_TWEEN_MS,
        ease: BAR_EASE,
        onComplete: () => {
          this.flakes = this.flakes.filter((f) => f !== flake);
          flake.destroy();
        },
      },
    );
  }

  /** Nothing calls it. */
  feverModeBarUpdated(): void {}

  /** Stops the HUD's tweens and sounds, lets go of its emitter and its pause hooks, then destroys it. */
  override destroy(): void {
    this.unsubscribePauseSources();
    this.unhookPausePopup();
    this.stopTimerSFX();
    for (const t of [this.scoreTween, this.feverTween, this.countDownTween, this.lostLifeTween]) t?.stop();
    for (const flake of this.flakes) {
      this.game?.tweens?.removeFrom(flake);
      flake.destroy();
    }
    this.flakes = [];
    // A pause the HUD began ends with it, so the menus under the next loading screen move again.
    if (this.paused) this.game?.tweens?.resumeAll();
    this.paused = false;
    this.manualPause = false;
    if (this.emitter) {
      this.particles?.removeEmitter(this.emitter);
      this.emitter.destroy();
      this.emitter = null;
    }
    super.destroy();
  }

  /** The target bar: the frame, the fill cropped to nothing yet, the tick. */
  private createScoreBar(inGame: Phaser.Group): void {
    const frame = this.tagged('progressBarBG');
    const fill = this.tagged('progressBarFill');
    const tick = this.tagged('progressBarTick');
    const group = new Phaser.Group(this.game);
    inGame.add(group);
    this.scoreGroup = group;
    const frameImage = frame ? this.make(frame) : null;
    if (frameImage) {
      group.position.set(frameImage.x, frameImage.y);
      frameImage.position.set(0, 0);
      group.add(frameImage);
    }
    const bar = fill ? this.make(fill) : null;
    if (bar) {
      group.add(bar);
      this.scoreBar = bar;
      this.fullPercent = bar.texture.frame.width;
      this.cropRect = new Phaser.Rectangle(0, 0, this.fullPercent, bar.texture.frame.height);
      bar.crop(this.cropRect, false);
    }
    const tickImage = tick ? this.make(tick) : null;
    if (tickImage) group.add(tickImage);
  }

  /** The fever bar, behind the other in-game parts: the frame, the fill cropped to nothing. */
  private createFeverBar(inGame: Phaser.Group): void {
    const frame = this.tagged('feverBarBG');
    const fill = this.tagged('feverBarFill');
    const overlay = this.tagged('feverBarOverlay');
    const group = new Phaser.Group(this.game);
    inGame.addAt(group, 0);
    this.feverGroup = group;
    const frameImage = frame ? this.make(frame) : null;
    if (frameImage) {
      group.position.set(frameImage.x, frameImage.y);
      frameImage.position.set(0, 0);
      group.add(frameImage);
    }
    const bar = fill ? this.make(fill) : null;
    if (bar) {
      group.add(bar);
      this.feverBar = bar;
      const w = bar.texture.frame.width;
      const h = bar.texture.frame.height;
      this.feverFullPercent = h;
      this.feverCropRect = new Phaser.Rectangle(0, h, w, h);
      bar.crop(this.feverCropRect, false);
    }
    const overlayImage = overlay ? this.make(overlay) : null;
    if (overlayImage) group.add(overlayImage);
  }

  /** The clock: its frame in its own group; the seconds text directly in the in-game group. */
  private createTimer(inGame: Phaser.Group): void {
    const frame = this.tagged('timerBarBG');
    const group = new Phaser.Group(this.game);
    inGame.add(group);
    this.timerGroup = group;
    const frameImage = frame ? this.make(frame) : null;
    if (frameImage) {
      group.position.set(frameImage.x, frameImage.y);
      frameImage.position.set(0, 0);
      group.add(frameImage);
      this.timerBar = frameImage;
    }
    const duration = this.setting('gameDuration');
    this.fullTime = isNumber(duration) ? duration : 0;
    const textItem = this.tagged('timeText');
    const text = textItem ? (this.make(textItem) as unknown as Phaser.Text | null) : null;
    if (text) {
      text.text = String(wholeSeconds(this.fullTime));
      inGame.add(text);
      this.gameText = text;
    }
  }

  /** Low time begins: the tick loops, the text blinks and the clock pulses from scale 1. */
  private startLowTime(): void {
    const text = this.gameText;
    const group = this.timerGroup;
    if (!text || !group) return;
    this.playSpotSFX(this.tagged('lowTimeSFX')?.properties as SpotSound | undefined);
    this.lowTimeTween?.stop();
    text.alpha = 1;
    this.lowTimeTween = tweenTo(
      this.game,
      text,
      { alpha: 0 },
      { duration: 100, ease: 'Quadratic.Out', yoyo: true, repeat: -1 },
    );
    this.lowTimeTween2?.stop();
    group.scale.set(1, 1);
    this.lowTimeTween2 = tweenTo(
      this.game,
      group.scale,
      { x: 1.05, y: 1.05 },
      { duration: 170, ease: 'Quadratic.Out', yoyo: true, repeat: -1 },
    );
  }

  /** Low time ends above 10 s: the text fully shown, the clock at scale 1, the tick stopped. */
  private stopLowTime(): void {
    if (!this.lowTimeTween && !this.lowTimeTween2) return;
    this.stopTimerSFX();
    this.timerGroup?.scale.set(1, 1);
  }

  /** A button of the screen file's tagged record, with its handler, in `group` (the overlay when null). */
  private makeButton(tag: string, handler: () => void, group: Phaser.Group | null): scaleButton | null {
    const record = this.tagged(tag)?.properties;
    if (!(record instanceof ScaleButtonProperties)) return null;
    const button = new scaleButton(this.game, this, record, handler, this);
    if (group) group.add(button.buttonGroup);
    return button;
  }

  /** The screen file's first item with this tag. */
  private tagged(tag: string): TagMatch | undefined {
    return gameServices.Config?.getScreenAssetPropertyByTag(GameUIOverlay.Name, tag);
  }

  /** Builds a tagged image or text without its tweens. */
  private make(lookup: TagMatch): Phaser.Image | null {
    const record = lookup.properties as AssetRecord | undefined;
    if (!record) return null;
    return (this.getAsset.make(record, false) as Phaser.Image | null) ?? null;
  }

  /** A value of the current level and difficulty's settings. */
  private setting(name: string): unknown {
    return gameServices.Config?.getCurrentGameSettings()?.get(name);
  }

  /**
   * Window blur (or the page hidden), a wrong orientation and leaving full screen pause; focus (or the page
   * shown again), the right orientation and full screen again resume.
   */
  private subscribePauseSources(): void {
    this.unsubscribePauseSources();
    const pause = () => this.pauseGame();
    const resume = () => this.resumeGame();
    const scale = this.game.scale;
    this.pauseSources.push(
      onPageEvent('blur', pause),
      onPageEvent('pagehide', pause),
      onPageEvent('focus', resume),
      onPageEvent('pageshow', resume),
    );
    const signals: Array<[Phaser.Signal | null | undefined, () => void]> = [
      [scale?.enterIncorrectOrientation, pause],
      [scale?.leaveIncorrectOrientation, resume],
      [fullScreenSignals.left, pause],
      [fullScreenSignals.entered, resume],
    ];
    for (const [signal, handler] of signals) {
      if (!signal) continue;
      signal.add(handler);
      this.pauseSources.push(() => signal.remove(handler));
    }
  }

  private unsubscribePauseSources(): void {
    for (const stop of this.pauseSources) stop();
    this.pauseSources = [];
  }

  /** Stops listening to the prewarmed pause pop-up, which outlives this HUD. */
  private unhookPausePopup(): void {
    this.pausePopup?.viewClosedEvent?.remove(this.helpButtonClosed, this);
    this.pausePopup = null;
  }
}
