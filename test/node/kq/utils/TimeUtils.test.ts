/*
 * Checks a clock that gives the seconds between its updates, with faked system time so that the
 * results are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TimeUtils from '../../../../src/kq/utils/TimeUtils';

describe('frame-delta clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads 0 before any update', () => {
    const time = new TimeUtils();
    expect(time.getTimeDelta()).toBe(0);
    time.forceUpdateDelta();
    vi.advanceTimersByTime(500);
    // Stamping and waiting do not change the reading; only update computes a new one.
    expect(time.getTimeDelta()).toBe(0);
  });

  it('measures the seconds since the last stamp, to the millisecond', () => {
    const time = new TimeUtils();
    time.forceUpdateDelta();
    vi.advanceTimersByTime(16);
    time.update();
    expect(time.getTimeDelta()).toBe(0.016);
    vi.advanceTimersByTime(1234);
    time.update();
    // Each update also sets the next stamp: the reading is 1.234, not the 1.250 since the first
    // stamp.
    expect(time.getTimeDelta()).toBe(1.234);
  });

  it('starts a fresh measurement when stamped again', () => {
    const time = new TimeUtils();
    time.forceUpdateDelta();
    vi.advanceTimersByTime(5000);
    time.forceUpdateDelta();
    vi.advanceTimersByTime(20);
    time.update();
    expect(time.getTimeDelta()).toBe(0.02);
  });

  it('counts a missing stamp as now', () => {
    const time = new TimeUtils();
    time._lastUpdate = null;
    vi.advanceTimersByTime(300);
    time.update();
    // Taking null as 0 would give 1000.3 seconds here.
    expect(time.getTimeDelta()).toBe(0);
  });
});
