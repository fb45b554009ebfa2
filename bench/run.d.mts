/*
 * Describes what goes into a benchmark run and what comes out. Partial settings are laid over the
 * defaults, and one result gathers frame costs, soak and loading. Scenes, soak and loading carry
 * an `available` flag, so a scene that fails to build leaves its error beside the other figures.
 */
import type { Summary } from './stats.mjs';

/** The benchmark's settings; every one may be given to `runBench`. */
export interface BenchOptions {
  balls: number[];
  rates: number[];
  repeats: number;
  seconds: number;
  warmupFrames: number;
  restSeconds: number;
  churnEvery: number;
  chainLength: number;
  /**
   * Low and high ball counts: [60, 100] divides the mean logic time at 100 balls by that at 60,
   * and gives null unless `balls` holds both.
   */
  scaling: [number, number];
  soakSeconds: number;
  soakBalls: number;
  loads: number;
  loadRates: number[];
  loadTimeoutSeconds: number;
  seed: string;
  /** The built page folder that the loading measure serves. */
  www: string;
}

/** One scene's figures at one ball count and slowdown, or why there are none. */
export type SceneFigures =
  | {
      available: true;
      repeats: number;
      physics: Summary;
      logic: Summary;
      render: Summary;
      chains: number;
      playableChains: number;
      popped: number;
      awakeMean: number;
      frames: number;
      perRepeat: { physics: Summary; logic: Summary; render: Summary }[];
    }
  | { available: false; error: string };

export interface FrameRow {
  rate: number;
  balls: number;
  floor: SceneFigures;
  field: SceneFigures;
  /**
   * The field's mean logic time over the floor's; null when either scene is unavailable.
   */
  logicOverFloor: number | null;
}

export interface LoadRow {
  rate: number;
  available: boolean;
  ms?: number;
  /**
   * Taken from the first successful load, not a median: the first screen's state key, or "end of
   * Preload" when none opened.
   */
  at?: string;
  bytes?: number;
  requests?: number;
  missing?: string[];
  loads?: number;
  error?: string;
}

/** The physics world's settings and bodies once every ball has entered. */
export interface WorldInfo {
  gravity: [number, number];
  restitution: number;
  friction: number;
  sleepMode: number;
  solverIterations: number;
  solverTolerance: number;
  staticBodies: number;
  dynamicBodies: number;
}

export interface BenchResult {
  startedAt: string;
  seconds: number;
  browser: string;
  settings: Omit<BenchOptions, 'www'>;
  crossOriginIsolated: boolean | null;
  fieldParticles: boolean | null;
  worlds: { floor: WorldInfo | null; field: WorldInfo | null };
  frames: FrameRow[];
  awake: { balls: number; floor: number | null; field: number | null }[];
  scaling: { rate: number; from: number; to: number; floor: number | null; field: number | null }[];
  soak: {
    available: boolean;
    error?: string;
    balls?: number;
    seconds?: number;
    /**
     * First span, then last; a span is a third of the soak, at most 60 s, so 90 s gives 30 s.
     */
    logicMean?: (number | null)[];
    logicLastOverFirst?: number | null;
    heapAfterGc?: (number | null)[];
    heapLastOverFirst?: number | null;
    heapMedian?: (number | null)[];
    chains?: number;
    popped?: number;
    ballsAtEnd?: number;
  };
  loading: { available: boolean; error?: string; rows: LoadRow[] };
}

export const defaults: Readonly<BenchOptions>;
/**
 * Rejects when Chromium is not found.
 */
export function runBench(options?: Partial<BenchOptions>, log?: (line: string) => void): Promise<BenchResult>;
