// Provisional: the game model's constructor as the registry uses it. Replaced by the model.
export default class GameModel {
  constructor(readonly game: Phaser.Game) {}
}
