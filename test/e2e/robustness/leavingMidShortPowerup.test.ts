// Leaving a level of the built page at every moment of a power ball's short sequence: pause, then home or
// restart; nothing of the old attempt fires into the next screen. (The long sequences have a file of their
// own, so that the two run side by side.)
import { describe, expect, it } from 'vitest';
import { every, leaveAtEveryMoment } from '../helpers/leaving';

// A power ball waits for its 300 ms press before its sequence starts (an engine tween, which a pause
// holds); these sequences then take a few bursts. The moments run from the press past each sequence's end.
describe('leaving a level while a power ball’s sequence plays', () => {
  const short = every(100, 0, 1200);
  it.each([
    ['areaPop', 'areaPop'],
    ['rowPop', 'rowPop'],
    ['collumnPop', 'collumnPop'],
    ['randomPop', 'randomPop'],
    ['blockBurst', 'blockBurst'],
    ['bomb', 'bomb'],
    ['patch', 'feverMaker'],
    ['collectionIncrease', 'collectionIncrease'],
    ['mayhem', 'mayhem'],
    ['timeBoost', 'timeBoost'],
  ])('%s', async (power, ball) => {
    const begun = await leaveAtEveryMoment({ power, ball, type: ball }, short);
    expect(begun.at(-1)).toBe(true);
  });
});
