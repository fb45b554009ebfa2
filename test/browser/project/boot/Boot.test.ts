// `Boot`'s display rules and its two page messages, on a fake device: the engine's device record and the
// window's screen, height and orientation are set by the test where no real phone can be had.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Boot, * as bootModule from '../../../../src/project/boot/Boot';
import gameServices from '../../../../src/project/boot/gameServices';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';
// The page's style sheet, so that what a message shows is what the page would show.
import '../../../../www/main.css';

let stepped: SteppedGame;
let game: Phaser.Game;
let boot: Boot;
/**
 * Undo steps in the order the fakes were made, emptied by `undoFakes`.
 */
const restore: Array<() => void> = [];

/** Replaces a property of `target` for this test only. */
function fake(target: object, name: string, value: unknown): void {
  // Undefined when the property is inherited, as a screen's `width` is. Undoing then deletes the
  // fake, and the inherited property shows through again.
  const own = Object.getOwnPropertyDescriptor(target, name);
  // It must be configurable, or it could be neither faked a second time nor taken away.
  Object.defineProperty(target, name, { configurable: true, get: () => value });
  restore.push(() => {
    if (own) Object.defineProperty(target, name, own);
    else delete (target as Record<string, unknown>)[name];
  });
}

/** A window of the given inner height, turned by `angle`, on a screen of the given size and ratio. */
function fakeWindow(
  innerHeight: number,
  angle: number,
  screen = { width: 375, height: 667, ratio: 2 },
): void {
  // On a phone turned sideways the inner height runs along the screen's short side. With a 375 by
  // 667 screen, 375 means the page has all of it, and 331 means the browser's bars take 44.
  fake(window, 'innerHeight', innerHeight);
  fake(window, 'orientation', angle);
  fake(window.screen, 'width', screen.width);
  fake(window.screen, 'height', screen.height);
  fake(window, 'devicePixelRatio', screen.ratio);
}

function undoFakes(): void {
  // Newest first, because a property faked twice has the first fake saved as its earlier state;
  // the other order would end on that fake. `splice(0)` empties the list, so a test may call this
  // midway and the after-hook again.
  for (const undo of restore.splice(0).reverse()) undo();
}

function fakeDevice(device: Partial<Phaser.Device>, portrait = false): void {
  // These fields are written straight into the device record and `undoFakes` does not put them
  // back, so a test sets the ones it relies on. The orientation alone goes through `fake`.
  Object.assign(game.device, device);
  fake(game.scale, 'isPortrait', portrait);
}

const rotate = () => document.getElementById('rotateMessage');
const content = () => document.getElementById('content') as HTMLElement;
const sound = () => gameServices.Sound!;

beforeEach(async () => {
  window.LAUNCH_PARAMETERS = { gamePath: 'en', maxWidth: 1024, maxHeight: 600, numberOfLevels: 12 };
  const holder = document.createElement('div');
  holder.id = 'content';
  document.body.appendChild(holder);
  stepped = await createSteppedGame();
  game = stepped.game;
  // The tags are there on purpose: a later test uses them to tell text from markup.
  game.cache.addJSON('text', '', { ios8SwipeError: '<b>SWIPE UP</b> TO RESUME GAME' });
  gameServices.boot(game);
  boot = new Boot();
  // The game is assigned by hand because the state is never started through the engine; the tests
  // call its methods one at a time.
  boot.game = game;
  // Both spies still call the real methods and merely record the calls.
  vi.spyOn(sound(), 'resumeBGMusic');
  vi.spyOn(game.scale, 'refresh');
});

afterEach(() => {
  vi.restoreAllMocks();
  undoFakes();
  // These elements sit in the page and outside the game, so they are removed by id; one left
  // behind would be found by the next test's lookup.
  for (const id of ['rotateMessage', 'leftFullscreenMessage', 'fullscreenOverlay', 'content']) {
    document.getElementById(id)?.remove();
  }
  stepped.destroy();
});

describe('the display rules', () => {
  it('on a desktop make no rotate picture, force no orientation and refresh the scale once at the end', () => {
    fakeDevice({ desktop: true, iPhone: false, iPad: false });
    boot.defineSettings();
    expect(rotate()).toBeNull();
    expect(game.scale.forceLandscape).toBe(false);
    expect(game.input.maxPointers).toBe(1);
    // The maximum is the launch size, 1024 by 600, and the minimum a third of it in whole pixels:
    // 341 by 200.
    expect([game.scale.minWidth, game.scale.minHeight, game.scale.maxWidth, game.scale.maxHeight]).toEqual([
      341, 200, 1024, 600,
    ]);
    // `defineSettings` leaves the scale unrefreshed. The single refresh comes from the call after
    // it, when the settings are complete.
    expect(game.scale.refresh).not.toHaveBeenCalled();
    boot.setupiOS8BrowserCompatability();
    expect(game.scale.refresh).toHaveBeenCalledTimes(1);
    expect(window.Scale).toBe(1);
    expect(window.AssetMode).toBe('assets');
  });

  it.each([
    [false, 'assets/orientation.jpg'],
    [true, 'assets/orientation_ipad.jpg'],
  ])('on a touch device held in portrait (iPad %s) show the picture %s from the start', (iPad, picture) => {
    fakeDevice({ desktop: false, iPhone: false, iPad }, true);
    boot.defineSettings();
    // At the start the picture carries no class; `showMessage` and `hideMessage` come with later
    // changes of orientation.
    expect(rotate()?.className).toBe('');
    expect(rotate()?.style.backgroundImage).toBe(`url("${picture}")`);
    expect(boot.startedInPortrait).toBe(true);
    expect(game.scale.forceLandscape).toBe(true);
    expect(game.clearBeforeRender).toBe(false);
  });

  it('on a touch device held in landscape hide the picture at once', () => {
    fakeDevice({ desktop: false, iPhone: false, iPad: false }, false);
    boot.defineSettings();
    expect(rotate()?.className).toBe('hideMessage');
    expect(boot.startedInPortrait).toBe(false);
  });
});

describe('the rotate picture', () => {
  it.each([
    ['playing', false],
    ['muted by the player', true],
  ])('comes and goes with the orientation and leaves a game %s as it was', (_name, mutedBefore) => {
    fakeDevice({ desktop: false, iPhone: false, iPad: false }, true);
    boot.defineSettings();
    sound().mute = mutedBefore;
    game.scale.enterIncorrectOrientation.dispatch();
    expect(rotate()?.className).toBe('showMessage');
    // Read as computed style, so it also depends on the imported style sheet.
    expect(getComputedStyle(content()).visibility).toBe('hidden');
    expect(sound().mute).toBe(true);
    // The field holds the opposite of the mute state before the picture came up: true means that
    // sound was on and is to return. A playing game gives true and is unmuted on leaving; a muted
    // one gives false and stays muted.
    expect(boot.previousMuteState).toBe(!mutedBefore);
    game.scale.leaveIncorrectOrientation.dispatch();
    expect(rotate()?.className).toBe('hideMessage');
    expect(getComputedStyle(content()).visibility).toBe('visible');
    expect(sound().mute).toBe(mutedBefore);
    expect(boot.previousMuteState).toBe(false);
    expect(sound().resumeBGMusic).toHaveBeenCalled();
  });
});

describe('the iOS 8 full-screen watch', () => {
  const iPhone8 = { desktop: false, iPhone: true, iPad: false, iOSVersion: 8 };

  it('shows the swipe-up message while the bars take room and hides it when the height holds', () => {
    fakeDevice(iPhone8);
    fakeWindow(331, 90);
    const left = vi.fn();
    const entered = vi.fn();
    boot.setupiOS8BrowserCompatability();
    // The signals are read from the module after set-up, so these are the ones it uses. The
    // message shown during set-up therefore never reaches `left`.
    bootModule.gameLeftFullScreen?.add(left);
    bootModule.gameEnteredFullScreen?.add(entered);
    expect(bootModule.isiOS8).toBe(true);
    // The first check ran at set-up, before anyone listened.
    const message = document.getElementById('leftFullscreenMessage') as HTMLElement;
    const overlay = document.getElementById('fullscreenOverlay') as HTMLElement;
    expect([message.className, overlay.className]).toEqual(['showMessage', 'showMessage']);
    // Twice the inner height of 331, while the overlay covers it just once.
    expect(message.style.height).toBe('662px');
    expect(overlay.style.height).toBe('331px');
    expect(sound().mute).toBe(true);
    // A check forced while the bars still show sees the same height: the message stays up.
    boot.gameResized();
    expect(message.className).toBe('showMessage');
    expect(entered).not.toHaveBeenCalled();

    // This also takes away the orientation fake, so the device is faked again along with the new
    // window.
    undoFakes();
    fakeDevice(iPhone8);
    fakeWindow(375, 90);
    // Leaving the message takes two checks. The first sees the height change from 331 to 375 and
    // keeps the message up; the second sees 375 again, takes it as settled, hides the message and
    // unmutes.
    boot.gameResized();
    expect(game.scale.refresh).toHaveBeenCalled();
    expect(message.className).toBe('showMessage');
    boot.gameResized();
    expect([message.className, overlay.className]).toEqual(['hideMessage', 'hideMessage']);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    expect(sound().mute).toBe(false);

    undoFakes();
    fakeDevice(iPhone8);
    fakeWindow(320, 90);
    // Going back needs one check: 320 is below the full 375, so `left` is called at once.
    boot.gameResized();
    expect(left).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held in portrait, under the rotate picture', true, 300, 0],
    ['in landscape, already full screen', false, 375, 90],
  ])('starts with the message and its overlay hidden on a phone %s', (_name, portrait, height, angle) => {
    fakeDevice(iPhone8, portrait);
    fakeWindow(height, angle);
    boot.setupiOS8BrowserCompatability();
    // The computed display is read and not the class, since an element can be hidden by the style
    // sheet with either.
    const shown = ['leftFullscreenMessage', 'fullscreenOverlay'].map(
      (id) => getComputedStyle(document.getElementById(id) as HTMLElement).display,
    );
    expect(shown).toEqual(['none', 'none']);
  });

  it('puts the language text into the page as text', () => {
    fakeDevice(iPhone8);
    fakeWindow(375, 90);
    boot.setupiOS8BrowserCompatability();
    const p = document.querySelector('#leftFullscreenMessage p') as HTMLElement;
    expect(p.textContent).toBe('<b>SWIPE UP</b> TO RESUME GAME');
    // No child elements: the `<b>` stayed as characters and was not parsed.
    expect(p.children.length).toBe(0);
    expect(document.querySelector('#leftFullscreenMessage img')?.getAttribute('src')).toBe(
      'assets/ios8_swipeUp.png',
    );
  });

  it.each([
    ['in portrait', iPhone8, 0, { width: 375, height: 667, ratio: 2 }],
    ['on an unknown screen', iPhone8, 90, { width: 390, height: 844, ratio: 3 }],
  ])('never shows the message %s', (_name, device, angle, screen) => {
    fakeDevice(device);
    fakeWindow(300, angle, screen);
    boot.setupiOS8BrowserCompatability();
    // Checked a second time after set-up. The height of 300 would count as too small on the first
    // screen, but angle 0 is portrait; the second screen matches no row of the device table, so
    // its height proves nothing.
    boot.gameResized();
    expect(document.getElementById('leftFullscreenMessage')?.className).not.toBe('showMessage');
    expect(sound().mute).toBe(false);
  });

  it.each([
    ['another iOS version', { desktop: false, iPhone: true, iPad: false, iOSVersion: 9 }],
    ['an iPad', { desktop: false, iPhone: false, iPad: true, iOSVersion: 8 }],
  ])('makes no message on %s', (_name, device) => {
    fakeDevice(device);
    fakeWindow(331, 90);
    boot.setupiOS8BrowserCompatability();
    expect(document.getElementById('leftFullscreenMessage')).toBeNull();
    // The signals exist even where no message is made, so other code can listen on such devices
    // too.
    expect(bootModule.gameLeftFullScreen).toBeInstanceOf(Phaser.Signal);
  });

  it('the swipe-up message hides the rotate picture first and keeps a player-muted game muted', () => {
    fakeDevice(iPhone8, true);
    fakeWindow(331, 90);
    // Comes before the iOS 8 set-up, so the rotate picture is already in the page when the
    // swipe-up message is made.
    boot.defineSettings();
    sound().mute = true;
    boot.setupiOS8BrowserCompatability();
    // False because the game was muted before the message, so there is no sound to bring back.
    // That is why leaving the wrong orientation below keeps the mute.
    expect(boot.previousMuteState).toBe(false);
    game.scale.enterIncorrectOrientation.dispatch();
    expect(document.getElementById('leftFullscreenMessage')?.className).toBe('hideMessage');
    game.scale.leaveIncorrectOrientation.dispatch();
    expect(sound().mute).toBe(true);
  });
});
