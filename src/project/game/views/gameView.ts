import abstractView from '../../../kq/view/abstractView';
import viewManager from '../../../kq/view/viewManager';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import gameServices from '../../boot/gameServices';
import popGame from '../../minigames/pop/popGame';
import type GameCompleteView from './gameCompleteView';
import type GameOverView from './gameOverView';
import type GameUIOverlay from './gameUIOverlay';
import type ScreenTransition from './screenTransition';
import type GameIntro from './standardPopups/gameIntro';

/** Delay between a win and the level-complete overlay, in milliseconds. */
const RESULT_DELAY_MS = 1000;

/**
 * The game view: one level attempt from its set-up to its result. It opens a fresh HUD, builds the
 * chain-pop game, starts the level once it is set up (after the how-to-play overlay before the first
 * level), relays pauses, refresh presses and the fever signals between the two, opens the level-failed or
 * level-complete overlay at the end and tears the game down when another view is requested.
 */
export default class GameView extends abstractView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'GameView';
  /** The overlays the game view opens and closes, set where the screens are listed. */
  static links: {
    hud: ScreenClass<GameUIOverlay>;
    transition: ScreenClass<ScreenTransition>;
    intro: ScreenClass<GameIntro>;
    gameOver: ScreenClass<GameOverView>;
    gameComplete: ScreenClass<GameCompleteView>;
  };

  /** The chain-pop game of the current attempt; null outside one. */
  activeGame: popGame | null = null;
  /** The HUD the attempt plays under. */
  private hud: GameUIOverlay | null = null;
  /** The how-to-play overlay the level waits for, while it is up. */
  private intro: GameIntro | null = null;
  /** The pending opening of the level-complete overlay (a handle of the attempt's scheduler), or 0. */
  private resultTimer = 0;

  /** Loads nothing (the view has no screen file); the base only readies the view's display group. */
  override preload(): void {
    super.preload();
  }

  /** Opens the HUD, builds the game, starts its set-up and uncovers the screen. */
  override create(): void {
    this.cancelResult();
    viewManager.requestOverlay(GameView.links.hud, false, null, false);
    const hud = viewManager.getOverlay(GameView.links.hud);
    this.hud = hud;
    const game = new popGame(this.game);
    this.activeGame = game;
    game.gameOverEvent.add(this.handleGameOver, this);
    game.gameWonEvent.add(this.handleGameWon, this);
    game.setupComplete.add(this.handleSetupComplete, this);
    gameServices.Config?.setRunInstruction(true);
    game.setupGame(this);
    if (hud) {
      hud.showInGameUI();
      hud.gamePauseEvent.add(this.handlePauseClicked, this);
      hud.gameResumeEvent.add(this.handleResumeClicked, this);
      hud.gameQuitEvent.add(this.handleGameOver, this);
      hud.gameRefreshEvent.add(this.handleGameRefresh, this);
      // A level opened behind the rotate picture or in a window without focus waits paused, as does one
      // opened under a HUD that a pause source has paused already.
      hud.pauseIfAway();
      if (hud.paused && !game.isPaused) game.togglePauseGame(true);
    }
    this.requestOverlayClose(GameView.links.transition);
    super.create();
    game.addFeverScoreEvent.add(this.onAddFeverScore, this);
    game.updateFeverTimeEvent.add(this.onUpdateFeverModeTime, this);
    game.powerupPoppedEvent.add(this.onPowerupPopped, this);
  }

  /** The level is built: it starts at once, or before the first level after the how-to-play overlay. */
  handleSetupComplete(): void {
    if (!this.activeGame) return;
    const model = gameServices.Model;
    if (!model || model.getIsReplayingLevel() || model.getLevel() !== 0) {
      this.startGame();
      return;
    }
    viewManager.requestOverlay(GameView.links.intro, false, null, false);
    const intro = viewManager.getOverlay(GameView.links.intro);
    if (!intro?.viewClosedEvent) {
      this.startGame();
      return;
    }
    this.intro = intro;
    intro.viewClosedEvent.addOnce(this.handleIntroClosed, this);
  }

  /** The level starts: the pause button works from now, the clock runs and the music plays. */
  startGame(): void {
    if (!this.activeGame) return;
    gameServices.Config?.setRunInstruction(false);
    this.activeGame.startGame();
  }

  /** The HUD has paused. */
  handlePauseClicked(): void {
    this.activeGame?.togglePauseGame(true);
  }

  /** The HUD has resumed. */
  handleResumeClicked(): void {
    this.activeGame?.togglePauseGame(false);
  }

  /** The level is lost: the score is kept and the level-failed overlay opens over the paused game. */
  handleGameOver(): void {
    const game = this.activeGame;
    if (!game) return;
    this.hud?.setLevelEnded();
    gameServices.Model?.setScore(game.score);
    viewManager.requestOverlay(GameView.links.gameOver, true);
    game.togglePauseGame(true);
  }

  /** Opens the level-complete overlay and counts the HUD's clock down; not once the view is left. */
  showGameOverView(): void {
    this.resultTimer = 0;
    if (!this.activeGame || !viewManager.isCurrentView(GameView)) return;
    viewManager.requestOverlay(GameView.links.gameComplete, true);
    this.hud?.endGame();
  }

  /** The level is won: the score is kept, the game pauses and the result follows 1000 ms later. */
  handleGameWon(): void {
    const game = this.activeGame;
    if (!game) return;
    this.hud?.setLevelEnded();
    gameServices.Model?.setScore(game.score);
    game.togglePauseGame(true);
    this.cancelResult();
    // On the attempt's scheduler: the pause does not hold it back, and it dies with the game.
    this.resultTimer = game.scheduler.after(RESULT_DELAY_MS, () => this.showGameOverView());
  }

  /** The refresh button: the game pushes its balls (the game hears the HUD itself too). */
  handleGameRefresh(): void {
    this.activeGame?.handleGameRefresh();
  }

  /** Another view was requested: the game goes, with every subscription to it and to the HUD. */
  override onHideStart(): void {
    this.cancelResult();
    this.intro?.viewClosedEvent?.remove(this.handleIntroClosed, this);
    this.intro = null;
    const hud = this.hud;
    if (hud) {
      hud.gamePauseEvent.remove(this.handlePauseClicked, this);
      hud.gameResumeEvent.remove(this.handleResumeClicked, this);
      hud.gameQuitEvent.remove(this.handleGameOver, this);
      hud.gameRefreshEvent.remove(this.handleGameRefresh, this);
    }
    const game = this.activeGame;
    if (game) {
      game.parent?.removeChild(game);
      game.addFeverScoreEvent.remove(this.onAddFeverScore, this);
      game.updateFeverTimeEvent.remove(this.onUpdateFeverModeTime, this);
      game.powerupPoppedEvent.remove(this.onPowerupPopped, this);
      game.gameOverEvent.remove(this.handleGameOver, this);
      game.gameWonEvent.remove(this.handleGameWon, this);
      game.setupComplete.remove(this.handleSetupComplete, this);
      game.destroy();
      this.activeGame = null;
    }
    super.onHideStart();
  }

  /** The HUD keeps only its mute button; then the next view opens. */
  override onHideComplete(): void {
    this.hud?.hideInGameUI();
    this.hud = null;
  }

  /** Fever points: the fever bar rises. */
  onAddFeverScore(points: number): void {
    this.hud?.onAddFeverScoreEvent(points);
  }

  /** Fever mode runs: the fever bar drains. */
  onUpdateFeverModeTime(fraction: number): void {
    this.hud?.onUpdateFeverModeTime(fraction);
  }

  /** A fever ball popped at the screen point: a snowflake flies to the fever bar. */
  onPowerupPopped(point: { x: number; y: number }): void {
    this.hud?.tweenPowerupToFeverBar(point);
  }

  /** The how-to-play overlay has closed: the level starts. */
  private handleIntroClosed(): void {
    this.intro = null;
    this.startGame();
  }

  private cancelResult(): void {
    this.activeGame?.scheduler.cancel(this.resultTimer);
    this.resultTimer = 0;
  }
}
