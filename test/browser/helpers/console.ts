// The engine's warnings that a test brings about on purpose (a file it asks for that is not there, a key
// it leaves out of the cache), kept from the run's output and handed to the test to check.
import { onTestFinished, TestRunner, vi } from 'vitest';

/** What `catchWarnings` hands back. */
export interface CaughtWarnings {
  /** Lets the console speak again, and answers the warnings caught, in order. */
  take(): string[];
}

/**
 * Catches every console warning from now on. Inside a test the console speaks again when the test ends,
 * whether or not it came to `take` (a failed expectation before it, say); a hook calls `take` in a
 * `finally` of its own.
 */
export function catchWarnings(): CaughtWarnings {
  const seen: string[] = [];
  const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    seen.push(args.map(String).join(' '));
  });
  if (TestRunner.getCurrentTest()) onTestFinished(() => spy.mockRestore());
  return {
    take() {
      spy.mockRestore();
      return seen;
    },
  };
}
