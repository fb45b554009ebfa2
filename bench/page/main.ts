/**
 * The bench page: builds one engine game with one scene (the bare engine or the play field) and hands it
 * to the harness, which times its frames and churns it.
 */
import { BALL_RADIUS } from './bowl';
import { seededRandom } from './churn';
import FloorScene from './floor';
import { type Built, publishBench } from './harness';
import type { SceneOptions } from './protocol';
import { addBallPictures, type Scene } from './scene';

async function buildScene(g: Phaser.Game, options: SceneOptions): Promise<Scene> {
  const radius = options.radius ?? BALL_RADIUS;
  if (options.mode === 'floor') return new FloorScene(g, options.balls, radius, options.entry);
  const [
    { default: FieldScene },
    { default: playField },
    { default: ParticlePlugin },
    { default: transformWalk },
  ] = await Promise.all([
    import('./fieldScene'),
    import('../../src/project/minigames/pop/playField'),
    import('../../src/platform/particles/ParticlePlugin'),
    import('../../src/platform/transformWalk'),
  ]);
  // As the game's entry and boot do: one transform walk per logic update, then the physics system and the
  // particle plug-in.
  transformWalk.install(g);
  g.physics.startSystem(Phaser.Physics.P2JS);
  const particles = g.plugins.add(ParticlePlugin) as unknown as InstanceType<typeof ParticlePlugin>;
  return new FieldScene(g, options.balls, playField, particles, radius, options.entry);
}

publishBench(
  (options) =>
    new Promise<Built>((resolve, reject) => {
      // Everything random on the page draws from the seed: the engine's source and Math.random.
      Math.random = seededRandom(`${options.seed}:page`);
      (window as unknown as { PhaserGlobal: unknown }).PhaserGlobal = { hideBanner: true };
      new Phaser.Game({
        width: 1024,
        height: 600,
        renderer: Phaser.WEBGL,
        parent: 'content',
        transparent: true,
        antialias: true,
        state: {
          create: (g: Phaser.Game) => {
            g.rnd.sow([options.seed]);
            g.forceSingleUpdate = true;
            g.stage.disableVisibilityChange = true;
            addBallPictures(g);
            buildScene(g, options).then(
              (scene) => resolve({ game: g, scene }),
              (e) => reject(e instanceof Error ? e : new Error(String(e))),
            );
          },
        },
      });
    }),
);
