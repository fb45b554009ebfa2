// Small shared pieces of the framework's browser tests: a button texture, a recording sound manager.

import type SoundProperties from '../../../src/kq/assets/SoundProperties';
import SoundManager from '../../../src/kq/sound/soundManager';
import viewManager from '../../../src/kq/view/viewManager';
import type { ViewButton } from '../../../src/kq/view/viewTypes';
import gameServices from '../../../src/project/boot/gameServices';
import { createSteppedGame, type SteppedGame } from './engine';
import { addTexture as addPlainTexture } from './textures';

/** Puts a plain button-sized texture into the engine's image cache. */
export function addTexture(game: Phaser.Game, key: string, width = 100, height = 40): void {
  addPlainTexture(game, key, width, height);
}

/** A stand-in for the sound manager that writes every call of the three players into a shared log. */
export class RecordingSound
  implements Pick<SoundManager, 'playSound' | 'playMusic' | 'fadeInMusic' | 'playMusicFromRecord'>
{
  mute = false;
  constructor(readonly log: string[]) {}
  playSound(...args: Parameters<SoundManager['playSound']>): void {
    this.log.push(`playSound ${JSON.stringify(args)}`);
  }
  stopSound(...args: Parameters<SoundManager['stopSound']>): void {
    this.log.push(`stopSound ${JSON.stringify(args)}`);
  }
  playMusic(...args: Parameters<SoundManager['playMusic']>): void {
    this.log.push(`playMusic ${JSON.stringify(args)}`);
  }
  /** The real manager's choice between the two requests, recorded through them. */
  playMusicFromRecord(record: SoundProperties): void {
    SoundManager.prototype.playMusicFromRecord.call(this as unknown as SoundManager, record);
  }
  fadeInMusic(...args: Parameters<SoundManager['fadeInMusic']>): void {
    this.log.push(`fadeInMusic ${JSON.stringify(args)}`);
  }
}

/** The registry's services a test may stand in for. */
export interface Services {
  _sound?: unknown;
  _config?: unknown;
  _assetProperties?: unknown;
  _model?: unknown;
}

/** Puts the given services in the registry; answers a function that puts the earlier ones back. */
export function useServices(services: Services): () => void {
  const registry = gameServices as unknown as Record<string, unknown>;
  const before = Object.keys(services).map((name) => [name, registry[name]] as const);
  Object.assign(registry, services);
  return () => {
    for (const [name, value] of before) registry[name] = value;
  };
}

/** Puts `sound` in the registry in place of the sound manager; answers a function that takes it out. */
export function useSound(sound: unknown): () => void {
  return useServices({ _sound: sound });
}

/** A fresh view manager for the given game: nothing current, nothing registered. */
export function resetViewManager(game: Phaser.Game): void {
  Object.assign(viewManager, {
    currentView: null,
    targetView: null,
    hidingView: null,
    prewarmedOverlays: [],
  });
  (viewManager as unknown as { _overlays: unknown[] })._overlays = [];
  viewManager.setup(game);
}

/** Presses or releases a key on the page, as the keyboard does. */
export function key(kind: 'keydown' | 'keyup', keyCode: number): void {
  const event = new KeyboardEvent(kind, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { get: () => keyCode });
  Object.defineProperty(event, 'which', { get: () => keyCode });
  window.dispatchEvent(event);
}

/** An owner of buttons as views and overlays are: one display group and a button list. */
export class ButtonHolder {
  readonly childGroups: Phaser.Group;
  readonly buttons: ViewButton[] = [];
  constructor(game: Phaser.Game) {
    this.childGroups = new Phaser.Group(game);
  }
  addButtonToView(button: ViewButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }
}

/**
 * A stepped game that has already run one frame: the first frame after the engine's own loop stops carries
 * whatever time passed since its last real frame, so timing checks start after it.
 */
export async function steppedGame(): Promise<SteppedGame> {
  const stepped = await createSteppedGame();
  stepped.step();
  return stepped;
}
