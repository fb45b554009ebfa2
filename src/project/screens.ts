/**
 * Every view and overlay of the game, in one list. The entry registers the engine states from it in this
 * order (the first is opened at start-up); the other screens are overlays that the view manager builds
 * itself. A screen reaches the others through the links set here; nothing looks a screen up by its name.
 */
import type { ScreenClass } from '../kq/view/viewTypes';
import Boot from './boot/Boot';
import Preload from './boot/Preload';
import DifficultySelectView from './game/views/difficultySelectView';
import EasyModeCompleteView from './game/views/easyModeCompleteView';
import GameCompleteView from './game/views/gameCompleteView';
import GameOverView from './game/views/gameOverView';
import GameUIOverlay from './game/views/gameUIOverlay';
import GameView from './game/views/gameView';
import LevelSelectView from './game/views/levelSelectView';
import ScreenTransition from './game/views/screenTransition';
import GameIntro from './game/views/standardPopups/gameIntro';
import LevelUnavailableOverlay from './game/views/standardPopups/levelUnavailableOverlay';
import PauseOverlay from './game/views/standardPopups/pauseOverlay';
import QuitOverlay from './game/views/standardPopups/quitOverlay';
import TitleView from './game/views/titleView';

/** One screen of the game: its class, and whether the entry registers it as an engine state. */
export interface ScreenEntry {
  readonly screen: ScreenClass;
  readonly state: boolean;
}

/** The screens, engine states first in their registration order, then the overlays that are not states. */
export const SCREENS: readonly ScreenEntry[] = [
  { screen: Boot, state: true },
  { screen: Preload, state: true },
  { screen: TitleView, state: true },
  { screen: DifficultySelectView, state: true },
  { screen: LevelSelectView, state: true },
  { screen: GameIntro, state: true },
  { screen: GameView, state: true },
  { screen: GameOverView, state: true },
  { screen: GameCompleteView, state: true },
  { screen: EasyModeCompleteView, state: true },
  { screen: GameUIOverlay, state: false },
  { screen: ScreenTransition, state: false },
  { screen: PauseOverlay, state: false },
  { screen: QuitOverlay, state: false },
  { screen: LevelUnavailableOverlay, state: false },
];

// Where each screen leads: the screens reach one another only through these links, so that no screen
// module imports another and the modules load in any order.
Boot.links = { preload: Preload };
Preload.links = {
  title: TitleView,
  game: GameView,
  hud: GameUIOverlay,
  transition: ScreenTransition,
  gameOver: GameOverView,
  intro: GameIntro,
  pause: PauseOverlay,
  unavailable: LevelUnavailableOverlay,
};
TitleView.links = { hud: GameUIOverlay, difficultySelect: DifficultySelectView };
DifficultySelectView.links = { transition: ScreenTransition, title: TitleView, levelSelect: LevelSelectView };
LevelSelectView.links = {
  transition: ScreenTransition,
  difficultySelect: DifficultySelectView,
  preload: Preload,
};
EasyModeCompleteView.links = { transition: ScreenTransition, difficultySelect: DifficultySelectView };
GameOverView.links = { preload: Preload, levelSelect: LevelSelectView };
GameCompleteView.links = {
  preload: Preload,
  levelSelect: LevelSelectView,
  easyModeComplete: EasyModeCompleteView,
};
GameView.links = {
  hud: GameUIOverlay,
  transition: ScreenTransition,
  intro: GameIntro,
  gameOver: GameOverView,
  gameComplete: GameCompleteView,
};
GameUIOverlay.links = { pause: PauseOverlay };
PauseOverlay.links = { intro: GameIntro, quit: QuitOverlay, home: LevelSelectView, restart: Preload };
QuitOverlay.links = { pause: PauseOverlay, leave: TitleView };
LevelUnavailableOverlay.links = { hud: GameUIOverlay, home: LevelSelectView };

/** The engine states in registration order. */
export function stateScreens(): ScreenClass[] {
  return SCREENS.filter((s) => s.state).map((s) => s.screen);
}
