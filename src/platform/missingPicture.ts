/**
 * What the engine draws for a picture that is not in its cache (its file failed to load, say while the
 * server was away): its own "missing" picture, a green square at the item's place. This layer puts a clear
 * picture of the same size in its place, so that a lost picture leaves its spot empty, as the page's
 * backdrop shows around the game.
 */

/** The engine's key of the picture it draws for a key it does not have. */
const MISSING_KEY = '__missing';
/** The engine's missing picture is this many pixels square. */
const SIZE = 32;

export default class missingPicture {
  /** Makes the engine's picture for a missing key clear (once the engine's cache is ready). */
  static install(game: Phaser.Game): void {
    const cache = game.cache;
    if (!cache || typeof document === 'undefined') return;
    const clear = document.createElement('canvas');
    clear.width = SIZE;
    clear.height = SIZE;
    cache.addImage(MISSING_KEY, null as unknown as string, clear as unknown as HTMLImageElement);
  }
}
