// Leaving a level of the built page at every moment of a power ball's long sequence (a shake, the rain,
// the randomisers): pause, then home or restart; nothing of the old attempt fires into the next screen.
import { describe, expect, it } from 'vitest';
import { every, leaveAtEveryMoment } from '../helpers/leaving';

// A power ball waits for its 300 ms press before its sequence starts (an engine tween, which a pause
// holds); these sequences then take up to the randomiser's four seconds. The moments run from the press
// past each sequence's end.
describe('leaving a level while a power ball’s sequence plays', () => {
  it.each([
    ['shake', 'shake', every(150, 0, 2400)],
    // The level's rain ball is of the shake ball's kind (with the rain's power).
    ['rain', 'rain', every(200, 0, 4800), 'shake'],
    ['facematch', 'facematch', every(200, 0, 4800)],
    ['typeMatch', 'typeMatch', every(200, 0, 5400)],
  ] as Array<[string, string, number[], string?]>)('%s', async (power, ball, moments, type = ball) => {
    const begun = await leaveAtEveryMoment({ power, ball, type }, moments);
    expect(begun.at(-1)).toBe(true);
  });
});
