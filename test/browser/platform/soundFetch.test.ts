/*
 * Checks, in a real game whose loader has `SoundFetch` installed, that sound keys naming the same
 * file share one download. The tests queue audio under several keys, run the loader to its end
 * with `loadAll`, which resolves to the keys that failed, and then look at the page's resource
 * timing entries, the sound cache or the console warnings. The game is held in `stepped`, so that
 * the after-hook can destroy it whether the test passed or not.
 */
import { afterEach, expect, it } from 'vitest';
import SoundFetch from '../../../src/platform/soundFetch';
import { catchWarnings } from '../helpers/console';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

const CLICK = '/www/assets/audio/sfx/sfx_button';
const TICK = '/www/assets/audio/sfx/sfx_timer_tick';

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

async function gameWithSharedSounds(): Promise<Phaser.Game> {
  stepped = await createSteppedGame((game) => SoundFetch.install(game.load));
  return stepped.game;
}

/** How many downloads the page made of the file at `path`. */
const downloads = (path: string) =>
  performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === path).length;

/** Waits until the browser has decoded every one of the sounds (it decodes on its own time). */
async function decoded(game: Phaser.Game, keys: string[]): Promise<boolean[]> {
  // The loop sets no limit of its own, so a key that never decodes holds the test until the
  // runner's timeout. Once it ends, the result is one `true` per key.
  while (!keys.every((k) => game.cache.isSoundDecoded(k))) await new Promise((r) => setTimeout(r, 20));
  return keys.map((k) => game.cache.isSoundDecoded(k));
}

it('fetches a sound file once for every key that names it, in one load and in a later one', async () => {
  const game = await gameWithSharedSounds();
  // Resource entries from earlier tests stay on the page, so only the difference counts. Both
  // extensions are summed because the engine picks the one this browser can play.
  const before = downloads(`${CLICK}.ogg`) + downloads(`${CLICK}.mp3`);
  game.load.audio('clickA', [`${CLICK}.ogg`, `${CLICK}.mp3`]);
  game.load.audio('clickB', [`${CLICK}.ogg`, `${CLICK}.mp3`]);
  expect(await loadAll(game)).toEqual([]);
  game.load.audio('clickC', [`${CLICK}.ogg`, `${CLICK}.mp3`]);
  expect(await loadAll(game)).toEqual([]);
  expect(downloads(`${CLICK}.ogg`) + downloads(`${CLICK}.mp3`) - before).toBe(1);
  // Each key decodes from its own copy of the bytes.
  expect(await decoded(game, ['clickA', 'clickB', 'clickC'])).toEqual([true, true, true]);
});

it('leaves other files and other sound files to their own downloads', async () => {
  const game = await gameWithSharedSounds();
  game.load.audio('click', [`${CLICK}.ogg`, `${CLICK}.mp3`]);
  game.load.audio('tick', [`${TICK}.ogg`, `${TICK}.mp3`]);
  game.load.json('skeleton', '/test/browser/project/boot/fixtures/skeleton.json');
  expect(await loadAll(game)).toEqual([]);
  expect(game.cache.checkJSONKey('skeleton')).toBe(true);
  expect(await decoded(game, ['click', 'tick'])).toEqual([true, true]);
});

it('reports a missing sound file under every key that names it, and the load still ends', async () => {
  const game = await gameWithSharedSounds();
  const absent = '/test/browser/platform/absent/nothing';
  game.load.audio('first', [`${absent}.ogg`, `${absent}.mp3`]);
  game.load.audio('second', [`${absent}.ogg`, `${absent}.mp3`]);
  const warnings = catchWarnings();
  // Sorted, because the order in which the two keys fail is not part of the rule.
  expect((await loadAll(game)).sort()).toEqual(['first', 'second']);
  expect([game.cache.checkSoundKey('first'), game.cache.checkSoundKey('second')]).toEqual([false, false]);
  expect(warnings.take().sort()).toEqual(
    ['first', 'second'].map(
      (key) => `Phaser.Loader - audio[${key}]: error loading asset from URL ${absent}.ogg (404)`,
    ),
  );
});

it('is put under a loader once', async () => {
  const game = await gameWithSharedSounds();
  const entry = (game.load as unknown as { xhrLoad: unknown }).xhrLoad;
  SoundFetch.install(game.load);
  // A second wrapping would put a different function here, so identity shows that the repeated
  // install changed nothing.
  expect((game.load as unknown as { xhrLoad: unknown }).xhrLoad).toBe(entry);
});
