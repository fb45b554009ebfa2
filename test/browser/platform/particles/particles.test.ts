/*
 * Runs the particle plug-in inside a real game stepped by hand, and checks emission, motion,
 * drawing transforms and clean-up. A definition is registered under a key, an emitter is created
 * and attached to the world or a group, and `emit` then makes particles from the definition with
 * that key. Frames last 17 ms, so the expected counts and places follow from the number of steps.
 * The game and plug-in are shared by all cases, and the hook before each one removes the emitters
 * left over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type Emitter from '../../../../src/platform/particles/emitter';
import ParticlePlugin from '../../../../src/platform/particles/index';
import type { ParticleDef } from '../../../../src/platform/particles/types';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';
import { addTexture, resetGame } from '../../helpers/textures';

let g: SteppedGame;
let game: Phaser.Game;
let plugin: ParticlePlugin;

beforeAll(async () => {
  g = await createSteppedGame();
  game = g.game;
  for (const key of ['spark_a', 'spark_b', 'spark_c']) addTexture(game, key, 8, 8);
  // The class is taken from `window`, as a page script would find it, so the import above must
  // already have published it there.
  plugin = game.plugins.add(window.QuellimorParticles as unknown as typeof ParticlePlugin);
});
afterAll(() => g.destroy());
beforeEach(() => {
  // Walks a copy, because `removeEmitter` takes entries out of the plug-in's own list.
  for (const e of [...plugin.emitters]) {
    plugin.removeEmitter(e);
    e.destroy();
  }
  resetGame(g.step, game);
});

/** A still particle that lives 1 s: only counts and looks matter. */
const still: ParticleDef = { lifespan: 1000, image: 'spark_a', vx: 0, vy: 0 };

/**
 * Registers `def` before creating the emitter. The key is `fx` unless another is given, so a
 * second call without a key replaces the definition of the first.
 */
function emitter(def: ParticleDef = still, key = 'fx'): Emitter {
  plugin.addData(key, def);
  const e = plugin.createEmitter() as Emitter;
  e.addToWorld();
  return e;
}

/**
 * Filters on `exists` so that only images in use are counted, and answers an empty list when the
 * emitter has no group.
 */
const images = (e: Emitter) =>
  (e.group?.children ?? []).filter((c) => (c as Phaser.Image).exists) as Phaser.Image[];

describe('the page-wide plug-in', () => {
  it('is published for Boot and runs on the engine frame hook', () => {
    expect(window.QuellimorParticles).toBe(ParticlePlugin);
    expect(plugin).toBeInstanceOf(ParticlePlugin);
    expect(plugin.hasUpdate).toBe(true);
  });

  it('keeps the last definition registered under a key and nothing for an unknown key', () => {
    const a = { ...still };
    const b = { ...still, lifespan: 50 };
    plugin.addData('flame', a);
    plugin.addData('flame', b);
    expect(plugin.getData('flame')).toBe(b);
    expect(plugin.getData('nothing')).toBeNull();
  });

  it.each([
    [5, 5],
    [undefined, 0],
    [null, 0],
    [-3, 0],
  ])('a circle zone of radius %s has radius %s', (radius, expected) => {
    expect(plugin.createCircleZone(radius).radius).toBe(expected);
  });
});

describe('emission', () => {
  // The first count is read straight after `emit`, before any frame, and each later one after a 17
  // ms frame. With 34 ms between batches one is due every second frame: 2, 2, 4, 4, 6, 6, 8, 8.
  // `repeat` counts the batches after the first, so 3 repeats of 2 end at 8.
  it.each([
    ['a single batch', { total: 2 }, [2, 2, 2, 2]],
    ['one more batch 10 ms later', { total: 15, repeat: 1, frequency: 10 }, [15, 30, 30, 30]],
    ['three more, 34 ms apart', { total: 2, repeat: 3, frequency: 34 }, [2, 2, 4, 4, 6, 6, 8, 8]],
    ['no total is one particle', {}, [1, 1]],
  ])('%s', (_name, options, counts) => {
    const e = emitter();
    e.emit('fx', 100, 100, options);
    const seen = [e.alive];
    while (seen.length < counts.length) {
      g.step(1);
      seen.push(e.alive);
    }
    expect(seen).toEqual(counts);
  });

  it('an unknown key or a bad point emits nothing', () => {
    const e = emitter();
    e.emit('unknown', 10, 10, { total: 5 });
    // A coordinate that is not a number would spread into every position worked out from it, so
    // the whole emission is refused.
    e.emit('fx', Number.NaN, 10, { total: 5 });
    expect(e.alive).toBe(0);
  });

  it('spreads over the zone and starts at the point without one', () => {
    const e = emitter();
    e.emit('fx', 500, 300, { total: 40, zone: plugin.createCircleZone(60) });
    const d = images(e).map((p) => Math.hypot(p.x - 500, p.y - 300));
    expect(Math.max(...d)).toBeLessThanOrEqual(60);
    // The places are random, so the lower bound is loose: it only shows that the particles do not
    // all sit at the centre.
    expect(Math.max(...d)).toBeGreaterThan(20);
    // A zone made without a radius has radius 0. The 40 particles from before are still alive, so
    // only the last three images, the newest, are compared.
    e.emit('fx', 10, 20, { total: 3, zone: plugin.createCircleZone() });
    expect(
      images(e)
        .slice(-3)
        .map((p) => [p.x, p.y]),
    ).toEqual([
      [10, 20],
      [10, 20],
      [10, 20],
    ]);
  });

  it('retires particles after their life and reuses their images', () => {
    const e = emitter({ ...still, lifespan: 100 });
    e.emit('fx', 0, 0, { total: 10 });
    // Five frames make 85 ms, short of the 100 ms life; the sixth makes 102 ms and ends it.
    g.step(5);
    expect(e.alive).toBe(10);
    g.step(1);
    expect(e.alive).toBe(0);
    // Pooled images wait outside the display tree, which the engine walks every frame.
    expect(e.group?.children.length).toBe(0);
    e.emit('fx', 0, 0, { total: 10 });
    expect(e.group?.children.length).toBe(10);
  });

  it('a delayed particle stays hidden for its delay and then lives its full life', () => {
    const e = emitter({ ...still, delay: 200, lifespan: 100 });
    e.emit('fx', 0, 0, { total: 4 });
    // Eleven frames make 187 ms, inside the 200 ms delay, and the twelfth makes 204 ms. Life is
    // counted from there: 17 frames (289 ms) leave the particles alive and 18 (306 ms) end them.
    // They count as alive even while hidden.
    g.step(11);
    expect(e.alive).toBe(4);
    expect(images(e).some((p) => p.visible)).toBe(false);
    g.step(1);
    expect(images(e).every((p) => p.visible)).toBe(true);
    g.step(5);
    expect(e.alive).toBe(4);
    g.step(1);
    expect(e.alive).toBe(0);
  });

  it('raises its group to the top of its parent at each emission when asked', () => {
    const parent = game.add.group();
    plugin.addData('top', { ...still, bringToTop: true });
    const e = plugin.createEmitter() as Emitter;
    e.addToWorld(parent);
    // Added after the emitter's group, this image lies above it, so the group has to move from
    // index 0 to 1.
    parent.add(new Phaser.Image(game, 0, 0, 'spark_a'));
    expect(parent.getChildIndex(e.group as Phaser.Group)).toBe(0);
    e.emit('top', 0, 0);
    expect(parent.getChildIndex(e.group as Phaser.Group)).toBe(1);
  });
});

describe('look and motion', () => {
  it('applies blend mode, tint and one of the listed textures per particle', () => {
    const e = emitter({ ...still, image: ['spark_b', 'spark_c'], blendMode: 'ADD', tint: '0xff0000' });
    // Sixty particles make it next to impossible that an even choice between two textures leaves
    // one of them out.
    e.emit('fx', 0, 0, { total: 60 });
    const parts = images(e);
    expect(new Set(parts.map((p) => p.key))).toEqual(new Set(['spark_b', 'spark_c']));
    expect(parts.every((p) => p.blendMode === PIXI.blendModes.ADD && p.tint === 0xff0000)).toBe(true);
    const plain = emitter({ ...still }, 'plain');
    plain.emit('plain', 0, 0, { total: 1 });
    expect([images(plain)[0].blendMode, images(plain)[0].tint]).toEqual([PIXI.blendModes.NORMAL, 0xffffff]);
  });

  it('moves in pixels per 1/60 s whatever the frame length, upward for a negative vy', () => {
    const e = emitter({ lifespan: 5000, image: 'spark_a', vx: 3, vy: { min: -1, max: -4 } });
    e.emit('fx', 100, 400, { total: 20 });
    g.step(10);
    // Ten frames of 17 ms are 170 ms, or 10.2 sixtieths of a second. A vx of 3 therefore gives
    // 30.6 pixels, and a vy between -1 and -4 ends between 389.8 and 359.2.
    const frames60 = (10 * 17) / (1000 / 60);
    for (const p of images(e)) {
      expect(p.x).toBeCloseTo(100 + 3 * frames60, 6);
      expect(p.y).toBeLessThanOrEqual(400 - 1 * frames60 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(400 - 4 * frames60 - 1e-6);
    }
  });

  it('shapes values over the life by their control lists and clamps opacity', () => {
    const falling = [
      { x: 0, y: 1 },
      { x: 0.5, y: 0.5 },
      { x: 1, y: 0 },
    ];
    // The life of 1020 ms is exactly 60 frames. After 30 the control value is 0.5, so scale is 2 *
    // 0.5 = 1, and opacity 3 * 0.5 = 1.5 is held at 1. After 50 frames a sixth of the life is
    // left, and opacity is 3 / 6 = 0.5. The turn at frame 30 is 306 degrees, which wraps to -54.
    const e = emitter({
      lifespan: 1020,
      image: 'spark_a',
      alpha: { value: 3, control: falling },
      scale: { value: 2, control: falling },
      rotation: { delta: 10 },
    });
    e.emit('fx', 0, 0, { total: 1 });
    const p = images(e)[0];
    expect([p.alpha, p.scale.x]).toEqual([1, 2]);
    g.step(30);
    expect(p.alpha).toBe(1);
    expect(p.scale.x).toBeCloseTo(1, 6);
    expect(p.angle).toBeCloseTo(Phaser.Math.wrapAngle((10 * (30 * 17)) / (1000 / 60)), 6);
    g.step(20);
    expect(p.alpha).toBeCloseTo(3 * ((1020 - 50 * 17) / 1020), 6);
  });

  it("sets rotation and scale exactly as the image's own angle and scale setters would", () => {
    const reference = new Phaser.Image(game, 0, 0, 'spark_a');
    // The angles lie on and beyond the half turn, where the engine wraps them: -181 becomes 179
    // and 725.25 becomes 5.25. The comparison is exact, so the same arithmetic is needed, not
    // merely a close result.
    for (const [degrees, scale] of [
      [0, 1],
      [179.5, 0.25],
      [180, 2],
      [-180, 0],
      [-181, -0.5],
      [725.25, 1e-3],
      [-1000, 3],
    ]) {
      const e = emitter({ lifespan: 1000, image: 'spark_a', rotation: degrees, scale });
      e.emit('fx', 0, 0, { total: 1 });
      const p = images(e)[0];
      reference.angle = degrees;
      reference.scale.set(scale, scale);
      expect([p.rotation, p.scale.x, p.scale.y]).toEqual([
        reference.rotation,
        reference.scale.x,
        reference.scale.y,
      ]);
      plugin.removeEmitter(e);
      e.destroy();
    }
    reference.destroy();
  });
});

describe('the frame walks', () => {
  it('leave particle images out of the pre- and post-update walks, yet draw them where they move', () => {
    const parent = game.add.group();
    parent.x = 50;
    const e = emitter({ lifespan: 5000, image: 'spark_a', vx: 6, vy: 0 });
    e.addToWorld(parent);
    e.emit('fx', 100, 200, { total: 3 });
    const walked: string[] = [];
    // The walks call these methods on the image itself, so replacing them per image records any
    // visit.
    for (const p of images(e)) {
      p.preUpdate = () => {
        walked.push('pre');
        return true;
      };
      p.postUpdate = () => walked.push('post');
    }
    g.step(5);
    expect(walked).toEqual([]);
    for (const p of images(e)) {
      // The world transform, which drawing reads, follows the particle's own motion and its parent's place.
      expect(p.worldTransform.tx).toBeCloseTo(50 + p.x, 6);
      // Five frames are 5.1 sixtieths of a second, so x should be near 130.6.
      expect(p.x).toBeGreaterThan(100);
    }
    // The group still goes away on a pending destroy in its own walk.
    e.group!.pendingDestroy = true;
    g.step(1);
    expect(e.finished).toBe(true);
    parent.destroy();
  });

  it("works out each particle image's transform exactly as the engine's own transform would", () => {
    const parent = game.add.group();
    // The parent is moved, turned, unevenly scaled, mirrored and faded, so that every part of its
    // transform has an effect on the results below.
    parent.position.set(40, -12.5);
    parent.rotation = 0.3;
    parent.scale.set(1.5, -0.75);
    parent.alpha = 0.6;
    const e = emitter({ lifespan: 5000, image: 'spark_a', vx: 0, vy: 0 });
    e.addToWorld(parent);
    // rotation, scale x, scale y, pivot x, pivot y, alpha: the turned and the unturned forms, a pivot, and
    // the degenerate scales the world scale and rotation single out.
    const cases = [
      [0, 1, 1, 0, 0, 1],
      [0.75, 0.5, 0.5, 0, 0, 0.3],
      [-2.5, 2, 1.25, 3, -4, 1],
      [Math.PI * 2, 1, 1, 0, 0, 1],
      [0, 0.25, 3, 6, 2, 0.5],
      [1.1, 0, 2, 0, 0, 1],
      [1.1, 0, 0, 0, 0, 1],
      [0, 0, 0, 0, 0, 1],
      [-Math.PI / 2, 1, -1, 0, 0, 1],
    ];
    e.emit('fx', 0, 0, { total: cases.length });
    const particles = images(e);
    particles.forEach((p, i) => {
      const [rotation, sx, sy, px, py, alpha] = cases[i];
      // Each image gets its own place, so that results swapped between two images would show.
      p.position.set(10 * i - 7.25, 3.5 * i);
      p.rotation = rotation;
      p.scale.set(sx, sy);
      p.pivot.set(px, py);
      p.alpha = alpha;
    });
    // A particle image with a child of its own is not a leaf: the engine's walk takes it and its child.
    const child = new Phaser.Image(game, 5, 5, 'spark_b');
    particles[1].addChild(child);
    // So are an image with a transform callback and one with a transform of its own: each runs once.
    const calls: string[] = [];
    const withCallback = particles[3] as unknown as {
      transformCallback: unknown;
      transformCallbackContext: unknown;
    };
    withCallback.transformCallback = () => calls.push('callback');
    withCallback.transformCallbackContext = withCallback;
    const ownTransform = particles[4].updateTransform;
    particles[4].updateTransform = function (this: Phaser.Image) {
      calls.push('own');
      ownTransform.call(this);
    };
    // Gathers all that the transform writes, including the cached bounds, so that a single
    // comparison covers the matrix, the world values and the marking of stale bounds.
    const read = (p: Phaser.Image) => {
      const o = p as unknown as { _currentBounds: unknown };
      const w = p.worldTransform;
      return [
        w.a,
        w.b,
        w.c,
        w.d,
        w.tx,
        w.ty,
        p.worldAlpha,
        p.worldRotation,
        p.worldScale.x,
        p.worldScale.y,
        p.worldPosition.x,
        p.worldPosition.y,
        o._currentBounds,
      ];
    };
    type Cache = { rotationCache: number; _sr: number; _cr: number };
    // A sine and cosine cached with the rotation the image has now (read from the cache, not worked out).
    const cache = particles[2] as unknown as Cache;
    cache.rotationCache = particles[2].rotation;
    cache._sr = Math.sin(particles[2].rotation);
    cache._cr = Math.cos(particles[2].rotation);
    // Bounds worked out before the walk, which must mark them stale.
    for (const p of particles) p.getBounds();
    // Makes sure that there are bounds to clear; otherwise a walk that forgot to clear them would
    // pass unseen.
    expect(particles.every((p) => (p as unknown as { _currentBounds: unknown })._currentBounds)).toBe(true);
    // One walk from the parent reaches the particles in child order, which is why the callback of
    // index 3 comes before the override of index 4.
    parent.updateTransform();
    expect(calls).toEqual(['callback', 'own']);
    // Copied into plain values now, because the engine's transform runs on the same images below
    // and overwrites them.
    const ours = particles.map(read);
    const childOurs = read(child);
    for (const p of particles) {
      // A rotation in the cache is there with its own sine and cosine (a new image has none there yet).
      const c = p as unknown as Cache;
      // A cache not yet filled holds no usable rotation and is taken as 0, for which the stored
      // sine and cosine must be 0 and 1.
      const rotation = Number.isFinite(c.rotationCache) ? c.rotationCache : 0;
      expect([c._sr, c._cr]).toEqual([Math.sin(rotation), Math.cos(rotation)]);
      // Sine and cosine worked out again from the rotation, not taken over from the walk above.
      c.rotationCache = Number.NaN;
      // Called from the prototype, so the override on the fifth image is passed by and the
      // engine's own method gives the reference.
      PIXI.DisplayObjectContainer.prototype.updateTransform.call(p);
    }
    expect(ours).toEqual(particles.map(read));
    expect(childOurs).toEqual(read(child));
    // Rules out that the child was left untouched on both sides, which would also compare as
    // equal.
    expect(child.worldPosition.x).not.toBe(0);
    // Hidden images keep their last transform, as the engine leaves them.
    particles[0].visible = false;
    // Moved while hidden, so a transform worked out by mistake would change the values read.
    particles[0].x += 100;
    const hidden = read(particles[0]);
    parent.updateTransform();
    expect(read(particles[0])).toEqual(hidden);
    parent.destroy();
  });
});

describe('removal and destruction', () => {
  it('a removed emitter stops updating and leaves its parent', () => {
    const e = emitter();
    // Two more batches are still due, one per frame. Had the emitter kept updating, three frames
    // would have raised the count from 3 to 9.
    e.emit('fx', 0, 0, { total: 3, repeat: 2, frequency: 17 });
    plugin.removeEmitter(e);
    g.step(3);
    expect(e.alive).toBe(3);
    expect(e.group?.parent ?? null).toBeNull();
    expect(plugin.emitters).not.toContain(e);
  });

  it('a destroyed emitter drops its batches, its group and every later emission', () => {
    const e = emitter();
    e.emit('fx', 0, 0, { total: 3, repeat: 2, frequency: 17 });
    // Held on to before `destroy`, so that the group itself can be examined afterwards; its `game`
    // being null shows that it was destroyed too.
    const group = e.group as Phaser.Group;
    e.destroy();
    expect(group.game).toBeNull();
    e.emit('fx', 0, 0, { total: 3 });
    expect(() => g.step(3)).not.toThrow();
    expect(e.alive).toBe(0);
  });

  it('goes quiet when the group it was attached to is destroyed with its children', () => {
    const parent = game.add.group();
    const e = plugin.createEmitter() as Emitter;
    plugin.addData('fx', still);
    e.addToWorld(parent);
    // Batches are still pending when the parent goes, so the frames below would meet a destroyed
    // group if the emitter did not notice. It also has to leave the plug-in's list without a call
    // to `removeEmitter`.
    e.emit('fx', 0, 0, { total: 5, repeat: 3, frequency: 17 });
    parent.destroy(true);
    expect(() => g.step(5)).not.toThrow();
    expect(e.alive).toBe(0);
    expect(plugin.emitters).not.toContain(e);
    e.emit('fx', 0, 0, { total: 5 });
    expect(e.alive).toBe(0);
    // A late emission must not bring the group back by attaching it to the world.
    expect(game.world.children.includes(e.group as never)).toBe(false);
  });

  it('a texture that is not loaded makes no particle', () => {
    // The list holds no loaded texture to choose from, so the emission must end with no particle
    // and no error.
    const e = emitter({ ...still, image: ['not_loaded'] });
    expect(() => e.emit('fx', 0, 0, { total: 5 })).not.toThrow();
    expect(e.alive).toBe(0);
  });
});
