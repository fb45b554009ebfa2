import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';
import { buildGame, type GameRig, settled } from './gameHarness';

let g: SteppedGame;
let rig: GameRig | null = null;

beforeAll(async () => {
  g = await createSteppedGame();
});
afterAll(() => g.destroy());
afterEach(() => {
  rig?.destroy();
  rig = null;
});

describe('setting up level 1', () => {
  it('builds the layers, background, field and character, and is ready 2000 ms later', async () => {
    rig = await buildGame(g, 1);
    const { pop, game } = rig;
    const layers = [
      pop.backgroundItems,
      pop.gameItems,
      pop.notificationItems,
      pop.foregroundItems,
      pop.screenEffectItems,
    ];
    const places = layers.map((l) => game.world.getChildIndex(l));
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    expect((pop.bg as Phaser.Image).key).toBe('bg_v1');
    expect(pop.backgroundItems.children).toContain(pop.bg);
    const field = pop._playField!;
    expect(field.parent).toBe(pop.gameItems);
    expect([field.x, field.y]).toEqual([275, 100]);
    const [tirel] = pop.gameCharacters;
    expect(tirel.character.key).toBe('tirel');
    expect([
      tirel.character.x,
      tirel.character.y,
      tirel.character.anchor.x,
      tirel.character.anchor.y,
    ]).toEqual([120, 600, 0.5, 1]);
    expect(tirel.blink?.parent).toBe(tirel.character);
    expect(pop.characterGroup?.parent).toBe(pop.foregroundItems);
    expect(rig.hudCalls).toEqual([
      ['updateScore', 0, false],
      ['updateTimer', 1],
    ]);
    let ready = 0;
    pop.setupComplete.add(() => ready++);
    rig.run(1983);
    expect(ready).toBe(0);
    rig.run(34);
    expect(ready).toBe(1);
    expect(rig.until(() => field._icons.length === 42)).toBe(true);
    expect(pop.timeRemaining).toBe(100);
  });
});

describe('playing level 1 on the real field', () => {
  it('a drawn chain scores by its length, brings a praise word and the happy pose, and is refilled', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const field = pop._playField!;
    rig.run(2017);
    pop.startGame();
    expect(rig.until(() => field._icons.length === 42 && settled(pop))).toBe(true);
    const chain = rig.findChain(3, 5);
    expect(chain.length).toBeGreaterThanOrEqual(3);
    const points = { 3: 45, 4: 70, 5: 100 }[chain.length];
    rig.draw(chain);
    expect(rig.until(() => pop.score > 0, 2000)).toBe(true);
    expect(pop.score).toBe(points);
    expect(rig.hudCalls.filter((c) => c[0] === 'updateScore').at(-1)).toEqual(['updateScore', points, true]);
    const word = pop.scoreNotifications.find((n) => n.type === 'feedbackNotification');
    expect(['WOW!', 'GREAT!', 'NICE!', 'AWESOME!']).toContain(word?.text?.text);
    expect(word?.sprite.visible).toBe(true);
    const [tirel] = pop.gameCharacters;
    expect(tirel.character.frame).toBe(1);
    expect(tirel.blink?.visible).toBe(false);
    expect(rig.until(() => field._icons.length === 42, 3000)).toBe(true);
    rig.run(2100);
    expect(tirel.blink?.visible).toBe(true);
    expect(tirel.character.frame).toBe(0);
    expect(word?.alive).toBe(false);
    expect(word?.sprite.visible).toBe(false);
  });

  it('a chain drawn before the start scores nothing but the bowl is refilled', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const field = pop._playField!;
    expect(rig.until(() => field._icons.length === 42 && settled(pop))).toBe(true);
    const chain = rig.findChain(3, 4);
    rig.draw(chain);
    rig.run(1000);
    expect(pop.score).toBe(0);
    expect(rig.until(() => field._icons.length === 42, 3000)).toBe(true);
  });
});
