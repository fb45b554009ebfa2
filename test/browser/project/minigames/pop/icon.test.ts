/*
 * Follows single balls through their life on a live engine and p2 world: entry and fade-in, stored
 * forces, ice layers, scale pulses and disposal. The engine game is shared, while a hook builds a
 * new field before each test and destroys it after, so no ball carries over. Tests put a ball at a
 * fixed point, move the clock or step frames, then read its body, image and scale directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tableOf } from '../../../../fixtures/tables';
import type { SteppedGame } from '../../../helpers/engine';
import { buildField, fieldGame, type Harness } from './fieldHarness';

let game: SteppedGame;
beforeAll(async () => {
  game = await fieldGame();
});
afterAll(() => game.destroy());

const overlayKey = (ball: { _frozenSprite: { key: unknown } | null }) => ball._frozenSprite?.key ?? null;

describe('a ball on the real engine and physics world', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await buildField(game, { still: true });
  });
  afterEach(() => h.destroy());

  it('enters with a circle body, invisible for 100 ms, then is nudged up and left and shown', () => {
    const ball = h.put(200, 300);
    const body = ball._body as Phaser.Physics.P2.Body;
    expect(body.data.shapes).toHaveLength(1);
    expect(body.data.shapes[0]).toBeInstanceOf(p2.Circle);
    expect((body.data.shapes[0] as p2.Circle).radius).toBeCloseTo(33 / 20);
    expect(body.mass).toBe(1);
    expect(body.data.sleepSpeedLimit).toBe(2);
    expect(ball.sprite.visible).toBe(true);
    // The ball is hidden through alpha alone; its visible flag is already true while it waits for
    // the 100 ms to pass.
    expect(ball.sprite.alpha).toBe(0);
    expect(ball.scale.x).toBeCloseTo(0.7);
    h.tick(99);
    expect(ball.sprite.alpha).toBe(0);
    h.tick(1);
    expect(ball.sprite.alpha).toBe(1);
    h.g.step(1);
    // One unit of force on mass 1 for one step: 20 px/s² × 1/60 s up and to the left.
    expect(body.velocity.x).toBeCloseTo(-1 / 3, 1);
    expect(body.velocity.y).toBeCloseTo(-1 / 3, 1);
  });

  it('applies a stored force along the screen axes and lets it decay by its damping', () => {
    const ball = h.put(200, 300);
    // The entry nudge comes at 100 ms, so the clock is moved past it and a frame is run to use it
    // up. Clearing the velocity and the damping afterwards leaves the stored force as the only
    // thing the readings below measure.
    h.tick(200);
    h.g.step(1);
    const body = ball._body as Phaser.Physics.P2.Body;
    body.setZeroVelocity();
    body.damping = 0;
    // Right and up on the screen (screen y grows downwards).
    ball.applyForce({ x: 60, y: -30 }, 0.5);
    const vx: number[] = [];
    const vy: number[] = [];
    // The field's loop runs the ball's updateLoop once in every frame.
    for (let i = 0; i < 3; i++) {
      h.g.step(1);
      vx.push(body.velocity.x);
      vy.push(body.velocity.y);
    }
    // 60 units on mass 1 for 1/60 s: +20 px/s, then half of it, then a quarter; 30 units up: half of that.
    expect(vx[0]).toBeCloseTo(20, 1);
    // Velocities add up from frame to frame: 20 + 10 = 30, then 30 + 5 = 35.
    expect(vx[1]).toBeCloseTo(30, 1);
    expect(vx[2]).toBeCloseTo(35, 1);
    expect(vy[0]).toBeCloseTo(-10, 1);
    expect(vy[1]).toBeCloseTo(-15, 1);
    expect(vy[2]).toBeCloseTo(-17.5, 1);
    // After three frames 60 × 0.5 × 0.5 × 0.5 = 7.5 units are left, so the entry is still stored.
    expect(ball._forces).toHaveLength(1);
  });

  it('goes through the ice states 3 to 0: overlays, chainable, mass, damping and the square', () => {
    const ball = h.put(200, 300, 'I');
    const body = ball._body as Phaser.Physics.P2.Body;
    // The first row is the state on entry, with three layers. Mass is 1 plus the layers, so it
    // falls 4, 3, 2, 1, and the second shape stays until the last layer is gone.
    const seen = [[overlayKey(ball), ball.chainable, body.mass, body.data.shapes.length]];
    for (const layers of [2, 1, 0]) {
      ball.setFrozenValue(layers);
      seen.push([overlayKey(ball), ball.chainable, body.mass, body.data.shapes.length]);
      expect(body.damping).toBeCloseTo(0.9);
    }
    expect(seen).toEqual([
      ['ice1', false, 4, 2],
      ['ice2', false, 3, 2],
      ['ice3', false, 2, 2],
      [null, true, 1, 1],
    ]);
    expect(ball.sprite.children).toHaveLength(0);
    expect(ball.scale.x).toBeCloseTo(0.7);
  });

  it.each([
    ['a mass of 2', tableOf({ mass: 2 }), 2],
    ['a mass of 2 under three layers', tableOf({ mass: 2, frozenValue: 3 }), 5],
  ])('%s sets the body mass from the moment the ball enters', (_name, props, mass) => {
    const ball = h.put(200, 300, 0, props);
    // The layers add to the mass from the table: 2 + 3 = 5.
    expect(ball._body?.mass).toBe(mass);
  });

  it('a type that is never chainable becomes chainable when its last layer goes', () => {
    const ball = h.put(200, 300, 'I', tableOf({ chainable: 'false', frozenValue: 1 }));
    expect(ball.chainable).toBe(false);
    // Removing the last layer sets chainable to true even though the table says false.
    ball.setFrozenValue(0);
    expect(ball.chainable).toBe(true);
  });

  it('pulses: selection to 1.2 and back from its own scale; isTweeningScale as both pulses say', () => {
    const ball = h.put(200, 300);
    expect(ball.isTweeningScale).toBe(false);
    ball.setSelected();
    h.run(300);
    expect(ball.scale.x).toBeGreaterThan(1.1);
    expect(ball.isTweeningScale).toBe(true);
    ball.unsetSelected();
    // No frame runs between the two calls, so unselecting must restore the scale at once.
    expect(ball.scale.x).toBeCloseTo(0.7);
    expect(ball.isTweeningScale).toBe(false);
    ball.setSelected();
    h.run(50);
    expect(ball.scale.x).toBeGreaterThan(0.7);
    ball.unsetSelected();
    // Both kinds started: a fever pulse running alone no longer counts.
    ball.tweenFeverScale();
    h.run(100);
    expect(ball._feverTween?.isRunning).toBe(true);
    expect(ball.isTweeningScale).toBe(false);
  });

  it('a fever-only ball follows its fever pulse, which lasts 600 ms', () => {
    const ball = h.put(200, 300);
    ball.tweenFeverScale();
    // Halfway through the 600 ms the pulse is at its smallest, 0.7 × 0.8 = 0.56; the next 340 ms
    // take it past its end.
    h.run(300);
    expect(ball.scale.x).toBeCloseTo(0.56, 1);
    expect(ball.isTweeningScale).toBe(true);
    h.run(340);
    expect(ball.isTweeningScale).toBe(false);
    expect(ball.scale.x).toBeCloseTo(0.7);
  });

  it('dontKill keeps the image through the first dispose; the second finishes the ball', () => {
    const ball = h.put(200, 300);
    const sprite = ball.sprite;
    ball.dontKill();
    ball.dispose();
    expect(ball._body).toBeNull();
    expect(sprite.visible).toBe(false);
    // The engine clears an image's game reference when it destroys it, so a reference that is
    // still set shows the image was only hidden.
    expect(sprite.game).not.toBeNull();
    expect(ball.position.x).toBe(200);
    ball.dispose();
    expect(sprite.game).toBeNull();
    expect(() => ball.dispose()).not.toThrow();
  });

  it('a ball disposed during its fade-in is left alone by the fade-in and by later calls', () => {
    const ball = h.put(200, 300);
    ball.dispose();
    // The clock passes the 100 ms mark with the ball already disposed; alpha staying at 0 shows
    // the pending fade-in did not touch the image.
    expect(() => h.tick(200)).not.toThrow();
    expect(ball.sprite.alpha).toBe(0);
    expect(() => {
      ball.setSelected();
      ball.tweenFeverScale();
      ball.setFrozenValue(2);
      ball.updateLoop();
      ball.unsetSelected();
    }).not.toThrow();
    expect(ball.isTweeningScale).toBe(false);
  });
});
