import { toMs, tweenTo } from '../../platform/engineTween';
import { onPageEvent } from '../../platform/pageEvents';
import type SoundProperties from '../assets/SoundProperties';
import dictionary from '../collections/dictionary';

/** The three sound categories, each a text equal to its name. */
export const SoundType = {
  Sound: 'Sound',
  Music: 'Music',
  Voice: 'Voice',
} as const;
export type SoundType = (typeof SoundType)[keyof typeof SoundType];

type SoundDictionary = dictionary<Phaser.Sound>;

function held(dict: SoundDictionary, key: string): Phaser.Sound | null {
  const value = dict.getValue(key);
  return value === null || value === undefined ? null : value;
}

/**
 * True for an engine sound that the engine has thrown away: it does so at the first update of a sound whose
 * key was not in the cache, and such a sound never plays, even once the audio has arrived.
 */
function discarded(sound: Phaser.Sound | null): boolean {
  return !!sound && (sound as unknown as { _markedToDelete?: boolean })._markedToDelete === true;
}

/** Destroys an engine sound the manager no longer uses, unless the engine has thrown it away already. */
function release(sound: Phaser.Sound): void {
  if (discarded(sound)) return;
  try {
    sound.destroy();
  } catch {
    // A sound that cannot be taken apart is left to the engine.
  }
}

/** A volume from data or a caller, kept within 0..1 (1 when it is not a number). */
export function clampVolume(volume: unknown): number {
  return typeof volume === 'number' && Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

/** How the current track is to come in: where its volume tween starts and ends on the engine's clock. */
interface Fade {
  tween: Phaser.Tween | null;
  track: Phaser.Sound;
  target: number;
  /** Engine time (ms) at which the rise begins and ends. */
  startAt: number;
  endAt: number;
}

/**
 * Plays every sound of the game on the engine's sound system: effects by loader key, one music track at a
 * time (started once its audio has decoded, with an optional fade-in and start delay) and a voice-line
 * queue. Owns the game-wide mute flag. The service registry makes the one instance.
 */
export default class SoundManager {
  /** The engine game: its sound system, tweens and clock. */
  game: Phaser.Game;
  /** Effects played through `playSound`, by loader key. */
  sounds: SoundDictionary;
  /** One entry per music key ever requested; used only to compare keys. */
  music: SoundDictionary;
  /** Voice lines, by loader key. */
  voice: SoundDictionary;
  /** The current music track. */
  bgmusic: Phaser.Sound | null = null;
  /** The current voice line. */
  voiceTrack: Phaser.Sound | null = null;
  /** Voice lines waiting their turn. */
  voiceQueue: string[] = [];
  /** The one-second voice poll. */
  timer: Phaser.TimerEvent | null = null;
  /** The track is paused by `pauseBGMusic`. */
  bgPaused = false;
  /** Raised each time a music track starts playing. */
  bgmusicStarted: Phaser.Signal;
  /** The pending track fades in. */
  fadeIn = false;
  /** Length of the pending track's fade, in seconds. */
  fadeInTime = 0;
  /** Seconds the pending track stays silent after it starts. */
  delay = 0;

  private _mute = false;
  private _muteVO = false;
  private fade: Fade | null = null;
  /** The page-event subscriptions that wake the audio context; ended by `destroy`. */
  private _pageWatch: Array<() => void> = [];

  constructor(game: Phaser.Game) {
    this.game = game;
    this.sounds = new dictionary<Phaser.Sound>();
    this.music = new dictionary<Phaser.Sound>();
    this.voice = new dictionary<Phaser.Sound>();
    this.bgmusicStarted = new Phaser.Signal();
    // A view switch drops every engine tween, the music's fade among them: let the track still come in.
    game.state?.onStateChange?.add(this.resumeCutFade, this);
    this.watchAudioContext();
  }

  /** Pauses the current track, if any, and remembers that it is paused. */
  pauseBGMusic(): void {
    this.bgmusic?.pause();
    this.bgPaused = true;
  }

  /** Resumes the current track unless the game is muted; the track is no longer held as paused. */
  resumeBGMusic(): void {
    if (!this._mute && this.bgmusic) this.bgmusic.resume();
    this.bgPaused = false;
  }

  /** Makes an engine sound for `key` and keeps it under the key in the category's dictionary. */
  add(category: SoundType | string, key: string, volume = 1, loop = false): Phaser.Sound {
    const sound = this.game.sound.add(key, clampVolume(volume), loop);
    this.dictionaryOf(category).add(key, sound);
    return sound;
  }

  /** Forgets `key` in the category's dictionary. */
  remove(category: SoundType | string, key: string): void {
    this.dictionaryOf(category).remove(key);
  }

  /** The category's sound for `key`, made at volume 1 without loop when it is not held yet. */
  get(category: SoundType | string, key: string): Phaser.Sound {
    return held(this.dictionaryOf(category), key) ?? this.add(category, key);
  }

  /**
   * Plays the effect of loader key `key`, made on first use. While the game is muted nothing starts, so
   * the effect is not heard after unmuting either. A failure to start is ignored.
   */
  playSound(key: string, marker = '', position = 0, volume = 1, loop = false, forceRestart = true): void {
    if (!key) return;
    const kept = held(this.sounds, key);
    const sound = kept && !discarded(kept) ? kept : this.add(SoundType.Sound, key, volume, loop);
    if (this._mute) return;
    try {
      sound.play(marker, position, clampVolume(volume), loop, forceRestart);
    } catch {
      // An effect that cannot start simply stays silent.
    }
  }

  /** Stops the effect of `key` if one is held. */
  stopSound(key: string): void {
    held(this.sounds, key)?.stop();
  }

  /**
   * Forgets `key` in the music, effect and voice dictionaries, in that order, wherever it is held; the
   * engine sound of a music entry, which is never played, goes with it.
   */
  removeSound(key: string): void {
    for (const category of [SoundType.Music, SoundType.Sound, SoundType.Voice]) {
      const sound = held(this.dictionaryOf(category), key);
      if (!sound) continue;
      this.remove(category, key);
      if (category === SoundType.Music) release(sound);
    }
  }

  /** Requests the music track `key` without fade; a `delay` (seconds) keeps it silent that long. */
  playMusic(
    key: string,
    marker = '',
    position = 0,
    volume = 1,
    loop = true,
    _ignored: unknown = undefined,
    delay = 0,
  ): void {
    this.fadeIn = false;
    this.fadeInTime = 0;
    this.delay = Number.isFinite(delay) ? delay : 0;
    this.internalPlayMusic(key, marker, position, volume, loop);
  }

  /**
   * The body of both music requests: a new key replaces the track (stopping every sound) and the new
   * track starts once decoded; the key already current only takes the new volume.
   */
  internalPlayMusic(key: string, _marker: string, _position: number, volume = 1, loop = true): void {
    if (!key) return;
    const vol = clampVolume(volume);
    if (!held(this.music, key)) this.add(SoundType.Music, key, vol, loop);
    const current = this.bgmusic;
    if (current && current.key === key && !discarded(current)) {
      current.volume = vol;
      // A fade still under way now rises to the new volume, in the time it has left.
      if (this.fade && this.fade.track === current) {
        this.fade.target = vol;
        this.continueFade();
      }
      return;
    }
    if (current) this.stopMusic();
    const track = this.game.sound.add(key, vol, loop);
    this.bgmusic = track;
    track.onDecoded.addOnce(this.musicDecoded, this);
    track.onPlay.addOnce(this.musicStarted, this);
  }

  /**
   * Starts the music a sound item describes: its key, volume, loop flag and start delay, fading in over
   * its `fadeIn` seconds when it has one and at once otherwise.
   */
  playMusicFromRecord(record: SoundProperties): void {
    if (!record.key) return;
    if (!record.fadeIn) this.playMusic(record.key, '', 0, record.volume, record.loop, false, record.delay);
    else this.fadeInMusic(record.key, record.fadeIn, record.volume, '', 0, record.loop, record.delay);
  }

  /** Requests the music track `key`, fading in over `fadeTime` seconds after `delay` seconds. */
  fadeInMusic(
    key: string,
    fadeTime: number,
    volume = 1,
    marker = '',
    position = 0,
    loop = true,
    delay = 0,
  ): void {
    this.fadeIn = true;
    this.fadeInTime = Number.isFinite(fadeTime) ? fadeTime : 0;
    this.delay = Number.isFinite(delay) ? delay : 0;
    this.internalPlayMusic(key, marker, position, volume, loop);
  }

  /** The track's audio is decoded: it plays now, silent at first when it fades in or waits. */
  musicDecoded(): void {
    const track = this.bgmusic;
    if (!track) return;
    track.onDecoded.remove(this.musicDecoded, this);
    if (this.fadeIn || this.delay > 0) {
      const target = track.volume;
      track.volume = 0;
      const delayMs = toMs(this.delay);
      const lengthMs = toMs(this.fadeIn ? this.fadeInTime : 0);
      const now = this.game.time.deltaTotal;
      this.fade = { tween: null, track, target, startAt: now + delayMs, endAt: now + delayMs + lengthMs };
      this.startFade(0, delayMs, lengthMs);
    }
    track.play();
  }

  /** The track has started: tell the listeners, then give it the game's mute state. */
  musicStarted(): void {
    this.bgmusic?.onPlay.remove(this.musicStarted, this);
    this.bgmusicStarted.dispatch();
    if (this.bgmusic) this.bgmusic.mute = this._mute;
  }

  /**
   * Stops and forgets the current track, which the engine then lets go of (a track is never played again:
   * the next request of its key makes a new one), then stops every sound the engine is playing.
   */
  stopMusic(): void {
    const track = this.bgmusic;
    this.bgmusic = null;
    this.cancelFade();
    if (track) {
      // The old track's notifications must not reach the next one.
      track.onDecoded.remove(this.musicDecoded, this);
      track.onPlay.remove(this.musicStarted, this);
      track.stop();
      release(track);
    }
    this.game.sound.stopAll();
  }

  /** Makes `key` the current voice line at once, dropping the queue, and (re)starts the one-second poll. */
  playVoice(key: string): Phaser.Sound {
    this.voiceQueue = [];
    this.voiceTrack?.stop();
    const line = this.get(SoundType.Voice, key);
    this.voiceTrack = line;
    try {
      line.play();
      if (this._muteVO) line.pause();
    } catch {
      // A line that cannot start stays silent; the poll moves on.
    }
    if (this.timer) this.game.time.events.remove(this.timer);
    this.timer = this.game.time.events.loop(1000, this.voiceUpdateLoop, this);
    return line;
  }

  /** Queues a voice line behind the current one. */
  playVoiceQueued(key: string): void {
    this.voiceQueue.push(key);
  }

  /** The voice poll: once the current line has ended, the next queued line plays. */
  voiceUpdateLoop(): void {
    if (!this.voiceTrack?.isPlaying) this.resolveVoiceQueue();
  }

  /** Plays the first queued voice line, if any. */
  resolveVoiceQueue(): void {
    const next = this.voiceQueue.shift();
    if (next !== undefined) this.playVoice(next);
  }

  /** The game-wide mute flag. */
  get mute(): boolean {
    return this._mute;
  }

  /**
   * Muting silences the track (unless it is paused) and every looping effect that plays, and stops every
   * other effect; unmuting gives the track its sound back and unmutes the muted effects. Voice lines are
   * left alone.
   */
  set mute(flag: boolean) {
    const on = flag === true;
    this._mute = on;
    if (!this.bgPaused && this.bgmusic) this.bgmusic.mute = on;
    for (const sound of this.sounds.values) {
      if (on) {
        if (sound.isPlaying && sound.loop) sound.mute = true;
        else sound.stop();
      } else if (sound.mute) {
        sound.mute = false;
      }
    }
  }

  /** The voice mute flag: it pauses or resumes the current line. */
  get muteVO(): boolean {
    return this._muteVO;
  }

  set muteVO(flag: boolean) {
    this._muteVO = flag === true;
    if (!this.voiceTrack) return;
    if (this._muteVO) this.voiceTrack.pause();
    else this.voiceTrack.resume();
  }

  /** The effects' dictionary. */
  get soundsList(): SoundDictionary {
    return this.sounds;
  }

  /** The music keys' dictionary. */
  get musicList(): SoundDictionary {
    return this.music;
  }

  private dictionaryOf(category: SoundType | string): SoundDictionary {
    if (category === SoundType.Music) return this.music;
    if (category === SoundType.Voice) return this.voice;
    return this.sounds;
  }

  /** Starts the volume tween of the current fade from `from`. */
  private startFade(from: number, delayMs: number, lengthMs: number): void {
    const fade = this.fade;
    if (!fade) return;
    fade.track.volume = from;
    fade.tween = tweenTo(
      this.game,
      fade.track,
      { volume: fade.target },
      {
        duration: lengthMs,
        delay: delayMs,
        ease: 'Quadratic.InOut',
        onComplete: () => {
          if (this.fade === fade) this.fade = null;
        },
      },
    );
  }

  private cancelFade(): void {
    const t = this.fade?.tween;
    if (t?.isRunning) t.stop();
    this.fade = null;
  }

  /**
   * After a view switch: a fade the switch has cut goes on for the time it had left. The switch marks the
   * running tweens for removal and silently drops those made since the engine last updated its tweens (a
   * fade started as the track decoded, in the frame just before), so a fade whose tween the engine no
   * longer holds is cut too.
   */
  private resumeCutFade(): void {
    const t = this.fade?.tween;
    if (!t) return;
    const manager = this.game.tweens;
    const queued = (manager as unknown as { _add?: Phaser.Tween[] })._add ?? [];
    const held = manager.getAll().includes(t) || queued.includes(t);
    if (t.pendingDelete || !held) this.continueFade();
  }

  /** Starts the rest of the current fade afresh: what is left of its delay and of its rise. */
  private continueFade(): void {
    const fade = this.fade;
    if (!fade) return;
    if (fade.track !== this.bgmusic) {
      this.fade = null;
      return;
    }
    if (fade.tween?.isRunning && !fade.tween.pendingDelete) fade.tween.stop();
    const now = this.game.time.deltaTotal;
    if (now < fade.startAt) this.startFade(0, fade.startAt - now, fade.endAt - fade.startAt);
    else if (now < fade.endAt) this.startFade(fade.track.volume, 0, fade.endAt - now);
    else {
      this.fade = null;
      fade.track.volume = fade.target;
    }
  }

  /**
   * The engine's own recovery of a suspended audio context does not run while it keeps going in the
   * background, and it does not know the "interrupted" state: resume the context when the page comes back.
   */
  private watchAudioContext(): void {
    if (typeof window === 'undefined') return;
    const wake = () => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      const ctx = (this.game.sound as unknown as { context?: AudioContext | null } | null)?.context;
      const state = ctx?.state as string | undefined;
      if (ctx && (state === 'suspended' || state === 'interrupted')) {
        ctx.resume().catch(() => undefined);
      }
    };
    this.unwatchPage();
    this._pageWatch = [onPageEvent('focus', wake), onPageEvent('visibility', wake)];
  }

  /** Stops listening to the page's focus and visibility. */
  private unwatchPage(): void {
    for (const stop of this._pageWatch) stop();
    this._pageWatch = [];
  }

  /** Lets go of the page's events; the manager is not used afterwards. */
  destroy(): void {
    this.unwatchPage();
  }
}
