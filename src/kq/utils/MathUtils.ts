import { type TweenOptions, tweenTo } from '../../platform/engineTween';

type Ease = TweenOptions['ease'];

/** Something with a tint: images, sprites and bitmap texts. */
interface Tintable {
  tint: number;
}

/** A display group whose children may carry a tint. */
interface TintGroup {
  children: unknown[];
}

/** The colour `t` of the way from `from` to `to` (0 to 1), mixed channel by channel. */
export function mixColours(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    out |= Math.round(a + (b - a) * k) << shift;
  }
  return out >>> 0;
}

function rgb(r: number, g: number, b: number): number {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v || 0)));
  return ((c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** Tint tweens and linear interpolation (the registry's `Math`). */
export default class MathUtils {
  /** a × (1 − t) + b × t. */
  lerp(a: number, b: number, t: number): number {
    return a * (1 - t) + b * t;
  }

  /** Tweens the tint of every tinted child of a group from one colour to another. */
  tweenGroupTint(
    game: Phaser.Game,
    group: TintGroup,
    startColour: number,
    endColour: number,
    duration: number,
    ease?: Ease,
    autoStart = true,
    delay = 0,
  ): Phaser.Tween | null {
    const apply = (colour: number) => {
      for (const child of group.children) {
        if (child && typeof (child as Tintable).tint === 'number') (child as Tintable).tint = colour;
      }
    };
    return this.stepTween(game, startColour, endColour, duration, ease, autoStart, delay, apply);
  }

  /**
   * Tweens an object's tint from one colour to another over `duration` ms: a step runs from 0 to 100 and
   * every tween update sets the colour mixed at step / 100. The tween is started.
   */
  tweenTint(
    game: Phaser.Game,
    object: Tintable,
    startColour: number,
    endColour: number,
    duration: number,
    ease?: Ease,
    autoStart = true,
    delay = 0,
  ): Phaser.Tween | null {
    const apply = (colour: number) => {
      object.tint = colour;
    };
    return this.stepTween(game, startColour, endColour, duration, ease, autoStart, delay, apply);
  }

  /** `tweenGroupTint` with both colours given as red, green and blue components (0 to 255). */
  tweenGroupRGB(
    game: Phaser.Game,
    group: TintGroup,
    r0: number,
    g0: number,
    b0: number,
    r1: number,
    g1: number,
    b1: number,
    duration: number,
    ease?: Ease,
    autoStart = true,
    delay = 0,
  ): Phaser.Tween | null {
    return this.tweenGroupTint(
      game,
      group,
      rgb(r0, g0, b0),
      rgb(r1, g1, b1),
      duration,
      ease,
      autoStart,
      delay,
    );
  }

  /** `tweenTint` with both colours given as red, green and blue components (0 to 255). */
  tweenRGB(
    game: Phaser.Game,
    object: Tintable,
    r0: number,
    g0: number,
    b0: number,
    r1: number,
    g1: number,
    b1: number,
    duration: number,
    ease?: Ease,
    autoStart = true,
    delay = 0,
  ): Phaser.Tween | null {
    return this.tweenTint(game, object, rgb(r0, g0, b0), rgb(r1, g1, b1), duration, ease, autoStart, delay);
  }

  private stepTween(
    game: Phaser.Game,
    startColour: number,
    endColour: number,
    duration: number,
    ease: Ease,
    _autoStart: boolean,
    delay: number,
    apply: (colour: number) => void,
  ): Phaser.Tween | null {
    const counter = { step: 0 };
    return tweenTo(
      game,
      counter,
      { step: 100 },
      {
        duration,
        ease,
        delay,
        onUpdate: () => apply(mixColours(startColour, endColour, counter.step / 100)),
        onComplete: () => apply(mixColours(startColour, endColour, 1)),
      },
    );
  }
}
