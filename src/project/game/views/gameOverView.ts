import type scaleButton from '../../../kq/ui/buttons/scaleButton';

import type { ScreenClass } from '../../../kq/view/viewTypes';
import gameServices from '../../boot/gameServices';
import type Preload from '../../boot/Preload';
import type LevelSelectView from './levelSelectView';
import resultOverlay, { levelIsTimed } from './resultOverlay';
import screenItems from './screenItems';

/**
 * The level-failed overlay ("Out of time!"): replay the level or go home to the level select, each through
 * the screen wipe. Built once, hidden between uses.
 */
export default class GameOverView extends resultOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'GameOverView';
  /** The views the level-failed overlay leads to, set where the screens are listed. */
  static links: { preload: ScreenClass<Preload>; levelSelect: ScreenClass<LevelSelectView> };

  /** Builds the panel, the score text on a timed level, and the two buttons. */
  override create(): void {
    this.key = GameOverView.Name;
    super.create();
    this.scoreTextProperties = null;
    this.score = null;
    if (levelIsTimed()) this.createScoreText();
    this.createReplayButton();
    this.createHomeButton();
    this.targetView = null;
  }

  /** Each showing starts with no way out chosen. */
  override show(animate = true): void {
    if (this.hiding) this.leaving = false;
    super.show(animate);
  }

  /** Every loss: buttons on, the panel's tweens and the menu music, a fresh title, the count-up. */
  override onShowStart(): void {
    super.onShowStart();
    this.scoreValue = 0;
    this.createTitletext();
    this.startCountUp();
  }

  /** Shown: input below is blocked, as the base does. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
  }

  /** The "fail" text, replacing the previous one, and the fail sound. */
  createTitletext(): void {
    this.titleText?.destroy();
    this.titleText = screenItems.item<Phaser.Text>(this, GameOverView.Name, 'fail');
    screenItems.playTaggedSound(GameOverView.Name, 'failMusic');
  }

  /** The replay button. */
  createReplayButton(): scaleButton | null {
    return screenItems.button(this, GameOverView.Name, 'replay', this.restartGame);
  }

  /** Replay: the same level again, without the how-to-play. */
  restartGame(): void {
    if (this.leaving) return;
    this.leaving = true;
    gameServices.Model?.setReplayingLevel(true);
    screenItems.throughTransition(this.continueClick, this);
  }

  /** The stage is covered: the overlay closes onto the loading screen. */
  continueClick(): void {
    this.targetView = GameOverView.links.preload;
    this.requestOverlayClose(GameOverView);
  }

  /** The home button, to the level select. */
  createHomeButton(): scaleButton | null {
    return screenItems.button(this, GameOverView.Name, 'homeButton', this.gotoHome);
  }

  /** Home: the level select. */
  gotoHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueHome, this);
    gameServices.Model?.setReplayingLevel(false);
  }

  /** The stage is covered: the overlay closes onto the level select. */
  continueHome(): void {
    this.targetView = GameOverView.links.levelSelect;
    this.requestOverlayClose(GameOverView);
  }

  /** Closing: the layout plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }
}
