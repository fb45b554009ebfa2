/*
 * Builds images, sprites and texts with the asset factory in a real stepped Phaser game and checks
 * what the engine then holds. One game, its small cached assets and one factory serve all the
 * tests; a test lays plain fields over a raw item, wraps that in a record with an asset key and
 * hands the record to make. Since the world, the tweens and the emitters are shared, the game is
 * reset before each test and the particles are removed after it. Time moves when a test advances
 * the game, so an effect can be read before and after its run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newRawItem, type RawItem } from '../../../../src/config/assetList';
import { KQ_AssetManager } from '../../../../src/kq/assets/assetManager';
import ImageProperties from '../../../../src/kq/assets/ImageProperties';
import ScaleButtonProperties from '../../../../src/kq/assets/ScaleButtonProperties';
import SoundProperties from '../../../../src/kq/assets/SoundProperties';
import SpriteProperties from '../../../../src/kq/assets/SpriteProperties';
import TextProperties from '../../../../src/kq/assets/TextProperties';
import WebTextProperties from '../../../../src/kq/assets/WebTextProperties';
import CMS from '../../../../src/kq/cms/CMS';
import tween from '../../../../src/kq/utils/tween';
import type Emitter from '../../../../src/platform/particles/emitter';
import ParticlePlugin from '../../../../src/platform/particles/index';
import gameServices from '../../../../src/project/boot/gameServices';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';
import { addAtlas, addBitmapFont, addTexture, resetGame } from '../../helpers/textures';

let g: SteppedGame;
let game: Phaser.Game;
let factory: KQ_AssetManager;
/**
 * The cast reaches the field that holds the text table, so the tests can set it and clear it by
 * hand.
 */
const services = gameServices as unknown as { _cms: CMS | null };

beforeAll(async () => {
  g = await createSteppedGame();
  game = g.game;
  addTexture(game, 'panel', 100, 50);
  addAtlas(game, 'blinker', 4);
  addBitmapFont(game, 'digits');
  // The cmsKey values of the text tests resolve against this table: hello gives Hello there, while
  // nope is not in it and gives the missing-key text.
  game.cache.addJSON('text', '', { hello: 'Hello there', score: 'Score' });
  services._cms = new CMS(game);
  game.plugins.add(ParticlePlugin);
  // The effect is found by its name, star1, and its image list names the panel texture cached
  // above, so the two keys must stay in step.
  (window as unknown as { PARTICLES: unknown }).PARTICLES = {
    star1: { lifespan: 600, image: ['panel'], vx: 0, vy: 0 },
  };
  factory = KQ_AssetManager.instance.initialize(game);
});
afterAll(() => {
  // The service object belongs to its module and not to the game, so it would otherwise keep a
  // table made for a destroyed game.
  services._cms = null;
  g.destroy();
});
beforeEach(() => resetGame(g.step, game));
// Emitters sit in the tween utility's own list, which resetGame does not clear; left there, they
// would run on into the next test.
afterEach(() => tween.removeAllParticles());

/** A raw item with the given fields, as the content reader makes them. */
function raw(fields: Record<string, unknown>): RawItem {
  // Fields go over a fresh item, so what a test leaves out keeps its default. The copy is shallow:
  // a nested object such as position replaces the default one whole.
  return Object.assign(newRawItem(), fields);
}

describe('the factory singleton', () => {
  it('is one instance, made on first use, whoever asks for it', () => {
    const a = KQ_AssetManager.instance.initialize(game);
    const b = KQ_AssetManager.instance.initialize(game);
    expect(a).toBe(b);
    expect(a.game).toBe(game);
  });

  // Each token sits in its own array because it.each spreads a row into arguments. Even the string
  // SingletonEnforcer must not pass as the token.
  it.each([[undefined], [{}], ['SingletonEnforcer']])('refuses to be built with %j', (token) => {
    expect(() => new KQ_AssetManager(token)).toThrow(
      'Class is a singleton and can only be accessed by calling KQ_AssetManager.instance',
    );
  });
});

describe('images', () => {
  it('places, anchors, scales, tints and turns an image', () => {
    const record = new ImageProperties(
      raw({
        position: { x: 30, y: 40 },
        anchor: { x: 0.5, y: 1 },
        scale: { x: 2, y: 0.5 },
        tint: 0xff8800,
        rotation: 90,
      }),
      'panel',
    );
    const img = factory.make(record) as Phaser.Image;
    expect(img).toBeInstanceOf(Phaser.Image);
    // In Phaser neither Image nor Sprite extends the other, so this second check shows which of
    // the two was made.
    expect(img).not.toBeInstanceOf(Phaser.Sprite);
    expect(img.key).toBe('panel');
    expect([img.x, img.y, img.anchor.x, img.anchor.y, img.scale.x, img.scale.y]).toEqual([
      30, 40, 0.5, 1, 2, 0.5,
    ]);
    expect([img.tint, img.angle]).toEqual([0xff8800, 90]);
  });

  it('an image without scale, tint or rotation is drawn as it is; as a sprite it is a sprite', () => {
    // A tint of 0 counts as no tint, not as black: the sprite keeps the engine's neutral 0xffffff.
    // The third argument of make asks for a sprite in place of an image.
    const record = new ImageProperties(raw({ tint: 0 }), 'panel');
    const img = factory.make(record, false, true) as Phaser.Sprite;
    expect(img).toBeInstanceOf(Phaser.Sprite);
    expect([img.x, img.y, img.scale.x, img.scale.y, img.tint, img.angle]).toEqual([0, 0, 1, 1, 0xffffff, 0]);
  });

  it('grows the hit area by its padding around the anchored bounds', () => {
    const record = new ImageProperties(
      raw({ anchor: { x: 0.5, y: 0.5 }, hitAreaPadding: { x: 10, y: 20 } }),
      'panel',
    );
    const img = factory.make(record) as Phaser.Image;
    const area = img.hitArea as Phaser.Rectangle;
    // The 100 by 50 texture anchored at its middle spans -50 to 50 and -25 to 25. Padding of 10
    // and 20 goes on both sides, so the area starts at -60, -45 and measures 100 + 20 by 50 + 40.
    expect([area.x, area.y, area.width, area.height]).toEqual([-60, -45, 120, 90]);
  });
});

describe('animated sprites', () => {
  // The frame numbers index the four-frame atlas made in beforeAll, so 3 is the last one that
  // exists.
  const animations = {
    blink: { frames: [0, 1, 2], loop: true, framerate: 12, sound: null },
    wave: { frames: [3], loop: false, framerate: 5, sound: null },
  };

  it('adds every animation and plays the default one at its framerate and loop', () => {
    const record = new SpriteProperties(raw({ animations }), 'blinker', 'blink');
    const s = factory.make(record) as Phaser.Sprite;
    expect(s).toBeInstanceOf(Phaser.Sprite);
    const wave = s.animations.getAnimation('wave');
    expect([wave.name, wave.frameTotal, wave.loop, wave.speed]).toEqual(['wave', 1, false, 5]);
    const current = s.animations.currentAnim;
    expect([current.name, current.isPlaying, current.loop, current.speed]).toEqual(['blink', true, true, 12]);
    expect(current.frameTotal).toBe(3);
  });

  it('without a default animation it adds them and plays none', () => {
    const record = new SpriteProperties(raw({ animations }), 'blinker');
    const s = factory.make(record) as Phaser.Sprite;
    const blink = s.animations.getAnimation('blink');
    expect([blink.name, blink.frameTotal, blink.loop, blink.speed]).toEqual(['blink', 3, true, 12]);
    // currentAnim may be unset, or set without playing; both count as nothing being played.
    expect(s.animations.currentAnim?.isPlaying ?? false).toBe(false);
  });
});

describe('texts', () => {
  it("a bitmap text draws the text table's content in the font kept under its id", () => {
    const record = new TextProperties(
      raw({ cmsKey: 'hello', position: { x: 5, y: 6 }, alignment: 'center', tint: 0x00ff00 }),
      'digits',
    );
    const t = factory.make(record) as Phaser.BitmapText;
    expect(t).toBeInstanceOf(Phaser.BitmapText);
    // The record gives no font size, so 64 here is the default; the next test shows that a given
    // size is used instead.
    expect([t.text, t.font, t.fontSize, t.align, t.tint, t.x, t.y]).toEqual([
      'Hello there',
      'digits',
      64,
      'center',
      0x00ff00,
      5,
      6,
    ]);
  });

  it('a missing text key shows the missing-key text; a font that is not loaded builds nothing', () => {
    const shown = factory.make(
      new TextProperties(raw({ cmsKey: 'nope', fontSize: 20 }), 'digits'),
    ) as Phaser.BitmapText;
    expect([shown.text, shown.fontSize]).toEqual(['!MISSING KEY nope!', 20]);
    // The text key is valid here, so the null comes from the font alone.
    expect(factory.make(new TextProperties(raw({ cmsKey: 'hello' }), 'no_such_font'))).toBeNull();
  });

  it('a web-font text: family, size, normal weight, fill, padding shift, wrap and no outline', () => {
    const record = new WebTextProperties(
      raw({
        cmsKey: 'score',
        fontSize: 40,
        position: { x: 100, y: 100 },
        padding: { x: 10, y: -5 },
        tint: '#A3EFFD',
        strokeThickness: 4,
      }),
      'garamond',
    );
    const t = factory.make(record) as Phaser.Text;
    expect(t).toBeInstanceOf(Phaser.Text);
    expect([t.text, t.font, t.fontSize, t.fontWeight, t.fontStyle]).toEqual([
      'Score',
      "'garamond'",
      40,
      'normal',
      'normal',
    ]);
    // Half of the padding is added to the position: 100 + 10 / 2 is 105, and 100 - 5 / 2 is 97.5.
    // The padding itself is kept unhalved on the text.
    expect([t.x, t.y, t.padding.x, t.padding.y]).toEqual([105, 97.5, 10, -5]);
    // With no stroke colour the thickness of 4 is dropped to 0, and with no maxWidth the text
    // wraps at 500.
    expect([t.fill, t.wordWrap, t.wordWrapWidth, t.strokeThickness]).toEqual(['#A3EFFD', true, 500, 0]);
  });

  // A stroke colour alone gives an outline of thickness 1 and leaves the wrap at 500; given values
  // replace both defaults.
  it.each([
    [{ stroke: '#000000' }, 500, '#000000', 1],
    [{ stroke: '#112233', strokeThickness: 3, maxWidth: 400 }, 400, '#112233', 3],
  ])('web-font wrap and outline from %j', (fields, wrap, stroke, thickness) => {
    const t = factory.make(
      new WebTextProperties(raw({ cmsKey: 'score', fontSize: 20, ...fields }), 'garamond'),
    ) as Phaser.Text;
    expect([t.wordWrapWidth, t.stroke, t.strokeThickness]).toEqual([wrap, stroke, thickness]);
  });

  it('a font family from data cannot break out of the font text', () => {
    // The quotes, the semicolon and the colon are dropped from the family name before it is
    // quoted, which leaves garamondx1.
    const t = factory.make(
      new WebTextProperties(raw({ cmsKey: 'score', fontSize: 20 }), 'garamond";x:"1'),
    ) as Phaser.Text;
    expect(t.font).toBe("'garamondx1'");
  });
});

describe('what make builds and plays', () => {
  // Fades in from alpha 0 over 0.2 seconds, so alpha right after make tells whether the tween has
  // started.
  const showTweens = [{ tag: 'show', alphaFrom: 0, length: 0.2 }];

  it.each([
    ['no record', null],
    ['a button record', new ScaleButtonProperties(raw({ tween: showTweens }), 'panel')],
    ['a sound record', new SoundProperties(raw({}), 'panel')],
  ])('%s builds nothing and plays nothing', (_name, record) => {
    // The tween list is shared, so the test compares its length before and after. The button
    // record carries show tweens, which would make the list grow if they were played.
    const plays = tween.tweens.length;
    expect(factory.make(record as never)).toBeNull();
    expect(tween.tweens.length).toBe(plays);
  });

  // The arguments follow the record in the call to make. Left out, the flag plays the tweens; null
  // does not fall back to that default, while an object counts as true.
  it.each([
    ['default flags', 'do', []],
    ['play effects off', 'do not', [false]],
    ['nothing in the place of the flag', 'do not', [null]],
    ['a raw item in the place of the flag', 'do', [{ type: 'image' }]],
  ])('with %s the show tweens %s start', (_name, verb, args) => {
    const plays = verb === 'do';
    const record = new ImageProperties(raw({ tween: showTweens }), 'panel');
    const img = factory.make(record, ...(args as [unknown])) as Phaser.Image;
    expect(img.alpha).toBe(plays ? 0 : 1);
    // 250 ms is past the 200 ms fade, so a started tween has ended at full alpha and an unstarted
    // one never left it.
    g.advance(250);
    expect(img.alpha).toBe(1);
  });

  it("starts the record's particle effect into the layer it is given", () => {
    const layer = game.add.group();
    const before = tween.emitters.length;
    // The name has line breaks and blanks around it, as text from a content file may have; the
    // effect must still be found as star1.
    const record = new ImageProperties(raw({ particles: '\n  star1\n' }), 'panel');
    const img = factory.make(record, true, false, layer) as Phaser.Image;
    expect(tween.emitters.length).toBe(before + 1);
    const e = tween.emitters[tween.emitters.length - 1] as Emitter;
    expect(e.group?.parent).toBe(layer);
    // Just made, so not placed yet: it emits 200 ms later.
    expect(img.parent).toBeNull();
    // The emitter waits until its image has a parent, so the image goes into the layer before the
    // clock moves past the 200 ms.
    layer.add(img);
    g.advance(220);
    expect(e.alive).toBeGreaterThan(0);
  });
});
