/**
 * The whole level, measured on the built game page: this harness is put into the page before its scripts
 * run (the page itself carries no bench code). It notes the engine game as it boots; `setup` then opens the
 * game view from the title screen for the level and difficulty asked (as the level select does), closes its
 * how-to-play overlay and hands the running level to the bench harness: the game view with its HUD, the
 * rules, notifications and the character, and its play field churned by the same scripted chains as the
 * field scene.
 */
import { pickChain, seededRandom } from './churn';
import { type Built, publishBench } from './harness';
import type { SceneOptions } from './protocol';
import { outsideBowl, type Scene } from './scene';

/** The running game, reached from outside by its own names. */
type Loose = any;

const page = window as Loose;
let engineGame: Loose = null;
let engine: unknown;

// The seed arrives with the harness (before the page's scripts): the page's Math.random draws from it.
Math.random = seededRandom(`${page.__benchSeed ?? 'quellimor-bench'}:page`);

Object.defineProperty(page, 'Phaser', {
  configurable: true,
  get: () => engine,
  set: (value) => {
    engine = value;
    const proto = (value as Loose)?.Game?.prototype;
    if (!proto?.boot || proto.__benchLevel) return;
    proto.__benchLevel = true;
    const boot = proto.boot;
    proto.boot = function (this: Loose, ...args: unknown[]) {
      engineGame ??= this;
      page.__benchEngineGame = engineGame;
      return boot.apply(this, args);
    };
  },
});

function until(what: string, done: () => boolean, timeoutMs = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      let ok = false;
      try {
        ok = done();
      } catch {
        ok = false;
      }
      if (ok) resolve();
      else if (performance.now() - started > timeoutMs) reject(new Error(`the page never reached ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

const overlay = (g: Loose, name: string) =>
  g.world.children.find((c: Loose) => c.Name === name && c.hiding === false && c.childGroups?.visible);

/** The running level: its play field's balls, and chains played on it as the field scene plays them. */
class LevelScene implements Scene {
  readonly particles: boolean;
  readonly walls: number;
  private pops = 0;

  constructor(private readonly view: Loose) {
    const field = this.field();
    this.particles = !!field?.particles;
    this.walls = field?.bodies?.length ?? 0;
    field?.signalMatchIcon?.add(() => {
      this.pops++;
    });
  }

  private field(): Loose {
    return this.view.activeGame?._playField ?? null;
  }

  count(): number {
    return this.field()?._icons?.length ?? 0;
  }

  popped(): number {
    return this.pops;
  }

  awake(): number {
    let n = 0;
    for (const b of this.field()?._icons ?? []) {
      const data = b._body?.data;
      if (data && data.sleepState !== p2.Body.SLEEPING) n++;
    }
    return n;
  }

  lost(): number {
    let n = 0;
    for (const b of this.field()?._icons ?? []) if (outsideBowl(b.position.x, b.position.y)) n++;
    return n;
  }

  chain(length: number, random: () => number): { playable: boolean; draw: () => void } | null {
    const field = this.field();
    const game = this.view.activeGame;
    if (!field || !game?.gameRunning) return null;
    if (field._chainSubmitted || field._touchEndTimer !== null || field._chainedIcons.length > 0) return null;
    if (field.blockInput) return null;
    const free = field._icons.filter((b: Loose) => !b.chained && b.chainable && !b.oneTouch && !b.block);
    const pick = pickChain(
      free.map((b: Loose) => ({ x: b.position.x, y: b.position.y, radius: b.radius, kind: b.type })),
      length,
      random,
    );
    if (pick.indices.length === 0) return null;
    const balls = pick.indices.map((i) => free[i]);
    const draw = () => {
      field.chainedByUser = true;
      for (const ball of balls) field.chainIcon(ball);
      field.onTouchEnd(null);
    };
    return { playable: pick.playable, draw };
  }
}

/**
 * What the bench changes of the level's data, from outside, before the level opens: a target score and a
 * length that no run reaches, so that the measured windows (and the soak) play a running level rather
 * than its result screen. The clock still counts down and the bars still follow the score.
 */
const ENDLESS = { targetScore: 1e9, gameDuration: 1e6 };

publishBench(async (options: SceneOptions): Promise<Built> => {
  await until('its title screen', () => engineGame?.state?.current === 'TitleView');
  const g = engineGame;
  g.stage.disableVisibilityChange = true;
  const store = page.game?.services?.();
  const model = store?.links?.model?.();
  if (!model) throw new Error('the game model is not reachable');
  model.setLevel(Math.max(0, (options.level ?? 2) - 1));
  model.setDifficulty(options.difficulty ?? 'easy');
  const settings = store.getCurrentGameSettings?.();
  if (!settings?.set) throw new Error("the level's settings are not reachable");
  for (const [key, value] of Object.entries(ENDLESS)) settings.set(key, value);
  // Through the loading screen, as the level select does: it loads the level's own background and mask.
  const here = g.state.states[g.state.current];
  here.requestView(g.state.states.Preload.constructor);
  await until('its game view', () => g.state.current === 'GameView');
  const view = g.state.states.GameView;
  // The first level opens with its how-to-play overlay, closed here as the player's tap would; the others
  // start at once.
  await until('a running level', () => {
    const intro = overlay(g, 'GameIntro');
    if (intro) intro.requestOverlayClose(intro.constructor);
    return view.activeGame?.gameRunning === true;
  });
  return { game: g, scene: new LevelScene(view) };
});
