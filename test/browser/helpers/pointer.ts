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
