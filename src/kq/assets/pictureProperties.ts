import type { RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';
import { dividedScale, pointOr, rawColour, rawNumber, rawPoint, rawText, rawTweens } from './recordValues';

/** What the records of the picture items ("image" and "atlas") share: placement, look and effects. */
export default abstract class pictureProperties {
  /** The class name, by which the asset factory decides what to build. */
  abstract readonly name: string;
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

  /** Where the picture stands in its group; (0, 0) by default. */
  get position(): ConfigPoint {
    return pointOr(this.properties, 'position', 0, 0);
  }
  /** The texture or atlas key: the item id. */
  get key(): string {
    return this.properties.key as string;
  }
  /** The animation or frame the item names to show at once, if any. */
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
  /** The particle emitter definition to play on the picture. */
  get particles(): string | undefined {
    return rawText(this.properties, 'particles');
  }
  /** The sub-text record drawn on a notification. */
  get text(): Record<string, unknown> | undefined {
    const t = this.properties.text;
    return t && typeof t === 'object' ? t : undefined;
  }
  /** How far the input area reaches beyond the picture. */
  get hitAreaPadding(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'hitAreaPadding');
  }
  /** The tint: a number written with 0x, or a text written with #. */
  get tint(): number | string | undefined {
    return rawColour(this.properties, 'tint');
  }
}
