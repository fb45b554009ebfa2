// Builds a play field on a stepped engine game with small stand-ins for the game's data, sound and
// particles, and drives it the way the chain-pop game and a player do: one `gameLoop` per frame, timers
// on a fake clock that moves with the frames, presses and drags through the engine's own pointer.
import { vi } from 'vitest';
import type { ConfigValue, ValueTable } from '../../../../../src/config/configValues';
import type { StoreValue } from '../../../../../src/config/valueReader';
import { KQ_AssetManager } from '../../../../../src/kq/assets/assetManager';
import AttemptScheduler from '../../../../../src/project/game/minigameBase/attemptScheduler';
import type { FieldData } from '../../../../../src/project/minigames/pop/fieldData';
import type icon from '../../../../../src/project/minigames/pop/icon';
import playField, { type SpawnEntry } from '../../../../../src/project/minigames/pop/playField';
import { tableOf } from '../../../../fixtures/tables';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';
import { engineTouch } from '../../../helpers/pointer';

export interface Emission {
  key: string;
  x: number;
  y: number;
  total?: number;
  repeat?: number;
  frequency?: number;
}

export interface Harness {
  g: SteppedGame;
  game: Phaser.Game;
  /** The attempt's scheduler the field was given; `endField` disposes it. */
  scheduler: AttemptScheduler;
  field: playField;
  sounds: string[];
  emissions: Emission[];
  emitterDestroyed: () => boolean;
  /** Ends the field as the game does when the level is left. */
  endField(): void;
  /** Moves the fake clock and the engine together, one 17 ms frame at a time, calling the field's loop. */
  run(ms: number): void;
  /** Moves only the page timers (no frames). */
  tick(ms: number): void;
  touch: { down(x: number, y: number): void; move(x: number, y: number): void; up(): void };
  /** Presses on the first ball and drags over the others, one frame on each (field coordinates). */
  draw(balls: icon[]): void;
  /** A ball entered at once at a field point. */
  put(x: number, y: number, type?: number | string, properties?: StoreValue, radius?: number): icon;
  destroy(): void;
}

/** The shared ball table's plain kinds, fever and ice, as the field reads them. */
export const ICON_TYPES: Record<string, ValueTable> = {
  '0': tableOf({ radius: 33, image: 'ball0', imageScale: 0.7, type: 0, properties: 0 }),
  '1': tableOf({ radius: 33, image: 'ball1', imageScale: 0.7, type: 1, properties: 0 }),
  '2': tableOf({ radius: 33, image: 'ball2', imageScale: 0.7, type: 2, properties: 0 }),
  '4': tableOf({ radius: 33, image: 'ball4', imageScale: 0.7, type: 4, properties: 0 }),
  I: tableOf({
    radius: 33,
    image: 'ballI',
    imageScale: 0.7,
    type: 'I',
    properties: tableOf({ frozenValue: 3 }),
  }),
  bomb: tableOf({
    radius: 56,
    image: 'bomb',
    imageScale: 0.75,
    type: 'bomb',
    properties: tableOf({ oneTouch: 'true', power: 'bomb' }),
  }),
  S: tableOf({
    radius: 33,
    image: 'ballS',
    imageScale: 0.7,
    type: 'S',
    properties: tableOf({ feverValue: 1 }),
  }),
  X: tableOf({
    radius: 40,
    image: 'ballX',
    imageScale: 0.6,
    type: 'X',
    properties: tableOf({ block: 'true' }),
  }),
};

/** The power names of the shared ball table; each has a power ball of its own kind here. */
export const POWERS = [
  'patch',
  'shake',
  'facematch',
  'rain',
  'timeBoost',
  'typeMatch',
  'areaPop',
  'rowPop',
  'collumnPop',
  'randomPop',
  'blockBurst',
  'collectionIncrease',
  'mayhem',
] as const;
for (const power of POWERS) {
  ICON_TYPES[power] = tableOf({
    radius: 56,
    image: 'power',
    imageScale: 0.75,
    type: power,
    properties: tableOf({ oneTouch: 'true', power }),
  });
}

const SHARED: Record<string, ConfigValue> = {
  matchSFX: ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX'],
  popSFX: ['pop1SFX', 'pop2SFX', 'pop3SFX', 'pop4SFX'],
  powerupSFX: 'powerupSFX',
  frameBG: 'frameBG',
  frameBorder: 'frame',
};

const IMAGE_KEYS = [
  'ball0',
  'ball1',
  'ball2',
  'ball4',
  'ballI',
  'bomb',
  'ballS',
  'ballX',
  'power',
  'ice1',
  'ice2',
  'ice3',
  'frameBG',
  'frame',
  'mask',
];

function addTextures(game: Phaser.Game): void {
  for (const key of IMAGE_KEYS) {
    if (game.cache.checkImageKey(key)) continue;
    const canvas = document.createElement('canvas');
    canvas.width = 94;
    canvas.height = 94;
    game.cache.addImage(key, '', canvas as unknown as HTMLImageElement);
  }
}

const record = (key: string, extra: Record<string, unknown> = {}) => ({
  name: 'ImageProperties',
  key,
  ...extra,
});

export function entry(type: number | string): SpawnEntry {
  const t = ICON_TYPES[String(type)];
  return {
    radius: t.get('radius') as number,
    type: t.get('type') as number | string,
    properties: t.get('properties'),
    image: t.get('image') as string,
    imageScale: t.get('imageScale') as number,
  };
}

export interface HarnessOptions {
  /** Keeps the world without gravity so that placed balls stay where they are put. */
  still?: boolean;
  mask?: boolean;
  /** Level properties of the current level beside the mask (`matchPowerUpIcon`, say). */
  level?: Record<string, ConfigValue>;
  /** Replaces parts of the stand-in data (the real particle plug-in, say). */
  data?: Partial<FieldData>;
}

/** One engine game for a whole test file: each game holds a WebGL context, and a page has few of them. */
export function fieldGame(): Promise<SteppedGame> {
  return createSteppedGame(undefined, { gameFrames: true });
}

/**
 * A new field on `g`, as the game builds one per level attempt. The view switch that precedes a level is
 * played first: the engine clears the physics world, resets it and drops every tween.
 */
export async function buildField(g: SteppedGame, options: HarnessOptions = {}): Promise<Harness> {
  const game = g.game;
  if (game.physics.p2) {
    game.physics.p2.clear();
    game.physics.p2.reset();
  }
  game.tweens.removeAll();
  addTextures(game);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const sounds: string[] = [];
  const emissions: Emission[] = [];
  let destroyedEmitter = false;
  const level: Record<string, ConfigValue> = {
    ...(options.mask === false ? {} : { levelMask: 'mask' }),
    ...options.level,
  };
  const data: FieldData = {
    itemProperty: (key) =>
      IMAGE_KEYS.includes(key) ? record(key, key === 'mask' ? { position: { x: 200, y: 30 } } : {}) : null,
    iconType: (id) => (Object.hasOwn(ICON_TYPES, id) ? ICON_TYPES[id] : undefined),
    levelProperty: (name) => (Object.hasOwn(level, name) ? level[name] : undefined),
    sharedProperty: (name) => (Object.hasOwn(SHARED, name) ? SHARED[name] : undefined),
    playSound: (key) => sounds.push(key),
    particles: () => ({
      addData: () => {},
      getData: () => null,
      createCircleZone: (radius?: number | null) => ({ radius: radius ?? 0 }),
      removeEmitter: () => {},
      createEmitter: () => ({
        alive: 0,
        addToWorld: () => {},
        emit: (key, x, y, opts) => emissions.push({ key, x, y, ...opts }),
        destroy: () => {
          destroyedEmitter = true;
        },
      }),
    }),
    particleDef: (key) => ({ lifespan: 100, image: key }),
    ...options.data,
  };
  const assets = KQ_AssetManager.instance.initialize(game);
  const host = game.add.group();
  const scheduler = new AttemptScheduler();
  const field = new playField(game, assets, 474, 700, 600, { x: 50, y: -100 }, 30, scheduler, data);
  host.add(field);
  field.x = game.world.width / 2 - 237;
  field.y = 100;
  let ended = false;
  const endField = () => {
    if (ended) return;
    ended = true;
    field.destroy();
    scheduler.dispose();
  };
  host.update = () => {
    Phaser.Group.prototype.update.call(host);
    if (!ended) field.gameLoop();
  };
  field.init();
  if (options.still) game.physics.p2.gravity.y = 0;

  const pointer = engineTouch(game);
  const toScreen = (x: number, y: number) => [x + field.x, y + field.y] as const;

  const touch = {
    // Coordinates are field coordinates; the pointer gets the matching screen point.
    down: (x: number, y: number) => pointer.down(...toScreen(x, y)),
    move: (x: number, y: number) => pointer.move(...toScreen(x, y)),
    up: () => pointer.up(),
  };
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 17) {
      vi.advanceTimersByTime(17);
      g.step(1);
    }
  };
  return {
    g,
    game,
    scheduler,
    field,
    sounds,
    emissions,
    emitterDestroyed: () => destroyedEmitter,
    endField,
    run,
    tick: (ms) => vi.advanceTimersByTime(ms),
    touch,
    draw(balls) {
      touch.down(balls[0].position.x, balls[0].position.y);
      for (const b of balls.slice(1)) {
        touch.move(b.position.x, b.position.y);
        run(17);
      }
    },
    put: (x, y, type = 0, properties, radius) => {
      const e = entry(type);
      if (properties !== undefined) e.properties = properties;
      if (radius !== undefined) e.radius = radius;
      return field.addIconAtPoint(e, { x, y }) as icon;
    },
    destroy: () => {
      pointer.release();
      endField();
      host.destroy();
      vi.useRealTimers();
    },
  };
}

/** Records every raising of the field's signals, in order. */
export function listen(field: playField): Array<[string, unknown[]]> {
  const log: Array<[string, unknown[]]> = [];
  const names = [
    'signalBeginTouch',
    'signalMatchIcon',
    'signalEndMatching',
    'signalCancelMatching',
    'signalPowerupSelected',
    'signalFrozenLayerRemoved',
  ] as const;
  for (const name of names) {
    (field[name] as Phaser.Signal).add((...args: unknown[]) => log.push([name, args]));
  }
  return log;
}
