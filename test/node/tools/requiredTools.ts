// Checks that need a tool the machine may lack (a typeface, a decoder). The tools are probed once per run,
// before the Node tests (test/node/globalSetup.ts), each with a time-out and a retry, and the tests read
// what was found. Outside CI a check whose tool is missing is skipped with the reason, which the test
// command lists under its tally; in CI (the CI setting) it runs and fails, naming what to install, so that
// a CI run never passes with a check left out. A tool that answers slowly is there, and its checks run.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { inject, type TestContext } from 'vitest';

/** True in a CI run. */
export const inCI = Boolean(process.env.CI) && !['false', '0'].includes(process.env.CI ?? '');

/** The tools some checks need. */
export type ToolName = 'ffmpeg' | 'typeface';

/** What the probe found of a tool: whether the checks can use it, and why not (or what was odd). */
export interface ToolState {
  usable: boolean;
  /** Why the tool cannot be used, naming what to install; or, for a usable one, a remark such as its slowness. */
  why: string;
}

/** Where each tool comes from, for the messages. */
const SOURCE: Record<ToolName, string> = {
  ffmpeg: 'ffmpeg with ffprobe (Debian package ffmpeg)',
  typeface: 'the EB Garamond typeface (Debian package fonts-ebgaramond)',
};

/** Time-outs of the first try of a probe and of its retry, in ms. */
const TRIES = [15_000, 60_000];

/** How one run of a command ended: when it failed, whether to try again (a time-out or a passing failure to start). */
export type Outcome =
  { ok: true } | { ok: false; missing: boolean; timedOut: boolean; retry: boolean; why: string };

/** Failures to start a process that pass: a machine out of processes, files or memory for a moment. */
const PASSING = new Set(['EAGAIN', 'EMFILE', 'ENFILE', 'ENOMEM']);

/** Runs a command once with a time-out, and answers how it ended. */
export function runOnce(command: string, args: string[], timeout: number): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout, killSignal: 'SIGKILL' }, (error, _out, stderr) => {
      if (!error) return resolve({ ok: true });
      const code = (error as NodeJS.ErrnoException).code;
      const timedOut = error.killed === true || code === 'ETIMEDOUT';
      const status = typeof code === 'number' ? `exited with status ${code}` : String(code ?? error.message);
      const detail = String(stderr ?? '')
        .trim()
        .split('\n')[0];
      resolve({
        ok: false,
        missing: code === 'ENOENT',
        timedOut,
        retry: timedOut || (typeof code === 'string' && PASSING.has(code)),
        why: timedOut
          ? `\`${command} ${args.join(' ')}\` gave no answer within ${timeout / 1000} s`
          : `\`${command} ${args.join(' ')}\` ${status}${detail ? `: ${detail}` : ''}`,
      });
    });
  });
}

/**
 * Probes a command by running it with `args`, with a time-out, and once more with a longer one when the
 * first try timed out or failed to start for a passing reason (a machine out of processes, say). A command
 * that is not installed, or that ran and failed, is not tried again and counts as missing; one that still
 * gives no answer is taken as there but slow.
 */
export async function probeCommand(
  command: string,
  args: string[],
  tries: readonly number[] = TRIES,
  attempt: typeof runOnce = runOnce,
): Promise<ToolState> {
  let last: Outcome = { ok: false, missing: false, timedOut: false, retry: false, why: '' };
  for (const timeout of tries) {
    last = await attempt(command, args, timeout);
    if (last.ok) return { usable: true, why: '' };
    if (last.missing) return { usable: false, why: `${command} is not installed` };
    if (!last.retry) break;
  }
  if (!last.ok && last.timedOut) return { usable: true, why: `${last.why}: slow, but there` };
  return { usable: false, why: last.ok ? '' : last.why };
}

/** Probes every tool: the decoder pair and the typeface file. */
export async function probeTools(typefaceFile: string): Promise<Record<ToolName, ToolState>> {
  const [ffmpeg, ffprobe] = await Promise.all([
    probeCommand('ffmpeg', ['-version']),
    probeCommand('ffprobe', ['-version']),
  ]);
  const decoder = !ffmpeg.usable ? ffmpeg : !ffprobe.usable ? ffprobe : { usable: true, why: ffmpeg.why };
  return {
    ffmpeg: {
      usable: decoder.usable,
      why: decoder.usable ? decoder.why : `${decoder.why}: install ${SOURCE.ffmpeg}`,
    },
    typeface: existsSync(typefaceFile)
      ? { usable: true, why: '' }
      : { usable: false, why: `${typefaceFile} is missing: install ${SOURCE.typeface}` },
  };
}

/** What the run's probe found of `tool`. */
export function toolState(tool: ToolName): ToolState {
  const tools = inject('tools');
  return tools?.[tool] ?? { usable: false, why: `${tool} was not probed (run the tests through Vitest)` };
}

/** Whether `tool` can be used by the checks of this run. */
export const hasTool = (tool: ToolName): boolean => toolState(tool).usable;

/**
 * Makes the running test (or, from `beforeEach`, every test of a suite) need `tool`: outside CI it is
 * skipped with the reason when the tool is missing; in CI it fails, naming what to install.
 */
export function needTool(context: TestContext, tool: ToolName): void {
  const state = toolState(tool);
  if (state.usable) return;
  if (inCI) throw new Error(`${state.why}; CI runs every check`);
  context.skip(state.why);
}

declare module 'vitest' {
  export interface ProvidedContext {
    tools: Record<ToolName, ToolState>;
  }
}
