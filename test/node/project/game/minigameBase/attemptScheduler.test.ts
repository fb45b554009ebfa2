/*
 * Checks when timers started through a scheduler run, and when they must not, on a faked clock
 * that the tests move by hand. Callbacks report to a list or a mock, which is compared after steps
 * of time, so one that comes early shows as well as one that is missing. Scopes form a tree:
 * disposing or holding one reaches its children, while the scope above carries on. A disposed
 * scope answers a new timer with the handle 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AttemptScheduler from '../../../../../src/project/game/minigameBase/attemptScheduler';

describe('the attempt scheduler', () => {
  // `performance` and `Date` are faked together with the timers, so a clock read moves in step
  // with `advanceTimersByTime` and the exact millisecond counts below do not depend on real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('runs each callback once after its delay', () => {
    const s = new AttemptScheduler();
    const seen: string[] = [];
    s.after(300, () => seen.push('release'));
    s.after(40, () => seen.push('burst'));
    vi.advanceTimersByTime(39);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['burst']);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['burst', 'release']);
  });

  it('cancels one timer by its handle and ignores stale handles', () => {
    const s = new AttemptScheduler();
    const fn = vi.fn();
    const h = s.after(10, fn);
    s.cancel(h);
    // The handle is stale by now. Neither it nor 0, the answer of a disposed scheduler, nor null
    // may throw, so a caller can cancel without checking first.
    s.cancel(h);
    s.cancel(0);
    s.cancel(null);
    vi.advanceTimersByTime(20);
    expect(fn).not.toHaveBeenCalled();
  });

  it('after dispose runs nothing pending and refuses new timers', () => {
    const s = new AttemptScheduler();
    const fn = vi.fn();
    s.after(100, fn);
    // Even a delay of 0 waits for the clock to be advanced, so the dispose on the next line still
    // comes before it.
    s.after(0, fn);
    s.dispose();
    expect(s.after(5, fn)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('a callback that disposes its scheduler stops the callbacks due at the same time', () => {
    const s = new AttemptScheduler();
    const later = vi.fn();
    // Both timers fall due in the same millisecond, and the first to run has to stop the second
    // although its time has already come.
    s.after(10, () => s.dispose());
    s.after(10, later);
    vi.advanceTimersByTime(10);
    expect(later).not.toHaveBeenCalled();
  });

  it('a child scope dies alone or with its attempt, and a late child of a dead attempt runs nothing', () => {
    const attempt = new AttemptScheduler();
    const field = attempt.child();
    const seen: string[] = [];
    attempt.after(10, () => seen.push('set-up'));
    field.after(10, () => seen.push('entry'));
    field.dispose();
    expect(field.after(1, () => seen.push('late'))).toBe(0);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['set-up']);

    const second = attempt.child();
    second.after(5, () => seen.push('burst'));
    // The attempt has no timer of its own left here, so the 1 is its child's: the count includes
    // the scopes below.
    expect(attempt.pendingCount).toBe(1);
    attempt.dispose();
    expect(second.disposed).toBe(true);
    expect(attempt.child().after(1, () => seen.push('orphan'))).toBe(0);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['set-up']);
  });

  it('a held scope stops its timers and its children’s where they stand, new ones too, until released', () => {
    const attempt = new AttemptScheduler();
    const sequences = attempt.child();
    const steps = sequences.child();
    const seen: string[] = [];
    attempt.after(100, () => seen.push('set-up'));
    sequences.after(100, () => seen.push('step'));
    steps.after(150, () => seen.push('reveal'));
    vi.advanceTimersByTime(40);
    // At 40 ms the step has 60 ms left and the reveal 110; these remainders are what counts after
    // the release.
    sequences.hold();
    expect([sequences.held, steps.held, attempt.held]).toEqual([true, true, false]);
    sequences.after(10, () => seen.push('new'));
    // A child made under a held scope starts out held, so its 5 ms do not begin yet.
    const late = sequences.child();
    late.after(5, () => seen.push('late child'));
    vi.advanceTimersByTime(5000);
    // The attempt's own timers keep the page's time; the held ones wait.
    expect(seen).toEqual(['set-up']);
    // Holds do not add up: after two calls one release is enough.
    sequences.hold();
    sequences.release();
    // Counted from the release, the timers are due at 5 (late child), 10 (new), 60 (step) and 110
    // (reveal). The checks stand at 9, 10, 59, 70 and 120.
    vi.advanceTimersByTime(9);
    expect(seen).toEqual(['set-up', 'late child']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['set-up', 'late child', 'new']);
    vi.advanceTimersByTime(49);
    expect(seen).toEqual(['set-up', 'late child', 'new']);
    vi.advanceTimersByTime(11);
    expect(seen).toEqual(['set-up', 'late child', 'new', 'step']);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual(['set-up', 'late child', 'new', 'step', 'reveal']);
  });

  it('a scope held on its own stays held while the scope above is released, and cancels as usual', () => {
    const attempt = new AttemptScheduler();
    const inner = attempt.child();
    const seen: string[] = [];
    inner.after(20, () => seen.push('inner'));
    const dropped = inner.after(30, () => seen.push('dropped'));
    attempt.after(20, () => seen.push('outer'));
    inner.hold();
    attempt.hold();
    inner.cancel(dropped);
    // Ends just the hold placed on the attempt. The inner scope was also held by its own call and
    // needs its own release.
    attempt.release();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['outer']);
    expect(inner.pendingCount).toBe(1);
    inner.release();
    vi.advanceTimersByTime(20);
    expect(seen).toEqual(['outer', 'inner']);
    inner.hold();
    inner.after(5, () => seen.push('never'));
    // Disposing the attempt reaches the held child too, so the release that follows has nothing to
    // start again.
    attempt.dispose();
    inner.release();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['outer', 'inner']);
  });
});
