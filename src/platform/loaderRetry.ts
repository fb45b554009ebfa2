/**
 * Asks the engine's loader again for the files it could not fetch, unless the server said they are not
 * there. The loader forgets a file that failed, and nothing asks for its key again, so a level opened while
 * the server was away would stay without its pictures and sounds for the rest of the run, even once the
 * server is back. A screen that loads records the failures of its load here and, at its next load, queues
 * again those whose failure may pass (no answer at all, a time-out, a server error: every failure but the
 * two answers that follow). A file the server answered "not found" (404) or "gone" (410) is given up: the
 * loader queues it no more in this page's life, whoever asks for it, so a file the package does not carry
 * costs one request.
 *
 * What the server answered: a file fetched by a request carries the request's status. A picture, which the
 * loader fetches through an image element that tells no status, is looked up in the page's resource
 * timings, where the browser gives a response's status; a browser that gives none has a failed picture
 * asked for again, as if the server had not answered.
 */

/** A file as the loader keeps it in its queue. */
interface LoaderFile {
  type: string;
  key: string;
  url: unknown;
  data?: unknown;
  atlasURL?: unknown;
  [STATUS]?: number;
  [field: string]: unknown;
}

/** The loader's own fields of a queued file, which a file queued anew starts without. */
const RUN_FIELDS = new Set([
  'type',
  'key',
  'url',
  'syncPoint',
  'data',
  'loading',
  'loaded',
  'error',
  'errorMessage',
  'requestUrl',
  'requestObject',
]);

/** The answers by which the server says a file is not there. */
const NOT_THERE = new Set([404, 410]);

/** What the loader offers to queue a file of any type with its fields. */
type AddToFileList = (
  this: Phaser.Loader,
  type: string,
  key: string,
  url: unknown,
  properties?: Record<string, unknown>,
  overwrite?: boolean,
  extension?: string,
) => unknown;
/** The loader's report of a file that failed, with the request that fetched it when one did. */
type FileError = (this: Phaser.Loader, file: unknown, xhr?: unknown, reason?: unknown) => unknown;

const INSTALLED = Symbol('loaderRetry');
/** The status of the request by which a queued file last failed; absent when no request fetched it. */
const STATUS = Symbol('loaderRetry.status');

/** The pictures, by address, whose last answer was "not found" or "gone", as the resource timings tell. */
const missingPictures = new Set<string>();
let pictureTimings: PerformanceObserver | null = null;

function notePictures(entries: PerformanceEntryList): void {
  for (const entry of entries as PerformanceResourceTiming[]) {
    if (entry.initiatorType !== 'img') continue;
    if (NOT_THERE.has(entry.responseStatus)) missingPictures.add(entry.name);
    else missingPictures.delete(entry.name);
  }
}

/** Reads the page's resource timings from now on, where the browser has them. */
function watchPictures(): void {
  if (pictureTimings || typeof PerformanceObserver !== 'function') return;
  if (!PerformanceObserver.supportedEntryTypes?.includes('resource')) return;
  try {
    pictureTimings = new PerformanceObserver((list) => notePictures(list.getEntries()));
    pictureTimings.observe({ type: 'resource' });
  } catch {
    pictureTimings = null;
  }
}

/** True when the server's last answer for the picture at `address` was "not found" or "gone". */
function pictureNotThere(address: string): boolean {
  if (pictureTimings) notePictures(pictureTimings.takeRecords());
  return missingPictures.has(address);
}

/**
 * The file that a request of the loader names: its type, its address (of a sound's, the one this browser
 * plays) and its frame data's address.
 */
function identity(loader: Phaser.Loader, type: string, url: unknown, atlasURL: unknown): string {
  const address =
    type === 'audio' && Array.isArray(url)
      ? (loader as unknown as { getAudioURL(urls: unknown[]): unknown }).getAudioURL(url)
      : url;
  return JSON.stringify([type, address ?? null, atlasURL ?? null]);
}

export default class LoaderRetry {
  /** The files that failed, by type and key, with what it takes to queue them again. */
  private readonly failed = new Map<
    string,
    { type: string; key: string; url: unknown; fields: Record<string, unknown> }
  >();
  /** The files given up, by `identity`: the loader's, shared by every record of its failures. */
  private readonly givenUp: Set<string>;
  private watching = false;

  /** The loader whose failures are recorded; from now on it queues no file given up. */
  constructor(readonly loader: Phaser.Loader) {
    this.givenUp = LoaderRetry.install(loader);
    watchPictures();
  }

  /** The number of failed files waiting to be asked for again. */
  get count(): number {
    return this.failed.size;
  }

  /** Records every file the loader fails to fetch from now until `stop`. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.loader.onFileError.add(this.record, this);
  }

  /** Stops recording. */
  stop(): void {
    if (!this.watching) return;
    this.watching = false;
    this.loader.onFileError.remove(this.record, this);
  }

  /**
   * Queues every recorded file again, as it was first queued, but those whose key `wanted` refuses (no
   * longer needed), and forgets them all; answers how many were queued.
   */
  requeue(wanted: (key: string) => boolean = () => true): number {
    const add = (this.loader as unknown as { addToFileList: AddToFileList }).addToFileList;
    let queued = 0;
    for (const file of this.failed.values()) {
      if (!wanted(file.key)) continue;
      add.call(this.loader, file.type, file.key, file.url, file.fields);
      queued++;
    }
    this.failed.clear();
    return queued;
  }

  /**
   * Marks each failed file of the loader with the status of the request that fetched it, and keeps the
   * loader from queuing a file given up; answers the loader's set of files given up.
   */
  private static install(loader: Phaser.Loader): Set<string> {
    const host = loader as unknown as {
      [INSTALLED]?: Set<string>;
      addToFileList: AddToFileList;
      fileError: FileError;
    };
    const known = host[INSTALLED];
    if (known) return known;
    const givenUp = new Set<string>();
    host[INSTALLED] = givenUp;
    const ownError = host.fileError;
    host.fileError = function (this: Phaser.Loader, file, xhr, reason) {
      const status = (xhr as { status?: unknown } | null | undefined)?.status;
      if (file && typeof file === 'object') {
        (file as LoaderFile)[STATUS] = typeof status === 'number' ? status : undefined;
      }
      return ownError.call(this, file, xhr, reason);
    };
    const ownAdd = host.addToFileList;
    host.addToFileList = function (this: Phaser.Loader, type, key, url, properties, ...rest) {
      if (givenUp.size > 0 && givenUp.has(identity(this, type, url, properties?.atlasURL))) return this;
      return ownAdd.call(this, type, key, url, properties, ...rest);
    };
    return givenUp;
  }

  private record(_key: string, file: LoaderFile | null | undefined): void {
    if (!file || typeof file.type !== 'string' || typeof file.key !== 'string') return;
    // A sound with no address this browser plays would fail again.
    if (typeof file.url !== 'string' && !Array.isArray(file.url)) return;
    const id = `${file.type}\u0000${file.key}`;
    if (LoaderRetry.notThere(file)) {
      this.failed.delete(id);
      this.givenUp.add(identity(this.loader, file.type, file.url, file.atlasURL));
      return;
    }
    // The loader has put the address it chose in place of a sound's list of addresses: a list it is again.
    const url = file.type === 'audio' && typeof file.url === 'string' ? [file.url] : file.url;
    const fields: Record<string, unknown> = {};
    for (const name of Object.keys(file)) if (!RUN_FIELDS.has(name)) fields[name] = file[name];
    this.failed.set(id, { type: file.type, key: file.key, url, fields });
  }

  /** True when the server answered the failed file's last request "not found" or "gone". */
  private static notThere(file: LoaderFile): boolean {
    const status = file[STATUS];
    if (typeof status === 'number') return NOT_THERE.has(status);
    const picture = file.data;
    return typeof HTMLImageElement === 'function' && picture instanceof HTMLImageElement
      ? pictureNotThere(picture.src)
      : false;
  }
}
