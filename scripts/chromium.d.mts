/**
 * Types the browser lookup, null when none is found, and its launch flags.
 */
export function findChromium(): string | null;
export const runningAsRoot: boolean;
export function chromiumArgs(): string[];
