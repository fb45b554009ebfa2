/*
 * Runs two plain data scripts in a sandbox and compares what they leave on `window` with values
 * written out by hand. The particle script is loaded once, while the module itself loads, and its
 * outline is reduced to `corners` and `steps`, which the geometry tests share and only read. Those
 * tests move from exact samples to measured properties: closure, step length, area, direction,
 * radii, symmetry and self-crossing. The later ones lean on the point count and closure checked
 * first, because their loops use the literal 658. The configuration script is loaded separately
 * inside its own `describe`.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

interface Pt {
  x: number;
  y: number;
}

/** A value read from a data script: untyped data, walked by the checks below. */
// biome-ignore lint/suspicious/noExplicitAny: the data scripts' objects are checked here, not typed.
type Data = any;

/** Runs the committed data script in a sandbox page and answers what it sets. */
function load(path: string): Record<string, Data> {
  // Only what the script assigns to `window` is returned. A top-level `var` in the script would
  // land on the sandbox's global object, the `{ window }` literal below, and be lost.
  const window: Record<string, Data> = {};
  // Each call creates a new context whose globals are `window` and the JavaScript built-ins, so a
  // script that reaches for `document` or `require` throws here. The path is resolved against this
  // module's URL, which makes the result independent of the working directory.
  runInNewContext(readFileSync(new URL(`../../../www/${path}`, import.meta.url), 'utf8'), { window });
  return window;
}

/**
 * This runs at import time, so a missing or throwing script fails the whole file before a single
 * test is registered.
 */
const { PARTICLES, TRANSITION } = load('assets/sharedSettings/particleFX.js');
const path: Pt[] = TRANSITION.path;
/**
 * The last point repeats the first. Dropping it keeps that point from being counted twice in
 * averages and distinctness checks.
 */
const corners = path.slice(0, -1);
/**
 * `corners` is one shorter than `path`, so `path[i + 1]` exists for every `i`, and the last step
 * is the one that leads back to the start.
 */
const steps = corners.map((p, i) => Math.hypot(path[i + 1].x - p.x, path[i + 1].y - p.y));
const r = (p: Pt) => Math.hypot(p.x, p.y);
/**
 * Degrees from -180 to 180. With y growing downwards, negative angles lie above the centre: point
 * 214 at (3.277, -235.188) gives about -89, almost straight up.
 */
const angle = (p: Pt) => (Math.atan2(p.y, p.x) * 180) / Math.PI;
const c = (x: number, y: number) => ({ x, y });
/**
 * The four curves below are lists of points whose x runs from 0 to 1. They are shared by many
 * expected definitions, so editing one changes what several particles are held to.
 */
const FADE = [c(0, 1), c(0.5, 0.5), c(1, 0)];
const HOLD = [c(0, 1), c(0.5, 1), c(1, 0)];
const RISE = [c(0, 0), c(0.5, 1), c(1, 0)];
const SWELL = [c(0, 0.25), c(0.6, 1), c(1, 0)];
const SPARKS = ['particle_1', 'particle_2', 'particle_3', 'particle_4', 'particle_5', 'particle_6'];
/**
 * The three star definitions differ in `delay` alone, 200, 400 and 600, so a single builder keeps
 * their other expected fields identical.
 */
const STAR = (delay: number) => ({
  lifespan: 600,
  image: SPARKS.slice(0, 3),
  blendMode: 'ADD',
  delay,
  alpha: { value: 1, control: RISE },
  scale: { value: { min: 0.3, max: 0.5 }, delta: 0.002, control: SWELL },
  vx: { value: { min: -8, max: 8 }, control: FADE },
  vy: { value: { min: -8, max: 8 }, control: FADE },
  rotation: { value: { min: -180, max: 180 }, delta: { min: -5, max: 5 } },
});

describe('particle definitions', () => {
  it('are the eight definitions, in order', () => {
    // `Object.keys` gives string keys in insertion order, so an added, removed or moved definition
    // fails here even when its contents are right.
    expect(Object.keys(PARTICLES)).toEqual([
      'fever_bar_fx',
      'bigBurst',
      'star1',
      'star2',
      'star3',
      'burstParticle',
      'powerupBurstParticle',
      'iceBurstParticle',
    ]);
  });

  it.each([
    [
      'fever_bar_fx',
      {
        lifespan: 500,
        image: 'white_particle',
        blendMode: 'ADD',
        bringToTop: true,
        alpha: { initial: 0, value: 1, control: FADE },
        scale: { min: 0.3, max: 0.5 },
        vx: { min: -0.4, max: 0.4 },
        vy: { min: -1, max: -4 },
      },
    ],
    [
      'bigBurst',
      {
        lifespan: 3000,
        image: SPARKS,
        blendMode: 'ADD',
        radius: 150,
        alpha: { value: 1, control: HOLD },
        scale: { value: { min: 1, max: 2 }, delta: 0.002, control: SWELL },
        vx: { min: -5, max: 5 },
        vy: { min: -5, max: 5 },
        rotation: { delta: 1 },
      },
    ],
    ['star1', STAR(200)],
    ['star2', STAR(400)],
    ['star3', STAR(600)],
    [
      'burstParticle',
      {
        lifespan: 800,
        image: SPARKS,
        blendMode: 'ADD',
        alpha: { value: 1, control: HOLD },
        scale: { value: { min: 0.3, max: 0.5 }, delta: 0.002, control: SWELL },
        vx: { min: -3, max: 3 },
        vy: { min: -3, max: 3 },
        rotation: { delta: 1 },
      },
    ],
    [
      'powerupBurstParticle',
      {
        lifespan: 500,
        image: ['powerup_particle_1', 'powerup_particle_2', 'powerup_particle_3'],
        tint: '0xff0000',
        alpha: { value: 1, control: HOLD },
        scale: { value: { min: 0.4, max: 1 }, delta: 0.005, control: SWELL },
        vx: { value: { min: -6, max: 6 }, control: [c(0, 1), c(0.5, 0.5)] },
        vy: { min: -6, max: 6 },
        rotation: { delta: 1 },
      },
    ],
    [
      'iceBurstParticle',
      {
        lifespan: 500,
        image: ['ice_particle_1', 'ice_particle_2', 'ice_particle_3'],
        alpha: { value: 1, control: HOLD },
        scale: { value: 1 },
        vx: { min: -8, max: 8 },
        vy: { min: -6, max: 6 },
        rotation: { delta: 10 },
      },
    ],
  ])('%s is written as given', (name, definition) => {
    // The round trip through JSON rebuilds the sandbox's objects as plain data of this realm. Keys
    // holding `undefined` or a function drop out of the comparison, while `null` survives.
    expect(JSON.parse(JSON.stringify(PARTICLES[name]))).toEqual(definition);
  });
});

describe('the wipe outline', () => {
  it('has its colour and scales', () => {
    // The colour is compared as a string, so the numeric literal 0xA6C4F7 would not pass.
    expect([TRANSITION.color, TRANSITION.minScale, TRANSITION.maxScale]).toEqual(['0xA6C4F7', 0, 10]);
  });

  it('is closed: 659 points, the last repeating the first, 658 distinct corners', () => {
    expect(path).toHaveLength(659);
    expect(path[658]).toEqual(path[0]);
    // Objects in a `Set` compare by identity, so each corner is turned into an "x,y" string first;
    // otherwise duplicates would go unnoticed.
    expect(new Set(corners.map((p) => `${p.x},${p.y}`)).size).toBe(658);
    // `Number.isFinite` does not convert its argument, so a coordinate written as a string is
    // rejected along with NaN and infinity.
    for (const p of path) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });

  // Exact samples spread round the outline. They pin the indexes that later tests use as arm tips
  // (105, 214, 324, 433, 543, 653) and knobs (50, 160, 269, 379, 489, 598), so inserting or
  // removing a point upsets those tests as well.
  it.each([
    [0, 182.019, 81.096],
    [50, 202.616, -2.418],
    [105, 205.37, -114.589],
    [160, 100.415, -176.4],
    [214, 3.277, -235.188],
    [269, -102.26, -175.756],
    [324, -206.006, -118.225],
    [379, -205.347, 4.653],
    [433, -206.577, 111.286],
    [489, -100.084, 176.26],
    [543, -2.522, 236.633],
    [598, 102.43, 175.826],
    [653, 205.835, 116.869],
  ])('holds point %i at (%d, %d)', (i, x, y) => {
    expect(path[i]).toEqual({ x, y });
  });

  it('steps about 10 units, the short steps no shorter than 2.14', () => {
    expect(Math.max(...steps)).toBeLessThanOrEqual(10.018);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(2.14);
    // At least 572 of the 658 steps must be close to 10 units, which leaves room for at most 86
    // shorter ones.
    expect(steps.filter((s) => s >= 9.5 && s <= 10.018).length).toBeGreaterThanOrEqual(572);
  });

  it('spans the given extents, encloses about 57,972 square units and measures about 6,244', () => {
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    // The four extremes are exact because each belongs to a sampled point: 433 and 653 for x, 214
    // and 543 for y.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      -206.577, 205.835, -235.188, 236.633,
    ]);
    let twice = 0;
    // The shoelace sum gives twice the signed area. The last term needs the repeated closing
    // point. For the sign, take the edge from (1, 0) to (0, -1): 1 * -1 - 0 * 0 = -1, a move from
    // the right to the top of the screen.
    for (let i = 0; i < 658; i++) twice += path[i].x * path[i + 1].y - path[i + 1].x * path[i].y;
    // y grows downwards, so a negative sum is counter-clockwise as seen on the screen
    expect(twice).toBeLessThan(0);
    // One per cent either way allows an area between about 57,392 and 58,552; the perimeter below
    // may lie between about 6,182 and 6,306.
    expect(Math.abs(twice / 2)).toBeGreaterThan(57972 * 0.99);
    expect(Math.abs(twice / 2)).toBeLessThan(57972 * 1.01);
    const perimeter = steps.reduce((a, b) => a + b, 0);
    expect(perimeter).toBeGreaterThan(6244 * 0.99);
    expect(perimeter).toBeLessThan(6244 * 1.01);
  });

  it('runs counter-clockwise on the screen, about 110 points to each 60-degree sector', () => {
    // Point 0 is the start of the outline and not a tip, which makes the first gap the smallest at
    // 105. The sector that wraps round has 110: 105 points up to the first tip plus the 5 from 653
    // to the closing point.
    const tips = [0, 105, 214, 324, 433, 543, 653];
    for (let k = 1; k < tips.length; k++) expect(tips[k] - tips[k - 1]).toBeGreaterThanOrEqual(105);
    // the screen angle falls from one arm tip to the next
    const arms = [653, 105, 214, 324, 433, 543].map((i) => angle(path[i]));
    expect(arms.map((a) => Math.round(a))).toEqual([30, -29, -89, -150, 152, 91]);
  });

  it('ends its six arms 234.6 to 237.5 and its six knobs 202.6 to 205.4 from the centre, each in its direction', () => {
    const arms: Array<[number, number]> = [
      [105, -30],
      [214, -90],
      [324, -150],
      [433, 150],
      [543, 90],
      [653, 30],
    ];
    const knobs: Array<[number, number]> = [
      [50, 0],
      [160, -60],
      [269, -120],
      [379, 180],
      [489, 120],
      [598, 60],
    ];
    // Smallest difference between two directions, from 0 to 180. Adding 540 keeps the remainder's
    // operand positive for the angles used here and centres the result on 180. For -179 against
    // 180: (-359 + 540) % 360 = 181, minus 180 is 1, where plain subtraction would say 359.
    const off = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
    for (const [i, dir] of arms) {
      // The radius alone would accept a tip on the wrong side, so each one is also held to within
      // 2 degrees of its direction.
      expect(r(path[i])).toBeGreaterThanOrEqual(234.6);
      expect(r(path[i])).toBeLessThanOrEqual(237.52);
      expect(off(angle(path[i]), dir)).toBeLessThan(2);
    }
    for (const [i, dir] of knobs) {
      expect(r(path[i])).toBeGreaterThanOrEqual(202.6);
      expect(r(path[i])).toBeLessThanOrEqual(205.4);
      expect(off(angle(path[i]), dir)).toBeLessThan(2);
    }
    // nothing reaches further out than the tips
    expect(Math.max(...corners.map(r))).toBeLessThanOrEqual(237.52);
  });

  it('has twelve notches 48.9 to 53.8 from the centre, one between each arm and spike', () => {
    for (let k = 0; k < 12; k++) {
      // Centres of twelve sectors, 30 degrees wide, running from 15 down to -315. Each lies midway
      // between an arm and a knob, for example 15 between the knob at 0 and the arm at 30.
      const mid = 15 - 30 * k;
      const near = corners.filter((p) => {
        // The same wrapped difference as in the arm test, needed because centres below -180 have
        // to match angles that `atan2` reports as positive: -315 selects corners around 45.
        const d = Math.abs(((angle(p) - mid + 540) % 360) - 180);
        return d < 15;
      });
      // An empty sector gives `Infinity` from `Math.min`, so the upper bound below fails instead
      // of passing unnoticed.
      const closest = Math.min(...near.map(r));
      expect(closest).toBeGreaterThanOrEqual(48.9);
      expect(closest).toBeLessThanOrEqual(53.8);
    }
  });

  it('repeats under turns of 60 degrees and under left-right mirroring to within 10 units', () => {
    // Distance from a point to the nearest place on any of the 658 segments. Comparing corner with
    // corner would be too strict, since a moved corner can land between two points of the outline.
    const toOutline = (q: Pt) => {
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 658; i++) {
        const a = path[i];
        const b = path[i + 1];
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        // `t` is the projection of `q` onto the segment, clamped so that the nearest place stays
        // between its ends. Two equal consecutive points would make this 0 / 0 and turn `best`
        // into NaN; the minimum step length tested above rules that out.
        const t = Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / (dx * dx + dy * dy)));
        best = Math.min(best, Math.hypot(a.x + t * dx - q.x, a.y + t * dy - q.y));
      }
      return best;
    };
    // A turn by 60 degrees, using cosine 1/2 and sine √3/2: (1, 0) goes to (0.5, 0.866), which is
    // clockwise on the screen.
    const turn = (q: Pt) => ({
      x: q.x / 2 - (q.y * Math.sqrt(3)) / 2,
      y: (q.x * Math.sqrt(3)) / 2 + q.y / 2,
    });
    const mirror = (q: Pt) => ({ x: -q.x, y: q.y });
    for (const move of [turn, mirror]) {
      const off = corners.map((q) => toOutline(move(q)));
      // The maximum limits the worst corner, and the mean below keeps the whole outline from
      // drifting close to that limit.
      expect(Math.max(...off)).toBeLessThanOrEqual(10);
      expect(off.reduce((a, b) => a + b, 0) / off.length).toBeLessThan(2);
    }
  });

  it('never crosses itself', () => {
    const cross = (a: Pt, b: Pt, p: Pt, q: Pt) => {
      // The sign tells on which side of the line u-v the point w lies. Two segments cross when
      // each has its ends on opposite sides of the other; a touching end gives 0 and does not
      // count.
      const d = (u: Pt, v: Pt, w: Pt) => (v.x - u.x) * (w.y - u.y) - (v.y - u.y) * (w.x - u.x);
      return d(a, b, p) * d(a, b, q) < 0 && d(p, q, a) * d(p, q, b) < 0;
    };
    let crossings = 0;
    for (let i = 0; i < 658; i++) {
      // Starting at `i + 2` compares each pair once and leaves out the neighbour that shares a
      // corner with segment `i`.
      for (let j = i + 2; j < 658; j++) {
        // Segments 0 and 657 are neighbours too, since they meet at the closing point.
        if (i === 0 && j === 657) continue;
        if (cross(path[i], path[i + 1], path[j], path[j + 1])) crossings++;
      }
    }
    expect(crossings).toBe(0);
  });
});

describe('the general configuration', () => {
  // Loaded once while the suite is collected, and shared by the tests below, which only read it.
  const config = (() => {
    const window = load('support/general_config.js');
    return window;
  })();

  it('sets the five field outlines', () => {
    expect(Object.keys(config.LEVEL_SHAPES)).toEqual(['standard', 'hexagon', 'bowl', 'star', 'heart']);
    // Flattens an outline to one comparable string, with a point's overlap in brackets:
    // 40,640(40). An overlap of 0 is left out, so it reads the same as a missing one.
    const line = (name: string) =>
      config.LEVEL_SHAPES[name].points
        .map((p: Pt & { overlap?: number }) => `${p.x},${p.y}${p.overlap ? `(${p.overlap})` : ''}`)
        .join(' ');
    expect(config.LEVEL_SHAPES.standard.graphic).toBe('ui_BRAND_box_bg_1');
    expect(config.LEVEL_SHAPES.heart.graphic).toBe('ui_BRAND_box_bg_5');
    expect(line('standard')).toBe('0,-700 0,600 40,640(40) 266,680(40) 532,640(40) 572,600(40) 572,-700');
    expect(line('hexagon')).toBe('0,-700 0,390(50) 137,679(50) 428,679(50) 565,390(50) 565,-700');
    expect(line('bowl')).toBe('0,-700 0,400 61,550 142,630 285,670 427,630 508,550 570,400 570,-700');
    expect(line('star')).toBe('0,-700 0,200 50,390 0,679 285,650(80) 565,679 515,390 565,200 565,-700');
    expect(line('heart')).toBe('15,-700 15,500 172,672(140) 404,672(140) 560,500(140) 560,-700');
  });

  it('keeps what the page already put into the power-up record', () => {
    // `load` starts from an empty `window`, so the script is run by hand here on one that is
    // already filled. A script that replaced the record instead of extending it would lose
    // `other`.
    const window: Record<string, Data> = { POWER_UP_PROPERTIES: { other: 1 } };
    runInNewContext(
      readFileSync(new URL('../../../www/support/general_config.js', import.meta.url), 'utf8'),
      { window },
    );
    expect(window.POWER_UP_PROPERTIES.other).toBe(1);
    expect(window.POWER_UP_PROPERTIES.general).toBeDefined();
  });

  // Each row holds the name, `burstInSequence`, the element type and the element's properties.
  // Name and type are separate: `facematch`, `typeMatch` and `patch` all use `match`, and `rain`
  // uses `random`. `timeBoost` has no row, as its values sit directly on the entry and are checked
  // in the next test.
  it.each([
    [
      'facematch',
      true,
      'match',
      {
        delay: 2.5,
        forcedType: null,
        pickMostCommonIcon: true,
        showRandomiser: true,
        freezePhysics: false,
        replaceOnComplete: true,
        time: 0.3,
      },
    ],
    [
      'typeMatch',
      true,
      'match',
      {
        delay: 0,
        forcedType: null,
        pickMostCommonIcon: true,
        showRandomiser: true,
        freezePhysics: false,
        replaceOnComplete: false,
        time: 0.3,
      },
    ],
    ['areaPop', true, 'areaPop', { delay: 0, radius: 200, time: 0.3 }],
    ['rowPop', true, 'rowPop', { delay: 0, radius: 200, time: 0.3 }],
    ['collumnPop', true, 'collumnPop', { delay: 0, radius: 200, time: 0.3 }],
    ['randomPop', true, 'randomPop', { delay: 0, maxItems: 14, time: 0.3 }],
    ['collectionIncrease', true, 'collectionIncrease', { delay: 0, maxItems: 14, time: 0.3 }],
    ['mayhem', true, 'mayhem', { delay: 0, maxItems: 14, time: 0.3 }],
    ['blockBurst', true, 'blockBurst', { delay: 0, time: 0.3 }],
    [
      'patch',
      true,
      'match',
      {
        delay: 0,
        forcedType: null,
        replaceIconWith: 'S',
        pickMostCommonIcon: false,
        showRandomiser: false,
        freezePhysics: false,
        showDefaultParticles: true,
        time: 0.3,
      },
    ],
    [
      'bomb',
      true,
      'bomb',
      { delay: 0, x: null, y: null, maxAmount: 14, maxRadius: 300, showDefaultExplosion: true },
    ],
    [
      'shake',
      true,
      'shake',
      { delay: 0.5, strength: 1, maxAmount: 16, maxRadius: 200, freezePhysics: false },
    ],
    [
      'rain',
      true,
      'random',
      {
        delay: 1,
        time: 3,
        controller: 'PowerupControllerRain',
        maxAmount: 16,
        maxRadius: 200,
        freezePhysics: false,
      },
    ],
  ])('runs %s as one %s element with its properties', (name, burst, type, properties) => {
    const entry = config.POWER_UP_PROPERTIES.general[name];
    expect(entry.burstInSequence).toBe(burst);
    expect(entry.sequence).toHaveLength(1);
    expect(entry.sequence[0].type).toBe(type);
    // `null` survives the round trip, so `forcedType: null` has to be present in the script;
    // leaving the key out fails.
    expect(JSON.parse(JSON.stringify(entry.sequence[0].properties))).toEqual(properties);
  });

  it('lists the fourteen power-ups in order, the time boost adding 30 seconds', () => {
    const general = config.POWER_UP_PROPERTIES.general;
    expect(Object.keys(general)).toEqual([
      'facematch',
      'timeBoost',
      'typeMatch',
      'areaPop',
      'rowPop',
      'collumnPop',
      'randomPop',
      'collectionIncrease',
      'mayhem',
      'blockBurst',
      'patch',
      'bomb',
      'shake',
      'rain',
    ]);
    expect([general.timeBoost.delay, general.timeBoost.timeToAdd, general.timeBoost.sound]).toEqual([
      0,
      30,
      'sfx_powerup_plus5',
    ]);
    expect([
      general.patch.sound,
      general.bomb.sound,
      general.shake.sound,
      general.rain.sound,
      general.rain.animation,
    ]).toEqual([
      'sfx_powerup_patch',
      'sfx_powerup_bomb',
      'sfx_powerup_shake',
      'sfx_powerup_rain',
      'powerup_rain',
    ]);
  });
});
