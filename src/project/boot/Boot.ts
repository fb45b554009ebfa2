import { MIN_HEIGHT, MIN_WIDTH } from '../../config/game';
import abstractView from '../../kq/view/abstractView';
import type { ScreenClass } from '../../kq/view/viewTypes';
import dom from '../../platform/dom';
import type { ParticlesPlugin } from '../../platform/particles/types';
import type SpinePlugin from '../../platform/spine';
import {
  applyFrameSettings,
  bootFiles,
  type DeviceRow,
  deviceSpec,
  isLandscapeAngle,
  isMinimalView,
  type ScreenReport,
  screenList,
} from './bootRules';
import fullScreenSignals from './fullScreenSignals';
import gameServices from './gameServices';
import { loadingScreenPacks } from './loadingScreenItems';
import type Preload from './Preload';
import { ASSET_MODE, assetFolder } from './preloadHelper';

export { screenList };

/** The particle plug-in, added to the engine when `Boot` starts. */
export let particles: ParticlesPlugin | null = null;
/** Raised when the iOS 8 swipe-up message shows: the browser has left its full-screen view. */
export let gameLeftFullScreen: Phaser.Signal | null = null;
/** Raised when the swipe-up message is hidden again. */
export let gameEnteredFullScreen: Phaser.Signal | null = null;
/** True on an iPhone running iOS 8. */
export let isiOS8: boolean | undefined;

/**
 * The first state: starts the engine's plug-ins and physics, reads every data file, boots the service
 * registry, sets the display and input rules, loads the loading screen's items and opens `Preload`.
 * It also owns the page's rotate-the-device picture and the iOS 8 swipe-up message for the whole run.
 */
export default class Boot extends abstractView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'Boot';
  /** The screen Boot opens, set where the screens are listed. */
  static links: { preload: ScreenClass<Preload> };

  /** The skeletal-animation plug-in. */
  spine: SpinePlugin | null = null;
  /** `Boot` muted the sound for one of its messages and unmutes it when the message goes. */
  previousMuteState = false;
  /** On a touch device: the game was in portrait when the display rules were set. */
  startedInPortrait = false;
  /** The window's inner height at the last resize check of the iOS 8 watch. */
  lastHeight = 0;
  /** The rotate-the-device picture (touch devices only). */
  rotateMessage: HTMLElement | null = null;
  /** The swipe-up message and the overlay under it (iPhones with iOS 8 only). */
  leftFullscreenMessage: HTMLElement | null = null;
  /** The page element that covers the game while it has left full screen. */
  fullscreenOverlay: HTMLElement | null = null;

  /** Adds the particle plug-in, starts P2 physics and adds the skeletal-animation plug-in. */
  override init(): void {
    const Particles = window.QuellimorParticles;
    particles = Particles ? (this.game.plugins.add(Particles) as unknown as ParticlesPlugin) : null;
    this.game.physics.startSystem(Phaser.Physics.P2JS);
    const Spine = window.QuellimorSpine;
    this.spine = Spine ? (this.game.plugins.add(Spine) as SpinePlugin) : null;
  }

  /**
   * Keeps the engine running while the page is hidden, fixes the logic rate, and queues every data file.
   * The game runs 60 logic updates a second on any display, so that a clock counted in updates keeps
   * real time on fast screens; on a 60 Hz display that is one update per rendered frame.
   */
  override preload(): void {
    this.game.stage.disableVisibilityChange = true;
    applyFrameSettings(this.game);
    const launch = window.LAUNCH_PARAMETERS;
    for (const file of bootFiles(launch.numberOfLevels, launch.gamePath)) {
      if (file.kind === 'json') this.game.load.json(file.key, file.url);
      else this.game.load.xml(file.key, file.url);
    }
  }

  /** Sets the page-wide folder values, the rotate picture, one pointer, scaling and orientation. */
  defineSettings(): void {
    window.Scale = 1;
    window.AssetMode = ASSET_MODE;
    this.previousMuteState = false;
    const game = this.game;
    const touch = !game.device.desktop;
    // A desktop never gets the rotate picture: nothing would ever hide it there.
    if (touch) this.createRotateMessage();
    game.input.maxPointers = 1;
    const scale = game.scale;
    const launch = window.LAUNCH_PARAMETERS;
    scale.scaleMode = Phaser.ScaleManager.SHOW_ALL;
    scale.setMinMax(MIN_WIDTH, MIN_HEIGHT, launch.maxWidth, launch.maxHeight);
    scale.pageAlignHorizontally = true;
    scale.pageAlignVertically = true;
    game.time.advancedTiming = true;
    if (touch) {
      this.startedInPortrait = scale.isPortrait;
      if (!this.startedInPortrait) this.hideOrientationMessage();
      scale.windowConstraints.bottom = 'visual';
      scale.fullScreenTarget = game.canvas;
      scale.compatibility.supportsFullScreen = true;
      scale.forceOrientation(true, false);
      scale.enterIncorrectOrientation.add(this.showOrientationMessage, this);
      scale.leaveIncorrectOrientation.add(this.hideOrientationMessage, this);
      scale.refresh();
      // The engine's clear flag lives on the game in this engine version.
      game.clearBeforeRender = false;
    }
    window.scrollTo(0, 1000);
  }

  /** Sets up the iOS 8 full-screen watch; other devices only get their scale refreshed. */
  setupiOS8BrowserCompatability(): void {
    gameEnteredFullScreen = new Phaser.Signal();
    gameLeftFullScreen = new Phaser.Signal();
    fullScreenSignals.entered = gameEnteredFullScreen;
    fullScreenSignals.left = gameLeftFullScreen;
    const device = this.game.device;
    const scale = this.game.scale;
    if (device.iPhone) {
      if (device.iOSVersion !== 8) {
        scale.refresh();
        return;
      }
      isiOS8 = true;
      scale.setResizeCallback(this.gameResized, this);
      this.makeFullScreenMessage();
      this.makeFullScreenMessageBG();
      this.gameResized();
    } else if (!this.startedInPortrait) {
      scale.refresh();
    }
  }

  /** Cancels the default action of the event it is given. */
  preventBehavior(event: Event): void {
    event.preventDefault();
  }

  /** Waits 1 ms on the engine clock, then loads the loading screen's items. */
  override create(): void {
    this.game.time.events.add(1, this.loadInPreloaderAssets, this);
  }

  /**
   * Boots the registry (before the display rules, which may already resume the music), sets the display
   * rules and queues every item of the loading screen's list.
   */
  loadInPreloaderAssets(): void {
    gameServices.boot(this.game);
    this.defineSettings();
    const load = this.game.load;
    const cache = this.game.cache;
    const doc: Document | null = cache.checkXMLKey('preloaderXML') ? cache.getXML('preloaderXML') : null;
    for (const { key, pack } of loadingScreenPacks(doc, assetFolder())) load.pack(key, undefined, pack);
    load.onLoadComplete.addOnce(this.preloaderAssetsLoadComplete, this);
    load.start();
  }

  /** The loading screen's items are in. */
  preloaderAssetsLoadComplete(): void {
    this.loadComplete();
  }

  /** Has every data file parsed, sets up the iOS 8 watch and opens `Preload`. */
  loadComplete(): void {
    try {
      gameServices.Config?.updateConfig();
    } catch (error) {
      // A data file the reader cannot take leaves its tables empty; the start-up goes on.
      console.error('Quellimor: the data files could not all be read', error);
    }
    this.setupiOS8BrowserCompatability();
    this.requestView(Boot.links.preload);
  }

  /** Adds the rotate-the-device picture to the page; it shows until it is first hidden. */
  createRotateMessage(): void {
    const picture = this.game.device.iPad ? 'assets/orientation_ipad.jpg' : 'assets/orientation.jpg';
    const el = dom.create('div', { id: 'rotateMessage' });
    el.style.backgroundImage = `url("${picture}")`;
    dom.appendToBody(el);
    this.rotateMessage = el;
  }

  /** Wrong orientation: the picture shows, the game is muted (once, by `Boot`) and hidden. */
  showOrientationMessage(): void {
    if (isiOS8) this.hideNonFullScreenMessage();
    dom.addClass(this.rotateMessage, 'showMessage');
    dom.removeClass(this.rotateMessage, 'hideMessage');
    this.muteForMessage();
    dom.hide(dom.byId('content'));
  }

  /** Right orientation: the picture goes, the game shows, `Boot`'s mute is undone and the music resumes. */
  hideOrientationMessage(): void {
    dom.addClass(this.rotateMessage, 'hideMessage');
    dom.removeClass(this.rotateMessage, 'showMessage');
    dom.show(dom.byId('content'));
    this.unmuteAfterMessage();
    gameServices.Sound?.resumeBGMusic();
  }

  /**
   * The resize check of the iOS 8 watch, on an iPhone with iOS 8 or lower in landscape: a new inner
   * height shows the swipe-up message when the browser's bars take room (else refreshes the scale);
   * the same height as last time hides it once the bars are gone. A check forced while the bars still
   * show (any refresh of the scale) sees the same height too, and leaves the message up.
   */
  gameResized(): void {
    const device = this.game.device;
    if (!device.iPhone || device.desktop || device.iOSVersion > 8) return;
    if (!isLandscapeAngle((window as unknown as { orientation?: number }).orientation)) return;
    const height = window.innerHeight;
    if (height !== this.lastHeight) {
      this.lastHeight = height;
      if (this.isMinimalView()) this.showNonFullScreenMessage();
      else this.game.scale.refresh();
    } else if (!this.isMinimalView()) {
      this.hideNonFullScreenMessage();
    }
  }

  /** True when the device is in the table and the browser's bars take room. */
  isMinimalView(): boolean {
    return isMinimalView(window.innerHeight, this.screenReport());
  }

  /** Shows the swipe-up message over its black overlay, mutes (once, by `Boot`) and says so. */
  showNonFullScreenMessage(): void {
    window.scrollTo(0, 0);
    for (const el of [this.leftFullscreenMessage, this.fullscreenOverlay]) {
      dom.addClass(el, 'showMessage');
      dom.removeClass(el, 'hideMessage');
    }
    dom.setSize(this.leftFullscreenMessage, window.innerWidth, window.innerHeight * 2);
    dom.setSize(this.fullscreenOverlay, window.innerWidth, window.innerHeight);
    this.muteForMessage();
    gameLeftFullScreen?.dispatch();
  }

  /** Hides the swipe-up message, undoes `Boot`'s mute and says so. */
  hideNonFullScreenMessage(): void {
    for (const el of [this.leftFullscreenMessage, this.fullscreenOverlay]) {
      dom.addClass(el, 'hideMessage');
      dom.removeClass(el, 'showMessage');
    }
    this.unmuteAfterMessage();
    gameEnteredFullScreen?.dispatch();
  }

  /**
   * Adds the swipe-up message: the language's text, set as text, and the swipe picture. It starts hidden
   * (as does its overlay): the resize check shows it when the browser's bars take room, and a phone held
   * in portrait shows only the rotate picture.
   */
  makeFullScreenMessage(): void {
    const message = gameServices.CMS?.getContent('ios8SwipeError') ?? '';
    const el = dom.create('div', {
      id: 'leftFullscreenMessage',
      className: 'hideMessage',
      children: [
        dom.create('p', { text: String(message) }),
        dom.create('img', { attrs: { src: 'assets/ios8_swipeUp.png', alt: '' } }),
      ],
    });
    dom.appendToBody(el);
    this.leftFullscreenMessage = el;
  }

  /** Adds the black overlay under the swipe-up message. */
  makeFullScreenMessageBG(): void {
    const el = dom.create('div', { id: 'fullscreenOverlay', className: 'hideMessage' });
    dom.appendToBody(el);
    this.fullscreenOverlay = el;
  }

  /** The device table's row for this screen, or null. */
  deviceSpec(): DeviceRow | null {
    return deviceSpec(this.screenReport());
  }

  /** The screen as the window reports it. */
  private screenReport(): ScreenReport {
    return { width: window.screen.width, height: window.screen.height, ratio: window.devicePixelRatio };
  }

  /** Mutes for a message unless the game is muted already, remembering that `Boot` did it. */
  private muteForMessage(): void {
    const sound = gameServices.Sound;
    if (sound && !sound.mute) {
      sound.mute = true;
      this.previousMuteState = true;
    }
  }

  /** Undoes only a mute that `Boot` made. */
  private unmuteAfterMessage(): void {
    if (!this.previousMuteState) return;
    const sound = gameServices.Sound;
    if (sound) sound.mute = false;
    this.previousMuteState = false;
  }
}
