import tween, { type TweenTarget } from '../../../kq/utils/tween';
import pooledItem from './pooledItem';

/**
 * A pooled screen effect of the minigame base's item members: a sprite in the screen-effect layer that
 * plays its show tweens and then frees itself. Nothing in the chain-pop game shows one.
 */
export default class screenEffectItem extends pooledItem {
  /** Shows the effect: visible, opaque, in use, then its show. */
  reset(skipAnimation = false): void {
    if (this._destroyed) return;
    this.sprite.alpha = 1;
    this.sprite.visible = true;
    this.alive = true;
    this.playAnimation(skipAnimation);
    if (skipAnimation) this.handleTweenComplete();
  }

  /** Plays the show tweens; the show ends after the longest of them. */
  playAnimation(skipAnimation = false): void {
    this._scheduler.cancel(this._endTimer);
    const length = tween.playTweenForItem(
      this.game,
      this.properties,
      this.sprite as unknown as TweenTarget,
      'show',
    );
    if (skipAnimation) return;
    this._endTimer = this._scheduler.after(length * 1000, () => this.handleTweenComplete());
  }

  /** Effects carry no sound of their own. */
  playSound(): void {}
}
