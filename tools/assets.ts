// `npm run assets`: makes every picture, atlas, skeleton file, sound and the web font again, step by step.
// It first says what the steps need and checks that the machine has it; when something is missing it
// names what to install and stops before the first step, rather than failing part of the way through.
// Run: npm run assets (or npx tsx tools/assets.ts).

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The generators, in the order they run: each later one reads what an earlier one wrote. */
export const STEPS = [
  { name: 'pictures and atlases', script: 'tools/art/generate.ts' },
  { name: 'character skeletons', script: 'tools/skeletons/generate.ts' },
  { name: 'sounds', script: 'tools/sound/generate.ts' },
  { name: 'web font', script: 'tools/font/generate.ts' },
  { name: 'WebP twins of the pictures', script: 'tools/webp/generate.ts' },
] as const;

/** Something the steps need from the machine, where it comes from, and how to tell it is there. */
export interface Need {
  what: string;
  install: string;
  steps: string;
  present: () => boolean;
}

/** The EB Garamond files the pictures (title lettering) and the web font are made from. */
const TYPEFACE = [
  '/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Bold.otf',
  '/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Regular.otf',
  '/usr/share/doc/fonts-ebgaramond/copyright',
];

/** The encoders the sound and WebP steps call through ffmpeg. */
const ENCODERS = ['libvorbis', 'libmp3lame', 'libwebp'];

/** The project's own packages that the generators import. */
const PACKAGES = ['tsx', '@napi-rs/canvas', 'ttf2woff', 'wawoff2', 'ttf2eot'];

function runs(command: string, args: string[]): string | null {
  const r = spawnSync(command, args, { encoding: 'utf8', timeout: 60_000 });
  return !r.error && r.status === 0 ? r.stdout : null;
}

/** Everything `npm run assets` needs, in the words the messages use. */
export const NEEDS: Need[] = [
  {
    what: "the project's development packages",
    install: 'npm ci',
    steps: 'every step',
    present: () => {
      const require = createRequire(join(repo, 'package.json'));
      return PACKAGES.every((p) => {
        try {
          require.resolve(p);
          return true;
        } catch {
          return false;
        }
      });
    },
  },
  {
    what: `ffmpeg with the ${ENCODERS.join(', ')} encoders`,
    install: 'Debian package ffmpeg',
    steps: 'sounds, WebP twins',
    present: () => {
      const listed = runs('ffmpeg', ['-hide_banner', '-encoders']);
      return listed !== null && ENCODERS.every((e) => new RegExp(`\\s${e}\\s`).test(listed));
    },
  },
  {
    what: 'the EB Garamond typeface and its licence',
    install: 'Debian package fonts-ebgaramond',
    steps: 'pictures, web font',
    present: () => TYPEFACE.every((f) => existsSync(f)),
  },
  {
    what: 'Python 3 with fontTools',
    install: 'Debian package python3-fonttools',
    steps: 'web font',
    present: () =>
      runs(existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3', ['-c', 'import fontTools']) !==
      null,
  },
];

/** The message for each need that is not met (none when everything is there). */
export function missing(needs: readonly Need[]): string[] {
  return needs.filter((n) => !n.present()).map((n) => `${n.what} (${n.install}), for: ${n.steps}`);
}

function main(): void {
  console.log('Making the assets again needs:');
  for (const n of NEEDS) console.log(`  - ${n.what} (${n.install}), for: ${n.steps}`);
  const lacking = missing(NEEDS);
  if (lacking.length > 0) {
    console.error('\nNot found on this machine, so nothing was made:');
    for (const m of lacking) console.error(`  - ${m}`);
    process.exit(1);
  }
  const tsx = join(repo, 'node_modules/tsx/dist/cli.mjs');
  STEPS.forEach((step, i) => {
    console.log(`\n[${i + 1}/${STEPS.length}] ${step.name} (${step.script})`);
    const r = spawnSync(process.execPath, [tsx, join(repo, step.script)], { cwd: repo, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error(`\n${step.script} failed; the steps after it did not run.`);
      process.exit(r.status ?? 1);
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
