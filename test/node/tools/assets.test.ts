import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { missing, NEEDS } from '../../../tools/assets';

const repo = resolve(__dirname, '../../..');

/**
 * The most a child run may take before it is ended, in ms: it blocks this worker, so its own limit is the
 * only one that can end a child that hangs; far above what the run takes on a busy machine.
 */
const HANG = 600_000;

it('names what is missing, with where it comes from and the steps that need it', () => {
  const need = (what: string, present: boolean) => ({
    what,
    install: `package ${what}`,
    steps: 'sounds',
    present: () => present,
  });
  expect(missing([need('a', true), need('b', false)])).toEqual(['b (package b), for: sounds']);
  // Every need of the real list can be checked on any machine without failing.
  for (const n of NEEDS) expect(typeof n.present()).toBe('boolean');
});

it('stops before the first step, naming the tool it lacks', () => {
  // A machine without ffmpeg on its path.
  const bare = mkdtempSync(join(tmpdir(), 'no-tools-'));
  try {
    const r = spawnSync(process.execPath, [join(repo, 'node_modules/tsx/dist/cli.mjs'), 'tools/assets.ts'], {
      cwd: repo,
      env: { ...process.env, PATH: bare },
      encoding: 'utf8',
      timeout: HANG,
    });
    expect(r.status).toBe(1);
    expect(r.stdout).toContain('Making the assets again needs:');
    expect(r.stderr).toContain(
      'ffmpeg with the libvorbis, libmp3lame, libwebp encoders (Debian package ffmpeg)',
    );
    expect(r.stdout).not.toContain('[1/5]');
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
});
