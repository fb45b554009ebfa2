// The minigame base's item members that no shipped level reaches: screen effects and generic game items,
// built from the shipped content records on the real engine.
// The list of screens, which links each screen to those it leads to, as the game's entry does.
import '../../../../../src/project/screens';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ConfigTable from '../../../../../src/config/configTable';
import type { ConfigValue } from '../../../../../src/config/configValues';
import type { AssetRecord } from '../../../../../src/kq/assets/assetManager';
import gameServices from '../../../../../src/project/boot/gameServices';
import baseGameItem from '../../../../../src/project/game/minigameBase/baseGameItem';
import baseMinigame from '../../../../../src/project/game/minigameBase/baseMinigame';
import { tableOf } from '../../../../fixtures/tables';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';
import { buildGame, type GameRig } from '../../minigames/pop/gameHarness';

/**
 * One engine and one game serve the whole group of tests below, so score, config and spawned items
 * carry over from one test to the next. A test that changes shared state has to measure a
 * difference or put the old value back.
 */
let g: SteppedGame;
let rig: GameRig;
beforeAll(async () => {
  g = await createSteppedGame();
  rig = await buildGame(g, 1);
});
afterAll(() => {
  // The game goes before the engine, because it was built on that engine.
  rig.destroy();
  g.destroy();
});

/**
 * The lookup runs at call time, not at load, because the services are filled while the game is
 * being set up. The optional chaining gives undefined if they are not there yet, and the cast
 * hides that from the type checker.
 */
const record = (id: string) =>
  gameServices.AssetProperties?.Dynamic?.getPropertyForItem(id) as unknown as AssetRecord;

describe('screen effects', () => {
  it('show in the screen-effect layer for their tweens’ length and are reused once free', () => {
    const { pop } = rig;
    const effect = pop.spawnScreenEffect('comboText');
    expect(effect?.sprite.parent).toBe(pop.screenEffectItems);
    expect(effect?.alive).toBe(true);
    // 1020 ms outlasts the effect's tweens. Only then is it free, so the next request for the same
    // name must hand back this very object instead of a second one.
    rig.run(1020);
    expect(effect?.alive).toBe(false);
    expect(effect?.sprite.visible).toBe(false);
    expect(pop.spawnScreenEffect('comboText')).toBe(effect);
    expect(pop.spawnScreenEffect('noSuchItem')).toBeUndefined();
  });
});

describe('a generic game item', () => {
  it('answers its settings, places and hides its sprite, and bursts its particles', () => {
    // The settings leave out lives, which must then read as 0, and a sound, which must read as
    // undefined.
    const item = new baseGameItem(
      g.game,
      record('feedbackNotification'),
      tableOf({
        score: 10,
        time: 2,
        spawnEffect: 'comboText',
        playSpotAnimation: ['wave', 'jump'],
        particlesToSpawn: tableOf({
          key: 'feverImage',
          amount: 5,
          duration: 0.5,
          xSpeed: { min: -10, max: 10 },
        }),
      }),
      rig.pop.getAsset,
    );
    expect([item.type, item.score, item.time, item.lives]).toEqual(['feedbackNotification', 10, 2, 0]);
    item.reset(100, 120);
    expect([item.sprite.x, item.sprite.y, item.sprite.visible]).toEqual([100, 120, true]);
    // The argument does not force the answer: either name of the list is accepted.
    expect(['wave', 'jump']).toContain(item.getSpotAnimation('wave'));
    expect(item.getSound()).toBeUndefined();
    expect(item.getCenter()).toEqual({ x: 100, y: 120 });
    item.emitParticles();
    // The score is read first and compared as a difference, since the game is shared and may
    // already hold points.
    const score = rig.pop.score;
    rig.pop.usedItem(item, 5, true, 2);
    expect(rig.pop.score).toBe(score + 30);
    expect(rig.pop.timeRemaining).toBe(100);
    item.playerUsedItem();
    expect(item.sprite.visible).toBe(false);
    item.destroy();
  });
});

describe('spot animations', () => {
  it('play their idle clip at their rate, and an item kept for the end goes with the result', () => {
    const config = gameServices.Config!;
    const level = config.getCurrentLevelProperty()!;
    const entry = new ConfigTable<ConfigValue>();
    entry.set('item', 'tirel');
    entry.set('idleAnimation', 'happy');
    // Equal bounds take the chance out of the interval: the idle clip is due after exactly 0.5 s.
    entry.set('idleAnimationRate', { min: 0.5, max: 0.5 });
    entry.set('hideOnFinish', 'true');
    const spots = new ConfigTable<ConfigValue>();
    spots.set(0, entry);
    // The entry must be in the level before the minigame is constructed, as its targets are
    // expected right after the constructor. The level record is shared, so the entry is deleted
    // again at the end.
    level.set('spotAnimations', spots);
    const time = gameServices.Time as unknown as { _delta: number };
    const before = time._delta;
    // The delta is in seconds and set by hand to match the 17 ms frames run below.
    time._delta = 0.017;
    const base = new baseMinigame(g.game);
    try {
      const [target] = base.animationTargets;
      const sprite = target.item as Phaser.Sprite;
      expect(sprite.parent).toBe(base.gameItems);
      expect(base.idleAnimations).toEqual(['happy']);
      base.startGame();
      // 25 frames are 425 ms, short of the 500 ms interval; ten more make 595 ms, past it.
      rig.run(17 * 25);
      expect(sprite.animations.currentAnim.name).not.toBe('happy');
      rig.run(17 * 10);
      expect(sprite.animations.currentAnim.name).toBe('happy');
      expect(base.lastSpotAnimationClip).toBe('happy');
      base.gameOver();
      // Phaser clears a display object's game reference when it destroys it, so null here means
      // the sprite went with the result.
      expect(sprite.game).toBeNull();
    } finally {
      // Restored even when an expectation fails, since the time service outlives this test.
      time._delta = before;
      level.delete('spotAnimations');
      base.destroy();
    }
  });
});
