/*
 * Opens the served page in a browser launched once for the file and checks its title.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, openPage, pageUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// A failed launch leaves the browser undefined, hence the optional call.
afterAll(async () => {
  await browser?.close();
});

it('serves the page', async () => {
  const page = await openPage(browser);
  await page.goto(pageUrl());
  expect(await page.title()).toBe('Quellimor');
});
