// Leaving a level of the built page at every moment of a chain of seven fever balls and of the type match
// it earns, its randomiser, its reveal and its chain: pause, then home or restart; nothing of the old
// attempt fires into the next screen.
import { describe, expect, it } from 'vitest';
import { every, leaveAtEveryMoment } from '../helpers/leaving';

// A chain's release waits 300 ms, its balls burst 40 ms apart, and the power-up its length earns starts
// at its end; leaving takes the pause pop-up and the 400 ms wipe, while the page's timers run on. The
// moments run from the release past the end of the power-up's sequence.
describe('leaving a level while a chain of fever balls and its combo power-up play', () => {
  // Each row a stretch of moments, one page each, so that a row stays short on a busy machine.
  it.each([
    ['the type match of seven, up to its start', 7, every(50, 0, 750), false],
    ['the type match of seven, into its randomiser', 7, every(50, 800, 1500), true],
    ['the type match of seven, its randomiser', 7, every(100, 1600, 3500), true],
    ['the type match of seven, its reveal and its chain', 7, every(100, 3600, 5600), true],
  ] as Array<[string, number, number[], boolean]>)('%s', async (_name, length, moments, reached) => {
    const begun = await leaveAtEveryMoment({ kind: 'S', length }, moments);
    // A stretch that reaches into the power-up left, at its last moment, after the power-up had begun.
    if (reached) expect(begun.at(-1)).toBe(true);
  });
});
