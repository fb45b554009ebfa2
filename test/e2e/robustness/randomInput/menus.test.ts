// Random input over the title, the difficulty select and the level select (see helpers/randomRun.ts).
import { describe, it } from 'vitest';
import { bursts, finish, goTo, withRun } from '../../helpers/randomRun';

describe('random input on the built page', () => {
  it('leaves the menus whole: title, difficulty and level select', async () => {
    await withRun(1201, {}, async (run) => {
      for (const screen of ['TitleView', 'DifficultySelectView', 'LevelSelectView'] as const) {
        await goTo(run, screen);
        await bursts(run, 2);
      }
      await finish(run);
    });
  });
});
