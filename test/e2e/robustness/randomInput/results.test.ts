// Random input over the result overlays and the end of the mode (see helpers/randomRun.ts).
import { describe, expect, it } from 'vitest';
import { bursts, finish, goTo, winFromBelowTarget, withRun } from '../../helpers/randomRun';
import { currentView, lockRender, overlayShown, requestView, setModel } from '../../probe';

describe('random input on the built page', () => {
  it('leaves the results whole: level failed, level complete and the end of the mode', async () => {
    await withRun(1203, {}, async (run) => {
      const { page, chaos } = run;
      // Lost: the clock run out, fast, with nothing drawn meanwhile.
      await goTo(run, 'GameView');
      await lockRender(page, true);
      const lost = await chaos.until(() => overlayShown(page, 'GameOverView'), 120_000, 2_000);
      expect(lost, chaos.report()).toBe(true);
      await lockRender(page, false);
      await bursts(run, 2);
      // Won: the score brought near the target, the last points scored by a real chain.
      for (const level of [0, 11]) {
        await goTo(run, 'LevelSelectView');
        await setModel(page, { level });
        await requestView(page, 'Preload');
        const opened = await chaos.until(async () => (await currentView(page)) === 'GameView', 20_000);
        expect(opened, chaos.report()).toBe(true);
        await goTo(run, 'GameView');
        const won = await winFromBelowTarget(run);
        expect(won, chaos.report()).toBe(true);
        if (level === 11) {
          // The next button of the last level leads to the end of the mode.
          await chaos.pump(1_000);
          await chaos.tap(632, 415);
          const ended = await chaos.until(
            async () => (await currentView(page)) === 'EasyModeCompleteView',
            5_000,
          );
          expect(ended, chaos.report()).toBe(true);
        }
        await bursts(run, 1);
      }
      await finish(run);
    });
  });
});
