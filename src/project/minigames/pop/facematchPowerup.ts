import type { ValueTable } from '../../../config/configValues';
import { tweenTo } from '../../../platform/engineTween';
import type AttemptScheduler from '../../game/minigameBase/attemptScheduler';
import type icon from './icon';
import {
  RANDOMISER_REVEAL_MS,
  RANDOMISER_STEP_MS,
  RANDOMISER_STEPS,
  randomiserGroup,
} from './logic/powerupSequence';

const CENTRE = { x: 512, y: 300 };
const ICON_SCALE = 1.4;
const PULSE_SCALE = 1.8;
const PULSE_MS = 300;
const PULSE_REPEATS = 3;
const IN_MS = 300;
const IN_WAIT_MS = 400;
const OUT_MS = 300;

/** The shared ball type table as the randomiser reads it: a type record by its id. */
export interface IconTypeTable {
  get(id: string): ValueTable | undefined;
}

/** A ball's picture: its texture key and frame. */
interface Picture {
  key: string | null;
  frame: string | number | null;
}

function pictureOf(ball: icon | undefined): Picture {
  const s = ball?.sprite;
  if (!s) return { key: null, frame: null };
  const key = typeof s.key === 'string' ? s.key : null;
  const frame = typeof s.frameName === 'string' && s.frameName !== '' ? s.frameName : null;
  return { key, frame };
}

/**
 * The randomiser of the match operation: a picture in the middle of the screen that flicks through the
 * eligible kinds' balls for 1.2 s, then shows the chosen kind and pulses four times, and as it shrinks away
 * raises `onSelected` with the chosen kind's type entry, the chosen balls and the element's properties.
 * About 3.9 s in all from its construction. Its steps run through a scope of its power-up's scheduler,
 * which `dispose` cancels; they stand still while the game is paused, as its grow, pulse and shrink do,
 * which are engine tweens.
 */
export default class facematchPowerup {
  /** The engine game. */
  game: Phaser.Game;
  /** The group that holds the picture, at the centre of the world. */
  _holder: Phaser.Group;
  /** The eligible balls by kind. */
  _eligibleIcons: Record<string, icon[]>;
  /** The chosen balls. */
  _iconsToSelect: icon[];
  /** The shared ball type table. */
  _iconTypes: IconTypeTable;
  /** The match element's properties. */
  _props: Record<string, unknown>;
  /** The chosen kind's type entry. */
  _iconToSelect: ValueTable | null;
  /** The picture. */
  _icon!: Phaser.Sprite;
  /** `onSelected` (type entry, chosen balls, properties): raised as the randomiser shrinks away. */
  signals: { onSelected: Phaser.Signal };

  private _scheduler: AttemptScheduler;
  private _chosen: Picture = { key: null, frame: null };
  private _tweens: Phaser.Tween[] = [];
  private _disposed = false;
  private _out = false;

  constructor(
    game: Phaser.Game,
    eligibleIcons: Record<string, icon[]>,
    iconsToSelect: icon[],
    iconTypes: IconTypeTable,
    props: Record<string, unknown>,
    scheduler: AttemptScheduler,
  ) {
    this.game = game;
    this._eligibleIcons = eligibleIcons ?? {};
    this._iconsToSelect = iconsToSelect ?? [];
    this._iconTypes = iconTypes;
    this._props = props ?? {};
    this._iconToSelect = null;
    this._scheduler = scheduler.child();
    this.signals = { onSelected: new Phaser.Signal() };
    this._holder = game.add.group();
    this.init();
  }

  /** Picks the chosen picture and kind, builds the picture and starts the flicker and the reveal. */
  init(): void {
    const first = this._iconsToSelect[0];
    this._chosen = pictureOf(first);
    const entry = first ? this._iconTypes.get(String(first.type)) : undefined;
    this._iconToSelect = entry ?? null;
    const groups = Object.keys(this._eligibleIcons)
      .map((k) => this._eligibleIcons[k])
      .filter((g) => Array.isArray(g) && g.length > 0);
    if (groups.length === 0 && this._iconsToSelect.length > 0) groups.push(this._iconsToSelect);

    this._holder.x = CENTRE.x;
    this._holder.y = CENTRE.y;
    this._holder.scale.set(0, 0);
    this._icon = this.game.add.sprite(
      0,
      0,
      this._chosen.key ?? undefined,
      this._chosen.frame ?? undefined,
      this._holder,
    );
    this._icon.anchor.set(0.5, 0.5);
    this._icon.scale.set(ICON_SCALE, ICON_SCALE);

    for (let k = 0; k < RANDOMISER_STEPS; k++) {
      this._scheduler.after(k * RANDOMISER_STEP_MS, () => this.setTexture(groups, k));
    }
    this._scheduler.after(RANDOMISER_REVEAL_MS, () => {
      if (this._disposed) return;
      this.show(this._chosen);
      this.keep(
        tweenTo(
          this.game,
          this._icon.scale,
          { x: PULSE_SCALE, y: PULSE_SCALE },
          {
            duration: PULSE_MS,
            ease: 'Sinusoidal.InOut',
            yoyo: true,
            repeat: PULSE_REPEATS,
            onComplete: () => this.animateOut(),
          },
        ),
      );
    });
  }

  /** Shows the first ball of group number `step` modulo the number of groups. */
  setTexture(groups: icon[][], step: number): void {
    if (this._disposed || groups.length === 0) return;
    this.show(pictureOf(groups[randomiserGroup(step, groups.length)][0]));
  }

  /** Grows the picture in: from nothing to full size over 300 ms after a 400 ms wait. */
  animateIn(): void {
    if (this._disposed) return;
    this.keep(
      tweenTo(
        this.game,
        this._holder.scale,
        { x: 1, y: 1 },
        { duration: IN_MS, ease: 'Elastic.Out', delay: IN_WAIT_MS },
      ),
    );
  }

  /** Shrinks the picture away; raises `onSelected` as it starts and disposes of itself when it ends. */
  animateOut(): void {
    if (this._disposed || this._out) return;
    this._out = true;
    this.keep(
      tweenTo(
        this.game,
        this._holder.scale,
        { x: 0, y: 0 },
        { duration: OUT_MS, ease: 'Back.In', onComplete: () => this.dispose() },
      ),
    );
    this.signals.onSelected.dispatch(this._iconToSelect, this._iconsToSelect, this._props);
  }

  /** Stops its steps and tweens and destroys its group. Acts once. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._scheduler.dispose();
    for (const t of this._tweens) t.stop();
    this._tweens = [];
    this.signals.onSelected.removeAll();
    this._holder.destroy(true);
  }

  /** True once disposed. */
  get disposed(): boolean {
    return this._disposed;
  }

  private show(picture: Picture): void {
    if (!picture.key || this._disposed) return;
    this._icon.loadTexture(picture.key, picture.frame ?? undefined);
  }

  private keep(tween: Phaser.Tween | null): void {
    if (tween) this._tweens.push(tween);
  }
}
