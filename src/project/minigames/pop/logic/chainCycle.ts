import chainInfo from '../chainInfo';

/**
 * Where a chain stands in its life: nothing under way (`idle`), the player dragging it (`drawing`), the
 * player's release waiting for its submission (`released`), or its balls popping one after another
 * (`bursting`).
 */
export type ChainPhase = 'idle' | 'drawing' | 'released' | 'bursting';

/** Milliseconds from the player's release to the chain's submission. */
export const RELEASE_DELAY_MS = 300;
/** Seconds between two bursts of a chain whose record asks for no delays of its own. */
export const BURST_STEP = 0.04;
/** Milliseconds after a power ball's trigger before another can be pressed. */
export const POWER_REARM_MS = 1000;

/** The timers the cycle runs on: a scope of the attempt's scheduler. */
export interface CycleTimers {
  /** Runs `callback` once after `ms`; answers a handle for `cancel`. */
  after(ms: number, callback: () => void): number;
  /** Cancels a pending timer; a stale handle is ignored. */
  cancel(handle: number | null | undefined): void;
}

/** What the cycle reads and writes of a ball. */
export interface CycleBall {
  /** The ball's place in the chain it was submitted with. */
  matchingNumber: number | null;
  readonly position: { readonly x: number; readonly y: number };
}

/** The field's side of the cycle: its chain, its balls and what a pop, an end and a cancel do there. */
export interface ChainCycleHost<B extends CycleBall> {
  /** The chain as it stands, in order. */
  chain(): readonly B[];
  /** True while the ball lies in the field (not popped, not gone). */
  inField(ball: B): boolean;
  /** Every ball that touches a chained ball, whatever its chainability. */
  touching(ball: B): readonly B[];
  /** Pops one ball of a submitted chain, at its place in that chain (counted from 0). */
  pop(ball: B, record: chainInfo, place: number, fromPowerup: boolean): void;
  /** The last burst of a chain: the end goes out, and the balls that touched the chain lose an ice layer. */
  end(record: chainInfo, touching: readonly B[]): void;
  /** Every chained ball leaves the chain, and the cancel goes out. */
  cancel(): void;
  /** The `k`-th burst of a chain has run (counted from 0). */
  burstSound(k: number): void;
  /** Every ball loses its selectable mark. */
  clearMarks(): void;
}

/** A chain's bursts in flight: the balls as submitted, popped in this order. */
export interface BurstRun<B> {
  readonly balls: readonly B[];
  /** The next ball of `balls` to pop. */
  next: number;
  /** Bursts run so far. */
  fired: number;
}

/** A power-up's submission that came while another chain was bursting. */
interface QueuedSubmission {
  record: chainInfo | null;
  force: boolean;
}

/**
 * The life of the field's one chain, apart from the engine: a press starts it, the player's release
 * submits it 300 ms later (at once for the game's own release, or while a power ball is being triggered),
 * and a submitted chain of three or more (or a forced one) pops ball after ball; a shorter one is
 * cancelled. A chain is submitted once: until its last burst every other submission is ignored, except a
 * power-up's, which waits in the one queued slot and goes in when the bursts end (a later power-up's
 * submission joins the waiting one). Presses are refused while input is blocked (until any chain's end),
 * held (until each owner lets go), while a chain bursts, while a released chain waits, and once the
 * level is over.
 *
 * Every delay runs on the timers it is given: a power-up's chain bursts on the power-up timers (the scope
 * its sequence runs on, which stands still while the game is paused), everything else on the cycle's own.
 * `dispose` ends the cycle, after which no callback of the host runs.
 */
export default class chainCycle<B extends CycleBall> {
  /** Presses are ignored while set; the end of any chain's bursts clears it. */
  blockInput = false;
  /** The player drew the chain under way; written on the record when it is submitted. */
  userChain = false;
  /** The one-touch ball being triggered, until it is re-armed. */
  armed: B | null = null;

  private readonly host: ChainCycleHost<B>;
  private readonly timers: CycleTimers;
  private readonly powerupTimers: CycleTimers;
  private _phase: ChainPhase = 'idle';
  private _releaseTimer: number | null = null;
  private _run: BurstRun<B> | null = null;
  private _queued: QueuedSubmission | null = null;
  private readonly _holds = new Set<object>();
  private _over = false;
  private _disposed = false;

  constructor(host: ChainCycleHost<B>, timers: CycleTimers, powerupTimers: CycleTimers = timers) {
    this.host = host;
    this.timers = timers;
    this.powerupTimers = powerupTimers;
  }

  /** Where the chain stands. */
  get phase(): ChainPhase {
    return this._phase;
  }

  /** True while the player's drag may extend the chain. */
  get drawing(): boolean {
    return this._phase === 'drawing';
  }

  /** The pending submission of the player's release (a timer handle), or null. */
  get releaseTimer(): number | null {
    return this._releaseTimer;
  }

  /** The bursts in flight, or null. */
  get run(): BurstRun<B> | null {
    return this._run;
  }

  /** True from a chain's submission to its last burst. */
  get submitted(): boolean {
    return this._phase === 'bursting';
  }

  /** True once the level is over: presses and releases only cancel the chain. */
  get over(): boolean {
    return this._over;
  }

  /** True once `dispose` has run. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** True while some owner holds presses off. */
  get held(): boolean {
    return this._holds.size > 0;
  }

  /** Holds presses off for an owner until that owner lets go; no chain's end lifts it. */
  hold(owner: object): void {
    if (owner) this._holds.add(owner);
  }

  /** Lets go of an owner's hold. */
  letGo(owner: object): void {
    this._holds.delete(owner);
  }

  /**
   * True when a press may act: the level runs, input is neither blocked nor held, no chain bursts, and no
   * released chain waits for its submission.
   */
  acceptsPress(): boolean {
    if (this._disposed || this._over || this.blockInput || this._holds.size > 0) return false;
    if (this._phase === 'bursting') return false;
    return !(this._phase === 'released' && this.host.chain().length > 0);
  }

  /**
   * A press chains a first ball: the drag begins. A release that came before it (with no chain) no longer
   * submits anything.
   */
  startDrawing(): void {
    this.timers.cancel(this._releaseTimer);
    this._releaseTimer = null;
    this._phase = 'drawing';
    this.userChain = true;
  }

  /**
   * A release. The player's (`byPlayer`) submits the chain 300 ms later, unless a power ball is being
   * triggered; the game's own submits at once. `countTowardsTarget`, when given, goes on the record; a
   * player's release always counts. One pending release submits once: a second one changes nothing. Once
   * the level is over a release only cancels the chain.
   */
  release(byPlayer: boolean, countTowardsTarget?: boolean): void {
    if (this._disposed) return;
    if (this._over) {
      this.host.cancel();
      return;
    }
    if (this._phase === 'drawing') this._phase = 'idle';
    if (byPlayer && this.armed === null) {
      if (this._releaseTimer !== null) return;
      this._releaseTimer = this.timers.after(RELEASE_DELAY_MS, () => this.submitRelease(countTowardsTarget));
      if (this._phase === 'idle') this._phase = 'released';
    } else {
      this.timers.cancel(this._releaseTimer);
      this._releaseTimer = null;
      if (this._phase === 'released') this._phase = 'idle';
      this.submitRelease(countTowardsTarget);
    }
  }

  /**
   * The player's chain gives way to a power-up that is about to chain balls of its own: a chain the player
   * is drawing, or has released but not yet submitted, is cancelled.
   */
  giveWay(): void {
    if (!this.userChain || this._phase === 'bursting' || this.host.chain().length === 0) return;
    this.timers.cancel(this._releaseTimer);
    this._releaseTimer = null;
    this._phase = 'idle';
    this.userChain = false;
    this.host.cancel();
  }

  /**
   * Submits the chain: with three or more balls, or when forced, its balls burst in chain order, 0.04 s
   * apart unless the record's `matchDelays` give a delay (0 counts as none); a shorter chain is cancelled,
   * unless input is blocked (a power-up is building it). While a chain bursts, a power-up's submission
   * waits for its end and any other is ignored.
   */
  submit(record?: chainInfo | null, force = false, fromPowerup = false): void {
    if (this._disposed) return;
    if (this._phase === 'bursting') {
      if (fromPowerup) {
        const forced = force || (this._queued?.force ?? false);
        this._queued = { record: record ?? null, force: forced };
      }
      return;
    }
    const chain = this.host.chain();
    if (chain.length >= 3 || force) {
      const rec = record ?? new chainInfo();
      rec.numberOfIcons = chain.length;
      rec.chainedByUser = this.userChain;
      if (chain.length === 0) {
        // A forced submission of an empty chain has nothing to pop: the field is free at once.
        this.blockInput = false;
      } else this.startBursts(chain, rec, fromPowerup);
    } else if (chain.length > 0 && !this.blockInput) this.host.cancel();
    this.host.clearMarks();
  }

  /** The level is over: from now on presses are refused and releases cancel the chain. */
  gameOver(): void {
    this._over = true;
  }

  /** Ends the cycle: nothing pending runs, and nothing more is submitted. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.timers.cancel(this._releaseTimer);
    this._releaseTimer = null;
    this._run = null;
    this._queued = null;
    this._phase = 'idle';
  }

  /** A power ball is pressed: it stays armed until `rearm` runs after its trigger (or `disarm`). */
  arm(ball: B): void {
    this.armed = ball;
  }

  /** The armed power ball went before its trigger: another can be pressed at once. */
  disarm(): void {
    this.armed = null;
  }

  /** The armed power ball has been triggered: another can be pressed 1000 ms later. */
  rearm(): void {
    this.timers.after(POWER_REARM_MS, () => {
      this.armed = null;
    });
  }

  private submitRelease(countTowardsTarget: boolean | undefined): void {
    this._releaseTimer = null;
    if (this._phase === 'released') this._phase = 'idle';
    if (this._disposed) return;
    this.submit(countTowardsTarget === undefined ? undefined : new chainInfo({ countTowardsTarget }));
    this.userChain = false;
  }

  /**
   * Schedules the `k`-th burst of the chain in flight, `delay` seconds from now: a power-up's on the
   * power-up timers.
   */
  scheduleBurst(k: number, delay: number, record: chainInfo, touching: B[], fromPowerup = false): void {
    const run = this._run;
    if (!run) return;
    const timers = fromPowerup ? this.powerupTimers : this.timers;
    timers.after(delay * 1000, () => this.burst(run, k, record, touching, fromPowerup));
  }

  private startBursts(chain: readonly B[], rec: chainInfo, fromPowerup: boolean): void {
    const run: BurstRun<B> = { balls: chain.slice(), next: 0, fired: 0 };
    this._run = run;
    this._phase = 'bursting';
    const touching: B[] = [];
    let running = 0;
    let sumX = 0;
    let sumY = 0;
    chain.forEach((ball, k) => {
      ball.matchingNumber = k;
      const given = rec.matchDelays?.[k];
      const delay =
        typeof given === 'number' && Number.isFinite(given) && given !== 0 ? given : running + BURST_STEP;
      this.scheduleBurst(k, delay, rec, touching, fromPowerup);
      running = delay;
      for (const t of this.host.touching(ball)) if (!touching.includes(t)) touching.push(t);
      sumX += ball.position.x;
      sumY += ball.position.y;
    });
    rec.averageX = Math.round(sumX / chain.length);
    rec.averageY = Math.round(sumY / chain.length);
  }

  /**
   * One burst: pops the next ball of the chain as submitted that is still in the field; the last burst
   * ends the chain (its end goes out, input is unblocked and a waiting power-up's chain goes in).
   */
  private burst(run: BurstRun<B>, k: number, record: chainInfo, touching: B[], fromPowerup: boolean): void {
    if (this._disposed) return;
    let ball: B | null = null;
    while (!ball && run.next < run.balls.length) {
      const next = run.balls[run.next++];
      if (this.host.inField(next)) ball = next;
    }
    if (ball) {
      this.host.pop(ball, record, run.next - 1, fromPowerup);
      if (this._disposed) return;
    }
    run.fired++;
    if (run.fired === run.balls.length) {
      if (this._run === run) {
        this._run = null;
        this._phase = this._releaseTimer !== null ? 'released' : 'idle';
      }
      this.host.end(record, touching);
      if (this._disposed) return;
      this.blockInput = false;
      const queued = this._queued;
      this._queued = null;
      if (queued) this.submit(queued.record, queued.force, true);
    }
    this.host.burstSound(k);
  }
}
