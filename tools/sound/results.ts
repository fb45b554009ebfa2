// The music of the result overlays: the short cue heard when a level ends (won or lost: both result
// keys load the same file) and the calm loop under the level-complete panel.

import { addReverb, highpass1, hz, Mix, rng } from './dsp';
import { bass, celesta, glassBell, pad, pluck, sleigh } from './instruments';

/**
 * The level-end cue, about 3 s: a rising run of bells that settles on a warm, open chord (no minor
 * turn, since it also greets a win), with a sparkle of sleigh bells. It plays once, over the menu or
 * the level-complete music.
 */
export function resultJingle(): Mix {
  const mix = new Mix(3.2, 2, false);
  const random = rng(0x7e5);
  const run = ['G4', 'C5', 'E5', 'G5', 'C6'];
  run.forEach((n, i) => {
    const at = i * 0.11;
    mix.add(celesta(hz(n), 1.2), at, 0.28, -0.5 + i * 0.25);
    mix.add(glassBell(hz(n) * 2, 0.6, 3.5, 1.2), at + 0.01, 0.08, 0.4 - i * 0.2);
  });
  // the landing chord: F add9 to C, a soft plagal close
  const chordAt = 0.62;
  for (const [k, n] of ['F3', 'A3', 'C4', 'G4'].entries()) {
    mix.add(pad(hz(n), 0.7, random, 1600), chordAt, 0.09, -0.5 + k * 0.33);
  }
  for (const [k, n] of ['C3', 'G3', 'E4', 'C5'].entries()) {
    mix.add(pad(hz(n), 1.5, random, 1800), chordAt + 0.72, 0.1, -0.5 + k * 0.33);
    mix.add(pluck(hz(n) * 2, random, 1.6, 0.4), chordAt + 0.72 + k * 0.05, 0.12, 0.5 - k * 0.33);
  }
  mix.add(bass(hz('F2'), 0.65), chordAt, 0.22);
  mix.add(bass(hz('C2'), 1.4), chordAt + 0.72, 0.26);
  mix.add(celesta(hz('E6'), 1.8), chordAt + 0.72, 0.22, 0.2);
  mix.add(celesta(hz('G6'), 1.6), chordAt + 0.9, 0.14, -0.2);
  mix.add(glassBell(hz('C7'), 1.2, 3.5, 1.4), chordAt + 0.72, 0.06, 0);
  mix.add(sleigh(random, 4), chordAt + 0.7, 0.18, 0.35);
  for (const ch of mix.channels) highpass1(ch, 30);
  addReverb(mix, 0.3, 0.86);
  // fade the last 0.4 s so the cue ends in silence
  const fade = Math.round(0.4 * 44100);
  for (const ch of mix.channels) for (let i = 0; i < fade; i++) ch[ch.length - 1 - i] *= i / fade;
  return mix;
}

/** Beats per minute of the level-complete loop. */
export const SCORE_BPM = 90;

/**
 * The level-complete loop, eight bars at 90 beats a minute (about 21 s): a music-box waltz of
 * arpeggios over pads and a quiet bass, light enough to sit under the result cue and the buttons'
 * clicks.
 */
export function scoreTheme(): Mix {
  const beat = 60 / SCORE_BPM;
  const bar = 4 * beat;
  const chords: [string, string[]][] = [
    ['C3', ['C4', 'E4', 'G4', 'B4']],
    ['A2', ['A3', 'C4', 'E4', 'G4']],
    ['F2', ['F3', 'A3', 'C4', 'E4']],
    ['G2', ['G3', 'B3', 'D4', 'F4']],
    ['E2', ['E3', 'G3', 'B3', 'D4']],
    ['A2', ['A3', 'C4', 'E4', 'G4']],
    ['D3', ['D4', 'F4', 'A4', 'C5']],
    ['G2', ['G3', 'B3', 'D4', 'G4']],
  ];
  const mix = new Mix(chords.length * bar, 2, true);
  const random = rng(0x5c0e);
  const tune = ['G5', 'E5', 'C6', 'D6', 'B5', 'C6', 'A5', 'B5'];
  chords.forEach(([root, notes], b) => {
    const tb = b * bar;
    notes.forEach((n, k) => {
      mix.add(pad(hz(n), bar - 0.1, random, 1200), tb, 0.045, -0.6 + k * 0.4);
    });
    mix.add(bass(hz(root), 1.8 * beat), tb, 0.15);
    mix.add(bass(hz(root) * 1.5, 1.5 * beat), tb + 2 * beat, 0.09);
    const pattern = [0, 2, 1, 3, 2, 1, 3, 2];
    pattern.forEach((p, k) => {
      mix.add(
        celesta(hz(notes[p]!) * 2, 1.1),
        tb + k * 0.5 * beat,
        k === 0 ? 0.11 : 0.075,
        0.35 - (k % 2) * 0.7,
      );
    });
    mix.add(celesta(hz(tune[b]!), 2), tb, 0.2, 0);
    mix.add(celesta(hz(tune[b]!) * 1.5, 1.2), tb + 2.5 * beat, 0.08, 0.2);
    if (b % 2 === 1) mix.add(glassBell(hz(notes[0]!) * 4, 1.4, 3.5, 1.3), tb + 3 * beat, 0.03, -0.3);
    if (b >= 4) mix.add(sleigh(random, 2), tb + 2 * beat, 0.07, 0.5);
  });
  for (const ch of mix.channels) highpass1(ch, 30);
  addReverb(mix, 0.32, 0.86);
  return mix;
}
