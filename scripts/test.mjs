// `npm test`: the type check, the lint and format gate, the build, then every test in layers (Node, then
// browser, then end to end). Ends with a line "N passed, N failed, N skipped", followed by each skipped
// test and its reason, and exits non-zero when anything failed: a check, a test, a test file that does not
// load, a set-up hook, an error escaping a test, Vitest's own exit status; or when no test ran. In CI (the
// CI setting) a skipped test fails the run as well: there, every check must run, and one that needs a
// missing tool fails rather than being skipped.
//
// `npm test -- <file or pattern> ...` runs only the test files whose path holds one of the patterns, and
// `--project node|browser|e2e` (as `npm run test:node` and the others give it) only that layer: then the
// checks are left out, and the page is built only when it is older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from './build.mjs';
import { findChromium, runningAsRoot } from './chromium.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** @param {string} name */
const bin = (name) => join(repo, 'node_modules/.bin', name);
const inCI = Boolean(process.env.CI) && !['false', '0'].includes(process.env.CI ?? '');
const args = process.argv.slice(2);
/** Only some tests: the checks are left out. */
const some = args.length > 0;
/** The layers asked for with `--project` (every layer when none is). */
const layers = args.flatMap((a, i) =>
  a.startsWith('--project=') ? [a.slice(10)] : args[i - 1] === '--project' ? [a] : [],
);
/** @param {string} layer */
const runs = (layer) => layers.length === 0 || layers.includes(layer);
let passed = 0;
let failed = 0;
let skipped = 0;
/** @type {import('./testTally.mjs').Tally['skips']} */
let skips = [];

/**
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} cmdArgs
 * @param {Record<string, string>} [env]
 * @returns {number}
 */
function run(label, cmd, cmdArgs, env) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, cmdArgs, { cwd: repo, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

/**
 * @param {string} what
 * @param {number} [count]
 */
function fail(what, count = 1) {
  failed += count;
  console.log(`!! ${what}`);
}

/**
 * "1 test", "2 tests".
 * @param {number} n
 */
const tests = (n) => `${n} test${n === 1 ? '' : 's'}`;

/**
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} cmdArgs
 */
function check(label, cmd, cmdArgs) {
  if (run(label, cmd, cmdArgs) === 0) passed++;
  else fail(`${label} failed`);
}

function ensureChromium() {
  if (findChromium()) return true;
  const debian = existsSync('/etc/debian_version');
  if (runningAsRoot && debian) {
    console.log('Chromium is missing: installing it with apt-get...');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    if (findChromium()) return true;
  }
  console.log(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) ' +
      'or point CHROME_PATH at a Chromium or Chrome executable, then run `npm test` again.',
  );
  return false;
}

if (!some) {
  check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
  check('type check against the browsers the page supports', bin('tsc'), [
    '--noEmit',
    '-p',
    'tsconfig.product.json',
  ]);
  check('lint and format', bin('biome'), ['check', '.']);
  check('build', process.execPath, [
    join(repo, 'node_modules/vite/bin/vite.js'),
    'build',
    '--logLevel',
    'warn',
  ]);
} else if (runs('e2e')) {
  try {
    buildIfStale();
  } catch {
    fail('build failed');
  }
}

if (!runs('browser') && !runs('e2e')) runTests();
else if (ensureChromium()) runTests();
else failed++;

function runTests() {
  const out = mkdtempSync(join(tmpdir(), 'quellimor-test-'));
  const tallyFile = join(out, 'tally.json');
  const status = run(
    'tests',
    bin('vitest'),
    ['run', '--reporter=default', `--reporter=${join(repo, 'scripts/testTally.mjs')}`, ...args],
    { QUELLIMOR_TEST_TALLY: tallyFile },
  );
  /** @type {import('./testTally.mjs').Tally | null} */
  const tally = existsSync(tallyFile) ? JSON.parse(readFileSync(tallyFile, 'utf8')) : null;
  rmSync(out, { recursive: true, force: true });
  const before = failed;
  if (tally) {
    passed += tally.passed;
    skipped += tally.skipped;
    skips = tally.skips;
    if (tally.failed > 0) fail(`${tests(tally.failed)} failed`, tally.failed);
    if (tally.unfinished > 0) fail(`${tests(tally.unfinished)} did not finish`, tally.unfinished);
    for (const s of tally.setUps) fail(`a file or suite failed outside its tests: ${s}`);
    for (const e of tally.unhandled) fail(`an error escaped the tests: ${e}`);
    if (tally.passed + tally.failed === 0) fail('no test ran');
    if (inCI && tally.skipped > 0) fail(`${tests(tally.skipped)} skipped: in CI every test must run`);
  } else fail('the test runner reported nothing');
  // Whatever Vitest itself counts as a failure fails the run, even when nothing above accounts for it.
  if (status !== 0 && failed === before) fail(`Vitest exited with status ${status}`);
}

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
for (const s of skips) console.log(`skipped: ${s.test}: ${s.why}`);
process.exit(failed > 0 ? 1 : 0);
