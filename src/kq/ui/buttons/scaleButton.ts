import { tweenTo } from '../../../platform/engineTween';
import abstractButton from './abstractButton';

/** Length of every state tween, in milliseconds. */
const STATE_TWEEN_MS = 50;
const STATE_EASE = 'Quadratic.InOut';

/**
 * The button every screen uses: it grows to `buttonOverSize` under the pointer, shrinks to
 * `buttonDownSize` while pressed and goes back to its own size on release and when the pointer leaves,
 * each in a 50 ms tween of its display group's scale.
 */
export default class scaleButton extends abstractButton {
  /** Scale of the group while the pointer is over the button; (1, 1) when the record has none. */
  buttonOverSize!: Phaser.Point;
  /** Scale of the group while the button is pressed; (1, 1) when the record has none. */
  buttonDownSize!: Phaser.Point;
  /** The running tween back to full size after a release. */
  upTween: Phaser.Tween | null = null;
  /** The running tween to the over size. */
  overTween: Phaser.Tween | null = null;
  /** The running tween back to full size when the pointer leaves. */
  outTween: Phaser.Tween | null = null;
  /** The running tween to the down size. */
  downTween: Phaser.Tween | null = null;

  /** The resting scale, a new point (1, 1) on every read. */
  get buttonUpSize(): Phaser.Point {
    return new Phaser.Point(1, 1);
  }

  /** Builds the button as the base does, then takes the over and down sizes from the record. */
  override createButton(): void {
    super.createButton();
    const over = this.properties.buttonOverSize;
    const down = this.properties.buttonDownSize;
    this.buttonOverSize = over ? new Phaser.Point(over.x, over.y) : new Phaser.Point(1, 1);
    this.buttonDownSize = down ? new Phaser.Point(down.x, down.y) : new Phaser.Point(1, 1);
  }

  /** A release on the button: back to full size over 50 ms. */
  override buttonUp(): boolean {
    if (!super.buttonUp()) return false;
    this.upTween = this.scaleTo(this.buttonUpSize);
    return true;
  }

  /** The pointer comes over the button: to the over size over 50 ms. */
  override buttonOver(): boolean {
    if (!super.buttonOver()) return false;
    this.overTween = this.scaleTo(this.buttonOverSize);
    return true;
  }

  /** The pointer leaves the button: back to full size over 50 ms. */
  override buttonOut(): boolean {
    if (!super.buttonOut()) return false;
    this.outTween = this.scaleTo(this.buttonUpSize);
    return true;
  }

  /** A press on the button: to the down size over 50 ms. */
  override buttonDown(): boolean {
    if (!super.buttonDown()) return false;
    this.downTween = this.scaleTo(this.buttonDownSize);
    return true;
  }

  /** Snaps the group back to its own size, enabled or not, then clicks. */
  override clicked(...args: unknown[]): boolean {
    this.buttonGroup?.scale.set(1, 1);
    return super.clicked(...args);
  }

  private scaleTo(size: Phaser.Point): Phaser.Tween | null {
    return tweenTo(
      this.game,
      this.buttonGroup.scale,
      { x: size.x, y: size.y },
      {
        duration: STATE_TWEEN_MS,
        ease: STATE_EASE,
      },
    );
  }
}
