import { onPageEvent } from '../../platform/pageEvents';
import { KQ_AssetManager } from '../assets/assetManager';
import services from '../services';
import type abstractOverlay from './abstractOverlay';
import viewManager from './viewManager';
import type { ScreenClass, ViewButton } from './viewTypes';

/**
 * Base of every view: an engine state whose display objects live in `childGroups`.
 *
 * Hooks to override: `preload` (call the base first), `create` (build first, call the base last),
 * `onShowStart` and `onShowComplete` (call the base first), `onHideStart` (the base hides at once; an
 * override with a hide of its own calls `completeHide` when it ends), `onHideComplete` (the base does
 * nothing), `handleOverlayClosed`, `pauseGame`, `resumeGame` and `destroy`. Internal: `setup` (the view
 * manager calls it), `completeHide` (it opens the next view) and `releaseLayout`.
 */
export default class abstractView extends Phaser.State {
  /** The state key, set by subclasses as a static `Name`. */
  static Name = 'abstractView';

  /** Every display object of the view; made afresh by each `setup`. */
  childGroups!: Phaser.Group;
  /** The buttons registered with `addButtonToView`, in order. */
  buttons: ViewButton[] = [];
  /** The asset factory handle. */
  getAsset!: KQ_AssetManager;
  /** The device's "pause" has muted the sound and no "resume" has come since. */
  gameWasPaused = false;
  /** The mute state to restore on "resume". */
  gamePreviouslyMuted = false;
  /** The listener of the device shell's "pause" while the view is shown. */
  pauseHandler?: () => void;
  /** The listener of the device shell's "resume" while the view is shown. */
  resumeHandler?: () => void;
  private stopDeviceListeners: Array<() => void> = [];

  /** Hook (the engine's): runs `setup` again. An override calls the base first. */
  override preload(): void {
    super.preload(this.game);
    this.setup(this.game);
  }

  /**
   * Internal: gives the view a fresh display group in the world, an empty button list and the asset handle.
   */
  setup(game: Phaser.Game): void {
    this.game = game;
    // The group made when the view was requested is replaced here; drop it while it is still empty.
    if (this.childGroups && this.childGroups.length === 0) this.childGroups.destroy();
    this.childGroups = new Phaser.Group(game);
    this.buttons = [];
    this.getAsset = KQ_AssetManager.instance.initialize(game);
  }

  /**
   * Hook (the engine's): raises the overlays, then `onShowStart`. An override builds its items first and
   * calls the base last.
   */
  override create(): void {
    viewManager.bringAllOverlaysToTop();
    this.onShowStart();
  }

  /**
   * Hook: turns the view's buttons on and starts listening to the device shell's pause and resume; an
   * override calls the base first.
   */
  onShowStart(): void {
    this.toggleButtonsEnabled(true);
    this.gameWasPaused = false;
    this.removeDeviceListeners();
    this.pauseHandler = () => this.pauseGame();
    this.resumeHandler = () => this.resumeGame();
    this.stopDeviceListeners = [
      onPageEvent('pause', this.pauseHandler),
      onPageEvent('resume', this.resumeHandler),
    ];
  }

  /** Hook: the view has shown (layout views call it when their show tweens end). The base does nothing. */
  onShowComplete(..._args: unknown[]): void {}

  /** Asks the view manager to open a view in place of this one. */
  requestView(viewClass: ScreenClass<abstractView>): void {
    viewManager.requestView(this, viewClass);
  }

  /** Opens an overlay on top, with `handleOverlayClosed` on the next close. */
  requestOverlay(
    overlayClass: ScreenClass<abstractOverlay>,
    blockInputUnderneath = false,
    animate = true,
  ): void {
    viewManager.overlayClosed.addOnce(this.handleOverlayClosed, this);
    viewManager.requestOverlay(overlayClass, blockInputUnderneath, null, animate);
  }

  /** Hook: runs on the next `overlayClosed` after a request, whichever overlay closes. */
  handleOverlayClosed(): void {}

  /** The registered overlay of that class, or null. */
  getOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>): T | null {
    return viewManager.getOverlay(overlayClass);
  }

  /** Starts closing an overlay. */
  requestOverlayClose(overlayClass: ScreenClass<abstractOverlay>): void {
    viewManager.requestOverlayClose(overlayClass);
  }

  /** Adds a display object to the view's group. */
  addItemToView(item: PIXI.DisplayObject): void {
    this.childGroups.add(item);
  }

  /** Adds a button's group to the view's group and the button to `buttons`. */
  addButtonToView(button: ViewButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  /** Takes a registered button out of `buttons` (nothing calls it). */
  removeButtonToView(button: ViewButton): void {
    const at = this.buttons.indexOf(button);
    if (at >= 0) this.buttons.splice(at, 1);
  }

  /** Turns every registered button on or off. */
  toggleButtonsEnabled(on: boolean): void {
    for (const b of this.buttons) b.toggleEnabled(on);
  }

  /**
   * Hook: the view is asked to go. The base hides at once; an override that plays a hide of its own calls
   * `completeHide` when it ends.
   */
  onHideStart(): void {
    this.completeHide();
  }

  /**
   * Hook: the view has finished hiding and goes now; `completeHide` runs it, then opens the next view. The
   * base does nothing, so an override need not call it.
   */
  onHideComplete(): void {}

  /**
   * Internal, not to override: the hide has ended. Runs the `onHideComplete` hook, lets go of the layout,
   * opens the next view, then lets go of everything this visit built. A completion that comes again, or for
   * a view that is not leaving, does nothing.
   */
  completeHide(): void {
    if (!viewManager.isLeaving(this)) return;
    this.onHideComplete();
    this.releaseLayout();
    viewManager.viewHideComplete(this);
    this.childGroups.destroy(true);
    this.buttons = [];
    viewManager.overlayClosed.remove(this.handleOverlayClosed, this);
    this.removeDeviceListeners();
  }

  /** Internal: what a framework base built for the visit goes, before the next view opens. */
  protected releaseLayout(): void {}

  /** Hook: the device went to the background: mute, remembering the mute state to restore. */
  pauseGame(): void {
    if (this.gameWasPaused) return;
    this.gameWasPaused = true;
    const sound = services.Sound;
    this.gamePreviouslyMuted = sound ? sound.mute : false;
    if (sound) sound.mute = true;
  }

  /** Hook: the device came back: restore the mute state from before the pause. */
  resumeGame(): void {
    if (!this.gameWasPaused) return;
    const sound = services.Sound;
    if (sound) sound.mute = this.gamePreviouslyMuted;
    this.gameWasPaused = false;
  }

  /** Hook: destroys the view's group. Nothing calls it; the groups go at every view switch. */
  destroy(): void {
    this.childGroups?.destroy(true);
  }

  private removeDeviceListeners(): void {
    for (const stop of this.stopDeviceListeners) stop();
    this.stopDeviceListeners = [];
  }
}
