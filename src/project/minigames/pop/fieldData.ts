import type { AssetRecord } from '../../../kq/assets/assetManager';
import SoundProperties from '../../../kq/assets/SoundProperties';
import { findParticlePlugin } from '../../../platform/particles/pluginLookup';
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

/** The record of an item key in the game's property dictionary. */
function itemProperty(key: string): AssetRecord | null {
  return gameServices.AssetProperties?.Dynamic.getPropertyForItem(key) ?? null;
}

/** The field's data as the running game holds it. */
export const gameFieldData: FieldData = {
  itemProperty,
  iconType(id) {
    const table = readKey(gameServices.Config?.getCurrentItemProperties(true), 'iconTypes');
    const record = readKey(table, String(id));
    return record && typeof record === 'object' ? record : null;
  },
  levelProperty(name, shared) {
    return readKey(gameServices.Config?.getCurrentLevelProperty(shared), name);
  },
  playSound(key) {
    const sound = gameServices.Sound;
    if (!sound) return;
    const record = itemProperty(key);
    const volume = record instanceof SoundProperties ? record.volume : 1;
    sound.playSound(key, '', 0, volume, record instanceof SoundProperties && record.loop);
  },
  particles: findParticlePlugin,
  particleDef(key) {
    const defs = (globalThis as { PARTICLES?: Record<string, unknown> }).PARTICLES;
    const def = readKey(defs, key);
    return def && typeof def === 'object' ? (def as ParticleDef) : null;
  },
};
