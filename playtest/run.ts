// `npm run playtest`: the scripted player over every level of both difficulties on the built page (built
// first when its sources are newer), served on a free localhost port. Prints one row per run and writes
// the rows as JSON to playtest/results/latest.json; exits with 1 when a run crashed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { buildIfStale } from '../scripts/build.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import {
  type Difficulty,
  formatTable,
  LEVELS,
  type PlayerKind,
  playRun,
  type RunResult,
} from '../test/e2e/helpers/playtest';

/**
 * Default paths start from the repository root, worked out from this script's own location, so
 * they hold from any working directory. A relative --out is resolved against the caller's
 * directory instead.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const usage = `Usage: npm run playtest [-- options]

  --levels 1,2,5     the levels to play (default: all ${LEVELS})
  --difficulty easy  easy, hard or both (default both)
  --player best      best: the chain that scores most on the whole field; casual: any chain of three or
                     more it sees, at most five balls; both: every run once with each (default best)
  --max-chain 3      the most balls the player draws in one chain (default 12 for best, 5 for casual)
  --headed           show the browser windows
  --real-time        play on the page's own clock, at a hand's pace in real time (default: fast-forwarded)
  --jobs 2           runs at a time, each in its own page (default 2)
  --out FILE         where the JSON goes (default playtest/results/latest.json)
  --no-build         play the built page as it is, without rebuilding it when the sources are newer
`;

const { values } = parseArgs({
  options: {
    levels: { type: 'string' },
    difficulty: { type: 'string' },
    player: { type: 'string' },
    'max-chain': { type: 'string' },
    headed: { type: 'boolean' },
    'real-time': { type: 'boolean' },
    jobs: { type: 'string' },
    out: { type: 'string' },
    'no-build': { type: 'boolean' },
    help: { type: 'boolean', short: 'h' },
  },
  strict: true,
});

/**
 * Exits with 2, which sets a bad command line apart from the 1 that crashed runs give.
 */
function fail(message: string): never {
  console.error(message);
  console.error(usage);
  process.exit(2);
}

if (values.help) {
  console.log(usage);
  process.exit(0);
}

/**
 * The default is spelled as the comma-separated text a user would type, so one parse serves both:
 * "1, 2,5" gives [1, 2, 5]. An empty item turns into 0, which the range check refuses. A repeated
 * level is kept and played again.
 */
const levels = (values.levels ?? Array.from({ length: LEVELS }, (_, i) => i + 1).join(','))
  .split(',')
  .map((t) => Number(t.trim()));
if (levels.some((n) => !Number.isInteger(n) || n < 1 || n > LEVELS)) {
  fail(`--levels takes level numbers from 1 to ${LEVELS}, separated by commas`);
}
const which = values.difficulty ?? 'both';
if (!['easy', 'hard', 'both'].includes(which)) fail('--difficulty takes easy, hard or both');
/**
 * The cast holds because the check above lets through just the three words, and "both" is handled
 * first.
 */
const difficulties: Difficulty[] = which === 'both' ? ['easy', 'hard'] : [which as Difficulty];
const who = values.player ?? 'best';
if (!['best', 'casual', 'both'].includes(who)) fail('--player takes best, casual or both');
const players: PlayerKind[] = who === 'both' ? ['best', 'casual'] : [who as PlayerKind];
/**
 * Stays undefined without the flag, which leaves the limit to playRun.
 */
const maxChain = values['max-chain'] === undefined ? undefined : Number(values['max-chain']);
if (maxChain !== undefined && (!Number.isInteger(maxChain) || maxChain < 3)) {
  fail('--max-chain takes a whole number of at least 3');
}
const jobs = Number(values.jobs ?? 2);
if (!Number.isInteger(jobs) || jobs < 1) fail('--jobs takes a whole number of at least 1');
const out = resolve(values.out ?? join(repo, 'playtest/results/latest.json'));

/**
 * Looked up before the build, so a missing browser ends the command without building first.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: set CHROME_PATH');
  process.exit(2);
}
if (!values['no-build']) buildIfStale();

/**
 * Port 0 asks the system for a free port; the returned url carries the one it gave.
 */
const { server, url } = await serve(join(repo, 'www'), 0);
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: !values.headed });
/**
 * Player varies slowest and level fastest: --levels 1,2 with both players and both difficulties
 * gives 8 runs, starting with best easy 1, best easy 2, best hard 1.
 */
const plan = players.flatMap((player) =>
  difficulties.flatMap((difficulty) => levels.map((level) => ({ level, difficulty, player }))),
);
/**
 * Filled by plan index, so the rows keep the plan's order whichever run ends first.
 */
const runs: RunResult[] = new Array(plan.length);
const startedAt = new Date().toISOString();
let next = 0;
try {
  await Promise.all(
    Array.from({ length: Math.min(jobs, plan.length) }, async () => {
      // Workers share `next`. No await stands between the test and the increment, so two workers
      // can't take the same run; an await put there would break that.
      while (next < plan.length) {
        const i = next++;
        const run = await playRun(browser, { url, ...plan[i], maxChain, fastForward: !values['real-time'] });
        runs[i] = run;
        const end = run.result === 'crashed' ? `crashed: ${run.crash}` : `${run.result}, ${run.stars} stars`;
        // Progress goes to standard error, apart from the final table on standard output.
        console.error(`level ${run.level} ${run.difficulty} ${run.player}: ${end} (${run.wallSeconds} s)`);
      }
    }),
  );
} finally {
  // The browser goes first: server.close calls back once open connections have ended, and the
  // pages may still hold some.
  await browser.close();
  await new Promise((r) => server.close(r));
}

console.log(formatTable(runs));
mkdirSync(dirname(out), { recursive: true });
/**
 * The maxChain fallback is null because JSON.stringify drops keys whose value is undefined.
 */
const options = {
  levels,
  difficulties,
  players,
  maxChain: maxChain ?? null,
  realTime: !!values['real-time'],
};
writeFileSync(out, `${JSON.stringify({ startedAt, options, runs }, null, 2)}\n`);
console.log(`\nWritten to ${out}`);
const crashed = runs.filter((r) => r.result === 'crashed').length;
if (crashed > 0) {
  console.error(`${crashed} run(s) crashed`);
  // Setting exitCode instead of calling process.exit lets pending output drain before the process
  // ends.
  process.exitCode = 1;
}
