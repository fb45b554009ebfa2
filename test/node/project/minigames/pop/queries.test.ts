/*
 * Checks the questions asked of the balls on the field: which ones touch, which lie within a
 * radius, row or column, and what a dragged pointer does to the chain. Most tests share one small
 * layout whose distances sit right on the limits. A ball's `chained` flag and the chain list are
 * separate inputs, so tests that need both set them together.
 */
import { describe, expect, it } from 'vitest';
import {
  type BallLike,
  type DragAnswer,
  dragTest,
  iconsInRadius,
  iconsOnX,
  iconsOnY,
  randomItems,
  soundIndex,
  touchingGroup,
  touchingIcons,
} from '../../../../../src/project/minigames/pop/logic/ballQueries';

interface Ball extends BallLike {
  name: string;
  chained: boolean;
  chainable: boolean;
}

const ball = (name: string, x: number, y: number, type: unknown = 0, extra: Partial<Ball> = {}): Ball => ({
  name,
  position: { x, y },
  radius: 33,
  type,
  chainable: true,
  chained: false,
  ...extra,
});

const names = (list: Ball[]) => list.map((b) => b.name);

// A fixed layout: a row of kind 0 at 96 px steps (exactly touching), one kind-1 ball between, an iced ball.
//   a(100,100) b(196,100) c(292,100) d(388.5,100, just out of reach of c)   e kind 1 at (196,190)
//   f iced kind 0 at (100,190)
const layout = () => {
  // Two balls of radius 33 with a gap of 30 reach 33 + 33 + 30 = 96 px, exactly the step from `a`
  // to `b`. `d` is 96.5 px from `c` and just misses. A new layout is built per call because tests
  // change the flags.
  const a = ball('a', 100, 100);
  const b = ball('b', 196, 100);
  const c = ball('c', 292, 100);
  const d = ball('d', 388.5, 100);
  const e = ball('e', 196, 190, 1);
  const f = ball('f', 100, 190, 0, { chainable: false, frozenValue: 3 });
  return { a, b, c, d, e, f, all: [a, b, c, d, e, f] };
};

describe('neighbour queries on a fixed layout', () => {
  it('touching reaches exactly both radii + 30, chained balls included, unchainable ones only on request', () => {
    const { a, b, c, all } = layout();
    b.chained = true;
    expect(names(touchingIcons(all, b, 30))).toEqual(['a', 'c', 'e']);
    expect(names(touchingIcons(all, c, 30))).toEqual(['b']);
    expect(names(touchingIcons(all, a, 30))).toEqual(['b']);
    expect(names(touchingIcons(all, a, 30, true))).toEqual(['b', 'f']);
    // The last argument widens the reach by 0.5 to 96.5 px, which brings in `d`.
    expect(names(touchingIcons(all, c, 30, false, 0.5))).toEqual(['b', 'd']);
  });

  it('the touching group floods through one kind, skips chained balls and starts with the ball', () => {
    const { a, b, c, d, all } = layout();
    expect(names(touchingGroup(all, a, 30))).toEqual(['a', 'b', 'c']);
    expect(names(touchingGroup(all, d, 30))).toEqual(['d']);
    b.chained = true;
    // `b` is the only link between `a` and `c`, so once it is chained the flood stops on either
    // side and each is left alone.
    expect(names(touchingGroup(all, a, 30))).toEqual(['a']);
    expect(names(touchingGroup(all, c, 30))).toEqual(['c']);
  });

  it('radius, row and column queries take free balls only, rows and columns strictly', () => {
    const { b, all } = layout();
    b.chained = true;
    // `b` lies exactly on the radius but is chained, so it is missing here; `f`, 90 px away, needs
    // the flag that admits unchainable balls.
    expect(names(iconsInRadius(all, { x: 100, y: 100 }, 96))).toEqual(['a']);
    expect(names(iconsInRadius(all, { x: 100, y: 100 }, 96, true))).toEqual(['a', 'f']);
    const rows = [ball('in', 0, 244.1), ball('edge', 0, 244), ball('low', 0, 356), ball('mid', 0, 300)];
    // A row is judged by y alone. Both 244 and 356 are exactly 56 from 300 and fall outside,
    // unlike the inclusive limit of the touching query.
    expect(names(iconsOnX(rows, { x: 0, y: 300 }, 56))).toEqual(['in', 'mid']);
    const cols = [ball('in', 244.1, 0), ball('edge', 244, 0), ball('far', 356, 0)];
    expect(names(iconsOnY(cols, { x: 300, y: 0 }, 56))).toEqual(['in']);
  });

  it('random draws drop repeats, never exceed the field and are empty on an empty field', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ball(`b${i}`, i, 0));
    let n = 0;
    const picked = randomItems(ten, 14, (size) => n++ % size);
    expect(picked).toHaveLength(10);
    expect(new Set(picked).size).toBe(10);
    // Three draws of index 4 yield one ball: a repeat is dropped, not drawn again, so fewer balls
    // than asked for may come back.
    expect(randomItems(ten, 3, () => 4).map((b) => b.name)).toEqual(['b4']);
    expect(randomItems([], 5, () => 0)).toEqual([]);
  });
});

describe('the drag rule', () => {
  const answer = (): DragAnswer<Ball> => ({ take: null, back: null });

  it('takes a ball only with the pointer inside it (its edge counts) when the chain is empty', () => {
    const { a, all } = layout();
    // The first ball must lie under the pointer itself: 133 is 100 plus the radius of 33, and the
    // gap of 30 does not help.
    expect(dragTest(all, [], 133, 100, 30, answer()).take).toBe(a);
    expect(dragTest(all, [], 133.5, 100, 30, answer()).take).toBeNull();
  });

  it.each([
    ['a same-kind ball exactly in reach joins', 'b', ['a'], 196, 100, 'b'],
    ['a same-kind ball out of reach does not', 'd', ['c'], 388.5, 100, null],
    ['a ball of another kind never joins', 'e', ['b'], 196, 190, null],
    ['an iced ball is skipped', 'f', ['a'], 100, 190, null],
    ['a chained ball is not taken again', 'a', ['a', 'b', 'c'], 100, 100, null],
  ])('%s', (_name, _target, chainNames, x, y, expected) => {
    // The cast lets the rows name balls by their letter.
    const l = layout() as unknown as Record<string, Ball> & { all: Ball[] };
    const chain = (chainNames as string[]).map((n) => l[n]);
    // The flag is set by hand because the test builds the chain directly; the last row relies on
    // it to refuse `a` a second time.
    for (const c of chain) c.chained = true;
    const got = dragTest(l.all, chain, x as number, y as number, 30, answer());
    expect(got.take?.name ?? null).toBe(expected);
    expect(got.back).toBeNull();
  });

  it('returning onto the ball before the last asks for a step back', () => {
    const { a, b, c, all } = layout();
    for (const x of [a, b, c]) x.chained = true;
    const got = dragTest(all, [a, b, c], 196, 100, 30, answer());
    // The pointer is on `b`, second to last in the chain. The answer just names that ball in
    // `back`; nothing is taken in the same step.
    expect(got.back).toBe(b);
    expect(got.take).toBeNull();
    // With a single ball there is no ball before the last to return to.
    a.chained = true;
    expect(dragTest(all, [a], 100, 100, 30, answer())).toEqual({ take: null, back: null });
  });
});

describe('sound steps', () => {
  it.each([
    [1, 4, 1],
    [2, 4, 2],
    [3, 4, 3],
    [7, 4, 3],
    [0, 4, 0],
    [2, 0, -1],
  ])('step %i in a list of %i plays entry %i', (step, length, expected) => {
    // The step is capped at the last entry, so step 7 of 4 plays entry 3. An empty list has a last
    // index of -1, which comes back as it is.
    expect(soundIndex(step, length)).toBe(expected);
  });
});
