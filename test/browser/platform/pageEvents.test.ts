import { describe, expect, it } from 'vitest';
import { onPageEvent, type PageEvent } from '../../../src/platform/pageEvents';

/** Raises a page event where the page raises it. */
const RAISE: Record<PageEvent, () => void> = {
  pause: () => document.dispatchEvent(new Event('pause')),
  resume: () => document.dispatchEvent(new Event('resume')),
  focus: () => window.dispatchEvent(new Event('focus')),
  blur: () => window.dispatchEvent(new Event('blur')),
  visibility: () => document.dispatchEvent(new Event('visibilitychange')),
  orientation: () => window.dispatchEvent(new Event('orientationchange')),
};

describe('page events', () => {
  it.each(Object.keys(RAISE) as PageEvent[])('%s reaches a listener until its unsubscribe runs', (type) => {
    let heard = 0;
    const stop = onPageEvent(type, () => heard++);
    RAISE[type]();
    stop();
    stop();
    RAISE[type]();
    expect(heard).toBe(1);
  });

  it('keeps each subscription apart: ending one leaves the others listening', () => {
    const heard: string[] = [];
    const a = onPageEvent('blur', () => heard.push('a'));
    const b = onPageEvent('blur', () => heard.push('b'));
    a();
    RAISE.blur();
    b();
    expect(heard).toEqual(['b']);
  });
});
