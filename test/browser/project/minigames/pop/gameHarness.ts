// Builds the chain-pop game of a shipped level on a stepped engine game, with the real configuration store,
// property dictionary, text table, art and HUD class, as `GameView` builds it: the HUD opened first, then the
// game, its `setupGame`, and later its `startGame`. Timers run on a fake clock that moves with the frames;
// presses and drags go through the engine's own pointer.
import { vi } from 'vitest';
import type GameConfig from '../../../../../src/config/game';
import viewManager from '../../../../../src/kq/view/viewManager';
import gameServices from '../../../../../src/project/boot/gameServices';
import preloadHelper from '../../../../../src/project/boot/preloadHelper';
import GameUIOverlay from '../../../../../src/project/game/views/gameUIOverlay';
import type icon from '../../../../../src/project/minigames/pop/icon';
import popGame from '../../../../../src/project/minigames/pop/popGame';
import type { SteppedGame } from '../../../helpers/engine';
import { RecordingSound, resetViewManager, useSound } from '../../../helpers/framework';
import { engineTouch } from '../../../helpers/pointer';

const definitions = import.meta.glob('../../../../../www/assets/*/gameDefinition.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const contents = import.meta.glob('../../../../../www/assets/*/content.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const screens = import.meta.glob('../../../../../www/assets/screenDefinitions/gameUI.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const strings = import.meta.glob('../../../../../www/en/strings/strings.json', {
  import: 'default',
  eager: true,
}) as Record<string, unknown>;
const generalConfig = import.meta.glob('../../../../../www/support/general_config.js', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
const folderOf = (path: string) => path.split('/').slice(-2, -1)[0];

/** Puts every data file the store reads into the engine's cache, as `Boot` loads them. */
function cacheData(game: Phaser.Game): void {
  for (const [path, text] of Object.entries(definitions)) {
    const folder = folderOf(path);
    const key = folder === 'sharedSettings' ? 'gameDefinition_shared' : `gameDefinition${folder.slice(5)}`;
    game.cache.addXML(key, '', xml(text));
  }
  for (const [path, text] of Object.entries(contents)) {
    const folder = folderOf(path);
    if (folder === 'screenDefinitions') continue;
    const key = folder === 'sharedSettings' ? 'gameContent_shared' : `gameContent${folder.slice(5)}`;
    game.cache.addXML(key, '', xml(text));
  }
  for (const text of Object.values(screens)) game.cache.addXML('gameUI', '', xml(text));
  for (const data of Object.values(strings)) game.cache.addJSON('text', '', data);
}

/** The page's power-up table, as its general configuration script publishes it. */
function publishPowerups(): void {
  const page = window as unknown as Record<string, unknown>;
  if (page.POWER_UP_PROPERTIES && (page.POWER_UP_PROPERTIES as { general?: unknown }).general) return;
  for (const text of Object.values(generalConfig)) new Function('window', text)(window);
}

/** Loads a level's art, the shared art and the HUD's (no sounds, no skeletons) from the page folder. */
async function loadArt(game: Phaser.Game, level: number): Promise<void> {
  const helper = new preloadHelper({ updateBar: () => {} }, game);
  const pick = (doc: Document | null, id?: string, tag = 'level') => {
    if (!doc) return;
    for (const el of Array.from(doc.getElementsByTagName(tag))) {
      if (id !== undefined && el.getAttribute('id') !== id) continue;
      const copy = el.cloneNode(true) as Element;
      for (const item of Array.from(copy.getElementsByTagName('item'))) {
        const type = item.getElementsByTagName('type')[0]?.textContent ?? '';
        const url = item.getElementsByTagName('url')[0]?.textContent ?? '';
        const cached = game.cache.checkImageKey(item.getAttribute('id') ?? '');
        if (type === 'sound' || type === 'spine' || url.endsWith('.json') || cached) item.remove();
      }
      helper.loadAssetsInFromNode(copy);
    }
  };
  pick(game.cache.getXML(`gameContent${level}`), String(level - 1));
  pick(game.cache.getXML('gameContent_shared'));
  pick(game.cache.getXML('gameUI'), undefined, 'screen');
  const load = game.load;
  if (load.totalQueuedFiles() === 0 && load.totalQueuedPacks() === 0) return;
  await new Promise<void>((resolve) => {
    load.onLoadComplete.addOnce(() => resolve());
    load.start();
  });
}

export interface GameRig {
  g: SteppedGame;
  game: Phaser.Game;
  pop: popGame;
  hud: GameUIOverlay;
  /** Every call the game made to the HUD's score and clock, in order. */
  hudCalls: Array<[string, ...unknown[]]>;
  /** Every sound and music request, as the recording sound manager writes them. */
  sounds: string[];
  /** Moves the fake clock and the engine together, one 17 ms frame at a time. */
  run(ms: number): void;
  /** Runs frames until `done` holds (at most `limit` ms); answers whether it did. */
  until(done: () => boolean, limit?: number): boolean;
  touch: { down(x: number, y: number): void; move(x: number, y: number): void; up(): void };
  /** Draws a chain through the balls' screen points, two frames per ball, and releases it. */
  draw(balls: icon[]): void;
  /** The longest run of touching same-kind balls the player could draw, by a depth-first search. */
  findChain(min?: number, max?: number): icon[];
  destroy(): void;
}

let dataReady = false;

/**
 * The chain-pop game of a shipped level (1-based) and difficulty, set up and waiting for its start.
 * `g` is one engine game for a test file.
 */
export async function buildGame(g: SteppedGame, level = 1, difficulty = 'easy'): Promise<GameRig> {
  const game = g.game;
  window.LAUNCH_PARAMETERS = { gamePath: 'en', maxWidth: 1024, maxHeight: 600, numberOfLevels: 12 };
  game.load.baseURL = '/www/';
  if (!dataReady) {
    cacheData(game);
    dataReady = true;
  }
  publishPowerups();
  if (!gameServices.Config) {
    gameServices.boot(game);
    (gameServices.Config as GameConfig | null)?.updateConfig();
    localStorage.clear();
    gameServices.setup();
  }
  const model = gameServices.Model;
  model?.setLevel(level - 1);
  model?.setDifficulty?.(difficulty);
  await loadArt(game, level);
  // The view switch before a level clears the physics world and every tween.
  if (game.physics.p2) {
    game.physics.p2.clear();
    game.physics.p2.reset();
  }
  game.tweens.removeAll();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const sounds: string[] = [];
  const restoreSound = useSound(new RecordingSound(sounds));
  resetViewManager(game);
  const hud = viewManager.requestOverlay(GameUIOverlay, false, undefined, false) as GameUIOverlay;
  const hudCalls: Array<[string, ...unknown[]]> = [];
  hud.updateScore = (score: number, animate: boolean) => void hudCalls.push(['updateScore', score, animate]);
  hud.updateTimer = (fraction: number) => void hudCalls.push(['updateTimer', fraction]);
  const pop = new popGame(game);
  pop.setupGame(null);

  const touch = engineTouch(game);
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 17) {
      vi.advanceTimersByTime(17);
      g.step(1);
    }
  };
  const field = () => pop._playField!;
  const screenOf = (b: icon) => [field().x + b.position.x, field().y + b.position.y] as const;
  return {
    g,
    game,
    pop,
    hud,
    hudCalls,
    sounds,
    run,
    until(done, limit = 20000) {
      for (let t = 0; t < limit; t += 17) {
        if (done()) return true;
        run(17);
      }
      return done();
    },
    touch,
    draw(balls) {
      touch.down(...screenOf(balls[0]));
      run(34);
      for (const b of balls.slice(1)) {
        touch.move(...screenOf(b));
        run(34);
      }
      touch.up();
    },
    findChain(min = 3, max = 5) {
      const icons = field()._icons.filter(
        (b) => b.chainable && !b.oneTouch && !b.chained && !(b.frozenValue > 0),
      );
      const near = (a: icon, b: icon) =>
        a !== b &&
        a.type === b.type &&
        Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y) <= a.radius + b.radius + 30;
      let best: icon[] = [];
      const walk = (path: icon[]) => {
        if (path.length > best.length) best = path.slice();
        if (best.length >= max) return;
        const last = path[path.length - 1];
        for (const next of icons) if (!path.includes(next) && near(last, next)) walk([...path, next]);
      };
      for (const start of icons) {
        walk([start]);
        if (best.length >= max) break;
      }
      return best.length >= min ? best.slice(0, max) : [];
    },
    destroy() {
      touch.release();
      pop.parent?.removeChild(pop);
      pop.destroy();
      viewManager.requestOverlayClose(GameUIOverlay);
      restoreSound();
      vi.useRealTimers();
    },
  };
}

/** True when every ball of the field has come to rest (or nearly). */
export function settled(pop: popGame): boolean {
  const f = pop._playField;
  if (!f) return false;
  return f._icons.every((b) => {
    const body = b._body;
    if (!body) return true;
    return Math.hypot(body.velocity.x, body.velocity.y) < 20;
  });
}
