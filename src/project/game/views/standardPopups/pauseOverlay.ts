import type scaleButton from '../../../../kq/ui/buttons/scaleButton';
import type abstractView from '../../../../kq/view/abstractView';
import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';
import viewManager from '../../../../kq/view/viewManager';
import type { ScreenClass } from '../../../../kq/view/viewTypes';
import screenItems from '../screenItems';
import type GameIntro from './gameIntro';
import type QuitOverlay from './quitOverlay';

/**
 * The pause pop-up: resume, back to the level select, restart the level, or the how-to-play. Built once,
 * hidden between uses; the HUD opens it over a paused level.
 */
export default class PauseOverlay extends dynamicLayoutOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'PauseOverlay';
  /** The screens the pause pop-up opens, closes and leads to, set where the screens are listed. */
  static links: {
    intro: ScreenClass<GameIntro>;
    quit: ScreenClass<QuitOverlay>;
    home: ScreenClass<abstractView>;
    restart: ScreenClass<abstractView>;
  };

  /** The resume button. */
  resumeButton: scaleButton | null = null;
  /** The button back to the level select. */
  homeButton: scaleButton | null = null;
  /** The restart button. */
  resetButton: scaleButton | null = null;
  /** The how-to-play button. */
  helpButton: scaleButton | null = null;
  /** The view to open once the pop-up has hidden, or none. */
  targetViewOnClose: ScreenClass<abstractView> | null = null;
  /** A press has started a way out of this showing; later presses do nothing. */
  leaving = false;

  /** Builds the layout and the panel with its buttons. */
  override create(): void {
    this.key = PauseOverlay.Name;
    super.create();
    this.createPopupPanel();
    this.targetViewOnClose = null;
  }

  /** Each showing starts with no way out chosen. */
  override show(animate = true): void {
    if (this.hiding) this.leaving = false;
    super.show(animate);
  }

  /** The backdrop and the buttons. */
  createPopupPanel(): void {
    this.createBackground();
    this.createPanelButtons();
  }

  /** The pause file's backdrop is laid out with the screen: nothing to add. */
  createBackground(): void {}

  /** Resume, home, restart and help, each into the panel, then all off until the pop-up shows. */
  createPanelButtons(): void {
    const name = PauseOverlay.Name;
    this.resumeButton = screenItems.button(this, name, 'resumeButton', this.handlePlayButtonPressed);
    this.homeButton = screenItems.button(this, name, 'homeButton', this.handleHomeButtonPressed);
    this.resetButton = screenItems.button(this, name, 'resetButton', this.handleResetButtonPressed);
    this.helpButton = screenItems.button(this, name, 'helpButton', this.handleHelpButtonPressed);
    this.toggleButtonsEnabled(false);
  }

  /**
   * The show tweens have ended: the buttons work, unless another overlay (the how-to-play, the wipe) opened
   * above meanwhile; then the input stays with the highest of those, so the how-to-play's next button works.
   */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
    const registry = viewManager.overlays;
    const at = registry.indexOf(this);
    const above = at >= 0 ? registry.slice(at + 1).filter((o) => !o.hiding) : [];
    const top = above[above.length - 1];
    if (top) viewManager.blockInputsOnAllViewsUnderneath(top);
    else this.toggleButtonsEnabled(true);
  }

  /** A text item placed under `button`, in the button's group. */
  createTextUnderButton(tag: string, button: scaleButton): Phaser.Text | null {
    const text = screenItems.item<Phaser.Text>(this, PauseOverlay.Name, tag, button.buttonGroup);
    text?.position.set(button.button.x, button.button.y + button.button.height / 2);
    return text;
  }

  /** The panel has shown: its buttons take input. */
  popupPanelShown(): void {
    this.toggleButtonsEnabled(true);
  }

  /** Closes the pop-up; the HUD resumes the game. */
  handleCloseButtonPressed(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.targetViewOnClose = null;
    this.requestOverlayClose(PauseOverlay);
  }

  /** Resume: the pop-up closes and the level goes on. */
  handlePlayButtonPressed(): void {
    this.handleCloseButtonPressed();
  }

  /** Home: the level select, through the wipe. */
  handleHomeButtonPressed(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueGoHome, this);
  }

  /** Restart: the same level again, through the wipe. */
  handleResetButtonPressed(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueRestartGame, this);
  }

  /** The stage is covered: the pop-ups close onto the level select. */
  continueGoHome(): void {
    this.targetViewOnClose = PauseOverlay.links.home;
    this.requestOverlayClose(PauseOverlay.links.quit);
    this.requestOverlayClose(PauseOverlay);
  }

  /** The stage is covered: the pop-ups close onto the loading screen, for the same level. */
  continueRestartGame(): void {
    this.targetViewOnClose = PauseOverlay.links.restart;
    this.requestOverlayClose(PauseOverlay.links.quit);
    this.requestOverlayClose(PauseOverlay);
  }

  /** The how-to-play above the pop-up, which stays open underneath. */
  handleHelpButtonPressed(): void {
    if (this.leaving) return;
    this.requestOverlay(PauseOverlay.links.intro, false);
  }

  /** Closing: the panel plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Opens the chosen view (unless it is already current), then the base hides and reports. */
  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    this.targetViewOnClose = null;
    if (target && !this.isCurrentView(target)) this.requestView(target);
    super.onHideComplete();
  }
}
