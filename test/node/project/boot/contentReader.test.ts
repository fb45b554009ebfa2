/*
 * Checks how the XML of screens and levels becomes ordered asset lists and a dictionary of
 * property records. The two helpers ask for a new store per call, let the shared parser fill it,
 * and return the list stored under the given id along with the dictionary. A list key is the link
 * between the two: it finds the record in the dictionary, provided the item's type has one. Screen
 * items get keys made of screen id, item id and a running number, while level items keep their
 * plain id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type AssetList from '../../../../src/config/assetList';
import type { RawItem } from '../../../../src/config/assetList';
import ImageProperties from '../../../../src/kq/assets/ImageProperties';
import type SoundProperties from '../../../../src/kq/assets/SoundProperties';
import SpriteProperties from '../../../../src/kq/assets/SpriteProperties';
import type WebTextProperties from '../../../../src/kq/assets/WebTextProperties';
import xmlParser from '../../../../src/project/boot/xmlParser';
import { newStore, xml } from '../../helpers/config';

const parser = xmlParser.instance;
const at = (list: AssetList, key: string) => list.get(key) as RawItem;

/** A screen file holding one screen with the given body. */
function screen(id: string, body: string) {
  const { store, dictionary } = newStore();
  const doc = xml(`<screenAssets><screen id="${id}">${body}</screen></screenAssets>`);
  // A screen goes to the parser as a root element, whereas a level below goes through
  // loadContentXML as a whole document with its levelAssets wrapper.
  parser.parseLevelAssetNodes(doc.documentElement as unknown as Element, store);
  return { store, dictionary, list: store.screenAssets.get(id) as AssetList };
}

/** A content file holding one level with the given body. */
function level(id: string, body: string) {
  const { store, dictionary } = newStore();
  parser.loadContentXML(
    xml(`<content><levelAssets><level id="${id}">${body}</level></levelAssets></content>`),
    store,
  );
  return { store, dictionary, list: store.levelAssets.get(id) as AssetList };
}

/**
 * The extra markup lands inside the item, after its type, so a test can add any fields it needs.
 */
const item = (id: string, type: string, extra = '') => `<item id="${id}"><type>${type}</type>${extra}</item>`;

describe('item keys and running indices', () => {
  // Every element child counts, not just items, and a group uses up one more number after its
  // children. title_bg.png takes 2 and its group 3, then position and tweens take 4 and 5, which
  // makes a.png 6. b.png takes 7 and its group 8, so c.png is 9; chars uses 10, the screen's
  // position 11, and play.png gets 12. The tween inside tweens is not counted.
  it('numbers every element child of a screen depth first, groups taking their first child’s number', () => {
    const { list, dictionary } = screen(
      'TitleView',
      [
        item('audio/sfx/sfx_button.mp3', 'sound'),
        item('titleMusic', 'sound', '<tag>BGMusic</tag>'),
        `<group id="background">${item('screens/title/title_bg.png', 'image')}</group>`,
        `<group id="chars"><position x="1" y="2"/><tweens><tween tag="show"/></tweens>${item('a.png', 'image')}<group id="inner">${item('b.png', 'image')}</group>${item('c.png', 'image')}</group>`,
        `<position x="0" y="0"/>`,
        item('play.png', 'button'),
      ].join('\n'),
    );
    expect(list.keys).toEqual([
      'TitleView/audio/sfx/sfx_button.mp3_0',
      'TitleView/titleMusic_1',
      'background',
      'chars',
      'TitleView/play.png_12',
    ]);
    expect((list.get('background') as AssetList).keys).toEqual(['TitleView/screens/title/title_bg.png_2']);
    const chars = list.get('chars') as AssetList;
    expect(chars.keys).toEqual(['TitleView/a.png_6', 'inner', 'TitleView/c.png_9']);
    expect((chars.get('inner') as AssetList).keys).toEqual(['TitleView/b.png_7']);
    expect(chars.position).toEqual({ x: 1, y: 2 });
    expect(chars.tweens).toEqual([{ tag: 'show' }]);
    expect(list.position).toEqual({ x: 0, y: 0 });
    // Records are filed under the full list key, so the plain id of a screen item finds nothing.
    expect(dictionary.getPropertyForItem('TitleView/c.png_9')).toBeInstanceOf(ImageProperties);
    expect(dictionary.getPropertyForItem('c.png')).toBeUndefined();
  });

  it.each([
    ['0', 'bg_v1'],
    ['11', 'bg_v1'],
    ['shared', 'bg_v1'],
  ])('keys the items of level %j by their plain id', (id, key) => {
    const { list, dictionary } = level(id, item('bg_v1', 'image', '<url>game/bg.png</url>'));
    expect(list.keys).toEqual([key]);
    expect(dictionary.getPropertyForItem(key)?.name).toBe('ImageProperties');
  });

  it('lists a group without id under "null" and marks its items with that group', () => {
    const { list } = screen(
      'EasyModeCompleteView',
      `<group>${item('a', 'image')}${item('b', 'image')}</group>`,
    );
    const group = list.get('null') as AssetList;
    expect(group.keys).toHaveLength(2);
    // The items carry the text "null" here, while an item outside any group has a real null in
    // this field.
    expect(at(group, group.keys[0]).group).toBe('null');
    expect(group.position).toEqual({ x: 0, y: 0 });
    // A group without a position element gets a zero point, but a list without one holds null, so
    // a reader of the list's position has to allow for that.
    expect(list.position).toBeNull();
  });

  it('keeps the record read last for an id declared twice, and both places in the list', () => {
    const { list, dictionary } = level(
      'shared',
      item('tirel', 'image', '<url>game/spine/Tirel.json</url>') +
        item(
          'tirel',
          'atlas',
          '<animations defaultAnimation="neutral"><animation id="neutral" frames="0" framerate="10"/><animation id="happy" frames="1,1,0" framerate="1"/><animation id="sad" framesRange="0,32" loop="true" sound="x"/><animation id="none"/></animations>',
        ),
    );
    // The order of keys keeps both declarations, while a lookup by key can answer only one record,
    // the later atlas one.
    expect(list.keys).toEqual(['tirel', 'tirel']);
    expect(at(list, 'tirel').type).toBe('atlas');
    const record = dictionary.getPropertyForItem('tirel') as SpriteProperties;
    expect(record).toBeInstanceOf(SpriteProperties);
    // The attribute defaultAnimation does not fill this field; autoPlay does, as the test with the
    // blink item shows.
    expect(record.defaultAnimation).toBeUndefined();
    // An animation that names no loop or sound gets false and null.
    expect(record.animations?.neutral).toEqual({ frames: [0], loop: false, framerate: 10, sound: null });
    expect(record.animations?.happy.frames).toEqual([1, 1, 0]);
    // framesRange includes both ends, so 0 to 32 makes 33 frames.
    expect(record.animations?.sad.frames).toHaveLength(33);
    expect(record.animations?.sad).toMatchObject({ loop: true, sound: 'x', framerate: 0 });
    // An animation without frames or framesRange still gets an entry, with an empty array rather
    // than undefined.
    expect(record.animations?.none.frames).toEqual([]);
  });

  // The second type has a leading blank and therefore does not match "image": type names are
  // compared untrimmed. Such items still keep their place in the list, so a reader must expect a
  // key without a record.
  it('lists an item of a type without a record, and its key finds nothing', () => {
    const { list, dictionary } = level('1', item('kestrin', 'spine') + item('odd', ' image'));
    expect(list.keys).toEqual(['kestrin', 'odd']);
    expect(dictionary.getPropertyForItem('kestrin')).toBeUndefined();
    expect(dictionary.getPropertyForItem('odd')).toBeUndefined();
  });

  it('expands an item template into numbered items that share its index', () => {
    const { list, dictionary } = screen(
      'S',
      `${item('first', 'image')}<itemList><id>star_#</id><replace>#</replace><range>1, 3</range><type>image</type><url>star_#.png</url><scale x="2" y="2"/></itemList>${item('last', 'image')}`,
    );
    // The range "1, 3" includes both ends and tolerates the blank. The three generated items share
    // number 1 because the template counts as one element, so the item after it gets 2.
    expect(list.keys).toEqual(['S/first_0', 'S/star_1_1', 'S/star_2_1', 'S/star_3_1', 'S/last_2']);
    const one = at(list, 'S/star_1_1');
    const two = at(list, 'S/star_2_1');
    // Only the id has its placeholder replaced in this list; the url still holds the # sign.
    expect(one?.url).toBe('star_#.png');
    expect(one?.scale).toEqual({ x: 2, y: 2 });
    // Each generated item owns its scale object, so changing one leaves its siblings as they were.
    expect(one?.scale).not.toBe(two?.scale);
    // The item's own key is the replaced id, without the screen prefix and number of its list key.
    expect(one?.key).toBe('star_1');
    expect(dictionary.getPropertyForItem('S/star_3_1')?.name).toBe('ImageProperties');
  });

  // The first template has no range at all; the second spans a hundred million numbers, which must
  // be turned down instead of being expanded into items.
  it('generates nothing from a template without a usable range', () => {
    const { list } = screen(
      'S',
      '<itemList><id>x</id><replace>#</replace><type>image</type></itemList><itemList><id>y</id><range>0,99999999</range></itemList>',
    );
    expect(list.keys).toEqual([]);
  });
});

describe('item fields', () => {
  it('types tweens, sub-texts, points and plain fields of an item', () => {
    const { list } = level(
      'shared',
      item(
        'timeBonusMessage',
        'image',
        `<url>game/assets/blank.png</url><position x="0" y="0"/><anchor x="0.5" y="0.5"/><tint>0xff00ff</tint><range min="1" max="2"/>
        <tweens><tween tag = "show" ease="Quadratic.Out" length=".2" delay="" addY="-100"/></tweens>
        <text><font>garamond</font><size>60</size><size>50</size><tint>#DAF1FE</tint><prefix></prefix><postfix>seconds</postfix><padding x="10" y="0"/><spot id="p" x="1" y="1"/></text>
        <volume> 0.6 </volume><loop>true</loop><nested><a>1</a><b>2</b></nested>`,
      ),
    );
    const raw = at(list, 'timeBonusMessage');
    // Attribute text that is numeric becomes a number: ".2" reads as 0.2 and the empty delay as 0,
    // while the ease name stays text.
    expect(raw?.tween).toEqual([{ tag: 'show', ease: 'Quadratic.Out', length: 0.2, delay: 0, addY: -100 }]);
    // Of the two sizes the later one, 50, wins. The empty prefix counts as numeric text and
    // becomes 0, and the spot element is stored under its id p instead of its name.
    expect(raw?.text).toEqual({
      font: 'garamond',
      size: 50,
      tint: '#DAF1FE',
      prefix: 0,
      postfix: 'seconds',
      padding: { x: 10, y: 0 },
      p: { x: 1, y: 1 },
    });
    expect(raw?.tint).toBe(0xff00ff);
    expect(raw?.range).toEqual({ min: 1, max: 2 });
    expect(raw?.volume).toBe(0.6);
    // The raw item keeps this as text; turning it into a boolean is left to the sound record.
    expect(raw?.loop).toBe('true');
    // An element with children is read by its joined text, so "1" and "2" become "12" and then the
    // number 12.
    expect(raw?.nested).toBe(12);
    expect(raw?.group).toBeNull();
  });
});

describe('property records', () => {
  // One test below sets a global Scale. Left in place, it would divide the image scales read by
  // later tests.
  afterEach(() => {
    delete (globalThis as { Scale?: number }).Scale;
  });

  // A volume of 0 is treated like a missing one and reads as 1. Only the exact lower-case text
  // "true" switches loop on.
  it.each([
    ['<volume>0</volume>', { volume: 1, loop: false, fadeIn: 0, delay: 0 }],
    [
      '<volume>0.3</volume><loop>true</loop><fadeIn>1</fadeIn><delay>2</delay>',
      { volume: 0.3, loop: true, fadeIn: 1, delay: 2 },
    ],
    ['<loop>TRUE</loop>', { volume: 1, loop: false, fadeIn: 0, delay: 0 }],
  ])('a sound item %s reads as %j', (fields, expected) => {
    const { dictionary } = level('0', item('music', 'sound', fields));
    const record = dictionary.getPropertyForItem('music') as SoundProperties;
    expect({ volume: record.volume, loop: record.loop, fadeIn: record.fadeIn, delay: record.delay }).toEqual(
      expected,
    );
    expect(record.key).toBe('music');
  });

  it('gives web-font records their defaults and keeps the id as the style', () => {
    const { dictionary } = screen(
      'GameIntro',
      item('garamond', 'webfont', '<cmsKey>introTitle</cmsKey><fontSize>40</fontSize><scale x="2" y="2"/>') +
        item(
          'garamond',
          'webfont',
          '<maxWidth>400</maxWidth><stroke>#0F4986</stroke><strokeThickness>0</strokeThickness>',
        ),
    );
    // The running number keeps two screen items of one id apart, so both records survive; in a
    // level the later would replace the earlier.
    const first = dictionary.getPropertyForItem('GameIntro/garamond_0') as WebTextProperties;
    const second = dictionary.getPropertyForItem('GameIntro/garamond_1') as WebTextProperties;
    expect(first.style).toBe('garamond');
    expect(first.text).toBe('introTitle');
    expect(first.fontSize).toBe(40);
    // maxWidth and strokeThickness have defaults, 500 and 1, whereas a missing stroke or fontSize
    // stays undefined.
    expect(first.maxWidth).toBe(500);
    expect(first.strokeThickness).toBe(1);
    expect(first.stroke).toBeUndefined();
    // Unlike a sound record, a web-font record carries no key of its own.
    expect(first.key).toBeUndefined();
    expect(second.maxWidth).toBe(400);
    expect(second.stroke).toBe('#0F4986');
    expect(second.fontSize).toBeUndefined();
  });

  it('divides image scales by the page scale divisor but never text scales', () => {
    // Set before the level is read, so the divisor is there whenever the records take it. A
    // missing scale counts as 1 and becomes 0.5, and 3 by 4 becomes 1.5 by 2.
    (globalThis as { Scale?: number }).Scale = 2;
    const { dictionary } = level(
      '0',
      item('a', 'image') +
        item('b', 'image', '<scale x="3" y="4"/>') +
        item('c', 'webfont', '<scale x="3" y="4"/>'),
    );
    expect((dictionary.getPropertyForItem('a') as ImageProperties).scale).toEqual({ x: 0.5, y: 0.5 });
    expect((dictionary.getPropertyForItem('b') as ImageProperties).scale).toEqual({ x: 1.5, y: 2 });
    expect((dictionary.getPropertyForItem('c') as WebTextProperties).scale).toEqual({ x: 3, y: 4 });
    expect((dictionary.getPropertyForItem('a') as ImageProperties).position).toEqual({ x: 0, y: 0 });
    expect((dictionary.getPropertyForItem('a') as ImageProperties).anchor).toEqual({ x: 0, y: 0 });
  });

  it('passes an atlas item’s autoPlay on as the default animation', () => {
    const { dictionary } = level(
      '0',
      item(
        'blink',
        'atlas',
        '<animations autoPlay="blink"><animation id="blink" frames="2,2,0" loop="true" framerate="20"/></animations>',
      ),
    );
    expect((dictionary.getPropertyForItem('blink') as SpriteProperties).defaultAnimation).toBe('blink');
  });

  // On an ordinary object, assigning a number to "__proto__" is silently ignored and "constructor"
  // is already inherited. The raw item has no prototype, so both names act as plain data fields.
  it('keeps data field names off every prototype', () => {
    const { list } = level('0', item('x', 'image', '<__proto__>1</__proto__><constructor>2</constructor>'));
    const raw = list.get('x') as Record<string, unknown>;
    expect(Object.getOwnPropertyDescriptor(raw, '__proto__')?.value).toBe(1);
    expect(Object.getPrototypeOf(raw)).toBeNull();
    // A new object still sees the built-in constructor, which shows that the shared prototype was
    // not written to.
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });
});
