// Provisional: the configuration store's shape as the registry uses it. Replaced by the store.
export default class GameConfig {
  game: Phaser.Game | null = null;
  setup(game: Phaser.Game): void {
    this.game = game;
  }
}
