import type { RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import type { TweenRecord } from '../utils/tween';
import { dividedScale, pointOr, rawPoint, rawText, rawTweens } from './recordValues';

/** The property record of a "button" item. */
export default class ScaleButtonProperties {
  /** The class name, by which the asset factory decides what to build. */
  readonly name: string = 'ScaleButtonProperties';
  /** The raw item record (shared with the content lists). */
  readonly properties: RawItem;
  private readonly _scale: ConfigPoint;

  constructor(raw: RawItem, id: string) {
    this.properties = raw;
    raw.key = id;
    this._scale = dividedScale(raw, 'scale');
  }

  /** Where the button stands in its group; (0, 0) by default. */
  get position(): ConfigPoint {
    return pointOr(this.properties, 'position', 0, 0);
  }
  /** The texture key: the item id. */
  get key(): string {
    return this.properties.key as string;
  }
  /** The scale while the pointer is over the button, when given. */
  get buttonOverSize(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'buttonOverSize');
  }
  /** The scale while the button is held down, when given. */
  get buttonDownSize(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'buttonDownSize');
  }
  /** The anchor, when given (no default). */
  get anchor(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'anchor');
  }
  /** The sound id played on a click. */
  get clickSound(): string | undefined {
    return rawText(this.properties, 'clickSound');
  }
  /** The scale, divided by the page's scale divisor; (1, 1) before division by default. */
  get scale(): ConfigPoint {
    return this._scale;
  }
  /** The address opened on a click, when given. */
  get openURLonPress(): string | undefined {
    return rawText(this.properties, 'openURLonPress');
  }
  /** The item's tween records. */
  get tweens(): TweenRecord[] | undefined {
    return rawTweens(this.properties);
  }
  /** The particle emitter definition to play on the button. */
  get particles(): string | undefined {
    return rawText(this.properties, 'particles');
  }
}
