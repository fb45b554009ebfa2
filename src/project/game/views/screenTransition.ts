import abstractOverlay from '../../../kq/view/abstractOverlay';

/**
 * The screen wipe: a snowflake-shaped hole that closes over one screen and opens over the next.
 * `transitionComplete` is raised once each time the cover has closed.
 */
export default class ScreenTransition extends abstractOverlay {
  static override Name = 'ScreenTransition';

  /** Raised once per closing, when the cover is shut. */
  transitionComplete: Phaser.Signal = new Phaser.Signal();

  /** Builds the cover. */
  override create(): void {}
}
