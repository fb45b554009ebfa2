/*
 * Runs `SpinePlugin` inside a real engine. Adding it to a game's plugins gives the loader a
 * `spine` entry, skeletons loaded through that entry are read back from the plugin by key, and
 * removing the plugin takes the entry away again. Tests that need a game put it in `stepped` for
 * the after-hook to destroy.
 */
import { afterEach, expect, it } from 'vitest';
import SpinePlugin, { type SkeletonLoader } from '../../../src/platform/spine';
import { catchWarnings } from '../helpers/console';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

let stepped: SteppedGame | null = null;
afterEach(() => {
  // The page-wide test makes no game, so `stepped` can still be null here.
  stepped?.destroy();
  stepped = null;
});

it('is published page-wide by its own module', () => {
  expect(window.QuellimorSpine).toBe(SpinePlugin);
});

it('loads a skeleton under its key and skips a missing one without stalling the load', async () => {
  stepped = await createSteppedGame();
  const game = stepped.game;
  const plugin = game.plugins.add(SpinePlugin) as SpinePlugin;
  const load = game.load as Phaser.Loader & SkeletonLoader;
  load.spine('gravek', '/test/browser/project/boot/fixtures/absent/Gravek.json');
  load.spine('tirel', '/test/browser/project/boot/fixtures/skeleton.json');
  // A plain data file under the same name is a different thing and stays apart.
  game.cache.addJSON('tirel', '', { plain: true });
  const warnings = catchWarnings();
  const failed = await loadAll(game);
  // The loader knows the file by the prefixed key `spine:gravek`, while the plugin is asked for
  // plain `gravek`. The prefix is what shows up in failures and warnings.
  expect(failed).toEqual(['spine:gravek']);
  expect(warnings.take()).toEqual([
    'Phaser.Loader - json[spine:gravek]: error loading asset from URL /test/browser/project/boot/fixtures/absent/Gravek.json (404)',
  ]);
  expect(plugin.hasSkeleton('gravek')).toBe(false);
  expect(plugin.getSkeletonData('gravek')).toBeNull();
  expect(plugin.getSkeletonData('tirel')).toMatchObject({ skeleton: { spine: '3.7.91' } });
  expect(game.cache.getJSON('tirel')).toEqual({ plain: true });
});

it('takes its loader entry away when it is destroyed', async () => {
  stepped = await createSteppedGame();
  const plugin = stepped.game.plugins.add(SpinePlugin) as SpinePlugin;
  expect(typeof (stepped.game.load as Partial<SkeletonLoader>).spine).toBe('function');
  stepped.game.plugins.remove(plugin);
  expect((stepped.game.load as Partial<SkeletonLoader>).spine).toBeUndefined();
});
