import type { RawItem } from '../../config/assetList';
import type { ConfigPoint } from '../../config/configValues';
import { dividedScale, pointOr, rawNumber, rawPoint } from './recordValues';

/** The property record of a "particles" item: an emitter's ranges (x and y are the two ends). */
export default class ParticleProperties {
  /** The class name, by which the asset factory decides what to build. */
  readonly name: string = 'ParticleProperties';
  /** The raw item record (shared with the content lists). */
  readonly properties: RawItem;
  private readonly _scaleRange: ConfigPoint;

  constructor(raw: RawItem, id: string) {
    this.properties = raw;
    raw.key = id;
    this._scaleRange = dividedScale(raw, 'scaleRange');
  }

  /** Where the emitter stands; (0, 0) by default. */
  get position(): ConfigPoint {
    return pointOr(this.properties, 'position', 0, 0);
  }
  /** The particle texture key: the item id. */
  get key(): string {
    return this.properties.key as string;
  }
  /** The horizontal speed range. */
  get xSpeedRange(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'xSpeedRange');
  }
  /** The vertical speed range. */
  get ySpeedRange(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'ySpeedRange');
  }
  /** The scale range, divided by the page's scale divisor; (1, 1) before division by default. */
  get scaleRange(): ConfigPoint {
    return this._scaleRange;
  }
  /** The alpha range. */
  get alphaRange(): ConfigPoint | undefined {
    return rawPoint(this.properties, 'alphaRange');
  }
  /** The particles' lifetime in seconds. */
  get duration(): number | undefined {
    return rawNumber(this.properties, 'duration');
  }
  /** The number of particles. */
  get amount(): number | undefined {
    return rawNumber(this.properties, 'amount');
  }
}
