import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import config, { pageLayout } from '../../../vite.config';

const configFor = (command: 'build' | 'serve') =>
  (config as (env: { command: string; mode: string }) => UserConfig)({ command, mode: 'development' });

describe('the build and the dev server', () => {
  let folder = '';
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** A page folder holding what a build writes, beside a file of its own. */
  function builtPage(): string[] {
    folder = mkdtempSync(join(tmpdir(), 'page-'));
    mkdirSync(join(folder, 'scripts'));
    mkdirSync(join(folder, 'support'));
    const files = ['main.js', 'scripts/game.js', 'support/particles.js', 'support/general_config.js'];
    for (const f of files) writeFileSync(join(folder, f), '// built');
    return files;
  }

  it.each([
    ['serve', [true, true, true, true]],
    ['build', [false, false, false, true]],
  ] as const)('%s: leaves the page folder thus before it starts', async (command, kept) => {
    const files = builtPage();
    const start = pageLayout(command, folder).buildStart as () => void;
    start.call({});
    expect(files.map((f) => existsSync(join(folder, f)))).toEqual(kept);
  });

  it('writes the build into the page folder, and the dev server names no out folder of its own', () => {
    expect(configFor('build').build?.outDir).toMatch(/www$/);
    expect(configFor('serve').build?.outDir).toBeUndefined();
  });
});
