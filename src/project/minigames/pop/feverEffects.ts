/** Effects of fever mode beyond the field's pulse: none yet. Nothing constructs it. */
export default class feverEffects {
  /** The game screen the effects belong to. */
  gameScreen: unknown;

  constructor(gameScreen: unknown) {
    this.gameScreen = gameScreen;
  }

  /** Does nothing. */
  init(): void {}

  /** No fever effect exists. */
  getFeverEffect(..._args: unknown[]): null {
    return null;
  }
}
