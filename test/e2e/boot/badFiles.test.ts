// Bad files and a lost server on the built page: a level whose definition file is missing, cut short or
// not XML is fetched once more and, when it still cannot be played, the player is told and goes back to
// the level select; a server that goes away mid-session leaves the next level without its pictures (drawn
// as nothing), and they are fetched again at the next loading screen once it is back; a file the server
// answers "not found" is not asked for again.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { picture } from '../helpers/picture';
import {
  chooseLevel,
  click,
  levelPicture,
  openGame,
  overlayShown,
  overlayTexts,
  pageErrors,
  replayThroughPreload,
  stateStarts,
  storedProgress,
  untilCurrent,
  untilLevelUncovered,
  untilLoaded,
  untilOverlay,
  untilOverlayAtRest,
  untilViewUncovered,
} from '../probe';

const LEVEL2 = /\/assets\/level2\/gameDefinition\.xml(\?|$)/;
const SHARED = /\/assets\/sharedSettings\/gameDefinition\.xml(\?|$)/;
/** The two skeleton files that levels 2 and 4 list and the package does not carry. */
const SKELETON = /\/spine\/(kestrin|Gravek)\.json$/;
/** The pop-up's button, on the stage. */
const HOME = { x: 512, y: 455 };

/** What a broken file sends in place of the real one. */
type Breakage = (route: Route) => Promise<void>;
const missing: Breakage = (route) => route.fulfill({ status: 404, body: 'not found' });
const cutShort: Breakage = async (route) => {
  const real = await (await route.fetch()).text();
  await route.fulfill({ status: 200, contentType: 'application/xml', body: real.slice(0, real.length / 2) });
};
const notXml: Breakage = (route) =>
  route.fulfill({ status: 200, contentType: 'application/xml', body: '{"level": "not xml at all"}' });

/**
 * A page on the title screen whose `file` is broken for its first `times` requests (every one when
 * omitted); answers the page and the count of requests of that file.
 */
async function titleWith(file: RegExp, breakage: Breakage, times = Number.POSITIVE_INFINITY) {
  const asked = { count: 0 };
  const page = await openGame({
    storage: { levelProgress: '{"easy":3,"hard":1}', starRating: '{"easy":{"1":2},"hard":{}}' },
    before: (p) =>
      p.route(file, async (route) => {
        asked.count++;
        if (asked.count <= times) await breakage(route);
        else await route.fulfill({ response: await route.fetch() });
      }),
  });
  return { page, asked };
}

describe.each([
  ['missing', LEVEL2, missing],
  ['cut short', LEVEL2, cutShort],
  ['not XML', LEVEL2, notXml],
  ['a shared definition cut short', SHARED, cutShort],
])('a level definition %s', (_how, file, breakage) => {
  it('is fetched once more; the player is then told, and goes back to the level select', async () => {
    const { page, asked } = await titleWith(file, breakage);
    const before = await storedProgress(page);
    await chooseLevel(page, 2);
    await untilOverlay(page, 'LevelUnavailableOverlay');
    expect(asked.count).toBe(2);
    expect(await overlayTexts(page, 'LevelUnavailableOverlay')).toEqual([
      'OOPS!',
      'This level could not be loaded. Please try again later.',
    ]);
    // The pop-up's show has ended (its panel at rest) before the press.
    await untilOverlayAtRest(page, 'LevelUnavailableOverlay');
    await click(page, HOME.x, HOME.y);
    await untilViewUncovered(page, 'LevelSelectView');
    expect(await stateStarts(page)).not.toContain('GameView');
    expect(await overlayShown(page, 'LevelUnavailableOverlay')).toBe(false);
    expect(await overlayShown(page, 'GameUIOverlay')).toBe(true);
    expect(await storedProgress(page)).toEqual(before);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a level definition cut short at the start-up only', () => {
  it('is fetched once more when the level is chosen, and the level plays', async () => {
    const { page, asked } = await titleWith(LEVEL2, cutShort, 1);
    await chooseLevel(page, 2);
    await untilLevelUncovered(page);
    expect(asked.count).toBe(2);
    const level = await levelPicture(page, 'bg_v2');
    expect(level.length).toBeGreaterThan(0);
    expect(level.balls).toBeGreaterThan(0);
    expect(await overlayShown(page, 'LevelUnavailableOverlay')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a server that goes away mid-session and comes back', () => {
  it('leaves the next level without its pictures, drawn as nothing, fetches them again at the next loading screen, and gives up only what it answers "not found"', async () => {
    const asked: string[] = [];
    const page = await openGame({
      before: async (p) => {
        p.on('request', (r) => asked.push(new URL(r.url()).pathname));
      },
    });
    /** The endings of the files asked for since the last look whose path holds `part`. */
    const askedFor = (part: string) =>
      asked.filter((p) => p.includes(part)).map((p) => p.slice(p.lastIndexOf('.')));
    const skeletons = () => asked.filter((p) => SKELETON.test(p));
    const replay = async () => {
      asked.length = 0;
      await replayThroughPreload(page);
      await untilCurrent(page, 'Preload');
      await untilLevelUncovered(page);
    };
    // The server is gone.
    await page.route(/\/assets\//, (route) => route.abort('internetdisconnected'));
    await chooseLevel(page, 2);
    await untilLevelUncovered(page);
    const lost = await levelPicture(page, 'bg_v2');
    expect(lost).toMatchObject({ cached: false, key: '__missing', x: 0, y: 0 });
    // Where the background would be, at the stage's corner, no green square is drawn.
    const shot = await picture(page);
    const corner = Array.from(
      shot.data.slice(((8 * shot.width + 8) * 4) | 0, ((8 * shot.width + 8) * 4 + 3) | 0),
    );
    const [r, gr, b] = corner;
    expect(gr > 150 && r < 100 && b < 100).toBe(false);
    // The server is back, but for its WebP files, which it answers "not found", as it does the level's
    // mask; for the background it answers a server error. The next loading screen asks for every file
    // that got no answer, each picture as its PNG twin once its WebP file fails; the server answers the
    // two skeleton files, which the package does not carry, "not found".
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(/\.webp(\?|$)/, missing);
    await page.route(/\/level2_mask\.png(\?|$)/, missing);
    await page.route(/\/level2_bg\.png(\?|$)/, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await replay();
    expect(askedFor('/glacet1/level2_bg.')).toEqual(['.webp', '.png']);
    expect(askedFor('/glacet1/level2_mask.')).toEqual(['.webp', '.png']);
    expect(skeletons().length).toBe(2);
    expect((await levelPicture(page, 'bg_v2')).cached).toBe(false);
    // The server answers the background again: the loading screen after asks for it, and it comes; what
    // the server answered "not found" is not asked for again.
    await page.unroute(/\/level2_bg\.png(\?|$)/);
    await replay();
    const back = await levelPicture(page, 'bg_v2');
    expect({ cached: back.cached, key: back.key }).toEqual({ cached: true, key: 'bg_v2' });
    expect(askedFor('/glacet1/level2_bg.')).toEqual(['.webp', '.png']);
    expect(askedFor('/glacet1/level2_mask.')).toEqual([]);
    expect(skeletons()).toEqual([]);
    // Level 4's loading screen queues the level's content, which lists the two skeleton files too.
    asked.length = 0;
    await chooseLevel(page, 4);
    await untilCurrent(page, 'Preload');
    await untilLoaded(page);
    expect(askedFor('/glacet1/level4_bg.')).toEqual(['.webp', '.png']);
    expect(skeletons()).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
