/*
 * Drives the ball field with a simulated finger on the real engine and checks the signals, sounds
 * and particles that come out. A press starts a chain and a drag extends it frame by frame; a
 * release waits 300 ms, then the chain is submitted and its balls pop 40 ms apart, ending with one
 * end signal. Chains too short are cancelled instead. The tests share one engine but build their
 * own field, and most of them log its signals in order as pairs of name and arguments. Later
 * groups disturb a chain during its delay or bursts, and end fields while work is still pending.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ParticlePlugin from '../../../../../src/platform/particles/ParticlePlugin';
import chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import type icon from '../../../../../src/project/minigames/pop/icon';
import type { SteppedGame } from '../../../helpers/engine';
import { buildField, fieldGame, type Harness, listen } from './fieldHarness';

let game: SteppedGame;
beforeAll(async () => {
  game = await fieldGame();
});
afterAll(() => game.destroy());

/** `n` balls of one kind on a snake path 70 px apart (rows 80 px apart), in path order. */
function snake(h: Harness, n: number, type: number | string = 0): icon[] {
  const balls: icon[] = [];
  for (let i = 0; i < n; i++) {
    // Six balls to a row, and odd rows run backwards so that neighbours in the list stay
    // neighbours on the field. Ball 5 lies at (410, 120) and ball 6 right below it at (410, 200),
    // 80 px away.
    const row = Math.floor(i / 6);
    const col = i % 6;
    const x = row % 2 === 0 ? 60 + 70 * col : 410 - 70 * col;
    balls.push(h.put(x, 120 + 80 * row, type));
  }
  return balls;
}

const names = (log: Array<[string, unknown[]]>) => log.map(([n]) => n);
const count = (log: Array<[string, unknown[]]>, name: string) => log.filter(([n]) => n === name).length;

describe('touch chaining on the real engine', () => {
  let h: Harness;
  let log: Array<[string, unknown[]]>;
  beforeEach(async () => {
    h = await buildField(game, { still: true, mask: false });
    log = listen(h.field);
  });
  afterEach(() => h.destroy());

  it('follows the drag rule: kind, reach, one ball per frame, backtracking onto the ball before the last', () => {
    // The four balls lie at x 60, 130, 200 and 270, 70 px apart.
    const [a, b, c, d] = snake(h, 4);
    const other = h.put(130, 200, 1);
    // Same kind as the chain, but 97 px from its last ball and so just out of reach.
    const far = h.put(d.position.x + 97, d.position.y);
    h.touch.down(a.position.x, a.position.y);
    expect(h.field.getChainedIcons()).toEqual([a]);
    expect(names(log)).toEqual(['signalBeginTouch']);
    // Moves the finger, lets whole 17 ms frames pass and gives back the chain, since a move has no
    // effect until a frame runs.
    const chainAfter = (x: number, y: number, frames = 1) => {
      h.touch.move(x, y);
      h.run(17 * frames);
      return h.field.getChainedIcons();
    };
    expect(chainAfter(other.position.x, other.position.y)).toEqual([a]);
    // Three frames on the same ball add it once.
    expect(chainAfter(b.position.x, b.position.y, 3)).toEqual([a, b]);
    expect(chainAfter(c.position.x, c.position.y)).toEqual([a, b, c]);
    expect(chainAfter(d.position.x, d.position.y)).toEqual([a, b, c, d]);
    expect(chainAfter(far.position.x, far.position.y)).toEqual([a, b, c, d]);
    // The first ball is silent, the second and third have their own sounds, and from there on the
    // sound stays at the last one. The ball of another kind and the distant one added none.
    expect(h.sounds).toEqual(['match3SFX', 'match4SFX', 'match4SFX']);
    expect(d._scaleTween?.isRunning).toBe(true);
    expect(c._scaleTween?.isRunning).toBe(false);
    // Back onto c: d leaves the chain where it lies and stops pulsing; c pulses again; no sound.
    expect(chainAfter(c.position.x, c.position.y)).toEqual([a, b, c]);
    // The dropped ball must go back to its resting scale of 0.7, not keep the size its pulse had
    // at that moment.
    expect([d.chained, d._scaleTween?.isRunning, d.scale.x]).toEqual([false, false, 0.7]);
    expect(c._scaleTween?.isRunning).toBe(true);
    expect(h.sounds).toHaveLength(3);
  });

  it('adds at most one ball per frame, even with two joinable balls under the pointer', () => {
    const a = h.put(100, 303);
    const upper = h.put(160, 275);
    const lower = h.put(160, 331);
    h.touch.down(a.position.x, a.position.y);
    // Shows the chain as places in a short list, so a failure prints numbers and not whole balls.
    const chain = () => h.field.getChainedIcons().map((b) => [a, upper, lower].indexOf(b));
    // The pointer is 28 px from both balls, and each lies about 66 px from the first, so both
    // could join at once.
    h.touch.move(160, 303);
    h.run(17);
    expect(chain()).toEqual([0, 1]);
    h.run(17);
    expect(chain()).toEqual([0, 1, 2]);
  });

  it('draws the chain line while the player holds it and clears it when the chain goes', () => {
    // Not drawn while it holds nothing.
    expect(h.field._lineDrawLayer.visible).toBe(false);
    const balls = snake(h, 3);
    h.draw(balls);
    expect(h.field._lineDrawLayer.visible).toBe(true);
    // The cast opens the drawing object's list of shapes, which Phaser keeps in the order they are
    // painted.
    const line = h.field._lineDrawLayer as unknown as {
      graphicsData: Array<{
        lineWidth: number;
        lineColor: number;
        lineAlpha: number;
        fill: boolean;
        fillColor: number;
        fillAlpha: number;
        shape: { type: number; x: number; y: number; diameter?: number };
      }>;
    };
    // Strokes have a line width above 0; the dots are filled circles and are picked out separately
    // below.
    const segments = line.graphicsData.filter((d) => d.lineWidth > 0);
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.map((d) => [d.lineWidth, d.lineColor, d.lineAlpha])).toEqual(
      segments.map(() => [10, 0xfe0000, 0.7]),
    );
    // A white dot of 30 px on every chained ball, drawn over the line.
    const dots = line.graphicsData.filter((d) => d.fill && d.shape.type === Phaser.CIRCLE);
    expect(dots.map((d) => [d.shape.x, d.shape.y, d.shape.diameter, d.fillColor, d.fillAlpha])).toEqual(
      balls.map((b) => [b.position.x, b.position.y, 30, 0xffffff, 1]),
    );
    // A later place in the list means painted later, so the dots end up on top of the line.
    expect(line.graphicsData.indexOf(dots[0])).toBeGreaterThan(line.graphicsData.indexOf(segments[0]));
    h.touch.up();
    h.tick(300);
    // The chain of three has been submitted after the delay; the layer is cleared when the next
    // frame redraws it.
    h.run(17);
    expect(line.graphicsData).toHaveLength(0);
    expect(h.field._lineDrawLayer.visible).toBe(false);
  });

  it('a press that misses every ball chains nothing when it slides onto one', () => {
    const [a] = snake(h, 2);
    // 40 px above the centre is off the ball. The press decides whether a drag may chain, so
    // sliding onto a ball afterwards is too late.
    h.touch.down(a.position.x, a.position.y - 40);
    h.touch.move(a.position.x, a.position.y);
    h.run(34);
    expect(h.field.getChainedIcons()).toEqual([]);
    expect(log).toEqual([]);
  });

  it('cancels a chain of two 300 ms after the release, popping nothing', () => {
    const balls = snake(h, 2);
    h.draw(balls);
    h.touch.up();
    // One millisecond short of the delay nothing may have happened yet; the next one brings the
    // cancel.
    h.tick(299);
    expect(count(log, 'signalCancelMatching')).toBe(0);
    h.tick(1);
    expect(names(log)).toEqual(['signalBeginTouch', 'signalCancelMatching']);
    // Both balls stay on the field and are free to be chained again.
    expect(h.field._icons).toHaveLength(2);
    expect(balls.map((b) => b.chained)).toEqual([false, false]);
  });

  it.each([3, 5])('pops a chain of %i in chain order, 40 ms apart after the 300 ms release delay', (n) => {
    const balls = snake(h, n);
    h.draw(balls);
    // Drawing the chain made its own sounds; they are dropped so that just the pops are compared.
    h.sounds.length = 0;
    h.touch.up();
    h.tick(300);
    expect(count(log, 'signalMatchIcon')).toBe(0);
    for (let k = 0; k < n; k++) {
      // Checks both sides of each 40 ms step: for three balls the pops fall 340, 380 and 420 ms
      // after the release, and none comes 1 ms early.
      h.tick(39);
      expect(count(log, 'signalMatchIcon')).toBe(k);
      h.tick(1);
      expect(count(log, 'signalMatchIcon')).toBe(k + 1);
    }
    const pops = log.filter(([name]) => name === 'signalMatchIcon').map(([, [rec]]) => rec as chainInfo);
    expect(pops.map((r) => r.icon)).toEqual(balls);
    expect(pops.map((r) => r.iconNumber)).toEqual([...Array(n).keys()]);
    // The end signal follows the last pop directly, within the same millisecond step.
    expect(names(log).slice(-2)).toEqual(['signalMatchIcon', 'signalEndMatching']);
    expect(count(log, 'signalEndMatching')).toBe(1);
    const end = log[log.length - 1][1][0] as chainInfo;
    expect([end.numberOfIcons, end.chainedByUser, end.countTowardsTarget]).toEqual([n, true, true]);
    // The pop sound rises with the place in the chain up to the fourth and then stays there.
    expect(h.sounds).toEqual(['pop1SFX', 'pop2SFX', 'pop3SFX', 'pop4SFX', 'pop4SFX'].slice(0, n));
    // Each burst is placed at the ball's field position moved by (275, 100), in the order of the
    // chain.
    expect(h.emissions.map((e) => [e.key, e.x, e.y, e.total, e.repeat, e.frequency])).toEqual(
      balls.map((b) => ['burstParticle', b._x + 275, b._y + 100, 15, 1, 10]),
    );
    expect(h.field._icons).toHaveLength(0);
    // A popped ball must be destroyed and not just taken off the list, or its sprite would stay on
    // the stage.
    expect(balls.every((b) => b.sprite.game === null)).toBe(true);
  });

  it('cancels a released chain whose balls drift apart before it is submitted', () => {
    const balls = snake(h, 3);
    h.draw(balls);
    h.touch.up();
    // The last ball moves from 200 to 400 during the release delay, so its link to the ball at 130
    // is broken before submission.
    (balls[2]._body as Phaser.Physics.P2.Body).x = 400;
    h.run(34);
    expect(count(log, 'signalCancelMatching')).toBe(1);
    // The release was timed for 300 ms; running past it shows that the cancelled chain is not
    // submitted later on.
    h.tick(400);
    expect(count(log, 'signalMatchIcon')).toBe(0);
  });

  it('takes one ice layer off an iced ball touching the chain, after the chain has ended', () => {
    const balls = snake(h, 3);
    // Touches the first two balls of the chain; loses one layer all the same.
    const ice = h.put(95, 200, 'I');
    h.draw(balls);
    h.touch.up();
    // The three pops are over 300 + 3 * 40 = 420 ms after the release, so 500 ms include the ice
    // that follows them.
    h.tick(500);
    expect(names(log).slice(-2)).toEqual(['signalEndMatching', 'signalFrozenLayerRemoved']);
    // The signal carries the ball and the layers left: from three down to two.
    expect(log[log.length - 1][1]).toEqual([ice, 2]);
    expect(ice.frozenValue).toBe(2);
    expect(h.emissions.filter((e) => e.key === 'iceBurstParticle')).toHaveLength(1);
  });

  it('a one-touch ball is pressed, triggered after its 300 ms tween, and re-armed 1000 ms later', () => {
    const bomb = h.put(240, 420, 'bomb');
    const heavy = h.put(240, 300, 'I');
    const light = h.put(360, 420, 'I');
    // This ball is brought down to a single layer, to compare with the one that keeps its full
    // ice.
    light.setFrozenValue(1);
    const second = h.put(100, 420, 'bomb');
    h.touch.down(bomb.position.x, bomb.position.y);
    h.touch.up();
    expect(h.field.powerUpTriggered).toBe(bomb);
    // 340 ms cover the 300 ms press tween and a little more, yet not the second that must follow
    // before another such ball is accepted.
    h.run(340);
    expect(count(log, 'signalPowerupSelected')).toBe(1);
    expect(log.find(([n]) => n === 'signalPowerupSelected')?.[1]).toEqual([bomb]);
    expect(h.sounds).toEqual(['powerupSFX']);
    // Triggering the ball costs the thick ice one layer, while the ball with one layer left keeps
    // it.
    expect([heavy.frozenValue, light.frozenValue]).toEqual([2, 1]);
    expect(h.field._icons).not.toContain(bomb);
    h.touch.down(second.position.x, second.position.y);
    h.touch.up();
    // The second press falls into the waiting time and is ignored: the field still holds the first
    // ball as the triggered one.
    expect(h.field.powerUpTriggered).toBe(bomb);
    h.run(1000);
    expect(h.field.powerUpTriggered).toBeNull();
    h.touch.down(second.position.x, second.position.y);
    expect(h.field.powerUpTriggered).toBe(second);
  });

  it('in mayhem mode a press pops the ball at once and a drag chains nothing', () => {
    const [a, b] = snake(h, 2);
    h.field.startMayhemMode();
    h.touch.down(a.position.x, a.position.y);
    // No release and no time passes between the press and the pop, so both signals come out of the
    // press itself.
    expect(names(log)).toEqual(['signalBeginTouch', 'signalMatchIcon']);
    // An entry is a pair of name and arguments, so this takes the first argument of the second
    // signal.
    const rec = log[1][1][0] as chainInfo;
    expect([rec.numberOfIcons, rec.countTowardsTarget, rec.icon]).toEqual([1, true, a]);
    h.touch.move(b.position.x, b.position.y);
    h.run(34);
    expect(h.field.getChainedIcons()).toEqual([]);
    // In this mode the field itself makes neither burst nor sound.
    expect(h.emissions).toEqual([]);
    expect(h.sounds).toEqual([]);
  });

  it('in fever mode the two halves of the ball list pulse in turn', () => {
    const balls = snake(h, 4);
    h.field.startFeverMode();
    h.run(17);
    // The halves are the odd and the even places in the list: the odd ones start, and about 700 ms
    // later the even ones take over.
    expect(balls.map((b) => !!b._feverTween?.isRunning)).toEqual([false, true, false, true]);
    h.run(680);
    expect(balls.map((b) => !!b._feverTween?.isRunning)).toEqual([true, false, true, false]);
  });

  it('in fever mode the last ball of a chain, never fever-pulsed, holds the pulses back', () => {
    const balls = snake(h, 4);
    // The press comes before fever starts, so the first ball is the chain's last and has never had
    // a fever pulse.
    h.touch.down(balls[0].position.x, balls[0].position.y);
    h.field.startFeverMode();
    h.run(100);
    expect(balls.some((b) => b._feverTween)).toBe(false);
    // Once it has had a fever pulse, its selection pulse alone no longer holds anything back.
    balls[0].tweenFeverScale();
    h.run(700);
    // Half of the four balls pulse again, although the first one is still held in the chain.
    expect(balls.filter((b) => b._feverTween?.isRunning)).toHaveLength(2);
  });

  it("the game's call at the end of fever submits the chain under the finger at once, not counting", () => {
    const balls = snake(h, 4);
    h.draw(balls);
    // This path skips the release delay, so four pops take 4 * 40 = 160 ms.
    h.field.onTouchEnd(undefined, false);
    h.tick(160);
    expect(count(log, 'signalMatchIcon')).toBe(4);
    const end = log[log.length - 1][1][0] as chainInfo;
    expect(end.countTowardsTarget).toBe(false);
    // The first two places are free again after the pops. The finger was never lifted, but the
    // call has ended its drag, so moving over new balls chains nothing until the next press.
    const more = snake(h, 2, 1);
    h.touch.move(more[0].position.x, more[0].position.y);
    h.run(34);
    expect(h.field.getChainedIcons()).toEqual([]);
  });
});

describe('a chain is submitted once', () => {
  let h: Harness;
  let log: Array<[string, unknown[]]>;
  beforeEach(async () => {
    h = await buildField(game, { still: true, mask: false });
    log = listen(h.field);
  });
  afterEach(() => h.destroy());

  // Each row is something that could submit the same chain again. It is run in the middle of the
  // bursts, when most of the balls are still on the field and marked as chained.
  it.each([
    [
      'a stray press and release anywhere',
      (x: Harness) => {
        x.touch.down(10, 10);
        x.touch.up();
      },
    ],
    [
      'a second drag over a neighbour of the last ball',
      (x: Harness, spare: icon[]) => {
        x.touch.down(spare[0].position.x, spare[0].position.y);
        x.touch.move(spare[1].position.x, spare[1].position.y);
        x.g.step(1);
        x.touch.up();
      },
    ],
    ["the game's fever-end call", (x: Harness) => x.field.onTouchEnd(undefined, false)],
  ])('%s while its bursts run: every ball pops once, the chain ends once', (_name, disturb) => {
    const balls = snake(h, 12);
    // Two unchained balls of the same kind beside the last ball.
    const spare = [h.put(445, 380), h.put(375, 380)];
    h.draw(balls);
    h.touch.up();
    // 60 ms after the delay one ball has popped and eleven are waiting; the whole chain would need
    // 300 + 12 * 40 = 780 ms.
    h.tick(300 + 60);
    disturb(h, spare);
    h.tick(2000);
    // A frame between two long waits gives a chain picked up again by the field's update the
    // chance to show itself.
    h.run(17);
    h.tick(2000);
    expect(count(log, 'signalMatchIcon')).toBe(12);
    expect(count(log, 'signalEndMatching')).toBe(1);
    // The unchained balls are still there, so the disturbance neither joined them to the chain nor
    // popped them.
    expect(h.field._icons).toEqual(spare);
  });

  it('a release with no chain does not submit the chain drawn right after it', () => {
    const balls = snake(h, 3);
    // A press and release on empty ground. If this release started the 300 ms delay, it would run
    // out while the finger still holds the chain drawn 100 ms later.
    h.touch.down(10, 10);
    h.touch.up();
    h.tick(100);
    h.draw(balls);
    // The finger stays down well past that moment, and the chain must still be whole.
    h.run(1000);
    expect(count(log, 'signalMatchIcon')).toBe(0);
    expect(h.field.getChainedIcons()).toEqual(balls);
    h.touch.up();
    h.tick(500);
    expect(count(log, 'signalMatchIcon')).toBe(3);
  });

  it('a press during the release delay neither extends nor resubmits the released chain', () => {
    const balls = snake(h, 3);
    // 70 px to the right of the third ball and of the same kind, so it would join if the released
    // chain were still open.
    const next = h.put(270, 120);
    h.draw(balls);
    h.touch.up();
    h.tick(100);
    h.touch.down(next.position.x, next.position.y);
    h.g.step(1);
    h.touch.up();
    expect(h.field.getChainedIcons()).toEqual(balls);
    // Long enough for a second delay, started by the second release, to run out as well.
    h.tick(2000);
    expect(count(log, 'signalMatchIcon')).toBe(3);
    expect(count(log, 'signalEndMatching')).toBe(1);
    expect(h.field._icons).toEqual([next]);
  });

  it("a power-up's chain built while another chain bursts pops when that chain has ended", () => {
    const balls = snake(h, 6);
    // Three different kinds, which no drag could join; a power-up puts them together through
    // `chainIcon` directly.
    const picked = [h.put(100, 420, 1), h.put(200, 420, 2), h.put(300, 420, 4)];
    h.draw(balls);
    h.touch.up();
    h.tick(300 + 50);
    for (const b of picked) h.field.chainIcon(b, false);
    // The first chain still has five balls to pop here, so this one has to wait and keep its own
    // record.
    h.field.submitChain(new chainInfo({ preventPowerup: true }), false, true);
    h.tick(3000);
    const ends = log.filter(([n]) => n === 'signalEndMatching').map(([, [r]]) => r as chainInfo);
    // The ends come in the order of submission, each with its own count and flag, so the waiting
    // chain neither merged with the running one nor took over its options.
    expect(ends.map((r) => [r.numberOfIcons, r.preventPowerup])).toEqual([
      [6, undefined],
      [3, true],
    ]);
    expect(count(log, 'signalMatchIcon')).toBe(9);
    expect(h.field._icons).toEqual([]);
  });

  it('a chain submitted while the end of the previous chain is being handled pops at once', () => {
    const balls = snake(h, 3);
    const combo = [h.put(100, 420, 1), h.put(170, 420, 1), h.put(240, 420, 1)];
    // Submits from inside the end signal, where the field must already count the old chain as
    // finished. `addOnce` keeps the second chain's end from submitting a third.
    h.field.signalEndMatching.addOnce(() => {
      for (const b of combo) h.field.chainIcon(b, false);
      h.field.submitChain(new chainInfo({ preventPowerup: true }), true, true);
    });
    h.draw(balls);
    h.touch.up();
    // 300 ms delay and two times three pops make 540 ms, so nothing is left waiting at the end.
    h.tick(1000);
    expect(count(log, 'signalMatchIcon')).toBe(6);
    expect(count(log, 'signalEndMatching')).toBe(2);
  });

  it('a forced submission with nothing to pop leaves the field free for the next chain', () => {
    h.field.blockInput = true;
    h.field.submitChain(new chainInfo(), true, true);
    // An empty chain has no last pop to clear these flags, so the submission has to clear them
    // itself. Otherwise the field would stay deaf and take no further chain.
    expect([h.field._chainSubmitted, h.field.blockInput]).toEqual([false, false]);
    const balls = snake(h, 3);
    h.draw(balls);
    h.touch.up();
    h.tick(500);
    expect(count(log, 'signalMatchIcon')).toBe(3);
    expect(count(log, 'signalEndMatching')).toBe(1);
  });

  it('keeps input blocked for a chain a power-up is building, and a short one stays as it is', () => {
    const balls = snake(h, 2);
    h.field.blockInput = true;
    // The finger is shut out while input is blocked, but `chainIcon` below still works, since the
    // power-up builds its chain through it.
    h.touch.down(balls[0].position.x, balls[0].position.y);
    expect(log).toEqual([]);
    for (const b of balls) h.field.chainIcon(b);
    h.field.submitChain(new chainInfo());
    // Two balls are too few to pop. For a drag that would mean a cancel, but here the chain stays,
    // so the power-up can go on adding to it.
    expect(h.field.getChainedIcons()).toEqual(balls);
    expect(count(log, 'signalCancelMatching')).toBe(0);
  });

  it('pops a ball once: popping it again raises nothing and pushes no neighbour', () => {
    const [a, b] = snake(h, 2);
    h.field.matchIcon(a);
    // A pop pushes the balls around it. The count is taken after the first pop, so any further
    // push would show.
    const pushes = b._forces.length;
    h.field.matchIcon(a);
    h.field.matchIcon(a, new chainInfo({ numberOfIcons: 3 }));
    expect(count(log, 'signalMatchIcon')).toBe(1);
    expect(b._forces).toHaveLength(pushes);
    // Compared by identity: the one ball left is the neighbour itself.
    expect(h.field._icons.length === 1 && h.field._icons[0] === b).toBe(true);
  });

  it('gameOver acts once: presses and releases are no longer heard', () => {
    const balls = snake(h, 3);
    const input = h.game.input;
    // Counted on the engine's shared input, where listeners from elsewhere may be present, so the
    // drop is measured and not an absolute number.
    const listeners = () => [input.onDown.getNumListeners(), input.onUp.getNumListeners()];
    const before = listeners();
    h.field.gameOver();
    expect(listeners()).toEqual([before[0] - 1, before[1] - 1]);
    h.field.gameOver();
    // A second call must not take off anyone else's listener.
    expect(listeners()).toEqual([before[0] - 1, before[1] - 1]);
    h.touch.down(balls[0].position.x, balls[0].position.y);
    h.touch.up();
    h.tick(1000);
    expect(log).toEqual([]);
  });
});

describe('leaving a level', () => {
  it("during a chain's bursts and spawns touches neither the old field nor the next level's world", async () => {
    const first = await buildField(game, { still: true, mask: false });
    const log = listen(first.field);
    const balls = snake(first, 6);
    // Six balls are queued as well, so that both waiting bursts and waiting spawns are pending
    // when the field ends.
    first.field.addIcons(Array.from({ length: 6 }, () => ({ radius: 33, type: 0, image: 'ball0' })));
    first.draw(balls);
    first.touch.up();
    first.tick(300 + 50);
    // At 350 ms one of the six balls has popped; five timed pops are still to come.
    expect(count(log, 'signalMatchIcon')).toBe(1);
    first.endField();
    const emitted = first.emissions.length;

    const next = await buildField(game, { still: true, mask: false });
    // Both fields use the engine's one physics world, which is why a late spawn of the old field
    // would turn up here as an extra body.
    const world = next.game.physics.p2.world;
    const bodies = world.bodies.length;
    expect(() => next.run(3000)).not.toThrow();
    expect(world.bodies.length).toBe(bodies);
    expect(next.field._icons).toHaveLength(0);
    expect(count(log, 'signalMatchIcon')).toBe(1);
    expect(count(log, 'signalEndMatching')).toBe(0);
    expect(first.emissions).toHaveLength(emitted);
    expect(first.emitterDestroyed()).toBe(true);
    // The first ball went with its pop; the other five have to be destroyed by ending the field.
    expect(balls.slice(1).every((b) => b.sprite.game === null)).toBe(true);
    next.destroy();
    first.destroy();
  });
});

describe('a field ended after the next level has been set up', () => {
  it("leaves the next level's walls and balls in the physics world", async () => {
    const first = await buildField(game, { mask: false });
    first.put(200, 300);
    // The view switch clears and resets the world, then the next level builds its field.
    const next = await buildField(game, { mask: false });
    const ball = next.put(237, 300);
    const world = next.game.physics.p2.world;
    const bodies = world.bodies.length;
    // The old field ends last, when its walls and ball are already gone from the cleared world.
    // Removing them by place instead of by owner would hit the new level's bodies.
    first.endField();
    expect(world.bodies.length).toBe(bodies);
    // A p2 body knows the world it is in, so this looks for walls, or the ball, that have lost
    // theirs.
    expect([...next.field.bodies, ball._body].filter((b) => b?.data.world !== world)).toHaveLength(0);
    next.run(1500);
    // The ball falls from 300 for 1.5 s and must be stopped by the floor; without walls it would
    // be far below 480.
    expect(ball.position.y).toBeLessThan(480);
    next.destroy();
    first.destroy();
  });
});

describe('bursts on the particle plug-in', () => {
  it('shows the pops of a chain on the field emitter and lets the emitter go with the field', async () => {
    const plugin = game.game.plugins.add(ParticlePlugin) as unknown as ParticlePlugin;
    // The data overrides put the real plug-in in place of the harness's recorder, with a 400 ms
    // particle.
    const h = await buildField(game, {
      still: true,
      mask: false,
      data: { particles: () => plugin, particleDef: () => ({ lifespan: 400, image: 'ball0' }) },
    });
    try {
      // The field has passed the burst's definition on to the plug-in while being built.
      expect(plugin.getData('burstParticle')).not.toBeNull();
      const emitter = h.field.emitter as unknown as { alive: number };
      const balls = snake(h, 3);
      h.draw(balls);
      h.touch.up();
      // The pops come at about 340, 380 and 420 ms, so at 450 ms their particles are still within
      // their lifespan.
      h.run(450);
      expect(emitter.alive).toBeGreaterThan(0);
      h.endField();
      expect(plugin.emitters).not.toContain(emitter);
    } finally {
      h.destroy();
      // The engine is shared by the tests here, so the plug-in is taken off again even after a
      // failure.
      game.game.plugins.remove(plugin as unknown as Phaser.Plugin);
    }
  });
});
