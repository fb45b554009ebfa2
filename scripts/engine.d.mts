/** What the game's engine build leaves out of the engine's optional modules. */
export const EXCLUDED: readonly string[];
/** The engine's source files in build order, without the `excluded` modules (stubs stand in where it has them). */
export function engineFiles(excluded?: readonly string[]): string[];
/** The readable engine build. */
export function readableEngine(excluded?: readonly string[]): string;
/** A fingerprint of the engine's sources and build step, named in the built engine's first line. */
export function engineStamp(): string;
/** The minified engine build for the page. */
export function minifiedEngine(): Promise<string>;
