import { numberOr } from '../../config/valueReader';
import { toMs, tweenTo } from '../../platform/engineTween';
import { hasOwn } from '../../platform/hasOwn';
import { findParticlePlugin } from '../../platform/particles/pluginLookup';
import type {
  CircleZone,
  ParticleDef,
  ParticleEmitter,
  ParticlesPlugin,
} from '../../platform/particles/types';

/** One tween record of a content or screen file: every attribute of its `tween` element. */
export interface TweenRecord {
  tag?: string | number;
  ease?: string;
  length?: number;
  delay?: number;
  fromX?: number;
  fromY?: number;
  toX?: number;
  toY?: number;
  addX?: number;
  addY?: number;
  scaleFromX?: number;
  scaleFromY?: number;
  scaleToX?: number;
  scaleToY?: number;
  alpha?: number;
  alphaFrom?: number;
  rotationTo?: number;
  rotationFrom?: number;
  breatheX?: number;
  breatheY?: number;
  [attribute: string]: unknown;
}

/** Whatever carries tween records and a particle name: a property record, a raw item or a group's list. */
export interface TweenSource {
  tweens?: TweenRecord[] | null;
  tween?: TweenRecord[] | null;
  particles?: string | null;
}

/** A display object the player can move, scale, fade and turn. */
export type TweenTarget = PIXI.DisplayObject & {
  alpha: number;
  angle?: number;
  scale: PIXI.Point;
  key?: unknown;
  game?: Phaser.Game | null;
};

/** The engine tweens that one play made for one target. */
export interface PlayRecord {
  target: TweenTarget;
  /** One entry per kind per played record, null where the kind did not apply. */
  tweens: Array<Phaser.Tween | null>;
}

/** The ten kinds, in the order a record makes them. */
const KINDS = [
  'fromPosition',
  'toPosition',
  'scaleFrom',
  'addPosition',
  'alpha',
  'alphaFrom',
  'scaleTo',
  'rotationTo',
  'rotationFrom',
  'breathe',
] as const;

/** Emission of a particle effect: 15 particles, one more batch, 10 ms apart. */
const EMIT = { total: 15, repeat: 1, frequency: 10 };
/** Wait before emitting for a target that has not been placed yet. */
const UNPLACED_EMIT_DELAY = 200;
/** A breathe pulse starts this long after the record's delay and rests this long between pulses. */
const BREATHE_REST = 1000;

function has(rec: TweenRecord, ...names: string[]): boolean {
  return names.some((n) => typeof rec[n] === 'number' && Number.isFinite(rec[n] as number));
}

/** The record list of a source: its `tweens`, else its `tween`. */
export function recordsOf(source: TweenSource | null | undefined): TweenRecord[] {
  if (!source) return [];
  const list = source.tweens ?? source.tween;
  return Array.isArray(list) ? list : [];
}

/** True when a record plays on a request for `tag`: its own tag matches, or it has none and `tag` is "show". */
export function recordPlays(rec: TweenRecord, tag: string): boolean {
  if (rec.tag === undefined || rec.tag === null || rec.tag === '') return tag === 'show';
  return String(rec.tag) === tag;
}

/** The end of a record in seconds: its delay plus its length. */
export function recordEnd(rec: TweenRecord): number {
  return Math.max(0, numberOr(rec.delay, 0)) + Math.max(0, numberOr(rec.length, 0));
}

function isGone(target: TweenTarget | null | undefined): boolean {
  return !target || target.game === null;
}

/** A tween that still runs in a live engine (a destroyed game leaves its tweens without a manager). */
function tweenAlive(t: Phaser.Tween | null): t is Phaser.Tween {
  if (t === null || !t.isRunning || t.pendingDelete) return false;
  const manager = t.manager as unknown as { game?: unknown; _tweens?: unknown } | null;
  return !!manager && !!manager.game && Array.isArray(manager._tweens);
}

/**
 * The tween player: brings the `tween` and `particles` elements of the content and screen files to life on
 * display objects. One instance for the whole run (the default export).
 */
export class TweenPlayer {
  /** One record per play still worth keeping: the target and the engine tweens made for it. */
  tweens: PlayRecord[] = [];
  /** Emissions so far; it makes every particle data key unique for the whole run. */
  particlesUsed = 0;
  /** Every emitter made here and not yet removed, in order. */
  emitters: ParticleEmitter[] = [];
  /** The particle plug-in of the game last asked for particles. */
  particles: ParticlesPlugin | null = null;

  /**
   * Plays the records of `properties` that match `tag` on `target` and answers the longest delay + length
   * among them, in seconds. The target's running tweens are stopped first. With `onComplete`, it is called on
   * `context` when the longest has ended (on the engine's clock), or at once when nothing played.
   */
  playTweenForItem(
    game: Phaser.Game,
    properties: TweenSource | null | undefined,
    target: TweenTarget,
    tag = 'show',
    onComplete: ((...args: unknown[]) => void) | null = null,
    context: unknown = null,
  ): number {
    this.stopTweensForTarget(target);
    if (!target) {
      onComplete?.call(context);
      return 0;
    }
    const play: PlayRecord = { target, tweens: [] };
    let longest = 0;
    let played = 0;
    for (const rec of recordsOf(properties)) {
      if (!rec || typeof rec !== 'object' || !recordPlays(rec, tag)) continue;
      played++;
      longest = Math.max(longest, recordEnd(rec));
      for (const kind of KINDS) play.tweens.push(this.makeKind(game, kind, rec, target));
    }
    if (!isGone(target) && play.tweens.some((t) => t !== null)) this.tweens.push(play);
    if (onComplete) {
      if (played > 0) game.time.events.add(toMs(longest), onComplete, context);
      else onComplete.call(context);
    }
    return longest;
  }

  /** Stops, where they stand, every engine tween an earlier play made for `target`. */
  stopTweensForTarget(target: TweenTarget): void {
    const kept: PlayRecord[] = [];
    for (const play of this.tweens) {
      // A target that is gone leaves tweens on its scale behind (the engine drops only those on the
      // object itself): stop them with its record.
      if (play.target === target || isGone(play.target)) {
        for (const t of play.tweens) if (tweenAlive(t)) t.stop();
        if (play.target !== target) continue;
      }
      // Records whose tweens have all ended can never stop anything again.
      if (play.tweens.some(tweenAlive)) kept.push(play);
    }
    this.tweens = kept;
  }

  /**
   * Starts the particle effect that `properties` names at `target`, on a new emitter attached to `layer`
   * (the world when absent). An unplaced target emits 200 ms later at its world position then.
   */
  playParticleFXForItem(
    game: Phaser.Game,
    properties: TweenSource | null | undefined,
    target: TweenTarget,
    layer?: PIXI.DisplayObjectContainer | null,
  ): void {
    const name = properties?.particles;
    if (!target || name === undefined || name === null || name === '') return;
    const table = (globalThis as { PARTICLES?: Record<string, ParticleDef> }).PARTICLES;
    const trimmed = String(name).trim();
    const def = table && hasOwn(table, trimmed) ? table[trimmed] : undefined;
    if (!def || typeof def !== 'object') return;
    const plugin = this.pluginFor(game);
    if (!plugin) return;
    game.stage.updateTransform();
    const dataKey = `${String(target.key ?? '')}_${this.particlesUsed}`;
    plugin.addData(dataKey, def);
    const emitter = plugin.createEmitter();
    emitter.addToWorld(layer ?? null);
    this.emitters.push(emitter);
    const zone = plugin.createCircleZone(typeof def.radius === 'number' ? def.radius : 0);
    if (!target.parent) {
      game.time.events.add(UNPLACED_EMIT_DELAY, () => this.emitLater(game, emitter, target, dataKey, zone));
    } else {
      const parent = target.parent;
      emitter.emit(dataKey, target.x + parent.x, target.y + parent.y, { ...EMIT, zone });
    }
    this.particlesUsed++;
  }

  /** Removes from the plug-in and destroys every emitter made here, whoever asked for it. */
  removeAllParticles(): void {
    const list = this.emitters;
    this.emitters = [];
    for (const emitter of list) {
      this.particles?.removeEmitter(emitter);
      emitter.destroy();
    }
  }

  private emitLater(
    game: Phaser.Game,
    emitter: ParticleEmitter,
    target: TweenTarget,
    dataKey: string,
    zone: CircleZone,
  ): void {
    // Removed meanwhile (the screen went), or the target itself is gone: nothing to show.
    if (!this.emitters.includes(emitter) || isGone(target)) return;
    game.stage.updateTransform();
    const at = target.worldPosition;
    emitter.emit(dataKey, at.x, at.y, { ...EMIT, zone });
  }

  /** The particle plug-in that `Boot` added to this game, found once per game. */
  private pluginFor(game: Phaser.Game): ParticlesPlugin | null {
    const current = this.particles as (ParticlesPlugin & { game?: Phaser.Game | null }) | null;
    if (current && current.game === game) return current;
    const found = findParticlePlugin(game);
    if (!found) return null;
    this.particles = found;
    return found;
  }

  private makeKind(
    game: Phaser.Game,
    kind: (typeof KINDS)[number],
    rec: TweenRecord,
    target: TweenTarget,
  ): Phaser.Tween | null {
    const duration = toMs(numberOr(rec.length, 0));
    const delay = toMs(numberOr(rec.delay, 0));
    const opts = { duration, delay, ease: rec.ease };
    const point = (xName: string, yName: string, base: { x: number; y: number }) => {
      const out: Record<string, number> = {};
      if (has(rec, xName)) out.x = rec[xName] as number;
      if (has(rec, yName)) out.y = rec[yName] as number;
      return { out, x: out.x ?? base.x, y: out.y ?? base.y };
    };
    switch (kind) {
      case 'fromPosition': {
        if (!has(rec, 'fromX', 'fromY')) return null;
        const back = { x: target.x, y: target.y };
        const from = point('fromX', 'fromY', back);
        target.x = from.x;
        target.y = from.y;
        return tweenTo(game, target, back, opts);
      }
      case 'toPosition': {
        if (!has(rec, 'toX', 'toY')) return null;
        return tweenTo(game, target, point('toX', 'toY', target).out, opts);
      }
      case 'scaleFrom': {
        if (!has(rec, 'scaleFromX', 'scaleFromY')) return null;
        const back = { x: target.scale.x, y: target.scale.y };
        const from = point('scaleFromX', 'scaleFromY', back);
        target.scale.set(from.x, from.y);
        return tweenTo(game, target.scale, back, opts);
      }
      case 'addPosition': {
        if (!has(rec, 'addX', 'addY')) return null;
        const to = { x: target.x + numberOr(rec.addX, 0), y: target.y + numberOr(rec.addY, 0) };
        return tweenTo(game, target, to, opts);
      }
      case 'alpha':
        if (!has(rec, 'alpha')) return null;
        return tweenTo(game, target, { alpha: rec.alpha as number }, opts);
      case 'alphaFrom': {
        if (!has(rec, 'alphaFrom')) return null;
        const back = target.alpha;
        target.alpha = rec.alphaFrom as number;
        return tweenTo(game, target, { alpha: back }, opts);
      }
      case 'scaleTo':
        if (!has(rec, 'scaleToX', 'scaleToY')) return null;
        return tweenTo(game, target.scale, point('scaleToX', 'scaleToY', target.scale).out, opts);
      case 'rotationTo':
        if (!has(rec, 'rotationTo')) return null;
        return tweenTo(game, target, { angle: rec.rotationTo as number }, opts);
      case 'rotationFrom': {
        if (!has(rec, 'rotationFrom')) return null;
        const back = numberOr(target.angle, 0);
        target.angle = rec.rotationFrom as number;
        return tweenTo(game, target, { angle: back }, opts);
      }
      case 'breathe':
        if (!has(rec, 'breatheX', 'breatheY')) return null;
        return tweenTo(game, target.scale, point('breatheX', 'breatheY', target.scale).out, {
          duration,
          delay: delay + BREATHE_REST,
          ease: 'Quadratic.InOut',
          repeat: -1,
          repeatDelay: BREATHE_REST,
          yoyo: true,
        });
    }
  }
}

const tween = new TweenPlayer();
export default tween;
