/**
 * Draws every picture and atlas of the loading screen, the levels, the shared content, the HUD and
 * the page. Deterministic: every random choice comes from fixed seeds, so a run always gives the same
 * bytes.
 */
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';
import { BALL_FILES, drawBall } from './draw/balls';
import { drawBlinkFrames, drawFigure, MORYN, TIREL } from './draw/characters';
import {
  drawBlank,
  drawBlocker,
  drawBurstParticles,
  drawIce,
  drawIceParticles,
  drawPowerBall,
  drawPowerupParticles,
  drawSnowflakeGem,
  drawStarPopFrames,
  POWER_NAMES,
} from './draw/effects';
import { drawFieldBack, drawFieldBorder, drawMask } from './draw/field';
import { drawFeverBar, drawGlowFlake, drawHudButtons, drawTargetBar, drawTimerBlock } from './draw/hud';
import { drawScene, LEVEL_LOOKS } from './draw/scenery';
import {
  drawLoadingBar,
  drawPageBackdrop,
  drawPreloaderBackground,
  drawRotatePicture,
  drawSwipeArrow,
  TITLE_FONT,
} from './draw/screens';
import Output, { type Written } from './lib/output';
import { posterise } from './lib/paint';
import { drawMenuArt } from './menuBuild';

const art = 'assets/assets/';

/** The typeface of the title lettering (Debian package fonts-ebgaramond). */
export const TITLE_FONT_FILE = '/usr/share/fonts/opentype/ebgaramond/EBGaramond12-Bold.otf';

/**
 * Draws everything and writes it under `root` (the page root); answers what it wrote, in order. Given
 * `only`, it writes only the pictures whose paths pass it (and leaves out drawing the levels' scenes that
 * none of them needs).
 */
export function drawAll(root: string, only?: (path: string) => boolean): Written[] {
  if (!existsSync(TITLE_FONT_FILE) || !GlobalFonts.registerFromPath(TITLE_FONT_FILE, TITLE_FONT)) {
    throw new Error(`The title lettering needs ${TITLE_FONT_FILE} (Debian package fonts-ebgaramond).`);
  }
  const out = new Output(root, only);

  // loading screen
  out.picture(`${art}preloader/background.png`, posterise(drawPreloaderBackground()));
  const bar = drawLoadingBar();
  out.picture(`${art}preloader/loading_bar_bg.png`, bar.frame);
  out.picture(`${art}preloader/loading_bar.png`, bar.bar);

  // levels: 1-6 in the first valley, 7-12 in the second
  LEVEL_LOOKS.forEach((look, i) => {
    const folder = i < 6 ? 'glacet1' : 'glacet2';
    const n = (i % 6) + 1;
    const bg = `${art}game/assets/${folder}/level${n}_bg.png`;
    const mask = `${art}game/assets/${folder}/level${n}_mask.png`;
    if (!out.wants(bg) && !out.wants(mask)) return;
    const scene = posterise(drawScene(look));
    out.picture(bg, scene);
    out.pictureOver(mask, drawMask(scene, look.seed + 1000, look.night), bg);
  });

  // the field
  out.picture(`${art}game/assets/pop_bg.png`, drawFieldBack());
  out.picture(`${art}game/assets/pop_border.png`, drawFieldBorder());

  // balls, ice, power balls
  for (const b of BALL_FILES) out.picture(`${art}game/assets/balls/${b.file}`, drawBall(b.kind));
  for (const n of [1, 2, 3] as const)
    out.picture(`${art}game/assets/ice${n}.png`, drawIce(n === 1 ? 3 : n === 2 ? 2 : 1));
  for (const name of POWER_NAMES) out.picture(`${art}game/assets/${name}.png`, drawPowerBall(name));
  out.picture(`${art}game/assets/glacet1/blocker.png`, drawBlocker());
  out.picture(`${art}game/assets/glacet1/ivu_snowflake.png`, drawSnowflakeGem());

  // particles and notifications
  const particles = { ...drawBurstParticles(), ...drawPowerupParticles(), ...drawIceParticles() };
  for (const [path, canvas] of Object.entries(particles)) out.picture(`${art}${path}`, canvas);
  out.picture(`${art}game/assets/blank.png`, drawBlank());
  out.atlas(
    `${art}game/anims/star_pop.png`,
    drawStarPopFrames().map((canvas, i) => ({ name: `star_pop_${String(i).padStart(2, '0')}`, canvas })),
    520,
  );

  // characters: sheets of two frames (neutral, happy) and their blink overlays
  for (const [fig, sheet, blink] of [
    [TIREL, 'tirel', 'tirel_blink'],
    [MORYN, 'moryn', 'blink_atlas'],
  ] as const) {
    out.atlas(`${art}game/spine/static/${sheet}.png`, [
      { name: `${sheet}_neutral`, canvas: drawFigure(fig, 'neutral', 'open') },
      { name: `${sheet}_happy`, canvas: drawFigure(fig, 'happy', 'happy') },
    ]);
    const names = ['half', 'closed', 'open'];
    out.atlas(
      `${art}game/spine/static/${blink}.png`,
      drawBlinkFrames(fig).map((canvas, i) => ({ name: `${blink}_${names[i]}`, canvas })),
    );
  }

  // the HUD
  const hud = { ...drawHudButtons(), ...drawTargetBar(), ...drawFeverBar() };
  for (const [path, canvas] of Object.entries(hud)) out.picture(`${art}${path}`, canvas);
  out.picture(`${art}game/ui/timerBlock.png`, drawTimerBlock());
  out.picture(`${art}game/assets/snowflake.png`, drawGlowFlake(48, 0));

  // the page's own pictures
  out.picture('assets/orientation.jpg', drawRotatePicture(640, 1136, 3), 85);
  out.picture('assets/orientation_ipad.jpg', drawRotatePicture(768, 1024, 4), 85);
  out.picture('assets/ios8_swipeUp.png', drawSwipeArrow());
  out.picture('en/assets/preloader/background.jpg', drawPageBackdrop(), 80);

  // the menus, the results and the pop-ups
  drawMenuArt(out);

  return out.written;
}
