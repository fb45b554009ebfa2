/*
 * Checks the small general helpers: null tests, sums, box collision, shuffling, reading the page
 * query and XML settings, shallow copies, web addresses and colour mixing. Most groups are tables
 * of input and expected result that centre on edge cases, such as boxes that only touch or names
 * that would reach an object's prototype. Where a helper uses chance, the test passes in its own
 * number source, so each run gives the same result.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import MathUtils, { mixColours } from '../../../../src/kq/utils/MathUtils';
import utils, { safeWebAddress } from '../../../../src/kq/utils/utils';

/**
 * The anchor is a fraction of the size: with 0 the point x, y is the top left corner, with 0.5 it
 * is the centre.
 */
const box = (x: number, y: number, width: number, height: number, ax = 0, ay = 0) => ({
  x,
  y,
  width,
  height,
  anchor: { x: ax, y: ay },
});

describe('utils', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    ['', false],
    [false, false],
  ])('isNullOrUndefined(%j) is %j', (value, expected) => {
    expect(utils.isNullOrUndefined(value)).toBe(expected);
  });

  it('names the class of an object, or gives empty text', () => {
    class Ball {}
    expect(utils.getClassName(new Ball())).toBe('Ball');
    expect(utils.getClassName(Object.create(null))).toBe('');
    expect(utils.getClassName(null)).toBe('');
  });

  it('sums and averages', () => {
    expect(utils.getSum([1, 2, 3.5])).toBe(6.5);
    expect(utils.getSum([])).toBe(0);
    expect(utils.getAverage([2, 4, 9])).toBe(5);
  });

  // Touching edges do not count as a collision. With centred anchors a box of 10 at 0 spans -5 to
  // 5, so one at 9 (4 to 14) overlaps it and one at 10 (5 to 15) only touches.
  it.each([
    ['touching on the right edge', box(0, 0, 10, 10), box(10, 0, 10, 10), false],
    ['overlapping by one pixel', box(0, 0, 10, 10), box(9, 0, 10, 10), true],
    ['touching on the bottom edge', box(0, 0, 10, 10), box(0, 10, 10, 10), false],
    ['centred anchors overlapping', box(0, 0, 10, 10, 0.5, 0.5), box(9, 9, 10, 10, 0.5, 0.5), true],
    ['centred anchors just touching', box(0, 0, 10, 10, 0.5, 0.5), box(10, 0, 10, 10, 0.5, 0.5), false],
    ['far apart', box(0, 0, 10, 10), box(50, 50, 10, 10), false],
  ])('testCollision: %s', (_name, a, b, expected) => {
    expect(utils.testCollision(a, b)).toBe(expected);
    // Swapping the two boxes must not change the answer.
    expect(utils.testCollision(b, a)).toBe(expected);
  });

  it('leaves empty and one-element lists as they are when shuffling', () => {
    expect(utils.shuffle([])).toEqual([]);
    expect(utils.shuffle(['x'])).toEqual(['x']);
  });

  it('shuffles in place by swapping each last place with a random earlier one', () => {
    // Draws 0 every time: i = 3 swaps 2 with 0, i = 2 swaps 1 with 0, i = 1 swaps 0 with 0.
    const list = ['a', 'b', 'c'];
    const same = utils.shuffle(list, () => 0);
    expect(same).toBe(list);
    // Step by step: a b c becomes c b a, then b c a, and the last swap changes nothing.
    expect(list).toEqual(['b', 'c', 'a']);
  });

  it('reaches every order of three elements', () => {
    // A repeatable number source in place of Math.random. The seed stays between 1 and 2147483646,
    // so each draw is at least 0 and below 1, and the products are small enough to be exact. The
    // first draw comes from 7 * 16807 = 117649.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(utils.shuffle([1, 2, 3], random).join(''));
    expect([...seen].sort()).toEqual(['123', '132', '213', '231', '312', '321']);
  });

  it('reads the page query into a dictionary, decoding names and values', () => {
    const vars = utils.getUrlVars('?level=3&name=a%20b&flag&bad=%E0%A4%A');
    expect(vars.getValue('level')).toBe('3');
    expect(vars.getValue('name')).toBe('a b');
    expect(vars.getValue('flag')).toBe('');
    // The escape sequence is cut short and decodeURIComponent throws on it, so the raw text is
    // kept. A name without an equals sign, like 'flag', gives empty text, while an absent name
    // gives null.
    expect(vars.getValue('bad')).toBe('%E0%A4%A');
    expect(vars.getValue('missing')).toBeNull();
    expect(utils.getUrlVars('').getValue('level')).toBeNull();
  });

  it('copies the root children of an XML document onto a target as numbers', () => {
    const doc = new DOMParser().parseFromString(
      '<settings><speed>2.5</speed><count> 4 </count><__proto__>1</__proto__><constructor>5</constructor><name>x</name></settings>',
      'text/xml',
    ) as unknown as Document;
    const target: Record<string, unknown> = {};
    utils.parseXMLFileToClass(doc, target);
    expect(target.speed).toBe(2.5);
    expect(target.count).toBe(4);
    expect(Number.isNaN(target.name)).toBe(true);
    // Elements named '__proto__' and 'constructor' must be skipped, or a settings file could
    // change how the target object behaves. Text that is no number is still written, as NaN.
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.hasOwn(target, 'constructor')).toBe(false);
    expect(target.constructor).toBe(Object);
  });

  it('clones shallowly, keeping the kind, and returns plain values unchanged', () => {
    class Record {
      inner = { a: 1 };
      n = 2;
    }
    const original = new Record();
    const copy = utils.cloneProperty(original);
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(Record);
    expect(copy.n).toBe(2);
    // Only the outer object is new. The inner one is shared, so a change made to it through the
    // copy also shows in the original.
    expect(copy.inner).toBe(original.inner);
    const list = [1, { b: 2 }];
    const listCopy = utils.cloneProperty(list);
    expect(listCopy).toEqual(list);
    expect(listCopy).not.toBe(list);
    expect(utils.cloneProperty(null)).toBeNull();
    expect(utils.cloneProperty(5)).toBe(5);
    expect(utils.cloneProperty('s')).toBe('s');
  });
});

describe('web addresses from data', () => {
  const page = 'https://games.example/quellimor/index.html';
  // Relative addresses are resolved against the page, and only http and https results are
  // accepted. The scheme is compared without regard to case, and outer spaces are dropped. The
  // slash at the end of the second result comes from the standard URL form of a bare host.
  it.each([
    ['https://example.com/more', 'https://example.com/more'],
    ['  http://example.com  ', 'http://example.com/'],
    ['credits.html', 'https://games.example/quellimor/credits.html'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['', null],
    [0, null],
  ])('%j opens as %j', (address, expected) => {
    expect(safeWebAddress(address, page)).toBe(expected);
  });

  it('takes only whole addresses when no page address is given', () => {
    // Without a page there is nothing to resolve a relative address against, so it is refused
    // rather than guessed.
    expect(safeWebAddress('credits.html')).toBeNull();
    expect(safeWebAddress('https://example.com')).toBe('https://example.com/');
  });
});

describe('colour mixing', () => {
  // Each colour channel is mixed on its own and rounded: halfway between 255 and 0 is 127.5, which
  // becomes 128 (0x80), and a quarter of the way from 255 to 0 is 191.25, which becomes 191
  // (0xbf).
  it.each([
    [0x000000, 0xffffff, 0, 0x000000],
    [0x000000, 0xffffff, 1, 0xffffff],
    [0xff0000, 0x0000ff, 0.5, 0x800080],
    [0x102030, 0x102030, 0.37, 0x102030],
    [0x00ff00, 0x000000, 0.25, 0x00bf00],
  ])('mixColours(%s, %s, %s)', (from, to, t, expected) => {
    expect(mixColours(from, to, t)).toBe(expected);
  });

  it('interpolates linearly', () => {
    const maths = new MathUtils();
    expect(maths.lerp(10, 20, 0)).toBe(10);
    expect(maths.lerp(10, 20, 0.25)).toBe(12.5);
    expect(maths.lerp(10, 20, 1)).toBe(20);
  });
});
