import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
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

/** Processes ready to run at this moment, this one left out: Linux's fourth field "running/total". */
function runningNow(): number | null {
  try {
    const field = readFileSync('/proc/loadavg', 'utf8').split(' ')[3] ?? '';
    const running = Number(field.split('/')[0]);
    return Number.isFinite(running) ? Math.max(0, running - 1) : null;
  } catch {
    return null;
  }
}

/**
 * The cores other work leaves free as the run starts: the machine's cores less the processes ready to run,
 * averaged over 20 looks a few milliseconds apart (a load that has just begun counts at once), or less the
 * last minute's load average where that is higher (a quiet moment in a busy minute does not count as quiet).
 */
async function idleCores(): Promise<number> {
  const looks: number[] = [];
  for (let i = 0; i < 20; i++) {
    const now = runningNow();
    if (now === null) break;
    looks.push(now);
    await new Promise((r) => setTimeout(r, 10));
  }
  const now = looks.length > 0 ? looks.reduce((a, b) => a + b, 0) / looks.length : 0;
  const busy = Math.max(now, loadavg()[0] ?? 0);
  return Math.max(0, availableParallelism() - busy);
}

const idle = await idleCores();

/**
 * A layer's workers: `least` on a loaded machine, the limit its tests hold under load, and more where
 * cores are free, up to `most`, so that a quiet machine runs the layer as fast as it did side by side.
 */
const workers = (least: number, most: number, perCore: number) =>
  Math.min(most, Math.max(least, Math.floor(idle * perCore)));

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
          maxWorkers: workers(6, 8, 0.5),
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
          maxWorkers: workers(4, 6, 0.4),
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
          maxWorkers: workers(6, 12, 0.8),
          testTimeout: GUARD,
          hookTimeout: GUARD,
        },
      },
    ],
  },
});
