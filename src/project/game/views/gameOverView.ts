import type { TagMatch } from '../../../config/configStore';
import WebTextProperties from '../../../kq/assets/WebTextProperties';
import type scaleButton from '../../../kq/ui/buttons/scaleButton';
import type abstractView from '../../../kq/view/abstractView';
import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import { tweenTo } from '../../../platform/engineTween';
import gameServices from '../../boot/gameServices';
import type Preload from '../../boot/Preload';
import type LevelSelectView from './levelSelectView';
import screenItems from './screenItems';

/** The count-up of the score: its length and easing. */
const COUNT_MS = 1000;
const COUNT_EASE = 'Quadratic.InOut';

/**
 * The level-failed overlay ("Out of time!"): replay the level or go home to the level select, each through
 * the screen wipe. Built once, hidden between uses.
 */
export default class GameOverView extends dynamicLayoutOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'GameOverView';
  /** The views the level-failed overlay leads to, set where the screens are listed. */
  static links: { preload: ScreenClass<Preload>; levelSelect: ScreenClass<LevelSelectView> };

  /** The title text now shown, or none. */
  titleText: Phaser.Text | null = null;
  /** The tag lookup of the score text, or none. */
  scoreTextProperties: TagMatch | null = null;
  /** The score text, or none. */
  score: Phaser.Text | null = null;
  /** The number the score text shows (rounded). */
  scoreValue = 0;
  /** The view to open once the overlay has hidden, or none. */
  targetView: ScreenClass<abstractView> | null = null;
  /** A press has started a way out of this showing; later presses do nothing. */
  leaving = false;
  private countUp: Phaser.Tween | null = null;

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

  /** The score text, showing 0, and its title. */
  createScoreText(): void {
    const found = screenItems.lookup(GameOverView.Name, 'score');
    if (!(found?.properties instanceof WebTextProperties)) return;
    this.scoreTextProperties = found;
    this.score = screenItems.item<Phaser.Text>(this, GameOverView.Name, 'score');
    if (this.score) this.score.text = '0';
    this.scoreValue = 0;
    this.createScoreTitleText();
  }

  /** Every frame: the score text follows the count. */
  updateLoop(): void {
    if (this.hiding || !this.score?.game) return;
    const shown = String(Math.round(this.scoreValue));
    if (this.score.text !== shown) this.score.text = shown;
  }

  /** Every frame: the layout's step, then the score text. */
  override update(): void {
    super.update();
    this.updateLoop();
  }

  /** The title above the score, when the file has one. */
  createScoreTitleText(): void {
    screenItems.item(this, GameOverView.Name, 'scoreTitle');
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

  /** Hidden: the base hands input back and reports, then the chosen view opens. */
  override onHideComplete(): void {
    this.countUp?.stop();
    this.countUp = null;
    super.onHideComplete();
    const target = this.targetView;
    this.targetView = null;
    if (target) this.requestView(target);
  }

  /** On a timed level, counts the score up from 0 after the score item's delay. */
  private startCountUp(): void {
    this.countUp?.stop();
    this.countUp = null;
    if (!levelIsTimed()) return;
    this.scoreValue = 0;
    const total = gameServices.Model?.getScore() ?? 0;
    const record = this.scoreTextProperties?.properties;
    if (!this.score || !(record instanceof WebTextProperties)) {
      this.scoreValue = total;
      return;
    }
    this.countUp = tweenTo(
      this.game,
      this,
      { scoreValue: total },
      { duration: COUNT_MS, ease: COUNT_EASE, delay: Math.max(0, (record.tickUpDelay ?? 0) * 1000) },
    );
  }
}

/** True when the current level counts down a clock. */
function levelIsTimed(): boolean {
  const level = gameServices.Model?.getLevel() ?? 0;
  return gameServices.Config?.isTimed?.get(String(level)) === true;
}
