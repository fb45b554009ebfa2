/*
 * An older table of the game's settings, kept as data. Nothing loads or reads it: the game's settings
 * come from the level definitions and its texts from the language folders.
 */
window.QUIB_CONFIG = {
  locale: 'en_US',
  all_levels_unlocked: false,
  default_format: { font: 'pz_titles_white', align: 'center', alignVertical: 'center' },
  brand: 'Moonvale',
  blitzMode: false,
};
