import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import tween, { type TweenTarget } from '../../../kq/utils/tween';
import type AttemptScheduler from './attemptScheduler';

/**
 * A pooled screen effect of the minigame base's item members: a sprite in the screen-effect layer that
 * plays its show tweens and then frees itself. Nothing in the chain-pop game shows one.
 */
export default class screenEffectItem {
  /** The engine game. */
  game: Phaser.Game;
  /** Written by the pool when the item is added. */
  id = 0;
  /** In use; free again when its show has ended. */
  alive = true;
  /** The content item id: the pool files the item under it. */
  type: string;
  /** The effect's picture. */
  sprite: Phaser.Image | Phaser.Sprite;
  /** The content item's property record. */
  properties: AssetRecord;
  private readonly _scheduler: AttemptScheduler;
  private _endTimer = 0;
  private _destroyed = false;

  constructor(
    game: Phaser.Game,
    properties: AssetRecord,
    getAsset: KQ_AssetManager,
    scheduler: AttemptScheduler,
  ) {
    this.game = game;
    this.properties = properties;
    this._scheduler = scheduler;
    const made = getAsset.make(properties, false);
    this.sprite =
      made instanceof Phaser.Image || made instanceof Phaser.Sprite
        ? made
        : new Phaser.Image(game, 0, 0, properties.key ?? '');
    this.type = String(this.sprite.key ?? properties.key ?? '');
  }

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

  /** Ends the show: out of use and hidden. */
  handleTweenComplete(): void {
    this._endTimer = 0;
    this.alive = false;
    if (!this._destroyed) this.sprite.visible = false;
  }

  /** Stops the show and destroys the sprite. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._scheduler.cancel(this._endTimer);
    this.sprite.destroy(true);
  }
}
