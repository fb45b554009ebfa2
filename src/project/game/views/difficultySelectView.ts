import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';

/**
 * The difficulty select: easy and "Tricky", with the hard lock until the easy levels are done.
 */
export default class DifficultySelectView extends dynamicLayoutView {
  static override Name = 'DifficultySelectView';
}
