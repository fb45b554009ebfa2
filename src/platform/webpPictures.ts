/**
 * Smaller downloads for the package's pictures. Beside every PNG picture the package carries a lossless
 * WebP file of the same name with the same pixels (made by the asset tools). Where the browser decodes
 * such a file, this layer under the engine's loader fetches the WebP file for each package picture named
 * ".png"; the loader keys, the content lists and everything above the loader still name the PNG file, and
 * a browser without WebP fetches the PNG files as before. A WebP file that does not come or does not
 * decode is asked for once more as its PNG twin before the loader hears of a failure. Addresses outside
 * the package (data, blob or full addresses) are left as they are.
 */

/** A 2 × 1 lossless WebP picture with a half-clear pixel. */
const PROBE = 'data:image/webp;base64,UklGRhgAAABXRUJQVlA4TAwAAAAvAQAAEKhZZ8pc1QA=';

/** A package picture's name ending, before any query or fragment. */
const PNG = /\.png(?=[?#]|$)/i;

/** An address that is not a path inside the package. */
const OUTSIDE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/** The engine loader's address builder, as the loader calls it. */
type TransformUrl = (this: Phaser.Loader, url: unknown, file: unknown) => unknown;
/** The engine loader's report of a file that failed, and its start of a picture's download. */
type FileError = (this: Phaser.Loader, file: unknown, xhr?: unknown, reason?: unknown) => unknown;
type LoadImageTag = (this: Phaser.Loader, file: unknown) => unknown;

/** The loader's file types whose picture it fetches through an image element. */
const PICTURE_TYPES = new Set(['image', 'spritesheet', 'textureatlas', 'bitmapfont']);

const INSTALLED = Symbol('webpPictures');
/** Marks a queued file whose WebP twin failed: it is fetched as its PNG file. */
const AS_PNG = Symbol('webpPictures.png');

/** A queued file as the loader keeps it. */
interface QueuedFile {
  type?: unknown;
  url?: unknown;
  data?: unknown;
  [AS_PNG]?: true;
}

/** True for a package picture that the loader fetches as its WebP twin. */
function fetchedAsWebp(url: unknown): boolean {
  return typeof url === 'string' && !OUTSIDE.test(url) && PNG.test(url);
}

/** The first answer of the probe on this page, which the page's hints and the game's loader share. */
let onPage: Promise<boolean> | null = null;

export default class WebpPictures {
  /**
   * Whether this page's browser decodes the package's WebP pictures: the probe runs once, and every caller
   * (the page's hints, the game's loader) gets its one answer.
   */
  static decodes(): Promise<boolean> {
    if (!onPage) onPage = WebpPictures.detect();
    return onPage;
  }

  /** The address of a package picture's WebP twin; null for an address the layer leaves as it is. */
  static twin(url: string): string | null {
    return fetchedAsWebp(url) ? url.replace(PNG, '.webp') : null;
  }

  /**
   * Answers whether this browser decodes a lossless WebP picture with transparency; no when the probe
   * neither loads nor fails within `waitMs`, so that the game never waits longer than that to start.
   */
  static detect(doc: Document = document, waitMs = 1000): Promise<boolean> {
    return new Promise((resolve) => {
      const probe = doc.createElement('img');
      let settled = false;
      const settle = (decodes: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        probe.onload = null;
        probe.onerror = null;
        resolve(decodes);
      };
      const timer = setTimeout(() => settle(false), waitMs);
      probe.onload = () => settle(probe.naturalWidth === 2 && probe.naturalHeight === 1);
      probe.onerror = () => settle(false);
      probe.src = PROBE;
    });
  }

  /**
   * Makes the loader fetch each package picture's WebP twin, and its PNG file when the twin fails; a loader
   * that has it already keeps it.
   */
  static install(loader: Phaser.Loader): void {
    const host = loader as unknown as {
      [INSTALLED]?: true;
      transformUrl: TransformUrl;
      fileError: FileError;
      loadImageTag: LoadImageTag;
    };
    if (host[INSTALLED]) return;
    host[INSTALLED] = true;
    const own = host.transformUrl;
    host.transformUrl = function (this: Phaser.Loader, url, file) {
      const address = own.call(this, url, file);
      if (typeof url !== 'string' || typeof address !== 'string' || OUTSIDE.test(url)) return address;
      if ((file as QueuedFile | null)?.[AS_PNG]) return address;
      return address.replace(PNG, '.webp');
    };
    const ownError = host.fileError;
    const loadImageTag = host.loadImageTag;
    host.fileError = function (this: Phaser.Loader, file, xhr, reason) {
      const queued = file as QueuedFile | null;
      // A picture's own download (not an atlas's frame list, which comes through a request) failed.
      const picture = !xhr && queued && PICTURE_TYPES.has(String(queued.type));
      if (picture && !queued[AS_PNG] && fetchedAsWebp(queued.url)) {
        queued[AS_PNG] = true;
        queued.data = null;
        return loadImageTag.call(this, queued);
      }
      return ownError.call(this, file, xhr, reason);
    };
  }
}
