/*
 * Checks the rules of a level as plain functions on one mutable state object: the clock, score,
 * bonus time, star rating, end and pauses. A test builds a state, runs ticks or calls on it, and
 * looks at both the returned answer and the changed fields. The end takes its outside effects as
 * callbacks, so the tests can log the order of recording, delaying and announcing the result. Once
 * the state is marked as over, later scores, bonus times, ticks and resumes leave it as it is.
 */
import { describe, expect, it } from 'vitest';
import storage, { type StorageArea } from '../../../../../src/platform/storage';
import GameModel from '../../../../../src/project/game/minigameBase/gameModel';
import {
  addScore,
  addTime,
  endLevel,
  type LevelState,
  pauseLevel,
  resumeLevel,
  starRating,
  startLevel,
  tickClock,
} from '../../../../../src/project/game/minigameBase/levelRules';

function level(seconds = 100, running = true): LevelState {
  return {
    score: 0,
    timeRemaining: seconds,
    gameRunning: running,
    isGameOver: false,
    pauseTime: false,
    wonGame: false,
    prePaused: false,
  };
}

/** Frames until the clock runs out (or `limit`). */
function framesToRunOut(s: LevelState, limit = 20000): number {
  // `tickClock` answers true on the frame that empties the clock. The limit turns a clock that
  // stands still into -1 instead of an endless loop.
  for (let f = 1; f <= limit; f++) if (tickClock(s, true)) return f;
  return -1;
}

function ended(s: LevelState, duration: number, delay: unknown = 0) {
  const calls: string[] = [];
  const later: Array<() => void> = [];
  const stars = endLevel(s, duration, delay, {
    record: (n) => calls.push(`record ${n}`),
    // Won or lost is read from the state when the result goes out, not when the level ends.
    finish: () => calls.push(s.wonGame ? 'won' : 'lost'),
    // The delayed step is kept and not run, so a test can check what has happened before it and
    // then call it by hand.
    later: (seconds, then) => {
      calls.push(`later ${seconds}`);
      later.push(then);
    },
  });
  return { stars, calls, later };
}

describe('the star rating', () => {
  // The rows sit on both sides of 5/9, 1/3 and 1/9 of the full time. For 100 s, or 6000 frames,
  // 5/9 is 3333.3, so 3334 rates 3 and 3333 rates 2; for 120 s it is exactly 4000, which still
  // rates 3.
  it.each([
    // duration, frames left, stars
    [100, 6000, 3],
    [100, 3334, 3],
    [100, 3333, 2],
    [100, 2000, 2],
    [100, 1999, 1],
    [100, 667, 1],
    [100, 666, 0],
    [100, 0, 0],
    [120, 4000, 3],
    [120, 3999, 2],
    [120, 2400, 2],
    [120, 800, 1],
    [120, 799, 0],
    [140, 4667, 3],
    [140, 4666, 2],
  ])('a %i s level with %i frames left rates %i', (duration, frames, stars) => {
    expect(starRating(frames / 60, duration)).toBe(stars);
  });

  it('rates 0 for a level without a length', () => {
    // Dividing by a length of 0 gives Infinity in JavaScript, which would pass any threshold, so
    // this case needs its own answer.
    expect(starRating(10, 0)).toBe(0);
  });
});

describe('the level clock', () => {
  // At 60 frames a second 100 s are 6000 frames. A sixtieth has no exact binary form, so these
  // rows also make sure that rounding adds or drops no frame and that the clock ends on exactly 0.
  it.each([
    [100, 6000],
    [120, 7200],
    [140, 8400],
    [150, 9000],
  ])('a %i s level runs out on its %i th running frame', (seconds, frames) => {
    const s = level(seconds);
    expect(framesToRunOut(s)).toBe(frames);
    expect(s.timeRemaining).toBe(0);
  });

  it('stands still while held by fever, while not running, when over and when the level is not timed', () => {
    const held = { ...level(), pauseTime: true };
    const paused = level(100, false);
    const over = { ...level(), isGameOver: true };
    for (let f = 0; f < 100; f++) {
      expect(tickClock(held, true)).toBe(false);
      expect(tickClock(paused, true)).toBe(false);
      expect(tickClock(over, true)).toBe(false);
    }
    const untimed = level();
    // 7000 frames are more than the 6000 after which a timed level of 100 s would be over.
    for (let f = 0; f < 7000; f++) expect(tickClock(untimed, false)).toBe(false);
    expect([held, paused, over, untimed].map((s) => s.timeRemaining)).toEqual([100, 100, 100, 100]);
    // An untimed level keeps its full time and so rates 3 whenever it ends.
    expect(starRating(untimed.timeRemaining, 100)).toBe(3);
  });

  it('counts only the frames it is not held: 100 frames of fever in between end it 100 frames later', () => {
    const s = level(100);
    for (let f = 0; f < 3000; f++) tickClock(s, true);
    s.pauseTime = true;
    for (let f = 0; f < 100; f++) tickClock(s, true);
    s.pauseTime = false;
    // 3000 of the 6000 frames were used before the hold, and the 100 held ones cost nothing.
    expect(framesToRunOut(s)).toBe(3000);
  });
});

describe('score, bonus time and the end', () => {
  it('animates the bar only for points above 0 and wins the moment the target is reached, keeping the overshoot', () => {
    const s = level();
    expect(addScore(s, 0, 800)).toEqual({ animate: false, won: false });
    expect(addScore(s, -10, 800)).toEqual({ animate: false, won: false });
    s.score = 790;
    // 790 + 45 = 835 passes the target of 800, and the score is not cut back to it.
    expect(addScore(s, 45, 800)).toEqual({ animate: true, won: true });
    expect(s.score).toBe(835);
  });

  it('never wins against a missing target', () => {
    const s = level();
    expect(addScore(s, 1e9, undefined)?.won).toBe(false);
  });

  it('keeps bonus time within the level and loses at 0', () => {
    const s = level(100);
    s.timeRemaining = 80;
    // 80 + 30 would be 110 and is cut to the level's 100. The answer tells whether the time has
    // run out.
    expect(addTime(s, 30, 100)).toBe(false);
    expect(s.timeRemaining).toBe(100);
    expect(addTime(s, -150, 100)).toBe(true);
    expect(s.timeRemaining).toBe(0);
  });

  it('ends once: the stars of the time left are recorded, the clock stops, the result goes out once', () => {
    const s = level(100);
    s.timeRemaining = 60;
    s.wonGame = true;
    const first = ended(s, 100);
    expect(first.stars).toBe(3);
    expect(first.calls).toEqual(['record 3', 'won']);
    expect(s).toMatchObject({ isGameOver: true, gameRunning: false });
    const second = ended(s, 100);
    // Null, unlike a rating of 0, says that the level had already ended and that nothing was
    // recorded or sent this time.
    expect(second.stars).toBeNull();
    expect(second.calls).toEqual([]);
    expect(addScore(s, 100, 800)).toBeNull();
    expect(s.score).toBe(0);
    // Taking 100 s from the 60 left would otherwise empty the clock and report a second loss.
    expect(addTime(s, -100, 100)).toBe(false);
    expect(tickClock(s, true)).toBe(false);
    expect(s.timeRemaining).toBe(60);
  });

  it.each([
    [60, 3],
    [40, 2],
    [20, 1],
    [5, 0],
  ])('a win with %i s left of 100 rates %i', (left, stars) => {
    const s = level(100);
    s.timeRemaining = left;
    expect(ended(s, 100).stars).toBe(stars);
  });

  it('dispatches the result after the result delay when one is set', () => {
    const s = level(100);
    const { calls, later } = ended(s, 100, 2);
    // Recording does not wait for the delay; just the announcement does. The delay is handed on in
    // seconds.
    expect(calls).toEqual(['record 3', 'later 2']);
    later[0]();
    // The level is lost although 3 stars were recorded: the rating comes from the time left and
    // does not look at `wonGame`.
    expect(calls).toEqual(['record 3', 'later 2', 'lost']);
  });

  it('records a time-out with 0 stars in the model: the next level opens, a better rating stays, the current rating is 1', () => {
    const items = new Map<string, string>();
    const area: StorageArea = {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
    };
    const model = new GameModel(null, new storage(area), () => 12);
    const s = level(100);
    framesToRunOut(s);
    // The clock has run down to 0, so 0 stars are recorded. A loss still goes through
    // `setLevelComplete`, which is why level 2 opens.
    endLevel(s, 100, 0, { record: (n) => model.setLevelComplete(1, n), finish: () => {}, later: () => {} });
    expect(model.getLevelProgress()).toBe(2);
    expect(model.getStarRating(1)).toBe(0);
    expect(model.getCurrentStarRating()).toBe(1);
    model.setLevelComplete(2, 2);
    const again = level(100);
    framesToRunOut(again);
    endLevel(again, 100, 0, {
      record: (n) => model.setLevelComplete(2, n),
      finish: () => {},
      later: () => {},
    });
    expect(model.getStarRating(2)).toBe(2);
  });
});

describe('pause bookkeeping', () => {
  it('a pause before the start and a resume after it leave the level running', () => {
    const s = level(100, false);
    pauseLevel(s, false);
    // Starting during a pause must not set the clock going, but it has to leave a note that the
    // resume should.
    startLevel(s, true);
    expect(s.gameRunning).toBe(false);
    resumeLevel(s);
    expect(s.gameRunning).toBe(true);
  });

  it('a pause on top of a pause keeps the first one’s memory', () => {
    const s = level();
    pauseLevel(s, false);
    // The level is already stopped at this second pause. If it noted that as the state to return
    // to, the resume would leave the level standing.
    pauseLevel(s, true);
    resumeLevel(s);
    expect(s.gameRunning).toBe(true);
  });

  it('a pause and resume after the end leave the level stopped', () => {
    const s = level();
    ended(s, 100);
    pauseLevel(s, false);
    // The end outranks what the pause remembered, and a new start cannot undo it either.
    resumeLevel(s);
    expect(s.gameRunning).toBe(false);
    startLevel(s, false);
    expect(s.gameRunning).toBe(false);
  });
});
