import type { AnimationData, RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';
import {
  dividedScale,
  pointOr,
  rawAnimations,
  rawColour,
  rawNumber,
  rawPoint,
  rawText,
  rawTweens,
} from './recordValues';

/** The property record of an "atlas" item: an image with frame animations. */
export default class SpriteProperties {
  /** The class name, by which the asset factory decides what to build. */
  readonly name: string = 'SpriteProperties';
  /** The raw item record (shared with the content lists). */
  readonly properties: RawItem;
  private readonly _defaultAnimation: string | undefined;
  private readonly _scale: ConfigPoint;

  constructor(raw: RawItem, id: string, defaultAnimation?: string | null) {
    this.properties = raw;
    raw.key = id;
    this._defaultAnimation = defaultAnimation ?? undefined;
    this._scale = dividedScale(raw, 'scale');
  }

  /** Where the sprite stands in its group; (0, 0) by default. */
  get position(): ConfigPoint {
    return pointOr(this.properties, 'position', 0, 0);
  }
  /** The atlas key: the item id. */
  get key(): string {
    return this.properties.key as string;
  }
  /** The animation that plays at once (the `autoPlay` of the item's animations), if any. */
  get defaultAnimation(): string | undefined {
    return this._defaultAnimation;
  }
  /** The anchor; (0, 0) by default. */
  get anchor(): ConfigPoint {
    return pointOr(this.properties, 'anchor', 0, 0);
  }
  /** The frame animations by id. */
  get animations(): Record<string, AnimationData> | undefined {
    return rawAnimations(this.properties);
  }
  /** The scale, divided by the page's scale divisor; (1, 1) before division by default. */
  get scale(): ConfigPoint {
    return this._scale;
  }
  /** The angle in degrees, when given. */
  get rotation(): number | undefined {
    return rawNumber(this.properties, 'rotation');
  }
  /** The item's tween records. */
  get tweens(): TweenRecord[] | undefined {
    return rawTweens(this.properties);
  }
  /** The particle emitter definition to play on the sprite. */
  get particles(): string | undefined {
    return rawText(this.properties, 'particles');
  }
  /** The sub-text record drawn on a notification. */
  get text(): Record<string, unknown> | undefined {
    const t = this.properties.text;
    return t && typeof t === 'object' ? t : undefined;
  }
  /** How far the input area reaches beyond the sprite. */
  get hitAreaPadding(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'hitAreaPadding');
  }
  /** The tint: a number written with 0x, or a text written with #. */
  get tint(): number | string | undefined {
    return rawColour(this.properties, 'tint');
  }
}
