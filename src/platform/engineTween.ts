import { hasOwn } from './hasOwn';

/**
 * Every tween of the game starts here: easing names from data are resolved on the engine's easing table,
 * and a zero-length tween is applied at once instead of being stretched to the engine's one-second default.
 */

type EaseFn = (k: number) => number;

/** Resolves "Family.Variant" (e.g. "Quadratic.Out") on `Phaser.Easing`; unknown names ease linearly. */
export function resolveEase(name: string | EaseFn | null | undefined): EaseFn {
  if (typeof name === 'function') return name;
  const linear = Phaser.Easing.Linear.None;
  if (!name) return linear;
  let node: unknown = Phaser.Easing;
  for (const part of String(name).split('.')) {
    if (node === null || (typeof node !== 'object' && typeof node !== 'function')) return linear;
    if (!hasOwn(node as object, part)) return linear;
    node = (node as Record<string, unknown>)[part];
  }
  if (typeof node === 'function') return node as EaseFn;
  if (node && typeof node === 'object' && typeof (node as Record<string, unknown>).None === 'function') {
    return (node as Record<string, EaseFn>).None;
  }
  return linear;
}

/** Seconds from data to whole milliseconds, never below 0. */
export function toMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export interface TweenOptions {
  /** Length in milliseconds; 0 or less applies the end values at once. */
  duration: number;
  ease?: string | EaseFn | null;
  /** Delay in milliseconds before the tween runs. */
  delay?: number;
  /** Extra runs after the first (-1 for endless). */
  repeat?: number;
  repeatDelay?: number;
  yoyo?: boolean;
  /** Hold before the way back of a yoyo, in milliseconds. */
  yoyoDelay?: number;
  onComplete?: () => void;
  onUpdate?: (tween: Phaser.Tween, progress: number) => void;
}

/**
 * Tweens `target` to `props`. A zero-length tween without a delay sets the values at once and calls
 * `onComplete` synchronously (it answers null); one with a delay runs for 1 ms after the delay.
 */
export function tweenTo(
  game: Phaser.Game,
  target: object,
  props: Record<string, number>,
  opts: TweenOptions,
): Phaser.Tween | null {
  const delay = Math.max(0, opts.delay ?? 0);
  if (opts.duration <= 0 && delay === 0 && !opts.repeat && !opts.yoyo) {
    Object.assign(target, props);
    opts.onComplete?.();
    return null;
  }
  const tween = game.add.tween(target);
  tween.to(props, Math.max(1, Math.round(opts.duration)), resolveEase(opts.ease), false, delay);
  if (opts.repeat) tween.repeat(opts.repeat, opts.repeatDelay ?? 0);
  if (opts.yoyo) tween.yoyo(true, opts.yoyoDelay ?? 0);
  if (opts.onUpdate) tween.onUpdateCallback(opts.onUpdate);
  if (opts.onComplete) {
    const done = opts.onComplete;
    tween.onComplete.addOnce(() => done());
  }
  tween.start();
  return tween;
}
