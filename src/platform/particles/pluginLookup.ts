import type { ParticlesPlugin } from './types';

/**
 * The particle plug-in that `Boot` added to `game`, found among the engine's plug-ins: an instance of the
 * page's plug-in class when the page has one, else any plug-in that can make emitters and take
 * definitions. Nothing when the game has none.
 */
export function findParticlePlugin(game: Phaser.Game | null | undefined): ParticlesPlugin | null {
  const list = (game?.plugins as unknown as { plugins?: unknown[] } | undefined)?.plugins ?? [];
  const pluginClass = (globalThis as { QuellimorParticles?: new (...a: never[]) => unknown })
    .QuellimorParticles;
  for (const plugin of list) {
    if (pluginClass && plugin instanceof pluginClass) return plugin as ParticlesPlugin;
    const p = plugin as Partial<ParticlesPlugin> | null;
    if (p && typeof p.createEmitter === 'function' && typeof p.addData === 'function') {
      return p as ParticlesPlugin;
    }
  }
  return null;
}
