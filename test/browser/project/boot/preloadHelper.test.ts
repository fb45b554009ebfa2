/*
 * Checks how a helper turns the items of an XML content document into loader requests and page
 * fonts, and which assets it drops when the level changes. The loading tests pass a parsed element
 * to the helper and read back what its replaced loader methods recorded. The dropping tests first
 * compare property tables through plain functions, then run the whole removal against a real
 * engine cache. Blocks that call `withGame` share one set of variables, refilled before each test,
 * while the comparison tests need no engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import gameServices from '../../../../src/project/boot/gameServices';
import preloadHelper, {
  changedLevelAssets,
  levelContentItems,
} from '../../../../src/project/boot/preloadHelper';
import { tableOf } from '../../../fixtures/tables';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';

/**
 * `DOMParser` does not throw on malformed XML but returns a document describing the error, so a
 * typing slip in a fixture shows up as missing items.
 */
const xml = (text: string): Document => new DOMParser().parseFromString(text, 'application/xml');

/** A level element holding the given items. */
const level = (items: string) =>
  xml(`<content><levelAssets><level id="0">${items}</level></levelAssets></content>`);

/**
 * What the helper asked of the loader, in request order: the records of each pack, and a key and
 * address for each skeleton.
 */
interface Queued {
  packs: Array<{ key: string; records: Array<Record<string, unknown>> }>;
  skeletons: Array<[string, string]>;
}

/**
 * These are assigned only by the hooks of `withGame`, so a test outside a block that calls it
 * finds them unset or left over.
 */
let stepped: SteppedGame;
let queued: Queued;
let helper: preloadHelper;
let bar: number[];

/**
 * Gives each test of the calling block an engine game and a helper watching its loader. Only the tests
 * that need the engine make one: a page holds a limited number of WebGL contexts.
 */
function withGame(): void {
  beforeEach(async () => {
    // `gamePath` matches the `fr/` prefix that the tests expect on localised items.
    window.LAUNCH_PARAMETERS = { gamePath: 'fr', maxWidth: 1024, maxHeight: 600, numberOfLevels: 12 };
    window.AssetMode = 'assets';
    // A fresh `families` array per test keeps a font registered by one test out of the next one's
    // expectations.
    window.WebFontConfig = { active: () => {}, custom: { families: [] } };
    stepped = await createSteppedGame();
    const load = stepped.game.load as Phaser.Loader & { spine?: (k: string, u: string) => void };
    queued = { packs: [], skeletons: [] };
    // The loader is watched, not run: what matters is what the helper asks of it.
    load.pack = ((key: string, _url: unknown, data: Record<string, Array<Record<string, unknown>>>) => {
      // The pack data holds its records under the pack's own key, so that key also picks them out
      // here.
      queued.packs.push({ key, records: data[key] });
      return load;
    }) as typeof load.pack;
    load.spine = (key, url) => queued.skeletons.push([key, url]);
    bar = [];
    helper = new preloadHelper({ updateBar: (f) => bar.push(f) }, stepped.game);
  });

  afterEach(() => {
    stepped.destroy();
    // Registering a font leaves a style and a paragraph in the page, outside the engine's reach;
    // left there, they would upset the next test's counts.
    for (const el of document.querySelectorAll('style, p')) el.remove();
  });
}

/**
 * One inner list per pack. A picture's address is a string under `url`, while a sound has a list
 * of addresses under `urls`, hence the deeper nesting in the expected values.
 */
const urls = () => queued.packs.map((p) => p.records.map((r) => r.url ?? r.urls ?? r.textureURL));

describe('queuing the items of a content element', () => {
  withGame();

  it('loads images, sounds and skeletons from their folders, localised items from the language folder', () => {
    const doc = level(`
      <item id="bg_v1"><type>image</type><url>game/bg1.png</url></item>
      <group id="g"><item id="assets/logo.png" localised="true"><type>image</type></item></group>
      <item id="voice" localised="true"><type>sound</type><url>audio/hello.mp3</url></item>
      <item id="gameMusic"><type>sound</type><url>audio/music/bgm_game.ogg</url></item>
      <item id="kestrin"><type>spine</type><url>game/spine/kestrin.json</url></item>
      <item id="tirelLocal" localised="yes"><type>spine</type><url>spine/Tirel.json</url></item>`);
    helper.loadAssetsInFromNode(doc.getElementsByTagName('level')[0]);
    expect(queued.packs.map((p) => p.key)).toEqual(['bg_v1', 'assets/logo.png', 'voice', 'gameMusic']);
    // The logo has no `url`, so its id serves as the address. A sound is requested as ogg and then
    // mp3, whichever of the two endings the item names.
    expect(urls()).toEqual([
      ['assets/assets/game/bg1.png'],
      ['fr/assets/logo.png'],
      [['fr/audio/hello.ogg', 'fr/audio/hello.mp3']],
      [['assets/audio/music/bgm_game.ogg', 'assets/audio/music/bgm_game.mp3']],
    ]);
    // Skeletons go to the separate `spine` loader call and never appear among the packs. The value
    // `yes` marks an item as localised just as `true` does.
    expect(queued.skeletons).toEqual([
      ['kestrin', 'assets/assets/game/spine/kestrin.json'],
      ['tirelLocal', 'fr/spine/Tirel.json'],
    ]);
  });

  it('requests an address a list wraps onto lines of its own without the blanks around it', () => {
    const doc = level(`
      <item id="bg_v1"><type>image</type><url>
        game/bg1.png
      </url></item>
      <item id="gameMusic"><type>sound</type><url> audio/music/bgm_game.ogg </url></item>
      <item id="kestrin"><type>spine</type><url>	game/spine/kestrin.json	</url></item>
      <itemList><id>star_#</id><replace>#</replace><range>1,2</range><url>
        game/star_#.png
      </url><type>image</type></itemList>`);
    // Starting at the document's root shows that the helper searches down through the nested
    // elements to the items.
    helper.loadAssetsInFromNode(doc.documentElement);
    expect(urls()).toEqual([
      ['assets/assets/game/bg1.png'],
      [['assets/audio/music/bgm_game.ogg', 'assets/audio/music/bgm_game.mp3']],
      ['assets/assets/game/star_1.png'],
      ['assets/assets/game/star_2.png'],
    ]);
    expect(queued.skeletons).toEqual([['kestrin', 'assets/assets/game/spine/kestrin.json']]);
  });

  it('registers a page font once for many items and queues nothing for them', () => {
    const font = '<item id="garamond"><type>webfont</type><url>game/fonts/garamond/garamond</url></item>';
    // Eighteen copies of one item must still leave a single style, a single probe paragraph and a
    // single family.
    helper.loadAssetsInFromNode(level(font.repeat(18)).documentElement);
    expect(queued.packs).toEqual([]);
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent);
    const base = 'assets/assets/game/fonts/garamond/garamond';
    expect(styles).toEqual([
      [
        '@font-face {',
        "  font-family: 'garamond';",
        `  src: url("${base}.eot") format("eot");`,
        `  src: url("${base}.eot?#iefix") format("embedded-opentype"), url("${base}.woff2") format("woff2"),` +
          ` url("${base}.woff") format("woff"), url("${base}.ttf") format("truetype");`,
        '}',
      ].join('\n'),
    ]);
    // Browsers fetch a declared font only once text uses it, so the style rule is paired with a
    // one-letter paragraph that takes no visible space.
    const probes = [...document.querySelectorAll('body > p')] as HTMLElement[];
    expect(
      probes.map((p) => [p.textContent, p.style.fontFamily, p.style.fontSize, p.style.visibility]),
    ).toEqual([['a', 'garamond', '0px', 'hidden']]);
    expect(window.WebFontConfig.custom.families).toEqual(['garamond']);
    expect(helper.loadedFonts).toEqual(['garamond']);
  });

  // A family must not be empty or hold a quote. An address must stay a plain relative path:
  // quotes, line breaks, backslashes, brackets, `..` steps, a scheme or a leading slash each rule
  // it out.
  it.each([
    ["garamond'; } body { color: red", 'game/fonts/garamond'],
    ['garamond', 'game/fonts/x") } body { color: red'],
    ['garamond', 'game/fonts/x\n} body { color: red'],
    ['garamond', 'game\\fonts\\garamond'],
    ['garamond', 'game/fonts/garamond)'],
    ['', 'game/fonts/garamond'],
    ['garamond', '../../elsewhere/garamond'],
    ['garamond', 'game/../../garamond'],
    ['garamond', 'https://fonts.example/garamond'],
    ['garamond', 'javascript:alert'],
    ['garamond', '//fonts.example/garamond'],
    ['garamond', '/garamond'],
  ])('puts no style rule into the page for the family %j at %j', (family, address) => {
    // Refusal is silent: the call does not throw, and the style, the probe and the family list are
    // all left untouched.
    helper.createCSSForFont(family, address);
    expect(document.querySelectorAll('style').length).toBe(0);
    expect(document.querySelectorAll('body > p').length).toBe(0);
    expect(window.WebFontConfig.custom.families).toEqual([]);
  });

  it('expands an item list, replacing the first placeholder of its key and address', () => {
    const doc = level(`
      <itemList><id>star_#_#</id><replace>#</replace><range> 1 , 3 </range><url>game/star_#.png</url><type>image</type></itemList>
      <itemList><id>dot#</id><replace>#</replace><range>7,8</range><type>image</type></itemList>`);
    helper.loadAssetsInFromNode(doc.documentElement);
    // The range includes both ends and may hold blanks, so ` 1 , 3 ` gives three keys. Only the
    // first `#` changes: `star_#_#` becomes `star_1_#`. Without a `url`, the expanded key is the
    // address, as with `dot7`.
    expect(queued.packs.map((p) => p.key)).toEqual(['star_1_#', 'star_2_#', 'star_3_#', 'dot7', 'dot8']);
    expect(urls()).toEqual([
      ['assets/assets/game/star_1.png'],
      ['assets/assets/game/star_2.png'],
      ['assets/assets/game/star_3.png'],
      ['assets/assets/dot7'],
      ['assets/assets/dot8'],
    ]);
  });

  // The ranges are, in turn, far too long, still too long at 10,001 entries, fractional, reversed
  // and lacking an end. The whole list is dropped, not cut down to a usable part.
  it.each([['1,1e7'], ['0,10000'], ['1.5,3'], ['3,1'], ['1']])(
    'queues nothing for an item list with the broken range %j',
    (range) => {
      helper.loadAssetsInFromNode(
        level(`<itemList><id>n#</id><replace>#</replace><range>${range}</range><type>image</type></itemList>`)
          .documentElement,
      );
      expect(queued.packs).toEqual([]);
    },
  );

  it('takes an item list whose address has no file ending for a page font', () => {
    const doc = level(
      '<itemList><id>garamond</id><replace>#</replace><range>1,3</range><url>fonts/g</url></itemList>',
    );
    // The id holds no `#`, so whatever the range 1 to 3 would yield, one family is registered.
    helper.loadAssetsInFromNode(doc.documentElement);
    expect(queued.packs).toEqual([]);
    expect(helper.loadedFonts).toEqual(['garamond']);
  });
});

/** A level's property table as the configuration store keeps it. */
const props = tableOf;

/** The shipped shape: a background and a mask per level, the music changing between levels 6 and 7. */
const levelProps = (n: number) =>
  props({
    bgImage: `bg_v${n}`,
    levelMask: `levelMask_v${n}`,
    gameMusic: n <= 6 ? 'gameMusic' : 'backgroundMusic',
    characters: ['tirel'],
    comboLength: 5,
  });
/**
 * Maps item keys to types. `tirel` is an item here, but the property table names it inside a list,
 * so no level change drops it.
 */
const levelItems = (n: number) =>
  new Map([
    [`bg_v${n}`, 'image'],
    [`levelMask_v${n}`, 'image'],
    [n <= 6 ? 'gameMusic' : 'backgroundMusic', 'sound'],
    ['tirel', 'atlas'],
  ]);

describe('the assets a level change drops', () => {
  // From 2 to 3 the music key stays `gameMusic`, so only the pictures go; from 6 to 7 it changes
  // and the sound goes too.
  it.each([
    ['level 1 to level 1', 1, 1, []],
    ['level 2 to level 3', 2, 3, ['image bg_v2', 'image levelMask_v2']],
    ['level 6 to level 7', 6, 7, ['image bg_v6', 'image levelMask_v6', 'sound gameMusic']],
    ['level 7 to level 6', 7, 6, ['image bg_v7', 'image levelMask_v7', 'sound backgroundMusic']],
  ])('%s', (_name, from, to, dropped) => {
    // The items come from the level being left, because the keys to drop are that level's values.
    // Entries follow the order of its property table.
    const entries = changedLevelAssets(levelProps(from), levelProps(to), levelItems(from));
    expect(entries.map((e) => `${e.type} ${e.key}`)).toEqual(dropped);
  });

  it('compares plain values loosely and never finds lists or records equal', () => {
    const previous = props({ a: '5', b: ['x'], c: 'gone', d: 'same' });
    const current = props({ a: 5, b: ['x'], d: 'same' });
    const items = new Map([
      ['5', 'image'],
      ['x', 'image'],
      ['gone', 'image'],
      ['same', 'image'],
    ]);
    // "a" is unchanged, "b" holds a list (which names no item), "c" is absent from the new level.
    expect(changedLevelAssets(previous, current, items)).toEqual([]);
    // JavaScript's own `'x' == ['x']` is true, because the array turns into a string, yet a list
    // must count as a change here.
    expect(changedLevelAssets(props({ b: 'x' }), props({ b: ['x'] }), items)).toEqual([
      { property: 'b', key: 'x', type: 'image' },
    ]);
  });

  it("reads the previous level's items from its own level element, at any depth", () => {
    const doc = xml(`<content><levelAssets>
      <level id="3"><item id="bg_v4"><type>image</type></item><group id="g"><item id="m"><type>atlas</type></item></group></level>
      <level id="9"><item id="other"><type>image</type></item></level>
    </levelAssets></content>`);
    expect([...levelContentItems(doc, '3')]).toEqual([
      ['bg_v4', 'image'],
      ['m', 'atlas'],
    ]);
    // With no document to read, the result is an empty map, so callers need no null check.
    expect(levelContentItems(null, '3').size).toBe(0);
  });
});

describe('dropping the previous level’s assets from the cache', () => {
  withGame();
  const services = gameServices as unknown as Record<'_config' | '_model' | '_sound', unknown>;
  // The registry is one object shared across the module, so its fields are copied before any test
  // replaces them and put back after each.
  const saved = { ...services };
  afterEach(() => Object.assign(services, saved));

  /** Level 6 (index 5) before level 7: its background is an image, its character sheet an atlas. */
  function leaveLevel6(game: Phaser.Game): void {
    // The cache key counts levels from one and the element's id from zero: index 5 is found in
    // `gameContent6` under id 5.
    game.cache.addXML(
      'gameContent6',
      '',
      xml(`<content><levelAssets><level id="5">
        <item id="bg_v6"><type>image</type></item>
        <item id="sheet_v6"><type>atlas</type></item>
        <item id="mask_v6"><type>image</type></item>
      </level></levelAssets></content>`),
    );
    const from = props({ bgImage: 'bg_v6', character: 'sheet_v6', levelMask: 'mask_v6' });
    const to = props({ bgImage: 'bg_v7', character: 'sheet_v7', levelMask: 'mask_v7' });
    services._config = { getPreviousLevelProperty: () => from, getCurrentLevelProperty: () => to };
    services._model = { getLevel: () => 6, getPreviousLevel: () => 5 };
    // None of the three items is a sound, so the removal has to work without a sound service.
    services._sound = null;
  }

  it('removes an image and an atlas from the image cache, and one already gone harms no other texture', () => {
    const game = stepped.game;
    leaveLevel6(game);
    const picture = document.createElement('canvas');
    game.cache.addImage('bg_v6', '', picture as unknown as HTMLImageElement);
    const frames = {
      frames: {
        idle: {
          frame: { x: 0, y: 0, w: 10, h: 10 },
          rotated: false,
          trimmed: false,
          spriteSourceSize: { x: 0, y: 0, w: 10, h: 10 },
          sourceSize: { w: 10, h: 10 },
        },
      },
    };
    // The engine keeps an atlas in its image cache, which is why `checkImageKey` can look for the
    // sheet below.
    game.cache.addTextureAtlas(
      'sheet_v6',
      '',
      document.createElement('canvas') as unknown as HTMLImageElement,
      frames,
      Phaser.Loader.TEXTURE_ATLAS_JSON_HASH,
    );
    // "mask_v6" was never loaded: the level names it, the cache does not hold it.
    const placeholder = (game.cache.getImage('__missing', true) as unknown as { base: PIXI.BaseTexture })
      .base;
    expect(helper.unloadPreviousLevelAssetsFromCache()).toBe(true);
    expect(game.cache.checkImageKey('bg_v6')).toBe(false);
    expect(game.cache.checkImageKey('sheet_v6')).toBe(false);
    // The engine answers a lookup of an unknown image key with its shared `__missing` picture.
    // Destroying that answer for `mask_v6` would clear this source and spoil every sprite that
    // falls back on it.
    expect(placeholder.source).not.toBeNull();
    expect(game.cache.checkImageKey('__missing')).toBe(true);
  });
});
