// Serves the built page folder for the end-to-end tests (the test command builds it first).
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serve } from '../../scripts/serve.mjs';

/**
 * Kept at module level so that the teardown returned by setup can reach it.
 */
let server: Server | undefined;

export default async function setup(project: TestProject) {
  const root = resolve(__dirname, '../../www');
  // Fails at once with the remedy, instead of letting every test time out on a missing script.
  if (!existsSync(resolve(root, 'scripts/game.js'))) throw new Error('build the page first: npm run build');
  const started = await serve(root, 0);
  server = started.server;
  // Test files run apart from this setup, so the address reaches them through Vitest's provided
  // context.
  project.provide('pageUrl', started.url);
  return async () => {
    await new Promise((r) => server?.close(r));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string;
  }
}
