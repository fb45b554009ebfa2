/*
 * Checks a scheduler of delayed callbacks: after returns a handle that cancel accepts, and dispose
 * ends whatever is pending. The clock is faked for each test and moves only through
 * advanceTimersByTime, so delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FieldScheduler from '../../../src/project/minigames/pop/logic/scheduler';

describe('the field scheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each callback once after its delay', () => {
    const s = new FieldScheduler();
    const seen: string[] = [];
    s.after(300, () => seen.push('release'));
    s.after(40, () => seen.push('burst'));
    // One millisecond short of the shorter delay, to show that nothing runs early.
    vi.advanceTimersByTime(39);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['burst']);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['burst', 'release']);
  });

  it('cancels one timer by its handle and ignores stale handles', () => {
    const s = new FieldScheduler();
    const fn = vi.fn();
    const h = s.after(10, fn);
    s.cancel(h);
    // A repeated cancel, 0 and null must all pass without an error; 0 is also what after returns
    // once the scheduler is disposed.
    s.cancel(h);
    s.cancel(0);
    s.cancel(null);
    vi.advanceTimersByTime(20);
    expect(fn).not.toHaveBeenCalled();
  });

  it('after dispose runs nothing pending and refuses new timers', () => {
    const s = new FieldScheduler();
    const fn = vi.fn();
    s.after(100, fn);
    s.after(0, fn);
    s.dispose();
    expect(s.after(5, fn)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('a callback that disposes its scheduler stops the callbacks due at the same time', () => {
    const s = new FieldScheduler();
    const later = vi.fn();
    s.after(10, () => s.dispose());
    s.after(10, later);
    // Both timers fall due in this one step, and the one set first disposes the scheduler before
    // the second gets its turn.
    vi.advanceTimersByTime(10);
    expect(later).not.toHaveBeenCalled();
  });
});
