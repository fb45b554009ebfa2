/*
 * Checks how the item and itemList elements of a level become file requests, each with a key, a
 * type, an address and two flags. The address rules are tested first on single elements, then
 * whole lists are checked for order, expanded ranges and flags. The element a request refers to is
 * stripped before comparing, which keeps the expected values plain data.
 */
import { describe, expect, it } from 'vitest';
import { itemAddress, itemRequests } from '../../../../src/project/boot/itemRequests';
import { xml } from '../../helpers/config';

/** The requests of a level element holding the given items, without their elements. */
const requests = (body: string) =>
  itemRequests(xml(`<level id="0">${body}</level>`).documentElement as unknown as Element).map(
    ({ element: _, ...request }) => request,
  );

describe("an item's address", () => {
  // Blanks around an address are dropped: a list may wrap a value onto lines of its own, and no file of
  // the package has a name that starts or ends with one.
  it.each([
    ['its url', '<item id="bg"><url>game/bg1.png</url></item>', 'game/bg1.png'],
    ['its id without a url', '<item id="game/logo.png"/>', 'game/logo.png'],
    [
      'its url with blanks around it',
      '<item id="bg"><url>\n    game/bg1.png\n  </url></item>',
      'game/bg1.png',
    ],
    ['its id with blanks around it', '<item id=" game/logo.png "/>', 'game/logo.png'],
    ['the last of two urls', '<item id="bg"><url>a.png</url><url>b.png</url></item>', 'b.png'],
    ['an empty url', '<item id="bg"><url/></item>', ''],
    ['an item without id or url', '<item/>', ''],
  ])('is %s', (_what, item, address) => {
    // The id is used only when there is no url element at all. An empty url still counts and gives
    // an empty address, not the id, and of several urls the last one wins.
    expect(itemAddress(xml(item).documentElement as unknown as Element)).toBe(address);
  });
});

describe('the requests of a list', () => {
  // The star list stands first in the markup, yet its requests come last, after the single items.
  // The item inside the group keeps its place between its neighbours, and the # is replaced in
  // both id and url.
  it('takes each item in document order, nested ones too, then the item lists', () => {
    expect(
      requests(`
        <itemList><id>star_#</id><replace>#</replace><range>1,2</range><url> game/star_#.png </url><type>image</type></itemList>
        <item id="music"><type>sound</type><url> audio/music/bgm_game.mp3 </url></item>
        <group id="g"><item id="assets/logo.png" localised="true"><type>image</type></item></group>
        <item id="garamond"><type>webfont</type><url>
          game/fonts/garamond/garamond
        </url></item>`),
    ).toEqual([
      { key: 'music', type: 'sound', address: 'audio/music/bgm_game.mp3', localised: false, pageFont: false },
      { key: 'assets/logo.png', type: 'image', address: 'assets/logo.png', localised: true, pageFont: false },
      {
        key: 'garamond',
        type: 'webfont',
        address: 'game/fonts/garamond/garamond',
        localised: false,
        pageFont: true,
      },
      { key: 'star_1', type: 'image', address: 'game/star_1.png', localised: false, pageFont: false },
      { key: 'star_2', type: 'image', address: 'game/star_2.png', localised: false, pageFont: false },
    ]);
  });

  // A url without a file ending makes the list a single page font request under its own id, so the
  // range 1 to 3 yields one entry, not three. Without a url the numbered id is the address, and
  // pageFont stays false even though "dot7" has no ending. A range that runs backwards yields
  // nothing.
  it.each([
    [
      'an item list without a url',
      '<itemList><id>dot#</id><replace>#</replace><range>7,8</range></itemList>',
      [
        ['dot7', 'dot7', false],
        ['dot8', 'dot8', false],
      ],
    ],
    [
      'an item list whose url has no file ending',
      '<itemList><id>garamond</id><replace>#</replace><range>1,3</range><url>fonts/g</url></itemList>',
      [['garamond', 'fonts/g', true]],
    ],
    [
      'an item list with a broken range',
      '<itemList><id>n#</id><replace>#</replace><range>3,1</range></itemList>',
      [],
    ],
    ['an item without a url and without a file ending', '<item id="dot"/>', [['dot', 'dot', false]]],
  ])('reads %s', (_what, body, found) => {
    // Reduced to key, address and pageFont, because these rows leave type and localised out of
    // account.
    expect(requests(body).map((r) => [r.key, r.address, r.pageFont])).toEqual(found);
  });
});
