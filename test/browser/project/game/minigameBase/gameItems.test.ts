// The minigame base's item members that no shipped level reaches: screen effects and generic game items,
// built from the shipped content records on the real engine.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AssetRecord } from '../../../../../src/kq/assets/assetManager';
import gameServices from '../../../../../src/project/boot/gameServices';
import baseGameItem from '../../../../../src/project/game/minigameBase/baseGameItem';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';
import { buildGame, type GameRig } from '../../minigames/pop/gameHarness';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

let g: SteppedGame;
let rig: GameRig;
beforeAll(async () => {
  g = await createSteppedGame();
  rig = await buildGame(g, 1);
});
afterAll(() => {
  rig.destroy();
  g.destroy();
});

const record = (id: string) =>
  gameServices.AssetProperties?.Dynamic?.getPropertyForItem(id) as unknown as AssetRecord;

describe('screen effects', () => {
  it('show in the screen-effect layer for their tweens’ length and are reused once free', () => {
    const { pop } = rig;
    const effect = pop.spawnScreenEffect('comboText');
    expect(effect?.sprite.parent).toBe(pop.screenEffectItems);
    expect(effect?.alive).toBe(true);
    rig.run(1020);
    expect(effect?.alive).toBe(false);
    expect(effect?.sprite.visible).toBe(false);
    expect(pop.spawnScreenEffect('comboText')).toBe(effect);
    expect(pop.spawnScreenEffect('noSuchItem')).toBeUndefined();
  });
});

describe('a generic game item', () => {
  it('answers its settings, places and hides its sprite, and bursts its particles', () => {
    const item = new baseGameItem(
      g.game,
      record('feedbackNotification'),
      {
        score: 10,
        time: 2,
        playSpotAnimation: ['wave', 'jump'],
        particlesToSpawn: { key: 'feverImage', amount: 5, duration: 0.5, xSpeed: { min: -10, max: 10 } },
      },
      rig.pop.getAsset,
    );
    expect([item.type, item.score, item.time, item.lives]).toEqual(['feedbackNotification', 10, 2, 0]);
    item.reset(100, 120);
    expect([item.sprite.x, item.sprite.y, item.sprite.visible]).toEqual([100, 120, true]);
    expect(['wave', 'jump']).toContain(item.getSpotAnimation('wave'));
    expect(item.getSound()).toBeUndefined();
    item.emitParticles();
    item.playerUsedItem();
    expect(item.sprite.visible).toBe(false);
    item.destroy();
  });
});
