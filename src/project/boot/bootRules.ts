/**
 * The start-up's rules that need no engine: which data files `Boot` reads and in what order, and the
 * device table of the iOS 8 full-screen watch. `Boot` calls these; tests import them directly.
 */
import { SCREEN_FILES } from '../../bootstrap/bootFiles';

export { type BootFile, bootFiles } from '../../bootstrap/bootFiles';

/** The nine screen definition files, in the order they are read and their assets queued. */
export const screenList: readonly string[] = SCREEN_FILES;

/** A device of the iOS 8 watch: the screen as the window reports it, in CSS pixels, and its pixel ratio. */
export interface DeviceRow {
  device: string;
  width: number;
  height: number;
  ratio: number;
}

/** The devices whose full-screen view the iOS 8 watch knows. */
export const deviceTable: readonly DeviceRow[] = [
  { device: 'iPhone 4', width: 320, height: 480, ratio: 2 },
  { device: 'iPhone 5 or 5s', width: 320, height: 568, ratio: 2 },
  { device: 'iPhone 6', width: 375, height: 667, ratio: 2 },
  { device: 'iPhone 6 plus', width: 414, height: 736, ratio: 3 },
  { device: 'iPhone 6 plus (Zoomed)', width: 375, height: 667, ratio: 3 },
  { device: 'iPad 2', width: 768, height: 1024, ratio: 1 },
  { device: 'iPad Air or Retina', width: 768, height: 1024, ratio: 2 },
  { device: 'iPad Pro', width: 1024, height: 1366, ratio: 2 },
];

/** The screen's size and pixel ratio as the window reports them. */
export interface ScreenReport {
  width: number;
  height: number;
  ratio: number;
}

/** The table row that matches the screen exactly, walking from the last row to the first; null when none. */
export function deviceSpec(screen: ScreenReport): DeviceRow | null {
  for (let i = deviceTable.length - 1; i >= 0; i--) {
    const row = deviceTable[i];
    if (row.width === screen.width && row.height === screen.height && row.ratio === screen.ratio) {
      return row;
    }
  }
  return null;
}

/**
 * True when the browser's bars take room: the device is known and the window's inner height is not the
 * full-screen landscape height (the screen's short side). An unknown device is never in minimal view.
 */
export function isMinimalView(innerHeight: number, screen: ScreenReport): boolean {
  const row = deviceSpec(screen);
  return row !== null && innerHeight !== row.width;
}

/** True for a window orientation that is landscape (neither 0 nor 180 degrees). */
export function isLandscapeAngle(orientation: unknown): boolean {
  const angle = Number(orientation);
  return angle !== 0 && angle !== 180;
}

/** What the frame settings touch of the engine game. */
export interface FrameClock {
  forceSingleUpdate: boolean;
  time: { desiredFps: number };
}

/**
 * The game's frame settings: 60 logic updates a second on any display, several in one frame when a frame
 * runs long, so that physics and frame-counted clocks keep real time on slow and fast screens alike.
 */
export function applyFrameSettings(game: FrameClock): void {
  game.forceSingleUpdate = false;
  game.time.desiredFps = 60;
}
