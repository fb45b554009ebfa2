// Real pointer events on a stepped game's canvas, at game coordinates.

type Kind = 'pointerdown' | 'pointermove' | 'pointerup';

function fire(game: Phaser.Game, kind: Kind, x: number, y: number): void {
  const canvas = game.canvas as HTMLCanvasElement;
  const rect = canvas.getBoundingClientRect();
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    clientX: rect.left + (x * rect.width) / game.width,
    clientY: rect.top + (y * rect.height) / game.height,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons: kind === 'pointerup' ? 0 : 1,
  };
  canvas.dispatchEvent(new PointerEvent(kind, init));
}

/** Pointer moves to (x, y) and stays for a frame, so the engine sees it there. */
export function moveTo(game: Phaser.Game, step: () => void, x: number, y: number): void {
  fire(game, 'pointermove', x, y);
  step();
}

/** Pointer pressed at (x, y), then one frame. */
export function press(game: Phaser.Game, step: () => void, x: number, y: number): void {
  fire(game, 'pointermove', x, y);
  fire(game, 'pointerdown', x, y);
  step();
}

/** Pointer released at (x, y), then one frame. */
export function release(game: Phaser.Game, step: () => void, x: number, y: number): void {
  fire(game, 'pointerup', x, y);
  step();
}

/** Presses, moves and releases of the engine's first pointer, handed to it directly at screen points. */
export interface EngineTouch {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(): void;
  /** Lets go when the pointer is still down (a harness's tear-down). */
  release(): void;
}

/**
 * The engine's first pointer driven the way its own handlers drive it, with events of the page's
 * coordinates (the canvas offset added), so that no frame is needed for the engine to see a press.
 */
export function engineTouch(game: Phaser.Game): EngineTouch {
  const pointer = game.input.pointer1 ?? game.input.addPointer();
  const evt = (x: number, y: number) =>
    ({
      identifier: 1,
      target: game.canvas,
      button: 0,
      clientX: x + game.scale.offset.x,
      clientY: y + game.scale.offset.y,
      pageX: x + game.scale.offset.x,
      pageY: y + game.scale.offset.y,
      screenX: x,
      screenY: y,
      preventDefault() {},
    }) as unknown as PointerEvent;
  return {
    down: (x, y) => pointer.start(evt(x, y)),
    move: (x, y) => pointer.move(evt(x, y)),
    up: () => pointer.stop(evt(pointer.x, pointer.y)),
    release: () => {
      if (pointer.isDown) pointer.stop(evt(pointer.x, pointer.y));
    },
  };
}
