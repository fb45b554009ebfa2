/**
 * The shapes of the particle plug-in as the game sees them. Engine-free and type-only, so the game bundle
 * can name the plug-in without bundling it: the plug-in itself is loaded by the page as its own script.
 */

/** A range drawn once per particle; `min` may be above `max`. */
export interface ParticleRange {
  min: number;
  max: number;
}

/** A control point: `x` the fraction of the particle's life, `y` the factor at that point. */
export interface ControlPoint {
  x: number;
  y: number;
}

/** How one particle value starts and changes over its life. */
export type ParticleDescriptor =
  | number
  | ParticleRange
  | {
      value?: number | ParticleRange;
      initial?: number;
      control?: ControlPoint[];
      delta?: number | ParticleRange;
    };

/** One emitter definition, as the particle definitions script holds them. */
export interface ParticleDef {
  lifespan?: number;
  image?: string | string[];
  blendMode?: string;
  bringToTop?: boolean;
  tint?: string | number;
  delay?: number;
  radius?: number;
  alpha?: ParticleDescriptor;
  scale?: ParticleDescriptor;
  vx?: ParticleDescriptor;
  vy?: ParticleDescriptor;
  rotation?: ParticleDescriptor;
}

/** A circle over which an emission spreads its particles. */
export interface CircleZone {
  readonly radius: number;
}

/** How many particles an emission makes and when. */
export interface EmitOptions {
  /** Particles in each batch (1 when absent). */
  total?: number;
  /** Batches after the first (0 when absent). */
  repeat?: number;
  /** Milliseconds between batches. */
  frequency?: number;
  zone?: CircleZone | null;
}

/** One emitter: a display group of pooled particle images. */
export interface ParticleEmitter {
  /** Attaches the emitter's display group to `parent` (the world when absent). */
  addToWorld(parent?: PIXI.DisplayObjectContainer | null): void;
  /** Emits the definition registered under `key` at (x, y) in the emitter's parent's coordinates. */
  emit(key: string, x: number, y: number, options?: EmitOptions): void;
  /** Particles alive now (drawn or waiting for their delay). */
  readonly alive: number;
  /** Destroys the display group, its particles and any batch still to come. */
  destroy(): void;
}

/** The plug-in instance that `Boot` adds to the engine. */
export interface ParticlesPlugin {
  addData(key: string, def: ParticleDef): void;
  getData(key: string): ParticleDef | null;
  createEmitter(): ParticleEmitter;
  createCircleZone(radius?: number | null): CircleZone;
  removeEmitter(emitter: ParticleEmitter): void;
}

/** The plug-in class, as the page publishes it. */
export type ParticlesPluginClass = new (
  game: Phaser.Game,
  parent: Phaser.PluginManager,
) => ParticlesPlugin & Phaser.Plugin;
