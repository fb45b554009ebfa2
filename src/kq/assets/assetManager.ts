import { isPoint } from '../../config/configValues';
import { isNumber } from '../../config/valueReader';
import type CMS from '../cms/CMS';
import { missingKeyText } from '../cms/CMS';
import services from '../services';
import tween, { type TweenRecord, type TweenTarget } from '../utils/tween';

/** A point of an item record. */
export interface RecordPoint {
  x: number;
  y: number;
}

/** One frame animation of an atlas item. */
export interface RecordAnimation {
  frames?: number[];
  loop?: boolean;
  framerate?: number;
  sound?: string | null;
}

/**
 * What the factory reads of an item property record: its class `name` and the getters of that class (each
 * record class offers its own subset).
 */
export interface AssetRecord {
  readonly name: string;
  readonly position?: RecordPoint | null;
  readonly key?: string | null;
  readonly defaultAnimation?: string | null;
  readonly anchor?: RecordPoint | null;
  readonly scale?: RecordPoint | null;
  readonly rotation?: number | null;
  readonly tweens?: TweenRecord[] | null;
  readonly particles?: string | null;
  readonly hitAreaPadding?: RecordPoint | null;
  readonly tint?: number | string | null;
  readonly animations?: Record<string, RecordAnimation> | Map<string, RecordAnimation> | null;
  readonly text?: unknown;
  readonly style?: string | null;
  readonly fontSize?: number | null;
  readonly align?: string | null;
  readonly stroke?: string | number | null;
  readonly strokeThickness?: number | null;
  readonly padding?: RecordPoint | null;
  readonly maxWidth?: number | null;
  readonly size?: RecordPoint | null;
  readonly frame?: string | number | null;
}

type Drawn = Phaser.Image | Phaser.Sprite | Phaser.TileSprite | Phaser.BitmapText | Phaser.Text;

const SINGLETON_MESSAGE = 'Class is a singleton and can only be accessed by calling KQ_AssetManager.instance';
const DEFAULT_FONT_SIZE = 64;
const DEFAULT_WRAP_WIDTH = 500;

function pointOr(p: unknown, x: number, y: number): RecordPoint {
  return isPoint(p) ? p : { x, y };
}

/** A colour written as a number, "0x…" or "#…" text, as a number; null when it is none of those. */
export function colourNumber(value: unknown): number | null {
  if (isNumber(value)) return value;
  if (typeof value !== 'string') return null;
  const m = /^\s*(?:#|0x)([0-9a-f]{1,8})\s*$/i.exec(value);
  return m ? Number.parseInt(m[1], 16) : null;
}

/** A colour as CSS text for a text fill or stroke: "#RRGGBB" from numbers and "0x" text, other text kept. */
export function colourCss(value: unknown): string | null {
  if (typeof value === 'string' && value.trim().startsWith('#')) return value.trim();
  const n = colourNumber(value);
  if (n !== null) return `#${(n & 0xffffff).toString(16).padStart(6, '0')}`;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A font family name reduced to letters, digits, blanks, "_" and "-", so it cannot break the font text. */
export function safeFamily(name: unknown): string {
  const cleaned = String(name ?? '')
    .replace(/[^A-Za-z0-9 _-]/g, '')
    .trim();
  return cleaned || 'sans-serif';
}

/** The animation table of a record as pairs, whether it is a plain table or a map. */
function animationEntries(table: AssetRecord['animations']): Array<[string, RecordAnimation]> {
  if (!table) return [];
  if (table instanceof Map) return [...table.entries()];
  if (typeof table !== 'object') return [];
  return Object.keys(table).map((k) => [k, (table as Record<string, RecordAnimation>)[k]]);
}

/** The text table's content for a key, or its missing-key text. */
function content(key: unknown): string {
  const cms = services.CMS as CMS | null;
  return cms ? cms.getContent(String(key)) : missingKeyText(String(key));
}

/**
 * The asset factory: builds the engine display object for an item property record (image, animated
 * sprite, bitmap text or web-font text) and starts the record's tweens and particle effect. One instance
 * for the whole run, reached through `KQ_AssetManager.instance`.
 */
export class KQ_AssetManager {
  /** The token the constructor requires: only `instance` holds it. */
  static readonly SingletonEnforcer: object = Object.freeze({ name: 'SingletonEnforcer' });
  private static _instance: KQ_AssetManager | null = null;

  /** The engine game, set by `initialize`. */
  game: Phaser.Game | null = null;

  /** The one factory, made on first use. */
  static get instance(): KQ_AssetManager {
    if (!KQ_AssetManager._instance) {
      KQ_AssetManager._instance = new KQ_AssetManager(KQ_AssetManager.SingletonEnforcer);
    }
    return KQ_AssetManager._instance;
  }

  constructor(enforcer?: unknown) {
    if (enforcer !== KQ_AssetManager.SingletonEnforcer) throw new Error(SINGLETON_MESSAGE);
  }

  /** Keeps the game and answers the factory: every screen keeps the answer as its `getAsset`. */
  initialize(game: Phaser.Game): KQ_AssetManager {
    this.game = game;
    return this;
  }

  /**
   * Builds the display object for `record`, or nothing for records without a builder (buttons, sounds,
   * particles). Unless `playEffects` is false or nothing, the record's show tweens and its particle effect
   * start on the new object; the particles' emitter goes into `particleLayer` (the world when absent).
   * The caller adds the object to its group.
   */
  make(
    record: AssetRecord | null | undefined,
    playEffects: unknown = true,
    asSprite = false,
    particleLayer: PIXI.DisplayObjectContainer | null = null,
  ): Drawn | null {
    if (!record || !this.game) return null;
    let built: Drawn | null = null;
    switch (record.name) {
      case 'ImageProperties':
        built = this.image(record, asSprite);
        break;
      case 'SpriteProperties':
        built = this.sprite(record);
        break;
      case 'TextProperties':
        built = this.bitmapText(record);
        break;
      case 'WebTextProperties':
        built = this.webText(record);
        break;
      case 'TileSpriteProperties':
        built = this.tileSprite(record);
        break;
      default:
        return null;
    }
    if (built && playEffects !== false && playEffects !== null && playEffects !== undefined) {
      const target = built as unknown as TweenTarget;
      if (record.tweens) tween.playTweenForItem(this.game, record, target);
      if (record.particles) tween.playParticleFXForItem(this.game, record, target, particleLayer);
    }
    return built;
  }

  /** An image (or, when `asSprite`, a sprite) showing the record's texture. */
  image(record: AssetRecord, asSprite = false): Phaser.Image | Phaser.Sprite {
    const game = this.requireGame();
    const at = pointOr(record.position, 0, 0);
    const frame =
      typeof record.defaultAnimation === 'string' && record.defaultAnimation !== ''
        ? record.defaultAnimation
        : undefined;
    const key = record.key ?? '';
    const obj = asSprite
      ? new Phaser.Sprite(game, at.x, at.y, key, frame)
      : new Phaser.Image(game, at.x, at.y, key, frame);
    this.place(obj, record);
    return obj;
  }

  /** A sprite with the record's frame animations, playing its default animation when it names one. */
  sprite(record: AssetRecord): Phaser.Sprite {
    const game = this.requireGame();
    const at = pointOr(record.position, 0, 0);
    const obj = new Phaser.Sprite(game, at.x, at.y, record.key ?? '');
    const anchor = pointOr(record.anchor, 0, 0);
    obj.anchor.set(anchor.x, anchor.y);
    const entries = animationEntries(record.animations);
    for (const [id, anim] of entries) {
      const frames = Array.isArray(anim?.frames) ? anim.frames : [];
      obj.animations.add(
        id,
        frames,
        isNumber(anim?.framerate) ? anim.framerate : 60,
        anim?.loop === true,
        true,
      );
    }
    const first = record.defaultAnimation;
    if (first && entries.length > 0) {
      const anim = entries.find(([id]) => id === first)?.[1];
      if (anim && obj.animations.getAnimation(first)) {
        obj.animations.play(first, isNumber(anim.framerate) ? anim.framerate : undefined, anim.loop === true);
      }
    }
    this.place(obj, record);
    return obj;
  }

  /** A tile sprite of the record's `size`; no record class leads here. */
  tileSprite(record: AssetRecord): Phaser.TileSprite {
    const game = this.requireGame();
    const at = pointOr(record.position, 0, 0);
    const size = pointOr(record.size, 0, 0);
    const frame = record.frame ?? undefined;
    const obj = new Phaser.TileSprite(game, at.x, at.y, size.x, size.y, record.key ?? '', frame);
    const anchor = pointOr(record.anchor, 0, 0);
    const scale = pointOr(record.scale, 1, 1);
    obj.anchor.set(anchor.x, anchor.y);
    obj.scale.set(scale.x, scale.y);
    obj.angle = isNumber(record.rotation) ? record.rotation : 0;
    return obj;
  }

  /**
   * A text in the bitmap font kept under the record's `style`. Nothing is built when that font is not
   * loaded: the engine cannot draw a bitmap text without its font.
   */
  bitmapText(record: AssetRecord): Phaser.BitmapText | null {
    const game = this.requireGame();
    const font = String(record.style ?? '');
    if (!game.cache.checkBitmapFontKey(font)) return null;
    const at = pointOr(record.position, 0, 0);
    const size = isNumber(record.fontSize) && record.fontSize > 0 ? record.fontSize : DEFAULT_FONT_SIZE;
    const obj = new Phaser.BitmapText(game, at.x, at.y, font, content(record.text), size);
    const anchor = pointOr(record.anchor, 0, 0);
    const scale = pointOr(record.scale, 1, 1);
    obj.anchor.set(anchor.x, anchor.y);
    obj.scale.set(scale.x, scale.y);
    if (typeof record.align === 'string' && record.align !== '') obj.align = record.align;
    const tint = colourNumber(record.tint);
    if (tint) obj.tint = tint;
    obj.angle = isNumber(record.rotation) ? record.rotation : 0;
    return obj;
  }

  /** A word-wrapped text in the page font that the record's `style` names. */
  webText(record: AssetRecord): Phaser.Text {
    const game = this.requireGame();
    const at = pointOr(record.position, 0, 0);
    const family = safeFamily(record.style);
    const size = isNumber(record.fontSize) && record.fontSize > 0 ? record.fontSize : undefined;
    const obj = new Phaser.Text(game, at.x, at.y, content(record.text), {
      font: `${size ?? 32}px ${family}`,
    });
    obj.font = family;
    if (size !== undefined) obj.fontSize = size;
    obj.fontWeight = 'normal';
    obj.fontStyle = 'normal';
    if (isPoint(record.padding)) {
      obj.padding.set(record.padding.x, record.padding.y);
      obj.x += record.padding.x / 2;
      obj.y += record.padding.y / 2;
    }
    const anchor = pointOr(record.anchor, 0, 0);
    const scale = pointOr(record.scale, 1, 1);
    obj.anchor.set(anchor.x, anchor.y);
    obj.scale.set(scale.x, scale.y);
    if (typeof record.align === 'string' && record.align !== '') obj.align = record.align;
    const fill = record.tint ? colourCss(record.tint) : null;
    if (fill) obj.fill = fill;
    obj.wordWrap = true;
    obj.wordWrapWidth =
      isNumber(record.maxWidth) && record.maxWidth > 0 ? record.maxWidth : DEFAULT_WRAP_WIDTH;
    const stroke =
      record.stroke !== undefined && record.stroke !== null && record.stroke !== ''
        ? colourCss(record.stroke)
        : null;
    if (stroke) {
      obj.stroke = stroke;
      obj.strokeThickness = isNumber(record.strokeThickness) ? record.strokeThickness : 1;
    }
    obj.angle = isNumber(record.rotation) ? record.rotation : 0;
    refreshWhenFontLoads(obj, family, size ?? 32);
    return obj;
  }

  /** Anchor, scale, padded hit area, tint and angle of an image or sprite. */
  private place(obj: Phaser.Image | Phaser.Sprite, record: AssetRecord): void {
    const anchor = pointOr(record.anchor, 0, 0);
    const scale = pointOr(record.scale, 1, 1);
    obj.anchor.set(anchor.x, anchor.y);
    obj.scale.set(scale.x, scale.y);
    if (isPoint(record.hitAreaPadding)) {
      // The hit area is in the object's own, unscaled coordinates: its texture grown by the padding.
      const w = obj.texture.frame.width;
      const h = obj.texture.frame.height;
      const pad = record.hitAreaPadding;
      obj.hitArea = new Phaser.Rectangle(
        -anchor.x * w - pad.x,
        -anchor.y * h - pad.y,
        w + 2 * pad.x,
        h + 2 * pad.y,
      );
    }
    const tint = colourNumber(record.tint);
    if (tint) obj.tint = tint;
    obj.angle = isNumber(record.rotation) ? record.rotation : 0;
  }

  private requireGame(): Phaser.Game {
    if (!this.game) throw new Error('KQ_AssetManager.initialize(game) has not been called');
    return this.game;
  }
}

/**
 * The engine measures a font the first time a text uses it and keeps the measure: a text made before its
 * page font has arrived would keep the fallback font's metrics. Such a text is measured again once the
 * font is in.
 */
function refreshWhenFontLoads(text: Phaser.Text, family: string, size: number): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.check !== 'function' || typeof fonts.load !== 'function') return;
  const fontText = `${size}px ${family}`;
  let ready = true;
  try {
    ready = fonts.check(fontText);
  } catch {
    return;
  }
  if (ready) return;
  fonts.load(fontText).then(
    (faces) => {
      if (faces.length === 0 || !text.game) return;
      const cache = (Phaser.Text as unknown as { fontPropertiesCache?: Record<string, unknown> })
        .fontPropertiesCache;
      const live = text as unknown as { style?: { font?: string }; dirty: boolean; updateText(): void };
      const font = live.style?.font;
      if (cache && font) delete cache[font];
      live.dirty = true;
      live.updateText();
    },
    () => undefined,
  );
}

export default KQ_AssetManager;
