import { afterAll, beforeAll, expect, it } from 'vitest';
import transformWalk from '../../../src/platform/transformWalk';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

let plain: SteppedGame;
let walked: SteppedGame;
beforeAll(async () => {
  plain = await createSteppedGame();
  walked = await createSteppedGame();
  transformWalk.install(walked.game);
});
afterAll(() => {
  plain.destroy();
  walked.destroy();
});

/**
 * Counts the transform walks that reach a sprite in a group during one logic update, and where it ends
 * up; `update` and `postUpdate` run in the sprite's own hooks.
 */
function walksPerUpdate(
  g: SteppedGame,
  hooks: { update?: (s: Phaser.Sprite) => void; postUpdate?: (s: Phaser.Sprite) => void } = {},
): { walks: number; x: number; inPost: number } {
  const game = g.game;
  const group = game.add.group();
  group.x = 100;
  const sprite = game.add.sprite(10, 20, null as unknown as string, undefined, group);
  let walks = 0;
  let inPost = -1;
  const own = sprite.updateTransform.bind(sprite);
  sprite.updateTransform = (parent?: PIXI.DisplayObjectContainer) => {
    walks++;
    return own(parent);
  };
  sprite.update = () => hooks.update?.(sprite);
  const ownPost = sprite.postUpdate.bind(sprite);
  sprite.postUpdate = () => {
    ownPost();
    const before = walks;
    hooks.postUpdate?.(sprite);
    inPost = walks - before;
  };
  g.step(1);
  walks = 0;
  g.step(1);
  const x = sprite.worldTransform.tx;
  group.destroy();
  return { walks, x, inPost };
}

it('walks the transforms once per logic update, after every hook', () => {
  expect(walksPerUpdate(plain).walks).toBe(2);
  // A sprite moved in its update is drawn where it went in that same update.
  const once = walksPerUpdate(walked, {
    update: (s) => {
      s.x += 5;
    },
  });
  expect(once.walks).toBe(1);
  expect(once.x).toBe(100 + 10 + 10);
});

it("still runs a walk that an object's own post-update asks for", () => {
  const asked = walksPerUpdate(walked, { postUpdate: (s) => s.game.stage.updateTransform() });
  expect([asked.inPost, asked.walks]).toEqual([1, 2]);
});

it("keeps the engine's own order while the camera follows a target", () => {
  const game = walked.game;
  const target = game.add.sprite(0, 0);
  game.camera.follow(target);
  try {
    expect(walksPerUpdate(walked).walks).toBe(3);
  } finally {
    game.camera.unfollow();
    target.destroy();
  }
});
