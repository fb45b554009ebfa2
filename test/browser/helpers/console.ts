// The engine's warnings that a test brings about on purpose (a file it asks for that is not there, a key
// it leaves out of the cache), kept from the run's output and handed to the test to check.
import { vi } from 'vitest';

/** What `catchWarnings` hands back. */
export interface CaughtWarnings {
  /** Lets the console speak again, and answers the warnings caught, in order. */
  take(): string[];
}

/** Catches every console warning from now on. */
export function catchWarnings(): CaughtWarnings {
  const seen: string[] = [];
  const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    seen.push(args.map(String).join(' '));
  });
  return {
    take() {
      spy.mockRestore();
      return seen;
    },
  };
}
