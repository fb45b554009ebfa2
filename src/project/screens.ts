/**
 * Every view and overlay of the game, in one list. The entry registers the engine states from it in this
 * order (the first is opened at start-up); the other screens are overlays that the view manager builds
 * itself. Code that opens a screen imports its class; nothing looks a screen up by its name.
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

// The pop-ups learn here the views they lead to: the loading screen, which those views reach, imports
// and prewarms the pause pop-up, so the pop-ups cannot import them.
PauseOverlay.homeView = LevelSelectView;
PauseOverlay.restartView = Preload;
QuitOverlay.leaveView = TitleView;
LevelUnavailableOverlay.homeView = LevelSelectView;

/** The engine states in registration order. */
export function stateScreens(): ScreenClass[] {
  return SCREENS.filter((s) => s.state).map((s) => s.screen);
}
