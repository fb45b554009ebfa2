/*
 * Checks how a notification's text is put together from its template, value, prefix and postfix,
 * and where in an area its point is placed.
 */
import { describe, expect, it } from 'vitest';
import { notificationText, pointInArea } from '../../../../../src/project/game/minigameBase/notificationText';

describe('the words of a notification', () => {
  // Prefix and postfix go on words and on numbers above 0, but not on 0, -3 or an empty value. A
  // value such as `$&` is inserted literally, at the first key alone; an empty key matches at the
  // very start, giving `7points`.
  it.each([
    // main, key, value, prefix, postfix, shown
    ['', '', '2', 'X', '', 'X2'],
    ['', '', '5', '+', 's', '+5s'],
    ['', '', '100', '', '', '100'],
    ['', '', '0', 'X', '', '0'],
    ['', '', '-3', '+', 's', '-3'],
    ['', '', '', 'X', '', ''],
    ['', '', 'GREAT!', '', '', 'GREAT!'],
    ['', '', 'GREAT!', '<', '>', '<GREAT!>'],
    ['Score: {n}', '{n}', '40', '', '', 'Score: 40'],
    ['{n} and {n}', '{n}', '$&', '', '', '$& and {n}'],
    ['points', '', '7', '', '', '7points'],
  ])('main %j with %j → %j, prefix %j, postfix %j shows %j', (main, key, value, prefix, postfix, shown) => {
    expect(notificationText(main, key, value, prefix, postfix)).toBe(shown);
  });

  it('draws a feedback point inside its area, edges included', () => {
    const area = { x: 318, y: 220, width: 400, height: 200 };
    expect(pointInArea(area, (a) => a)).toEqual({ x: 318, y: 220 });
    expect(pointInArea(area, (_a, b) => b)).toEqual({ x: 718, y: 420 });
  });
});
