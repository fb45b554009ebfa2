import { describe, expect, it } from 'vitest';
import { type Outcome, probeCommand } from './requiredTools';

const node = process.execPath;
const timedOut: Outcome = { ok: false, missing: false, timedOut: true, why: '`x` gave no answer' };
const busy: Outcome = { ok: false, missing: false, timedOut: false, why: '`x` spawn EAGAIN' };

describe('a tool probe', () => {
  it('finds a command that answers', async () => {
    expect(await probeCommand(node, ['-e', ''])).toEqual({ usable: true, why: '' });
  });

  it('tells a missing command apart, without a retry', async () => {
    expect(await probeCommand('quellimor-no-such-tool', ['-version'])).toEqual({
      usable: false,
      why: 'quellimor-no-such-tool is not installed',
    });
  });

  it('rejects a command that fails, saying how', async () => {
    const found = await probeCommand(node, ['-e', 'console.error("broken build"); process.exit(3)']);
    expect(found.usable).toBe(false);
    expect(found.why).toMatch(/exited with status 3: broken build$/);
  });

  it('takes a command that never answers in time as there but slow', async () => {
    const found = await probeCommand(node, ['-e', 'setInterval(() => {}, 1000)'], [50, 100]);
    expect(found.usable).toBe(true);
    expect(found.why).toMatch(/gave no answer within 0.1 s: slow, but there$/);
  });

  it.each([
    ['a try that timed out', [timedOut, { ok: true }], { usable: true, why: '' }],
    ['a start that failed for a passing reason', [busy, { ok: true }], { usable: true, why: '' }],
    ['two failed starts', [busy, busy], { usable: false, why: '`x` spawn EAGAIN' }],
  ] as Array<[string, Outcome[], object]>)('tries once more after %s', async (_what, outcomes, found) => {
    const timeouts: number[] = [];
    const attempt = async (_c: string, _a: string[], timeout: number) => {
      timeouts.push(timeout);
      return outcomes[timeouts.length - 1]!;
    };
    expect(await probeCommand('x', [], [10, 20], attempt)).toEqual(found);
    expect(timeouts).toEqual([10, 20]);
  });
});
