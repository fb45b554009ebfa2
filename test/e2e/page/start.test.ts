// The built page creates its one WebGL game and opens the first registered screen.
import { expect, it } from 'vitest';
import { bootedGame, openGame, stateStarts, untilScreensRegistered } from '../probe';

it('creates the WebGL game in the canvas parent and opens the first registered screen', async () => {
  const page = await openGame({
    title: false,
    // A script of the chain that the package does not carry yet is stood in for by an empty one.
    before: (p) =>
      p.route(
        /\/(assets\/sharedSettings\/particleFX|support\/particles|scripts\/spine|support\/general_config)\.js$/,
        async (route) => {
          const real = await route.fetch();
          if (real.ok()) await route.fulfill({ response: real });
          else await route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
        },
      ),
  });
  // The screens are registered by the engine's own first state, a frame or more after the boot.
  await untilScreensRegistered(page);
  const game = await bootedGame(page);
  expect(game).toMatchObject({
    games: 1,
    renderType: true,
    size: [1024, 600],
    parent: 'content',
    transparent: true,
    antialias: true,
    preserveDrawingBuffer: false,
  });
  const registered = game.states.filter((s) => s !== 'default');
  const order = [
    'Boot',
    'Preload',
    'TitleView',
    'DifficultySelectView',
    'LevelSelectView',
    'GameIntro',
    'GameView',
    'GameOverView',
    'GameCompleteView',
    'EasyModeCompleteView',
  ];
  // Screens are registered in the game's order, as far as they are built; the start-up pair always is.
  expect(registered.slice(0, 2)).toEqual(['Boot', 'Preload']);
  expect(registered).toEqual(order.filter((name) => registered.includes(name)));
  // The engine's own first state, then `Boot`, opened by the view manager.
  expect((await stateStarts(page)).slice(0, 2)).toEqual(['default', 'Boot']);
});
