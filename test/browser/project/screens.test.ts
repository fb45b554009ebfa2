/*
 * Boots one real engine game, registers the state screens with the view manager in list order, and
 * checks the list of screens against the result. The set-up runs once, and the tests share that
 * game without changing it. They compare class objects and their static fields: the names and
 * order of the states, the overlays that are not states, the links from screen to screen, and the
 * overlays to be prewarmed. Adding, removing or reordering a screen therefore means changing the
 * expected names here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import abstractOverlay from '../../../src/kq/view/abstractOverlay';
import abstractView from '../../../src/kq/view/abstractView';
import viewManager from '../../../src/kq/view/viewManager';
import { prewarmedOverlays } from '../../../src/project/boot/Preload';
import { SCREENS, stateScreens } from '../../../src/project/screens';
import { createSteppedGame, type SteppedGame } from '../helpers/engine';

let g: SteppedGame;
beforeAll(async () => {
  g = await createSteppedGame();
  viewManager.setup(g.game);
  // This loop fills the engine's table of states, which the first test reads back by name.
  for (const screen of stateScreens()) viewManager.registerView(screen);
});
afterAll(() => g.destroy());

describe('the list of screens', () => {
  it('registers the engine states in the start-up order, Boot first', () => {
    expect(stateScreens().map((s) => s.Name)).toEqual([
      'Boot',
      'Preload',
      'TitleView',
      'DifficultySelectView',
      'LevelSelectView',
      'GameIntro',
      'GameView',
      'GameOverView',
      'GameCompleteView',
      'EasyModeCompleteView',
    ]);
    for (const screen of stateScreens()) {
      expect(g.game.state.states[screen.Name]).toBeInstanceOf(screen);
    }
  });

  it('holds every screen once, each under a name of its own, the overlays that are not states included', () => {
    const names = SCREENS.map((s) => s.screen.Name);
    expect(new Set(names).size).toBe(names.length);
    expect(SCREENS.filter((s) => !s.state).map((s) => s.screen.Name)).toEqual([
      'GameUIOverlay',
      'ScreenTransition',
      'PauseOverlay',
      'QuitOverlay',
      'LevelUnavailableOverlay',
    ]);
    for (const { screen } of SCREENS) {
      // A static Name is inherited through the class's own prototype, so a screen that forgot to
      // declare one would answer its parent's.
      const base = Object.getPrototypeOf(screen) as { Name?: string };
      expect(screen.Name, `${screen.Name} declares its own name`).not.toBe(base.Name);
      // Tests for a subclass without creating a screen.
      const kind = screen.prototype instanceof abstractOverlay || screen.prototype instanceof abstractView;
      expect(kind, `${screen.Name} is a view or an overlay`).toBe(true);
    }
  });

  it('links every screen that leads elsewhere to screens of the list, so that none imports another', () => {
    // Holds the class objects themselves, so a link to another class with the same name would
    // fail.
    const listed = new Set<unknown>(SCREENS.map((s) => s.screen));
    const linked = SCREENS.filter((s) => (s.screen as { links?: unknown }).links !== undefined);
    expect(linked.map((s) => s.screen.Name)).toEqual([
      'Boot',
      'Preload',
      'TitleView',
      'DifficultySelectView',
      'LevelSelectView',
      'GameView',
      'GameOverView',
      'GameCompleteView',
      'EasyModeCompleteView',
      'GameUIOverlay',
      'PauseOverlay',
      'QuitOverlay',
      'LevelUnavailableOverlay',
    ]);
    for (const { screen } of linked) {
      const links = (screen as unknown as { links: Record<string, unknown> }).links;
      for (const [name, target] of Object.entries(links)) {
        expect(listed.has(target), `${screen.Name}.links.${name} is a listed screen`).toBe(true);
      }
    }
  });

  it('holds every screen the loading screen prewarms, each an overlay', () => {
    const listed = SCREENS.map((s) => s.screen);
    expect(prewarmedOverlays().map((o) => o.Name)).toEqual(['GameOverView', 'GameIntro', 'PauseOverlay']);
    for (const overlay of prewarmedOverlays()) {
      // Compared by identity, not by name.
      expect(listed).toContain(overlay);
      expect(overlay.prototype).toBeInstanceOf(abstractOverlay);
    }
  });
});
