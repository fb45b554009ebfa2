/*
 * Checks that the pictures and atlases named by the content lists and the menu inventory exist,
 * hold the right format and have sizes that fit their use. Both sources take the same path:
 * readList turns XML into items, artFilesOf turns items into files, and checkPicture or checkAtlas
 * opens each file and measures it against BOUNDS. Paths are relative to WWW throughout. The tests
 * only read, so they share no state that could tie them to an order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ArtFile, artFilesOf, LIST_FILES, type ListedItem, readList, WWW } from './contentLists';
import { inventoryXml, MENU_ITEMS, SCREEN_FILES } from './menuInventory';
import { decode, formatOf } from './pixels';

/** Size bounds (min and max, width then height) by file; the first match applies. */
const BOUNDS: [RegExp, [number, number], [number, number]][] = [
  [/(preloader\/background|glacet[12]\/level\d_(bg|mask))\.png$/, [1024, 1024], [600, 600]],
  [/(balls\/\w+|game\/assets\/ice[123]|blocker|ivu_snowflake)\.png$/, [88, 100], [88, 100]],
  [
    /game\/assets\/(bomb|patch|blockBurst|collectionIncrease|collumnPop|mayhem|randomPop|rowPop|shake|timeBoost|typePop)\.png$/,
    [140, 158],
    [140, 158],
  ],
  [/pop_bg\.png$/, [474, 540], [470, 520]],
  [/pop_border\.png$/, [474, 620], [480, 560]],
  [/particles\/[\w]+\.png$/, [8, 128], [8, 128]],
  [/game\/ui\/(soundButton|sound_button_mute|pauseButton|refresh_button)\.png$/, [40, 100], [40, 100]],
  [/progressBarFill\.png$/, [406, 406], [10, 40]],
  [/progressBarBG\.png$/, [410, 600], [20, 80]],
  [/progressBarTick\.png$/, [2, 24], [10, 60]],
  [/feverBarFill\.png$/, [10, 60], [286, 286]],
  [/feverBarBG\.png$/, [30, 120], [290, 400]],
  [/timerBlock\.png$/, [100, 234], [40, 100]],
  [/game\/assets\/snowflake\.png$/, [16, 96], [16, 96]],
  [/blank\.png$/, [1, 16], [1, 16]],
  [/loading_bar(_bg)?\.png$/, [200, 700], [10, 60]],
  // atlas frames
  [/static\/tirel\.png#/, [200, 310], [450, 620]],
  [/static\/moryn\.png#/, [200, 350], [450, 620]],
  [/(tirel_blink|blink_atlas)\.png#/, [20, 140], [10, 80]],
  [/star_pop\.png#/, [32, 200], [32, 200]],
  // the menus: full-screen backgrounds; blocks and buttons that fit the places the screens give them
  [
    /screens\/(title\/title_bg|difficulty\/difficulty_bg|level_select\/level_select_(easy|hard)_bg)\.png$/,
    [1024, 1024],
    [600, 600],
  ],
  [/screens\/intro\/ui\/play_btn\.png$/, [90, 140], [90, 140]],
  [/screens\/ui\/(replay|home|next|help|back)_btn\.png$/, [60, 100], [60, 100]],
  [/screens\/difficulty\/difficulty_block\.png$/, [120, 210], [60, 200]],
  [/screens\/level_select\/level_block\.png$/, [120, 200], [60, 119]],
  [/screens\/level_select\/level_star\.png$/, [16, 40], [16, 40]],
  [/screens\/level_select\/level_lock\.png$/, [20, 120], [20, 110]],
  [/screens\/results\/star_(empty|full)\.png$/, [60, 110], [60, 110]],
  // the result cards reach down round the score plate; their pictures stay centred, clear above the card
  [/screens\/results\/(fail|complete)_panel\.png$/, [300, 600], [260, 600]],
  [/screens\/results\/godrays\.png$/, [500, 1024], [500, 1024]],
  [/screens\/ui\/backdrop\.png$/, [1, 1], [1, 1]],
  [/screens\/characters\/(tirel|moryn|pindle|cindral)\.png$/, [200, 420], [420, 640]],
  [/screens\/characters\/\w+_blink\.png#/, [20, 140], [10, 80]],
  [/screens\/difficulty\/lock\.png#/, [40, 120], [40, 120]],
  [/screens\/help_menu\/(finger|pointer)\.png#/, [1, 400], [1, 400]],
  [/./, [1, 2048], [1, 2048]],
];

/**
 * The last row of BOUNDS matches any path, so find always has a result, and a row added below it
 * would never be reached. A trailing # asks for the bounds of an atlas frame: static/tirel.png#
 * gives widths of 200 to 310, while the same path without the mark falls through to 1 to 2048.
 */
function boundsOf(path: string): { w: [number, number]; h: [number, number] } {
  const [, w, h] = BOUNDS.find(([re]) => re.test(path))!;
  return { w, h };
}

/**
 * Only the rectangle is typed in full, as it is the only field whose values are used; the others
 * just have to be present.
 */
interface AtlasFrame {
  filename: unknown;
  frame: { x: number; y: number; w: number; h: number };
  rotated: unknown;
  trimmed: unknown;
  spriteSourceSize: unknown;
  sourceSize: unknown;
}

/**
 * The parsed JSON takes this type without a check, so checkAtlas tests the frame list and the meta
 * block itself.
 */
function readAtlas(json: string): { frames: AtlasFrame[]; meta: unknown } {
  return JSON.parse(readFileSync(join(WWW, json), 'utf8'));
}

/**
 * The format is read from the file's bytes, so a PNG saved under a .jpg name fails even though it
 * would decode. Any other ending must hold a PNG. Both ends of a size range are allowed.
 */
async function checkPicture(path: string): Promise<void> {
  expect(existsSync(join(WWW, path)), `${path} is missing`).toBe(true);
  const format = formatOf(readFileSync(join(WWW, path)));
  expect(format, `${path} holds the wrong format`).toBe(path.endsWith('.jpg') ? 'jpeg' : 'png');
  const pic = await decode(path);
  const { w, h } = boundsOf(path);
  expect(pic.width, `${path} width`).toBeGreaterThanOrEqual(w[0]);
  expect(pic.width, `${path} width`).toBeLessThanOrEqual(w[1]);
  expect(pic.height, `${path} height`).toBeGreaterThanOrEqual(h[0]);
  expect(pic.height, `${path} height`).toBeLessThanOrEqual(h[1]);
}

/**
 * Needs a file with its json path set, which is why the callers send only files of another kind
 * than picture here. The texture as a whole has no size bounds; its frames do.
 */
async function checkAtlas(file: ArtFile): Promise<void> {
  expect(existsSync(join(WWW, file.path)), `${file.path} is missing`).toBe(true);
  expect(existsSync(join(WWW, file.json!)), `${file.json} is missing`).toBe(true);
  const texture = await decode(file.path);
  const atlas = readAtlas(file.json!);
  expect(Array.isArray(atlas.frames) && atlas.frames.length > 0, `${file.json} has no frame list`).toBe(true);
  expect(atlas.meta, `${file.json} has no meta block`).toBeTypeOf('object');
  for (const f of atlas.frames) {
    // This runs before the rectangle is unpacked, so a frame without one fails with a message that
    // names the atlas and the field.
    for (const field of ['filename', 'frame', 'rotated', 'trimmed', 'spriteSourceSize', 'sourceSize']) {
      expect(f, `${file.json}: a frame without ${field}`).toHaveProperty(field);
    }
    const { x, y, w, h } = f.frame;
    // A frame may end flush with the texture: one at x 100 that is 50 wide fits a texture 150
    // wide, but not one of 149.
    expect(
      x >= 0 && y >= 0 && x + w <= texture.width && y + h <= texture.height,
      `${file.json}: frame off the texture`,
    ).toBe(true);
    const b = boundsOf(`${file.path}#`);
    expect(
      w >= b.w[0] && w <= b.w[1] && h >= b.h[0] && h <= b.h[1],
      `${file.json}: frame ${w}x${h} out of bounds`,
    ).toBe(true);
  }
  // Animations are optional, and an item without them skips this loop.
  for (const [name, anim] of Object.entries(file.item.raw.animations ?? {})) {
    expect(anim.frames.length, `${file.item.id}: animation ${name} has no frames`).toBeGreaterThan(0);
    for (const n of anim.frames) {
      // Frame numbers count from 0, so an atlas of three frames allows 0 to 2 and fails on 3.
      expect(n, `${file.item.id}: animation ${name} counts frame ${n}`).toBeLessThan(atlas.frames.length);
    }
  }
}

describe('every picture and atlas the lists name', () => {
  it.each(LIST_FILES)(
    '%s: each picture decodes within its size, each atlas covers its animations',
    async (list) => {
      const items: ListedItem[] = readList(list);
      // An empty list would let the loop below pass without opening a single file.
      expect(items.length).toBeGreaterThan(0);
      for (const file of items.flatMap(artFilesOf)) {
        if (file.kind === 'picture') await checkPicture(file.path);
        else await checkAtlas(file);
      }
    },
  );

  it('the level lists name a background and a mask each, and the shared list the balls, ice and characters', () => {
    for (let n = 1; n <= 12; n++) {
      const pictures = readList(`assets/level${n}/content.xml`).flatMap(artFilesOf);
      // The count is exact, so a second background in a level's list fails just as a missing one
      // does.
      expect(pictures.filter((f) => /_bg\.png$/.test(f.path))).toHaveLength(1);
      expect(pictures.filter((f) => /_mask\.png$/.test(f.path))).toHaveLength(1);
    }
    const shared = readList('assets/sharedSettings/content.xml').flatMap(artFilesOf);
    const paths = shared.map((f) => f.path);
    for (const p of [
      'balls/special.png',
      'ice1.png',
      'pop_border.png',
      'static/tirel.png',
      'static/blink_atlas.png',
    ]) {
      // Only the end of the path is compared, which leaves the folders above it open. The second
      // argument names the missing picture when the check fails.
      expect(
        paths.some((x) => x.endsWith(p)),
        p,
      ).toBe(true);
    }
  });
});

describe('every picture and atlas the menu screens name', () => {
  // Several items share a screen; the set keeps one entry for each, so every screen gets a single
  // test.
  const screens = [...new Set(MENU_ITEMS.map((i) => i.screen))];
  it.each(screens)(
    '%s: each picture decodes within its size, each atlas covers its animations',
    async (screen) => {
      const items = readList(`${screen} (inventory)`, inventoryXml(screen));
      // Each inventory entry must come back from the XML as one item, so an entry lost or doubled
      // on the way shows here.
      expect(items.length).toBe(MENU_ITEMS.filter((i) => i.screen === screen).length);
      const files = items.flatMap(artFilesOf);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        if (file.kind === 'picture') await checkPicture(file.path);
        else await checkAtlas(file);
      }
    },
  );

  it('localised pictures lie in all five language folders', () => {
    const localised = screens.flatMap((s) => readList(s, inventoryXml(s))).filter((i) => i.localised);
    // Distinct ids are counted, since more than one screen may name the same picture.
    expect(new Set(localised.map((i) => i.id)).size).toBe(3);
    // The first part of each path is its language folder, and sorting makes the order of the files
    // irrelevant. Only paths are compared here; the tests for each screen above open the files.
    for (const item of localised)
      expect(
        artFilesOf(item)
          .map((f) => f.path.split('/')[0])
          .sort(),
      ).toEqual(['de', 'en', 'es', 'fr', 'it']);
  });
});

describe('the menu screen files', () => {
  // Once the eight files are in the package, they are what the inventory stands for: every menu
  // picture the generator makes must be one that a screen file loads.
  const present = SCREEN_FILES.every((f) => existsSync(join(WWW, f)));
  it('load every menu picture and atlas the generator makes', (context) => {
    // The skip ends the test at once. With a screen file absent, the set below would lack its
    // pictures and report them as not loaded.
    if (!present) context.skip('the eight menu screen files are not all in the package');
    const loaded = new Set(
      SCREEN_FILES.flatMap((f) => readList(f))
        .flatMap(artFilesOf)
        .map((f) => f.path),
    );
    const made = [...new Set(MENU_ITEMS.map((i) => i.screen))]
      .flatMap((s) => readList(s, inventoryXml(s)))
      .flatMap(artFilesOf)
      .map((f) => f.path);
    // The comparison runs one way: a screen file may load pictures that the inventory does not
    // have. Comparing with an empty list makes a failure print the paths concerned.
    expect(made.filter((p) => !loaded.has(p))).toEqual([]);
  });
});

describe('the page pictures', () => {
  // The second value is both part of the title and the choice of check. Anything but portrait or
  // landscape reaches the last branch, where the width 32 is fixed in the code and not read from
  // the label.
  it.each([
    ['assets/orientation.jpg', 'portrait'],
    ['assets/orientation_ipad.jpg', 'portrait'],
    ['assets/ios8_swipeUp.png', 'width 32'],
    ['en/assets/preloader/background.jpg', 'landscape'],
  ])('%s decodes (%s)', async (path, what) => {
    expect(formatOf(readFileSync(join(WWW, path)))).toBe(path.endsWith('.jpg') ? 'jpeg' : 'png');
    const pic = await decode(path);
    if (what === 'portrait') expect(pic.height).toBeGreaterThan(pic.width);
    else if (what === 'landscape') expect(pic.width).toBeGreaterThan(pic.height);
    else expect(pic.width).toBe(32);
  });
});
