/*
 * Checks how configuration XML becomes typed values: numbers, text, arrays, points, ranges and
 * nested tables. Most tests wrap a snippet in the levelProperties of level 0 and read the table
 * that comes back; the last group looks at the store's maps, which are keyed by level id. How an
 * element is typed depends on where it stands, so a leaf in a section, a leaf in a container, a
 * difficulty setting and an item position are each tested separately.
 */
import { describe, expect, it } from 'vitest';
import ConfigTable from '../../../../src/config/configTable';
import { isNumericText, numberOfText } from '../../../../src/config/configValues';
import parserClass from '../../../../src/project/boot/xmlParser';
import { definition, newStore, xml } from '../../helpers/config';

const xmlParser = () => parserClass.instance;

/** Reads `body` as the level's `levelProperties` section and returns the table. */
function section(body: string) {
  // The same id "0" is used to write the definition and to fetch its table, so the two must be
  // changed together.
  const { store } = newStore();
  xmlParser().loadConfigXML(definition('0', `<levelProperties>${body}</levelProperties>`), store);
  return store.levelProperties.get('0') as ConfigTable;
}

describe('numeric text', () => {
  it.each([
    ['100', 100],
    [' \t0.7\n ', 0.7],
    ['.2', 0.2],
    ['-3e2', -300],
    ['+5.', 5],
    ['0xff0000', 0xff0000],
    ['0XFF', 255],
    ['0o17', 15],
    ['0B101', 5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['', 0],
    ['  \n ', 0],
  ])('%j is the number %d', (text, value) => {
    // Empty and blank text passes as numeric with the value 0, which is why empty elements further
    // down read as 0 and not as an empty string.
    expect(isNumericText(text)).toBe(true);
    expect(numberOfText(text)).toBe(value);
  });

  // Number would trim the no-break space and read the last text as 5, so the check here is
  // stricter than Number. A sign is accepted before a decimal number but not before a 0x prefix.
  it.each(['B', 'true', '#DAF1FE', 'bg_v1', '1 ,  1 ,  0', '-0x10', '0x', '1e', 'NaN', '1_000', '\u00a05'])(
    '%j is not numeric',
    (text) => {
      expect(isNumericText(text)).toBe(false);
    },
  );
});

describe('a leaf directly in a section', () => {
  // Attributes shape a leaf only when they are complete: min without max is ignored and the empty
  // text gives 0, and an empty w drops the height too, leaving a point. A chance is kept only
  // beside numeric text here, so "four" loses it. An array splits at commas and trims around them,
  // but a lone entry keeps its blanks, and numeric text stays a number despite type="array".
  it.each([
    ['<a>100</a>', 'a', 100],
    ['<a> 0.7 </a>', 'a', 0.7],
    ['<a>0xff0000</a>', 'a', 0xff0000],
    ['<a>bg_v1</a>', 'a', 'bg_v1'],
    ['<a>true</a>', 'a', 'true'],
    ['<a>1 ,  1 ,  0</a>', 'a', '1 ,  1 ,  0'],
    ['<a></a>', 'a', 0],
    ['<a/>', 'a', 0],
    ['<a> </a>', 'a', 0],
    ['<a type="array">match1SFX, match2SFX ,\tmatch3SFX</a>', 'a', ['match1SFX', 'match2SFX', 'match3SFX']],
    ['<a type="array"> powerup </a>', 'a', [' powerup ']],
    ['<a type="array">5</a>', 'a', 5],
    ['<a type="array"></a>', 'a', 0],
    ['<a min="0.2" max="1.5"/>', 'a', { min: 0.2, max: 1.5 }],
    ['<a min="3"/>', 'a', 0],
    ['<a chance="0.25">4</a>', 'a', { chance: 0.25, value: 4 }],
    ['<a chance="0.25">four</a>', 'a', 'four'],
    ['<a x="500.5" y="535"/>', 'a', { x: 500.5, y: 535 }],
    ['<a id="p" x="1" y="2"/>', 'p', { x: 1, y: 2 }],
    ['<a x="318" y="220" w="500" h="200"/>', 'a', { x: 318, y: 220, width: 500, height: 200 }],
    ['<a x="1" y="2" w="" h="3"/>', 'a', { x: 1, y: 2 }],
    ['<a x="1" y="oops"/>', 'a', { x: 1, y: 0 }],
    ['<a><b>7</b></a>', 'a', 7],
    ['<a><b>seven</b></a>', 'a', 'seven'],
    ['<a><!-- note --></a>', 'a', 0],
  ])('%s is stored under %j as %j', (body, key, value) => {
    const table = section(body);
    expect(table.get(key)).toEqual(value);
    // Guards against a leaf being stored twice, for instance under both its name and its id.
    expect(table.count).toBe(1);
  });

  it('keeps the later of two elements of one name and counts both', () => {
    const table = section('<a>1</a><a>2</a><b>3</b><!-- <c>4</c> -->');
    expect(table.keys()).toEqual(['a', 'b']);
    expect(table.get('a')).toBe(2);
    // The count covers elements read, not distinct keys: two a and one b make 3. The element
    // inside the XML comment is not counted.
    expect(table.count).toBe(3);
  });

  // Data may use names that every object inherits, so the table must return the stored value and
  // must not write through to Object.prototype.
  it('stores data names like "__proto__" as plain keys and leaves prototypes alone', () => {
    const table = section('<__proto__>1</__proto__><constructor>x</constructor><toString>2</toString>');
    expect(table.get('__proto__')).toBe(1);
    expect(table.get('constructor')).toBe('x');
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
    expect(Object.prototype).not.toHaveProperty('toString', 2);
  });
});

describe('containers', () => {
  it('reads a multi-line element as a nested table and a one-line one as a leaf', () => {
    // Blank text around the child is what makes a container. The element one has none and is read
    // by its text, while spaced becomes an empty table although it stands on one line and holds
    // just a comment.
    const table = section('<one><b>1</b></one><many>\n  <b>1</b>\n</many><spaced> <!-- c --> </spaced>');
    expect(table.get('one')).toBe(1);
    const many = table.get('many') as ConfigTable;
    expect(many).toBeInstanceOf(ConfigTable);
    expect(many.get('b')).toBe(1);
    expect(many.count).toBe(1);
    const spaced = table.get('spaced') as ConfigTable;
    expect(spaced.size).toBe(0);
    expect(spaced.count).toBe(0);
  });

  it('keys a container by its id, else its name, and ignores its other attributes', () => {
    const table = section(
      '<combos type="array">\n<combo id="6">\n<powerup>areaPop</powerup>\n<perIcon>35</perIcon>\n</combo>\n<max>\n<perIcon>100</perIcon>\n</max>\n</combos>',
    );
    const combos = table.get('combos') as ConfigTable;
    // The array type on combos has no effect on a container. The first child is keyed by its id,
    // the second by its element name, and the id 6 stays a string.
    expect(combos.keys()).toEqual(['6', 'max']);
    const six = combos.get('6') as ConfigTable;
    expect(six.get('powerup')).toBe('areaPop');
    expect(six.get('perIcon')).toBe(35);
  });

  // Differs from a leaf directly in a section: a chance is kept beside plain text too, and an
  // array loses the blanks inside its entries, so "a b" becomes "ab". The id becomes the key for
  // points and arrays, but a plain number or text stays under the element name. A min and max pair
  // wins over the text.
  it.each([
    ['<s type="array">powerup</s>', 's', ['powerup']],
    ['<s type="array">a, b</s>', 's', ['a', 'b']],
    ['<s type="array" id="k">a,b</s>', 'k', ['a', 'b']],
    ['<s type="array">3</s>', 's', 3],
    ['<s min="1" max="2">text</s>', 's', { min: 1, max: 2 }],
    ['<s chance="0.3" type="array">a b</s>', 's', { chance: 0.3, value: ['ab'] }],
    ['<s chance="0.3">hello</s>', 's', { chance: 0.3, value: 'hello' }],
    ['<s chance="0.3">4</s>', 's', { chance: 0.3, value: 4 }],
    ['<s id="q" x="1" y="2"/>', 'q', { x: 1, y: 2 }],
    ['<s id="q">5</s>', 's', 5],
    ['<s id="q">five</s>', 's', 'five'],
    ['<s></s>', 's', 0],
    ['<s>true</s>', 's', 'true'],
  ])('inside a container %s is stored under %j as %j', (leaf, key, value) => {
    const outer = section(`<c>\n${leaf}\n</c>`).get('c') as ConfigTable;
    expect(outer.get(key)).toEqual(value);
  });

  it('keys whole numbers first in ascending order, then other keys as first stored', () => {
    const rows = section(
      '<rows>\n<r id="10" type="array">a,a</r><r id="b" type="array">a,a</r><r id="2" type="array">a,a</r><r id="01" type="array">a,a</r><r id="0" type="array">a,a</r><r id="b" type="array">c,c</r>\n</rows>',
    ).get('rows') as ConfigTable;
    // JavaScript objects list whole-number keys in this same order. "01" is not the plain form of
    // a number, so it stays among the text keys, behind b. The second b replaces the value but
    // keeps the place of the first.
    expect(rows.keys()).toEqual(['0', '2', '10', 'b', '01']);
    expect(rows.get('b')).toEqual(['c', 'c']);
    // Six elements were read for five distinct keys, so index 6 lies past the end and gives
    // undefined.
    expect(rows.count).toBe(6);
    expect(rows.keyAt(6)).toBeUndefined();
  });
});

describe('level scope values and settings', () => {
  // JSON allows blanks around a value, so " true " reads as true, but empty text is not JSON. That
  // flag is then missing, not false, and has tells the two apart.
  it('reads the level flags as JSON and leaves a flag that is not JSON absent', () => {
    const { store } = newStore();
    xmlParser().loadConfigXML(
      definition(
        '3',
        '<debugMode>false</debugMode><isTimed> true </isTimed><showScore></showScore><gameDuration>100</gameDuration>',
      ),
      store,
    );
    expect(store.debugMode.get('3')).toBe(false);
    expect(store.isTimed.get('3')).toBe(true);
    expect(store.showScore.has('3')).toBe(false);
    expect(store.gameDuration.get('3')).toBe(100);
  });

  it('types each difficulty setting from its whole text', () => {
    const { store } = newStore();
    xmlParser().loadConfigXML(
      definition(
        '0',
        `<gameSettings>
          <difficulty id="easy">
            <targetScore>800</targetScore>
            <constraint>time</constraint>
            <reactionTimeRange min="0.2" max="1.5"/>
            <iconTarget>
              <icon>0</icon>
              <amount>0</amount>
            </iconTarget>
            <spot x="1" y="2"/>
            <list type="array">a</list>
            <sfx></sfx>
            <chancy chance="0.5">x</chancy>
          </difficulty>
          <difficulty id="hard"><targetScore>900</targetScore></difficulty>
          <difficulty><targetScore>1</targetScore></difficulty>
        </gameSettings>`,
      ),
      store,
    );
    const easy = store.gameSettings.get('0')?.get('easy') as ConfigTable;
    expect(easy.get('targetScore')).toBe(800);
    expect(easy.get('constraint')).toBe('time');
    expect(easy.get('reactionTimeRange')).toEqual({ min: 0.2, max: 1.5 });
    // The joined text of both children is two zeros with blanks and line breaks between them,
    // which is not numeric and therefore stays a string.
    expect(typeof easy.get('iconTarget')).toBe('string');
    expect(easy.get('spot')).toEqual({ x: 1, y: 2 });
    expect(easy.get('list')).toEqual(['a']);
    expect(easy.get('sfx')).toBe(0);
    // The chance attribute is dropped here and only the text remains, unlike for a leaf inside a
    // container.
    expect(easy.get('chancy')).toBe('x');
    expect(store.gameSettings.get('0')?.get('hard')?.get('targetScore')).toBe(900);
    // A difficulty without an id is stored under the empty string and does not disturb the named
    // ones.
    expect(store.gameSettings.get('0')?.get('')?.get('targetScore')).toBe(1);
  });

  it('reads item positions with their own typing rules', () => {
    const { store } = newStore();
    xmlParser().loadConfigXML(
      definition(
        '0',
        `<itemPositions>
          <entry id="e" min="1" max="2" x="3" y="4">
            <items type="array">a,b</items>
            <position x="10" y="20"/>
            <empty></empty>
            <blank> </blank>
            <animationToPlaySuccess>
              <t target="hero" clip=""/>
              <t clip="jump"/>
            </animationToPlaySuccess>
          </entry>
          <other/>
        </itemPositions>`,
      ),
      store,
    );
    const list = store.itemPositions.get('0');
    // The empty element called other counts as an entry too.
    expect(list?.count).toBe(2);
    const entry = list?.entries[0] as ConfigTable;
    expect(entry.get('items')).toEqual(['a', 'b']);
    expect(entry.get('position')).toEqual({ x: 10, y: 20 });
    // Empty and blank text differ here: no text at all gives an empty string, while a single blank
    // reads as the number 0.
    expect(entry.get('empty')).toBe('');
    expect(entry.get('blank')).toBe(0);
    // Each child becomes an object of its attributes, and the empty clip is left out instead of
    // being stored as an empty string.
    expect(entry.get('animationToPlaySuccess')).toEqual([{ target: 'hero' }, { clip: 'jump' }]);
    expect(entry.count).toBe(5);
    // One entry can fill two names: its range goes under the element name and its point under its
    // id.
    expect(list?.named.get('entry')).toEqual({ min: 1, max: 2 });
    expect(list?.named.get('e')).toEqual({ x: 3, y: 4 });
  });

  // In the first row the level stands outside gameSpecific and is not looked at. A missing id and
  // an empty one are treated alike, and nothing may throw or leave a value behind.
  it.each([
    ['no gameSpecific element', '<GameConfig><level id="0"><isTimed>true</isTimed></level></GameConfig>'],
    ['an empty gameSpecific', '<GameConfig><gameSpecific> </gameSpecific></GameConfig>'],
    [
      'a level without an id',
      '<GameConfig><gameSpecific><level><isTimed>true</isTimed></level></gameSpecific></GameConfig>',
    ],
    [
      'a level with an empty id',
      '<GameConfig><gameSpecific><level id=""><isTimed>true</isTimed></level></gameSpecific></GameConfig>',
    ],
  ])('skips a definition with %s', (_name, text) => {
    const { store } = newStore();
    expect(() => xmlParser().loadConfigXML(xml(text), store)).not.toThrow();
    expect(store.isTimed.size).toBe(0);
  });

  it('takes the last element of gameSpecific as the level, whatever its name', () => {
    const { store } = newStore();
    const text =
      '<GameConfig><gameSpecific><level id="0"><isTimed>true</isTimed></level><stage id="7"><isTimed>false</isTimed></stage></gameSpecific></GameConfig>';
    xmlParser().loadConfigXML(xml(text), store);
    // Only the stage's id appears, so the level element before it was passed over entirely, not
    // read and then overwritten.
    expect(store.isTimed.keys()).toEqual(['7']);
  });
});
