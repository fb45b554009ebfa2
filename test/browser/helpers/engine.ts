// Engine games for browser tests, stepped by hand so that timing is exact.
import { applyFrameSettings } from '../../../src/project/boot/bootRules';

export interface SteppedGame {
  game: Phaser.Game;
  /**
   * Runs `frames` frames of 17 ms: one logic update each by default; with the game's own frame settings,
   * the updates that 17 ms of real time hold at 60 a second (now and then two in one frame).
   */
  step(frames?: number): void;
  /** Runs logic updates until `ms` of engine time have passed. */
  advance(ms: number): void;
  destroy(): void;
}

/**
 * Creates a WebGL game in a fresh parent element, waits for its first state's create, then stops its
 * frame loop: from there on only `step` and `advance` move time. `gameFrames` gives it the game's own
 * frame settings (as `Boot` sets them), for tests whose physics must settle as in the game.
 */
export async function createSteppedGame(
  create?: (game: Phaser.Game) => void,
  options: { gameFrames?: boolean } = {},
): Promise<SteppedGame> {
  const parent = document.createElement('div');
  document.body.appendChild(parent);
  let game!: Phaser.Game;
  await new Promise<void>((resolve) => {
    game = new Phaser.Game({
      width: 1024,
      height: 600,
      renderer: Phaser.WEBGL,
      parent,
      transparent: true,
      antialias: true,
      state: {
        create: (g: Phaser.Game) => {
          create?.(g);
          resolve();
        },
      },
    });
  });
  game.raf.stop();
  if (options.gameFrames) applyFrameSettings(game);
  // Continue from the last frame the engine ran, so that the first step is 17 ms like every other.
  let now = game.time.now;
  // A frame a little longer than 1/60 s always holds one whole logic step, so each frame runs exactly one
  // update; engine time (tweens, timed events) moves by the frame's length.
  const FRAME_MS = 17;
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) {
      now += FRAME_MS;
      // The engine skips the frame after the page gains focus; a stepped test never wants that.
      (game as unknown as { _focusGained: boolean })._focusGained = false;
      game.update(now);
    }
  };
  return {
    game,
    step,
    advance: (ms: number) => step(Math.ceil(ms / FRAME_MS)),
    destroy: () => {
      // Give the WebGL context back at once: the page holds only about 16, and the browser would
      // otherwise drop an old one under a game of a later test.
      const gl = (game.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
      const canvas = game.canvas;
      game.destroy();
      // The destroyed game must not hear the loss it did not cause.
      canvas?.addEventListener('webglcontextlost', (e) => e.stopImmediatePropagation(), { capture: true });
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
      parent.remove();
    },
  };
}

/**
 * Starts `game`'s loader and waits for its completion, which comes from the network, not from frames;
 * answers the keys that failed.
 */
export function loadAll(game: Phaser.Game): Promise<string[]> {
  const failed: string[] = [];
  return new Promise((resolve) => {
    game.load.onFileError.add((key: string) => failed.push(key));
    game.load.onLoadComplete.addOnce(() => resolve(failed));
    game.load.start();
  });
}
