import { describe, expect, it } from 'vitest';
import {
  drawParticles,
  type Emission,
  Field,
  letter,
  particleDefinitions,
  particlePictures,
  particlesAt,
  readableShare,
  seeded,
} from './bursts';
import { deltaE2000, labOf } from './colourVision';

const DEFS = particleDefinitions();
const KEYS = [...new Set(Object.values(DEFS).flatMap((d) => (Array.isArray(d.image) ? d.image : [d.image])))];
const pictures = particlePictures(KEYS as string[]);

/** A chain of five touching balls (radius 33) across the middle of the bowl, in screen pixels. */
const CHAIN = [
  [380, 300],
  [444, 318],
  [508, 300],
  [572, 318],
  [636, 300],
] as const;

/** The field submits a released chain after 300 ms and pops its balls 40 ms apart, from the first. */
const POPS = CHAIN.map(([x, y], k) => ({ x, y, at: 300 + 40 * (k + 1) }));
const LAST_POP = POPS[POPS.length - 1]!.at;

/** Every popped ball bursts: 15 particles, and 15 more 10 ms later. */
const BURSTS: Emission[] = POPS.map((p) => ({ ...p, def: 'burstParticle', total: 15, repeat: 1, gap: 10 }));

/** An iced ball next to the chain loses a layer when the chain ends: one shard, and one more 1 ms later. */
const ICE = { x: 540, y: 372 };
const SHARDS: Emission = { ...ICE, at: LAST_POP, def: 'iceBurstParticle', total: 1, repeat: 1, gap: 1 };

/** The part of the screen the chain's bursts reach. */
const WINDOW = { left: 250, top: 180, width: 520, height: 260 };

/** The engine's Elastic.Out and Quadratic.InOut, the words' grow and rise. */
const elasticOut = (k: number) =>
  k <= 0 ? 0 : k >= 1 ? 1 : 2 ** (-10 * k) * Math.sin(((k - 0.1) * 2 * Math.PI) / 0.4) + 1;
const quadInOut = (k: number) => (k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2);

/** The notification texts of the shared list: the feedback words, the fever multiplier, the ice points. */
const WORD = { size: 50, fill: '#DAF1FE', stroke: '#0F4986', outline: 10 };
const MULTIPLIER = { size: 50, fill: '#FFFFFF', stroke: '#0F4986', outline: 5 };

/** Looked at 150 ms into the word's show, over eight draws of the bursts. */
const AFTER = 150;
const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

interface Case {
  name: string;
  text: string;
  /** The word's centre and its show's start. */
  x: number;
  y: number;
  from: number;
  style: typeof WORD;
  scale: (age: number) => number;
  rise: (age: number) => number;
  emissions: Emission[];
}

const CASES: Case[] = [
  // level 1: the praise word after a chain of five, laid right over the chain (it lands anywhere in
  // x 318 to 718, y 220 to 420)
  ...['WOW!', 'GREAT!', 'NICE!', 'AWESOME!'].map((text) => ({
    name: `level 1: "${text}" over a chain of five`,
    text,
    x: 508 + 5,
    y: 309,
    from: LAST_POP,
    style: WORD,
    scale: (age: number) => elasticOut(age / 1000),
    rise: () => 0,
    emissions: BURSTS,
  })),
  // level 2 in fever: every popped ball shows the multiplier where it popped
  ...POPS.map((p, k) => ({
    name: `level 2 in fever: "X2" at the chain's ball ${k + 1}`,
    text: 'X2',
    x: p.x + 5,
    y: p.y,
    from: p.at,
    style: MULTIPLIER,
    scale: (age: number) => elasticOut(age / 1000),
    rise: () => 0,
    emissions: BURSTS,
  })),
  // levels 7 to 12: the points of an ice layer, at the iced ball beside the chain, with its shards
  {
    name: 'an ice layer\'s "100" beside the chain',
    text: '100',
    x: ICE.x + 5,
    y: ICE.y,
    from: LAST_POP,
    style: WORD,
    scale: () => 1,
    rise: (age: number) => 100 * quadInOut(age / 700),
    emissions: [...BURSTS, SHARDS],
  },
];

describe('the floating words over the bursts', () => {
  for (const c of CASES) {
    it(`${c.name} keeps 3:1 against its outline over nine tenths of its fill, 150 ms into its show`, async () => {
      const pics = await pictures;
      const shares = SEEDS.map((seed) => {
        const sprites = particlesAt(DEFS, c.emissions, c.from + AFTER, seeded(seed));
        const bursts = drawParticles(WINDOW, sprites, pics);
        const field = new Field(WINDOW.left, WINDOW.top, WINDOW.width, WINDOW.height);
        const word = letter(field, c.text, c.x, c.y - c.rise(AFTER), { ...c.style, scale: c.scale(AFTER) });
        return readableShare(word, bursts, 3);
      });
      expect(Math.min(...shares), shares.map((s) => s.toFixed(2)).join(' ')).toBeGreaterThanOrEqual(0.9);
    });
  }

  // the bowl's middle, where chains pop
  const BOWL = { r: 32, g: 74, b: 148 };

  it("a chain's bursts stop short of white, yet light up the bowl round every pop", async () => {
    const pics = await pictures;
    let near = 0;
    let white = 0;
    let lit = 0;
    for (const seed of SEEDS) {
      const bursts = drawParticles(WINDOW, particlesAt(DEFS, BURSTS, LAST_POP + AFTER, seeded(seed)), pics);
      for (let y = 0; y < WINDOW.height; y++) {
        for (let x = 0; x < WINDOW.width; x++) {
          const sx = WINDOW.left + x;
          const sy = WINDOW.top + y;
          if (!POPS.some((p) => Math.hypot(p.x - sx, p.y - sy) < 45)) continue;
          near++;
          const added = bursts.added.at(x, y);
          if (Math.min(...added) >= 250) white++;
          const [r, g, b] = [BOWL.r, BOWL.g, BOWL.b].map((v, ch) => Math.min(255, v + added[ch]!));
          if (deltaE2000(labOf(BOWL), labOf({ r: r!, g: g!, b: b! })) >= 8) lit++;
        }
      }
    }
    expect(white / near, 'share of the burst that sums to white').toBeLessThan(0.005);
    expect(lit / near, 'share of the ground round a pop that the burst changes clearly').toBeGreaterThan(
      0.25,
    );
  });
});
