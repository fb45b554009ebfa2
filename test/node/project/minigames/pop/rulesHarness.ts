// The chain-pop rules on a recording stand-in for the game around them: the base's real score, clock and
// end rules over a plain state, a field that records what it is handed, timers run by hand.
import type { ConfigValue } from '../../../../../src/config/configValues';
import {
  addScore,
  addTime,
  endLevel,
  type LevelState,
  tickClock,
} from '../../../../../src/project/game/minigameBase/levelRules';
import chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import chainPopRules, {
  type PopBall,
  type PopData,
  type PopField,
} from '../../../../../src/project/minigames/pop/logic/chainPopRules';
import type { NewBall } from '../../../../../src/project/minigames/pop/logic/iconSupply';
import { levelData } from '../../../helpers/levels';

export interface FakeBall extends PopBall {
  kept: boolean;
  disposed: number;
}

/** A popped ball at a field point; `fever` and `mayhem` are its type's values. */
export function ball(x = 100, y = 200, fever?: number, mayhem?: number): FakeBall {
  return {
    position: { x, y },
    feverValue: fever,
    mayhemValue: mayhem,
    _power: undefined,
    kept: false,
    disposed: 0,
    dontKill() {
      this.kept = true;
    },
    dispose() {
      this.disposed++;
    },
  };
}

export interface Rig {
  rules: chainPopRules;
  state: LevelState;
  /** Every batch handed to the field's `addIcons`. */
  batches: NewBall[][];
  /** Host calls other than the score, in order. */
  log: Array<[string, ...unknown[]]>;
  /** The results dispatched: "won" or "lost", with the stars recorded. */
  results: Array<[string, number]>;
  field: PopField & { powerBalls: number };
  timers: Array<[number, () => void]>;
  /** Runs the pending timers in order. */
  flush(): void;
  /** One frame of the game loop: the clock, then fever and mayhem. */
  frame(): void;
  /** Pops a chain of balls the way the field reports it: one record per ball, then the end. */
  chain(balls: PopBall[], values?: ConstructorParameters<typeof chainInfo>[0]): chainInfo;
  /** Balls handed to the field in total. */
  added(): number;
}

/** The rules of a shipped level on the stand-in; `data` overrides single data reads. */
export function rig(
  level: number,
  difficulty = 'easy',
  settings: Record<string, ConfigValue> = {},
  props: Record<string, ConfigValue> = {},
  random: (n: number) => number = () => 0,
): Rig {
  const base = levelData(level, difficulty, settings);
  const data: PopData = {
    ...base,
    levelProperty: (name) => (Object.hasOwn(props, name) ? props[name] : base.levelProperty(name)),
  };
  const duration = Number(data.setting('gameDuration'));
  const target = data.setting('targetScore');
  const state: LevelState = {
    score: 0,
    timeRemaining: duration,
    gameRunning: true,
    isGameOver: false,
    pauseTime: false,
    wonGame: false,
    prePaused: false,
  };
  const batches: NewBall[][] = [];
  const log: Array<[string, ...unknown[]]> = [];
  const results: Array<[string, number]> = [];
  const timers: Array<[number, () => void]> = [];
  const field = {
    x: 275,
    y: 100,
    powerBalls: 0,
    addIcons: (list: NewBall[]) => batches.push(list),
    getNumberOfPowerUps: () => field.powerBalls,
    startFeverMode: () => log.push(['field.startFeverMode']),
    endFeverMode: () => log.push(['field.endFeverMode']),
    startMayhemMode: () => log.push(['field.startMayhemMode']),
    endMayhemMode: () => log.push(['field.endMayhemMode']),
    onTouchEnd: (p?: null, flag?: boolean) => log.push(['field.onTouchEnd', p, flag]),
    rearrange: (s: number) => log.push(['field.rearrange', s]),
  };
  const gameOver = () => {
    let stars = -1;
    endLevel(state, duration, 0, {
      record: (s) => {
        stars = s;
      },
      finish: () => results.push([state.wonGame ? 'won' : 'lost', stars]),
      later: () => {},
    });
  };
  const rules: chainPopRules = new chainPopRules(
    {
      get gameRunning() {
        return state.gameRunning;
      },
      get isGameOver() {
        return state.isGameOver;
      },
      get timeRemaining() {
        return state.timeRemaining;
      },
      get pauseTime() {
        return state.pauseTime;
      },
      set pauseTime(v) {
        state.pauseTime = v;
      },
      addToScore: (points) => {
        const change = addScore(state, points, target);
        if (change?.won) {
          state.wonGame = true;
          gameOver();
        }
      },
      addToTime: (seconds) => {
        if (addTime(state, seconds, duration)) gameOver();
      },
      gameOver,
      spawnScoreNotification: (id, point, key, value) => log.push(['notice', id, point, key, value]),
      playFeedbackNotification: (type, isPowerup) => log.push(['feedback', type, isPowerup === true]),
      playSpotSFX: (id) => log.push(['sfx', id]),
      playCharacterAnimation: (name) => log.push(['pose', name]),
      runPowerup: (b, definition) => log.push(['powerup', b, definition]),
      after: (ms, cb) => timers.push([ms, cb]),
      randomIndex: (n) => random(n),
      addFeverScore: (total) => log.push(['addFeverScore', total]),
      updateFeverTime: (f) => log.push(['updateFeverTime', f]),
      resetFeverScore: () => log.push(['resetFeverScore']),
      powerupPopped: (point) => log.push(['powerupPopped', point]),
    },
    data,
  );
  rules.field = field;
  return {
    rules,
    state,
    batches,
    log,
    results,
    field,
    timers,
    flush() {
      while (timers.length > 0) timers.shift()?.[1]();
    },
    frame() {
      if (tickClock(state, true)) gameOver();
      rules.feverStep();
      rules.mayhemStep();
    },
    chain(balls, values = {}) {
      const record = new chainInfo(values);
      record.numberOfIcons = balls.length;
      balls.forEach((b, k) => {
        const copy = Object.assign(new chainInfo(), record);
        copy.icon = b as unknown as typeof copy.icon;
        copy.iconNumber = k;
        rules.onMatchIcon(copy);
      });
      rules.onMatchingEnd(record);
      return record;
    },
    added: () => batches.reduce((n, b) => n + b.length, 0),
  };
}

/** `n` plain balls. */
export function plain(n: number): FakeBall[] {
  return Array.from({ length: n }, (_, i) => ball(60 + i * 40, 300));
}

/** `n` fever balls (fever value 1). */
export function fever(n: number): FakeBall[] {
  return Array.from({ length: n }, (_, i) => ball(60 + i * 40, 300, 1));
}
