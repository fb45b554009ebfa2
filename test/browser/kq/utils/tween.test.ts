/*
 * Checks how tween records are chosen, timed, stopped and reported as complete, and how named
 * particle effects are emitted at an item. The `tween` object keeps its plays and emitters in
 * lists of its own, and the tests read the last entry of those lists to see what a call made.
 * Records count in seconds while g.advance takes milliseconds. One game serves all tests, so the
 * world is reset before each of them and the particles are removed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import tween, { type TweenRecord, type TweenTarget } from '../../../../src/kq/utils/tween';
import type Emitter from '../../../../src/platform/particles/emitter';
import ParticlePlugin from '../../../../src/platform/particles/index';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';
import { addTexture, resetGame } from '../../helpers/textures';

let g: SteppedGame;
let game: Phaser.Game;

let plugin: ParticlePlugin;

// One game for the file: engines are heavy and the page holds few WebGL contexts.
beforeAll(async () => {
  g = await createSteppedGame();
  game = g.game;
  addTexture(game, 'box');
  plugin = game.plugins.add(ParticlePlugin);
});
afterAll(() => g.destroy());
beforeEach(() => resetGame(g.step, game));
// The emitter list belongs to the imported `tween` object and not to a test, so emitters left here
// would carry over into the next one.
afterEach(() => tween.removeAllParticles());

/** An image at (x, y), placed in a group at the world's origin unless `placed` is false. */
function image(x = 0, y = 0, placed = true): Phaser.Image {
  const img = new Phaser.Image(game, x, y, 'box');
  // An image made with `new` has no parent until it is added to a group, and that is the state the
  // delayed emission tests ask for with `placed` false.
  if (placed) game.add.group().add(img);
  return img;
}

/**
 * Wraps the records as an item's `tween` list and passes null for an absent callback or context.
 * The answer is the playing time in seconds.
 */
const play = (records: TweenRecord[], target: Phaser.Image, tag?: string, done?: () => void, ctx?: unknown) =>
  tween.playTweenForItem(
    game,
    { tween: records },
    target as unknown as TweenTarget,
    tag,
    done ?? null,
    ctx ?? null,
  );

describe('which records play', () => {
  const records: TweenRecord[] = [
    { tag: 'show', length: 0.4, alpha: 0.2 },
    { length: 0.3, delay: 0.5, scaleToX: 2 },
    { tag: 'hide', length: 0.2, alpha: 0 },
    { tag: 'other', length: 5, alpha: 0.5 },
  ];
  // The answer is the latest end among the matching records, counted as delay plus length. For
  // 'show' the untagged record joins in and ends at 0.5 + 0.3 = 0.8, later than the tagged one at
  // 0.4. The 'hide' request leaves the untagged record out and so makes one tween.
  it.each([
    ['show', 0.8, 2],
    ['hide', 0.2, 1],
    ['other', 5, 1],
    ['missing', 0, 0],
  ])('a "%s" request answers %s s from %s records', (tag, answer, count) => {
    const img = image();
    expect(play(records, img, tag)).toBeCloseTo(answer, 9);
    const last = tween.tweens[tween.tweens.length - 1];
    // When nothing matched, the last entry may belong to another image or not exist at all, hence
    // the check on the target. Slots of kinds that were not made hold null and are not counted.
    const made = last?.target === img ? last.tweens.filter((t) => t !== null).length : 0;
    expect(made).toBe(count);
  });

  it("reads a group list's `tweens` before an item's `tween`", () => {
    const img = image();
    const answer = tween.playTweenForItem(
      game,
      { tweens: [{ length: 1, alpha: 0 }], tween: [{ length: 3, alpha: 0 }] },
      img as unknown as TweenTarget,
    );
    expect(answer).toBe(1);
  });

  it('makes the ten kinds in their fixed order, one entry per kind', () => {
    const img = image(100, 100);
    play([{ length: 0.2, fromX: 0, alpha: 0.5, scaleToY: 2, rotationFrom: 30, breatheX: 1.1 }], img);
    // Five attributes fill five of the ten slots and the rest stay null. The position of a slot
    // matters to other code: the test on vanished targets below takes the breathe tween from slot
    // 9.
    const made = tween.tweens[tween.tweens.length - 1].tweens.map((t) => t !== null);
    expect(made).toEqual([true, false, false, false, true, false, true, false, true, true]);
  });
});

describe('from-kinds jump when played', () => {
  it('a delayed entrance from the left waits in its start state, then moves back', () => {
    const img = image(50, 10);
    expect(play([{ fromX: -200, length: 0.4, delay: 0.2, ease: 'Quadratic.Out' }], img)).toBeCloseTo(0.6, 9);
    // The start place is taken at once, delay or not; otherwise the image would show at 50 for 200
    // ms and then jump. The tween leads back to the x it had at the call, and y is untouched
    // because the record gives no fromY.
    expect(img.x).toBe(-200);
    g.advance(180);
    expect(img.x).toBe(-200);
    g.advance(440);
    expect(img.x).toBe(50);
    expect(img.y).toBe(10);
  });

  it.each([
    [
      'scale',
      { scaleFromX: 0, scaleFromY: 0.5 },
      (i: Phaser.Image) => [i.scale.x, i.scale.y],
      [0, 0.5],
      [1, 1],
    ],
    ['opacity', { alphaFrom: 0 }, (i: Phaser.Image) => [i.alpha], [0], [1]],
    ['angle', { rotationFrom: 90 }, (i: Phaser.Image) => [i.angle], [90], [0]],
  ])('%s jumps at once and returns', (_name, attrs, read, start, end) => {
    const img = image();
    play([{ length: 0.3, delay: 0.5, ease: 'Bounce.Out', ...attrs }], img);
    expect(read(img)).toEqual(start);
    // 400 ms is still inside the 0.5 s delay. The next 450 ms go past the end at 0.8 s.
    g.advance(400);
    expect(read(img)).toEqual(start);
    g.advance(450);
    for (const [i, v] of read(img).entries()) expect(v).toBeCloseTo(end[i], 6);
  });

  it('an add-position moves on from where a from-position of the same record put the object', () => {
    const img = image(100, 100);
    play([{ fromY: 0, addY: 50, length: 0.2 }], img);
    g.advance(260);
    // fromY has already moved the image to 0 when addY is worked out, so the goal is 0 + 50 = 50
    // and not 100 + 50 = 150.
    expect(img.y).toBeCloseTo(50, 6);
  });

  it('to-position, alpha, scale-to and rotation-to leave an absent coordinate alone', () => {
    const img = image(10, 20);
    play([{ toX: 300, alpha: 0.25, scaleToY: 3, rotationTo: 45, length: 0.1, ease: 'Elastic.Out' }], img);
    g.advance(200);
    // The y of 20 and the x scale of 1 were not named in the record and stay as they were. Even
    // the overshooting ease ends on the exact values.
    expect([img.x, img.y, img.alpha, img.scale.x, img.scale.y, img.angle]).toEqual([300, 20, 0.25, 1, 3, 45]);
  });

  it('a zero-length record applies at once with no one-second stretch', () => {
    const img = image();
    play([{ alpha: 0.5, length: 0 }], img);
    // Read without running a frame, so the value must have been set inside the call.
    expect(img.alpha).toBe(0.5);
  });
});

describe('breathe', () => {
  it('pulses a second after the call, 2 s out and 2 s back, rests 1 s, repeats; counts as 2 s', () => {
    const img = image();
    // The answer is the record's length alone. It leaves out the one-second wait, the way back and
    // the repeats, so a completion does not wait for a pulse that has no end.
    expect(play([{ breatheX: 1.2, breatheY: 1.2, length: 2, ease: 'Bounce.Out' }], img)).toBe(2);
    // Takes a time since the call and advances by what is missing. Frames last 17 ms and only
    // whole ones run, so `elapsed` is rounded up as well: 950 ms become 56 frames, or 952 ms.
    // Without this the later readings would drift.
    const at = (ms: number) => {
      g.advance(ms - elapsed);
      elapsed = Math.ceil(ms / 17) * 17;
      return img.scale.x;
    };
    let elapsed = 0;
    expect(at(950)).toBe(1);
    // Quadratic in-out: exactly halfway at mid-leg, whatever the record's own ease.
    expect(at(2000)).toBeCloseTo(1.1, 1);
    expect(at(3020)).toBeCloseTo(1.2, 2);
    expect(at(5030)).toBeCloseTo(1, 2);
    expect(at(5900)).toBeCloseTo(1, 6);
    // The first pulse runs from 1 s to 5 s and the rest lasts until 6 s, so 7 s is halfway out on
    // the second pulse, near 1.1.
    expect(at(7000)).toBeGreaterThan(1.05);
    expect(img.scale.y).toBeCloseTo(img.scale.x, 9);
  });
});

describe('completion and stopping', () => {
  it('calls back once on its context when the longest record has ended', () => {
    const img = image();
    const ctx = { calls: 0 };
    play(
      [
        { length: 0.4, alpha: 0 },
        { length: 0.4, delay: 0.2, toX: 10 },
      ],
      img,
      'show',
      function (this: typeof ctx) {
        this.calls++;
      },
      ctx,
    );
    // The second record ends last, at 0.2 + 0.4 = 0.6 s. 580 ms fall short of that and 40 more
    // pass it, while the first record's end at 0.4 s must raise nothing.
    g.advance(580);
    expect(ctx.calls).toBe(0);
    g.advance(40);
    expect(ctx.calls).toBe(1);
    g.advance(1000);
    expect(ctx.calls).toBe(1);
  });

  it('while every engine tween is paused the tweens hold, and the completion still comes on time', () => {
    const img = image();
    let done = 0;
    play([{ toX: 100, length: 0.3 }], img, 'show', () => done++);
    g.step(1);
    game.tweens.pauseAll();
    const x = img.x;
    g.advance(340);
    expect(img.x).toBe(x);
    // The image has not moved since the pause, yet the completion has come. It therefore runs on
    // time of its own and does not wait for a tween to finish.
    expect(done).toBe(1);
    // The game is shared with the tests that follow, whose tweens would otherwise stand still.
    game.tweens.resumeAll();
  });

  it('calls back at once, before answering, when nothing matched', () => {
    const img = image();
    const order: string[] = [];
    const answer = tween.playTweenForItem(
      game,
      { tween: [{ tag: 'show', alpha: 0, length: 1 }] },
      img as unknown as TweenTarget,
      'hide',
      () => order.push('called'),
    );
    order.push(`answered ${answer}`);
    // The callback runs inside playTweenForItem, so a caller cannot count on having the returned
    // time before it is called.
    expect(order).toEqual(['called', 'answered 0']);
  });

  it('a hide request stops the running tweens, breathe included, even with no hide record', () => {
    const img = image();
    play(
      [
        { breatheX: 2, length: 0.5 },
        { alpha: 0, length: 2 },
      ],
      img,
    );
    // Past the one-second wait of the breathe and partway through the two-second fade, so both
    // tweens are running when the hide request comes.
    g.advance(1250);
    const frozen = [img.scale.x, img.alpha];
    expect(frozen[0]).toBeGreaterThan(1);
    // The untagged record does not match 'hide'. The request stops what runs and starts nothing,
    // which is why the alpha stays frozen too and does not go back to 1.
    play([{ alpha: 1, length: 1 }], img, 'hide');
    g.advance(1000);
    expect([img.scale.x, img.alpha]).toEqual(frozen);
  });

  it('playing a target again stops the first play before the second starts', () => {
    const img = image();
    play([{ toX: 1000, length: 1 }], img);
    g.advance(500);
    // The first play was about halfway to 1000. Had it gone on beside the second one, x would have
    // reached 1000 by the end.
    const x = img.x;
    play([{ toY: 100, length: 0.2 }], img);
    g.advance(1000);
    expect(img.x).toBe(x);
    expect(img.y).toBe(100);
  });

  it('keeps no record of a target that is gone, and stops what it left on its scale', () => {
    const img = image();
    play([{ breatheX: 2, length: 0.2 }], img);
    // Slot 9 is the breathe tween. It has to be fetched before the image is destroyed, since its
    // play is gone from the list later.
    const scaleTween = tween.tweens[tween.tweens.length - 1].tweens[9] as Phaser.Tween;
    img.destroy();
    // Playing another image gives `tween` the occasion to drop plays whose target no longer
    // exists.
    play([{ alpha: 0, length: 1 }], image());
    expect(tween.tweens.some((p) => p.target === (img as unknown))).toBe(false);
    expect(scaleTween.isRunning).toBe(false);
  });
});

describe('particle effects', () => {
  // This definition has a radius, so its particles start scattered over a zone. star1 below has
  // none and no speed either, which makes its positions exact.
  const bigBurst = {
    lifespan: 3000,
    image: ['box'],
    blendMode: 'ADD',
    radius: 150,
    alpha: {
      value: 1,
      control: [
        { x: 0, y: 1 },
        { x: 0.5, y: 1 },
        { x: 1, y: 0 },
      ],
    },
    vx: { min: -5, max: 5 },
    vy: { min: -5, max: 5 },
    rotation: { delta: 1 },
  };
  const star1 = { lifespan: 600, delay: 200, image: ['box'], blendMode: 'ADD', vx: 0, vy: 0 };

  beforeEach(() => {
    // Effects are looked up by name in this global table, so it must be in place before an item
    // plays one.
    (window as unknown as { PARTICLES: unknown }).PARTICLES = { bigBurst, star1 };
  });

  // A new emission adds its emitter at the end of the list, so this is right only straight after a
  // play.
  const lastEmitter = () => tween.emitters[tween.emitters.length - 1] as Emitter;
  // Particles that do not exist at the moment are left out, and an emitter whose group is gone
  // yields an empty list instead of an error.
  const positions = (e: Emitter) =>
    (e.group?.children ?? []).filter((c) => (c as Phaser.Image).exists).map((c) => [c.x, c.y]);

  it('registers each emission under the texture key and a running count, on its own emitter', () => {
    const before = tween.particlesUsed;
    const emittersBefore = tween.emitters.length;
    const a = image(10, 10);
    const b = image(20, 20);
    // The line breaks and spaces around the name must not keep it from being found.
    tween.playParticleFXForItem(game, { particles: '\n    bigBurst\n  ' }, a as unknown as TweenTarget);
    tween.playParticleFXForItem(game, { particles: 'star1' }, b as unknown as TweenTarget);
    expect(tween.particlesUsed).toBe(before + 2);
    // The key uses the count as it stood before the emission, so two effects on the same texture
    // get keys of their own. The data is the very object from the table and not a copy.
    expect(plugin.getData(`box_${before}`)).toBe(bigBurst);
    expect(plugin.getData(`box_${before + 1}`)).toBe(star1);
    expect(tween.emitters.length).toBe(emittersBefore + 2);
  });

  it('emits 15 at once at the target in its parent, then 15 more 10 ms later, over the zone', () => {
    const layer = game.add.group();
    const parent = game.add.group();
    parent.position.set(300, 200);
    const target = new Phaser.Image(game, 40, 30, 'box');
    parent.add(target);
    tween.playParticleFXForItem(game, { particles: 'bigBurst' }, target as unknown as TweenTarget, layer);
    const e = lastEmitter();
    expect(e.group?.parent).toBe(layer);
    expect(e.alive).toBe(15);
    // The target's place in the world is (300 + 40, 200 + 30) = (340, 230), and the layer stands
    // at the origin, so positions in it can be compared directly. They are read before a frame has
    // moved any particle.
    for (const [x, y] of positions(e)) expect(Math.hypot(x - 340, y - 230)).toBeLessThanOrEqual(150);
    g.step(1);
    // One frame of 17 ms is longer than the 10 ms gap, so the second 15 are out. The five frames
    // after it show that no third batch follows.
    expect(e.alive).toBe(30);
    g.step(5);
    expect(e.alive).toBe(30);
  });

  it('a definition without radius starts every particle at the point', () => {
    const target = image(70, 80);
    tween.playParticleFXForItem(game, { particles: 'star1' }, target as unknown as TweenTarget);
    const e = lastEmitter();
    expect(positions(e)).toEqual(Array.from({ length: 15 }, () => [70, 80]));
  });

  it('an unplaced target emits 200 ms later, where it is by then', () => {
    const target = image(5, 6, false);
    tween.playParticleFXForItem(game, { particles: 'star1' }, target as unknown as TweenTarget);
    const e = lastEmitter();
    const holder = game.add.group();
    holder.position.set(100, 50);
    holder.add(target);
    // The target gets its parent during the wait. After 180 ms nothing is out, and the next frame
    // goes past 200 ms and emits at (100 + 5, 50 + 6) = (105, 56), the place it has by then.
    g.advance(180);
    expect(e.alive).toBe(0);
    g.step(1);
    expect(e.alive).toBe(15);
    expect(positions(e)[0]).toEqual([105, 56]);
    g.step(1);
    expect(e.alive).toBe(30);
  });

  it('a pending delayed emission after removeAllParticles does nothing', () => {
    const target = image(5, 6, false);
    tween.playParticleFXForItem(game, { particles: 'star1' }, target as unknown as TweenTarget);
    const e = lastEmitter();
    tween.removeAllParticles();
    expect(tween.emitters).toEqual([]);
    expect(plugin.emitters).not.toContain(e);
    // The wait of 200 ms ends in here, so the delayed emission meets an emitter that has already
    // lost its group and must leave it alone.
    expect(() => g.advance(400)).not.toThrow();
    expect(e.alive).toBe(0);
    expect(e.group).toBeNull();
  });

  it.each([['noSuchEffect'], ['']])('a name the table lacks (%j) plays and counts nothing', (name) => {
    const before = tween.particlesUsed;
    const emitters = tween.emitters.length;
    tween.playParticleFXForItem(game, { particles: name }, image() as unknown as TweenTarget);
    expect(tween.particlesUsed).toBe(before);
    expect(tween.emitters.length).toBe(emitters);
    // The key a played effect would have taken holds no data, and the unchanged count leaves that
    // key to the next real emission.
    expect(plugin.getData(`box_${before}`)).toBeNull();
  });
});
