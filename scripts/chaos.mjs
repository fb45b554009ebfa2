// `npm run chaos [-- --actions N] [--runs N]`: the random-input tests with fresh seeds, as many random
// actions as asked (shared out over the runs of the file, 2400 by default) and as many rounds as asked;
// each run prints its seed, and a failing one names it (`CHAOS_SEED=<seed> CHAOS_ACTIONS=<actions>`, both
// as printed, replay it). The page is built first when it is older than its sources.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildIfStale } from './build.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { actions: { type: 'string' }, runs: { type: 'string' }, help: { type: 'boolean' } },
});
if (values.help) {
  console.log('npm run chaos -- [--actions N] [--runs N]   random input with fresh seeds, N actions a round');
  process.exit(0);
}
const actions = values.actions ?? '2400';
const runs = Number(values.runs ?? 1);
if (!/^[1-9]\d*$/.test(actions) || !Number.isInteger(runs) || runs < 1) {
  console.error('--actions and --runs take whole numbers of at least 1');
  process.exit(2);
}
buildIfStale();
let failed = 0;
for (let round = 1; round <= runs; round++) {
  if (runs > 1) console.log(`\n== round ${round} of ${runs}`);
  const r = spawnSync(
    join(repo, 'node_modules/.bin/vitest'),
    ['run', '--project', 'e2e', 'test/e2e/robustness/randomInput'],
    { cwd: repo, stdio: 'inherit', env: { ...process.env, CHAOS_SEED: 'fresh', CHAOS_ACTIONS: actions } },
  );
  if (r.status !== 0) failed++;
}
if (failed > 0) console.log(`\n${failed} of ${runs} rounds failed`);
process.exit(failed > 0 ? 1 : 0);
