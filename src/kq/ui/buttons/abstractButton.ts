import services from '../../services';
import tween, { type TweenRecord, type TweenTarget } from '../../utils/tween';
import utils, { safeWebAddress } from '../../utils/utils';
import type { ViewButton } from '../../view/viewTypes';

/** A point as the item records give it. */
export interface PointLike {
  x: number;
  y: number;
}

/** What a button reads of its item property record. */
export interface ButtonRecord {
  readonly position?: PointLike | null;
  readonly key?: string | null;
  readonly anchor?: PointLike | null;
  readonly scale?: PointLike | null;
  readonly clickSound?: unknown;
  readonly openURLonPress?: unknown;
  readonly tweens?: TweenRecord[] | null;
  readonly particles?: string | null;
  readonly buttonOverSize?: PointLike | null;
  readonly buttonDownSize?: PointLike | null;
}

/** Opens the address in a new page that gets no hold on this one; a web view that refuses is no fault. */
function openPage(address: string): void {
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    // Nothing to do: the click still counts.
  }
}

/** The view or overlay that owns a button and switches its input. */
export interface ButtonOwner {
  addButtonToView(button: ViewButton): void;
}

/** A click handler: it gets the button's key. */
export type ButtonCallback = (buttonKey?: unknown) => void;

/**
 * Base of the screens' buttons: an engine button inside a display group of its own that sits at the
 * record's position and scales about it, with a click handler, a click sound and an enable switch.
 */
export default class abstractButton implements ViewButton {
  /** The engine game. */
  game: Phaser.Game;
  /** The view or overlay that owns the button, or null. */
  view: ButtonOwner | null;
  /** The button's item property record. */
  properties: ButtonRecord;
  /** The click handler, or none. */
  callback: ButtonCallback | null;
  /** The object the click handler runs on. */
  context: unknown;
  /** Handed to the handler on a click. */
  buttonKey: unknown;
  /** Loader key of the click sound, or null. */
  sound: string | null = null;
  /** The button takes input; `toggleEnabled` switches it. */
  enabled = false;
  protected _button!: Phaser.Button;
  protected _buttonGroup!: Phaser.Group;

  constructor(
    game: Phaser.Game,
    view: ButtonOwner | null | undefined,
    properties: ButtonRecord,
    callback?: ButtonCallback | null,
    context?: unknown,
    buttonKey?: unknown,
  ) {
    this.game = game;
    this.view = view ?? null;
    this.properties = properties;
    this.callback = callback ?? null;
    this.context = context ?? null;
    this.buttonKey = buttonKey;
    this.createButton();
  }

  /** The display group that holds the engine button and whatever is added to it. */
  get buttonGroup(): Phaser.Group {
    return this._buttonGroup;
  }

  /** The engine button. */
  get button(): Phaser.Button {
    return this._button;
  }

  /**
   * Hook, run by the constructor: builds the engine button and its group, registers with the owner and
   * plays the show tweens. An override calls the base first.
   */
  createButton(): void {
    const record = this.properties;
    const x = record.position?.x ?? 0;
    const y = record.position?.y ?? 0;
    this._button = this.game.make.button(x, y, record.key ?? '', this.clicked, this);
    this._buttonGroup = new Phaser.Group(this.game);
    this._buttonGroup.pivot.set(x, y);
    this._buttonGroup.position.set(x, y);
    this._buttonGroup.add(this._button);
    this.view?.addButtonToView(this);
    if (record.anchor) this._button.anchor.set(record.anchor.x, record.anchor.y);
    const scale = record.scale ?? { x: 1, y: 1 };
    this._button.scale.set(scale.x, scale.y);
    const sound = record.clickSound;
    this.sound = typeof sound === 'string' && sound !== '' ? sound : null;
    this._button.onInputOver.add(this.buttonOver, this);
    this._button.onInputOut.add(this.buttonOut, this);
    this._button.onInputUp.add(this.buttonUp, this);
    this._button.onInputDown.add(this.buttonDown, this);
    this.enabled = true;
    tween.playTweenForItem(this.game, record, this._buttonGroup as unknown as TweenTarget);
  }

  /** Switches the button on or off, its input and its hand cursor with it. */
  toggleEnabled(on: boolean): void {
    this.enabled = on;
    const button = this._button;
    if (!button?.game) return;
    const wasOver = !on && button.input ? button.input.pointerOver() : false;
    button.inputEnabled = on;
    if (button.input) button.input.useHandCursor = on;
    if (wasOver) utils.resetCursor(this.game);
  }

  /** Puts a label, star or padlock on the button. */
  addItemToButton(displayObject: PIXI.DisplayObject): void {
    this._buttonGroup.add(displayObject);
  }

  /**
   * Hook: the pointer was released. Answers whether the button is enabled; an override calls the base first.
   */
  buttonUp(..._args: unknown[]): boolean {
    return this.enabled;
  }

  /** Hook: the pointer came over the button; as `buttonUp`. */
  buttonOver(..._args: unknown[]): boolean {
    return this.enabled;
  }

  /** Hook: the pointer left the button; as `buttonUp`. */
  buttonOut(..._args: unknown[]): boolean {
    return this.enabled;
  }

  /** Hook: the pointer pressed the button; as `buttonUp`. */
  buttonDown(..._args: unknown[]): boolean {
    return this.enabled;
  }

  /**
   * The click: a disabled button does nothing and answers false. An enabled one opens its web address
   * when the record has one (only http or https, in a new page that gets no hold on this one), otherwise
   * runs its handler with the button key; then it plays the click sound and answers true.
   */
  clicked(..._args: unknown[]): boolean {
    if (!this.enabled) return false;
    const address = this.properties.openURLonPress;
    if (address !== undefined && address !== null && address !== '' && address !== 0) {
      const safe = safeWebAddress(address, location.href);
      if (safe) openPage(safe);
    } else if (this.callback) {
      this.callback.call(this.context, this.buttonKey);
    }
    if (this.sound) services.Sound?.playSound(this.sound);
    return true;
  }

  /** Leaves the engine button's pointer signals and destroys it; the display group stays with its owner. */
  destroy(): void {
    const button = this._button;
    if (!button) return;
    button.onInputOver?.remove(this.buttonOver, this);
    button.onInputOut?.remove(this.buttonOut, this);
    button.onInputUp?.remove(this.buttonUp, this);
    button.onInputUp?.remove(this.clicked, this);
    button.onInputDown?.remove(this.buttonDown, this);
    button.destroy();
  }
}
