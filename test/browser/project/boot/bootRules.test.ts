/*
 * Pins down the plain rules behind start-up, which need no game or page: the ordered list of data
 * files to load, and the screen, height and angle checks for iOS 8 phones. The expected values are
 * written out in full, so a change of order, key or address in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  bootFiles,
  deviceSpec,
  isLandscapeAngle,
  isMinimalView,
  screenList,
} from '../../../../src/project/boot/bootRules';

/**
 * Kept apart from the imported `screenList`, which is itself compared with this order below.
 */
const screens = [
  'introView',
  'titleView',
  'gameUI',
  'gameOverView',
  'pauseView',
  'levelSelectView',
  'difficultySelectView',
  'gameCompleteView',
  'easyModeCompleteView',
];

describe('the start-up data files', () => {
  it.each([12, 2])('with %i levels: content before definition per level, then the shared files', (levels) => {
    const files = bootFiles(levels, 'en');
    const perLevel = [];
    // Levels count from 1 up to and including `levels`. With 2 levels the list is 4 level files, 4
    // shared ones and 9 screens, 17 in all.
    for (let n = 1; n <= levels; n++) {
      perLevel.push(
        { key: `gameContent${n}`, kind: 'xml', url: `assets/level${n}/content.xml` },
        { key: `gameDefinition${n}`, kind: 'xml', url: `assets/level${n}/gameDefinition.xml` },
      );
    }
    expect(files).toEqual([
      ...perLevel,
      { key: 'gameContent_shared', kind: 'xml', url: 'assets/sharedSettings/content.xml' },
      { key: 'gameDefinition_shared', kind: 'xml', url: 'assets/sharedSettings/gameDefinition.xml' },
      { key: 'text', kind: 'json', url: 'en/strings/strings.json' },
      { key: 'preloaderXML', kind: 'xml', url: 'assets/screenDefinitions/preloader.xml' },
      ...screens.map((name) => ({ key: name, kind: 'xml', url: `assets/screenDefinitions/${name}.xml` })),
    ]);
  });

  it('reads the text table from the language folder', () => {
    expect(bootFiles(12, 'es').find((f) => f.key === 'text')?.url).toBe('es/strings/strings.json');
  });

  it('keeps the screen list in its reading order', () => {
    expect(screenList).toEqual(screens);
  });

  it.each([0, -3, Number.NaN])('queues no level files for a level count of %s', (levels) => {
    // The one match is `gameDefinition_shared`, which has the same prefix, so 1 means no level
    // files.
    expect(bootFiles(levels, 'en').filter((f) => f.key.startsWith('gameDefinition')).length).toBe(1);
  });
});

describe('the iOS 8 device table', () => {
  it.each([
    [320, 480, 2, 'iPhone 4'],
    [320, 568, 2, 'iPhone 5 or 5s'],
    [375, 667, 2, 'iPhone 6'],
    [414, 736, 3, 'iPhone 6 plus'],
    [375, 667, 3, 'iPhone 6 plus (Zoomed)'],
    [768, 1024, 1, 'iPad 2'],
    [768, 1024, 2, 'iPad Air or Retina'],
    [1024, 1366, 2, 'iPad Pro'],
    [375, 667, 1, null],
    [667, 375, 2, null],
    [1920, 1080, 1, null],
  ])('screen %i by %i at ratio %i is %s', (width, height, ratio, device) => {
    // All three numbers must match: 375 by 667 is one phone at ratio 2, another at 3 and none at
    // 1. Sizes are given upright, so 667 by 375 finds nothing.
    expect(deviceSpec({ width, height, ratio })?.device ?? null).toBe(device);
  });

  it.each([
    [331, { width: 375, height: 667, ratio: 2 }, true],
    [375, { width: 375, height: 667, ratio: 2 }, false],
    [300, { width: 1920, height: 1080, ratio: 1 }, false],
  ])('inner height %i on %o is minimal view: %s', (innerHeight, screen, minimal) => {
    // True means the height falls short of a known screen's full view. The last case is false even
    // at 300, since its screen is not in the table.
    expect(isMinimalView(innerHeight, screen)).toBe(minimal);
  });

  it.each([
    [0, false],
    [180, false],
    [90, true],
    [-90, true],
  ])('window orientation %i is landscape: %s', (angle, landscape) => {
    expect(isLandscapeAngle(angle)).toBe(landscape);
  });
});
