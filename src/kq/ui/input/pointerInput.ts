/** A button as the HUD lists it: the engine button that a press may land on. */
interface HudButton {
  readonly button?: PIXI.DisplayObject | null;
}

/** The overlay whose buttons the game's pointer signals leave out (the HUD). */
export interface ButtonLayer {
  readonly buttons?: ReadonlyArray<unknown> | null;
}

/**
 * The game's pointer press and release signals: the engine's, minus every press and release that lands
 * on one of the HUD's buttons.
 */
export default class pointerInput {
  /** The engine game whose pointer signals it hears. */
  game: Phaser.Game;
  /** The overlay whose buttons are left out. */
  overlay: ButtonLayer | null;
  /** A press that did not land on the overlay's buttons. */
  pointerDownEvent: Phaser.Signal;
  /** A release that did not land on the overlay's buttons. */
  pointerUpEvent: Phaser.Signal;
  private onDown: Phaser.Signal | null;
  private onUp: Phaser.Signal | null;
  private readonly local = new Phaser.Point();

  constructor(game: Phaser.Game, overlay?: ButtonLayer | null) {
    this.game = game;
    this.overlay = overlay ?? null;
    this.pointerDownEvent = new Phaser.Signal();
    this.pointerUpEvent = new Phaser.Signal();
    this.onDown = game.input.onDown;
    this.onUp = game.input.onUp;
    this.onDown.add(this.handlePointerDown, this);
    this.onUp.add(this.handlePointerUp, this);
  }

  /** An engine press: `pointerDownEvent`, unless it lands on one of the overlay's buttons. */
  handlePointerDown(): void {
    if (!this.checkIfHitUIButtons()) this.pointerDownEvent.dispatch();
  }

  /** An engine release: `pointerUpEvent`, unless it lands on one of the overlay's buttons. */
  handlePointerUp(): void {
    if (!this.checkIfHitUIButtons()) this.pointerUpEvent.dispatch();
  }

  /** True as soon as the active pointer is on one of the overlay's buttons, tested in list order. */
  checkIfHitUIButtons(): boolean {
    const buttons = this.overlay?.buttons;
    if (!buttons || !this.game?.input) return false;
    const pointer = this.game.input.activePointer;
    for (const entry of buttons) {
      const button = (entry as HudButton | null)?.button;
      if (!button || !(button as { game?: unknown }).game) continue;
      const hit = this.game.input.hitTest(button, pointer, this.local) as unknown as boolean;
      if (hit) return true;
    }
    return false;
  }

  /**
   * Stops listening to the engine's pointer signals; the game's own signals stay for their owner to leave.
   */
  destroy(): void {
    this.onDown?.remove(this.handlePointerDown, this);
    this.onUp?.remove(this.handlePointerUp, this);
    this.onDown = null;
    this.onUp = null;
  }
}
