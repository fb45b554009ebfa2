/*
 * Plays real decoded audio through the sound manager in a stepped game and checks music, fades,
 * effects, muting and the waking of the audio context. The game and its cached tones are shared by
 * all tests, while each test makes its own manager through a helper that records it for tear-down.
 * Two clocks matter: the browser decodes and resumes audio in its own time, which a test awaits,
 * while track starts and fades move when the test steps the game. A requested track therefore
 * needs a frame before it plays.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import SoundManager, { clampVolume, SoundType } from '../../../../src/kq/sound/soundManager';
import { catchWarnings } from '../../helpers/console';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';
import { addSound, decodeSound, resetGame, toneWav } from '../../helpers/textures';

let g: SteppedGame;
let game: Phaser.Game;
let managers: SoundManager[] = [];

beforeAll(async () => {
  g = await createSteppedGame();
  game = g.game;
  // As in the game: the engine keeps running in the background, so its own audio recovery is off.
  game.stage.disableVisibilityChange = true;
  // addSound waits for the decoding, so these keys are ready before the first test and a single
  // frame is enough to start them.
  for (const key of ['music_a', 'music_b', 'sfx', 'tick']) await addSound(game, key);
});
afterAll(() => g.destroy());
beforeEach(() => resetGame(g.step, game));
// Managers are destroyed because they listen to the window and the document; one left over would
// answer the events of a later test too. The cached audio stays for the next test.
afterEach(() => {
  for (const m of managers) {
    m.stopMusic();
    m.destroy();
  }
  managers = [];
  game.sound.removeAll();
});

/**
 * Make managers through this helper, or the tear-down will not know of them.
 */
function manager(): SoundManager {
  const m = new SoundManager(game);
  managers.push(m);
  return m;
}

/** Counts `bgmusicStarted`. */
function starts(m: SoundManager): { count: number } {
  const seen = { count: 0 };
  m.bgmusicStarted.add(() => seen.count++);
  return seen;
}

describe('music', () => {
  it('starts a track only once its audio has decoded, and tells its listeners', async () => {
    // Goes into the cache directly, since the addSound helper would wait for the decoding that
    // this test needs to be unfinished.
    game.cache.addSound('late', '', toneWav(), true, false);
    const m = manager();
    const seen = starts(m);
    m.playMusic('late', '', 0, 0.5, true);
    // Nothing is awaited between the request and these frames, so the browser has no chance to
    // report a finished decode.
    g.step(5);
    expect(m.bgmusic?.isPlaying).toBe(false);
    expect(seen.count).toBe(0);
    await decodeSound(game, 'late');
    g.step(1);
    expect(m.bgmusic?.isPlaying).toBe(true);
    expect(m.bgmusic?.volume).toBe(0.5);
    expect(seen.count).toBe(1);
  });

  it("waits for the engine's decoded notification even for audio decoded before", () => {
    const m = manager();
    m.playMusic('music_a');
    expect(m.bgmusic?.isPlaying).toBe(false);
    g.step(1);
    expect(m.bgmusic?.isPlaying).toBe(true);
  });

  it('a request for the current key only changes its volume: no restart, no fade', () => {
    const m = manager();
    const seen = starts(m);
    m.fadeInMusic('music_a', 1, 0.8);
    // 1100 ms is past the one-second fade, so the track is at its full volume when the second
    // request comes.
    g.advance(1100);
    const track = m.bgmusic as Phaser.Sound;
    const started = track.startTime;
    m.fadeInMusic('music_a', 2, 0.3);
    g.step(3);
    expect(m.bgmusic).toBe(track);
    // An unchanged start time shows that the same sound went on playing and was not started again.
    expect(track.startTime).toBe(started);
    expect(track.volume).toBe(0.3);
    expect(seen.count).toBe(1);
  });

  it('a new volume for the current key during its fade is where the fade now ends', () => {
    const m = manager();
    m.fadeInMusic('music_a', 2, 0.8, '', 0, true, 1);
    g.step(1);
    const track = m.bgmusic as Phaser.Sound;
    // The rise runs from 1 s to 3 s, so at about 1.5 s the new volume arrives in the middle of it.
    // The next 2 s pass its end, where the volume must be 0.4 and not 0.8.
    g.advance(1500);
    m.playMusic('music_a', '', 0, 0.4);
    expect(m.bgmusic).toBe(track);
    g.advance(2000);
    expect(track.volume).toBeCloseTo(0.4, 9);
  });

  it('another key stops every sound, effects included, before the new track is set up', () => {
    const m = manager();
    m.playMusic('music_a');
    g.step(1);
    // The tick loops, so it cannot have ended by itself when the test finds it stopped.
    m.playSound('tick', '', 0, 1, true);
    const first = m.bgmusic as Phaser.Sound;
    const tick = m.sounds.getValue('tick') as Phaser.Sound;
    m.playMusic('music_b');
    expect(first.isPlaying).toBe(false);
    expect(tick.isPlaying).toBe(false);
    expect(m.bgmusic?.key).toBe('music_b');
    g.step(1);
    expect(m.bgmusic?.isPlaying).toBe(true);
  });

  it('fades in (2 s after a 1 s delay) from silence, starting as soon as it has decoded', () => {
    const m = manager();
    m.fadeInMusic('music_a', 2, 0.8, '', 0, true, 1);
    g.step(1);
    const track = m.bgmusic as Phaser.Sound;
    expect(track.isPlaying).toBe(true);
    expect(track.volume).toBe(0);
    g.advance(950);
    expect(track.volume).toBe(0);
    // About 0.97 s into the 2 s rise, the quadratic curve gives 2 * 0.48 * 0.48, some 0.47, and
    // 0.47 of 0.8 is about 0.37, between the bounds below.
    g.advance(1000);
    // Quadratic in-out: about half way at the middle of the rise.
    expect(track.volume).toBeGreaterThan(0.3);
    expect(track.volume).toBeLessThan(0.5);
    g.advance(1100);
    expect(track.volume).toBeCloseTo(0.8, 9);
  });

  it('a delay without fade keeps the track silent, then it is heard at full volume at once', () => {
    const m = manager();
    // The last argument is the delay in seconds. The track plays through it at volume 0: at about
    // 2.97 s it is still silent, and 60 ms later the delay is over.
    m.playMusic('music_a', '', 0, 0.6, true, undefined, 3);
    g.step(1);
    const track = m.bgmusic as Phaser.Sound;
    expect(track.isPlaying).toBe(true);
    g.advance(2950);
    expect(track.volume).toBe(0);
    g.advance(60);
    expect(track.volume).toBe(0.6);
  });

  it.each([
    // The fade starts while the engine plays its sounds, after its tweens: on the very next frame the
    // switch drops it before it has ever run.
    ['in the frame after the track decoded', 0],
    ['waiting out its delay', 500],
    ['half-way through its rise', 2000],
  ])('a view switch %s does not leave the track silent', (_name, switchAt) => {
    game.state.add('fw1_next', { create() {} }, false);
    const m = manager();
    m.fadeInMusic('music_a', 2, 0.8, '', 0, true, 1);
    g.step(1);
    // Phaser removes all running tweens when it switches state, so a fade is lost at whatever
    // point the switch finds it.
    g.advance(switchAt);
    // The two false values keep the world and the cache; clearing the cache would take the audio
    // away.
    game.state.start('fw1_next', false, false);
    g.step(2);
    // 3.2 s is longer than delay and rise together, so even a fade begun afresh after the switch
    // has ended.
    g.advance(3200);
    expect(m.bgmusic?.volume).toBeCloseTo(0.8, 9);
    game.state.remove('fw1_next');
  });

  it('a track that starts while muted starts muted, and is still announced', () => {
    const m = manager();
    const seen = starts(m);
    m.mute = true;
    m.playMusic('music_a');
    g.step(1);
    expect(seen.count).toBe(1);
    expect(m.bgmusic?.isPlaying).toBe(true);
    expect(m.bgmusic?.mute).toBe(true);
    m.mute = false;
    expect(m.bgmusic?.mute).toBe(false);
  });

  it('a request without a key, or for audio that is not loaded, does nothing and breaks nothing', () => {
    const m = manager();
    m.playMusic('');
    expect(m.bgmusic).toBeNull();
    m.playMusic('not_loaded');
    expect(() => g.step(3)).not.toThrow();
    // Holds whether there is no track at all or one that does not play.
    expect(m.bgmusic?.isPlaying).toBeFalsy();
  });

  it('an effect or a track asked for before its audio was loaded plays once it is there', async () => {
    const m = manager();
    const warnings = catchWarnings();
    m.playSound('early_fx');
    m.playMusic('early_music');
    g.step(2);
    // The engine says so of the effect, whose sound it makes at once.
    expect(warnings.take()).toEqual([
      'Phaser.Cache.isSoundDecoded: Key "early_fx" not found in Cache.',
      'Phaser.Cache.getSound: Key "early_fx" not found in Cache.',
    ]);
    await addSound(game, 'early_fx');
    await addSound(game, 'early_music');
    // The same key is asked for again; the failed first request must not make this one count as a
    // mere change of volume.
    m.playMusic('early_music');
    m.playSound('early_fx');
    g.step(1);
    expect(m.sounds.getValue('early_fx')?.isPlaying).toBe(true);
    expect(m.bgmusic?.isPlaying).toBe(true);
  });

  it('lets the engine go of every track it stops or replaces, and of the music entries it forgets', () => {
    // Reads the engine's own list of sounds, since a track that the manager has dropped could
    // still be held there.
    const engineSounds = () => (game.sound as unknown as { _sounds: Phaser.Sound[] })._sounds.length;
    const m = manager();
    const before = engineSounds();
    // A title track and a level track, again and again, as each level attempt asks for them.
    for (let i = 0; i < 5; i++) {
      m.playMusic('music_a');
      g.step(1);
      m.fadeInMusic('music_b', 1);
      g.step(1);
    }
    m.stopMusic();
    // What stays is one never-played entry per music key, which a change of level music forgets.
    expect(engineSounds()).toBe(before + 2);
    m.removeSound('music_a');
    m.removeSound('music_b');
    expect(engineSounds()).toBe(before);
    // A forgotten key must still be playable, with its entry made anew.
    m.playMusic('music_a');
    g.step(1);
    expect(m.bgmusic?.isPlaying).toBe(true);
  });

  it('stopMusic also stops the looping low-time tick', () => {
    const m = manager();
    m.playMusic('music_a');
    g.step(1);
    m.playSound('tick', '', 0, 1, true);
    m.stopMusic();
    expect(m.bgmusic).toBeNull();
    expect(m.sounds.getValue('tick')?.isPlaying).toBe(false);
  });
});

describe('effects and mute', () => {
  it('makes one engine sound per effect key and restarts it when played again', () => {
    const m = manager();
    m.playSound('sfx');
    const first = m.sounds.getValue('sfx') as Phaser.Sound;
    expect(first.isPlaying).toBe(true);
    m.playSound('sfx');
    expect(m.sounds.getValue('sfx')).toBe(first);
    // Two plays of one key leave one entry, so repeated effects do not add sounds.
    expect(m.soundsList.values.length).toBe(1);
  });

  it('muting stops a one-shot effect and silences a looping one, which comes back on unmute', () => {
    const m = manager();
    m.playSound('sfx');
    m.playSound('tick', '', 0, 1, true);
    const sfx = m.sounds.getValue('sfx') as Phaser.Sound;
    const tick = m.sounds.getValue('tick') as Phaser.Sound;
    m.mute = true;
    expect([sfx.isPlaying, tick.isPlaying, tick.mute]).toEqual([false, true, true]);
    m.mute = false;
    // The one-shot effect stays stopped, as it would be out of place by now; the loop never
    // stopped playing and is just heard again.
    expect([sfx.isPlaying, tick.isPlaying, tick.mute]).toEqual([false, true, false]);
  });

  it('while muted nothing new starts, and nothing is revived on unmute', () => {
    const m = manager();
    m.mute = true;
    m.playSound('sfx');
    m.playSound('tick', '', 0, 1, true);
    expect(m.sounds.getValue('sfx')?.isPlaying).toBe(false);
    expect(m.sounds.getValue('tick')?.isPlaying).toBe(false);
    m.mute = false;
    g.step(2);
    // The loop was refused while muted and not put off, so it has to be asked for again.
    expect(m.sounds.getValue('tick')?.isPlaying).toBe(false);
    m.playSound('tick', '', 0, 1, true);
    expect(m.sounds.getValue('tick')?.isPlaying).toBe(true);
  });

  it("while the track is paused, mute leaves the track's own mute as it was", () => {
    const m = manager();
    m.playMusic('music_a');
    g.step(1);
    m.pauseBGMusic();
    m.mute = true;
    expect(m.bgmusic?.mute).toBe(false);
    // Resuming while muted clears the manager's pause flag but leaves the track itself paused. It
    // takes a second resume after unmuting to make the track run.
    m.resumeBGMusic();
    expect(m.bgPaused).toBe(false);
    expect(m.bgmusic?.paused).toBe(true);
    m.mute = false;
    m.resumeBGMusic();
    expect(m.bgmusic?.paused).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'a device pause and resume (muted before: %s) leaves the looping tick muted: %s',
    (before, mutedAfter) => {
      const m = manager();
      m.playSound('tick', '', 0, 1, true);
      m.mute = before;
      // What a view does on the shell's "pause" and "resume".
      const read = m.mute;
      m.mute = true;
      const tick = m.sounds.getValue('tick') as Phaser.Sound;
      expect([tick.isPlaying, tick.mute]).toEqual([true, true]);
      m.mute = read;
      expect([m.mute, tick.isPlaying, tick.mute]).toEqual([before, true, mutedAfter]);
    },
  );

  it('removeSound forgets a key held as music and as an effect', () => {
    const m = manager();
    // The same key is held in two dictionaries here, and one removeSound call has to clear both.
    m.playMusic('music_a');
    m.playSound('music_a');
    m.removeSound('music_a');
    expect(m.music.getValue('music_a')).toBeNull();
    expect(m.sounds.getValue('music_a')).toBeNull();
    expect(() => m.removeSound('never_held')).not.toThrow();
  });

  // Volumes are held between 0 and 1. Not-a-number fails every comparison, so it needs a case of
  // its own and gives full volume.
  it.each([
    [0.4, 0.4],
    [5, 1],
    [-2, 0],
    [Number.NaN, 1],
  ])('a volume of %s is played as %s', (volume, expected) => {
    const m = manager();
    expect(clampVolume(volume)).toBe(expected);
    m.playSound('sfx', '', 0, volume);
    expect(m.sounds.getValue('sfx')?.volume).toBe(expected);
  });

  it('keeps each category in its own dictionary', () => {
    const m = manager();
    m.add(SoundType.Voice, 'sfx');
    expect(m.voice.getValue('sfx')).not.toBeNull();
    expect(m.sounds.getValue('sfx')).toBeNull();
    expect(m.get(SoundType.Voice, 'sfx')).toBe(m.voice.getValue('sfx'));
  });
});

describe('the audio context', () => {
  it.each([
    ['the window regains focus', () => window.dispatchEvent(new Event('focus'))],
    ['the page becomes visible', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('a suspended context is resumed when %s', async (_name, raise) => {
    // The returned manager is not needed: making it is what attaches the page listeners.
    manager();
    const ctx = game.sound.context as AudioContext;
    await ctx.suspend();
    expect(ctx.state).toBe('suspended');
    const resume = vi.spyOn(ctx, 'resume');
    raise();
    // The page event's handler asks at once; the context answers when it runs again.
    expect(resume).toHaveBeenCalledTimes(1);
    // Waits on the promise that the handler's own resume call returned, so the state is read after
    // the context has answered.
    await resume.mock.results[0]?.value;
    resume.mockRestore();
    expect([document.visibilityState, ctx.state]).toEqual(['visible', 'running']);
  });

  it('once destroyed, the manager no longer wakes the context', async () => {
    const m = manager();
    // The tear-down destroys this manager a second time, so destroy and stopMusic must bear being
    // called after it.
    m.destroy();
    const ctx = game.sound.context as AudioContext;
    await ctx.suspend();
    const resume = vi.spyOn(ctx, 'resume');
    window.dispatchEvent(new Event('focus'));
    expect(resume).not.toHaveBeenCalled();
    expect(ctx.state).toBe('suspended');
    resume.mockRestore();
    // The context is shared with the game's other tests, so it is set running again by hand.
    await ctx.resume();
  });
});
