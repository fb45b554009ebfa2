// The chain's life from the first touch to the last pop, on a recording stand-in for the field and a
// scheduler whose clock the test moves by hand.
import { describe, expect, it } from 'vitest';
import chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import chainCycle, {
  type ChainCycleHost,
  type CycleTimers,
} from '../../../../../src/project/minigames/pop/logic/chainCycle';

/** One-shot timers on a clock that only `advance` moves; timers due at the same time run in start order. */
class FakeScheduler implements CycleTimers {
  now = 0;
  /**
   * Handles begin at 1 so that 0 stays free to mean no timer; `cancel` relies on this.
   */
  private next = 1;
  /**
   * A Map is walked in insertion order, which is what makes timers due at the same time run in the
   * order they were started.
   */
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  after(ms: number, callback: () => void): number {
    const handle = this.next++;
    // Stores the absolute time at which the timer is due. A negative delay counts as 0, so a timer
    // cannot fall before the present.
    this.pending.set(handle, { at: this.now + Math.max(0, ms), run: callback });
    return handle;
  }

  cancel(handle: number | null | undefined): void {
    // Null, undefined and 0 are passed over, and a handle that has already run or been cancelled
    // is simply not found.
    if (handle) this.pending.delete(handle);
  }

  get count(): number {
    return this.pending.size;
  }

  /** Moves the clock on by `ms`, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    // Searches the whole map again after each callback, because a callback may start or cancel
    // timers. One started on the way that falls due before `end` still runs in this same call.
    for (;;) {
      let due: [number, { at: number; run: () => void }] | null = null;
      // The strict comparison keeps the earlier entry when two are due at the same time.
      for (const entry of this.pending)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      // Removed before it runs, so the callback finds itself no longer pending and an error in it
      // cannot make it run twice.
      this.pending.delete(due[0]);
      // The clock stands at the due time while the callback runs, so logged times are exact and a
      // timer started there counts from that moment and not from `end`.
      this.now = due[1].at;
      due[1].run();
    }
    // Goes the rest of the way after the last timer, or the whole way if none was due.
    this.now = end;
  }
}

/**
 * A scope on the scheduler's clock whose timers' time stands still while it is held, as the game's
 * power-up scope does in a pause.
 */
class FakeScope implements CycleTimers {
  private held = false;
  private next = 1;
  /**
   * `due` is the clock time at which the timer runs, `left` the time it still needs when it is
   * started again, and `inner` its handle on the underlying clock, 0 until it has first been
   * started.
   */
  private readonly pending = new Map<number, { left: number; due: number; inner: number; run: () => void }>();

  constructor(private readonly clock: FakeScheduler) {}

  after(ms: number, callback: () => void): number {
    const handle = this.next++;
    const timer = { left: Math.max(0, ms), due: 0, inner: 0, run: callback };
    this.pending.set(handle, timer);
    // A timer asked for during a hold is just stored with its full delay; `release` starts it.
    if (!this.held) this.start(handle);
    return handle;
  }

  cancel(handle: number | null | undefined): void {
    const timer = handle ? this.pending.get(handle) : undefined;
    if (!timer || !handle) return;
    // The timer exists twice, here and on the clock, and both entries have to go. During a hold
    // `inner` is 0 or already cancelled, which the clock ignores.
    this.clock.cancel(timer.inner);
    this.pending.delete(handle);
  }

  hold(): void {
    this.held = true;
    for (const timer of this.pending.values()) {
      this.clock.cancel(timer.inner);
      // Turns the due time back into a remainder: a timer due at 40 and held at 20 keeps 20.
      timer.left = Math.max(0, timer.due - this.clock.now);
    }
  }

  release(): void {
    this.held = false;
    // Starts the timers in the order they were added, so those with the same time left still run
    // in that order.
    for (const handle of this.pending.keys()) this.start(handle);
  }

  private start(handle: number): void {
    const timer = this.pending.get(handle);
    if (!timer) return;
    // Counts from the present clock time: 20 ms left and a release at 5020 make the timer due at
    // 5040.
    timer.due = this.clock.now + timer.left;
    timer.inner = this.clock.after(timer.left, () => {
      // Taken out before it runs, so a hold and release inside the callback cannot start it again.
      this.pending.delete(handle);
      timer.run();
    });
  }
}

interface Ball {
  name: string;
  /**
   * Null until the ball is popped by a burst; the cycle then sets it to the ball's place in the
   * chain, counted from 0.
   */
  matchingNumber: number | null;
  position: { x: number; y: number };
}

type Event = string;

/** A field of named balls: the chain, what pops, ends, cancels and sounds, logged with the clock's time. */
function rig(names = 'abcdefghijkl') {
  const timers = new FakeScheduler();
  // Shares the clock with the ordinary timers, so the logged times of both can be compared, but a
  // hold stops just what was started through this scope.
  const powerupTimers = new FakeScope(timers);
  const balls = new Map<string, Ball>();
  for (const [i, name] of [...names].entries()) {
    balls.set(name, { name, matchingNumber: null, position: { x: 10 * i, y: 20 } });
  }
  // Holds the balls still lying in the field. The `balls` map keeps them all, so a popped ball can
  // still be found by name.
  const field = new Set<Ball>(balls.values());
  const chain: Ball[] = [];
  const log: Event[] = [];
  const ends: chainInfo[] = [];
  const at = () => `@${timers.now}`;
  const host: ChainCycleHost<Ball> = {
    chain: () => chain,
    // Lets the cycle find out that a ball has left the field between the submission and its turn
    // to pop.
    inField: (b) => field.has(b),
    touching: () => [],
    // Takes the ball out of chain and field before logging, so a hook run from here already sees
    // the field without it. `place` is the ball's number in the burst, which the log shows after
    // its name.
    pop: (b, record, place) => {
      chain.splice(chain.indexOf(b), 1);
      field.delete(b);
      log.push(`pop ${b.name}${place} ${at()}`);
      hooks.onPop?.(record);
    },
    end: (record) => {
      // Keeps the record object itself, so a test can compare it by identity with the one it
      // submitted.
      ends.push(record);
      log.push(`end ${record.numberOfIcons} ${at()}`);
      hooks.onEnd?.(record);
    },
    cancel: () => {
      // Empties the array in place, because the cycle and the tests share this one array. The
      // balls stay in the field.
      chain.length = 0;
      log.push(`cancel ${at()}`);
    },
    burstSound: () => {},
    clearMarks: () => {},
  };
  // Looked up at each call through `?.`, so a test can set or remove a hook while the cycle is
  // running.
  const hooks: { onEnd?: (record: chainInfo) => void; onPop?: (record: chainInfo) => void } = {};
  // The second argument runs the player's chains and the third the power-ups' chains; the pause
  // tests depend on this split.
  const cycle = new chainCycle(host, timers, powerupTimers);
  const ball = (name: string) => {
    const b = balls.get(name);
    if (!b) throw new Error(`no ball ${name}`);
    return b;
  };
  return {
    cycle,
    timers,
    powerupTimers,
    chain,
    log,
    ends,
    hooks,
    ball,
    /** Adds balls to the chain, as the field's `chainIcon` does. */
    link(names: string) {
      // Bypasses the press and the drag: the balls are chained but the phase stays as it was,
      // which is how chains for a power-up's submission are set up here.
      for (const n of names) chain.push(ball(n));
    },
    /** A press that starts a chain on the first ball and a drag over the rest, as the field runs them. */
    draw(names: string) {
      // A refused press chains nothing and answers false, which several tests check.
      if (!cycle.acceptsPress()) return false;
      cycle.startDrawing();
      // Asks before each ball, as a drag may add balls just while the cycle is drawing.
      for (const n of names) if (cycle.drawing) chain.push(ball(n));
      return true;
    },
    /** A ball leaves the field by another way than the chain's bursts (a tap pop, a replacement). */
    gone(name: string) {
      const b = ball(name);
      // The cycle is not told about this; it has to notice it through `inField` when the ball's
      // turn comes.
      field.delete(b);
      if (chain.includes(b)) chain.splice(chain.indexOf(b), 1);
    },
    /** The balls still lying in the field. */
    left: () => [...field].map((b) => b.name).join(''),
    count: (what: string) => log.filter((e) => e.startsWith(what)).length,
  };
}

describe('a chain from the press to its last pop', () => {
  it('goes idle, drawing, released, bursting and idle again, popping 40 ms apart after 300 ms', () => {
    const r = rig();
    const phases = [r.cycle.phase];
    r.draw('abcde');
    phases.push(r.cycle.phase);
    r.cycle.release(true);
    phases.push(r.cycle.phase);
    // Brings the clock exactly to the end of the release delay: the chain is submitted, but its
    // first pop is still 40 ms away.
    r.timers.advance(300);
    phases.push(r.cycle.phase);
    r.timers.advance(200);
    phases.push(r.cycle.phase);
    expect(phases).toEqual(['idle', 'drawing', 'released', 'bursting', 'idle']);
    // Place n pops at 300 + 40 × (n + 1), so the fifth ball goes at 500. The end comes in the same
    // millisecond as the last pop, with no extra step.
    expect(r.log).toEqual([
      'pop a0 @340',
      'pop b1 @380',
      'pop c2 @420',
      'pop d3 @460',
      'pop e4 @500',
      'end 5 @500',
    ]);
    expect([r.ends[0].chainedByUser, r.ends[0].countTowardsTarget]).toEqual([true, true]);
    expect(r.ball('c').matchingNumber).toBe(2);
  });

  // Three balls are the least that pop. The decision falls when the delay has passed, so the
  // shorter chains are cancelled at 300 and not at the moment of release.
  it.each([
    ['one ball', 'a', ['cancel @300']],
    ['two balls', 'ab', ['cancel @300']],
    ['three balls', 'abc', ['pop a0 @340', 'pop b1 @380', 'pop c2 @420', 'end 3 @420']],
  ])('released with %s: a short chain is cancelled, three or more pop', (_name, names, log) => {
    const r = rig();
    r.draw(names);
    r.cycle.release(true);
    r.timers.advance(299);
    expect(r.log).toEqual([]);
    r.timers.advance(1000);
    expect(r.log).toEqual(log);
    expect(r.cycle.phase).toBe('idle');
  });

  // Delays are seconds counted from the submission. In the first row the 0 becomes 40 ms after the
  // ball before it, 100 + 40 = 140. In the last row the delays run backwards, yet the balls pop in
  // chain order at the times in rising order.
  it.each([
    [
      [0.1, 0, 0.5],
      ['pop a0 @100', 'pop b1 @140', 'pop c2 @500', 'end 3 @500'],
    ],
    [[], ['pop a0 @40', 'pop b1 @80', 'pop c2 @120', 'end 3 @120']],
    [
      [0.3, 0.2, 0.1],
      ['pop a0 @100', 'pop b1 @200', 'pop c2 @300', 'end 3 @300'],
    ],
  ])(
    'a record asking for the delays %j pops in chain order at those times (0 counts as none)',
    (delays, log) => {
      const r = rig();
      r.link('abc');
      // The second argument forces the submission and the third marks it as a power-up's, so there
      // is no release delay and the record does not count as chained by the user.
      r.cycle.submit(new chainInfo({ matchDelays: delays }), false, true);
      r.timers.advance(1000);
      expect(r.log).toEqual(log);
      expect(r.ends[0].chainedByUser).toBe(false);
    },
  );

  it.each([
    ['a stray release', (r: ReturnType<typeof rig>) => r.cycle.release(true)],
    ["the game's own release", (r: ReturnType<typeof rig>) => r.cycle.release(false, false)],
    ['a second submission', (r: ReturnType<typeof rig>) => r.cycle.submit()],
    ['a refused press and a drag', (r: ReturnType<typeof rig>) => r.draw('fg')],
  ])('is submitted once: %s while it bursts pops nothing twice and ends it once', (_name, disturb) => {
    const r = rig();
    r.draw('abcde');
    r.cycle.release(true);
    // At 360 the first ball, due at 340, is gone and four are still to come, so the disturbance
    // falls in the middle of the burst.
    r.timers.advance(360);
    disturb(r);
    r.timers.advance(2000);
    expect(r.count('pop')).toBe(5);
    expect(r.count('end')).toBe(1);
    expect(r.count('cancel')).toBe(0);
    expect(r.cycle.phase).toBe('idle');
    expect(r.left()).toBe('fghijkl');
  });

  it('a ball gone before its burst is passed over: the next one pops at its place, the end comes once', () => {
    const r = rig();
    r.draw('abcd');
    r.cycle.release(true);
    r.timers.advance(350);
    r.gone('b');
    r.timers.advance(1000);
    // `c` takes the time slot of the missing `b`, 380, but keeps its own number 2. The burst still
    // has four slots, so the end comes at 460, and the count stays at the 4 fixed on submission.
    expect(r.log).toEqual(['pop a0 @340', 'pop c2 @380', 'pop d3 @420', 'end 4 @460']);
  });

  it('a second release while one is pending changes nothing: a chain drawn after the first goes in on its own release', () => {
    const r = rig();
    r.draw('ab');
    r.cycle.release(true);
    r.timers.advance(100);
    // Were this second release kept too, it would be due at 400 and would submit `cde`, which the
    // player is still drawing then.
    r.cycle.release(true);
    r.timers.advance(250);
    expect(r.log).toEqual(['cancel @300']);
    r.draw('cde');
    r.timers.advance(1000);
    expect([r.count('pop'), r.cycle.phase]).toEqual([0, 'drawing']);
  });

  it('a release pending from before a press does not submit the chain that press starts', () => {
    // There is no chain yet, but the release still starts its delay, which would be over at 300.
    const r = rig();
    r.cycle.release(true);
    expect(r.cycle.phase).toBe('released');
    r.timers.advance(100);
    r.draw('abc');
    // Passes 300, when the old release was due. The chain drawn since 100 has to wait for its own
    // release.
    r.timers.advance(1000);
    expect([r.log, r.cycle.phase]).toEqual([[], 'drawing']);
    r.cycle.release(true);
    r.timers.advance(1000);
    expect(r.count('pop')).toBe(3);
  });

  it('a press during the release delay neither extends nor resubmits the released chain', () => {
    const r = rig();
    r.draw('abc');
    r.cycle.release(true);
    r.timers.advance(100);
    expect(r.draw('d')).toBe(false);
    // Neither this release nor the refused press moves the submission: it still happens at 300, so
    // the first pop stays at 340.
    r.cycle.release(true);
    r.timers.advance(2000);
    expect(r.log).toEqual(['pop a0 @340', 'pop b1 @380', 'pop c2 @420', 'end 3 @420']);
  });

  it('a chain cancelled by a drift during the release delay submits nothing, and a new press may start', () => {
    const r = rig();
    r.draw('abc');
    r.cycle.release(true);
    r.timers.advance(100);
    // The field's drift test cancels the chain (its line), the release is still pending.
    r.chain.length = 0;
    r.log.push('drift');
    // An empty chain leaves nothing to protect, so a press is accepted although the phase still
    // reads `released`.
    expect([r.cycle.phase, r.cycle.acceptsPress()]).toEqual(['released', true]);
    r.timers.advance(300);
    // The pending release finds no balls and goes back to idle without calling `cancel`, as the
    // log shows.
    expect([r.log, r.cycle.phase, r.cycle.userChain]).toEqual([['drift'], 'idle', false]);
    expect(r.draw('def')).toBe(true);
  });
});

describe('releases', () => {
  it.each([
    ['the player, no power ball pressed', true, false, 'released', 300],
    ['the player while a power ball is being triggered', true, true, 'bursting', 0],
    ['the game (fever end)', false, false, 'bursting', 0],
  ])('by %s: submitted after %s', (_name, byPlayer, armed, phase, at) => {
    const r = rig();
    r.draw('abc');
    // An armed power ball removes the delay: the player's release submits at once, and the first
    // pop comes at 40 instead of 340.
    if (armed) r.cycle.arm(r.ball('l'));
    // The game's release passes false as its second argument, and the record then says that the
    // chain does not count towards the target.
    r.cycle.release(byPlayer, byPlayer ? undefined : false);
    expect(r.cycle.phase).toBe(phase);
    r.timers.advance(1000);
    expect(r.log[0]).toBe(`pop a0 @${at + 40}`);
    expect(r.ends[0].countTowardsTarget).toBe(byPlayer);
  });

  it("the game's release cuts a pending one short: the chain goes at once, and once", () => {
    const r = rig();
    r.draw('abc');
    r.cycle.release(true);
    r.timers.advance(100);
    // Submits at 100, so the pops start at 140. The delay still running until 300 has to be
    // cancelled, or it would act a second time.
    r.cycle.release(false, false);
    r.timers.advance(1000);
    expect(r.log).toEqual(['pop a0 @140', 'pop b1 @180', 'pop c2 @220', 'end 3 @220']);
    expect(r.cycle.releaseTimer).toBeNull();
  });

  it('a pressed power ball can be pressed again only 1000 ms after its trigger', () => {
    const r = rig();
    r.cycle.arm(r.ball('a'));
    // The ball stays armed for the whole 1000 ms that start here, whereas `disarm` below frees it
    // at once.
    r.cycle.rearm();
    r.timers.advance(999);
    expect(r.cycle.armed).toBe(r.ball('a'));
    r.timers.advance(1);
    expect(r.cycle.armed).toBeNull();
    r.cycle.arm(r.ball('b'));
    r.cycle.disarm();
    expect(r.cycle.armed).toBeNull();
  });
});

describe("a power-up's submission", () => {
  it('made while another chain bursts waits in the one slot and pops when that chain has ended', () => {
    const r = rig();
    r.draw('abcdef');
    r.cycle.release(true);
    r.timers.advance(350);
    // The shared array now holds the rest of the first chain plus `jkl`. The first burst keeps to
    // the six balls it was submitted with, and the new ones are left for the second.
    r.link('jkl');
    r.cycle.submit(new chainInfo({ preventPowerup: true }), false, true);
    r.timers.advance(3000);
    expect(r.ends.map((e) => [e.numberOfIcons, e.preventPowerup])).toEqual([
      [6, undefined],
      [3, true],
    ]);
    expect(r.count('pop')).toBe(9);
    expect(r.left()).toBe('ghi');
  });

  it('two made while a chain bursts share the slot: the later record, forced when either asked', () => {
    const r = rig();
    r.draw('abc');
    r.cycle.release(true);
    r.timers.advance(310);
    r.link('k');
    r.cycle.submit(new chainInfo({ preventPowerup: true }), true, true);
    r.link('l');
    const later = new chainInfo({ allowBurst: false });
    // Replaces the waiting record but keeps the force asked for by the first. Without that force
    // two balls would be too few to pop.
    r.cycle.submit(later, false, true);
    r.timers.advance(2000);
    expect(r.ends).toHaveLength(2);
    expect(r.ends[1]).toBe(later);
    expect(r.ends[1].numberOfIcons).toBe(2);
  });

  it("a player's submission made while a chain bursts is dropped, not queued", () => {
    const r = rig();
    r.draw('abc');
    r.cycle.release(true);
    r.timers.advance(310);
    r.link('jkl');
    // Without the third argument this counts as the player's. The balls stay chained, but nothing
    // will pop them until another submission.
    r.cycle.submit();
    r.timers.advance(2000);
    expect(r.count('end')).toBe(1);
    expect(r.chain.map((b) => b.name)).toEqual(['j', 'k', 'l']);
  });

  it('made while the end of the previous chain is handled pops at once', () => {
    const r = rig();
    r.hooks.onEnd = () => {
      // Removed before the next submission, because that chain's end would call the hook again and
      // submit without end.
      r.hooks.onEnd = undefined;
      r.link('jkl');
      r.cycle.submit(new chainInfo({ preventPowerup: true }), true, true);
    };
    r.draw('abc');
    r.cycle.release(true);
    r.timers.advance(2000);
    expect(r.count('pop')).toBe(6);
    expect(r.count('end')).toBe(2);
  });

  it.each([
    ['with nothing chained', '', 0, []],
    ['with one ball', 'k', 1, ['pop k0 @40', 'end 1 @40']],
    ['with two balls', 'kl', 2, ['pop k0 @40', 'pop l1 @80', 'end 2 @80']],
  ])('forced %s pops every ball it holds and leaves the field free', (_name, names, n, log) => {
    const r = rig();
    // Set to show that the forced chain frees the field again, even when it is empty and there is
    // no pop or end to do it.
    r.cycle.blockInput = true;
    r.link(names);
    const record = new chainInfo();
    r.cycle.submit(record, true, true);
    // The count is filled in during the call itself, before any timer has run.
    expect(record.numberOfIcons).toBe(n);
    r.timers.advance(1000);
    expect(r.log).toEqual(log);
    expect([r.cycle.phase, r.cycle.blockInput, r.cycle.acceptsPress()]).toEqual(['idle', false, true]);
  });

  it('unforced with fewer than three balls while input is blocked keeps the chain as it is', () => {
    const r = rig();
    r.cycle.blockInput = true;
    r.link('ab');
    // With input blocked, a short chain is neither popped nor cancelled, unlike the one the player
    // releases.
    r.cycle.submit(new chainInfo(), false, true);
    expect([r.log, r.chain.length, r.cycle.phase]).toEqual([[], 2, 'idle']);
  });

  it.each([
    ['being drawn', (r: ReturnType<typeof rig>) => r.draw('abc'), true],
    [
      'released, its submission pending',
      (r: ReturnType<typeof rig>) => {
        r.draw('abc');
        r.cycle.release(true);
      },
      true,
    ],
    ['not yet holding a ball', (r: ReturnType<typeof rig>) => r.draw(''), false],
  ])('cancels the chain the player has %s when it is about to chain its own', (_name, before, cancels) => {
    const r = rig();
    before(r);
    // Clears the player's chain and the release pending for it. If that timer stayed, it could
    // submit the balls the power-up chains next.
    r.cycle.giveWay();
    expect(r.count('cancel')).toBe(cancels ? 1 : 0);
    r.timers.advance(1000);
    expect(r.count('pop')).toBe(0);
    expect(r.cycle.releaseTimer).toBeNull();
  });
});

describe('a pause, which holds the power-up timers', () => {
  type Rig = ReturnType<typeof rig>;
  const powerupChain = (r: Rig) => {
    r.link('abc');
    // The true at the end puts the pops on the power-up timers, which the pause holds.
    r.cycle.submit(new chainInfo({ preventPowerup: true }), false, true);
  };
  const playerChain = (r: Rig, names: string) => {
    r.draw(names);
    r.cycle.release(true);
  };
  it.each([
    [
      "holds a power-up's chain before its first pop",
      (r: Rig) => {
        powerupChain(r);
        r.timers.advance(20);
      },
      ['pop a0 @5040', 'pop b1 @5080', 'pop c2 @5120', 'end 3 @5120'],
    ],
    [
      "holds a power-up's chain between its pops",
      (r: Rig) => {
        powerupChain(r);
        // At 60 `a` has popped, `b` has 20 ms left and `c` 60. The pause lasts until 5060, which
        // gives 5080 and 5120.
        r.timers.advance(60);
      },
      ['pop a0 @40', 'pop b1 @5080', 'pop c2 @5120', 'end 3 @5120'],
    ],
    [
      "lets the player's chain pop on",
      (r: Rig) => {
        playerChain(r, 'abc');
        // The player's pops run on the ordinary timers, so they go on during the pause.
        r.timers.advance(350);
      },
      ['pop a0 @340', 'pop b1 @380', 'pop c2 @420', 'end 3 @420'],
    ],
    [
      "holds a power-up's chain that waited for the player's, once it goes in",
      (r: Rig) => {
        playerChain(r, 'abcd');
        r.timers.advance(350);
        r.link('jkl');
        // The player's chain ends at 460, inside the pause. The waiting chain goes in then, but
        // its timers keep their full delays until the release at 5350, so `j` pops at 5390.
        r.cycle.submit(new chainInfo({ preventPowerup: true }), false, true);
      },
      [
        'pop a0 @340',
        'pop b1 @380',
        'pop c2 @420',
        'pop d3 @460',
        'end 4 @460',
        'pop j0 @5390',
        'pop k1 @5430',
        'pop l2 @5470',
        'end 3 @5470',
      ],
    ],
  ])('%s: what is held runs on from where it stood once the pause ends', (_name, before, log) => {
    const r = rig();
    before(r);
    r.powerupTimers.hold();
    r.timers.advance(5000);
    r.powerupTimers.release();
    r.timers.advance(2000);
    expect(r.log).toEqual(log);
    expect(r.cycle.phase).toBe('idle');
  });
});

describe('presses', () => {
  // A press needs an idle field or one whose pending release has no chain. Blocking, a hold, the
  // end of the level, a burst and a disposed cycle each refuse it on their own.
  it.each([
    ['an idle field', () => {}, true],
    ['input blocked', (r: ReturnType<typeof rig>) => (r.cycle.blockInput = true), false],
    ['input held', (r: ReturnType<typeof rig>) => r.cycle.hold({}), false],
    ['the level over', (r: ReturnType<typeof rig>) => r.cycle.gameOver(), false],
    [
      'a chain bursting',
      (r: ReturnType<typeof rig>) => {
        r.link('abc');
        r.cycle.submit();
      },
      false,
    ],
    [
      'a released chain waiting',
      (r: ReturnType<typeof rig>) => {
        r.draw('abc');
        r.cycle.release(true);
      },
      false,
    ],
    ['a release waiting with no chain', (r: ReturnType<typeof rig>) => r.cycle.release(true), true],
    ['the cycle ended', (r: ReturnType<typeof rig>) => r.cycle.dispose(), false],
  ])('with %s: accepted %s', (_name, set, accepted) => {
    const r = rig();
    set(r);
    expect(r.cycle.acceptsPress()).toBe(accepted);
  });

  it("are held until each owner lets go: a chain's end clears a block but not a hold", () => {
    const r = rig();
    const a = {};
    const b = {};
    // Holds are counted by owner object, while `blockInput` is a single flag that the end of any
    // chain resets. A hold that must outlast a chain therefore needs its own owner.
    r.cycle.hold(a);
    r.cycle.hold(b);
    r.cycle.blockInput = true;
    r.link('abc');
    r.cycle.submit(undefined, false, true);
    r.timers.advance(1000);
    expect([r.cycle.blockInput, r.cycle.held]).toEqual([false, true]);
    r.cycle.letGo(a);
    expect(r.cycle.acceptsPress()).toBe(false);
    r.cycle.letGo(b);
    expect(r.cycle.acceptsPress()).toBe(true);
  });
});

describe('the end of the level and of the attempt', () => {
  it('a level over mid-burst lets the bursts run to the end; a release then only cancels', () => {
    const r = rig();
    r.draw('abcd');
    r.cycle.release(true);
    r.timers.advance(350);
    // The level ends after the first of four pops. The rest still run until 460 and the end is
    // reported, since the bursts already under way are not cut off.
    r.cycle.gameOver();
    r.timers.advance(1000);
    expect(r.count('pop')).toBe(4);
    expect(r.count('end')).toBe(1);
    r.link('fg');
    // After the level is over a release cancels at once, without the 300 ms, and leaves no timer
    // behind, as the count of 0 shows.
    r.cycle.release(true);
    expect(r.log.at(-1)).toBe('cancel @1350');
    expect(r.timers.count).toBe(0);
  });

  it("ending the cycle while a chain's end is handled leaves the block and the waiting chain as they are", () => {
    const r = rig();
    r.hooks.onEnd = () => r.cycle.dispose();
    r.cycle.blockInput = true;
    r.link('abc');
    r.cycle.submit(undefined, false, true);
    r.link('jkl');
    // Waits in the slot while `abc` bursts. Its turn would come right after the end hook, which
    // has ended the cycle by then.
    r.cycle.submit(undefined, false, true);
    r.timers.advance(2000);
    expect([r.count('end'), r.count('pop'), r.cycle.blockInput]).toEqual([1, 3, true]);
  });

  it('ending the cycle mid-burst runs nothing more and submits nothing', () => {
    const r = rig();
    r.draw('abcd');
    r.cycle.release(true);
    r.timers.advance(350);
    // From here even a forced submission and the game's own release do nothing, and the three pops
    // still due are dropped.
    r.cycle.dispose();
    r.link('fgh');
    r.cycle.submit(undefined, true, true);
    r.cycle.release(false, false);
    r.timers.advance(2000);
    expect(r.log).toEqual(['pop a0 @340']);
    expect(r.cycle.phase).toBe('idle');
  });

  it('a cycle ended inside a pop runs no later step of that burst', () => {
    const r = rig();
    r.draw('abc');
    r.cycle.release(true);
    r.hooks.onEnd = () => r.log.push('late end');
    // Ends the cycle from inside the first pop, while the burst is still in progress. The
    // remaining pops and the end, which would log `late end`, must not follow.
    r.hooks.onPop = () => r.cycle.dispose();
    r.timers.advance(2000);
    expect(r.log).toEqual(['pop a0 @340']);
  });
});
