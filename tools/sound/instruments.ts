// The generator's instruments. Each renders one note as a mono signal that includes its own tail; the
// arrangement places the notes in a mix.

import {
  type Adsr,
  adsr,
  envelopeLength,
  highpass1,
  lowpass1,
  noise,
  RATE,
  readTable,
  SAW_SOFT,
  SINE,
  SQUARE_SOFT,
  samples,
  svf,
} from './dsp';

/** A sine partial of a struck instrument: frequency ratio, level and decay time in seconds. */
interface Partial {
  ratio: number;
  level: number;
  decay: number;
}

function struck(freq: number, partials: Partial[], length: number, attack = 0.002): Float32Array {
  const n = samples(length);
  const out = new Float32Array(n);
  for (const p of partials) {
    const f = freq * p.ratio;
    if (f > RATE * 0.45) continue;
    const w = (2 * Math.PI * f) / RATE;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      out[i] += p.level * Math.sin(w * i) * Math.exp(-t / p.decay);
    }
  }
  const a = samples(attack);
  for (let i = 0; i < a && i < n; i++) out[i] *= i / a;
  fadeTail(out, 0.02);
  return out;
}

/** Short linear fade over the last seconds, so no note ends on a step. */
function fadeTail(out: Float32Array, seconds: number): void {
  const f = Math.min(out.length, samples(seconds));
  for (let i = 0; i < f; i++) out[out.length - 1 - i] *= i / f;
}

/** A celesta or music box: bright, bell-like, ringing out. */
export function celesta(freq: number, ring = 1.6): Float32Array {
  return struck(
    freq,
    [
      { ratio: 1, level: 1, decay: ring * 0.55 },
      { ratio: 2, level: 0.3, decay: ring * 0.3 },
      { ratio: 3.01, level: 0.12, decay: ring * 0.16 },
      { ratio: 4.16, level: 0.06, decay: ring * 0.08 },
    ],
    ring * 2.2,
  );
}

/** A glassy bell made by frequency modulation; the brightness fades as the note rings. */
export function glassBell(freq: number, ring = 1.2, ratio = 3.5, index = 2.2): Float32Array {
  const n = samples(ring * 2);
  const out = new Float32Array(n);
  const wc = (2 * Math.PI * freq) / RATE;
  const wm = wc * ratio;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const idx = index * Math.exp(-t / (ring * 0.25));
    out[i] = Math.sin(wc * i + idx * Math.sin(wm * i)) * Math.exp(-t / (ring * 0.45));
  }
  const a = samples(0.002);
  for (let i = 0; i < a; i++) out[i] *= i / a;
  fadeTail(out, 0.02);
  return out;
}

/** A plucked string (Karplus-Strong) from a seeded burst of noise. */
export function pluck(freq: number, random: () => number, ring = 1.2, brightness = 0.5): Float32Array {
  const n = samples(ring);
  const out = new Float32Array(n);
  // The loop delays by (size + 1 - frac) samples through the line plus half a sample through the
  // averaging filter: choose both so that the total is exactly one period of the note.
  const delay = RATE / freq - 0.5;
  const size = Math.max(2, Math.floor(delay));
  const frac = 1 - (delay - size);
  const period = RATE / freq;
  const line = noise(size + 1, random);
  lowpass1(line, 1500 + brightness * 6000);
  // Loss per period so that the string falls by 60 dB over the ring time.
  const loss = 10 ** (-3 / ((ring * RATE) / period));
  let idx = 0;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const a = line[idx];
    const b = line[(idx + 1) % (size + 1)];
    const v = a * (1 - frac) + b * frac;
    out[i] = v;
    const next = ((v + prev) / 2) * loss;
    prev = v;
    line[idx] = next;
    idx = (idx + 1) % (size + 1);
  }
  highpass1(out, 60);
  fadeTail(out, 0.05);
  return out;
}

const PAD_ENV: Adsr = { attack: 0.45, decay: 1.5, sustain: 0.8, release: 1.4 };

/** A soft pad voice: three slightly detuned warm saws, filtered, with a slow swell. */
export function pad(freq: number, gate: number, random: () => number, cutoff = 1800): Float32Array {
  const length = envelopeLength(PAD_ENV, gate);
  const n = samples(length);
  const out = new Float32Array(n);
  const detunes = [-0.006, 0, 0.0065];
  for (const d of detunes) {
    const f = freq * (1 + d);
    let phase = random();
    for (let i = 0; i < n; i++) {
      out[i] += readTable(SAW_SOFT, phase) / detunes.length;
      phase += f / RATE;
    }
  }
  svf(out, 'low', (i) => cutoff * (0.7 + 0.3 * Math.min(1, i / (RATE * PAD_ENV.attack * 2))), 0.6);
  for (let i = 0; i < n; i++) out[i] *= adsr(PAD_ENV, gate, i / RATE);
  fadeTail(out, 0.05);
  return out;
}

const BASS_ENV: Adsr = { attack: 0.006, decay: 0.35, sustain: 0.55, release: 0.12 };

/** A round bass: sine with a little second and third harmonic. */
export function bass(freq: number, gate: number): Float32Array {
  const n = samples(envelopeLength(BASS_ENV, gate));
  const out = new Float32Array(n);
  const w = (2 * Math.PI * freq) / RATE;
  for (let i = 0; i < n; i++) {
    const s = Math.sin(w * i) + 0.28 * Math.sin(2 * w * i) + 0.08 * Math.sin(3 * w * i);
    out[i] = s * adsr(BASS_ENV, gate, i / RATE);
  }
  fadeTail(out, 0.02);
  return out;
}

const LEAD_ENV: Adsr = { attack: 0.018, decay: 0.25, sustain: 0.72, release: 0.14 };

/** A friendly ocarina-like lead with a vibrato that sets in while the note is held. */
export function lead(freq: number, gate: number): Float32Array {
  const n = samples(envelopeLength(LEAD_ENV, gate));
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const depth = 0.004 * Math.min(1, Math.max(0, (t - 0.18) / 0.3));
    const f = freq * (1 + depth * Math.sin(2 * Math.PI * 5.2 * t));
    out[i] =
      (0.8 * readTable(SQUARE_SOFT, phase) + 0.2 * readTable(SINE, phase * 2)) * adsr(LEAD_ENV, gate, t);
    phase += f / RATE;
  }
  lowpass1(out, 5200);
  fadeTail(out, 0.02);
  return out;
}

/** A soft kick: a sine falling from 130 Hz to 48 Hz with a short click. */
export function kick(): Float32Array {
  const n = samples(0.32);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = 48 + 82 * Math.exp(-t / 0.035);
    phase += (2 * Math.PI * f) / RATE;
    out[i] = Math.sin(phase) * Math.exp(-t / 0.11);
  }
  fadeTail(out, 0.02);
  return out;
}

/** A light snare or clap: band-passed noise over a short tone. */
export function snare(random: () => number): Float32Array {
  const n = samples(0.22);
  const body = noise(n, random);
  svf(body, 'band', 2600, 0.9);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    out[i] =
      body[i] * Math.exp(-t / 0.05) * 1.4 + 0.35 * Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t / 0.03);
  }
  fadeTail(out, 0.02);
  return out;
}

/** A closed hi-hat: high-passed noise, very short. */
export function hat(random: () => number, decay = 0.03): Float32Array {
  const n = samples(decay * 5);
  const out = noise(n, random);
  svf(out, 'high', 7000, 0.7);
  for (let i = 0; i < n; i++) out[i] *= Math.exp(-i / RATE / decay);
  fadeTail(out, 0.01);
  return out;
}

/** Sleigh bells: a cluster of tiny high bells shaken together. */
export function sleigh(random: () => number, shakes = 3): Float32Array {
  const n = samples(0.35);
  const out = new Float32Array(n);
  for (let s = 0; s < shakes; s++) {
    const at = samples(s * 0.012 + random() * 0.006);
    for (let b = 0; b < 4; b++) {
      const f = 5200 + random() * 3800;
      const w = (2 * Math.PI * f) / RATE;
      const level = (0.5 + random() * 0.5) / (s + 1);
      for (let i = at; i < n; i++) {
        const t = (i - at) / RATE;
        out[i] += level * Math.sin(w * (i - at)) * Math.exp(-t / 0.045);
      }
    }
  }
  const hiss = noise(n, random);
  svf(hiss, 'high', 8000, 0.7);
  for (let i = 0; i < n; i++) out[i] = out[i] * 0.25 + hiss[i] * 0.15 * Math.exp(-i / RATE / 0.03);
  fadeTail(out, 0.02);
  return out;
}
