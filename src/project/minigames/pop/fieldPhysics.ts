import { FIELD_OUTLINE, wallsFromOutline } from './logic/geometry';

const GRAVITY = 1000;
const SOLVER_ITERATIONS = 4;
const SOLVER_TOLERANCE = 0.1;
const MARKER_COLOUR = 0xffff0b;

/**
 * The engine's one physics system as a level's field wants it: started when it is not yet, no
 * restitution, each body sleeping on its own, a fixed gravity of 1000 px/s² downwards, four solver
 * iterations at a tolerance of 0.1; contact friction stays at the engine's default. Every field sets it
 * again, since the world outlives the level. Answers the system.
 */
export function startFieldWorld(game: Phaser.Game): Phaser.Physics.P2 {
  if (!game.physics.p2) game.physics.startSystem(Phaser.Physics.P2JS);
  const world = game.physics.p2;
  world.restitution = 0;
  (world.world as unknown as { sleepMode: number }).sleepMode = p2.World.BODY_SLEEPING;
  world.gravity.x = 0;
  world.gravity.y = GRAVITY;
  const solver = world.world.solver as unknown as { iterations: number; tolerance: number };
  solver.iterations = SOLVER_ITERATIONS;
  solver.tolerance = SOLVER_TOLERANCE;
  return world;
}

/**
 * The bowl's six walls, one per segment of the field's outline: each a static box body in the collision
 * group (colliding with it), on a 1 px marker dot that goes into `layer`. Answers the bodies in outline
 * order.
 */
export function buildWalls(
  game: Phaser.Game,
  world: Phaser.Physics.P2,
  group: Phaser.Physics.P2.CollisionGroup,
  layer: Phaser.Group,
): Phaser.Physics.P2.Body[] {
  const bodies: Phaser.Physics.P2.Body[] = [];
  for (const wall of wallsFromOutline(FIELD_OUTLINE)) {
    const marker = new Phaser.Graphics(game, wall.x, wall.y);
    marker.beginFill(MARKER_COLOUR, 0.5);
    marker.drawCircle(0, 0, 1);
    marker.endFill();
    layer.add(marker);
    world.enable(marker, false);
    const body = marker.body as Phaser.Physics.P2.Body;
    body.collideWorldBounds = false;
    body.clearShapes();
    body.addRectangle(wall.width, wall.height);
    body.setCollisionGroup(group);
    body.collides(group);
    body.angle = wall.angle;
    body.static = true;
    bodies.push(body);
  }
  return bodies;
}
