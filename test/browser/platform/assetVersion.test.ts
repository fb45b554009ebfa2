/*
 * Checks that a version is added to a package file's address as a `v` query, first on plain
 * strings and then through the loader of a running game. The loader cases compare what the browser
 * lists as fetched with what lands in the cache, so the address may change while the key does not.
 * A case that makes a game leaves it in `stepped`, and the hook after it destroys that game and
 * clears the variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import AssetVersion from '../../../src/platform/assetVersion';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

const BALL = '/www/assets/assets/game/assets/balls/fire.png';
const LIST = '/www/assets/level1/content.xml';

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

describe('the address of a package file', () => {
  // Plain paths, relative or from the root, gain `?v=1a2b`. An address that already has a query or
  // a fragment, or that names a scheme or a host, must come back unchanged.
  it.each([
    ['assets/level1/content.xml', 'assets/level1/content.xml?v=1a2b'],
    ['/www/assets/assets/ball.png', '/www/assets/assets/ball.png?v=1a2b'],
    ['assets/ball.png?raw', 'assets/ball.png?raw'],
    ['assets/ball.png#frame', 'assets/ball.png#frame'],
    ['https://example.com/ball.png', 'https://example.com/ball.png'],
    ['//example.com/ball.png', '//example.com/ball.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
  ])('%s is asked for as %s', (address, asked) => {
    expect(AssetVersion.stamp(address, '1a2b')).toBe(asked);
  });

  it('is left as it is without a version', () => {
    expect(AssetVersion.stamp('assets/ball.png', '')).toBe('assets/ball.png');
  });
});

describe('the loader', () => {
  /** The addresses the page fetched since `from` (a count of resource entries), with their queries. */
  const fetchedSince = (from: number) =>
    performance
      .getEntriesByType('resource')
      .slice(from)
      .map((e) => {
        const url = new URL(e.name);
        return url.pathname + url.search;
      });

  it('asks for every package file under its versioned address, with the same keys and contents', async () => {
    stepped = await createSteppedGame((game) => AssetVersion.install(game.load, 'b4d5'));
    const game = stepped.game;
    // Counted after the game is made, so that fetches from its start are not taken for the
    // loader's.
    const from = performance.getEntriesByType('resource').length;
    game.load.image('ball', BALL);
    game.load.xml('list', LIST);
    expect(await loadAll(game)).toEqual([]);
    // Sorted on both sides because the two files may finish in either order.
    expect(fetchedSince(from).sort()).toEqual([`${BALL}?v=b4d5`, `${LIST}?v=b4d5`].sort());
    expect(game.cache.checkImageKey('ball')).toBe(true);
    expect(game.cache.getXML('list')?.documentElement?.nodeName).toBe('content');
  });

  it('is put under a loader once, and not at all without a version', async () => {
    stepped = await createSteppedGame();
    const loader = stepped.game.load as unknown as { transformUrl: unknown };
    const own = loader.transformUrl;
    AssetVersion.install(stepped.game.load, '');
    expect(loader.transformUrl).toBe(own);
    AssetVersion.install(stepped.game.load, 'b4d5');
    const versioned = loader.transformUrl;
    // A second wrapper would be a different function, so the identity check below would catch it.
    AssetVersion.install(stepped.game.load, 'b4d5');
    expect(loader.transformUrl).toBe(versioned);
  });
});
