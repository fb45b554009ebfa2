import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { TAP_POINT } from '../../../../tools/art/draw/menus';
import { LANGUAGES, readXml, WWW } from './contentLists';
import { MENU_EYES, MENU_ITEMS, TEXTS_ON_BLOCKS } from './menuInventory';
import { decode, meanAlpha, type Picture } from './pixels';

const SCREENS = 'assets/assets/screens/';

interface Frame {
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

function frames(atlas: string): Frame[] {
  return JSON.parse(readFileSync(join(WWW, `${SCREENS}${atlas}.json`), 'utf8')).frames;
}

/** Alpha of a frame's pixel at (x, y) of its full (untrimmed) size. */
function frameAlpha(tex: Picture, f: Frame, x: number, y: number): number {
  const fx = x - f.spriteSourceSize.x;
  const fy = y - f.spriteSourceSize.y;
  if (fx < 0 || fy < 0 || fx >= f.frame.w || fy >= f.frame.h) return 0;
  return tex.alpha(f.frame.x + fx, f.frame.y + fy);
}

function frameVisible(tex: Picture, f: Frame): number {
  let n = 0;
  for (let y = 0; y < f.frame.h; y++)
    for (let x = 0; x < f.frame.w; x++) if (tex.alpha(f.frame.x + x, f.frame.y + y) > 0) n++;
  return n;
}

const luminance = ([r, g, b]: number[]) => 0.3 * r! + 0.59 * g! + 0.11 * b!;

/** The box of a picture's pixels more opaque than `alpha` (its opaque ones by default). */
function opaqueBox(pic: Picture, alpha = 199): { left: number; top: number; right: number; bottom: number } {
  const box = { left: pic.width, top: pic.height, right: -1, bottom: -1 };
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      if (pic.alpha(x, y) <= alpha) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

describe('the menu characters', () => {
  it.each(Object.entries(MENU_EYES))(
    '%s: the blink overlay closes over the open eyes, and its last frame is empty',
    async (name, eyes) => {
      const fig = await decode(`${SCREENS}characters/${name}.png`);
      const tex = await decode(`${SCREENS}characters/${name}_blink.png`);
      const [half, closed, empty] = frames(`characters/${name}_blink`);
      expect(frameVisible(tex, empty!)).toBe(0);
      expect(frameVisible(tex, half!)).toBeGreaterThan(0);
      const cx = fig.width / 2 + eyes.x + eyes.dx;
      const cy = fig.height + eyes.y;
      const patch = (pic: Picture, x: number, y: number) => {
        let sum = 0;
        let alpha = 255;
        for (let dy = -2; dy <= 2; dy++)
          for (let dx = -2; dx <= 2; dx++) {
            sum += luminance(pic.rgba(x + dx, y + dy));
            alpha = Math.min(alpha, pic.alpha(x + dx, y + dy));
          }
        return { lum: sum / 25, alpha };
      };
      const f = closed!;
      for (const side of [-1, 1]) {
        // the picture shows an eye, darker than the face, where the lids close
        const eye = patch(fig, cx + side * eyes.gap, cy - 2);
        expect(eye.lum, `${name}: no eye at ${cx + side * eyes.gap},${cy}`).toBeLessThan(150);
        // the closed lids cover it, opaque, in the light colour of the face
        const lx = f.frame.x - f.spriteSourceSize.x + f.sourceSize.w / 2 + eyes.dx + side * eyes.gap;
        const ly = f.frame.y - f.spriteSourceSize.y + f.sourceSize.h / 2 - 2;
        const lid = patch(tex, lx, ly);
        expect(lid.alpha, `${name}: the closed lid misses the eye`).toBe(255);
        expect(lid.lum).toBeGreaterThan(170);
      }
    },
  );

  // the shadow on the snow may spread a few pixels below the feet, nothing else
  it('each stands on its feet: something solid just above them, nothing below, clear space above the head', async () => {
    for (const [name, { lift }] of Object.entries(MENU_EYES)) {
      const fig = await decode(`${SCREENS}characters/${name}.png`);
      const feet = Math.round(fig.height - lift);
      let above = 0;
      let below = 0;
      let top = 0;
      for (let x = 0; x < fig.width; x++) {
        above = Math.max(above, fig.alpha(x, feet - 12));
        for (let y = feet + 8; y < fig.height; y++) below = Math.max(below, fig.alpha(x, y));
        top = Math.max(top, fig.alpha(x, 0));
      }
      expect(above, `${name} has no feet at row ${feet}`).toBe(255);
      expect(below, `${name} reaches below his feet`).toBe(0);
      expect(top, `${name} is cut at the top`).toBe(0);
    }
  });
});

describe('the localised pictures', () => {
  const localised = MENU_ITEMS.filter((i) => i.localised).map((i) => i.id);

  it.each(localised)(
    '%s: one size in every language, its own words in each, none cut at the edges',
    async (id) => {
      const pics = await Promise.all(LANGUAGES.map((l) => decode(`${l}/${id}`)));
      for (const p of pics) {
        expect([p.width, p.height]).toEqual([pics[0]!.width, pics[0]!.height]);
        // the lettering is fitted to the box: the outer columns stay clear
        for (let y = 0; y < p.height; y++) {
          expect(p.alpha(0, y)).toBeLessThan(40);
          expect(p.alpha(p.width - 1, y)).toBeLessThan(40);
        }
      }
      for (let a = 0; a < pics.length; a++) {
        for (let b = a + 1; b < pics.length; b++) {
          let differ = 0;
          for (let i = 0; i < pics[a]!.data.length; i += 4)
            if (
              Math.abs(pics[a]!.data[i]! - pics[b]!.data[i]!) +
                Math.abs(pics[a]!.data[i + 3]! - pics[b]!.data[i + 3]!) >
              24
            )
              differ++;
          expect(differ, `${LANGUAGES[a]} and ${LANGUAGES[b]} show the same words`).toBeGreaterThan(200);
        }
      }
    },
  );
});

describe('texts on the menu blocks', () => {
  GlobalFonts.registerFromPath(join(WWW, 'assets/assets/game/fonts/garamond/garamond.ttf'), 'garamond check');
  const measure = createCanvas(10, 10).getContext('2d');
  const tables = Object.fromEntries(
    LANGUAGES.map((l) => [l, JSON.parse(readFileSync(join(WWW, `${l}/strings/strings.json`), 'utf8'))]),
  ) as Record<string, Record<string, string>>;

  /** The longest run of deep-blue well pixels on the block's middle row (where the text stands). */
  function wellWidth(pic: Picture): number {
    let best = 0;
    let run = 0;
    const y = Math.round(pic.height / 2);
    for (let x = 0; x < pic.width; x++) {
      const [r, g, b, a] = pic.rgba(x, y);
      const deep = a === 255 && b > r + 40 && luminance([r, g, b]) < 120;
      run = deep ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  }

  it.each(TEXTS_ON_BLOCKS)(
    '$keys at size $size fit inside $block in every language',
    async ({ keys, size, block }) => {
      const room = wellWidth(await decode(`${SCREENS}${block}`));
      measure.font = `${size}px "garamond check"`;
      for (const lang of LANGUAGES) {
        for (const key of keys) {
          const text = tables[lang]![key]!;
          const w = measure.measureText(text).width;
          expect(
            w + 12,
            `${lang} ${key} "${text}" is ${Math.round(w)} px, the well ${room} px`,
          ).toBeLessThanOrEqual(room);
        }
      }
    },
  );
});

describe('the title', () => {
  const doc = readXml('assets/screenDefinitions/titleView.xml');
  /** A figure's picture and where the title places it (anchored at its bottom centre). */
  const figure = async (group: string, picture: string) => {
    const g = [...doc.getElementsByTagName('group')].find((e) => e.getAttribute('id') === group)!;
    const own = [...g.childNodes].find((n) => (n as Element).tagName === 'position') as Element;
    const item = [...g.getElementsByTagName('item')].find((i) => i.getAttribute('id') === picture)!;
    const scale = item.getElementsByTagName('scale')[0];
    return {
      pic: await decode(`${SCREENS}${picture.replace('screens/', '')}`),
      x: Number(own.getAttribute('x')),
      y: Number(own.getAttribute('y')),
      s: scale ? Number(scale.getAttribute('x')) : 1,
    };
  };
  type Placed = Awaited<ReturnType<typeof figure>>;
  /** The screen box of a placed figure's pixels more opaque than `alpha`. */
  const screenBox = (f: Placed, alpha: number) => {
    const box = opaqueBox(f.pic, alpha);
    const x = (px: number) => f.x + (px - f.pic.width / 2) * f.s;
    const y = (py: number) => f.y + (py - f.pic.height) * f.s;
    return { left: x(box.left), right: x(box.right + 1), top: y(box.top), bottom: y(box.bottom + 1) };
  };

  // Pindle stands beside Tirel, not over her: at every height of the screen the two figures' drawn
  // pixels lie apart, with a clear gap between them.
  it('Pindle and Tirel stand apart', async () => {
    const pindle = await figure('pindle', 'screens/characters/pindle.png');
    const tirel = await figure('tirel', 'screens/characters/tirel.png');
    // the drawn x range of a figure on one row of the screen
    const span = (f: Placed, y: number): [number, number] | null => {
      const py = Math.floor(f.pic.height - (f.y - y) / f.s);
      if (py < 0 || py >= f.pic.height) return null;
      let left = -1;
      let right = -1;
      for (let px = 0; px < f.pic.width; px++) {
        if (f.pic.alpha(px, py) <= 40) continue;
        if (left < 0) left = px;
        right = px;
      }
      if (left < 0) return null;
      return [f.x + (left - f.pic.width / 2) * f.s, f.x + (right - f.pic.width / 2) * f.s];
    };
    const close: string[] = [];
    for (let y = 0; y < 600; y += 2) {
      const p = span(pindle, y);
      const t = span(tirel, y);
      if (p && t && t[0] - p[1] < 10)
        close.push(`y ${y}: Pindle to ${Math.round(p[1])}, Tirel from ${Math.round(t[0])}`);
    }
    expect(close.slice(0, 6), `${close.length} rows`).toEqual([]);
  });

  // his frame reaches below the screen's bottom edge: what he draws there is cut off
  it('Pindle stands wholly on the screen, his snow and its shadow above the bottom edge', async () => {
    const box = screenBox(await figure('pindle', 'screens/characters/pindle.png'), 0);
    expect(box.bottom).toBeLessThanOrEqual(600);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect([box.left, box.right].every((x) => x >= 0 && x <= 1024)).toBe(true);
  });
});

describe('the results and pop-ups', () => {
  it('the god rays are square and reach past the card they turn behind, round its top and sides', async () => {
    const rays = await decode(`${SCREENS}results/godrays.png`);
    const panel = await decode(`${SCREENS}results/complete_panel.png`);
    expect(rays.width).toBe(rays.height);
    const card = opaqueBox(panel);
    const corner = Math.hypot(card.right - panel.width / 2, card.top - panel.height / 2);
    expect(rays.width / 2).toBeGreaterThan(corner);
    // strongest at the centre, fading to nothing at the rim
    expect(rays.alpha(rays.width / 2, rays.height / 2)).toBeGreaterThan(150);
    expect(rays.alpha(rays.width - 2, rays.height / 2)).toBeLessThan(10);
  });

  // The card holds what belongs to it: no strip of the level shows between the card and its score plate.
  it.each([
    ['gameOverView', 'results/fail_panel.png'],
    ['gameCompleteView', 'results/complete_panel.png'],
  ])('%s: the card holds its score plate and its buttons, with its rim round them', async (screen, card) => {
    const doc = readXml(`assets/screenDefinitions/${screen}.xml`);
    const at = (id: string, tag?: string) => {
      const item = [...doc.getElementsByTagName('item')].find(
        (i) =>
          i.getAttribute('id') === id &&
          (tag === undefined || i.getElementsByTagName('tag')[0]?.textContent === tag),
      );
      const pos = item?.getElementsByTagName('position')[0];
      return { x: Number(pos?.getAttribute('x')), y: Number(pos?.getAttribute('y')) };
    };
    const panel = await decode(`${SCREENS}${card}`);
    const plate = await decode(`${SCREENS}ui/heading_small.png`);
    const button = await decode(`${SCREENS}ui/replay_btn.png`);
    const centre = at(`screens/${card}`);
    const shelf = at('screens/ui/heading_small.png');
    const replay = at('screens/ui/replay_btn.png', 'replay');
    const cx = panel.width / 2 - centre.x;
    const cy = panel.height / 2 - centre.y;
    const open: string[] = [];
    // under the plate, 8 px round it, and in the strip from the buttons' lower edge down to the plate
    const margin = 8;
    for (let y = replay.y + button.height / 2; y <= shelf.y + plate.height / 2 + margin; y += 2) {
      const half = y < shelf.y - plate.height / 2 ? button.width / 2 : plate.width / 2 + margin;
      for (let x = -half; x <= half; x += 2) {
        if (panel.alpha(cx + shelf.x + x, cy + y) < 255) open.push(`(${x}, ${y})`);
      }
    }
    expect(open.slice(0, 10), `${open.length} points of the card not solid`).toEqual([]);
  });

  // The picture teaches the rule on the bowl the player will see: dark, with the chain's last ball (its
  // white dot) right under the hand's tip, a red chain line, and the gold of the target bar at the top,
  // ending in the goal cap the HUD's bar has.
  it('the how-to-play picture shows the dark bowl, a chain ending under the hand and the target bar', async () => {
    const pic = await decode(`${SCREENS}help_menu/game_picture.png`);
    let dark = 0;
    let n = 0;
    let red = 0;
    for (let y = 60; y < pic.height - 20; y++) {
      for (let x = 20; x < pic.width - 20; x++) {
        const [r, g, b] = pic.rgba(x, y);
        n++;
        if (luminance([r, g, b]) < 110) dark++;
        if (r > 170 && g < 90 && b < 90) red++;
      }
    }
    expect(dark / n, 'share of the bowl that is dark').toBeGreaterThan(0.45);
    expect(red, 'pixels of the chain line').toBeGreaterThan(150);
    // the hand's tip, at (37, 80) - (3.5, 40) from the picture's centre, less its own offset at half size
    const [r, g, b] = pic.rgba(pic.width / 2 + TAP_POINT.x, pic.height / 2 + TAP_POINT.y);
    expect(Math.min(r, g, b), 'the chain dot under the hand').toBeGreaterThan(220);
    let gold = 0;
    for (let y = 10; y < 50; y++) {
      for (let x = 20; x < pic.width - 20; x++) {
        const [r2, g2, b2] = pic.rgba(x, y);
        if (r2 > 220 && g2 > 150 && b2 < 110) gold++;
      }
    }
    expect(gold, "the target bar's gold at the top").toBeGreaterThan(600);
    // its right end, the last 60 px short of the picture's rim, is the HUD's goal cap: gold round a light star
    let capGold = 0;
    let capLight = 0;
    for (let y = 10; y < 56; y++) {
      for (let x = pic.width - 60; x < pic.width - 14; x++) {
        const [r2, g2, b2] = pic.rgba(x, y);
        if (r2 > 220 && g2 > 150 && b2 < 110) capGold++;
        if (Math.min(r2, g2, b2) > 225) capLight++;
      }
    }
    expect(capGold, "the goal cap's gold").toBeGreaterThan(80);
    expect(capLight, 'the light star on the goal cap').toBeGreaterThan(50);
  });

  it('the backdrop is one pixel that dims without hiding', async () => {
    const pic = await decode(`${SCREENS}ui/backdrop.png`);
    expect([pic.width, pic.height]).toEqual([1, 1]);
    expect(pic.alpha(0, 0)).toBeGreaterThan(80);
    expect(pic.alpha(0, 0)).toBeLessThan(220);
  });

  it('the filled stars cover the empty ones they land on', async () => {
    const full = await decode(`${SCREENS}results/star_full.png`);
    const empty = await decode(`${SCREENS}results/star_empty.png`);
    expect([full.width, full.height]).toEqual([empty.width, empty.height]);
    for (let y = 0; y < full.height; y += 2)
      for (let x = 0; x < full.width; x += 2)
        if (empty.alpha(x, y) > 128) expect(full.alpha(x, y), `at ${x},${y}`).toBeGreaterThan(100);
  });

  it('the padlock opens over its four frames', async () => {
    const tex = await decode(`${SCREENS}difficulty/lock.png`);
    const list = frames('difficulty/lock');
    expect(list).toHaveLength(4);
    const pixels = (f: Frame) => {
      const out: number[] = [];
      for (let y = 0; y < f.frame.h; y++)
        for (let x = 0; x < f.frame.w; x++) out.push(frameAlpha(tex, f, x, y));
      return out;
    };
    const shut = pixels(list[0]!);
    const open = pixels(list[3]!);
    expect(open.filter((a, i) => a !== shut[i]).length).toBeGreaterThan(300);
  });

  it.each([
    ['help_menu/finger', 65, [51, 64]],
    ['help_menu/pointer', 62, [0, 27]],
  ] as const)(
    '%s: %i frames of one size, and the shown tap animation moves',
    async (atlas, count, [a, b]) => {
      const tex = await decode(`${SCREENS}${atlas}.png`);
      const list = frames(atlas);
      expect(list.length).toBeGreaterThanOrEqual(count);
      const size = list[0]!.sourceSize;
      for (const f of list) {
        expect(f.sourceSize).toEqual(size);
        expect(frameVisible(tex, f)).toBeGreaterThan(500);
      }
      const tap = list.slice(a, b + 1);
      const places = new Set(
        tap.map((f) => `${f.frame.x},${f.frame.y},${f.spriteSourceSize.x},${f.spriteSourceSize.y}`),
      );
      expect(places.size).toBeGreaterThan(3);
      // drawn at twice the size it shows (scale 0.5)
      expect(size.w).toBeGreaterThan(120);
      expect(meanAlpha(tex)).toBeGreaterThan(0);
    },
  );
});
