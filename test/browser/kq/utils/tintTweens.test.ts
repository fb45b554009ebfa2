/*
 * Checks the tint tweens of MathUtils on plain objects and on a group, by advancing a stepped game
 * and reading the packed colour in `tint`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import MathUtils from '../../../../src/kq/utils/MathUtils';
import type { SteppedGame } from '../../helpers/engine';
import { steppedGame } from '../../helpers/framework';

let g: SteppedGame;
beforeEach(async () => {
  g = await steppedGame();
});
afterEach(() => g.destroy());

describe('tint tweens', () => {
  it('moves a tint from one colour to the other over the given time, after the delay', () => {
    const target = { tint: 0x123456 };
    new MathUtils().tweenTint(g.game, target, 0x000000, 0xff0000, 200, 'Linear', true, 100);
    // At 80 ms the 100 ms delay still holds, and the target keeps its old tint instead of taking
    // the start colour early. At about 190 ms some 90 of the 200 ms have run, so red is near 0.45
    // * 255 = 115, inside the wide bounds below. At about 310 ms the tween is over.
    g.advance(80);
    expect(target.tint).toBe(0x123456);
    g.advance(110);
    const red = (target.tint >> 16) & 0xff;
    expect(red).toBeGreaterThan(0x40);
    expect(red).toBeLessThan(0xc0);
    expect(target.tint & 0xffff).toBe(0);
    g.advance(120);
    expect(target.tint).toBe(0xff0000);
  });

  it('tints every tinted child of a group, from components', () => {
    const group = g.game.add.group();
    const a = g.game.add.graphics(0, 0, group);
    const b = g.game.add.graphics(0, 0, group);
    new MathUtils().tweenGroupRGB(g.game, group, 0, 0, 0, 0, 0, 255, 100, 'Quadratic.InOut');
    g.advance(120);
    expect([a.tint, b.tint]).toEqual([0x0000ff, 0x0000ff]);
  });

  it('applies a zero-length tint at once', () => {
    const target = { tint: 0 };
    new MathUtils().tweenRGB(g.game, target, 0, 0, 0, 10, 20, 30, 0);
    // No frame has run. The components pack as 10 = 0x0a, 20 = 0x14 and 30 = 0x1e.
    expect(target.tint).toBe(0x0a141e);
  });
});
