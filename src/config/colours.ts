/** Named colours of the game, as 24-bit RGB numbers. */
export default class colours {
  /** The title screen's backdrop colour (nothing reads it). */
  readonly TitleViewBG = 0xf2a71e;
  /** The menus' backdrop colour (nothing reads it). */
  readonly MainViewBG = 0xf2a71e;
  /** The game's backdrop colour (nothing reads it). */
  readonly GameBG = 0xb3dcff;
  /** Black (nothing reads it). */
  readonly Black = 0;
}
