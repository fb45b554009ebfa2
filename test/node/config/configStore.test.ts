/*
 * Feeds small XML documents through the configuration store and checks the tables and lookups that
 * come out. Setup hands the store a game whose cache holds the documents, updateConfig reads them
 * into tables keyed by the ids written inside, and the accessors then pick a table by the level
 * and difficulty the cursor holds at that moment. Asset records go into a dictionary beside the
 * store. The number of level files comes from a global launch parameter, which has to be set
 * before updateConfig and is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type ConfigTable from '../../../src/config/configTable';
import GameConfig, { MAX_HEIGHT, MAX_WIDTH, MIN_HEIGHT, MIN_WIDTH } from '../../../src/config/game';
import SoundProperties from '../../../src/kq/assets/SoundProperties';
import dynamicAssetProperties from '../../../src/project/assetProperties/dynamicAssetProperties';
import xmlParser from '../../../src/project/boot/xmlParser';
import { Cursor, cacheGame, definition, newStore, xml } from '../helpers/config';

/**
 * The id inside the document, not the cache key it is stored under, decides which level the assets
 * belong to.
 */
const content = (id: string, body: string) =>
  xml(`<content><levelAssets><level id="${id}">${body}</level></levelAssets></content>`);
const props = (body: string) => `<levelProperties>${body}</levelProperties>`;
/**
 * The extra text carries optional children such as tag, url or volume; an item without a tag
 * cannot be found by one.
 */
const item = (id: string, type: string, extra = '') => `<item id="${id}"><type>${type}</type>${extra}</item>`;

function withLevels(n: number) {
  (globalThis as { LAUNCH_PARAMETERS?: unknown }).LAUNCH_PARAMETERS = { numberOfLevels: n };
}

// The parameter lives on the global object, so a count left behind would decide how many level
// files the next test reads.
afterEach(() => {
  delete (globalThis as { LAUNCH_PARAMETERS?: unknown }).LAUNCH_PARAMETERS;
});

describe('reading the cached documents', () => {
  // The order matters because later files overwrite earlier ones. Three levels are configured, so
  // gameDefinition4 is not read although it is cached, and the gap at level 2 does not stop the
  // reading of level 3.
  it('reads each level’s definition then its content, the shared pair, the preloader and the screens', () => {
    withLevels(3);
    const { store, dictionary } = newStore();
    store.setup(
      cacheGame({
        gameDefinition1: definition('0', props('<bgImage>bg_v1</bgImage>')),
        gameContent1: content('0', item('music', 'sound', '<volume>0.3</volume>')),
        // level 2 is absent; level 3 reuses id "0": the later file replaces the level's tables
        gameDefinition3: definition('0', props('<bgImage>bg_v3</bgImage>')),
        gameContent3: content('2', item('music', 'sound', '<volume>0.4</volume>')),
        gameDefinition4: definition('3', props('<bgImage>never</bgImage>')),
        gameDefinition_shared: definition('shared', props('<frameBorder>frame</frameBorder>')),
        gameContent_shared: content('shared', item('music', 'sound', '<volume>0.5</volume>')),
        preloaderXML: xml(
          `<screenAssets><preloaderAssets>${item('titleMusic', 'sound', '<tag>BGMusic</tag>')}${item('bar', 'image', '<tag>loadingBar</tag>')}${item('bar', 'image', '<tag>loadingBar</tag>')}<group id="g"/></preloaderAssets></screenAssets>`,
        ),
        titleView: xml(
          `<screenAssets><screen id="TitleView">${item('x', 'image', '<tag>start</tag>')}</screen></screenAssets>`,
        ),
        gameUI: xml('<screenAssets/>'),
      }),
    );
    store.updateConfig();
    // The total is the configured number, not the number of files found: only files 1 and 3 are
    // cached.
    expect(store.totalLevels).toBe(3);
    expect(store.levelProperties.get('0')?.get('bgImage')).toBe('bg_v3');
    expect(store.levelProperties.has('3')).toBe(false);
    expect(store.levelProperties.get('shared')?.get('frameBorder')).toBe('frame');
    // The three music items share one dictionary entry. Volume goes from 0.3 to 0.4 to 0.5, and
    // the shared file, read last, wins.
    expect((dictionary.getPropertyForItem('music') as SoundProperties).volume).toBe(0.5);
    // The three asset tables are 0, 2 and shared.
    expect(store.levelAssets.count).toBe(3);
    // The count and the keys differ on purpose: bar stands twice in the document but is listed
    // once among the keys, and the empty group is not listed.
    expect(store.preloaderAssets.count).toBe(3);
    expect(store.preloaderAssets.keys()).toEqual(['titleMusic', 'bar']);
    expect(store.getPreloaderAssetPropertyByTag('BGMusic')).toBeInstanceOf(SoundProperties);
    expect(store.getPreloaderAssetPropertyByTag('loadingBar')?.name).toBe('ImageProperties');
    expect(store.getPreloaderAssetPropertyByTag('nothing')).toBeUndefined();
    // A screen lookup answers with the item together with its record, whereas the preloader lookup
    // above returns the record itself.
    expect(store.getScreenAssetPropertyByTag('TitleView', 'start')?.item.key).toBe('x');
  });

  // A browser's XML parser does not throw on bad input but returns a document holding a
  // parsererror element, so such a document can reach the cache and has to be skipped like an
  // absent one.
  it.each([
    ['a document that is not in the cache', {}],
    ['a document the browser could not parse', { gameDefinition1: xml('<parsererror>bad</parsererror>') }],
    ['something other than a document', { gameDefinition1: 'text' as unknown as Document }],
    ['a null entry', { gameDefinition1: null }],
  ])('skips %s without a fault', (_name, docs) => {
    withLevels(1);
    const { store } = newStore();
    store.setup(cacheGame(docs));
    expect(() => store.updateConfig()).not.toThrow();
    expect(store.levelProperties.size).toBe(0);
  });

  // Setup clears the tables and the run-instruction flag even when it is given no game, so nothing
  // from an earlier run shows through.
  it('starts empty and forgets earlier documents at setup', () => {
    withLevels(1);
    const { store } = newStore();
    store.setup(cacheGame({ gameDefinition1: definition('0', '<isTimed>true</isTimed>') }));
    store.updateConfig();
    store.setRunInstruction(true);
    store.setup(null);
    expect(store.isTimed.size).toBe(0);
    expect(store.getRunInstruction()).toBe(false);
  });
});

describe('current level accessors', () => {
  // Builds two levels with uneven content: level 0 has settings, items and assets, level 1 has
  // just one property. Moving the cursor to level 1 therefore also shows what the accessors answer
  // when a table is missing. The item a appears twice on purpose.
  function loaded() {
    const cursor = new Cursor();
    const { store } = newStore(cursor);
    store.setup(
      cacheGame({
        gameDefinition1: definition(
          '0',
          `${props('<bgImage>bg_v1</bgImage><feedbackMessages>\n<m id="positive">\n<strings type="array">good</strings>\n</m>\n</feedbackMessages>')}
          <itemProperties>\n<a>\n<type>1</type>\n</a>\n<b>\n<type>S</type>\n</b>\n<a>\n<type>1</type>\n</a>\n<c>\n<type>1</type>\n</c>\n</itemProperties>
          <gameSettings><difficulty id="easy"><targetScore>800</targetScore></difficulty><difficulty id="hard"><targetScore>900</targetScore></difficulty></gameSettings>`,
        ),
        gameContent1: content('0', `<group id="g">${item('s', 'image', '<tag>7</tag>')}</group>`),
        gameDefinition2: definition('1', props('<bgImage>bg_v2</bgImage>')),
        gameDefinition_shared: definition(
          'shared',
          `${props('<frameBG>frameBG</frameBG>')}<itemProperties><x>1</x></itemProperties>`,
        ),
        gameContent_shared: content('shared', `<group id="g">${item('t', 'image')}</group>`),
      }),
    );
    // The count can be set after setup because the level files are walked in updateConfig; set any
    // later, it would have no effect on the tables.
    withLevels(2);
    store.updateConfig();
    return { store, cursor };
  }

  // Nothing is cached between calls: changing the cursor is enough to switch tables, without
  // another updateConfig. The number 0 finds the table with id "0", which came from
  // gameDefinition1.
  it('looks the level up by the model’s level and difficulty at each call', () => {
    const { store, cursor } = loaded();
    expect(store.getCurrentLevelProperty()?.get('bgImage')).toBe('bg_v1');
    expect(store.getCurrentGameSettings()?.get('targetScore')).toBe(800);
    cursor.difficulty = 'hard';
    expect(store.getCurrentGameSettings()?.get('targetScore')).toBe(900);
    cursor.level = 1;
    cursor.previous = 0;
    expect(store.getCurrentLevelProperty()?.get('bgImage')).toBe('bg_v2');
    expect(store.getPreviousLevelProperty()?.get('bgImage')).toBe('bg_v1');
    expect(store.getCurrentGameSettings()).toBeUndefined();
    cursor.level = 5;
    expect(store.getCurrentLevelProperty()).toBeUndefined();
    expect(store.getCurrentItemProperties()).toBeUndefined();
    // Item types come back as an empty list for an unknown level, where the single-table accessors
    // give undefined, so callers can loop over them without a check.
    expect(store.getAllItemTypes()).toEqual([]);
  });

  // The flag is tested for truth, not compared with true, so a non-empty name or a number also
  // selects the shared tables.
  it.each([[true], ['UI_BRAND_head_1'], [1]])('takes the shared tables when the flag is %j', (flag) => {
    const { store } = loaded();
    expect(store.getCurrentLevelProperty(flag)?.get('frameBG')).toBe('frameBG');
    expect(store.getCurrentItemProperties(flag)?.get('x')).toBe(1);
    expect(store.getCurrentLevelAssets(flag)?.keys).toEqual(['g']);
  });

  it.each([[false], [''], [0], [undefined]])('keeps the level’s tables when the flag is %j', (flag) => {
    const { store } = loaded();
    expect(store.getCurrentLevelProperty(flag)?.get('bgImage')).toBe('bg_v1');
  });

  it('walks item tables by position up to their count, skipping the positions past the keys', () => {
    const { store } = loaded();
    const items = store.getCurrentItemProperties() as ConfigTable;
    // The count includes the repeated a, so it is 4 for the three keys a, b and c. A loop up to
    // the count therefore meets one position without an item and has to cope with undefined there.
    expect(items.count).toBe(4);
    expect(store.getAllItemKeys()).toEqual(['a', 'b', 'c']);
    // Types are listed once each in order of first appearance: a gives 1, b gives S, and the
    // second a and c add nothing. Numeric text has become a number by then.
    expect(store.getAllItemTypes()).toEqual([1, 'S']);
    expect(store.getItemPropertyIDByIndex(1)).toBe('b');
    // Position 2 is c, since the repeated a takes no second place among the keys.
    expect((store.getItemPropertyByIndex(2) as ConfigTable).get('type')).toBe(1);
    expect(store.getItemPropertyByIndex(3)).toBeUndefined();
    const feedback = store.getCurrentLevelProperty()?.get('feedbackMessages') as ConfigTable;
    // The answer is the key at that position, not the value stored under it; a null table gives
    // undefined instead of throwing.
    expect(store.getItemFromArrayByIndex(feedback, 0)).toBe('positive');
    expect(store.getItemFromArrayByIndex(feedback, 1)).toBeUndefined();
    expect(store.getItemFromArrayByIndex(null, 0)).toBeUndefined();
  });

  // The tag text 7 is found whether the caller passes a number or a string, even though the item
  // sits inside a group. The text 07 does not match, so the comparison is not a numeric one.
  it.each([[7], ['7']])('finds the current level’s item tagged 7 (numeric text) when asked for %j', (tag) => {
    const { store, cursor } = loaded();
    expect(store.getLevelAssetPropertyByTag(tag)?.properties?.name).toBe('ImageProperties');
    expect(store.getLevelAssetPropertyByTag('07')).toBeUndefined();
    cursor.level = 1;
    expect(store.getLevelAssetPropertyByTag(tag)).toBeUndefined();
  });
});

// One screen with the awkward cases: an item without a tag, two items sharing a tag, a numeric tag
// inside a group, a group within a group, and a spine item.
describe('screen tag lookups', () => {
  const doc = xml(`<screenAssets><screen id="GameUIOverlay">
    ${item('audio/sfx/sfx_button.mp3', 'sound')}
    ${item('snowflake', 'image', '<tag>feverPowerupParticle</tag><url>first</url>')}
    ${item('white', 'image', '<tag>feverPowerupParticle</tag><url>second</url>')}
    <group id="g">${item('in-group', 'button', '<tag>12</tag><url>grouped</url>')}<group id="deep">${item('deep', 'image', '<tag>deep</tag>')}</group></group>
    ${item('kestrin', 'spine', '<tag>skeleton</tag><url>skeleton</url>')}
  </screen></screenAssets>`);

  // A single screen can be read straight from its document, without setup or updateConfig.
  function screens() {
    const { store } = newStore();
    store.readScreen(doc);
    return store;
  }

  // Document order decides between equal tags: snowflake comes before white, so its url, first, is
  // the answer. Items directly in a group are searched too.
  it.each([
    ['feverPowerupParticle', 'first'],
    ['12', 'grouped'],
    [12, 'grouped'],
    ['skeleton', 'skeleton'],
  ])('finds the first item tagged %j', (tag, url) => {
    expect(screens().getScreenAssetPropertyByTag('GameUIOverlay', tag)?.item.url).toBe(url);
  });

  // The search goes one group deep and no further. A spine item is still found, but its record is
  // undefined, so callers must check the record separately from the result.
  it('answers a spine item with no record, and nothing for nested groups, unknown tags or screens', () => {
    const store = screens();
    const spine = store.getScreenAssetPropertyByTag('GameUIOverlay', 'skeleton');
    expect(spine?.item.type).toBe('spine');
    expect(spine?.properties).toBeUndefined();
    expect(store.getScreenAssetPropertyByTag('GameUIOverlay', 'deep')).toBeUndefined();
    expect(store.getScreenAssetPropertyByTag('GameUIOverlay', 'none')).toBeUndefined();
    expect(store.getScreenAssetPropertyByTag('Nowhere', 'feverPowerupParticle')).toBeUndefined();
    expect(store.getScreenAssetIDByIndex(0)).toBe('GameUIOverlay');
    // The five keys are the four items at the top level and the group g, which counts as one entry
    // whatever it holds.
    expect(store.getScreenAssetByIndex(0)?.keys).toHaveLength(5);
  });
});

describe('the running game’s store', () => {
  // The model, dictionary and reader are passed as functions. A model that answers null has to
  // leave the level lookup undefined rather than make it throw.
  it('exports the scaling limits and reaches the registry without a model', () => {
    expect([MIN_WIDTH, MIN_HEIGHT, MAX_WIDTH, MAX_HEIGHT]).toEqual([341, 200, 1024, 600]);
    const dictionary = new dynamicAssetProperties(null);
    const config = new GameConfig({
      model: () => null,
      dictionary: () => dictionary,
      reader: () => xmlParser.instance,
    });
    config.setup(null);
    withLevels(0);
    config.updateConfig();
    expect(config.getCurrentLevelProperty()).toBeUndefined();
  });
});

describe('whether the definitions can carry the current level', () => {
  const settings =
    '<gameSettings><difficulty id="easy"><gameDuration>100</gameDuration></difficulty></gameSettings>';
  // Opening rows are needed as well as settings: a level definition with just one of the two is
  // not ready.
  const rows = props('<firstIcons type="array"><row id="0" type="array">0,1,2</row></firstIcons>');
  const level = definition('1', settings + rows);
  const shared = definition(
    'shared',
    '<itemProperties><iconTypes><icon id="0"><radius>33</radius></icon></iconTypes></itemProperties>',
  );
  // The cursor stands on level 1, whose definition is cached as gameDefinition2 and carries the id
  // 1, so two levels must be configured for it to be read.
  const stored = (docs: Record<string, Document | null>, difficulty = 'easy') => {
    withLevels(2);
    const { store } = newStore(new Cursor(1, difficulty));
    store.setup(cacheGame(docs));
    store.updateConfig();
    return store;
  };

  // The two answers are independent, which tells a caller which of the files to fetch again.
  // Asking for hard fails the level part alone, because the settings above define easy only.
  it.each([
    ['both files read', { gameDefinition2: level, gameDefinition_shared: shared }, 'easy', true, true],
    ['the level file missing', { gameDefinition_shared: shared }, 'easy', false, true],
    [
      'no settings for the difficulty',
      { gameDefinition2: level, gameDefinition_shared: shared },
      'hard',
      false,
      true,
    ],
    [
      'no opening rows',
      { gameDefinition2: definition('1', settings), gameDefinition_shared: shared },
      'easy',
      false,
      true,
    ],
    [
      'the shared file not a definition',
      { gameDefinition2: level, gameDefinition_shared: xml('<html/>') },
      'easy',
      true,
      false,
    ],
  ])('with %s', (_case, docs, difficulty, levelReady, sharedReady) => {
    expect(stored(docs, difficulty).levelDefinitionsReady()).toEqual({
      level: levelReady,
      shared: sharedReady,
    });
  });

  // The cache helper keeps using the docs object it was given, so adding an entry later acts like
  // a finished download. Reading that one file completes the tables without a new setup, which
  // would clear them.
  it('reads a file fetched anew, and answers false while the cache still holds none', () => {
    const docs: Record<string, Document | null> = { gameDefinition_shared: shared };
    const store = stored(docs);
    expect(store.readDefinition('gameDefinition2')).toBe(false);
    docs.gameDefinition2 = level;
    expect(store.readDefinition('gameDefinition2')).toBe(true);
    expect(store.levelDefinitionsReady()).toEqual({ level: true, shared: true });
  });
});
