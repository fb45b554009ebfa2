import abstractOverlay from './abstractOverlay';
import viewHelper, { type TagLookup } from './viewHelper';

/**
 * An overlay laid out from its screen file, through its layout helper. A prewarmed overlay keeps its
 * helper, groups and items from one show to the next; any other is destroyed with them when it closes.
 * Screens that override `create` call this one first.
 */
export default class dynamicLayoutOverlay extends abstractOverlay {
  /** The overlay class's name; every layout overlay class gives its own. */
  static override Name = 'dynamicLayoutOverlay';

  /** The layout helper; null once the overlay is torn down. */
  viewHelper: viewHelper | null = null;

  /** Makes the helper and builds the screen's groups and untagged items. */
  override create(): void {
    this.viewHelper?.destroy();
    this.viewHelper = new viewHelper(this.game, this);
    this.viewHelper.createAllItemsFromProperties();
  }

  /** Nothing starts an overlay as an engine state. */
  preload(): void {}

  /** Internal (the view manager calls it): shows the overlay from the transforms its layout built. */
  override show(animate = true): void {
    super.show(animate);
  }

  /** Buttons on, then the show tweens and music; `onShowComplete` follows their end. */
  override onShowStart(): void {
    super.onShowStart();
    this.viewHelper?.tweenInView(this.onShowComplete, this);
  }

  /** Shown without animation: the groups go straight to their built transforms. */
  override onShowComplete(animated: unknown = true): void {
    if (animated === false) this.viewHelper?.resetViewState();
    super.onShowComplete();
  }

  /** The display group built for the looked-up item's group; nothing for a top-level item. */
  getGroupForItem(lookup: TagLookup | null | undefined): Phaser.Group | undefined {
    return this.viewHelper?.getGroupForItem(lookup);
  }

  /** Puts a tagged item the screen built into its group; a top-level item is left to the screen. */
  addToGroup(displayObject: PIXI.DisplayObject, lookup: TagLookup | null | undefined): void {
    this.viewHelper?.addToGroup(displayObject, lookup);
  }

  /** The engine calls it every frame, shown or hidden. */
  override update(): void {
    super.update();
    this.viewHelper?.update();
  }

  /** Plays the groups' hide tweens and completes after them; without groups or a helper, at once. */
  override onHideStart(): void {
    if (this.viewHelper?.hideByTween(this.onHideComplete, this)) return;
    super.onHideStart();
  }

  /**
   * Hook: the overlay has hidden. The base hides a prewarmed overlay and destroys any other (`destroy`
   * lets go of the layout); an override calls the base, and what must follow the close comes after it.
   */
  override onHideComplete(): void {
    super.onHideComplete();
  }

  /** Lets go of the helper, then destroys the overlay's display group. */
  override destroy(): void {
    const helper = this.viewHelper;
    this.viewHelper = null;
    helper?.destroy();
    super.destroy();
  }
}
