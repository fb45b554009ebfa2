/*
 * Runs the wipe between screens on a stepped engine, timing its closing and opening and testing
 * the drawn cover at single stage points. Each test starts with a fresh engine, an emptied view
 * manager and one plain view for the wipe to lie over. Requesting the overlay starts the closing,
 * and closing the overlay starts the opening; each takes 400 ms, so 420 ms are run to get safely
 * past one. The cover is read back from the drawing's polygons into a browser path, which can be
 * asked whether it contains a point. The outline comes from a global set by a script that has to
 * load before the first wipe is built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import abstractView from '../../../../../src/kq/view/abstractView';
import viewManager from '../../../../../src/kq/view/viewManager';
import screenItems from '../../../../../src/project/game/views/screenItems';
import ScreenTransition from '../../../../../src/project/game/views/screenTransition';
import particleUrl from '../../../../../www/assets/sharedSettings/particleFX.js?url';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';

/**
 * The two bare views serve as the screen below the wipe and the one that replaces it. Their names
 * are also the engine's state names, which the view-switch test reads.
 */
class Under extends abstractView {
  static override Name = 'Under';
}
class Next extends abstractView {
  static override Name = 'Next';
}

beforeAll(async () => {
  // The global stays on the page once the script has run, so a second load is needless.
  if ((window as { TRANSITION?: unknown }).TRANSITION) return;
  await new Promise<void>((resolve, reject) => {
    const el = document.createElement('script');
    el.src = particleUrl;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error('particle definitions failed to load'));
    document.head.appendChild(el);
  });
});

let run: SteppedGame;
beforeEach(async () => {
  run = await createSteppedGame();
  viewManager.setup(run.game);
  // The view manager is shared by the whole page. Without emptying both lists, a wipe from the
  // previous test, tied to a destroyed engine, could be found again.
  (viewManager as unknown as { _overlays: unknown[] })._overlays = [];
  viewManager.prewarmedOverlays = [];
  viewManager.registerView(Under);
  viewManager.registerView(Next);
  viewManager.requestView(null, Under);
  // The first view starts during frames, so it is given two before a test requests an overlay.
  run.step(2);
});
afterEach(() => run.destroy());

/**
 * Gives back the wipe that is registered after the request, which is the one already under way if
 * there is one.
 */
const open = () => {
  viewManager.requestOverlay(ScreenTransition, false, null, false);
  return viewManager.getOverlay(ScreenTransition) as ScreenTransition;
};

/** The cover's path as the drawing holds it. */
function coverPath(t: ScreenTransition): Path2D {
  // Phaser's drawing object keeps one entry per polygon, with its points as a flat list x0, y0,
  // x1, y1 and so on.
  const data = (t.graphics as unknown as { graphicsData: Array<{ shape: { points: number[] } }> })
    .graphicsData;
  const path = new Path2D();
  // The polygons go into one path as separate closed outlines, so that cover and hole act on each
  // other under the fill rule.
  for (const d of data) {
    const p = d.shape.points;
    path.moveTo(p[0], p[1]);
    for (let i = 2; i < p.length; i += 2) path.lineTo(p[i], p[i + 1]);
    path.closePath();
  }
  return path;
}

/**
 * The canvas is used just for its point test, which works on coordinates outside the 4 by 4 pixels
 * too.
 */
const ctx = new OffscreenCanvas(4, 4).getContext('2d') as OffscreenCanvasRenderingContext2D;
/**
 * Even-odd counts crossed edges, while nonzero adds up their directions. A hole is clear under
 * both only if it is wound the opposite way to the cover around it.
 */
const covers = (path: Path2D, x: number, y: number) => ({
  evenodd: ctx.isPointInPath(path, x, y, 'evenodd'),
  nonzero: ctx.isPointInPath(path, x, y, 'nonzero'),
});

describe('the screen wipe', () => {
  it('closes in 400 ms, reports once, and leaves a hole that either fill rule keeps clear', () => {
    const t = open();
    const done = vi.fn();
    t.transitionComplete.add(done);
    run.advance(320);
    // At 320 of 400 ms the scale is above 0.1, below which no hole is drawn, and small enough to
    // leave the corners covered.
    expect(t.radius).toBeGreaterThan(0.1);
    expect(t.radius).toBeLessThan(2);
    const mid = coverPath(t);
    expect(covers(mid, 512, 300)).toEqual({ evenodd: false, nonzero: false });
    expect(covers(mid, 5, 5)).toEqual({ evenodd: true, nonzero: true });
    expect(covers(mid, 1019, 595)).toEqual({ evenodd: true, nonzero: true });
    expect(done).not.toHaveBeenCalled();
    run.advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.radius).toBe(0);
    expect(covers(coverPath(t), 512, 300)).toEqual({ evenodd: true, nonzero: true });
    // A long run after the end shows that the completion is not reported again.
    run.advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('draws no hole at a scale of 0.1 and a small one at 0.11', () => {
    const t = open();
    t.radius = 0.1;
    t.animateCircleClosed();
    // The limit itself still counts as closed: the hole starts above 0.1, not at it.
    expect(covers(coverPath(t), 512, 300)).toEqual({ evenodd: true, nonzero: true });
    t.radius = 0.11;
    t.animateCircleClosed();
    expect(covers(coverPath(t), 512, 300)).toEqual({ evenodd: false, nonzero: false });
    // At 0.11 the hole is so small that a point 28 px right of the centre is already covered.
    expect(covers(coverPath(t), 540, 300).evenodd).toBe(true);
  });

  it('maps the outline onto the stage around (512, 300)', () => {
    const t = open();
    const path = (window as unknown as { TRANSITION: { path: Array<{ x: number; y: number }> } }).TRANSITION
      .path;
    expect(t.getPointsForCircle(2)[0]).toEqual({ x: 512 + path[0].x * 2, y: 300 + path[0].y * 2 });
    expect(t.getPointsForCircle(2)).toHaveLength(path.length);
  });

  it('reuses the wipe under way: a second request restarts nothing and a continuation runs once', () => {
    const t = open();
    const done = vi.fn();
    const owner = {};
    // Phaser's signals take the same function with the same context just once, so both calls must
    // pass the same `owner` for the second to add nothing.
    t.transitionComplete.add(done, owner);
    run.advance(100);
    const again = open();
    again.transitionComplete.add(done, owner);
    expect(again).toBe(t);
    // A restarted closing would have put the scale back to its large starting value.
    expect(t.radius).toBeLessThan(10);
    run.advance(400);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('opens in 400 ms when the next screen closes it, then is gone; a close with none open does nothing', () => {
    const t = open();
    run.advance(420);
    viewManager.requestOverlayClose(ScreenTransition);
    // The wipe is off the manager's list at once, although its groups stay on the stage until the
    // opening has played.
    expect(viewManager.getOverlay(ScreenTransition)).toBeNull();
    run.advance(200);
    expect(t.radius).toBeGreaterThan(0);
    expect(t.childGroups.parent).toBeTruthy();
    // 200 + 220 = 420 ms, just past the opening.
    run.advance(220);
    expect(t.childGroups.parent).toBeFalsy();
    expect(() => viewManager.requestOverlayClose(ScreenTransition)).not.toThrow();
  });

  it('holds where it is while every tween is paused', () => {
    const t = open();
    run.advance(150);
    run.game.tweens.pauseAll();
    const held = t.radius;
    // 600 ms would be more than the 250 ms still to go, so an unpaused tween would have reached 0.
    run.advance(600);
    expect(t.radius).toBe(held);
    run.game.tweens.resumeAll();
    run.advance(600);
    expect(t.radius).toBe(0);
  });

  it('finishes an opening that a view switch cut short, so no cover stays over the next screen', () => {
    const t = open();
    run.advance(420);
    viewManager.requestOverlayClose(ScreenTransition);
    // The switch comes 100 ms into the opening, when most of the stage is still covered.
    run.advance(100);
    viewManager.requestView(Under, Next);
    run.step(3);
    expect(run.game.state.current).toBe('Next');
    // Without being finished by the switch, the groups would stay, since the tween that removes
    // them belongs to the old screen.
    expect(t.childGroups.parent).toBeFalsy();
  });

  it('runs a way on at once when the cover already covers the stage, and once when it is still closing', () => {
    const early = vi.fn();
    screenItems.throughTransition(early, null);
    // The same continuation asked for twice during one closing must still run once.
    screenItems.throughTransition(early, null);
    expect(early).not.toHaveBeenCalled();
    run.advance(420);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    screenItems.throughTransition(late, null);
    // No time passes between the request and this check: with the stage already covered, the
    // continuation runs inside the call.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
