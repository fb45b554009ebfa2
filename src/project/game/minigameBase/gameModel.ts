import { hasOwn } from '../../../platform/hasOwn';
import storage from '../../../platform/storage';
import {
  type LevelProgress,
  readFlag,
  readProgress,
  readRatings,
  type StarRatings,
  startProgress,
  startRatings,
} from './storedProgress';

/** The local-storage keys of the stored progress. */
export const STORAGE_KEYS = {
  levelProgress: 'levelProgress',
  starRating: 'starRating',
  firstTimeUnlockHard: 'firstTimeUnlockHard',
} as const;

type Difficulty = 'easy' | 'hard';

function difficultyOf(d: string): Difficulty {
  return d === 'hard' ? 'hard' : 'easy';
}

/**
 * Where the player is and what the player has achieved: the current level and difficulty, the last score,
 * replaying, and the stored progress (highest unlocked level and best stars per level, per difficulty, and
 * whether the hard-mode unlock animation is still due). Progress is read from local storage when the model
 * is made and written at every level end; a stored value that is missing, unreadable or out of range keeps
 * its start value, storage that refuses access leaves the game running on the values in memory, and a
 * level end never writes less than storage holds.
 */
export default class GameModel {
  /** The engine game. */
  game: Phaser.Game | null;
  /** The current level, 0-based (folder "level1" is 0). */
  currentLevel = 0;
  /** The level that was current before the last `setLevel` or `nextLevel`. */
  lastLevel = 0;
  /** The score of the last level played. */
  currentScore = 0;
  /** "easy" or "hard". */
  currentDifficulty: string = 'easy';
  /** The player chose to replay the level just played. */
  replaying = false;
  /** Per difficulty, the highest unlocked level (1-based). */
  levelProgress: LevelProgress = startProgress();
  /** Per difficulty, level number (as text) to best stars. */
  starRating: StarRatings = startRatings();
  /** The hard-mode unlock animation is still to play. */
  firstTimeUnlockHard = true;
  /** The rating of the level that ended last, 1 to 3. */
  currentStarRating: number | undefined = undefined;
  /** A high score that nothing sets. */
  highScore: number | undefined = undefined;

  private readonly store: storage;
  private readonly levelCount: () => number;

  constructor(game: Phaser.Game | null, store: storage = new storage(), levelCount: () => number = () => 0) {
    this.game = game;
    this.store = store;
    this.levelCount = levelCount;
    const stored = this.readStored();
    this.levelProgress = stored.progress;
    this.starRating = stored.ratings;
    this.firstTimeUnlockHard = stored.unlockHard;
  }

  /** The progress that storage holds now, each value that is missing or unreadable at its start value. */
  private readStored(): { progress: LevelProgress; ratings: StarRatings; unlockHard: boolean } {
    return {
      progress: readProgress(this.store.read(STORAGE_KEYS.levelProgress), this.levelCount()),
      ratings: readRatings(this.store.read(STORAGE_KEYS.starRating)),
      unlockHard: readFlag(this.store.read(STORAGE_KEYS.firstTimeUnlockHard), true),
    };
  }

  /** The highest unlocked level of the current difficulty. */
  getLevelProgress(): number {
    return this.levelProgress[difficultyOf(this.currentDifficulty)];
  }

  /** The highest unlocked easy level, whatever the current difficulty. */
  getEasyLevelProgress(): number {
    return this.levelProgress.easy;
  }

  /** The best stars of level number `level` (1-based) at the current difficulty; undefined if never finished. */
  getStarRating(level: number): number | undefined {
    const table = this.starRating[difficultyOf(this.currentDifficulty)];
    const key = String(level);
    return hasOwn(table, key) ? table[key] : undefined;
  }

  /** The rating of the level that ended last, 1 to 3. */
  getCurrentStarRating(): number | undefined {
    return this.currentStarRating;
  }

  /**
   * Records the end of level number `level` (1-based) with `stars` (0 to 3), won or lost: the next level
   * unlocks, the best rating is kept, and the three storage keys are written, never with less than they hold.
   */
  setLevelComplete(level: number, stars: number): void {
    this.keepStored();
    const d = difficultyOf(this.currentDifficulty);
    if (this.levelProgress[d] < level + 1) this.levelProgress[d] = level + 1;
    const table = this.starRating[d];
    const key = String(level);
    if (!hasOwn(table, key) || stars > table[key]) table[key] = stars;
    this.currentStarRating = Math.min(3, Math.max(1, stars));
    this.store.write(STORAGE_KEYS.levelProgress, JSON.stringify(this.levelProgress));
    this.store.write(STORAGE_KEYS.starRating, JSON.stringify(this.starRating));
    this.store.write(STORAGE_KEYS.firstTimeUnlockHard, JSON.stringify(this.firstTimeUnlockHard));
  }

  /**
   * Takes into memory whatever valid progress storage holds beyond it (a higher unlocked level, a better
   * rating, the unlock animation already played), so that a level end never stores less than storage held.
   * In a normal run storage holds what memory does; it holds more when its reads were refused at the start
   * and it works again now.
   */
  private keepStored(): void {
    const { progress, ratings, unlockHard } = this.readStored();
    for (const d of ['easy', 'hard'] as const) {
      if (progress[d] > this.levelProgress[d]) this.levelProgress[d] = progress[d];
      const table = this.starRating[d];
      for (const key of Object.keys(ratings[d])) {
        if (!hasOwn(table, key) || ratings[d][key] > table[key]) table[key] = ratings[d][key];
      }
    }
    if (!unlockHard) this.firstTimeUnlockHard = false;
  }

  /** Keeps the score of the level just played. */
  setScore(score: number): void {
    this.currentScore = score;
  }

  /** The score of the level last played. */
  getScore(): number {
    return this.currentScore;
  }

  /** A high score that nothing sets. */
  getHighScore(): number | undefined {
    return this.highScore;
  }

  /** Sets the score to 0. */
  resetScore(): void {
    this.currentScore = 0;
  }

  /** The current level, 0-based. */
  getLevel(): number {
    return this.currentLevel;
  }

  /** The current difficulty. */
  getDifficulty(): string {
    return this.currentDifficulty;
  }

  /** The level that was current before the last change. */
  getPreviousLevel(): number {
    return this.lastLevel;
  }

  /** Moves on to the next level and answers it. */
  nextLevel(): number {
    this.lastLevel = this.currentLevel;
    this.currentLevel += 1;
    return this.currentLevel;
  }

  /** Makes `level` (0-based) current. */
  setLevel(level: number): void {
    this.lastLevel = this.currentLevel;
    this.currentLevel = level;
  }

  /** Sets the difficulty, "easy" or "hard". */
  setDifficulty(difficulty: string): void {
    this.currentDifficulty = difficulty;
  }

  /** True when the previous level differs from the current one. */
  hasLevelChanged(): boolean {
    return this.lastLevel !== this.currentLevel;
  }

  /** The number of levels the configuration store read (12 with the shipped files). */
  getTotalLevels(): number {
    return this.levelCount();
  }

  /** True when there is more than one level. */
  shouldShowLevelSelect(): boolean {
    return this.getTotalLevels() > 1;
  }

  /** Marks whether the player is replaying the level just played. */
  setReplayingLevel(flag: boolean): void {
    this.replaying = flag;
  }

  /** True while the player replays the level just played. */
  getIsReplayingLevel(): boolean {
    return this.replaying;
  }

  /** Sets the unlock-animation flag in memory; it is stored with the next level end. */
  setFirstTimeUnlockHard(flag: boolean): void {
    this.firstTimeUnlockHard = flag;
  }

  /** True while the hard-mode unlock animation is still to play. */
  getIsFirstTimeUnlock(): boolean {
    return this.firstTimeUnlockHard;
  }
}
