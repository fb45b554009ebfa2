// The title, the difficulty select and the level select on the built page, with real clicks: the wipe,
// the hard difficulty's padlock and its one-time unlock, the stars and padlocks of the level buttons, and
// the texts of every language; each test on a page of its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  click,
  currentView,
  doubleTap,
  enableLevelButtons,
  fetchJson,
  type GameOptions,
  hardState,
  heldWipe,
  holdWipe,
  levelGrid,
  levelSelectBackground,
  model,
  openGame,
  overlays,
  passes,
  playingSounds,
  resumeTweens,
  shownTexts,
  soundLog,
  starts,
  titleState,
  untilAtRest,
  untilPadlockSwung,
  untilTitle,
  untilView,
  wipeShows,
} from '../../probe';
import { colours, near, shot } from './menuPage';

/**
 * Matched through `near` with its default tolerance of 6 per channel, so a pixel counts as the
 * cover with red 160 to 172, green 190 to 202 and blue 241 to 253.
 */
const COVER = 0xa6c4f7;
const CLICK = 'play audio/sfx/sfx_button.mp3';

/** From the title to the difficulty select, at rest. */
async function toDifficulty(page: Page): Promise<void> {
  // The same point that the title test reads back as `startAt`, so moving the start button means
  // changing both.
  await click(page, 512, 450);
  await untilView(page, 'DifficultySelectView');
  // Callers press the next button straight after this, so the view has to have settled first.
  await untilAtRest(page);
}

/** From the title through the difficulty select (the easy or the hard button) to the level select, at rest. */
async function toLevelSelect(page: Page, difficulty: 'easy' | 'hard' = 'easy'): Promise<void> {
  await toDifficulty(page);
  // Both buttons lie at y 250, easy at x 400 and hard at x 630. While hard is locked, a press
  // there stays on this view, so 'hard' needs storage that opens it, or the wait below never sees
  // the level select.
  await click(page, difficulty === 'easy' ? 400 : 630, 250);
  await untilView(page, 'LevelSelectView');
  await untilAtRest(page);
}

/** A fresh page on the difficulty select. */
async function onDifficulty(opts: GameOptions = {}): Promise<Page> {
  // The options go in when the page opens, so seeded storage, locale or strings are in place
  // before the title leads on to this view.
  const page = await openGame(opts);
  await toDifficulty(page);
  return page;
}

describe('the menus, from a fresh profile with real clicks', () => {
  it('shows the title with its pulsing start button and the menu music', async () => {
    const page = await openGame();
    await untilAtRest(page);
    await shot(page, 'title');
    expect(await titleState(page)).toEqual({ pulsing: true, music: 1, startAt: [512, 450] });
  });

  it('closes the wipe over the title on a double tap of start, and opens the difficulty select once', async () => {
    const page = await openGame();
    await untilAtRest(page);
    // The closing wipe over the title is held at its first frame and shown at a small hole.
    await holdWipe(page);
    // Two quick presses, so that the count of view starts further down can show that the second
    // one did not open the difficulty select again.
    await doubleTap(page, 512, 450);
    const held = await heldWipe(page);
    expect(held).toMatchObject({ view: 'TitleView', opening: false, covered: false });
    expect(held.seen).toBeGreaterThanOrEqual(0);
    expect(held.seen).toBeLessThanOrEqual(10);
    await passes(page, 100);
    await shot(page, 'wipe-closing');
    // Two opposite corners, a few points inside the 1024 by 600 area, must be covered, while the
    // centre lies in the hole. Reading all three shows a partly closed wipe, not a blank or fully
    // covered screen.
    const [corner, otherCorner, centre] = await colours(page, [
      [4, 4],
      [1019, 595],
      [512, 300],
    ]);
    // Only after the colours are read, because the wipe moves on from here and the hole would no
    // longer be where the points expect it.
    await resumeTweens(page);
    expect(near(corner, COVER)).toBe(true);
    expect(near(otherCorner, COVER)).toBe(true);
    expect(near(centre, COVER)).toBe(false);
    await untilView(page, 'DifficultySelectView');
    await untilAtRest(page);
    expect(await starts(page, 'DifficultySelectView')).toBe(1);
    expect(await wipeShows(page)).toBe(false);
  });

  it('keeps the hard difficulty locked, and a press on it only jiggles the padlock', async () => {
    const page = await onDifficulty();
    await shot(page, 'difficulty-locked');
    const texts = await shownTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Difficulty Select', 'Easy', 'Tricky']));
    expect(await hardState(page)).toEqual({
      locked: true,
      tint: 0x9f9f9f,
      lock: { angle: -15, alpha: 1, shown: true },
    });
    // The start button was already pressed on the way here, so only entries logged after this mark
    // may count as the sound of the padlock press.
    const before = (await soundLog(page)).length;
    await click(page, 630, 250);
    await untilPadlockSwung(page);
    expect(await currentView(page)).toBe('DifficultySelectView');
    expect((await model(page)).difficulty).toBe('easy');
    // The padlock rested at -15 before the press, so -20 shows that it moved. Without a padlock
    // `lock` is null, and the undefined angle fails the check instead of throwing.
    expect((await hardState(page)).lock?.angle).toBe(-20);
    expect((await soundLog(page)).slice(before)).toContain(CLICK);
  });

  it('opens the level select without a wipe: level 1 playable, the rest padlocked and grey', async () => {
    const page = await openGame();
    await toLevelSelect(page);
    // One start is the page's own first load. Reaching the level select adds none, whereas
    // entering a level does, as the level 1 test shows with its count of 2.
    expect(await starts(page, 'Preload')).toBe(1);
    await shot(page, 'level-select-fresh');
    const cells = await levelGrid(page);
    expect(cells).toHaveLength(12);
    expect(cells[0]).toMatchObject({ label: '1', stars: 0, padlock: false, enabled: true });
    for (const cell of cells.slice(1)) {
      expect(cell).toMatchObject({ label: null, stars: 0, padlock: true, enabled: false, tint: 0x9f9f9f });
    }
    // A set drops repeats and keeps the order of first sight, so twelve cells shrink to four row
    // heights from top to bottom, and below to three columns.
    expect([...new Set(cells.map((c) => c.y))]).toEqual([170, 290, 410, 530]);
    const xs = [...new Set(cells.map((c) => c.x))];
    expect(xs).toHaveLength(3);
    expect(xs[1]).toBe(512);
    // The middle column sits at 512, half the design width, so equal gaps also mean that the grid
    // is centred.
    expect(xs[1] - xs[0]).toBe(xs[2] - xs[1]);
    // Locked levels stay off when the view switches its buttons on as a whole, and a press does nothing.
    await enableLevelButtons(page);
    expect((await levelGrid(page)).slice(1).every((c) => !c.enabled)).toBe(true);
    // Middle column of the top row, which is level 2, the first locked one.
    await click(page, 512, 170);
    // Longer than a level button's wipe takes to close.
    await passes(page, 600);
    expect(await currentView(page)).toBe('LevelSelectView');
    // An unchanged count rules out a level load that began without the view having changed yet.
    expect(await starts(page, 'Preload')).toBe(1);
  });

  it('goes back to the title with the back buttons, the menu music never broken', async () => {
    const page = await openGame();
    await toLevelSelect(page);
    // The back button lies at the same point on the level select and on the difficulty select, so
    // the wait for rest between the two presses keeps the second from landing on the view that is
    // leaving.
    await click(page, 59, 62.5);
    await untilView(page, 'DifficultySelectView');
    await untilAtRest(page);
    await click(page, 59, 62.5);
    await untilTitle(page);
    const log = await soundLog(page);
    const firstMenu = log.lastIndexOf('play titleMusic');
    expect(log.slice(firstMenu + 1).filter((e) => e.endsWith(' titleMusic'))).toEqual([]);
    expect(await playingSounds(page, 'titleMusic')).toBe(1);
    // Several views have opened and closed by now, and none of them may have left a second copy of
    // this overlay behind.
    expect((await overlays(page)).filter((o) => o.name === 'GameUIOverlay')).toHaveLength(1);
  });

  it('leads from the level select through the wipe to level 1', async () => {
    const page = await openGame();
    await toLevelSelect(page);
    const cells = await levelGrid(page);
    await doubleTap(page, cells[0].x, cells[0].y);
    await untilView(page, 'GameView');
    // The first load plus one for the level. Had the second tap of the pair started another load,
    // this would be 3.
    expect(await starts(page, 'Preload')).toBe(2);
    // The model counts levels from 0, so the button labelled 1 gives level 0.
    expect(await model(page)).toMatchObject({ level: 0, difficulty: 'easy' });
  });
});

describe('the hard difficulty with seeded progress', () => {
  it('stays locked at easy progress 11', async () => {
    // One short of the limit: with twelve levels the hard difficulty opens at 12, as the next test
    // shows.
    const page = await onDifficulty({ storage: { levelProgress: '{"easy":11,"hard":1}' } });
    expect(await hardState(page)).toMatchObject({ locked: true, tint: 0x9f9f9f, lock: { angle: -15 } });
  });

  it('opens at easy progress 12 without the unlock once it has played', async () => {
    const page = await onDifficulty({
      storage: { levelProgress: '{"easy":12,"hard":1}', firstTimeUnlockHard: 'false' },
    });
    // Here the padlock is absent altogether (null), unlike the end of the unlock sequence, where
    // it is still there with alpha 0.
    expect(await hardState(page)).toEqual({ locked: false, tint: 0xffffff, lock: null });
  });

  it('plays the one-time unlock, and again after a reload with no level end between', async () => {
    const page = await openGame({
      storage: { levelProgress: '{"easy":12,"hard":1}', firstTimeUnlockHard: 'true' },
    });
    // `toDifficulty` would not do here: it waits for the view to rest, and by then the unlock
    // sequence would be over and its first state gone.
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    // The button is already unlocked while it still looks grey and padlocked; only the look
    // changes during the sequence.
    expect(await hardState(page)).toMatchObject({
      locked: false,
      tint: 0x9f9f9f,
      lock: { angle: -20, alpha: 1 },
    });
    // The model has used up the unlock as soon as the view opens, yet the sequence plays again
    // after the reload below.
    expect((await model(page)).unlockDue).toBe(false);
    // Far enough in for a picture of the sequence under way; the finished state is checked after
    // the rest.
    await passes(page, 2600);
    await shot(page, 'difficulty-unlocking');
    await untilAtRest(page);
    expect(await hardState(page)).toMatchObject({ locked: false, tint: 0xffffff, lock: { alpha: 0 } });
    await shot(page, 'difficulty-unlocked');
    await page.reload();
    await untilTitle(page);
    await click(page, 512, 450);
    await untilView(page, 'DifficultySelectView');
    expect(await hardState(page)).toMatchObject({ tint: 0x9f9f9f, lock: { angle: -20 } });
    // The hard button works during the sequence.
    await passes(page, 1300);
    await click(page, 630, 250);
    await untilView(page, 'LevelSelectView');
    expect((await model(page)).difficulty).toBe('hard');
  });
});

describe('the level select with seeded ratings', () => {
  it('shows the best stars, the playable levels and padlocks of the chosen difficulty', async () => {
    const page = await openGame({
      storage: {
        levelProgress: '{"easy":13,"hard":5}',
        starRating: '{"easy":{"1":3,"2":2,"3":1,"4":0,"5":9,"6":2.5,"12":1},"hard":{"1":2,"12":3}}',
        firstTimeUnlockHard: 'false',
      },
    });
    await toLevelSelect(page);
    await shot(page, 'level-select-easy');
    const easy = await levelGrid(page);
    // Stored values out of range (9, 2.5) count as none.
    expect(easy.map((c) => c.stars)).toEqual([3, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    // Easy progress of 13 is more than the twelve levels there are, and simply leaves every one of
    // them open.
    expect(easy.map((c) => c.padlock)).toEqual(Array(12).fill(false));
    expect(easy.map((c) => c.label)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(await levelSelectBackground(page)).toBe('screens/level_select/level_select_easy_bg.png');
    await click(page, 59, 62.5);
    await untilView(page, 'DifficultySelectView');
    await untilAtRest(page);
    await click(page, 630, 250);
    await untilView(page, 'LevelSelectView');
    await untilAtRest(page);
    await shot(page, 'level-select-hard');
    const hard = await levelGrid(page);
    // Progress of 5 opens levels 1 to 5 and leaves the other seven padlocked.
    expect(hard.map((c) => c.padlock)).toEqual([...Array(5).fill(false), ...Array(7).fill(true)]);
    // The seed gives hard level 12 three stars, but that level is padlocked and shows none. Level
    // 1 keeps its two.
    expect(hard.map((c) => c.stars)).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(await levelSelectBackground(page)).toBe('screens/level_select/level_select_hard_bg.png');
  });
});

describe('the level select of a page with two levels', () => {
  it('fills its one row from the left, and the hard difficulty opens at easy progress 2', async () => {
    // The limit follows the number of levels: 2 is enough here, where the twelve-level page stays
    // locked even at 11.
    const page = await openGame({
      levels: 2,
      storage: { levelProgress: '{"easy":2,"hard":1}', firstTimeUnlockHard: 'false' },
    });
    await toDifficulty(page);
    expect((await hardState(page)).locked).toBe(false);
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    const cells = await levelGrid(page);
    expect(cells.map((c) => [c.y, c.padlock])).toEqual([
      [170, false],
      [170, false],
    ]);
    // The second cell takes the middle column, so the row is not centred for two cells and the
    // right column stays empty.
    expect(cells[1].x).toBe(512);
    expect(cells[0].x).toBeLessThan(512);
  });
});

describe('the texts of every language', () => {
  it.each([
    ['de-DE', ['Schwierigkeitsgrad', 'Leicht', 'Knifflig']],
    ['fr-FR', ['Difficile']],
    ['es-ES', ['Difícil']],
    ['it-IT', ['Difficile']],
    ['en-GB', ['Difficulty Select', 'Easy', 'Tricky']],
  ])('the difficulty select in %s', async (locale, words) => {
    const page = await onDifficulty({ locale });
    // 'de-DE' gives 'de', which names both the picture and the folder of the strings file.
    const lang = locale.slice(0, 2);
    if (lang !== 'en') await shot(page, `difficulty-${lang}`);
    expect(await shownTexts(page)).toEqual(expect.arrayContaining(words));
    await click(page, 400, 250);
    await untilView(page, 'LevelSelectView');
    await untilAtRest(page);
    // The expected heading comes from the table the page serves, so a reworded translation needs
    // no change here.
    const table = await fetchJson(page, `${lang}/strings/strings.json`);
    expect(await shownTexts(page)).toContain(table.levelSelect);
  });

  it('shows the missing-key text where the table lacks a key', async () => {
    const page = await onDifficulty({
      strings: (table) => {
        // Taking the key out by destructuring leaves `rest` as a copy without it, and the table
        // passed in stays untouched.
        const { difficultyEasy: _gone, ...rest } = table;
        return rest;
      },
    });
    const texts = await shownTexts(page);
    expect(texts).toContain('!MISSING KEY difficultyEasy!');
    // One missing key must not spoil its neighbours: the hard button keeps its own text.
    expect(texts).toContain('Tricky');
    await shot(page, 'difficulty-missing-key');
  });
});
