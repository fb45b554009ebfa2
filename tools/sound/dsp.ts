// Small signal toolkit for the sound generator: a seeded random source, band-limited wavetables,
// envelopes, filters, a stereo reverb and a mixing buffer that can wrap around for seamless loops.
// Everything is plain Float32Array arithmetic, so the same run gives the same samples.

/** Sample rate of every rendered sound. */
export const RATE = 44100;

/** A seeded random source in [0, 1) (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frequency in Hz of a note name such as "C4", "F#5" or "Bb3" (A4 = 440 Hz). */
export function hz(name: string): number {
  return 440 * 2 ** ((midi(name) - 69) / 12);
}

/** MIDI number of a note name such as "C4", "F#5" or "Bb3". */
export function midi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name ${name}`);
  const base: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const shift = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + base[m[1]] + shift;
}

/** Seconds to whole samples. */
export function samples(seconds: number): number {
  return Math.max(0, Math.round(seconds * RATE));
}

const TABLE = 4096;

/** A single-cycle wavetable built from harmonic amplitudes (index 0 = fundamental). */
export function wavetable(harmonics: number[]): Float32Array {
  const t = new Float32Array(TABLE + 1);
  for (let h = 0; h < harmonics.length; h++) {
    const a = harmonics[h];
    if (a === 0) continue;
    for (let i = 0; i <= TABLE; i++) t[i] += a * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE);
  }
  let peak = 0;
  for (const v of t) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i <= TABLE; i++) t[i] /= peak || 1;
  return t;
}

/** Reads a wavetable at a phase given in cycles (any real number). */
export function readTable(t: Float32Array, phase: number): number {
  const p = (phase - Math.floor(phase)) * TABLE;
  const i = Math.floor(p);
  const f = p - i;
  return t[i] + (t[i + 1] - t[i]) * f;
}

/** Saw-like table rolled off above the n-th harmonic: warm, for pads. */
export const SAW_SOFT = wavetable(Array.from({ length: 24 }, (_, n) => (1 / (n + 1)) * Math.exp(-n / 7)));
/** Odd harmonics falling fast: a hollow, flute-like tone. */
export const SQUARE_SOFT = wavetable(
  Array.from({ length: 15 }, (_, n) => (n % 2 === 0 ? 1 / (n + 1) ** 1.6 : 0.04 / (n + 1))),
);
/** Sine. */
export const SINE = wavetable([1]);

/** Attack, hold-to-decay, sustain level and release of an amplitude envelope (seconds; level 0..1). */
export interface Adsr {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/**
 * Envelope value at time t of a note held for `gate` seconds. The decay is exponential towards the
 * sustain level; the release falls exponentially from wherever the note was.
 */
export function adsr(env: Adsr, gate: number, t: number): number {
  const held = (u: number): number => {
    if (u < env.attack) return u / env.attack;
    const d = u - env.attack;
    return env.sustain + (1 - env.sustain) * Math.exp(-d / Math.max(1e-4, env.decay));
  };
  if (t < gate) return held(t);
  const r = t - gate;
  return held(gate) * Math.exp(-r / Math.max(1e-4, env.release / 4));
}

/** Length in seconds after which an envelope of that gate is silent (release run out). */
export function envelopeLength(env: Adsr, gate: number): number {
  return gate + env.release;
}

/** Two-pole state-variable filter (Chamberlin form), run in place; cutoff may change per sample. */
export function svf(
  buf: Float32Array,
  mode: 'low' | 'high' | 'band',
  cutoff: number | ((i: number) => number),
  q = 0.7,
): Float32Array {
  let low = 0;
  let band = 0;
  const damp = 1 / q;
  for (let i = 0; i < buf.length; i++) {
    const fc = typeof cutoff === 'number' ? cutoff : cutoff(i);
    const f = 2 * Math.sin((Math.PI * Math.min(fc, RATE / 6)) / RATE);
    low += f * band;
    const high = buf[i] - low - damp * band;
    band += f * high;
    buf[i] = mode === 'low' ? low : mode === 'high' ? high : band;
  }
  return buf;
}

/** One-pole low-pass, run in place. */
export function lowpass1(buf: Float32Array, cutoff: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y = (1 - a) * buf[i] + a * y;
    buf[i] = y;
  }
  return buf;
}

/** One-pole high-pass, run in place (removes rumble and any offset). */
export function highpass1(buf: Float32Array, cutoff: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoff) / RATE);
  let x1 = 0;
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y = a * (y + buf[i] - x1);
    x1 = buf[i];
    buf[i] = y;
  }
  return buf;
}

/** White noise of n samples from a seeded source, in [-1, 1]. */
export function noise(n: number, random: () => number): Float32Array {
  const b = new Float32Array(n);
  for (let i = 0; i < n; i++) b[i] = random() * 2 - 1;
  return b;
}

/**
 * A stereo or mono mixing buffer. With `loop` set, anything written past the end wraps around to the
 * start, so note tails and echoes that cross the loop point are heard at its beginning: the file then
 * plays on from its end into its start without a seam.
 */
export class Mix {
  readonly channels: Float32Array[];
  readonly length: number;
  readonly loop: boolean;

  constructor(seconds: number, channels: 1 | 2, loop: boolean) {
    this.length = samples(seconds);
    this.loop = loop;
    this.channels = Array.from({ length: channels }, () => new Float32Array(this.length));
  }

  /** Adds a mono signal at a time in seconds, with a gain and a pan from -1 (left) to 1 (right). */
  add(signal: Float32Array, at: number, gain = 1, pan = 0): void {
    const start = samples(at);
    const [l, r] = this.channels.length === 2 ? panGains(pan) : [1, 1];
    for (let c = 0; c < this.channels.length; c++) {
      const out = this.channels[c];
      const g = gain * (c === 0 ? l : r);
      for (let i = 0; i < signal.length; i++) {
        let j = start + i;
        if (j >= this.length) {
          if (!this.loop) break;
          j %= this.length;
        }
        out[j] += signal[i] * g;
      }
    }
  }

  /** Adds a stereo pair at a time in seconds. */
  addStereo(left: Float32Array, right: Float32Array, at: number, gain = 1): void {
    if (this.channels.length === 1) {
      const m = left.map((v, i) => (v + right[i]) / 2);
      this.add(m, at, gain);
      return;
    }
    const start = samples(at);
    const sides = [left, right];
    for (let c = 0; c < 2; c++) {
      const out = this.channels[c];
      const s = sides[c];
      for (let i = 0; i < s.length; i++) {
        let j = start + i;
        if (j >= this.length) {
          if (!this.loop) break;
          j %= this.length;
        }
        out[j] += s[i] * gain;
      }
    }
  }

  /** Largest absolute sample over all channels. */
  peak(): number {
    let p = 0;
    for (const ch of this.channels) for (const v of ch) p = Math.max(p, Math.abs(v));
    return p;
  }

  /** Scales every channel so that the peak sits at the given level in dBFS. */
  normalise(peakDb: number): void {
    const p = this.peak();
    if (p === 0) return;
    const g = 10 ** (peakDb / 20) / p;
    for (const ch of this.channels) for (let i = 0; i < ch.length; i++) ch[i] *= g;
  }

  /** Interleaved 32-bit float samples, as the encoder reads them. */
  interleaved(): Buffer {
    const n = this.length;
    const c = this.channels.length;
    const out = new Float32Array(n * c);
    for (let i = 0; i < n; i++) for (let k = 0; k < c; k++) out[i * c + k] = this.channels[k][i];
    return Buffer.from(out.buffer);
  }
}

/** Equal-power pan gains. */
export function panGains(pan: number): [number, number] {
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  return [Math.cos(a) * Math.SQRT2, Math.sin(a) * Math.SQRT2];
}

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

function reverbChannel(input: Float32Array, spread: number, room: number, damp: number): Float32Array {
  const out = new Float32Array(input.length);
  for (const size of COMBS) {
    const n = size + spread;
    const line = new Float32Array(n);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      const y = line[idx];
      store = y * (1 - damp) + store * damp;
      line[idx] = input[i] + store * room;
      out[i] += y;
      idx = (idx + 1) % n;
    }
  }
  for (const size of ALLPASSES) {
    const n = size + spread;
    const line = new Float32Array(n);
    let idx = 0;
    for (let i = 0; i < out.length; i++) {
      const b = line[idx];
      const x = out[i];
      line[idx] = x + b * 0.5;
      out[i] = b - x;
      idx = (idx + 1) % n;
    }
  }
  return out;
}

/**
 * Adds a soft stereo room to a mix (a comb-and-all-pass reverb). For a looping mix the reverb runs over
 * two copies of the loop and keeps the second, so the tail that rings over the loop point is already in
 * the loop's opening bars.
 */
export function addReverb(mix: Mix, wet: number, room = 0.84, damp = 0.3): void {
  const n = mix.length;
  const mono = new Float32Array(mix.loop ? 2 * n : n);
  for (const ch of mix.channels)
    for (let i = 0; i < mono.length; i++) mono[i] += (ch[i % n] * 0.015) / mix.channels.length;
  const sides = mix.channels.length === 2 ? [0, 23] : [0];
  sides.forEach((spread, c) => {
    const r = reverbChannel(mono, spread, room, damp);
    const off = mix.loop ? n : 0;
    const out = mix.channels[c];
    for (let i = 0; i < n; i++) out[i] += r[i + off] * wet;
  });
}
