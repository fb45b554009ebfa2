/*
 * Runs the whole generator into a temporary folder and compares what it wrote with the files under
 * the page root. Each returned path serves both sides, joined once to the temporary folder and
 * once to `WWW`. Differences are gathered before the assertion, so one failure names them
 * together.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawAll, TITLE_FONT_FILE } from '../../../../tools/art/build';
import { requireTool, skipWithout } from '../requiredTools';
import { WWW } from './contentLists';

describe('the art generator', () => {
  const out = mkdtempSync(join(tmpdir(), 'quellimor-art-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // The generator letters the title in a system typeface; without it there is nothing to compare.
  const hasTypeface = existsSync(TITLE_FONT_FILE);
  it.skipIf(skipWithout(hasTypeface))(
    'draws again, byte for byte, every picture and atlas the package carries',
    () => {
      requireTool(hasTypeface, `the typeface ${TITLE_FONT_FILE} (Debian package fonts-ebgaramond)`);
      const written = drawAll(out);
      // A short list would leave little to compare and could still pass the check at the end.
      expect(written.length).toBeGreaterThan(80);
      const differing: string[] = [];
      for (const { path } of written) {
        const files = [path];
        // An atlas's frame list differs from its picture's path in the extension alone: `a/b.png`
        // gives `a/b.json`.
        const json = `${path.slice(0, path.lastIndexOf('.'))}.json`;
        if (existsSync(join(out, json))) files.push(json);
        for (const f of files) {
          const committed = join(WWW, f);
          if (!existsSync(committed) || !readFileSync(committed).equals(readFileSync(join(out, f))))
            differing.push(f);
        }
      }
      expect(differing).toEqual([]);
    },
    480_000,
  );
});
