import type scaleButton from '../../../../kq/ui/buttons/scaleButton';
import type abstractView from '../../../../kq/view/abstractView';
import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';
import viewManager from '../../../../kq/view/viewManager';
import type { ScreenClass } from '../../../../kq/view/viewTypes';
import type GameUIOverlay from '../gameUIOverlay';
import screenItems from '../screenItems';

/**
 * The pop-up that says a level could not be loaded (its definition file missing or unreadable even when
 * fetched again): the loading screen opens it in place of the level, and its one button leads back to the
 * level select through the screen wipe. The stored progress is left as it is. Its screen lies in the
 * shared content list, drawn from the pictures of the other pop-ups.
 */
export default class LevelUnavailableOverlay extends dynamicLayoutOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'LevelUnavailableOverlay';
  /** The screens the pop-up opens and leads to, set where the screens are listed. */
  static links: { hud: ScreenClass<GameUIOverlay>; home: ScreenClass<abstractView> };

  /** The button back to the level select. */
  homeButton: scaleButton | null = null;
  /** The view to open once the pop-up has hidden, or none. */
  targetViewOnClose: ScreenClass<abstractView> | null = null;
  /** The button has been pressed; later presses do nothing. */
  leaving = false;

  /** The panel with its words, and the button. */
  override create(): void {
    this.key = LevelUnavailableOverlay.Name;
    super.create();
    this.homeButton = screenItems.button(this, LevelUnavailableOverlay.Name, 'homeButton', this.gotoHome);
    this.targetViewOnClose = null;
  }

  /** Back to the level select, under the wipe. */
  gotoHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueHome, this);
  }

  /** The stage is covered: the pop-up closes, the mute button comes back as on the menus. */
  continueHome(): void {
    this.targetViewOnClose = LevelUnavailableOverlay.links.home;
    viewManager.requestOverlay(LevelUnavailableOverlay.links.hud);
    this.requestOverlayClose(LevelUnavailableOverlay);
  }

  /** Hidden (and destroyed): the level select opens. */
  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    this.targetViewOnClose = null;
    super.onHideComplete();
    if (target) this.requestView(target);
  }
}
