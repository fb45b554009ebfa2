import type abstractOverlay from './abstractOverlay';
import type abstractView from './abstractView';
import type { ScreenClass } from './viewTypes';

type OverlayClass = ScreenClass<abstractOverlay>;
type ViewClass = ScreenClass<abstractView>;

/** Name of the overlay that always stacks above every other. */
const TRANSITION_NAME = 'ScreenTransition';

/**
 * Decides which view is current, keeps the open and prewarmed overlays in one registry that is also
 * their stacking order, and switches buttons so that the right layer takes input.
 */
export class ViewManager {
  /** The engine game, set by `setup`. */
  game!: Phaser.Game;
  private _overlays: abstractOverlay[] = [];
  /** The overlays built by `prewarmOverlay`; each is in the registry too, and neither list loses them. */
  prewarmedOverlays: abstractOverlay[] = [];
  private _overlayClosed: Phaser.Signal | null = null;
  /** The `Name` of the view opened last; null until the first opens. */
  currentView: string | null = null;
  /** The view to open once the current one has hidden; null otherwise. */
  targetView: ViewClass | null = null;
  /** The view whose hide is running; its first hide completion switches views, later ones do nothing. */
  private hidingView: abstractView | null = null;

  /** Raised each time the manager has started to close an overlay. */
  get overlayClosed(): Phaser.Signal {
    if (!this._overlayClosed) this._overlayClosed = new Phaser.Signal();
    return this._overlayClosed;
  }

  /** The registry, in stacking order (later is higher). */
  get overlays(): abstractOverlay[] {
    return this._overlays;
  }

  /** Keeps the game; the entry calls it once before anything else. */
  setup(game: Phaser.Game): void {
    this.game = game;
  }

  /** Adds the class to the engine as a state under its `Name`; the engine builds one instance now. */
  registerView(viewClass: ScreenClass): void {
    this.game.state.add(viewClass.Name, viewClass);
  }

  /**
   * Opens a view. At start-up (no requester) it opens at once; otherwise the current view hides first
   * and the switch follows its hide. A request made while a hide is running only changes the target.
   */
  requestView(requester: unknown, viewClass: ViewClass): void {
    if (requester === null || requester === undefined) {
      this.openNextView(null, viewClass);
      return;
    }
    if (viewClass.Name === this.currentView) return;
    const hiding = this.targetView !== null;
    this.targetView = viewClass;
    if (hiding) return;
    const current = this.game.state.getCurrentState() as abstractView | null;
    if (!current || typeof current.onHideStart !== 'function') {
      this.openNextView(requester, viewClass);
      return;
    }
    this.hidingView = current;
    current.onHideStart();
  }

  /** True while the view is hiding towards a view to open next. */
  isLeaving(view: abstractView): boolean {
    return view === this.hidingView && this.targetView !== null;
  }

  /** A view has finished hiding: opens the target. Answers false for a hide completion already handled. */
  viewHideComplete(view: abstractView): boolean {
    if (view !== this.hidingView || !this.targetView) return false;
    this.hidingView = null;
    this.openNextView(view, this.targetView);
    return true;
  }

  /** Starts the view's state without clearing the world; the engine switches at its next update step. */
  openNextView(_requester: unknown, viewClass: ViewClass): void {
    this.game.state.start(viewClass.Name, false, false);
    const state = this.getState(viewClass.Name) as abstractView | undefined;
    state?.setup(this.game);
    this.targetView = null;
    this.currentView = viewClass.Name;
    this.bringAllOverlaysToTop();
  }

  /** The engine's state of that name. */
  getState(name: string): Phaser.State | undefined {
    return (this.game.state.states as Record<string, Phaser.State>)[name];
  }

  /** Builds the overlay once, hidden and with its buttons off, and keeps it for the whole run. */
  prewarmOverlay(overlayClass: OverlayClass): void {
    if (this.getOverlay(overlayClass)) return;
    const overlay = new overlayClass(this.game);
    overlay.setup(this.game);
    overlay.Name = overlayClass.Name;
    overlay.key = overlayClass.Name;
    overlay.prewarmed = true;
    overlay.create();
    overlay.hide();
    overlay.toggleButtonsEnabled(false);
    this._overlays.push(overlay);
    this.prewarmedOverlays.push(overlay);
  }

  /** Shows an overlay on top, building it when none is registered; answers the overlay. */
  requestOverlay<T extends abstractOverlay>(
    overlayClass: ScreenClass<T>,
    blockInputUnderneath = false,
    _unused?: unknown,
    animate = true,
  ): T {
    const registered = this.getOverlay(overlayClass);
    if (!registered) {
      const overlay = new overlayClass(this.game);
      overlay.setup(this.game);
      overlay.key = overlayClass.Name;
      overlay.create();
      overlay.blockInputUnderneath = blockInputUnderneath;
      overlay.Name = overlayClass.Name;
      overlay.show(animate);
      this._overlays.push(overlay);
      this.blockInputsOnAllViewsUnderneath(overlay);
      return overlay;
    }
    if (this.getPrewarmedOverlay(overlayClass) === registered) {
      registered.blockInputUnderneath = blockInputUnderneath;
      registered.show(animate);
      this._overlays.splice(this._overlays.indexOf(registered), 1);
      this._overlays.push(registered);
      this.game.world.bringToTop(registered.childGroups);
      this.blockInputsOnAllViewsUnderneath(registered);
    }
    return registered;
  }

  /** Starts closing an overlay: a prewarmed one hides and stays registered, any other leaves the registry. */
  requestOverlayClose(overlayClass: OverlayClass): void {
    this.bringAllOverlaysToTop();
    const prewarmed = this.getPrewarmedOverlay(overlayClass);
    if (prewarmed) {
      prewarmed.onHideStart();
      this.overlayClosed.dispatch();
      return;
    }
    for (let i = this._overlays.length - 1; i >= 0; i--) {
      const overlay = this._overlays[i];
      if (overlay.Name !== overlayClass.Name) continue;
      this._overlays.splice(i, 1);
      overlay.onHideStart();
      this.overlayClosed.dispatch();
    }
  }

  /** An overlay has finished hiding. */
  overlayHideComplete(_overlay: abstractOverlay): void {
    this.enableInputOnAllViews();
  }

  /** Input to the given overlay only; the current view takes none while any overlay blocks underneath. */
  blockInputsOnAllViewsUnderneath(overlay: abstractOverlay): void {
    let blocking = false;
    for (const o of this._overlays) {
      o.toggleButtonsEnabled(o.Name === overlay.Name);
      if (o.blockInputUnderneath) blocking = true;
    }
    this.currentState()?.toggleButtonsEnabled(!blocking);
  }

  /** After an overlay has hidden: of the visible overlays only the highest keeps enabled buttons. */
  enableInputOnAllViews(): void {
    let lastVisible: abstractOverlay | null = null;
    for (const o of this._overlays) {
      if (o.hiding) continue;
      o.toggleButtonsEnabled(true);
      lastVisible?.toggleButtonsEnabled(false);
      lastVisible = o;
    }
    if (this._overlays.length === 0) this.currentState()?.toggleButtonsEnabled(true);
  }

  /** Restacks the overlays in registry order, with the screen transition above all. */
  bringAllOverlaysToTop(): void {
    if (!this.game) return;
    const world = this.game.world;
    for (const o of this._overlays) world.bringToTop(o.childGroups);
    for (const o of this._overlays) if (o.Name === TRANSITION_NAME) world.bringToTop(o.childGroups);
  }

  /** The registered overlay built from `overlayClass` (found by its `Name`), or null. */
  getOverlay<T extends abstractOverlay>(overlayClass: ScreenClass<T>): T | null {
    return (this._overlays.find((o) => o.Name === overlayClass.Name) as T | undefined) ?? null;
  }

  /** The prewarmed overlay of that class, or null. */
  getPrewarmedOverlay(overlayClass: OverlayClass): abstractOverlay | null {
    return this.prewarmedOverlays.find((o) => o.Name === overlayClass.Name) ?? null;
  }

  /** True when the engine's current state is that view. */
  isCurrentView(screenClass: ScreenClass): boolean {
    return this.game.state.current === screenClass.Name;
  }

  /** Hides every registered overlay and empties the registry; the prewarmed list stays. */
  closeAllOverlays(): void {
    for (const o of this._overlays.slice()) {
      o.onHideStart();
      this.overlayClosed.dispatch();
    }
    this._overlays = [];
  }

  private currentState(): abstractView | null {
    const state = this.game.state.getCurrentState() as abstractView | null;
    return state && typeof state.toggleButtonsEnabled === 'function' ? state : null;
  }
}

/** The one view manager of the run. */
const viewManager = new ViewManager();
export default viewManager;
