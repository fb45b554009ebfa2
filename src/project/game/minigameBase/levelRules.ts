/**
 * The rules every level has, apart from the engine: the level clock counted in frames, the running score
 * and the win at the target, bonus time, the star rating, the end of the level and the pause bookkeeping.
 * They act on the game's own fields (`LevelState`); the minigame base calls them.
 */

import { numberOr } from '../../../config/valueReader';

/** Logic frames per second of the level clock. */
export const FRAMES_PER_SECOND = 60;

/** The fields of a level attempt that these rules read and write. */
export interface LevelState {
  score: number;
  timeRemaining: number;
  gameRunning: boolean;
  isGameOver: boolean;
  pauseTime: boolean;
  wonGame: boolean;
  prePaused: boolean;
}

/** Whole frames in a span of seconds (the clock only ever holds whole frames). */
export function framesOf(seconds: number): number {
  return Math.round(numberOr(seconds, 0) * FRAMES_PER_SECOND);
}

/** The clock's fill, 0 to 1: time left over the level's length (0 for a level without a length). */
export function timerFraction(timeLeft: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, timeLeft / duration)) : 0;
}

/**
 * One frame of the level clock: while the level runs, is not over, is timed and the clock is not held,
 * one frame comes off the time left. The count is kept in whole frames, so a 100 s level runs out on its
 * 6000th frame. Answers true when the clock has run out on this frame.
 */
export function tickClock(s: LevelState, timed: boolean): boolean {
  if (!s.gameRunning || s.isGameOver || s.pauseTime || !timed) return false;
  const left = framesOf(s.timeRemaining) - 1;
  s.timeRemaining = Math.max(0, left) / FRAMES_PER_SECOND;
  return left <= 0;
}

/** What a change of score asks of the game. */
export interface ScoreChange {
  /** The target bar moves with its animation (points above 0). */
  animate: boolean;
  /** The score has reached the target: the level is won now. */
  won: boolean;
}

/**
 * Adds points (which may be negative) to the score; answers whether the bar animates and whether the level
 * is won now. Once the level is over the score no longer changes.
 */
export function addScore(s: LevelState, points: number, target: unknown): ScoreChange | null {
  if (s.isGameOver) return null;
  const p = numberOr(points, 0);
  s.score += p;
  const goal = typeof target === 'number' && Number.isFinite(target) ? target : Number.POSITIVE_INFINITY;
  return { animate: p > 0, won: s.score >= goal };
}

/**
 * Adds seconds to the clock, kept within 0 and the level's length; answers true when the clock is then at
 * 0 (the level is lost). Once the level is over the clock no longer changes.
 */
export function addTime(s: LevelState, seconds: number, duration: number): boolean {
  if (s.isGameOver) return false;
  const t = s.timeRemaining + numberOr(seconds, 0);
  s.timeRemaining = Math.min(Math.max(0, duration), Math.max(0, t));
  return s.timeRemaining <= 0;
}

/**
 * The stars of a level end: the time left as a share of the level's length, times 4.5, rounded half up,
 * kept within 0 and 3. Counted on whole frames, so the edges are exact: for 100 s, 3 stars from 3334 frames
 * left (5/9 of 6000), 2 from 2000, 1 from 667.
 */
export function starRating(timeLeft: number, duration: number): number {
  if (!(duration > 0)) return 0;
  const frames = Math.max(0, framesOf(timeLeft));
  const stars = Math.floor((9 * frames + FRAMES_PER_SECOND * duration) / (2 * FRAMES_PER_SECOND * duration));
  return Math.min(3, Math.max(0, stars));
}

/** The steps of a level end that reach outside the rules. */
export interface EndSteps {
  /** Records the level's end with its stars (the game model). */
  record(stars: number): void;
  /** Dispatches the result (won or lost). */
  finish(): void;
  /** Runs `then` after `seconds` (for a result delay above 0). */
  later(seconds: number, then: () => void): void;
}

/**
 * Ends the level once: rates the stars from the time left, records them, marks the level over and stops
 * its clock and scoring, then dispatches the result, at once or after the result delay. A second end does
 * nothing and answers null; otherwise answers the stars.
 */
export function endLevel(
  s: LevelState,
  duration: number,
  resultDelay: unknown,
  steps: EndSteps,
): number | null {
  if (s.isGameOver) return null;
  const stars = starRating(s.timeRemaining, duration);
  steps.record(stars);
  s.isGameOver = true;
  s.gameRunning = false;
  s.prePaused = false;
  const delay = numberOr(resultDelay, 0);
  if (delay > 0) steps.later(delay, () => steps.finish());
  else steps.finish();
  return stars;
}

/** Bookkeeping of a start: the level runs, or, when the game is paused, runs once the pause ends. */
export function startLevel(s: LevelState, paused: boolean): void {
  if (s.isGameOver) return;
  if (paused) s.prePaused = true;
  else s.gameRunning = true;
}

/**
 * Bookkeeping of a pause: the running state is remembered and the level stops. A pause on top of a pause
 * keeps what the first one remembered.
 */
export function pauseLevel(s: LevelState, alreadyHeld: boolean): void {
  if (alreadyHeld) return;
  s.prePaused = s.gameRunning;
  s.gameRunning = false;
}

/** Bookkeeping of the end of a pause: the level runs again when it ran before and is not over. */
export function resumeLevel(s: LevelState): void {
  s.gameRunning = s.prePaused && !s.isGameOver;
  s.prePaused = false;
}
