/**
 * What the eight menu screen files name, item by item: the pictures, atlases (with the animations they
 * must cover) and sounds of the title, the difficulty and level select, the results, the end of a mode,
 * the how-to-play overlay and the pause pop-up. The checks walk this list as they walk the content
 * lists, and walk the screen files themselves once they are in the package.
 */
import { MORYN, TIREL } from '../../../../tools/art/draw/characters';
import { CINDRAL, PINDLE } from '../../../../tools/art/draw/menuFigures';

/** One item of a menu screen file. */
export interface MenuItem {
  screen: string;
  id: string;
  type: 'image' | 'button' | 'atlas' | 'sound';
  url?: string;
  localised?: boolean;
  /** Atlas animations: name and frame list (positions in the frame list). */
  animations?: Record<string, number[]>;
  /** A sound that loops. */
  loop?: boolean;
  /** A sound's volume (1 when not given). */
  volume?: number;
  /** A sound whose key another list gives a file we carry: this item's own file is not carried. */
  shadowedBy?: string;
}

/** The eight screen files, as paths under the page root. */
export const SCREEN_FILES = [
  'titleView',
  'difficultySelectView',
  'levelSelectView',
  'gameOverView',
  'gameCompleteView',
  'easyModeCompleteView',
  'introView',
  'pauseView',
].map((name) => `assets/screenDefinitions/${name}.xml`);

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** A blink: open eyes (the empty frame 2) for a while, then half-closed, closed, half-closed. */
const BLINK = { blink: [...Array(60).fill(2), 0, 1, 0] };

const S = 'screens/';
const click = (screen: string): MenuItem => ({ screen, id: 'audio/sfx/sfx_button.mp3', type: 'sound' });
const menuMusic = (screen: string): MenuItem => ({
  screen,
  id: 'titleMusic',
  type: 'sound',
  url: 'audio/music/bgm_title.mp3',
  loop: true,
  volume: 0.5,
});
/** The result cues: both keys load the level-failed file's url, which is queued first. */
const resultCues = (screen: string): MenuItem[] =>
  ['successMusic', 'failMusic'].map((id) => ({
    screen,
    id,
    type: 'sound',
    url: 'audio/music/gameOverMusic.mp3',
    volume: 1.2,
  }));
const character = (screen: string, name: string): MenuItem[] => [
  { screen, id: `${S}characters/${name}.png`, type: 'image' },
  { screen, id: `${S}characters/${name}_blink.png`, type: 'atlas', animations: BLINK },
];
const pictures = (screen: string, type: MenuItem['type'], ...ids: string[]): MenuItem[] =>
  ids.map((id) => ({ screen, id: S + id, type }));

/** Every item of the eight screen files that loads a file. */
export const MENU_ITEMS: MenuItem[] = [
  // title
  click('titleView'),
  menuMusic('titleView'),
  ...pictures('titleView', 'image', 'title/title_bg.png', 'title/leaves_left.png', 'title/leaves_right.png'),
  ...character('titleView', 'moryn'),
  ...character('titleView', 'tirel'),
  ...character('titleView', 'pindle'),
  { screen: 'titleView', id: 'assets/screens/title/logo.png', type: 'image', localised: true },
  { screen: 'titleView', id: 'assets/screens/title/title.png', type: 'image', localised: true },
  ...pictures('titleView', 'button', 'intro/ui/play_btn.png'),
  // difficulty select
  click('difficultySelectView'),
  menuMusic('difficultySelectView'),
  ...pictures('difficultySelectView', 'image', 'difficulty/difficulty_bg.png', 'ui/heading_small.png'),
  ...character('difficultySelectView', 'tirel'),
  ...character('difficultySelectView', 'moryn'),
  ...pictures('difficultySelectView', 'button', 'difficulty/difficulty_block.png', 'ui/back_btn.png'),
  {
    screen: 'difficultySelectView',
    id: `${S}difficulty/lock.png`,
    type: 'atlas',
    animations: { unlock: [0, 1, 2, 3] },
  },
  // level select
  click('levelSelectView'),
  menuMusic('levelSelectView'),
  ...pictures(
    'levelSelectView',
    'image',
    'level_select/level_select_easy_bg.png',
    'level_select/level_select_hard_bg.png',
    'level_select/level_star.png',
    'level_select/level_lock.png',
    'title/leaves_right.png',
    'ui/heading_large.png',
  ),
  ...pictures('levelSelectView', 'button', 'level_select/level_block.png', 'ui/back_btn.png'),
  ...character('levelSelectView', 'cindral'),
  ...character('levelSelectView', 'moryn'),
  // level failed
  {
    screen: 'gameOverView',
    id: 'titleMusic',
    type: 'sound',
    url: 'audio/music/titleMusic.mp3',
    loop: true,
    volume: 0.5,
    shadowedBy: 'titleView',
  },
  ...resultCues('gameOverView'),
  click('gameOverView'),
  ...pictures('gameOverView', 'image', 'results/fail_panel.png', 'ui/heading_medium.png'),
  ...pictures('gameOverView', 'button', 'ui/replay_btn.png', 'ui/home_btn.png', 'ui/next_btn.png'),
  // level complete
  {
    screen: 'gameCompleteView',
    id: 'scoreMusic',
    type: 'sound',
    url: 'audio/music/scoreMusic.mp3',
    loop: true,
    volume: 0.5,
  },
  ...resultCues('gameCompleteView'),
  click('gameCompleteView'),
  ...pictures(
    'gameCompleteView',
    'image',
    'results/godrays.png',
    'results/complete_panel.png',
    'ui/heading_medium.png',
    'results/star_empty.png',
    'results/star_full.png',
  ),
  ...pictures('gameCompleteView', 'button', 'ui/replay_btn.png', 'ui/home_btn.png', 'ui/next_btn.png'),
  // end of a mode
  {
    screen: 'easyModeCompleteView',
    id: 'backgroundMusic',
    type: 'sound',
    url: 'audio/music/bgMusic.mp3',
    loop: true,
    volume: 0.5,
    shadowedBy: 'the level lists',
  },
  click('easyModeCompleteView'),
  ...pictures('easyModeCompleteView', 'image', 'level_select/level_select_hard_bg.png', 'end/title_bar.png'),
  ...character('easyModeCompleteView', 'pindle'),
  ...character('easyModeCompleteView', 'moryn'),
  { screen: 'easyModeCompleteView', id: 'assets/screens/end/well_done.png', type: 'image', localised: true },
  ...pictures('easyModeCompleteView', 'button', 'intro/ui/play_btn.png'),
  // how to play
  click('introView'),
  ...pictures(
    'introView',
    'image',
    'ui/backdrop.png',
    'help_menu/panel.png',
    'help_menu/game_picture.png',
    'ui/heading_large.png',
  ),
  ...pictures('introView', 'button', 'ui/next_btn.png'),
  {
    screen: 'introView',
    id: `${S}help_menu/finger.png`,
    type: 'atlas',
    animations: { drag: range(0, 32), place: range(33, 50), tap: range(51, 64) },
  },
  {
    screen: 'introView',
    id: `${S}help_menu/pointer.png`,
    type: 'atlas',
    animations: { tap: range(0, 27), drag: range(28, 61) },
  },
  // pause
  click('pauseView'),
  ...pictures('pauseView', 'image', 'ui/backdrop.png', 'pause/panel.png', 'ui/heading_large.png'),
  ...pictures(
    'pauseView',
    'button',
    'intro/ui/play_btn.png',
    'ui/home_btn.png',
    'ui/replay_btn.png',
    'ui/help_btn.png',
  ),
];

/** The screen ids of the eight files. */
const SCREEN_IDS: Record<string, string> = {
  titleView: 'TitleView',
  difficultySelectView: 'DifficultySelectView',
  levelSelectView: 'LevelSelectView',
  gameOverView: 'GameOverView',
  gameCompleteView: 'GameCompleteView',
  easyModeCompleteView: 'EasyModeCompleteView',
  introView: 'GameIntro',
  pauseView: 'PauseOverlay',
};

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** One animation as a screen file writes it: a frame range when the frames run on, else the list. */
function animationXml(name: string, frames: number[]): string {
  const run = frames.every((f, i) => i === 0 || f === frames[i - 1]! + 1);
  const which = run
    ? `framesRange="${frames[0]},${frames[frames.length - 1]}"`
    : `frames="${frames.join(',')}"`;
  return `<animation id="${xmlText(name)}" ${which} framerate="24" loop="true"/>`;
}

/**
 * The inventory of one screen written as a screen file, for the game's own reader: the checks walk it
 * exactly as they walk the package's lists.
 */
export function inventoryXml(screen: string): string {
  const items = MENU_ITEMS.filter((i) => i.screen === screen).map((i) => {
    const fields = [`<type>${i.type}</type>`];
    if (i.url) fields.push(`<url>${xmlText(i.url)}</url>`);
    if (i.loop) fields.push('<loop>true</loop>');
    if (i.animations) {
      const list = Object.entries(i.animations).map(([name, frames]) => animationXml(name, frames));
      fields.push(
        `<animations autoPlay="${xmlText(Object.keys(i.animations)[0]!)}">${list.join('')}</animations>`,
      );
    }
    const localised = i.localised ? ' localised="true"' : '';
    return `<item id="${xmlText(i.id)}"${localised}>${fields.join('')}</item>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?><screenAssets><screen id="${SCREEN_IDS[screen]}">${items.join('')}</screen></screenAssets>`;
}

/**
 * Where the blink overlay stands on each menu character picture, from its bottom centre; how far across
 * from there the eyes are drawn, and half the distance between them; and how far above the bottom the
 * feet stand (a figure drawn smaller stands higher).
 */
export const MENU_EYES: Record<string, { x: number; y: number; dx: number; gap: number; lift: number }> =
  Object.fromEntries(
    (
      [
        ['tirel', TIREL, undefined],
        ['moryn', MORYN, undefined],
        ['pindle', PINDLE, PINDLE.drawn],
        ['cindral', CINDRAL, CINDRAL.drawn],
      ] as const
    ).map(([name, fig, drawn = { scale: 1, dx: 0 }]) => [
      name,
      {
        x: fig.eyes.x,
        y: fig.eyes.y,
        dx: drawn.dx,
        gap: fig.eyeGap * drawn.scale,
        lift: -fig.eyes.y * (1 - drawn.scale),
      },
    ]),
  );

/**
 * The texts set on the menu's blocks and panels (text key, size) and the picture each stands on: in
 * every language the line must fit inside the block's rim.
 */
export const TEXTS_ON_BLOCKS: { keys: string[]; size: number; block: string }[] = [
  { keys: ['difficultySelect'], size: 25, block: 'ui/heading_small.png' },
  { keys: ['difficultyEasy', 'difficultyHard'], size: 25, block: 'difficulty/difficulty_block.png' },
  { keys: ['levelSelect', 'introTitle', 'pauseTitle'], size: 40, block: 'ui/heading_large.png' },
  { keys: ['failText'], size: 25, block: 'ui/heading_medium.png' },
  { keys: ['1starRating', '2starRating', '3starRating'], size: 40, block: 'ui/heading_medium.png' },
  { keys: ['easyModeComplete', 'hardModeComplete'], size: 25, block: 'end/title_bar.png' },
];
