/**
 * Preload hints for the loading screen's own files (its pictures and its music), which `Boot` queues only
 * once every data file is in. Hinted at the page's start, they come while the data files wait on their round
 * trips, and `Boot`'s requests, at the same addresses, take what has come. The list is read from the
 * loading screen's list when the page is built; this module only turns each file into the address the
 * engine's loader will ask for.
 */
import AssetVersion from '../platform/assetVersion';
import WebpPictures from '../platform/webpPictures';

/**
 * A file the start-up will ask for: a picture, a sound (its files in the order the loader tries them) or
 * data that the loader reads as text.
 */
export interface StartFile {
  kind: 'picture' | 'sound' | 'data';
  urls: string[];
}

/** What the browser offers that decides which file the loader asks for. */
export interface Playback {
  /** The loader fetches each package picture's WebP twin. */
  webp: boolean;
  /** The engine plays sounds through Web Audio, whose files its loader fetches as requests. */
  webAudio: boolean;
  /** The engine can play a sound file of this ending ("ogg", "mp3"). */
  plays(ending: string): boolean;
}

/** A sound file's ending, lower case, before any query. */
function ending(url: string): string {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/**
 * The attributes of the hint for `file`, at the address the loader will ask for under the asset
 * `version`; null when the loader would ask for none of its files (no sound it can play, or sounds played
 * without requests).
 */
export function hintAttributes(
  file: StartFile,
  version: string,
  playback: Playback,
): Record<string, string> | null {
  const first = file.urls[0];
  if (first === undefined) return null;
  if (file.kind === 'picture') {
    const url = playback.webp ? (WebpPictures.twin(first) ?? first) : first;
    // A picture hint is of low priority, and the browser would hold it back until every data file has been
    // asked for; the loading screen cannot show without it.
    return { rel: 'preload', as: 'image', fetchpriority: 'high', href: AssetVersion.stamp(url, version) };
  }
  const url = file.kind === 'sound' ? file.urls.find((u) => playback.plays(ending(u))) : first;
  if (url === undefined || (file.kind === 'sound' && !playback.webAudio)) return null;
  // The loader's requests go without credentials of another site and with those of this one, as these do.
  return { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: AssetVersion.stamp(url, version) };
}

/** How the engine tells which sound files this browser plays (its device test, by file ending). */
const AUDIO_TYPES: Record<string, string[]> = {
  ogg: ['audio/ogg; codecs="vorbis"', 'audio/ogg; codecs="opus"', 'audio/opus;'],
  mp3: ['audio/mpeg;'],
};

/** What this page's browser offers, tested as the engine and the picture layer test it. */
export async function pagePlayback(win: Window = window): Promise<Playback> {
  const page = win as unknown as Record<string, unknown>;
  const audio = win.document.createElement('audio');
  const plays = (end: string) =>
    typeof audio.canPlayType === 'function' &&
    (AUDIO_TYPES[end] ?? []).some((type) => audio.canPlayType(type).replace(/^no$/, '') !== '');
  return {
    webp: await WebpPictures.decodes(),
    webAudio: Boolean(page.AudioContext || page.webkitAudioContext),
    plays,
  };
}
