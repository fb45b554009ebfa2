import abstractView from './abstractView';
import viewHelper, { type TagLookup } from './viewHelper';

/**
 * A view laid out from its screen file: its layout helper builds the groups and untagged items, plays
 * the show tweens and music when the view shows and the groups' hide tweens before it goes. Screens that
 * override `create` call this one first and then build their tagged items.
 */
export default class dynamicLayoutView extends abstractView {
  /** The view class's name; every layout view class gives its own. */
  static override Name = 'dynamicLayoutView';

  /** The layout helper of the current visit; null while the view is not shown. */
  viewHelper: viewHelper | null = null;

  /** Makes the helper, builds the screen's items, then raises the overlays and shows the view. */
  override create(): void {
    this.viewHelper?.destroy();
    this.viewHelper = new viewHelper(this.game, this);
    this.viewHelper.createAllItemsFromProperties();
    super.create();
  }

  /** Buttons on and device listeners, then the show tweens; `onShowComplete` follows their end. */
  override onShowStart(): void {
    super.onShowStart();
    this.viewHelper?.tweenInView(this.onShowComplete, this);
  }

  /** Hook (the engine's, every frame): the layout's own step. An override calls the base first. */
  override update(): void {
    super.update(this.game);
    this.viewHelper?.update();
  }

  /** The display group built for the looked-up item's group; nothing for a top-level item. */
  getGroupForItem(lookup: TagLookup | null | undefined): Phaser.Group | undefined {
    return this.viewHelper?.getGroupForItem(lookup);
  }

  /** Puts a tagged item the screen built into its group; a top-level item is left to the screen. */
  addToGroup(displayObject: PIXI.DisplayObject, lookup: TagLookup | null | undefined): void {
    this.viewHelper?.addToGroup(displayObject, lookup);
  }

  /** Plays the groups' hide tweens and completes after them; a screen without groups completes at once. */
  override onHideStart(): void {
    if (!this.viewHelper) {
      this.completeHide();
      return;
    }
    if (!this.viewHelper.hideByTween(this.completeHide, this)) this.completeHide();
  }

  /** Lets go of the layout helper, before the next view opens. */
  protected override releaseLayout(): void {
    const helper = this.viewHelper;
    this.viewHelper = null;
    helper?.destroy();
  }
}
