// The art generator run again, compared byte for byte with the committed pictures and atlases. The
// pictures are split into parts, each drawn again by a test file of its own, so that the parts run side by
// side; every picture falls into exactly one part.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawAll } from '../../../../../tools/art/build';
import { needTool } from '../../requiredTools';
import { WWW } from '../contentLists';

const level = (valley: 1 | 2, numbers: string) => new RegExp(`/glacet${valley}/level[${numbers}]_`);

/** The parts of the generator's pictures, by path; the last (null) takes every picture the others leave. */
const PARTS = {
  'the scenes of levels 1 to 6': level(1, '1-6'),
  'the scenes of levels 7 to 9': level(2, '1-3'),
  'the scenes of levels 10 to 12': level(2, '4-6'),
  "the menus' pictures": /(^|\/)assets\/screens\//,
  'every other picture and atlas': null,
} satisfies Record<string, RegExp | null>;

/** Whether the picture at `path` belongs to `part`. */
const inPart = (part: keyof typeof PARTS) => (path: string) =>
  PARTS[part]?.test(path) ?? !Object.values(PARTS).some((re) => re?.test(path));

/** Draws the part again and compares each of its files with the committed one. */
export function redraws(part: keyof typeof PARTS): void {
  describe('the art generator', () => {
    const out = mkdtempSync(join(tmpdir(), 'quellimor-art-'));
    afterAll(() => rmSync(out, { recursive: true, force: true }));

    // The generator letters the title in a system typeface; without it there is nothing to compare.
    it(`draws again, byte for byte, ${part} that the package carries`, (context) => {
      needTool(context, 'typeface');
      const written = drawAll(out, inPart(part));
      expect(written.length).toBeGreaterThan(0);
      const differing: string[] = [];
      for (const { path } of written) {
        const files = [path];
        const json = `${path.slice(0, path.lastIndexOf('.'))}.json`;
        if (existsSync(join(out, json))) files.push(json);
        for (const f of files) {
          const committed = join(WWW, f);
          if (!existsSync(committed) || !readFileSync(committed).equals(readFileSync(join(out, f))))
            differing.push(f);
        }
      }
      expect(differing).toEqual([]);
    });
  });
}
