import dynamicLayoutOverlay from '../../../kq/view/dynamicLayoutOverlay';

/**
 * The in-game HUD: target bar, fever bar, clock, and the mute, pause and refresh buttons.
 */
export default class GameUIOverlay extends dynamicLayoutOverlay {
  static override Name = 'GameUIOverlay';

  /** Raised by the refresh button; the game pushes its balls up. */
  gameRefreshEvent: Phaser.Signal = new Phaser.Signal();

  /** Hook: shows the score on the target bar, with its animation when `animate` is set. */
  updateScore(_score: number, _animate: boolean): void {}

  /** Hook: shows the time left as a fraction (0 to 1) of the level's length. */
  updateTimer(_fraction: number): void {}

  /** Hook: shows the lives left (no shipped level has lives). */
  updateLifes(_lives: number): void {}
}
