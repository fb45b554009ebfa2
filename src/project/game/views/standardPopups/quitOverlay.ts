import type abstractView from '../../../../kq/view/abstractView';
import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../../kq/view/viewTypes';
import screenItems from '../screenItems';
import type PauseOverlay from './pauseOverlay';

/**
 * A confirmation pop-up for leaving the game: the tick goes to the title, the cross and the close button
 * stay. Nothing in the game opens it, and no screen file describes it.
 */
export default class QuitOverlay extends dynamicLayoutOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'QuitOverlay';
  /** The screens the quit pop-up closes and leads to, set where the screens are listed. */
  static links: { pause: ScreenClass<PauseOverlay>; leave: ScreenClass<abstractView> };

  /** The view to open once the pop-up has hidden, or none. */
  targetViewOnClose: ScreenClass<abstractView> | null = null;

  /** Builds the layout and the panel. */
  override create(): void {
    this.key = QuitOverlay.Name;
    super.create();
    this.targetViewOnClose = null;
    this.createPopupPanel();
  }

  /** The close button, the tick and cross buttons and the title. */
  createPopupPanel(): void {
    this.createBackground();
    this.createButtons();
    this.createText();
  }

  /** The close button over the backdrop. */
  createBackground(): void {
    screenItems.button(this, QuitOverlay.Name, 'closeButton', this.handleCloseButtonPressed);
  }

  /** Stay: the pop-up closes and nothing else happens. */
  handleCloseButtonPressed(): void {
    this.targetViewOnClose = null;
    this.requestOverlayClose(QuitOverlay);
  }

  /** The tick and cross buttons; every button stays off until the pop-up has shown. */
  createButtons(): void {
    screenItems.button(this, QuitOverlay.Name, 'tickButton', this.handleTickButtonPressed);
    screenItems.button(this, QuitOverlay.Name, 'crossButton', this.handleCloseButtonPressed);
    this.toggleButtonsEnabled(false);
  }

  /** Shown: input below is blocked and the buttons take input. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
    this.toggleButtonsEnabled(true);
  }

  /** The title, when the file has one. */
  createText(): void {
    screenItems.item(this, QuitOverlay.Name, 'title');
  }

  /** Leave: to the title, closing the pause pop-up too. */
  handleTickButtonPressed(): void {
    this.targetViewOnClose = QuitOverlay.links.leave;
    this.requestOverlayClose(QuitOverlay);
    this.requestOverlayClose(QuitOverlay.links.pause);
  }

  /** Closing: the panel plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Hidden: the chosen view opens, then the base hides the pop-up and reports. */
  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    this.targetViewOnClose = null;
    if (target && !this.isCurrentView(target)) this.requestView(target);
    super.onHideComplete();
  }
}
