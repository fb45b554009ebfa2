/**
 * One walk of the display tree's transforms per logic update instead of two. The engine's logic update
 * ends its stage's post-update with a walk over every display object's transform, then runs the state's
 * and the plug-ins' post-update hooks and walks the whole tree again. The game hooks nothing there (no
 * state post-update callback, no plug-in with a post-update), so the second walk finds what the first left;
 * with a few hundred objects in a level the first is the one left out. Only that walk is left out: one asked
 * for from an object's own post-update still runs. With a camera target, or with anything on the stage but
 * the world and the engine's own layers, the engine's own order stays as it is.
 */
/**
 * True when the stage holds the world first and after it nothing but the engine's own layers (the camera's
 * effect layer, the debug layer), whose post-updates ask for no walk.
 */
function onlyEngineLayersAfterWorld(game: Phaser.Game, children: PIXI.DisplayObject[]): boolean {
  if (children[0] !== game.world) return false;
  const fx = (game.camera as (Phaser.Camera & { fx?: PIXI.DisplayObject }) | null)?.fx;
  const debug = (game.debug as (Phaser.Utils.Debug & { sprite?: PIXI.DisplayObject }) | null)?.sprite;
  for (let i = 1; i < children.length; i++) {
    const child = children[i];
    if (child !== fx && child !== debug) return false;
  }
  return true;
}

export default class transformWalk {
  /** Makes `game` walk its transforms once per logic update. */
  static install(game: Phaser.Game): void {
    const stage = game.stage as Phaser.Stage & { updateTransform(): void };
    const world = game.world;
    const ownPost = stage.postUpdate;
    const ownWalk = stage.updateTransform;
    const ownWorldPost = world.postUpdate;
    // Set from the stage's post-update on: whether it may skip, and whether its children are done.
    let skipping = false;
    let childrenDone = false;
    world.postUpdate = function (this: Phaser.World) {
      ownWorldPost.call(this);
      childrenDone = skipping;
    };
    stage.postUpdate = function (this: Phaser.Stage) {
      skipping = !game.camera?.target && onlyEngineLayersAfterWorld(game, this.children);
      childrenDone = false;
      try {
        ownPost.call(this);
      } finally {
        skipping = false;
        childrenDone = false;
      }
    };
    stage.updateTransform = function (this: Phaser.Stage) {
      // The stage's own walk after its children's post-updates: the logic update's closing walk does it.
      if (childrenDone) return;
      ownWalk.call(this);
    };
  }
}
