/*
 * Checks the loader records that createXMLAssetPack makes from one configuration item. The helper
 * pack builds an item element of a given type and passes it on with two different base folders, so
 * the expected addresses show which base each type uses. Most cases compare a whole record, so an
 * added or lost field fails the test as well as a wrong address.
 */
import { describe, expect, it } from 'vitest';
import assetPack from '../../../../src/kq/assets/assetPack';
import { xml } from '../../helpers/config';

const element = (text: string) => xml(text).documentElement as unknown as Element;
/**
 * The extra markup goes before the item's own type element, which therefore stays the last one.
 * The bases differ on purpose of the checks: sounds come out under 'assets', images and atlases
 * under 'assets/assets'.
 */
const pack = (type: string, key: string, url: string, extra = '') =>
  assetPack.createXMLAssetPack(
    key,
    element(`<item id="${key}">${extra}<type>${type}</type></item>`),
    'assets',
    'assets/assets',
    url,
  );

describe('loader packs', () => {
  // An atlas or sound address may come with or without its extension: 'audio/sfx/click' and a name
  // ending in .ogg both give an .ogg and an .mp3 address, in that order. A font takes its files
  // from the key and ignores the address, while a webfont keeps its address without any base.
  it.each([
    ['image', 'bg', 'game/bg.png', { type: 'image', key: 'bg', url: 'assets/assets/game/bg.png' }],
    ['button', 'b', 'ui/b.png', { type: 'image', key: 'b', url: 'assets/assets/ui/b.png' }],
    ['particles', 'p', 'p.png', { type: 'image', key: 'p', url: 'assets/assets/p.png' }],
    ['sprite', 's', 's.png', { type: 'image', key: 's', url: 'assets/assets/s.png' }],
    [
      'atlas',
      'finger',
      'screens/help_menu/finger.png',
      {
        type: 'atlas',
        key: 'finger',
        textureURL: 'assets/assets/screens/help_menu/finger.png',
        atlasURL: 'assets/assets/screens/help_menu/finger.json',
        atlasData: null,
        format: 'TEXTURE_ATLAS_JSON_ARRAY',
      },
    ],
    [
      'atlas',
      'noext',
      'game/anims/star_pop',
      {
        type: 'atlas',
        key: 'noext',
        textureURL: 'assets/assets/game/anims/star_pop.png',
        atlasURL: 'assets/assets/game/anims/star_pop.json',
        atlasData: null,
        format: 'TEXTURE_ATLAS_JSON_ARRAY',
      },
    ],
    [
      'sound',
      'music',
      'audio/music/bgm_game.ogg',
      {
        type: 'audio',
        key: 'music',
        urls: ['assets/audio/music/bgm_game.ogg', 'assets/audio/music/bgm_game.mp3'],
        autoDecode: true,
      },
    ],
    [
      'sound',
      'click',
      'audio/sfx/click',
      {
        type: 'audio',
        key: 'click',
        urls: ['assets/audio/sfx/click.ogg', 'assets/audio/sfx/click.mp3'],
        autoDecode: true,
      },
    ],
    [
      'font',
      'fonts/title.fnt',
      'ignored',
      {
        type: 'bitmapFont',
        key: 'fonts/title.fnt',
        textureURL: 'assets/assets/fonts/title.png',
        atlasURL: 'assets/assets/fonts/title.xml',
        atlasData: null,
        xSpacing: 0,
        ySpacing: 0,
      },
    ],
    [
      'webfont',
      'garamond',
      'game/fonts/garamond/garamond.js',
      { type: 'script', key: 'garamond', url: 'game/fonts/garamond/garamond.js', callback: null },
    ],
  ])('a %s item %j gives its loader record', (type, key, url, record) => {
    const result = pack(type, key, url);
    // The pack holds one entry, named by the key, whose value is a list with a single record.
    expect(Object.keys(result)).toEqual([key]);
    expect(result[key]).toEqual([record]);
  });

  it('keys an "XML" item by its id and names the file after it', () => {
    expect(pack('XML', 'screens/extra', 'x')).toEqual({
      'screens/extra': [{ type: 'xml', key: 'screens/extra', url: 'screens/extra.xml', overwrite: false }],
    });
  });

  // Types are matched exactly, so a capital letter or a leading space is enough to leave the pack
  // empty.
  it.each([['spine'], ['Image'], [' image'], ['']])('queues nothing for the type %j', (type) => {
    expect(Object.keys(pack(type, 'k', 'k.png'))).toEqual([]);
  });

  it('reads the last type element of the item', () => {
    // The item holds sound first and image second, so a reader that took the first type would give
    // an audio record.
    expect(pack('image', 'k', 'k.png', '<type>sound</type>').k[0].type).toBe('image');
  });
});
