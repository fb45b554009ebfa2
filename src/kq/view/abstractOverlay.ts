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
 *
 * Hooks to override: `create` (every overlay supplies it), `onShowStart` and `onShowComplete` (call the
 * base first), `onHideStart` (the base hides at once), `onHideComplete` (call the base; what must follow
 * the close comes after it), `handleOverlayClosed` and `destroy`. The view manager alone calls `setup`,
 * `show` and `hide` and writes the fields marked internal.
 */
export default abstract class abstractOverlay extends abstractGroup {
  /** The overlay class's name; every overlay class gives its own. */
  static Name = 'abstractOverlay';

  /** Internal: the class's `Name`, written by the view manager. */
  Name = '';
  /** Internal: the screen key, written by the view manager before `create`. */
  key = '';
  /** Internal: built once by `prewarmOverlay` and only hidden afterwards. */
  prewarmed = false;
  /** Internal: true while the overlay is not shown. */
  hiding = true;
  /** Internal: while set, the current view's buttons are off (written by every request). */
  blockInputUnderneath = false;
  /** The buttons registered with `addButtonToView`, in order. */
  buttons: ViewButton[] = [];
  /** Every display object of the overlay; the view manager raises it and `show` and `hide` act on it. */
  childGroups!: Phaser.Group;
  /** Raised when the overlay has finished hiding. */
  viewClosedEvent!: Phaser.Signal;
  /** Made at the first `setup`; nothing raises or hears it. */
  buttonPressed?: Phaser.Signal;

  /** Builds the overlay's display objects; every overlay class supplies its own. */
  abstract override create(): void;

  /**
   * Internal (the view manager calls it): readies the overlay for `create`; of the group base it takes only
   * the asset handle.
   */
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
   * Internal (the view manager calls it): hides the overlay's display objects. A hidden overlay also stops existing for the engine's walks of a
   * frame (pre-update, update and post-update), which then pass over its whole subtree (a prewarmed overlay
   * stays in the world for the run).
   */
  hide(): void {
    this.hiding = true;
    this.childGroups.visible = false;
    this.childGroups.exists = false;
  }

  /**
   * Internal (the view manager calls it): shows the overlay, with `onShowStart` when animated, else with
   * `onShowComplete` at once.
   */
  show(animate = true): void {
    if (!this.hiding) return;
    this.hiding = false;
    this.childGroups.visible = true;
    this.childGroups.exists = true;
    this.childGroups.alpha = 1;
    if (animate) this.onShowStart();
    else this.onShowComplete(false);
  }

  /** Hook: the overlay starts to show. The base turns the buttons on; an override calls the base first. */
  onShowStart(): void {
    this.toggleButtonsEnabled(true);
  }

  /** Hook: the overlay has shown. The base settles the input block; an override calls the base first. */
  onShowComplete(..._args: unknown[]): void {
    if (this.blockInputUnderneath) viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  /** Adds a display object to the overlay's group. */
  addItemToView(item: PIXI.DisplayObject): void {
    this.childGroups.add(item);
  }

  /** Adds a button's group to the overlay's group and the button to `buttons`. */
  addButtonToView(button: ViewButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  /** Asks the view manager to open a view in place of the current one. */
  requestView(viewClass: ScreenClass<abstractView>): void {
    viewManager.requestView(this, viewClass);
  }

  /** Opens an overlay on top (animated), with `handleOverlayClosed` on the next close; answers it. */
  requestOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>, blockInputUnderneath = false): T {
    viewManager.overlayClosed.addOnce(this.handleOverlayClosed, this);
    return viewManager.requestOverlay(overlayClass, blockInputUnderneath, null, true);
  }

  /** Starts closing an overlay. */
  requestOverlayClose(overlayClass: ScreenClass<abstractOverlay>): void {
    viewManager.requestOverlayClose(overlayClass);
  }

  /** Turns every registered button on or off. */
  toggleButtonsEnabled(on: boolean): void {
    for (const b of this.buttons) b.toggleEnabled(on);
  }

  /** Gives input to this overlay only. */
  blockInputsOnAllViewsUnderneath(): void {
    viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  /** True when the engine's current state is that view. */
  isCurrentView(screenClass: ScreenClass): boolean {
    return viewManager.isCurrentView(screenClass);
  }

  /** The registered overlay of that class, or null. */
  getOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>): T | null {
    return viewManager.getOverlay(overlayClass);
  }

  /**
   * Hook: the overlay is asked to close. The base hides at once; an override that plays a hide of its own
   * calls `onHideComplete` when it ends.
   */
  onHideStart(): void {
    this.onHideComplete();
  }

  /**
   * Hook: the overlay has hidden. The base hides a prewarmed overlay and destroys any other, settles input
   * and raises `viewClosedEvent`; an override calls it, and what must follow the close comes after it.
   */
  onHideComplete(): void {
    if (this.prewarmed) this.hide();
    else this.destroy();
    viewManager.overlayHideComplete(this);
    this.viewClosedEvent.dispatch();
  }

  /** Restacks the overlays above the view, the screen transition last. */
  bringAllOverlaysToTop(): void {
    viewManager.bringAllOverlaysToTop();
  }

  /** Hook: runs on the next `overlayClosed` after a request made by this overlay. */
  handleOverlayClosed(): void {}

  /**
   * Hook: destroys the overlay's display objects and takes its own group out of the world; an override calls
   * the base last.
   */
  override destroy(): void {
    this.childGroups?.destroy(true);
    this.parent?.removeChild(this);
  }
}
