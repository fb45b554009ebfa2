/** Page-wide values that the page's scripts publish for each other. */
import type { FontLoaderConfig, GameEntry, LaunchParameters } from '../bootstrap/bootstrap';
import type { Dom } from '../platform/dom';
import type { ParticlesPluginClass } from '../platform/particles/types';

declare global {
  interface Window {
    LAUNCH_PARAMETERS: LaunchParameters;
    POWER_UP_PROPERTIES: Record<string, any>;
    PARTICLES: Record<string, any>;
    TRANSITION: any;
    LEVEL_SHAPES: Record<string, any>;
    WebFontConfig: FontLoaderConfig;
    PhaserGlobal: Record<string, unknown>;
    $dom: Dom;
    game: GameEntry;
    /** The particle plug-in class, published by its own script for `Boot` to add. */
    QuellimorParticles?: ParticlesPluginClass;
    /** The display scale divisor of item scales, set by `Boot` (1). */
    Scale?: number;
    /** The asset folder's name under "assets/", set by `Boot` ("assets"). */
    AssetMode?: string;
  }
  const LAUNCH_PARAMETERS: LaunchParameters;
  const POWER_UP_PROPERTIES: Record<string, any>;
  const PARTICLES: Record<string, any>;
  const TRANSITION: any;
  const LEVEL_SHAPES: Record<string, any>;
}
