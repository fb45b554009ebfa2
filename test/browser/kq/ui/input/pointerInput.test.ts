/*
 * Checks who receives a press: a button of the HUD or an overlay, or the game's own down and up
 * events from pointerInput. Button handlers, those two events and the recorded sounds all write to
 * one log, so a press that reached two receivers would show up as extra lines. The first group of
 * tests puts a pointerInput over a small HUD, and the second has viewManager lay an overlay button
 * over another button at the same point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import scaleButton from '../../../../../src/kq/ui/buttons/scaleButton';
import pointerInput from '../../../../../src/kq/ui/input/pointerInput';
import abstractOverlay from '../../../../../src/kq/view/abstractOverlay';
import viewManager from '../../../../../src/kq/view/viewManager';
import type { SteppedGame } from '../../../helpers/engine';
import { addTexture, ButtonHolder, RecordingSound, steppedGame, useSound } from '../../../helpers/framework';
import { press, release } from '../../../helpers/pointer';

let g: SteppedGame;
let log: string[];
let restoreSound: () => void;

beforeEach(async () => {
  g = await steppedGame();
  addTexture(g.game, 'btn', 100, 40);
  log = [];
  restoreSound = useSound(new RecordingSound(log));
});

afterEach(() => {
  restoreSound();
  g.destroy();
});

/**
 * The owner may be null, which gives a button that belongs to no HUD or overlay. The centred
 * anchor and the 100 by 40 texture make it reach 50 pixels to either side of x and 20 above and
 * below y.
 */
const buttonAt = (owner: ButtonHolder | null, x: number, y: number, name: string) =>
  new scaleButton(
    g.game,
    owner,
    { position: { x, y }, key: 'btn', anchor: { x: 0.5, y: 0.5 }, clickSound: 'click' },
    () => log.push(`${name} clicked`),
  );

describe('pointer input of the game', () => {
  // Builds the HUD with its buttons first and then the input that consults it, and runs a frame so
  // that the buttons are in place before a test presses.
  function setUp() {
    const hud = new ButtonHolder(g.game);
    buttonAt(hud, 100, 50, 'pause');
    buttonAt(hud, 900, 50, 'mute');
    const input = new pointerInput(g.game, hud);
    input.pointerDownEvent.add(() => log.push('down'));
    input.pointerUpEvent.add(() => log.push('up'));
    g.step();
    return { hud, input };
  }

  // A button centred at x 100 ends at x 150, so 151 is just outside it and counts as field. In the
  // HUD rows neither 'down' nor 'up' may appear, which means the release is held back as well as
  // the press.
  it.each([
    ['on the first HUD button', 100, 50, ['pause clicked', 'playSound ["click"]']],
    ['on the second HUD button', 900, 50, ['mute clicked', 'playSound ["click"]']],
    ['on the field', 500, 350, ['down', 'up']],
    ['just beside a HUD button', 151, 50, ['down', 'up']],
  ])('a press and release %s', (_where, x, y, expected) => {
    setUp();
    press(g.game, g.step, x, y);
    release(g.game, g.step, x, y);
    expect(log).toEqual(expected);
  });

  it('lets presses through where a HUD button lies under a hidden group', () => {
    const { hud } = setUp();
    // Hides the parent group and leaves the button itself enabled, so a button's own flag is not
    // enough to decide whether it blocks a press.
    hud.childGroups.visible = false;
    g.step();
    press(g.game, g.step, 100, 50);
    release(g.game, g.step, 100, 50);
    expect(log).toEqual(['down', 'up']);
  });

  it('without an overlay passes every press on', () => {
    const input = new pointerInput(g.game, null);
    input.pointerDownEvent.add(() => log.push('down'));
    press(g.game, g.step, 100, 50);
    expect(log).toEqual(['down']);
  });

  it('stops listening to the engine on destroy', () => {
    const { input } = setUp();
    // Counted after setUp(), so the numbers include this input's listeners. Comparing with one
    // less avoids assuming how many the engine has of its own.
    const engineDown = g.game.input.onDown.getNumListeners();
    const engineUp = g.game.input.onUp.getNumListeners();
    input.destroy();
    expect(g.game.input.onDown.getNumListeners()).toBe(engineDown - 1);
    expect(g.game.input.onUp.getNumListeners()).toBe(engineUp - 1);
    press(g.game, g.step, 500, 350);
    release(g.game, g.step, 500, 350);
    expect(log).toEqual([]);
    // A second destroy must do no harm; the test would fail if it threw.
    input.destroy();
  });
});

class PauseOverlay extends abstractOverlay {
  static override Name = 'PauseOverlay';
  /**
   * Assigned in create(), so it can be read only once the manager has created the overlay.
   */
  resume!: scaleButton;
  override create(): void {
    this.resume = new scaleButton(
      this.game,
      this,
      { position: { x: 512, y: 300 }, key: 'btn', anchor: { x: 0.5, y: 0.5 }, clickSound: 'click' },
      () => log.push('resume clicked'),
    );
  }
}

describe('a hidden prewarmed overlay', () => {
  it('takes no click where its enabled button lies; the button under it gets the click', () => {
    viewManager.setup(g.game);
    // Made before the overlay and at the same point as its resume button, so the two compete for
    // one press.
    const underneath = buttonAt(null, 512, 300, 'title');
    viewManager.prewarmOverlay(PauseOverlay);
    const overlay = viewManager.getOverlay(PauseOverlay) as PauseOverlay;
    viewManager.requestOverlay(PauseOverlay, false, null, false);
    g.step();
    press(g.game, g.step, 512, 300);
    release(g.game, g.step, 512, 300);
    // While the overlay shows, its button alone takes the click and the title button below logs
    // nothing.
    expect(log).toEqual(['resume clicked', 'playSound ["click"]']);

    viewManager.requestOverlayClose(PauseOverlay);
    g.step();
    // The closed overlay is kept and its button is still enabled with live input. The hidden group
    // is thus the one thing left to explain why the next click goes to the title button.
    expect(overlay.childGroups.visible).toBe(false);
    expect(overlay.resume.enabled).toBe(true);
    expect(overlay.resume.button.inputEnabled).toBe(true);
    expect(underneath.enabled).toBe(true);

    // Emptied in place, because the recorder and the handlers share this very array.
    log.length = 0;
    press(g.game, g.step, 512, 300);
    release(g.game, g.step, 512, 300);
    expect(log).toEqual(['title clicked', 'playSound ["click"]']);
    // viewManager is module state that outlives this test's game, so its overlays are closed
    // before the game goes.
    viewManager.closeAllOverlays();
  });
});
