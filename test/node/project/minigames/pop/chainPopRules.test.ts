/*
 * Plays chains of balls through the pop rules and checks what comes out: score, clock, balls
 * added, delayed additions, level results and the calls made to the screen and field. Each test
 * builds its own rig from a level, optionally a difficulty, setting overrides, level overrides and
 * a random source, so no state passes between tests. A chain normally runs as one pop per ball
 * followed by one chain end, and some tests make those calls by hand to look at the state in
 * between. Several modes are entered by writing underscore fields directly, which makes those
 * field names part of what the tests depend on.
 */
import { describe, expect, it } from 'vitest';
import ConfigTable from '../../../../../src/config/configTable';
import type { ConfigValue } from '../../../../../src/config/configValues';
import { shippedPowerups } from '../../../helpers/levels';
import { ball, fever, plain, rig } from './rulesHarness';

const score = (r: ReturnType<typeof rig>) => r.state.score;
/**
 * Log entries are arrays with the call's name first and its arguments after it. Filtering keeps
 * their order, so comparing the result checks count, order and arguments together.
 */
const named = (r: ReturnType<typeof rig>, name: string) => r.log.filter((e) => e[0] === name);

describe('the chain score', () => {
  // Each further ball adds 5 more than the one before it: 25 for the fourth (45 to 70), 30 for the
  // fifth, up to 60 for the eleventh (325 to 385). From 12 on the score is a flat 500, so 12 and
  // 13 form the boundary pair.
  it.each([
    [3, 45],
    [4, 70],
    [5, 100],
    [6, 135],
    [7, 175],
    [8, 220],
    [9, 270],
    [10, 325],
    [11, 385],
    [12, 500],
    [13, 500],
  ])(
    'a chain of %i plain balls scores %i, twice that in fever, four times with a score modifier of 2 too',
    (n, points) => {
      // The huge target keeps the level from being won midway. A finished level ignores later
      // chains, and the sums below would then stop short.
      const r = rig(1, 'easy', { targetScore: 1e9 });
      r.chain(plain(n));
      expect(score(r)).toBe(points);
      r.rules._feverMode = true;
      r.chain(plain(n));
      // The score accumulates over the three chains: 1 + 2 = 3 times the base, then 1 + 2 + 4 = 7
      // times. For 3 balls that is 45, 135, 315.
      expect(score(r)).toBe(points * 3);
      r.rules.increaseScoreModifier();
      r.chain(plain(n));
      expect(score(r)).toBe(points * 7);
    },
  );

  it('a chain of 3 plain balls: 45 points, the happy pose, a praise word, 3 new balls and no fever points', () => {
    const r = rig(1);
    r.chain(plain(3));
    expect(score(r)).toBe(45);
    expect(named(r, 'pose')).toEqual([['pose', 'happy']]);
    expect(named(r, 'feedback')).toEqual([['feedback', 'positive', false]]);
    expect(r.added()).toBe(3);
    expect(r.rules._fever).toBe(0);
    expect(named(r, 'notice')).toEqual([]);
  });

  it('in fever every popped ball shows the multiplier notice at its screen point', () => {
    const r = rig(1);
    r.rules.startFeverMode();
    r.chain([ball(10, 20), ball(30, 40), ball(50, 60)]);
    // Notices use screen coordinates, here the ball's position shifted by 275 and 100: (10, 20)
    // becomes (285, 120). The closing 2 is the multiplier shown.
    expect(named(r, 'notice')).toEqual([
      ['notice', 'multiplierMessage', { x: 285, y: 120 }, '', 2],
      ['notice', 'multiplierMessage', { x: 305, y: 140 }, '', 2],
      ['notice', 'multiplierMessage', { x: 325, y: 160 }, '', 2],
    ]);
  });

  it('a win in mid-chain keeps the overshoot and ends the level once, rated by the time left then', () => {
    const r = rig(1);
    // With 790 points the level is still open. The 45 of the next chain lift it to 835, which
    // wins, and the surplus is not cut back to the target.
    r.state.score = 790;
    r.state.timeRemaining = 40;
    r.chain(plain(3));
    expect(score(r)).toBe(835);
    expect(r.results).toEqual([['won', 2]]);
    // A chain after the win must neither score nor report a second result.
    r.chain(plain(5));
    expect(score(r)).toBe(835);
    expect(r.results).toHaveLength(1);
  });
});

describe('the ball supply of level 1', () => {
  it('adds the 42 opening balls in row order', () => {
    const r = rig(1);
    r.rules.addNextIcons(true, undefined, true);
    expect(r.batches).toHaveLength(1);
    expect(r.batches[0].map((b) => b.type).slice(0, 8)).toEqual([1, 1, 0, 2, 1, 1, 4, 1]);
    expect(r.batches[0]).toHaveLength(42);
    expect(r.batches[0][0]).toMatchObject({ radius: 33, type: 1, image: 'UI_BRAND_head_2', imageScale: 0.7 });
    // The opening fill queues no delayed power ball, although its last argument is true.
    expect(r.timers).toEqual([]);
  });

  it('refills 91 row cells in order, then draws from the pool', () => {
    let draws = 0;
    // Always picks the last index and counts its calls, which tells balls read from the rows apart
    // from balls drawn at random.
    const r = rig(1, 'easy', {}, {}, (n) => {
      draws++;
      return n - 1;
    });
    // The pool has to exist before the refill rows run out, because later balls are drawn from it.
    r.rules.createRandomIconGenerationArray();
    // 18 refills of 5 use cells 0 to 89 and leave one of the 91 cells, so no draw has happened
    // yet.
    for (let i = 1; i <= 18; i++) r.rules.addNextIcons(false, 5, false);
    expect(r.rules._delayedIconPosition).toBe(90);
    expect(draws).toBe(0);
    expect(r.batches[0].map((b) => b.type)).toEqual([0, 4, 4, 2, 4]);
    // This refill straddles the end of the rows: one ball from cell 90 and four draws. The
    // position stops at 91 and stays there, while draws go on counting.
    r.rules.addNextIcons(false, 5, false);
    expect(r.rules._delayedIconPosition).toBe(91);
    expect(draws).toBe(4);
    // Cell 90 is the last refill cell (4); the last pool entry is that same cell.
    expect(r.batches[18].map((b) => b.type)).toEqual([4, 4, 4, 4, 4]);
    r.rules.addNextIcons(false, 3, false);
    expect(draws).toBe(7);
    expect(r.rules._delayedIconPosition).toBe(91);
    expect(r.added()).toBe(98);
  });

  // A zero refill must not even hand over an empty batch.
  it('a refill of 0 adds nothing and leaves the position where it was', () => {
    const r = rig(1);
    r.rules.addNextIcons(false, 5, false);
    r.rules.addNextIcons(false, 0, false);
    expect(r.batches).toHaveLength(1);
    expect(r.rules._delayedIconPosition).toBe(5);
  });

  // The pool holds one entry per usable cell, so a code's share of the entries is its chance. For
  // level 1 the weights 40 + 36 + 31 + 26 make 133, which equals the 42 opening cells plus the 91
  // refill cells.
  it.each([
    [1, 133, { '4': 40, '1': 36, '0': 31, '2': 26 }],
    [2, 147, { S: 46 }],
    [10, 126, { I: 14 }],
  ])('level %i draws from %i codes with the weights of its rows', (level, total, weights) => {
    const r = rig(level);
    r.rules.createRandomIconGenerationArray();
    const pool = r.rules._randomIconGenerationArray;
    expect(pool).toHaveLength(total);
    for (const [code, count] of Object.entries(weights))
      expect(pool.filter((c) => c === code)).toHaveLength(count);
    // A second call keeps the very same array, so repeated calls neither rebuild the pool nor
    // double its entries.
    r.rules.createRandomIconGenerationArray();
    expect(r.rules._randomIconGenerationArray).toBe(pool);
  });
});

describe('the supply in fever and the power balls', () => {
  it('in fever a refill cell of a fever ball gives a plain ball of kind 0, a pool draw of one stays a fever ball', () => {
    // Level 2's first refill cells are S, S; the pool's second entry is S.
    const r = rig(2, 'easy', {}, {}, () => 1);
    r.rules.createRandomIconGenerationArray();
    r.rules._feverMode = true;
    r.rules.addNextIcons(false, 2, false);
    expect(r.batches[0].map((b) => b.type)).toEqual([0, 0]);
    // Moves past the refill rows, so the next ball must come from the pool, where the random
    // source picks index 1.
    r.rules._delayedIconPosition = 105;
    r.rules.addNextIcons(false, 1, false);
    expect(r.batches[1].map((b) => b.type)).toEqual(['S']);
  });

  it('cells and entries that name no ball add none; an empty row cell is a ball of kind 0', () => {
    const rows = (...list: string[][]) => {
      const t = new ConfigTable<ConfigValue>();
      list.forEach((row, i) => {
        t.set(i, row);
      });
      return t;
    };
    const r = rig(
      1,
      'easy',
      {},
      { firstIcons: rows(['1', 'nothing'], [' ', 'R']), delayedIcons: rows(['', 'R']) },
    );
    r.rules.createRandomIconGenerationArray();
    // Blank cells are stored as empty codes, and unknown names stay in the pool, but R cells are
    // left out of it. In the opening fill below, the unknown name gives no ball, the blank gives
    // kind 0 and the R cell gives the final 1.
    expect(r.rules._randomIconGenerationArray).toEqual(['1', 'nothing', '', '']);
    r.rules.addNextIcons(true, undefined, true);
    expect(r.batches[0].map((b) => b.type)).toEqual([1, 0, 1]);
  });

  it('a chain of 7 brings one ball of the level’s power list 600 ms after its refill, unless two lie in the field', () => {
    const r = rig(1, 'easy', {}, { powerups: ['bomb', 'shake'] }, (n) => n - 1);
    const record = r.chain(plain(7));
    expect(record.powerupType).toBe('shake');
    expect(r.batches.map((b) => b.length)).toEqual([7]);
    // The power ball is not part of the refill batch. It waits in a timer, and flushing the timers
    // adds it as a batch of its own.
    expect(r.timers.map((t) => t[0])).toEqual([600]);
    r.flush();
    expect(r.batches[1].map((b) => b.type)).toEqual(['shake']);
    r.field.powerBalls = 2;
    expect(r.chain(plain(7)).powerupType).toBeNull();
    expect(r.timers).toEqual([]);
    // With one power ball the field is below the limit of two, so the nulls that follow come from
    // the shorter chain and from preventPowerup.
    r.field.powerBalls = 1;
    expect(r.chain(plain(6)).powerupType).toBeNull();
    expect(r.chain(plain(7), { preventPowerup: true }).powerupType).toBeNull();
  });

  it('in fever a power list entry feverMaker brings a bomb', () => {
    const r = rig(1, 'easy', {}, { powerups: ['feverMaker'] });
    r.rules._feverMode = true;
    // A count of 0 isolates the choice of power: no ordinary balls are added and the chosen type
    // is returned. The same list entry gives a patch outside fever.
    expect(r.rules.addNextIcons(false, 0, true)).toBe('bomb');
    r.rules._feverMode = false;
    expect(r.rules.addNextIcons(false, 0, true)).toBe('patch');
  });
});

describe('fever', () => {
  it('4 fever balls outside fever add 4 × 25 fever points, each raising the snowflake and the bar', () => {
    const r = rig(1);
    r.chain(fever(4));
    expect(r.rules._fever).toBe(100);
    expect(named(r, 'addFeverScore')).toEqual([
      ['addFeverScore', 25],
      ['addFeverScore', 50],
      ['addFeverScore', 75],
      ['addFeverScore', 100],
    ]);
    expect(named(r, 'powerupPopped')).toHaveLength(4);
    expect(r.rules._feverMode).toBe(false);
  });

  it('starts at the end of the chain that fills the bar (level 2), not at the ball that does', () => {
    const r = rig(2);
    const balls = fever(5);
    const record = { numberOfIcons: 5, countTowardsTarget: true, properties: {} };
    // Every pop carries the full chain length of 5, not its place in the chain. Each ball brings
    // 30 fever points, so four make 120, still below what level 2 requires.
    for (const b of balls.slice(0, 4)) r.rules.onMatchIcon({ ...record, icon: b });
    expect(r.rules._fever).toBe(120);
    expect(r.rules._feverMode).toBe(false);
    r.rules.onMatchIcon({ ...record, icon: balls[4] });
    r.rules.onMatchingEnd(record);
    // The points stay at 150 while fever runs and are cleared only when it ends.
    expect(r.rules._fever).toBe(150);
    expect(r.rules._feverMode).toBe(true);
    expect(r.state.pauseTime).toBe(true);
    expect(named(r, 'field.startFeverMode')).toHaveLength(1);
    // The chain that started it scored without the multiplier and its fever balls were refilled as kind 0.
    expect(score(r)).toBe(100);
    expect(r.batches[0].map((b) => b.type)).toEqual([0, 0, 2, 2, 1]);
  });

  it('lasts 600 frames with the clock held, then submits the chain under the finger and ends', () => {
    const r = rig(2);
    r.chain(fever(5));
    const clock = r.state.timeRemaining;
    let frames = 0;
    // The frame limit lets a fever that never ends fail the count below instead of hanging the
    // test.
    while (r.rules._feverMode && frames < 1000) {
      r.frame();
      frames++;
    }
    expect(frames).toBe(600);
    expect(r.state.timeRemaining).toBe(clock);
    const updates = named(r, 'updateFeverTime').map((e) => e[1] as number);
    expect(updates).toHaveLength(600);
    // The first frame already reports a shortened time, 599/600, and the last reports exactly 0,
    // so the bar gets one update per frame.
    expect(updates[0]).toBeCloseTo(599 / 600, 12);
    expect(updates[599]).toBe(0);
    const tail = r.log.slice(-3).map((e) => e[0]);
    // The touch is ended first, so the chain still being drawn is submitted before the bar is
    // reset and the field leaves fever.
    expect(tail).toEqual(['field.onTouchEnd', 'resetFeverScore', 'field.endFeverMode']);
    expect(named(r, 'field.onTouchEnd')).toEqual([['field.onTouchEnd', undefined, false]]);
    expect(r.rules._fever).toBe(0);
    expect(r.state.pauseTime).toBe(false);
    r.frame();
    expect(r.state.timeRemaining).toBeLessThan(clock);
  });

  it('in fever a chain of 3 fever balls at 1200 adds 0.05 of fever time, never above 1', () => {
    const r = rig(1);
    r.rules.startFeverMode();
    r.rules._feverTime = 0.5;
    // In fever the points lengthen the time instead of filling the bar: three balls bring 60
    // points, and 60 / 1200 = 0.05.
    r.chain(fever(3));
    expect(r.rules._feverTime).toBeCloseTo(0.55, 12);
    expect(r.rules._fever).toBe(0);
    expect(named(r, 'addFeverScore')).toEqual([]);
    r.rules._feverTime = 0.99;
    r.chain(fever(3));
    expect(r.rules._feverTime).toBe(1);
  });

  it('the chain cut off by the end of fever scores without the multiplier', () => {
    const r = rig(1);
    r.rules.startFeverMode();
    r.rules.onFeverModeEnd();
    // A chain that does not count towards the target still scores its ordinary 45.
    r.chain(plain(3), { countTowardsTarget: false });
    expect(score(r)).toBe(45);
  });
});

describe('combo power-ups', () => {
  it.each([
    [6, 'areaPop'],
    [7, 'typeMatch'],
  ])(
    'a chain of %i fever balls runs %s from its first ball, which stays where it popped until then',
    (n, power) => {
      const r = rig(1);
      const balls = fever(n);
      // Starting a touch re-arms the combo power, which can run once per chain start.
      r.rules.onBeginTouch();
      r.chain(balls);
      expect(balls[0].kept).toBe(true);
      expect(balls[0]._power).toBe(power);
      // The first ball outlives its own pop because the power runs from it, and it is then
      // disposed exactly once.
      expect(balls[0].disposed).toBe(1);
      expect(balls.slice(1).every((b) => !b.kept)).toBe(true);
      expect(named(r, 'powerup')).toEqual([['powerup', balls[0], shippedPowerups()[power]]]);
      expect(named(r, 'feedback')).toEqual([['feedback', 'powerup', true]]);
    },
  );

  it('a chain of 8 or more gives 30 s, never above the level’s length, with its notice at the ball', () => {
    const r = rig(1);
    r.state.timeRemaining = 50;
    r.chain(fever(8));
    expect(r.state.timeRemaining).toBe(80);
    expect(named(r, 'notice')).toEqual([['notice', 'timeBonusMessage', { x: 335, y: 400 }, '', 30]]);
    r.rules.onBeginTouch();
    // 80 + 30 would be 110, so the clock stops at the level's 100. From 8 balls on the bonus time
    // takes the place of a power.
    r.chain(fever(12));
    expect(r.state.timeRemaining).toBe(100);
    expect(named(r, 'powerup')).toEqual([]);
  });

  it('runs at most once between two chain starts', () => {
    const r = rig(1);
    r.rules.onBeginTouch();
    r.chain(fever(6));
    const second = fever(6);
    // No new touch came before this chain, so it earns ordinary praise instead of a second power.
    r.chain(second);
    expect(named(r, 'powerup')).toHaveLength(1);
    expect(named(r, 'feedback').map((e) => e[1])).toEqual(['powerup', 'positive']);
    r.rules.onBeginTouch();
    r.chain(fever(6));
    expect(named(r, 'powerup')).toHaveLength(2);
  });

  it('a power without a definition runs nothing', () => {
    const r = rig(1);
    const b = ball();
    b._power = 'nothing';
    r.rules.onPowerupSelected(b);
    b._power = 'bomb';
    r.rules.onPowerupSelected(b);
    expect(named(r, 'powerup')).toEqual([['powerup', b, shippedPowerups().bomb]]);
  });
});

describe('ice', () => {
  it('each layer scores 100, in fever too, with its notice and sound, also while the level is not running', () => {
    const r = rig(7);
    r.rules.startFeverMode();
    r.rules.onFrozenLayerRemoved(ball(10, 10), 2);
    // Layer points bypass the fever multiplier, which would have made this 200.
    expect(score(r)).toBe(100);
    expect(r.log.slice(-2)).toEqual([
      ['notice', 'comboText', { x: 285, y: 110 }, '', 100],
      ['sfx', 'powerupSFX'],
    ]);
    r.state.gameRunning = false;
    r.rules.onFrozenLayerRemoved(ball(10, 10), 1);
    expect(score(r)).toBe(200);
  });
});

describe('absent settings stay absent', () => {
  it.each([
    [2, 'hard', ['mayhemRequired', 'comboRequiredForPowerup']],
    [
      12,
      'hard',
      ['feverRequired', 'feverTime', 'feverScoreMultiplier', 'mayhemRequired', 'comboRequiredForPowerup'],
    ],
  ])('level %i %s leaves out %j: no fever, mayhem or power ball ever starts', (level, difficulty, absent) => {
    const r = rig(level, difficulty, {}, { powerups: ['bomb'] });
    for (const key of absent) expect(r.rules.data.setting(key)).toBeUndefined();
    // A value this large would pass any ordinary threshold. Mayhem staying off shows that a
    // missing setting is not treated as 0.
    r.rules._mayhem = 1e6;
    // Level 2 hard still has feverRequired, so fever may start there and is neither forced nor
    // checked.
    if (absent.includes('feverRequired')) r.rules._fever = 1e6;
    const record = r.chain(plain(9));
    expect(r.rules._mayhemMode).toBe(false);
    if (absent.includes('feverRequired')) expect(r.rules._feverMode).toBe(false);
    expect(record.powerupType).toBeNull();
    expect(r.timers).toEqual([]);
    r.chain(fever(4));
    if (absent.includes('feverRequired')) {
      expect(r.rules._feverMode).toBe(false);
      expect(named(r, 'addFeverScore').length).toBeGreaterThan(0);
    }
  });
});

describe('a level that is not running or is over', () => {
  it('a chain popping while paused or before the start scores nothing but is refilled', () => {
    const r = rig(2);
    r.state.gameRunning = false;
    r.chain(fever(5));
    expect(score(r)).toBe(0);
    expect(r.rules._fever).toBe(0);
    expect(r.log).toEqual([]);
    // Refilling does not depend on the running flag; otherwise balls popped in a pause would leave
    // the field short. Only a finished level stops the supply, as the next test checks.
    expect(r.added()).toBe(5);
  });

  it('after the end late pops change neither the score nor the balls', () => {
    const r = rig(1);
    r.rules.host.gameOver();
    r.chain(plain(5));
    r.rules.onMatchIcon({ numberOfIcons: 1, countTowardsTarget: true, icon: ball() });
    expect(score(r)).toBe(0);
    expect(r.added()).toBe(0);
    expect(r.results).toEqual([['lost', 3]]);
  });
});

describe('mayhem', () => {
  it('a press pop scores 50 and brings one ball; it raises no chain end', () => {
    const r = rig(1);
    r.rules.startMayhemMode();
    // Only the pop is sent, with no chain end, so the new ball must come from the pop itself.
    r.rules.onMatchIcon({ numberOfIcons: 1, countTowardsTarget: true, icon: ball(), properties: {} });
    expect(score(r)).toBe(50);
    expect(r.added()).toBe(1);
  });

  it('replaces every ball of a chain exactly once, per ball as it pops', () => {
    const r = rig(1, 'easy', { targetScore: 1e9 });
    r.rules.startMayhemMode();
    r.chain(plain(5), { preventPowerup: true });
    // Five batches of one ball show that the chain end adds no refill of its own in mayhem. A
    // second refill there would double the supply.
    expect(r.batches.map((b) => b.length)).toEqual([1, 1, 1, 1, 1]);
    // 5 × 30 per ball, then the chain's 100.
    expect(score(r)).toBe(250);
    r.chain(plain(3), { countTowardsTarget: false });
    expect(r.added()).toBe(8);
  });

  it('starts from mayhem points at a chain’s end and lasts a fixed 600 frames whatever mayhemTime says', () => {
    const r = rig(1, 'easy', { mayhemTime: 20 });
    r.chain([ball(0, 0, undefined, 1), ...plain(2)]);
    expect(r.rules._mayhem).toBe(20);
    // 1200 points are enough to start mayhem, but the check waits for the end of a chain. Unlike
    // fever points, these are cleared as soon as the mode starts.
    r.rules._mayhem = 1200;
    r.chain(plain(3));
    expect(r.rules._mayhemMode).toBe(true);
    expect(r.rules._mayhem).toBe(0);
    let frames = 0;
    while (r.rules._mayhemMode && frames < 2000) {
      r.frame();
      frames++;
    }
    expect(frames).toBe(600);
    expect(named(r, 'field.endMayhemMode')).toHaveLength(1);
  });

  it('a mayhem ball popped in mayhem adds its share to the mayhem time', () => {
    const r = rig(1);
    r.rules.startMayhemMode();
    r.rules._mayhemTime = 0.5;
    r.rules.onMatchIcon({ numberOfIcons: 1, countTowardsTarget: true, icon: ball(0, 0, undefined, 1) });
    // The ball's 50 points are divided by the 1200 required, adding about 0.042 to the remaining
    // share of time.
    expect(r.rules._mayhemTime).toBeCloseTo(0.5 + 50 / 1200, 12);
  });
});

describe('the "moves" constraint', () => {
  it('the fifth chain outside fever ends the level; chains in fever cost no move', () => {
    const r = rig(1, 'easy', { constraint: 'moves', moveLimit: 5, targetScore: 1e9 });
    // Four of the five moves are spent here. The fever chain that follows is free, so the next one
    // outside fever is the fifth.
    for (let i = 0; i < 4; i++) r.chain(plain(3));
    r.rules.startFeverMode();
    r.chain(plain(3));
    r.rules.onFeverModeEnd();
    expect(r.results).toEqual([]);
    r.chain(plain(3));
    expect(r.results).toEqual([['lost', 3]]);
    expect(r.rules._movesLeft).toBe(0);
  });

  it('a winning last move ends the level once, as won', () => {
    const r = rig(1, 'easy', { constraint: 'moves', moveLimit: 1 });
    r.state.score = 790;
    r.chain(plain(3));
    // The last move also brings the score to 835. The win must be the only result, with no loss
    // reported for running out of moves.
    expect(r.results).toEqual([['won', 3]]);
  });
});

describe('the refresh button', () => {
  it('pushes the field’s balls with strength 150', () => {
    const r = rig(1);
    r.rules.handleGameRefresh();
    // Comparing the whole log also shows that a refresh triggers no other logged call.
    expect(r.log).toEqual([['field.rearrange', 150]]);
  });
});
