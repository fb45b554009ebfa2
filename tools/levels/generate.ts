/**
 * Writes the twelve level definition and content files and the shared pair under www/assets from the
 * tables in levelData.ts. Run with `npx tsx tools/levels/generate.ts`; the output is committed.
 *
 * Layout matters to the reader: an element with child elements is written over several lines (a
 * container), a value on one line (a leaf).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type BallType,
  COMBOS,
  character,
  HARD_OMITS,
  LEVELS,
  levelTypes,
  ROWS,
  SHARED_TYPES,
  settings,
  spineItems,
} from './levelData';

/** One XML element: a value (one line), children (several lines), or nothing (self-closed). */
interface El {
  name: string;
  /**
   * Written in insertion order, so the order of keys in the literals below is the order of
   * attributes in the XML.
   */
  attrs?: Record<string, string | number>;
  /**
   * Undefined and an empty string differ: undefined gives a self-closed tag, while '' gives an
   * opening and a closing tag on one line.
   */
  text?: string | number;
  /**
   * Takes precedence over text when both are set. An empty array still counts as children and is
   * written as an opening and a closing tag on one line.
   */
  children?: El[];
  /** Whitespace only, written over two lines: an empty table or list that still reads as empty. */
  blank?: boolean;
}

/**
 * The type of the body decides the shape of the element: an array becomes children, a string or
 * number becomes text, and no body at all leaves text undefined, which render self-closes. So
 * el('tween', {...}) gives one self-closed tag carrying only attributes.
 */
const el = (name: string, attrs: El['attrs'] = {}, body?: string | number | El[]): El =>
  Array.isArray(body) ? { name, attrs, children: body } : { name, attrs, text: body };
/**
 * Takes the text before the attributes, the other way round from el, because most leaves have no
 * attributes.
 */
const leaf = (name: string, text: string | number, attrs: El['attrs'] = {}): El => ({ name, attrs, text });
/**
 * Has no text, so render self-closes it. The extra attributes follow x and y:
 * point('feedbackArea', 318, 220, { w: 500, h: 200 }) gives <feedbackArea x="318" y="220" w="500"
 * h="200"/>.
 */
const point = (name: string, x: number, y: number, extra: El['attrs'] = {}): El => ({
  name,
  attrs: { x, y, ...extra },
});

function escapeXml(text: string): string {
  // The ampersand must be replaced first, or the entities made by the later replacements would be
  // escaped again: "<" would end up as "&amp;lt;". Apostrophes can stay as they are because render
  // puts attribute values in double quotes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Turns a node and everything below it into text, two spaces deeper for each level. The result has
 * no newline at its end, so a parent can join its children with newlines. The order of the tests
 * matters: blank, then children, then missing text, then text. Attribute values and text are
 * escaped here, so callers pass them raw; element names are written as given.
 */
function render(node: El, depth = 0): string {
  const pad = '  '.repeat(depth);
  const attrs = Object.entries(node.attrs ?? {})
    .map(([k, v]) => ` ${k}="${escapeXml(String(v))}"`)
    .join('');
  // Tested first because a blank node carries neither children nor text and would otherwise fall
  // through to the self-closed form.
  if (node.blank) return `${pad}<${node.name}${attrs}>\n${pad}</${node.name}>`;
  if (node.children) {
    // Without this case the join would give an empty string and leave an empty line between the
    // two tags.
    if (node.children.length === 0) return `${pad}<${node.name}${attrs}></${node.name}>`;
    const inner = node.children.map((c) => render(c, depth + 1)).join('\n');
    return `${pad}<${node.name}${attrs}>\n${inner}\n${pad}</${node.name}>`;
  }
  // Compares with undefined rather than testing for a falsy value, so 0 and '' are still written
  // as values, as in the icon and amount leaves of iconTarget.
  if (node.text === undefined) return `${pad}<${node.name}${attrs}/>`;
  return `${pad}<${node.name}${attrs}>${escapeXml(String(node.text))}</${node.name}>`;
}

/**
 * Adds the XML declaration and the final newline. The declared UTF-8 is also what writeFileSync
 * uses for strings by default, so the two agree.
 */
function documentText(root: El): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${render(root)}\n`;
}

// ---- level definitions ---------------------------------------------------------------------------------

function settingElements(level: number, target: number, omit: string[]): El[] {
  const out: El[] = [];
  for (const [name, value] of settings(level, target)) {
    // Comes before the special cases, so iconTarget and reactionTimeRange can be left out by name
    // as well.
    if (omit.includes(name)) continue;
    // This setting and reactionTimeRange have a structure that a single value can't express, so
    // their contents are fixed here and the value from the table is ignored. Changing that value
    // in the table has no effect on the files.
    if (name === 'iconTarget') out.push(el('iconTarget', {}, [leaf('icon', 0), leaf('amount', 0)]));
    else if (name === 'reactionTimeRange') out.push(el('reactionTimeRange', { min: 0.2, max: 1.5 }));
    else out.push(leaf(name, value));
  }
  return out;
}

/**
 * Turns one string of rows into numbered row elements. Rows are parted by a slash with one space
 * on each side, and cells by commas: 'A,B / C,D' gives row 0 with "A, B" and row 1 with "C, D". A
 * slash without the spaces would not split the row.
 */
function rowList(name: string, rows: string): El {
  const list = rows.split(' / ');
  return el(
    name,
    { type: 'array' },
    list.map((row, i) => leaf('row', row.split(',').join(', '), { id: i, type: 'array' })),
  );
}

/**
 * The full form, used by the shared definition, keeps all the records with their animation and
 * power-up. The short form, used by the later levels, drops the record with id '2' and writes only
 * the three number fields of the others. Ids are compared as strings, so a numeric 2 in the table
 * would not be dropped.
 */
function comboRecords(full: boolean): El[] {
  return COMBOS.filter(([id]) => full || id !== '2').map(
    ([id, perIcon, chainValue, timeValue, pose, power]) => {
      const fields = [leaf('perIcon', perIcon), leaf('chainValue', chainValue), leaf('timeValue', timeValue)];
      // An empty pose or power writes no element at all, rather than an empty one.
      if (full && pose) fields.push(leaf('playCharacterAnimation', pose));
      if (full && power) fields.push(leaf('powerup', power));
      return el('combo', { id }, fields);
    },
  );
}

/**
 * Comma-separated ids of sound items. Each id must match one made by LEVEL4_SOUNDS, which the
 * shared content declares too, so renaming a sound means changing both places.
 */
const SOUND_LISTS = {
  matchSFX: 'match1SFX,match2SFX,match3SFX,match4SFX',
  popSFX: 'pop1SFX,pop2SFX,pop3SFX,pop4SFX',
};

/**
 * Writes one item per ball type, in table order. The score doesn't come from the table: the type
 * with id 'I' gets 100 and the others 25. A type without properties gets the blank two-line form,
 * so that the empty table still reads as a container.
 */
function ballTypes(types: BallType[]): El {
  return el(
    'iconTypes',
    {},
    types.map(([id, type, radius, imageScale, image, props]) =>
      el('item', { id }, [
        leaf('score', id === 'I' ? 100 : 25),
        leaf('radius', radius),
        leaf('image', image),
        leaf('imageScale', imageScale),
        leaf('type', type),
        props.length === 0
          ? { name: 'properties', blank: true }
          : el(
              'properties',
              {},
              props.map(([k, v]) => leaf(k, v)),
            ),
      ]),
    ),
  );
}

/**
 * Builds the definition of one level, numbered from 1. The tables are looked up with that number,
 * but the id written to the file counts from 0, so level 1 has id 0 and level 12 has id 11;
 * levelContent writes the same id. The images and music are given as ids, which levelContent has
 * to declare under the same names.
 */
function levelDefinition(level: number): El {
  const facts = LEVELS[level];
  const [opening, refill] = ROWS[level];
  const who = character(level);
  // Elements appear in the file in the order of this array, followed by the ones pushed below for
  // particular levels.
  const props: El[] = [
    leaf('bgImage', facts.bgImage),
    leaf('levelMask', facts.levelMask),
    leaf('gameMusic', facts.music),
    el('characters', {}, [
      el('character', { id: 0 }, [
        leaf('name', who.name),
        leaf('blinkSprite', who.blink),
        point('position', who.x, 600),
        leaf('defaultAnimation', who.animation),
        leaf('skin', 'default'),
        point('scale', 0.5, 0.5),
      ]),
    ]),
    rowList('firstIcons', opening),
    rowList('delayedIcons', refill),
    { name: 'powerups', attrs: { type: 'array' }, text: '' },
    leaf('matchPowerUpIcon', level === 1 ? 'B' : 'S'),
    el('feedbackMessages', {}, [
      el('message', { id: 'positive' }, [
        leaf('background', 'feedbackNotification'),
        leaf('strings', 'good,great,nice,awesome', { type: 'array' }),
      ]),
    ]),
    point('feedbackArea', 318, 220, { w: 500, h: 200 }),
    leaf('comboMessage', 'comboText'),
    leaf('timeBonusMessage', 'timeBonusMessage'),
  ];
  // Level 1 names only three pop sounds, so it can't use the shared list of four.
  if (level === 1) {
    props.push(leaf('matchSFX', SOUND_LISTS.matchSFX, { type: 'array' }));
    props.push(leaf('popSFX', 'pop1SFX,pop2SFX,pop3SFX', { type: 'array' }));
  }
  // Only level 4 also declares these sounds in its own content; for levels 8 and 10 the ids are
  // the ones declared in the shared content.
  if (level === 4 || level === 8 || level === 10) {
    props.push(leaf('matchSFX', SOUND_LISTS.matchSFX, { type: 'array' }));
    props.push(leaf('popSFX', SOUND_LISTS.popSFX, { type: 'array' }));
    props.push(leaf('powerupSFX', 'powerupSFX'));
  }
  props.push({ name: 'sfxOnMinimumScoreReached', attrs: {}, text: '' });
  // Levels 1 to 6 get no combos element, not an empty one.
  if (level >= 7) props.push(el('combos', { type: 'array' }, comboRecords(false)));

  // Levels 2 to 5 list their own ball types. The others still get an iconTypes element, in the
  // blank two-line form, so it reads as a container with nothing in it.
  const ownTypes =
    level >= 2 && level <= 5 ? ballTypes(levelTypes(level)) : { name: 'iconTypes', blank: true };
  return el('GameConfig', {}, [
    el('gameSpecific', {}, [
      el('level', { id: level - 1 }, [
        leaf('debugMode', 'false'),
        leaf('isTimed', 'true'),
        leaf('showScore', 'true'),
        el('gameSettings', {}, [
          el('difficulty', { id: 'easy' }, settingElements(level, facts.targetEasy, [])),
          el('difficulty', { id: 'hard' }, settingElements(level, facts.targetHard, HARD_OMITS[level] ?? [])),
        ]),
        el('levelProperties', {}, props),
        el('itemProperties', {}, [ownTypes]),
        el('itemPositions', {}, []),
      ]),
    ]),
  ]);
}

/**
 * The counterpart of levelDefinition with the id 'shared' in place of a number. It has no
 * gameSettings, and it carries the full combo records and the SHARED_TYPES balls. The notification
 * names used here are ids from NOTICES.
 */
function sharedDefinition(): El {
  return el('GameConfig', {}, [
    el('gameSpecific', {}, [
      el('level', { id: 'shared' }, [
        el('levelProperties', {}, [
          leaf('frameBorder', 'frame'),
          leaf('frameBG', 'frameBG'),
          el('feedbackMessages', {}, [
            el('message', { id: 'positive' }, [
              leaf('background', 'feedbackNotification'),
              leaf('strings', 'good,great,nice,awesome', { type: 'array' }),
            ]),
            el('message', { id: 'powerup' }, [
              leaf('background', 'powerupNotification'),
              leaf('strings', 'powerup', { type: 'array' }),
            ]),
          ]),
          point('feedbackArea', 318, 220, { w: 400, h: 200 }),
          point('powerupFeedbackArea', 462, 290, { w: 100, h: 20 }),
          leaf('comboMessage', 'comboText'),
          leaf('multiplierMessage', 'multiplierMessage'),
          leaf('timeBonusMessage', 'timeBonusMessage'),
          leaf('matchSFX', SOUND_LISTS.matchSFX, { type: 'array' }),
          leaf('popSFX', SOUND_LISTS.popSFX, { type: 'array' }),
          leaf('powerupSFX', 'powerupSFX'),
          leaf('frozenSFX', 'powerupSFX'),
          el('combos', { type: 'array' }, comboRecords(true)),
          point('iconBarPosition', 500.5, 535),
          point('iconBarHidePosition', 500.5, 700),
          leaf('iconBarHideTime', 0.3),
          leaf('comboLength', 5),
        ]),
        el('itemProperties', {}, [ballTypes(SHARED_TYPES)]),
      ]),
    ]),
  ]);
}

// ---- content lists ------------------------------------------------------------------------------------

type Field = El;

/**
 * The common shape of content entries: the id as an attribute, the type as the first child, then
 * the fields in the order given.
 */
function item(id: string, type: string, fields: Field[]): El {
  return el('item', { id }, [leaf('type', type), ...fields]);
}

/**
 * Like centred below, a function rather than a constant, so each item gets nodes of its own and a
 * change to one can't show up in another.
 */
const placed = (): Field[] => [point('position', 0, 0), point('scale', 1, 1), point('anchor', 0, 0)];
const centred = (): Field[] => [point('anchor', 0.5, 0.5)];

function sound(id: string, url: string, volume: number, extra: Field[] = []): El {
  return item(id, 'sound', [leaf('url', url), leaf('volume', volume), ...extra]);
}

function image(id: string, url: string, fields: Field[] = []): El {
  return item(id, 'image', [leaf('url', url), ...fields]);
}

/**
 * Used twice, for level 4 and for the shared sounds group. The generated ids run from match1SFX to
 * match4SFX and from pop1SFX to pop4SFX, which are the names in SOUND_LISTS.
 */
const LEVEL4_SOUNDS = (): El[] => [
  sound('powerupSFX', 'audio/sfx/sfx_powerup_trigger_generic.mp3', 0.6),
  ...[1, 2, 3, 4].map((n) => sound(`match${n}SFX`, `audio/sfx/sfx_matching_${n}.mp3`, 0.6)),
  ...[1, 2, 3, 4].map((n) => sound(`pop${n}SFX`, `audio/sfx/sfx_iconrelease_${n}.mp3`, 0.6)),
];

/**
 * Lists the files one level loads: music, background, mask, level 4's sounds, then any spine
 * characters.
 */
function levelContent(level: number): El {
  const facts = LEVELS[level];
  const folder = level <= 6 ? 'glacet1' : 'glacet2';
  // Each folder numbers its pictures from 1, so level 7 uses glacet2/level1_bg.png and level 12
  // uses glacet2/level6_bg.png.
  const n = level <= 6 ? level : level - 6;
  // Both branches play the same file; they differ in the id and the fade-in. The definition writes
  // facts.music as it stands, so a value other than gameMusic or backgroundMusic would name a
  // sound that this list doesn't declare.
  const music =
    facts.music === 'gameMusic'
      ? sound('gameMusic', 'audio/music/bgm_game.ogg', 0.3, [leaf('loop', 'true'), leaf('fadeIn', 1)])
      : sound('backgroundMusic', 'audio/music/bgm_game.ogg', 0.3, [leaf('loop', 'true')]);
  // The picture ids come from the same facts that levelDefinition writes as bgImage and levelMask,
  // which keeps the two files of a level in step.
  const items: El[] = [
    music,
    image(facts.bgImage, `game/assets/${folder}/level${n}_bg.png`, placed()),
    image(facts.levelMask, `game/assets/${folder}/level${n}_mask.png`, placed()),
  ];
  if (level === 4) items.push(...LEVEL4_SOUNDS());
  // Any id except kestrin gets the Gravek skeleton, so a further spine character needs a case of
  // its own here.
  for (const id of spineItems(level)) {
    items.push(
      item(id, 'spine', [
        leaf('url', id === 'kestrin' ? 'game/spine/kestrin.json' : 'game/spine/Gravek.json'),
      ]),
    );
  }
  return el('content', {}, [el('levelAssets', {}, [el('level', { id: level - 1 }, items)])]);
}

/**
 * Both characters share these animations and differ only in id and file, so their atlases must use
 * the same frame order: 0 for neutral, 1 for happy and sad, which both end on frame 0 again.
 */
function characterAtlas(id: string, file: string): El {
  return item(id, 'atlas', [
    leaf('url', file),
    el('animations', { defaultAnimation: 'neutral' }, [
      { name: 'animation', attrs: { id: 'neutral', frames: '0', framerate: 10, loop: 'false' } },
      { name: 'animation', attrs: { id: 'happy', frames: '1,1,0', framerate: 1, loop: 'false' } },
      { name: 'animation', attrs: { id: 'sad', frames: '1,1,0', framerate: 1, loop: 'false' } },
    ]),
    el('tweens', {}, [{ name: 'tween', attrs: { breatheX: 1.002, breatheY: 1.005, length: 2 } }]),
  ]);
}

function blinkAtlas(id: string, file: string, x: number): El {
  // Frame 2 is held except for the short run 0, 1, 0 in the middle. That makes 40 + 3 + 41 = 84
  // entries, which at 20 frames a second is one blink every 4.2 seconds. Lengthening either run
  // makes blinks rarer without slowing the blink itself.
  const frames = [...Array(40).fill(2), 0, 1, 0, ...Array(41).fill(2)].join(',');
  return item(id, 'atlas', [
    leaf('url', file),
    point('position', x, -399),
    point('anchor', 0.5, 0.5),
    el('animations', { autoPlay: 'blink' }, [
      { name: 'animation', attrs: { id: 'blink', frames, framerate: 20, loop: 'true' } },
    ]),
  ]);
}

interface Notice {
  id: string;
  /**
   * Each record becomes the attributes of one self-closed tween element, in the order listed.
   */
  tweens: Array<Record<string, string | number>>;
  text: Field[];
}

/**
 * A delay of 0 is left out, so tweens that start at once have no delay attribute. The change is
 * spread last and holds what the tween animates, such as grow, up or fade.
 */
const show = (ease: string, length: number, delay: number, change: Record<string, number>) => ({
  tag: 'show',
  ease,
  length,
  ...(delay ? { delay } : {}),
  ...change,
});
const grow = { scaleFromX: 0, scaleFromY: 0 };
/**
 * Takes a positive distance and negates it, since y grows downwards: up(100) gives addY -100.
 */
const up = (by: number) => ({ addY: -by });
const fade = { alpha: 0 };

/**
 * Writes one size element for each entry, so [60, 50] gives two in a row. The extra fields, such
 * as a prefix, come last.
 */
function noticeText(size: number[], tint: string, strokeThickness: number, extra: Field[] = []): Field[] {
  return [
    leaf('font', 'garamond'),
    ...size.map((s) => leaf('size', s)),
    leaf('tint', tint),
    leaf('stroke', '#0F4986'),
    leaf('strokeThickness', strokeThickness),
    point('padding', 10, 0),
    ...extra,
  ];
}

/**
 * The ids are the names the definitions use for their messages and backgrounds, so they must
 * change together. Tweens overlap through their delays. Counted from a common start,
 * feedbackNotification grows from 0 to 1 second, rises from 0.7 to 1.4 and fades from 1.2 to 1.7,
 * so the fade ends last. Changing one length or delay may mean adjusting the others.
 */
const NOTICES: Notice[] = [
  {
    id: 'feedbackNotification',
    tweens: [
      show('Elastic.Out', 1, 0, grow),
      show('Quadratic.In', 0.7, 0.7, up(100)),
      show('Quadratic.Out', 0.5, 1.2, fade),
    ],
    text: noticeText([50], '#DAF1FE', 10),
  },
  {
    id: 'powerupNotification',
    tweens: [
      show('Elastic.Out', 1, 0, grow),
      show('Quadratic.In', 0.7, 1, up(100)),
      show('Quadratic.Out', 0.5, 1.5, fade),
    ],
    text: noticeText([70], '#DAF1FE', 10),
  },
  {
    id: 'comboText',
    tweens: [show('Quadratic.InOut', 0.7, 0, up(100)), show('Quadratic.Out', 0.5, 0.5, fade)],
    text: noticeText([50], '#DAF1FE', 10),
  },
  {
    id: 'multiplierMessage',
    tweens: [
      show('Elastic.Out', 1, 0, grow),
      show('Quadratic.InOut', 1.1, 0.5, up(100)),
      show('Quadratic.Out', 0.5, 1, fade),
    ],
    text: noticeText([50], '#ffffff', 5, [leaf('prefix', 'multiplierMessage')]),
  },
  {
    id: 'timeBonusMessage',
    tweens: [show('Quadratic.Out', 0.7, 0, up(100)), show('Quadratic.Out', 0.5, 1.7, fade)],
    text: noticeText([60, 50], '#DAF1FE', 10, [leaf('prefix', 'extraTime'), leaf('postfix', 'seconds')]),
  },
];

/**
 * The defaults suit the entries of NOTICES, which show text over a blank picture. The score notice
 * passes its own type, file and scale instead.
 */
function notice(n: Notice, type = 'image', url = 'game/assets/blank.png', scale = 1): El {
  return item(n.id, type, [
    leaf('url', url),
    point('position', 0, 0),
    point('anchor', 0.5, 0.5),
    point('scale', scale, scale),
    el(
      'tweens',
      {},
      n.tweens.map((attrs) => ({ name: 'tween', attrs })),
    ),
    el('text', {}, n.text),
  ]);
}

/** A text of the page font, from the text table, in the pop-ups' colours. */
function pageText(cmsKey: string, x: number, y: number, size: number, extra: Field[] = []): El {
  // The id is the font's name, so texts on one screen share it and differ by cmsKey. The url has
  // no extension because the font step writes its four forms under that one base name. Extra
  // fields go between the size and the colours.
  return item('garamond', 'webfont', [
    leaf('url', 'game/fonts/garamond/garamond'),
    leaf('cmsKey', cmsKey),
    point('position', x, y),
    ...centred(),
    leaf('fontSize', size),
    ...extra,
    leaf('tint', '#DAF1FE'),
    leaf('stroke', '#0F4986'),
    leaf('strokeThickness', 5),
  ]);
}

/**
 * The pop-up that says a level could not be loaded, laid out as the pause pop-up: its panel and heading,
 * the words and the home button, over the pop-ups' backdrop, with the pop-ups' show and hide tweens.
 */
function levelUnavailableScreen(): El {
  const fadeTweens = el('tweens', {}, [
    el('tween', { tag: 'show', ease: 'Quadratic.Out', length: 0.2, alphaFrom: 0 }),
    el('tween', { tag: 'hide', ease: 'Quadratic.Out', length: 0.2, alpha: 0 }),
  ]);
  // The panel shrinks from 1.2 to its own size as it appears and on to 0.8 as it goes, fading over
  // the same 0.2 seconds as the backdrop. The two sets of lengths should stay equal, or one part
  // would linger after the other.
  const panelTweens = el('tweens', {}, [
    el('tween', {
      tag: 'show',
      ease: 'Quadratic.Out',
      length: 0.2,
      scaleFromX: 1.2,
      scaleFromY: 1.2,
      alphaFrom: 0,
    }),
    el('tween', { tag: 'hide', ease: 'Quadratic.Out', length: 0.2, scaleToX: 0.8, scaleToY: 0.8, alpha: 0 }),
  ]);
  // Most items here have no url: the id is itself the path of the picture or sound. The home
  // button's clickSound repeats the id of the sound item at the top, and the heading picture and
  // its text share the position 0, -293, so each pair has to change together.
  return el('screen', { id: 'LevelUnavailableOverlay' }, [
    item('audio/sfx/sfx_button.mp3', 'sound', []),
    el('group', { id: 'background' }, [
      fadeTweens,
      item('screens/ui/backdrop.png', 'image', [point('position', 0, 0), point('scale', 1136, 640)]),
    ]),
    el('group', { id: 'panel' }, [
      point('position', 512, 350),
      panelTweens,
      item('screens/pause/panel.png', 'image', [point('position', 0, -25), ...centred()]),
      item('screens/ui/heading_large.png', 'image', [point('position', 0, -293), ...centred()]),
      pageText('oops', 0, -293, 40),
      pageText('levelUnavailable', 0, -75, 26, [leaf('alignment', 'center'), leaf('maxWidth', 330)]),
      item('screens/ui/home_btn.png', 'button', [
        leaf('tag', 'homeButton'),
        point('position', 0, 105),
        ...centred(),
        point('buttonOverSize', 1.05, 1.05),
        point('buttonDownSize', 0.95, 0.95),
        leaf('clickSound', 'audio/sfx/sfx_button.mp3'),
      ]),
    ]),
  ]);
}

/**
 * Gathers what is declared once under the id 'shared', in named groups, and adds the one pop-up
 * screen. The sounds, ball pictures and notices here answer to ids written in the definitions.
 */
function sharedContent(): El {
  // Fixes the folder and the centred anchor. File numbers don't always match the ids:
  // powerup_particle_1 uses powerup_particle_star_00.png, while ice_particle_1 uses
  // ice_particle_1.png.
  const particle = (id: string, file: string) => image(id, `game/assets/particles/${file}`, centred());
  const groups: El[] = [
    el('group', { id: 'sounds' }, [
      sound('backgroundMusic', 'audio/music/bgm_game.ogg', 0.3, [leaf('loop', 'true')]),
      ...LEVEL4_SOUNDS(),
    ]),
    el('group', { id: 'fieldFrame' }, [
      image('frame', 'game/assets/pop_border.png', [point('position', 0, 0)]),
      image('frameBG', 'game/assets/pop_bg.png', [point('position', 0, 0)]),
    ]),
    el('group', { id: 'particles' }, [
      particle('particle_1', 'snowflake_a.png'),
      particle('particle_2', 'snowflake_b.png'),
      particle('particle_3', 'snowflake_c.png'),
      particle('particle_4', 'star_01.png'),
      particle('particle_5', 'star_04.png'),
      particle('particle_6', 'star_07.png'),
      particle('white_particle', 'white.png'),
      ...[0, 1, 2].map((i) => particle(`powerup_particle_${i + 1}`, `powerup_particle_star_0${i}.png`)),
      ...[1, 2, 3].map((i) => particle(`ice_particle_${i}`, `ice_particle_${i}.png`)),
    ]),
    el(
      'group',
      { id: 'ice' },
      [1, 2, 3].map((i) => image(`ice${i}`, `game/assets/ice${i}.png`, centred())),
    ),
    el('group', { id: 'balls' }, [
      image('UI_BRAND_head_1', 'game/assets/balls/valdmere.png', centred()),
      image('UI_BRAND_head_2', 'game/assets/balls/fire.png', centred()),
      image('UI_BRAND_head_3', 'game/assets/balls/skarrow.png', centred()),
      image('UI_BRAND_head_4', 'game/assets/balls/water.png', centred()),
      image('UI_BRAND_head_5', 'game/assets/balls/wind.png', centred()),
      image('UI_BRAND_head_6', 'game/assets/balls/earth.png', centred()),
      image('feverImage', 'game/assets/balls/special.png', centred()),
    ]),
    el('group', { id: 'powers' }, [
      ...[
        'bomb',
        'patch',
        'blockBurst',
        'collectionIncrease',
        'collumnPop',
        'mayhem',
        'randomPop',
        'rowPop',
        'shake',
        'timeBoost',
        'typePop',
      ].map((id) => image(id, `game/assets/${id}.png`, centred())),
      image('block', 'game/assets/glacet1/blocker.png', centred()),
      image('kestrinPowerup', 'game/assets/glacet1/ivu_snowflake.png', centred()),
    ]),
    el('group', { id: 'characters' }, [
      image('tirel', 'game/spine/Tirel.json'),
      image('moryn', 'game/spine/Moryn.json'),
      characterAtlas('tirel', 'game/spine/static/tirel.png'),
      characterAtlas('moryn', 'game/spine/static/moryn.png'),
      blinkAtlas('tirel_blink', 'game/spine/static/tirel_blink.png', 55),
      blinkAtlas('moryn_blink', 'game/spine/static/blink_atlas.png', 16),
    ]),
    el('group', { id: 'notifications' }, [
      ...NOTICES.map((n) => notice(n)),
      notice(
        {
          id: 'scoreNotification',
          tweens: [show('Quadratic.Out', 0.7, 0, up(50)), show('Quadratic.Out', 0.2, 0.5, fade)],
          text: noticeText([50], '#DAF1FE', 10, [{ name: 'prefix', attrs: {}, text: '' }]),
        },
        'atlas',
        'game/anims/star_pop.png',
        0.8,
      ),
    ]),
  ];
  return el('content', {}, [
    el('levelAssets', {}, [el('level', { id: 'shared' }, groups)]),
    el('screenAssets', {}, [levelUnavailableScreen()]),
  ]);
}

// ---- output --------------------------------------------------------------------------------------------

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'www', 'assets');

/**
 * Creates the folder when needed and replaces the file if it exists, so running the script again
 * overwrites any edits made by hand in the XML.
 */
function write(relative: string, node: El): void {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, documentText(node));
}

// These calls have to stay below the constants above: the builders read NOTICES, root and the
// arrow functions, which can't be used before their declarations have run. The loop writes 24
// files, two for each level.
for (let level = 1; level <= 12; level++) {
  write(`level${level}/gameDefinition.xml`, levelDefinition(level));
  write(`level${level}/content.xml`, levelContent(level));
}
write('sharedSettings/gameDefinition.xml', sharedDefinition());
write('sharedSettings/content.xml', sharedContent());
