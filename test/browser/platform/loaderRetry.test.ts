import { afterEach, expect, it } from 'vitest';
import LoaderRetry from '../../../src/platform/loaderRetry';
import WebpPictures from '../../../src/platform/webpPictures';
import { catchWarnings } from '../helpers/console';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

/**
 * An address the browser does not connect to (a port it keeps closed): a request there gets no answer at
 * all, as from a server that is gone.
 */
const GONE = 'http://127.0.0.1:6000/www/';

/** The loader's warnings among `lines`, as the kind and key of each file it could not load, sorted. */
const failedFiles = (lines: string[]) =>
  lines.map((l) => /^Phaser\.Loader - (\w+\[[^\]]+\]): error loading asset/.exec(l)?.[1] ?? l).sort();

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

/**
 * Forgets what the page has fetched so far (the browser's list of fetches stops growing once full), so
 * that `fetched` sees every fetch from here on.
 */
const startWatchingFetches = () => performance.clearResourceTimings();

/** The paths the page has fetched since `startWatchingFetches` that hold `part`. */
const fetched = (part: string) =>
  performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.includes(part));

it('queues the files a load got no answer for again at the next load, as they were queued', async () => {
  stepped = await createSteppedGame();
  const game = stepped.game;
  const load = game.load;
  const retry = new LoaderRetry(load);
  // The server is away.
  load.baseURL = GONE;
  retry.watch();
  retry.watch();
  load.image('ball', 'assets/assets/game/assets/balls/fire.png');
  load.atlasJSONArray(
    'stars',
    'assets/assets/game/anims/star_pop.png',
    'assets/assets/game/anims/star_pop.json',
  );
  load.audio('tick', ['assets/audio/sfx/sfx_timer_tick.ogg', 'assets/audio/sfx/sfx_timer_tick.mp3']);
  load.json('frames', 'assets/assets/game/anims/star_pop.json');
  load.image('gone', 'assets/assets/game/assets/balls/water.png');
  const warnings = catchWarnings();
  expect((await loadAll(game)).sort()).toEqual(['ball', 'frames', 'gone', 'stars', 'tick']);
  expect(failedFiles(warnings.take())).toEqual([
    'audio[tick]',
    'image[ball]',
    'image[gone]',
    'json[frames]',
    'textureatlas[stars]',
  ]);
  retry.stop();
  expect(retry.count).toBe(5);
  // The server is back: the next load asks again for all but what is no longer wanted, and gets them.
  load.baseURL = '/www/';
  expect(retry.requeue((key) => key !== 'gone')).toBe(4);
  expect(retry.count).toBe(0);
  expect(await loadAll(game)).toEqual([]);
  expect(game.cache.checkImageKey('ball')).toBe(true);
  expect(game.cache.getFrameData('stars').total).toBeGreaterThan(1);
  expect(game.cache.checkSoundKey('tick')).toBe(true);
  expect(game.cache.checkJSONKey('frames')).toBe(true);
  expect(game.cache.checkImageKey('gone')).toBe(false);
  // Failures after `stop` are not recorded.
  load.baseURL = GONE;
  load.image('late', 'assets/assets/game/assets/balls/wind.png');
  const late = catchWarnings();
  expect(await loadAll(game)).toEqual(['late']);
  expect(failedFiles(late.take())).toEqual(['image[late]']);
  expect(retry.requeue()).toBe(0);
});

it('gives up a file the server answered "not found": asked for neither at the next load nor when queued anew', async () => {
  stepped = await createSteppedGame((game) => WebpPictures.install(game.load));
  const game = stepped.game;
  const load = game.load;
  load.baseURL = '/www/';
  const retry = new LoaderRetry(load);
  const ANIMS = 'assets/assets/game/anims';
  // Each queues one file that is not there, as the loader fetches it: a picture (its WebP twin, then its
  // PNG file, through image elements), an atlas's frame data and an atlas's picture, a sound and a data
  // file (by requests).
  const queue: Record<string, (key: string) => void> = {
    picture: (key) => load.image(key, 'assets/assets/game/assets/balls/no_such_ball.png'),
    'atlas frame data': (key) => load.atlasJSONArray(key, `${ANIMS}/star_pop.png`, `${ANIMS}/no_such.json`),
    'atlas picture': (key) => load.atlasJSONArray(key, `${ANIMS}/no_such.png`, `${ANIMS}/star_pop.json`),
    sound: (key) => load.audio(key, ['assets/audio/sfx/no_such.ogg', 'assets/audio/sfx/no_such.mp3']),
    data: (key) => load.json(key, 'assets/assets/game/spine/no_such.json'),
  };
  const kinds = Object.keys(queue);
  retry.watch();
  for (const kind of kinds) queue[kind]?.(kind);
  const warnings = catchWarnings();
  expect((await loadAll(game)).sort()).toEqual([...kinds].sort());
  expect(failedFiles(warnings.take())).toEqual([
    'audio[sound]',
    'image[picture]',
    'json[data]',
    'textureatlas[atlas frame data]',
    'textureatlas[atlas picture]',
  ]);
  expect(retry.count).toBe(0);
  expect(retry.requeue()).toBe(0);
  // Asked for again, under their own keys or others, they are not queued, and nothing is fetched; a file
  // that is there, and the atlas's picture whose frame data was missing, still come when asked for.
  startWatchingFetches();
  for (const kind of kinds) {
    queue[kind]?.(kind);
    queue[kind]?.(`${kind} again`);
  }
  load.image('ball', 'assets/assets/game/assets/balls/fire.png');
  load.image('stars picture', `${ANIMS}/star_pop.png`);
  expect(load.totalQueuedFiles()).toBe(2);
  expect(await loadAll(game)).toEqual([]);
  expect(fetched('no_such')).toEqual([]);
  expect(game.cache.checkImageKey('ball')).toBe(true);
  expect(game.cache.checkImageKey('stars picture')).toBe(true);
  retry.stop();
});
