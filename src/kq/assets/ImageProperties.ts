import type { RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';
import { dividedScale, pointOr, rawColour, rawNumber, rawPoint, rawText, rawTweens } from './recordValues';

/** The property record of an "image" item. */
export default class ImageProperties {
  /** The class name, by which the asset factory decides what to build. */
  readonly name: string = 'ImageProperties';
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

  /** Where the image stands in its group; (0, 0) by default. */
  get position(): ConfigPoint {
    return pointOr(this.properties, 'position', 0, 0);
  }
  /** The texture key: the item id. */
  get key(): string {
    return this.properties.key as string;
  }
  /** The initial frame, when the item names one. */
  get defaultAnimation(): string | undefined {
    return this._defaultAnimation;
  }
  /** The anchor; (0, 0) by default. */
  get anchor(): ConfigPoint {
    return pointOr(this.properties, 'anchor', 0, 0);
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
  /** The particle emitter definition to play on the image. */
  get particles(): string | undefined {
    return rawText(this.properties, 'particles');
  }
  /** The sub-text record drawn on a notification. */
  get text(): Record<string, unknown> | undefined {
    const t = this.properties.text;
    return t && typeof t === 'object' ? t : undefined;
  }
  /** How far the input area reaches beyond the image. */
  get hitAreaPadding(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'hitAreaPadding');
  }
  /** The sound id a notification plays. */
  get sound(): string | undefined {
    return rawText(this.properties, 'sound');
  }
  /** The tint: a number written with 0x, or a text written with #. */
  get tint(): number | string | undefined {
    return rawColour(this.properties, 'tint');
  }
}
