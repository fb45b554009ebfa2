/*
 * Runs the play field against a live engine and its p2 physics world, checking wall layout, layer
 * order, settling of a full opening, batch spawning, stored forces, neighbour queries and
 * teardown. One stepped engine game serves the whole set; each test builds its own field on it
 * through the harness, and a hook destroys that field afterwards. Time moves only when a test
 * steps frames or ticks the clock. The last test makes a second engine game because it destroys
 * that one midway.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SteppedGame } from '../../../helpers/engine';
import { buildField, entry, fieldGame, type Harness } from './fieldHarness';

let game: SteppedGame;
beforeAll(async () => {
  game = await fieldGame();
});
afterAll(() => game.destroy());

// Level 1's opening rows as the shipped level file gives them: 42 balls of the kinds 0, 1, 2 and 4.
const LEVEL_1_OPENING = [
  '1, 1, 0, 2, 1, 1, 4',
  '1, 1, 0, 2, 1, 4, 4',
  '4, 2, 2, 4, 0, 0, 4',
  '4, 1, 2, 2, 2, 0, 2',
  '4, 1, 1, 1, 4, 4, 4',
  '0, 1, 1, 2, 2, 2, 0',
].flatMap((row) => row.split(',').map((code) => Number(code)));

describe('the play field on the real engine and physics world', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it('sets up the world, builds six static walls from the outline and stacks its layers', async () => {
    h = await buildField(game);
    const world = h.game.physics.p2;
    const solver = world.world.solver as unknown as { iterations: number; tolerance: number };
    expect(world.gravity.y).toBeCloseTo(1000);
    expect(world.restitution).toBe(0);
    expect((world.world as unknown as { sleepMode: number }).sleepMode).toBe(p2.World.BODY_SLEEPING);
    expect([solver.iterations, solver.tolerance]).toEqual([4, 0.1]);
    const f = h.field;
    expect(f.bodies).toHaveLength(6);
    const tenth = (v: number) => Math.round(v * 10) / 10;
    // Angles are folded into 0 to 360 before comparing, so a wall reported at -90 reads as 270;
    // rounding to a tenth absorbs float noise.
    const walls = f.bodies.map((b) => [tenth(b.x), tenth(b.y), tenth(((b.angle % 360) + 360) % 360)]);
    expect(walls).toEqual([
      [0, -150, 270],
      [20, 420, 225],
      [138.5, 460, 191.5],
      [335.5, 460, 168.5],
      [454, 420, 135],
      [474, -150, 90],
    ]);
    for (const b of f.bodies) {
      expect(b.static).toBe(true);
      // Box sizes are in physics units of 20 px: each wall is 20 px thick, and the first one is
      // 110 × 20 = 2200 px long.
      expect((b.data.shapes[0] as p2.Box).height).toBeCloseTo(1);
    }
    expect((f.bodies[0].data.shapes[0] as p2.Box).width).toBeCloseTo(110);
    expect(f.children).toEqual([f._itemGroup, f._maskGroup, f._lineGroup]);
    expect(f._lineGroup.getChildAt(0)).toBe(f._lineDrawLayer);
    const frameBG = f._itemGroup.getChildAt(0) as Phaser.Image;
    expect([frameBG.key, frameBG.x, frameBG.y, frameBG.anchor.x]).toEqual(['frameBG', 237, 10, 0.5]);
    const border = f._lineGroup.getChildAt(1) as Phaser.Image;
    expect([border.key, border.x, border.anchor.x]).toEqual(['frame', 237, 0.5]);
  });

  it('keeps the level mask still on the screen while the field moves', async () => {
    h = await buildField(game);
    const mask = h.field.levelMask as Phaser.Image;
    h.g.step(1);
    const before = mask.worldPosition.clone();
    expect([before.x, before.y]).toEqual([200, 30]);
    h.field.y = 160;
    h.g.step(2);
    expect(mask.worldPosition.y).toBe(30);
    expect(mask.worldPosition.x).toBe(200);
    // The background moves with the field: its own y of 10 plus 160 gives 170, which proves the
    // field moved while the mask stayed at 30.
    expect((h.field._itemGroup.getChildAt(0) as Phaser.Image).worldPosition.y).toBe(170);
  });

  // The spawn delays are random; each seed is one order of entry. With the world's settings a ball wedged
  // in the pile can keep rocking in place (never still enough to sleep), so one such ball is allowed.
  it.each([1, 7, 9])(
    "brings level 1's opening balls to rest inside the bowl, asleep (entry order %i)",
    async (seed) => {
      h = await buildField(game, { mask: false });
      h.game.rnd.sow([String(seed)]);
      h.field.addIcons(LEVEL_1_OPENING.map(entry));
      expect(h.field._icons).toHaveLength(0);
      h.run(7000);
      const balls = h.field._icons;
      expect(balls).toHaveLength(42);
      const before = balls.map((b) => [b.position.x, b.position.y]);
      h.run(1000);
      balls.forEach((b, i) => {
        expect(b.position.x).toBeGreaterThan(0);
        expect(b.position.x).toBeLessThan(474);
        expect(b.position.y).toBeLessThan(480);
        expect(b.position.y).toBeGreaterThan(-200);
        expect(Math.hypot(b.position.x - before[i][0], b.position.y - before[i][1])).toBeLessThan(2);
      });
      // A ball without a body also counts as awake, because undefined differs from the sleeping
      // state.
      const awake = balls.filter((b) => b._body?.data.sleepState !== p2.Body.SLEEPING);
      expect(awake.length).toBeLessThanOrEqual(1);
    },
  );

  it('spawns a batch row by row: nothing enters before its delay, the images go into the ball layer', async () => {
    h = await buildField(game, { still: true, mask: false });
    // Twelve balls make one full row of seven and a second of five, 66 px higher. The short row
    // starts one column in, at 50 + 66 = 116, which centres it over the full one.
    h.field.addIcons(Array.from({ length: 12 }, () => entry(0)));
    expect(h.field._icons).toHaveLength(0);
    h.tick(270);
    const balls = h.field._icons;
    expect(balls).toHaveLength(12);
    expect(balls.map((b) => [b._x, b._y]).sort((a, b) => a[1] - b[1] || a[0] - b[0])).toEqual([
      ...[116, 182, 248, 314, 380].map((x) => [x, -166]),
      ...[50, 116, 182, 248, 314, 380, 446].map((x) => [x, -100]),
    ]);
    for (const b of balls) expect(b.sprite.parent).toBe(h.field._itemGroup);
  });

  it('pushes neighbours with decaying stored forces and lifts the pile on rearrange', async () => {
    h = await buildField(game, { still: true, mask: false });
    const right = h.put(300, 300);
    const left = h.put(100, 300);
    const far = h.put(200, 40);
    const low = h.put(237, 420);
    h.field.applyImpulse({ x: 200, y: 300 }, 20);
    expect(right._forces.map((f) => [f.force.x, f.force.y, f.damping])).toEqual([[750, 0, 0.3]]);
    expect(left._forces.map((f) => [f.force.x, f.force.y])).toEqual([[-8, 0]]);
    expect(far._forces).toHaveLength(0);
    h.field.rearrange(150);
    // (237, 800) is below the floor: only balls within 500 px of it are lifted, straight up here.
    expect(right._forces).toHaveLength(1);
    // The newest entry is read because the impulse may already have stored a force on this ball.
    // It lies 800 - 420 = 380 px above the lift point, leaving 500 - 380 = 120, so the force is
    // -150 × 120 / 4 = -4500, negative being up. The right ball is about 504 px away, just out of
    // range.
    const lift = low._forces[low._forces.length - 1];
    expect(lift.damping).toBe(0.1);
    expect(lift.force.x).toBeCloseTo(0);
    expect(lift.force.y).toBeCloseTo((-150 * 120) / 4);
    h.field.applyImpulse({} as { x: number; y: number }, 20);
    expect(right._forces).toHaveLength(1);
  });

  it('answers its neighbour queries on the balls in the field', async () => {
    h = await buildField(game, { still: true, mask: false });
    const a = h.put(100, 300);
    const b = h.put(196, 300);
    const c = h.put(196, 390, 1);
    const ice = h.put(100, 390, 'I');
    const bomb = h.put(300, 100, 'bomb');
    // The two plain balls sit 96 px apart, which still counts as touching. The ice ball is nearer,
    // at 90 px, but is reported only when the second argument is true.
    expect(h.field.getTouchingIcons(a)).toEqual([b]);
    expect(h.field.getTouchingIcons(a, true)).toEqual([b, ice]);
    // The ball put in as kind 1 is only 90 px from b, yet it does not join the group.
    expect(h.field.getTouchingGroup(a)).toEqual([a, b]);
    expect(h.field.getIconsInRadius({ x: 150, y: 345 }, 80)).toEqual([a, b, c]);
    expect(h.field.getIconsOnX({ x: 0, y: 300 }, 56)).toEqual([a, b]);
    expect(h.field.getIconsOnY({ x: 196, y: 0 }, 10, true)).toEqual([b, c]);
    expect(h.field.getNumberOfPowerUps()).toBe(1);
    expect(h.field.getBlockItems()).toEqual([]);
    const picked = h.field.getRandomItems(14);
    expect(picked.length).toBeLessThanOrEqual(5);
    expect(new Set(picked).size).toBe(picked.length);
    expect(bomb.oneTouch).toBe(true);
  });

  it('goes quietly with its engine game when the page ends the game under it', async () => {
    const own = await fieldGame();
    const other = await buildField(own, { mask: false });
    // This batch is still waiting on its delays when the engine goes, so the later tick runs past
    // those delays with no live game behind them.
    other.field.addIcons([entry(0), entry(1)]);
    other.put(200, 300);
    expect(() => own.destroy()).not.toThrow();
    expect(() => other.tick(1000)).not.toThrow();
    other.destroy();
    // The afterEach hook destroys h, which until here still holds the previous test's destroyed
    // field; a new one gives the hook a live field and shows the shared engine still works.
    h = await buildField(game);
  });
});
