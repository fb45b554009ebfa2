/*
 * An older table of the game's texts (English), kept as data. Nothing loads or reads it: the texts the
 * game shows come from the language folders. "**" marks where a value would go; "\n" breaks a line.
 */
window.QUIB_STRINGS = {
  PAUSE: { copy: 'PAUSE', format: { font: 'pz_titles_white' } },
  HELP: { copy: 'HELP', format: { font: 'pz_titles_white' } },
  GAME_HUD_TIMER: { copy: '**', format: { font: 'pz_ingame', align: 'center', offset: { x: 0, y: 10 } } },
  GAME_HUD_SCORE: { copy: '**', format: { font: 'pz_ingame', align: 'left', offset: { x: 0, y: 5 } } },
  GAME_HUD_TARGET_ICONS: { copy: '**', format: { font: 'pz_ingame', align: 'left', offset: { x: 0, y: 5 } } },
  GAME_HUD_BLITZ_TOP_SCORE: {
    copy: '**',
    format: { font: 'pz_ingame', align: 'right', offset: { x: 0, y: 5 } },
  },
  GAME_MESSAGE_POINTS: {
    copy: '**',
    format: { font: 'pz_ingame', align: 'center', alignVertical: 'center' },
  },
  GAME_MESSAGE_MULTIPLIER: {
    copy: 'x**',
    format: { font: 'pz_ingame', align: 'right', alignVertical: 'center' },
  },
  GAME_MESSAGE_WOW: { copy: 'WOW!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_CHAINMOVE: { copy: '** CHAIN MOVE!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_AMAZING: { copy: 'AMAZING!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_TARGET_REACHED: { copy: 'TARGET REACHED!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_READY: { copy: 'READY?', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_GO: { copy: 'GO!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_FEVER_MODE: { copy: 'FEVER MODE!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_LEVEL_COMPLETE: { copy: 'LEVEL COMPLETE!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_TIME_OVER: { copy: "TIME'S UP!", format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_MOVES_OVER: { copy: 'OUT OF MOVES!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_PLUS_5: { copy: '+5 SECONDS!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_PLUS_5_MOVES: { copy: '+5 MOVES!', format: { font: 'pz_titles_white' } },
  GAME_MESSAGE_MULTIPLIER_HUD: { copy: 'x**', format: { font: 'pz_titles_white' } },
  LEVEL_BUTTON_NUMBER_ACTIVE: {
    copy: '**',
    format: {
      font: 'pq_grobold50_white',
      align: 'center',
      alignVertical: 'center',
      offset: { x: -5, y: -4 },
    },
  },
  LEVEL_BUTTON_NUMBER_INACTIVE: {
    copy: '**',
    format: { font: 'pq_grobold50_white', align: 'center', alignVertical: 'center', offset: { x: -5, y: 0 } },
  },
  LEVEL_BUTTON_NUMBER_SCORE: {
    copy: '**',
    format: { font: 'pq_grobold32', align: 'center', alignVertical: 'center', offset: { x: -3, y: 53 } },
  },
  TARGET_ICONS_MESSAGE: {
    copy: '**x',
    format: { font: 'pz_titles_white', alignVertical: 'center', align: 'right' },
  },
  HELP_TAP_AND_DRAG: {
    copy: 'Tap a ball and drag across\nthe balls that match it',
    format: { font: 'pz_titles_white' },
  },
  HELP_CHAINS: { copy: 'Chain three or more\nto pop them', format: { font: 'pz_titles_white' } },
  HELP_SHUFFLE: { copy: 'Stuck? Shake the bowl\nto stir the balls', format: { font: 'pz_titles_white' } },
  HELP_STAR: { copy: 'Reach the target quickly\nto earn more stars', format: { font: 'pz_titles_white' } },
  HELP_FEVER: {
    copy: 'Pop snowflakes to fill the bar\nand start fever mode',
    format: { font: 'pz_titles_white' },
  },
  HELP_POWERUPS: { copy: 'Long snowflake chains\nset off power-ups', format: { font: 'pz_titles_white' } },
  GAME_END_WIN: { copy: 'WELL DONE!', format: { font: 'pz_titles_white' } },
  GAME_END_FAIL: { copy: 'TRY AGAIN!', format: { font: 'pz_titles_white' } },
  GAME_END_SCORE: {
    copy: '**',
    format: { font: 'pz_final_score', align: 'center', alignVertical: 'center' },
  },
  TUTORIAL_NEW_POWERUP: { copy: 'NEW POWER-UP!', format: { font: 'pz_titles_white' } },
  TUTORIAL_POWERUP_BOMB: { copy: 'Bomb\nPops every ball around it', format: { font: 'pz_game_messages' } },
  TUTORIAL_POWERUP_PATCH: { copy: 'Patch\nClears a patch of the bowl', format: { font: 'pz_game_messages' } },
  TUTORIAL_POWERUP_PLUS5: {
    copy: 'Plus five\nAdds five seconds to the clock',
    format: { font: 'pz_game_messages' },
  },
  TUTORIAL_POWERUP_RAINBOW: {
    copy: 'Rainbow\nChains with balls of every kind',
    format: { font: 'pz_game_messages' },
  },
  TUTORIAL_POWERUP_LIGHTNING: {
    copy: 'Lightning\nStrikes a whole row of balls',
    format: { font: 'pz_game_messages' },
  },
  TUTORIAL_POWERUP_FACEMATCH: {
    copy: 'Face match\nPops every ball of one face',
    format: { font: 'pz_game_messages' },
  },
  TUTORIAL_POWERUP_SHAKE: {
    copy: 'Shake\nShakes the bowl and stirs the balls',
    format: { font: 'pz_game_messages' },
  },
  TUTORIAL_POWERUP_RAIN: { copy: 'Rain\nDrops a shower of new balls', format: { font: 'pz_game_messages' } },
  BINGO_TITLE: { copy: 'BINGO', format: { font: 'pz_titles_white' } },
  BINGO_PANEL_AMOUNT: {
    copy: '**',
    format: { font: 'pz_game_messages', scale: 0.5, alignVertical: 'center' },
  },
  BINGO_PANEL_AMOUNT_X: {
    copy: 'x**',
    format: { font: 'pz_game_messages', scale: 0.5, alignVertical: 'center' },
  },
  BINGO_COLLECT_ANY_ICONS: {
    copy: 'Collect ** icons of\nany one character',
    format: { font: 'pz_game_messages' },
  },
  BINGO_COLLECT_TOTAL_ICONS: { copy: 'Collect **\nicons in total', format: { font: 'pz_game_messages' } },
  BINGO_TOP_SCORE: { copy: 'Score over **\npoints in one game', format: { font: 'pz_game_messages' } },
  BINGO_TOP_CHAIN: { copy: 'Create a **-long chain', format: { font: 'pz_game_messages' } },
  BINGO_PLAY_COUNT: { copy: 'Complete ** blitz games', format: { font: 'pz_game_messages' } },
  BINGO_REWARD_LINE: { copy: 'Complete a line', format: { font: 'pz_game_messages' } },
  BINGO_REWARD_CORNERS: { copy: 'Complete all four corners', format: { font: 'pz_game_messages' } },
  BINGO_REWARD_ALL: { copy: 'Complete the whole card', format: { font: 'pz_game_messages' } },
  LEVEL_SELECT_MESSAGE_COMPLETE: {
    copy: 'Every level is complete!\nNow try for three stars on each',
    format: { font: 'pz_game_messages' },
  },
  LEVEL_SELECT_MESSAGE_ALL_UNLOCKED: {
    copy: 'Every level is unlocked!\nPlay them in any order',
    format: { font: 'pz_game_messages' },
  },
  LEVEL_SELECT_MESSAGE_ALL_STARS: {
    copy: 'Three stars on every level!\nYou are a true champion',
    format: { font: 'pz_game_messages' },
  },
  UNSUPPORTED_TITLE: { copy: 'SORRY!', format: { font: 'pz_titles_white' } },
  UNSUPPORTED_COPY: {
    copy: 'This device is not supported.\nPlease try another browser or device.',
    format: { font: 'pz_game_messages' },
  },
};
