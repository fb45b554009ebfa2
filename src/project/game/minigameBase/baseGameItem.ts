import { child, isTable, numberOr, type StoreValue } from '../../../config/valueReader';
import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import { pickAvoiding } from './itemChoice';
import { itemSprite, itemType } from './pooledItem';

/** A range of a particle record (its `min` and `max`), each `fallback` when absent. */
function range(value: StoreValue, fallback: number): { min: number; max: number } {
  const pair = value && typeof value === 'object' && 'min' in value ? value : null;
  return { min: numberOr(pair?.min, fallback), max: numberOr(pair?.max, fallback) };
}

/**
 * A collectable game item for minigames of other kinds: a sprite with its per-item settings (score, time,
 * lives, effects), its spot and failure clips and sounds, and an optional particle burst. Nothing in the
 * chain-pop game builds one.
 */
export default class baseGameItem {
  /** The engine game. */
  game: Phaser.Game;
  /** The item's picture. */
  sprite: Phaser.Image | Phaser.Sprite;
  /** The sprite's texture key. */
  type: string;
  /** The per-item settings: a table of the item's data. */
  properties: StoreValue;
  /** In use; the pool hands out only items that are not. */
  alive = true;
  /** Written by the pool when the item is added. */
  id = 0;
  private readonly _scale: { x: number; y: number };
  private readonly _spot: StoreValue;
  private readonly _spotSFX: StoreValue;
  private readonly _failed: StoreValue;
  private _emitter: Phaser.Particles.Arcade.Emitter | null = null;

  constructor(game: Phaser.Game, record: AssetRecord, properties: StoreValue, getAsset: KQ_AssetManager) {
    this.game = game;
    this.properties = properties;
    this.sprite = itemSprite(game, record, getAsset);
    this.type = itemType(this.sprite, record);
    this._scale = { x: this.sprite.scale.x, y: this.sprite.scale.y };
    this._spot = child(properties, 'playSpotAnimation');
    this._spotSFX = child(properties, 'playSpotSFX');
    this._failed = child(properties, 'playSpotAnimationOnIncorrect');
    const particles = child(properties, 'particlesToSpawn');
    // The page's engine build carries no arcade physics or particles (no shipped level asks for them):
    // such an item then spawns none.
    const engineHasEmitters =
      typeof (game.add as Partial<Phaser.GameObjectFactory>).emitter === 'function' &&
      typeof (Phaser.Physics as { Arcade?: unknown }).Arcade === 'function';
    if (isTable(particles) && engineHasEmitters) {
      game.physics.startSystem(Phaser.Physics.ARCADE);
      this._emitter = game.add.emitter(0, 0, 100);
    }
  }

  /** Shows the item at a point at its own scale, in use. */
  reset(x: number, y: number): void {
    this.sprite.visible = true;
    this.sprite.x = x;
    this.sprite.y = y;
    this.sprite.scale.set(this._scale.x, this._scale.y);
    this.alive = true;
  }

  /** Hook: one frame of the item. */
  updateLoop(): void {}

  /** The sprite's position. */
  getPosition(): { x: number; y: number } {
    return { x: this.sprite.x, y: this.sprite.y };
  }

  /** The sprite's centre, turned about its position by its angle. */
  getCenter(): { x: number; y: number } {
    const s = this.sprite;
    const cx = s.x + (0.5 - s.anchor.x) * s.width;
    const cy = s.y + (0.5 - s.anchor.y) * s.height;
    if (s.rotation === 0) return { x: cx, y: cy };
    const cos = Math.cos(s.rotation);
    const sin = Math.sin(s.rotation);
    const dx = cx - s.x;
    const dy = cy - s.y;
    return { x: s.x + dx * cos - dy * sin, y: s.y + dx * sin + dy * cos };
  }

  /** The sprite's size. */
  getSize(): { width: number; height: number } {
    return { width: this.sprite.width, height: this.sprite.height };
  }

  /** The item's points (0 when its settings give none). */
  get score(): number {
    return numberOr(child(this.properties, 'score'), 0);
  }
  /** The item's seconds for the clock (0 when its settings give none). */
  get time(): number {
    return numberOr(child(this.properties, 'time'), 0);
  }
  /** The item's lives (0 when its settings give none). */
  get lives(): number {
    return numberOr(child(this.properties, 'lives'), 0);
  }
  /** The notification item id or ids shown when the item is used. */
  get spawnEffect(): StoreValue {
    return child(this.properties, 'spawnEffect');
  }
  /** The screen effect item id or ids shown when the item is used. */
  get spawnScreenEffect(): StoreValue {
    return child(this.properties, 'spawnScreenEffect');
  }
  /** The power the item carries, if any. */
  get powerUp(): StoreValue {
    return child(this.properties, 'powerUp');
  }
  /** The sound of a failed use. */
  get playFailedSpotSFX(): StoreValue {
    return child(this.properties, 'playFailedSpotSFX');
  }
  /** A clip the item plays on itself. */
  get playLocalAnimation(): StoreValue {
    return child(this.properties, 'playLocalAnimation');
  }
  /** The feedback type shown when the item gives points or time. */
  get showFeedBackMessage(): StoreValue {
    return child(this.properties, 'showFeedBackMessage');
  }

  private pick = (n: number) => this.game.rnd.between(0, n - 1);

  /** The spot clip to play, avoiding the last one when there is a choice. */
  getSpotAnimation(last?: StoreValue): StoreValue {
    return pickAvoiding(this._spot, last, this.pick);
  }

  /** The failure clip to play, avoiding the last one when there is a choice. */
  getFailedSpotAnimation(last?: StoreValue): StoreValue {
    return pickAvoiding(this._failed, last, this.pick);
  }

  /** The spot sound to play, avoiding the last one when there is a choice. */
  getSound(last?: StoreValue): StoreValue {
    return pickAvoiding(this._spotSFX, last, this.pick);
  }

  /** The player used the item: it hides. */
  playerUsedItem(): void {
    this.hideItem();
  }

  /** Hides the sprite. */
  hideItem(): void {
    this.sprite.visible = false;
  }

  /** One burst of the item's particles at its position, falling under gravity 500. */
  emitParticles(): void {
    const p = child(this.properties, 'particlesToSpawn');
    const key = child(p, 'key');
    const e = this._emitter;
    if (!e || typeof key !== 'string') return;
    e.makeParticles(key);
    e.gravity.y = 500;
    e.x = this.sprite.x;
    e.y = this.sprite.y;
    const x = range(child(p, 'xSpeed'), 0);
    const y = range(child(p, 'ySpeed'), 0);
    e.setXSpeed(x.min, x.max);
    e.setYSpeed(y.min, y.max);
    const life = numberOr(child(p, 'duration'), 0) * 1000;
    const scale = range(child(p, 'scale'), 1);
    const alpha = range(child(p, 'alpha'), 1);
    e.setScale(scale.min, scale.max, scale.min, scale.max, life);
    e.setAlpha(alpha.min, alpha.max, life);
    e.start(true, life, undefined, Math.max(0, Math.floor(numberOr(child(p, 'amount'), 0))));
  }

  /** Destroys the particle emitter and the sprite. */
  destroy(): void {
    this._emitter?.destroy();
    this._emitter = null;
    this.sprite.destroy(true);
  }
}
