/** What the view manager and the screens know of each other. */

/** A button as views and overlays hold it: its display group and its enable switch. */
export interface ViewButton {
  readonly buttonGroup: Phaser.Group;
  toggleEnabled(on: boolean): void;
}

/** A view or overlay class: every screen class carries its static `Name`. */
export interface ScreenClass<T = unknown> {
  readonly Name: string;
  new (game: Phaser.Game): T;
}
