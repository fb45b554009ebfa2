// Two points of the field that the game's rules rely on: a chain started afresh by a drag is a chain start,
// and every popped ball carries its place in its own submitted chain.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import type { SteppedGame } from '../../../helpers/engine';
import { buildField, fieldGame, type Harness, listen } from './fieldHarness';

/**
 * The two tests share an engine, while each gets its own field and its own signal log.
 */
let game: SteppedGame;
beforeAll(async () => {
  game = await fieldGame();
});
afterAll(() => game.destroy());

describe('chain starts and places', () => {
  let h: Harness;
  let log: Array<[string, unknown[]]>;
  beforeEach(async () => {
    h = await buildField(game, { still: true, mask: false });
    log = listen(h.field);
  });
  afterEach(() => h.destroy());

  it('after a drift cancel with the finger still down, the chain the drag starts afresh raises a chain start', () => {
    const a = h.put(60, 120);
    const b = h.put(130, 120);
    const c = h.put(200, 120);
    h.touch.down(a.position.x, a.position.y);
    h.touch.move(b.position.x, b.position.y);
    // 34 ms are two 17 ms frames; chaining happens in frames, not in the move itself.
    h.run(34);
    expect(h.field.getChainedIcons()).toEqual([a, b]);
    // The second ball jumps from 130 to 420, far out of reach of the first at 60, which breaks the
    // chain without a release.
    (b._body as Phaser.Physics.P2.Body).x = 420;
    h.run(51);
    expect(log.filter(([n]) => n === 'signalCancelMatching')).toHaveLength(1);
    // There has been no release, so this is still the same drag; the ball it reaches becomes the
    // first of a new chain.
    h.touch.move(c.position.x, c.position.y);
    h.run(34);
    expect(h.field.getChainedIcons()).toEqual([c]);
    expect(log.filter(([n]) => n === 'signalBeginTouch')).toHaveLength(2);
    // The next ball of that chain is an ordinary step: no further chain start.
    const d = h.put(270, 120);
    h.touch.move(d.position.x, d.position.y);
    h.run(34);
    expect(h.field.getChainedIcons()).toEqual([c, d]);
    expect(log.filter(([n]) => n === 'signalBeginTouch')).toHaveLength(2);
  });

  it('balls of a power-up chain built during another chain’s bursts are numbered within their own chain', () => {
    const drawn = [h.put(60, 120), h.put(130, 120), h.put(200, 120), h.put(270, 120)];
    const picked = [h.put(100, 420, 1), h.put(200, 420, 2)];
    h.touch.down(drawn[0].position.x, drawn[0].position.y);
    for (const b of drawn.slice(1)) {
      h.touch.move(b.position.x, b.position.y);
      // One frame per ball, since the field adds at most one in a frame.
      h.run(17);
    }
    h.touch.up();
    // After the 300 ms release delay balls pop 40 ms apart, so at 350 ms the first of four has
    // gone and three are waiting.
    h.tick(300 + 50);
    for (const b of picked) h.field.chainIcon(b, false);
    // The power-up's chain is submitted while those three still wait, so it has to queue behind
    // them.
    h.field.submitChain(new chainInfo({ preventPowerup: true }), true, true);
    h.tick(3000);
    const pops = log.filter(([n]) => n === 'signalMatchIcon').map(([, [r]]) => r as chainInfo);
    // Each pair is chain length and place. A count running on across chains would give the last
    // two balls 4 and 5 instead of 0 and 1.
    expect(pops.map((r) => [r.numberOfIcons, r.iconNumber])).toEqual([
      [4, 0],
      [4, 1],
      [4, 2],
      [4, 3],
      [2, 0],
      [2, 1],
    ]);
  });
});
