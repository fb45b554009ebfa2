// Random input on a touch device turned to portrait and back, over the menus and a level (see
// helpers/randomRun.ts).
import { describe, it } from 'vitest';
import { bursts, finish, goTo, withRun } from '../../helpers/randomRun';

describe('random input on the built page', () => {
  it('leaves a touch device whole: touches, turns to portrait and back, over the menus and a level', async () => {
    const viewport = { width: 800, height: 450 };
    await withRun(1204, { mobile: true, touch: true, rotate: true, viewport }, async (run) => {
      await bursts(run, 2);
      await goTo(run, 'LevelSelectView');
      await bursts(run, 2);
      await goTo(run, 'GameView');
      await bursts(run, 2);
      await finish(run);
    });
  });
});
