/** Page-wide values that the page's scripts publish for each other. */
import type { FontLoaderConfig, GameEntry, LaunchParameters } from '../bootstrap/bootstrap';
import type { StartFile } from '../bootstrap/startHints';
import type { Dom } from '../platform/dom';
import type { ParticlesPluginClass } from '../platform/particles/types';

declare global {
  interface Window {
    LAUNCH_PARAMETERS: LaunchParameters;
    POWER_UP_PROPERTIES: Record<string, unknown>;
    PARTICLES: Record<string, unknown>;
    TRANSITION: unknown;
    LEVEL_SHAPES: Record<string, unknown>;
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
  const POWER_UP_PROPERTIES: Record<string, unknown>;
  const PARTICLES: Record<string, unknown>;
  const TRANSITION: unknown;
  const LEVEL_SHAPES: Record<string, unknown>;
  /** The package's asset version, which the build stamps into the game (absent in unbuilt test runs). */
  const __ASSET_VERSION__: string | undefined;
  /** The files of the loading screen's items, which the build reads from the loading screen's list. */
  const __LOADING_SCREEN_FILES__: StartFile[] | undefined;
}
