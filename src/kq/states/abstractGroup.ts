import { KQ_AssetManager } from '../assets/assetManager';

/**
 * Display-group base of the overlays, the games and the pool: a group in the world, so that the engine
 * calls its `update` every frame. Subclasses call `setup` when they are ready.
 *
 * Hooks to override: `createProperties` (build first, call the base last), `addListeners` and
 * `removeListeners` (call the base first). `setup` and `destroy` are the base's own order of calls.
 */
export default class abstractGroup extends Phaser.Group {
  /** True once the constructor has run. */
  created = false;
  /** The asset factory handle; set by `setup`. */
  getAsset!: KQ_AssetManager;

  constructor(game: Phaser.Game) {
    super(game);
    this.created = true;
  }

  /**
   * Internal: takes the asset factory handle, then builds the subclass's state through `createProperties`.
   */
  setup(..._args: unknown[]): void {
    this.getAsset = KQ_AssetManager.instance;
    this.getAsset.initialize(this.game);
    this.createProperties();
  }

  /** Hook: subclasses build their state here and call the base last, which subscribes the listeners. */
  createProperties(): void {
    this.addListeners();
  }

  /** Hook: subscribe to signals; an override calls the base first. */
  addListeners(): void {}

  /** Hook: leave the signals subscribed in `addListeners`; an override calls the base first. */
  removeListeners(): void {}

  /**
   * Leaves the signals and nothing else: the group stays in its parent with its children, and an owner
   * that wants it gone takes it out of the world itself.
   */
  override destroy(_destroyChildren?: boolean, _soft?: boolean): void {
    this.removeListeners();
  }
}
