/**
 * One walk of the display tree's transforms per logic update instead of two. The engine's logic update
 * ends its stage's post-update with a walk over every display object's transform, then runs the state's
 * and the plug-ins' post-update hooks and walks the whole tree again. The game hooks nothing there (no
 * state post-update callback, no plug-in with a post-update), so the second walk finds what the first left;
 * with a few hundred objects in a level the first is the one left out. With a camera target the engine's
 * own order stays as it is, since it walks the tree before placing the camera.
 */
export default class transformWalk {
  /** Makes `game` walk its transforms once per logic update; answers the function that undoes it. */
  static install(game: Phaser.Game): () => void {
    const stage = game.stage as Phaser.Stage & { updateTransform(): void };
    const ownPost = stage.postUpdate;
    const ownWalk = stage.updateTransform;
    let inPost = false;
    stage.postUpdate = function (this: Phaser.Stage) {
      inPost = !game.camera?.target;
      try {
        ownPost.call(this);
      } finally {
        inPost = false;
      }
    };
    stage.updateTransform = function (this: Phaser.Stage) {
      // The stage's own walk at the end of its post-update: the logic update's closing walk does it.
      if (inPost) return;
      ownWalk.call(this);
    };
    return () => {
      stage.postUpdate = ownPost;
      stage.updateTransform = ownWalk;
    };
  }
}
