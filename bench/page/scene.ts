import { BALL_RADIUS, BALL_SCALE, KIND_IMAGES } from './bowl';
import type { PickBall } from './churn';

/** A scene of the bench: the balls in a bowl, and the scripted chains that churn them. */
export interface Scene {
  /** Balls that have entered the bowl and are still in it. */
  count(): number;
  /** Balls whose bodies are awake now. */
  awake(): number;
  /** Balls that have left the bowl (through a wall or the floor): they fall for ever, awake. */
  lost(): number;
  /**
   * Picks a scripted chain of `length` balls with `random`; answers whether a player could draw it, and
   * `draw`, which plays it (run inside the frame's timed logic update, as a player's input would be), or
   * nothing when no chain can start now.
   */
  chain(length: number, random: () => number): { playable: boolean; draw: () => void } | null;
  /** Balls popped so far. */
  popped(): number;
  /** Whether the field's burst particles run. */
  readonly particles: boolean;
  /** Static wall bodies in the world. */
  readonly walls: number;
}

/** Whether a ball's centre (field pixels) lies outside the bowl: beyond a wall or below the floor. */
export function outsideBowl(x: number, y: number): boolean {
  return x < -40 || x > 514 || y > 560;
}

/** Colours of the generated ball pictures, one per kind. */
const KIND_COLOURS = ['#d94c3d', '#e59a2f', '#4f9e4a', '#3f7fd1', '#9b59b6'];

function disc(size: number, colour: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, size / 2 - 1, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.beginPath();
    ctx.arc(size * 0.38, size * 0.35, size * 0.16, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

/**
 * Puts a generated picture for every ball kind into the engine's cache under the kind's image key, sized so
 * that at the ball scale it covers the ball's circle; both scenes draw the same pictures.
 */
export function addBallPictures(game: Phaser.Game): void {
  const size = Math.round((2 * BALL_RADIUS) / BALL_SCALE);
  KIND_IMAGES.forEach((key, kind) => {
    if (!game.cache.checkImageKey(key)) game.cache.addImage(key, '', disc(size, KIND_COLOURS[kind]));
  });
}

/** Puts a small generated dot into the cache under each key (particle pictures). */
export function addDots(game: Phaser.Game, keys: Iterable<string>): void {
  for (const key of keys) {
    if (!game.cache.checkImageKey(key)) game.cache.addImage(key, '', disc(16, '#ffffff'));
  }
}

/** The picker's view of a list of sprites with bodies. */
export function pickBalls(
  list: readonly { x: number; y: number; kind: number | string }[],
  radius = BALL_RADIUS,
): PickBall[] {
  return list.map((b) => ({ x: b.x, y: b.y, radius, kind: b.kind }));
}
