// The scripted player's short form: levels 1 and 2 of the easy difficulty, each played from the title
// through the menus to its result with real pointer drags on a fast-forwarded clock (the same run that
// `npm run playtest` makes over every level).
import { describe, expect, it } from 'vitest';
import { browser, pageUrl } from '../browser';
import { formatTable, playRun, rowCells } from '../helpers/playtest';

describe('the scripted player on the easy difficulty', () => {
  it.each([1, 2])(
    'wins level %i from the title with at least one star, and reports a well-formed row',
    async (level) => {
      const run = await playRun(await browser(), { url: pageUrl(), level, difficulty: 'easy' });
      expect(run.crash).toBeUndefined();
      expect(run.errors).toEqual([]);
      expect(run).toMatchObject({ level, difficulty: 'easy', player: 'best', result: 'won' });
      // The stored rating is the one the overlay shows.
      expect(run.stars).toBeGreaterThanOrEqual(1);
      expect(run.shownStars).toBe(run.stars);
      expect(run.score).toBeGreaterThanOrEqual(run.target ?? Number.POSITIVE_INFINITY);
      expect(run.secondsLeft).toBeGreaterThan(0);
      expect(run.secondsLeft).toBeLessThanOrEqual(run.duration ?? 0);
      expect(run.chains).toBeGreaterThan(0);
      expect(run.longestChain).toBeGreaterThanOrEqual(3);
      // Level 1 holds no fever ball: no fever and no combo power-up there.
      if (level === 1) expect([run.fevers, run.powerups]).toEqual([0, []]);
      const cells = rowCells(run);
      expect(cells.slice(0, 4)).toEqual([String(level), 'easy', 'best', 'won']);
      expect(cells[4]).toMatch(/^[1-3]$/);
      expect(cells[5]).toMatch(/^\d+$/);
      expect(cells[8]).toMatch(/^(no|yes \(\d+\))$/);
      expect(cells[9]).toMatch(/^(0|\d+ \(\w+ \d+(, \w+ \d+)*\))$/);
      const table = formatTable([run]).split('\n');
      expect(table).toHaveLength(3);
      expect(table[0].split(/\s{2,}/)).toHaveLength(cells.length);
    },
  );
});
