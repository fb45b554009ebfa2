// Provisional: the sound manager's mute switch as the views use it. Replaced by the sound manager.
export default class SoundManager {
  mute = false;
  constructor(readonly game: Phaser.Game) {}
}
