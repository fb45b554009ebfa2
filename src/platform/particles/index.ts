/**
 * The particle plug-in's script: loaded by the page after the engine, it publishes the plug-in class
 * page-wide as `QuellimorParticles` for `Boot` to add with `game.plugins.add(window.QuellimorParticles)`.
 */
import ParticlePlugin from './ParticlePlugin';

(globalThis as unknown as { QuellimorParticles?: typeof ParticlePlugin }).QuellimorParticles = ParticlePlugin;

export { default as Emitter } from './emitter';
export { ParticlePlugin };
export default ParticlePlugin;
