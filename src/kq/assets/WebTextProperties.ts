import type { RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';
import {
  numberOr,
  pointOr,
  rawColour,
  rawNumber,
  rawPoint,
  rawText,
  rawTextOrNumber,
  rawTweens,
} from './recordValues';

/** The property record of a "webfont" item: a word-wrapped text in a page font. */
export default class WebTextProperties {
  /** The class name, by which the asset factory decides what to build. */
  readonly name: string = 'WebTextProperties';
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
  /** The page font family: the item id. */
  get style(): string {
    return this.properties.style as string;
  }
  /** The anchor; (0, 0) by default. */
  get anchor(): ConfigPoint {
    return pointOr(this.properties, 'anchor', 0, 0);
  }
  /** The text size, when given (no default). */
  get fontSize(): number | undefined {
    return rawNumber(this.properties, 'fontSize');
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
  /** The fill colour: a text written with #, or a number written with 0x. */
  get tint(): number | string | undefined {
    return rawColour(this.properties, 'tint');
  }
  /** The item's tween records. */
  get tweens(): TweenRecord[] | undefined {
    return rawTweens(this.properties);
  }
  /** The particle emitter definition to play on the text. */
  get particles(): string | undefined {
    return rawText(this.properties, 'particles');
  }
  /** The word-wrap width; 500 by default. */
  get maxWidth(): number {
    return numberOr(this.properties, 'maxWidth', 500);
  }
  /** The text padding, when given. */
  get padding(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'padding');
  }
  /** The outline colour, when given. */
  get stroke(): number | string | undefined {
    return rawColour(this.properties, 'stroke');
  }
  /** The outline width; 1 by default. */
  get strokeThickness(): number {
    return numberOr(this.properties, 'strokeThickness', 1);
  }
  /** The delay in seconds before a result count starts ticking up. */
  get tickUpDelay(): number | undefined {
    return rawNumber(this.properties, 'tickUpDelay');
  }
}
