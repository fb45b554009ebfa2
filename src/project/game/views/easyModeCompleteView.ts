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
  static override Name = 'EasyModeCompleteView';
  /** The screens the end-of-mode screen closes and leads to: set where the screens are listed, so that no screen imports another. */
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

  override preload(): void {
    super.preload();
  }

  override create(): void {
    this.leaving = false;
    super.create();
    this.createHomeButton();
    this.createText();
  }

  override onShowStart(): void {
    super.onShowStart();
  }

  /** The screen has built up under the closed cover: open it. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
    this.requestOverlayClose(EasyModeCompleteView.links.transition);
  }

  createHomeButton(): void {
    this.startButton = screenItems.button(this, EasyModeCompleteView.Name, 'start', this.gotoHome);
  }

  /** "Easy Mode Complete!" or "Tricky Mode Complete!". */
  createText(): void {
    const tag = gameServices.Model?.getDifficulty() === 'easy' ? 'easy' : 'hard';
    this.titleText = screenItems.item<Phaser.Text>(this, EasyModeCompleteView.Name, tag);
  }

  gotoHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueHome, this);
  }

  continueHome(): void {
    this.requestView(EasyModeCompleteView.links.difficultySelect);
  }

  override onHideStart(): void {
    super.onHideStart();
  }

  override onHideComplete(): void {
    this.titleText = null;
    this.startButton = null;
    super.onHideComplete();
  }
}
