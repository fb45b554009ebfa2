/**
 * The display group of one emitter's particles. Its images need nothing of the engine's three walks of a
 * frame over every child (pre-update, update and post-update: world positions, input order, animations,
 * camera fixing), only their transforms and their drawing, which the display tree still gives them; so the
 * group keeps its own part of those walks and does not walk its children. With bursts and fever flames
 * alive, particles are most of a level's display objects.
 *
 * The group also works out its particles' transforms itself: the same arithmetic as the engine's own
 * transform of a display object, in one function that only ever sees particle images, where the engine's
 * is shared by every kind of display object on the page.
 */

/** The fields of a particle image that its transform reads and writes (the engine keeps some unlisted). */
interface Transformed {
  visible: boolean;
  rotation: number;
  rotationCache: number;
  _sr: number;
  _cr: number;
  alpha: number;
  worldAlpha: number;
  worldRotation: number;
  scale: PIXI.Point;
  position: PIXI.Point;
  pivot: PIXI.Point;
  worldTransform: PIXI.Matrix;
  worldScale: PIXI.Point;
  worldPosition: PIXI.Point;
  _currentBounds: unknown;
  transformCallback: unknown;
  children: PIXI.DisplayObject[];
  updateTransform(): void;
}

const TWO_PI = Math.PI * 2;
const HALF_PI = Math.PI / 2;

/**
 * A leaf image's transform under `parent`, as the engine's display-object transform works it out: the
 * world matrix, alpha, position, scale and rotation, and its bounds marked stale. The same numbers come out;
 * only the sine and cosine of the rotation are not kept for the next frame (see below).
 */
function transformLeaf(o: Transformed, parent: Transformed): void {
  if (!o.visible) return;
  const pt = parent.worldTransform;
  const wt = o.worldTransform;
  const rotation = o.rotation;
  const scale = o.scale;
  const position = o.position;
  const pivot = o.pivot;
  if (rotation % TWO_PI) {
    // The engine's cached sine and cosine when they are of this rotation; otherwise worked out here and
    // not cached: the image's cache fields hold number objects, and a new one for every fraction written.
    // The cache then still holds a rotation with its own sine and cosine, all the engine relies on.
    const cached = rotation === o.rotationCache;
    const sr = cached ? o._sr : Math.sin(rotation);
    const cr = cached ? o._cr : Math.cos(rotation);
    const a = cr * scale.x;
    const b = sr * scale.x;
    const c = -sr * scale.y;
    const d = cr * scale.y;
    let tx = position.x;
    let ty = position.y;
    if (pivot.x || pivot.y) {
      tx -= pivot.x * a + pivot.y * c;
      ty -= pivot.x * b + pivot.y * d;
    }
    wt.a = a * pt.a + b * pt.c;
    wt.b = a * pt.b + b * pt.d;
    wt.c = c * pt.a + d * pt.c;
    wt.d = c * pt.b + d * pt.d;
    wt.tx = tx * pt.a + ty * pt.c + pt.tx;
    wt.ty = tx * pt.b + ty * pt.d + pt.ty;
  } else {
    const a = scale.x;
    const d = scale.y;
    const tx = position.x - pivot.x * a;
    const ty = position.y - pivot.y * d;
    wt.a = a * pt.a;
    wt.b = a * pt.b;
    wt.c = d * pt.c;
    wt.d = d * pt.d;
    wt.tx = tx * pt.a + ty * pt.c + pt.tx;
    wt.ty = tx * pt.b + ty * pt.d + pt.ty;
  }
  const a = wt.a;
  const b = wt.b;
  const c = wt.c;
  const d = wt.d;
  const determinant = a * d - b * c;
  const worldScale = o.worldScale;
  if (a || b) {
    const r = Math.sqrt(a * a + b * b);
    o.worldRotation = b > 0 ? Math.acos(a / r) : -Math.acos(a / r);
    worldScale.x = r;
    worldScale.y = determinant / r;
  } else if (c || d) {
    const s = Math.sqrt(c * c + d * d);
    o.worldRotation = HALF_PI - (d > 0 ? Math.acos(-c / s) : -Math.acos(c / s));
    worldScale.x = determinant / s;
    worldScale.y = s;
  } else {
    worldScale.x = 0;
    worldScale.y = 0;
  }
  o.worldAlpha = o.alpha * parent.worldAlpha;
  o.worldPosition.x = wt.tx;
  o.worldPosition.y = wt.ty;
  o._currentBounds = null;
}

export default class ParticleGroup {
  private static made: (new (game: Phaser.Game) => Phaser.Group) | null = null;

  /** A new particle group, with no parent yet. */
  static create(game: Phaser.Game): Phaser.Group {
    // Made on first use: the engine is a page script that need not be there when this module loads.
    if (!ParticleGroup.made) {
      // The engine's own transform of a display object with children, which a particle image has.
      const containerTransform = PIXI.DisplayObjectContainer.prototype.updateTransform;
      ParticleGroup.made = class extends Phaser.Group {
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

        /**
         * The group's own transform, then its children's: a particle image (an image with the engine's
         * transform, no children and no transform callback) through `transformLeaf`, anything else through
         * its own transform.
         */
        override updateTransform(): void {
          if (!this.visible) return;
          this.displayObjectUpdateTransform();
          if ((this as unknown as { _cacheAsBitmap: boolean })._cacheAsBitmap) return;
          const self = this as unknown as Transformed;
          const children = this.children as unknown as Transformed[];
          for (let i = 0; i < children.length; i++) {
            const child = children[i];
            if (
              child.updateTransform === containerTransform &&
              child.children.length === 0 &&
              !child.transformCallback
            ) {
              transformLeaf(child, self);
            } else {
              child.updateTransform();
            }
          }
        }
      };
    }
    return new ParticleGroup.made(game);
  }
}
