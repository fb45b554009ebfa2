/*
 * Checks how a tool probe judges a command: usable, not installed, failed, or there but slow. The
 * first tests start real child processes, mostly the running Node binary, while the table at the
 * end feeds made-up outcomes straight into the retry loop. Both ways record the time-out of each
 * try, so the tests see how often the probe ran as well as what it concluded.
 */
import { describe, expect, it } from 'vitest';
import { type Outcome, probeCommand, runOnce } from './requiredTools';

const node = process.execPath;
const failure = { ok: false, missing: false, timedOut: false, retry: false } as const;
const timedOut: Outcome = { ...failure, timedOut: true, retry: true, why: '`x` gave no answer' };
const busy: Outcome = { ...failure, retry: true, why: '`x` spawn EAGAIN' };
const absent: Outcome = { ...failure, missing: true, why: '`x` spawn ENOENT' };
const broken: Outcome = { ...failure, why: '`x` exited with status 3' };

/** The real runs of a probe, counted: the time-out of each try. */
function countedRuns(timeouts: number[]): typeof runOnce {
  return (command, args, timeout) => {
    // The time-out is pushed before the run starts, so a try that fails or is killed still counts.
    timeouts.push(timeout);
    return runOnce(command, args, timeout);
  };
}

describe('a tool probe', () => {
  it('finds a command that answers', async () => {
    expect(await probeCommand(node, ['-e', ''])).toEqual({ usable: true, why: '' });
  });

  it('tells a missing command apart, without a retry', async () => {
    const timeouts: number[] = [];
    const found = await probeCommand(
      'quellimor-no-such-tool',
      ['-version'],
      [15_000, 60_000],
      countedRuns(timeouts),
    );
    expect(found).toEqual({ usable: false, why: 'quellimor-no-such-tool is not installed' });
    expect(timeouts).toEqual([15_000]);
  });

  it('rejects a command that fails, saying how, without a retry', async () => {
    const timeouts: number[] = [];
    const found = await probeCommand(
      node,
      ['-e', 'console.error("broken build"); process.exit(3)'],
      [15_000, 60_000],
      countedRuns(timeouts),
    );
    expect(found.usable).toBe(false);
    // The reason ends with the first line of the child's trimmed stderr, so the pattern can be
    // anchored at the end.
    expect(found.why).toMatch(/exited with status 3: broken build$/);
    expect(timeouts).toEqual([15_000]);
  });

  it('takes a command that never answers in time, tried twice, as there but slow', async () => {
    const timeouts: number[] = [];
    const found = await probeCommand(
      node,
      ['-e', 'setInterval(() => {}, 1000)'],
      [50, 100],
      countedRuns(timeouts),
    );
    expect(found.usable).toBe(true);
    // The reason comes from the last try, so its 100 ms reads as 0.1 s, not the 0.05 s of the
    // first.
    expect(found.why).toMatch(/gave no answer within 0.1 s: slow, but there$/);
    expect(timeouts).toEqual([50, 100]);
  });

  it.each([
    ['a try that timed out', [10, 20], [timedOut, { ok: true }], { usable: true, why: '' }],
    ['a start that failed for a passing reason', [10, 20], [busy, { ok: true }], { usable: true, why: '' }],
    ['two failed starts', [10, 20], [busy, busy], { usable: false, why: '`x` spawn EAGAIN' }],
    ['no command of that name', [10], [absent], { usable: false, why: 'x is not installed' }],
    ['a run that failed', [10], [broken], { usable: false, why: '`x` exited with status 3' }],
  ] as Array<[string, number[], Outcome[], object]>)(
    'after %s, tries with the time-outs %j',
    async (_what, tried, outcomes, found) => {
      const timeouts: number[] = [];
      const attempt = async (_c: string, _a: string[], timeout: number) => {
        timeouts.push(timeout);
        // The push above makes the count one more than the index, so the first call reads
        // `outcomes[0]`. A call past the list would give the probe undefined, and it would throw
        // on `last.ok`.
        return outcomes[timeouts.length - 1]!;
      };
      expect(await probeCommand('x', [], [10, 20], attempt)).toEqual(found);
      expect(timeouts).toEqual(tried);
    },
  );
});
