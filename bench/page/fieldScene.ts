import ConfigTable from '../../src/config/configTable';
import type { ConfigValue, ValueTable } from '../../src/config/configValues';
import type { AssetRecord, KQ_AssetManager } from '../../src/kq/assets/assetManager';
import type { ParticleDef, ParticlesPlugin } from '../../src/platform/particles/types';
import AttemptScheduler from '../../src/project/game/minigameBase/attemptScheduler';
import type { FieldData } from '../../src/project/minigames/pop/fieldData';
import type playField from '../../src/project/minigames/pop/playField';
import type { SpawnEntry } from '../../src/project/minigames/pop/playField';
import {
  BALL_RADIUS,
  ballScale,
  ENTRY_SPREAD,
  type EntryMode,
  FIELD_ORIGIN,
  fairRows,
  KIND_IMAGES,
  LEVEL1_REFILL,
  openingKinds,
} from './bowl';
import { pickChain } from './churn';
import { addDots, outsideBowl, pickBalls, type Scene } from './scene';

/** The shipped particle definitions, which the bench page loads as the game's page does. */
function particleDefs(): Record<string, ParticleDef> {
  const shipped = (globalThis as { PARTICLES?: Record<string, ParticleDef> }).PARTICLES;
  return shipped && typeof shipped === 'object' ? shipped : {};
}

function imageKeys(defs: Record<string, ParticleDef>): Set<string> {
  const keys = new Set<string>();
  for (const def of Object.values(defs)) {
    const image = def?.image;
    for (const key of Array.isArray(image) ? image : image ? [image] : []) keys.add(key);
  }
  return keys;
}

/** The shared ball table's record of a plain kind. */
function kindRecord(kind: unknown, radius: number): ValueTable | undefined {
  const k = Number(kind);
  if (!Number.isInteger(k) || k < 0 || k >= KIND_IMAGES.length) return undefined;
  const record = new ConfigTable<ConfigValue>();
  record.set('id', k).set('type', k).set('radius', radius).set('imageScale', ballScale(radius));
  record.set('image', KIND_IMAGES[k]).set('properties', 0);
  return record;
}

function spawnEntry(kind: number, radius: number): SpawnEntry {
  return { radius, type: kind, properties: 0, image: KIND_IMAGES[kind], imageScale: ballScale(radius) };
}

/**
 * The game's play field, hosted as the chain-pop game hosts it: placed at (275, 100), stepped by its
 * `gameLoop` every frame from a group's update, filled with level 1's opening rows and refilled from its
 * refill rows after each chain. It reads its data from the bench (generated ball pictures, no sounds, no
 * frame pictures) and shows its bursts through the particle plug-in.
 */
export default class FieldScene implements Scene {
  readonly particles: boolean;
  readonly walls: number;
  private field: playField;
  private refillAt = 0;
  private pops = 0;
  private radius: number;

  constructor(
    game: Phaser.Game,
    count: number,
    FieldClass: typeof playField,
    particles: ParticlesPlugin | null,
    radius = BALL_RADIUS,
    entry: EntryMode = 'field',
  ) {
    this.radius = radius;
    const defs = particleDefs();
    if (particles) addDots(game, imageKeys(defs));
    this.particles = particles !== null;
    const data: FieldData = {
      itemProperty: (key) =>
        KIND_IMAGES.includes(key) ? ({ name: key, type: 'image', key } as unknown as AssetRecord) : null,
      iconType: (kind) => kindRecord(kind, radius),
      levelProperty: () => undefined,
      sharedProperty: () => undefined,
      playSound: () => {},
      particles: () => particles,
      particleDef: (key) => defs[key] ?? null,
    };
    // The field builds its ball pictures through the asset factory: here, a sprite of the record's picture.
    const assets = {
      make: (record: { key?: string } | null) => {
        const sprite = new Phaser.Sprite(game, 0, 0, record?.key);
        sprite.anchor.set(0.5, 0.5);
        return sprite;
      },
    } as unknown as KQ_AssetManager;
    // The chain-pop game is a group whose update runs the field's per-frame step.
    const host = game.add.group();
    const field = new FieldClass(
      game,
      assets,
      474,
      700,
      600,
      { x: 50, y: -100 },
      30,
      new AttemptScheduler(),
      data,
    );
    host.update = function (this: Phaser.Group) {
      field.gameLoop();
      Phaser.Group.prototype.update.call(this);
    };
    host.add(field);
    field.x = FIELD_ORIGIN.x;
    field.y = FIELD_ORIGIN.y;
    field.init();
    this.field = field;
    this.walls = field.bodies.length;
    field.signalEndMatching.add((record: { numberOfIcons?: number }) => {
      const n = Number(record?.numberOfIcons) || 0;
      if (n > 0) field.addIcons(this.refillEntries(n));
    });
    field.signalMatchIcon.add(() => {
      this.pops++;
    });
    const opening = openingKinds(count).map((kind) => spawnEntry(kind, radius));
    if (entry === 'rows') {
      // The same rows and delays as the field's, each row within the walls; each ball enters at its point.
      const rows = fairRows(opening.length, radius, () => game.rnd.realInRange(0, ENTRY_SPREAD));
      opening.forEach((spawn, i) => {
        const at = rows[i];
        setTimeout(() => field.addIconAtPoint(spawn, { x: at.x, y: at.y }), at.delay * 1000);
      });
    } else field.addIcons(opening);
  }

  count(): number {
    return this.field._icons.length;
  }

  popped(): number {
    return this.pops;
  }

  awake(): number {
    let n = 0;
    for (const b of this.field._icons) {
      const data = b._body?.data;
      if (data && data.sleepState !== p2.Body.SLEEPING) n++;
    }
    return n;
  }

  lost(): number {
    let n = 0;
    for (const b of this.field._icons) if (outsideBowl(b.position.x, b.position.y)) n++;
    return n;
  }

  chain(length: number, random: () => number): { playable: boolean; draw: () => void } | null {
    const field = this.field;
    // A chain still on its way (its bursts) is left to finish, as a player's would be.
    if (field._chainSubmitted || field._touchEndTimer !== null || field._chainedIcons.length > 0) return null;
    const free = field._icons.filter((b) => !b.chained && b.chainable);
    const pick = pickChain(
      pickBalls(
        free.map((b) => ({ x: b.position.x, y: b.position.y, kind: b.type })),
        this.radius,
      ),
      length,
      random,
    );
    if (pick.indices.length === 0) return null;
    const balls = pick.indices.map((i) => free[i]);
    const draw = () => {
      field.chainedByUser = true;
      for (const ball of balls) field.chainIcon(ball);
      // Submitted at once, as the game's own release does: no release delay in which a settling ball
      // could drift out of reach and cancel the chain.
      field.onTouchEnd(null);
    };
    return { playable: pick.playable, draw };
  }

  private refillEntries(count: number): SpawnEntry[] {
    const out: SpawnEntry[] = [];
    for (let i = 0; i < count; i++)
      out.push(spawnEntry(LEVEL1_REFILL[this.refillAt++ % LEVEL1_REFILL.length], this.radius));
    return out;
  }
}
