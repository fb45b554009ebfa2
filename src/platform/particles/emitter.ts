import {
  batchGap,
  batchRepeats,
  fillValue,
  imageKeys,
  makeValue,
  parseTint,
  pointInCircle,
  type Rng,
  type ValueState,
  valueAt,
} from './curves';
import ParticleGroup from './particleGroup';
import type { CircleZone, EmitOptions, ParticleDef, ParticleEmitter } from './types';

/** A frame of 1/60 s: velocities and per-update changes are given per such frame. */
const FRAME_MS = 1000 / 60;
/** Life of a particle whose definition gives none. */
const DEFAULT_LIFESPAN = 1000;

interface Particle {
  image: Phaser.Image;
  /** Engine time (ms) of its emission, and of its last update. */
  born: number;
  last: number;
  delay: number;
  lifespan: number;
  alpha: ValueState;
  scale: ValueState;
  vx: ValueState;
  vy: ValueState;
  rotation: ValueState;
}

/** Texture keys of each definition's `image`, read once per definition. */
const keysOf = new WeakMap<ParticleDef, string[]>();

function defKeys(def: ParticleDef): string[] {
  let keys = keysOf.get(def);
  if (!keys) {
    keys = imageKeys(def.image);
    keysOf.set(def, keys);
  }
  return keys;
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
  private readonly at = { x: 0, y: 0 };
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
   * Brings the emitter to engine time `now` (ms, the engine's running total): particles age, move and
   * retire, and batches that have come due are made.
   */
  update(now: number): void {
    // A parent that took the group down with it finishes the emitter: nothing is left to draw into.
    if (this.finished) return;
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i];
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
      if (!p.image.visible) {
        p.image.visible = true;
        this.apply(p, 0);
        continue;
      }
      p.alpha.value += p.alpha.delta * k;
      p.scale.value += p.scale.delta * k;
      p.vx.value += p.vx.delta * k;
      p.vy.value += p.vy.delta * k;
      p.rotation.value += p.rotation.delta * k;
      const t = life / p.lifespan;
      p.image.x += valueAt(p.vx, t) * k;
      p.image.y += valueAt(p.vy, t) * k;
      this.apply(p, t);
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
    const keys = this.usable;
    keys.length = 0;
    for (const key of defKeys(def)) if (this.game.cache.checkImageKey(key)) keys.push(key);
    if (keys.length === 0) return;
    if (def.bringToTop && group.parent) {
      const parent = group.parent;
      if (parent.getChildIndex(group) !== parent.children.length - 1) {
        parent.setChildIndex(group, parent.children.length - 1);
      }
    }
    const lifespan =
      Number.isFinite(def.lifespan) && (def.lifespan as number) > 0
        ? (def.lifespan as number)
        : DEFAULT_LIFESPAN;
    const delay = Number.isFinite(def.delay) && (def.delay as number) > 0 ? (def.delay as number) : 0;
    const blend = def.blendMode === 'ADD' ? PIXI.blendModes.ADD : PIXI.blendModes.NORMAL;
    const tint = parseTint(def.tint);
    for (let n = 0; n < total; n++) {
      const key = keys[Math.min(keys.length - 1, Math.floor(this.rng() * keys.length))];
      const p = this.takeParticle(group, key);
      const image = p.image;
      const at = pointInCircle(zone?.radius, this.rng, this.at);
      image.x = x + at.x;
      image.y = y + at.y;
      image.blendMode = blend;
      image.tint = tint;
      p.born = due;
      p.last = due;
      p.delay = delay;
      p.lifespan = lifespan;
      fillValue(p.alpha, def.alpha, 1, this.rng);
      fillValue(p.scale, def.scale, 1, this.rng);
      fillValue(p.vx, def.vx, 0, this.rng);
      fillValue(p.vy, def.vy, 0, this.rng);
      fillValue(p.rotation, def.rotation, 0, this.rng);
      image.visible = delay === 0;
      this.apply(p, 0);
      this.particles.push(p);
    }
  }

  private apply(p: Particle, t: number): void {
    const alpha = valueAt(p.alpha, t);
    p.image.alpha = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 1));
    const scale = valueAt(p.scale, t);
    p.image.scale.set(scale, scale);
    p.image.angle = valueAt(p.rotation, t);
  }

  /** A particle with an image of `key` on top of the group: a pooled one when there is one, else a new one. */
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
    return {
      image,
      born: 0,
      last: 0,
      delay: 0,
      lifespan: DEFAULT_LIFESPAN,
      alpha: makeValue(null, 1, this.rng),
      scale: makeValue(null, 1, this.rng),
      vx: makeValue(null, 0, this.rng),
      vy: makeValue(null, 0, this.rng),
      rotation: makeValue(null, 0, this.rng),
    };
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
