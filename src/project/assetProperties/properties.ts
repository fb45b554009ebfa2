import dynamicAssetProperties from './dynamicAssetProperties';

/** The holder of the item property dictionary, which the service registry exposes as `AssetProperties`. */
export default class properties {
  /** The engine game. */
  readonly game: Phaser.Game | null;
  private readonly dynamic: dynamicAssetProperties;

  constructor(game: Phaser.Game | null) {
    this.game = game;
    this.dynamic = new dynamicAssetProperties(game);
  }

  /** The property dictionary. */
  get Dynamic(): dynamicAssetProperties {
    return this.dynamic;
  }
}
