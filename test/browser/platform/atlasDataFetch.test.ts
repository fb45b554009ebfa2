/*
 * Checks that an atlas's frame data is requested while its picture is still on the way, without a
 * second request and without changing what the loader reports or caches. The cases install the
 * fetcher on a game's loader, run a load to its end, and then read the browser's resource entries
 * from a count taken beforehand. `loadAll` answers the keys that failed, so an empty list means
 * that the whole load succeeded. The game in `stepped` is destroyed after each case.
 */
import { afterEach, expect, it } from 'vitest';
import AtlasDataFetch from '../../../src/platform/atlasDataFetch';
import { catchWarnings } from '../helpers/console';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

const FINGER = '/www/assets/assets/screens/help_menu/finger';
const POINTER = '/www/assets/assets/screens/help_menu/pointer';

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

async function gameWithEarlyAtlasData(): Promise<Phaser.Game> {
  stepped = await createSteppedGame((game) => AtlasDataFetch.install(game.load));
  return stepped.game;
}

/** The page's downloads of the file at `path` since `from` (a count of resource entries). */
const downloadsOf = (path: string, from: number) =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .slice(from)
    .filter((e) => new URL(e.name).pathname === path);

const entryCount = () => performance.getEntriesByType('resource').length;

it("fetches an atlas's frame data beside its picture, once, and the atlas loads as before", async () => {
  const game = await gameWithEarlyAtlasData();
  const from = entryCount();
  game.load.atlasJSONArray('finger', `${FINGER}.png`, `${FINGER}.json`);
  game.load.atlasJSONArray('pointer', `${POINTER}.png`, `${POINTER}.json`);
  expect(await loadAll(game)).toEqual([]);
  for (const [key, base] of [
    ['finger', FINGER],
    ['pointer', POINTER],
  ] as const) {
    const [picture] = downloadsOf(`${base}.png`, from);
    const data = downloadsOf(`${base}.json`, from);
    // One entry shows that the engine took over the early answer; two would mean that it had asked
    // again for itself.
    expect(data).toHaveLength(1);
    // Asked for before the picture had come, where the engine alone asks only once it has.
    expect(data[0].startTime).toBeLessThan(picture.responseEnd);
    expect(game.cache.getFrameData(key)?.total).toBeGreaterThan(1);
  }
});

it('reports an atlas whose frame data is missing, and a later load asks for it anew', async () => {
  const game = await gameWithEarlyAtlasData();
  const absent = '/test/browser/platform/absent/frames.json';
  const warnings = catchWarnings();
  // The picture exists and only the frame data is absent, yet the atlas must fail as a whole: its
  // key is reported and no image stays in the cache.
  game.load.atlasJSONArray('lost', `${FINGER}.png`, absent);
  expect(await loadAll(game)).toEqual(['lost']);
  expect(game.cache.checkImageKey('lost')).toBe(false);
  expect(warnings.take()).toEqual([
    `Phaser.Loader - textureatlas[lost]: error loading asset from URL ${absent} (404)`,
  ]);
  // Counted anew, so that the request of the first load is left out and the one found below
  // belongs to the second.
  const from = entryCount();
  const again = catchWarnings();
  game.load.atlasJSONArray('lost', `${FINGER}.png`, absent);
  expect(await loadAll(game)).toEqual(['lost']);
  expect(downloadsOf(absent, from)).toHaveLength(1);
  expect(again.take()).toEqual([
    `Phaser.Loader - textureatlas[lost]: error loading asset from URL ${absent} (404)`,
  ]);
});

it('leaves atlases without a data file, and other text files, to the engine', async () => {
  const game = await gameWithEarlyAtlasData();
  const from = entryCount();
  // This JSON file is also an atlas's frame data, but here it is queued by itself, so it must be
  // downloaded once and cached as plain JSON.
  game.load.json('frames', `${POINTER}.json`);
  expect(await loadAll(game)).toEqual([]);
  expect(game.cache.checkJSONKey('frames')).toBe(true);
  expect(downloadsOf(`${POINTER}.json`, from)).toHaveLength(1);
});

it('is put under a loader once', async () => {
  const game = await gameWithEarlyAtlasData();
  const loader = game.load as unknown as { xhrLoad: unknown; loadFile: unknown };
  // Functions compare by identity here, so a second wrapper around either entry point would fail
  // the check.
  const entries = [loader.xhrLoad, loader.loadFile];
  AtlasDataFetch.install(game.load);
  expect([loader.xhrLoad, loader.loadFile]).toEqual(entries);
});
