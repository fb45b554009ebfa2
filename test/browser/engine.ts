// Engine games for browser tests, stepped by hand so that timing is exact.

export interface SteppedGame {
  game: Phaser.Game;
  /** Runs `frames` logic updates of 1/60 s each. */
  step(frames?: number): void;
  /** Runs logic updates until `ms` of engine time have passed. */
  advance(ms: number): void;
  destroy(): void;
}

/**
 * Creates a WebGL game in a fresh parent element, waits for its first state's create, then stops its
 * frame loop: from there on only `step` and `advance` move time.
 */
export async function createSteppedGame(create?: (game: Phaser.Game) => void): Promise<SteppedGame> {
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
  let now = performance.now();
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) {
      now += 1000 / 60;
      game.update(now);
    }
  };
  return {
    game,
    step,
    advance: (ms: number) => step(Math.ceil(ms / (1000 / 60))),
    destroy: () => {
      game.destroy();
      parent.remove();
    },
  };
}
