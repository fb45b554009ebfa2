import type scaleButton from '../../../kq/ui/buttons/scaleButton';

import type { ScreenClass } from '../../../kq/view/viewTypes';
import { tweenTo } from '../../../platform/engineTween';
import gameServices from '../../boot/gameServices';
import type Preload from '../../boot/Preload';
import type EasyModeCompleteView from './easyModeCompleteView';
import type LevelSelectView from './levelSelectView';
import resultOverlay, { levelIsTimed } from './resultOverlay';
import screenItems from './screenItems';

/** The god rays grow in over a second and turn once every 40 seconds. */
const RAYS_GROW_MS = 1000;
const RAYS_TURN_MS = 40000;

/**
 * The level-complete overlay: one to three stars and a title by the rating, then replay, home or the next
 * level (after the last level, the end-of-mode screen), each through the screen wipe. Built for every win
 * and destroyed when it has closed.
 */
export default class GameCompleteView extends resultOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'GameCompleteView';
  /** The views the level-complete overlay leads to, set where the screens are listed. */
  static links: {
    preload: ScreenClass<Preload>;
    levelSelect: ScreenClass<LevelSelectView>;
    easyModeComplete: ScreenClass<EasyModeCompleteView>;
  };

  /** The god rays behind the panel. */
  godrays: Phaser.Image | null = null;

  /** Builds the panel, the score text on a timed level, and the three buttons. */
  override create(): void {
    this.key = GameCompleteView.Name;
    this.leaving = false;
    super.create();
    if (levelIsTimed()) this.createScoreText();
    this.createReplayButton();
    this.createHomeButton();
    this.createNextLevelButton();
    this.targetView = null;
  }

  /** Buttons on, the panel's tweens and music, god rays, the title by rating, the count-up and the stars. */
  override onShowStart(): void {
    super.onShowStart();
    this.scoreValue = 0;
    this.createGodrays();
    this.createTitletext();
    this.startCountUp();
  }

  /** Shown: input below is blocked, as the base does. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
  }

  /** The rating of the attempt just won, 1 to 3 (a win shows at least one star). */
  private rating(): number {
    const r = gameServices.Model?.getCurrentStarRating();
    return typeof r === 'number' && Number.isFinite(r) ? Math.min(3, Math.max(1, Math.round(r))) : 1;
  }

  private createGodrays(): void {
    this.godrays?.destroy();
    const rays = screenItems.item<Phaser.Image>(this, GameCompleteView.Name, 'godrays');
    this.godrays = rays;
    if (!rays) return;
    (rays.parent as Phaser.Group | null)?.sendToBack?.(rays);
    rays.scale.set(0, 0);
    tweenTo(this.game, rays.scale, { x: 1, y: 1 }, { duration: RAYS_GROW_MS, ease: 'Quadratic.InOut' });
    rays.angle = 0;
    tweenTo(this.game, rays, { angle: 360 }, { duration: RAYS_TURN_MS, ease: 'Linear', repeat: -1 });
  }

  /** The title of the rating, replacing the previous one, and the success sound. */
  createTitletext(): void {
    this.titleText?.destroy();
    const rating = this.rating();
    const tag = rating === 1 ? '1starRating' : rating === 2 ? '2starRating' : '3starRating';
    this.titleText = screenItems.item<Phaser.Text>(this, GameCompleteView.Name, tag);
    screenItems.playTaggedSound(GameCompleteView.Name, 'successMusic');
  }

  /** The replay button. */
  createReplayButton(): scaleButton | null {
    return screenItems.button(this, GameCompleteView.Name, 'replay', this.restartGame);
  }

  /** Replay: the same level again, without the how-to-play. */
  restartGame(): void {
    if (this.leaving) return;
    this.leaving = true;
    gameServices.Model?.setReplayingLevel(true);
    this.targetView = GameCompleteView.links.preload;
    screenItems.throughTransition(this.continueRestartGame, this);
  }

  /** The stage is covered: the overlay closes onto the loading screen. */
  continueRestartGame(): void {
    this.requestOverlayClose(GameCompleteView);
  }

  /** The home button, to the level select. */
  createHomeButton(): scaleButton | null {
    return screenItems.button(this, GameCompleteView.Name, 'homeButton', this.gotoHome);
  }

  /** Home: the level select, through the screen wipe. */
  gotoHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueGoHome, this);
  }

  /** The stage is covered: the overlay closes onto the level select. */
  continueGoHome(): void {
    gameServices.Model?.setReplayingLevel(false);
    this.targetView = GameCompleteView.links.levelSelect;
    this.requestOverlayClose(GameCompleteView);
  }

  /** The next-level button. */
  createNextLevelButton(): scaleButton | null {
    return screenItems.button(this, GameCompleteView.Name, 'nextLevel', this.goToNextLevel);
  }

  /** The next level, or after the last one the end-of-mode screen. */
  goToNextLevel(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueClick, this);
  }

  /** The stage is covered: the next level loads, or after the last one the end-of-mode screen opens. */
  continueClick(): void {
    const model = gameServices.Model;
    if (model && model.getLevel() < screenItems.numberOfLevels() - 1) {
      model.nextLevel();
      this.targetView = GameCompleteView.links.preload;
    } else {
      this.targetView = GameCompleteView.links.easyModeComplete;
    }
    this.requestOverlayClose(GameCompleteView);
  }

  /** Closing: the layout plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Stops the rays' endless turn with the overlay; the base stops the count-up. */
  override destroy(): void {
    const rays = this.godrays;
    this.godrays = null;
    if (rays?.game) {
      this.game.tweens.removeFrom(rays, false);
      this.game.tweens.removeFrom(rays.scale, false);
    }
    super.destroy();
  }

  /** On a timed level: the count-up of the score, then the stars of the rating with their effects. */
  protected override startCountUp(): void {
    super.startCountUp();
    if (!levelIsTimed()) return;
    const rating = this.rating();
    for (let s = 1; s <= rating; s++) screenItems.item(this, GameCompleteView.Name, `star${s}`);
  }
}
