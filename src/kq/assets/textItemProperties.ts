import type { RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';
import { pointOr, rawColour, rawNumber, rawPoint, rawText, rawTextOrNumber, rawTweens } from './recordValues';

/** What the records of the text items ("font" and "webfont") share: placement, text, look and effects. */
export default abstract class textItemProperties {
  /** The class name, by which the asset factory decides what to build. */
  abstract readonly name: string;
  /** The raw item record (shared with the content lists). */
  readonly properties: RawItem;
  private readonly _scale: ConfigPoint;

  constructor(raw: RawItem, id: string) {
    this.properties = raw;
    raw.style = id;
    this._scale = pointOr(raw, 'scale', 1, 1);
  }

  /** Where the text stands in its group; (0, 0) by default. */
  get position(): ConfigPoint {
    return pointOr(this.properties, 'position', 0, 0);
  }
  /** The raw item's `key`, when it has one. */
  get key(): string | undefined {
    return rawText(this.properties, 'key');
  }
  /** The text table key of the text shown. */
  get text(): string | undefined {
    return rawTextOrNumber(this.properties, 'cmsKey');
  }
  /** The font: the item id (a bitmap font's loader key, or a page font family). */
  get style(): string {
    return this.properties.style as string;
  }
  /** The anchor; (0, 0) by default. */
  get anchor(): ConfigPoint {
    return pointOr(this.properties, 'anchor', 0, 0);
  }
  /** The scale as written (never divided); (1, 1) by default. */
  get scale(): ConfigPoint {
    return this._scale;
  }
  /** The angle in degrees, when given. */
  get rotation(): number | undefined {
    return rawNumber(this.properties, 'rotation');
  }
  /** The alignment ("center"), when given. */
  get align(): string | undefined {
    return rawText(this.properties, 'alignment');
  }
  /** The tint or fill colour: a number written with 0x, or a text written with #. */
  get tint(): number | string | undefined {
    return rawColour(this.properties, 'tint');
  }
  /** The outline colour, when given. */
  get stroke(): number | string | undefined {
    return rawColour(this.properties, 'stroke');
  }
  /** The item's tween records. */
  get tweens(): TweenRecord[] | undefined {
    return rawTweens(this.properties);
  }
  /** The particle emitter definition to play on the text. */
  get particles(): string | undefined {
    return rawText(this.properties, 'particles');
  }
  /** The text padding, when given. */
  get padding(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'padding');
  }
}
