import abstractView from '../../../kq/view/abstractView';

/**
 * The game view: one level attempt from its set-up to its result, with its HUD.
 */
export default class GameView extends abstractView {
  static override Name = 'GameView';
}
