/*
 * General configuration of the game, loaded as a plain script before the game bundle.
 * LEVEL_SHAPES: outlines of play fields (field pixels, y down; overlap is the wall's reach past a corner).
 * POWER_UP_PROPERTIES.general: what each power-up runs, by power name (delays and times in seconds).
 */
(function () {
  'use strict';

  // Each outline is an open path: it starts at the top of the left side, runs down it, crosses the
  // floor from left to right and climbs the right side, and the last point does not return to the
  // first. Point order therefore carries the shape, and a new corner must go between its
  // neighbours. With y growing downward, -700 puts both ends 700 pixels above y 0. The shapes
  // differ in width: standard spans x 0 to 572, heart 15 to 560, so 545. In star the sides step in
  // at y 390, leaving 515 - 50 = 465 between them. Where overlap is left out it reads as
  // undefined, not 0.
  window.LEVEL_SHAPES = {
    standard: {
      graphic: 'ui_BRAND_box_bg_1',
      points: [
        { x: 0, y: -700 },
        { x: 0, y: 600 },
        { x: 40, y: 640, overlap: 40 },
        { x: 266, y: 680, overlap: 40 },
        { x: 532, y: 640, overlap: 40 },
        { x: 572, y: 600, overlap: 40 },
        { x: 572, y: -700 }
      ]
    },
    hexagon: {
      graphic: 'ui_BRAND_box_bg_2',
      points: [
        { x: 0, y: -700 },
        { x: 0, y: 390, overlap: 50 },
        { x: 137, y: 679, overlap: 50 },
        { x: 428, y: 679, overlap: 50 },
        { x: 565, y: 390, overlap: 50 },
        { x: 565, y: -700 }
      ]
    },
    bowl: {
      graphic: 'ui_BRAND_box_bg_3',
      points: [
        { x: 0, y: -700 },
        { x: 0, y: 400 },
        { x: 61, y: 550 },
        { x: 142, y: 630 },
        { x: 285, y: 670 },
        { x: 427, y: 630 },
        { x: 508, y: 550 },
        { x: 570, y: 400 },
        { x: 570, y: -700 }
      ]
    },
    star: {
      graphic: 'ui_BRAND_box_bg_4',
      points: [
        { x: 0, y: -700 },
        { x: 0, y: 200 },
        { x: 50, y: 390 },
        { x: 0, y: 679 },
        { x: 285, y: 650, overlap: 80 },
        { x: 565, y: 679 },
        { x: 515, y: 390 },
        { x: 565, y: 200 },
        { x: 565, y: -700 }
      ]
    },
    heart: {
      graphic: 'ui_BRAND_box_bg_5',
      points: [
        { x: 15, y: -700 },
        { x: 15, y: 500 },
        { x: 172, y: 672, overlap: 140 },
        { x: 404, y: 672, overlap: 140 },
        { x: 560, y: 500, overlap: 140 },
        { x: 560, y: -700 }
      ]
    }
  };

  // An object already on window is kept, so groups set on it by an earlier script survive; only
  // general is replaced, and as a whole. A power's key and its step's type are separate:
  // facematch, typeMatch and patch all hold a match step and differ in its properties. Facematch
  // has delay 2.5 and replaceOnComplete true, typeMatch has 0 and false, while patch turns
  // pickMostCommonIcon off and names an icon in replaceIconWith. The timeBoost entry has an empty
  // sequence and carries its numbers on itself, so code walking the steps finds none there. Fields
  // such as sound and animation are present on some entries only and read as undefined elsewhere.
  window.POWER_UP_PROPERTIES = window.POWER_UP_PROPERTIES || {};
  window.POWER_UP_PROPERTIES.general = {
    facematch: {
      burstInSequence: true,
      sequence: [
        {
          type: 'match',
          properties: {
            delay: 2.5,
            forcedType: null,
            pickMostCommonIcon: true,
            showRandomiser: true,
            freezePhysics: false,
            replaceOnComplete: true,
            time: 0.3
          }
        }
      ]
    },
    timeBoost: {
      delay: 0,
      timeToAdd: 30,
      sound: 'sfx_powerup_plus5',
      sequence: []
    },
    typeMatch: {
      burstInSequence: true,
      sequence: [
        {
          type: 'match',
          properties: {
            delay: 0,
            forcedType: null,
            pickMostCommonIcon: true,
            showRandomiser: true,
            freezePhysics: false,
            replaceOnComplete: false,
            time: 0.3
          }
        }
      ]
    },
    areaPop: {
      burstInSequence: true,
      sequence: [{ type: 'areaPop', properties: { delay: 0, radius: 200, time: 0.3 } }]
    },
    rowPop: {
      burstInSequence: true,
      sequence: [{ type: 'rowPop', properties: { delay: 0, radius: 200, time: 0.3 } }]
    },
    collumnPop: {
      burstInSequence: true,
      sequence: [{ type: 'collumnPop', properties: { delay: 0, radius: 200, time: 0.3 } }]
    },
    randomPop: {
      burstInSequence: true,
      sequence: [{ type: 'randomPop', properties: { delay: 0, maxItems: 14, time: 0.3 } }]
    },
    collectionIncrease: {
      burstInSequence: true,
      sequence: [{ type: 'collectionIncrease', properties: { delay: 0, maxItems: 14, time: 0.3 } }]
    },
    mayhem: {
      burstInSequence: true,
      sequence: [{ type: 'mayhem', properties: { delay: 0, maxItems: 14, time: 0.3 } }]
    },
    blockBurst: {
      burstInSequence: true,
      sequence: [{ type: 'blockBurst', properties: { delay: 0, time: 0.3 } }]
    },
    patch: {
      burstInSequence: true,
      sound: 'sfx_powerup_patch',
      sequence: [
        {
          type: 'match',
          properties: {
            delay: 0,
            forcedType: null,
            replaceIconWith: 'S',
            pickMostCommonIcon: false,
            showRandomiser: false,
            freezePhysics: false,
            showDefaultParticles: true,
            time: 0.3
          }
        }
      ]
    },
    bomb: {
      burstInSequence: true,
      sound: 'sfx_powerup_bomb',
      sequence: [
        {
          type: 'bomb',
          properties: { delay: 0, x: null, y: null, maxAmount: 14, maxRadius: 300, showDefaultExplosion: true }
        }
      ]
    },
    shake: {
      burstInSequence: true,
      sound: 'sfx_powerup_shake',
      sequence: [
        {
          type: 'shake',
          properties: { delay: 0.5, strength: 1, maxAmount: 16, maxRadius: 200, freezePhysics: false }
        }
      ]
    },
    rain: {
      burstInSequence: true,
      animation: 'powerup_rain',
      sound: 'sfx_powerup_rain',
      sequence: [
        {
          type: 'random',
          properties: {
            delay: 1,
            time: 3,
            controller: 'PowerupControllerRain',
            maxAmount: 16,
            maxRadius: 200,
            freezePhysics: false
          }
        }
      ]
    }
  };
})();
