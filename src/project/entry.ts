/**
 * The game bundle's entry: sets the page-wide `game`, whose `start` creates the engine game, registers
 * every view and overlay class with the view manager and opens the first of them.
 */
import type { GameEntry } from '../bootstrap/bootstrap';
import type abstractView from '../kq/view/abstractView';
import viewManager from '../kq/view/viewManager';
import type { ScreenClass } from '../kq/view/viewTypes';
import Boot from './boot/Boot';
import gameServices from './boot/gameServices';
import Preload from './boot/Preload';

/** The game's version record. */
export const Quorvel = { VERSION: '0.1.0' };

/**
 * The screens, in the order they are registered as engine states; the first is opened at start-up.
 * The classes named in the registration order are added here as they are built.
 */
export const screens: ScreenClass[] = [Boot, Preload];

class Entry implements GameEntry {
  /** Creates the WebGL game; once the engine runs, registers the screens and opens the first. */
  start(): void {
    const launch = window.LAUNCH_PARAMETERS;
    new Phaser.Game({
      width: launch.maxWidth,
      height: launch.maxHeight,
      renderer: Phaser.WEBGL,
      parent: 'content',
      transparent: true,
      preserveDrawingBuffer: false,
      antialias: true,
      enableDebug: false,
      state: { create: (game: Phaser.Game) => this.onEngineReady(game) },
    });
  }

  /** The configuration store. */
  services(): unknown {
    return gameServices.Config;
  }

  private onEngineReady(game: Phaser.Game): void {
    viewManager.setup(game);
    for (const screen of screens) viewManager.registerView(screen);
    if (screens.length > 0) viewManager.requestView(null, screens[0] as ScreenClass<abstractView>);
  }
}

const game = new Entry();
window.game = game;
export default game;
