/**
 * The bench's in-page harness: given a way to build one scene in one engine game, it times every frame's
 * physics step, logic update and render submit on the main thread, churns the bowl with scripted chains
 * and publishes all of it as `window.bench`, which the driver (bench/run.mjs) reaches.
 */
import { seededRandom } from './churn';
import type {
  BenchHandle,
  Census,
  FrameSamples,
  MeasureOptions,
  SceneInfo,
  SceneOptions,
  WorldInfo,
} from './protocol';
import type { Scene } from './scene';

/** What a page's builder answers: the engine game and the scene in it, ready to be measured. */
export interface Built {
  game: Phaser.Game;
  scene: Scene;
}

interface Recording {
  physics: number[];
  logic: number[];
  render: number[];
  awake: number;
}

let game: Phaser.Game | null = null;
let scene: Scene | null = null;
let expected = 0;
let pickRandom: () => number = Math.random;
let lastError: string | null = null;
let frame = 0;
let recording: Recording | null = null;
let churn: { every: number; length: number; next: number; chains: number; playable: number } | null = null;
const waiters: { at: number; resolve: () => void }[] = [];
let framePhysics = 0;
let frameLogic = 0;

function note(error: unknown): void {
  lastError ??= error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}
window.addEventListener('error', (e) => note(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => note(e.reason));

/**
 * Before a frame's logic: picks the churn's next chain when one is due (the bench's own work, untimed);
 * answers how to play it, which the timed logic update then does first, as it would a player's input.
 */
function beforeLogic(): (() => void) | null {
  if (!churn || !scene || frame < churn.next) return null;
  churn.next = frame + churn.every;
  const chain = scene.chain(churn.length, pickRandom);
  if (!chain) return null;
  churn.chains++;
  if (chain.playable) churn.playable++;
  return chain.draw;
}

/** At the end of a frame: the frame's times go into the recording, and waiting callers are woken. */
function endFrame(render: number): void {
  if (recording) {
    recording.physics.push(framePhysics);
    recording.logic.push(frameLogic);
    recording.render.push(render);
    // Counted after the frame's timers have stopped.
    const n = scene?.count() ?? 0;
    if (scene && n > 0) recording.awake += scene.awake() / n;
  }
  framePhysics = 0;
  frameLogic = 0;
  frame++;
  for (let i = waiters.length - 1; i >= 0; i--) {
    if (frame >= waiters[i].at) {
      waiters[i].resolve();
      waiters.splice(i, 1);
    }
  }
}

/** Wraps the game's logic update, its physics update and its render update with main-thread timers. */
function instrument(g: Phaser.Game): void {
  const engine = g as unknown as {
    updateLogic(dt: number): void;
    updateRender(elapsed?: number): void;
  };
  const logic = engine.updateLogic;
  const render = engine.updateRender;
  const physics = g.physics;
  const physicsUpdate = physics.update;
  physics.update = function (this: Phaser.Physics) {
    const t0 = performance.now();
    try {
      physicsUpdate.call(this);
    } finally {
      framePhysics += performance.now() - t0;
    }
  };
  engine.updateLogic = function (this: unknown, dt: number) {
    let draw: (() => void) | null = null;
    try {
      draw = beforeLogic();
    } catch (e) {
      note(e);
    }
    const t0 = performance.now();
    try {
      draw?.();
      logic.call(this, dt);
    } catch (e) {
      note(e);
      throw e;
    } finally {
      frameLogic += performance.now() - t0;
    }
  };
  engine.updateRender = function (this: unknown, elapsed?: number) {
    const t0 = performance.now();
    try {
      render.call(this, elapsed);
    } catch (e) {
      note(e);
      throw e;
    } finally {
      endFrame(performance.now() - t0);
    }
  };
}

function frames(count: number, timeoutMs = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const at = frame + Math.max(0, Math.floor(count));
    if (frame >= at) {
      resolve();
      return;
    }
    let last = frame;
    const watch = setInterval(() => {
      if (lastError) fail(`the game stopped on an error: ${lastError}`);
      else if (frame === last) fail('no frame ran for a while');
      last = frame;
    }, timeoutMs);
    const fail = (why: string) => {
      clearInterval(watch);
      const i = waiters.findIndex((w) => w.resolve === done);
      if (i >= 0) waiters.splice(i, 1);
      reject(new Error(why));
    };
    const done = () => {
      clearInterval(watch);
      resolve();
    };
    waiters.push({ at, resolve: done });
  });
}

let builder: (options: SceneOptions) => Promise<Built> = () => Promise.reject(new Error('no scene builder'));
let building = false;

const bench: BenchHandle = {
  async setup(options: SceneOptions): Promise<SceneInfo> {
    if (game || building) throw new Error('one scene per page');
    building = true;
    pickRandom = seededRandom(`${options.seed}:chains`);
    expected = options.balls;
    try {
      const built = await builder(options);
      game = built.game;
      scene = built.scene;
      instrument(built.game);
      return {
        mode: options.mode,
        balls: options.balls,
        radius: options.radius ?? 33,
        particles: built.scene.particles,
        walls: built.scene.walls,
      };
    } catch (e) {
      note(e);
      throw e instanceof Error ? e : new Error(String(e));
    }
  },

  async whenAllEntered(timeoutMs: number): Promise<number> {
    const until = performance.now() + timeoutMs;
    while (scene && scene.count() < expected && performance.now() < until && !lastError) await frames(1);
    return scene?.count() ?? 0;
  },

  frames: (count) => frames(count),

  world(): WorldInfo | null {
    const w = game?.physics.p2?.world as unknown as
      | {
          gravity: number[];
          defaultContactMaterial: { restitution: number; friction: number };
          sleepMode: number;
          solver: { iterations: number; tolerance: number };
          bodies: { type: number }[];
        }
      | undefined;
    if (!w) return null;
    const statics = w.bodies.filter((b) => b.type === p2.Body.STATIC).length;
    return {
      gravity: [w.gravity[0], w.gravity[1]],
      restitution: w.defaultContactMaterial.restitution,
      friction: w.defaultContactMaterial.friction,
      sleepMode: w.sleepMode,
      solverIterations: w.solver.iterations,
      solverTolerance: w.solver.tolerance,
      staticBodies: statics,
      dynamicBodies: w.bodies.length - statics,
    };
  },

  awakeShare(): number {
    if (!scene) return 0;
    const n = scene.count();
    return n > 0 ? scene.awake() / n : 0;
  },

  lost: () => scene?.lost() ?? 0,

  async measure(options: MeasureOptions): Promise<FrameSamples> {
    if (!scene) throw new Error('no scene');
    // A window at rest (no churn) plays no chain: nothing but the engine and the game's own frame code runs.
    const live =
      options.churnEvery > 0
        ? { every: options.churnEvery, length: options.chainLength, next: frame, chains: 0, playable: 0 }
        : { every: 0, length: 0, next: Number.POSITIVE_INFINITY, chains: 0, playable: 0 };
    churn = live;
    await frames(options.warmupFrames);
    const counted = { chains: live.chains, playable: live.playable, popped: scene.popped() };
    const rec: Recording = { physics: [], logic: [], render: [], awake: 0 };
    const t0 = performance.now();
    recording = rec;
    try {
      await frames(options.frames);
    } finally {
      recording = null;
    }
    const wallMs = performance.now() - t0;
    const result: FrameSamples = {
      physics: rec.physics,
      logic: rec.logic,
      render: rec.render,
      awakeMean: rec.logic.length > 0 ? rec.awake / rec.logic.length : 0,
      chains: live.chains - counted.chains,
      playableChains: live.playable - counted.playable,
      popped: scene.popped() - counted.popped,
      ballsAtEnd: scene.count(),
      wallMs,
    };
    churn = null;
    return result;
  },

  census(): Census {
    let displayObjects = 0;
    const walk = (o: PIXI.DisplayObject): void => {
      displayObjects++;
      for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
    };
    if (game) walk(game.stage);
    const world = game?.physics.p2?.world as unknown as { bodies: unknown[] } | undefined;
    return {
      displayObjects,
      tweens: game?.tweens.getAll().length ?? 0,
      timedEvents: game?.time.events.events.length ?? 0,
      bodies: world?.bodies.length ?? 0,
    };
  },

  error: () => lastError,
};

/** Publishes `window.bench`, whose `setup` builds its one scene with `build`. */
export function publishBench(build: (options: SceneOptions) => Promise<Built>): void {
  builder = build;
  (window as unknown as { bench: BenchHandle }).bench = bench;
}

/** Notes an error of the page (the first one is kept and reported). */
export { note };
