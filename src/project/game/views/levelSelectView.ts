import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';

/**
 * The level select: the level grid of one difficulty with numbers, best stars and padlocks.
 */
export default class LevelSelectView extends dynamicLayoutView {
  static override Name = 'LevelSelectView';
}
