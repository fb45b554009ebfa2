/**
 * One level attempt's timers. Every delayed step of the play field and its balls (entries, fade-ins, the
 * release delay, bursts, re-arms) is started here, so that ending the attempt cancels them all at once and
 * nothing scheduled for a finished field ever runs. Timers are the page's own one-shot timers: they keep
 * running while the game is paused.
 */
export default class FieldScheduler {
  private readonly _pending = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextHandle = 1;
  private _disposed = false;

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

  /** Cancels one timer; a handle that has run, was cancelled or is 0 is ignored. */
  cancel(handle: number | null | undefined): void {
    if (!handle) return;
    const id = this._pending.get(handle);
    if (id === undefined) return;
    clearTimeout(id);
    this._pending.delete(handle);
  }

  /** Cancels every pending timer; the scheduler stays usable. */
  cancelAll(): void {
    for (const id of this._pending.values()) clearTimeout(id);
    this._pending.clear();
  }

  /** Cancels every pending timer and refuses new ones. */
  dispose(): void {
    this.cancelAll();
    this._disposed = true;
  }
}
