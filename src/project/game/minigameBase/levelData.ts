import type { ValueTable } from '../../../config/configValues';
import { child, isTable, type StoreValue } from '../../../config/valueReader';
import type { AssetRecord } from '../../../kq/assets/assetManager';
import { hasOwn } from '../../../platform/hasOwn';
import gameServices from '../../boot/gameServices';

/** The level flags that the definition files give per level. */
export type LevelFlag = 'isTimed' | 'debugMode' | 'showScore';

/**
 * What one level attempt reads of its level's data, looked up for the level and difficulty the game model
 * holds at the time of each call. The attempt's game takes one and hands the same to its rules and its
 * play field, so that all three read the data one way.
 */
export interface LevelData {
  /** A setting of the current difficulty; nothing when the difficulty leaves it out. */
  setting(name: string): StoreValue;
  /** A property of the current level's own definition. */
  levelProperty(name: string): StoreValue;
  /** A property of the shared level definition. */
  sharedProperty(name: string): StoreValue;
  /** The shared ball type record with this id, or nothing. */
  iconType(id: string): ValueTable | undefined;
  /** A level flag of the current level: true only when the file says true. */
  flag(name: LevelFlag): boolean;
  /** The item property record under a content item key, or nothing. */
  itemProperty(key: string): AssetRecord | null;
  /** The power-up definition of a power name (a record of the general configuration), or nothing. */
  powerDefinition(name: string): unknown;
}

function currentLevel(): number {
  const level = gameServices.Model?.getLevel();
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

/** The level data as the running game holds it: the registry's configuration store and dictionary. */
export const gameLevelData: LevelData = {
  setting: (name) => child(gameServices.Config?.getCurrentGameSettings(), name),
  levelProperty: (name) => child(gameServices.Config?.getCurrentLevelProperty(), name),
  sharedProperty: (name) => child(gameServices.Config?.getCurrentLevelProperty(true), name),
  iconType(id) {
    const record = child(child(gameServices.Config?.getCurrentItemProperties(true), 'iconTypes'), id);
    return isTable(record) ? record : undefined;
  },
  flag: (name) => gameServices.Config?.[name].get(String(currentLevel())) === true,
  itemProperty: (key) => gameServices.AssetProperties?.Dynamic.getPropertyForItem(key) ?? null,
  powerDefinition(name) {
    const general = (globalThis as { POWER_UP_PROPERTIES?: { general?: unknown } }).POWER_UP_PROPERTIES
      ?.general;
    return general && typeof general === 'object' && hasOwn(general, name)
      ? (general as Record<string, unknown>)[name]
      : undefined;
  },
};
