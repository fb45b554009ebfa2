/**
 * The data files that `Boot` reads at the start-up, in its queue order. The bootstrap hints them to the
 * browser ahead of `Boot`, so this module imports nothing.
 */

/** The screen definition files, in the order they are read (each holds one screen). */
export const SCREEN_FILES = [
  'introView',
  'titleView',
  'gameUI',
  'gameOverView',
  'pauseView',
  'levelSelectView',
  'difficultySelectView',
  'gameCompleteView',
  'easyModeCompleteView',
] as const;

/** One data file that `Boot` queues: its cache key, its kind and its address. */
export interface BootFile {
  key: string;
  kind: 'xml' | 'json';
  url: string;
}

/** A count of levels as a whole number of at least 0 (0 for anything that is not a number). */
function levelCount(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The data files of the start-up, in queue order: per level its content list before its definition, the
 * shared pair, the language's text table, the loading screen's list and the screen files.
 */
export function bootFiles(numberOfLevels: number, gamePath: string): BootFile[] {
  const files: BootFile[] = [];
  for (let n = 1; n <= levelCount(numberOfLevels); n++) {
    files.push({ key: `gameContent${n}`, kind: 'xml', url: `assets/level${n}/content.xml` });
    files.push({ key: `gameDefinition${n}`, kind: 'xml', url: `assets/level${n}/gameDefinition.xml` });
  }
  files.push({ key: 'gameContent_shared', kind: 'xml', url: 'assets/sharedSettings/content.xml' });
  files.push({
    key: 'gameDefinition_shared',
    kind: 'xml',
    url: 'assets/sharedSettings/gameDefinition.xml',
  });
  files.push({ key: 'text', kind: 'json', url: `${gamePath}/strings/strings.json` });
  files.push({ key: 'preloaderXML', kind: 'xml', url: 'assets/screenDefinitions/preloader.xml' });
  for (const name of SCREEN_FILES) {
    files.push({ key: name, kind: 'xml', url: `assets/screenDefinitions/${name}.xml` });
  }
  return files;
}
