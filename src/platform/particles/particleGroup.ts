/**
 * The display group of one emitter's particles. Its images need nothing of the engine's three walks of a
 * frame over every child (pre-update, update and post-update: world positions, input order, animations,
 * camera fixing), only their transforms and their drawing, which the display tree still gives them; so the
 * group keeps its own part of those walks and does not walk its children. With bursts and fever flames
 * alive, particles are most of a level's display objects.
 */
export default class ParticleGroup {
  private static made: (new (game: Phaser.Game) => Phaser.Group) | null = null;

  /** A new particle group, with no parent yet. */
  static create(game: Phaser.Game): Phaser.Group {
    // Made on first use: the engine is a page script that need not be there when this module loads.
    ParticleGroup.made ??= class extends Phaser.Group {
      constructor(g: Phaser.Game) {
        // null: no parent yet (undefined would put it in the world).
        super(g, null as unknown as PIXI.DisplayObjectContainer, 'particles');
      }

      override preUpdate(): boolean {
        if (this.pendingDestroy) {
          this.destroy();
          return false;
        }
        const parent = this.parent as (PIXI.DisplayObjectContainer & { exists?: boolean }) | null;
        if (!this.exists || !parent?.exists) {
          (this as unknown as { renderOrderID: number }).renderOrderID = -1;
          return false;
        }
        return true;
      }

      // Particle groups are never fixed to the camera, the one thing of its own a group's post-update does.
      override update(): void {}

      override postUpdate(): void {}
    };
    return new ParticleGroup.made(game);
  }
}
