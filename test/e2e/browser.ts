// Chromium for the end-to-end tests: one browser per test file, and pages in contexts of their own that
// close when the test that opened them ends (those opened in a set-up hook, when the file ends), so that a
// failing test leaks nothing into the next. test/e2e/setup.ts runs the closing.
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

/** The address of a path of the built page, served for this run. */
export const pageUrl = (path = '') => new URL(path, inject('pageUrl')).href;

let shared: Promise<Browser> | null = null;

/** Launches a Chromium of its own (the caller closes it). */
export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

/** The test file's browser, launched on first use. */
export function browser(): Promise<Browser> {
  shared ??= launch();
  return shared;
}

/** What a page is opened with. */
export interface PageOptions {
  locale?: string;
  userAgent?: string;
  hasTouch?: boolean;
  isMobile?: boolean;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  screen?: BrowserContextOptions['screen'];
}

/** The pages of the running test, and those of the file's set-up hooks. */
const pages = { test: new Set<Page>(), file: new Set<Page>() };
let inTest = false;

/** A fresh page of the file's browser in a context of its own. */
export async function newPage(options: PageOptions = {}): Promise<Page> {
  const context = await (await browser()).newContext({
    ...options,
    viewport: options.viewport ?? { width: 1024, height: 600 },
  });
  // No wait of Playwright's own has a time limit: the tests wait on states, and a run that hangs is ended
  // by the test's time-out, far above what a loaded machine takes.
  context.setDefaultTimeout(0);
  const page = await context.newPage();
  (inTest ? pages.test : pages.file).add(page);
  // Functions handed to the page keep the name helper that some TypeScript runners wrap them in.
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return page;
}

/** Marks the start of a test: the pages opened from now on close when it ends. */
export function testStarts(): void {
  inTest = true;
}

/** Closes the pages the test opened. */
export async function testEnds(): Promise<void> {
  inTest = false;
  const open = [...pages.test];
  pages.test.clear();
  await Promise.all(open.map((p) => p.context().close()));
}

/** Closes what is left and the file's browser. */
export async function fileEnds(): Promise<void> {
  await testEnds();
  const open = [...pages.file];
  pages.file.clear();
  await Promise.all(open.map((p) => p.context().close()));
  const b = shared;
  shared = null;
  await (await b)?.close();
}
