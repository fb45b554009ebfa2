import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';

/**
 * The pause pop-up: resume, help, restart, or back to the level select.
 */
export default class PauseOverlay extends dynamicLayoutOverlay {
  static override Name = 'PauseOverlay';
}
