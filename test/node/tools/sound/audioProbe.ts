// Looks inside sound files: with ffmpeg and ffprobe when the run found them (a full decode, peak
// level, raw samples), else by reading the Ogg and MPEG headers directly (form and length only).

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { hasTool } from '../requiredTools';

/** What a sound file holds. */
export interface AudioFacts {
  codec: string;
  channels: number;
  sampleRate: number;
  seconds: number;
}

/** Codec, channels, rate and length, by ffprobe or by the file's own headers. */
export function probe(file: string): AudioFacts {
  if (hasTool('ffmpeg')) {
    const r = spawnSync(
      'ffprobe',
      [
        '-v',
        'error',
        '-show_entries',
        'format=duration:stream=codec_name,channels,sample_rate',
        '-of',
        'json',
        file,
      ],
      { encoding: 'utf8' },
    );
    if (r.status !== 0) throw new Error(`ffprobe rejects ${file}: ${r.stderr}`);
    const j = JSON.parse(r.stdout) as {
      streams: { codec_name: string; channels: number; sample_rate: string }[];
      format: { duration: string };
    };
    const s = j.streams[0];
    return {
      codec: s.codec_name,
      channels: s.channels,
      sampleRate: Number(s.sample_rate),
      seconds: Number(j.format.duration),
    };
  }
  const bytes = readFileSync(file);
  return file.endsWith('.ogg') ? oggFacts(bytes) : mp3Facts(bytes);
}

/** Decodes the whole file; answers the decoder's complaints (empty when it decoded cleanly). */
export function decodeErrors(file: string): string {
  const r = spawnSync('ffmpeg', ['-v', 'error', '-nostdin', '-i', file, '-f', 'null', '-'], {
    encoding: 'utf8',
  });
  return r.status === 0 ? r.stderr.trim() : `exit ${r.status}: ${r.stderr}`;
}

/** Peak level of the decoded samples in dBFS. */
export function peakDb(file: string): number {
  const r = spawnSync('ffmpeg', ['-nostdin', '-i', file, '-af', 'volumedetect', '-f', 'null', '-'], {
    encoding: 'utf8',
  });
  const m = /max_volume:\s*(-?[\d.]+) dB/.exec(r.stderr);
  if (!m) throw new Error(`no level for ${file}`);
  return Number(m[1]);
}

/** The rate every analysis reads decoded samples at, whatever the file's own rate. */
export const ANALYSIS_RATE = 44100;

/** The decoded samples, mixed to mono, at the analysis rate. */
export function monoSamples(file: string): Float32Array {
  const r = spawnSync(
    'ffmpeg',
    ['-v', 'error', '-nostdin', '-i', file, '-ac', '1', '-ar', String(ANALYSIS_RATE), '-f', 'f32le', '-'],
    { maxBuffer: 1 << 30 },
  );
  if (r.status !== 0) throw new Error(`cannot decode ${file}`);
  const b = r.stdout as Buffer;
  return new Float32Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
}

/**
 * The levels of the decoded sound in 50 ms windows (half overlapping), in dB, quietest first, after
 * two 300 Hz high-pass stages: roughly what a phone's small speaker gives, which plays no bass.
 */
export function phoneWindowLevels(file: string): number[] {
  const r = spawnSync(
    'ffmpeg',
    [
      ...['-v', 'error', '-nostdin', '-i', file],
      ...['-af', 'highpass=f=300,highpass=f=300', '-ac', '1', '-ar', String(ANALYSIS_RATE)],
      ...['-f', 'f32le', '-'],
    ],
    { maxBuffer: 1 << 30 },
  );
  if (r.status !== 0) throw new Error(`cannot decode ${file}`);
  const b = r.stdout as Buffer;
  const x = new Float32Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
  const w = Math.round(ANALYSIS_RATE * 0.05);
  const levels: number[] = [];
  for (let i = 0; i + w <= Math.max(x.length, w); i += w >> 1) {
    let sum = 0;
    for (let j = i; j < i + w; j++) sum += (x[j] ?? 0) ** 2;
    levels.push(10 * Math.log10(sum / w + 1e-20));
  }
  return levels.sort((p, q) => p - q);
}

function oggFacts(b: Buffer): AudioFacts {
  if (b.toString('latin1', 0, 4) !== 'OggS') throw new Error('no Ogg page at the start');
  const id = b.indexOf('\x01vorbis', 0, 'latin1');
  if (id < 0) throw new Error('no Vorbis identification header');
  const channels = b[id + 11];
  const sampleRate = b.readUInt32LE(id + 12);
  // The last page's granule position counts the samples of the whole stream.
  const last = b.lastIndexOf('OggS', b.length - 4, 'latin1');
  const granule = Number(b.readBigUInt64LE(last + 6));
  return { codec: 'vorbis', channels, sampleRate, seconds: granule / sampleRate };
}

const MP3_RATES = [44100, 48000, 32000];
const MP3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

function mp3Facts(b: Buffer): AudioFacts {
  let i = 0;
  if (b.toString('latin1', 0, 3) === 'ID3') i = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  let frames = 0;
  let sampleRate = 0;
  let channels = 0;
  while (i + 4 <= b.length) {
    // MPEG-1 Layer III frames only, as the encoder writes them.
    if (b[i] !== 0xff || (b[i + 1] & 0xfe) !== 0xfa) break;
    const kbps = MP3_KBPS[b[i + 2] >> 4];
    sampleRate = MP3_RATES[(b[i + 2] >> 2) & 3];
    if (!kbps || !sampleRate) break;
    channels = b[i + 3] >> 6 === 3 ? 1 : 2;
    i += Math.floor((144000 * kbps) / sampleRate) + ((b[i + 2] >> 1) & 1);
    frames++;
  }
  if (frames === 0) throw new Error('no MPEG audio frame');
  // An encoder's info frame (first frame) is silent and may hold the delay and padding it added.
  let trim = 0;
  const info = Math.max(b.indexOf('Xing', 0, 'latin1'), b.indexOf('Info', 0, 'latin1'));
  if (info >= 0 && info < 200) {
    frames--;
    const flags = b.readUInt32BE(info + 4);
    let at = info + 8;
    for (const bit of [1, 2, 4, 8]) if (flags & bit) at += bit === 4 ? 100 : 4;
    // The encoder tag that follows names its encoder in 9 printable characters.
    if (/^[\x20-\x7e]{4}/.test(b.toString('latin1', at, at + 4))) {
      const d = b.readUIntBE(at + 21, 3);
      trim = (d >> 12) + (d & 0xfff);
    }
  }
  return { codec: 'mp3', channels, sampleRate, seconds: (frames * 1152 - trim) / sampleRate };
}

/**
 * How sharply a looping sound turns at its loop point, against the sharpest turn of the 10 ms on either
 * side of it (second differences of the samples joined end to start). A click at the seam gives a large
 * ratio; a sound that runs on smoothly, or is silent there, stays near or below 1.
 */
export function seamRatio(x: Float32Array, rate = ANALYSIS_RATE): number {
  const w = Math.round(rate * 0.01);
  const n = x.length;
  const joined = new Float32Array(2 * w);
  for (let i = 0; i < w; i++) {
    joined[i] = x[n - w + i];
    joined[w + i] = x[i];
  }
  const turn = (i: number) => Math.abs(joined[i + 1] - 2 * joined[i] + joined[i - 1]);
  let local = 0;
  for (let i = 1; i < 2 * w - 1; i++) if (Math.abs(i - w) > 2) local = Math.max(local, turn(i));
  const seam = Math.max(turn(w - 1), turn(w));
  // Below this the turns are far too small to hear (codec noise in silence).
  return seam / Math.max(local, 1e-3);
}

/** Integrated loudness of the decoded sound (EBU R 128), in LUFS. */
export function loudnessLufs(file: string): number {
  const r = spawnSync('ffmpeg', ['-nostdin', '-i', file, '-af', 'ebur128', '-f', 'null', '-'], {
    encoding: 'utf8',
  });
  const m = [...r.stderr.matchAll(/I:\s*(-?[\d.]+) LUFS/g)].pop();
  if (!m) throw new Error(`no loudness for ${file}`);
  return Number(m[1]);
}

/** The strength of one frequency in a stretch of samples (the Goertzel filter's magnitude). */
function strengthAt(x: Float32Array, freq: number, rate: number): number {
  const c = 2 * Math.cos((2 * Math.PI * freq) / rate);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < x.length; i++) {
    const s = x[i]! + c * s1 - s2;
    s2 = s1;
    s1 = s;
  }
  return Math.sqrt(Math.max(0, s1 * s1 + s2 * s2 - c * s1 * s2));
}

/** An equal-tempered pitch's frequency, by its MIDI number (69 is A4, 440 Hz). */
const pitchHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * The weight of each of the twelve pitch classes (0 is C) in a stretch of samples, summed over the
 * octaves from C2 to B6, the strongest as 1.
 */
export function pitchClasses(x: Float32Array, rate = ANALYSIS_RATE): number[] {
  const out = new Array<number>(12).fill(0);
  for (let midi = 36; midi < 96; midi++) out[midi % 12]! += strengthAt(x, pitchHz(midi), rate);
  const top = Math.max(...out);
  return out.map((v) => v / top);
}

/** The MIDI number of the strongest semitone between `low` and `high` in a stretch of samples. */
export function strongestPitch(x: Float32Array, low: number, high: number, rate = ANALYSIS_RATE): number {
  let best = low;
  let strength = -1;
  for (let midi = low; midi <= high; midi++) {
    const s = strengthAt(x, pitchHz(midi), rate);
    if (s > strength) {
      strength = s;
      best = midi;
    }
  }
  return best;
}

/** The time, in seconds, of the loudest 2 ms of a sound: how long it takes to come in. */
export function timeToPeak(x: Float32Array, rate = ANALYSIS_RATE): number {
  const w = Math.round(rate * 0.002);
  let best = -1;
  let at = 0;
  for (let i = 0; i + w <= x.length; i += w >> 1) {
    let sum = 0;
    for (let j = i; j < i + w; j++) sum += x[j]! ** 2;
    if (sum > best) {
      best = sum;
      at = i;
    }
  }
  return at / rate;
}
