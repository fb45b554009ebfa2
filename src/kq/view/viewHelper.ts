import AssetList, { type RawItem } from '../../config/assetList';
import { toMs } from '../../platform/engineTween';
import { type AssetRecord, KQ_AssetManager } from '../assets/assetManager';
import type { PropertyRecord } from '../assets/propertyRecord';
import ScaleButtonProperties from '../assets/ScaleButtonProperties';
import SoundProperties from '../assets/SoundProperties';
import services from '../services';
import scaleButton from '../ui/buttons/scaleButton';
import tween, { type TweenTarget } from '../utils/tween';
import type { ViewButton } from './viewTypes';

/** The parsed record of one item of a screen file. */
export type LayoutItem = RawItem;

/** The answer of a tag lookup: the property record and the parsed item. */
export interface TagLookup {
  properties?: unknown;
  item?: LayoutItem | null;
}

/** The view or overlay a helper lays out. */
export interface LayoutOwner {
  /** The screen's `Name`, under which its file's entries are filed. */
  key: string;
  childGroups: Phaser.Group;
  buttons: ViewButton[];
  getAsset?: KQ_AssetManager;
  addItemToView(item: PIXI.DisplayObject): void;
  addButtonToView(button: ViewButton): void;
  toggleButtonsEnabled(on: boolean): void;
}

/** A display object the helper built, carrying its item key. */
export type BuiltItem = PIXI.DisplayObject & { fullName?: string };

/** Transform of a group's display group right after building. */
export interface GroupSettings {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  alpha: number;
}

/** The display groups built for a screen's groups: ids in screen order, and each group by id. */
export interface DynamicGroups {
  order: string[];
  groups: Map<string, Phaser.Group>;
}

const MUSIC_TAG = 'BGMusic';

function isList(entry: unknown): entry is AssetList {
  return entry instanceof AssetList;
}

function isItem(entry: unknown): entry is LayoutItem {
  return !!entry && typeof entry === 'object' && !isList(entry);
}

function hasTag(item: LayoutItem): boolean {
  return item.tag !== undefined && item.tag !== null;
}

function tagIs(item: LayoutItem, tag: string): boolean {
  return hasTag(item) && String(item.tag) === tag;
}

/**
 * The layout helper of one screen visit: builds the screen's groups and untagged items from its screen
 * file, plays their show tweens and starts the screen's music when it shows, plays the groups' hide
 * tweens when it hides, and, while the current level's debug flag is on, lets ESC switch a mode in which
 * every object of the screen can be dragged into place.
 *
 * The show and hide completions are engine timed events that the helper keeps: a new show replaces a
 * pending show completion, a hide drops it, a second hide while one runs does nothing, and `destroy`
 * cancels both, so no completion ever reaches a screen that has gone. A view switch, which drops every
 * engine tween and timed event, completes a show or hide it cut short at once.
 */
export default class viewHelper {
  /** The engine game. */
  game: Phaser.Game;
  /** The view or overlay whose screen this helper lays out. */
  view: LayoutOwner;
  /** The display groups built for the screen's groups. */
  dynamicGroups: DynamicGroups = { order: [], groups: new Map() };
  /** Each group's transform right after building, by group id. */
  groupSettings = new Map<string, GroupSettings>();
  /** The objects built for top-level items, by item key. */
  singleItems = new Map<string, BuiltItem>();
  /** The parsed records of the top-level items that are not sounds, by item key. */
  singleItemsSettings = new Map<string, LayoutItem>();
  /** ESC was down at the last look. */
  isEscDown = false;
  /** The free-move mode is on. */
  isInDebugMode = false;
  /** The engine keyboard's ESC key. */
  esc: Phaser.Key | null = null;
  /** The kept hide completion and its context. */
  callback: ((...args: unknown[]) => void) | null = null;
  /** The object `callback` runs on. */
  context: unknown = null;
  /** Groups asked to play hide tweens by the last hide. */
  hideAnimations = 0;
  private showEvent: Phaser.TimerEvent | null = null;
  private showCallback: ((...args: unknown[]) => void) | null = null;
  private showContext: unknown = null;
  private hideEvent: Phaser.TimerEvent | null = null;
  private destroyed = false;

  constructor(game: Phaser.Game, view: LayoutOwner) {
    this.game = game;
    this.view = view;
    const keyboard = game.input?.keyboard;
    if (keyboard) {
      this.esc = keyboard.addKey(Phaser.KeyCode.ESC);
      keyboard.addKeyCapture(Phaser.KeyCode.ESC);
    }
    game.state?.onStateChange?.add(this.handleStateChange, this);
  }

  /** The display group built for the looked-up item's group; nothing for a top-level item. */
  getGroupForItem(lookup: TagLookup | null | undefined): Phaser.Group | undefined {
    const group = lookup?.item?.group;
    if (group === undefined || group === null) return undefined;
    return this.dynamicGroups.groups.get(String(group));
  }

  /** Puts a display object into the looked-up item's group; for a top-level item it does nothing. */
  addToGroup(displayObject: PIXI.DisplayObject, lookup: TagLookup | null | undefined): void {
    this.getGroupForItem(lookup)?.add(displayObject);
  }

  /** Builds every group of the screen and every untagged item, in screen order. */
  createAllItemsFromProperties(): void {
    const list = this.screenList();
    if (!list) return;
    for (const key of list.keys) {
      const entry = list.get(key);
      if (isList(entry)) {
        const group = new Phaser.Group(this.game);
        if (!this.dynamicGroups.groups.has(key)) this.dynamicGroups.order.push(key);
        this.dynamicGroups.groups.set(key, group);
        const at = entry.position;
        group.position.set(at?.x ?? 0, at?.y ?? 0);
        this.view.addItemToView(group);
        for (const itemKey of entry.keys) this.constructItem(entry, itemKey, group);
        this.groupSettings.set(key, {
          x: group.x,
          y: group.y,
          scaleX: group.scale.x,
          scaleY: group.scale.y,
          angle: group.angle,
          alpha: group.alpha,
        });
      } else if (isItem(entry)) {
        this.constructItem(list, key, null);
        if (entry.type !== 'sound') this.singleItemsSettings.set(key, entry);
      }
    }
  }

  /**
   * Shows the screen: groups back to their built transforms, then the show tweens of the groups and of the
   * built top-level items, and the screen's music. The completion runs on `context` on a timed event after
   * the longest show, never inside this call.
   */
  tweenInView(callback: ((...args: unknown[]) => void) | null, context?: unknown): void {
    this.resetViewState();
    this.cancel('show');
    const list = this.screenList();
    let longest = 0;
    if (list) {
      for (const key of list.keys) {
        const entry = list.get(key);
        if (isList(entry)) {
          const group = this.dynamicGroups.groups.get(key);
          if (!group) continue;
          const target = group as unknown as TweenTarget;
          tween.playParticleFXForItem(this.game, entry, target, this.view.childGroups);
          longest = Math.max(longest, tween.playTweenForItem(this.game, entry, target, 'show'));
        } else if (isItem(entry)) {
          if (tagIs(entry, MUSIC_TAG)) {
            this.startMusic(key);
            continue;
          }
          const built = this.singleItems.get(key);
          if (!built) continue;
          const target = built as unknown as TweenTarget;
          tween.playParticleFXForItem(this.game, entry, target, this.view.childGroups);
          longest = Math.max(longest, tween.playTweenForItem(this.game, entry, target, 'show'));
        }
      }
    }
    if (this.destroyed) return;
    this.showCallback = callback;
    this.showContext = context ?? null;
    this.showEvent = this.game.time.events.add(toMs(longest), this.showAnimationComplete, this);
  }

  /** Puts every group back to the position, scale, alpha and angle it had when built. */
  resetViewState(): void {
    for (const [id, group] of this.dynamicGroups.groups) {
      const saved = this.groupSettings.get(id);
      if (!saved) continue;
      group.position.set(saved.x, saved.y);
      group.scale.set(saved.scaleX, saved.scaleY);
      group.alpha = saved.alpha;
      group.angle = saved.angle;
    }
  }

  /**
   * Builds one untagged item of `list`: nothing for a sound; a button owned by the screen, with an empty
   * handler; any other type through the asset factory, without its tweens. The object goes into `group`,
   * or, at top level, to the screen.
   */
  constructItem(list: AssetList, key: string, group: Phaser.Group | null): void {
    const item = list.get(key);
    if (!isItem(item) || hasTag(item) || item.type === 'sound') return;
    const record = this.recordFor(key);
    if (!record) return;
    if (item.type === 'button') {
      if (!(record instanceof ScaleButtonProperties)) return;
      const button = new scaleButton(this.game, this.view, record, this.handleButtonClicked, this, key);
      group?.add(button.buttonGroup);
      return;
    }
    const factory = this.view.getAsset ?? KQ_AssetManager.instance.initialize(this.game);
    const built = factory.make(
      record as AssetRecord,
      false,
      false,
      this.view.childGroups,
    ) as BuiltItem | null;
    if (!built) return;
    built.fullName = key;
    if (group) {
      group.add(built);
    } else {
      this.singleItems.set(key, built);
      this.view.addItemToView(built);
    }
  }

  /** The handler of the buttons the helper builds: they do nothing. */
  handleButtonClicked(_key?: unknown): void {}

  /**
   * Hides the screen: keeps the completion and plays every group's hide tweens, last group first. Answers
   * true when the screen has a group (the completion then runs on a timed event after the longest hide),
   * false when it has none (nothing is scheduled). A hide asked for while one runs changes nothing.
   */
  hideByTween(callback: ((...args: unknown[]) => void) | null, context?: unknown): boolean {
    if (this.hideEvent && this.isPending(this.hideEvent)) return true;
    this.cancel('show');
    this.callback = callback;
    this.context = context ?? null;
    this.hideAnimations = 0;
    const list = this.screenList();
    let longest = 0;
    let groups = 0;
    const keys = list ? [...list.keys].reverse() : [];
    for (const key of keys) {
      const entry = list?.get(key);
      const group = this.dynamicGroups.groups.get(key);
      if (!isList(entry) || !group) continue;
      groups++;
      this.hideAnimations++;
      longest = Math.max(
        longest,
        tween.playTweenForItem(this.game, entry, group as unknown as TweenTarget, 'hide'),
      );
    }
    if (groups === 0 || this.destroyed) return false;
    this.hideEvent = this.game.time.events.add(toMs(longest), this.hideAnimationComplete, this);
    return true;
  }

  /**
   * A view switch drops every engine tween and timed event. A show or hide of this screen that was still
   * running has lost its tweens and its completion: complete it now, so that an overlay that lives on
   * across the switch is not left half shown or never hidden.
   */
  handleStateChange(): void {
    if (this.destroyed) return;
    if (this.showEvent && !this.isPending(this.showEvent)) this.showAnimationComplete();
    if (this.hideEvent && !this.isPending(this.hideEvent)) this.hideAnimationComplete();
  }

  /** Runs the kept hide completion. */
  hideAnimationComplete(): void {
    this.hideEvent = null;
    this.callback?.call(this.context);
  }

  /**
   * Once a frame: while the current level's debug flag is on, each fresh ESC press flips the free-move mode.
   */
  update(): void {
    if (this.destroyed || !this.esc || !this.levelDebugOn()) return;
    if (this.esc.isDown) {
      if (this.isEscDown) return;
      this.isInDebugMode = !this.isInDebugMode;
      this.toggleFreeMoveMode(this.isInDebugMode);
      this.isEscDown = true;
    } else {
      this.isEscDown = false;
    }
  }

  /** On: the screen's buttons off and everything draggable. Off: nothing draggable, the buttons on. */
  toggleFreeMoveMode(on: boolean): void {
    if (on) {
      this.view.toggleButtonsEnabled(false);
      this.makeAllObjectsMoveable(this.view.childGroups, true);
    } else {
      this.makeAllObjectsMoveable(this.view.childGroups, false);
      this.view.toggleButtonsEnabled(true);
    }
  }

  /** Switches input and dragging of every object under `group`, through nested groups. */
  makeAllObjectsMoveable(group: PIXI.DisplayObjectContainer | null | undefined, on: boolean): void {
    if (!group) return;
    for (const child of group.children) {
      if (child instanceof Phaser.Group) {
        this.makeAllObjectsMoveable(child, on);
        continue;
      }
      const item = child as PIXI.DisplayObject & {
        inputEnabled?: boolean;
        input?: Phaser.InputHandler | null;
      };
      if (!('inputEnabled' in item)) continue;
      if (on) {
        item.inputEnabled = true;
        item.input?.enableDrag(false, false);
      } else {
        item.input?.disableDrag();
        item.inputEnabled = false;
      }
    }
  }

  /** Removes every particle emitter, destroys the built groups with their contents and forgets the screen. */
  destroy(): void {
    this.destroyed = true;
    this.game.state?.onStateChange?.remove(this.handleStateChange, this);
    this.cancel('show');
    this.cancel('hide');
    tween.removeAllParticles();
    for (const group of this.dynamicGroups.groups.values()) group.destroy(true);
    this.dynamicGroups = { order: [], groups: new Map() };
    this.groupSettings.clear();
    this.singleItems.clear();
    this.singleItemsSettings.clear();
    this.callback = null;
    this.context = null;
  }

  /** The screen's list in the configuration store, or null when its file gave none. */
  private screenList(): AssetList | null {
    const list = services.Config?.screenAssets?.get(this.view.key);
    return isList(list) ? list : null;
  }

  private recordFor(key: string): PropertyRecord | null {
    return services.AssetProperties?.Dynamic?.getPropertyForItem(key) ?? null;
  }

  private startMusic(key: string): void {
    const record = this.recordFor(key);
    const sound = services.Sound;
    if (record instanceof SoundProperties) sound?.playMusicFromRecord(record);
  }

  /** True while the game model's current level has its debug flag on. */
  private levelDebugOn(): boolean {
    const level = services.Model?.getLevel();
    if (level === undefined) return false;
    return services.Config?.debugMode?.get(String(level)) === true;
  }

  private showAnimationComplete(): void {
    const callback = this.showCallback;
    const context = this.showContext;
    this.showEvent = null;
    this.showCallback = null;
    this.showContext = null;
    callback?.call(context);
  }

  /** True while the timed event is still waiting in the engine's clock. */
  private isPending(event: Phaser.TimerEvent): boolean {
    const events = this.game.time?.events;
    return !!events && !event.pendingDelete && events.events.includes(event);
  }

  private cancel(which: 'show' | 'hide'): void {
    const event = which === 'show' ? this.showEvent : this.hideEvent;
    if (event && this.isPending(event)) this.game.time.events.remove(event);
    if (which === 'show') {
      this.showEvent = null;
      this.showCallback = null;
      this.showContext = null;
    } else {
      this.hideEvent = null;
    }
  }
}
