/**
 * One download per sound file. The content lists give some sound files more than one loader key (the
 * level music under its level's key and the shared one, the title music under the loading screen's key
 * and the menus', the result cue under the won and the lost key), and the engine's loader would fetch
 * the file once for every key, in the same load or a later one. This layer under the loader fetches
 * each address once: a request for an address that is on its way waits for it, and a later one takes a
 * copy of the bytes that came. Every key still gets its own file in the engine's cache, decoded from its
 * own copy, so nothing above the loader changes. An address that fails is not remembered: each waiting
 * key then asks for it on its own, and the loader reports whatever fails.
 */

/** The engine loader's file-download entry, as the loader calls it. */
type XhrLoad = (
  this: Phaser.Loader,
  file: { type?: string },
  url: string,
  type: string,
  onload: (file: unknown, xhr: unknown) => unknown,
  onerror?: (file: unknown, xhr: unknown) => unknown,
) => void;

/** A request for an address that another key is already fetching. */
interface Waiting {
  file: { type?: string };
  onload: (file: unknown, xhr: unknown) => unknown;
  onerror?: (file: unknown, xhr: unknown) => unknown;
}

/** The answer the loader reads a finished sound download from. */
const answered = (bytes: ArrayBuffer) => ({ readyState: 4, status: 200, response: bytes.slice(0) });

const INSTALLED = Symbol('soundFetch');

/** Fetches each sound file once for all the loader keys that name it. */
export default class SoundFetch {
  /** The bytes of every sound address fetched so far. */
  private readonly fetched = new Map<string, ArrayBuffer>();
  /** The keys waiting for an address on its way. */
  private readonly waiting = new Map<string, Waiting[]>();

  private constructor(private readonly download: XhrLoad) {}

  /** Puts the shared sound download under the game's loader; a loader that has it already keeps it. */
  static install(loader: Phaser.Loader): void {
    const host = loader as unknown as { [INSTALLED]?: SoundFetch; xhrLoad: XhrLoad };
    if (host[INSTALLED]) return;
    const shared = new SoundFetch(host.xhrLoad);
    host[INSTALLED] = shared;
    host.xhrLoad = function (this: Phaser.Loader, file, url, type, onload, onerror) {
      if (type !== 'arraybuffer' || file?.type !== 'audio') {
        shared.download.call(this, file, url, type, onload, onerror);
        return;
      }
      shared.load(this, file, url, onload, onerror);
    };
  }

  private load(
    loader: Phaser.Loader,
    file: { type?: string },
    url: string,
    onload: Waiting['onload'],
    onerror?: Waiting['onerror'],
  ): void {
    const bytes = this.fetched.get(url);
    if (bytes) {
      onloadLater(loader, { file, onload, onerror }, bytes);
      return;
    }
    const queue = this.waiting.get(url);
    if (queue) {
      queue.push({ file, onload, onerror });
      return;
    }
    this.waiting.set(url, []);
    const settle = (ok: boolean) => {
      const waiting = this.waiting.get(url) ?? [];
      this.waiting.delete(url);
      for (const w of waiting) {
        if (ok) {
          const kept = this.fetched.get(url);
          if (kept) onloadLater(loader, w, kept);
        } else this.download.call(loader, w.file, url, 'arraybuffer', w.onload, w.onerror);
      }
    };
    this.download.call(
      loader,
      file,
      url,
      'arraybuffer',
      (f, xhr) => {
        const response = (xhr as { response?: unknown } | null)?.response;
        // Kept before the loader hands the bytes to the decoder, which takes them over.
        if (response instanceof ArrayBuffer) this.fetched.set(url, response.slice(0));
        try {
          return onload.call(loader, f, xhr);
        } finally {
          settle(response instanceof ArrayBuffer);
        }
      },
      (f, xhr) => {
        try {
          return onerror ? onerror.call(loader, f, xhr) : loader.fileError(f, xhr as XMLHttpRequest, '');
        } finally {
          settle(false);
        }
      },
    );
  }
}

/** Answers a key with its own copy of the bytes after the loader's current step, as a download would. */
function onloadLater(loader: Phaser.Loader, w: Waiting, bytes: ArrayBuffer): void {
  Promise.resolve().then(() => {
    try {
      w.onload.call(loader, w.file, answered(bytes));
    } catch (e) {
      // As a failing download: the loader counts the file done with the error, so loading goes on.
      if (!loader.hasLoaded) loader.asyncComplete(w.file, e instanceof Error ? e.message : 'Exception');
      else console.error(e);
    }
  });
}
