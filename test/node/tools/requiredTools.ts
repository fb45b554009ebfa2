// Checks that need a tool the machine may lack (a typeface, a decoder). Outside CI such a check is
// skipped, and the test command counts it as skipped; in CI (the CI setting) it runs and fails, naming
// what is missing, so that a CI run never passes with a check left out.

/** True in a CI run. */
export const inCI = Boolean(process.env.CI) && !['false', '0'].includes(process.env.CI ?? '');

/** Whether a check that needs a tool is skipped: only outside CI, and only when the tool is missing. */
export const skipWithout = (present: boolean): boolean => !present && !inCI;

/** Fails a check that runs without the tool it needs (in CI), naming the tool and where it comes from. */
export function requireTool(present: boolean, tool: string): void {
  if (!present) throw new Error(`${tool} is missing: CI runs every check, so install it`);
}
