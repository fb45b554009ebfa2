/**
 * Draws every picture and atlas of the menus, the results and the pop-ups (and their localised
 * pictures in the five language folders) into an output.
 */
import type { Canvas } from '@napi-rs/canvas';
import { drawBlinkFrames, drawFigure, type Figure, MORYN, TIREL } from './draw/characters';
import { CINDRAL, cutBlinkFrames, drawMenuFigure, type MenuFigure, PINDLE } from './draw/menuFigures';
import {
  drawBackdrop,
  drawCompletePanel,
  drawDifficultyBlock,
  drawFailPanel,
  drawFingerFrames,
  drawGamePicture,
  drawGodRays,
  drawHeadingBlock,
  drawIntroPanel,
  drawLeaves,
  drawLevelBlock,
  drawLevelStar,
  drawLockIcon,
  drawLogo,
  drawMenuBackground,
  drawMenuButtons,
  drawPadlockFrames,
  drawPausePanel,
  drawPointerFrames,
  drawResultStar,
  drawTitleBar,
  drawTitlePicture,
  drawWellDone,
  MENU_LOOKS,
} from './draw/menus';
import { PICTURE_LANGUAGES, PICTURE_WORDS } from './draw/words';
import type Output from './lib/output';
import { posterise } from './lib/paint';

const art = 'assets/assets/screens/';

/** The names of the blink frames, in the order the blink animations count them. */
export const BLINK_FRAMES = ['half', 'closed', 'open'];

/** The heading blocks: the screens whose headings they carry, and their sizes. */
export const HEADING_BLOCKS = {
  small: { w: 340, h: 64 },
  medium: { w: 380, h: 74 },
  large: { w: 460, h: 80 },
} as const;

/**
 * Keeps six bits of every channel, alpha included, in place: the soft glows' own dither hides the
 * steps and the PNG comes out about a quarter smaller.
 */
function sixBits(canvas: Canvas): Canvas {
  const ctx = canvas.getContext('2d');
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = image.data;
  for (let i = 0; i < d.length; i++) d[i] = d[i]! === 255 ? 255 : d[i]! & 0xfc;
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** Draws the menus' pictures and atlases into `out`. */
export function drawMenuArt(out: Output): void {
  // backgrounds
  out.picture(
    `${art}title/title_bg.png`,
    posterise(drawMenuBackground(MENU_LOOKS.title, { x: 515, y: 200, r: 360 })),
  );
  out.picture(
    `${art}difficulty/difficulty_bg.png`,
    posterise(drawMenuBackground(MENU_LOOKS.difficulty, { x: 515, y: 240, r: 320 })),
  );
  out.picture(
    `${art}level_select/level_select_easy_bg.png`,
    posterise(drawMenuBackground(MENU_LOOKS.easy, { x: 512, y: 340, r: 360 })),
  );
  out.picture(
    `${art}level_select/level_select_hard_bg.png`,
    posterise(drawMenuBackground(MENU_LOOKS.hard, { x: 512, y: 340, r: 360 })),
  );

  // characters: one standing picture each and its blink overlay (0 half-closed, 1 closed, 2 empty)
  const heroines: [string, Figure][] = [
    ['tirel', TIREL],
    ['moryn', MORYN],
  ];
  for (const [name, fig] of heroines) {
    out.picture(`${art}characters/${name}.png`, drawFigure(fig, 'neutral', 'open'));
    out.atlas(
      `${art}characters/${name}_blink.png`,
      drawBlinkFrames(fig).map((canvas, i) => ({ name: `${name}_blink_${BLINK_FRAMES[i]}`, canvas })),
    );
  }
  const friends: [string, MenuFigure][] = [
    ['pindle', PINDLE],
    ['cindral', CINDRAL],
  ];
  for (const [name, fig] of friends) {
    out.picture(`${art}characters/${name}.png`, drawMenuFigure(fig));
    const eyes = { x: fig.width / 2 + fig.eyes.x, y: fig.height + fig.eyes.y };
    out.atlas(
      `${art}characters/${name}_blink.png`,
      cutBlinkFrames(drawMenuFigure(fig, false), eyes, fig.eyeGap, fig.eye, fig.drawn).map((canvas, i) => ({
        name: `${name}_blink_${BLINK_FRAMES[i]}`,
        canvas,
      })),
    );
  }
  out.picture(`${art}title/leaves_left.png`, drawLeaves(401, false));
  out.picture(`${art}title/leaves_right.png`, drawLeaves(402, true));

  // buttons
  const b = drawMenuButtons();
  out.picture(`${art}intro/ui/play_btn.png`, b.play);
  out.picture(`${art}ui/replay_btn.png`, b.replay);
  out.picture(`${art}ui/home_btn.png`, b.home);
  out.picture(`${art}ui/next_btn.png`, b.next);
  out.picture(`${art}ui/help_btn.png`, b.help);
  out.picture(`${art}ui/back_btn.png`, b.back);
  // the quit pop-up's buttons (no screen file describes that pop-up yet)
  out.picture(`${art}ui/tick_btn.png`, b.tick);
  out.picture(`${art}ui/cross_btn.png`, b.cross);
  out.picture(`${art}ui/close_btn.png`, b.close);

  // heading blocks, blocks, bars
  for (const [size, { w, h }] of Object.entries(HEADING_BLOCKS)) {
    out.picture(`${art}ui/heading_${size}.png`, drawHeadingBlock(w, h));
  }
  out.picture(`${art}difficulty/difficulty_block.png`, drawDifficultyBlock());
  out.atlas(
    `${art}difficulty/lock.png`,
    drawPadlockFrames().map((canvas, i) => ({ name: `lock_${i}`, canvas })),
  );
  out.picture(`${art}level_select/level_block.png`, drawLevelBlock());
  out.picture(`${art}level_select/level_star.png`, drawLevelStar());
  out.picture(`${art}level_select/level_lock.png`, drawLockIcon());

  // results
  out.picture(`${art}results/fail_panel.png`, drawFailPanel());
  out.picture(`${art}results/complete_panel.png`, drawCompletePanel());
  out.picture(`${art}results/star_empty.png`, drawResultStar(104, false));
  out.picture(`${art}results/star_full.png`, drawResultStar(104, true));
  out.picture(`${art}results/godrays.png`, drawGodRays(600));
  out.picture(`${art}end/title_bar.png`, drawTitleBar());

  // how to play, pause
  out.picture(`${art}ui/backdrop.png`, drawBackdrop());
  out.picture(`${art}help_menu/panel.png`, drawIntroPanel());
  out.picture(`${art}help_menu/game_picture.png`, drawGamePicture());
  out.trimmedAtlas(
    `${art}help_menu/finger.png`,
    drawFingerFrames().map((canvas, i) => ({ name: `finger_${String(i).padStart(2, '0')}`, canvas })),
  );
  out.trimmedAtlas(
    `${art}help_menu/pointer.png`,
    drawPointerFrames().map((canvas, i) => ({ name: `pointer_${String(i).padStart(2, '0')}`, canvas })),
  );
  out.picture(`${art}pause/panel.png`, drawPausePanel());

  // the localised pictures, one per language folder (fifteen in all, so kept to six bits a channel)
  for (const lang of PICTURE_LANGUAGES) {
    const words = PICTURE_WORDS[lang];
    out.picture(`${lang}/assets/screens/title/logo.png`, sixBits(drawLogo(words.subtitle)));
    out.picture(`${lang}/assets/screens/title/title.png`, sixBits(drawTitlePicture(words.tagline)));
    out.picture(`${lang}/assets/screens/end/well_done.png`, sixBits(drawWellDone(words.wellDone)));
  }
}
