// The game's WebGL context taken away and given back from outside, as a phone or a driver does it: the page
// must draw its picture again, stay playable and keep the stored progress.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPage, pageUrl } from '../browser';
import { shot } from '../game/views/menuPage';
import { readLevel, startLevel, storedProgress, untilTitle } from '../helpers/game';
import { likeness, type Picture, picture } from '../helpers/picture';
import { clickAt, playMove } from '../helpers/player';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh page on the title screen with stored progress, the page's errors collected. */
async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('levelProgress', JSON.stringify({ easy: 3, hard: 1 }));
    localStorage.setItem('starRating', JSON.stringify({ easy: { 1: 3, 2: 1 }, hard: {} }));
  });
  await page.goto(pageUrl());
  await untilTitle(page);
  // Let the title's show tweens end.
  await page.waitForTimeout(1500);
  return { page, errors };
}

/** Takes the canvas's WebGL context away; answers once the page has heard of the loss. */
async function loseContext(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const g = (window as any).__games[0];
        g.canvas.addEventListener('webglcontextlost', () => resolve(), { once: true });
        // A lost context hands out no extension: keep it for the restore.
        (window as any).__loseContext = g.renderer.gl.getExtension('WEBGL_lose_context');
        (window as any).__loseContext.loseContext();
      }),
  );
}

/** Gives the context back; answers once the page has heard of the restore and drawn a few frames. */
async function restoreContext(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const g = (window as any).__games[0];
        g.canvas.addEventListener('webglcontextrestored', () => resolve(), { once: true });
        (window as any).__loseContext.restoreContext();
      }),
  );
  await page.waitForTimeout(400);
}

/** The picture before the loss, the blank one while lost, and the one after the restore. */
async function lostAndRestored(
  page: Page,
  name: string,
): Promise<{ before: Picture; blank: Picture; after: Picture }> {
  const before = await picture(page);
  await loseContext(page);
  await page.waitForTimeout(200);
  const blank = await picture(page);
  await restoreContext(page);
  const after = await picture(page);
  await shot(page, name);
  return { before, blank, after };
}

describe('a lost and restored WebGL context', () => {
  it('at the title: the picture comes back, the start button works and the progress stays', async () => {
    const { page, errors } = await freshPage();
    try {
      const stored = await storedProgress(page);
      const { before, blank, after } = await lostAndRestored(page, 'context-restored-title');
      // While the context is lost nothing is drawn: the check below can tell a blank canvas.
      expect(likeness(before, blank)).toBeLessThan(0.5);
      expect(likeness(before, after)).toBeGreaterThan(0.8);
      await clickAt(page, 512, 450);
      await page.waitForFunction(() => (window as any).__games[0].state.current === 'DifficultySelectView');
      await page.waitForTimeout(800);
      expect(likeness(await picture(page), blank)).toBeLessThan(0.5);
      await shot(page, 'context-restored-difficulty');
      expect(await storedProgress(page)).toEqual(stored);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('in the middle of a level: the field is drawn again and a dragged chain pops', async () => {
    const { page, errors } = await freshPage();
    try {
      await startLevel(page);
      // Let the balls come to rest and play one chain, so that the level is under way.
      await page.waitForTimeout(1500);
      await playMove(page, 3);
      await page.waitForTimeout(1500);
      const stored = await storedProgress(page);
      const { before, blank, after } = await lostAndRestored(page, 'context-restored-level');
      expect(likeness(before, blank)).toBeLessThan(0.5);
      // The level runs on between the two pictures (balls fall and settle, the clock counts): the field
      // is drawn again, not blank, and most of the picture is as it was.
      expect(likeness(after, blank)).toBeLessThan(0.5);
      expect(likeness(before, after)).toBeGreaterThan(0.6);
      const score = (await readLevel(page)).score;
      let popped = false;
      for (let tries = 0; tries < 6 && !popped; tries++) {
        const taken = await playMove(page, 3);
        await page.waitForTimeout(900);
        popped = taken >= 3 && (await readLevel(page)).score > score;
      }
      expect(popped).toBe(true);
      expect(likeness(await picture(page), blank)).toBeLessThan(0.5);
      expect((await readLevel(page)).running).toBe(true);
      expect(await storedProgress(page)).toEqual(stored);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('lost again and again: the page is loaded afresh on the title once it cannot repair, the progress kept', async () => {
    const { page, errors } = await freshPage();
    try {
      const stored = await storedProgress(page);
      for (let i = 0; i < 3; i++) {
        await loseContext(page);
        await restoreContext(page);
      }
      const third = await picture(page);
      await loseContext(page);
      const blank = await picture(page);
      expect(likeness(third, blank)).toBeLessThan(0.5);
      const reloaded = page.waitForEvent('load');
      await page.evaluate(() => (window as any).__loseContext.restoreContext());
      await reloaded;
      await untilTitle(page);
      await page.waitForTimeout(1500);
      expect(likeness(await picture(page), third)).toBeGreaterThan(0.8);
      expect(await storedProgress(page)).toEqual(stored);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
