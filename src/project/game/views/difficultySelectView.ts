import type scaleButton from '../../../kq/ui/buttons/scaleButton';
import dynamicLayoutView from '../../../kq/view/dynamicLayoutView';
import type { ScreenClass } from '../../../kq/view/viewTypes';
import { tweenTo } from '../../../platform/engineTween';
import gameServices from '../../boot/gameServices';
import type LevelSelectView from './levelSelectView';
import screenItems from './screenItems';
import type ScreenTransition from './screenTransition';
import type TitleView from './titleView';

/** Grey of a locked button, and the untinted white. */
const LOCKED_TINT = 0x9f9f9f;
const OPEN_TINT = 0xffffff;
/** Where the padlock sits on the hard button: right of and below its centre. */
const LOCK_OFFSET = { x: 80, y: 40 };

/** The channel-wise mix of two colours, `step` from 0 to 100. */
function mixColour(from: number, to: number, step: number): number {
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    out |= Math.round(a + ((b - a) * step) / 100) << shift;
  }
  return out;
}

/**
 * The difficulty select: easy or hard ("Tricky"). The hard difficulty stays locked by a padlock until the
 * easy progress reaches the last level; the first visit after that plays the one-time unlock.
 */
export default class DifficultySelectView extends dynamicLayoutView {
  /** The screen's name: its engine state key and the `id` of its screen in the screen files. */
  static override Name = 'DifficultySelectView';
  /** The screens the difficulty select closes and leads to, set where the screens are listed. */
  static links: {
    transition: ScreenClass<ScreenTransition>;
    title: ScreenClass<TitleView>;
    levelSelect: ScreenClass<LevelSelectView>;
  };

  /** The hard-difficulty button. */
  hardButton: scaleButton | null = null;
  /** The padlock on the hard button. */
  lock: Phaser.Sprite | null = null;
  /** True while the hard difficulty is locked; fixed when the screen is built. */
  trickyLocked = false;
  /** A press has chosen the next screen; later presses of this visit do nothing. */
  leaving = false;

  /** Builds the view's groups as the base does. */
  override preload(): void {
    super.preload();
  }

  /** Lays out the screen, builds the buttons and the padlock, then opens the wipe that led here. */
  override create(): void {
    this.leaving = false;
    this.hardButton = null;
    this.lock = null;
    super.create();
    this.createLevelSelectButtons();
    this.requestOverlayClose(DifficultySelectView.links.transition);
  }

  /** The easy and hard buttons with their labels, the padlock as the hard state needs it, the back button. */
  createLevelSelectButtons(): void {
    const name = DifficultySelectView.Name;
    const easy = screenItems.button(this, name, 'easy', this.handleEasyButtonClicked);
    if (easy) screenItems.item(this, name, 'easyText', easy.buttonGroup);
    const hard = screenItems.button(this, name, 'hard', this.handleHardButtonClicked);
    if (hard) screenItems.item(this, name, 'hardText', hard.buttonGroup);
    this.hardButton = hard;
    const lock = screenItems.make(this, screenItems.lookup(name, 'lock'));
    this.lock = lock instanceof Phaser.Sprite ? lock : null;
    if (lock && !this.lock) (lock as Phaser.Image).destroy();
    this.trickyLocked = false;
    this.setHardState();
    screenItems.button(this, name, 'backButton', this.handleBackButtonClicked);
  }

  /** Locked, unlocking or open, from the stored easy progress and the first-time-unlock flag. */
  private setHardState(): void {
    const model = gameServices.Model;
    const hard = this.hardButton;
    const lock = this.lock;
    const locked = (model?.getEasyLevelProgress() ?? 1) < screenItems.numberOfLevels();
    const unlocking = !locked && model?.getIsFirstTimeUnlock() === true;
    if (!hard || (!locked && !unlocking)) {
      if (hard) hard.button.tint = OPEN_TINT;
      lock?.destroy();
      this.lock = null;
      return;
    }
    hard.button.tint = LOCKED_TINT;
    if (lock) {
      lock.position.set(hard.button.x + LOCK_OFFSET.x, hard.button.y + LOCK_OFFSET.y);
      hard.addItemToButton(lock);
    }
    if (locked) {
      this.trickyLocked = true;
      if (lock) lock.angle = -15;
      return;
    }
    model?.setFirstTimeUnlockHard(false);
    if (!lock) {
      hard.button.tint = OPEN_TINT;
      return;
    }
    lock.angle = -20;
    tweenTo(
      this.game,
      lock,
      { angle: -10 },
      {
        duration: 100,
        ease: 'Linear',
        delay: 1000,
        yoyo: true,
        repeat: 4,
        onComplete: () => this.playLockAnim(),
      },
    );
  }

  /** The rest of the unlock: the padlock opens, grows and fades, and the hard button takes its colour. */
  playLockAnim(): void {
    const lock = this.lock;
    const hard = this.hardButton;
    if (!lock?.game || !hard) return;
    lock.animations.play('unlock', 3, false);
    tweenTo(this.game, lock.scale, { x: 1.5, y: 1.5 }, { duration: 800, ease: 'Cubic.In', delay: 400 });
    tweenTo(this.game, lock, { alpha: 0 }, { duration: 300, ease: 'Cubic.In', delay: 700 });
    hard.toggleEnabled(true);
    const tint = { step: 0 };
    tweenTo(
      this.game,
      tint,
      { step: 100 },
      {
        duration: 500,
        ease: 'Quadratic.In',
        delay: 500,
        onUpdate: () => {
          if (hard.button?.game) hard.button.tint = mixColour(LOCKED_TINT, OPEN_TINT, tint.step);
        },
        onComplete: () => {
          if (hard.button?.game) hard.button.tint = OPEN_TINT;
        },
      },
    );
  }

  /** Back to the title, at once. */
  handleBackButtonClicked(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.requestView(DifficultySelectView.links.title);
  }

  /** The easy levels. */
  handleEasyButtonClicked(): void {
    if (this.leaving) return;
    this.leaving = true;
    gameServices.Model?.setDifficulty('easy');
    this.requestView(DifficultySelectView.links.levelSelect);
  }

  /** The hard levels; while locked, only a jiggle of the padlock. */
  handleHardButtonClicked(): void {
    if (this.trickyLocked) {
      this.jiggleLock();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    gameServices.Model?.setDifficulty('hard');
    this.requestView(DifficultySelectView.links.levelSelect);
  }

  /** Swings the padlock from -30 to 10 degrees and back twice. */
  private jiggleLock(): void {
    const lock = this.lock;
    if (!lock?.game) return;
    this.game.tweens.removeFrom(lock, false);
    lock.angle = -30;
    tweenTo(
      this.game,
      lock,
      { angle: 10 },
      {
        duration: 100,
        ease: 'Quadratic.InOut',
        yoyo: true,
        repeat: 1,
        onComplete: () => this.resetLockJiggle(),
      },
    );
  }

  /** Brings the padlock to rest at -20 degrees. */
  resetLockJiggle(): void {
    const lock = this.lock;
    if (!lock?.game) return;
    tweenTo(this.game, lock, { angle: -20 }, { duration: 100, ease: 'Quadratic.InOut' });
  }

  /** Shown: the base's step. */
  override onShowComplete(...args: unknown[]): void {
    super.onShowComplete(...args);
  }

  /** Leaving: the layout plays its hide tweens. */
  override onHideStart(): void {
    super.onHideStart();
  }

  /** Hidden: lets go of this visit's button and padlock. */
  override onHideComplete(): void {
    this.hardButton = null;
    this.lock = null;
  }
}
