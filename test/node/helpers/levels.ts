/*
 * Builds the data that the chain-pop rules read, from the configuration files under www rather
 * than from invented values. The level definitions are parsed once into one store, and the
 * power-up table is read once from the page's script; both are then kept for later calls. Every
 * caller shares that store and its cursor, so the functions returned by levelData move the cursor
 * to their own level before reading anything that depends on it.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import type ConfigStore from '../../../src/config/configStore';
import type { ConfigValue } from '../../../src/config/configValues';
import { child, isTable } from '../../../src/config/valueReader';
import type { PopData } from '../../../src/project/minigames/pop/logic/chainPopRules';
import { type Cursor, cacheGame, newStore, xml } from './config';

const www = (path: string) => new URL(`../../../www/${path}`, import.meta.url);

let shipped: { store: ConfigStore; cursor: Cursor } | null = null;

/** A configuration store holding the twelve shipped level definitions and the shared one. */
export function shippedLevels(): { store: ConfigStore; cursor: Cursor } {
  if (shipped) return shipped;
  const { store, cursor } = newStore();
  const docs: Record<string, Document> = {};
  for (let n = 1; n <= 12; n++) {
    docs[`gameDefinition${n}`] = xml(readFileSync(www(`assets/level${n}/gameDefinition.xml`), 'utf8'));
  }
  docs.gameDefinition_shared = xml(readFileSync(www('assets/sharedSettings/gameDefinition.xml'), 'utf8'));
  // The cache has to be in place before updateConfig runs, since the store reaches the documents
  // through its game.
  (store as unknown as { game: Phaser.Game }).game = cacheGame(docs);
  store.updateConfig();
  // Kept only once loading has succeeded: if a file cannot be read, the next call starts again.
  shipped = { store, cursor };
  return shipped;
}

let powers: Record<string, unknown> | null = null;

/** The shipped power-up table `POWER_UP_PROPERTIES.general`, read from the page's general configuration. */
export function shippedPowerups(): Record<string, unknown> {
  if (powers) return powers;
  const window: { POWER_UP_PROPERTIES?: { general?: Record<string, unknown> } } = {};
  // The script sees only this window object as its global, and what it assigns there can be read
  // afterwards.
  runInNewContext(readFileSync(www('support/general_config.js'), 'utf8'), { window });
  powers = window.POWER_UP_PROPERTIES?.general ?? {};
  return powers;
}

/** The rules' data for a shipped level (1-based) and difficulty, with overrides of single settings. */
export function levelData(
  level: number,
  difficulty = 'easy',
  settings: Record<string, ConfigValue> = {},
): PopData {
  const { store, cursor } = shippedLevels();
  // Moves the shared cursor at each read, not once, because data for another level may have been
  // read in between. Level 3 sets the cursor to 2, as the cursor counts from 0.
  const at = () => {
    cursor.level = level - 1;
    cursor.difficulty = difficulty;
  };
  const general = shippedPowerups();
  return {
    setting: (name) => {
      // Tests for the key and not the value, so an override of 0 or undefined still wins over the
      // file.
      if (Object.hasOwn(settings, name)) return settings[name];
      at();
      return child(store.getCurrentGameSettings(), name);
    },
    levelProperty: (name) => {
      at();
      return child(store.getCurrentLevelProperty(), name);
    },
    sharedProperty: (name) => child(store.getCurrentLevelProperty(true), name),
    iconType: (id) => {
      const record = child(child(store.getCurrentItemProperties(true), 'iconTypes'), id);
      return isTable(record) ? record : undefined;
    },
    powerDefinition: (name) => (Object.hasOwn(general, name) ? general[name] : undefined),
  };
}
