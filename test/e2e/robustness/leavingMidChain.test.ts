// Leaving a level of the built page at every moment of a chain's bursts and of the combo power-up it
// earns (the area pop of six and the time bonus of eight; the type match of seven has a file of its own,
// so that the two run side by side): pause, then home or restart; nothing of the old attempt fires into
// the next screen.
import { describe, expect, it } from 'vitest';
import { every, leaveAtEveryMoment } from '../helpers/leaving';

// A chain's release waits 300 ms, its balls burst 40 ms apart, and the power-up its length earns starts
// at its end; leaving takes the pause pop-up and the 400 ms wipe, while the page's timers run on. The
// moments run from the release past the end of the power-up's sequence.
describe('leaving a level while a chain of fever balls and its combo power-up play', () => {
  // Each row a stretch of moments, one page each, so that a row stays short on a busy machine.
  it.each([
    ['the area pop of six, up to its start', 6, every(50, 0, 750), false],
    ['the area pop of six, from its start to its end', 6, every(50, 800, 1600), true],
    ['the time bonus of eight', 8, every(50, 0, 1200), true],
  ] as Array<[string, number, number[], boolean]>)('%s', async (_name, length, moments, reached) => {
    const begun = await leaveAtEveryMoment({ kind: 'S', length }, moments);
    // A stretch that reaches into the power-up left, at its last moment, after the power-up had begun.
    if (reached) expect(begun.at(-1)).toBe(true);
  });
});
