import { nonZeroOr, rawNumber } from './recordValues';
import textItemProperties from './textItemProperties';

/** The property record of a "webfont" item: a word-wrapped text in a page font. */
export default class WebTextProperties extends textItemProperties {
  /** The record's kind, which the asset factory builds by. */
  readonly name: string = 'WebTextProperties';

  /** The text size, when given (no default). */
  get fontSize(): number | undefined {
    return rawNumber(this.properties, 'fontSize');
  }
  /** The word-wrap width; 500 by default. */
  get maxWidth(): number {
    return nonZeroOr(this.properties, 'maxWidth', 500);
  }
  /** The outline width; 1 by default. */
  get strokeThickness(): number {
    return nonZeroOr(this.properties, 'strokeThickness', 1);
  }
  /** The delay in seconds before a result count starts ticking up. */
  get tickUpDelay(): number | undefined {
    return rawNumber(this.properties, 'tickUpDelay');
  }
}
