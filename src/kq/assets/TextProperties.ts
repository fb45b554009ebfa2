import { nonZeroOr, rawNumber } from './recordValues';
import textItemProperties from './textItemProperties';

/** The property record of a "font" item: a text in a bitmap font. */
export default class TextProperties extends textItemProperties {
  /** The record's kind, which the asset factory builds by. */
  readonly name: string = 'TextProperties';

  /** The text size; 64 by default. */
  get fontSize(): number {
    return nonZeroOr(this.properties, 'fontSize', 64);
  }
  /** The outline width, when given. */
  get strokeThickness(): number | undefined {
    return rawNumber(this.properties, 'strokeThickness');
  }
}
