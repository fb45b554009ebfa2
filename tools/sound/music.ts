// The two music tracks: the calm title theme and the brighter level theme. Both are written as chords
// per bar plus a melody line, arranged over a few instruments, and rendered as seamless loops.

import { addReverb, highpass1, hz, Mix, rng } from './dsp';
import { bass, celesta, glassBell, hat, kick, lead, pad, pluck, sleigh, snare } from './instruments';

/** One note of a melody: its start and length in beats, and its name (none for a rest). */
interface Note {
  at: number;
  beats: number;
  name: string | null;
}

/** Reads a melody written as "E5:1 G5:0.5 r:1 | ..." (bar lines are only for the reader). */
export function melody(text: string): Note[] {
  const out: Note[] = [];
  let at = 0;
  for (const token of text.split(/\s+/)) {
    if (token === '' || token === '|') continue;
    const [name, beats] = token.split(':');
    const b = Number(beats);
    if (!(b > 0)) throw new Error(`bad melody token ${token}`);
    out.push({ at, beats: b, name: name === 'r' ? null : name });
    at += b;
  }
  return out;
}

/** The melody of a passage that must fill exactly the given number of four-beat bars. */
function tuneOfBars(text: string, bars: number): Note[] {
  const notes = melody(text);
  const beats = notes.reduce((s, n) => s + n.beats, 0);
  if (beats !== bars * 4) throw new Error(`a tune of ${beats} beats where ${bars * 4} are wanted`);
  return notes;
}

/** A chord: its bass root and the notes of its voicing. */
interface Chord {
  root: string;
  notes: string[];
}

function transpose(name: string, semitones: number): number {
  return hz(name) * 2 ** (semitones / 12);
}

// ---- The level theme: C major, 120 beats a minute, 80 bars (160 s) ----

const LEVEL_CHORDS: Record<string, Chord> = {
  C: { root: 'C3', notes: ['C4', 'E4', 'G4'] },
  G: { root: 'G2', notes: ['B3', 'D4', 'G4'] },
  Am: { root: 'A2', notes: ['C4', 'E4', 'A4'] },
  F: { root: 'F2', notes: ['C4', 'F4', 'A4'] },
  Dm: { root: 'D3', notes: ['D4', 'F4', 'A4'] },
  Em: { root: 'E3', notes: ['B3', 'E4', 'G4'] },
};

type Drums = 'light' | 'full' | 'soft';

/** One eight-bar section of the level theme. */
interface Section {
  chords: string[];
  tune: string;
  drums: Drums;
  /** The tune on the bright lead, or on bells alone. */
  leadTune: boolean;
  /** A bell doubling an octave above the tune. */
  bells: boolean;
  sleighBells: boolean;
  /** Semitones the whole section is lifted by (a brighter key for a middle stretch). */
  shift?: number;
}

const TUNE_A_HEAD =
  'E5:1 G5:1 C6:1.5 B5:0.5 | B5:1 A5:0.5 G5:0.5 D5:2 | C5:1 E5:1 A5:1.5 G5:0.5 | F5:1 E5:0.5 D5:0.5 C5:2 | ';
/**
 * The tune as the loop opens, the part every level starts with: its head over new chords in the third
 * and fourth bars, and a new answer, so that no stretch of the opening repeats another.
 */
const TUNE_A_OPEN =
  'E5:1 G5:1 C6:1.5 B5:0.5 | B5:1 A5:0.5 G5:0.5 D5:2 | C5:1 E5:1 A5:1.5 G5:0.5 | G5:1 E5:0.5 D5:0.5 B4:2 | ' +
  'A5:1 C6:1 F6:1.5 E6:0.5 | E6:1 D6:0.5 C6:0.5 G5:2 | F5:1 A5:1 D6:1 C6:1 | B5:1 A5:0.5 B5:0.5 G5:1 r:1';
/** The tune's second statement: the same opening, a new answer climbing higher. */
const TUNE_A_TURN = `${TUNE_A_HEAD}G5:1 E5:0.5 G5:0.5 C6:1 E6:1 | D6:1.5 C6:0.5 B5:1 G5:1 | A5:0.5 B5:0.5 C6:1 D6:1 F6:1 | E6:1 D6:1 B5:1 G5:1`;
/** The last statement, ornamented, ending on a pickup into the loop's start. */
const TUNE_A_END =
  'E5:0.5 F5:0.5 G5:1 C6:1.5 B5:0.5 | B5:1 A5:0.5 G5:0.5 D5:1 E5:0.5 F5:0.5 | E5:1 C5:0.5 E5:0.5 A5:1.5 G5:0.5 | F5:1 E5:0.5 D5:0.5 C5:2 | ' +
  'E5:1 G5:1 C6:1.5 D6:0.5 | D6:1 B5:0.5 G5:0.5 B5:2 | A5:1 C6:1 F6:1 E6:1 | D6:1 B5:0.5 A5:0.5 G5:1 D5:1';
const TUNE_B =
  'A5:0.5 A5:0.5 C6:1 E6:1 D6:0.5 C6:0.5 | C6:1 A5:1 F5:2 | G5:0.5 G5:0.5 E5:1 G5:1 C6:1 | B5:1.5 A5:0.5 G5:2 | ' +
  'A5:0.5 B5:0.5 C6:1 E6:1.5 D6:0.5 | C6:1 A5:1 C6:1 F6:1 | F6:1 E6:0.5 D6:0.5 A5:1 D6:1 | D6:2 B5:1 G5:1';
const TUNE_C =
  'A4:2 C5:1 F5:1 | D5:2 B4:1 G4:1 | B4:2 E5:1 G5:1 | E5:3 C5:1 | ' +
  'A4:1 C5:1 F5:1 A5:1 | G5:1 F5:1 D5:1 B4:1 | C5:1 E5:1 G5:1 C6:1 | B5:2 D5:1 G5:1';
/** The second tune as it first comes, over chords of its own: the loop's first half-minute. */
const TUNE_B_OPEN =
  'A5:0.5 A5:0.5 C6:1 E6:1 D6:0.5 C6:0.5 | C6:1 A5:1 F5:2 | D6:0.5 B5:0.5 G5:1 B5:1 D6:1 | E6:1.5 D6:0.5 B5:2 | ' +
  'F5:0.5 A5:0.5 D6:1 F6:1.5 E6:0.5 | E6:1 C6:1 A5:1 E5:1 | F5:1 A5:1 C6:1 F6:1 | D6:2 B5:1 G5:1';
/** A skipping minor-key tune for the middle of the level. */
const TUNE_D =
  'C5:0.5 E5:0.5 A5:1 G5:0.5 E5:0.5 A5:1 | G5:1.5 E5:0.5 B4:2 | A4:0.5 C5:0.5 F5:1 E5:0.5 F5:0.5 A5:1 | G5:2 E5:1 C5:1 | ' +
  'D5:0.5 F5:0.5 A5:1 C6:1 A5:1 | C6:1.5 B5:0.5 A5:1 E5:1 | F5:1 A5:1 C6:1 D6:1 | B5:2 G5:1 r:1';
/** A slow tune on bells alone, where the drums drop out to a heartbeat. */
const TUNE_E = 'A5:2 C6:2 | G5:3 E5:1 | F5:2 A5:2 | E5:4 | A5:2 C6:2 | E6:2 D6:1 C6:1 | B5:2 D6:2 | G5:4';

const A_CHORDS = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G'];
/** The opening's chords: no two bars of it follow each other the way two others do. */
const A_OPEN_CHORDS = ['C', 'G', 'Am', 'Em', 'F', 'C', 'Dm', 'G'];
const B_OPEN_CHORDS = ['Am', 'F', 'G', 'Em', 'Dm', 'Am', 'F', 'G'];
const B_CHORDS = ['Am', 'F', 'C', 'G', 'Am', 'F', 'Dm', 'G'];
const C_CHORDS = ['F', 'G', 'Em', 'Am', 'F', 'G', 'C', 'G'];
const D_CHORDS = ['Am', 'Em', 'F', 'C', 'Dm', 'Am', 'F', 'G'];
const E_CHORDS = ['F', 'C', 'Dm', 'Am', 'F', 'C', 'G', 'G'];

/**
 * The order of the level theme's sections, from the loop's start: 160 s, longer than a level, with the
 * main tune heard whole once and twice more with a new answer or ornaments, a middle stretch a tone up
 * and a quiet bell passage.
 */
export const LEVEL_FORM: Section[] = [
  {
    chords: A_OPEN_CHORDS,
    tune: TUNE_A_OPEN,
    drums: 'light',
    leadTune: true,
    bells: false,
    sleighBells: false,
  },
  {
    chords: B_OPEN_CHORDS,
    tune: TUNE_B_OPEN,
    drums: 'full',
    leadTune: true,
    bells: false,
    sleighBells: true,
  },
  { chords: C_CHORDS, tune: TUNE_C, drums: 'soft', leadTune: false, bells: true, sleighBells: true },
  { chords: D_CHORDS, tune: TUNE_D, drums: 'full', leadTune: true, bells: true, sleighBells: false },
  { chords: A_CHORDS, tune: TUNE_A_TURN, drums: 'full', leadTune: true, bells: true, sleighBells: true },
  { chords: E_CHORDS, tune: TUNE_E, drums: 'soft', leadTune: false, bells: false, sleighBells: false },
  { chords: B_CHORDS, tune: TUNE_B, drums: 'full', leadTune: true, bells: true, sleighBells: true, shift: 2 },
  {
    chords: D_CHORDS,
    tune: TUNE_D,
    drums: 'light',
    leadTune: false,
    bells: true,
    sleighBells: true,
    shift: 2,
  },
  { chords: C_CHORDS, tune: TUNE_C, drums: 'full', leadTune: true, bells: true, sleighBells: false },
  { chords: A_CHORDS, tune: TUNE_A_END, drums: 'full', leadTune: true, bells: false, sleighBells: true },
];

/** Beats per minute of the level theme. */
export const LEVEL_BPM = 120;

/** Renders the level theme as a seamless stereo loop. */
export function levelTheme(): Mix {
  const beat = 60 / LEVEL_BPM;
  const bar = 4 * beat;
  const bars = LEVEL_FORM.length * 8;
  const mix = new Mix(bars * bar, 2, true);
  const random = rng(0x1ce);

  LEVEL_FORM.forEach((section, s) => {
    const t0 = s * 8 * bar;
    const up = 2 ** ((section.shift ?? 0) / 12);
    section.chords.forEach((name, b) => {
      const chord = LEVEL_CHORDS[name];
      const tb = t0 + b * bar;
      // Pad under every bar, panned wide.
      chord.notes.forEach((n, k) => {
        mix.add(
          pad(hz(n) * up, bar - 0.05, random, section.drums === 'soft' ? 1400 : 2000),
          tb,
          0.055,
          -0.5 + k * 0.5,
        );
      });
      // Bouncing bass: root, root, root, octave pickup; a walking line in the quiet sections.
      const bassline: [number, number, number][] =
        section.drums === 'soft'
          ? [
              [0, 1.8, 0],
              [2, 0.9, 7],
              [3, 0.9, 12],
            ]
          : [
              [0, 0.9, 0],
              [1.5, 0.4, 0],
              [2, 0.9, 0],
              [3.5, 0.4, 12],
            ];
      const bassGain = section.drums === 'soft' ? 0.15 : 0.22;
      for (const [at, len, st] of bassline)
        mix.add(bass(transpose(chord.root, st) * up, len * beat), tb + at * beat, bassGain);
      // Plucked eighths through the chord (a falling pattern in the second half of the loop).
      const tones = [...chord.notes.map((n) => hz(n) * up), hz(chord.notes[0]) * 2 * up];
      const pattern = s < 5 ? [0, 1, 2, 3, 2, 1, 2, 1] : [3, 2, 1, 2, 0, 2, 1, 2];
      pattern.forEach((p, k) => {
        const accent = k % 2 === 0 ? 1 : 0.75;
        mix.add(
          pluck(tones[p], random, 0.9, 0.45),
          tb + k * 0.5 * beat,
          0.09 * accent,
          k % 2 === 0 ? 0.35 : 0.2,
        );
      });
      drumBar(mix, tb, beat, section, b, random);
    });
    // The tune.
    for (const n of tuneOfBars(section.tune, section.chords.length)) {
      if (!n.name) continue;
      const at = t0 + n.at * beat;
      const f = hz(n.name) * up;
      if (section.leadTune) mix.add(lead(f, n.beats * beat * 0.92), at, 0.2, -0.05);
      if (section.bells || !section.leadTune)
        mix.add(celesta(section.leadTune ? f * 2 : f, 1.1), at, section.leadTune ? 0.06 : 0.16, 0.15);
    }
  });

  for (const ch of mix.channels) highpass1(ch, 30);
  addReverb(mix, 0.22);
  return mix;
}

function drumBar(
  mix: Mix,
  tb: number,
  beat: number,
  section: Section,
  barIndex: number,
  random: () => number,
) {
  const d = section.drums;
  const kicks = d === 'soft' ? [0] : d === 'light' ? [0, 2] : barIndex % 2 === 1 ? [0, 2, 2.5] : [0, 2];
  for (const k of kicks) mix.add(kick(), tb + k * beat, d === 'soft' ? 0.2 : 0.3);
  if (d === 'full') for (const s of [1, 3]) mix.add(snare(random), tb + s * beat, 0.16, 0.05);
  if (d === 'light' && barIndex === 7)
    for (const s of [3, 3.5]) mix.add(snare(random), tb + s * beat, 0.1, 0.05);
  for (let e = 0; e < 8; e++) {
    const off = e % 2 === 1;
    const g = (d === 'soft' ? 0.035 : 0.06) * (off ? 1 : 0.6);
    mix.add(hat(random, off ? 0.04 : 0.025), tb + e * 0.5 * beat, g, 0.4);
  }
  if (section.sleighBells) for (const s of [1, 3]) mix.add(sleigh(random), tb + s * beat, 0.22, -0.35);
}

// ---- The title theme: C major, 80 beats a minute, 16 bars (48 s) ----

const TITLE_CHORDS: Record<string, Chord> = {
  Cmaj7: { root: 'C3', notes: ['C4', 'E4', 'G4', 'B4'] },
  Am7: { root: 'A2', notes: ['A3', 'C4', 'E4', 'G4'] },
  Fmaj7: { root: 'F2', notes: ['F3', 'A3', 'C4', 'E4'] },
  G: { root: 'G2', notes: ['G3', 'B3', 'D4', 'G4'] },
  Gsus: { root: 'G2', notes: ['G3', 'C4', 'D4', 'G4'] },
  Em7: { root: 'E3', notes: ['E3', 'G3', 'B3', 'D4'] },
  Dm7: { root: 'D3', notes: ['D3', 'F3', 'A3', 'C4'] },
};

/** Chords of the title theme, one per bar. */
export const TITLE_PROGRESSION = [
  'Cmaj7',
  'Am7',
  'Fmaj7',
  'Gsus',
  'Cmaj7',
  'Em7',
  'Fmaj7',
  'G',
  'Am7',
  'Em7',
  'Fmaj7',
  'Cmaj7',
  'Dm7',
  'G',
  'Fmaj7',
  'G',
];

/** The title tune, sixteen bars of four beats. */
export const TITLE_TUNE =
  'E5:1.5 D5:0.5 E5:1 G5:1 | C5:3 r:1 | A5:1.5 G5:0.5 F5:1 E5:1 | D5:3 r:1 | ' +
  'E5:1.5 D5:0.5 E5:1 G5:1 | B5:2 G5:2 | A5:1 C6:1 B5:1 A5:1 | G5:3 r:1 | ' +
  'C6:1.5 B5:0.5 A5:1 E5:1 | G5:2 E5:2 | F5:1 A5:1 C6:1 E6:1 | E6:2 D6:1 C6:1 | ' +
  'D6:1.5 C6:0.5 A5:1 F5:1 | G5:2 D5:1 B4:1 | C5:1 E5:1 A5:1 G5:1 | G5:2 F5:1 D5:1';

/** Beats per minute of the title theme. */
export const TITLE_BPM = 80;

/** Renders the title theme as a seamless stereo loop. */
export function titleTheme(): Mix {
  const beat = 60 / TITLE_BPM;
  const bar = 4 * beat;
  const mix = new Mix(TITLE_PROGRESSION.length * bar, 2, true);
  const random = rng(0x5a0f);

  TITLE_PROGRESSION.forEach((name, b) => {
    const chord = TITLE_CHORDS[name];
    const tb = b * bar;
    chord.notes.forEach((n, k) => {
      mix.add(pad(hz(n), bar - 0.1, random, 1300), tb, 0.05, -0.6 + k * 0.4);
    });
    mix.add(bass(hz(chord.root), 1.8 * beat), tb, 0.16);
    mix.add(bass(hz(chord.root) * 1.5, 1.6 * beat), tb + 2 * beat, 0.1);
    // A harp rolling gently up and down the chord in eighths.
    const tones = chord.notes.map((n) => hz(n) * 2);
    const pattern = [0, 1, 2, 3, 2, 1, 2, 1];
    pattern.forEach((p, k) => {
      mix.add(
        pluck(tones[p], random, 1.4, 0.3),
        tb + k * 0.5 * beat,
        k === 0 ? 0.075 : 0.05,
        0.3 - (k % 2) * 0.5,
      );
    });
    // A high glass bell every other bar, and sleigh bells in the second half.
    if (b % 2 === 0) mix.add(glassBell(hz(chord.notes[0]) * 4, 1.6, 3.5, 1.4), tb, 0.035, -0.4);
    if (b >= 8) for (const s of [1, 3]) mix.add(sleigh(random, 2), tb + s * beat, 0.1, 0.45);
  });

  for (const n of tuneOfBars(TITLE_TUNE, TITLE_PROGRESSION.length)) {
    if (!n.name) continue;
    mix.add(celesta(hz(n.name), 1.8), n.at * beat, 0.2, 0);
    mix.add(celesta(hz(n.name) / 2, 1.2), n.at * beat, 0.05, -0.2);
  }

  for (const ch of mix.channels) highpass1(ch, 30);
  addReverb(mix, 0.34, 0.87);
  return mix;
}
