/*
 * Builds and runs a bowl of circles directly on Phaser's P2 physics, with no per-frame code of its
 * own. The constructor sets up the world and walls, then schedules the opening batch; from there,
 * browser timers add and remove balls. The `balls` array is the shared state: `enter` appends to
 * it, `remove` takes from it, and the counting methods and `chain` read it. A drawn chain closes
 * the loop, since its last removal schedules as many new balls.
 */
import {
  BALL_RADIUS,
  BURST_STEP,
  ballScale,
  bowlWalls,
  ENTRY_SPREAD,
  type EntryMode,
  entryRows,
  FIELD_ORIGIN,
  fairRows,
  KIND_IMAGES,
  LEVEL1_REFILL,
  openingKinds,
  SLEEP_SPEED_LIMIT,
  WORLD,
} from './bowl';
import { pickChain } from './churn';
import { outsideBowl, pickBalls, type Scene } from './scene';

interface FloorBall {
  sprite: Phaser.Sprite;
  body: Phaser.Physics.P2.Body;
  /**
   * Index into `KIND_IMAGES`, and what the picker compares to find a chain of one kind.
   */
  kind: number;
  /**
   * Set when a chain is drawn; the ball still counts and collides until its timer removes it.
   */
  popping: boolean;
}

/**
 * The floor: the bare engine with the play field's bodies and nothing else. The same world settings, the
 * same wall boxes, N circles of the scene's radius (33 or 40) entering in the same rows after the same delays, and the same
 * churn (a chain's balls leave one every 0.04 s, then as many enter from the refill rows), with no game
 * code: no stored forces, pushes, queries, chain line or particles.
 */
export default class FloorScene implements Scene {
  readonly particles = false;
  readonly walls: number;
  private game: Phaser.Game;
  private p2: Phaser.Physics.P2;
  private group: Phaser.Physics.P2.CollisionGroup;
  private layer: Phaser.Group;
  private balls: FloorBall[] = [];
  private radius: number;
  /**
   * Running position in the refill list, kept across chains: a first chain of 3 takes entries 0 to
   * 2, the next starts at 3, and the modulo wraps it at the end.
   */
  private refillAt = 0;
  private pops = 0;

  constructor(game: Phaser.Game, count: number, radius = BALL_RADIUS, entry: EntryMode = 'field') {
    this.game = game;
    this.radius = radius;
    game.physics.startSystem(Phaser.Physics.P2JS);
    const p2w = game.physics.p2;
    this.p2 = p2w;
    p2w.restitution = WORLD.restitution;
    // Lets bodies fall asleep one by one, without which `awake` would count every ball.
    (p2w.world as unknown as { sleepMode: number }).sleepMode = p2.World.BODY_SLEEPING;
    p2w.gravity.x = 0;
    p2w.gravity.y = WORLD.gravityY;
    const solver = p2w.world.solver as unknown as { iterations: number; tolerance: number };
    solver.iterations = WORLD.solverIterations;
    solver.tolerance = WORLD.solverTolerance;
    this.group = p2w.createCollisionGroup();
    this.layer = game.add.group();
    // Moves only the pictures: bodies take the sprites' local coordinates, so physics, layout and
    // the bowl check all work in field pixels.
    this.layer.x = FIELD_ORIGIN.x;
    this.layer.y = FIELD_ORIGIN.y;
    const walls = bowlWalls();
    for (const wall of walls) {
      const marker = new Phaser.Graphics(game, wall.x, wall.y);
      marker.beginFill(0xffff0b, 0.5);
      marker.drawCircle(0, 0, 1);
      marker.endFill();
      this.layer.add(marker);
      p2w.enable(marker, false);
      const body = marker.body as Phaser.Physics.P2.Body;
      body.collideWorldBounds = false;
      // Drops the default shape made by `enable`; the group and mask go onto the shapes present at
      // the call, so the rectangle must come before them.
      body.clearShapes();
      body.addRectangle(wall.width, wall.height);
      body.setCollisionGroup(this.group);
      body.collides(this.group);
      body.angle = wall.angle;
      body.static = true;
    }
    this.walls = walls.length;
    this.spawn(openingKinds(count), entry === 'rows' ? fairRows : entryRows);
  }

  count(): number {
    return this.balls.length;
  }

  popped(): number {
    return this.pops;
  }

  awake(): number {
    let n = 0;
    for (const b of this.balls) if (b.body.data.sleepState !== p2.Body.SLEEPING) n++;
    return n;
  }

  lost(): number {
    let n = 0;
    for (const b of this.balls) if (outsideBowl(b.sprite.x, b.sprite.y)) n++;
    return n;
  }

  chain(length: number, random: () => number): { playable: boolean; draw: () => void } | null {
    const free = this.balls.filter((b) => !b.popping);
    const pick = pickChain(
      pickBalls(
        free.map((b) => ({ x: b.sprite.x, y: b.sprite.y, kind: b.kind })),
        this.radius,
      ),
      length,
      random,
    );
    if (pick.indices.length === 0) return null;
    const chain = pick.indices.map((i) => free[i]);
    const draw = () => {
      // Marked at once, so a later pick cannot take a ball whose removal is pending. Draw one pick
      // before asking for the next, as nothing is reserved until here.
      for (const b of chain) b.popping = true;
      chain.forEach((ball, k) => {
        // Delays run in real time: a chain of 3 loses balls at about 40, 80 and 120 ms, and the
        // last removal starts the refill.
        setTimeout(
          () => {
            this.remove(ball);
            if (k === chain.length - 1) this.spawn(this.refillKinds(chain.length));
          },
          BURST_STEP * (k + 1) * 1000,
        );
      });
    };
    return { playable: pick.playable, draw };
  }

  /**
   * Must run once per ball: only the splice is guarded, while the count and both destroys always
   * happen.
   */
  private remove(ball: FloorBall): void {
    const i = this.balls.indexOf(ball);
    if (i >= 0) this.balls.splice(i, 1);
    this.pops++;
    ball.body.destroy();
    ball.sprite.destroy();
  }

  private refillKinds(count: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(LEVEL1_REFILL[this.refillAt++ % LEVEL1_REFILL.length]);
    return out;
  }

  private spawn(kinds: number[], layout = entryRows): void {
    const rows = layout(kinds.length, this.radius, () => this.game.rnd.realInRange(0, ENTRY_SPREAD));
    // The ball count rises only as these timers fire. At radius 33 the eighth ball sits one row
    // up, 66 px higher, so it enters 66 to 266 ms after the call.
    kinds.forEach((kind, i) => {
      const at = rows[i];
      setTimeout(() => this.enter(kind, at.x, at.y), at.delay * 1000);
    });
  }

  private enter(kind: number, x: number, y: number): void {
    const sprite = new Phaser.Sprite(this.game, x, y, KIND_IMAGES[kind]);
    const scale = ballScale(this.radius);
    sprite.scale.set(scale, scale);
    this.layer.add(sprite);
    this.p2.enable(sprite, false);
    const body = sprite.body as Phaser.Physics.P2.Body;
    body.collideWorldBounds = false;
    // Replaces the default shape with a circle in pixels, so it precedes the collision group
    // calls; the sprite's scale affects the picture alone.
    body.setCircle(this.radius);
    body.mass = 1;
    body.sleepSpeedLimit = SLEEP_SPEED_LIMIT;
    body.setCollisionGroup(this.group);
    body.collides(this.group);
    this.balls.push({ sprite, body, kind, popping: false });
  }
}
