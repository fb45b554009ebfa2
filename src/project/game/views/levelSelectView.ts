import type scaleButton from '../../../kq/ui/buttons/scaleButton';
import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import gameServices from '../../boot/gameServices';
import type Preload from '../../boot/Preload';
import type DifficultySelectView from './difficultySelectView';
import screenItems from './screenItems';
import type ScreenTransition from './screenTransition';

/** Grey of a locked level's button. */
const LOCKED_TINT = 0x9f9f9f;
/** The grid: three columns, rows 120 apart below the template button. */
const COLUMNS = 3;
const ROW_HEIGHT = 120;
/** The stars of a level: 40 apart, 50 above the button's centre. */
const STAR_GAP = 40;
const STAR_RISE = 50;
const MAX_STARS = 3;

/**
 * The level select: one button per level of the chosen difficulty in a grid of three columns. A playable
 * level shows its number and its best stars and leads through the screen wipe to the level; a locked one
 * shows a padlock and takes no input.
 */
export default class LevelSelectView extends dynamicLayoutView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'LevelSelectView';
  /** The screens the level select closes and leads to, set where the screens are listed. */
  static links: {
    transition: ScreenClass<ScreenTransition>;
    difficultySelect: ScreenClass<DifficultySelectView>;
    preload: ScreenClass<Preload>;
  };

  /** The buttons of the playable levels, by level index. */
  levelButtons: scaleButton[] = [];
  /** The buttons of the locked levels: kept out of the view's button list, so they stay off. */
  lockedButtons: scaleButton[] = [];
  /** A press has chosen the next screen; later presses of this visit do nothing. */
  leaving = false;

  /** Builds the view's groups as the base does. */
  override preload(): void {
    super.preload();
  }

  /**
   * Opens the wipe that led here, builds the background of the difficulty under everything, then the rest.
   */
  override create(): void {
    this.leaving = false;
    this.levelButtons = [];
    this.lockedButtons = [];
    this.requestOverlayClose(LevelSelectView.links.transition);
    const tag = gameServices.Model?.getDifficulty() === 'easy' ? 'easy' : 'hard';
    const background = screenItems.make(this, screenItems.lookup(LevelSelectView.Name, tag));
    if (background) this.addItemToView(background);
    super.create();
    this.createLevelSelectButtons();
  }

  /** The grid of level buttons, then the back button. */
  createLevelSelectButtons(): void {
    const name = LevelSelectView.Name;
    const model = gameServices.Model;
    const progress = model?.getLevelProgress() ?? 1;
    const levels = screenItems.numberOfLevels();
    const top = screenItems.lookup(name, 'start')?.item?.position as { y?: unknown } | undefined;
    const startY = typeof top?.y === 'number' ? top.y : 0;
    let row = 0;
    let column = 0;
    for (let n = 0; n < levels; n++) {
      const button = screenItems.button(this, name, 'start', this.handleStartButtonClicked, n);
      if (!button) break;
      if (n % COLUMNS === 0) {
        column = 0;
        row++;
      }
      const x = this.game.width / 2 + button.button.width * (column - 1);
      const y = startY + ROW_HEIGHT * row;
      button.button.position.set(x, y);
      button.buttonGroup.pivot.set(x, y);
      button.buttonGroup.position.set(x, y);
      if (n + 1 <= progress) {
        const label = screenItems.item<Phaser.Text>(this, name, 'levelText', button.buttonGroup);
        if (label) {
          label.text = String(n + 1);
          label.position.set(x, y);
        }
        const stars = Math.min(MAX_STARS, Math.max(0, Math.floor(model?.getStarRating(n + 1) ?? 0)));
        for (let c = 0; c < stars; c++) {
          const star = screenItems.item(this, name, 'star', button.buttonGroup);
          star?.position.set(x - STAR_GAP + STAR_GAP * c, y - STAR_RISE);
        }
        this.levelButtons[n] = button;
      } else {
        const padlock = screenItems.item(this, name, 'padlock', button.buttonGroup);
        padlock?.position.set(x, y);
        button.button.tint = LOCKED_TINT;
        button.toggleEnabled(false);
        this.removeButtonToView(button);
        this.lockedButtons.push(button);
      }
      column++;
    }
    screenItems.button(this, name, 'backButton', this.handleBackButtonClicked);
  }

  /** Back to the difficulty select, at once. */
  handleBackButtonClicked(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.requestView(LevelSelectView.links.difficultySelect);
  }

  /** Level `index` (0-based): set it and close the wipe; the level loads under it. */
  handleStartButtonClicked(index?: unknown): void {
    if (this.leaving || typeof index !== 'number') return;
    this.leaving = true;
    gameServices.Model?.setLevel(index);
    screenItems.throughTransition(this.continueClick, this);
  }

  /** The stage is covered: load the level. */
  continueClick(): void {
    this.requestView(LevelSelectView.links.preload);
  }

  /** Shown: the base's step. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
  }

  /** Leaving: the layout plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Hidden: lets go of this visit's buttons. */
  override onHideComplete(): void {
    this.levelButtons = [];
    this.lockedButtons = [];
  }
}
