import type scaleButton from '../../../../kq/ui/buttons/scaleButton';
import dynamicLayoutOverlay from '../../../../kq/view/dynamicLayoutOverlay';
import screenItems from '../screenItems';

/**
 * The how-to-play overlay: an animated hand and one sentence explaining the chain gesture, for a touch
 * device or a desktop. Built once, hidden between uses; shown before the first level and from the pause
 * pop-up.
 */
export default class GameIntro extends dynamicLayoutOverlay {
  /** The overlay's name: the view manager's key for it and the `id` of its screen in the screen files. */
  static override Name = 'GameIntro';

  /** The next button. */
  nextButton: scaleButton | null = null;
  /** The next button has been pressed in this showing. */
  closing = false;

  /** Builds the panel, the hand and the sentence of the device kind, and the next button. */
  override create(): void {
    this.key = GameIntro.Name;
    super.create();
    this.createHelpHand();
    this.createNextButton();
    this.createHelpText();
  }

  /** Each showing starts with the next button not yet pressed. */
  override show(animate = true): void {
    if (this.hiding) this.closing = false;
    super.show(animate);
  }

  /** Showing: buttons on and the panel's tweens, as the base does. */
  override onShowStart(): void {
    super.onShowStart();
  }

  /** Shown: input below is blocked, as the base does. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
  }

  /** True on a desktop, as the engine's device detection reports it. */
  private get desktop(): boolean {
    return this.game.device?.desktop === true;
  }

  /** The sentence of the device kind, when the file has one. */
  createHelpText(): void {
    screenItems.item(this, GameIntro.Name, this.desktop ? 'desktopHelpText' : 'touchHelpText');
  }

  /** The mouse pointer on a desktop, else the finger; it taps from the start. */
  createHelpHand(): void {
    screenItems.item(this, GameIntro.Name, this.desktop ? 'desktopHelp' : 'touchHelp');
  }

  /** The next button, which closes the overlay. */
  createNextButton(): void {
    this.nextButton = screenItems.button(this, GameIntro.Name, 'next', this.handleNextButtonClicked);
  }

  /** Closes the overlay; its close report starts the level or goes back to the pause pop-up. */
  handleNextButtonClicked(): void {
    if (this.closing) return;
    this.closing = true;
    this.requestOverlayClose(GameIntro);
  }

  /** Closing: the panel plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Hidden: the base hides the overlay and reports its close. */
  override onHideComplete(): void {
    super.onHideComplete();
  }
}
