/**
 * The words on the localised menu pictures, in the five languages of the text tables. The Italian
 * "well done" is the Italian table's own success text.
 */
export const PICTURE_LANGUAGES = ['en', 'fr', 'de', 'es', 'it'] as const;

/** One language of the picture words. */
export type PictureLanguage = (typeof PICTURE_LANGUAGES)[number];

/** The words of each localised picture, per language. */
export const PICTURE_WORDS: Record<PictureLanguage, { tagline: string; subtitle: string; wellDone: string }> =
  {
    en: { subtitle: 'A Winter Puzzle', tagline: 'Chain them, pop them!', wellDone: 'Well done!' },
    fr: {
      subtitle: 'Un casse-tête d’hiver',
      tagline: 'Enchaîne et fais éclater\u00a0!',
      wellDone: 'Bravo\u00a0!',
    },
    de: { subtitle: 'Ein Winterrätsel', tagline: 'Verketten und platzen lassen!', wellDone: 'Gut gemacht!' },
    es: {
      subtitle: 'Un rompecabezas invernal',
      tagline: '¡Encadena y haz estallar!',
      wellDone: '¡Bien hecho!',
    },
    it: { subtitle: 'Un rompicapo d’inverno', tagline: 'Collega e fai scoppiare!', wellDone: 'Magnifico!' },
  };
