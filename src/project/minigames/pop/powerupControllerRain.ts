import type playField from './playField';

/**
 * The rain power-up's visual: a hook that is told the rain's properties and the balls it picked. It shows
 * nothing of its own; the balls' red bursts are the rain.
 */
export default class powerupControllerRain {
  /** The engine game of the field. */
  game: Phaser.Game | null;
  /** The field the rain falls on. */
  playfield: playField;
  /** The rain element's properties, once set. */
  properties: Record<string, unknown> | null;

  constructor(playfield: playField) {
    this.playfield = playfield;
    this.game = playfield?.game ?? null;
    this.properties = null;
  }

  /** Keeps the element's properties. */
  setProperties(properties: Record<string, unknown>): void {
    this.properties = properties;
  }

  /** The balls the rain picked: nothing to do with them. */
  setIcons(_icons: unknown[]): void {}

  /** Nothing to let go of. */
  dispose(): void {}
}
