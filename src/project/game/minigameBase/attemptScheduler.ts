/**
 * One level attempt's timers. The game that owns the attempt creates one and hands it down to its play
 * field, the balls and the power-up sequences; every delayed step of the attempt (the set-up delay, ball
 * entries, fade-ins, the release delay, bursts, re-arms, power-up steps, notifications) is started here,
 * so that ending the attempt cancels them all at once and nothing scheduled for a finished attempt ever
 * runs. A part that can go before the attempt ends (the field) takes a `child` scope: disposing the child
 * cancels only its own timers, disposing the attempt cancels every child's too.
 *
 * Timers are the page's own one-shot timers: they keep running while the game is paused, unless their
 * scope is held (`hold`), which stops their time until `release`.
 */

/** A pending timer: its page timer and when it is due while it runs, the time it has left while held. */
interface Timer {
  id: ReturnType<typeof setTimeout> | null;
  due: number;
  left: number;
  callback: () => void;
}

/** The page's clock in milliseconds, for the time a held timer has left. */
function clock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export default class AttemptScheduler {
  private readonly _pending = new Map<number, Timer>();
  private readonly _children = new Set<AttemptScheduler>();
  private _parent: AttemptScheduler | null = null;
  private _nextHandle = 1;
  private _disposed = false;
  private _held = false;

  /** True once `dispose` has run (on this scope or on its parent): no timer runs or starts any more. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** True while this scope or one it belongs to is held: its timers' time stands still. */
  get held(): boolean {
    return this._held || (this._parent?.held ?? false);
  }

  /** The number of timers still pending in this scope and its children. */
  get pendingCount(): number {
    let n = this._pending.size;
    for (const child of this._children) n += child.pendingCount;
    return n;
  }

  /**
   * Runs `callback` once after `ms` milliseconds (of unheld time); answers a handle for `cancel`, or 0 when
   * the scheduler is already disposed (the callback then never runs).
   */
  after(ms: number, callback: () => void): number {
    if (this._disposed) return 0;
    const handle = this._nextHandle++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const timer: Timer = { id: null, due: 0, left: delay, callback };
    this._pending.set(handle, timer);
    if (!this.held) this.start(handle, timer);
    return handle;
  }

  /** Cancels one timer of this scope; a handle that has run, was cancelled or is 0 is ignored. */
  cancel(handle: number | null | undefined): void {
    if (!handle) return;
    const timer = this._pending.get(handle);
    if (timer === undefined) return;
    if (timer.id !== null) clearTimeout(timer.id);
    this._pending.delete(handle);
  }

  /** Cancels every pending timer of this scope and its children; all stay usable. */
  cancelAll(): void {
    this.clearOwn();
    for (const child of this._children) child.cancelAll();
  }

  /**
   * Stops the time of every timer of this scope and its children, new ones included, until `release`:
   * each keeps what it has left. Holding a held scope changes nothing.
   */
  hold(): void {
    if (this._held || this._disposed) return;
    const was = this.held;
    this._held = true;
    if (!was) this.stopAll();
  }

  /** Lets the timers' time run on from where `hold` stopped it (unless a scope above is still held). */
  release(): void {
    if (!this._held) return;
    this._held = false;
    if (!this.held) this.startAll();
  }

  /**
   * A scope of this scheduler for a part of the attempt that can end first. Its timers die with it or with
   * this scheduler, whichever goes first, and stand still while this scheduler is held. A child of a
   * disposed scheduler is born disposed.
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
    this.clearOwn();
    for (const child of [...this._children]) child.dispose();
    this._children.clear();
    this._parent?._children.delete(this);
    this._parent = null;
  }

  private start(handle: number, timer: Timer): void {
    timer.due = clock() + timer.left;
    timer.id = setTimeout(() => {
      if (this._pending.get(handle) !== timer || this._disposed) return;
      this._pending.delete(handle);
      timer.callback();
    }, timer.left);
  }

  private stopAll(): void {
    const now = clock();
    for (const timer of this._pending.values()) {
      if (timer.id === null) continue;
      clearTimeout(timer.id);
      timer.id = null;
      timer.left = Math.max(0, timer.due - now);
    }
    for (const child of this._children) if (!child._held) child.stopAll();
  }

  private startAll(): void {
    for (const [handle, timer] of this._pending) if (timer.id === null) this.start(handle, timer);
    for (const child of this._children) if (!child._held) child.startAll();
  }

  private clearOwn(): void {
    for (const timer of this._pending.values()) if (timer.id !== null) clearTimeout(timer.id);
    this._pending.clear();
  }
}
