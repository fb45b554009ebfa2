/** The page's fixed settings, read by the bootstrap at start-up. */
export const settings = {
  /** Language folders that exist; the first is the fallback. */
  supportedLangs: ['en', 'it', 'fr', 'de', 'es'] as readonly string[],
  /** Prefix of every script path and of `gamePath`. */
  basePath: '',
  /** Second prefix, after `basePath`, of the general configuration, the particle plug-in and `gamePath`. */
  licensePath: '',
  maxWidth: 1024,
  maxHeight: 600,
  numberOfLevels: 12,
  /** First link of the old-browser message (a deployment setting). */
  brand_url: '',
  /** Second link of the old-browser message (a deployment setting). */
  kivvo_games_url: '',
  link_target: '_top',
};

export type Settings = typeof settings;
