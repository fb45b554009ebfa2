/** Named colours of the game, as 24-bit RGB numbers. */
export default class colours {
  readonly TitleViewBG = 0xf2a71e;
  readonly MainViewBG = 0xf2a71e;
  readonly GameBG = 0xb3dcff;
  readonly Black = 0;
}
