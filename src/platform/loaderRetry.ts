/**
 * Asks the engine's loader again for the files it could not fetch. The loader forgets a file that failed,
 * and nothing asks for its key again, so a level opened while the server was away would stay without its
 * pictures and sounds for the rest of the run, even once the server is back. A screen that loads records
 * the failures of its load here and, at its next load, queues them again.
 */

/** A file as the loader keeps it in its queue. */
interface LoaderFile {
  type: string;
  key: string;
  url: unknown;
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

/** What the loader offers to queue a file of any type with its fields. */
type AddToFileList = (
  type: string,
  key: string,
  url: unknown,
  properties?: Record<string, unknown>,
  overwrite?: boolean,
) => unknown;

export default class LoaderRetry {
  /** The files that failed, by type and key, with what it takes to queue them again. */
  private readonly failed = new Map<
    string,
    { type: string; key: string; url: unknown; fields: Record<string, unknown> }
  >();
  private watching = false;

  /** The loader whose failures are recorded. */
  constructor(readonly loader: Phaser.Loader) {}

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

  private record(_key: string, file: LoaderFile | null | undefined): void {
    if (!file || typeof file.type !== 'string' || typeof file.key !== 'string') return;
    // A sound with no address this browser plays would fail again.
    if (typeof file.url !== 'string' && !Array.isArray(file.url)) return;
    // The loader has put the address it chose in place of a sound's list of addresses: a list it is again.
    const url = file.type === 'audio' && typeof file.url === 'string' ? [file.url] : file.url;
    const fields: Record<string, unknown> = {};
    for (const name of Object.keys(file)) if (!RUN_FIELDS.has(name)) fields[name] = file[name];
    this.failed.set(`${file.type}\u0000${file.key}`, {
      type: file.type,
      key: file.key,
      url,
      fields,
    });
  }
}
