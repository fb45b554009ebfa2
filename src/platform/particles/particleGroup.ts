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
 * A leaf image's world values under `parent`: its world matrix (the parent's matrix after the image's own
 * scale, turn, pivot and place), the world alpha, the world position, and the world scale and turn read
 * back from the matrix; its bounds are marked stale. These are the numbers the engine's transform of a
 * display object gives for the image, bit for bit, so each product and sum is taken in the engine's order.
 * Only the sine and cosine of the turn are not kept for the next frame (see below).
 */
function transformLeaf(image: Transformed, parent: Transformed): void {
  if (!image.visible) return;
  const m = parent.worldTransform;
  const out = image.worldTransform;
  const turn = image.rotation;
  const sx = image.scale.x;
  const sy = image.scale.y;
  const px = image.pivot.x;
  const py = image.pivot.y;
  const x = image.position.x;
  const y = image.position.y;
  if (turn % TWO_PI) {
    // The sine and cosine cached with the image when they are of this turn; otherwise worked out here and
    // not stored, since each fraction written into the image's cache fields makes a new number object.
    // The cache keeps an earlier turn with that turn's own sine and cosine, which is all it has to hold.
    const same = turn === image.rotationCache;
    const sin = same ? image._sr : Math.sin(turn);
    const cos = same ? image._cr : Math.cos(turn);
    // The image's own axes: x along (xx, xy), y along (yx, yy).
    const xx = cos * sx;
    const xy = sin * sx;
    const yx = -sin * sy;
    const yy = cos * sy;
    let ox = x;
    let oy = y;
    if (px || py) {
      ox -= px * xx + py * yx;
      oy -= px * xy + py * yy;
    }
    out.a = xx * m.a + xy * m.c;
    out.b = xx * m.b + xy * m.d;
    out.c = yx * m.a + yy * m.c;
    out.d = yx * m.b + yy * m.d;
    out.tx = ox * m.a + oy * m.c + m.tx;
    out.ty = ox * m.b + oy * m.d + m.ty;
  } else {
    // Unturned: the axes are the scales alone, and the zero terms are left out of the sums.
    const ox = x - px * sx;
    const oy = y - py * sy;
    out.a = sx * m.a;
    out.b = sx * m.b;
    out.c = sy * m.c;
    out.d = sy * m.d;
    out.tx = ox * m.a + oy * m.c + m.tx;
    out.ty = ox * m.b + oy * m.d + m.ty;
  }
  // Scale and turn read back from the world matrix: from its x axis where it has one, else from its y axis.
  const ax = out.a;
  const ay = out.b;
  const bx = out.c;
  const by = out.d;
  const area = ax * by - ay * bx;
  const worldScale = image.worldScale;
  if (ax || ay) {
    const length = Math.sqrt(ax * ax + ay * ay);
    image.worldRotation = ay > 0 ? Math.acos(ax / length) : -Math.acos(ax / length);
    worldScale.x = length;
    worldScale.y = area / length;
  } else if (bx || by) {
    const length = Math.sqrt(bx * bx + by * by);
    image.worldRotation = HALF_PI - (by > 0 ? Math.acos(-bx / length) : -Math.acos(bx / length));
    worldScale.x = area / length;
    worldScale.y = length;
  } else {
    worldScale.x = 0;
    worldScale.y = 0;
  }
  image.worldAlpha = image.alpha * parent.worldAlpha;
  image.worldPosition.x = out.tx;
  image.worldPosition.y = out.ty;
  image._currentBounds = null;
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
