/*
 * Opens views and overlays that are built from screen descriptions and follows them through
 * creation, show, hide and removal. The setup reads the fixture's XML into a GameConfig and puts
 * it in service with the other objects the views need, and viewManager then opens the classes
 * defined here. Their hooks, the close event and the recorded sounds write to one log, which is
 * how the order of events is checked. viewManager and the services outlive a test, so both are
 * reset around each one. The last tests send key events to the page and check the mode in which
 * items can be dragged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import GameConfig from '../../../../src/config/game';
import type scaleButton from '../../../../src/kq/ui/buttons/scaleButton';
import tween from '../../../../src/kq/utils/tween';
import abstractView from '../../../../src/kq/view/abstractView';
import dynamicLayoutOverlay from '../../../../src/kq/view/dynamicLayoutOverlay';
import dynamicLayoutView from '../../../../src/kq/view/dynamicLayoutView';
import type { BuiltItem } from '../../../../src/kq/view/viewHelper';
import viewManager from '../../../../src/kq/view/viewManager';
import properties from '../../../../src/project/assetProperties/properties';
import xmlParser from '../../../../src/project/boot/xmlParser';
import type { SteppedGame } from '../../helpers/engine';
import {
  addTexture,
  key,
  RecordingSound,
  resetViewManager,
  steppedGame,
  useServices,
} from '../../helpers/framework';
import { press, release } from '../../helpers/pointer';
import { KEYS, LAYOUT_SCREENS, TEXTURES } from './screenFixture';

const ESC = 27;

let g: SteppedGame;
let log: string[];
let config: GameConfig;
let restore: () => void;

beforeEach(async () => {
  g = await steppedGame();
  for (const [name, w, h] of TEXTURES) addTexture(g.game, name, w, h);
  log = [];
  const props = new properties(g.game);
  // Level 0 corresponds to the '0' under which the free-move tests set config.debugMode.
  const level = { getLevel: () => 0, getDifficulty: () => 'easy', getPreviousLevel: () => 0 };
  // The config receives functions and not the objects, yet they lead to the same props and level
  // that go into the services below, so config and views work on one state.
  config = new GameConfig({
    model: () => level,
    dictionary: () => props.Dynamic,
    reader: () => xmlParser.instance,
  });
  config.setup(g.game);
  // Screens must be read before a view opens, because creation builds from what the config has
  // stored.
  config.readScreen(new DOMParser().parseFromString(LAYOUT_SCREENS, 'text/xml'));
  restore = useServices({
    _sound: new RecordingSound(log),
    _config: config,
    _assetProperties: props,
    _model: level,
  });
  resetViewManager(g.game);
});

afterEach(() => {
  // Takes the current state's device listeners off while the game still exists. Not all states
  // have this method and there may be no state at all, hence the optional calls.
  (
    g.game.state.getCurrentState() as unknown as { removeDeviceListeners?: () => void }
  )?.removeDeviceListeners?.();
  // This signal belongs to viewManager, so listeners left on it would hear the overlays of later
  // tests.
  viewManager.overlayClosed.removeAll();
  vi.restoreAllMocks();
  restore();
  g.destroy();
});

/** Every layout view of these tests logs its completions. */
class LoggedLayoutView extends dynamicLayoutView {
  override onShowComplete(): void {
    log.push(`${this.key}.onShowComplete`);
  }
  override onHideComplete(): void {
    // Logged before the base method runs, so the line is there before anything the base does in
    // response.
    log.push(`${this.key}.onHideComplete`);
    super.onHideComplete();
  }
}
/**
 * Name is what ties a class to its screen in the fixture. That is why TaggedLayoutView and
 * LayoutOverlay reuse 'LayoutView' and get the same groups and items.
 */
class LayoutView extends LoggedLayoutView {
  static override Name = 'LayoutView';
}
class FadeView extends LoggedLayoutView {
  static override Name = 'FadeView';
}
class BareView extends LoggedLayoutView {
  static override Name = 'BareView';
}
class NextView extends abstractView {
  static override Name = 'NextView';
}

/** The screen's code builds its tagged items itself, as every shipped screen does. */
class TaggedLayoutView extends LoggedLayoutView {
  static override Name = 'LayoutView';
  logo: BuiltItem | null = null;
  badge: BuiltItem | null = null;
  override create(): void {
    // The base builds the groups, and addToGroup below needs them, so it has to run first.
    super.create();
    const logo = config.getScreenAssetPropertyByTag('LayoutView', 'logo');
    const badge = config.getScreenAssetPropertyByTag('LayoutView', 'badge');
    this.logo = this.getAsset.make(logo?.properties as never, logo?.item) as BuiltItem;
    this.addToGroup(this.logo, logo);
    this.badge = this.getAsset.make(badge?.properties as never, badge?.item) as BuiltItem;
    this.addToGroup(this.badge, badge);
    // addToGroup finds no group for the badge, since its screen entry names none. Without this
    // step the badge would have no parent and would not be drawn.
    if (!this.getGroupForItem(badge)) this.addItemToView(this.badge);
  }
}

/**
 * Registers the class and NextView, so that a test can move on later, and requests the view with
 * no current one to hide. The engine changes state at the next update, so the view exists only
 * after the step, and by then its show has begun.
 */
function open<T extends dynamicLayoutView>(viewClass: { Name: string; new (game: Phaser.Game): T }): T {
  viewManager.registerView(viewClass);
  viewManager.registerView(NextView);
  viewManager.requestView(null, viewClass);
  g.step();
  return g.game.state.getCurrentState() as unknown as T;
}

const groupOf = (view: dynamicLayoutView, id: string) =>
  view.viewHelper?.dynamicGroups.groups.get(id) as Phaser.Group;
/**
 * A button appears in a group as its own sub-group without a fullName, which is why it is listed
 * as 'button group'.
 */
const names = (group: Phaser.Group) =>
  group.children.map((c) => (c as BuiltItem).fullName ?? (c instanceof Phaser.Group ? 'button group' : '?'));

describe('a layout view', () => {
  it('builds its groups and its untagged items from its screen file, in screen order', () => {
    const view = open(LayoutView);
    const helper = view.viewHelper;
    expect(helper?.dynamicGroups.order).toEqual(['background', 'panel']);
    const background = groupOf(view, 'background');
    const panel = groupOf(view, 'panel');
    expect(background.parent).toBe(view.childGroups);
    // These are the built values. They stay at 323.5 although the show has already put the live
    // group at its from-position, and an overlay relies on them to start over.
    expect(helper?.groupSettings.get('background')).toEqual({
      x: 323.5,
      y: 600,
      scaleX: 1,
      scaleY: 1,
      angle: 0,
      alpha: 1,
    });
    expect(names(background)).toEqual([KEYS.bg]);
    expect(names(panel)).toEqual([KEYS.panel, 'button group']);
    expect([...(helper?.singleItems.keys() ?? [])]).toEqual([KEYS.star]);
    expect(helper?.singleItems.get(KEYS.star)?.parent).toBe(view.childGroups);
    // Settings are kept for the tagged badge too, while the item itself is not built and is
    // missing from singleItems.
    expect([...(helper?.singleItemsSettings.keys() ?? [])]).toEqual([KEYS.star, KEYS.badge]);
    const everything = JSON.stringify(names(view.childGroups));
    expect(everything).not.toContain('badge');
    expect(everything).not.toContain('menuMusic');
  });

  it('slides a group in from its from-position and completes its show after the longest record, breathe included', () => {
    const view = open(LayoutView);
    expect(log).toEqual(['playMusic ["menuMusic","",0,0.5,true,false,0]']);
    const background = groupOf(view, 'background');
    const panel = groupOf(view, 'panel');
    const star = view.viewHelper?.singleItems.get(KEYS.star) as Phaser.Image;
    expect([background.x, background.y]).toEqual([-200, 600]);
    expect(panel.alpha).toBe(0);
    expect(star.scale.x).toBe(0);
    g.advance(200);
    expect(background.x).toBeGreaterThan(-200);
    expect(background.x).toBeLessThan(323.5);
    expect(star.scale.x).toBe(1);
    g.advance(220);
    expect([background.x, background.y]).toEqual([323.5, 600]);
    g.advance(200);
    expect(panel.alpha).toBe(1);
    // This makes 200 + 220 + 200 + 1300 = 1920 ms since the view opened, with all the fades and
    // slides long over. The completion still waits for the breathe record and comes within the
    // next 120 ms.
    g.advance(1300);
    expect(log).not.toContain('LayoutView.onShowComplete');
    g.advance(120);
    expect(log.filter((l) => l === 'LayoutView.onShowComplete')).toHaveLength(1);
  });

  it.each([
    ['without fade-in', LayoutView, 'playMusic ["menuMusic","",0,0.5,true,false,0]'],
    ['with a fade-in', FadeView, 'fadeInMusic ["menuMusic",1,0.8,"",0,false,0.5]'],
  ])('starts the music tagged BGMusic when it shows (%s)', (_kind, viewClass, call) => {
    open(viewClass as typeof LayoutView);
    // The music line is the whole log right after opening, so the music starts with the show and
    // does not wait for its end.
    expect(log).toEqual([call]);
  });

  it('leaves tagged items to the screen, which places them with addToGroup', () => {
    const view = open(TaggedLayoutView);
    expect(view.logo?.parent).toBe(groupOf(view, 'background'));
    expect(view.badge?.parent).toBe(view.childGroups);
    expect(view.getGroupForItem(config.getScreenAssetPropertyByTag('LayoutView', 'badge'))).toBeUndefined();
    expect(view.viewHelper?.singleItems.has(KEYS.badge)).toBe(false);
    // The badge's own tweens came with make; the helper gives it none, so its fade runs once.
    expect(view.badge?.alpha).toBe(0);
    g.advance(320);
    expect(view.badge?.alpha).toBe(1);
  });

  it('completes its show on a timed event even when nothing plays, never inside create', () => {
    const view = open(BareView);
    // open() has already run the frame that created the view, and the log is still empty. The
    // completion comes one frame later, which gives code that runs after create() time to attach
    // itself.
    expect(log).toEqual([]);
    g.step();
    expect(log).toEqual(['BareView.onShowComplete']);
    expect(view.viewHelper?.singleItems.get(KEYS.bareStar)?.x).toBe(10);
  });

  it('hides its groups last to first and opens the next view after the longest hide', () => {
    const view = open(LayoutView);
    // Long enough for the show to complete, so the hide starts from the groups at rest.
    g.advance(2100);
    // Placed after the show, so the calls it holds are those of the hide. Arguments 2 and 3 are
    // the target and the tag.
    const played = vi.spyOn(tween, 'playTweenForItem');
    const panel = groupOf(view, 'panel');
    const background = groupOf(view, 'background');
    view.requestView(NextView);
    expect(played.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      [panel, 'hide'],
      [background, 'hide'],
    ]);
    // One count for each group that was asked to hide; the groups were built in the order
    // background, panel and are hidden in reverse.
    expect(view.viewHelper?.hideAnimations).toBe(2);
    g.advance(60);
    // The panel has not moved after 60 ms, so its hide record waits before it starts. The later
    // checks find it on its way down at 300 ms and the whole hide done by 520 ms.
    expect(panel.y).toBe(300);
    g.advance(240);
    expect(panel.y).toBeGreaterThan(300);
    expect(log).not.toContain('LayoutView.onHideComplete');
    g.advance(220);
    expect(log.filter((l) => l === 'LayoutView.onHideComplete')).toHaveLength(1);
    // The helper and the groups are already gone when the hide completes, one frame before the
    // engine changes to the next state.
    expect(view.viewHelper).toBeNull();
    expect(panel.game).toBeNull();
    g.step();
    expect(g.game.state.current).toBe('NextView');
  });

  it('hides at once, inside onHideStart, when its screen has no groups', () => {
    open(BareView);
    viewManager.requestView(g.game.state.getCurrentState(), NextView);
    // No frame has run since the request. A screen with no groups completes inside the call,
    // unlike the next test, where groups exist but have no hide records and the completion waits
    // for a frame.
    expect(log).toContain('BareView.onHideComplete');
  });

  it('completes a hide without hide records on the next timed event', () => {
    open(FadeView);
    viewManager.requestView(g.game.state.getCurrentState(), NextView);
    expect(log).not.toContain('FadeView.onHideComplete');
    g.step();
    expect(log).toContain('FadeView.onHideComplete');
  });

  it('drops a show completion that is still due when it starts hiding', () => {
    const view = open(LayoutView);
    // Before the show completes at about two seconds, so its completion is still pending when the
    // hide begins. The 3000 ms below go well past both.
    g.advance(1800);
    view.requestView(NextView);
    g.advance(3000);
    expect(log).not.toContain('LayoutView.onShowComplete');
    expect(log.filter((l) => l === 'LayoutView.onHideComplete')).toHaveLength(1);
  });

  it('runs one hide when asked to hide twice', () => {
    const view = open(LayoutView);
    g.advance(2100);
    const completions = vi.spyOn(view, 'completeHide');
    // Called directly and not through requestView, so there is a hide but no view to go to.
    view.onHideStart();
    g.advance(200);
    // The first hide is still running here, as it takes longer than 200 ms.
    view.onHideStart();
    g.advance(1000);
    expect(completions).toHaveBeenCalledTimes(1);
    // Not asked to go anywhere: the view stays, and its hook does not run.
    expect(log.filter((l) => l === 'LayoutView.onHideComplete')).toHaveLength(0);
    expect(g.game.state.current).toBe('LayoutView');
  });
});

/** The same screen file as an overlay. */
class LayoutOverlay extends dynamicLayoutOverlay {
  static override Name = 'LayoutView';
  override create(): void {
    super.create();
    this.viewClosedEvent.add(() => log.push('viewClosedEvent'));
  }
  /**
   * The logged argument tells an animated show from one that was asked for without animation.
   */
  override onShowComplete(animated: unknown = true): void {
    log.push(`onShowComplete(${animated})`);
    super.onShowComplete(animated);
  }
  override onHideComplete(): void {
    // Logged ahead of the base call, so a close event raised from within it comes second in the
    // log.
    log.push('onHideComplete');
    super.onHideComplete();
  }
}

describe('a layout overlay', () => {
  const overlayGroups = (o: LayoutOverlay) => ({
    background: o.viewHelper?.dynamicGroups.groups.get('background') as Phaser.Group,
    panel: o.viewHelper?.dynamicGroups.groups.get('panel') as Phaser.Group,
  });

  it('shown without animation plays no tweens and no music, and puts its groups at their built places', () => {
    viewManager.prewarmOverlay(LayoutOverlay);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    const { background, panel } = overlayGroups(overlay);
    // Both groups are moved off their built values first. Otherwise the check for 323.5 and 1
    // would pass even if the overlay restored nothing.
    background.x = 5;
    panel.alpha = 0.2;
    viewManager.requestOverlay(LayoutOverlay, false, null, false);
    expect(log).toEqual(['onShowComplete(false)']);
    expect([background.x, panel.alpha]).toEqual([323.5, 1]);
    // Had a show tween been started after all, it would have moved the groups during this time.
    g.advance(500);
    expect([background.x, panel.alpha]).toEqual([323.5, 1]);
  });

  it('when prewarmed, replays its show from the built transforms after an interrupted show and hide', () => {
    viewManager.prewarmOverlay(LayoutOverlay);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    const { background, panel } = overlayGroups(overlay);
    viewManager.requestOverlay(LayoutOverlay);
    // Stops the slide midway. The close then runs its hide from there, and no onShowComplete line
    // may turn up in the log.
    g.advance(200);
    viewManager.requestOverlayClose(LayoutOverlay);
    g.advance(600);
    expect(log).toEqual([
      'playMusic ["menuMusic","",0,0.5,true,false,0]',
      'onHideComplete',
      'viewClosedEvent',
    ]);
    expect(overlay.childGroups.visible).toBe(false);
    expect(background.alpha).toBe(0);
    viewManager.requestOverlay(LayoutOverlay);
    // The built transforms are put back before the show plays. A from-tween returns to where the
    // object stood at the call, so without this the slide would end wherever the last hide had
    // left the group, and the background would stay at alpha 0.
    expect([background.x, background.y, background.alpha]).toEqual([-200, 600, 1]);
    expect([panel.x, panel.y, panel.alpha]).toEqual([512, 300, 0]);
    g.advance(420);
    expect(background.x).toBe(323.5);
  });

  it('raises one completion when asked to close twice while hiding', () => {
    viewManager.prewarmOverlay(LayoutOverlay);
    viewManager.requestOverlay(LayoutOverlay);
    g.advance(2100);
    log.length = 0;
    viewManager.requestOverlayClose(LayoutOverlay);
    g.advance(100);
    // 100 ms into the hide, so the second request meets one that is still running and must not
    // start another.
    viewManager.requestOverlayClose(LayoutOverlay);
    g.advance(1000);
    expect(log).toEqual(['onHideComplete', 'viewClosedEvent']);
  });

  it('never completes a show once it has gone', () => {
    viewManager.requestOverlay(LayoutOverlay);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    g.advance(300);
    viewManager.requestOverlayClose(LayoutOverlay);
    // Outlasts the moment at which the interrupted show would have completed.
    g.advance(3000);
    expect(log).toEqual([
      'playMusic ["menuMusic","",0,0.5,true,false,0]',
      'onHideComplete',
      'viewClosedEvent',
    ]);
    // This overlay was not prewarmed, so closing it destroys it, whereas the prewarmed one above
    // is hidden and kept.
    expect(overlay.viewHelper).toBeNull();
    expect(overlay.childGroups.game).toBeNull();
  });

  it('completes a hide cut by a view switch at the switch', () => {
    viewManager.registerView(NextView);
    viewManager.registerView(BareView);
    viewManager.requestView(null, BareView);
    g.step();
    viewManager.prewarmOverlay(LayoutOverlay);
    viewManager.requestOverlay(LayoutOverlay);
    g.advance(2100);
    log.length = 0;
    viewManager.requestOverlayClose(LayoutOverlay);
    g.advance(100);
    viewManager.requestView(g.game.state.getCurrentState(), NextView);
    // The view has no groups and completes its hide within the request. The overlay's own hide,
    // 100 ms old, is still open and is finished when the state changes at the next step.
    expect(log).toEqual(['BareView.onHideComplete']);
    g.step();
    expect(g.game.state.current).toBe('NextView');
    expect(log).toEqual(['BareView.onHideComplete', 'onHideComplete', 'viewClosedEvent']);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    // A prewarmed overlay survives the change of view, but hidden.
    expect(overlay.childGroups.visible).toBe(false);
    g.advance(1000);
    // The cut hide must not complete a second time when its original end comes round.
    expect(log).toHaveLength(3);
  });

  it('owns its untagged button, whose click does nothing but sound', () => {
    viewManager.requestOverlay(LayoutOverlay);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    expect(overlay.buttons).toHaveLength(1);
    const button = overlay.buttons[0] as scaleButton;
    expect(button.buttonGroup.parent).toBe(overlayGroups(overlay).panel);
    expect(button.buttonKey).toBe(KEYS.okButton);
    // Gives the panel time to fade in before its button is pressed. The log is then emptied,
    // because it already holds the music line.
    g.advance(700);
    log.length = 0;
    press(g.game, g.step, 512, 400);
    release(g.game, g.step, 512, 400);
    expect(log).toEqual(['playSound ["audio/sfx/click.mp3"]']);
    overlay.toggleButtonsEnabled(false);
    expect(button.enabled).toBe(false);
  });
});

describe('free-move mode', () => {
  // Imitates a held key: one keydown, then a repeated keydown in every frame as the system's
  // auto-repeat sends them, then keyup. The last frame lets the release be seen, so that the next
  // call counts as a new press.
  function holdEsc(frames: number): void {
    key('keydown', ESC);
    for (let i = 0; i < frames; i++) {
      key('keydown', ESC);
      g.step();
    }
    key('keyup', ESC);
    g.step();
  }

  it('toggles once per ESC press while the level is in debug mode', () => {
    config.debugMode.set('0', true);
    viewManager.requestOverlay(LayoutOverlay);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    const helper = overlay.viewHelper;
    const star = helper?.singleItems.get(KEYS.star) as Phaser.Image;
    const button = overlay.buttons[0] as scaleButton;
    // 12 frames carry 13 keydown events. If each frame toggled the mode, the even number would
    // leave it off, so finding it on shows that the press counted once.
    holdEsc(12);
    expect(helper?.isInDebugMode).toBe(true);
    expect(button.enabled).toBe(false);
    expect(star.input?.draggable).toBe(true);
    expect(star.input?.dragFromCenter).toBe(false);
    expect(star.input?.bringToTop).toBe(false);
    // A second press leaves the mode: the star gives up its input again, and the button that was
    // switched off for the dragging works once more.
    holdEsc(3);
    expect(helper?.isInDebugMode).toBe(false);
    expect(star.input?.draggable).toBe(false);
    expect(star.inputEnabled).toBe(false);
    expect(button.enabled).toBe(true);
  });

  it('ignores ESC while the level is not in debug mode', () => {
    config.debugMode.set('0', false);
    viewManager.requestOverlay(LayoutOverlay);
    const overlay = viewManager.getOverlay(LayoutOverlay) as LayoutOverlay;
    // The same key events reach the overlay, so the setting for level 0 alone keeps the mode off
    // and the button enabled.
    holdEsc(5);
    expect(overlay.viewHelper?.isInDebugMode).toBe(false);
    expect((overlay.buttons[0] as scaleButton).enabled).toBe(true);
  });
});
