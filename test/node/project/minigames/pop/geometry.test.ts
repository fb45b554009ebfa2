/*
 * Checks the pure geometry of the play field with worked numbers. The first group turns an outline
 * of points into rotated wall boxes and tests the distance limit; the second lays out batches of
 * balls in rows above the field. The random part of a spawn delay is passed in as a function, so
 * exact positions and times can be expected.
 */
import { describe, expect, it } from 'vitest';
import {
  FIELD_OUTLINE,
  wallsFromOutline,
  withinDistance,
} from '../../../../../src/project/minigames/pop/logic/geometry';
import { spawnLayout } from '../../../../../src/project/minigames/pop/logic/spawnLayout';

describe('the bowl walls built from the outline', () => {
  const walls = wallsFromOutline(FIELD_OUTLINE);

  it.each([
    [0, 0, -150, 270, 2200],
    [1, 20, 420, 225, 113.1],
    [2, 138.5, 460, 191.48, 402.0],
    [3, 335.5, 460, 168.52, 402.0],
    [4, 454, 420, 135, 113.1],
    [5, 474, -150, 90, 2200],
  ])('wall %i: centre (%f, %f), angle %f°, box %f × 20 px', (i, x, y, angle, width) => {
    const w = walls[i];
    expect(w.x).toBeCloseTo(x, 1);
    expect(w.y).toBeCloseTo(y, 1);
    expect(w.angle).toBeCloseTo(angle, 1);
    expect(w.width).toBeCloseTo(width, 1);
    expect(w.height).toBe(20);
  });

  it('has one wall per segment and takes a point thickness in physics units', () => {
    expect(walls).toHaveLength(6);
    // The box sits on the segment's midpoint and is twice its length: points 10 apart give centre
    // x 5 and width 20, so it reaches past both ends. A thickness of 3 becomes a height of 60,
    // against 20 for the bowl's walls.
    const thick = wallsFromOutline([
      { x: 0, y: 0 },
      { x: 10, y: 0, thickness: 3 },
    ]);
    expect(thick[0]).toMatchObject({ x: 5, y: 0, angle: 180, width: 20, height: 60 });
  });

  it('counts a distance equal to the limit as within', () => {
    expect(withinDistance(0, 0, 96, 0, 96)).toBe(true);
    expect(withinDistance(0, 0, 96.01, 0, 96)).toBe(false);
  });
});

describe('spawn rows', () => {
  const noSpread = () => 0;

  it('lays twelve balls of radius 33 as seven at y -100 and five at y -166', () => {
    // Balls of radius 33 stand 66 apart, so x runs from 50 to 446; another step would give 512,
    // beyond the width of 474.
    const slots = spawnLayout(Array(12).fill(33), 474, { x: 50, y: -100 }, noSpread);
    expect(slots.slice(0, 7).map((s) => [s.x, s.y])).toEqual(
      [50, 116, 182, 248, 314, 380, 446].map((x) => [x, -100]),
    );
    expect(slots.slice(7).map((s) => [s.x, s.y])).toEqual([116, 182, 248, 314, 380].map((x) => [x, -166]));
    // The ball at x 446 opens the next row and takes its delay.
    expect(slots.map((s) => s.delay)).toEqual([0, 0, 0, 0, 0, 0, ...Array(6).fill(0.066)]);
  });

  it('adds the random spread of up to 0.2 s to every delay', () => {
    const slots = spawnLayout(Array(12).fill(33), 474, { x: 50, y: -100 }, () => 0.2);
    expect(slots[0].delay).toBeCloseTo(0.2);
    expect(slots[11].delay).toBeCloseTo(0.266);
  });

  it('puts the opening forty-two balls into seven rows, each 66 px higher', () => {
    const ys = [
      ...new Set(spawnLayout(Array(42).fill(33), 474, { x: 50, y: -100 }, noSpread).map((s) => s.y)),
    ];
    // The first row holds seven balls and each full row after it six, from x 116 to 446. Forty-two
    // balls are therefore 7 + 5 × 6 + 5, and the seventh row lies at -100 - 6 × 66 = -496.
    expect(ys).toEqual([-100, -166, -232, -298, -364, -430, -496]);
  });

  it('starts every batch at the row origin, a lone power ball included', () => {
    expect(spawnLayout([56], 474, { x: 50, y: -100 }, noSpread)).toEqual([{ x: 50, y: -100, delay: 0 }]);
    const again = spawnLayout([33, 33], 474, { x: 50, y: -100 }, noSpread);
    expect(again.map((s) => s.x)).toEqual([50, 116]);
  });
});
