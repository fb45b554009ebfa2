// Small textures made in the page, so the fw1 tests need no picture files.

/** Puts a plain canvas of the given size into the game's image cache under `key`. */
export function addTexture(game: Phaser.Game, key: string, width = 100, height = 50): void {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
  }
  game.cache.addImage(key, '', canvas as unknown as HTMLImageElement);
}

/**
 * Puts a texture atlas of `frames` frames (each `size` pixels square, in one row) into the cache under
 * `key`, in the JSON-array form the game's atlases use.
 */
export function addAtlas(game: Phaser.Game, key: string, frames: number, size = 20): void {
  const canvas = document.createElement('canvas');
  canvas.width = size * frames;
  canvas.height = size;
  const json = {
    frames: Array.from({ length: frames }, (_, i) => ({
      filename: `f${i}`,
      frame: { x: i * size, y: 0, w: size, h: size },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: size, h: size },
      sourceSize: { w: size, h: size },
    })),
    meta: { size: { w: size * frames, h: size } },
  };
  game.cache.addTextureAtlas(
    key,
    '',
    canvas as unknown as HTMLImageElement,
    json,
    Phaser.Loader.TEXTURE_ATLAS_JSON_ARRAY,
  );
}

/**
 * Clears what one test left in a game shared by a file (tweens, timed events, the world) and runs two
 * frames, so the next test starts from a settled clock with one 17 ms step per frame.
 */
export function resetGame(step: (frames?: number) => void, game: Phaser.Game): void {
  game.tweens.removeAll();
  game.time.events.removeAll();
  game.world.removeAll(true);
  step(2);
}

/** A mono 16-bit PCM WAV file of a quiet tone, `seconds` long. */
export function toneWav(seconds = 3, rate = 8000): ArrayBuffer {
  const samples = Math.round(seconds * rate);
  const buffer = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    v.setInt16(44 + i * 2, Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  return buffer;
}

/** Puts a tone into the sound cache under `key`; with `decode`, waits until the engine has decoded it. */
export async function addSound(game: Phaser.Game, key: string, decode = true): Promise<void> {
  game.cache.addSound(key, '', toneWav(), true, false);
  if (decode) await decodeSound(game, key);
}

/**
 * Asks the engine to decode a cached sound and waits until it has: the browser decodes on its own time,
 * so this yields to it until the cache says so (a decode that never ends is left to the test's time-out).
 */
export async function decodeSound(game: Phaser.Game, key: string): Promise<void> {
  game.sound.decode(key);
  while (!game.cache.isSoundDecoded(key)) await new Promise((r) => setTimeout(r, 10));
}

/** Puts a bitmap font of 8-pixel cells (letters, digits, blank and "!") into the cache under `key`. */
export function addBitmapFont(game: Phaser.Game, key: string): void {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 !_';
  const canvas = document.createElement('canvas');
  canvas.width = 8 * chars.length;
  canvas.height = 8;
  const cells = [...chars]
    .map(
      (c, i) =>
        `<char id="${c.charCodeAt(0)}" x="${i * 8}" y="0" width="8" height="8" xoffset="0" yoffset="0" xadvance="8" page="0"/>`,
    )
    .join('');
  const xml = `<font><info face="${key}" size="8"/><common lineHeight="8"/><chars count="${chars.length}">${cells}</chars></font>`;
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  game.cache.addBitmapFont(key, '', canvas as unknown as HTMLImageElement, doc, 'xml', 0, 0);
}
