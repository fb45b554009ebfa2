import { KQ_AssetManager } from '../assets/assetManager';
import abstractGroup from '../states/abstractGroup';
import type abstractView from './abstractView';
import viewManager from './viewManager';
import type { ScreenClass, ViewButton } from './viewTypes';

/** The group class of an overlay's contents (see `contentGroup`), made on first use. */
let ContentGroup: (new (game: Phaser.Game) => Phaser.Group) | null = null;

/**
 * A display group for an overlay's contents that the engine's update and post-update walks pass over while it
 * does not exist (while the overlay is hidden); its pre-update already does. Nothing an overlay holds needs
 * those walks while hidden; an item that would (a picture drawn into a canvas texture, an item fixed to the
 * camera) catches up at the first post-update after `show`, which comes before the frame is drawn. Made on
 * first use: the engine is a page script that need not be there when this module loads.
 */
function contentGroup(game: Phaser.Game): Phaser.Group {
  if (!ContentGroup) {
    ContentGroup = class extends Phaser.Group {
      override update(): void {
        if (this.exists) super.update();
      }

      override postUpdate(): void {
        if (this.exists) super.postUpdate();
      }
    };
  }
  return new ContentGroup(game);
}

/**
 * Base of every overlay: a display group above the current view. Everything it shows lives in
 * `childGroups`, which the view manager raises and which `show` and `hide` act on.
 */
export default abstract class abstractOverlay extends abstractGroup {
  static Name = 'abstractOverlay';

  Name = '';
  key = '';
  prewarmed = false;
  /** True while the overlay is not shown. */
  hiding = true;
  blockInputUnderneath = false;
  buttons: ViewButton[] = [];
  childGroups!: Phaser.Group;
  viewClosedEvent!: Phaser.Signal;
  buttonPressed?: Phaser.Signal;

  /** Builds the overlay's display objects; every overlay class supplies its own. */
  abstract override create(): void;

  /** Readies the overlay for `create`; of the group base it takes only the asset handle. */
  override setup(game: Phaser.Game = this.game): void {
    this.hiding = true;
    this.blockInputUnderneath = false;
    this.buttons = [];
    this.game = game;
    this.childGroups = contentGroup(game);
    if (!this.buttonPressed) this.buttonPressed = new Phaser.Signal();
    this.getAsset = KQ_AssetManager.instance.initialize(game);
    this.viewClosedEvent = new Phaser.Signal();
  }

  /**
   * Hides the overlay's display objects. A hidden overlay also stops existing for the engine's walks of a
   * frame (pre-update, update and post-update), which then pass over its whole subtree (a prewarmed overlay
   * stays in the world for the run).
   */
  hide(): void {
    this.hiding = true;
    this.childGroups.visible = false;
    this.childGroups.exists = false;
  }

  show(animate = true): void {
    if (!this.hiding) return;
    this.hiding = false;
    this.childGroups.visible = true;
    this.childGroups.exists = true;
    this.childGroups.alpha = 1;
    if (animate) this.onShowStart();
    else this.onShowComplete(false);
  }

  onShowStart(): void {
    this.toggleButtonsEnabled(true);
  }

  onShowComplete(..._args: unknown[]): void {
    if (this.blockInputUnderneath) viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  addItemToView(item: PIXI.DisplayObject): void {
    this.childGroups.add(item);
  }

  addButtonToView(button: ViewButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  requestView(viewClass: ScreenClass<abstractView>): void {
    viewManager.requestView(this, viewClass);
  }

  requestOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>, blockInputUnderneath = false): T {
    viewManager.overlayClosed.addOnce(this.handleOverlayClosed, this);
    return viewManager.requestOverlay(overlayClass, blockInputUnderneath, null, true);
  }

  requestOverlayClose(overlayClass: ScreenClass<abstractOverlay>): void {
    viewManager.requestOverlayClose(overlayClass);
  }

  toggleButtonsEnabled(on: boolean): void {
    for (const b of this.buttons) b.toggleEnabled(on);
  }

  blockInputsOnAllViewsUnderneath(): void {
    viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  isCurrentView(screenClass: ScreenClass): boolean {
    return viewManager.isCurrentView(screenClass);
  }

  getOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>): T | null {
    return viewManager.getOverlay(overlayClass);
  }

  /** Hook: the base hides at once. */
  onHideStart(): void {
    this.onHideComplete();
  }

  /** A prewarmed overlay hides, any other is destroyed; then input is settled and `viewClosedEvent` raised. */
  onHideComplete(): void {
    if (this.prewarmed) this.hide();
    else this.destroy();
    viewManager.overlayHideComplete(this);
    this.viewClosedEvent.dispatch();
  }

  bringAllOverlaysToTop(): void {
    viewManager.bringAllOverlaysToTop();
  }

  /** Hook: runs on the next `overlayClosed` after a request made by this overlay. */
  handleOverlayClosed(): void {}

  /** Destroys the overlay's display objects and takes its own group out of the world. */
  override destroy(): void {
    this.childGroups?.destroy(true);
    this.parent?.removeChild(this);
  }
}
