/**
 * One level attempt's timers. The game that owns the attempt creates one and hands it down to its play
 * field, the balls and the power-up sequences; every delayed step of the attempt (the set-up delay, ball
 * entries, fade-ins, the release delay, bursts, re-arms, power-up steps, notifications) is started here,
 * so that ending the attempt cancels them all at once and nothing scheduled for a finished attempt ever
 * runs. A part that can go before the attempt ends (the field) takes a `child` scope: disposing the child
 * cancels only its own timers, disposing the attempt cancels every child's too.
 *
 * Timers are the page's own one-shot timers: they keep running while the game is paused.
 */
export default class AttemptScheduler {
  private readonly _pending = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _children = new Set<AttemptScheduler>();
  private _parent: AttemptScheduler | null = null;
  private _nextHandle = 1;
  private _disposed = false;

  /** True once `dispose` has run (on this scope or on its parent): no timer runs or starts any more. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** The number of timers still pending in this scope and its children. */
  get pendingCount(): number {
    let n = this._pending.size;
    for (const child of this._children) n += child.pendingCount;
    return n;
  }

  /**
   * Runs `callback` once after `ms` milliseconds; answers a handle for `cancel`, or 0 when the scheduler is
   * already disposed (the callback then never runs).
   */
  after(ms: number, callback: () => void): number {
    if (this._disposed) return 0;
    const handle = this._nextHandle++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const id = setTimeout(() => {
      if (!this._pending.delete(handle) || this._disposed) return;
      callback();
    }, delay);
    this._pending.set(handle, id);
    return handle;
  }

  /** Cancels one timer of this scope; a handle that has run, was cancelled or is 0 is ignored. */
  cancel(handle: number | null | undefined): void {
    if (!handle) return;
    const id = this._pending.get(handle);
    if (id === undefined) return;
    clearTimeout(id);
    this._pending.delete(handle);
  }

  /** Cancels every pending timer of this scope and its children; all stay usable. */
  cancelAll(): void {
    for (const id of this._pending.values()) clearTimeout(id);
    this._pending.clear();
    for (const child of this._children) child.cancelAll();
  }

  /**
   * A scope of this scheduler for a part of the attempt that can end first. Its timers die with it or with
   * this scheduler, whichever goes first. A child of a disposed scheduler is born disposed.
   */
  child(): AttemptScheduler {
    const scope = new AttemptScheduler();
    if (this._disposed) {
      scope._disposed = true;
      return scope;
    }
    scope._parent = this;
    this._children.add(scope);
    return scope;
  }

  /** Cancels every pending timer of this scope and its children and refuses new ones. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const id of this._pending.values()) clearTimeout(id);
    this._pending.clear();
    for (const child of [...this._children]) child.dispose();
    this._children.clear();
    this._parent?._children.delete(this);
    this._parent = null;
  }
}
