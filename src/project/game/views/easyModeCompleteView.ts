import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';

/**
 * The end-of-mode screen, shown after the last level of a difficulty.
 */
export default class EasyModeCompleteView extends dynamicLayoutView {
  static override Name = 'EasyModeCompleteView';
}
