/*
 * Feeds the real screen definition files through the project's own XML parser and checks that the
 * screens' code can find what it asks for. The first tests look at the parsed store: item keys,
 * tags, positions and groups. The last two walk the raw XML instead and compare the files it names
 * with those on disk under `www`. Every read parses into a new store, so no test depends on
 * another.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import AssetList, { type RawItem } from '../../../src/config/assetList';
import xmlParser from '../../../src/project/boot/xmlParser';
import { newStore, xml } from '../helpers/config';

/**
 * Anchored to this directory, so the file checks do not depend on where the test run is started.
 */
const www = resolve(__dirname, '../../../www');
const LANGUAGES = ['en', 'fr', 'de', 'es', 'it'];

/** The eight menu and pop-up files and the screen id each holds. */
const FILES: Record<string, string> = {
  titleView: 'TitleView',
  difficultySelectView: 'DifficultySelectView',
  levelSelectView: 'LevelSelectView',
  gameOverView: 'GameOverView',
  gameCompleteView: 'GameCompleteView',
  easyModeCompleteView: 'EasyModeCompleteView',
  introView: 'GameIntro',
  pauseView: 'PauseOverlay',
};

function read(name: string) {
  const { store, dictionary } = newStore();
  const doc = xml(readFileSync(resolve(www, `assets/screenDefinitions/${name}.xml`), 'utf8'));
  xmlParser.instance.parseLevelAssetNodes(doc.documentElement as unknown as Element, store);
  // The cast is not checked at run time. A file whose screen id differs from `FILES` is caught by
  // the first test, which asks for a real `AssetList`.
  return { store, dictionary, doc, list: store.screenAssets.get(FILES[name]) as AssetList };
}

/** Every item of a list, through its groups, with its key. */
function items(list: AssetList): Array<{ key: string; item: RawItem }> {
  const out: Array<{ key: string; item: RawItem }> = [];
  for (const key of list.keys) {
    const entry = list.get(key);
    // Groups are lists themselves, so they are opened depth first and their items appear where the
    // group stood. The group's own key is not part of the result.
    if (entry instanceof AssetList) out.push(...items(entry));
    else out.push({ key, item: entry as RawItem });
  }
  return out;
}

function tagged(name: string, tag: string) {
  // Parses the file again on each call, so a row with seven tags reads it seven times.
  const { store } = read(name);
  return store.getScreenAssetPropertyByTag(FILES[name], tag);
}

describe('the menu and pop-up screen files', () => {
  it.each(Object.keys(FILES))('%s holds one screen under its id', (name) => {
    const { list } = read(name);
    expect(list).toBeInstanceOf(AssetList);
  });

  it('give the title start button running index 31 and the how-to-play texts 8 to 10', () => {
    const title = items(read('titleView').list).map((i) => i.key);
    // Keys end in a running number, here 0, 1 and 2. Adding or removing an item near the top of a
    // file can therefore change the keys of later ones, which is why the exact numbers are pinned.
    expect(title.slice(0, 3)).toEqual([
      'TitleView/audio/sfx/sfx_button.mp3_0',
      'TitleView/titleMusic_1',
      'TitleView/screens/title/title_bg.png_2',
    ]);
    expect(title).toContain('TitleView/screens/intro/ui/play_btn.png_31');
    const intro = items(read('introView').list).map((i) => i.key);
    expect(intro.filter((k) => k.startsWith('GameIntro/garamond_'))).toEqual([
      'GameIntro/garamond_8',
      'GameIntro/garamond_9',
      'GameIntro/garamond_10',
    ]);
    const end = read('easyModeCompleteView').list;
    // The key is the string 'null', not the value: the list has a group stored under that name,
    // with two entries.
    expect((end.get('null') as AssetList).keys).toHaveLength(2);
  });

  // `gameCompleteView` takes two rows, which together cover its fourteen tags.
  it.each([
    ['titleView', ['start', 'BGMusic']],
    ['difficultySelectView', ['easy', 'easyText', 'hard', 'hardText', 'lock', 'backButton', 'BGMusic']],
    ['levelSelectView', ['easy', 'hard', 'start', 'levelText', 'star', 'padlock', 'backButton', 'BGMusic']],
    ['gameOverView', ['fail', 'replay', 'homeButton', 'failMusic', 'BGMusic', 'score', 'scoreTitle']],
    [
      'gameCompleteView',
      ['godrays', '1starRating', '2starRating', '3starRating', 'star1', 'star2', 'star3', 'replay'],
    ],
    ['gameCompleteView', ['homeButton', 'nextLevel', 'successMusic', 'BGMusic', 'score', 'scoreTitle']],
    ['easyModeCompleteView', ['easy', 'hard', 'start', 'BGMusic']],
    ['introView', ['next', 'touchHelp', 'desktopHelp', 'touchHelpText', 'desktopHelpText']],
    ['pauseView', ['resumeButton', 'homeButton', 'resetButton', 'helpButton']],
  ])('%s has the tagged items its screen builds', (name, tags) => {
    // The second argument labels a failure with the file and tag, since one test covers a whole
    // row.
    for (const tag of tags) expect(tagged(name, tag), `${name} ${tag}`).toBeDefined();
  });

  // Each row gives the item's own position, then its group and that group's position. The two are
  // compared separately and not added up. A `null` group means the item stands directly in the
  // screen.
  it.each([
    ['titleView', 'start', { x: 0, y: 0 }, 'startButton', { x: 512, y: 450 }],
    ['difficultySelectView', 'easy', { x: -50, y: 200 }, 'buttons', { x: 450, y: 50 }],
    ['difficultySelectView', 'hard', { x: 180, y: 200 }, 'buttons', { x: 450, y: 50 }],
    ['levelSelectView', 'start', { x: 0, y: 50 }, null, null],
    ['gameOverView', 'replay', { x: -60, y: 137 }, 'panel', { x: 512, y: 300 }],
    ['gameOverView', 'homeButton', { x: 60, y: 137 }, 'panel', { x: 512, y: 300 }],
    ['gameCompleteView', 'nextLevel', { x: 120, y: 115 }, 'panel', { x: 512, y: 300 }],
    ['easyModeCompleteView', 'start', { x: 0, y: 0 }, 'startButton', { x: 513, y: 437 }],
    ['introView', 'next', { x: 234, y: 256 }, 'panel', { x: 512, y: 265 }],
    ['pauseView', 'resumeButton', { x: 0, y: -60 }, 'panel', { x: 512, y: 350 }],
    ['pauseView', 'homeButton', { x: -112, y: 105 }, 'panel', { x: 512, y: 350 }],
    ['pauseView', 'resetButton', { x: 0, y: 105 }, 'panel', { x: 512, y: 350 }],
    ['pauseView', 'helpButton', { x: 112, y: 105 }, 'panel', { x: 512, y: 350 }],
  ])('%s places %s where its screen expects it', (name, tag, at, group, groupAt) => {
    const { list, store } = read(name);
    const found = store.getScreenAssetPropertyByTag(FILES[name], tag);
    expect(found?.item.position).toEqual(at);
    // `?? null` lets an item without a group match the `null` in the table, whether the field is
    // null or undefined.
    expect(found?.item.group ?? null).toBe(group);
    if (group) expect((list.get(group) as AssetList).position).toEqual(groupAt);
  });

  it('name one file for each sound key, and that file is carried', () => {
    // Addresses are gathered from all eight files before anything is judged, because the same
    // sound key may appear in several screens and must mean the same file in each.
    const urls = new Map<string, Set<string>>();
    for (const name of Object.keys(FILES)) {
      const { doc } = read(name);
      for (const el of Array.from(doc.getElementsByTagName('item'))) {
        if (el.getElementsByTagName('type')[0]?.textContent !== 'sound') continue;
        const id = el.getAttribute('id') ?? '';
        // An item without a `url` element uses its id as the address.
        const url = el.getElementsByTagName('url')[0]?.textContent ?? id;
        if (!urls.has(id)) urls.set(id, new Set());
        urls.get(id)?.add(url);
      }
    }
    for (const [id, set] of urls) {
      expect([...set], id).toHaveLength(1);
      // The extension is removed because both formats must exist: audio/music/bgm_title.mp3
      // requires bgm_title.ogg and bgm_title.mp3.
      const base = [...set][0].replace(/\.[^.]+$/, '');
      for (const ext of ['ogg', 'mp3']) {
        expect(existsSync(resolve(www, `assets/${base}.${ext}`)), `${id}: ${base}.${ext}`).toBe(true);
      }
    }
    // The menu music is the same file as the loading screen's, so it runs on unbroken.
    expect([...(urls.get('titleMusic') ?? [])]).toEqual(['audio/music/bgm_title.mp3']);
  });

  it('name only pictures and atlases the package carries, the localised ones in every language', () => {
    // Missing paths are collected instead of failing on the first, so one run reports them all.
    const missing: string[] = [];
    for (const name of Object.keys(FILES)) {
      const { doc } = read(name);
      for (const el of Array.from(doc.getElementsByTagName('item'))) {
        const type = el.getElementsByTagName('type')[0]?.textContent ?? '';
        if (!['image', 'button', 'atlas'].includes(type)) continue;
        const address = el.getElementsByTagName('url')[0]?.textContent ?? el.getAttribute('id') ?? '';
        // An atlas needs its picture and a JSON file of the same base name.
        const files = type === 'atlas' ? [address, address.replace(/\.[^.]+$/, '.json')] : [address];
        // Any non-empty `localised` value counts, whatever its text. A localised atlas is then
        // looked up ten times: two files in each of five language folders.
        const folders = el.getAttribute('localised') ? LANGUAGES : ['assets/assets'];
        for (const folder of folders) {
          for (const file of files)
            if (!existsSync(resolve(www, folder, file))) missing.push(`${folder}/${file}`);
        }
      }
    }
    // Screens can name the same picture, so repeats are removed to list each missing path once.
    expect([...new Set(missing)]).toEqual([]);
  });
});
