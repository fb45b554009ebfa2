import Emitter from './emitter';
import type { CircleZone, ParticleDef, ParticleEmitter, ParticlesPlugin } from './types';

/**
 * The particle plug-in: emitter definitions registered under data keys, emitters of pooled images
 * attached to a group or the world, driven by the engine's clock once per logic update.
 */
export default class ParticlePlugin extends Phaser.Plugin implements ParticlesPlugin {
  private definitions: Map<string, ParticleDef> = new Map();
  private emitterList: Emitter[] = [];

  /** Registers `def` under `key`; a key registered again takes the new definition. */
  addData(key: string, def: ParticleDef): void {
    if (def && typeof def === 'object') this.definitions.set(String(key), def);
  }

  /** The definition registered under `key`, or null. */
  getData(key: string): ParticleDef | null {
    return this.definitions.get(String(key)) ?? null;
  }

  /** A new emitter, updated from now on; attach it with `addToWorld`. */
  createEmitter(): Emitter {
    const emitter = new Emitter(this.game, this);
    this.emitterList.push(emitter);
    return emitter;
  }

  /** A circle zone; a radius that is absent or not a positive number counts as 0. */
  createCircleZone(radius?: number | null): CircleZone {
    const r = typeof radius === 'number' && Number.isFinite(radius) && radius > 0 ? radius : 0;
    return Object.freeze({ radius: r });
  }

  /** Stops updating `emitter` and takes its group out of its parent. */
  removeEmitter(emitter: ParticleEmitter): void {
    const at = this.emitterList.indexOf(emitter as Emitter);
    if (at >= 0) this.emitterList.splice(at, 1);
    (emitter as Partial<Emitter>).detach?.();
  }

  /** The emitters this plug-in updates. */
  get emitters(): readonly Emitter[] {
    return this.emitterList;
  }

  /** Engine frame hook: every emitter moves on to the engine's time; finished ones are let go. */
  override update(): void {
    // In place and without copies: this runs every frame.
    const list = this.emitterList;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const emitter = list[i];
      if (!emitter.finished) list[kept++] = emitter;
    }
    list.length = kept;
    // Only the emitters present when the frame began move on (one made during an update waits a frame).
    for (let i = 0; i < kept && i < list.length; i++) list[i].update();
  }

  /** Removes every emitter and lets go of the definitions. */
  override destroy(): void {
    for (const emitter of this.emitterList) emitter.destroy();
    this.emitterList = [];
    this.definitions.clear();
    super.destroy();
  }
}
