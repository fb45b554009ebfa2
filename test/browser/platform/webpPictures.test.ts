/*
 * Covers the two halves of `WebpPictures`: the probe that finds whether the browser decodes WebP,
 * and the loader change that fetches a `.webp` twin in place of a package picture's PNG. The probe
 * is run on the real page and on documents whose `createElement` is replaced, to force failure or
 * silence. The loader change is run in a real game, where the page's resource entries show what
 * was fetched, and on bare stubs holding just `transformUrl`, where the rewritten addresses can be
 * compared directly.
 */
import { afterEach, expect, it, vi } from 'vitest';
import WebpPictures from '../../../src/platform/webpPictures';
import { catchWarnings } from '../helpers/console';
import { createSteppedGame, loadAll, type SteppedGame } from '../helpers/engine';

const BALL = '/www/assets/assets/game/assets/balls/fire';
const ATLAS = '/www/assets/assets/game/anims/star_pop';

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

/** The picture addresses the page fetched since `from` (a count of resource entries). */
const fetchedSince = (from: number) =>
  performance
    .getEntriesByType('resource')
    .slice(from)
    .map((e) => new URL(e.name).pathname)
    .filter((p) => /\.(png|webp)$/.test(p));

/** The colour at a picture's centre, as the engine drew it into a canvas. */
function centreOf(game: Phaser.Game, key: string): number[] {
  const image = game.cache.getImage(key) as HTMLImageElement;
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.drawImage(image, 0, 0);
  // `>> 1` halves and drops the fraction, so a picture 5 pixels wide is read at column 2. The
  // result is four numbers from 0 to 255: red, green, blue and alpha.
  return Array.from(ctx.getImageData(image.width >> 1, image.height >> 1, 1, 1).data);
}

/** A wait for the probe longer than any busy machine takes to decode it: these cases test its answer. */
const DECODE_WAIT = 600_000;

it('finds that this browser decodes lossless WebP pictures', async () => {
  expect(await WebpPictures.detect(document, DECODE_WAIT)).toBe(true);
});

it('answers no where the probe picture cannot be decoded', async () => {
  // A document whose pictures never decode: every source ends in an error.
  const doc = document.implementation.createHTMLDocument('');
  // Bound before the method is replaced, because the native method must be called on its own
  // document.
  const original = doc.createElement.bind(doc);
  doc.createElement = ((name: string) => {
    const el = original(name) as HTMLImageElement;
    // The error waits for a microtask so that the caller, still running, can set `onerror` on the
    // element it has just been given.
    queueMicrotask(() => el.onerror?.(new Event('error')));
    return el;
  }) as typeof doc.createElement;
  expect(await WebpPictures.detect(doc)).toBe(false);
});

it('answers no when the probe picture neither loads nor fails within its wait, 1 s unless told', async () => {
  // A document whose pictures never settle: their sources are never set.
  const doc = document.implementation.createHTMLDocument('');
  const original = doc.createElement.bind(doc);
  doc.createElement = ((name: string) => {
    const el = original(name);
    // An own property hides the `src` accessor of the image prototype, so setting it starts no
    // load and neither event ever comes.
    Object.defineProperty(el, 'src', { set() {}, get: () => '' });
    return el;
  }) as typeof doc.createElement;
  // The fake clock must be in place before `detect` is called, or its wait would run on real time.
  vi.useFakeTimers();
  try {
    const answers: boolean[] = [];
    void WebpPictures.detect(doc).then((a) => answers.push(a));
    void WebpPictures.detect(doc, 50).then((a) => answers.push(a));
    // At 50 ms the wait of the second call alone is over. The next step stops at 999 ms, where the
    // default wait still holds, and the last millisecond brings it to 1000 and to the second
    // answer.
    await vi.advanceTimersByTimeAsync(50);
    expect(answers).toEqual([false]);
    await vi.advanceTimersByTimeAsync(949);
    expect(answers).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([false, false]);
  } finally {
    vi.useRealTimers();
  }
});

it('fetches the WebP twins of package pictures under their PNG keys, and leaves other files alone', async () => {
  stepped = await createSteppedGame((game) => WebpPictures.install(game.load));
  const game = stepped.game;
  const from = performance.getEntriesByType('resource').length;
  game.load.image('ball', `${BALL}.png`);
  game.load.atlasJSONArray('stars', `${ATLAS}.png`, `${ATLAS}.json`);
  game.load.json('frames', `${ATLAS}.json`);
  expect(await loadAll(game)).toEqual([]);
  // The atlas's JSON is filtered out by `fetchedSince`. With no `.png` in the list, the twins were
  // taken at the first try.
  expect(fetchedSince(from).sort()).toEqual([`${ATLAS}.webp`, `${BALL}.webp`]);
  expect(game.cache.checkImageKey('ball')).toBe(true);
  expect(game.cache.getFrameData('stars').total).toBeGreaterThan(1);
  expect(game.cache.checkJSONKey('frames')).toBe(true);
  // The same picture as its PNG file.
  const plain = await createSteppedGame();
  try {
    plain.game.load.image('ball', `${BALL}.png`);
    expect(await loadAll(plain.game)).toEqual([]);
    expect(centreOf(game, 'ball')).toEqual(centreOf(plain.game, 'ball'));
    // Two empty canvases would also compare equal, as four zeros. An opaque centre rules that out.
    expect(centreOf(game, 'ball')[3]).toBe(255);
  } finally {
    plain.destroy();
  }
});

it('fetches a picture whose WebP twin fails as its PNG file, and reports a picture only when both fail', async () => {
  stepped = await createSteppedGame((game) => WebpPictures.install(game.load));
  const game = stepped.game;
  // A picture of the test's own package, which carries no WebP twin beside it, and one that is nowhere.
  const lone = '/test/browser/project/boot/fixtures/pkg/assets/assets/game/bg1';
  const gone = '/www/assets/assets/game/no_such_picture';
  const from = performance.getEntriesByType('resource').length;
  game.load.image('lone', `${lone}.png`);
  game.load.image('gone', `${gone}.png`);
  const warnings = catchWarnings();
  expect(await loadAll(game)).toEqual(['gone']);
  // The one warning names the PNG address. The failed twins of `lone` and `gone` leave none of
  // their own.
  expect(warnings.take()).toEqual([`Phaser.Loader - image[gone]: error loading asset from URL ${gone}.png`]);
  expect(game.cache.checkImageKey('lone')).toBe(true);
  expect((game.cache.getImage('lone') as HTMLImageElement).width).toBeGreaterThan(1);
  // Failed requests leave resource entries too, so each picture shows two: its twin and then the
  // PNG it fell back to.
  expect(fetchedSince(from).sort()).toEqual([`${lone}.png`, `${lone}.webp`, `${gone}.png`, `${gone}.webp`]);
});

it('leaves addresses outside the package as they are', () => {
  // The stub puts `base/` before whatever it is given, so one prefix on each result shows that the
  // loader's own transform still runs, and runs once, after two installs.
  const load = { transformUrl: (url: string) => `base/${url}` } as unknown as Phaser.Loader;
  WebpPictures.install(load);
  WebpPictures.install(load);
  const transform = (url: string) =>
    (load as unknown as { transformUrl(u: string, f: unknown): string }).transformUrl(url, {});
  expect(
    [
      'a/b.png',
      'a/b.PNG?v=2',
      'a/b.png.json',
      'data:image/png;base64,AA',
      'https://x.org/b.png',
      '//x.org/b.png',
    ].map(transform),
  ).toEqual([
    'base/a/b.webp',
    'base/a/b.webp?v=2',
    'base/a/b.png.json',
    'base/data:image/png;base64,AA',
    'base/https://x.org/b.png',
    'base///x.org/b.png',
  ]);
});

it("names a package picture's twin as the loader fetches it, and none for what the loader leaves alone", () => {
  const load = { transformUrl: (url: string) => url } as unknown as Phaser.Loader;
  WebpPictures.install(load);
  const transform = (url: string) =>
    (load as unknown as { transformUrl(u: string, f: unknown): string }).transformUrl(url, {});
  const urls = ['a/b.png', 'a/b.PNG?v=2', 'a/b.png.json', 'data:image/png;base64,AA', 'https://x.org/b.png'];
  // `twin` gives null for an address it leaves alone, and `?? u` then stands for the unchanged
  // address. `a/b.PNG?v=2` becomes `a/b.webp?v=2` both ways, while the `data:` address stays
  // itself both ways.
  expect(urls.map((u) => WebpPictures.twin(u) ?? u)).toEqual(urls.map(transform));
  expect(WebpPictures.twin('a/b.json')).toBeNull();
});

it('probes the page once, and every caller gets its answer', async () => {
  // Taken before the spy replaces it, so that the mock reaches the real probe and not itself.
  const detect = WebpPictures.detect;
  const probe = vi
    .spyOn(WebpPictures, 'detect')
    .mockImplementation((doc?: Document) => detect.call(WebpPictures, doc, DECODE_WAIT));
  try {
    const first = WebpPictures.decodes();
    // The same promise, not merely an equal answer: the second caller joins a probe that is still
    // running. The count of one below also needs `decodes` not to have been called earlier on this
    // page, since an answer already held would leave the spy uncalled.
    expect(WebpPictures.decodes()).toBe(first);
    expect(await first).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
  } finally {
    probe.mockRestore();
  }
});
