// The shapes of the benchmark's settings and results, which the driver (run.mjs) builds and the table
// (table.mjs), the command and the tests read: the one place they are written down, checked against the
// driver's own code by the type check.
import type { BenchHandle, WorldInfo } from './page/protocol';
import type { Summary } from './stats.mjs';

/** The benchmark's settings; every one may be given to `runBench`. */
export interface BenchOptions {
  /** Ball counts of the stress rows (radius 33). */
  balls: number[];
  /** The game's own loads, measured at rest too. */
  gameBalls: { balls: number; radius: number }[];
  rates: number[];
  repeats: number;
  seconds: number;
  warmupFrames: number;
  restSeconds: number;
  churnEvery: number;
  chainLength: number;
  scaling: [number, number];
  soakSeconds: number;
  soakBalls: number;
  /** What the soak churns: the play field or the whole level. */
  soakScene: 'field' | 'level';
  loads: number;
  loadRates: number[];
  /** The most seconds a page may take to load: a scene's page, or the built page in the loading measure. */
  loadTimeoutSeconds: number;
  /** CPU slowdowns of the loads over the emulated slow 4G link. */
  slowRates: number[];
  /** The emulated link's conditions (Chromium's network emulation). */
  slowNetwork: { latency: number; downloadThroughput: number; uploadThroughput: number };
  slowTimeoutSeconds: number;
  seed: string;
  /** The built page folder that the loading measure serves. */
  www: string;
  /** Slowdown of the profile; 0 leaves it out. */
  profileRate: number;
  profileSeconds: number;
  profileTop: number;
  /** The load of the whole-level scene (compared with the floor of the same balls); none leaves it out. */
  levelCase?: { balls: number; radius: number; level?: number; difficulty?: string } | null;
  /** Another built page folder whose whole level is measured beside this one's (scene "base"). */
  baseWww?: string | null;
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
      /** The game's own loads: the window at rest, with no input. */
      rest?: { physics: Summary; logic: Summary; render: Summary; awakeMean: number };
      restOverChurn?: number | null;
    }
  | { available: false; error: string };

export interface FrameRow {
  rate: number;
  balls: number;
  radius: number;
  /** One of the game's own loads (else a stress row). */
  game: boolean;
  floor: SceneFigures;
  field: SceneFigures;
  /** The whole level, on the row of its load. */
  level?: SceneFigures;
  /** The whole level of the base build (`baseWww`), on the same row. */
  base?: SceneFigures;
  logicOverFloor: number | null;
  p95OverFloor: number | null;
  levelOverFloor?: number | null;
  levelP95OverFloor?: number | null;
  levelRenderOverFloor?: number | null;
  levelRestOverFloor?: number | null;
  baseOverFloor?: number | null;
  baseP95OverFloor?: number | null;
}

export interface ProfileEntry {
  available: boolean;
  mode: string;
  balls: number;
  radius: number;
  rate?: number;
  frames?: number;
  logic?: Summary;
  totalMs?: number;
  top?: { name: string; at: string; ms: number; share: number }[];
  /** By total time: the function with everything it called. */
  inclusive?: { name: string; at: string; ms: number; share: number }[];
  /** What a second window of the same scene allocated, per frame. */
  alloc?: Allocations | { error: string };
  error?: string;
}

/** One visit's figures: times from the navigation's start, layout shift and what the server sent. */
export interface LoadVisit {
  /** Time to the first screen after the loading screen (or to the end of Preload). */
  ms?: number | null;
  at?: string;
  /** Time to the loading screen (the start of Preload). */
  loadingScreenMs?: number | null;
  /** Cumulative layout shift (the largest session window). */
  cls?: number | null;
  bytes?: number | null;
  requests?: number | null;
  /** Answers "not modified" (a revalidation the browser's copy passed). */
  notModified?: number | null;
  missing?: string[];
  /** Bytes by kind: engine, scripts, pictures, sound, fonts, data, page. */
  byKind?: Record<string, number>;
  /** Every file of the first load, with its bytes as sent, largest first. */
  files?: { path: string; bytes: number }[];
  /** When each engine state started, in the first load. */
  states?: { key: string; t: number }[];
}

/** The loads of one build over one link at one slowdown: the first visit's medians, and the reload's. */
export interface LoadRow extends LoadVisit {
  /** "this", or "base" for the build given as `baseWww`. */
  build?: string;
  /** "local", or "slow 4G" for the emulated phone link. */
  network?: string;
  rate: number;
  available: boolean;
  loads?: number;
  error?: string;
  reload?: (LoadVisit & { loads: number }) | null;
  reloadError?: string;
}

/** The physics world once every ball has entered, as the bench page reports it. */
export type { WorldInfo };

export interface BenchResult {
  startedAt: string;
  seconds: number;
  browser: string;
  settings: Omit<BenchOptions, 'www'>;
  crossOriginIsolated: boolean | null;
  fieldParticles: boolean | null;
  worlds: { floor: WorldInfo | null; field: WorldInfo | null };
  frames: FrameRow[];
  awake: {
    balls: number;
    radius: number;
    game: boolean;
    floor: number | null;
    field: number | null;
    level?: number | null;
    base?: number | null;
    /** Balls that left the bowl, by scene (median of the repeats). */
    lost?: Record<string, number | null>;
  }[];
  scaling: { rate: number; from: number; to: number; floor: number | null; field: number | null }[];
  soak: {
    available: boolean;
    error?: string;
    scene?: 'field' | 'level';
    balls?: number;
    seconds?: number;
    /** Seconds of each span compared: the first and the last minute (a third of a shorter run). */
    spanSeconds?: number;
    /** Mean logic time of the first span and of the last. */
    logicMean?: (number | null)[];
    logicLastOverFirst?: number | null;
    /** Median logic time of the first span and of the last (less moved by a busy machine's spikes). */
    logicMedian?: (number | null)[];
    logicMedianLastOverFirst?: number | null;
    heapAfterGc?: (number | null)[];
    heapLastOverFirst?: number | null;
    heapMedian?: (number | null)[];
    /** Display objects, tweens, timed events and bodies at the end of the first span and at the end. */
    census?: ({ displayObjects: number; tweens: number; timedEvents: number; bodies: number } | null)[];
    chains?: number;
    popped?: number;
    ballsAtEnd?: number;
  };
  loading: { available: boolean; error?: string; rows: LoadRow[] };
  profiles: ProfileEntry[];
}

/** Bytes allocated per frame, in all, by our code and by the engine, and the functions that allocated most. */
export interface Allocations {
  frames: number;
  bytesPerFrame: number;
  oursPerFrame: number;
  enginePerFrame: number;
  top: { name: string; at: string; bytesPerFrame: number; share: number }[];
}

/** A function of a profile: its name, where it is, its time and its share of the total. */
export interface ProfiledFunction {
  name: string;
  at: string;
  ms: number;
  share: number;
}

/** A layout shift the page reported. */
export interface LayoutShift {
  t: number;
  value: number;
  input?: boolean;
}

/** What the loading measure marks in the page, from outside it. */
export interface LoadMarks {
  states: { key: string; t: number }[];
  preloadDone: number | null;
  firstScreen: { key: string; t: number } | null;
  shifts: LayoutShift[];
}

declare global {
  interface Window {
    /** The bench page's handle (bench/page/harness.ts publishes it). */
    bench: BenchHandle;
    /** The seed the driver hands the whole-level harness before the game page's scripts run. */
    __benchSeed?: string;
    /** The loading measure's marks. */
    __benchLoad?: LoadMarks;
  }
}
