import { afterEach, expect, it, onTestFinished, vi } from 'vitest';
import { pagePlayback } from '../../../src/bootstrap/startHints';
import WebpPictures from '../../../src/platform/webpPictures';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

let stepped: SteppedGame | null = null;
afterEach(() => {
  stepped?.destroy();
  stepped = null;
});

it("tells the sound files this browser plays, and whether through Web Audio, as the engine's own test does", async () => {
  stepped = await createSteppedGame();
  const game = stepped.game;
  // The picture probe given longer than any busy machine takes to decode it: its answer is what is tested.
  const detect = WebpPictures.detect;
  const probe = vi
    .spyOn(WebpPictures, 'detect')
    .mockImplementation((doc?: Document) => detect.call(WebpPictures, doc, 600_000));
  onTestFinished(() => probe.mockRestore());
  const playback = await pagePlayback();
  const endings = ['ogg', 'mp3', 'wav', 'm4a', ''];
  // The package's sounds come as .ogg and .mp3 files; the hints know no other ending.
  expect(endings.map((e) => playback.plays(e))).toEqual(
    endings.map((e) => (e === 'ogg' || e === 'mp3') && Phaser.Device.canPlayAudio(e)),
  );
  expect(playback.webAudio).toBe(game.sound.usingWebAudio);
  expect(playback.webp).toBe(true);
});
