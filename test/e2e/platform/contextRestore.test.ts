// The game's WebGL context taken away and given back from outside, as a phone or a driver does it: the page
// must draw its picture again, stay playable and keep the stored progress.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shot } from '../game/views/menuPage';
import { likeness, type Picture, picture } from '../helpers/picture';
import { playMove, stepped } from '../helpers/player';
import {
  click,
  giveContextBack,
  loseContext,
  openGame,
  pageErrors,
  passes,
  readLevel,
  restoreContext,
  startLevel,
  storedProgress,
  untilAtRest,
  untilFieldAtRest,
  untilTitle,
  untilView,
} from '../probe';

/** A fresh page on the title screen at rest, with stored progress; the page's console errors collected. */
async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await openGame({
    storage: {
      levelProgress: JSON.stringify({ easy: 3, hard: 1 }),
      starRating: JSON.stringify({ easy: { 1: 3, 2: 1 }, hard: {} }),
    },
    before: async (p) => {
      p.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
    },
  });
  await untilAtRest(page);
  return { page, errors };
}

/** The errors of the page and of its console. */
const allErrors = (page: Page, errors: string[]) => [...pageErrors(page), ...errors];

/** Gives the context back, and lets the page draw a few frames. */
async function restore(page: Page): Promise<void> {
  await restoreContext(page);
  await passes(page, 400);
}

/** The picture before the loss, the blank one while lost, and the one after the restore. */
async function lostAndRestored(
  page: Page,
  name: string,
): Promise<{ before: Picture; blank: Picture; after: Picture }> {
  const before = await picture(page);
  await loseContext(page);
  await passes(page, 200);
  const blank = await picture(page);
  await restore(page);
  const after = await picture(page);
  await shot(page, name);
  return { before, blank, after };
}

describe('a lost and restored WebGL context', () => {
  it('at the title: the picture comes back, the start button works and the progress stays', async () => {
    const { page, errors } = await freshPage();
    const stored = await storedProgress(page);
    const { before, blank, after } = await lostAndRestored(page, 'context-restored-title');
    // While the context is lost nothing is drawn: the check below can tell a blank canvas.
    expect(likeness(before, blank)).toBeLessThan(0.5);
    expect(likeness(before, after)).toBeGreaterThan(0.8);
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    await untilAtRest(page);
    expect(likeness(await picture(page), blank)).toBeLessThan(0.5);
    await shot(page, 'context-restored-difficulty');
    expect(await storedProgress(page)).toEqual(stored);
    expect(allErrors(page, errors)).toEqual([]);
  });

  it('in the middle of a level: the field is drawn again and a dragged chain pops', async () => {
    const { page, errors } = await freshPage();
    const advance = stepped(page);
    await startLevel(page);
    // Let the balls come to rest and play one chain, so that the level is under way.
    await untilFieldAtRest(page);
    await playMove(page, advance, 3);
    await passes(page, 1500);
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
      const taken = await playMove(page, advance, 3);
      await passes(page, 900);
      popped = taken >= 3 && (await readLevel(page)).score > score;
    }
    expect(popped).toBe(true);
    expect(likeness(await picture(page), blank)).toBeLessThan(0.5);
    expect((await readLevel(page)).running).toBe(true);
    expect(await storedProgress(page)).toEqual(stored);
    expect(allErrors(page, errors)).toEqual([]);
  });

  it('lost again and again: the page is loaded afresh on the title once it cannot repair, the progress kept', async () => {
    const { page, errors } = await freshPage();
    const stored = await storedProgress(page);
    for (let i = 0; i < 3; i++) {
      await loseContext(page);
      await restore(page);
    }
    const third = await picture(page);
    await loseContext(page);
    const blank = await picture(page);
    expect(likeness(third, blank)).toBeLessThan(0.5);
    const reloaded = page.waitForEvent('load');
    await giveContextBack(page);
    await reloaded;
    await untilTitle(page);
    await untilAtRest(page);
    expect(likeness(await picture(page), third)).toBeGreaterThan(0.8);
    expect(await storedProgress(page)).toEqual(stored);
    expect(allErrors(page, errors)).toEqual([]);
  });
});
