import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';

/**
 * The title screen: the game's logo, its characters and the start button that leads to the difficulty select.
 */
export default class TitleView extends dynamicLayoutView {
  static override Name = 'TitleView';
}
