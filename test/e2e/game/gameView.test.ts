// A level played on the built page from its set-up to its result, with real pointer input: a scripted
// player that reads the balls from the running game and drags through chains of one kind, the clock run
// out on a fast-forwarded clock, the pause sources, the mute button and the refresh push.
import { describe, expect, it } from 'vitest';
import { dragThrough, findChain, playMove, stepped } from '../helpers/player';
import {
  addToScore,
  click,
  closeOverlay,
  countRefreshPushes,
  fastForward,
  feverFlights,
  feverFlightWithin,
  huds,
  keepHud,
  levelGone,
  lowTimeShows,
  mutedSoundPlays,
  openGame,
  openGameView,
  overlayButtons,
  overlayShown,
  pageErrors,
  passes,
  pressPauseThenHelp,
  raise,
  readBalls,
  readField,
  readLevel,
  refreshPushes,
  requestView,
  snowflakes,
  startLevel,
  storedProgress,
  throughPreload,
  untilButtonsEnabled,
  untilClockShows,
  untilFieldAtRest,
  untilLevelOver,
  untilMutedSound,
  untilOverlay,
  untilOverlayGone,
  untilRunning,
  untilSnowflakesGone,
  untilView,
  watchFeverFlights,
  watchWinToResult,
  winToResult,
} from '../probe';

/**
 * These five points are clicked by position, not by name, and they lie inside the 1024 by 600
 * viewport that `newPage` uses by default. A button that moves in the layout needs its point
 * changed here.
 */
const MUTE = { x: 965, y: 62.5 };
const PAUSE = { x: 853, y: 62.5 };
const REFRESH = { x: 756, y: 550 };
const INTRO_NEXT = { x: 746, y: 521 };
const RESUME = { x: 512, y: 290 };

/**
 * A fresh page in level 1, opened through the view manager rather than by clicks, running, its how-to-play
 * overlay closed.
 */
async function level1ThroughViewManager() {
  const page = await openGame();
  await startLevel(page);
  return page;
}

describe('level 1 played to a win', () => {
  it('holds the level at its full clock under the how-to-play overlay, where the pause button does nothing', async () => {
    const page = await openGame();
    // Opened without `startLevel`, which would close the how-to-play overlay and let the clock run
    // before it could be read.
    await openGameView(page);
    const start = await readLevel(page);
    expect(start).toMatchObject({ clock: '100', targetWidth: 0, inGameVisible: true, running: false });
    expect(start.feverTop).toBeGreaterThan(0);
    await untilOverlay(page, 'GameIntro');
    await click(page, PAUSE.x, PAUSE.y);
    // The wait gives a wrongly accepted click time to open the pop-up and the clock time to move,
    // so the two checks after it mean something.
    await passes(page, 200);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    expect((await readLevel(page)).clock).toBe('100');
    await closeOverlay(page, 'GameIntro');
    await untilRunning(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('is won by dragging through chains of touching balls: the bar grows, then the result opens', async () => {
    const page = await level1ThroughViewManager();
    await watchWinToResult(page);
    // The same `advance` goes into `playMove` and drives the waits between moves, so dragging and
    // waiting share one way of moving the game on.
    const advance = stepped(page);
    const widths: number[] = [];
    // The level's own clock ends it after 100 s of play, won or not.
    for (let t = 0; t < 110_000; ) {
      const seen = await readLevel(page);
      // Only changes are kept, so readings of 0, 0, 40, 40 become 0, 40. The width is noted before
      // the running check below, so the reading that finds the level over still counts.
      if (seen.targetWidth !== null && seen.targetWidth !== widths.at(-1)) widths.push(seen.targetWidth);
      if (!seen.running) break;
      const dragged = await playMove(page, advance, 3);
      // The release delay and the bursts, before the field is read again.
      const wait = dragged > 0 ? 700 : 300;
      await advance(wait);
      // `t` adds up only these waits, not what `playMove` itself uses. Should the level fail to
      // end, the loop still stops, after 158 rounds of 700 ms or 367 of 300 ms.
      t += wait;
    }
    await untilLevelOver(page);
    const end = await readLevel(page);
    // The loop also ends when the clock runs out, so the score is what tells a win from a loss
    // here.
    expect(end.score).toBeGreaterThanOrEqual(800);
    // The pause button is inert between the win and the result.
    await click(page, PAUSE.x, PAUSE.y);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    await untilOverlay(page, 'GameCompleteView', 5_000);
    // The watch was set before the first move, so it covers the whole gap. The result is due a
    // second after the win, and 990 leaves a little room for timing.
    expect(await winToResult(page)).toBeGreaterThanOrEqual(990);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    // At least three different widths, so the bar grew in steps rather than in one jump to full.
    expect(widths.length).toBeGreaterThan(2);
    // Compared with a sorted copy, because `sort` works in place and would make the check compare
    // the list with itself. The numeric comparison matters too: the default order is by text and
    // puts 100 before 20.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    await passes(page, 400);
    expect((await readLevel(page)).targetWidth).toBe(end.fullWidth);
    expect(pageErrors(page)).toEqual([]);
  });

  it('stores the progress and the stars of the time left, and counts the clock down', async () => {
    const page = await level1ThroughViewManager();
    // Some of the clock gone, then the target reached at once.
    await fastForward(page, 30_000);
    await addToScore(page, 800);
    await untilLevelOver(page);
    // Read as soon as the level is over, ahead of the wait for the shown clock to reach 0, because
    // the stars depend on the time left at the win.
    const timeLeft = (await readLevel(page)).timeRemaining;
    expect(timeLeft).toBeGreaterThan(0);
    expect(timeLeft).toBeLessThan(100);
    // With 70 s left this gives floor(3.15 + 0.5) = 3 stars, with 50 s floor(2.75) = 2, with 20 s
    // floor(1.4) = 1 and with 10 s floor(0.95) = 0. A full clock would give 5, hence the cap at 3.
    const stars = Math.min(3, Math.max(0, Math.floor((timeLeft / 100) * 4.5 + 0.5)));
    const stored = await storedProgress(page);
    // Winning level 1 on easy moves only the easy entry on to 2. The lost level further down
    // stores the same progress, so it is the stars that differ between the two results.
    expect(stored.progress).toEqual({ easy: 2, hard: 1 });
    expect((stored.stars as { easy: Record<string, number> }).easy['1']).toBe(stars);
    await untilClockShows(page, '0');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('level 1 lost on a fast-forwarded clock', () => {
  it('runs out after 100 s of play: the level-failed overlay opens and the level is stored with 0 stars', async () => {
    const page = await level1ThroughViewManager();
    const clocks: string[] = [];
    const lowTime: boolean[] = [];
    // Steps of 5 s allow up to 22 rounds, 110 s in all, which leaves room beyond the 100 s of
    // play. The loop stops early once the level-failed overlay shows.
    for (let s = 0; s < 110 && !(await overlayShown(page, 'GameOverView')); s += 5) {
      // Nothing is drawn while the clock runs fast; every logic update still runs.
      await fastForward(page, 5000);
      const clock = (await readLevel(page)).clock ?? '';
      clocks.push(clock);
      // In the last ten seconds the clock blinks and pulses while the tick loops.
      if (Number(clock) > 1) {
        const low = await lowTimeShows(page);
        // Blinking and ticking are joined into one flag, so a sample counts as low time only when
        // both are on.
        lowTime.push(low.blinking && low.ticking);
      }
    }
    expect(await overlayShown(page, 'GameOverView')).toBe(true);
    expect(await overlayShown(page, 'GameCompleteView')).toBe(false);
    expect(clocks.at(-1)).toBe('0');
    // 100 s in steps of 5 s makes about 20 samples; one fewer is accepted.
    expect(clocks.length).toBeGreaterThanOrEqual(19);
    expect(lowTime.at(-1)).toBe(true);
    // The last two samples are left out because one may fall right at the ten-second mark. With
    // clocks of 15, 10 and 5 at the end, 5 must be on, 10 may be either, and 15 and everything
    // before it must be off.
    expect(lowTime.slice(0, -2).every((on) => !on)).toBe(true);
    // The blink must not leave the clock half faded: once the level is lost it is fully opaque
    // again.
    expect(await lowTimeShows(page)).toMatchObject({ alpha: 1, blinking: false });
    // A loss still moves easy progress to 2, and writes 0 stars for level 1 under both
    // difficulties.
    expect(await storedProgress(page)).toEqual({
      progress: { easy: 2, hard: 1 },
      stars: { easy: { '1': 0 }, hard: { '1': 0 } },
    });
    expect((await readLevel(page)).gamePaused).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('pausing, muting and the refresh push in a running level', () => {
  it('pauses from the pause button and resumes when the pop-up closes', async () => {
    const page = await level1ThroughViewManager();
    await click(page, PAUSE.x, PAUSE.y);
    await untilOverlay(page, 'PauseOverlay');
    const paused = await readLevel(page);
    // `manualPause` sets this pause apart from the one caused by window blur, which sets `paused`
    // but leaves `manualPause` false.
    expect(paused).toMatchObject({ paused: true, manualPause: true, gamePaused: true, running: false });
    await passes(page, 500);
    expect((await readLevel(page)).timeRemaining).toBe(paused.timeRemaining);
    // Blur and focus while the pop-up is up change nothing.
    await raise(page, 'window', 'blur');
    await raise(page, 'window', 'focus');
    // Focus ends a pause that blur began, but it must not end a manual one, or the level would run
    // on behind the open pop-up.
    expect(await readLevel(page)).toMatchObject({ paused: true, manualPause: true });
    await closeOverlay(page, 'PauseOverlay');
    // The pop-up plays its 0.2 s hide tweens; the game resumes when it has hidden.
    await untilOverlayGone(page, 'PauseOverlay');
    await untilRunning(page, 1_000);
    expect(await readLevel(page)).toMatchObject({ paused: false, manualPause: false, running: true });
    expect(pageErrors(page)).toEqual([]);
  });

  it('answers the how-to-play next button when help is pressed while the pop-up still opens', async () => {
    const page = await level1ThroughViewManager();
    // The pause button and the pop-up's help button in one frame: the how-to-play overlay shows above a
    // pop-up whose show tweens have not finished yet.
    await pressPauseThenHelp(page);
    await untilOverlay(page, 'GameIntro');
    await passes(page, 500);
    // One flag for each button, true when it is enabled. Half a second on, the four pop-up buttons
    // must still be off, so that the overlay on top is the only one to take the click.
    expect(await overlayButtons(page, ['GameIntro', 'PauseOverlay'])).toEqual({
      GameIntro: [true],
      PauseOverlay: [false, false, false, false],
    });
    await click(page, INTRO_NEXT.x, INTRO_NEXT.y);
    await untilOverlayGone(page, 'GameIntro');
    // Closing the how-to-play overlay hands input back to the pop-up beneath it. The level stays
    // paused until the resume button is clicked.
    await untilButtonsEnabled(page, 'PauseOverlay');
    expect(await overlayShown(page, 'PauseOverlay')).toBe(true);
    expect(await readLevel(page)).toMatchObject({ paused: true, manualPause: true, running: false });
    await click(page, RESUME.x, RESUME.y);
    await untilRunning(page, 1_000);
    expect(await readLevel(page)).toMatchObject({ paused: false, manualPause: false, running: true });
    expect(pageErrors(page)).toEqual([]);
  });

  it('pauses on window blur and resumes on focus', async () => {
    const page = await level1ThroughViewManager();
    await raise(page, 'window', 'blur');
    await passes(page, 100);
    const blurred = await readLevel(page);
    expect(blurred).toMatchObject({ paused: true, manualPause: false, gamePaused: true });
    await passes(page, 400);
    // The first 100 ms let the pause take hold. From then on the remaining time must stay exactly
    // equal, not merely close.
    expect((await readLevel(page)).timeRemaining).toBe(blurred.timeRemaining);
    await raise(page, 'window', 'focus');
    await passes(page, 300);
    const resumed = await readLevel(page);
    expect(resumed).toMatchObject({ paused: false, gamePaused: false, running: true });
    expect(resumed.timeRemaining).toBeLessThan(blurred.timeRemaining);
  });

  it('mutes and unmutes from the mute button', async () => {
    const page = await level1ThroughViewManager();
    await click(page, MUTE.x, MUTE.y);
    await passes(page, 100);
    expect((await readLevel(page)).muteTexture).toBe('game/ui/sound_button_mute.png');
    await click(page, MUTE.x, MUTE.y);
    await passes(page, 100);
    expect((await readLevel(page)).muteTexture).toBe('game/ui/soundButton.png');
  });

  it('pushes the balls up with the refresh button, twice for one press', async () => {
    const page = await level1ThroughViewManager();
    // Balls still falling would shift the average height by themselves and blur the effect of the
    // push.
    await untilFieldAtRest(page);
    const before = await readBalls(page);
    // The counting has to be in place before the click, or the pushes of this press would be
    // missed.
    await countRefreshPushes(page);
    await click(page, REFRESH.x, REFRESH.y);
    await passes(page, 150);
    const after = await readBalls(page);
    // The average height of the balls. `y` grows downwards, so a push up lowers it: from an
    // average of 450, the balls must come in under 445. With no balls the result is NaN and the
    // comparison fails.
    const rise = (b: typeof before) => b.reduce((sum, ball) => sum + ball.y, 0) / b.length;
    expect(rise(after)).toBeLessThan(rise(before) - 5);
    expect(await refreshPushes(page)).toBe(2);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a level played again', () => {
  it('keeps the mute in a fresh HUD, and starts without the how-to-play overlay', async () => {
    const page = await level1ThroughViewManager();
    await click(page, MUTE.x, MUTE.y);
    await untilMutedSound(page);
    expect(await readLevel(page)).toMatchObject({
      muted: true,
      muteTexture: 'game/ui/sound_button_mute.png',
    });
    // Keeps hold of the present HUD so that `huds` can tell whether the replay built a new one. A
    // count of 1 with `same` false means the old HUD went and another took its place.
    await keepHud(page);
    await throughPreload(page, { replay: true });
    expect(await huds(page)).toEqual({ count: 1, same: false });
    expect(await readLevel(page)).toMatchObject({ clock: '100', targetWidth: 0, running: false });
    expect((await readLevel(page)).muteTexture).toBe('game/ui/sound_button_mute.png');
    await untilRunning(page, 5_000);
    expect(await overlayShown(page, 'GameIntro')).toBe(false);
    await passes(page, 300);
    // Muting silences the sound without stopping it: it must still be playing, muted, in the
    // replayed level.
    expect(await mutedSoundPlays(page)).toBe(true);
    await click(page, MUTE.x, MUTE.y);
    await passes(page, 100);
    expect(await readLevel(page)).toMatchObject({ muteTexture: 'game/ui/soundButton.png' });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a level left in the second between its win and its result', () => {
  it('opens no result over the next screen, and the pause button stays inert meanwhile', async () => {
    const page = await level1ThroughViewManager();
    // Reaching the target at once puts the test straight into the gap before the result, where the
    // pause click and the change of view must both fall.
    await addToScore(page, 800);
    await click(page, PAUSE.x, PAUSE.y);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    await requestView(page, 'TitleView');
    await untilView(page, 'TitleView');
    // Longer than the second the result waits for.
    await passes(page, 1500);
    expect(await readLevel(page)).toMatchObject({ view: 'TitleView', inGameVisible: false });
    expect(await overlayShown(page, 'GameCompleteView')).toBe(false);
    expect(await overlayShown(page, 'PauseOverlay')).toBe(false);
    // Besides showing no overlay, the level itself must be gone after the change of view.
    expect(await levelGone(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('fever balls on level 2', () => {
  it('send a snowflake from each popped fever ball to the fever bar, which rises', async () => {
    const page = await openGame();
    await throughPreload(page, { next: true });
    await untilRunning(page, 5_000);
    expect(await overlayShown(page, 'GameIntro')).toBe(false);
    // A missing fever bar becomes 0 and so fails the next check, instead of passing on as an empty
    // bar.
    const empty = (await readLevel(page)).feverTop ?? 0;
    expect(empty).toBeGreaterThan(0);
    await watchFeverFlights(page);
    const advance = stepped(page);
    // A chain of fever balls; a drag that the field cuts short (balls still rolling) is tried again.
    for (let tries = 0; tries < 6; tries++) {
      const chain = findChain((await readBalls(page)).filter((b) => b.type === 'S'));
      // A chain shorter than two balls skips the drag altogether, and a drag that takes in fewer
      // than two counts as cut short. Either way the field gets 500 ms to settle before the balls
      // are read afresh.
      if (chain.length >= 2 && (await dragThrough(page, chain, advance)) >= 2) {
        if (await feverFlightWithin(page, 5_000)) break;
      }
      await advance(500);
    }
    const flights = await feverFlights(page);
    expect(flights.length).toBeGreaterThan(0);
    await passes(page, 400);
    // Each flight must add exactly 1, so no snowflake is counted twice or lost. The wait before it
    // lets further flights finish or show up.
    expect((await feverFlights(page)).every((f) => f.added === 1)).toBe(true);
    expect(flights[0].x).toBeGreaterThan(250);
    expect(flights[0].x).toBeLessThan(780);
    // `feverTop` is the position of the bar's top edge, so a rising bar gives a smaller number
    // than the empty one did.
    expect((await readLevel(page)).feverTop).toBeLessThan(empty);
    // Each snowflake goes when it arrives.
    await untilSnowflakesGone(page, 3_000);
    expect(await snowflakes(page)).toBe(0);
    expect(await readField(page)).toMatchObject({ chained: 0 });
    expect(pageErrors(page)).toEqual([]);
  });
});
