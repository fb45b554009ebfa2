// The canvas stays where the page first lays it out (a pixel in at most, where the scaling centres it in
// its parent): no layout shift from the first frame to the title, on desktop windows and on phones held
// either way, and it ends where the engine's own scaling and alignment put it in the whole window.
import { expect, it } from 'vitest';
import { type GameOptions, openGame, untilCurrent } from '../probe';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const phone = (width: number, height: number): GameOptions => ({
  viewport: { width, height },
  deviceScaleFactor: 1.75,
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

it.each<[string, GameOptions, number[] | null]>([
  ['a desktop window larger than the game', { viewport: { width: 1280, height: 720 } }, [128, 60]],
  // Odd margins: the corner lies on whole pixels, where the engine's own alignment puts it.
  ['a desktop window with odd margins', { viewport: { width: 1365, height: 767 } }, [171, 84]],
  ['a desktop window narrower than the game', { viewport: { width: 669, height: 485 } }, [0, 47]],
  ['a phone held sideways', phone(823, 412), [60, 0]],
  ['a phone held upright', phone(412, 823), null],
  // A phone's browser that reports its screen lying sideways while the page stands upright.
  [
    'a page upright on a screen reported sideways',
    { ...phone(412, 823), screen: { width: 800, height: 600 } },
    [0, 291],
  ],
])('keeps the canvas in place from its first frame to the title, in %s', async (_what, options, corner) => {
  const page = await openGame({ ...options, title: false, before: (p) => p.addInitScript(watchLayout) });
  await untilCurrent(page, 'TitleView');
  const seen = await page.evaluate(() => {
    const w = window as unknown as Layout;
    const r = (document.querySelector('#content canvas') as HTMLCanvasElement).getBoundingClientRect();
    return { shifts: w.__shifts, first: w.__firstCorner ?? [Number.NaN, Number.NaN], now: [r.x, r.y] };
  });
  expect(seen.shifts).toEqual([]);
  expect(seen.now.map((v, i) => v - seen.first[i]).every((d) => d === 0 || d === 1)).toBe(true);
  if (corner) expect(seen.now).toEqual(corner);
});
