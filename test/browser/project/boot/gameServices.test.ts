/*
 * Checks that a service registry fills up in two stages on a real engine game: `boot` brings the
 * data services, and `setup` adds the model, clock and colours. Until the second stage has run,
 * `requiresSetup` stays true. Each test gets its own stepped game, destroyed afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import GameConfig from '../../../../src/config/game';
import CMS from '../../../../src/kq/cms/CMS';
import SoundManager from '../../../../src/kq/sound/soundManager';
import MathUtils from '../../../../src/kq/utils/MathUtils';
import TimeUtils from '../../../../src/kq/utils/TimeUtils';
import properties from '../../../../src/project/assetProperties/properties';
import { GameServices } from '../../../../src/project/boot/gameServices';
import GameModel from '../../../../src/project/game/minigameBase/gameModel';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';

let g: SteppedGame;
beforeEach(async () => {
  g = await createSteppedGame();
});
afterEach(() => g.destroy());

it('is booted with the data services, and set up with the model on the first run only', () => {
  g.game.cache.addJSON('text', '', { playText: 'PLAY' });
  const services = new GameServices();
  expect(services.requiresSetup()).toBe(true);
  services.boot(g.game);
  expect(services.Config).toBeInstanceOf(GameConfig);
  expect(services.Sound).toBeInstanceOf(SoundManager);
  expect(services.CMS).toBeInstanceOf(CMS);
  expect(services.AssetProperties).toBeInstanceOf(properties);
  expect(services.Math).toBeInstanceOf(MathUtils);
  // The text table read the file that was already in the cache.
  expect(services.CMS!.getContent('playText')).toBe('PLAY');
  // Booting leaves the model and clock null, so code that runs between the two stages must not use
  // them.
  expect(services.Model).toBeNull();
  expect(services.Time).toBeNull();
  expect(services.requiresSetup()).toBe(true);
  services.setup('ignored');
  expect(services.Model).toBeInstanceOf(GameModel);
  expect(services.Time).toBeInstanceOf(TimeUtils);
  expect(services.Colours!.GameBG).toBe(0xb3dcff);
  // Even a finished setup leaves this one null, and `requiresSetup` turns false regardless: it
  // does not promise that every field is filled.
  expect(services.LevelLoader).toBeNull();
  expect(services.requiresSetup()).toBe(false);
});
