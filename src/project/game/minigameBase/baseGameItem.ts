import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import { hasOwn } from '../../../kq/utils/hasOwn';
import { pickAvoiding } from './itemChoice';

/** A particle record of a game item: what its burst shows and how. */
export interface ItemParticles {
  key?: string;
  amount?: number;
  duration?: number;
  xSpeed?: { min: number; max: number };
  ySpeed?: { min: number; max: number };
  scale?: { min: number; max: number };
  alpha?: { min: number; max: number };
}

function readKey(table: unknown, key: string): unknown {
  if (!table || typeof table !== 'object') return undefined;
  const t = table as { get?: (k: string) => unknown } & Record<string, unknown>;
  if (typeof t.get === 'function') return t.get(key);
  return hasOwn(t, key) ? t[key] : undefined;
}

function finite(n: unknown, fallback = 0): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function range(value: unknown, fallback: number): { min: number; max: number } {
  const r = value as { min?: unknown; max?: unknown } | undefined;
  return { min: finite(r?.min, fallback), max: finite(r?.max, fallback) };
}

/**
 * A collectable game item for minigames of other kinds: a sprite with its per-item settings (score, time,
 * lives, effects), its spot and failure clips and sounds, and an optional particle burst. Nothing in the
 * chain-pop game builds one.
 */
export default class baseGameItem {
  game: Phaser.Game;
  sprite: Phaser.Image | Phaser.Sprite;
  /** The sprite's texture key. */
  type: string;
  /** The per-item settings. */
  properties: unknown;
  alive = true;
  id = 0;
  private readonly _scale: { x: number; y: number };
  private readonly _spot: unknown;
  private readonly _spotSFX: unknown;
  private readonly _failed: unknown;
  private _emitter: Phaser.Particles.Arcade.Emitter | null = null;

  constructor(game: Phaser.Game, record: AssetRecord, properties: unknown, getAsset: KQ_AssetManager) {
    this.game = game;
    this.properties = properties;
    const made = getAsset.make(record, false);
    this.sprite =
      made instanceof Phaser.Image || made instanceof Phaser.Sprite
        ? made
        : new Phaser.Image(game, 0, 0, record.key ?? '');
    this.type = String(this.sprite.key ?? record.key ?? '');
    this._scale = { x: this.sprite.scale.x, y: this.sprite.scale.y };
    this._spot = readKey(properties, 'playSpotAnimation');
    this._spotSFX = readKey(properties, 'playSpotSFX');
    this._failed = readKey(properties, 'playSpotAnimationOnIncorrect');
    const particles = readKey(properties, 'particlesToSpawn') as ItemParticles | undefined;
    // The page's engine build carries no arcade physics or particles (no shipped level asks for them):
    // such an item then spawns none.
    const engineHasEmitters =
      typeof (game.add as Partial<Phaser.GameObjectFactory>).emitter === 'function' &&
      typeof (Phaser.Physics as { Arcade?: unknown }).Arcade === 'function';
    if (particles && typeof particles === 'object' && engineHasEmitters) {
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

  getSize(): { width: number; height: number } {
    return { width: this.sprite.width, height: this.sprite.height };
  }

  get score(): number {
    return finite(readKey(this.properties, 'score'));
  }
  get time(): number {
    return finite(readKey(this.properties, 'time'));
  }
  get lives(): number {
    return finite(readKey(this.properties, 'lives'));
  }
  get spawnEffect(): unknown {
    return readKey(this.properties, 'spawnEffect');
  }
  get spawnScreenEffect(): unknown {
    return readKey(this.properties, 'spawnScreenEffect');
  }
  get powerUp(): unknown {
    return readKey(this.properties, 'powerUp');
  }
  get playFailedSpotSFX(): unknown {
    return readKey(this.properties, 'playFailedSpotSFX');
  }
  get playLocalAnimation(): unknown {
    return readKey(this.properties, 'playLocalAnimation');
  }
  get showFeedBackMessage(): unknown {
    return readKey(this.properties, 'showFeedBackMessage');
  }

  private pick = (n: number) => this.game.rnd.between(0, n - 1);

  /** The spot clip to play, avoiding the last one when there is a choice. */
  getSpotAnimation(last?: unknown): unknown {
    return pickAvoiding(this._spot, last, this.pick);
  }

  /** The failure clip to play, avoiding the last one when there is a choice. */
  getFailedSpotAnimation(last?: unknown): unknown {
    return pickAvoiding(this._failed, last, this.pick);
  }

  /** The spot sound to play, avoiding the last one when there is a choice. */
  getSound(last?: unknown): unknown {
    return pickAvoiding(this._spotSFX, last, this.pick);
  }

  /** The player used the item: it hides. */
  playerUsedItem(): void {
    this.hideItem();
  }

  hideItem(): void {
    this.sprite.visible = false;
  }

  /** One burst of the item's particles at its position, falling under gravity 500. */
  emitParticles(): void {
    const p = readKey(this.properties, 'particlesToSpawn') as ItemParticles | undefined;
    const e = this._emitter;
    if (!p || !e || typeof p.key !== 'string') return;
    e.makeParticles(p.key);
    e.gravity.y = 500;
    e.x = this.sprite.x;
    e.y = this.sprite.y;
    const x = range(p.xSpeed, 0);
    const y = range(p.ySpeed, 0);
    e.setXSpeed(x.min, x.max);
    e.setYSpeed(y.min, y.max);
    const life = finite(p.duration) * 1000;
    const scale = range(p.scale, 1);
    const alpha = range(p.alpha, 1);
    e.setScale(scale.min, scale.max, scale.min, scale.max, life);
    e.setAlpha(alpha.min, alpha.max, life);
    e.start(true, life, undefined, Math.max(0, Math.floor(finite(p.amount))));
  }

  destroy(): void {
    this._emitter?.destroy();
    this._emitter = null;
    this.sprite.destroy(true);
  }
}
