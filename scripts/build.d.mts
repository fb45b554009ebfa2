/** What the build writes into the page folder. */
export const builtOutputs: string[];
/** A short hash of the page folder's files that the build does not write. */
export function assetVersion(www?: string): string;
export function buildIsStale(): boolean;
export function buildIfStale(): boolean;
