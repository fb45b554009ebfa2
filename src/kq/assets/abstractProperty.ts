/** Base of the property dictionary: keeps the engine game and calls its `setProperties` hook. */
export default class abstractProperty {
  /** The engine game; dropped by `destroy`. */
  game: Phaser.Game | null;

  constructor(game: Phaser.Game | null) {
    this.game = game;
    this.setProperties();
  }

  /** Hook for subclasses, called by the constructor; does nothing here. */
  setProperties(): void {}

  /** Drops the game. */
  destroy(): void {
    this.game = null;
  }
}
