import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, openPage, pageUrl } from '../browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('creates the WebGL game in the canvas parent and opens the first registered screen', async () => {
  const page = await openPage(browser);
  // A script of the chain that the package does not carry yet is stood in for by an empty one.
  await page.route(
    /\/(assets\/sharedSettings\/particleFX|support\/particles|scripts\/spine|support\/general_config)\.js$/,
    async (route) => {
      const real = await route.fetch();
      if (real.ok()) await route.fulfill({ response: real });
      else await route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
    },
  );
  await page.goto(pageUrl());
  // The screens are registered by the engine's own first state, a frame or more after the boot.
  await page.waitForFunction(
    () => (window as any).__games?.[0]?.isBooted === true && (window as any).__stateStarts?.length > 1,
    null,
    { timeout: 30_000 },
  );
  const game = await page.evaluate(() => {
    const g = (window as any).__games[0];
    return {
      games: (window as any).__games.length,
      renderType: g.renderType === (window as any).Phaser.WEBGL,
      size: [g.width, g.height],
      parent: g.canvas.parentElement.id,
      transparent: g.transparent,
      antialias: g.antialias,
      preserveDrawingBuffer: g.preserveDrawingBuffer,
      states: Object.keys(g.state.states),
    };
  });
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
  const starts = await page.evaluate(() => (window as any).__stateStarts);
  // The engine's own first state, then `Boot`, opened by the view manager.
  expect(starts.slice(0, 2)).toEqual(['default', 'Boot']);
  await page.context().close();
});
