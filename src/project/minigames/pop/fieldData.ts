import SoundProperties from '../../../kq/assets/SoundProperties';
import { hasOwn } from '../../../platform/hasOwn';
import { findParticlePlugin } from '../../../platform/particles/pluginLookup';
import type { ParticleDef, ParticlesPlugin } from '../../../platform/particles/types';
import gameServices from '../../boot/gameServices';
import { gameLevelData, type LevelData } from '../../game/minigameBase/levelData';

/** The part of the attempt's level data that the play field and its balls read. */
export type FieldLevelData = Pick<
  LevelData,
  'itemProperty' | 'iconType' | 'levelProperty' | 'sharedProperty'
>;

/**
 * What the play field and its balls read from the rest of the game: the attempt's level data (item property
 * records, the shared ball type table, level properties), sound and the particle plug-in. A field can be
 * given another source (a page that builds a field on its own data, for instance).
 */
export interface FieldData extends FieldLevelData {
  /** Plays an effect by its sound item key, with the volume and loop flag of its record. */
  playSound(key: string): void;
  /** The particle plug-in, or nothing when the page has none. */
  particles(game: Phaser.Game): ParticlesPlugin | null;
  /** The emitter definition under a key of the particle definitions, or nothing. */
  particleDef(key: string): ParticleDef | null;
}

/** The field's data: the attempt's level data with the running game's sound and particles. */
export function fieldDataOf(level: FieldLevelData): FieldData {
  return {
    itemProperty: (key) => level.itemProperty(key),
    iconType: (id) => level.iconType(id),
    levelProperty: (name) => level.levelProperty(name),
    sharedProperty: (name) => level.sharedProperty(name),
    playSound(key) {
      const sound = gameServices.Sound;
      if (!sound) return;
      const record = level.itemProperty(key);
      const volume = record instanceof SoundProperties ? record.volume : 1;
      sound.playSound(key, '', 0, volume, record instanceof SoundProperties && record.loop);
    },
    particles: findParticlePlugin,
    particleDef(key) {
      const defs = (globalThis as { PARTICLES?: unknown }).PARTICLES;
      if (!defs || typeof defs !== 'object' || !hasOwn(defs, key)) return null;
      const def = (defs as Record<string, unknown>)[key];
      return def && typeof def === 'object' ? (def as ParticleDef) : null;
    },
  };
}

/** The field's data as the running game holds it. */
export const gameFieldData: FieldData = fieldDataOf(gameLevelData);
