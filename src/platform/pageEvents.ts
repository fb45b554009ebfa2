/**
 * The page's events, in one place: the window's focus and blur, its page hide and show (a tab switch on
 * some browsers, a page restored from the back-forward cache), the document's visibility changes, the
 * device's orientation changes, and the device shell's "pause" and "resume", which a native shell raises
 * on the page document when the app goes to the background and comes back (in a plain browser nothing
 * raises them). Every subscription answers the function that ends it, so that what goes can unhook
 * itself, and tests raise the same events the page does.
 */
export type PageEvent =
  'pause' | 'resume' | 'focus' | 'blur' | 'pagehide' | 'pageshow' | 'visibility' | 'orientation';

const pageDocument = (): EventTarget | null => (typeof document === 'undefined' ? null : document);
const pageWindow = (): EventTarget | null => (typeof window === 'undefined' ? null : window);

/** Where each page event is raised, under which name. */
const SOURCES: Record<PageEvent, { target: () => EventTarget | null; name: string }> = {
  pause: { target: pageDocument, name: 'pause' },
  resume: { target: pageDocument, name: 'resume' },
  focus: { target: pageWindow, name: 'focus' },
  blur: { target: pageWindow, name: 'blur' },
  pagehide: { target: pageWindow, name: 'pagehide' },
  pageshow: { target: pageWindow, name: 'pageshow' },
  visibility: { target: pageDocument, name: 'visibilitychange' },
  orientation: { target: pageWindow, name: 'orientationchange' },
};

/** Listens to one page event; answers the function that stops listening (calling it twice does nothing). */
export function onPageEvent(type: PageEvent, handler: () => void): () => void {
  const source = SOURCES[type];
  const target = source.target();
  if (!target) return () => {};
  const listener = () => handler();
  target.addEventListener(source.name, listener);
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    target.removeEventListener(source.name, listener);
  };
}

/**
 * The window's focus as the last focus, blur, page hide or page show heard left it; focused before any. A
 * page that starts in a frame the player has not clicked, or in an embedded web view, reports no focus
 * while it is in use and may never hear a focus event, so only a heard loss counts.
 */
let focused = true;
onPageEvent('focus', () => {
  focused = true;
});
onPageEvent('blur', () => {
  focused = false;
});
onPageEvent('pagehide', () => {
  focused = false;
});
onPageEvent('pageshow', () => {
  focused = true;
});

/**
 * True unless the window has lost the focus and not had it back, as the page's own focus events have told
 * it from the start (a window that lost the focus while nothing listened is still known to lack it).
 */
export function pageFocused(): boolean {
  return focused;
}
