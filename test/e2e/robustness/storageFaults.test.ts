// The built page with local storage that fails in the ways browsers fail (refused access, refused writes,
// a full quota) and with stored progress that was tampered with: the game boots, a level plays to its end,
// the progress lives on in memory, and nothing that could be written is lost.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type LoadedProgress, TAMPERED } from '../../fixtures/tamperedProgress';
import { levelSelect, runOutClock, winLevel } from '../helpers/level';
import { openGame, pageErrors, progressInMemory, startLevel, throughPreload, untilRunning } from '../probe';

/** How the page's storage behaves: works, refuses every access, throws from its methods, refuses writes, is full. */
type Mode = 'ok' | 'access' | 'methods' | 'writes' | 'full';

/** What `faultyStorage` puts on the page: the mode, and a reader of the real storage. */
interface StorageFaults {
  __storageMode: Mode;
  __peek: (key: string) => string | null;
}

const KEYS = ['levelProgress', 'starRating', 'firstTimeUnlockHard'] as const;

/**
 * Seeds the page's storage, then makes it fail as `window.__storageMode` says; `window.__peek` reads the
 * real storage whatever the mode. Runs before the page's own scripts.
 */
const faultyStorage = ([mode, seed]: [Mode, Record<string, string>]) => {
  const w = window as unknown as StorageFaults & { localStorage: Storage };
  const real: Storage = w.localStorage;
  const proto = Storage.prototype;
  const getItem = proto.getItem;
  const setItem = proto.setItem;
  real.clear();
  for (const [k, v] of Object.entries(seed)) setItem.call(real, k, v);
  w.__storageMode = mode;
  w.__peek = (key: string) => getItem.call(real, key);
  const fail = (name: string) => {
    throw new DOMException(`storage refused (${name})`, name);
  };
  proto.getItem = function (this: Storage, key: string) {
    if (w.__storageMode === 'methods') fail('SecurityError');
    return getItem.call(this, key);
  };
  proto.setItem = function (this: Storage, key: string, value: string) {
    const m = w.__storageMode;
    if (m === 'methods' || m === 'writes') fail('SecurityError');
    if (m === 'full') fail('QuotaExceededError');
    return setItem.call(this, key, value);
  };
  Object.defineProperty(w, 'localStorage', {
    configurable: true,
    get: () => {
      if (w.__storageMode === 'access') fail('SecurityError');
      return real;
    },
  });
};

/** The score that wins level 1 when `open` is asked for a quick win: any chain reaches it. */
const QUICK_TARGET = 40;

/**
 * A fresh page on the title screen with its storage seeded and failing as `mode` says; with `quickWin`,
 * level 1's easy target is lowered through its level file so that one chain wins it.
 */
function open(mode: Mode, seed: Record<string, string>, quickWin = false): Promise<Page> {
  return openGame({
    before: async (page) => {
      await page.addInitScript(faultyStorage, [mode, seed] as [Mode, Record<string, string>]);
      if (!quickWin) return;
      await page.route(/\/assets\/level1\/gameDefinition\.xml(\?|$)/, async (route) => {
        const real = await route.fetch();
        const body = (await real.text()).replace(
          '<targetScore>800</targetScore>',
          `<targetScore>${QUICK_TARGET}</targetScore>`,
        );
        return route.fulfill({ response: real, body });
      });
    },
  });
}

/** Makes the page's storage behave as `mode` says from now on. */
const setMode = (page: Page, mode: Mode) =>
  page.evaluate((m) => {
    (window as unknown as StorageFaults).__storageMode = m;
  }, mode);

/** The three stored entries as the real storage holds them. */
const stored = (page: Page) =>
  page.evaluate(
    (keys) => {
      const out: Record<string, string | null> = {};
      for (const k of keys) out[k] = (window as unknown as StorageFaults).__peek(k);
      return out;
    },
    KEYS as unknown as string[],
  );

/** The stored entries parsed as the game wrote them. */
async function storedProgress(page: Page): Promise<LoadedProgress> {
  const s = await stored(page);
  return {
    progress: JSON.parse(s.levelProgress ?? 'null'),
    ratings: JSON.parse(s.starRating ?? 'null'),
    flag: JSON.parse(s.firstTimeUnlockHard ?? 'null'),
  };
}

/** The progress the game holds in memory now. */
const inMemory = (page: Page): Promise<LoadedProgress> => progressInMemory(page);

/** Level 1 played again from the level select and won at once. */
async function replayLevel1(page: Page): Promise<void> {
  await throughPreload(page, { replay: true });
  await untilRunning(page);
  await winLevel(page);
}

const levels = (upTo: number) => Array.from({ length: Math.min(12, upTo) }, (_, i) => i + 1);

/**
 * Progress a player already has in storage: easy level 3 open, stars on levels 1 and 2; the unlock flag,
 * written with every level end, is not there yet.
 */
const HELD = {
  levelProgress: '{"easy":3,"hard":1}',
  starRating: '{"easy":{"1":2,"2":1},"hard":{"1":0}}',
  firstTimeUnlockHard: null,
};
/** What storage holds after two wins of level 1 with three stars, the store working again for the second. */
const HELD_AFTER = {
  progress: { easy: 3, hard: 1 },
  ratings: { easy: { '1': 3, '2': 1 }, hard: { '1': 0 } },
  flag: true,
};

describe('storage that fails', () => {
  it.each([
    // [case, mode, what the game can read at the start: the easy progress it shows]
    ['refuses every access, the storage object itself included', 'access', 1],
    ['throws from every read and write', 'methods', 1],
    ['refuses every write', 'writes', 3],
    ['is full', 'full', 3],
  ] as Array<[string, Mode, number]>)(
    '%s: the game plays on in memory, the store keeps what it held and takes the next write once it works',
    async (_name, mode, readable) => {
      const seed = { levelProgress: HELD.levelProgress, starRating: HELD.starRating };
      const page = await open(mode, seed, true);
      // Level 1 won almost at once: three stars.
      await startLevel(page);
      await winLevel(page);
      const memory = await inMemory(page);
      expect(memory.progress.easy).toBe(Math.max(2, readable));
      expect(memory.ratings.easy['1']).toBe(3);
      // The level select shows level 2 open (and a higher progress that could be read) and the stars.
      const select = await levelSelect(page);
      expect(select.open).toEqual(levels(Math.max(2, readable)));
      expect(select.stars[0]).toBe(3);
      expect(await stored(page)).toEqual(HELD);
      // Storage works again: the next level end (level 1 won again) is stored, and loses nothing the store held.
      await setMode(page, 'ok');
      await replayLevel1(page);
      expect(await storedProgress(page)).toEqual(HELD_AFTER);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe('tampered stored progress', () => {
  it.each(TAMPERED)(
    '%s: the game boots, and the level end stores sound progress that keeps every valid part',
    async (_name, seed, loaded) => {
      const page = await open('ok', seed);
      expect(await inMemory(page)).toEqual(loaded);
      await startLevel(page);
      await runOutClock(page);
      // Level 1 lost: level 2 opens, the stars of level 1 stay as they were (0 when there were none).
      const after: LoadedProgress = {
        ...loaded,
        progress: { ...loaded.progress, easy: Math.max(2, loaded.progress.easy) },
      };
      expect(await storedProgress(page)).toEqual(after);
      expect(await inMemory(page)).toEqual(after);
      expect((await levelSelect(page)).open).toEqual(levels(after.progress.easy));
      expect(await page.evaluate(() => (({}) as Record<string, unknown>).polluted === undefined)).toBe(true);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});
