// The HUD on the shipped screen file, with pictures of the shipped sizes, a stepped engine and stand-ins
// for the sound manager and the game model; the pause pop-up is the prewarmed one of the game.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfigTable from '../../../../../src/config/configTable';
import GameConfig from '../../../../../src/config/game';
import viewManager from '../../../../../src/kq/view/viewManager';
import ParticlePlugin from '../../../../../src/platform/particles/ParticlePlugin';
// The list of screens links the HUD to its pause pop-up, and the pop-up to where it leads.
import '../../../../../src/project/screens';
import properties from '../../../../../src/project/assetProperties/properties';
import * as boot from '../../../../../src/project/boot/Boot';
import xmlParser from '../../../../../src/project/boot/xmlParser';
import GameUIOverlay from '../../../../../src/project/game/views/gameUIOverlay';
import PauseOverlay from '../../../../../src/project/game/views/standardPopups/pauseOverlay';
import type { SteppedGame } from '../../../helpers/engine';
import { addTexture, resetViewManager, steppedGame, useServices } from '../../../helpers/framework';
import { moveTo, press, release } from '../../../helpers/pointer';

/** The HUD's pictures at the sizes the package ships them. */
const PICTURES: Array<[string, number, number]> = [
  ['game/ui/soundButton.png', 84, 84],
  ['game/ui/sound_button_mute.png', 84, 84],
  ['game/ui/pauseButton.png', 84, 84],
  ['game/ui/refresh_button.png', 84, 84],
  ['game/ui/progressBarBG.png', 452, 52],
  ['game/ui/progressBarFill.png', 406, 26],
  ['game/ui/progressBarTick.png', 12, 36],
  ['game/ui/feverBarBG.png', 66, 334],
  ['game/ui/feverBarFill.png', 34, 286],
  ['game/assets/snowflake.png', 48, 48],
  ['game/ui/timerBlock.png', 176, 64],
];
const TICK = 'audio/sfx/sfx_timer_tick.mp3';

let screenFile: string;
let g: SteppedGame;
let game: Phaser.Game;
let config: GameConfig;
let settings: ConfigTable;
let sound: {
  mute: boolean;
  log: string[];
  playSound: (...a: unknown[]) => void;
  stopSound: (k: string) => void;
};
let restore: () => void;
let hud: GameUIOverlay;
let events: string[];

/** The full-screen signals exist only after the start-up's iOS 8 set-up, which a desktop also runs. */
function makeFullScreenSignals(): void {
  // The signals belong to the module and stay for the following tests, so the set-up runs just
  // once.
  if (boot.gameLeftFullScreen) return;
  const fake = { game: { device: { iPhone: false }, scale: { refresh: () => {} } }, startedInPortrait: true };
  // The set-up method is borrowed from the prototype and run on a bare object with the few fields
  // given here, which avoids starting a real boot state.
  boot.default.prototype.setupiOS8BrowserCompatability.call(fake as never);
}

/** The buttons' places on the shipped screen file. */
const MUTE = { x: 965, y: 62.5 };
const PAUSE = { x: 853, y: 62.5 };
const REFRESH = { x: 756, y: 550 };

/** A real click: the pointer comes over, presses and lets go. */
function click(at: { x: number; y: number }): void {
  moveTo(game, g.step, at.x, at.y);
  // The frame between moving and pressing lets the engine notice that the pointer is over the
  // button before the press arrives.
  g.step();
  press(game, g.step, at.x, at.y);
  release(game, g.step, at.x, at.y);
}

/** The window loses and regains focus, as the page sees it. */
const blur = () => window.dispatchEvent(new Event('blur'));
const focus = () => window.dispatchEvent(new Event('focus'));

/**
 * Opens a HUD and records its three signals by name in `events`. Tests that change a flag or the
 * mute close the old HUD and call this again, because the new instance has its own signals. The
 * list is not emptied here, so it spans both HUDs unless a test clears it.
 */
function openHud(): GameUIOverlay {
  viewManager.requestOverlay(GameUIOverlay, false, null, false);
  const opened = viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
  for (const name of ['gamePauseEvent', 'gameResumeEvent', 'gameRefreshEvent'] as const) {
    // The arrow looks up `events` when the signal fires, so it writes to the current test's list.
    opened[name].add(() => events.push(name));
  }
  return opened;
}

beforeEach(async () => {
  // Fetched once and kept for the later tests; the text is parsed afresh each time.
  screenFile ??= await (await fetch('/www/assets/screenDefinitions/gameUI.xml')).text();
  g = await steppedGame();
  game = g.game;
  // The pictures must be in the engine's cache before the HUD is built, as the bars take their
  // full lengths from them: 406 px wide for the score, 286 px high for the fever.
  for (const [key, w, h] of PICTURES) addTexture(game, key, w, h);
  const props = new properties(game);
  // The model stays on level 0, and the clock and score flags below are set under the key '0'.
  const model = { getLevel: () => 0, getDifficulty: () => 'easy', getPreviousLevel: () => 0 };
  config = new GameConfig({
    model: () => model,
    dictionary: () => props.Dynamic,
    reader: () => xmlParser.instance,
  });
  config.setup(game);
  config.readScreen(new DOMParser().parseFromString(screenFile, 'text/xml'));
  config.isTimed.set('0', true);
  config.showScore.set('0', true);
  settings = new ConfigTable();
  // These numbers make the sums in the tests easy: a clock fraction times 100 gives seconds, a
  // score over 1000 the target bar, and fever points over 40 the fever bar.
  settings.set('gameDuration', 100).set('targetScore', 1000).set('feverRequired', 40);
  // The spy returns the variable's current table, so a test can still delete or change a setting
  // after the HUD has opened.
  vi.spyOn(config, 'getCurrentGameSettings').mockImplementation(() => settings as never);
  const log: string[] = [];
  sound = {
    mute: false,
    log,
    // Of the arguments, just the key and the fourth and fifth are kept, which gives lines such as
    // "play <key> 0.2 true".
    playSound: (...a) => log.push(`play ${a[0]} ${a[3]} ${a[4]}`),
    stopSound: (k) => log.push(`stop ${k}`),
  };
  restore = useServices({ _sound: sound, _config: config, _assetProperties: props, _model: model });
  resetViewManager(game);
  makeFullScreenSignals();
  game.plugins.add(ParticlePlugin);
  // The fever bar's particles live 500 ms, long enough for two bursts a frame apart to be counted
  // together.
  (window as { PARTICLES?: unknown }).PARTICLES = {
    fever_bar_fx: { lifespan: 500, image: 'game/assets/snowflake.png' },
  };
  // The pop-up has to exist before the HUD opens: tests fetch it while it is still hidden and
  // count the HUD's listener on it.
  viewManager.prewarmOverlay(PauseOverlay);
  events = [];
  hud = openHud();
});

afterEach(() => {
  // Some tests close the HUD themselves, hence the check. The view manager is a module-wide object
  // that outlives the engine, so overlays and listeners must not be left on it for the next test.
  if (viewManager.getOverlay(GameUIOverlay)) viewManager.requestOverlayClose(GameUIOverlay);
  viewManager.overlayClosed.removeAll();
  vi.restoreAllMocks();
  restore();
  g.destroy();
});

describe('the HUD at the start of a level', () => {
  it('builds the mute button outside the hidden in-game group, the empty bars and the full clock', () => {
    expect(hud.muteButton?.buttonGroup.parent).toBe(hud.childGroups);
    expect(hud.inGameUI?.visible).toBe(false);
    expect(hud.helpButton?.buttonGroup.parent).toBe(hud.inGameUI);
    expect(hud.refreshButton?.buttonGroup.parent).toBe(hud.inGameUI);
    expect(hud.buttons).toHaveLength(3);
    hud.updateScore(0, false);
    hud.updateTimer(1);
    // The crop reaches the picture in a frame, so one step is needed before the texture frame can
    // be read.
    g.step();
    expect(hud.fullPercent).toBe(406);
    expect(hud.cropRect?.width).toBe(0);
    expect(hud.scoreGroup?.position).toMatchObject({ x: 513, y: 57 });
    expect(hud.feverFullPercent).toBe(286);
    // The fever crop is measured from the top: y is the empty part, so 286 is an empty bar and 0 a
    // full one, and the visible height is 286 minus y.
    expect(hud.feverCropRect?.y).toBe(286);
    expect(hud.feverBar?.texture.frame.height).toBe(0);
    // The fever bar lies behind the other in-game parts; the seconds text sits outside the timer group.
    expect(hud.inGameUI?.getChildIndex(hud.feverGroup as Phaser.Group)).toBe(0);
    expect(hud.gameText?.parent).toBe(hud.inGameUI);
    expect(hud.gameText?.text).toBe('100');
    expect(hud.gameText?.position).toMatchObject({ x: 137, y: 56 });
    hud.showInGameUI();
    expect(hud.inGameUI?.visible).toBe(true);
  });

  it('shows only the mute button on a level without score or clock, where the bar members do nothing', () => {
    // The HUD opened by the set-up was built with both flags on. The parts are created while it
    // opens, so it is closed, the flags changed, and a new one opened.
    viewManager.requestOverlayClose(GameUIOverlay);
    config.isTimed.set('0', false);
    config.showScore.set('0', false);
    hud = openHud();
    // Cleared so that just the calls below are judged.
    sound.log.length = 0;
    expect(hud.scoreGroup).toBeNull();
    expect(hud.timerGroup).toBeNull();
    hud.updateScore(500);
    // 0.05 would be 5 shown seconds, well inside the ticking range; the empty log at the end
    // proves that no tick starts without a clock.
    hud.updateTimer(0.05);
    hud.onAddFeverScoreEvent(10);
    hud.tweenPowerupToFeverBar({ x: 10, y: 10 });
    hud.endGame();
    g.step(30);
    expect(sound.log).toEqual([]);
  });
});

describe('the clock', () => {
  // The shown number is the fraction times 100, rounded to the nearest whole: 10.5 gives 11, 10.49
  // gives 10 and 0.4 gives 0.
  it.each([
    [1, '100'],
    [0.105, '11'],
    [0.1049, '10'],
    [0.5, '50'],
    [0.004, '0'],
  ])('at a fraction of %f left shows %s', (fraction, text) => {
    hud.updateTimer(fraction);
    expect(hud.gameText?.text).toBe(text);
  });

  it('ticks, blinks and pulses from 10 shown seconds, stops above 10 again and in the last 1 %', () => {
    // This shows 11, one above the limit, so there is no sound yet.
    hud.updateTimer(0.105);
    expect(sound.log).toEqual([]);
    hud.updateTimer(0.1);
    // The second call in the low range must not start the tick again; the log still holds one play
    // line.
    hud.updateTimer(0.09);
    expect(sound.log).toEqual([`play ${TICK} 0.2 true`]);
    g.step(3);
    expect(hud.gameText?.alpha).toBeLessThan(1);
    expect(hud.timerGroup?.scale.x).toBeGreaterThan(1);
    // A time bonus lifts the clock to 13 s.
    hud.updateTimer(0.13);
    expect(sound.log.at(-1)).toBe(`stop ${TICK}`);
    // A few frames pass before alpha and scale are read, so a blink or pulse tween left running
    // would have moved them off 1 by then.
    g.step(3);
    expect(hud.gameText?.alpha).toBe(1);
    expect(hud.timerGroup?.scale.x).toBe(1);
    // Down to 10 again: a new start; then the last 1 %.
    hud.updateTimer(0.1);
    expect(sound.log.filter((l) => l.startsWith('play'))).toHaveLength(2);
    g.step(3);
    // One shown second is left, where the alarm has to be silent and its tween released, so that
    // neither runs on into the end of the level.
    hud.updateTimer(0.01);
    expect(sound.log.at(-1)).toBe(`stop ${TICK}`);
    g.step(3);
    expect(hud.gameText?.alpha).toBe(1);
    expect(hud.lowTimeTween).toBeNull();
  });

  it('counts down from the shown seconds after a win: 50 of 100 in 0.4 s, 400 ms after the call', () => {
    hud.updateTimer(0.5);
    hud.endGame();
    // 390 ms are still inside the 400 ms wait, so the text has not moved. At 590 ms the count is
    // about half done, and at 840 ms it is past its end at 800 ms.
    g.advance(390);
    expect(hud.gameText?.text).toBe('50');
    g.advance(200);
    expect(Number(hud.gameText?.text)).toBeGreaterThan(0);
    expect(Number(hud.gameText?.text)).toBeLessThan(50);
    g.advance(250);
    expect(hud.gameText?.text).toBe('0');
  });
});

describe('the bars', () => {
  it('fills the target bar over 300 ms with the score over the target, never beyond full', () => {
    // Passing false sets the bar without a tween, which gives the next call a known starting point
    // of 0.
    hud.updateScore(0, false);
    hud.updateScore(500);
    g.advance(100);
    expect(hud.cropRect?.width).toBeGreaterThan(0);
    // The goal is 406 * 500 / 1000 = 203 px; after 100 of the 300 ms the width must lie strictly
    // between 0 and that.
    expect(hud.cropRect?.width).toBeLessThan(203);
    g.advance(220);
    // The tween changes the crop rectangle; a further frame carries it over to the picture's
    // texture frame.
    g.step();
    expect(hud.cropRect?.width).toBe(203);
    expect(hud.scoreBar?.texture.frame.width).toBe(203);
    // 5000 of 1000 would be five bar lengths and is held at 406; a negative score is held at 0.
    hud.updateScore(5000, false);
    expect(hud.cropRect?.width).toBe(406);
    hud.updateScore(-20, false);
    expect(hud.cropRect?.width).toBe(0);
  });

  it('raises the fever bar with the fever points and drains it in fever mode', () => {
    hud.onAddFeverScoreEvent(20);
    g.advance(320);
    g.step();
    // 20 of the 40 points needed leave half of the bar empty: 286 / 2 = 143.
    expect(hud.feverCropRect?.y).toBe(143);
    expect(hud.feverBar?.texture.frame.height).toBe(143);
    hud.onAddFeverScoreEvent(40);
    g.advance(320);
    expect(hud.feverCropRect?.y).toBe(0);
    // In fever mode the argument is the part of the time left: at 0.25 the empty part is 286 *
    // 0.75 = 214.5 px. Each call also releases two particles.
    hud.onUpdateFeverModeTime(0.25);
    expect(hud.emitter?.alive).toBe(2);
    g.step();
    expect(hud.feverCropRect?.y).toBe(286 * 0.75);
    hud.onUpdateFeverModeTime(0.2);
    // Hardly any time has passed since the first call, so its two particles are still alive: 2 + 2
    // = 4.
    expect(hud.emitter?.alive).toBe(4);
  });

  it('keeps the fever bar empty when the settings give no fever requirement', () => {
    // Points divided by a missing requirement would give NaN, which would spread through the crop
    // into the texture frame. The bar must take this case as empty: y 286, height 0.
    settings.delete('feverRequired');
    hud.onAddFeverScoreEvent(20);
    g.advance(320);
    expect(hud.feverCropRect?.y).toBe(286);
    expect(Number.isNaN(hud.feverBar?.texture.frame.height)).toBe(false);
    expect(hud.feverBar?.texture.frame.height).toBe(0);
  });

  it('flies a snowflake from the popped ball to the foot of the fever bar, then drops it', () => {
    hud.tweenPowerupToFeverBar({ x: 300, y: 400 });
    // The flake is added last to the in-game group, so it is the top child and lies over the bars.
    const flake = hud.inGameUI?.children.at(-1) as Phaser.Image;
    expect(flake.key).toBe('game/assets/snowflake.png');
    expect(flake.position).toMatchObject({ x: 300, y: 400 });
    g.advance(150);
    expect(flake.x).toBeGreaterThan(300);
    // 350 ms after the start the flight is over and the picture must have left the group;
    // otherwise one would pile up for each power-up.
    g.advance(200);
    expect(flake.parent).toBeFalsy();
  });
});

describe('pausing', () => {
  it('is one state for every automatic source: one pause, and any resume ends it', () => {
    blur();
    game.scale.enterIncorrectOrientation.dispatch();
    boot.gameLeftFullScreen?.dispatch();
    // Three sources fired, but the HUD was already paused after the first, so the other two raise
    // nothing.
    expect(events).toEqual(['gamePauseEvent']);
    expect(hud.paused).toBe(true);
    // Focus resumes although the orientation is still wrong.
    focus();
    game.scale.leaveIncorrectOrientation.dispatch();
    expect(events).toEqual(['gamePauseEvent', 'gameResumeEvent']);
    // The full-screen pair works from the running state too: leaving pauses, entering resumes,
    // which adds two events to the earlier two.
    boot.gameLeftFullScreen?.dispatch();
    boot.gameEnteredFullScreen?.dispatch();
    expect(events).toHaveLength(4);
  });

  it('hears the page hidden and shown again as blur and focus', () => {
    window.dispatchEvent(new Event('pagehide'));
    expect([hud.paused, events]).toEqual([true, ['gamePauseEvent']]);
    window.dispatchEvent(new Event('pageshow'));
    expect([hud.paused, events]).toEqual([false, ['gamePauseEvent', 'gameResumeEvent']]);
  });

  it.each([
    ['in a window that lost the focus before it was built', blur, focus],
    [
      'behind the rotate picture',
      () => {
        game.scale.incorrectOrientation = true;
      },
      () => {
        game.scale.incorrectOrientation = false;
        game.scale.leaveIncorrectOrientation.dispatch();
      },
    ],
  ])('opens a level paused %s, and the source resumes it', (_where, away, back) => {
    viewManager.requestOverlayClose(GameUIOverlay);
    away();
    hud = openHud();
    // Opening alone never pauses here. The owner of the HUD has to call `pauseIfAway` once its own
    // listeners are attached, or the pause event would go unheard.
    expect(hud.paused).toBe(false);
    hud.pauseIfAway();
    expect([hud.paused, events]).toEqual([true, ['gamePauseEvent']]);
    back();
    expect([hud.paused, events]).toEqual([false, ['gamePauseEvent', 'gameResumeEvent']]);
    // At home, a level opens running.
    hud.pauseIfAway();
    expect(hud.paused).toBe(false);
  });

  it('opens a level running in a frame never clicked, whose document reports no focus, while no blur was heard', () => {
    viewManager.requestOverlayClose(GameUIOverlay);
    // A frame that was never clicked reports no focus although the player sees it. If the HUD went
    // by this value, the level would open paused with no focus event in sight, so what counts is
    // whether a blur was heard.
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    try {
      hud = openHud();
      hud.pauseIfAway();
      expect([hud.paused, events]).toEqual([false, []]);
    } finally {
      // The spy sits on the page's document and is taken off here even when an expectation fails.
      hasFocus.mockRestore();
    }
  });

  it('freezes every engine tween while paused', () => {
    hud.updateScore(0, false);
    hud.updateScore(500);
    // The bar is stopped 100 ms into its 300 ms tween, so there is movement left that a missed
    // pause would show.
    g.advance(100);
    blur();
    const at = hud.cropRect?.width;
    g.advance(400);
    expect(hud.cropRect?.width).toBe(at);
    focus();
    // 400 ms cover the 200 ms that were left, and the bar ends at 203 as if there had been no
    // pause.
    g.advance(400);
    expect(hud.cropRect?.width).toBe(203);
  });

  it('opens the pause pop-up from the button, where blur and focus change nothing until it closes', () => {
    // The pause button sits in the in-game group, which starts hidden, so a click could not reach
    // it before this.
    hud.showInGameUI();
    const popup = viewManager.getOverlay(PauseOverlay) as PauseOverlay;
    // Not before the level has started.
    config.setRunInstruction(true);
    click(PAUSE);
    expect(popup.hiding).toBe(true);
    // While the run instruction is set, the button neither opens the pop-up nor raises a pause.
    expect(events).toEqual([]);
    config.setRunInstruction(false);
    click(PAUSE);
    expect(popup.hiding).toBe(false);
    // The flag sets a pause by the player apart from the automatic ones. Without it the focus
    // event below would resume the game behind the open pop-up.
    expect(hud.manualPause).toBe(true);
    expect(events).toEqual(['gamePauseEvent']);
    blur();
    focus();
    expect(events).toEqual(['gamePauseEvent']);
    viewManager.requestOverlayClose(PauseOverlay);
    expect(events).toEqual(['gamePauseEvent', 'gameResumeEvent']);
    expect(hud.manualPause).toBe(false);
    // One listener remains after a full round, so opening the pop-up repeatedly cannot stack
    // handlers and resume more than once.
    expect(popup.viewClosedEvent.getNumListeners()).toBe(1);
  });

  it('does nothing on the pause button once the level has ended', () => {
    hud.showInGameUI();
    hud.setLevelEnded();
    // The handler is called directly, so it is its own check of the ended level that is tested and
    // not whether the button can be hit.
    hud.handleHelpButtonClicked();
    expect(viewManager.getOverlay(PauseOverlay)?.hiding).toBe(true);
    expect(events).toEqual([]);
  });

  it('leaves every pause source and the pause pop-up when the HUD closes', () => {
    // A full pause round comes first, so that any listener added by pausing is present when the
    // HUD closes.
    hud.handleHelpButtonClicked();
    viewManager.requestOverlayClose(PauseOverlay);
    const popup = viewManager.getOverlay(PauseOverlay) as PauseOverlay;
    events.length = 0;
    viewManager.requestOverlayClose(GameUIOverlay);
    expect(viewManager.getOverlay(GameUIOverlay)).toBeNull();
    // The prewarmed pop-up lives on after the HUD. A listener left on it would keep calling a
    // closed HUD.
    expect(popup.viewClosedEvent.getNumListeners()).toBe(0);
    blur();
    game.scale.enterIncorrectOrientation.dispatch();
    boot.gameLeftFullScreen?.dispatch();
    boot.gameEnteredFullScreen?.dispatch();
    focus();
    expect(events).toEqual([]);
    // The same holds for the full-screen signals, which belong to the boot module and outlive
    // every HUD.
    expect(boot.gameLeftFullScreen?.getNumListeners()).toBe(0);
  });
});

describe('the buttons', () => {
  it('mutes and unmutes from the mute button, and a fresh HUD shows the mute', () => {
    click(MUTE);
    expect(sound.mute).toBe(true);
    expect(hud.muteButton?.button.key).toBe('game/ui/sound_button_mute.png');
    viewManager.requestOverlayClose(GameUIOverlay);
    hud = openHud();
    // The new HUD starts with the muted picture, because it takes its state from the sound manager
    // and not from the HUD that was closed.
    expect(hud.muteButton?.button.key).toBe('game/ui/sound_button_mute.png');
    hud.handleMuteButtonClicked();
    expect(sound.mute).toBe(false);
    expect(hud.muteButton?.button.key).toBe('game/ui/soundButton.png');
  });

  it('shows the mute that another screen changed, so that the first press acts as its picture says', () => {
    // A phone opened upright: the rotate picture muted the sound before the HUD was built.
    viewManager.requestOverlayClose(GameUIOverlay);
    sound.mute = true;
    hud = openHud();
    expect(hud.muteButton?.button.key).toBe('game/ui/sound_button_mute.png');
    // Turned to landscape: the rotate picture goes and gives the sound back.
    sound.mute = false;
    // The HUD compares its picture with the sound manager while frames run, so one frame is enough
    // to catch a change it was not told about.
    g.step();
    expect(hud.muteButton?.button.key).toBe('game/ui/soundButton.png');
    click(MUTE);
    // The press must start from the real state, sound on, and therefore mute. A stale picture
    // would make the same press look like an unmute.
    expect(sound.mute).toBe(true);
    expect(hud.muteButton?.button.key).toBe('game/ui/sound_button_mute.png');
    // The device's pause mutes and its resume unmutes behind the HUD's back.
    sound.mute = false;
    g.step();
    expect(hud.muteButton?.button.key).toBe('game/ui/soundButton.png');
  });

  it('reports a press of the refresh button', () => {
    hud.showInGameUI();
    click(REFRESH);
    expect(events).toEqual(['gameRefreshEvent']);
  });
});
