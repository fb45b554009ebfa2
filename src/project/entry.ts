/**
 * The game bundle's entry: sets the page-wide `game`, whose `start` creates the engine game, registers
 * every view and overlay class with the view manager and opens the first of them.
 */
import type { GameEntry } from '../bootstrap/bootstrap';
import type abstractView from '../kq/view/abstractView';
import viewManager from '../kq/view/viewManager';
import type { ScreenClass } from '../kq/view/viewTypes';
import AssetVersion from '../platform/assetVersion';
import AtlasDataFetch from '../platform/atlasDataFetch';
import contextRestore from '../platform/contextRestore';
import graphicsRelease from '../platform/graphicsRelease';
import missingPicture from '../platform/missingPicture';
import SoundFetch from '../platform/soundFetch';
import transformWalk from '../platform/transformWalk';
import WebpPictures from '../platform/webpPictures';
import gameServices from './boot/gameServices';
import StartedGame from './StartedGame';
import { stateScreens } from './screens';

/** How many files the engine's loader fetches at once. */
const PARALLEL_DOWNLOADS = 16;

/** The game's version record. */
export const Quorvel = { VERSION: '0.1.0' };

class Entry implements GameEntry {
  /**
   * Creates the WebGL game; once the engine runs, registers the screens and, once the browser has told
   * whether it decodes WebP pictures, opens the first.
   */
  start(): void {
    const launch = window.LAUNCH_PARAMETERS;
    const webp = WebpPictures.decodes();
    new StartedGame({
      width: launch.maxWidth,
      height: launch.maxHeight,
      renderer: Phaser.WEBGL,
      parent: 'content',
      transparent: true,
      preserveDrawingBuffer: false,
      antialias: true,
      enableDebug: false,
      state: { create: (game: Phaser.Game) => this.onEngineReady(game, webp) },
    });
  }

  /** The configuration store. */
  services(): unknown {
    return gameServices.Config;
  }

  private onEngineReady(game: Phaser.Game, webp: Promise<boolean>): void {
    contextRestore.install(game);
    graphicsRelease.install();
    missingPicture.install(game);
    AssetVersion.install(game.load, typeof __ASSET_VERSION__ === 'string' ? __ASSET_VERSION__ : '');
    // Files that nothing orders are fetched side by side: as many as the browser runs at once for one
    // server over HTTP/1.1 (6), and more where the server speaks HTTP/2.
    game.load.maxParallelDownloads = PARALLEL_DOWNLOADS;
    SoundFetch.install(game.load);
    AtlasDataFetch.install(game.load);
    transformWalk.install(game);
    viewManager.setup(game);
    const states = stateScreens();
    for (const screen of states) viewManager.registerView(screen);
    void webp.then((decodes) => {
      if (decodes) WebpPictures.install(game.load);
      viewManager.requestView(null, states[0] as ScreenClass<abstractView>);
    });
  }
}

const game = new Entry();
window.game = game;
export default game;
