/*
 * Checks that page events reach their subscribers until they unsubscribe, and that `pageFocused`
 * follows the events heard. Events are raised by hand through `RAISE`, so the browser window need
 * not really change. The focus state belongs to the module and outlives a case, which is why the
 * last cases import fresh copies and put the shared one back in focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPageEvent, type PageEvent, pageFocused } from '../../../src/platform/pageEvents';

/** Raises a page event where the page raises it. */
const RAISE: Record<PageEvent, () => void> = {
  pause: () => document.dispatchEvent(new Event('pause')),
  resume: () => document.dispatchEvent(new Event('resume')),
  focus: () => window.dispatchEvent(new Event('focus')),
  blur: () => window.dispatchEvent(new Event('blur')),
  pagehide: () => window.dispatchEvent(new Event('pagehide')),
  pageshow: () => window.dispatchEvent(new Event('pageshow')),
  visibility: () => document.dispatchEvent(new Event('visibilitychange')),
  orientation: () => window.dispatchEvent(new Event('orientationchange')),
};

describe('page events', () => {
  // The cases come from the keys of `RAISE`, whose type demands an entry for every `PageEvent`, so
  // a new event must be added there and is then tested too.
  it.each(Object.keys(RAISE) as PageEvent[])('%s reaches a listener until its unsubscribe runs', (type) => {
    let heard = 0;
    const stop = onPageEvent(type, () => heard++);
    RAISE[type]();
    stop();
    // Ending a subscription twice must be harmless.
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

  it('knows the window lacks the focus from a blur or a page hide heard before anyone asks', () => {
    RAISE.blur();
    expect(pageFocused()).toBe(false);
    RAISE.focus();
    expect(pageFocused()).toBe(true);
    RAISE.pagehide();
    expect(pageFocused()).toBe(false);
    RAISE.pageshow();
    expect(pageFocused()).toBe(true);
  });

  let loads = 0;
  // With nothing heard the page counts as focused, although the document says otherwise; only a
  // blur or a page hide turns the answer.
  it.each([
    [[], true],
    [['blur'], false],
    [['blur', 'focus'], true],
    [['pagehide'], false],
    [['pagehide', 'pageshow'], true],
  ] as Array<[PageEvent[], boolean]>)(
    'in a page whose document reports no focus (a frame never clicked), having heard %j: focused %s',
    async (heard, expected) => {
      const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
      // The growing number makes each address new, since a module already imported under the same
      // address would not be evaluated again.
      try {
        // The module as the page's bundle loads it, fresh, with its own state.
        const url = `${new URL('../../../src/platform/pageEvents.ts', import.meta.url).pathname}?load=${++loads}`;
        const fresh: typeof import('../../../src/platform/pageEvents') = await import(/* @vite-ignore */ url);
        for (const type of heard) RAISE[type]();
        expect(fresh.pageFocused()).toBe(expected);
      } finally {
        hasFocus.mockRestore();
        // The copy imported at the top hears these events as well, so a closing focus keeps a blur
        // from leaking into other cases.
        RAISE.focus();
      }
    },
  );
});
