// `npm test`: the type check, the lint and format gate, the build, then every test (Node, browser and
// end to end). Ends with a line "N passed, N failed" and exits non-zero on any failure or when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, runningAsRoot } from './chromium.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(repo, 'node_modules/.bin', name);
let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: repo, stdio: 'inherit' });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`!! ${label} failed`);
  }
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

check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
check('type check against the browsers the page supports', bin('tsc'), [
  '--noEmit',
  '-p',
  'tsconfig.product.json',
]);
check('lint and format', bin('biome'), ['check', '.']);
if (
  !run('build', process.execPath, [
    join(repo, 'node_modules/vite/bin/vite.js'),
    'build',
    '--logLevel',
    'warn',
  ])
) {
  failed++;
  console.log('!! build failed');
}

if (ensureChromium()) {
  const out = mkdtempSync(join(tmpdir(), 'quellimor-test-'));
  const report = join(out, 'report.json');
  run('tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    // A test file that fails to load has no tests counted against it: count it as one failure.
    for (const file of r.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed++;
    }
    if ((r.numTotalTests ?? 0) === 0) {
      console.log('!! no test ran');
      failed++;
    }
  } else {
    console.log('!! the test runner wrote no report');
    failed++;
  }
  rmSync(out, { recursive: true, force: true });
} else {
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
