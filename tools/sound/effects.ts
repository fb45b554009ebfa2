// The game's sound effects: button click, low-time tick, chain-growth chimes, ball pops and the
// power-up sparkle (also heard when a layer of ice breaks).

import { highpass1, Mix, noise, RATE, rng, samples, svf } from './dsp';
import { glassBell } from './instruments';

/**
 * Peak level of the effects in dBFS. Played at the lists' volumes (0.6, the click 1) over music at 0.3
 * to 0.5, this puts them a few dB above the music as a phone's small speaker gives it.
 */
export const EFFECT_PEAK_DB = -4;

/** A light, dry click for buttons. */
export function buttonClick(): Mix {
  const mix = new Mix(0.09, 1, false);
  const random = rng(0xc11c);
  const n = samples(0.09);
  const out = new Float32Array(n);
  const tick = noise(n, random);
  svf(tick, 'band', 3800, 1.4);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = 1900 - 700 * Math.min(1, t / 0.03);
    phase += (2 * Math.PI * f) / RATE;
    out[i] = 0.8 * Math.sin(phase) * Math.exp(-t / 0.024) + 0.6 * tick[i] * Math.exp(-t / 0.005);
  }
  mix.add(out, 0);
  mix.normalise(EFFECT_PEAK_DB);
  return mix;
}

/** A hollow block struck once: a few inharmonic partials decaying at `decay` seconds. */
function blockTick(freq: number, decay: number): Float32Array {
  const n = samples(decay * 8);
  const out = new Float32Array(n);
  const partials: [number, number][] = [
    [1, 1],
    [1.58, 0.5],
    [2.32, 0.35],
  ];
  for (const [ratio, level] of partials) {
    const w = (2 * Math.PI * freq * ratio) / RATE;
    for (let i = 0; i < n; i++)
      out[i] += level * Math.sin(w * i) * Math.exp(-i / RATE / (decay / ratio ** 0.5));
  }
  // driven a little, so the stroke keeps its level for its first few tens of milliseconds
  const drive = 2.5;
  for (let i = 0; i < n; i++) out[i] = Math.tanh(drive * out[i]) / Math.tanh(drive);
  const a = samples(0.001);
  for (let i = 0; i < a; i++) out[i] *= i / a;
  return out;
}

/**
 * The low-time tick: a tick on the second and a softer tock on the half second, one second long, so
 * that looping it beats with the clock. The HUD plays it at 0.2 over the level music at 0.3, so each
 * stroke is a dense, bright knock in the band a phone's speaker plays, to be heard over the music.
 */
export function timerTick(): Mix {
  const mix = new Mix(1, 1, true);
  // Both strokes sit a little after their beat, so the loop point falls in silence.
  mix.add(blockTick(1500, 0.05), 0.02, 1);
  mix.add(blockTick(1060, 0.045), 0.52, 0.62);
  mix.normalise(-5);
  return mix;
}

/** Length of a chain-growth chime, in seconds. */
export const CHIME_SECONDS = 0.26;

/**
 * Chain-growth chime number k (1..4): a short icy ding, each a step higher in a major arpeggio. The last
 * one sounds again for every ball a chain takes after its second, so the chimes are short and come in
 * softly: repeats a tenth of a second apart stay apart.
 */
export function matchChime(k: number): Mix {
  const steps = [0, 4, 7, 12];
  const f = 659.26 * 2 ** (steps[k - 1] / 12);
  const mix = new Mix(CHIME_SECONDS, 1, false);
  mix.add(glassBell(f, 0.17, 2, 1.1), 0, 1);
  mix.add(glassBell(f * 2, 0.09, 3.5, 0.8), 0.006, 0.3);
  const [ch] = mix.channels;
  // a soft attack (a raised cosine over 12 ms) and a fade into silence at the end
  const attack = samples(0.012);
  for (let i = 0; i < attack; i++) ch[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
  const fade = samples(0.05);
  for (let i = 0; i < fade; i++) ch[ch.length - 1 - i] *= i / fade;
  mix.normalise(EFFECT_PEAK_DB);
  return mix;
}

/** Pop number k (1..4): a soft, round bubble pop whose pitch rises with k. */
export function pop(k: number): Mix {
  const mix = new Mix(0.16, 1, false);
  const random = rng(0x909 + k);
  const n = samples(0.16);
  const out = new Float32Array(n);
  const base = 480 * 2 ** ((k - 1) * (3 / 12));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The pitch jumps up quickly, as a bubble closing.
    const f = base * (1 + 1.6 * (1 - Math.exp(-t / 0.018)));
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.min(1, t / 0.002) * Math.exp(-t / 0.035);
    out[i] = Math.sin(phase) * env;
  }
  const click = noise(n, random);
  svf(click, 'band', 2400 + 400 * k, 1.2);
  for (let i = 0; i < n; i++) out[i] += 0.25 * click[i] * Math.exp(-i / RATE / 0.003);
  highpass1(out, 120);
  mix.add(out, 0);
  mix.normalise(EFFECT_PEAK_DB);
  return mix;
}

/**
 * The power-up sparkle: a crack of breaking ice, then a quick run of bells rising into a shimmer.
 */
export function powerupTrigger(): Mix {
  const length = 1.1;
  const mix = new Mix(length, 1, false);
  const random = rng(0x90e7);
  // Ice crack: a few sharp bursts of bright noise, close together.
  const crackTimes = [0, 0.018, 0.041, 0.07];
  crackTimes.forEach((at, i) => {
    const n = samples(0.06);
    const b = noise(n, random);
    svf(b, 'high', 2500 + 900 * i, 0.8);
    for (let j = 0; j < n; j++) b[j] *= Math.exp(-j / RATE / (0.006 + 0.002 * i));
    mix.add(b, at, 0.9 - 0.15 * i);
  });
  // A low thud under the crack.
  const thud = new Float32Array(samples(0.12));
  for (let j = 0; j < thud.length; j++) {
    const t = j / RATE;
    thud[j] = Math.sin(2 * Math.PI * (220 - 600 * t) * t) * Math.exp(-t / 0.03);
  }
  mix.add(thud, 0, 0.5);
  // Rising bells: C6 E6 G6 C7 E7.
  const run = [1046.5, 1318.5, 1568, 2093, 2637];
  run.forEach((f, i) => {
    mix.add(glassBell(f, 0.5 - i * 0.04, 3.5, 1.4), 0.08 + i * 0.05, 0.32);
  });
  // Shimmer: high noise swelling and fading.
  const n = samples(0.8);
  const sh = noise(n, random);
  svf(sh, 'band', 9000, 2);
  for (let j = 0; j < n; j++) {
    const t = j / RATE;
    sh[j] *= Math.min(1, t / 0.15) * Math.exp(-t / 0.22);
  }
  mix.add(sh, 0.12, 0.35);
  mix.normalise(EFFECT_PEAK_DB);
  return mix;
}
