/**
 * Writes www/assets/sharedSettings/particleFX.js: the particle emitter definitions (`PARTICLES`) and the
 * screen wipe (`TRANSITION`) with its snowflake outline from snowflake.ts. Run with
 * `npx tsx tools/outline/generate.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { snowflakePath } from './snowflake';

type Curve = Array<{ x: number; y: number }>;
/**
 * Lets the curves below be written as short pairs, while the output gets objects with named
 * fields.
 */
const curve = (...pts: Array<[number, number]>): Curve => pts.map(([x, y]) => ({ x, y }));
const range = (min: number, max: number) => ({ min, max });

const FADE = curve([0, 1], [0.5, 0.5], [1, 0]);
/**
 * Stays at 1 up to the halfway point and only then falls, whereas `FADE` drops evenly from the
 * start.
 */
const HOLD_THEN_FADE = curve([0, 1], [0.5, 1], [1, 0]);
const RISE_AND_FALL = curve([0, 0], [0.5, 1], [1, 0]);
const SWELL = curve([0, 0.25], [0.6, 1], [1, 0]);
const HALF_FADE = curve([0, 1], [0.5, 0.5]);

const SNOWFLAKES = ['particle_1', 'particle_2', 'particle_3'];
const ALL_SPARKS = [...SNOWFLAKES, 'particle_4', 'particle_5', 'particle_6'];

/**
 * The three stars differ only in `delay`. With delays of 200, 400 and 600 and a lifespan of 600,
 * the third starts before the first, which ends at 800, is gone.
 */
const star = (delay: number) => ({
  lifespan: 600,
  image: SNOWFLAKES,
  blendMode: 'ADD',
  delay,
  alpha: { value: 1, control: RISE_AND_FALL },
  scale: { value: range(0.3, 0.5), delta: 0.002, control: SWELL },
  vx: { value: range(-8, 8), control: FADE },
  vy: { value: range(-8, 8), control: FADE },
  rotation: { value: range(-180, 180), delta: range(-5, 5) },
});

/**
 * Written out through JSON, so values must be plain data: a function or an undefined field would
 * vanish from the output without an error.
 */
const PARTICLES = {
  fever_bar_fx: {
    lifespan: 500,
    image: 'white_particle',
    blendMode: 'ADD',
    bringToTop: true,
    alpha: { initial: 0, value: 1, control: FADE },
    scale: range(0.3, 0.5),
    vx: range(-0.4, 0.4),
    vy: range(-1, -4),
  },
  bigBurst: {
    lifespan: 3000,
    image: ALL_SPARKS,
    blendMode: 'ADD',
    radius: 150,
    alpha: { value: 1, control: HOLD_THEN_FADE },
    scale: { value: range(1, 2), delta: 0.002, control: SWELL },
    vx: range(-5, 5),
    vy: range(-5, 5),
    rotation: { delta: 1 },
  },
  star1: star(200),
  star2: star(400),
  star3: star(600),
  burstParticle: {
    lifespan: 800,
    image: ALL_SPARKS,
    blendMode: 'ADD',
    alpha: { value: 1, control: HOLD_THEN_FADE },
    scale: { value: range(0.3, 0.5), delta: 0.002, control: SWELL },
    vx: range(-3, 3),
    vy: range(-3, 3),
    rotation: { delta: 1 },
  },
  powerupBurstParticle: {
    lifespan: 500,
    image: ['powerup_particle_1', 'powerup_particle_2', 'powerup_particle_3'],
    tint: '0xff0000',
    alpha: { value: 1, control: HOLD_THEN_FADE },
    scale: { value: range(0.4, 1), delta: 0.005, control: SWELL },
    vx: { value: range(-6, 6), control: HALF_FADE },
    vy: range(-6, 6),
    rotation: { delta: 1 },
  },
  iceBurstParticle: {
    lifespan: 500,
    image: ['ice_particle_1', 'ice_particle_2', 'ice_particle_3'],
    alpha: { value: 1, control: HOLD_THEN_FADE },
    scale: { value: 1 },
    vx: range(-8, 8),
    vy: range(-6, 6),
    rotation: { delta: 10 },
  },
};

/**
 * Throws when the outline cannot be cut into its fixed number of steps. As this runs before the
 * write, the existing output then stays as it was.
 */
const path = snowflakePath();
const pathText = path.map((p) => `      { x: ${p.x}, y: ${p.y} }`).join(',\n');
/**
 * Turns JSON into the script's style, so `"image": "white_particle"` becomes `image:
 * 'white_particle'`. Keys must lose their quotes first, because the second replacement leaves no
 * double quotes to find them by. A string value containing an apostrophe would end its literal
 * early. The first line gets no indent, as it follows `window.PARTICLES =` on the same line.
 */
const particlesText = JSON.stringify(PARTICLES, null, 2)
  .replace(/"([A-Za-z_][A-Za-z0-9_]*)":/g, '$1:')
  .replace(/"/g, "'")
  .split('\n')
  .map((line, i) => (i === 0 ? line : `  ${line}`))
  .join('\n');

/**
 * The inserted pieces must already be valid script text, since nothing parses the result before it
 * is written.
 */
const text = `/*
 * Particle emitter definitions and the screen wipe, loaded as a plain script before the engine.
 * Written by tools/outline/generate.ts; edit that, not this file.
 */
(function () {
  'use strict';

  window.PARTICLES = ${particlesText};

  window.TRANSITION = {
    color: '0xA6C4F7',
    minScale: 0,
    maxScale: 10,
    path: [
${pathText}
    ]
  };
})();
`;

/**
 * Starts from this module's own folder, so the script works from whatever directory it is run in.
 */
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'www',
  'assets',
  'sharedSettings',
  'particleFX.js',
);
// Replaces the whole file but creates no folders, so `sharedSettings` must exist.
writeFileSync(out, text);
