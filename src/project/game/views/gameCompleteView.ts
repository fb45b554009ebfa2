import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';

/**
 * The level-complete overlay: stars, score count-up, replay, home and next.
 */
export default class GameCompleteView extends dynamicLayoutOverlay {
  static override Name = 'GameCompleteView';
}
