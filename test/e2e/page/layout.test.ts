// The canvas stays where the page first lays it out: no layout shift from the first frame to the title,
// on a desktop window larger than the game and on phones held either way.
import { expect, it } from 'vitest';
import type { PageOptions } from '../browser';
import { openGame, untilCurrent } from '../probe';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const phone = (width: number, height: number): PageOptions => ({
  viewport: { width, height },
  userAgent: ANDROID,
  isMobile: true,
  hasTouch: true,
});

/** What `watchLayout` notes in the page. */
interface Layout {
  __shifts: Array<{ value: number; at: number }>;
  __firstCorner?: [number, number];
}

/** Notes every layout shift and the canvas's corner on the first frame it is on the page. */
const watchLayout = () => {
  const w = window as unknown as Layout;
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>)
      w.__shifts.push({ value: e.value, at: e.startTime });
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const canvas = document.querySelector('#content canvas');
    if (canvas) {
      const r = canvas.getBoundingClientRect();
      w.__firstCorner = [r.x, r.y];
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

it.each([
  ['a desktop window larger than the game', { viewport: { width: 1280, height: 720 } }, [128, 60]],
  // An odd margin: the corner lies on whole pixels, where the engine's own alignment puts it.
  ['a desktop window with odd margins', { viewport: { width: 1365, height: 767 } }, [171, 84]],
  ['a phone held sideways', phone(823, 412), [60, 0]],
  ['a phone held upright', phone(412, 823), null],
] as const)(
  'keeps the canvas in place from its first frame to the title, in %s',
  async (_what, options, corner) => {
    const page = await openGame({ ...options, title: false, before: (p) => p.addInitScript(watchLayout) });
    await untilCurrent(page, 'TitleView');
    const seen = await page.evaluate(() => {
      const w = window as unknown as Layout;
      const r = (document.querySelector('#content canvas') as HTMLCanvasElement).getBoundingClientRect();
      return { shifts: w.__shifts, first: w.__firstCorner, now: [r.x, r.y] };
    });
    expect(seen.shifts).toEqual([]);
    expect(seen.now).toEqual(seen.first);
    if (corner) expect(seen.now).toEqual(corner);
  },
);
