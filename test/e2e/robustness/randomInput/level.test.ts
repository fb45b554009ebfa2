// Random input over a running level, its how-to-play and its pause pop-up (see helpers/randomRun.ts).
import { describe, expect, it } from 'vitest';
import { bursts, finish, goTo, withRun } from '../../helpers/randomRun';
import { overlayShown } from '../../probe';

describe('random input on the built page', () => {
  it('leaves a level whole: the field, the how-to-play and the pause pop-up', async () => {
    await withRun(1202, {}, async (run) => {
      const { page, chaos } = run;
      await goTo(run, 'GameView');
      await bursts(run, 3);
      // Random input over the pause pop-up (and the how-to-play its help opens).
      await goTo(run, 'GameView');
      await chaos.tap(853, 62.5);
      const paused = await chaos.until(() => overlayShown(page, 'PauseOverlay'), 3_000);
      expect(paused, chaos.report()).toBe(true);
      await bursts(run, 2);
      await finish(run);
    });
  });
});
