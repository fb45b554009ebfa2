// The one reader of the running game from outside the page. An init script (`installProbe`) catches the
// engine as the page defines it, records each game it boots, each state start and each sound started or
// stopped, and gives the page a typed reader, `window.quellimor`; everything the end-to-end tests, the
// scripted player and the random-input driver read of the game goes through the functions here. The
// game's own classes type what is read (`import type`), so a renamed field fails the type check rather
// than a run. The page itself carries no test code.
//
// Time: every page opened here has the page clock installed, paused once the title shows, and the waits
// step it: a wait is for a named state of the game, bounded by the page time it may take (time spent while
// files load is not counted), never by the wall clock. Until the page's WebP probe has answered, the clock
// runs on its own and a wait only looks: the probe gives up after a second of page time, and a stepped
// clock could pass that second before a busy machine has decoded the probe picture.
import type { Page } from 'playwright-core';
import type ConfigStore from '../../src/config/configStore';
import type abstractButton from '../../src/kq/ui/buttons/abstractButton';
import type abstractOverlay from '../../src/kq/view/abstractOverlay';
import type abstractView from '../../src/kq/view/abstractView';
import type Boot from '../../src/project/boot/Boot';
import type Preload from '../../src/project/boot/Preload';
import type GameModel from '../../src/project/game/minigameBase/gameModel';
import type DifficultySelectView from '../../src/project/game/views/difficultySelectView';
import type EasyModeCompleteView from '../../src/project/game/views/easyModeCompleteView';
import type GameCompleteView from '../../src/project/game/views/gameCompleteView';
import type GameOverView from '../../src/project/game/views/gameOverView';
import type GameUIOverlay from '../../src/project/game/views/gameUIOverlay';
import type GameView from '../../src/project/game/views/gameView';
import type LevelSelectView from '../../src/project/game/views/levelSelectView';
import type ScreenTransition from '../../src/project/game/views/screenTransition';
import type GameIntro from '../../src/project/game/views/standardPopups/gameIntro';
import type LevelUnavailableOverlay from '../../src/project/game/views/standardPopups/levelUnavailableOverlay';
import type PauseOverlay from '../../src/project/game/views/standardPopups/pauseOverlay';
import type QuitOverlay from '../../src/project/game/views/standardPopups/quitOverlay';
import type TitleView from '../../src/project/game/views/titleView';
import type icon from '../../src/project/minigames/pop/icon';
import type chainCycle from '../../src/project/minigames/pop/logic/chainCycle';
import type playField from '../../src/project/minigames/pop/playField';
import type popGame from '../../src/project/minigames/pop/popGame';
import { newPage, type PageOptions, pageUrl } from './browser';

// ---------------------------------------------------------------------------------------------------
// The reader inside the page

/** The views, by their engine state keys. */
export interface Views {
  Boot: Boot;
  Preload: Preload;
  TitleView: TitleView;
  DifficultySelectView: DifficultySelectView;
  LevelSelectView: LevelSelectView;
  GameView: GameView;
  EasyModeCompleteView: EasyModeCompleteView;
}

/** The overlays, by their names. */
export interface Overlays {
  GameUIOverlay: GameUIOverlay;
  GameIntro: GameIntro;
  PauseOverlay: PauseOverlay;
  QuitOverlay: QuitOverlay;
  GameOverView: GameOverView;
  GameCompleteView: GameCompleteView;
  LevelUnavailableOverlay: LevelUnavailableOverlay;
  ScreenTransition: ScreenTransition;
}

/** A view's engine state key. */
export type ViewName = keyof Views;
/** An overlay's name. */
export type OverlayName = keyof Overlays;

/** What `window.quellimor` offers the functions this module hands the page. */
export interface PageProbe {
  /** Every engine game the page booted, in order. */
  readonly games: Phaser.Game[];
  /** Every state start, by key, in order. */
  readonly starts: string[];
  /** Every sound started or stopped, as "play key" and "stop key". */
  readonly sounds: string[];
  /** Every file the engine's loader started to fetch, by its key, in order. */
  readonly loads: string[];
  /** The page's game, once it has booted. */
  game(): Phaser.Game;
  /** The current view's key ('' before the game boots). */
  view(): string;
  /** The current view's `create` has run. */
  created(): boolean;
  /** The view of that key. */
  screen<K extends ViewName>(name: K): Views[K];
  /** The current view. */
  current(): abstractView;
  /** Every overlay the world holds, in stacking order. */
  registered(): abstractOverlay[];
  /** The first overlay of that name the world holds. */
  overlay<K extends OverlayName>(name: K): Overlays[K] | undefined;
  /** An overlay of that name shows: it is not hiding and its groups are visible. */
  shown(name: OverlayName): boolean;
  /** The level's game in the game view, while one is built. */
  level(): popGame | null;
  /** The level's play field. */
  field(): playField | null;
  /** The game model. */
  model(): GameModel;
  /** The page or the game's loader is still fetching files. */
  loading(): boolean;
  /** Tweens that run and will end (not the endless breathing and pulsing ones). */
  tweening(): Phaser.Tween[];
  /** Whether the screen wipe opens (rather than closes); null when no wipe is in the world. */
  wipeOpening(): boolean | null;
  /** The running tweens whose targets lie in the overlay's display tree (with `finite`, not the endless ones). */
  tweensOn(name: OverlayName, finite?: boolean): Phaser.Tween[];
  /** The texts the stage shows, in display order. */
  texts(): string[];
  /** Every sound the engine's sound manager holds. */
  engineSounds(): Phaser.Sound[];
}

declare global {
  interface Window {
    quellimor: PageProbe;
  }
}

/**
 * The init script: records the games, state starts and sounds as the engine is defined, and puts the
 * reader on the page. Runs before the page's own scripts.
 */
const installProbe = () => {
  const w = window as unknown as Window & { Phaser?: typeof Phaser };
  if (w.quellimor) return;
  const games: Phaser.Game[] = [];
  const starts: string[] = [];
  const sounds: string[] = [];
  const loads: string[] = [];
  let engine: typeof Phaser | undefined;
  const hook = (P: typeof Phaser) => {
    const loader = P.Loader.prototype as unknown as { loadFile(file: { key: string }): void };
    const loadFile = loader.loadFile;
    loader.loadFile = function (this: Phaser.Loader, file) {
      loads.push(file.key);
      return loadFile.call(this, file);
    };
    const boot = P.Game.prototype.boot;
    P.Game.prototype.boot = function (this: Phaser.Game) {
      games.push(this);
      return boot.call(this);
    };
    const start = P.StateManager.prototype.start;
    P.StateManager.prototype.start = function (this: Phaser.StateManager, key: string, ...rest: unknown[]) {
      starts.push(key);
      return (start as (...a: unknown[]) => void).call(this, key, ...rest);
    };
    const play = P.Sound.prototype.play;
    P.Sound.prototype.play = function (this: Phaser.Sound, ...args: unknown[]) {
      sounds.push(`play ${this.key}`);
      return (play as (...a: unknown[]) => Phaser.Sound).apply(this, args);
    };
    const stop = P.Sound.prototype.stop;
    P.Sound.prototype.stop = function (this: Phaser.Sound) {
      if (this.isPlaying) sounds.push(`stop ${this.key}`);
      return stop.call(this);
    };
  };
  Object.defineProperty(w, 'Phaser', {
    configurable: true,
    get: () => engine,
    set: (value: typeof Phaser) => {
      if (typeof value?.Game === 'function' && value !== engine) hook(value);
      engine = value;
    },
  });
  const game = () => {
    const g = games[0];
    if (!g) throw new Error('the game has not booted');
    return g;
  };
  const isOverlay = (o: unknown): o is abstractOverlay => {
    const c = o as Partial<abstractOverlay>;
    return typeof c.Name === 'string' && c.Name !== '' && !!c.childGroups;
  };
  const registered = () => (games[0]?.world.children ?? []).filter(isOverlay);
  const overlay = (name: string) => registered().find((o) => o.Name === name);
  const endless = (t: Phaser.Tween) =>
    t.repeatCounter === -1 || t.timeline.some((d) => d.repeatCounter === -1);
  const probe: PageProbe = {
    games,
    starts,
    sounds,
    loads,
    game,
    view: () => games[0]?.state?.current ?? '',
    created: () => games[0]?.state?.created === true,
    screen: (name) => game().state.states[name],
    current: () => game().state.getCurrentState() as abstractView,
    registered,
    overlay: <K extends OverlayName>(name: K) => overlay(name) as Overlays[K] | undefined,
    shown: (name) => registered().some((o) => o.Name === name && !o.hiding && o.childGroups.visible),
    level: () => (games[0]?.state.states.GameView as GameView | undefined)?.activeGame ?? null,
    field: () => probe.level()?._playField ?? null,
    // biome-ignore lint/complexity/useLiteralKeys: the store keeps its links to itself
    model: () => (w.game.services() as ConfigStore)['links'].model() as GameModel,
    loading: () => {
      const g = games[0];
      return document.readyState !== 'complete' || !g?.isBooted || g.load.isLoading;
    },
    tweening: () => {
      const g = games[0];
      if (!g) return [];
      const queued = (g.tweens as unknown as { _add: Phaser.Tween[] })._add;
      return [...g.tweens.getAll(), ...queued].filter((t) => t.isRunning && !t.isPaused && !endless(t));
    },
    wipeOpening: () => {
      const t = overlay('ScreenTransition') as ScreenTransition | undefined;
      // biome-ignore lint/complexity/useLiteralKeys: the wipe keeps its direction to itself
      return t ? t['opening'] : null;
    },
    tweensOn: (name, finite = false) => {
      const g = games[0];
      const root = overlay(name)?.childGroups;
      if (!g || !root) return [];
      const inside = new Set<unknown>();
      const walk = (o: PIXI.DisplayObject) => {
        inside.add(o);
        inside.add(o.scale);
        inside.add(o.position);
        for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
      };
      walk(root);
      const queued = (g.tweens as unknown as { _add: Phaser.Tween[] })._add;
      return [...g.tweens.getAll(), ...queued].filter(
        (t) => t.isRunning && inside.has(t.target) && !(finite && endless(t)),
      );
    },
    texts: () => {
      const out: string[] = [];
      const walk = (o: PIXI.DisplayObject) => {
        if (!o.visible || o.alpha === 0) return;
        if (o instanceof Phaser.Text) out.push(o.text);
        for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
      };
      if (games[0]) walk(games[0].world);
      return out;
    },
    engineSounds: () => (game().sound as unknown as { _sounds: Phaser.Sound[] })._sounds,
  };
  w.quellimor = probe;
};

// ---------------------------------------------------------------------------------------------------
// Opening the game

/** How a page of the game is opened. */
export interface GameOptions extends PageOptions {
  /** Local-storage entries set before the game starts (once: a reload keeps what the game wrote). */
  storage?: Record<string, string>;
  /** The number of level folders the page's launch parameters give. */
  levels?: number;
  /** Edits the text table of the page's language before the game reads it. */
  strings?: (table: Record<string, string>) => Record<string, string>;
  /** More set-up of the page before it loads (init scripts, routes). */
  before?: (page: Page) => Promise<unknown>;
  /** Wait for the title screen (default true). */
  title?: boolean;
}

/** The errors each page raised, with its console's errors where asked. */
const errorLists = new WeakMap<Page, string[]>();

/** The errors the page has raised so far (uncaught exceptions). */
export const pageErrors = (page: Page): string[] => errorLists.get(page) ?? [];

/**
 * Readies a page for the game before it loads: the probe, the seeded storage, the launch parameters, the
 * edited text table, the page clock installed (running on its own) and the errors collected.
 */
export async function preparePage(page: Page, opts: GameOptions = {}): Promise<void> {
  // Playwright's own waits have no time limit: what the tests wait for are states of the game.
  page.setDefaultTimeout(0);
  const errors: string[] = [];
  errorLists.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(installProbe);
  await page.addInitScript(watchWebpProbe);
  if (opts.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  if (opts.levels !== undefined) {
    await page.addInitScript((levels) => {
      let launch: Window['LAUNCH_PARAMETERS'] | undefined;
      Object.defineProperty(window, 'LAUNCH_PARAMETERS', {
        configurable: true,
        get: () => launch,
        set: (value: Window['LAUNCH_PARAMETERS']) => {
          launch = { ...value, numberOfLevels: levels };
        },
      });
    }, opts.levels);
  }
  const edit = opts.strings;
  if (edit) {
    await page.route(/\/strings\/strings\.json(\?|$)/, async (route) => {
      const real = await route.fetch();
      const table = (await real.json()) as Record<string, string>;
      return route.fulfill({ response: real, body: JSON.stringify(edit(table)) });
    });
  }
  await opts.before?.(page);
  await page.addInitScript(keepRealPerformance);
  await page.clock.install();
}

/**
 * An init script: notes in `window.__webpProbeAnswered` when a picture from a `data:image/webp` address,
 * the page's WebP probe, has loaded or failed.
 */
const watchWebpProbe = () => {
  const w = window as unknown as { __webpProbeAnswered?: boolean };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src') as PropertyDescriptor;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(this: HTMLImageElement, value: string) {
      if (String(value).startsWith('data:image/webp')) {
        const answered = () => {
          w.__webpProbeAnswered = true;
        };
        this.addEventListener('load', answered, { once: true });
        this.addEventListener('error', answered, { once: true });
      }
      src.set?.call(this, value);
    },
  });
};

/**
 * An init script, to run before the page clock is installed: keeps the page's own performance record, whose
 * resource timings the installed clock's stand-in does not carry.
 */
export const keepRealPerformance = () => {
  (window as unknown as { __realPerformance: Performance }).__realPerformance = window.performance;
};

/** The files the page fetched, in the order it asked for them: path, what asked, and when (page ms). */
export const resourceTimings = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __realPerformance: Performance }).__realPerformance.getEntriesByType(
        'resource',
      ) as PerformanceResourceTiming[]
    ).map((e) => ({
      path: new URL(e.name).pathname.slice(1),
      initiator: e.initiatorType,
      start: e.startTime,
    })),
  );

/**
 * A fresh profile on the built page, ready as `preparePage` makes it; answers once the title shows, with
 * the page clock paused from then on, so that the game's time moves only as the test moves it, however
 * long its calls to the page take.
 */
export async function openGame(opts: GameOptions = {}): Promise<Page> {
  const page = await newPage(opts);
  await preparePage(page, opts);
  // What comes after the page's own load is waited for as states of the game.
  await page.goto(pageUrl(), { waitUntil: 'domcontentloaded' });
  if (opts.title ?? true) {
    await untilTitle(page);
    await pauseClock(page);
  }
  return page;
}

// ---------------------------------------------------------------------------------------------------
// Time and waits

/** The pages whose clocks are paused. */
const paused = new WeakSet<Page>();

/** The states the tests wait for now, for the report of a test that fails while waiting. */
const waiting = new Set<string>();

/** What the running waits are waiting for. */
export const pendingWaits = (): string[] => [...waiting];

/** How long a wait may take, in page time, unless it says otherwise. */
const WITHIN = 30_000;

/** How `until` waits: the value handed to the state's test, and the page time it may take. */
export interface WaitOptions<A> {
  arg?: A;
  /**
   * The most page time the state may take once the page's WebP probe has answered, not counting time while
   * files load (default 30 s).
   */
  within?: number;
  /** The page time between two looks (default 50 ms). */
  step?: number;
}

/**
 * Runs the page clock in steps until `test` (handed `arg`) holds in the page. Page time that passes while
 * the page or the game's loader fetches files does not count against `within`: files come in on the real
 * clock. Throws, naming `what`, once the state has not come within that page time. Before the clock is
 * paused and until the page's WebP probe has answered, it only looks, every `step` of the page's own time,
 * and leaves that time as it runs: the probe's second of grace is then the page's real second.
 */
export async function until<A = undefined>(
  page: Page,
  test: (arg: A) => boolean,
  what: string,
  options: WaitOptions<A> = {},
): Promise<void> {
  const within = options.within ?? WITHIN;
  const step = options.step ?? 50;
  const label = `${what} (${page.url()})`;
  waiting.add(label);
  // The state's function goes to the page as its source, as the page is handed every function.
  const source = test.toString();
  try {
    if (!paused.has(page)) {
      await page.evaluate(
        ([src, arg, every]) =>
          new Promise<void>((resolve, reject) => {
            const check = new Function(`return (${src});`)() as (a: unknown) => boolean;
            const answered = () => (window as { __webpProbeAnswered?: boolean }).__webpProbeAnswered === true;
            const look = () => {
              try {
                if (answered() || check(arg)) resolve();
                else setTimeout(look, every);
              } catch (e) {
                reject(e);
              }
            };
            look();
          }),
        [source, options.arg, step] as const,
      );
    }
    // The state and the loader looked at in one call to the page.
    for (let spent = 0; ; ) {
      const [holds, loading] = await page.evaluate(
        ([src, arg]) => {
          const check = new Function(`return (${src});`)() as (a: unknown) => boolean;
          return [check(arg), window.quellimor?.loading() ?? true] as const;
        },
        [source, options.arg] as const,
      );
      if (holds) return;
      if (spent > within) throw new Error(`not within ${within} ms of page time: ${what}`);
      await page.clock.runFor(step);
      if (!loading) spent += step;
    }
  } finally {
    waiting.delete(label);
  }
}

/** The page or the game's loader is still fetching files. */
export const pageLoads = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.quellimor?.loading() ?? true);

/** Lets `ms` of page time pass, frames, timers and tweens running: for what must not happen meanwhile. */
export async function passes(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Pauses the page clock a moment from now, so that only the test moves it on (once; a paused clock stays
 * so). The moment lies a little
 * beyond what a call to the page takes just then (long on a busy machine), and further on each try that
 * finds it already past, so that the clock jumps as little as it can.
 */
export async function pauseClock(page: Page): Promise<void> {
  if (paused.has(page)) return;
  paused.add(page);
  for (let tries = 1; ; tries++) {
    const asked = Date.now();
    const now = await page.evaluate(() => Date.now());
    const call = Date.now() - asked;
    try {
      await page.clock.pauseAt(now + (call + 50) * 2 ** tries);
      return;
    } catch (e) {
      if (tries >= 8 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Runs `ms` of page time with nothing drawn meanwhile (every logic update runs), then draws a frame. */
export async function fastForward(page: Page, ms: number): Promise<void> {
  await lockRender(page, true);
  await page.clock.runFor(Math.max(0, ms - 17));
  await lockRender(page, false);
  await page.clock.runFor(17);
}

/** Turns the game's drawing off (or back on); logic updates run either way. */
export const lockRender = (page: Page, locked: boolean) =>
  page.evaluate((on) => {
    window.quellimor.game().lockRender = on;
  }, locked);

/** The engine's own time now, in ms. */
export const engineTime = (page: Page) => page.evaluate(() => window.quellimor.game().time.now);

// ---------------------------------------------------------------------------------------------------
// Screens

/** The current view's key. */
export const currentView = (page: Page): Promise<string> => page.evaluate(() => window.quellimor.view());

/** How many times the view of that key has been started. */
export const starts = (page: Page, name: ViewName) =>
  page.evaluate((n) => window.quellimor.starts.filter((s) => s === n).length, name);

/** Every state start so far, in order. */
export const stateStarts = (page: Page) => page.evaluate(() => [...window.quellimor.starts]);

/** Waits until `name` is the current view and its `create` has run. */
export async function untilView(page: Page, name: ViewName, within?: number): Promise<void> {
  await until(page, (n) => window.quellimor.view() === n && window.quellimor.created(), `the ${name} view`, {
    arg: name,
    within,
  });
}

/** Waits until the title shows with its start button grown in. */
export async function untilTitle(page: Page): Promise<void> {
  await until(
    page,
    () => {
      const q = window.quellimor;
      if (q.view() !== 'TitleView' || !q.created()) return false;
      const group = q.screen('TitleView').startButton?.buttonGroup?.parent;
      return !!group && group.scale.x === 1;
    },
    'the title with its start button grown in',
  );
}

/** True while an overlay of that name shows. */
export const overlayShown = (page: Page, name: OverlayName) =>
  page.evaluate((n) => window.quellimor.shown(n), name);

/** Waits until an overlay of that name shows. */
export async function untilOverlay(page: Page, name: OverlayName, within?: number): Promise<void> {
  await until(page, (n) => window.quellimor.shown(n), `the ${name} overlay shows`, { arg: name, within });
}

/** Waits until no overlay of that name shows any more, its hide tweens all ended. */
export async function untilOverlayGone(page: Page, name: OverlayName): Promise<void> {
  await until(
    page,
    (n) => !window.quellimor.shown(n) && window.quellimor.tweensOn(n, true).length === 0,
    `the ${name} overlay has gone`,
    { arg: name },
  );
}

/** Waits until the screen wipe has opened and left the world. */
export async function untilWipeGone(page: Page): Promise<void> {
  await until(page, () => !window.quellimor.overlay('ScreenTransition'), 'the screen wipe has gone');
}

/**
 * Waits until the screen is at rest: a view past its `create`, no file loading, no screen wipe, and no
 * tween under way but the endless ones (show and hide tweens ended, buttons grown in).
 */
export async function untilAtRest(page: Page): Promise<void> {
  await until(
    page,
    () => {
      const q = window.quellimor;
      const view = q.view();
      return (
        view !== '' &&
        view !== 'Boot' &&
        view !== 'Preload' &&
        q.created() &&
        !q.loading() &&
        !q.overlay('ScreenTransition') &&
        q.tweening().length === 0
      );
    },
    'the screen at rest',
  );
}

/** Every overlay the world holds: its name and whether it shows. */
export const overlays = (page: Page) =>
  page.evaluate(() =>
    window.quellimor.registered().map((o) => ({ name: o.Name, shown: !o.hiding && o.childGroups.visible })),
  );

/** The texts the stage shows now (every text object whose groups are all visible), in display order. */
export const shownTexts = (page: Page) => page.evaluate(() => window.quellimor.texts());

/** Asks the current view for the view of that key, as its buttons do. */
export async function requestView(page: Page, name: ViewName): Promise<void> {
  await page.evaluate((n) => {
    const q = window.quellimor;
    q.current().requestView(q.screen(n).constructor as never);
  }, name);
}

/** Opens an overlay from the current view, by the class the engine keeps for it. */
export async function openOverlay(
  page: Page,
  name: OverlayName,
  block = true,
  animate = true,
): Promise<void> {
  await page.evaluate(
    ([n, b, a]) => {
      const q = window.quellimor;
      const built = q.overlay(n);
      const klass = built?.constructor ?? (q.game().state.states[n] as object | undefined)?.constructor;
      q.current().requestOverlay(klass as never, b, a);
    },
    [name, block, animate] as const,
  );
}

/** Closes a shown overlay through the view manager, as its own close button does. */
export async function closeOverlay(page: Page, name: OverlayName): Promise<void> {
  await page.evaluate((n) => {
    const q = window.quellimor;
    const shown = q.registered().find((o) => o.Name === n && !o.hiding);
    if (shown) q.current().requestOverlayClose(shown.constructor as never);
  }, name);
}

// ---------------------------------------------------------------------------------------------------
// Pointer input

/** Maps a point of the 1024 × 600 stage to the page, through the canvas's place and size. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.evaluate(() => {
    const g = window.quellimor.game();
    const r = g.canvas.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width || 1, height: r.height || 1, w: g.width, h: g.height };
  });
  return { x: box.left + (x * box.width) / box.w, y: box.top + (y * box.height) / box.h };
}

/** A real click at a stage point, with frames of the page clock between its steps, as buttons need. */
export async function click(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.clock.runFor(34);
  await page.mouse.down();
  await page.clock.runFor(34);
  await page.mouse.up();
  await page.clock.runFor(17);
}

/** Two quick real clicks at a stage point, 60 ms of page time apart. */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.click(p.x, p.y);
  await page.clock.runFor(60);
  await page.mouse.click(p.x, p.y);
  await page.clock.runFor(17);
}

// ---------------------------------------------------------------------------------------------------
// The level

/** What a test reads of the HUD and the level's game. */
export interface LevelReadout {
  view: string;
  clock: string | null;
  targetWidth: number | null;
  fullWidth: number;
  feverTop: number | null;
  paused: boolean;
  manualPause: boolean;
  inGameVisible: boolean;
  running: boolean;
  gamePaused: boolean;
  over: boolean;
  score: number;
  timeRemaining: number;
  /** Every sound that plays is muted (false when none plays). */
  muted: boolean;
  muteTexture: string | null;
}

/** The HUD and the game of the level as they stand. */
export const readLevel = (page: Page): Promise<LevelReadout> =>
  page.evaluate(() => {
    const q = window.quellimor;
    const hud = q.overlay('GameUIOverlay');
    const game = q.level();
    const playing = q.engineSounds().filter((s) => s.isPlaying);
    return {
      view: q.view(),
      clock: hud?.gameText?.text ?? null,
      targetWidth: hud?.cropRect?.width ?? null,
      fullWidth: hud?.fullPercent ?? 0,
      feverTop: hud?.feverCropRect?.y ?? null,
      paused: hud?.paused === true,
      manualPause: hud?.manualPause === true,
      inGameVisible: hud?.inGameUI?.visible === true,
      running: game?.gameRunning === true,
      gamePaused: game?.isPaused === true,
      over: game?.isGameOver === true,
      score: game?.score ?? 0,
      timeRemaining: game?.timeRemaining ?? 0,
      muted: playing.length > 0 && playing.every((s) => s.mute),
      muteTexture: (hud?.muteButton?.button?.key as string | undefined) ?? null,
    };
  });

/** Waits until the level's clock runs. */
export async function untilRunning(page: Page, within?: number): Promise<void> {
  await until(page, () => window.quellimor.level()?.gameRunning === true, 'the level runs', { within });
}

/** Waits until the level has ended (won or lost). */
export async function untilLevelOver(page: Page, within?: number): Promise<void> {
  await until(page, () => window.quellimor.level()?.isGameOver === true, 'the level has ended', { within });
}

/** The progress and ratings the page has stored. */
export async function storedProgress(page: Page): Promise<{ progress: unknown; stars: unknown }> {
  return page.evaluate(() => ({
    progress: JSON.parse(localStorage.getItem('levelProgress') ?? 'null'),
    stars: JSON.parse(localStorage.getItem('starRating') ?? 'null'),
  }));
}

/** What the game model holds now. */
export const model = (page: Page) =>
  page.evaluate(() => {
    const m = window.quellimor.model();
    return {
      level: m.getLevel(),
      difficulty: m.getDifficulty(),
      replaying: m.getIsReplayingLevel(),
      unlockDue: m.getIsFirstTimeUnlock(),
    };
  });

/** The progress the game model holds in memory. */
export const progressInMemory = (page: Page) =>
  page.evaluate(() => {
    const m = window.quellimor.model();
    return {
      progress: { ...m.levelProgress },
      ratings: { easy: { ...m.starRating.easy }, hard: { ...m.starRating.hard } },
      flag: m.firstTimeUnlockHard,
    };
  });

/** Sets the model's level, difficulty, score and the rating of the attempt just ended, as a level end would. */
export const setModel = (
  page: Page,
  values: { level?: number; score?: number; rating?: number; difficulty?: string },
) =>
  page.evaluate((v) => {
    const m = window.quellimor.model();
    if (v.level !== undefined) m.setLevel(v.level);
    if (v.difficulty !== undefined) m.setDifficulty(v.difficulty);
    if (v.score !== undefined) m.setScore(v.score);
    if (v.rating !== undefined) m.currentStarRating = v.rating;
  }, values);

/** Opens the game view for the current level from the current view, through the view manager. */
export async function openGameView(page: Page): Promise<void> {
  await requestView(page, 'GameView');
  await untilView(page, 'GameView');
}

/**
 * From the title screen into the current level, past its how-to-play overlay when the level shows one:
 * answers once the level runs.
 */
export async function startLevel(page: Page): Promise<void> {
  await openGameView(page);
  await until(
    page,
    () => window.quellimor.shown('GameIntro') || window.quellimor.level()?.gameRunning === true,
    'the how-to-play overlay or the level running',
  );
  await closeOverlay(page, 'GameIntro');
  await untilRunning(page);
}

/**
 * Leaves the current view for the loading screen and on to a new game view, as a replay, a restart or the
 * next level does: `replay` marks the level as replayed, `next` moves the model to the next level first.
 * The screen transition's cover is reported closed from here.
 */
export async function throughPreload(
  page: Page,
  how: { replay?: boolean; next?: boolean } = {},
): Promise<void> {
  const before = await starts(page, 'GameView');
  await page.evaluate((h) => {
    const q = window.quellimor;
    const m = q.model();
    if (h.replay) m.setReplayingLevel(true);
    if (h.next) m.nextLevel();
    q.current().requestView(q.screen('Preload').constructor as never);
  }, how);
  // The loading screen closes the screen transition over itself and waits for it to close again; it may
  // also have gone on to a new game view already (nothing to load), which this then waits for.
  await until(
    page,
    (n) => {
      const q = window.quellimor;
      const cover = q.overlay('ScreenTransition');
      if (q.view() === 'Preload' && cover && cover.transitionComplete.getNumListeners() > 0) {
        cover.transitionComplete.dispatch();
        return true;
      }
      return q.starts.filter((s) => s === 'GameView').length > n;
    },
    'the loading screen waits for its cover, or a new game view',
    { arg: before },
  );
  await untilView(page, 'GameView');
}

/** The filled stars the shown result overlay (or the whole stage) shows, fully grown in. */
export const filledStars = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    const walk = (o: PIXI.DisplayObject) => {
      if (!o.visible) return;
      if ((o as Phaser.Image).key === 'screens/results/star_full.png' && o.alpha > 0.9) n++;
      for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
    };
    walk(window.quellimor.game().world);
    return n;
  });

// ---------------------------------------------------------------------------------------------------
// The field

/** One ball as a player sees it, in stage coordinates. */
export interface SeenBall {
  x: number;
  y: number;
  radius: number;
  type: string;
  /** The ball can start or join a chain (not a power ball, a block or an iced ball). */
  chainable: boolean;
  /** The power a tapped power ball sets off; absent on other balls. */
  power?: string;
  /** Ice layers still on the ball (0 when it has none). */
  frozen?: number;
}

/** The balls of the running level that show, read from its play field. */
export const readBalls = (page: Page): Promise<SeenBall[]> =>
  page.evaluate(() => {
    const field = window.quellimor.field();
    if (!field) return [];
    return field._icons
      .filter((b) => b.position && b.sprite?.visible !== false)
      .map((b) => {
        const seen: SeenBall = {
          x: field.x + b.position.x,
          y: field.y + b.position.y,
          radius: b.radius,
          type: String(b.type),
          chainable: b.chainable && !b.chained && !b.oneTouch && !b.block && !(b.frozenValue > 0),
          frozen: Math.max(Number(b.frozenValue) || 0, 0),
        };
        if (b.oneTouch && b.power !== undefined && b.power !== null && b._body) seen.power = String(b.power);
        return seen;
      });
  });

/** The number of balls in the field's chain now. */
export const chainLength = (page: Page): Promise<number> =>
  page.evaluate(() => window.quellimor.field()?._chainedIcons.length ?? 0);

/** What the field is busy with. */
export interface FieldState {
  /** Balls in the chain being drawn or released. */
  chained: number;
  /** A released chain waits for its release delay or pops ball by ball. */
  popping: boolean;
  /** Balls still to fall in (made, not yet in the physics world). */
  entering: number;
  /** The speed of the fastest ball in the field, in pixels a second. */
  fastest: number;
  /** Balls in the field. */
  count: number;
}

/** The play field's state now; all zero when no level runs. */
export const readField = (page: Page): Promise<FieldState> =>
  page.evaluate(() => {
    const field = window.quellimor.field();
    if (!field) return { chained: 0, popping: false, entering: 0, fastest: 0, count: 0 };
    let fastest = 0;
    let entering = 0;
    for (const b of field._icons) {
      const body = b._body;
      if (!body) {
        entering++;
        continue;
      }
      fastest = Math.max(fastest, Math.hypot(body.velocity.x, body.velocity.y));
    }
    return {
      chained: field._chainedIcons.length,
      popping: field._burstRun != null || field._touchEndTimer != null || field._chainSubmitted,
      entering,
      fastest,
      count: field._icons.length,
    };
  });

/** Where the power ball of that power lies, on the stage; null when the bowl holds none. */
export const powerBallAt = (page: Page, power: string) =>
  page.evaluate((name) => {
    const field = window.quellimor.field();
    const ball: icon | undefined = field?._icons.find((b) => b.power === name);
    return field && ball ? { x: field.x + ball.position.x, y: field.y + ball.position.y } : null;
  }, power);

/**
 * Waits, without moving the page clock, until the page's own time is `ms` on from now: for a run watched
 * at a hand's pace, whose clock runs on its own.
 */
export async function untilPageTime(page: Page, ms: number): Promise<void> {
  const at = (await page.evaluate(() => Date.now())) + ms;
  await page.waitForFunction((t) => Date.now() >= t, at, { timeout: 0 });
}

/** The level select's level numbers, open and locked, and the stars each open level shows. */
export const levelSelectButtons = (page: Page) =>
  page.evaluate(() => {
    const v = window.quellimor.screen('LevelSelectView');
    const open: number[] = [];
    const stars: number[] = [];
    v.levelButtons.forEach((b, i) => {
      if (!b) return;
      open.push(i + 1);
      stars.push(
        b.buttonGroup.children.filter(
          (c) => (c as Phaser.Image).key === 'screens/level_select/level_star.png',
        ).length,
      );
    });
    return { open, locked: v.lockedButtons.length, stars };
  });

/**
 * Answers whether `test` comes to hold within `within` ms of page time, stepping the page clock: for a
 * test that tries an act again when the game did not take it.
 */
export async function becomes<A = undefined>(
  page: Page,
  test: (arg: A) => boolean,
  options: WaitOptions<A> & { within: number },
): Promise<boolean> {
  const step = options.step ?? 50;
  for (let spent = 0; spent <= options.within; spent += step) {
    if (await page.evaluate(test as (arg: unknown) => boolean, options.arg)) return true;
    await page.clock.runFor(step);
  }
  return page.evaluate(test as (arg: unknown) => boolean, options.arg);
}

// ---------------------------------------------------------------------------------------------------
// Watching a level from inside

/** Notes the page times of the level's win and of the first frame that shows the level-complete overlay. */
export const watchWinToResult = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const seen: { wonAt?: number; completeAt?: number } = {};
    (window as unknown as { __winToResult: typeof seen }).__winToResult = seen;
    q.level()?.gameWonEvent.add(() => {
      seen.wonAt = performance.now();
    });
    const watch = () => {
      if (q.registered().some((o) => o.Name === 'GameCompleteView' && !o.hiding))
        seen.completeAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });

/**
 * The page time from the win to the first frame that showed the level-complete overlay, in ms, once the
 * watch has seen that frame (the overlay may have come in a frame the watch had already looked at).
 */
export const winToResult = async (page: Page) => {
  await until(
    page,
    () =>
      (window as unknown as { __winToResult: { completeAt?: number } }).__winToResult.completeAt !==
      undefined,
    'the watch has seen the level-complete overlay',
  );
  return page.evaluate(() => {
    const seen = (window as unknown as { __winToResult: { wonAt?: number; completeAt?: number } })
      .__winToResult;
    return (seen.completeAt ?? Number.NaN) - (seen.wonAt ?? Number.NaN);
  });
};

/** Adds points to the running level's score, as a chain does. */
export const addToScore = (page: Page, points: number) =>
  page.evaluate((n) => window.quellimor.level()?.addToScore(n), points);

/** The clock blinks and pulses while the low-time tick loops. */
export const lowTimeShows = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const hud = q.overlay('GameUIOverlay');
    const ticking = q
      .engineSounds()
      .some((s) => s.key === 'audio/sfx/sfx_timer_tick.mp3' && s.isPlaying && s.loop);
    return { blinking: hud?.lowTimeTween?.isRunning === true, ticking, alpha: hud?.gameText?.alpha ?? null };
  });

/** Counts the pushes of the field that the level's rules make from here on. */
export const countRefreshPushes = (page: Page) =>
  page.evaluate(() => {
    const rules = window.quellimor.level()?._rules;
    if (!rules) throw new Error('no level runs');
    const w = window as unknown as { __pushes: number };
    w.__pushes = 0;
    const push = rules.handleGameRefresh;
    rules.handleGameRefresh = function (this: typeof rules) {
      w.__pushes++;
      return push.call(this);
    };
  });

/** The pushes counted since `countRefreshPushes`. */
export const refreshPushes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushes: number }).__pushes);

/** The snowflakes flying in the HUD now. */
export const snowflakes = (page: Page) =>
  page.evaluate(
    () =>
      (window.quellimor.overlay('GameUIOverlay')?.inGameUI?.children ?? []).filter(
        (c) => (c as Phaser.Image).key === 'game/assets/snowflake.png',
      ).length,
  );

/** Records from here on each snowflake the HUD sends to its fever bar: where from, and how many it added. */
export const watchFeverFlights = (page: Page) =>
  page.evaluate(() => {
    const hud = window.quellimor.overlay('GameUIOverlay');
    if (!hud) throw new Error('no HUD');
    const w = window as unknown as { __flights: Array<{ x: number; y: number; added: number }> };
    w.__flights = [];
    const flakes = () =>
      (hud.inGameUI?.children ?? []).filter((c) => (c as Phaser.Image).key === 'game/assets/snowflake.png')
        .length;
    const fly = hud.tweenPowerupToFeverBar;
    hud.tweenPowerupToFeverBar = function (this: typeof hud, point) {
      const before = flakes();
      fly.call(this, point);
      w.__flights.push({ x: point?.x ?? Number.NaN, y: point?.y ?? Number.NaN, added: flakes() - before });
    };
  });

/** The snowflakes recorded since `watchFeverFlights`. */
export const feverFlights = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __flights: Array<{ x: number; y: number; added: number }> }).__flights,
  );

/** The HUD's identity now, kept in the page to tell a fresh HUD later. */
export const keepHud = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __keptHud: unknown }).__keptHud = window.quellimor.overlay('GameUIOverlay');
  });

/** How many HUDs the world holds, and whether the first is the one `keepHud` kept. */
export const huds = (page: Page) =>
  page.evaluate(() => {
    const all = window.quellimor.registered().filter((o) => o.Name === 'GameUIOverlay');
    return { count: all.length, same: all[0] === (window as unknown as { __keptHud: unknown }).__keptHud };
  });

/** The enabled flags of the buttons of the overlays of those names. */
export const overlayButtons = (page: Page, names: OverlayName[]) =>
  page.evaluate(
    (list) =>
      Object.fromEntries(
        window.quellimor
          .registered()
          .filter((o) => (list as string[]).includes(o.Name))
          .map((o) => [o.Name, o.buttons.map((b) => (b as abstractButton).enabled)]),
      ),
    names,
  );

/** Presses the HUD's pause button and the pause pop-up's help button in one frame. */
export const pressPauseThenHelp = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    q.overlay('GameUIOverlay')?.handleHelpButtonClicked();
    q.overlay('PauseOverlay')?.handleHelpButtonPressed();
  });

/** A sound plays muted now. */
export const mutedSoundPlays = (page: Page) =>
  page.evaluate(() => window.quellimor.engineSounds().some((s) => s.isPlaying && s.mute));

/** Raises a window or document event, as the browser or the device shell does. */
export const raise = (page: Page, target: 'window' | 'document', event: string) =>
  page.evaluate(([t, e]) => (t === 'window' ? window : document).dispatchEvent(new Event(e)), [
    target,
    event,
  ] as const);

/** Waits until the balls of the field have come to rest after falling in. */
export const untilFieldAtRest = (page: Page, within?: number) =>
  until(
    page,
    () => {
      const field = window.quellimor.field();
      return (
        !!field &&
        field._icons.length > 0 &&
        field._icons.every((b) => !!b._body && Math.hypot(b._body.velocity.x, b._body.velocity.y) < 20)
      );
    },
    'the balls of the field at rest',
    { within },
  );

/** Waits until the HUD's clock shows `text`. */
export const untilClockShows = (page: Page, text: string) =>
  until(
    page,
    (t) => window.quellimor.overlay('GameUIOverlay')?.gameText?.text === t,
    `the clock at ${text}`,
    {
      arg: text,
    },
  );

/** Waits until every button of the overlay takes presses. */
export const untilButtonsEnabled = (page: Page, name: OverlayName) =>
  until(
    page,
    (n) => window.quellimor.overlay(n)?.buttons.every((b) => (b as abstractButton).enabled) === true,
    `every button of ${name} takes presses`,
    { arg: name },
  );

/** Answers whether a snowflake flies to the fever bar within `within` ms of page time. */
export const feverFlightWithin = (page: Page, within: number) =>
  becomes(page, () => ((window as unknown as { __flights?: unknown[] }).__flights?.length ?? 0) > 0, {
    within,
  });

/** Waits until no snowflake flies in the HUD. */
export const untilSnowflakesGone = (page: Page, within?: number) =>
  until(
    page,
    () =>
      !(window.quellimor.overlay('GameUIOverlay')?.inGameUI?.children ?? []).some(
        (c) => (c as Phaser.Image).key === 'game/assets/snowflake.png',
      ),
    'every snowflake arrived',
    { within },
  );

/** Waits until a sound plays muted. */
export const untilMutedSound = (page: Page) =>
  until(
    page,
    () => window.quellimor.engineSounds().some((s) => s.isPlaying && s.mute),
    'a sound playing muted',
  );

/** The level's game is gone from the game view. */
export const levelGone = (page: Page) => page.evaluate(() => window.quellimor.level() === null);

// ---------------------------------------------------------------------------------------------------
// Leaving a level mid-way

/** Waits for a running attempt whose `count` opening balls have all come in. */
export const untilAttemptWithBalls = (page: Page, count: number) =>
  until(
    page,
    (n) => {
      const game = window.quellimor.level();
      return game?.gameRunning === true && game._playField?._icons.length === n;
    },
    `a running attempt with its ${count} opening balls`,
    { arg: count, within: 15_000, step: 100 },
  );

/** The bowl of the running attempt: its balls' kinds counted, and any ball left chained, hidden or bodiless. */
export const bowl = (page: Page) =>
  page.evaluate(() => {
    const field = window.quellimor.field();
    if (!field) throw new Error('no field');
    const kinds: Record<string, number> = {};
    let odd = 0;
    for (const b of field._icons) {
      kinds[String(b.type)] = (kinds[String(b.type)] ?? 0) + 1;
      // biome-ignore lint/complexity/useLiteralKeys: a ball keeps its disposal to itself
      const disposed = b['_disposed'];
      if (b.chained || b._dontKill || disposed || !b.sprite?.visible || !b.sprite?.body) odd++;
    }
    return { count: field._icons.length, kinds, odd, chain: field._chainedIcons.length };
  });

/** What `watchAttempt` records in the page. */
interface AttemptWatch {
  __late: string[];
  __early: string[];
  __gone: boolean;
  __oldGame: popGame | null;
  __lateSounds?: boolean;
}

/**
 * Records, from the running attempt on, every call its game, rules and field take once the game is
 * destroyed, every signal they raise then, and every sound started then.
 */
export const watchAttempt = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const w = window as unknown as AttemptWatch;
    const game = q.level();
    if (!game) throw new Error('no level runs');
    w.__late = [];
    w.__early = [];
    w.__gone = false;
    w.__oldGame = null;
    const note = (name: string) => (w.__gone ? w.__late : w.__early).push(name);
    const wrap = <T extends object>(owner: T, names: ReadonlyArray<keyof T>, label: string) => {
      for (const n of names) {
        const f = owner[n];
        // A member renamed or gone would leave its calls unwatched: the watch says so instead.
        if (typeof f !== 'function') throw new Error(`the attempt watch finds no ${label}.${String(n)}`);
        (owner as Record<keyof T, unknown>)[n] = function (this: unknown, ...args: unknown[]) {
          note(`${label}.${String(n)}`);
          return (f as (...a: unknown[]) => unknown).apply(this, args);
        };
      }
    };
    wrap(
      game,
      [
        'addToScore',
        'addToTime',
        'spawnScoreNotification',
        'playFeedbackNotification',
        'playSpotSFX',
        'playCharacterAnimation',
        'gameOver',
        'gameLoop',
        'addNextIcons',
      ],
      'game',
    );
    wrap(game._rules, ['onMatchIcon', 'onMatchingEnd', 'onPowerupSelected', '_addTimePowerup'], 'rules');
    const field = game._playField;
    if (field) {
      wrap(field, ['matchIcon', 'submitChain', 'addIcons', 'addIconAtPoint', 'applyImpulse'], 'field');
      // A released chain's submission, its bursts' scheduling and the bursts run in the chain's cycle.
      type CycleCalls = Pick<chainCycle<icon>, 'submit' | 'scheduleBurst'> & { burst?: unknown };
      const cycle = (field as unknown as { _cycle: CycleCalls })._cycle;
      wrap(cycle, ['submit', 'scheduleBurst', 'burst'], 'cycle');
    }
    for (const s of [
      'powerupPoppedEvent',
      'addFeverScoreEvent',
      'updateFeverTimeEvent',
      'resetFeverScoreEvent',
      'gameWonEvent',
      'gameOverEvent',
      'setupComplete',
    ] as const) {
      const signal = game[s] as Phaser.Signal | undefined;
      if (signal) wrap(signal, ['dispatch'], s);
    }
    const destroy = game.destroy;
    game.destroy = function (this: popGame, ...args: Parameters<popGame['destroy']>) {
      const out = destroy.apply(this, args);
      w.__gone = true;
      w.__oldGame = game;
      return out;
    };
    if (!w.__lateSounds) {
      w.__lateSounds = true;
      const play = Phaser.Sound.prototype.play;
      Phaser.Sound.prototype.play = function (this: Phaser.Sound, ...args: unknown[]) {
        note(`sound ${this.key}`);
        return (play as (...a: unknown[]) => Phaser.Sound).apply(this, args);
      };
    }
  });

/** What the watched attempt did after it was destroyed, and whether a power-up had begun before. */
export const attemptAfterwards = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as AttemptWatch;
    return {
      gone: w.__gone,
      late: [...w.__late],
      powerupBegun: w.__early.includes('rules.onPowerupSelected'),
    };
  });

/** Waits until the watched attempt has been destroyed. */
export const untilAttemptGone = (page: Page) =>
  until(page, () => (window as unknown as AttemptWatch).__gone, 'the old attempt is destroyed');

/** The next attempt as it starts: a new game, the old field gone, nothing scored, shown or flying. */
export const nextAttempt = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const game = q.level();
    const hud = q.overlay('GameUIOverlay');
    const shown = (group: Phaser.Group | undefined) =>
      (group?.children ?? []).filter((c) => c.visible && c.alpha > 0).length;
    const old = (window as unknown as AttemptWatch).__oldGame;
    return {
      fresh: !!game && game !== old,
      oldField: old?._playField === null,
      score: game?.score ?? null,
      bar: hud?.cropRect?.width ?? null,
      notes: shown(game?.notificationItems),
      snowflakes: (hud?.inGameUI?.children ?? []).filter(
        (c) => (c as Phaser.Image).key === 'game/assets/snowflake.png',
      ).length,
      controllers: (game?.gameItems.children ?? []).filter(
        (c) => !!(c as unknown as { signals?: { complete?: unknown } }).signals?.complete,
      ).length,
    };
  });

/** Waits until the level select takes a press on the button of level `n` (counted from 1). */
export const untilLevelButtonTakesPresses = (page: Page, n: number) =>
  until(
    page,
    (i) => {
      const q = window.quellimor;
      return (
        q.view() === 'LevelSelectView' &&
        q.created() &&
        q.screen('LevelSelectView').levelButtons[i]?.enabled === true
      );
    },
    `the level select takes presses on level ${n}`,
    { arg: n - 1 },
  );

// ---------------------------------------------------------------------------------------------------
// Menus, results and pop-ups

/** The sounds started and stopped since the page opened (`play key` / `stop key`). */
export const soundLog = (page: Page) => page.evaluate(() => [...window.quellimor.sounds]);

/** The engine sounds of that key that play now. */
export const playingSounds = (page: Page, key: string) =>
  page.evaluate((k) => window.quellimor.engineSounds().filter((s) => s.key === k && s.isPlaying).length, key);

/** The animated pictures of the how-to-play overlay: each one's key and its current animation. */
export const introAnimations = (page: Page) =>
  page.evaluate(() => {
    const intro = window.quellimor.overlay('GameIntro');
    const keys: string[] = [];
    const walk = (o: PIXI.DisplayObject) => {
      const s = o as Phaser.Sprite;
      if (typeof s.key === 'string' && s.animations?.currentAnim)
        keys.push(`${s.key} ${s.animations.currentAnim.name}`);
      for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
    };
    if (intro) walk(intro.childGroups);
    return keys;
  });

/** Notes, on the engine's clock, when the how-to-play overlay's hide starts and ends. */
export const watchIntroHide = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const intro = q.overlay('GameIntro');
    if (!intro) throw new Error('no how-to-play overlay');
    const seen: { start?: number; end?: number } = {};
    (window as unknown as { __introHide: typeof seen }).__introHide = seen;
    const start = intro.onHideStart;
    const complete = intro.onHideComplete;
    intro.onHideStart = function (this: typeof intro) {
      seen.start = q.game().time.now;
      return start.call(this);
    };
    intro.onHideComplete = function (this: typeof intro) {
      seen.end = q.game().time.now;
      return complete.call(this);
    };
  });

/** Waits for the end of the how-to-play overlay's hide, and answers its start and end on the engine's clock. */
export async function introHide(page: Page): Promise<{ start: number; end: number }> {
  await until(
    page,
    () => (window as unknown as { __introHide: { end?: number } }).__introHide.end !== undefined,
    "the how-to-play overlay's hide ended",
  );
  return page.evaluate(
    () => (window as unknown as { __introHide: { start: number; end: number } }).__introHide,
  );
}

/** Sets the model's difficulty, as the difficulty select does. */
export const setDifficulty = (page: Page, difficulty: 'easy' | 'hard') =>
  page.evaluate((d) => window.quellimor.model().setDifficulty(d), difficulty);

/** The state starts so far. */
export const stateStartCount = (page: Page) => page.evaluate(() => window.quellimor.starts.length);

/** Waits until the view of that key has been started at least `times` times. */
export const untilStarted = (page: Page, name: ViewName, times: number) =>
  until(
    page,
    ([n, t]) => window.quellimor.starts.filter((s) => s === n).length >= t,
    `the ${name} view started ${times} times`,
    { arg: [name, times] as const },
  );

/** The screen transition is in the world (closing, covering or opening). */
export const wipeShows = (page: Page) => page.evaluate(() => !!window.quellimor.overlay('ScreenTransition'));

/** Waits until the stage shows the text. */
export const untilTextShows = (page: Page, text: string) =>
  until(page, (t) => window.quellimor.texts().includes(t), `the text "${text}" shows`, { arg: text });

/** The title screen: its start button pulsing and where it lies, and the menu music playing. */
export const titleState = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const v = q.screen('TitleView');
    const at = v.startButton?.button.worldPosition;
    return {
      pulsing: v.pulse?.isRunning === true,
      music: q.engineSounds().filter((s) => s.key === 'titleMusic' && s.isPlaying).length,
      startAt: at ? [at.x, at.y] : null,
    };
  });

/** The difficulty select's hard button and padlock as the player sees them. */
export const hardState = (page: Page) =>
  page.evaluate(() => {
    const v = window.quellimor.screen('DifficultySelectView');
    const lock = v.lock;
    return {
      locked: v.trickyLocked,
      tint: v.hardButton?.button.tint ?? null,
      lock: lock?.game
        ? { angle: Math.round(lock.angle), alpha: lock.alpha, shown: lock.worldVisible }
        : null,
    };
  });

/** Waits until the padlock has swung and come to rest (no tween on it, a just-started one included). */
export const untilPadlockSwung = (page: Page) =>
  until(
    page,
    () => {
      const q = window.quellimor;
      const lock = q.screen('DifficultySelectView').lock;
      const g = q.game();
      const queued = (g.tweens as unknown as { _add: Phaser.Tween[] })._add;
      return lock?.angle !== -15 && ![...g.tweens.getAll(), ...queued].some((t) => t.target === lock);
    },
    'the padlock swung and at rest',
  );

/** Per level button of the level select: playable or not, the stars it shows, its tint; by place. */
export const levelGrid = (page: Page) =>
  page.evaluate(() => {
    const v = window.quellimor.screen('LevelSelectView');
    const all = [...v.levelButtons.filter((b) => !!b), ...v.lockedButtons];
    return all
      .map((b) => {
        const kids = b.buttonGroup.children as Array<PIXI.DisplayObject & { key?: unknown; text?: string }>;
        return {
          x: Math.round(b.button.x),
          y: Math.round(b.button.y),
          label: kids.find((k) => k.text !== undefined)?.text ?? null,
          stars: kids.filter((k) => k.key === 'screens/level_select/level_star.png').length,
          padlock: kids.some((k) => k.key === 'screens/level_select/level_lock.png'),
          enabled: b.button.inputEnabled,
          tint: b.button.tint,
        };
      })
      .sort((a, b) => a.y - b.y || a.x - b.x);
  });

/** Switches the level select's buttons on as a whole, as the view does when it shows. */
export const enableLevelButtons = (page: Page) =>
  page.evaluate(() => window.quellimor.screen('LevelSelectView').toggleButtonsEnabled(true));

/** The key of the level select's background picture. */
export const levelSelectBackground = (page: Page) =>
  page.evaluate(
    () =>
      (window.quellimor.screen('LevelSelectView').childGroups.children[0] as Phaser.Image | undefined)?.key,
  );

/** What `holdWipe` saw of the wipe when it held it. */
export interface HeldWipe {
  seen: number;
  view: string;
  opening: boolean;
  covered: boolean;
}

/**
 * Holds the next screen wipe where it is (every engine tween paused) on the first frame its tween runs,
 * then shows it at a small hole. A tween joins the engine's list only at its next tween step: pausing all
 * tweens passes it over until then, so the watch starts before the taps that bring the wipe.
 */
export const holdWipe = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const w = window as unknown as { __held: HeldWipe | null };
    w.__held = null;
    const watch = () => {
      const g = q.game();
      const t = q.overlay('ScreenTransition');
      if (!t || !g.tweens.isTweening(t)) return requestAnimationFrame(watch);
      g.tweens.pauseAll();
      const held = { seen: t.radius, view: q.view(), opening: q.wipeOpening() === true, covered: t.covered };
      t.radius = 0.8;
      t.animateCircleClosed();
      w.__held = held;
    };
    requestAnimationFrame(watch);
  });

/** Waits until `holdWipe` has held a wipe, and answers what it saw. */
export async function heldWipe(page: Page): Promise<HeldWipe> {
  await until(page, () => !!(window as unknown as { __held: HeldWipe | null }).__held, 'a wipe held', {
    step: 17,
  });
  return page.evaluate(() => (window as unknown as { __held: HeldWipe }).__held);
}

/** Lets the engine's tweens run again. */
export const resumeTweens = (page: Page) => page.evaluate(() => window.quellimor.game().tweens.resumeAll());

/** Reads a file of the page folder, as the page would fetch it. */
export const fetchJson = (page: Page, path: string) =>
  page.evaluate(async (p) => (await fetch(p)).json() as Promise<Record<string, string>>, path);

// ---------------------------------------------------------------------------------------------------
// The drawing context

/** Takes the canvas's WebGL context away; answers once the page has heard of the loss. */
export const loseContext = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const g = window.quellimor.game();
        const gl = (g.renderer as unknown as { gl: WebGLRenderingContext }).gl;
        g.canvas.addEventListener('webglcontextlost', () => resolve(), { once: true });
        // A lost context hands out no extension: keep it for the restore.
        const lose = gl.getExtension('WEBGL_lose_context');
        (window as unknown as { __loseContext: WEBGL_lose_context | null }).__loseContext = lose;
        lose?.loseContext();
      }),
  );

/** Gives the context back; answers once the page has heard of the restore. */
export const restoreContext = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const g = window.quellimor.game();
        g.canvas.addEventListener('webglcontextrestored', () => resolve(), { once: true });
        (window as unknown as { __loseContext: WEBGL_lose_context }).__loseContext.restoreContext();
      }),
  );

/** Gives the context back without waiting for the page to hear of it (the page may reload meanwhile). */
export const giveContextBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __loseContext: WEBGL_lose_context }).__loseContext.restoreContext(),
  );

// ---------------------------------------------------------------------------------------------------
// The start-up

/** An init script: notes every width the loading bar's crop takes, frame by frame, in the page. */
export const watchLoadingBar = () => {
  const w = window as unknown as { __barWidths: number[] };
  w.__barWidths = [];
  const watch = () => {
    const preload = window.quellimor?.games[0]?.state?.states?.Preload as Preload | undefined;
    const width = preload?.cropRect?.width;
    if (typeof width === 'number' && width !== w.__barWidths.at(-1)) w.__barWidths.push(width);
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};

/** The widths `watchLoadingBar` noted. */
export const loadingBarWidths = (page: Page) =>
  page.evaluate(() => (window as unknown as { __barWidths: number[] }).__barWidths);

/** The keys of the files the engine's loader started to fetch, in order. */
export const loaderStarts = (page: Page) => page.evaluate(() => [...window.quellimor.loads]);

/** Waits until the loading screen has finished its run (its create has run) or a later screen shows. */
export const untilLoaded = (page: Page) =>
  until(
    page,
    () => {
      const q = window.quellimor;
      return (q.view() === 'Preload' && q.created()) || q.view() === 'TitleView';
    },
    'the end of loading',
  );

/** Waits until the view of that key is the current one, its `create` run or not. */
export const untilCurrent = (page: Page, name: ViewName) =>
  until(page, (n) => window.quellimor.view() === n, `the ${name} view current`, { arg: name });

/** Waits until a sound of that key plays. */
export const untilSoundPlays = (page: Page, key: string) =>
  until(
    page,
    (k) => window.quellimor.engineSounds().some((s) => s.key === k && s.isPlaying),
    `the sound ${key} plays`,
    { arg: key },
  );

/** The loading screen at its end: the bar, the set-up, the title music and the page fonts. */
export const loadingScreenState = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const preload = q.screen('Preload');
    const families = [...document.querySelectorAll('style')]
      .map((s) => /font-family: '([^']+)'/.exec(s.textContent ?? '')?.[1])
      .filter((f): f is string => !!f);
    return {
      barFull: preload.cropRect ? preload.cropRect.width === preload.fullPercent : null,
      lastProgress: preload.lastProgress,
      finishedSetup: preload.finishedSetup,
      music: q.engineSounds().filter((s) => s.key === 'titleMusic' && s.isPlaying).length,
      families,
      fonts: window.WebFontConfig.custom.families,
    };
  });

/** What the start-up set up in the engine: the plug-ins, physics and the clock. */
export const engineSetup = (page: Page) =>
  page.evaluate(() => {
    const g = window.quellimor.game();
    const w = window as unknown as { QuellimorParticles: unknown; QuellimorSpine: unknown };
    const is = (p: unknown, klass: unknown) => typeof klass === 'function' && p instanceof klass;
    const plugins = (g.plugins as unknown as { plugins: unknown[] }).plugins;
    return {
      particles: plugins.some((p) => is(p, w.QuellimorParticles)),
      spine: plugins.some((p) => is(p, w.QuellimorSpine)),
      skeletonLoader: typeof (g.load as unknown as { spine?: unknown }).spine,
      p2: g.physics.p2 instanceof Phaser.Physics.P2,
      fixedStep: g.forceSingleUpdate === false && g.time.desiredFps === 60,
      hiddenKeepsRunning: g.stage.disableVisibilityChange,
      advancedTiming: g.time.advancedTiming,
    };
  });

/** The page's display rules: the rotate and swipe messages, the forced orientation, the scaling. */
export const displayRules = (page: Page) =>
  page.evaluate(() => {
    const g = window.quellimor.game();
    return {
      rotate: document.getElementById('rotateMessage') !== null,
      swipe: document.getElementById('leftFullscreenMessage') !== null,
      forced: g.scale.forceLandscape,
      content: getComputedStyle(document.getElementById('content') as HTMLElement).visibility,
      pointers: g.input.maxPointers,
      scaleMode: g.scale.scaleMode === Phaser.ScaleManager.SHOW_ALL,
      limits: [g.scale.minWidth, g.scale.minHeight, g.scale.maxWidth, g.scale.maxHeight],
    };
  });

/** The sizes of the pictures the cache holds under those keys (null for one it lacks). */
export const cachedPictureSizes = (page: Page, keys: string[]) =>
  page.evaluate(
    (list) =>
      list.map((key) => {
        const image = (
          window.quellimor.game().cache.getImage(key, true) as { data?: HTMLImageElement } | null
        )?.data;
        return image ? [image.naturalWidth, image.naturalHeight] : null;
      }),
    keys,
  );

/** The rotate picture as the page shows it, and whether `Boot` holds the sound muted for it. */
export const rotateState = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('rotateMessage');
    return {
      classes: el ? el.className : null,
      picture: el ? el.style.backgroundImage : null,
      content: getComputedStyle(document.getElementById('content') as HTMLElement).visibility,
      bootMuted: window.quellimor.screen('Boot').previousMuteState,
    };
  });

/** The swipe-up message as the page shows it, and whether `Boot` holds the sound muted for it. */
export const swipeState = (page: Page) =>
  page.evaluate(() => {
    const message = document.getElementById('leftFullscreenMessage');
    const overlay = document.getElementById('fullscreenOverlay');
    return {
      message: message?.className,
      overlay: overlay?.className,
      text: message?.querySelector('p')?.textContent,
      picture: message?.querySelector('img')?.getAttribute('src'),
      bootMuted: window.quellimor.screen('Boot').previousMuteState,
    };
  });

/** The rotate picture's classes, and whether the game forces landscape. */
export const orientationState = (page: Page) =>
  page.evaluate(() => ({
    classes: document.getElementById('rotateMessage')?.className,
    forced: window.quellimor.game().scale.forceLandscape,
  }));

/** The game's first booted facts: how many games, the renderer, size, parent and the registered states. */
export const bootedGame = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const g = q.game();
    return {
      games: q.games.length,
      renderType: g.renderType === Phaser.WEBGL,
      size: [g.width, g.height],
      parent: g.canvas.parentElement?.id,
      transparent: g.transparent,
      antialias: g.antialias,
      preserveDrawingBuffer: g.preserveDrawingBuffer,
      states: Object.keys(g.state.states),
    };
  });

/** Waits until the game has booted and its first state has opened the first registered screen. */
export const untilScreensRegistered = (page: Page) =>
  until(
    page,
    () => window.quellimor.games[0]?.isBooted === true && window.quellimor.starts.length > 1,
    'the game booted and its first screen opened',
  );

/** Waits until the page holds an element that matches the selector. */
export const untilPageShows = (page: Page, selector: string) =>
  until(page, (s) => document.querySelector(s) !== null, `the page shows ${selector}`, { arg: selector });

// ---------------------------------------------------------------------------------------------------
// The scripted player's runs

/** The current view is no longer `name`, or a screen wipe covers it. */
export const leavingView = (page: Page, name: ViewName) =>
  page.evaluate((n) => {
    const q = window.quellimor;
    return q.view() !== n || q.registered().some((o) => o.Name === 'ScreenTransition' && !o.hiding);
  }, name);

/** The how-to-play overlay has been asked to close (or is gone). */
export const introClosing = (page: Page) =>
  page.evaluate(() => {
    const intro = window.quellimor.overlay('GameIntro');
    return !intro || intro.hiding || intro.closing;
  });

/** The stage point of a button: the level select's level button (index) or the how-to-play's next button. */
export const buttonPlace = (page: Page, which: number | 'intro') =>
  page.evaluate((w) => {
    const q = window.quellimor;
    const intro = q.registered().find((o): o is Overlays['GameIntro'] => o.Name === 'GameIntro' && !o.hiding);
    const b = w === 'intro' ? intro?.nextButton : q.screen('LevelSelectView').levelButtons[w];
    const at = b?.button?.worldPosition;
    return at ? { x: at.x, y: at.y } : null;
  }, which);

/** What `watchPlay` counts in the page. */
export interface PlaySeen {
  chains: Array<{ n: number; user: boolean }>;
  fevers: number;
  powerups: string[];
  startedAt: number;
  endedAt: number;
}

/** Counts, inside the page, every chain that pops, every fever start and every power-up that runs. */
export const watchPlay = (page: Page) =>
  page.evaluate(() => {
    const game = window.quellimor.level();
    const field = game?._playField;
    if (!game || !field) throw new Error('no level runs');
    const rules = game._rules;
    const seen: PlaySeen = { chains: [], fevers: 0, powerups: [], startedAt: Date.now(), endedAt: 0 };
    (window as unknown as { __playtest: PlaySeen }).__playtest = seen;
    game.gameOverEvent.add(() => {
      seen.endedAt = Date.now();
    });
    game.gameWonEvent.add(() => {
      seen.endedAt = Date.now();
    });
    field.signalEndMatching.add((record: { numberOfIcons?: unknown; chainedByUser?: unknown } | null) => {
      seen.chains.push({ n: Number(record?.numberOfIcons) || 0, user: record?.chainedByUser === true });
    });
    const startFever = rules.startFeverMode;
    rules.startFeverMode = function (this: typeof rules) {
      seen.fevers++;
      return startFever.call(this);
    };
    const selected = rules.onPowerupSelected;
    rules.onPowerupSelected = function (this: typeof rules, ball) {
      // A tapped power ball names its power; a combo power-up's arming ball carries the one given it.
      const power = (ball as { power?: unknown } | undefined)?.power ?? ball?._power;
      if (power !== undefined && power !== null && !game.isGameOver) seen.powerups.push(String(power));
      return selected.call(this, ball);
    };
  });

/** The level as it stands: ended or not, the clock, the score, fever, and what `watchPlay` counted. */
export const readPlay = (page: Page) =>
  page.evaluate(() => {
    const game = window.quellimor.level();
    return {
      present: !!game,
      now: Date.now(),
      over: game?.isGameOver === true,
      paused: game?.isPaused === true,
      fever: game?._feverMode === true,
      timeRemaining: Number(game?.timeRemaining ?? 0),
      score: Number(game?.score ?? 0),
      target: game ? Number(game.setting('targetScore')) : null,
      duration: game ? Number(game.gameDuration) : null,
      seen: (window as unknown as { __playtest: PlaySeen }).__playtest,
    };
  });

/** The result overlay that shows, if any, and the filled stars on it. */
export const readResult = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const complete = q
      .registered()
      .find((o) => o.Name === 'GameCompleteView' && !o.hiding && o.childGroups.visible);
    let stars = 0;
    const walk = (o: PIXI.DisplayObject) => {
      if (!o.visible) return;
      if ((o as Phaser.Image).key === 'screens/results/star_full.png') stars++;
      for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
    };
    if (complete) walk(complete.childGroups);
    const shown: 'won' | 'lost' | null = complete ? 'won' : q.shown('GameOverView') ? 'lost' : null;
    return { shown, stars };
  });

/** Waits until the level runs or its how-to-play overlay shows. */
export const untilIntroOrRunning = (page: Page) =>
  until(
    page,
    () => window.quellimor.shown('GameIntro') || window.quellimor.level()?.gameRunning === true,
    'the level to start or its how-to-play overlay',
  );

/** The level's clock runs. */
export const levelRuns = (page: Page) => page.evaluate(() => window.quellimor.level()?.gameRunning === true);

// ---------------------------------------------------------------------------------------------------
// Random input

/** The current view and the overlays that show. */
export const viewAndOverlays = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const shown = q
      .registered()
      .filter((o) => !o.hiding && o.childGroups.visible)
      .map((o) => o.Name);
    return { view: q.view(), shown };
  });

/**
 * No screen change is under way: no wipe moves (one held still while the HUD holds every tween counts as
 * at rest), and the current view is past its `create` and is not the start-up's.
 */
export const screenSettled = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    const hud = q.overlay('GameUIOverlay');
    // A wipe under way holds still while the HUD holds every tween (a blur, then the pause button).
    const moving = q
      .registered()
      .some((o) => o.Name === 'ScreenTransition' && !(q.wipeOpening() && hud?.paused));
    return !moving && !['Boot', 'Preload'].includes(q.view()) && q.created();
  });

/** The overlays that belong over a level only. */
const LEVEL_OVERLAYS: OverlayName[] = [
  'PauseOverlay',
  'QuitOverlay',
  'GameIntro',
  'GameOverView',
  'GameCompleteView',
];

/** What is wrong with the screen as it stands (after the page has been brought to rest); empty when nothing. */
export const screenProblems = (page: Page) =>
  page.evaluate((levelOverlays) => {
    const out: string[] = [];
    const q = window.quellimor;
    const view = q.view();
    const registered = q.registered();
    const shown = (name: string) =>
      registered.filter((o) => o.Name === name && !o.hiding && o.childGroups.visible).length;
    const hud = q.overlay('GameUIOverlay');
    // A screen transition is registered while it closes or covers the stage, until the next screen asks
    // it to open; an opening one holds still only while the HUD holds every tween.
    for (const cover of registered.filter((o) => o.Name === 'ScreenTransition')) {
      const waiting = q.current().getOverlay(cover.constructor as never) === cover;
      if (waiting) out.push(`a screen transition left covering ${view}`);
      else if (!hud?.paused) out.push(`a screen transition left opening over ${view}`);
    }
    if (view !== 'GameView') {
      for (const name of levelOverlays) if (shown(name) > 0) out.push(`${name} shows over ${view}`);
    }
    if (shown('GameOverView') + shown('GameCompleteView') > 1) out.push('two result overlays show');
    const names = registered.map((o) => o.Name);
    for (const name of new Set(names)) {
      if (names.filter((n) => n === name).length > 1) out.push(`${name} is built twice`);
    }
    if (hud?.manualPause && shown('PauseOverlay') === 0)
      out.push('paused by the pause button with no pop-up');
    const game = view === 'GameView' ? q.level() : null;
    if (game?.gameRunning) {
      for (const name of ['GameIntro', 'PauseOverlay', 'GameOverView', 'GameCompleteView']) {
        if (shown(name) > 0) out.push(`${name} shows over a running level`);
      }
      if (hud?.paused) out.push('the HUD holds a running level paused');
    }
    const rotate = document.getElementById('rotateMessage');
    if (rotate?.classList.contains('showMessage')) out.push('the rotate picture shows in landscape');
    const content = document.getElementById('content');
    if (content && getComputedStyle(content).visibility === 'hidden')
      out.push('the game is hidden in landscape');
    return out;
  }, LEVEL_OVERLAYS);

/** The page as it stands, in a line: view, overlays, the wipe, the pause pop-up and the level's states. */
export const snapshot = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const q = window.quellimor;
    const g = q.game();
    const overlays = q
      .registered()
      .map((o) => `${o.Name}${!o.hiding && o.childGroups.visible ? '(shown)' : ''}`);
    const hud = q.overlay('GameUIOverlay');
    const game = q.level();
    const t = q.overlay('ScreenTransition');
    const pause = q.overlay('PauseOverlay');
    const viewButtons = q.current().buttons as abstractButton[];
    return JSON.stringify({
      view: q.view(),
      created: q.created(),
      viewButtons: viewButtons.map((b) => b.enabled),
      overlays,
      cover: t
        ? {
            radius: t.radius,
            opening: q.wipeOpening(),
            registered: q.current().getOverlay(t.constructor as never) === t,
            listeners: t.transitionComplete.getNumListeners(),
            tweens: g.tweens
              .getAll()
              .filter((w) => w.target === t)
              .map((w) => `${w.isRunning}/${w.isPaused}`),
          }
        : null,
      pause: pause
        ? {
            target: pause.targetViewOnClose?.Name ?? null,
            buttons: pause.buttons.map((b) => (b as abstractButton).enabled),
          }
        : null,
      hud: hud ? { paused: hud.paused, manualPause: hud.manualPause } : null,
      game: game ? { running: game.gameRunning, over: game.isGameOver, paused: game.isPaused } : null,
    });
  });

/** Brings the running level's score just below its target. */
export const scoreBelowTarget = (page: Page) =>
  page.evaluate(() => {
    const game = window.quellimor.level();
    if (!game) throw new Error('no level runs');
    game.score = Math.max(0, Number(game.setting('targetScore')) - 1);
  });

/** Waits until the overlay shows at rest: its show tweens (and any other on its display objects) ended. */
export const untilOverlayAtRest = (page: Page, name: OverlayName) =>
  until(
    page,
    (n) => window.quellimor.shown(n) && window.quellimor.tweensOn(n, true).length === 0,
    `the ${name} overlay at rest`,
    { arg: name },
  );

/** How many sounds the engine's sound manager holds. */
export const engineSoundCount = (page: Page) => page.evaluate(() => window.quellimor.engineSounds().length);

/** Whether the game asked the engine for its WebGL renderer (null when no game was made). */
export const askedForWebGL = (page: Page) =>
  page.evaluate(() => {
    const g = window.quellimor?.games[0];
    return g ? g.renderType === Phaser.WEBGL : null;
  });

// ---------------------------------------------------------------------------------------------------
// Bad files

/** Asks the current view for level `n` (counted from 1) through the loading screen, as the level select does. */
export const chooseLevel = (page: Page, n: number) =>
  page.evaluate((level) => {
    const q = window.quellimor;
    q.model().setLevel(level - 1);
    q.current().requestView(q.screen('Preload').constructor as never);
  }, n);

/** The texts of the overlay of that name, shown or not, in display order. */
export const overlayTexts = (page: Page, name: OverlayName) =>
  page.evaluate((n) => {
    const out: string[] = [];
    const walk = (o: PIXI.DisplayObject) => {
      if (o instanceof Phaser.Text) out.push(o.text);
      for (const c of (o as PIXI.DisplayObjectContainer).children ?? []) walk(c);
    };
    const overlay = window.quellimor.overlay(n);
    if (overlay) walk(overlay.childGroups);
    return out;
  }, name);

/** Waits until the view of that key is current with no screen wipe left over it. */
export const untilViewUncovered = (page: Page, name: ViewName) =>
  until(
    page,
    (n) => window.quellimor.view() === n && !window.quellimor.overlay('ScreenTransition'),
    `the ${name} view with no wipe over it`,
    { arg: name },
  );

/**
 * Waits until the level runs with no wipe over it, reporting the loading screen's cover closed from here
 * when it waits for that.
 */
export const untilLevelUncovered = (page: Page) =>
  until(
    page,
    () => {
      const q = window.quellimor;
      const cover = q.overlay('ScreenTransition');
      if (q.view() === 'Preload' && cover && cover.transitionComplete.getNumListeners() > 0)
        cover.transitionComplete.dispatch();
      return q.level()?.gameRunning === true && !q.overlay('ScreenTransition');
    },
    'the level runs, its wipe gone',
  );

/** The level's length, the balls of its field, and its background: whether its picture is cached, and where. */
export const levelPicture = (page: Page, key: string) =>
  page.evaluate((k) => {
    const q = window.quellimor;
    const game = q.level();
    const bg = game?.bg as Phaser.Image | null | undefined;
    return {
      length: game?.gameDuration ?? 0,
      balls: game?._playField?._icons.length ?? 0,
      cached: q.game().cache.checkImageKey(k),
      key: bg?.key ?? null,
      x: bg?.x ?? null,
      y: bg?.y ?? null,
    };
  }, key);

/** Marks the level as replayed and leaves the game view for the loading screen, as a replay does. */
export const replayThroughPreload = (page: Page) =>
  page.evaluate(() => {
    const q = window.quellimor;
    q.model().setReplayingLevel(true);
    q.current().requestView(q.screen('Preload').constructor as never);
  });

// ---------------------------------------------------------------------------------------------------
// Pause sources

/** The level's clock, its length, and whether its start has come (while paused, it is held for later). */
export const attemptClock = (page: Page) =>
  page.evaluate(() => {
    const game = window.quellimor.level();
    if (!game) throw new Error('no level');
    return {
      left: game.timeRemaining,
      length: game.gameDuration,
      started: game.gameRunning || game.prePaused,
    };
  });

/** Waits until the level, built while paused, has come to its start and holds it for later. */
export const untilHeldStart = (page: Page) =>
  until(page, () => window.quellimor.level()?.prePaused === true, 'the level holds its start for later');

/** Runs the page clock until the engine's own clock has moved `ms` on from now. */
export async function untilEngineMoved(page: Page, ms: number): Promise<void> {
  const from = await engineTime(page);
  await until(page, (t) => window.quellimor.game().time.now >= t, `the engine's clock ${ms} ms on`, {
    arg: from + ms,
  });
}

/** Waits until the level runs and its clock goes down. */
export const untilClockRunsDown = (page: Page) =>
  until(
    page,
    () => {
      const game = window.quellimor.level();
      return game?.gameRunning === true && game.timeRemaining < game.gameDuration;
    },
    'the level runs and its clock goes down',
  );

/** Waits until the HUD's mute button shows `texture` (and, with `bootUnmuted`, the start-up mute is off). */
export const untilMuteButtonShows = (page: Page, texture: string, bootUnmuted = false) =>
  until(
    page,
    ([key, unmuted]) => {
      const q = window.quellimor;
      const shows = q.overlay('GameUIOverlay')?.muteButton?.button?.key === key;
      return shows && (!unmuted || q.screen('Boot').previousMuteState === false);
    },
    `the mute button shows ${texture}`,
    { arg: [texture, bootUnmuted] as const },
  );

/** Whether the engine's latest sound of that key plays muted (undefined when there is none). */
export const soundMuted = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      window.quellimor
        .engineSounds()
        .filter((s) => s.key === k)
        .at(-1)?.mute,
    key,
  );
