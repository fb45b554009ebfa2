// Every end-to-end test file: the pages a test opens close when it ends, the browser when the file ends; a
// failing test names the states it was still waiting for.
import { afterAll, afterEach, beforeEach } from 'vitest';
import { fileEnds, testEnds, testStarts } from './browser';
import { pendingWaits } from './probe';

beforeEach(({ onTestFailed }) => {
  testStarts();
  onTestFailed(() => {
    const waits = pendingWaits();
    if (waits.length > 0) console.error(`still waiting for: ${waits.join('; ')}`);
  });
});
afterEach(testEnds);
afterAll(fileEnds);
