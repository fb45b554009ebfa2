/*
 * Checks both ways a console catch ends, by `take` or by the end of the test, comparing
 * `console.warn` with the function saved before the catch.
 */
import { expect, it, onTestFinished } from 'vitest';
import { catchWarnings } from './console';

it('keeps the warnings from the console and hands them over in order', () => {
  const own = console.warn;
  const warnings = catchWarnings();
  console.warn('first', 1);
  console.warn('second');
  // The arguments of one call are joined by a space, so 'first' and 1 become 'first 1'.
  expect(warnings.take()).toEqual(['first 1', 'second']);
  expect(console.warn).toBe(own);
});

it('lets the console speak again when its test ends, though the test never took the warnings', () => {
  const own = console.warn;
  // Runs after the test's other end hooks, the catch's among them.
  onTestFinished(() => {
    expect(console.warn).toBe(own);
  });
  catchWarnings();
  console.warn('kept from the output');
  expect(console.warn).not.toBe(own);
});
