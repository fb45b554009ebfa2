import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { MENU_ITEMS, SCREEN_FILES } from '../art/menuInventory';
import { needTool } from '../requiredTools';
import {
  ANALYSIS_RATE,
  decodeErrors,
  loudnessLufs,
  peakDb as measurePeak,
  monoSamples,
  phoneWindowLevels,
  pitchClasses,
  probe,
  seamRatio,
  strongestPitch,
  timeToPeak,
} from './audioProbe';
import { itemsOfFile, type ListedItem, listedItems, parseList, withoutExtension } from './contentLists';

const www = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../www');
const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'];

/** The loading screen, the HUD and the content lists of the levels and the shared set. */
const LISTS = [
  'assets/screenDefinitions/preloader.xml',
  'assets/screenDefinitions/gameUI.xml',
  ...Array.from({ length: 12 }, (_, i) => `assets/level${i + 1}/content.xml`),
  'assets/sharedSettings/content.xml',
  // the menu screen files, once they are in the package
  ...SCREEN_FILES.filter((f) => existsSync(join(www, f))),
];

/**
 * The menus' sounds, from the inventory of the menu screen files. A sound whose key a list queued
 * earlier gives another file is never fetched, so its own file is not carried.
 */
function menuSounds(screen?: string): ListedItem[] {
  return MENU_ITEMS.filter((i) => i.type === 'sound' && (screen === undefined || i.screen === screen)).map(
    (i) => ({
      key: i.id,
      type: 'sound',
      address: i.url ?? i.id,
      localised: false,
      pageFont: false,
      loop: i.loop === true,
      volume: i.volume ?? 1,
    }),
  );
}
const MENU_SOUNDS = menuSounds();
const NOT_CARRIED = new Set(
  MENU_ITEMS.filter((i) => i.shadowedBy !== undefined).map((i) => withoutExtension(i.url ?? i.id)),
);
const MENU_SCREENS = [...new Set(MENU_ITEMS.filter((i) => i.type === 'sound').map((i) => i.screen))];

interface Expected {
  music: boolean;
  min: number;
  max: number;
}

const effect = (min: number, max: number): Expected => ({ music: false, min, max });

/**
 * Every sound file those lists name (under assets/, without the form's extension), with the length a
 * player expects: music long enough to loop over a level without tiring, effects short and crisp, the
 * low-time tick one second so that its loop beats with the clock.
 */
const EXPECTED: Record<string, Expected> = {
  'audio/music/bgm_title': { music: true, min: 30, max: 180 },
  // longer than a level (150 s), so its tune does not come round again and again
  'audio/music/bgm_game': { music: true, min: 150, max: 240 },
  // the level-end cue (won or lost) and the loop under the level-complete panel
  'audio/music/gameOverMusic': { music: true, min: 1.5, max: 8 },
  'audio/music/scoreMusic': { music: true, min: 15, max: 120 },
  'audio/sfx/sfx_button': effect(0.02, 0.4),
  'audio/sfx/sfx_timer_tick': effect(0.95, 1.05),
  'audio/sfx/sfx_powerup_trigger_generic': effect(0.2, 2),
  // short, since the last one sounds again for every ball a chain takes after its second
  ...Object.fromEntries([1, 2, 3, 4].map((k) => [`audio/sfx/sfx_matching_${k}`, effect(0.05, 0.3)])),
  ...Object.fromEntries([1, 2, 3, 4].map((k) => [`audio/sfx/sfx_iconrelease_${k}`, effect(0.03, 0.4)])),
};
const BASES = Object.keys(EXPECTED);
/** Sounds the lists loop: their end must run into their start without a click or a gap. */
const LOOPED = [
  'audio/music/bgm_title',
  'audio/music/bgm_game',
  'audio/music/scoreMusic',
  'audio/sfx/sfx_timer_tick',
];
const FORMS = ['ogg', 'mp3'] as const;

/** The folders a sound item's two files are read from. */
function soundFiles(item: ListedItem): string[] {
  const folders = item.localised ? LANGUAGES : ['assets'];
  const base = withoutExtension(item.address);
  return folders.flatMap((f) => FORMS.map((form) => join(www, f, `${base}.${form}`)));
}

const peaks = new Map<string, number>();
/** Decoded peak level of a file, measured once per run. */
function peakDb(file: string): number {
  if (!peaks.has(file)) peaks.set(file, measurePeak(file));
  return peaks.get(file)!;
}

function listed(file: string): ListedItem[] {
  return itemsOfFile(join(www, file));
}

describe('the lists that name sounds', () => {
  it.each(LISTS)('%s is well formed and every sound it names is there in both forms', (file) => {
    const sounds = listed(file).filter((i) => i.type === 'sound');
    expect(sounds.length).toBeGreaterThan(0);
    const missing = sounds
      .filter((i) => !NOT_CARRIED.has(withoutExtension(i.address)))
      .flatMap(soundFiles)
      .filter((f) => !existsSync(f));
    expect(missing).toEqual([]);
  });

  it.each(MENU_SCREENS)('the %s screen: every sound it names is there in both forms', (screen) => {
    const missing = menuSounds(screen)
      .filter((i) => !NOT_CARRIED.has(withoutExtension(i.address)))
      .flatMap(soundFiles)
      .filter((f) => !existsSync(f));
    expect(missing).toEqual([]);
  });

  it('a menu sound left uncarried has its key given a carried file by another list', () => {
    const all = [...LISTS.flatMap(listed), ...MENU_SOUNDS].filter((i) => i.type === 'sound');
    for (const item of MENU_SOUNDS.filter((i) => NOT_CARRIED.has(withoutExtension(i.address)))) {
      const carried = all.filter((o) => o.key === item.key && BASES.includes(withoutExtension(o.address)));
      expect(carried.length, item.key).toBeGreaterThan(0);
    }
  });

  const carriedSounds = () =>
    [...LISTS.flatMap(listed), ...MENU_SOUNDS].filter(
      (i) => i.type === 'sound' && !NOT_CARRIED.has(withoutExtension(i.address)),
    );

  it('name exactly the sounds this package makes', () => {
    const named = new Set(carriedSounds().map((i) => withoutExtension(i.address)));
    expect([...named].sort()).toEqual([...BASES].sort());
  });

  it('loop only the sounds made to loop', () => {
    const looped = new Set(
      carriedSounds()
        .filter((i) => i.loop)
        .map((i) => withoutExtension(i.address)),
    );
    expect([...looped].sort()).toEqual([...LOOPED].sort());
  });

  it('read sound folders and page fonts by the loader rules', () => {
    const items = listedItems(
      parseList(`<screen id="S"><group id="g">
        <item id="music"><type>sound</type><url>audio/music/theme.ogg</url><loop>true</loop></item>
        <item id="audio/sfx/click.mp3"><type>sound</type></item>
        <item id="garamond"><type>webfont</type><url>game/fonts/garamond/garamond</url></item>
      </group>
      <itemList><id>pop#SFX</id><replace>#</replace><range>1, 2</range><type>sound</type>
        <url>audio/sfx/pop_#.mp3</url></itemList></screen>`),
    );
    expect(items.map((i) => [i.key, withoutExtension(i.address), i.pageFont, i.loop])).toEqual([
      ['music', 'audio/music/theme', false, true],
      ['audio/sfx/click.mp3', 'audio/sfx/click', false, false],
      ['garamond', 'game/fonts/garamond/garamond', true, false],
      ['pop1SFX', 'audio/sfx/pop_1', false, false],
      ['pop2SFX', 'audio/sfx/pop_2', false, false],
    ]);
  });

  it('refuse a list that is not well formed', () => {
    expect(() => parseList('<screen><item id="a"></screen>')).toThrow(/not well formed/);
  });
});

const cases = BASES.flatMap((base) => FORMS.map((form) => [`${base}.${form}`, base, form] as const));

describe('every sound file', () => {
  it.each(cases)('%s decodes to a sound of a sane length', (_name, base, form) => {
    const file = join(www, 'assets', `${base}.${form}`);
    const facts = probe(file);
    const want = EXPECTED[base];
    expect(facts.codec).toBe(form === 'ogg' ? 'vorbis' : 'mp3');
    // Every sound is one channel: music at 32 kHz (a phone plays the sum of its two sides, and the band
    // kept ends near 14 kHz either way), effects at 44.1 kHz.
    expect(facts.sampleRate).toBe(want.music ? 32000 : 44100);
    expect(facts.channels).toBe(1);
    expect(facts.seconds).toBeGreaterThanOrEqual(want.min);
    expect(facts.seconds).toBeLessThanOrEqual(want.max);
  });
});

describe('the loop-point check', () => {
  // One second of a 441 Hz tone loops on whole cycles; at 440.5 Hz it ends half a cycle off its start.
  const tone = (f: number) =>
    Float32Array.from({ length: 44100 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * f * i) / 44100));
  it.each([
    ['whole cycles', 441, false],
    ['half a cycle off', 440.5, true],
  ] as const)('a tone on %s is seen as clicking: %s', (_what, f, clicks) => {
    expect(seamRatio(tone(f)) >= 2).toBe(clicks);
  });
});

describe('decodes, levels and loops, measured on the decoded samples', () => {
  beforeEach((context) => needTool(context, 'ffmpeg'));

  it.each(cases)('%s decodes in full without a complaint from the decoder', (_name, base, form) => {
    expect(decodeErrors(join(www, 'assets', `${base}.${form}`))).toBe('');
  });

  it.each(cases)('%s does not clip', (_name, base, form) => {
    expect(peakDb(join(www, 'assets', `${base}.${form}`))).toBeLessThan(-0.3);
  });

  // After the lists' volumes (level music 0.3, menu music 0.5, effects 0.6, the click 1), every effect's
  // loudest moment stands above the music's loud passages (its 95th percentile), as a phone's speaker
  // plays them. The low-time tick is left out: the HUD plays it at 0.2, a quiet beat under the music.
  // The level theme is heard under the effects at the levels' volume; the end-of-mode screen, where only
  // the click sounds, plays the same file louder.
  const LEVEL_LISTS = LISTS.filter((f) => !SCREEN_FILES.includes(f));
  const volumeOf = (base: string) =>
    Math.max(
      ...(base === 'audio/music/bgm_game'
        ? LEVEL_LISTS.flatMap(listed)
        : [...LISTS.flatMap(listed), ...MENU_SOUNDS]
      )
        .filter((i) => i.type === 'sound' && withoutExtension(i.address) === base)
        .map((i) => i.volume),
    );
  const heardCache = new Map<string, { loudest: number; loud: number }>();
  const heard = (base: string, form: string) => {
    const known = heardCache.get(`${base}.${form}`);
    if (known) return known;
    const levels = phoneWindowLevels(join(www, 'assets', `${base}.${form}`));
    const gain = 20 * Math.log10(volumeOf(base));
    const out = {
      loudest: levels[levels.length - 1]! + gain,
      loud: levels[Math.floor(levels.length * 0.95)]! + gain,
    };
    heardCache.set(`${base}.${form}`, out);
    return out;
  };
  const overMusic = BASES.filter((b) => !EXPECTED[b].music && b !== 'audio/sfx/sfx_timer_tick').flatMap(
    (base) => FORMS.map((form) => [`${base}.${form}`, base, form] as const),
  );
  it.each(overMusic)('%s stands at least 3 dB above the music it plays over', (_name, base, form) => {
    const music = [
      'audio/music/bgm_game',
      // the click also sounds over the menu theme and the level-complete loop
      ...(base === 'audio/sfx/sfx_button' ? ['audio/music/bgm_title', 'audio/music/scoreMusic'] : []),
    ];
    const effect = heard(base, form).loudest;
    for (const m of music) expect(effect - heard(m, form).loud, m).toBeGreaterThanOrEqual(3);
    // the first case of a form decodes three whole tracks
  });

  // The low-time tick warns of the last ten seconds: at the HUD's 0.2 its loudest 50 ms stands well over
  // the level music's loud passages at 0.3, as a phone's speaker plays them.
  it.each(FORMS)(
    'the low-time tick (%s) stands at least 6 dB over the level music on its loudest 50 ms',
    (form) => {
      const tick = heard('audio/sfx/sfx_timer_tick', form).loudest;
      expect(tick - heard('audio/music/bgm_game', form).loud).toBeGreaterThanOrEqual(6);
    },
  );

  // The level-end cue cuts the level music: it comes in a few decibels over it, not far above it
  // (integrated loudness, each at its list volume: the cue at 1.2, the level music at 0.3).
  it.each(FORMS)('the level-end cue (%s) comes in 3 to 8 dB over the level music it cuts', (form) => {
    const at = (base: string) =>
      loudnessLufs(join(www, 'assets', `${base}.${form}`)) + 20 * Math.log10(volumeOf(base));
    const over = at('audio/music/gameOverMusic') - at('audio/music/bgm_game');
    expect(over).toBeGreaterThanOrEqual(3);
    expect(over).toBeLessThanOrEqual(8);
  });

  // It serves a win and a loss alike: over its whole length, neither third above its strongest pitch
  // class sounds (an open fifth with an added second, no major or minor chord).
  it.each(FORMS)('the level-end cue (%s) is neither major nor minor', (form) => {
    const weights = pitchClasses(monoSamples(join(www, 'assets', `audio/music/gameOverMusic.${form}`)));
    const root = weights.indexOf(1);
    expect(weights[(root + 3) % 12], 'the minor third').toBeLessThan(0.2);
    expect(weights[(root + 4) % 12], 'the major third').toBeLessThan(0.2);
  });

  // The chain's chimes: each comes in softly (its loudest moment some milliseconds in, no click) and
  // sounds a clear step, two semitones or more, above the one before.
  it.each(FORMS)('the chain chimes (%s) come in softly, each a clear step above the one before', (form) => {
    const chimes = [1, 2, 3, 4].map((k) =>
      monoSamples(join(www, 'assets', `audio/sfx/sfx_matching_${k}.${form}`)),
    );
    const pitches = chimes.map((x) =>
      strongestPitch(x.subarray(0, Math.round(ANALYSIS_RATE * 0.12)), 67, 102),
    );
    for (const [k, x] of chimes.entries())
      expect(timeToPeak(x), `chime ${k + 1}`).toBeGreaterThanOrEqual(0.005);
    for (let k = 1; k < 4; k++)
      expect(pitches[k]! - pitches[k - 1]!, `chime ${k + 1}`).toBeGreaterThanOrEqual(2);
  });

  // Most plays last under half a minute, and every level starts the level music from its start: the
  // opening 32 s must not repeat itself. No two of its 4 s stretches share their harmony (the weights of
  // their pitch classes, compared as directions).
  it.each(FORMS)('the level music (%s) repeats no 4 s stretch of its opening 32 s', (form) => {
    const x = monoSamples(join(www, 'assets', `audio/music/bgm_game.${form}`));
    const stretch = ANALYSIS_RATE * 4;
    const weights = Array.from({ length: 8 }, (_, i) =>
      pitchClasses(x.subarray(i * stretch, (i + 1) * stretch)),
    );
    const alike = (a: number[], b: number[]) => {
      const dot = a.reduce((s, v, i) => s + v * b[i]!, 0);
      return dot / Math.sqrt(a.reduce((s, v) => s + v * v, 0) * b.reduce((s, v) => s + v * v, 0));
    };
    const repeats: string[] = [];
    for (let i = 0; i < 8; i++)
      for (let j = i + 1; j < 8; j++) {
        const a = alike(weights[i]!, weights[j]!);
        if (a >= 0.95) repeats.push(`${i * 4}-${i * 4 + 4} s and ${j * 4}-${j * 4 + 4} s: ${a.toFixed(2)}`);
      }
    expect(repeats).toEqual([]);
  });

  const loopCases = LOOPED.flatMap((base) => FORMS.map((form) => [`${base}.${form}`, base, form] as const));
  it.each(loopCases)('%s runs from its end into its start without a seam', (_name, base, form) => {
    const x = monoSamples(join(www, 'assets', `${base}.${form}`));
    expect(seamRatio(x)).toBeLessThan(2);
    if (EXPECTED[base].music) {
      // No quiet gap on either side of the loop point: the first and last tenth of a second are as
      // full as the track as a whole, give or take 12 dB.
      const rms = (a: Float32Array) => Math.sqrt(a.reduce((s, v) => s + v * v, 0) / a.length);
      const whole = rms(x);
      const edge = Math.round(ANALYSIS_RATE * 0.1);
      expect(rms(x.subarray(0, edge))).toBeGreaterThan(whole / 4);
      expect(rms(x.subarray(x.length - edge))).toBeGreaterThan(whole / 4);
    }
  });
});
