/*
 * Checks how easing names held in data are looked up in Phaser's table, and how `tweenTo` runs a
 * tween on a plain object. A name that does not lead to an easing falls back to linear, and this
 * includes names that every JavaScript object inherits, such as `constructor`. The tween cases
 * drive a stepped game by hand, so the time that passes is set by `advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveEase, tweenTo } from '../../../src/platform/engineTween';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

describe('easing names from data', () => {
  // The expected easings are wrapped in functions so that the `Phaser` global is read when a case
  // runs, not while this table is built.
  it.each([
    ['Quadratic.Out', () => Phaser.Easing.Quadratic.Out],
    ['Quadratic.InOut', () => Phaser.Easing.Quadratic.InOut],
    ['Back.Out', () => Phaser.Easing.Back.Out],
    ['Linear', () => Phaser.Easing.Linear.None],
    ['Linear.None', () => Phaser.Easing.Linear.None],
    ['Bouncy.Out', () => Phaser.Easing.Linear.None],
    ['Quadratic.Sideways', () => Phaser.Easing.Linear.None],
    ['constructor', () => Phaser.Easing.Linear.None],
    ['__proto__.toString', () => Phaser.Easing.Linear.None],
    ['', () => Phaser.Easing.Linear.None],
  ])('%s resolves on the engine table', (name, expected) => {
    expect(resolveEase(name)).toBe(expected());
  });
});

describe('tweenTo', () => {
  let g: SteppedGame;
  beforeEach(async () => {
    g = await createSteppedGame();
  });
  afterEach(() => g.destroy());

  it('applies a zero-length tween at once', () => {
    const target = { x: 0, alpha: 1 };
    let done = 0;
    expect(
      tweenTo(g.game, target, { x: 50, alpha: 0 }, { duration: 0, onComplete: () => done++ }),
    ).toBeNull();
    expect(target).toEqual({ x: 50, alpha: 0 });
    expect(done).toBe(1);
  });

  it('runs for its own length with a data easing name, not the engine default', () => {
    const target = { x: 0 };
    let done = false;
    tweenTo(
      g.game,
      target,
      { x: 100 },
      { duration: 200, ease: 'Quadratic.Out', onComplete: () => (done = true) },
    );
    g.advance(100);
    // Halfway through, Quadratic.Out has covered 0.5 * (2 - 0.5) = 0.75 of the way, so x is near
    // 75.
    expect(target.x).toBeGreaterThan(50);
    expect(done).toBe(false);
    g.advance(150);
    expect(target.x).toBe(100);
    expect(done).toBe(true);
  });
});
