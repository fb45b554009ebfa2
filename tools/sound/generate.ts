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
  /** An MP3 bit rate of its own, where the music's one would put a click into the loop point. */
  mp3Rate?: string;
}

const jobs: Job[] = [
  // The menus play their theme at 0.5, the levels theirs at 0.3: the title theme is made quieter so that
  // the click (at 1) stands above it as the effects (at 0.6) stand above the level theme.
  { path: 'music/bgm_title', render: titleTheme, kind: 'music', peak: -6 },
  { path: 'music/bgm_game', render: levelTheme, kind: 'music', peak: -3 },
  // The result cue plays at 1.2, so it peaks lower to stay clear of clipping; the level-complete loop
  // plays at 0.5 under the buttons' click, as quiet as a menu theme.
  { path: 'music/gameOverMusic', render: resultJingle, kind: 'music', peak: -4 },
  // At 80 kbit/s the MP3 coder smears the loop point of this short, sparse waltz into a click.
  { path: 'music/scoreMusic', render: scoreTheme, kind: 'music', peak: -6, mp3Rate: '96k' },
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
// Music: Vorbis quality 1 and MP3 80 kbit/s. Against quality 2 and 96 kbit/s they keep the same band
// (both coders drop what lies above some 14 kHz either way) and add at most about 2 dB of coding noise
// in any band below it, where the mix stays some 20 dB above that noise; the files are a sixth smaller.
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
const MP3_RATE = { music: '80k', effect: '64k' };

function ffmpeg(args: string[], input?: Buffer): string {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-nostdin', ...args], {
    input,
    maxBuffer: 1 << 30,
    encoding: 'buffer',
  });
  if (r.error) throw new Error(`ffmpeg could not be started: ${r.error.message}`);
  const err = r.stderr.toString();
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${err}`);
  return err;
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
  const pcm = mix.interleaved();
  const input = ['-f', 'f32le', '-ar', String(RATE), '-ac', String(mix.channels.length), '-i', 'pipe:0'];
  mkdirSync(dirname(join(out, job.path)), { recursive: true });
  for (const form of ['ogg', 'mp3'] as const) {
    const file = join(out, `${job.path}.${form}`);
    const rate = form === 'mp3' ? ['-b:a', job.mp3Rate ?? MP3_RATE[job.kind]] : [];
    ffmpeg(['-y', '-v', 'error', ...input, ...ENCODE[job.kind][form], ...rate, ...COMMON, file], pcm);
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
