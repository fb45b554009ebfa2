import type { AssetRecord } from '../../../kq/assets/assetManager';
import type { ParticleDef, ParticlesPlugin } from '../../../platform/particles/types';
import gameServices from '../../boot/gameServices';
import { readKey } from './logic/properties';

/**
 * What the play field and its balls read from the rest of the game: item property records, the shared ball
 * type table, level properties, sound and the particle plug-in. The game's own services answer by default;
 * a field can be given another source (a page that builds a field on its own data, for instance).
 */
export interface FieldData {
  /** The item property record under an item key, or nothing. */
  itemProperty(key: string): AssetRecord | null;
  /** The shared ball type record with this id (a table from data), or nothing. */
  iconType(id: unknown): unknown;
  /** A level property of the current level, or of the shared level when `shared` is set. */
  levelProperty(name: string, shared: boolean): unknown;
  /** Plays an effect by its sound item key, with the volume and loop flag of its record. */
  playSound(key: string): void;
  /** The particle plug-in, or nothing when the page has none. */
  particles(game: Phaser.Game): ParticlesPlugin | null;
  /** The emitter definition under a key of the particle definitions, or nothing. */
  particleDef(key: string): ParticleDef | null;
}

function registry(): Record<string, any> | null {
  try {
    return gameServices as unknown as Record<string, any>;
  } catch {
    return null;
  }
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** The record of an item key in the game's property dictionary. */
function itemProperty(key: string): AssetRecord | null {
  return safely(() => {
    const dynamic = registry()?.AssetProperties?.Dynamic;
    if (!dynamic) return null;
    if (typeof dynamic.getPropertyForItem === 'function') return dynamic.getPropertyForItem(key) ?? null;
    return (readKey(dynamic, key) as AssetRecord | undefined) ?? null;
  }, null);
}

/** The particle plug-in that `Boot` added to the engine, found among the engine's plug-ins. */
function findParticles(game: Phaser.Game): ParticlesPlugin | null {
  const list = (game?.plugins as unknown as { plugins?: unknown[] } | undefined)?.plugins ?? [];
  for (const plugin of list) {
    const p = plugin as Partial<ParticlesPlugin> | null;
    if (p && typeof p.createEmitter === 'function' && typeof p.addData === 'function')
      return p as ParticlesPlugin;
  }
  return null;
}

/** The field's data as the running game holds it. */
export const gameFieldData: FieldData = {
  itemProperty,
  iconType(id) {
    return safely(() => {
      const config = registry()?.Config;
      if (!config || typeof config.getCurrentItemProperties !== 'function') return null;
      const table = readKey(config.getCurrentItemProperties(true), 'iconTypes');
      const record = readKey(table, String(id));
      return record && typeof record === 'object' ? record : null;
    }, null);
  },
  levelProperty(name, shared) {
    return safely(() => {
      const config = registry()?.Config;
      if (!config || typeof config.getCurrentLevelProperty !== 'function') return undefined;
      return readKey(config.getCurrentLevelProperty(shared), name);
    }, undefined);
  },
  playSound(key) {
    safely(() => {
      const sound = registry()?.Sound;
      if (!sound || typeof sound.playSound !== 'function') return null;
      const record = itemProperty(key) as (AssetRecord & { volume?: number; loop?: boolean }) | null;
      const volume = typeof record?.volume === 'number' && Number.isFinite(record.volume) ? record.volume : 1;
      sound.playSound(key, '', 0, volume, record?.loop === true);
      return null;
    }, null);
  },
  particles: findParticles,
  particleDef(key) {
    return safely(() => {
      const defs = (globalThis as { PARTICLES?: Record<string, unknown> }).PARTICLES;
      const def = defs && Object.hasOwn(defs, key) ? defs[key] : null;
      return def && typeof def === 'object' ? (def as ParticleDef) : null;
    }, null);
  },
};
