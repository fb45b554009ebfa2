import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';

/**
 * The in-game HUD: target bar, fever bar, clock, and the mute, pause and refresh buttons.
 */
export default class GameUIOverlay extends dynamicLayoutOverlay {
  static override Name = 'GameUIOverlay';
}
