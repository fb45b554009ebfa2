import { isNumber, textOf } from '../../../config/valueReader';
import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import { colourCss, safeFamily } from '../../../kq/assets/assetManager';
import tween, { type TweenTarget } from '../../../kq/utils/tween';
import gameServices from '../../boot/gameServices';
import type AttemptScheduler from './attemptScheduler';
import { notificationText } from './notificationText';
import pooledItem from './pooledItem';

/** The record of a notification's content item as the item classes give it. */
export type NotificationRecord = AssetRecord & {
  readonly text?: Record<string, unknown>;
  readonly sound?: string;
  readonly animations?: unknown;
};

function pointOf(value: unknown): { x: number; y: number } | null {
  const p = value as { x?: unknown; y?: unknown } | null;
  return p && typeof p === 'object' && isNumber(p.x) && isNumber(p.y) ? { x: p.x, y: p.y } : null;
}

/** The text table's text for a key, or empty when the key is none. */
function lookUp(key: unknown): string {
  const k = typeof key === 'string' || typeof key === 'number' ? textOf(key) : null;
  if (!k) return '';
  return gameServices.CMS?.getContent(k) ?? '';
}

/**
 * A floating notification: a sprite made from a content item, carrying a text, played through the item's
 * show tweens, then hidden and free for the next show of its item. The minigame base creates, pools and
 * places them; the end of each show is a timer of the attempt, so it dies with the game.
 */
export default class scoreNotificationItem extends pooledItem<NotificationRecord> {
  /** The placeholder of the main text that this show replaces. */
  textToReplaceKey = '';
  /** What this show puts in the placeholder's place. */
  textToReplaceValue = '';
  /** The message, a child of the sprite, made on first use. */
  text: Phaser.Text | null = null;
  /** The record's default animation, if any. */
  animation: Phaser.Animation | null = null;
  /** The sound item the record plays on each show, if any. */
  sound: string | undefined;

  constructor(
    game: Phaser.Game,
    properties: NotificationRecord,
    getAsset: KQ_AssetManager,
    scheduler: AttemptScheduler,
  ) {
    super(game, properties, getAsset, scheduler);
    const anims = (this.sprite as Phaser.Sprite).animations;
    const current = anims?.currentAnim;
    if (current && properties.defaultAnimation) this.animation = current;
    this.sound = textOf(properties.sound) ?? undefined;
  }

  /** Shows the item at a point with the replacement pair (at once over when `skipAnimation` is set). */
  reset(x: number, y: number, key = '', value = '', skipAnimation = false): void {
    if (this._destroyed) return;
    const at = pointOf(this.properties.position) ?? { x: 0, y: 0 };
    const sprite = this.sprite;
    sprite.alpha = 1;
    sprite.visible = true;
    sprite.x = x + at.x;
    sprite.y = y + at.y;
    this.alive = true;
    this.textToReplaceKey = String(key ?? '');
    this.textToReplaceValue = String(value ?? '');
    this.createText();
    this.playAnimation(skipAnimation);
    if (skipAnimation) this.handleTweenComplete();
    else this.playSound();
  }

  /** Writes the message: the item's main text with the replacement, framed by its prefix and postfix. */
  createText(): void {
    const sub = this.properties.text;
    if (!sub || typeof sub !== 'object') return;
    if (!this.text) {
      const size = isNumber(sub.size) && sub.size > 0 ? sub.size : 32;
      const family = safeFamily(sub.font);
      const text = new Phaser.Text(this.game, 0, 0, '', { font: `${size}px ${family}` });
      text.font = family;
      text.fontSize = size;
      text.fontWeight = 'normal';
      text.anchor.set(0.5, 0.5);
      const fill = colourCss(sub.tint);
      if (fill) text.fill = fill;
      const stroke =
        sub.stroke !== undefined && sub.stroke !== null && sub.stroke !== '' ? colourCss(sub.stroke) : null;
      if (stroke) {
        text.stroke = stroke;
        text.strokeThickness = isNumber(sub.strokeThickness) ? sub.strokeThickness : 1;
      }
      const at = pointOf(sub.position) ?? { x: 0, y: 0 };
      text.x = at.x;
      text.y = at.y;
      const padding = pointOf(sub.padding);
      if (padding) {
        text.padding.set(padding.x, padding.y);
        text.x += padding.x / 2;
        text.y += padding.y / 2;
      }
      const divisor = (globalThis as { Scale?: unknown }).Scale;
      const scale = isNumber(divisor) && divisor > 0 ? divisor : 1;
      text.scale.set(scale, scale);
      this.sprite.addChild(text);
      this.text = text;
    }
    const main = lookUp(sub.cmsKey);
    this.text.text = notificationText(
      main,
      this.textToReplaceKey,
      this.textToReplaceValue,
      lookUp(sub.prefix),
      lookUp(sub.postfix),
    );
  }

  /**
   * Restarts the default animation and plays the show tweens; the show ends after the longest of them,
   * or, without tweens, when the default animation completes. An item with neither stays in use.
   */
  playAnimation(skipAnimation = false): void {
    this.animation?.restart();
    this._scheduler.cancel(this._endTimer);
    this._endTimer = 0;
    const tweens = this.properties.tweens;
    if (Array.isArray(tweens) && tweens.length > 0) {
      const target = this.sprite as unknown as TweenTarget;
      const length = tween.playTweenForItem(this.game, this.properties, target, 'show');
      if (!skipAnimation) {
        this._endTimer = this._scheduler.after(length * 1000, () => this.handleTweenComplete());
      }
    } else if (!skipAnimation && this.animation) {
      this.animation.onComplete.addOnce(this.handleTweenComplete, this);
    }
  }

  /** Plays the record's sound with the volume and loop of its sound item. */
  playSound(): void {
    if (!this.sound) return;
    const record = gameServices.AssetProperties?.Dynamic?.getPropertyForItem(this.sound) as
      | { volume?: number; loop?: boolean }
      | undefined;
    const volume = isNumber(record?.volume) ? record.volume : 1;
    gameServices.Sound?.playSound(this.sound, '', 0, volume, record?.loop === true);
  }

  /** Destroys the sprite with its text. */
  override destroy(): void {
    super.destroy();
    this.text = null;
  }
}
