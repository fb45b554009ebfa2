/**
 * Carries out one power-up on the chain-pop game's field: a display group in the game's item layer that
 * runs a definition of the power-up table. (This placeholder runs nothing yet.)
 */
export default class PowerupController extends Phaser.Group {
  /** The chain-pop game whose field the power-up acts on. */
  gameScreen: unknown;
  /** The ball whose power runs (already popped: only its last position is used). */
  powerupIcon: unknown;

  constructor(game: Phaser.Game, gameScreen: unknown, powerupIcon: unknown) {
    super(game);
    this.gameScreen = gameScreen;
    this.powerupIcon = powerupIcon;
  }

  /** Runs a definition of the power-up table. */
  setPowerup(_definition: unknown): void {}
}
