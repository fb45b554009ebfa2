import type scaleButton from '../../../kq/ui/buttons/scaleButton';
import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import { tweenTo } from '../../../platform/engineTween';
import gameServices from '../../boot/gameServices';
import type DifficultySelectView from './difficultySelectView';
import type GameUIOverlay from './gameUIOverlay';
import screenItems from './screenItems';

/** The start button's pulse: up to this scale and back, holding between. */
const PULSE_SCALE = 1.1;
const PULSE_MS = 300;
const PULSE_HOLD_MS = 100;

/**
 * The title screen: the game's logo and title picture, its characters and one pulsing start button that
 * leads through the screen wipe to the difficulty select.
 */
export default class TitleView extends dynamicLayoutView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'TitleView';
  /** The screens the title opens and leads to, set where the screens are listed. */
  static links: { hud: ScreenClass<GameUIOverlay>; difficultySelect: ScreenClass<DifficultySelectView> };

  /** The start button of this visit. */
  startButton: scaleButton | null = null;
  /** The endless pulse of the start button, until it is pressed. */
  pulse: Phaser.Tween | null = null;
  /** A press has started the way on; later presses of this visit do nothing. */
  leaving = false;

  /** Builds the view's groups as the base does. */
  override preload(): void {
    super.preload();
  }

  /** Lays out the screen, opens the HUD (only its mute button shows here), builds the start button. */
  override create(): void {
    this.leaving = false;
    super.create();
    this.requestOverlay(TitleView.links.hud, false, true);
    this.createStartButton();
    gameServices.Model?.setReplayingLevel(false);
  }

  /** One button per level from the items "levelButton_1" and on; the shipped title has none. */
  createLevelSelectButtons(): void {
    const levels = screenItems.numberOfLevels();
    for (let n = 0; n < levels; n++) {
      screenItems.button(this, TitleView.Name, `levelButton_${n + 1}`, () => {
        gameServices.Model?.setLevel(n);
        this.handleStartButtonClicked();
      });
    }
  }

  /** The start button, in its group, pulsing from the start. */
  createStartButton(): void {
    this.startButton = screenItems.button(this, TitleView.Name, 'start', this.handleStartButtonClicked);
    const group = this.startButton?.buttonGroup;
    if (!group) return;
    this.pulse = tweenTo(
      this.game,
      group.scale,
      { x: PULSE_SCALE, y: PULSE_SCALE },
      { duration: PULSE_MS, ease: 'Quadratic.InOut', yoyo: true, yoyoDelay: PULSE_HOLD_MS, repeat: -1 },
    );
  }

  /** Ends the pulse and closes the wipe; the difficulty select opens under it. */
  handleStartButtonClicked(): void {
    this.pulse?.stop();
    this.pulse = null;
    this.startButton?.buttonGroup.scale.set(1, 1);
    if (this.leaving) return;
    this.leaving = true;
    screenItems.throughTransition(this.continueClick, this);
  }

  /** The stage is covered: on to the difficulty select. */
  continueClick(): void {
    this.requestView(TitleView.links.difficultySelect);
  }

  /** Hidden: lets go of this visit's pulse and button. */
  override onHideComplete(): void {
    this.pulse = null;
    this.startButton = null;
  }
}
