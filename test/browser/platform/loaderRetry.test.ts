import { afterEach, expect, it } from 'vitest';
import LoaderRetry from '../../../src/platform/loaderRetry';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

it('queues the files a load could not fetch again at the next load, as they were queued', async () => {
  stepped = await createSteppedGame();
  const game = stepped.game;
  const load = game.load;
  const retry = new LoaderRetry(load);
  // The server is away: every address leads nowhere.
  load.baseURL = '/nowhere/';
  retry.watch();
  retry.watch();
  load.image('ball', 'assets/assets/game/assets/balls/fire.png');
  load.atlasJSONArray(
    'stars',
    'assets/assets/game/anims/star_pop.png',
    'assets/assets/game/anims/star_pop.json',
  );
  load.audio('tick', ['assets/audio/sfx/sfx_timer_tick.ogg', 'assets/audio/sfx/sfx_timer_tick.mp3']);
  load.image('gone', 'assets/assets/game/assets/balls/water.png');
  expect((await loadAll(game)).sort()).toEqual(['ball', 'gone', 'stars', 'tick']);
  retry.stop();
  expect(retry.count).toBe(4);
  // The server is back: the next load asks again for all but what is no longer wanted, and gets them.
  load.baseURL = '/www/';
  expect(retry.requeue((key) => key !== 'gone')).toBe(3);
  expect(retry.count).toBe(0);
  expect(await loadAll(game)).toEqual([]);
  expect(game.cache.checkImageKey('ball')).toBe(true);
  expect(game.cache.getFrameData('stars').total).toBeGreaterThan(1);
  expect(game.cache.checkSoundKey('tick')).toBe(true);
  expect(game.cache.checkImageKey('gone')).toBe(false);
  // Failures after `stop` are not recorded.
  load.baseURL = '/nowhere/';
  load.image('late', 'assets/assets/game/assets/balls/wind.png');
  expect(await loadAll(game)).toEqual(['late']);
  expect(retry.requeue()).toBe(0);
});
