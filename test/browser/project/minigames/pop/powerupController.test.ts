/*
 * Runs the power-up controller on a field with physics and checks which balls each power takes,
 * when they pop, and that the field is usable afterwards. `Run` stands in for the game: it places
 * balls, taps a power ball, and answers the field's selection signal by building a controller with
 * the entry from the configuration table. It listens to the field's match signals and notes pops
 * and finished chains with their times. `build` must come before anything else on a `Run`, and
 * time moves through its `run`, so that `now` and the noted times agree.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import type icon from '../../../../../src/project/minigames/pop/icon';
import PowerupController, {
  type PowerupGame,
} from '../../../../../src/project/minigames/pop/PowerupController';
import generalConfig from '../../../../../www/support/general_config.js?raw';
import type { SteppedGame } from '../../../helpers/engine';
import { buildField, fieldGame, type Harness, type HarnessOptions } from './fieldHarness';

/** The sequence table as the page's general configuration sets it. */
const TABLE: Record<string, unknown> = (() => {
  const page: { POWER_UP_PROPERTIES?: { general: Record<string, unknown> } } = {};
  // The configuration is a plain script that writes to `window`. Passing an object under that name
  // catches its table without touching the page's own globals. If the script sets no table, the
  // result is an empty object.
  new Function('window', generalConfig)(page);
  return page.POWER_UP_PROPERTIES?.general ?? {};
})();

let game: SteppedGame;
beforeAll(async () => {
  game = await fieldGame();
  // These tests read the game's state, not its pictures: frames skip drawing, which is most of their cost.
  game.game.lockRender = true;
});
afterAll(() => game.destroy());

interface Pop {
  ball: icon;
  at: number;
  record: chainInfo;
}

/**
 * A field with a stand-in for the chain-pop game's power-up run: a triggered power ball builds a controller
 * with its table entry, as the game does. Time is counted from the build, in 17 ms frames.
 */
class Run {
  h!: Harness;
  /**
   * Advanced by `run` alone. Stepping the harness directly moves the field but not this count, so
   * times noted after that would be too small.
   */
  now = 0;
  pops: Pop[] = [];
  ends: Array<{ at: number; record: chainInfo }> = [];
  controllers: PowerupController[] = [];
  /**
   * Stays −1 until a controller is started. Pop times are measured from here, so they mean
   * something only after a trigger.
   */
  triggeredAt = -1;
  screen!: PowerupGame & { modifier: number; mayhem: number };
  /**
   * A ball's place in this list is its number. Balls that the field makes itself, such as
   * replacements, are not in it.
   */
  all: icon[] = [];

  /** A ball entered at once; every ball is numbered in the order put, for readable comparisons. */
  put(x: number, y: number, type: number | string = 0, radius?: number): icon {
    const ball = this.h.put(x, y, type, undefined, radius);
    this.all.push(ball);
    return ball;
  }

  /** The balls' numbers (−1 for a ball not put by the test). */
  ids(list: readonly icon[]): number[] {
    return list.map((b) => this.all.indexOf(b));
  }

  async build(options: HarnessOptions = {}): Promise<this> {
    // The options are spread last, so a test can override the two defaults as well as add level
    // settings.
    this.h = await buildField(game, { still: true, mask: false, ...options });
    const field = this.h.field;
    // The few members of the game that the controller is given here. The two methods only count
    // their calls: the modifier starts at 1, so two increases make it 3.
    const screen = {
      _playField: field,
      sequenceScheduler: this.h.scheduler,
      modifier: 1,
      mayhem: 0,
      increaseScoreModifier() {
        screen.modifier++;
      },
      startMayhemMode() {
        screen.mayhem++;
      },
    };
    this.screen = screen;
    field.signalMatchIcon.add((rec: chainInfo) => {
      // The power ball is matched too when it triggers. Leaving it out keeps `pops` to the balls
      // that the power took.
      if (rec.icon && !rec.icon.power) this.pops.push({ ball: rec.icon, at: this.now, record: rec });
    });
    field.signalEndMatching.add((record: chainInfo) => this.ends.push({ at: this.now, record }));
    // This closes the circle: a tapped power ball makes the field dispatch the signal, and the
    // controller is started from it without any call from the test.
    field.signalPowerupSelected.add((ball: icon) => this.start(ball));
    return this;
  }

  /** What the game does with a triggered power ball (or a combo's arming ball). */
  start(ball: icon, power = String(ball.power)): PowerupController {
    const c = new PowerupController(this.h.game, this.screen, ball);
    this.h.game.world.add(c);
    // The sequence is given last, once the controller is in the world.
    c.setPowerup(TABLE[power]);
    this.controllers.push(c);
    this.triggeredAt = this.now;
    return c;
  }

  /** Presses and releases a power ball; it triggers 300 ms later. */
  tap(ball: icon): void {
    this.h.touch.down(ball.position.x, ball.position.y);
    this.h.touch.up();
  }

  run(ms: number): void {
    // Time goes in whole frames, rounded up: 700 ms becomes 42 frames, or 714 ms, and 0 runs none.
    for (let t = 0; t < ms; t += 17) {
      this.h.run(17);
      // Raised after the frame, so whatever happens during a frame is noted with the time at which
      // that frame began.
      this.now += 17;
    }
  }

  /** Times of the pops from the trigger, in ms. */
  popTimes(): number[] {
    return this.pops.map((p) => p.at - this.triggeredAt);
  }

  popped(): icon[] {
    return this.pops.map((p) => p.ball);
  }
}

/** A grid of balls, `cols` × `rows`, 70 px apart from (x, y), kinds from `kind(i)`. */
function grid(
  r: Run,
  x: number,
  y: number,
  cols: number,
  rows: number,
  kind: (i: number) => number | string = () => 0,
): icon[] {
  const balls: icon[] = [];
  for (let j = 0; j < rows; j++) {
    // The number of balls made so far is the index given to `kind`, so it counts row by row. In a
    // grid six wide, index 7 is the second ball of the second row.
    for (let i = 0; i < cols; i++) balls.push(r.put(x + 70 * i, y + 70 * j, kind(balls.length)));
  }
  return balls;
}

/**
 * The index in the shortened list is one behind, so `times[i]` is the pop before `t`. Times of
 * 1000, 1190 and 1377 give gaps of 190 and 187.
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

describe('the power-up controller on the real field', () => {
  let r: Run;
  afterEach(() => {
    r.h.destroy();
  });

  it('areaPop pops the unchainable-free balls within 200 px of the power ball, in order, about 0.02 s apart', async () => {
    r = await new Run().build();
    const power = r.put(237, 400, 'areaPop');
    // These four lie 100, 110, 110 and about 118 px from the power ball, all inside its reach of
    // 200.
    const near = [r.put(237, 300), r.put(127, 400, 1), r.put(347, 400, 2), r.put(160, 310)];
    // About 130 px away and so within reach, which means that it is the ice and not the distance
    // that spares it.
    const iced = r.put(320, 300, 'I');
    // About 250 and 254 px away, beyond the reach.
    const far = [r.put(237, 150), r.put(40, 240)];
    r.tap(power);
    r.run(700);
    expect(r.controllers).toHaveLength(1);
    expect(r.ids(r.popped())).toEqual(r.ids(near));
    expect(r.ids(r.h.field._icons)).toEqual(expect.arrayContaining(r.ids([iced, ...far])));
    const times = r.popTimes();
    expect(times[0]).toBeLessThanOrEqual(17 * 4);
    // Four balls have three gaps of 0.02 s between them, 60 ms in all, which fits in four frames
    // or 68 ms.
    expect(times[times.length - 1] - times[0]).toBeLessThanOrEqual(17 * 4);
    expect(r.pops.every((p) => p.record.preventPowerup === true)).toBe(true);
    // Balls taken by a power burst with their own particles, one burst for each ball, and the
    // usual ones must not appear.
    expect(r.h.emissions.filter((e) => e.key === 'powerupBurstParticle')).toHaveLength(near.length);
    expect(r.h.emissions.filter((e) => e.key === 'burstParticle')).toHaveLength(0);
    expect(r.h.sounds.filter((s) => s.startsWith('pop')).sort()).toEqual([
      'pop1SFX',
      'pop2SFX',
      'pop3SFX',
      'pop4SFX',
    ]);
    expect(r.ends).toHaveLength(1);
    expect(r.ends[0].record.numberOfIcons).toBe(4);
  });

  // Balls 67 px apart along the line, each offset across it; the power ball (radius 56) lies at 300 across.
  it.each([
    ['rowPop', (along: number, across: number) => ({ x: along, y: across }), { x: 430, y: 300 }],
    ['collumnPop', (along: number, across: number) => ({ x: across, y: along - 10 }), { x: 300, y: 400 }],
  ])('%s takes the balls strictly within the power ball radius of its line', async (name, at, centre) => {
    r = await new Run().build();
    const power = r.put(centre.x, centre.y, name, 56);
    // Distances from the line at 300 are 54, 54, 50, 57 and 57. The radius is 56, so the first
    // three are taken and the last two are missed by a single pixel.
    const offsets = [246, 354, 250, 243, 357];
    const balls = offsets.map((across, i) => {
      const p = at(40 + 67 * i, across);
      return r.put(p.x, p.y);
    });
    r.tap(power);
    r.run(600);
    expect(r.ids(r.popped())).toEqual(r.ids(balls.slice(0, 3)));
  });

  it('randomPop pops up to 14 distinct balls; blockBurst pops a single block ball', async () => {
    r = await new Run().build();
    grid(r, 40, 50, 6, 4);
    const power = r.put(237, 400, 'randomPop');
    r.tap(power);
    r.run(800);
    const popped = r.popped();
    expect(popped.length).toBeGreaterThan(0);
    expect(popped.length).toBeLessThanOrEqual(14);
    expect(new Set(popped).size).toBe(popped.length);
    // The hook after the test destroys only the run that `r` holds at the end, so the first one
    // has to go before `r` is replaced.
    r.h.destroy();

    r = await new Run().build();
    grid(r, 40, 100, 3, 2);
    const block = r.put(400, 300, 'X');
    const burst = r.put(237, 400, 'blockBurst');
    r.tap(burst);
    r.run(600);
    // The six ordinary balls stay. One ball would be too short for a drawn chain, yet the power
    // pops it.
    expect(r.ids(r.popped())).toEqual(r.ids([block]));
  });

  it('bomb takes the 14 nearest balls within 300 px, thaws an iced one, leaves power balls out', async () => {
    r = await new Run().build();
    const c = { x: 237, y: 200 };
    const power = r.put(c.x, c.y, 'bomb');
    const polar = (radius: number, deg: number, type: number | string = 0) =>
      r.put(
        c.x + radius * Math.cos((deg * Math.PI) / 180),
        c.y + radius * Math.sin((deg * Math.PI) / 180),
        type,
      );
    // Three rings, none touching: 6 balls at 110 px (one iced, whose ice is a square), 7 balls and another
    // power ball at 200 px, 4 balls at 255 px.
    const inner = [0, 60, 120, 180, 240, 300].map((deg) => polar(110, deg, deg === 120 ? 'I' : 0));
    const middle = [22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5].map((deg) => polar(200, deg));
    // At 200 px it is nearer than the outer ring, so only its being a power ball can keep it out
    // of the fourteen.
    const other = polar(200, 337.5, 'rowPop');
    const outer = [45, 135, 225, 315].map((deg) => polar(255, deg));
    r.tap(power);
    r.run(900);
    // The 14 nearest: both inner rings (the iced ball thawed at once) and one of the outer ring.
    const popped = r.ids(r.popped());
    expect(popped).toHaveLength(14);
    // The order within the two rings is left open, so the numbers are sorted first. The comparing
    // function is needed because a plain sort would put 10 before 9.
    expect(popped.slice(0, 13).sort((a, b) => a - b)).toEqual(r.ids([...inner, ...middle]));
    // The inner rings give 6 + 7 = 13 balls, which leaves one place for the outer ring. Its four
    // balls are equally far away, so any of them will do.
    expect(r.ids(outer)).toContain(popped[13]);
    expect(popped).not.toContain(r.all.indexOf(other));
  });

  it('rain pops up to 16 balls from 1 s on, one every 0.1875 s', async () => {
    r = await new Run().build();
    // The bowl's balls fill its upper strips; the lowest strips of the 700 px field find none within 200 px.
    r.h.game.rnd.sow(['rain']);
    grid(r, 40, 30, 6, 5);
    const power = r.put(237, 420, 'rain');
    r.tap(power);
    // Sixteen pops from 1 s on would end at 1000 + 15 × 187.5, about 3813 ms after the trigger.
    // The run leaves time for that and the 300 ms before the trigger.
    r.run(5000);
    const times = r.popTimes();
    expect(times.length).toBeGreaterThanOrEqual(6);
    expect(times.length).toBeLessThanOrEqual(16);
    expect(times[0]).toBeGreaterThanOrEqual(1000);
    expect(times[0]).toBeLessThanOrEqual(1000 + 34);
    // Pops fall on whole frames, so a gap of 187.5 ms may come out up to one frame longer or
    // shorter.
    for (const g of gaps(times)) expect(Math.abs(g - 187.5)).toBeLessThanOrEqual(17);
    expect(new Set(r.popped()).size).toBe(times.length);
  });

  it('shake moves the field down and up from 0.5 s, then pops up to 16 balls over a second', async () => {
    r = await new Run().build();
    r.h.game.rnd.sow(['shake']);
    grid(r, 40, -150, 6, 7);
    const power = r.put(237, 400, 'shake');
    // The resting height is noted before the tap, and the field must be back at exactly this value
    // once the shaking ends.
    const base = r.h.field.y;
    r.tap(power);
    // Two frames past the 300 ms wait, so the samples below start just after the trigger.
    r.run(300 + 17 * 2);
    const ys: number[] = [];
    for (let t = 0; t < 900; t += 17) {
      r.run(17);
      ys.push(r.h.field.y - base);
    }
    expect(Math.max(...ys)).toBeGreaterThan(20);
    expect(Math.min(...ys)).toBeLessThan(-10);
    // Twenty-five samples cover 425 ms, which still lies before the 0.5 s at which the shaking
    // starts.
    expect(ys.slice(0, 25).every((y) => y === 0)).toBe(true);
    r.run(2000);
    expect(r.h.field.y).toBe(base);
    const times = r.popTimes();
    expect(times.length).toBeGreaterThan(4);
    expect(times.length).toBeLessThanOrEqual(16);
    expect(times[0]).toBeGreaterThanOrEqual(500);
    expect(times[times.length - 1]).toBeLessThanOrEqual(1500 + 17);
  });

  it('collectionIncrease raises the score modifier each time; mayhem starts mayhem mode', async () => {
    r = await new Run().build();
    const a = r.put(100, 380, 'collectionIncrease');
    const b = r.put(350, 380, 'collectionIncrease');
    const m = r.put(237, 230, 'mayhem');
    for (const ball of [a, b, m]) {
      r.tap(ball);
      r.run(1400);
    }
    // Each of the two balls adds one to the starting value of 1.
    expect(r.screen.modifier).toBe(3);
    expect(r.screen.mayhem).toBe(1);
    expect(r.pops).toHaveLength(0);
  });

  it('typeMatch shows the randomiser, reveals the most common kind at 1.2 s and pops its 14 balls from 3.6 s', async () => {
    r = await new Run().build();
    // Kind 2 has the most balls, 14 against 12 and twice 9, so it is the kind that must be
    // revealed.
    const counts: Record<number, number> = { 0: 9, 1: 12, 2: 14, 4: 9 };
    const kinds = Object.entries(counts).flatMap(([k, n]) => Array.from({ length: n }, () => Number(k)));
    // Interleave the kinds so that no chain forms by position.
    kinds.sort((x, y) => ((x * 7) % 5) - ((y * 7) % 5) || x - y);
    // The four kinds fill 44 of the 48 places, and the last four places get 'S' balls.
    grid(r, 40, -160, 6, 8, (i) => kinds[i] ?? 'S');
    const power = r.put(237, 410, 'typeMatch');
    const before = r.h.game.world.children.length;
    r.tap(power);
    r.run(300 + 17 * 2);
    const field = r.h.field;
    expect(field.blockInput).toBe(true);
    const added = r.h.game.world.children.slice(before);
    // The controller joins the world as well, so the randomiser's holder is picked out by its
    // position in the middle of the screen.
    const holder = added.find((g) => g instanceof Phaser.Group && g.x === 512 && g.y === 300) as Phaser.Group;
    expect(holder).toBeDefined();
    const sprite = holder.children[0] as Phaser.Sprite;
    const shown = new Set<string>();
    // The picture is read after each frame until just before the reveal at 1.2 s. More than one
    // key proves that it was changing.
    while (r.now - r.triggeredAt < 1150) {
      r.run(17);
      shown.add(String(sprite.key));
    }
    expect(shown.size).toBeGreaterThan(1);
    r.run(100);
    expect(sprite.key).toBe('ball2');
    expect(holder.scale.x).toBeGreaterThan(0.5);
    // Runs up to 3400 ms after the trigger, however many frames the loop above took. No ball may
    // have popped by then.
    r.run(3400 - (r.now - r.triggeredAt));
    expect(r.pops).toHaveLength(0);
    r.run(1200);
    expect(r.popped().map((b) => b.type)).toEqual(Array(14).fill(2));
    const times = r.popTimes();
    expect(times[0]).toBeGreaterThanOrEqual(3550);
    expect(times[0]).toBeLessThanOrEqual(3700);
    expect(times[13] - times[0]).toBeLessThanOrEqual(300);
    // Phaser clears a group's `game` when the group is destroyed, so null shows that the holder
    // was destroyed and not merely hidden.
    expect(holder.game).toBeNull();
    expect(field.blockInput).toBe(false);
  });

  it('facematch swaps the chosen kind for fresh balls and leaves input open', async () => {
    r = await new Run().build();
    // Every third ball is of kind 1, which makes 6 of them against 12 of kind 0, so kind 0 is the
    // one chosen.
    const balls = grid(r, 40, 40, 6, 3, (i) => (i % 3 === 0 ? 1 : 0));
    const zeros = balls.filter((b) => b.type === 0);
    const power = r.put(237, 400, 'facematch');
    r.tap(power);
    r.run(300 + 4500);
    const field = r.h.field;
    expect(r.pops).toHaveLength(0);
    expect(zeros.every((b) => !field._icons.includes(b))).toBe(true);
    const fresh = field._icons.filter((b) => b.type === 0);
    expect(fresh).toHaveLength(zeros.length);
    // The new balls are expected in the same order as the ones they replace, each within 3 px of
    // the old place.
    fresh.forEach((b, i) => {
      expect(Math.abs(b.position.x - zeros[i].position.x)).toBeLessThan(3);
      expect(Math.abs(b.position.y - zeros[i].position.y)).toBeLessThan(3);
    });
    // The new balls must have reached their full scale of 0.7, allowing for rounding.
    expect(fresh.every((b) => Math.abs(b.scale.x - 0.7) < 0.01)).toBe(true);
    expect([field.blockInput, field.getChainedIcons().length]).toEqual([false, 0]);
    // A chain can be drawn again.
    const [a, b] = field._icons.filter((x) => x.type === 1);
    r.h.touch.down(a.position.x, a.position.y);
    expect(r.ids(field.getChainedIcons())).toEqual(r.ids([a]));
    expect(b).toBeDefined();
  });

  it("patch replaces a kind's balls by fever balls 0.03 s apart; with an unknown kind it replaces nothing", async () => {
    r = await new Run().build({ level: { matchPowerUpIcon: 'S' } });
    grid(r, 40, 40, 6, 2, () => 1);
    const power = r.put(237, 400, 'patch');
    r.tap(power);
    // Three frames after the trigger only a few of the twelve can have changed at 0.03 s each,
    // which is why the count must lie strictly between 0 and 12.
    r.run(300 + 17 * 3);
    const field = r.h.field;
    const feverNow = () => field._icons.filter((b) => b.type === 'S').length;
    expect(feverNow()).toBeGreaterThan(0);
    expect(feverNow()).toBeLessThan(12);
    // Twelve replacements 0.03 s apart take about 0.36 s, so 600 ms is enough for the rest.
    r.run(600);
    expect(feverNow()).toBe(12);
    expect(field._icons.filter((b) => b.type === 'S').every((b) => b.feverValue === 1)).toBe(true);
    r.h.destroy();

    // With 'B' as the level's replacement kind the twelve balls must stay the very same objects,
    // not just twelve balls of the same kind.
    r = await new Run().build({ level: { matchPowerUpIcon: 'B' } });
    const ones = grid(r, 40, 40, 6, 2, () => 1);
    r.tap(r.put(237, 400, 'patch'));
    r.run(1500);
    expect(r.ids(r.h.field._icons.filter((b) => b.type === 1))).toEqual(r.ids(ones));
    expect(r.pops).toHaveLength(0);
  });
});

describe('faults the controller mends', () => {
  let r: Run;
  afterEach(() => r.h.destroy());

  it('a randomiser chain of fewer than three, refused while blocked, is unchained and input unblocked', async () => {
    r = await new Run().build();
    // Kind 0 wins with two balls, one short of the three that a chain needs.
    const pair = [r.put(100, 200), r.put(300, 200)];
    const single = r.put(120, 330, 1);
    r.tap(r.put(237, 410, 'typeMatch'));
    r.run(300 + 4500);
    const field = r.h.field;
    expect(r.pops).toHaveLength(0);
    expect(pair.every((b) => !b.chained)).toBe(true);
    expect([field.getChainedIcons().length, field.blockInput]).toEqual([0, false]);
    // The state alone could look right, so a press on the remaining ball proves that the field
    // takes input again.
    r.h.touch.down(single.position.x, single.position.y);
    expect(r.ids(field.getChainedIcons())).toEqual(r.ids([single]));
  });

  it('a match with no eligible ball shows no randomiser, blocks nothing and completes after 1 s', async () => {
    r = await new Run().build();
    const fever = [r.put(100, 200, 'S'), r.put(200, 200, 'S'), r.put(300, 200, 'S')];
    const before = r.h.game.world.children.length;
    r.tap(r.put(237, 400, 'typeMatch'));
    r.run(340);
    const c = r.controllers[0];
    const done = vi.fn();
    c.signals.complete.add(done);
    // The one new child is the controller itself. A randomiser would have added another.
    expect(r.h.game.world.children.length).toBe(before + 1);
    expect(r.h.field.blockInput).toBe(false);
    r.run(1100);
    expect(done).toHaveBeenCalledTimes(1);
    r.h.touch.down(fever[0].position.x, fever[0].position.y);
    expect(r.ids(r.h.field.getChainedIcons())).toEqual(r.ids([fever[0]]));
  });

  it('a block burst without block balls submits nothing and leaves the field free', async () => {
    r = await new Run().build();
    // Out of reach of the power ball's pop push.
    const balls = grid(r, 40, 90, 3, 1);
    r.tap(r.put(237, 400, 'blockBurst'));
    r.run(1400);
    // No chain may be reported as ended, not even an empty one, because nothing was submitted.
    expect(r.ends).toHaveLength(0);
    // A chain drawn by hand then has to pop as usual, which it could not do if the field were
    // still waiting for the power's chain.
    r.h.draw(balls);
    r.h.touch.up();
    r.run(600);
    expect(r.ids(r.popped())).toEqual(r.ids(balls));
  });

  it("a power-up's chain made while another chain bursts pops once that chain has ended", async () => {
    r = await new Run().build();
    const chain = grid(r, 40, 60, 6, 1);
    const area = [r.put(237, 300), r.put(120, 380), r.put(354, 380)];
    const field = r.h.field;
    for (const b of chain) field.chainIcon(b);
    field.submitChain();
    // One frame is enough to start the burst of six but not to finish it, so the next chain meets
    // a busy field.
    r.run(17);
    const powerBall = r.put(237, 400, 'areaPop');
    field.matchIcon(powerBall);
    // Started directly, because a tap would wait 300 ms, and by then the first chain could be
    // over. The row at y 60 is at least 340 px from the power ball, so it is out of its reach.
    r.start(powerBall, 'areaPop');
    r.run(17 * 30);
    expect(r.ids(r.popped())).toEqual(r.ids([...chain, ...area]));
    // The two chains end separately, six and then three. Had they been merged, there would be one
    // record of nine.
    expect(r.ends.map((e) => e.record.numberOfIcons)).toEqual([6, 3]);
    expect(r.ends[1].record.preventPowerup).toBe(true);
  });

  it('a forced power-up submission that waits keeps its force when a later one joins it', async () => {
    r = await new Run().build();
    const field = r.h.field;
    const chain = grid(r, 40, 60, 4, 1);
    const block = r.put(237, 300, 'X');
    for (const b of chain) field.chainIcon(b);
    field.submitChain();
    // A block burst's lone block ball, then another power-up's empty submission, both while the chain bursts.
    field.chainIcon(block, false);
    field.submitChain(new chainInfo({ preventPowerup: true }), true, true);
    // The two calls differ in their second argument, the force. This later false must not replace
    // the true that is waiting, or the lone block ball would be too short a chain to pop.
    field.submitChain(new chainInfo({ preventPowerup: true }), false, true);
    r.run(17 * 20);
    expect(r.ids(r.popped())).toEqual(r.ids([...chain, block]));
  });

  it('a chain the player draws while the power ball triggers is cancelled; presses wait for the sequence', async () => {
    r = await new Run().build({ level: { matchPowerUpIcon: 'S' } });
    const mine = grid(r, 40, 60, 3, 1, () => 'S');
    grid(r, 40, 300, 6, 2, () => 1);
    const field = r.h.field;
    r.tap(r.put(237, 200, 'patch'));
    // The tapped ball triggers only after 300 ms, so the player still has time to begin a chain.
    r.run(17 * 3);
    r.h.touch.down(mine[0].position.x, mine[0].position.y);
    r.h.touch.move(mine[1].position.x, mine[1].position.y);
    r.run(17);
    expect(r.ids(field.getChainedIcons())).toEqual(r.ids(mine.slice(0, 2)));
    // Carries the time past the trigger, and the sequence then clears the two balls chained above.
    r.run(300);
    // The sequence cancelled the chain and the drag; moving on adds nothing.
    expect(field.getChainedIcons()).toHaveLength(0);
    r.h.touch.move(mine[2].position.x, mine[2].position.y);
    r.run(17);
    expect(field.getChainedIcons()).toHaveLength(0);
    r.h.touch.up();
    // While the replacements run, a press chains nothing.
    r.h.touch.down(mine[0].position.x, mine[0].position.y);
    // The press lands on a ball that could be chained before, so the empty list is due to the
    // running sequence.
    expect(field.getChainedIcons()).toHaveLength(0);
    r.h.touch.up();
    // Twelve replacements need about 0.36 s, so the sequence is over by the end of this run and
    // the same press works again.
    r.run(1200);
    r.h.touch.down(mine[0].position.x, mine[0].position.y);
    expect(r.ids(field.getChainedIcons())).toEqual(r.ids([mine[0]]));
  });
});

describe('leaving the level mid-sequence', () => {
  let r: Run;
  afterEach(() => r.h.destroy());

  // The number is how long after the trigger the level is left, chosen to fall inside each
  // sequence. For example, typeMatch is cut at 2000 ms, between the reveal at 1.2 s and the pops
  // at 3.6 s, and rain at 1500 ms, when its pops have begun.
  it.each([
    ['areaPop', 34],
    ['rowPop', 34],
    ['collumnPop', 34],
    ['randomPop', 34],
    ['blockBurst', 17],
    ['bomb', 17],
    ['shake', 600],
    ['rain', 1500],
    ['typeMatch', 2000],
    ['facematch', 3700],
    ['patch', 60],
    ['collectionIncrease', 0],
    ['mayhem', 0],
  ])('%s fires nothing after the level goes', async (name, ms) => {
    r = await new Run().build({ level: { matchPowerUpIcon: 'S' } });
    // Every eleventh ball is a block ball, 5 of the 48, so that blockBurst has something to take.
    // The others cover three kinds.
    grid(r, 40, -160, 6, 8, (i) => (i % 11 === 0 ? 'X' : i % 3));
    const worldBefore = r.h.game.world.children.length;
    r.tap(r.put(237, 410, name));
    r.run(300 + 17 + ms);
    expect(r.controllers).toHaveLength(1);
    const c = r.controllers[0];
    const complete = vi.fn();
    c.signals.complete.add(complete);
    const pops = r.pops.length;
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    // An error thrown inside a browser callback does not reach the test's own stack. It arrives as
    // an event on the window, so it is gathered here and checked at the end.
    window.addEventListener('error', onError);
    try {
      // What the game's destroy does: the field goes with the item layer, then the attempt's timers.
      r.h.endField();
      c.destroy();
      // Checked before time moves on: the timers must have been cancelled by the teardown, not
      // used up by the steps that follow.
      expect(r.h.scheduler.pendingCount).toBe(0);
      // Every timer the sequence could have left, then frames for its tweens.
      r.h.tick(5000);
      r.h.g.step(45);
    } finally {
      // Removed even when a check above fails, so that errors from later tests do not land in this
      // list.
      window.removeEventListener('error', onError);
    }
    expect(errors.map(String)).toEqual([]);
    // Leaving is not finishing: a completion reported now would reach listeners whose level is
    // already gone.
    expect(complete).not.toHaveBeenCalled();
    expect(r.pops.length).toBe(pops);
    // The randomiser's group went with the controller.
    expect(r.h.game.world.children.length).toBeLessThanOrEqual(worldBefore);
  });
});
