/**
 * Versioned asset addresses. The build stamps the game with a short hash of the package's files; this layer
 * under the engine's loader puts it on the address of every file the loader fetches from the package, as
 * the query `v=`, so that a server may let the browser keep those files for good: once any file of the
 * package changes, the next build asks for every file under new addresses. The loader keys, the content
 * lists and everything above the loader are unchanged. Addresses outside the package (data, blob or full
 * addresses) and addresses that carry a query already are left as they are.
 */

/** An address that is not a path inside the package. */
const OUTSIDE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/** The engine loader's address builder, as the loader calls it. */
type TransformUrl = (this: Phaser.Loader, url: unknown, file: unknown) => unknown;

const INSTALLED = Symbol('assetVersion');

export default class AssetVersion {
  /** `address` with the version put on it, or as it is when it is not a plain package path. */
  static stamp(address: string, version: string): string {
    if (version === '' || OUTSIDE.test(address) || /[?#]/.test(address)) return address;
    return `${address}?v=${encodeURIComponent(version)}`;
  }

  /** Makes the loader ask for every package file under the version's address; an empty version does nothing. */
  static install(loader: Phaser.Loader, version: string): void {
    const host = loader as unknown as { [INSTALLED]?: true; transformUrl: TransformUrl };
    if (version === '' || host[INSTALLED]) return;
    host[INSTALLED] = true;
    const own = host.transformUrl;
    host.transformUrl = function (this: Phaser.Loader, url, file) {
      const address = own.call(this, url, file);
      return typeof address === 'string' ? AssetVersion.stamp(address, version) : address;
    };
  }
}
