import { child } from '../../config/valueReader';
import type { AssetRecord } from '../../kq/assets/assetManager';
import SoundProperties from '../../kq/assets/SoundProperties';
import type abstractOverlay from '../../kq/view/abstractOverlay';
import abstractView from '../../kq/view/abstractView';
import viewManager from '../../kq/view/viewManager';
import type { ScreenClass } from '../../kq/view/viewTypes';
import LoaderRetry from '../../platform/loaderRetry';
import type GameOverView from '../game/views/gameOverView';
import type GameUIOverlay from '../game/views/gameUIOverlay';
import type GameView from '../game/views/gameView';
import type ScreenTransition from '../game/views/screenTransition';
import type GameIntro from '../game/views/standardPopups/gameIntro';
import type LevelUnavailableOverlay from '../game/views/standardPopups/levelUnavailableOverlay';
import type PauseOverlay from '../game/views/standardPopups/pauseOverlay';
import type TitleView from '../game/views/titleView';
import { bootFiles } from './bootRules';
import gameServices from './gameServices';
import preloadHelper from './preloadHelper';

/** The overlays built once on the first run and only hidden afterwards, in the order they are built. */
export function prewarmedOverlays(): readonly ScreenClass<abstractOverlay>[] {
  return [Preload.links.gameOver, Preload.links.intro, Preload.links.pause];
}

/**
 * The loading screen. On the first run it queues every screen's assets and the first level's and the
 * shared content, finishes the service registry, prewarms the three overlays, starts the title music and
 * after 500 ms opens the title screen. Before every level it drops the previous level's replaced assets,
 * reloads the level's content when it dropped any and goes on through the screen transition to the game.
 * A level that cannot be played from its definition files (or the shared one) has them fetched once more;
 * when that does not mend it, a pop-up says so and leads back to the level select.
 */
export default class Preload extends abstractView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'Preload';
  /** The screens the loading screen opens, closes and prewarms, set where the screens are listed. */
  static links: {
    title: ScreenClass<TitleView>;
    game: ScreenClass<GameView>;
    hud: ScreenClass<GameUIOverlay>;
    transition: ScreenClass<ScreenTransition>;
    gameOver: ScreenClass<GameOverView>;
    intro: ScreenClass<GameIntro>;
    pause: ScreenClass<PauseOverlay>;
    unavailable: ScreenClass<LevelUnavailableOverlay>;
  };

  /** The asset preloader of this run. */
  preloadHelper: preloadHelper | null = null;
  /** The backdrop, the bar's frame and the bar. */
  bg: Phaser.Image | null = null;
  /** The loading bar's frame. */
  preloaderBackgroundBar: Phaser.Image | null = null;
  /** The loading bar, cropped to the progress. */
  preloaderBar: Phaser.Image | null = null;
  /** The bar's unscaled full width. */
  fullPercent = 0;
  /** The rectangle the bar is cropped to; its width grows with the progress. */
  cropRect: Phaser.Rectangle | null = null;
  /** The largest progress fraction shown so far. */
  lastProgress = 0;
  /** This run did the first-run set-up. */
  finishedSetup = false;
  /** The definition files this run fetched anew, because the level could not be played from them. */
  private retried: string[] = [];
  /** The files a run of the loading screen could not fetch, asked for again by the next run. */
  private static failures: LoaderRetry | null = null;

  /** Builds the loading screen and queues what this run needs. */
  override preload(): void {
    this.preloadHelper = new preloadHelper(this, this.game);
    if (viewManager.getOverlay(Preload.links.hud)) this.requestOverlayClose(Preload.links.hud);
    super.preload();
    this.setupPreloaderAssets();
    this.lastProgress = 0;
    if (gameServices.requiresSetup()) this.preloadHelper.loadInScreenAssets();
    else this.retryDefinitions();
    // What an earlier run could not fetch (the server away for a while) is asked for again, unless it is
    // an asset of the previous level that this run drops; what the server answered "not found" is not.
    const failures = this.failures();
    const replaced = gameServices.requiresSetup()
      ? new Set<string>()
      : this.preloadHelper.replacedAssetKeys();
    failures.requeue((key) => !replaced.has(key));
    failures.watch();
    this.preloadHelper.loadInLevelAssets();
    // Later runs arrive under the closed transition, which now opens onto the loading screen.
    if (viewManager.getOverlay(Preload.links.transition)) this.requestOverlayClose(Preload.links.transition);
  }

  /** The engine's loader has moved on: the bar follows its progress. */
  override loadUpdate(): void {
    this.updateBar(this.game.load.progress / 100);
  }

  /** Shows the progress `fraction` (0 to 1) on the bar, which never shrinks. */
  updateBar(fraction: number): void {
    if (!Number.isFinite(fraction) || fraction < this.lastProgress) return;
    const f = Math.min(1, fraction);
    if (this.cropRect && this.preloaderBar) {
      this.cropRect.width = this.fullPercent * f;
      this.preloaderBar.updateCrop();
    }
    this.lastProgress = f;
  }

  /** Builds the backdrop, the frame and the empty bar centred on its position; overlays stay above. */
  setupPreloaderAssets(): void {
    const config = gameServices.Config;
    const build = (tag: string): Phaser.Image | null => {
      const record = config?.getPreloaderAssetPropertyByTag(tag);
      const made = record ? this.getAsset.make(record as AssetRecord) : null;
      if (!made) return null;
      this.addItemToView(made);
      return made as Phaser.Image;
    };
    this.bg = build('background');
    this.preloaderBackgroundBar = build('loadingBarBG');
    this.preloaderBar = build('loadingBar');
    const bar = this.preloaderBar;
    if (bar) {
      this.fullPercent = bar.scale.x !== 0 ? bar.width / bar.scale.x : 0;
      const half = bar.width / 2;
      if (this.preloaderBackgroundBar) this.preloaderBackgroundBar.x -= half;
      bar.x -= half;
      this.cropRect = new Phaser.Rectangle(0, 0, 0, bar.scale.y !== 0 ? bar.height / bar.scale.y : 0);
      bar.crop(this.cropRect, false);
    }
    viewManager.bringAllOverlaysToTop();
  }

  /** Everything queued has loaded or failed: finish the start-up, then play the title music. */
  override create(): void {
    this.failures().stop();
    for (const key of this.retried) gameServices.Config?.readDefinition(key);
    this.retried = [];
    this.loadComplete();
    const record = gameServices.Config?.getPreloaderAssetPropertyByTag('BGMusic');
    if (record instanceof SoundProperties) gameServices.Sound?.playMusicFromRecord(record);
  }

  /** On the first run sets up the registry and prewarms the overlays; then the music step. */
  loadComplete(): void {
    if (gameServices.requiresSetup()) {
      gameServices.setup();
      for (const overlay of prewarmedOverlays()) viewManager.prewarmOverlay(overlay);
      this.finishedSetup = true;
    } else {
      this.finishedSetup = false;
    }
    this.loadMusic();
  }

  /** On the first run, a level that names its own "musicTrack" starts it first; otherwise go on at once. */
  loadMusic(): void {
    const track = this.finishedSetup
      ? child(gameServices.Config?.getCurrentLevelProperty(), 'musicTrack')
      : undefined;
    const sound = gameServices.Sound;
    if (typeof track === 'string' && track !== '' && sound) {
      sound.stopMusic();
      sound.bgmusicStarted.addOnce(this.musicLoaded, this);
      sound.playMusic(track, '', 0, 1, false);
      return;
    }
    this.musicLoaded();
  }

  /** On the first run all music stops; the move on follows 500 ms later on the engine clock. */
  musicLoaded(): void {
    if (this.finishedSetup) gameServices.Sound?.stopMusic();
    this.game.time.events.add(500, this.moveToView, this);
  }

  /**
   * First run: the title screen. Later runs: the screen transition closes, then the game opens; a level
   * whose definitions still cannot be played is not opened: a pop-up says so and leads to the level select.
   */
  moveToView(): void {
    if (this.finishedSetup) {
      this.requestView(Preload.links.title);
      return;
    }
    const ready = gameServices.Config?.levelDefinitionsReady();
    if (ready && !(ready.level && ready.shared)) {
      this.requestOverlay(Preload.links.unavailable, true);
      return;
    }
    this.requestOverlay(Preload.links.transition, false, false);
    const open = viewManager.getOverlay(Preload.links.transition);
    if (open) open.transitionComplete.add(this.continueToView, this);
    else this.continueToView();
  }

  /** The cover is closed: open the game. */
  continueToView(): void {
    this.requestView(Preload.links.game);
  }

  /**
   * Fetches again, once for this run, the level's and the shared definition file when the level cannot be
   * played from what was read of them (a file missing, cut short or not a definition at the start-up).
   */
  private retryDefinitions(): void {
    this.retried = [];
    const ready = gameServices.Config?.levelDefinitionsReady();
    if (!ready || (ready.level && ready.shared)) return;
    const wanted = new Set<string>();
    if (!ready.level) wanted.add(`gameDefinition${(gameServices.Model?.getLevel() ?? 0) + 1}`);
    if (!ready.shared) wanted.add('gameDefinition_shared');
    const launch = window.LAUNCH_PARAMETERS;
    for (const file of bootFiles(launch.numberOfLevels, launch.gamePath)) {
      if (!wanted.has(file.key)) continue;
      this.game.load.xml(file.key, file.url);
      this.retried.push(file.key);
    }
  }

  /** The record of failed files, one for the game's loader. */
  private failures(): LoaderRetry {
    if (!Preload.failures || Preload.failures.loader !== this.game.load) {
      Preload.failures = new LoaderRetry(this.game.load);
    }
    return Preload.failures;
  }

  /** Lets go of the bar, its frame, the crop and the preloader. */
  override destroy(): void {
    this.preloaderBackgroundBar?.destroy();
    this.preloaderBar?.destroy();
    this.preloaderBackgroundBar = null;
    this.preloaderBar = null;
    this.cropRect = null;
    this.preloadHelper = null;
  }
}
