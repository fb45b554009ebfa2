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
