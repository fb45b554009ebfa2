/*
 * Checks which link attributes are built to fetch a start-up file ahead of the loader. Each case
 * passes a file, a version and a description of what the browser can play or decode, and compares
 * the resulting address or attributes. The address has to equal the one requested later, since a
 * preload under another address is not reused and the file is fetched twice.
 */
import { describe, expect, it } from 'vitest';
import { hintAttributes, type Playback, type StartFile } from '../../../src/bootstrap/startHints';

/** A browser that decodes WebP pictures (or not), plays sounds through Web Audio (or not), and these endings. */
const browser = (webp: boolean, endings: string[], webAudio = true): Playback => ({
  webp,
  webAudio,
  // Endings are compared without the dot, as in ogg.
  plays: (ending) => endings.includes(ending),
});

const picture: StartFile = { kind: 'picture', urls: ['assets/assets/preloader/background.png'] };
/**
 * The addresses stand in order of preference: a browser playing both gets the ogg, one playing
 * just mp3 gets the second.
 */
const music: StartFile = {
  kind: 'sound',
  urls: ['assets/audio/music/bgm_title.ogg', 'assets/audio/music/bgm_title.mp3'],
};

describe('the hint of a start-up file', () => {
  it.each([
    [
      'a picture, WebP decoded',
      picture,
      browser(true, ['ogg']),
      'assets/assets/preloader/background.webp?v=v1',
    ],
    ['a picture, no WebP', picture, browser(false, ['ogg']), 'assets/assets/preloader/background.png?v=v1'],
    ['a sound, Vorbis played', music, browser(true, ['ogg', 'mp3']), 'assets/audio/music/bgm_title.ogg?v=v1'],
    ['a sound, only MP3 played', music, browser(true, ['mp3']), 'assets/audio/music/bgm_title.mp3?v=v1'],
    [
      'frame data',
      { kind: 'data', urls: ['assets/assets/game/anims/star_pop.json'] } as StartFile,
      browser(true, []),
      'assets/assets/game/anims/star_pop.json?v=v1',
    ],
  ])('%s: names the address the loader asks for', (_, file, playback, href) => {
    expect(hintAttributes(file, 'v1', playback)?.href).toBe(href);
  });

  it('fetches pictures as pictures ahead of the data files, and the rest as the loader requests them', () => {
    expect(hintAttributes(picture, 'v1', browser(true, ['ogg']))).toMatchObject({
      rel: 'preload',
      as: 'image',
      fetchpriority: 'high',
    });
    // A preload is reused only if its cross-origin mode matches the later request, so the picture
    // carries no crossorigin while the sound, fetched by request, does.
    expect(hintAttributes(picture, 'v1', browser(true, ['ogg']))).not.toHaveProperty('crossorigin');
    expect(hintAttributes(music, 'v1', browser(true, ['ogg']))).toMatchObject({
      rel: 'preload',
      as: 'fetch',
      crossorigin: 'anonymous',
    });
  });

  // Null means that no link is to be made; a hint for a file nobody requests would waste the
  // download.
  it.each([
    ['a sound the browser cannot play', music, browser(true, ['wav'])],
    [
      'a sound played without Web Audio (the engine then fetches none by request)',
      music,
      browser(true, ['ogg'], false),
    ],
    ['a file without an address', { kind: 'picture', urls: [] } as StartFile, browser(true, [])],
  ])('hints nothing for %s', (_, file, playback) => {
    expect(hintAttributes(file, 'v1', playback)).toBeNull();
  });

  // WebP is off here, so the png ending stays and the whole address can be compared.
  it('leaves the address without a version when the page has none', () => {
    expect(hintAttributes(picture, '', browser(false, []))?.href).toBe(
      'assets/assets/preloader/background.png',
    );
  });

  // Neither the webp ending nor the version is applied, although this browser decodes WebP and a
  // version is given.
  it('leaves an address outside the package as it is', () => {
    const outside: StartFile = { kind: 'picture', urls: ['https://example.com/a.png'] };
    expect(hintAttributes(outside, 'v1', browser(true, []))?.href).toBe('https://example.com/a.png');
  });
});
