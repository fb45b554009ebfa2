import type { TagMatch } from '../../../config/configStore';
import type { AssetRecord, KQ_AssetManager } from '../../../kq/assets/assetManager';
import ScaleButtonProperties from '../../../kq/assets/ScaleButtonProperties';
import SoundProperties from '../../../kq/assets/SoundProperties';
import type { ButtonCallback } from '../../../kq/ui/buttons/abstractButton';
import scaleButton from '../../../kq/ui/buttons/scaleButton';
import type { TagLookup } from '../../../kq/view/viewHelper';
import viewManager from '../../../kq/view/viewManager';
import type { ViewButton } from '../../../kq/view/viewTypes';
import gameServices from '../../boot/gameServices';
import ScreenTransition from './screenTransition';

/** The view or overlay whose tagged items are built here. */
export interface ItemOwner {
  game: Phaser.Game;
  getAsset: KQ_AssetManager;
  childGroups: Phaser.Group;
  addItemToView(item: PIXI.DisplayObject): void;
  addButtonToView(button: ViewButton): void;
  addToGroup(displayObject: PIXI.DisplayObject, lookup: TagLookup | null | undefined): void;
}

/** The number of levels when the configuration store is not there to say. */
const DEFAULT_LEVELS = 12;

/**
 * What the menus, results and pop-ups share: building the items their screen files tag, putting them into
 * their groups, playing a tagged sound, and going through the screen wipe.
 */
export default class screenItems {
  /** The first item tagged `tag` in the screen `screen` (top level and its groups), or nothing. */
  static lookup(screen: string, tag: string): TagMatch | undefined {
    return gameServices.Config?.getScreenAssetPropertyByTag(screen, tag);
  }

  /**
   * Builds the button tagged `tag` with its handler and puts it into its group (a top-level button stays
   * in the screen's display group). Nothing when the file has no such button.
   */
  static button(
    owner: ItemOwner,
    screen: string,
    tag: string,
    callback: ButtonCallback,
    buttonKey?: unknown,
  ): scaleButton | null {
    const found = screenItems.lookup(screen, tag);
    const record = found?.properties;
    if (!(record instanceof ScaleButtonProperties)) return null;
    const button = new scaleButton(owner.game, owner, record, callback, owner, buttonKey);
    owner.addToGroup(button.buttonGroup, found);
    return button;
  }

  /**
   * Builds the picture, sprite or text tagged `tag`, with its show tweens and particle effect (emitted into
   * the owner's display group). It goes into `into` when given, else into its own group, else to the top
   * level of the screen. Nothing when the file has no such item.
   */
  static item<T extends PIXI.DisplayObject = PIXI.DisplayObject>(
    owner: ItemOwner,
    screen: string,
    tag: string,
    into?: Phaser.Group | null,
  ): T | null {
    const found = screenItems.lookup(screen, tag);
    const built = screenItems.make(owner, found);
    if (!built) return null;
    if (into) into.add(built);
    else if (found?.item?.group !== undefined && found?.item?.group !== null) owner.addToGroup(built, found);
    else owner.addItemToView(built);
    return built as unknown as T;
  }

  /** Builds the looked-up item without placing it. */
  static make(owner: ItemOwner, found: TagMatch | undefined): PIXI.DisplayObject | null {
    const record = found?.properties;
    if (!record || record instanceof ScaleButtonProperties || record instanceof SoundProperties) return null;
    const factory = owner.getAsset;
    return (factory?.make(record as unknown as AssetRecord, true, false, owner.childGroups) ??
      null) as PIXI.DisplayObject | null;
  }

  /** Plays the sound tagged `tag` with its volume and loop settings; nothing when the file has none. */
  static playTaggedSound(screen: string, tag: string): void {
    const record = screenItems.lookup(screen, tag)?.properties;
    if (!(record instanceof SoundProperties)) return;
    gameServices.Sound?.playSound(record.key, '', 0, record.volume, record.loop);
  }

  /** The number of levels of the page. */
  static numberOfLevels(): number {
    const n = gameServices.Config?.totalLevels;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : DEFAULT_LEVELS;
  }

  /**
   * Closes the screen wipe over the stage and runs `continuation` on `context` once it covers it. A wipe
   * already under way is reused (the continuation is added once, however often this is asked); one that
   * already covers the stage continues at once, since it will not report again.
   */
  static throughTransition(continuation: () => void, context: unknown): void {
    viewManager.requestOverlay(ScreenTransition, false, null, false);
    const open = viewManager.getOverlay(ScreenTransition);
    if (!open) {
      continuation.call(context);
      return;
    }
    if (open.covered) continuation.call(context);
    else open.transitionComplete.add(continuation, context);
  }
}
