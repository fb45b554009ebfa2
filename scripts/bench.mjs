// `npm run bench`: the frame cost of the play field against the bare engine, the soak and the loading
// measure, in headless Chromium; prints the table and writes it as JSON under bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { defaults, runBench } from '../bench/run.mjs';
import { formatLoading, formatTable } from '../bench/table.mjs';
import { buildIfStale } from './build.mjs';

/** @import { BenchOptions } from '../bench/types' */

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The defaults are read from the bench module as this text is built, so the help follows a change
 * there.
 */
const usage = `Usage: npm run bench [-- flags]

  --load             the loading measure alone (3 loads at 1x, or --loads and --rates, and 3 over slow 4G
                     at 1x and 4x, or --slow4g): no frames, no soak
  --quick            a shorter run: N 60 and 100, 2 s windows, a 30 s soak, one load per slowdown
  --balls=40,60      ball counts of the stress rows, radius 33 (default ${defaults.balls.join(',')}; --balls=none
                     leaves them out)
  --game=42@33,42@40 the game's own loads, N@radius, rest windows included (default ${defaults.gameBalls
    .map((g) => `${g.balls}@${g.radius}`)
    .join(',')}; --game=none leaves them out)
  --no-level         leaves the whole level (level 2 easy on the built page, beside 42@33) out
  --base=DIR         also measures the whole level and the loading of another built page folder (say
                     main's www), as "base", beside this one in the same run
  --profile          also profiles the field (and the whole level) at 4x: the top functions by self time
  --profile-rate=4   the slowdown of the profile (implies --profile)
  --profile-top=15   functions listed per profile, by self time and by total time (implies --profile)
  --rates=1,4,6      CPU slowdowns (default ${defaults.rates.join(',')})
  --repeats=3        sessions per scene, ball count and slowdown; medians are reported (default ${defaults.repeats})
  --seconds=4        measured seconds per window, at 60 frames a second (default ${defaults.seconds})
  --rest=5           seconds at rest after the balls have entered, before the awake share (default ${defaults.restSeconds})
  --soak=180         soak seconds; 0 leaves the soak out (default ${defaults.soakSeconds})
  --soak-scene=field what the soak churns: field (the play field, N 60) or level (the whole level)
  --level-soak       the ten-minute soak of the whole level alone (--soak-scene=level --soak=600, with
                     no frame table and no loading; other flags still apply)
  --loads=3          loads of the built page per slowdown, each a first visit and a reload; 0 leaves
                     loading out (default ${defaults.loads})
  --slow4g=1,4       CPU slowdowns of the loads over Chromium's emulated slow 4G link (the phone preset:
                     562.5 ms per request, 1.44 Mbit/s down, 0.675 up, and 4x); none leaves them out
                     (default ${defaults.slowRates.join(',')})
  --seed=TEXT        random seed (default "${defaults.seed}")
  --out=DIR          where the JSON goes (default bench/results)
  --no-build         measure the built page as it is, without rebuilding it when the sources are newer
`;

/**
 * Values arrive as text and are converted below, so the "0" in --soak=0 is truthy and still counts
 * as given. Strict mode throws on an unknown flag.
 */
const { values } = parseArgs({
  options: {
    quick: { type: 'boolean' },
    load: { type: 'boolean' },
    balls: { type: 'string' },
    game: { type: 'string' },
    profile: { type: 'boolean' },
    'profile-rate': { type: 'string' },
    'profile-top': { type: 'string' },
    rates: { type: 'string' },
    repeats: { type: 'string' },
    seconds: { type: 'string' },
    rest: { type: 'string' },
    soak: { type: 'string' },
    'soak-scene': { type: 'string' },
    'level-soak': { type: 'boolean' },
    loads: { type: 'string' },
    slow4g: { type: 'string' },
    seed: { type: 'string' },
    out: { type: 'string' },
    'no-build': { type: 'boolean' },
    'no-level': { type: 'boolean' },
    base: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
  strict: true,
});

if (values.help) {
  console.log(usage);
  process.exit(0);
}

/**
 * @param {string} text
 * @param {string} name
 */
function numbers(text, name) {
  // "1, 4,6" gives [1, 4, 6]. An empty item, as in "1,,6", turns into 0 and is refused with the
  // rest of the list.
  const list = text.split(',').map((t) => Number(t.trim()));
  if (list.length === 0 || list.some((n) => !Number.isFinite(n) || n <= 0)) {
    console.error(`--${name} takes positive numbers separated by commas`);
    process.exit(2);
  }
  return list;
}

/**
 * @param {string} text
 * @param {string} name
 */
function number(text, name, min = 0) {
  // The bound itself is allowed: --rest=0 passes with the default minimum of 0, while --repeats=0
  // fails against its minimum of 1.
  const n = Number(text);
  if (!Number.isFinite(n) || n < min) {
    console.error(`--${name} takes a number of at least ${min}`);
    process.exit(2);
  }
  return n;
}

/** @type {Partial<BenchOptions>} */
const options = {};
// Presets come before the single flags, which then overwrite them: --quick --seconds=3 keeps the
// 60 and 100 balls but measures 3 s windows. Keys that stay unset are left to the defaults.
if (values.quick) {
  Object.assign(options, { balls: [60, 100], seconds: 2, soakSeconds: 30, loads: 1 });
}
// Comes after --quick, so with both the soak lasts 600 s and no loads run. A later flag still
// wins: adding --soak=60 shortens it to 60 s.
if (values['level-soak']) {
  Object.assign(options, { soakScene: 'level', soakSeconds: 600, gameBalls: [], balls: [], loads: 0 });
}
// An empty list means no stress rows, whereas an unset key means the default counts. Fractions are
// rounded, so 40.6 becomes 41.
if (values.balls)
  options.balls = values.balls === 'none' ? [] : numbers(values.balls, 'balls').map(Math.round);
if (values.game) {
  options.gameBalls =
    values.game === 'none'
      ? []
      : values.game.split(',').map((t) => {
          // "42@33" gives 42 balls of radius 33. A bare "42" leaves the radius undefined, which
          // fails the finite test and exits with 2.
          const [n, r] = t.split('@').map((v) => Number(v.trim()));
          if (!(Number.isInteger(n) && n > 0 && Number.isFinite(r) && r > 0)) {
            console.error('--game takes N@radius pairs separated by commas, e.g. 42@33,42@40');
            process.exit(2);
          }
          return { balls: n, radius: r };
        });
}
if (values.profile) options.profileRate = 4;
// Replaces the 4 that --profile set, and turns profiling on by itself when --profile is absent.
if (values['profile-rate']) options.profileRate = number(values['profile-rate'], 'profile-rate', 1);
if (values['profile-top']) {
  // Fills in a rate just when none is set: --profile-top=20 alone profiles at 4x, but with
  // --profile-rate=2 it stays at 2x.
  options.profileRate ??= 4;
  options.profileTop = Math.round(number(values['profile-top'], 'profile-top', 1));
}
if (values.rates) options.rates = numbers(values.rates, 'rates');
// One flag steers both the frame slowdowns and the page load slowdowns; the slow 4G loads have
// their own list, slowRates.
if (values.rates) options.loadRates = options.rates;
if (values.repeats) options.repeats = Math.round(number(values.repeats, 'repeats', 1));
if (values.seconds) options.seconds = number(values.seconds, 'seconds', 0.1);
if (values.rest) options.restSeconds = number(values.rest, 'rest');
if (values.soak) options.soakSeconds = number(values.soak, 'soak');
if (values['soak-scene']) {
  if (!['field', 'level'].includes(values['soak-scene'])) {
    console.error('--soak-scene takes field or level');
    process.exit(2);
  }
  // The comparison narrows the plain string to the two literal words the option's type accepts.
  options.soakScene = values['soak-scene'] === 'level' ? 'level' : 'field';
}
// Zero is allowed here and leaves the loading out, unlike --repeats, which needs at least 1.
if (values.loads) options.loads = Math.round(number(values.loads, 'loads'));
if (values.slow4g) options.slowRates = values.slow4g === 'none' ? [] : numbers(values.slow4g, 'slow4g');
if (values.seed) options.seed = values.seed;
// Stands after the flags above so that it overrides them: --load --soak=60 still runs no soak. The
// load count and slowRates are left alone, so --quick --load makes one load per slowdown.
if (values.load) {
  Object.assign(options, { balls: [], gameBalls: [], soakSeconds: 0, profileRate: 0, levelCase: null });
  if (!values.rates) options.loadRates = [1];
}
// Scaling compares 100 with 60 when both are measured, else the largest count with the smallest.
const balls = options.balls ?? defaults.balls;
// --balls=40,80,20 compares 20 with 80, whatever the order typed. An empty list is kept out
// because Math.min of nothing is Infinity.
if (balls.length > 0 && !(balls.includes(60) && balls.includes(100))) {
  options.scaling = [Math.min(...balls), Math.max(...balls)];
}

// Null leaves the whole level out. An unset levelCase is different: the test for needing the page
// counts it as wanted.
if (values['no-level']) options.levelCase = null;
if (values.base) options.baseWww = values.base;
// The loading measure and the whole level run on the built page.
const needsPage = (options.loads ?? defaults.loads) > 0 || options.levelCase !== null;
// With --load the level is off, so the load count alone decides whether the page is needed; --load
// --loads=0 skips the build.
if (needsPage && !values['no-build']) buildIfStale();

const result = await runBench(options, (line) => console.log(line));
/**
 * --load switched off the frame scenes and the soak, so just the loading part is printed.
 */
const table = values.load ? formatLoading(result) : formatTable(result);
console.log(`\n${table}\n`);

const outDir = resolve(values.out ?? join(repo, 'bench/results'));
mkdirSync(outDir, { recursive: true });
/**
 * Drops the dashes, colons and fraction of a second from an ISO time, giving the form
 * YYYYMMDDTHHMMSSZ. Colons are not allowed in file names on Windows.
 */
const stamp = result.startedAt.replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
const file = join(outDir, `bench-${stamp}.json`);
const json = `${JSON.stringify(result, null, 2)}\n`;
writeFileSync(file, json);
// The same JSON again under a fixed name, overwritten by each run, so a reader finds the newest
// result without knowing its stamp.
writeFileSync(join(outDir, 'latest.json'), json);
console.log(`Written: ${file}`);
