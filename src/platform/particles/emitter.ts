import {
  batchGap,
  batchRepeats,
  fillValue,
  IO_K,
  IO_T,
  IO_VALUES,
  imageKeys,
  makeValue,
  parseTint,
  pointInCircle,
  type Rng,
  stepValues,
  type ValueState,
} from './curves';
import ParticleGroup from './particleGroup';
import type { CircleZone, EmitOptions, ParticleDef, ParticleEmitter } from './types';

/** A frame of 1/60 s: velocities and per-update changes are given per such frame. */
const FRAME_MS = 1000 / 60;
/** Life of a particle whose definition gives none. */
const DEFAULT_LIFESPAN = 1000;
const DEG_TO_RAD = Math.PI / 180;

/** A particle's values, in this order in its `values` and in the emitter's number array. */
const ALPHA = 0;
const SCALE = 1;
const VX = 2;
const VY = 3;
const ROTATION = 4;

/** A particle: a class of its own, so that its times, written on every update, stay plain number fields. */
class Particle {
  /** The particle's picture in the emitter's group. */
  readonly image: Phaser.Image;
  /** Engine time (ms) of its emission, and of its last update. */
  born = 0;
  /** The page time of the particle's last step. */
  last = 0;
  /** Milliseconds before the particle shows. */
  delay = 0;
  /** Milliseconds the particle lives. */
  lifespan = DEFAULT_LIFESPAN;
  /** Alpha, scale, vx, vy and rotation (degrees), at the indices above. */
  readonly values: ValueState[];

  constructor(image: Phaser.Image, rng: Rng) {
    this.image = image;
    this.values = [
      makeValue(null, 1, rng),
      makeValue(null, 1, rng),
      makeValue(null, 0, rng),
      makeValue(null, 0, rng),
      makeValue(null, 0, rng),
    ];
  }
}

/** A point in an emission's zone (a class of its own for the same reason). */
class Offset {
  /** The emitter's position on the screen. */
  x = 0;
  /** The emitter's position on the screen. */
  y = 0;
}

/**
 * Writes a particle's alpha, scale and rotation from the values in `io` into its image, as the image's own
 * setters would take them: alpha clamped to 0..1 (1 when not a number), one scale on both axes (0 when not a
 * number or 0, as the engine's point setter reads it), and the rotation in degrees wrapped into [-180, 180)
 * and turned to radians, as the engine's angle setter does. Written into the fields themselves, with no
 * fractions handed to a call: this runs for every particle on every update.
 */
function show(image: Phaser.Image, io: Float64Array): void {
  const alpha = io[IO_VALUES + ALPHA];
  image.alpha = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 1));
  const scale = io[IO_VALUES + SCALE] || 0;
  const points = image.scale;
  points.x = scale;
  points.y = scale;
  let degrees = (io[IO_VALUES + ROTATION] + 180) % 360;
  if (degrees < 0) degrees += 360;
  image.rotation = (degrees - 180) * DEG_TO_RAD;
}

/** What every batch of a definition shares, read once per definition (a tint text is parsed, say). */
class BatchSettings {
  /** Texture keys of the definition's `image`. */
  readonly keys: string[];
  /** Milliseconds a particle lives. */
  readonly lifespan: number;
  /** Milliseconds before a particle shows. */
  readonly delay: number;
  /** The blend mode of the particles. */
  readonly blend: number;
  /** The tint of the particles. */
  readonly tint: number;

  constructor(def: ParticleDef) {
    this.keys = imageKeys(def.image);
    this.lifespan =
      Number.isFinite(def.lifespan) && (def.lifespan as number) > 0
        ? (def.lifespan as number)
        : DEFAULT_LIFESPAN;
    this.delay = Number.isFinite(def.delay) && (def.delay as number) > 0 ? (def.delay as number) : 0;
    this.blend = def.blendMode === 'ADD' ? PIXI.blendModes.ADD : PIXI.blendModes.NORMAL;
    this.tint = parseTint(def.tint);
  }
}

const settingsByDef = new WeakMap<ParticleDef, BatchSettings>();

function settingsOf(def: ParticleDef): BatchSettings {
  let settings = settingsByDef.get(def);
  if (!settings) {
    settings = new BatchSettings(def);
    settingsByDef.set(def, settings);
  }
  return settings;
}

interface Batch {
  def: ParticleDef;
  x: number;
  y: number;
  total: number;
  zone: CircleZone | null;
  /** Engine time (ms) at which it is made. */
  due: number;
}

/** Where the emitter finds its definitions. */
export interface DefinitionSource {
  getData(key: string): ParticleDef | null;
}

/**
 * One emitter: a display group of pooled particle images. An emission makes `total` particles at once and
 * `repeat` more batches, `frequency` ms apart, on the engine's clock.
 */
export default class Emitter implements ParticleEmitter {
  /** The display group that holds the particles; made when the emitter is attached. */
  group: Phaser.Group | null = null;
  private readonly particles: Particle[] = [];
  /** Retired particles with their images, out of the display tree, for the next emissions to reuse. */
  private readonly pool: Particle[] = [];
  /** The keys of the batch being made that are in the cache (kept, so that a burst allocates no list). */
  private readonly usable: string[] = [];
  private readonly at = new Offset();
  /** The numbers of the particle being updated (see `stepValues`). */
  private readonly io = new Float64Array(IO_VALUES + 5);
  private batches: Batch[] = [];
  private destroyed = false;

  /** True once destroyed, or once the group it was attached to has been destroyed with its children. */
  get finished(): boolean {
    if (!this.destroyed && this.groupGone()) this.destroy();
    return this.destroyed;
  }

  constructor(
    private readonly game: Phaser.Game,
    private readonly source: DefinitionSource,
    private readonly rng: Rng = () => game.rnd.frac(),
  ) {}

  /** Particles alive now, those still waiting for their delay included. */
  get alive(): number {
    return this.particles.length;
  }

  /** Attaches the emitter's group to `parent`, or to the world when there is none. */
  addToWorld(parent?: PIXI.DisplayObjectContainer | null): void {
    if (this.finished) return;
    const target = parent ?? this.game.world;
    if (!this.group) {
      this.group = ParticleGroup.create(this.game);
      this.pool.length = 0;
      this.particles.length = 0;
    }
    target.addChild(this.group);
  }

  /** Emits the definition registered under `key` at (x, y) in the coordinates of the emitter's parent. */
  emit(key: string, x: number, y: number, options: EmitOptions = {}): void {
    if (this.finished) return;
    const def = this.source.getData(key);
    if (!def || !Number.isFinite(x) || !Number.isFinite(y)) return;
    if (!this.group) this.addToWorld(null);
    const total =
      Number.isFinite(options.total) && (options.total as number) > 0
        ? Math.floor(options.total as number)
        : 1;
    const zone = options.zone ?? null;
    const now = this.game.time.deltaTotal;
    // The first batch at once, then `repeat` more, `frequency` ms apart (no list made per emission).
    const repeat = batchRepeats(options.repeat);
    const gap = batchGap(options.frequency);
    for (let i = 0; i <= repeat; i++) {
      const wait = i * gap;
      if (wait <= 0) this.makeBatch(def, x, y, total, zone, now);
      else this.batches.push({ def, x, y, total, zone, due: now + wait });
    }
  }

  /**
   * Brings the emitter to the engine's time (its running total, ms): particles age, move and retire, and
   * batches that have come due are made.
   */
  update(): void {
    // A parent that took the group down with it finishes the emitter: nothing is left to draw into.
    if (this.finished) return;
    // Read here rather than handed in by the plug-in: a fraction handed to a call may become a number object.
    const now = this.game.time?.deltaTotal ?? 0;
    const io = this.io;
    const particles = this.particles;
    for (let i = particles.length - 1; i >= 0; i--) {
      const p = particles[i];
      const dt = Math.max(0, now - p.last);
      const k = dt / FRAME_MS;
      p.last = now;
      const age = now - p.born;
      if (age < p.delay) continue;
      const life = age - p.delay;
      if (life >= p.lifespan) {
        this.retire(i);
        continue;
      }
      const image = p.image;
      if (!image.visible) {
        // Its delay is over: shown as it was made, neither stepped nor moved on this update.
        image.visible = true;
        this.showAsMade(p);
        continue;
      }
      io[IO_T] = life / p.lifespan;
      io[IO_K] = k;
      stepValues(p.values, io, true);
      const position = image.position;
      position.x += io[IO_VALUES + VX] * k;
      position.y += io[IO_VALUES + VY] * k;
      show(image, io);
    }
    // Due batches are made in the order they were queued; the rest stay queued (in place, no copies).
    const batches = this.batches;
    if (batches.length > 0) {
      let kept = 0;
      const count = batches.length;
      for (let i = 0; i < count; i++) {
        const b = batches[i];
        if (b.due > now) batches[kept++] = b;
        else {
          // Kept at its place until made, so that a batch queued while making lands after it.
          this.makeBatch(b.def, b.x, b.y, b.total, b.zone, b.due);
          if (this.destroyed) return;
        }
      }
      // Batches queued while making (none in practice) sit after `count`: keep them.
      for (let i = count; i < batches.length; i++) batches[kept++] = batches[i];
      batches.length = kept;
    }
  }

  /** Drops every particle and batch to come, and destroys the group. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.batches = [];
    this.particles.length = 0;
    // Pooled images are out of the group: they go on their own.
    for (const p of this.pool) if (p.image.game) p.image.destroy();
    this.pool.length = 0;
    if (this.group && !this.groupGone()) this.group.destroy(true);
    this.group = null;
  }

  /** Takes the group out of its parent; the emitter stays usable and can be attached again. */
  detach(): void {
    this.group?.parent?.removeChild(this.group);
  }

  private groupGone(): boolean {
    return !!this.group && this.group.game === null;
  }

  private makeBatch(
    def: ParticleDef,
    x: number,
    y: number,
    total: number,
    zone: CircleZone | null,
    due: number,
  ): void {
    const group = this.group;
    if (!group) return;
    const settings = settingsOf(def);
    const keys = this.usable;
    keys.length = 0;
    for (let i = 0; i < settings.keys.length; i++) {
      const key = settings.keys[i];
      if (this.game.cache.checkImageKey(key)) keys.push(key);
    }
    if (keys.length === 0) return;
    if (def.bringToTop && group.parent) {
      const parent = group.parent;
      if (parent.getChildIndex(group) !== parent.children.length - 1) {
        parent.setChildIndex(group, parent.children.length - 1);
      }
    }
    const { lifespan, delay, blend, tint } = settings;
    for (let n = 0; n < total; n++) {
      const key = keys[Math.min(keys.length - 1, Math.floor(this.rng() * keys.length))];
      const p = this.takeParticle(group, key);
      const image = p.image;
      const at = pointInCircle(zone?.radius, this.rng, this.at);
      const position = image.position;
      position.x = x + at.x;
      position.y = y + at.y;
      image.blendMode = blend;
      image.tint = tint;
      p.born = due;
      p.last = due;
      p.delay = delay;
      p.lifespan = lifespan;
      const values = p.values;
      fillValue(values[ALPHA], def.alpha, 1, this.rng);
      fillValue(values[SCALE], def.scale, 1, this.rng);
      fillValue(values[VX], def.vx, 0, this.rng);
      fillValue(values[VY], def.vy, 0, this.rng);
      fillValue(values[ROTATION], def.rotation, 0, this.rng);
      image.visible = delay === 0;
      this.showAsMade(p);
      this.particles.push(p);
    }
  }

  /** Writes a particle's values at the start of its life into its image, unstepped. */
  private showAsMade(p: Particle): void {
    const io = this.io;
    io[IO_T] = 0;
    stepValues(p.values, io, false);
    show(p.image, io);
  }

  /**
   * A particle with an image of `key` on top of the group: a pooled one when there is one, else a new one.
   */
  private takeParticle(group: Phaser.Group, key: string): Particle {
    const pooled = this.pool.pop();
    if (pooled?.image.game) {
      const image = pooled.image;
      if (image.key !== key) image.loadTexture(key);
      image.revive();
      // Back on top of the living ones, as a new image would be.
      group.addChild(image);
      return pooled;
    }
    const image = new Phaser.Image(this.game, 0, 0, key);
    image.anchor.set(0.5, 0.5);
    group.add(image);
    return new Particle(image, this.rng);
  }

  private retire(index: number): void {
    // Shifted down by hand: a splice would make an array of the removed particle on every retirement.
    const list = this.particles;
    const p = list[index];
    for (let i = index; i < list.length - 1; i++) list[i] = list[i + 1];
    list.length--;
    p.image.kill();
    // Out of the display tree while pooled: the engine walks every child of a group three times a frame.
    p.image.parent?.removeChild(p.image);
    this.pool.push(p);
  }
}
