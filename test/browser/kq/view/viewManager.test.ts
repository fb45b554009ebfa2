/*
 * Drives the view manager, one object shared by the whole run, against a real engine game that
 * moves only when a test steps it. The fake views and overlays write their hooks to one shared
 * log; a test empties it just before the action it measures and compares it whole, so order and
 * repeats count. Setup builds a new game and resets the manager before the first request, and
 * teardown takes off the listeners before that game is destroyed. A view request reaches the
 * engine only at a later step, so tests step before they read the engine's state, while overlay
 * requests are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import abstractButton from '../../../../src/kq/ui/buttons/abstractButton';
import abstractOverlay from '../../../../src/kq/view/abstractOverlay';
import abstractView from '../../../../src/kq/view/abstractView';
import viewManager from '../../../../src/kq/view/viewManager';
import type { ViewButton } from '../../../../src/kq/view/viewTypes';
import gameServices from '../../../../src/project/boot/gameServices';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';
import { addTexture } from '../../helpers/framework';
import { press, release } from '../../helpers/pointer';

/** Every hook a screen runs, in order, across the screens of one test. */
let log: string[] = [];

/**
 * Owns a real engine group but needs no texture. It starts disabled, so a test that reads true
 * knows toggleEnabled was called with true.
 */
class FakeButton implements ViewButton {
  readonly buttonGroup: Phaser.Group;
  enabled = false;
  constructor(game: Phaser.Game) {
    this.buttonGroup = new Phaser.Group(game);
  }
  toggleEnabled(on: boolean): void {
    this.enabled = on;
  }
}

/**
 * Each hook logs before it calls the base, so whatever the base sets off within the same call is
 * logged after it.
 */
class LoggedView extends abstractView {
  override setup(game: Phaser.Game): void {
    // An instance whose key is still empty is logged by its class's static Name, so the two setup
    // entries of one opening read alike.
    log.push(`${this.key || (this.constructor as typeof abstractView).Name}.setup`);
    super.setup(game);
  }
  override onShowStart(): void {
    log.push(`${(this.constructor as typeof abstractView).Name}.onShowStart`);
    super.onShowStart();
  }
  override onHideStart(): void {
    log.push(`${(this.constructor as typeof abstractView).Name}.onHideStart`);
    // The base ends the hide within this call, which is why plain views switch without a call to
    // completeHide. A subclass that leaves this call out keeps the hide open.
    super.onHideStart();
  }
}
class ViewA extends LoggedView {
  static override Name = 'ViewA';
  button!: FakeButton;
  override create(): void {
    this.button = new FakeButton(this.game);
    // Added before the base create runs, so the view already knows the button during that call.
    this.addButtonToView(this.button);
    super.create();
  }
}
class ViewB extends LoggedView {
  static override Name = 'ViewB';
}
class ViewC extends LoggedView {
  static override Name = 'ViewC';
}
/** A view whose hide hook lets go of its own things and leaves the base out. */
class ForgetfulView extends LoggedView {
  static override Name = 'ForgetfulView';
  /**
   * Deliberately no super call: the group must still be destroyed and the next view opened without
   * the base hook's help.
   */
  override onHideComplete(): void {
    log.push('ForgetfulView.onHideComplete');
  }
}
/** A view whose hide finishes only when the test says so. */
class SlowView extends LoggedView {
  static override Name = 'SlowView';
  override onHideStart(): void {
    log.push('SlowView.onHideStart');
  }
}

class LoggedOverlay extends abstractOverlay {
  button!: FakeButton;
  override create(): void {
    this.button = new FakeButton(this.game);
    this.addButtonToView(this.button);
    // Logged under the overlay's own name, which keeps it apart from the manager's overlayClosed
    // entry when a test checks which comes first.
    this.viewClosedEvent.add(() => log.push(`${this.Name}.viewClosedEvent`));
  }
  override onShowComplete(animated?: unknown): void {
    // The argument is only logged, to show what the caller passed; the base is called without it.
    log.push(`${this.Name}.onShowComplete(${animated})`);
    super.onShowComplete();
  }
}
class OverlayA extends LoggedOverlay {
  static override Name = 'OverlayA';
}
class OverlayB extends LoggedOverlay {
  static override Name = 'OverlayB';
}
class PauseOverlay extends LoggedOverlay {
  static override Name = 'PauseOverlay';
}
class ScreenTransition extends LoggedOverlay {
  static override Name = 'ScreenTransition';
}
/** An overlay that plays hide tweens: its hide finishes only when the test says so. */
class TweenedOverlay extends LoggedOverlay {
  static override Name = 'TweenedOverlay';
  /**
   * Without the super call nothing ends the hide until a test calls onHideComplete itself.
   */
  override onHideStart(): void {
    log.push('TweenedOverlay.onHideStart');
  }
}

let g: SteppedGame;

beforeEach(async () => {
  // The hooks read this variable when they run, so they write to the new array; tests rely on the
  // same thing when they replace it halfway.
  log = [];
  g = await createSteppedGame();
  // The manager is the run's singleton: give each test a fresh one.
  Object.assign(viewManager, {
    currentView: null,
    targetView: null,
    hidingView: null,
    prewarmedOverlays: [],
  });
  // A request for a registered overlay class is answered with the existing instance, so an entry
  // left from an earlier test would hand out an overlay of a destroyed game.
  (viewManager as unknown as { _overlays: unknown[] })._overlays = [];
  viewManager.setup(g.game);
  // Only views are registered up front; overlay classes go straight into the manager's calls. This
  // follows setup, so the manager already has this test's game.
  for (const v of [ViewA, ViewB, ViewC, SlowView, ForgetfulView]) viewManager.registerView(v);
  viewManager.overlayClosed.add(() => log.push('overlayClosed'));
});

afterEach(() => {
  // The shown view of this test's game would otherwise go on hearing the page's device events.
  (
    g.game.state.getCurrentState() as unknown as { removeDeviceListeners?: () => void }
  ).removeDeviceListeners?.();
  // The manager outlives the game, so a handler left here would log later closes a second time.
  viewManager.overlayClosed.removeAll();
  g.destroy();
});

/**
 * Asks the engine and not the manager, whose currentView already names the new view before the
 * switch has happened.
 */
const current = () => g.game.state.getCurrentState() as abstractView;
const names = () => viewManager.overlays.map((o) => o.Name);
/**
 * A higher index in the world is drawn later and so lies on top. The group must be a direct child
 * of the world, or the engine throws.
 */
const depth = (o: abstractOverlay) => g.game.world.getChildIndex(o.childGroups);

describe('views', () => {
  it('opens the first view at the next update step, set up once by the manager', () => {
    viewManager.requestView(null, ViewA);
    expect(viewManager.currentView).toBe('ViewA');
    expect(log).toEqual(['ViewA.setup']);
    expect(g.game.state.current).not.toBe('ViewA');
    g.step();
    expect(g.game.state.current).toBe('ViewA');
    // The first setup entry dates from the request, the second from the step in which the state
    // opens.
    expect(log).toEqual(['ViewA.setup', 'ViewA.setup', 'ViewA.onShowStart']);
    expect((current() as ViewA).button.enabled).toBe(true);
  });

  it('ignores a request for the current view', () => {
    viewManager.requestView(null, ViewA);
    g.step();
    log = [];
    viewManager.requestView(current(), ViewA);
    g.step();
    expect(log).toEqual([]);
    expect(g.game.state.current).toBe('ViewA');
  });

  it('hides the current view, then switches, keeping the overlays in the world', () => {
    viewManager.requestView(null, ViewA);
    g.step();
    const overlay = viewManager.requestOverlay(OverlayA);
    log = [];
    viewManager.requestView(current(), ViewB);
    // Both entries are there before any step: the hide ends inside the request and the target is
    // set up straight after, with only the engine's switch left to wait.
    expect(log).toEqual(['ViewA.onHideStart', 'ViewB.setup']);
    g.step();
    expect(g.game.state.current).toBe('ViewB');
    // Starting an engine state clears the world by default, so the parent shows that the overlay
    // was kept through the switch.
    expect(overlay.childGroups.parent).toBe(g.game.world);
    expect(names()).toEqual(['OverlayA']);
  });

  it('opens the next view after a hide hook that leaves the base out, and runs that hook once', () => {
    viewManager.requestView(null, ForgetfulView);
    g.step();
    const view = current();
    const group = view.childGroups;
    log = [];
    viewManager.requestView(view, ViewB);
    // The hide has already ended inside the request, so this extra call must not run the hook or
    // the switch again.
    view.completeHide();
    g.step();
    expect(g.game.state.current).toBe('ViewB');
    expect(log).toEqual([
      'ForgetfulView.onHideStart',
      'ForgetfulView.onHideComplete',
      'ViewB.setup',
      'ViewB.setup',
      'ViewB.onShowStart',
    ]);
    // The engine sets a group's game to null when it destroys it.
    expect(group.game).toBeNull();
  });

  it('runs one hide and one switch, to the last target, when a second request comes during the hide', () => {
    viewManager.requestView(null, SlowView);
    g.step();
    const slow = current();
    log = [];
    viewManager.requestView(slow, ViewB);
    // The hide is still open, so this only replaces the target: ViewB never gets a setup entry.
    viewManager.requestView(slow, ViewC);
    expect(log).toEqual(['SlowView.onHideStart']);
    slow.completeHide();
    // A second completion must change nothing, or ViewC would be set up and opened again.
    slow.completeHide();
    g.step();
    expect(g.game.state.current).toBe('ViewC');
    expect(log).toEqual(['SlowView.onHideStart', 'ViewC.setup', 'ViewC.setup', 'ViewC.onShowStart']);
  });

  it('mutes on the device pause and restores the earlier state on resume', () => {
    const sound = { mute: false };
    (gameServices as unknown as { _sound: unknown })._sound = sound;
    viewManager.requestView(null, ViewA);
    g.step();
    document.dispatchEvent(new Event('pause'));
    sound.mute = false; // the player unmutes while away: a second pause must not record that
    document.dispatchEvent(new Event('pause'));
    // Still false, so the second pause did not mute again.
    expect(sound.mute).toBe(false);
    // Set by hand so that the false read after resume can only come from resume writing back the
    // earlier state.
    sound.mute = true;
    document.dispatchEvent(new Event('resume'));
    expect(sound.mute).toBe(false);
    // A view that has hidden no longer listens; the view shown now does, once.
    const a = current();
    viewManager.requestView(a, ViewB);
    g.step();
    const b = current();
    const aPause = vi.spyOn(a, 'pauseGame');
    // The spies go on after the views have opened, so they count only because the listener looks
    // pauseGame up on the view when the event arrives.
    const bPause = vi.spyOn(b, 'pauseGame');
    b.completeHide(); // not hiding: does nothing, so it keeps listening
    document.dispatchEvent(new Event('pause'));
    expect(aPause).not.toHaveBeenCalled();
    expect(bPause).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('resume'));
  });
});

describe('overlays', () => {
  // Runs after the outer setup, so these tests start with ViewA open and its button there to show
  // whether input is blocked.
  beforeEach(() => {
    viewManager.requestView(null, ViewA);
    g.step();
  });

  it('shows a new overlay without animation fully before the request returns, last in the registry', () => {
    viewManager.requestOverlay(OverlayA);
    log = [];
    const b = viewManager.requestOverlay(OverlayB, false, null, false);
    // No step lies between the request and this check, so the show finished inside the call, and
    // false is the request's last argument passed on.
    expect(log).toEqual(['OverlayB.onShowComplete(false)']);
    expect(names()).toEqual(['OverlayA', 'OverlayB']);
    expect(b.hiding).toBe(false);
  });

  it('keeps a prewarmed overlay hidden with its buttons off, and shows, moves and raises it on request', () => {
    viewManager.prewarmOverlay(PauseOverlay);
    // The second prewarm must not add another entry; the registry check below expects a single
    // name.
    viewManager.prewarmOverlay(PauseOverlay);
    const pause = viewManager.getOverlay(PauseOverlay)!;
    expect(names()).toEqual(['PauseOverlay']);
    expect(pause.hiding).toBe(true);
    expect(pause.childGroups.visible).toBe(false);
    expect((pause as PauseOverlay).button.enabled).toBe(false);
    const a = viewManager.requestOverlay(OverlayA);
    expect(viewManager.requestOverlay(PauseOverlay, true)).toBe(pause);
    // The registry went from PauseOverlay, OverlayA to OverlayA, PauseOverlay: a prewarmed overlay
    // moves to the end when it is requested.
    expect(names()).toEqual(['OverlayA', 'PauseOverlay']);
    expect(depth(pause)).toBeGreaterThan(depth(a));
    expect(pause.childGroups.visible).toBe(true);
    expect((pause as PauseOverlay).button.enabled).toBe(true);
    expect((a as OverlayA).button.enabled).toBe(false);
    expect((current() as ViewA).button.enabled).toBe(false);
    // Asked again while showing: only the flag, the move and the input rule.
    viewManager.requestOverlay(OverlayB);
    viewManager.requestOverlay(PauseOverlay, false);
    expect(names()).toEqual(['OverlayA', 'OverlayB', 'PauseOverlay']);
    expect(pause.blockInputUnderneath).toBe(false);
  });

  it("leaves a hidden overlay's display objects out of the engine's walks of a frame", () => {
    viewManager.requestView(null, ViewA);
    g.step(1);
    viewManager.prewarmOverlay(PauseOverlay);
    const pause = viewManager.getOverlay(PauseOverlay) as PauseOverlay;
    const inside = pause.button.buttonGroup;
    const walked = { preUpdate: 0, update: 0, postUpdate: 0 };
    for (const step of ['preUpdate', 'update', 'postUpdate'] as const) {
      // Bound before the method is replaced, so the counter can still run the engine's own walk
      // and hand back its result.
      const own = inside[step].bind(inside) as () => unknown;
      (inside as unknown as Record<string, () => unknown>)[step] = () => {
        walked[step]++;
        return own();
      };
    }
    g.step(3);
    expect(walked).toEqual({ preUpdate: 0, update: 0, postUpdate: 0 });
    viewManager.requestOverlay(PauseOverlay, true, null, false);
    g.step(3);
    // Three frames with the overlay visible give one call of each kind per frame. The counts must
    // then stay at 3 once it is closed.
    expect(walked).toEqual({ preUpdate: 3, update: 3, postUpdate: 3 });
    viewManager.requestOverlayClose(PauseOverlay);
    expect(pause.childGroups.visible).toBe(false);
    g.step(3);
    expect(walked).toEqual({ preUpdate: 3, update: 3, postUpdate: 3 });
  });

  it('answers a built overlay unchanged while it is registered', () => {
    const a = viewManager.requestOverlay(OverlayA, false);
    // Unlike a prewarmed overlay, one built by a request keeps its first flag: the true passed
    // here is not taken over.
    expect(viewManager.requestOverlay(OverlayA, true)).toBe(a);
    expect(a.blockInputUnderneath).toBe(false);
    expect(names()).toEqual(['OverlayA']);
  });

  it('closes a built overlay: out of the registry at once, destroyed, one overlayClosed', () => {
    const a = viewManager.requestOverlay(OverlayA);
    log = [];
    viewManager.requestOverlayClose(OverlayA);
    expect(names()).toEqual([]);
    // The base hides at once, so its own event comes first.
    expect(log).toEqual(['OverlayA.viewClosedEvent', 'overlayClosed']);
    expect(a.childGroups.game).toBeNull();
    expect(a.parent).toBeFalsy();
    log = [];
    // The class is no longer registered, so closing it again raises neither event.
    viewManager.requestOverlayClose(OverlayA);
    expect(log).toEqual([]);
    expect(viewManager.getOverlay(OverlayA)).toBeNull();
  });

  it('raises overlayClosed when the hide starts and viewClosedEvent when it ends, for an overlay with hide tweens', () => {
    const t = viewManager.requestOverlay(TweenedOverlay);
    log = [];
    viewManager.requestOverlayClose(TweenedOverlay);
    expect(log).toEqual(['TweenedOverlay.onHideStart', 'overlayClosed']);
    expect(names()).toEqual([]);
    t.onHideComplete();
    expect(log).toEqual(['TweenedOverlay.onHideStart', 'overlayClosed', 'TweenedOverlay.viewClosedEvent']);
  });

  it("runs a view's handleOverlayClosed once, on the next close after its request, whichever overlay closes", () => {
    const view = current();
    // Spied on before the view's own request, because that request is what ties the handler to the
    // next close.
    const heard = vi.spyOn(view, 'handleOverlayClosed');
    viewManager.requestOverlay(OverlayB);
    view.requestOverlay(OverlayA);
    // OverlayB was not requested through the view, yet its close uses up the one call, so closing
    // OverlayA afterwards leaves the count at 1.
    viewManager.requestOverlayClose(OverlayB);
    viewManager.requestOverlayClose(OverlayA);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('runs the hide sequence of a prewarmed overlay again when it is closed while hidden', () => {
    viewManager.prewarmOverlay(PauseOverlay);
    log = [];
    viewManager.requestOverlayClose(PauseOverlay);
    expect(log).toEqual(['PauseOverlay.viewClosedEvent', 'overlayClosed']);
    // Closing only hides a prewarmed overlay; it stays registered for the next request.
    expect(names()).toEqual(['PauseOverlay']);
  });

  it('stacks the registry in order with the screen transition above all', () => {
    viewManager.requestOverlay(ScreenTransition);
    const a = viewManager.requestOverlay(OverlayA);
    const b = viewManager.requestOverlay(OverlayB);
    const t = viewManager.getOverlay(ScreenTransition)!;
    // ScreenTransition was requested first and would lie lowest by registry order, yet it must end
    // at the world's last index.
    viewManager.bringAllOverlaysToTop();
    expect(depth(b)).toBeGreaterThan(depth(a));
    expect(depth(t)).toBeGreaterThan(depth(b));
    expect(depth(t)).toBe(g.game.world.children.length - 1);
  });

  it('keeps the view blocked after a blocking prewarmed overlay has closed, until the next view shows', () => {
    viewManager.prewarmOverlay(PauseOverlay);
    viewManager.requestOverlay(PauseOverlay, true);
    viewManager.requestOverlayClose(PauseOverlay);
    viewManager.requestOverlay(OverlayA);
    expect((current() as ViewA).button.enabled).toBe(false);
    viewManager.requestOverlayClose(OverlayA);
    viewManager.requestView(current(), ViewB);
    g.step();
    // A request for the current view is ignored, so ViewA is reopened by way of ViewB. Its create
    // then builds a new button that starts disabled, so the true below comes from the new show.
    viewManager.requestView(current(), ViewA);
    g.step();
    expect((current() as ViewA).button.enabled).toBe(true);
  });

  it('gives the buttons back to the first of two visible overlays when the second hides', () => {
    viewManager.prewarmOverlay(PauseOverlay);
    const a = viewManager.requestOverlay(OverlayA) as OverlayA;
    viewManager.requestOverlay(OverlayB);
    expect(a.button.enabled).toBe(false);
    viewManager.requestOverlayClose(OverlayB);
    expect(a.button.enabled).toBe(true);
    // PauseOverlay is registered too but hidden, so it must be passed over when the buttons are
    // given back.
    expect((viewManager.getOverlay(PauseOverlay) as PauseOverlay).button.enabled).toBe(false);
  });
});

/** An overlay with a real engine button at (300, 200) that notes its clicks. */
class PressOverlay extends abstractOverlay {
  static override Name = 'PressOverlay';
  clicks = 0;
  button!: abstractButton;
  override create(): void {
    // With the 100 by 40 texture centred on its anchor, the button spans 250 to 350 across and 180
    // to 220 down, so a press at (300, 200) hits its middle.
    const record = { position: { x: 300, y: 200 }, key: 'btn', anchor: { x: 0.5, y: 0.5 } };
    this.button = new abstractButton(this.game, this, record, () => this.clicks++);
  }
}

describe('a view switch', () => {
  it('drops the old view’s timed events, tweens and press listeners, while overlays and their buttons stay usable', () => {
    viewManager.requestView(null, ViewA);
    g.step();
    // Added before PressOverlay is requested, since its create builds the button from this
    // texture.
    addTexture(g.game, 'btn', 100, 40);
    const overlay = viewManager.requestOverlay(OverlayA) as OverlayA;
    const pressable = viewManager.requestOverlay(PressOverlay) as PressOverlay;
    const sprite = g.game.add.image(0, 0, '__default');
    let fired = false;
    let downs = 0;
    g.game.time.events.add(500, () => {
      fired = true;
    });
    g.game.add.tween(sprite).to({ x: 300 }, 1000, Phaser.Easing.Linear.None, true);
    g.game.input.onDown.add(() => downs++);
    g.step(5);
    viewManager.requestView(current(), ViewB);
    g.step();
    // Read after the switch, because the tween may have moved the sprite during the five steps
    // before it.
    const x = sprite.x;
    // Goes past both the 500 of the timed event and the 1000 of the tween, so either one would
    // show if it had outlived the switch.
    g.advance(1500);
    expect(fired).toBe(false);
    expect(sprite.x).toBe(x);
    expect(overlay.childGroups.parent).toBe(g.game.world);
    expect(pressable.childGroups.parent).toBe(g.game.world);
    // A real press on the overlay's button still clicks it; the old view's press listener hears nothing.
    press(g.game, g.step, 300, 200);
    release(g.game, g.step, 300, 200);
    expect(pressable.clicks).toBe(1);
    expect(downs).toBe(0);
    // A tween started after the switch must still run: 200 is twice its length, so the alpha has
    // reached its end value.
    g.game.add.tween(overlay.childGroups).to({ alpha: 0.5 }, 100, Phaser.Easing.Linear.None, true);
    g.advance(200);
    expect(overlay.childGroups.alpha).toBeCloseTo(0.5);
  });
});
