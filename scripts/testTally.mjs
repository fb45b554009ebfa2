// A Vitest reporter for the test command: writes what the run came to into the JSON file named by
// QUELLIMOR_TEST_TALLY. Besides the tests it counts what fails outside them: a file that does not load,
// a failing set-up or tear-down hook (beforeAll, afterAll), and errors that escape a test. Each skipped
// test is listed with the reason it gave.
import { writeFileSync } from 'node:fs';

/**
 * The first line of an error's message, for the run's closing summary.
 * @param {unknown} e
 */
const firstLine = (e) => String(/** @type {{ message?: unknown } | null} */ (e)?.message ?? e).split('\n')[0];

/**
 * What the reporter writes: the counts, each skipped test with its reason, what failed outside the tests.
 * @typedef {{
 *   passed: number; failed: number; skipped: number; unfinished: number;
 *   skips: Array<{ test: string; why: string }>; setUps: string[]; unhandled: string[]; reason: string;
 * }} Tally
 */

export default class TestTally {
  /**
   * @param {ReadonlyArray<import('vitest/node').TestModule>} testModules
   * @param {ReadonlyArray<unknown>} unhandledErrors
   * @param {import('vitest/node').TestRunEndReason} reason
   */
  onTestRunEnd(testModules, unhandledErrors, reason) {
    /** @type {Tally} */
    const tally = {
      passed: 0,
      failed: 0,
      skipped: 0,
      unfinished: 0,
      skips: [],
      setUps: [],
      unhandled: [],
      reason,
    };
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const result = test.result();
        if (result.state === 'passed') tally.passed++;
        else if (result.state === 'failed') tally.failed++;
        else if (result.state === 'skipped') {
          tally.skipped++;
          tally.skips.push({
            test: `${module.relativeModuleId} > ${test.fullName}`,
            why: result.note ?? (test.options.mode === 'todo' ? 'marked to do' : 'no reason given'),
          });
        } else tally.unfinished++;
      }
      // A file's or a suite's own errors: it did not load, or one of its hooks threw.
      for (const suite of [module, ...module.children.allSuites()]) {
        const errors = suite.errors();
        if (errors.length > 0) {
          const name =
            suite.type === 'module'
              ? module.relativeModuleId
              : `${module.relativeModuleId} > ${suite.fullName}`;
          tally.setUps.push(`${name}: ${firstLine(errors[0])}`);
        }
      }
    }
    tally.unhandled = unhandledErrors.map(firstLine);
    const file = process.env.QUELLIMOR_TEST_TALLY;
    if (file) writeFileSync(file, JSON.stringify(tally));
  }
}
