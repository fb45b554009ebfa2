import pictureProperties from './pictureProperties';
import { rawText } from './recordValues';

/** The property record of an "image" item. */
export default class ImageProperties extends pictureProperties {
  /** The record's kind, which the asset factory builds by. */
  readonly name: string = 'ImageProperties';

  /** The sound id a notification plays. */
  get sound(): string | undefined {
    return rawText(this.properties, 'sound');
  }
}
