import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';

/**
 * A confirmation pop-up for leaving the game.
 */
export default class QuitOverlay extends dynamicLayoutOverlay {
  static override Name = 'QuitOverlay';
}
