/*
 * Creates one stepped game and checks that it draws with WebGL.
 */
import { expect, it } from 'vitest';
import { createSteppedGame } from './engine';

it('boots a WebGL engine game', async () => {
  const g = await createSteppedGame();
  expect(g.game.renderType).toBe(Phaser.WEBGL);
  g.destroy();
});
