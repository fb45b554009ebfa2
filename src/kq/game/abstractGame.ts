import abstractGroup from '../states/abstractGroup';

/**
 * Base of a playable game: a group in the world with a pause flag, a per-frame `gameLoop` hook and the
 * won and lost signals. The subclass calls `setup` when it is built.
 *
 * Hooks to override: `gameLoop` (call the base first), `paused`, `unPaused` and `render` (the base does
 * nothing). `update`, `togglePauseGame` and `gameFinished` are internal: they run the hooks.
 */
export default class abstractGame extends abstractGroup {
  /** Set by the subclass before it ends the game; picks the signal `gameFinished` raises. */
  wonGame = false;
  /** While true the game loop does not run. */
  isPaused = false;
  /** Raised by `gameFinished` when the game was lost. */
  gameOverEvent!: Phaser.Signal;
  /** Raised by `gameFinished` when the game was won. */
  gameWonEvent!: Phaser.Signal;
  /** Holds what `addToGame` adds; destroyed with the game. */
  gameAssets!: Phaser.Group;
  /** Set by `destroy`; from then on the game loop does not run. */
  destroyed = false;

  /** Clears the flags, makes the signals and the asset group, then the group base's set-up. */
  override setup(..._args: unknown[]): void {
    this.wonGame = false;
    this.isPaused = false;
    this.gameOverEvent = new Phaser.Signal();
    this.gameWonEvent = new Phaser.Signal();
    this.gameAssets = new Phaser.Group(this.game);
    this.destroyed = false;
    super.setup();
  }

  /** Adds a display object to the game's asset group. */
  addToGame(displayObject: PIXI.DisplayObject): void {
    this.gameAssets.add(displayObject);
  }

  /**
   * Internal, the engine's per-frame call: runs the game loop unless paused or destroyed (children get no
   * update).
   */
  override update(): void {
    if (this.isPaused || this.destroyed) return;
    this.gameLoop();
  }

  /** Hook: one frame of play; the base does nothing, and an override calls it first. */
  gameLoop(): void {}

  /** Hook: nothing calls it. */
  render(): void {}

  /** Internal: sets the pause flag and runs `paused` or `unPaused`, also when the flag did not change. */
  togglePauseGame(paused: boolean): void {
    this.isPaused = paused;
    if (paused) this.paused();
    else this.unPaused();
  }

  /** Hook: the game has been paused (the flag is already set). */
  paused(): void {}

  /** Hook: the game has been resumed (the flag is already clear). */
  unPaused(): void {}

  /** Internal: raises `gameWonEvent` when the game was won, otherwise `gameOverEvent`. */
  gameFinished(): void {
    if (this.wonGame) this.gameWonEvent.dispatch();
    else this.gameOverEvent.dispatch();
  }

  /** Stops the loop for good, leaves the listeners and destroys the asset group with its children. */
  override destroy(_destroyChildren?: boolean, _soft?: boolean): void {
    this.destroyed = true;
    super.destroy();
    this.gameAssets?.destroy(true);
  }
}
