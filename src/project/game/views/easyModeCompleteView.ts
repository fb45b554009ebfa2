import type scaleButton from '../../../kq/ui/buttons/scaleButton';
import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import gameServices from '../../boot/gameServices';
import type DifficultySelectView from './difficultySelectView';
import screenItems from './screenItems';
import type ScreenTransition from './screenTransition';

/**
 * The end-of-mode screen after the last level of a difficulty: it names the difficulty completed, and its
 * one button leads through the screen wipe to the difficulty select.
 */
export default class EasyModeCompleteView extends dynamicLayoutView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'EasyModeCompleteView';
  /** The screens the end-of-mode screen closes and leads to, set where the screens are listed. */
  static links: {
    transition: ScreenClass<ScreenTransition>;
    difficultySelect: ScreenClass<DifficultySelectView>;
  };

  /** The text naming the difficulty. */
  titleText: Phaser.Text | null = null;
  /** The start button of this visit. */
  startButton: scaleButton | null = null;
  /** A press has started the way on; later presses of this visit do nothing. */
  leaving = false;

  /** Builds the view's groups as the base does. */
  override preload(): void {
    super.preload();
  }

  /** Builds the layout, the button and the text naming the difficulty. */
  override create(): void {
    this.leaving = false;
    super.create();
    this.createHomeButton();
    this.createText();
  }

  /** Showing: buttons on and the screen's tweens, as the base does. */
  override onShowStart(): void {
    super.onShowStart();
  }

  /** The screen has built up under the closed cover: open it. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
    this.requestOverlayClose(EasyModeCompleteView.links.transition);
  }

  /** The start button, which leads to the difficulty select. */
  createHomeButton(): void {
    this.startButton = screenItems.button(this, EasyModeCompleteView.Name, 'start', this.gotoHome);
  }

  /** "Easy Mode Complete!" or "Tricky Mode Complete!". */
  createText(): void {
    const tag = gameServices.Model?.getDifficulty() === 'easy' ? 'easy' : 'hard';
    this.titleText = screenItems.item<Phaser.Text>(this, EasyModeCompleteView.Name, tag);
  }

  /** The start button: once per visit, through the screen wipe. */
  gotoHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueHome, this);
  }

  /** The stage is covered: the difficulty select opens. */
  continueHome(): void {
    this.requestView(EasyModeCompleteView.links.difficultySelect);
  }

  /** Leaving: the layout plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Hidden: lets go of this visit's text and button. */
  override onHideComplete(): void {
    this.titleText = null;
    this.startButton = null;
  }
}
