// Reaching the running game from outside the page: its views, overlays, HUD and stored progress, through
// the engine games that `recordGames` records. The page itself carries no test code.
import type { Page } from 'playwright-core';

/** What a test reads of the HUD and the level's game. */
export interface LevelReadout {
  view: string;
  clock: string | null;
  targetWidth: number | null;
  fullWidth: number;
  feverTop: number | null;
  paused: boolean;
  manualPause: boolean;
  inGameVisible: boolean;
  running: boolean;
  gamePaused: boolean;
  score: number;
  timeRemaining: number;
  /** Every sound that plays is muted (false when none plays). */
  muted: boolean;
  muteTexture: string | null;
}

/** Waits for the title screen after the start-up. */
export async function untilTitle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__games?.[0]?.state?.current === 'TitleView', null, {
    timeout: 60_000,
  });
}

/**
 * Opens the game view for the current level from the title screen, as the level select will: through the
 * view manager that the title screen hands its requests to.
 */
export async function openGameView(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = (window as any).__games[0];
    const here = g.state.states[g.state.current];
    here.requestView(g.state.states.GameView.constructor);
  });
  await page.waitForFunction(() => (window as any).__games[0].state.current === 'GameView');
}

/** True while the overlay of that name is shown. */
export async function overlayShown(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => {
    const g = (window as any).__games[0];
    return g.world.children.some((c: any) => c.Name === n && c.hiding === false && c.childGroups?.visible);
  }, name);
}

/** Waits until the overlay of that name shows. */
export async function untilOverlay(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as any).__games[0].world.children.some(
        (c: any) => c.Name === n && c.hiding === false && c.childGroups?.visible,
      ),
    name,
    { timeout },
  );
}

/** Closes a shown overlay through the view manager, as its own close button does. */
export async function closeOverlay(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const g = (window as any).__games[0];
    const overlay = g.world.children.find((c: any) => c.Name === n && c.hiding === false);
    overlay?.requestOverlayClose(overlay.constructor);
  }, name);
}

/** The HUD and the game of the level as they stand. */
export async function readLevel(page: Page): Promise<LevelReadout> {
  return page.evaluate(() => {
    const g = (window as any).__games[0];
    const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
    const game = g.state.states.GameView?.activeGame;
    const playing = g.sound._sounds.filter((s: any) => s.isPlaying);
    return {
      view: g.state.current,
      clock: hud?.gameText?.text ?? null,
      targetWidth: hud?.cropRect?.width ?? null,
      fullWidth: hud?.fullPercent ?? 0,
      feverTop: hud?.feverCropRect?.y ?? null,
      paused: hud?.paused === true,
      manualPause: hud?.manualPause === true,
      inGameVisible: hud?.inGameUI?.visible === true,
      running: game?.gameRunning === true,
      gamePaused: game?.isPaused === true,
      score: game?.score ?? 0,
      timeRemaining: game?.timeRemaining ?? 0,
      muted: playing.length > 0 && playing.every((s: any) => s.mute),
      muteTexture: hud?.muteButton?.button?.key ?? null,
    };
  });
}

/** The progress and ratings the page has stored. */
export async function storedProgress(page: Page): Promise<{ progress: any; stars: any }> {
  return page.evaluate(() => ({
    progress: JSON.parse(localStorage.getItem('levelProgress') ?? 'null'),
    stars: JSON.parse(localStorage.getItem('starRating') ?? 'null'),
  }));
}

/**
 * Leaves the current view for the loading screen and on to a new game view, as a replay, a restart or the
 * next level does: `replay` marks the level as replayed, `next` moves the model to the next level first.
 * The screen transition's cover is reported closed from here.
 */
export async function throughPreload(
  page: Page,
  how: { replay?: boolean; next?: boolean } = {},
): Promise<void> {
  await page.evaluate((h) => {
    const g = (window as any).__games[0];
    const model = (window as any).game.services().links.model();
    if (h.replay) model.setReplayingLevel(true);
    if (h.next) model.nextLevel();
    (window as any).__gameViewsBefore = (window as any).__stateStarts.filter(
      (s: string) => s === 'GameView',
    ).length;
    g.state.states[g.state.current].requestView(g.state.states.Preload.constructor);
  }, how);
  // The loading screen closes the screen transition over itself and waits for it to close again; it may
  // also have gone on to a new game view already (nothing to load), which this then waits for.
  await page.waitForFunction(
    () => {
      const g = (window as any).__games[0];
      const cover = g.world.children.find((c: any) => c.Name === 'ScreenTransition');
      if (g.state.current === 'Preload' && cover?.transitionComplete?.getNumListeners() > 0) {
        cover.transitionComplete.dispatch();
        return true;
      }
      const views = (window as any).__stateStarts.filter((s: string) => s === 'GameView').length;
      return views > (window as any).__gameViewsBefore;
    },
    null,
    { timeout: 60_000 },
  );
  await page.waitForFunction(() => (window as any).__games[0].state.current === 'GameView');
}

/** From the title screen into the current level, past its how-to-play overlay: answers once the level runs. */
export async function startLevel(page: Page): Promise<void> {
  await openGameView(page);
  await page.waitForFunction(
    () => {
      const g = (window as any).__games[0];
      const intro = g.world.children.some((c: any) => c.Name === 'GameIntro' && c.hiding === false);
      return intro || g.state.states.GameView.activeGame?.gameRunning;
    },
    null,
    { timeout: 30_000 },
  );
  await closeOverlay(page, 'GameIntro');
  await page.waitForFunction(() => (window as any).__games[0].state.states.GameView.activeGame?.gameRunning);
}
