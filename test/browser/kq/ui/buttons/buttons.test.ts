/*
 * Drives a scaleButton with a simulated pointer in a frame-stepped game and checks its resizing,
 * its handler, its click sound, the address it opens and what is left of it after destroy. Tests
 * get their button from build(), which gives it a fresh owner and a handler that writes to the
 * shared log. The recording sound service writes to that same log, so one comparison shows both
 * what ran and in which order. Sizes are read from the button's group after frames have been run,
 * because hover and press change them through tweens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ButtonRecord } from '../../../../../src/kq/ui/buttons/abstractButton';
import scaleButton from '../../../../../src/kq/ui/buttons/scaleButton';
import type { SteppedGame } from '../../../helpers/engine';
import { addTexture, ButtonHolder, RecordingSound, steppedGame, useSound } from '../../../helpers/framework';
import { moveTo, press, release } from '../../../helpers/pointer';

/** The shape every shipped button has: 1.05 over, 0.95 down, the button click sound. */
const record = (extra: Partial<ButtonRecord> = {}): ButtonRecord => ({
  position: { x: 300, y: 200 },
  key: 'btn',
  anchor: { x: 0.5, y: 0.5 },
  scale: { x: 1, y: 1 },
  clickSound: 'audio/sfx/sfx_button.mp3',
  buttonOverSize: { x: 1.05, y: 1.05 },
  buttonDownSize: { x: 0.95, y: 0.95 },
  ...extra,
});

let g: SteppedGame;
let log: string[];
let restoreSound: () => void;

beforeEach(async () => {
  g = await steppedGame();
  // With the centred anchor and the position in record(), 100 by 40 pixels cover x 250 to 350 and
  // y 180 to 220. The pointer at (300, 200) is therefore on the button and (700, 500) is well off
  // it.
  addTexture(g.game, 'btn', 100, 40);
  // The new array has to exist before the recorder is built around it, and tests must go on using
  // this same array or handler and sound lines would part.
  log = [];
  restoreSound = useSound(new RecordingSound(log));
});

afterEach(() => {
  restoreSound();
  vi.restoreAllMocks();
  g.destroy();
});

/**
 * Builds a button together with its owner and runs one frame before handing both back. The handler
 * logs the key it received and whether its `this` is the owner, so the line "handler play true"
 * proves that the key 'play' and the context both came through.
 */
function build(rec: ButtonRecord = record()): { button: scaleButton; owner: ButtonHolder } {
  const owner = new ButtonHolder(g.game);
  const handler = function (this: unknown, key: unknown) {
    log.push(`handler ${String(key)} ${this === owner}`);
  };
  const button = new scaleButton(g.game, owner, rec, handler, owner, 'play');
  g.step();
  return { button, owner };
}

const scaleOf = (b: scaleButton) => [b.buttonGroup.scale.x, b.buttonGroup.scale.y];

describe('scale button', () => {
  it('sits at its position, scales about it and registers with its owner', () => {
    const { button, owner } = build(record({ scale: { x: 2, y: 0.5 } }));
    expect(owner.buttons).toEqual([button]);
    expect(button.buttonGroup.parent).toBe(owner.childGroups);
    // Pivot and position are the same point, so the inner button at x 300 is drawn at 300 - 300 +
    // 300 = 300, and scaling the group leaves that point where it is.
    expect([button.buttonGroup.pivot.x, button.buttonGroup.pivot.y]).toEqual([300, 200]);
    expect([button.buttonGroup.x, button.buttonGroup.y]).toEqual([300, 200]);
    expect(button.button.parent).toBe(button.buttonGroup);
    expect([button.button.x, button.button.y]).toEqual([300, 200]);
    expect([button.button.anchor.x, button.button.anchor.y]).toEqual([0.5, 0.5]);
    // The record's scale sits on the inner engine button, while the hover and press sizes in the
    // tests below are read from the group around it.
    expect([button.button.scale.x, button.button.scale.y]).toEqual([2, 0.5]);
    expect(button.sound).toBe('audio/sfx/sfx_button.mp3');
    expect(button.enabled).toBe(true);
    const label = g.game.make.text(0, 0, 'Play');
    button.addItemToButton(label);
    expect(label.parent).toBe(button.buttonGroup);
  });

  it('grows on hover, shrinks on press, snaps back on the click and plays the click sound after the handler', () => {
    const { button } = build();
    moveTo(g.game, g.step, 300, 200);
    g.step();
    // A value strictly between 1 and 1.05 shows a tween under way rather than a jump. The next 50
    // ms are enough for it to land exactly on the over size.
    const midway = scaleOf(button)[0];
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(1.05);
    g.advance(50);
    expect(scaleOf(button)).toEqual([1.05, 1.05]);

    press(g.game, g.step, 300, 200);
    g.advance(50);
    expect(scaleOf(button)).toEqual([0.95, 0.95]);
    // Pressing alone logs nothing, because the click is taken on release.
    expect(log).toEqual([]);

    release(g.game, g.step, 300, 200);
    expect(log).toEqual(['handler play true', 'playSound ["audio/sfx/sfx_button.mp3"]']);
    g.advance(50);
    expect(scaleOf(button)).toEqual([1, 1]);

    // A further hover and leave after the click must still end at exactly 1, so the click leaves
    // no wrong resting size behind.
    moveTo(g.game, g.step, 300, 200);
    g.advance(50);
    moveTo(g.game, g.step, 700, 500);
    g.advance(50);
    expect(scaleOf(button)).toEqual([1, 1]);
  });

  it('snaps to its own size at the click, before the release tween has run', () => {
    const { button } = build();
    press(g.game, g.step, 300, 200);
    g.advance(50);
    // The pointer is still down and the group stands at 0.95. No frame runs between this call and
    // the check, so the size has to be set inside clicked() itself and not by a tween.
    button.clicked();
    expect(scaleOf(button)).toEqual([1, 1]);
  });

  it('tweens back to its own size when the pointer leaves it', () => {
    const { button } = build();
    moveTo(g.game, g.step, 300, 200);
    g.advance(50);
    moveTo(g.game, g.step, 700, 500);
    g.step();
    expect(scaleOf(button)[0]).toBeLessThan(1.05);
    expect(scaleOf(button)[0]).toBeGreaterThan(1);
    g.advance(50);
    expect(scaleOf(button)).toEqual([1, 1]);
  });

  it('keeps its size without over and down sizes in the record', () => {
    // Both null and undefined count as absent, and the over and down sizes then fall back to 1,
    // which makes the press below invisible.
    const { button } = build(record({ buttonOverSize: null, buttonDownSize: undefined }));
    expect([button.buttonOverSize.x, button.buttonDownSize.y]).toEqual([1, 1]);
    moveTo(g.game, g.step, 300, 200);
    press(g.game, g.step, 300, 200);
    g.advance(50);
    expect(scaleOf(button)).toEqual([1, 1]);
    // The resting scale read from the button is the reader's own: changing it leaves the button's rest.
    button.buttonUpSize.set(2, 2);
    release(g.game, g.step, 300, 200);
    g.advance(50);
    expect(scaleOf(button)).toEqual([1, 1]);
  });

  it('does nothing while disabled: no tween, no handler, no sound, no hand cursor', () => {
    const { button } = build();
    button.toggleEnabled(false);
    expect(button.button.inputEnabled).toBe(false);
    expect(button.button.input.useHandCursor).toBe(false);
    moveTo(g.game, g.step, 300, 200);
    press(g.game, g.step, 300, 200);
    g.advance(50);
    release(g.game, g.step, 300, 200);
    expect(scaleOf(button)).toEqual([1, 1]);
    expect(log).toEqual([]);

    // Puts the group at its pressed size by hand. A refused click answers false and logs nothing,
    // yet it still has to bring the size back to 1.
    button.buttonGroup.scale.set(0.95, 0.95);
    expect(button.clicked()).toBe(false);
    expect(scaleOf(button)).toEqual([1, 1]);
    expect(log).toEqual([]);

    button.toggleEnabled(true);
    expect(button.button.input.useHandCursor).toBe(true);
    press(g.game, g.step, 300, 200);
    release(g.game, g.step, 300, 200);
    expect(log).toEqual(['handler play true', 'playSound ["audio/sfx/sfx_button.mp3"]']);
  });

  // The second column is the address expected to open, with null for none. The second row gains a
  // trailing slash, as URL parsing does to a bare host, so what opens is the parsed form and not
  // the record's own text.
  it.each([
    ['https://example.com/more', 'https://example.com/more'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('with openURLonPress %j opens %j in a new page without a hold on this one', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { button } = build(record({ openURLonPress: address }));
    expect(button.clicked()).toBe(true);
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    // There is no handler line: with an address in the record the handler is not called. The click
    // sound plays whether or not the address was opened.
    expect(log).toEqual(['playSound ["audio/sfx/sfx_button.mp3"]']);
  });

  it('plays no click sound when the record names none', () => {
    const { button } = build(record({ clickSound: undefined }));
    button.clicked();
    expect(log).toEqual(['handler play true']);
  });

  it('plays the record show tweens on its group at creation', () => {
    const { button } = build(
      record({ tweens: [{ tag: 'show', alphaFrom: 0, length: 0.1, ease: 'Linear' }] }),
    );
    // Only the frame inside build() has run, so a 0.1 s fade from 0 is still near its start. The
    // 120 ms that follow outlast it.
    expect(button.buttonGroup.alpha).toBeLessThan(0.5);
    g.advance(120);
    expect(button.buttonGroup.alpha).toBe(1);
  });

  it('leaves its pointer signals and its engine button on destroy, while the group stays with its owner', () => {
    const { button, owner } = build();
    // Kept from before destroy, so that the signals and the engine object can still be inspected
    // afterwards.
    const engineButton = button.button;
    const signals = [
      engineButton.onInputOver,
      engineButton.onInputOut,
      engineButton.onInputDown,
      engineButton.onInputUp,
    ];
    const listeners = signals.map((s) => s.getNumListeners());
    button.destroy();
    // The up signal carries two listeners and the others one. Checking these counts first keeps
    // the zeros below from passing merely because nothing was ever attached.
    expect(listeners).toEqual([1, 1, 1, 2]);
    expect(signals.map((s) => s.getNumListeners())).toEqual([0, 0, 0, 0]);
    expect(engineButton.game).toBeNull();
    expect(button.buttonGroup.parent).toBe(owner.childGroups);
    // Switching a destroyed button must not throw although its engine button is gone; the enabled
    // flag still follows.
    button.toggleEnabled(false);
    expect(button.enabled).toBe(false);
  });
});
