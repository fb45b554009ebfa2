import { afterAll, beforeAll, expect, it } from 'vitest';
import transformWalk from '../../../src/platform/transformWalk';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

let g: SteppedGame;
beforeAll(async () => {
  g = await createSteppedGame();
});
afterAll(() => g.destroy());

/** Counts the transform walks that reach a sprite in a group per logic update, and where it ends up. */
function walksPerUpdate(update: (sprite: Phaser.Sprite) => void = () => {}): { walks: number; x: number } {
  const game = g.game;
  const group = game.add.group();
  group.x = 100;
  const sprite = game.add.sprite(10, 20, null as unknown as string, undefined, group);
  let walks = 0;
  const own = sprite.updateTransform.bind(sprite);
  sprite.updateTransform = (parent?: PIXI.DisplayObjectContainer) => {
    walks++;
    return own(parent);
  };
  sprite.update = () => update(sprite);
  g.step(1);
  walks = 0;
  g.step(1);
  const x = sprite.worldTransform.tx;
  group.destroy();
  return { walks, x };
}

it('walks the transforms once per logic update, after every hook, and undoes that on request', () => {
  const before = walksPerUpdate();
  const undo = transformWalk.install(g.game);
  // A sprite moved in its update is drawn where it went in that same update.
  const once = walksPerUpdate((s) => {
    s.x += 5;
  });
  undo();
  const after = walksPerUpdate();
  expect([before.walks, once.walks, after.walks]).toEqual([2, 1, 2]);
  expect(once.x).toBe(100 + 10 + 10);
});

it('keeps the engine own order while the camera follows a target', () => {
  const undo = transformWalk.install(g.game);
  const target = g.game.add.sprite(0, 0);
  g.game.camera.follow(target);
  try {
    expect(walksPerUpdate().walks).toBe(3);
  } finally {
    g.game.camera.unfollow();
    target.destroy();
    undo();
  }
});
