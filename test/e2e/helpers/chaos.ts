// Random input for the built page, replayable from a seed: presses, drags and releases (mouse or touch)
// anywhere on the canvas and on the buttons, window blur and focus, the device shell's "pause" and
// "resume", turns of the device and window resizes, all on the page's fake clock (`page.clock`), which
// only moves when this driver moves it. Between bursts, `settle` brings the page to rest and `problems`
// lists what is wrong with the screen as it stands.
import type { CDPSession, Page } from 'playwright-core';
import {
  engineTime,
  lockRender,
  pageLoads,
  readBalls,
  screenProblems,
  screenSettled,
  snapshot,
  toPage,
  viewAndOverlays,
} from '../probe';
import { findChain } from './player';

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The seed of a run: `CHAOS_SEED` from the environment when it is a number, a new one when it is
 * "fresh", else the run's own fixed seed (so that the test command makes the same run on every machine).
 */
export function runSeed(fixed: number): number {
  const asked = process.env.CHAOS_SEED ?? '';
  if (asked === 'fresh') return Math.floor(Math.random() * 2 ** 31) + 1;
  const given = Number(asked);
  return asked !== '' && Number.isInteger(given) && given > 0 ? given : fixed;
}

/** The random actions a file's runs make in all, unless `CHAOS_ACTIONS` asks for another number. */
export function actionsInAll(fixed: number): number {
  const asked = Number(process.env.CHAOS_ACTIONS ?? '');
  return Number.isInteger(asked) && asked > 0 ? asked : fixed;
}

/** Points of the stage where the screens have their buttons, so that random presses also lead somewhere. */
export const BUTTONS: ReadonlyArray<readonly [number, number]> = [
  [512, 450], // title: start
  [400, 250], // difficulty: easy
  [630, 250], // difficulty: hard
  [59, 62.5], // difficulty and level select: back
  [342, 170], // level select: the first levels
  [512, 170],
  [682, 170],
  [853, 62.5], // HUD: pause
  [965, 62.5], // HUD: mute
  [756, 550], // HUD: refresh
  [746, 521], // how-to-play: next
  [512, 290], // pause: resume
  [400, 455], // pause: home
  [512, 455], // pause: restart
  [624, 455], // pause: help
  [452, 437], // level failed: replay, home
  [572, 437],
  [392, 415], // level complete: replay, home, next
  [512, 415],
  [632, 415],
  [513, 437], // end of mode: start
];

/** What kinds of input a run makes besides presses, drags and releases, and on what screen size. */
export interface ChaosOptions {
  /** Press with touches instead of the mouse (the page must have been opened with touch). */
  touch?: boolean;
  /** Turn the device between portrait and landscape (a touch device, where the game forces landscape). */
  rotate?: boolean;
  /** The landscape viewport to come back to. */
  viewport?: { width: number; height: number };
}

/**
 * The random-input driver of one page: its seeded actions, the page clock it moves, and what it noted on the
 * way for a failure's report.
 */
export class Chaos {
  readonly rng: () => number;
  /** The last actions, for the report of a failure. */
  readonly trail: string[] = [];
  /** Every view seen after an action. */
  readonly views = new Set<string>();
  /** Every overlay seen showing after an action. */
  readonly overlaysSeen = new Set<string>();
  actions = 0;
  private lastKind = '';
  private held = false;
  private cdp: CDPSession | null = null;

  /**
   * A driver of `page` whose actions come from `seed`; `actionsInAll` is what the file's runs make in all,
   * which sets the size of their bursts, so a replay needs it beside the seed.
   */
  constructor(
    readonly page: Page,
    readonly seed: number,
    readonly actionsInAll: number,
    readonly options: ChaosOptions = {},
  ) {
    this.rng = seeded(seed);
  }

  /** A whole number in [from, to]. */
  int(from: number, to: number): number {
    return from + Math.floor(this.rng() * (to - from + 1));
  }

  /** Real milliseconds spent per kind of action. */
  readonly spent: Record<string, number> = {};

  private note(what: string): void {
    const kind = what.split(' ')[0];
    this.lastKind = kind;
    this.trail.push(what);
    if (this.trail.length > Number(process.env.CHAOS_TRAIL ?? 40)) this.trail.shift();
  }

  /**
   * Moves the page's fake clock on by `ms`: frames, timers and tweens run. Only the last frame of a long
   * step is drawn, which keeps a run fast; every logic update runs.
   */
  async pump(ms: number): Promise<void> {
    const total = Math.max(1, Math.round(ms));
    if (total > 50) {
      await lockRender(this.page, true);
      await this.page.clock.runFor(total - 17);
      await lockRender(this.page, false);
      await this.page.clock.runFor(17);
    } else await this.page.clock.runFor(total);
  }

  /** A deliberate click at a stage point: the pointer moved there, pressed and let go, with frames between. */
  async tap(x: number, y: number): Promise<void> {
    await this.down({ x, y });
    await this.pump(50);
    await this.up();
    await this.pump(100);
  }

  /**
   * Moves the clock on in steps of `step` until `test` holds, for at most `limit` ms of page time, not
   * counting the page time that passes while files load (they come in on the real clock); answers whether
   * it came to hold.
   */
  async until(test: () => Promise<boolean>, limit = 10_000, step = 100): Promise<boolean> {
    for (let spent = 0; spent <= limit; ) {
      if (await test()) return true;
      const loading = await pageLoads(this.page);
      await this.pump(step);
      if (!loading) spent += step;
    }
    return test();
  }

  /** The page point of a stage point. */
  private toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return toPage(this.page, x, y);
  }

  /** A stage point: often near a button, else anywhere (a little beyond the stage too). */
  private point(): { x: number; y: number } {
    if (this.rng() < 0.45) {
      const [x, y] = BUTTONS[this.int(0, BUTTONS.length - 1)];
      return { x: x + this.int(-12, 12), y: y + this.int(-12, 12) };
    }
    return { x: this.int(-20, 1044), y: this.int(-20, 620) };
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || !at ? [] : [{ x: at.x, y: at.y, id: 1 }],
    });
  }

  private async down(stage: { x: number; y: number }): Promise<void> {
    if (this.held) await this.up();
    const p = await this.toPage(stage.x, stage.y);
    if (this.options.touch) await this.touch('touchStart', p);
    else {
      await this.page.mouse.move(p.x, p.y);
      // The engine takes the pointer's place on its next frame.
      await this.pump(17);
      await this.page.mouse.down();
    }
    this.held = true;
  }

  private async move(stage: { x: number; y: number }): Promise<void> {
    const p = await this.toPage(stage.x, stage.y);
    if (this.options.touch) {
      if (this.held) await this.touch('touchMove', p);
    } else await this.page.mouse.move(p.x, p.y);
  }

  private async up(): Promise<void> {
    if (!this.held) return;
    if (this.options.touch) await this.touch('touchEnd');
    else await this.page.mouse.up();
    this.held = false;
  }

  /** A drag through the longest chain on the field, when a level shows one; answers whether it found one. */
  async chain(): Promise<boolean> {
    const path = findChain(await readBalls(this.page), 8);
    if (path.length < 3) return false;
    await this.down(path[0]);
    await this.pump(34);
    for (const ball of path.slice(1)) {
      await this.move(ball);
      await this.pump(34);
    }
    await this.up();
    return true;
  }

  /** One random action. */
  async act(): Promise<void> {
    const started = Date.now();
    const r = this.rng();
    this.actions++;
    if (r < 0.3) {
      const p = this.point();
      this.note(`click ${p.x},${p.y}`);
      await this.down(p);
      await this.pump(this.int(0, 80));
      await this.up();
      await this.pump(this.int(0, 120));
    } else if (r < 0.48) {
      const p = this.point();
      this.note(`drag from ${p.x},${p.y}`);
      await this.down(p);
      for (let i = this.int(1, 5); i > 0; i--) {
        await this.move({ x: p.x + this.int(-150, 150), y: p.y + this.int(-150, 150) });
        await this.pump(this.int(10, 60));
      }
      await this.up();
      await this.pump(this.int(0, 120));
    } else if (r < 0.56) {
      const p = this.point();
      this.note(`press ${p.x},${p.y}`);
      await this.down(p);
      await this.pump(this.int(20, 400));
    } else if (r < 0.62) {
      this.note('release');
      await this.up();
      await this.pump(this.int(0, 100));
    } else if (r < 0.72) {
      const played = await this.chain();
      this.note(played ? 'chain' : 'no chain');
      await this.pump(played ? this.int(300, 700) : this.int(0, 100));
    } else if (r < 0.77) {
      const event = this.rng() < 0.5 ? 'blur' : 'focus';
      this.note(event);
      await this.page.evaluate((e) => window.dispatchEvent(new Event(e)), event);
      await this.pump(this.int(0, 200));
    } else if (r < 0.82) {
      const event = this.rng() < 0.5 ? 'pause' : 'resume';
      this.note(`device ${event}`);
      await this.page.evaluate((e) => document.dispatchEvent(new Event(e)), event);
      await this.pump(this.int(0, 200));
    } else if (r < 0.87) {
      await this.turn(this.rng() < 0.5);
      await this.pump(this.int(50, 400));
    } else {
      const ms = this.int(50, 1200);
      this.note(`wait ${ms}`);
      await this.pump(ms);
    }
    const seen = await viewAndOverlays(this.page);
    this.views.add(seen.view);
    for (const name of seen.shown) this.overlaysSeen.add(name);
    this.spent[this.lastKind] = (this.spent[this.lastKind] ?? 0) + Date.now() - started;
  }

  /**
   * Turns the device (portrait when `portrait`) when the run rotates, else resizes the window to
   * another landscape size.
   */
  async turn(portrait: boolean): Promise<void> {
    const { width, height } = this.options.viewport ?? { width: 1024, height: 600 };
    if (this.options.rotate) {
      this.note(portrait ? 'portrait' : 'landscape');
      await this.page.setViewportSize(portrait ? { width: height, height: width } : { width, height });
      await this.page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    } else {
      const w = portrait ? this.int(500, 900) : width;
      const h = portrait ? this.int(300, 700) : height;
      this.note(`window ${w}x${h}`);
      await this.page.setViewportSize({ width: w, height: h });
    }
  }

  /** `n` random actions. */
  async burst(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.act();
  }

  /**
   * Brings the page to rest: the press let go, focus and the device's "resume" back, the device in
   * landscape, then page time until no screen transition is under way (at most `limit` ms).
   */
  async settle(limit = 15_000): Promise<void> {
    this.note('settle');
    await this.up();
    await this.turn(false);
    await this.page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('resume'));
    });
    await this.until(() => screenSettled(this.page), limit, 250);
    // Let the show and hide tweens end: a screen switch waits for the old screen's hide (up to 0.4 s), and
    // the title's start button grows in over 0.8 s.
    await this.pump(1_500);
  }

  /** What is wrong with the page as it stands after `settle`; empty when nothing is. */
  async problems(): Promise<string[]> {
    const found = await screenProblems(this.page);
    // The engine runs on: its clock moves with the page's.
    const before = await engineTime(this.page);
    await this.pump(200);
    const after = await engineTime(this.page);
    if (!(after > before)) found.push(`the frame stands still (engine time ${before} → ${after})`);
    return found;
  }

  /** How to make this run again: the seed and the number of actions its bursts were shared out from. */
  replay(): string {
    return `CHAOS_SEED=${this.seed} CHAOS_ACTIONS=${this.actionsInAll}`;
  }

  /** A report of the run for a failure: the seed, the number of actions and the last actions. */
  report(): string {
    return `seed ${this.seed} (replay with ${this.replay()}); last actions: ${this.trail.join('; ')}`;
  }

  /** The page as it stands, in a line: view, overlays, pause states. */
  snapshot(): Promise<string> {
    return snapshot(this.page);
  }
}

/** What is wrong with the three stored keys; empty when they parse and have the right shapes. */
export async function storedProblems(page: Page, levels = 12): Promise<string[]> {
  return page.evaluate((count) => {
    const out: string[] = [];
    const read = (key: string) => {
      const text = localStorage.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        out.push(`${key} does not parse: ${text}`);
        return undefined;
      }
    };
    const progress = read('levelProgress');
    const stars = read('starRating');
    const unlock = read('firstTimeUnlockHard');
    for (const side of ['easy', 'hard']) {
      const p = progress?.[side];
      if (!Number.isInteger(p) || p < 1 || p > count + 1)
        out.push(`levelProgress.${side} is ${JSON.stringify(p)}`);
      const s = stars?.[side];
      if (!s || typeof s !== 'object') {
        out.push(`starRating.${side} is ${JSON.stringify(s)}`);
        continue;
      }
      for (const [level, rating] of Object.entries(s)) {
        const n = Number(level);
        if (!Number.isInteger(n) || n < 1 || n > count) out.push(`starRating.${side} has level ${level}`);
        if (!Number.isInteger(rating) || (rating as number) < 0 || (rating as number) > 3) {
          out.push(`starRating.${side}.${level} is ${JSON.stringify(rating)}`);
        }
      }
    }
    if (typeof unlock !== 'boolean') out.push(`firstTimeUnlockHard is ${JSON.stringify(unlock)}`);
    return out;
  }, levels);
}
