/**
 * What the bench page and its driver say to each other: the scene to build, the frame samples it answers
 * and the handle it publishes on `window.bench`. Plain data only, so the driver can read it from outside.
 */

/**
 * Which scene a session builds: the bare engine with the same bodies, the game's play field, or the whole
 * level on the built game page.
 */
export type SceneMode = 'floor' | 'field' | 'level';

/** How one bench session is set up. */
export interface SceneOptions {
  mode: SceneMode;
  /** Number of balls in the bowl. */
  balls: number;
  /** Radius of every ball, in pixels (33 as every level plays, or a heavier 40); 33 when not given. */
  radius?: number;
  /** How the opening enters the bowl (bowl.ts `EntryMode`); `field` when not given. */
  entry?: 'field' | 'rows';
  /** Seed of the engine's random source and of the page's `Math.random`. */
  seed: string;
  /** The whole level: which level (1-based, 2 when not given) and difficulty ("easy" when not given). */
  level?: number;
  difficulty?: string;
}

/** Main-thread milliseconds of each measured frame, one entry per frame in every list. */
export interface FrameSamples {
  /** The physics step (the engine's physics update: one P2 world step). */
  physics: number[];
  /** The whole logic update: state, groups, tweens, sound, input, physics, plug-ins, post-update. */
  logic: number[];
  /** The render submit (the engine's render update). */
  render: number[];
  /** Chains started during the window. */
  chains: number;
  /** Of those, chains whose five balls were of one kind and touching each other, as a player draws them. */
  playableChains: number;
  /** Mean share of the balls awake over the window's frames (0 to 1). */
  awakeMean: number;
  /** Balls popped during the window. */
  popped: number;
  /** Balls in the bowl at the end of the window. */
  ballsAtEnd: number;
  /** Wall-clock milliseconds the window took. */
  wallMs: number;
}

/** How a measured window runs. */
export interface MeasureOptions {
  /** Frames to measure. */
  frames: number;
  /** Frames of churn before the measured ones (not recorded). */
  warmupFrames: number;
  /** A scripted chain starts every this many frames; 0 measures the bowl at rest, with no input. */
  churnEvery: number;
  /** Balls per scripted chain. */
  chainLength: number;
}

/** What the page knows once the scene stands. */
export interface SceneInfo {
  mode: SceneMode;
  balls: number;
  radius: number;
  /** Whether the field's burst particles run (the particle plug-in and its definitions were found). */
  particles: boolean;
  /** Static wall bodies in the world. */
  walls: number;
}

/** The physics world's settings and bodies as the scene left them. */
export interface WorldInfo {
  gravity: [number, number];
  restitution: number;
  friction: number;
  sleepMode: number;
  solverIterations: number;
  solverTolerance: number;
  /** Bodies in the world: static (walls and the engine's world bounds) and dynamic (balls). */
  staticBodies: number;
  dynamicBodies: number;
}

/** Things that pile up when something leaks, counted. */
export interface Census {
  /** Display objects in the engine's tree (the stage and everything under it). */
  displayObjects: number;
  /** Tweens in the tween manager. */
  tweens: number;
  /** Timed events of the engine's clock. */
  timedEvents: number;
  /** Bodies in the physics world. */
  bodies: number;
}

/** The handle the bench page publishes as `window.bench`. */
export interface BenchHandle {
  /** Builds the game and the scene and schedules the balls' entry; answers once the engine runs. */
  setup(options: SceneOptions): Promise<SceneInfo>;
  /** Resolves once every ball has entered the bowl (or after `timeoutMs`); answers the balls present. */
  whenAllEntered(timeoutMs: number): Promise<number>;
  /** Resolves after `frames` more engine frames. */
  frames(frames: number): Promise<void>;
  /** The physics world's settings and bodies now. */
  world(): WorldInfo | null;
  /** Share of the balls whose bodies are awake now (0 to 1). */
  awakeShare(): number;
  /** Balls that have left the bowl. */
  lost(): number;
  /** Runs a churned window and answers its samples. */
  measure(options: MeasureOptions): Promise<FrameSamples>;
  /** What the game holds now, counted: what a soak compares, whatever the machine's load. */
  census(): Census;
  /** The last error caught in a frame, if any (an error inside a frame stops the engine). */
  error(): string | null;
}
