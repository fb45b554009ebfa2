import type { TagMatch } from '../../../config/configStore';
import WebTextProperties from '../../../kq/assets/WebTextProperties';
import type abstractView from '../../../kq/view/abstractView';
import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import { tweenTo } from '../../../platform/engineTween';
import gameServices from '../../boot/gameServices';
import screenItems from './screenItems';

/** The count-up of the score: its length and easing. */
const COUNT_MS = 1000;
const COUNT_EASE = 'Quadratic.InOut';

/** True when the current level counts down a clock. */
export function levelIsTimed(): boolean {
  const level = gameServices.Model?.getLevel() ?? 0;
  return gameServices.Config?.isTimed?.get(String(level)) === true;
}

/**
 * What the two result overlays (level failed, level complete) share: the score that counts up from 0 on a
 * timed level, the title of the showing, and the view to open once the overlay has hidden. Each overlay
 * builds its own title and buttons; a press that has chosen a way out sets `leaving` and `targetView`.
 *
 * Hooks to override beside the layout overlay's: `startCountUp` (call the base first).
 */
export default abstract class resultOverlay extends dynamicLayoutOverlay {
  /** The title text of this showing, or none. */
  titleText: Phaser.Text | null = null;
  /** The tag lookup of the score text, or none. */
  scoreTextProperties: TagMatch | null = null;
  /** The score text, which counts up, or none. */
  score: Phaser.Text | null = null;
  /** The number the score text shows (rounded). */
  scoreValue = 0;
  /** The view to open once the overlay has hidden, or none. */
  targetView: ScreenClass<abstractView> | null = null;
  /** A press has started a way out of this showing; later presses do nothing. */
  leaving = false;
  private countUp: Phaser.Tween | null = null;

  /** The score text, showing 0, and its title. */
  createScoreText(): void {
    const found = screenItems.lookup(this.key, 'score');
    if (!(found?.properties instanceof WebTextProperties)) return;
    this.scoreTextProperties = found;
    this.score = screenItems.item<Phaser.Text>(this, this.key, 'score');
    if (this.score) this.score.text = '0';
    this.scoreValue = 0;
    this.createScoreTitleText();
  }

  /** The title above the score, when the file has one. */
  createScoreTitleText(): void {
    screenItems.item(this, this.key, 'scoreTitle');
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

  /** Hidden: the count stops, the base hands input back and reports, then the chosen view opens. */
  override onHideComplete(): void {
    this.stopCountUp();
    super.onHideComplete();
    const target = this.targetView;
    this.targetView = null;
    if (target) this.requestView(target);
  }

  /** Stops the count-up with the overlay. */
  override destroy(): void {
    this.stopCountUp();
    super.destroy();
  }

  /**
   * Hook: on a timed level, counts the score up from 0 to the attempt's score after the score text's own
   * delay (at once without a score text). An override calls the base first.
   */
  protected startCountUp(): void {
    this.stopCountUp();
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

  private stopCountUp(): void {
    this.countUp?.stop();
    this.countUp = null;
  }
}
