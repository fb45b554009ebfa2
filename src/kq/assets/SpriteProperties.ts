import type { AnimationData } from '../../config/assetList';
import pictureProperties from './pictureProperties';
import { rawAnimations } from './recordValues';

/** The property record of an "atlas" item: a picture with frame animations. */
export default class SpriteProperties extends pictureProperties {
  /** The record's kind, which the asset factory builds by. */
  readonly name: string = 'SpriteProperties';

  /** The frame animations by id. */
  get animations(): Record<string, AnimationData> | undefined {
    return rawAnimations(this.properties);
  }
}
