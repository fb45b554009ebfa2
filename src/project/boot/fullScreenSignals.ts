/**
 * The two signals of `Boot`'s iOS 8 full-screen watch, for the screens that pause on them (the HUD) without
 * importing `Boot` itself, which imports every screen through the loading screen. `Boot` fills them in when
 * it sets the watch up; they are null before that.
 */
const fullScreenSignals: {
  /** Raised when the browser has left its full-screen view (the swipe-up message shows). */
  left: Phaser.Signal | null;
  /** Raised when the full-screen view is back (the message is hidden). */
  entered: Phaser.Signal | null;
} = { left: null, entered: null };

export default fullScreenSignals;
