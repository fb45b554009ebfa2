import type ConfigStore from '../config/configStore';
import type { PropertyDictionary } from './assets/propertyRecord';
import type CMS from './cms/CMS';
import type SoundManager from './sound/soundManager';

/** What the framework uses of the game's service registry. */
export interface FrameworkServices {
  /** The configuration store; null before the registry boots. */
  readonly Config: ConfigStore | null;
  /** The sound manager; null before the registry boots. */
  readonly Sound: SoundManager | null;
  /** The text table; null before the registry boots. */
  readonly CMS: CMS | null;
  /** The holder of the item property dictionary; null before the registry boots. */
  readonly AssetProperties: { readonly Dynamic: PropertyDictionary } | null;
  /** The game model, for its current level; null before the registry is set up. */
  readonly Model: { getLevel(): number } | null;
}

/**
 * The framework's port onto the game's service registry, which links itself to it when it is made: the
 * framework reaches the registry's services through it and imports nothing of the game. Until then, and
 * until the registry boots, every service reads as null.
 */
class ServicesPort implements FrameworkServices {
  private registry: FrameworkServices | null = null;

  /** Links the port to the registry (the registry's module does, once). */
  fill(registry: FrameworkServices): void {
    this.registry = registry;
  }

  /** The registry's configuration store. */
  get Config(): ConfigStore | null {
    return this.registry?.Config ?? null;
  }

  /** The registry's sound manager. */
  get Sound(): SoundManager | null {
    return this.registry?.Sound ?? null;
  }

  /** The registry's text table. */
  get CMS(): CMS | null {
    return this.registry?.CMS ?? null;
  }

  /** The registry's holder of the item property dictionary. */
  get AssetProperties(): { readonly Dynamic: PropertyDictionary } | null {
    return this.registry?.AssetProperties ?? null;
  }

  /** The registry's game model. */
  get Model(): { getLevel(): number } | null {
    return this.registry?.Model ?? null;
  }
}

/** The one port, linked to the game's registry. */
const services = new ServicesPort();
export default services;
