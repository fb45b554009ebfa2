import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import tween, { type TweenTarget } from '../../../kq/utils/tween';
import type AttemptScheduler from './attemptScheduler';

/**
 * The picture of a content item as the game items show it: what the asset factory makes of its record
 * (without its show), or a bare image of the record's texture when that is no picture.
 */
export function itemSprite(
  game: Phaser.Game,
  record: AssetRecord,
  getAsset: KQ_AssetManager,
): Phaser.Image | Phaser.Sprite {
  const made = getAsset.make(record, false);
  return made instanceof Phaser.Image || made instanceof Phaser.Sprite
    ? made
    : new Phaser.Image(game, 0, 0, record.key ?? '');
}

/** The id a game item is filed under: its sprite's texture key, else its record's. */
export function itemType(sprite: Phaser.Image | Phaser.Sprite, record: AssetRecord): string {
  return typeof sprite.key === 'string' ? sprite.key : String(record.key ?? '');
}

/**
 * What the minigame base's pooled items (the floating notifications and the screen effects) share: a
 * sprite made from a content item, filed in the pool under the item's id, in use from each show until its
 * end, which is a timer of the attempt, so that it dies with the game.
 *
 * Hooks to override: `destroy` (call the base last).
 */
export default abstract class pooledItem<R extends AssetRecord = AssetRecord> {
  /** The engine game. */
  game: Phaser.Game;
  /** Given by the pool when the item is registered. */
  id = 0;
  /** In use; false once the show has ended. */
  alive = true;
  /** The content item id (the sprite's texture key): the pool files the item under it. */
  type: string;
  /** The item's picture. */
  sprite: Phaser.Image | Phaser.Sprite;
  /** The content item's property record. */
  properties: R;
  /** The attempt's timers, which the end of each show runs on. */
  protected readonly _scheduler: AttemptScheduler;
  /** The pending end of the show (a scheduler handle), or 0. */
  protected _endTimer = 0;
  /** True once `destroy` has run. */
  protected _destroyed = false;

  constructor(game: Phaser.Game, properties: R, getAsset: KQ_AssetManager, scheduler: AttemptScheduler) {
    this.game = game;
    this.properties = properties;
    this._scheduler = scheduler;
    this.sprite = itemSprite(game, properties, getAsset);
    this.type = itemType(this.sprite, properties);
  }

  /** Ends the show: out of use and hidden; it stays in its layer and its pool for the next show. */
  handleTweenComplete(): void {
    this._endTimer = 0;
    this.alive = false;
    if (!this._destroyed) this.sprite.visible = false;
  }

  /** Stops the show and destroys the sprite with its children. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._scheduler.cancel(this._endTimer);
    tween.stopTweensForTarget(this.sprite as unknown as TweenTarget);
    this.sprite.destroy(true);
  }
}
