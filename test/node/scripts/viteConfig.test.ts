/*
 * Checks the project's Vite setup: what is cleared from the page folder when a build or the dev
 * server starts, which files count towards the asset version, where the output goes, and which
 * loading screen files the page hints. Tests that need files write a throwaway folder under the
 * system's temporary directory, and afterEach deletes it. The hint test that passes no folder
 * reads the project's own list.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { assetVersion } from '../../../scripts/build.mjs';
import config, { loadingScreenHintFiles, pageLayout } from '../../../vite.config';

const configFor = (command: 'build' | 'serve') =>
  (config as (env: { command: string; mode: string }) => UserConfig)({ command, mode: 'development' });

describe('the build and the dev server', () => {
  let folder = '';
  afterEach(() => {
    // The variable is not reset, so after a test that makes no folder the previous path is removed
    // again; force lets that pass.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** A page folder holding what a build writes, beside a file of its own. */
  function builtPage(): string[] {
    folder = mkdtempSync(join(tmpdir(), 'page-'));
    mkdirSync(join(folder, 'scripts'));
    mkdirSync(join(folder, 'support'));
    const files = [
      'main.js',
      'main.js.map',
      'scripts/game.js',
      'support/particles.js',
      'support/particles.js.map',
      'support/general_config.js',
    ];
    for (const f of files) writeFileSync(join(folder, f), '// built');
    return files;
  }

  // The flags line up by position with the list builtPage returns, so a file added there needs a
  // flag in both rows. A build spares only support/general_config.js, the one file here that it
  // does not write itself.
  it.each([
    ['serve', [true, true, true, true, true, true]],
    ['build', [false, false, false, false, false, true]],
  ] as const)('%s: leaves the page folder thus before it starts', async (command, kept) => {
    const files = builtPage();
    const start = pageLayout(command, folder).buildStart as () => void;
    // The hook runs outside Vite with an empty object as its context, so it cannot use context
    // methods such as this.warn. Nothing is awaited either: the files must be gone when the call
    // returns.
    start.call({});
    expect(files.map((f) => existsSync(join(folder, f)))).toEqual(kept);
  });

  it("gives the package's files a version that what the build writes leaves alone", () => {
    builtPage();
    const before = assetVersion(folder);
    for (const f of ['main.js', 'main.js.map', 'scripts/game.js', 'support/particles.js.map'])
      writeFileSync(join(folder, f), '// built again');
    expect(assetVersion(folder)).toBe(before);
    // The counter-check: a change to the package's own file must show, or a version that never
    // changed would pass too.
    writeFileSync(join(folder, 'support/general_config.js'), '// changed');
    expect(assetVersion(folder)).not.toBe(before);
  });

  it('writes the build into the page folder, and the dev server names no out folder of its own', () => {
    expect(configFor('build').build?.outDir).toMatch(/www$/);
    expect(configFor('serve').build?.outDir).toBeUndefined();
  });
});

describe("the loading screen's files that the page hints", () => {
  let folder = '';
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** A page folder whose loading screen list holds `text` (none when null). */
  function pageWithList(text: string | null): string {
    folder = mkdtempSync(join(tmpdir(), 'page-'));
    if (text !== null) {
      mkdirSync(join(folder, 'assets/screenDefinitions'), { recursive: true });
      writeFileSync(join(folder, 'assets/screenDefinitions/preloader.xml'), text);
    }
    return folder;
  }

  it("are the shipped list's pictures and title music, in its order, where Boot reads them", () => {
    // The two formats of the title music share one entry, as forms of the same sound, while each
    // picture has its own.
    expect(loadingScreenHintFiles()).toEqual([
      { kind: 'picture', urls: ['assets/assets/preloader/background.png'] },
      { kind: 'sound', urls: ['assets/audio/music/bgm_title.ogg', 'assets/audio/music/bgm_title.mp3'] },
      { kind: 'picture', urls: ['assets/assets/preloader/loading_bar_bg.png'] },
      { kind: 'picture', urls: ['assets/assets/preloader/loading_bar.png'] },
    ]);
  });

  it("follow the list: an item's url, an atlas's picture and frame data, nothing for a kind without files", () => {
    // The url replaces the id and is trimmed, so a.png gives way to other/b.png. The atlas has no
    // url, so its id supplies both the .png and the .json name, and lying inside a group does not
    // hide it.
    const list = `<screenAssets><preloaderAssets>
      <item id="a.png"><type>image</type><url> other/b.png </url></item>
      <group><item id="anims/spark"><type>atlas</type></item></group>
      <item id="note"><type>text</type></item>
    </preloaderAssets></screenAssets>`;
    expect(loadingScreenHintFiles(pageWithList(list))).toEqual([
      { kind: 'picture', urls: ['assets/assets/other/b.png'] },
      { kind: 'picture', urls: ['assets/assets/anims/spark.png'] },
      { kind: 'data', urls: ['assets/assets/anims/spark.json'] },
    ]);
  });

  // Neither case may throw. In the broken list a.png can still be made out, yet it is not hinted.
  it.each([
    ['missing', null],
    ['not well formed', '<screenAssets><preloaderAssets><item id="a.png">'],
  ])('are none when the list is %s', (_, text) => {
    expect(loadingScreenHintFiles(pageWithList(text))).toEqual([]);
  });
});
