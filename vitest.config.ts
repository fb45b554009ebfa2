import { createServer } from 'node:net';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const chromium = findChromium() ?? undefined;

/** A port that is free now, of the system's choosing: other runs on the machine may hold the usual one. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// The layers run one after another, each with a few workers, so that on a machine already loaded by
// other work a layer does not starve itself: the Node tests, then the browser files, then end to end.
// Tests wait on states, not on time; the time-outs only end a run that hangs, and lie far above what a
// test takes on a busy machine (ten times a quiet run and more).
const GUARD = 600_000;

const browserPort = await freePort();

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          include: ['test/node/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/node/globalSetup.ts'],
          sequence: { groupOrder: 0 },
          maxWorkers: 6,
          testTimeout: GUARD,
          hookTimeout: GUARD,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          setupFiles: ['test/browser/helpers/setup.ts'],
          sequence: { groupOrder: 1 },
          // Tabs of one Chromium, each building engine games on software WebGL.
          maxWorkers: 4,
          testTimeout: GUARD,
          hookTimeout: GUARD,
          browser: {
            enabled: true,
            api: { port: browserPort },
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromium, args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/e2e/globalSetup.ts'],
          setupFiles: ['test/e2e/setup.ts'],
          sequence: { groupOrder: 2 },
          // Each worker drives a Chromium of its own.
          maxWorkers: 6,
          testTimeout: GUARD,
          hookTimeout: GUARD,
        },
      },
    ],
  },
});
