// Provisional: the text table's constructor as the registry uses it. Replaced by the text table.
export default class CMS {
  constructor(readonly game: Phaser.Game) {}
}
