// Provisional: the holder of the item property dictionary. Replaced by the property records.
export default class properties {
  Dynamic: Record<string, unknown> = Object.create(null);
  constructor(readonly game: Phaser.Game) {}
}
