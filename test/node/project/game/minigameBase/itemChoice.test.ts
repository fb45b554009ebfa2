/*
 * Checks how a clip or sound is picked from a list without repeating the last one, using scripted
 * draws in place of random numbers.
 */
import { describe, expect, it } from 'vitest';
import { pickAvoiding } from '../../../../../src/project/game/minigameBase/itemChoice';

describe("a game item's choice of clip or sound", () => {
  it('draws again while the draw repeats the last choice, at most ten times', () => {
    const draws = [0, 0, 0, 1];
    let calls = 0;
    expect(pickAvoiding(['a', 'b'], 'a', () => draws[calls++])).toBe('b');
    expect(calls).toBe(4);
    calls = 0;
    const always = () => {
      calls++;
      return 0;
    };
    expect(pickAvoiding(['a', 'b'], 'a', always)).toBe('a');
    // One first draw plus ten repeats: after that the repeated choice is accepted, so an unlucky
    // generator cannot loop without end.
    expect(calls).toBe(11);
  });

  it('keeps a single entry, and a one-entry list, as they are; an empty list gives nothing', () => {
    expect(pickAvoiding('clip', 'clip', () => 0)).toBe('clip');
    expect(pickAvoiding(['clip'], 'clip', () => 0)).toBe('clip');
    expect(pickAvoiding([], undefined, () => 0)).toBeUndefined();
  });
});
