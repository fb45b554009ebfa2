// The music of the result overlays: the short cue heard when a level ends (won or lost: both result
// keys load the same file) and the calm loop under the level-complete panel.

import { addReverb, highpass1, hz, Mix, rng } from './dsp';
import { bass, celesta, glassBell, pad, sleigh } from './instruments';

/**
 * The level-end cue, under 3 s, the same for a win and a loss (both result keys load this file): two
 * soft bell strokes falling a fourth, as a clock chimes the hour, over an open fifth with an added
 * second, neither major nor minor, fading out. It plays once as the result panel opens, over the menu
 * or the level-complete music; it comes in a few decibels over the level music it cuts, no more.
 */
export function resultJingle(): Mix {
  const mix = new Mix(2.8, 2, false);
  const random = rng(0x7e5);
  // the strokes: G5 then D5, each a bell with a celesta an octave below
  for (const [k, n] of ['G5', 'D5'].entries()) {
    const at = k * 0.34;
    mix.add(glassBell(hz(n), 1.1, 3.5, 1.1), at, 0.22, 0.3 - k * 0.6);
    mix.add(celesta(hz(n) / 2, 1.4), at, 0.16, 0.2 - k * 0.4);
  }
  // the open chord under the second stroke: C, G, D and G, no third
  const chordAt = 0.34;
  for (const [k, n] of ['C3', 'G3', 'D4', 'G4'].entries()) {
    mix.add(pad(hz(n), 1.7, random, 1500), chordAt, 0.09, -0.5 + k * 0.33);
  }
  mix.add(bass(hz('C2'), 1.6), chordAt, 0.2);
  mix.add(glassBell(hz('D6'), 1.4, 3.5, 1.2), chordAt + 0.5, 0.05, 0.2);
  for (const ch of mix.channels) highpass1(ch, 30);
  addReverb(mix, 0.3, 0.86);
  // fade the last 0.6 s so the cue ends in silence
  const fade = Math.round(0.6 * 44100);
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
