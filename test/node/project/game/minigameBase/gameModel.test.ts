/*
 * Checks how a player's progress, star ratings and unlock flag are loaded, changed and stored by
 * the game model. Most tests hand the model an in-memory area wrapped in the storage guard, then
 * compare what the model answers with what lies in the area. Loading writes nothing back; a level
 * end writes the three keys together and keeps the better of old and new values. The later groups
 * make the storage refuse, either at its calls or at the page's `localStorage` property itself,
 * and expect the model to go on in memory.
 */
import { describe, expect, it } from 'vitest';
import storage, { type StorageArea } from '../../../../../src/platform/storage';
import GameModel from '../../../../../src/project/game/minigameBase/gameModel';
import { TAMPERED } from '../../../../fixtures/tamperedProgress';

/** An in-memory local storage that records every write. */
class MemoryArea implements StorageArea {
  readonly items = new Map<string, string>();
  /**
   * Holds the key of each write in order, repeats included, so a test can check the order of
   * writes as well as their absence.
   */
  readonly writes: string[] = [];
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  getItem(key: string): string | null {
    // A missing key has to read as null, as in the browser's Web Storage, and not as the undefined
    // a Map gives.
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.writes.push(key);
    this.items.set(key, value);
  }
  json(key: string): unknown {
    // Throws when the key was not stored, since `JSON.parse` rejects undefined; a missing record
    // therefore fails the test at this point.
    return JSON.parse(this.items.get(key) as string);
  }
}

function model(initial: Record<string, string> = {}) {
  const area = new MemoryArea(initial);
  // The last argument supplies the number of levels as a function. With 12 levels the highest
  // progress accepted from storage is 13.
  return { area, model: new GameModel(null, new storage(area), () => 12) };
}

describe('progress from empty storage', () => {
  it('starts at level 1 of both difficulties with the unlock animation due and writes nothing', () => {
    const { model: m, area } = model();
    expect(m.getLevelProgress()).toBe(1);
    expect(m.getEasyLevelProgress()).toBe(1);
    expect(m.getStarRating(1)).toBe(0);
    // Level 1 starts with a rating of 0, while a level not yet opened has no entry at all, hence
    // undefined.
    expect(m.getStarRating(2)).toBeUndefined();
    expect(m.getIsFirstTimeUnlock()).toBe(true);
    expect(m.getCurrentStarRating()).toBeUndefined();
    expect(area.writes).toEqual([]);
  });

  it('stores all three keys, in order, at a level end', () => {
    const { model: m, area } = model();
    // The arguments are the level and its stars: finishing level 1 opens level 2, so easy progress
    // becomes 2 and the hard side keeps its start values. The flag is written as well although
    // nothing changed it.
    m.setLevelComplete(1, 2);
    expect(area.writes).toEqual(['levelProgress', 'starRating', 'firstTimeUnlockHard']);
    expect(area.json('levelProgress')).toEqual({ easy: 2, hard: 1 });
    expect(area.json('starRating')).toEqual({ easy: { '1': 2 }, hard: { '1': 0 } });
    expect(area.json('firstTimeUnlockHard')).toBe(true);
    expect(m.getCurrentStarRating()).toBe(2);
  });
});

describe('level ends', () => {
  it('keeps the better rating and the higher progress, and rates a loss as 1 shown, 0 stored', () => {
    const { model: m, area } = model();
    m.setLevel(4);
    // Progress follows the level passed in, here 5, which gives 6, and not the 4 set on the line
    // before.
    m.setLevelComplete(5, 3);
    m.setLevelComplete(5, 1);
    expect(m.getStarRating(5)).toBe(3);
    expect(m.getCurrentStarRating()).toBe(1);
    // A loss on level 2 would give progress 3, but 6 is already reached and stays. The stored
    // rating is 0 while the current rating shows 1.
    m.setLevelComplete(2, 0);
    expect(m.getLevelProgress()).toBe(6);
    expect(m.getStarRating(2)).toBe(0);
    expect(m.getCurrentStarRating()).toBe(1);
    // Finishing the last of the 12 levels stores 13, one more than there are levels, and loading
    // must accept that value again.
    m.setLevelComplete(12, 3);
    expect(area.json('levelProgress')).toEqual({ easy: 13, hard: 1 });
  });

  it('keeps each difficulty apart', () => {
    const { model: m } = model();
    m.setDifficulty('hard');
    m.setLevelComplete(1, 1);
    // `getLevelProgress` follows the chosen difficulty; `getEasyLevelProgress` reads the easy side
    // whichever is chosen.
    expect(m.getLevelProgress()).toBe(2);
    expect(m.getEasyLevelProgress()).toBe(1);
    m.setDifficulty('easy');
    expect(m.getStarRating(1)).toBe(0);
  });

  it('stores the unlock flag only with the next level end', () => {
    const { model: m, area } = model();
    m.setFirstTimeUnlockHard(false);
    expect(area.items.has('firstTimeUnlockHard')).toBe(false);
    // A second model on the same area sees what a reload would see: the flag has changed in the
    // first model's memory but not yet in storage.
    expect(new GameModel(null, new storage(area)).getIsFirstTimeUnlock()).toBe(true);
    m.setLevelComplete(1, 1);
    expect(new GameModel(null, new storage(area)).getIsFirstTimeUnlock()).toBe(false);
  });
});

describe('tampered stored values', () => {
  it.each(TAMPERED)('%s load as the model shows', (_name, stored, expected) => {
    const { model: m, area } = model(stored as Record<string, string>);
    expect({ ...m.levelProgress }).toEqual(expected.progress);
    expect({ easy: { ...m.starRating.easy }, hard: { ...m.starRating.hard } }).toEqual(expected.ratings);
    expect(m.getIsFirstTimeUnlock()).toBe(expected.flag);
    // A new empty object would show this property if a stored key had reached `Object.prototype`
    // during loading.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(area.writes).toEqual([]);
    // a later level end still works and stores a clean, readable record
    m.setLevelComplete(3, 2);
    expect(m.getStarRating(3)).toBe(2);
    expect(area.json('levelProgress')).toEqual({
      ...expected.progress,
      easy: Math.max(4, expected.progress.easy),
    });
    expect(new GameModel(null, new storage(area)).getStarRating(3)).toBe(2);
  });
});

describe('the progress cap follows the number of levels', () => {
  // Stored progress may be at most the number of levels plus one: with 12 levels 13 stays and 14
  // falls back to 1, with 20 levels 21 stays and 22 falls back. Each difficulty is judged
  // separately, and a level count of 0 sets no cap, so 40 stays.
  it.each([
    [12, '{"easy":13,"hard":14}', { easy: 13, hard: 1 }],
    [20, '{"easy":13,"hard":21}', { easy: 13, hard: 21 }],
    [20, '{"easy":22,"hard":5}', { easy: 1, hard: 5 }],
    [0, '{"easy":40,"hard":2}', { easy: 40, hard: 2 }],
  ])('with %i levels, stored %s loads as %j', (levels, stored, expected) => {
    const area = new MemoryArea({ levelProgress: stored });
    const m = new GameModel(null, new storage(area), () => levels);
    expect({ ...m.levelProgress }).toEqual(expected);
  });
});

describe('storage that refuses', () => {
  // Both calls throw, as a browser's storage can when it is forbidden or full.
  const throwing: StorageArea = {
    getItem() {
      throw new Error('SecurityError');
    },
    setItem() {
      throw new Error('QuotaExceededError');
    },
  };

  it('leaves the game running on the values in memory', () => {
    const m = new GameModel(null, new storage(throwing));
    expect(m.getLevelProgress()).toBe(1);
    expect(() => m.setLevelComplete(1, 3)).not.toThrow();
    expect(m.getLevelProgress()).toBe(2);
    expect(m.getStarRating(1)).toBe(3);
  });

  it('keeps, once storage works again, the progress it held but refused to give at the start', () => {
    let refusing = true;
    const area = new MemoryArea({
      levelProgress: '{"easy":5,"hard":2}',
      starRating: '{"easy":{"1":3,"4":2},"hard":{"1":1}}',
      firstTimeUnlockHard: 'false',
    });
    const flaky: StorageArea = {
      getItem: (k) => {
        // Reads fail while `refusing` is set; writes go straight through, so any value written too
        // early would land in the area and show.
        if (refusing) throw new Error('SecurityError');
        return area.getItem(k);
      },
      setItem: (k, v) => area.setItem(k, v),
    };
    const m = new GameModel(null, new storage(flaky), () => 12);
    // The refused read leaves the model on its start values although the area holds 5.
    expect(m.getLevelProgress()).toBe(1);
    refusing = false;
    // At this level end the model has to take in what storage now gives before it writes. Its own
    // values would be progress 2 and rating 1, and written as they are they would replace the
    // stored 5 and 3.
    m.setLevelComplete(1, 1);
    expect(area.json('levelProgress')).toEqual({ easy: 5, hard: 2 });
    expect(area.json('starRating')).toEqual({ easy: { '1': 3, '4': 2 }, hard: { '1': 1 } });
    expect(area.json('firstTimeUnlockHard')).toBe(false);
    expect([m.getLevelProgress(), m.getStarRating(4), m.getCurrentStarRating()]).toEqual([5, 2, 1]);
  });

  it('reports refused writes and missing storage without throwing', () => {
    expect(new storage(throwing).write('k', 'v')).toBe(false);
    expect(new storage(throwing).read('k')).toBeNull();
    // An explicit null means there is no storage. Leaving the argument out, as further down, makes
    // the guard look for the page's own.
    expect(new storage(null).read('k')).toBeNull();
    expect(new storage(null).write('k', 'v')).toBe(false);
  });
});

describe('where the player is', () => {
  it('moves between levels, remembering the one before', () => {
    const { model: m } = model();
    m.setLevel(3);
    expect([m.getLevel(), m.getPreviousLevel(), m.hasLevelChanged()]).toEqual([3, 0, true]);
    // Setting the same level again makes it its own predecessor, so no change is reported.
    m.setLevel(3);
    expect([m.getPreviousLevel(), m.hasLevelChanged()]).toEqual([3, false]);
    expect(m.nextLevel()).toBe(4);
    expect(m.getPreviousLevel()).toBe(3);
    m.setScore(1200);
    expect(m.getScore()).toBe(1200);
    m.resetScore();
    expect(m.getScore()).toBe(0);
    m.setReplayingLevel(true);
    expect(m.getIsReplayingLevel()).toBe(true);
    expect(m.getTotalLevels()).toBe(12);
    expect(m.shouldShowLevelSelect()).toBe(true);
    expect(m.getHighScore()).toBeUndefined();
  });
});

describe('the page’s local storage', () => {
  it('is reached through the guard, which survives a page that forbids it', () => {
    // The property may or may not exist in the running environment, so its descriptor is kept to
    // put the same state back afterwards.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Here reading the property itself throws, before there is an object to call, so a guard
      // around `getItem` and `setItem` alone would not be enough.
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      const m = new GameModel(null);
      expect(m.getLevelProgress()).toBe(1);
      expect(() => m.setLevelComplete(1, 1)).not.toThrow();
      expect(new storage().write('k', 'v')).toBe(false);
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'localStorage', descriptor);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('reads and writes the page’s storage when there is one', () => {
    const area = new MemoryArea({ levelProgress: '{"easy":5,"hard":2}' });
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: area });
    try {
      // Undefined for the storage argument makes the model use its default, which leads to the
      // page's `localStorage`.
      const m = new GameModel(null, undefined, () => 12);
      expect(m.getLevelProgress()).toBe(5);
      m.setLevelComplete(5, 3);
      expect(area.json('levelProgress')).toEqual({ easy: 6, hard: 2 });
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
