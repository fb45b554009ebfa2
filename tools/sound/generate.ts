// Renders every sound of the game and writes each as the .ogg and .mp3 pair the loader asks for.
// Run: npx tsx tools/sound/generate.ts (or `npm run assets`). Needs ffmpeg with libvorbis and libmp3lame.

import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Mix, RATE } from './dsp';
import { buttonClick, matchChime, pop, powerupTrigger, timerTick } from './effects';
import { levelTheme, titleTheme } from './music';
import { resultJingle, scoreTheme } from './results';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(repo, 'www/assets/audio');

/** One sound file pair: its path under the audio folder (no extension), how to make it, and its kind. */
interface Job {
  path: string;
  render: () => Mix;
  kind: 'music' | 'effect';
  /** The peak a music track is normalised to, in dBFS. */
  peak?: number;
}

const jobs: Job[] = [
  // The menus play their theme at 0.5, the levels theirs at 0.3: the title theme is made quieter so that
  // the click (at 1) stands above it as the effects (at 0.6) stand above the level theme.
  { path: 'music/bgm_title', render: titleTheme, kind: 'music', peak: -6 },
  { path: 'music/bgm_game', render: levelTheme, kind: 'music', peak: -3 },
  // The result cue plays at 1.2 as the level music stops: it peaks low enough to come in a few decibels
  // over that music, not far above it; the level-complete loop plays at 0.5 under the buttons' click, as
  // quiet as a menu theme.
  { path: 'music/gameOverMusic', render: resultJingle, kind: 'music', peak: -7 },
  { path: 'music/scoreMusic', render: scoreTheme, kind: 'music', peak: -6 },
  { path: 'sfx/sfx_button', render: buttonClick, kind: 'effect' },
  { path: 'sfx/sfx_timer_tick', render: timerTick, kind: 'effect' },
  { path: 'sfx/sfx_powerup_trigger_generic', render: powerupTrigger, kind: 'effect' },
  ...[1, 2, 3, 4].map((k) => ({
    path: `sfx/sfx_matching_${k}`,
    render: () => matchChime(k),
    kind: 'effect' as const,
  })),
  ...[1, 2, 3, 4].map((k) => ({
    path: `sfx/sfx_iconrelease_${k}`,
    render: () => pop(k),
    kind: 'effect' as const,
  })),
];

// Fixed encoder settings and bit-exact muxing, so the same samples give the same files.
const COMMON = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];
// Music is stored as one channel at 32 kHz (Vorbis quality 1, MP3 48 kbit/s), some 40 % smaller than two
// channels at 44.1 kHz (Vorbis quality 1, MP3 80 kbit/s). A phone's speaker plays the sum of the two sides,
// and this music's sides differ only some 15 to 20 dB under that sum (panning and reverb). Measured on that
// sum through two 300 Hz high-pass stages, the Vorbis coding noise stays within about 1 dB of the two-channel
// file's in every third-octave band from 300 Hz to 12 kHz (the MP3's within 3 dB below 1 kHz and lower
// above), and the band kept ends near 14 kHz, where the MP3 coder ended it at 80 kbit/s in stereo too.
const MUSIC_RATE = 32000;
const ENCODE = {
  music: {
    ogg: ['-c:a', 'libvorbis', '-q:a', '1'],
    mp3: ['-c:a', 'libmp3lame', '-id3v2_version', '0'],
  },
  effect: {
    ogg: ['-c:a', 'libvorbis', '-q:a', '3'],
    mp3: ['-c:a', 'libmp3lame', '-id3v2_version', '0'],
  },
};
/** The MP3 bit rates, by kind. */
const MP3_RATE = { music: '48k', effect: '64k' };

function run(args: string[], input?: Buffer): { out: Buffer; err: string } {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-nostdin', ...args], {
    input,
    maxBuffer: 1 << 30,
    encoding: 'buffer',
  });
  if (r.error) throw new Error(`ffmpeg could not be started: ${r.error.message}`);
  const err = r.stderr.toString();
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${err}`);
  return { out: r.stdout, err };
}

function ffmpeg(args: string[], input?: Buffer): string {
  return run(args, input).err;
}

/**
 * A music track's samples as they are stored: both sides mixed to one and resampled to 32 kHz. The resampler
 * reads half a second before and after the track, which it leaves out again: the track's own end and start
 * for a loop, so that the loop still runs from its end into its start without a seam, and silence otherwise.
 */
function musicSamples(mix: Mix): Buffer {
  const c = mix.channels.length;
  const pad = RATE / 2;
  const track = mix.interleaved();
  const frame = 4 * c;
  const around = (from: number, to: number) =>
    mix.loop ? track.subarray(from * frame, to * frame) : Buffer.alloc((to - from) * frame);
  const padded = Buffer.concat([around(mix.length - pad, mix.length), track, around(0, pad)]);
  const skip = MUSIC_RATE / 2;
  const kept = Math.round((mix.length * MUSIC_RATE) / RATE);
  const mono = c === 2 ? 'pan=mono|c0=0.5*c0+0.5*c1,' : '';
  const out = run(
    [
      ...['-v', 'error', '-f', 'f32le', '-ar', String(RATE), '-ac', String(c), '-i', 'pipe:0'],
      ...['-af', `${mono}aresample=${MUSIC_RATE}`, '-f', 'f32le', 'pipe:1'],
    ],
    padded,
  ).out;
  return out.subarray(4 * skip, 4 * (skip + kept));
}

/** Peak and loudness of an encoded file, measured on its decoded samples. */
function measure(file: string): { peak: number; rms: number; lufs: number } {
  const log = ffmpeg(['-i', file, '-af', 'volumedetect,ebur128=peak=sample', '-f', 'null', '-']);
  const num = (re: RegExp) => Number(re.exec(log)?.[1] ?? Number.NaN);
  return {
    peak: num(/max_volume:\s*(-?[\d.]+) dB/),
    rms: num(/mean_volume:\s*(-?[\d.]+) dB/),
    lufs: Number([...log.matchAll(/I:\s*(-?[\d.]+) LUFS/g)].pop()?.[1] ?? Number.NaN),
  };
}

const rows: string[] = [];
for (const job of jobs) {
  const mix = job.render();
  if (job.peak !== undefined) mix.normalise(job.peak);
  const music = job.kind === 'music';
  const pcm = music ? musicSamples(mix) : mix.interleaved();
  const [rate, channels] = music ? [MUSIC_RATE, 1] : [RATE, mix.channels.length];
  const input = ['-f', 'f32le', '-ar', String(rate), '-ac', String(channels), '-i', 'pipe:0'];
  mkdirSync(dirname(join(out, job.path)), { recursive: true });
  for (const form of ['ogg', 'mp3'] as const) {
    const file = join(out, `${job.path}.${form}`);
    const bits = form === 'mp3' ? ['-b:a', MP3_RATE[job.kind]] : [];
    ffmpeg(['-y', '-v', 'error', ...input, ...ENCODE[job.kind][form], ...bits, ...COMMON, file], pcm);
    const m = measure(file);
    rows.push(
      `${`${job.path}.${form}`.padEnd(42)} ${(mix.length / RATE).toFixed(2).padStart(6)} s  peak ${m.peak
        .toFixed(1)
        .padStart(
          5,
        )} dB  rms ${m.rms.toFixed(1).padStart(5)} dB  ${Number.isNaN(m.lufs) ? '' : `${m.lufs} LUFS`}`,
    );
  }
}
console.log(rows.join('\n'));
