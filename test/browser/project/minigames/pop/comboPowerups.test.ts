/*
 * Checks, on level 3 with its own balls, what a released chain holding a fever ball sets off at
 * lengths 6, 7 and 8, and what a tapped power ball does. One stepped engine game serves the whole
 * file, while each test builds its own rig on it. Most tests feed a chain straight into the field
 * and then read the `signalEndMatching` records in order: the fever chain's end comes first, and
 * the chain a power-up submits follows as a further record. Pausing and leaving the level are
 * tried while that second chain is still due.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { child } from '../../../../../src/config/valueReader';
import type chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import type facematchPowerup from '../../../../../src/project/minigames/pop/facematchPowerup';
import type icon from '../../../../../src/project/minigames/pop/icon';
import PowerupController from '../../../../../src/project/minigames/pop/PowerupController';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';
import { buildGame, type GameRig } from './gameHarness';

let g: SteppedGame;
/**
 * Cleared after each test, so that a test whose setup throws before assigning it does not get the
 * previous rig destroyed a second time.
 */
let rig: GameRig | null = null;
beforeAll(async () => {
  g = await createSteppedGame();
  // These tests read the game's state, not its pictures: frames skip drawing, which is most of their cost.
  g.game.lockRender = true;
});
afterAll(() => g.destroy());
afterEach(() => {
  rig?.destroy();
  rig = null;
});

/** Level 3 as shipped, started, with its 42 balls in the bowl. */
async function level3(): Promise<GameRig> {
  const r = await buildGame(g, 3);
  r.run(2017);
  r.pop.startGame();
  expect(r.until(() => r.pop._playField!._icons.length === 42)).toBe(true);
  r.run(500);
  return r;
}

/** A fever ball of the shipped kind "S" dropped in at the top of the bowl. */
function feverBall(r: GameRig, x: number): icon {
  const field = r.pop._playField!;
  const t = field.fieldData.iconType('S');
  const ball = field.addIconAtPoint(
    {
      radius: Number(child(t, 'radius')),
      type: child(t, 'type') as string,
      properties: child(t, 'properties'),
      image: child(t, 'image') as string,
    },
    { x, y: -40 },
  );
  return ball as icon;
}

/**
 * A chain of `n` balls whose first is a fever ball, submitted as a released chain is: the combo table's
 * record for `n` then decides the power-up.
 */
function feverChain(r: GameRig, n: number): void {
  const field = r.pop._playField!;
  const fever = feverBall(r, 237);
  // Other fever balls are left out so that the chain holds exactly one, and the first is excluded
  // because it is chained separately. The kinds of the rest are not compared.
  const others = field._icons.filter((b) => b !== fever && b.chainable && !b.oneTouch && !b.feverValue);
  // The balls enter the chain without a press. The area test depends on this, since there a press
  // counts as a new chain start.
  field.chainIcon(fever);
  // For `n` = 7 this adds six balls behind the fever ball. With too few candidates the chain would
  // simply be shorter and match another length's record.
  for (const b of others.slice(0, n - 1)) field.chainIcon(b);
  field.submitChain();
}

/**
 * A controller stays among the game items after its power-up has run, so the length counts those
 * made so far in the level, not those still active.
 */
const controllers = (r: GameRig) => r.pop.gameItems.children.filter((c) => c instanceof PowerupController);

/** The randomiser the first controller showed, if any. */
const randomiserOf = (r: GameRig) =>
  (controllers(r)[0] as unknown as { _randomiser: facematchPowerup | null } | undefined)?._randomiser;

// A shipped level is set up and played for some seconds in each test: slow on a busy machine.
describe('combo power-ups on a shipped level', () => {
  it('7 fever balls show the randomiser and pop the most common kind about 3.6 s later', async () => {
    rig = await level3();
    const r = rig;
    const field = r.pop._playField!;
    const ends: chainInfo[] = [];
    const popped: icon[] = [];
    field.signalEndMatching.add((rec: chainInfo) => ends.push(rec));
    // Pops count only once the first chain has ended, which keeps the seven balls of the fever
    // chain out of the list. What remains belongs to the power-up's chain.
    field.signalMatchIcon.add((rec: chainInfo) => {
      if (ends.length >= 1 && rec.icon) popped.push(rec.icon);
    });
    feverChain(r, 7);
    expect(r.until(() => ends.length === 1, 2000)).toBe(true);
    r.run(51);
    expect(controllers(r)).toHaveLength(1);
    expect(field.blockInput).toBe(true);
    // The holder sits directly on the world rather than in a group of the level, so destroying the
    // level's groups would not take it away. The last test checks that it goes all the same.
    const holder = randomiserOf(r)?._holder;
    expect([holder?.parent === r.game.world, holder?.x, holder?.y]).toEqual([true, 512, 300]);
    r.run(3400);
    // Some 3451 ms after the first end the second must not have come, and the next wait gives it
    // about 1500 ms more. Together they bracket the delay between roughly 3.45 and 4.95 s.
    expect(ends).toHaveLength(1);
    expect(r.until(() => ends.length === 2, 1500)).toBe(true);
    expect(ends[1].preventPowerup).toBe(true);
    expect(new Set(popped.map((b) => b.type)).size).toBe(1);
    expect(popped.length).toBeGreaterThanOrEqual(3);
    expect(field.blockInput).toBe(false);
  });

  it('a pause early in the randomiser holds its reveal and its chain until the game resumes, which then scores', async () => {
    rig = await level3();
    const r = rig;
    const field = r.pop._playField!;
    const ends: chainInfo[] = [];
    field.signalEndMatching.add((rec: chainInfo) => ends.push(rec));
    feverChain(r, 7);
    expect(r.until(() => ends.length === 1, 2000)).toBe(true);
    r.run(51);
    const randomiser = randomiserOf(r);
    const sprite = randomiser?._icon as Phaser.Sprite;
    r.run(500);
    // The HUD's pause: every engine tween stops, and the game is told.
    r.game.tweens.pauseAll();
    r.pop.togglePauseGame(true);
    const held = { key: sprite.key, scale: sprite.scale.x };
    // Longer than the whole sequence, so a timer or tween that ignored the pause would have raised
    // the second end or changed the sprite by now.
    r.run(6000);
    expect(ends).toHaveLength(1);
    expect([sprite.key, sprite.scale.x, randomiser?.disposed]).toEqual([held.key, held.scale, false]);
    const score = r.pop.score;
    r.game.tweens.resumeAll();
    r.pop.togglePauseGame(false);
    // About 3.6 s of the sequence were still to come: 0.65 s of flicker, the pulses and the shrink.
    r.run(2600);
    // The chain must not arrive in the first 2600 ms after resuming, and must arrive within about
    // 1500 ms after that. An earlier end would mean that paused time had been counted.
    expect(ends).toHaveLength(1);
    expect(r.until(() => ends.length === 2, 1500)).toBe(true);
    expect(ends[1].preventPowerup).toBe(true);
    expect(ends[1].numberOfIcons).toBeGreaterThanOrEqual(3);
    expect(r.pop.score).toBeGreaterThan(score);
    expect(field.blockInput).toBe(false);
  });

  it("a pause as the randomiser's chain goes in holds its pops until the game resumes, which then scores", async () => {
    rig = await level3();
    const r = rig;
    const field = r.pop._playField!;
    const ends: chainInfo[] = [];
    let pops = 0;
    field.signalEndMatching.add((rec: chainInfo) => ends.push(rec));
    field.signalMatchIcon.add(() => pops++);
    feverChain(r, 7);
    expect(r.until(() => ends.length === 1, 2000)).toBe(true);
    // The first chain has already ended, so the phase awaited here is that of the randomiser's
    // chain.
    expect(r.until(() => field.chainPhase === 'bursting', 6000)).toBe(true);
    const before = pops;
    r.game.tweens.pauseAll();
    r.pop.togglePauseGame(true);
    r.run(3000);
    expect([pops - before, ends.length, field.chainPhase]).toEqual([0, 1, 'bursting']);
    const score = r.pop.score;
    r.game.tweens.resumeAll();
    r.pop.togglePauseGame(false);
    expect(r.until(() => ends.length === 2, 1500)).toBe(true);
    // The count was sampled on entering the bursting phase. Equality therefore shows that no ball
    // had popped before the sample, and that the pause neither dropped a pop nor repeated one.
    expect(pops - before).toBe(ends[1].numberOfIcons);
    expect(r.pop.score).toBeGreaterThan(score);
  });

  it('6 fever balls pop an area once per chain start; 8 add 30 s to the clock, up to its length', async () => {
    rig = await level3();
    const r = rig;
    const field = r.pop._playField!;
    const ends: chainInfo[] = [];
    field.signalEndMatching.add((rec: chainInfo) => ends.push(rec));
    feverChain(r, 6);
    expect(r.until(() => ends.length === 2, 3000)).toBe(true);
    expect(controllers(r)).toHaveLength(1);
    expect(ends[0].numberOfIcons).toBe(6);
    expect([ends[1].preventPowerup, ends[1].numberOfIcons! >= 3]).toEqual([true, true]);
    expect(r.pop.scoreNotifications.some((n) => n.type === 'feedbackNotification' && n.alive)).toBe(true);
    // A second long fever chain before the next chain start runs nothing.
    r.run(1200);
    feverChain(r, 6);
    expect(r.until(() => ends.length === 3, 3000)).toBe(true);
    r.run(1200);
    // Had the second chain run a power-up, there would be a second controller and a fourth end:
    // the area's own chain follows its trigger as a separate record, as the first run showed.
    expect([controllers(r).length, ends.length]).toEqual([1, 3]);
    // A press on a ball is a chain start; then 8 fever balls give the time bonus and no controller.
    const ball = field._icons.find((b) => b.chainable && !b.oneTouch) as icon;
    // The pointer takes screen coordinates while ball positions are relative to the field, hence
    // the added field offset.
    r.touch.down(field.x + ball.position.x, field.y + ball.position.y);
    r.touch.up();
    r.run(400);
    const before = r.pop.timeRemaining;
    feverChain(r, 8);
    expect(r.until(() => ends.length === 4, 2000)).toBe(true);
    r.run(51);
    expect(controllers(r)).toHaveLength(1);
    // The clock runs down between the two readings, so a rise can only come from the bonus. The
    // full 30 s cannot be expected: with 10 s gone, 110 + 30 is cut to 120, a gain of 10.
    expect(r.pop.timeRemaining).toBeGreaterThan(before + 2);
    // Level 3 lasts 120 s: a few seconds had gone, so the bonus is cut at the length.
    expect(r.pop.timeRemaining).toBeLessThanOrEqual(120);
  });

  it('a power ball dropped into a shipped level runs its sequence when tapped', async () => {
    rig = await level3();
    const r = rig;
    const field = r.pop._playField!;
    const ends: chainInfo[] = [];
    field.signalEndMatching.add((rec: chainInfo) => ends.push(rec));
    const t = field.fieldData.iconType('bomb');
    const bomb = field.addIconAtPoint(
      {
        radius: Number(child(t, 'radius')),
        type: child(t, 'type') as string,
        properties: child(t, 'properties'),
        image: child(t, 'image') as string,
      },
      { x: 237, y: -60 },
    ) as icon;
    r.run(300);
    // The 300 ms before this let the ball start falling; a ball just added could pass as resting.
    // It must be nearly still so that the tap lands where its position was read.
    expect(
      r.until(() => Math.hypot(bomb._body?.velocity.x ?? 0, bomb._body?.velocity.y ?? 0) < 5, 4000),
    ).toBe(true);
    const score = r.pop.score;
    r.touch.down(field.x + bomb.position.x, field.y + bomb.position.y);
    r.touch.up();
    expect(r.until(() => ends.length === 1, 2000)).toBe(true);
    expect(controllers(r)).toHaveLength(1);
    // The tap itself produces no end record, so the first one already belongs to the power's
    // chain.
    expect(ends[0].preventPowerup).toBe(true);
    expect(ends[0].numberOfIcons).toBeGreaterThanOrEqual(3);
    expect(r.pop.score).toBeGreaterThan(score);
    expect(field._icons.includes(bomb)).toBe(false);
  });

  it('leaving the level during the randomiser fires nothing into the next screen', async () => {
    rig = await level3();
    const r = rig;
    const field = r.pop._playField!;
    let ends = 0;
    field.signalEndMatching.add(() => ends++);
    feverChain(r, 7);
    expect(r.until(() => ends === 1, 2000)).toBe(true);
    // Stops about halfway through the sequence, while the randomiser is still on screen and its
    // chain is still due.
    r.run(2000);
    const randomiser = randomiserOf(r);
    expect(randomiser?._holder.parent).toBe(r.game.world);
    const errors: unknown[] = [];
    // An error thrown inside a timer or event callback does not reach the test as an exception, so
    // it is collected from the window instead.
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    try {
      // `afterEach` still destroys the rig afterwards, so that call has to cope with a level that
      // is already gone.
      r.pop.destroy();
      expect(r.pop.scheduler.pendingCount).toBe(0);
      // Well past the time at which the randomiser's chain would have gone in, so a leftover
      // callback would show up as an error or a second end.
      r.run(4000);
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(errors.map(String)).toEqual([]);
    expect(randomiser?.disposed).toBe(true);
    expect(randomiser?._holder.parent).toBeFalsy();
    expect(ends).toBe(1);
  });
});
