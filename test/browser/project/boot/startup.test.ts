// The start-up on a small package of its own (fixtures/pkg: two levels, French, solid-colour pictures of
// known sizes), from `Boot` through every kind of `Preload` run, with stand-ins for the screens that
// `Preload` opens and prewarms, linked to it as the list of screens links the real ones.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import SoundManager from '../../../../src/kq/sound/soundManager';
import abstractOverlay from '../../../../src/kq/view/abstractOverlay';
import abstractView from '../../../../src/kq/view/abstractView';
import viewManager from '../../../../src/kq/view/viewManager';
import type { ScreenClass } from '../../../../src/kq/view/viewTypes';
import '../../../../src/platform/spine';
import Boot from '../../../../src/project/boot/Boot';
import gameServices from '../../../../src/project/boot/gameServices';
import Preload from '../../../../src/project/boot/Preload';
import { catchWarnings } from '../../helpers/console';
import { createSteppedGame, type SteppedGame } from '../../helpers/engine';

const PACKAGE = '/test/browser/project/boot/fixtures/pkg/';

/** Every screen hook the stand-ins see, in order. */
const log: string[] = [];

class TitleView extends abstractView {
  static override Name = 'TitleView';
  override create(): void {
    log.push('TitleView.create');
    super.create();
  }
}
class GameView extends abstractView {
  static override Name = 'GameView';
  override create(): void {
    log.push('GameView.create');
    super.create();
  }
}
class StandInOverlay extends abstractOverlay {
  override create(): void {
    log.push(`${(this.constructor as typeof abstractOverlay).Name}.create`);
  }
}
class GameOverView extends StandInOverlay {
  static override Name = 'GameOverView';
}
class GameIntro extends StandInOverlay {
  static override Name = 'GameIntro';
}
class PauseOverlay extends StandInOverlay {
  static override Name = 'PauseOverlay';
}
class GameUIOverlay extends StandInOverlay {
  static override Name = 'GameUIOverlay';
}
class ScreenTransition extends StandInOverlay {
  static override Name = 'ScreenTransition';
  transitionComplete = new Phaser.Signal();
}

let stepped: SteppedGame;
let game: Phaser.Game;
/** The keys of the files the loader started, per run. */
let started: string[] = [];
/** The crop width of the bar after every finished file of a run. */
let widths: number[] = [];
/** The engine's warnings during the first start-up. */
let firstWarnings: string[] = [];

/** The loader's warning of a file the small package does not carry. */
const absent = (kind: string, key: string, path: string) =>
  `Phaser.Loader - ${kind}[${key}]: error loading asset from URL ${PACKAGE}${path} (404)`;

const current = () => game.state.current;
const preload = () => game.state.states.Preload as Preload;

/**
 * Steps the game a frame at a time until `done` holds; loading answers from the network, so each step
 * yields first. Bounded only by the test's (or hook's) time-out: how long the files take is the machine's.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) {
    await new Promise((r) => setTimeout(r, 2));
    stepped.step(1);
  }
}

/** The loading screen has loaded everything and run its `create`. */
const loaded = () => current() === 'Preload' && game.state.created;

/** Opens `Preload` from the current view the way a screen does, under a closed screen transition. */
async function runPreload(): Promise<void> {
  started = [];
  widths = [];
  viewManager.requestOverlay(ScreenTransition as unknown as ScreenClass<abstractOverlay>, false, null, false);
  viewManager.requestView(game.state.getCurrentState(), Preload);
  await until(loaded);
}

/** Runs one named step of a test: a failure names the step. */
async function step(name: string, body: () => Promise<void> | void): Promise<void> {
  try {
    await body();
  } catch (e) {
    if (e instanceof Error) e.message = `${name}: ${e.message}`;
    throw e;
  }
}

/** Lets a later run move on: 500 ms, the new transition's cover, then the game. */
function finishLaterRun(): void {
  stepped.advance(520);
  const cover = viewManager.getOverlay(ScreenTransition as unknown as ScreenClass<abstractOverlay>);
  (cover as ScreenTransition).transitionComplete.dispatch();
  stepped.step(2);
}

beforeAll(async () => {
  window.LAUNCH_PARAMETERS = { gamePath: 'fr', maxWidth: 1024, maxHeight: 600, numberOfLevels: 2 };
  window.WebFontConfig = { active: () => {}, custom: { families: [] } };
  localStorage.clear();
  vi.spyOn(SoundManager.prototype, 'stopMusic');
  vi.spyOn(SoundManager.prototype, 'playMusic');
  vi.spyOn(SoundManager.prototype, 'removeSound');
  vi.spyOn(gameServices, 'boot');
  vi.spyOn(Boot.prototype, 'defineSettings');
  const warnings = catchWarnings();
  try {
    stepped = await createSteppedGame((g) => {
      g.load.baseURL = PACKAGE;
      g.load.onFileStart.add((_p: number, key: string) => {
        if (g.state.current === 'Preload') started.push(key);
      });
      g.load.onFileComplete.add(() => {
        const state = g.state.states.Preload as Preload | undefined;
        if (g.state.current === 'Preload' && state?.cropRect) widths.push(state.cropRect.width);
      });
      viewManager.setup(g);
      for (const screen of [
        Boot,
        Preload,
        TitleView,
        GameOverView,
        GameIntro,
        PauseOverlay,
        ScreenTransition,
        GameView,
      ]) {
        viewManager.registerView(screen as ScreenClass);
      }
      // The loading screen reaches the screens it opens and prewarms through its links: here, the stand-ins.
      Boot.links = { preload: Preload };
      Preload.links = {
        title: TitleView,
        game: GameView,
        hud: GameUIOverlay,
        transition: ScreenTransition,
        gameOver: GameOverView,
        intro: GameIntro,
        pause: PauseOverlay,
      } as unknown as typeof Preload.links;
      viewManager.requestView(null, Boot);
    });
    game = stepped.game;
    await until(loaded);
  } finally {
    firstWarnings = warnings.take();
  }
});

afterAll(() => {
  vi.restoreAllMocks();
  stepped?.destroy();
  for (const id of ['rotateMessage', 'leftFullscreenMessage', 'fullscreenOverlay'])
    document.getElementById(id)?.remove();
});

describe('the first run', () => {
  it('boots the registry before the display rules, which may already call the sound manager', () => {
    const booted = vi.mocked(gameServices.boot).mock.invocationCallOrder;
    const settings = vi.mocked(Boot.prototype.defineSettings).mock.invocationCallOrder;
    expect(booted.length).toBe(1);
    expect(settings.length).toBe(1);
    expect(booted[0]).toBeLessThan(settings[0]);
  });

  it("queues every screen's items, then level 1's and the shared ones, fonts registered instead", () => {
    expect(started).toEqual([
      'screens/title_bg.png',
      'bg_v1',
      'levelMask_v1',
      'assets/logo.png',
      'gameMusic',
      'star_1',
      'star_2',
      'star_3',
    ]);
    expect(game.cache.checkImageKey('assets/logo.png')).toBe(true);
    expect(game.cache.checkImageKey('notThisLevel')).toBe(false);
    expect(
      [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes("'garamond'")).length,
    ).toBe(1);
  });

  it('warns of each file the small package leaves out, and loads on without it', () => {
    const screens = ['gameUI', 'gameOverView', 'pauseView', 'levelSelectView', 'gameCompleteView'];
    expect(firstWarnings.sort()).toEqual(
      [
        ...[...screens, 'difficultySelectView', 'easyModeCompleteView'].map((id) =>
          absent('xml', id, `assets/screenDefinitions/${id}.xml`),
        ),
        absent('audio', 'titleMusic', 'assets/audio/music/bgm_title.ogg'),
        absent('audio', 'gameMusic', 'assets/audio/music/bgm_game.ogg'),
      ].sort(),
    );
  });

  it('fills the bar from empty without ever moving back, centred on its position', () => {
    const p = preload();
    expect(p.fullPercent).toBe(200);
    expect(p.preloaderBar?.x).toBe(506 - 100);
    expect(p.preloaderBackgroundBar?.x).toBe(492 - 100);
    expect(widths.length).toBeGreaterThan(2);
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    expect(p.cropRect?.width).toBe(200);
    expect(p.lastProgress).toBe(1);
  });

  it('has set up the registry and prewarmed the three overlays in order', () => {
    expect(gameServices.requiresSetup()).toBe(false);
    expect(preload().finishedSetup).toBe(true);
    expect(viewManager.prewarmedOverlays.map((o) => o.Name)).toEqual([
      'GameOverView',
      'GameIntro',
      'PauseOverlay',
    ]);
    expect(viewManager.prewarmedOverlays.every((o) => o.hiding)).toBe(true);
  });

  it('stops all music before it starts the title music', () => {
    const stop = vi.mocked(SoundManager.prototype.stopMusic).mock;
    const play = vi.mocked(SoundManager.prototype.playMusic).mock;
    expect(play.calls).toEqual([['titleMusic', '', 0, 0.5, true, false, 0]]);
    expect(stop.invocationCallOrder.length).toBeGreaterThan(0);
    expect(Math.max(...stop.invocationCallOrder)).toBeLessThan(play.invocationCallOrder[0]);
  });

  it('opens the title screen 500 ms after loading, without a transition', () => {
    expect(current()).toBe('Preload');
    stepped.advance(450);
    expect(current()).toBe('Preload');
    stepped.advance(100);
    expect(current()).toBe('TitleView');
    expect(viewManager.getOverlay(ScreenTransition as unknown as ScreenClass<abstractOverlay>)).toBeNull();
  });

  it('keeps the bar from shrinking under a falling progress', () => {
    const view = new Preload();
    view.setup(game);
    view.setupPreloaderAssets();
    const seen = [0, 0.4, 0.3, 0.3, 0.9, 0.5, 1].map((f) => {
      view.updateBar(f);
      return view.cropRect?.width;
    });
    expect(seen).toEqual([0, 80, 80, 80, 180, 180, 200]);
    view.childGroups.destroy(true);
  });
});

describe('later runs', () => {
  /** The files level 2 names that the small package does not carry. */
  const LEVEL_2_ABSENT = [
    absent('json', 'spine:kestrin', 'assets/assets/game/spine/kestrin.json'),
    absent('audio', 'backgroundMusic', 'assets/audio/music/bgm_other.ogg'),
  ].sort();

  const missing = () => game.cache.getImage('__missing', true) as unknown as { base: PIXI.BaseTexture };

  // One game's loading screen run again and again: each run starts from what the runs before it loaded
  // and were answered, so they make one test, in steps.
  it('build on what the runs before them loaded: the same level, another, its replay, a run without the server and the one after', async () => {
    // From the title, which the first loading opens 500 ms after its end.
    if (current() === 'Preload') stepped.advance(550);
    expect(current()).toBe('TitleView');
    await step(
      'with the level unchanged it closes the HUD, drops nothing, asks for nothing and goes on',
      async () => {
        vi.mocked(SoundManager.prototype.playMusic).mockClear();
        const hud = GameUIOverlay as unknown as ScreenClass<abstractOverlay>;
        viewManager.requestOverlay(hud, false, null, false);
        gameServices.Model!.setLevel(0);
        await runPreload();
        expect(viewManager.getOverlay(hud)).toBeNull();
        // The package carries no sound files: the level music, which the first run was answered "not found"
        // for, is not asked for again.
        expect(started).toEqual([]);
        expect(preload().cropRect?.width).toBe(200);
        expect(game.cache.checkImageKey('bg_v1')).toBe(true);
        expect(preload().finishedSetup).toBe(false);
        // The transition it arrived under is closed; 500 ms later a new one closes over the screen.
        expect(
          viewManager.getOverlay(ScreenTransition as unknown as ScreenClass<abstractOverlay>),
        ).toBeNull();
        stepped.advance(520);
        const cover = viewManager.getOverlay(
          ScreenTransition as unknown as ScreenClass<abstractOverlay>,
        ) as ScreenTransition;
        expect(cover).not.toBeNull();
        expect(current()).toBe('Preload');
        cover.transitionComplete.dispatch();
        stepped.step(2);
        expect(current()).toBe('GameView');
        expect(vi.mocked(SoundManager.prototype.playMusic).mock.calls).toEqual([
          ['titleMusic', '', 0, 0.5, true, false, 0],
        ]);
      },
    );

    await step(
      "to another level it drops the old level's replaced assets and queues the level again",
      async () => {
        vi.mocked(SoundManager.prototype.removeSound).mockClear();
        vi.mocked(SoundManager.prototype.stopMusic).mockClear();
        game.cache.addSound('gameMusic', '', null, false, false);
        // The level's music is still the current track when the next level's loading starts.
        gameServices.Sound!.playMusic('gameMusic');
        gameServices.Model!.setLevel(1);
        const warnings = catchWarnings();
        await runPreload();
        expect(warnings.take().sort()).toEqual(LEVEL_2_ABSENT);
        const stopped = vi.mocked(SoundManager.prototype.stopMusic).mock.invocationCallOrder;
        const forgotten = vi.mocked(SoundManager.prototype.removeSound).mock.invocationCallOrder;
        expect(stopped[0]).toBeLessThan(forgotten[0]);
        expect(game.cache.checkImageKey('bg_v1')).toBe(false);
        expect(game.cache.checkImageKey('levelMask_v1')).toBe(false);
        expect(game.cache.checkSoundKey('gameMusic')).toBe(false);
        expect(vi.mocked(SoundManager.prototype.removeSound).mock.calls).toEqual([['gameMusic']]);
        // The skeleton file the level names is missing: loading went on without it.
        expect(started).toEqual([
          'spine:kestrin',
          'bg_v2',
          'levelMask_v2',
          'backgroundMusic',
          'star_1',
          'star_2',
          'star_3',
        ]);
        expect(game.cache.checkImageKey('bg_v2')).toBe(true);
        expect(widths).toEqual([...widths].sort((a, b) => a - b));
        finishLaterRun();
        expect(current()).toBe('GameView');
      },
    );

    await step(
      'replaying that level queues everything again but what was answered "not found", and leaves the placeholder texture whole',
      async () => {
        const placeholder = missing().base;
        const warnings = catchWarnings();
        await runPreload();
        expect(warnings.take()).toEqual([]);
        expect(started).toContain('bg_v2');
        expect(started).not.toContain('spine:kestrin');
        expect(started).not.toContain('backgroundMusic');
        expect(missing().base).toBe(placeholder);
        expect(placeholder.source).not.toBeNull();
        expect(game.cache.checkImageKey('__missing')).toBe(true);
        finishLaterRun();
        expect(current()).toBe('GameView');
      },
    );

    await step(
      "the run after a run whose files got no answer asks for them again, but for the previous level's replaced ones",
      async () => {
        // The server is away while level 1 loads: every file of the run fails without an answer.
        game.load.baseURL = `http://127.0.0.1:6000${PACKAGE}`;
        gameServices.Model!.setLevel(0);
        const warnings = catchWarnings();
        await runPreload();
        expect(warnings.take().length).toBe(started.length);
        // The level music, answered "not found" before, is not queued with the level's content.
        expect(started.sort()).toEqual([
          'assets/logo.png',
          'bg_v1',
          'levelMask_v1',
          'star_1',
          'star_2',
          'star_3',
        ]);
        finishLaterRun();
        // The server is back for level 2, which replaces level 1's background and mask: those are not
        // asked for again, the rest is, beside level 2's own files.
        game.load.baseURL = PACKAGE;
        gameServices.Model!.setLevel(1);
        await runPreload();
        expect(started.sort()).toEqual([
          'assets/logo.png',
          'bg_v2',
          'levelMask_v2',
          'star_1',
          'star_2',
          'star_3',
        ]);
        expect(game.cache.checkImageKey('bg_v2')).toBe(true);
        expect(game.cache.checkImageKey('bg_v1')).toBe(false);
        finishLaterRun();
        expect(current()).toBe('GameView');
      },
    );
  });
});
