import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';

/**
 * The level-failed overlay: replay or home.
 */
export default class GameOverView extends dynamicLayoutOverlay {
  static override Name = 'GameOverView';
}
