import { onPageEvent } from '../../platform/pageEvents';
import { KQ_AssetManager } from '../assets/assetManager';
import services from '../services';
import type abstractOverlay from './abstractOverlay';
import viewManager from './viewManager';
import type { ScreenClass, ViewButton } from './viewTypes';

/**
 * Base of every view: an engine state whose display objects live in `childGroups`. Subclasses override
 * the hooks and call the base versions in the order their screens need.
 */
export default class abstractView extends Phaser.State {
  /** The state key, set by subclasses as a static `Name`. */
  static Name = 'abstractView';

  childGroups!: Phaser.Group;
  buttons: ViewButton[] = [];
  getAsset!: KQ_AssetManager;
  /** The device's "pause" has muted the sound and no "resume" has come since. */
  gameWasPaused = false;
  /** The mute state to restore on "resume". */
  gamePreviouslyMuted = false;
  pauseHandler?: () => void;
  resumeHandler?: () => void;
  private stopDeviceListeners: Array<() => void> = [];

  override preload(): void {
    super.preload(this.game);
    this.setup(this.game);
  }

  /** Gives the view a fresh display group in the world, an empty button list and the asset handle. */
  setup(game: Phaser.Game): void {
    this.game = game;
    // The group made when the view was requested is replaced here; drop it while it is still empty.
    if (this.childGroups && this.childGroups.length === 0) this.childGroups.destroy();
    this.childGroups = new Phaser.Group(game);
    this.buttons = [];
    this.getAsset = KQ_AssetManager.instance.initialize(game);
  }

  override create(): void {
    viewManager.bringAllOverlaysToTop();
    this.onShowStart();
  }

  /** Turns the view's buttons on and starts listening to the device shell's pause and resume. */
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

  onShowComplete(..._args: unknown[]): void {}

  requestView(viewClass: ScreenClass<abstractView>): void {
    viewManager.requestView(this, viewClass);
  }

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

  getOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>): T | null {
    return viewManager.getOverlay(overlayClass);
  }

  requestOverlayClose(overlayClass: ScreenClass<abstractOverlay>): void {
    viewManager.requestOverlayClose(overlayClass);
  }

  addItemToView(item: PIXI.DisplayObject): void {
    this.childGroups.add(item);
  }

  addButtonToView(button: ViewButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  removeButtonToView(button: ViewButton): void {
    const at = this.buttons.indexOf(button);
    if (at >= 0) this.buttons.splice(at, 1);
  }

  toggleButtonsEnabled(on: boolean): void {
    for (const b of this.buttons) b.toggleEnabled(on);
  }

  /** Hook: the base hides at once. */
  onHideStart(): void {
    this.onHideComplete();
  }

  /** Opens the next view, then lets go of everything this visit built. A repeated completion does nothing. */
  onHideComplete(): void {
    if (!viewManager.viewHideComplete(this)) return;
    this.childGroups.destroy(true);
    this.buttons = [];
    viewManager.overlayClosed.remove(this.handleOverlayClosed, this);
    this.removeDeviceListeners();
  }

  /** The device went to the background: mute, remembering the mute state to restore. */
  pauseGame(): void {
    if (this.gameWasPaused) return;
    this.gameWasPaused = true;
    const sound = services.Sound;
    this.gamePreviouslyMuted = sound ? sound.mute : false;
    if (sound) sound.mute = true;
  }

  /** The device came back: restore the mute state from before the pause. */
  resumeGame(): void {
    if (!this.gameWasPaused) return;
    const sound = services.Sound;
    if (sound) sound.mute = this.gamePreviouslyMuted;
    this.gameWasPaused = false;
  }

  destroy(): void {
    this.childGroups?.destroy(true);
  }

  private removeDeviceListeners(): void {
    for (const stop of this.stopDeviceListeners) stop();
    this.stopDeviceListeners = [];
  }
}
