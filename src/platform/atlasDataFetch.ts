/**
 * An atlas's frame data fetched beside its picture. The engine's loader fetches a texture atlas in two
 * steps, one after the other: the picture, and once it has come, the frame data file the atlas names; over
 * a slow link that second step costs a whole round trip per atlas. This layer under the loader starts the
 * frame data's download together with the picture and keeps the answer; when the loader asks for the
 * data, it gets that answer (at once, or as soon as it comes). Everything the loader does with the data,
 * and with a file that fails, is unchanged; an answer is handed over once, and the loader's own request
 * goes out as before when no download was started for its address.
 */

/** The engine loader's file-download entry, as the loader calls it. */
type XhrLoad = (
  this: Phaser.Loader,
  file: unknown,
  url: string,
  type: string,
  onload: (file: unknown, xhr: unknown) => unknown,
  onerror?: (file: unknown, xhr: unknown) => unknown,
) => void;

/** The loader's entry that starts a file's download. */
type LoadFile = (this: Phaser.Loader, file: AtlasFile) => void;

/** What this layer reads of a queued file. */
interface AtlasFile {
  type?: string;
  atlasURL?: string | null;
  format?: number;
  requestUrl?: string;
  requestObject?: unknown;
}

/** The download of one frame data file: its answer once it has come, and who waits for it. */
interface Pending {
  answer: { ok: boolean; xhr: unknown } | null;
  waiting: Array<(answer: { ok: boolean; xhr: unknown }) => void>;
}

const INSTALLED = Symbol('atlasDataFetch');

/** The atlas formats whose data is a JSON file (the forms the loader reads as text). */
const jsonFormats = (): number[] => [
  Phaser.Loader.TEXTURE_ATLAS_JSON_ARRAY,
  Phaser.Loader.TEXTURE_ATLAS_JSON_HASH,
  Phaser.Loader.TEXTURE_ATLAS_JSON_PYXEL,
];

export default class AtlasDataFetch {
  /** The frame data downloads started beside their pictures, by address, until the loader takes them. */
  private readonly pending = new Map<string, Pending>();

  private constructor(private readonly download: XhrLoad) {}

  /** Puts the early frame data download under the game's loader; a loader that has it already keeps it. */
  static install(loader: Phaser.Loader): void {
    const host = loader as unknown as {
      [INSTALLED]?: AtlasDataFetch;
      xhrLoad: XhrLoad;
      loadFile: LoadFile;
      transformUrl: (url: unknown, file: unknown) => unknown;
    };
    if (host[INSTALLED]) return;
    const layer = new AtlasDataFetch(host.xhrLoad);
    host[INSTALLED] = layer;
    const loadFile = host.loadFile;
    host.loadFile = function (this: Phaser.Loader, file) {
      if (file?.type === 'textureatlas' && file.atlasURL && jsonFormats().includes(file.format ?? -1)) {
        const url = host.transformUrl.call(this, file.atlasURL, file);
        if (typeof url === 'string') layer.start(this, url);
      }
      loadFile.call(this, file);
    };
    const xhrLoad = host.xhrLoad;
    host.xhrLoad = function (this: Phaser.Loader, file, url, type, onload, onerror) {
      const pending = type === 'text' ? layer.pending.get(url) : undefined;
      if (!pending) {
        xhrLoad.call(this, file, url, type, onload, onerror);
        return;
      }
      layer.pending.delete(url);
      const hand = (answer: { ok: boolean; xhr: unknown }) => {
        const f = file as AtlasFile;
        f.requestObject = answer.xhr;
        f.requestUrl = url;
        handOver(this, file, answer, onload, onerror);
      };
      if (pending.answer) {
        const answer = pending.answer;
        Promise.resolve().then(() => hand(answer));
      } else pending.waiting.push(hand);
    };
  }

  /**
   * Starts the download of the data at `url`, or keeps the one on its way; an answer that came for an
   * earlier load and was never taken (its picture failed) is replaced, so that a new attempt asks anew.
   */
  private start(loader: Phaser.Loader, url: string): void {
    const known = this.pending.get(url);
    if (known && !known.answer) return;
    const pending: Pending = { answer: null, waiting: [] };
    this.pending.set(url, pending);
    const settle = (ok: boolean, xhr: unknown) => {
      pending.answer = { ok, xhr };
      for (const w of pending.waiting.splice(0)) w(pending.answer);
    };
    this.download.call(
      loader,
      { type: 'textureatlas' },
      url,
      'text',
      (_f, xhr) => settle(true, xhr),
      (_f, xhr) => settle(false, xhr),
    );
  }
}

/** Calls the loader back as its own download would have, a failure inside counting as the file's error. */
function handOver(
  loader: Phaser.Loader,
  file: unknown,
  answer: { ok: boolean; xhr: unknown },
  onload: (file: unknown, xhr: unknown) => unknown,
  onerror?: (file: unknown, xhr: unknown) => unknown,
): void {
  try {
    if (answer.ok) onload.call(loader, file, answer.xhr);
    else if (onerror) onerror.call(loader, file, answer.xhr);
    else loader.fileError(file, answer.xhr as XMLHttpRequest, '');
  } catch (e) {
    if (!loader.hasLoaded) loader.asyncComplete(file, e instanceof Error ? e.message : 'Exception');
    else console.error(e);
  }
}
