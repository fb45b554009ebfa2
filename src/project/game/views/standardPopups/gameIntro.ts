import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';

/**
 * The how-to-play overlay: the one gesture of the game, shown before the first level and from the pause pop-up.
 */
export default class GameIntro extends dynamicLayoutOverlay {
  static override Name = 'GameIntro';
}
