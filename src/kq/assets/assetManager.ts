// Provisional: the asset factory's handle, so that the screen bases can take it. Replaced by the factory.
export class KQ_AssetManager {
  static readonly instance = new KQ_AssetManager();
  game: Phaser.Game | null = null;

  initialize(game: Phaser.Game): KQ_AssetManager {
    this.game = game;
    return this;
  }
}

export default KQ_AssetManager;
