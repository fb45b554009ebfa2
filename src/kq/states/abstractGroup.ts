import { KQ_AssetManager } from '../assets/assetManager';

/**
 * Display-group base of the overlays, the games and the pool: a group in the world, so that the engine
 * calls its `update` every frame. Subclasses call `setup` when they are ready.
 */
export default class abstractGroup extends Phaser.Group {
  created = false;
  getAsset!: KQ_AssetManager;

  constructor(game: Phaser.Game) {
    super(game);
    this.created = true;
  }

  /** Takes the asset factory handle, then builds the subclass's state through `createProperties`. */
  setup(..._args: unknown[]): void {
    this.getAsset = KQ_AssetManager.instance;
    this.getAsset.initialize(this.game);
    this.createProperties();
  }

  /** Hook: subclasses build their state here and then call the base, which subscribes the listeners. */
  createProperties(): void {
    this.addListeners();
  }

  /** Hook: subscribe to signals. */
  addListeners(): void {}

  /** Hook: leave the signals subscribed in `addListeners`. */
  removeListeners(): void {}

  /**
   * Leaves the signals and nothing else: the group stays in its parent with its children, and an owner
   * that wants it gone takes it out of the world itself.
   */
  override destroy(_destroyChildren?: boolean, _soft?: boolean): void {
    this.removeListeners();
  }
}
