// Leaving a level of the built page while a chain bursts and while the power-up it earned plays: the
// chain is drawn with real pointer input on a paused page clock, the clock is stepped to a moment after
// the release, and the player pauses and goes home or restarts. Nothing of the old attempt may fire into
// the next screen, and the next attempt's bowl holds exactly the level's opening balls.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPage, pageUrl } from '../browser';
import { throughPreload, untilTitle } from './game';
import { holdChain, pauseClock, press, until } from './level';
import { findChain, readBalls, toPage } from './player';

const PAUSE = { x: 853, y: 62.5 };
const HOME = { x: 400, y: 455 };
const RESTART = { x: 512, y: 455 };
const LEVEL_2 = { x: 512, y: 170 };

/**
 * Level 2's opening rows, seeded through its level file: three rows of fever balls, so that chains of
 * six to eight of them (the combo power-ups) lie ready, and three rows of plain kinds.
 */
const OPENING = [
  'S, S, S, S, S, S, S',
  'S, S, S, S, S, S, S',
  'S, S, S, S, S, S, S',
  '0, 1, 2, 0, 1, 2, 0',
  '1, 2, 0, 1, 2, 0, 1',
  '3, 3, 0, 3, 3, 1, 3',
];

/** The kinds of the opening balls, counted. */
const openingKinds = (() => {
  const count: Record<string, number> = {};
  for (const kind of OPENING.join(',')
    .split(',')
    .map((s) => s.trim()))
    count[kind] = (count[kind] ?? 0) + 1;
  return count;
})();
const OPENING_COUNT = OPENING.length * 7;

/** Sounds only a level attempt plays: a chain's matches and pops and a power-up's trigger. */
const ATTEMPT_SOUND = /sfx_(matching|iconrelease|powerup)/;

/**
 * A page on level 2 with the seeded opening rows (and, with `power`, that power ball in its list, which the
 * opening brings into the bowl), the page clock paused, the level running.
 */
async function openLevel2(browser: Browser, power?: string): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    localStorage.setItem('levelProgress', '{"easy":3,"hard":1}');
  });
  await page.route(/\/assets\/level2\/gameDefinition\.xml(\?|$)/, async (route) => {
    const real = await route.fetch();
    const rows = OPENING.map((r, i) => `<row id="${i}" type="array">${r}</row>`).join('\n');
    const body = (await real.text())
      .replace(
        /<firstIcons type="array">[\s\S]*?<\/firstIcons>/,
        `<firstIcons type="array">\n${rows}\n</firstIcons>`,
      )
      .replace('<powerups type="array"></powerups>', `<powerups type="array">${power ?? ''}</powerups>`);
    return route.fulfill({ response: real, body });
  });
  await page.goto(pageUrl(), { timeout: 60_000 });
  await untilTitle(page);
  // The level file is read once, at boot. A route left in place would send every later load through
  // this process, past the browser's cache.
  await page.unrouteAll();
  await page.clock.install();
  await throughPreload(page, { next: true });
  await pauseClock(page);
  return { page, errors };
}

/** Waits for a running attempt whose `count` opening balls have all come in, and lets them settle. */
async function untilSettled(page: Page, count: number): Promise<void> {
  await until(
    page,
    (n) => {
      const game = (window as any).__games[0].state.states.GameView?.activeGame;
      return game?.gameRunning === true && game._playField?._icons.length === n;
    },
    `a running attempt with its ${count} opening balls`,
    15_000,
    100,
    count,
  );
  await page.clock.runFor(2500);
}

/** The bowl of the running attempt: its balls' kinds counted, and any ball left chained, hidden or bodiless. */
const bowl = (page: Page) =>
  page.evaluate(() => {
    const field = (window as any).__games[0].state.states.GameView.activeGame._playField;
    const kinds: Record<string, number> = {};
    let odd = 0;
    for (const b of field._icons) {
      kinds[String(b.type)] = (kinds[String(b.type)] ?? 0) + 1;
      if (b.chained || b._dontKill || b._disposed || !b.sprite?.visible || !b.sprite?.body) odd++;
    }
    return { count: field._icons.length, kinds, odd, chain: field._chainedIcons.length };
  });

/**
 * Records, from the running attempt on, every call its game, rules and field take once the game is
 * destroyed, every signal they raise then, and every attempt sound started then, in `window.__late`.
 */
const watchAttempt = () => {
  const w = window as any;
  const g = w.__games[0];
  const game = g.state.states.GameView.activeGame;
  w.__late = [];
  w.__early = [];
  w.__gone = false;
  const late = (name: string) => {
    (w.__gone ? w.__late : w.__early).push(name);
  };
  const wrap = (owner: any, names: string[], label: string) => {
    for (const n of names) {
      const f = owner?.[n];
      if (typeof f !== 'function') continue;
      owner[n] = function (this: unknown, ...args: unknown[]) {
        late(`${label}.${n}`);
        return f.apply(this, args);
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
  wrap(
    game._playField,
    [
      'doIconBurst',
      'burst',
      'matchIcon',
      '_burstParticle',
      'submitChain',
      'addIcons',
      'addIconAtPoint',
      'applyImpulse',
    ],
    'field',
  );
  for (const s of [
    'powerupPoppedEvent',
    'addFeverScoreEvent',
    'updateFeverTimeEvent',
    'resetFeverScoreEvent',
    'gameWonEvent',
    'gameOverEvent',
    'setupComplete',
  ]) {
    const signal = game[s];
    if (signal) wrap(signal, ['dispatch'], s);
  }
  const destroy = game.destroy;
  game.destroy = function (this: unknown, ...args: unknown[]) {
    const out = destroy.apply(this, args);
    w.__gone = true;
    w.__oldGame = game;
    return out;
  };
  const P = w.Phaser;
  if (!P.Sound.prototype.__late) {
    P.Sound.prototype.__late = true;
    const play = P.Sound.prototype.play;
    P.Sound.prototype.play = function (this: any, ...args: unknown[]) {
      late(`sound ${this.key}`);
      return play.apply(this, args);
    };
  }
};

/** What the old attempt did after it was destroyed: its calls and signals, and the attempt sounds started. */
async function lateCalls(page: Page): Promise<string[]> {
  const late: string[] = await page.evaluate(() => (window as any).__late);
  return late.filter((l) => !l.startsWith('sound ') || ATTEMPT_SOUND.test(l));
}

/** Presses the power ball of that power and lets go: the field triggers it once its press tween ends. */
async function tapPowerBall(page: Page, power: string): Promise<void> {
  const at = await page.evaluate((name) => {
    const field = (window as any).__games[0].state.states.GameView.activeGame._playField;
    const ball = field._icons.find((b: any) => b.power === name);
    return ball ? { x: field.x + ball.position.x, y: field.y + ball.position.y } : null;
  }, power);
  if (!at) throw new Error(`no ${power} ball in the bowl`);
  const p = await toPage(page, at.x, at.y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Draws a chain of exactly `n` balls of `kind` and holds it (retrying on a moving field). */
async function drawChain(page: Page, kind: string, n: number): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    const chain = findChain(
      (await readBalls(page)).filter((b) => b.type === kind),
      n,
    );
    if (chain.length >= n && (await holdChain(page, chain.slice(0, n))) === n) return;
    // Too short: let go, let it burst or fall back, and try again on the settled field.
    await page.mouse.up();
    await page.clock.runFor(3000);
  }
  throw new Error(`no chain of ${n} balls of kind ${kind}`);
}

/**
 * Pauses from the HUD, then leaves through the pause pop-up's home or restart button, the page clock
 * stepped meanwhile; answers once the old attempt is gone.
 */
async function pauseAndLeave(page: Page, how: 'home' | 'restart'): Promise<void> {
  await press(page, PAUSE.x, PAUSE.y);
  await until(
    page,
    () => {
      const p = (window as any).__games[0].world.children.find((c: any) => c.Name === 'PauseOverlay');
      return !!p && !p.hiding && p.buttons?.length > 0 && p.buttons.every((b: any) => b.enabled);
    },
    'the pause pop-up shows with working buttons',
  );
  const at = how === 'home' ? HOME : RESTART;
  await press(page, at.x, at.y);
  await until(page, () => (window as any).__gone === true, 'the old attempt is destroyed');
}

/** Comes back from the level select into level 2 by its button, as the player does. */
async function backIntoLevel2(page: Page): Promise<void> {
  await until(
    page,
    () => {
      const g = (window as any).__games[0];
      const v = g.state.states.LevelSelectView;
      return g.state.current === 'LevelSelectView' && g.state.created && v.levelButtons?.[1]?.enabled;
    },
    'the level select takes presses',
  );
  await press(page, LEVEL_2.x, LEVEL_2.y);
}

/** A chain of `length` balls of `kind` drawn and let go. */
interface Chain {
  kind: string;
  length: number;
}
/** A tap on the power ball of `power`: its record `ball` in the level's ball table, of kind `type`. */
interface PowerTap {
  power: string;
  ball: string;
  type: string;
}

/**
 * Plays the moments: per moment, the act on a settled bowl (its moment 0 is the release, or the press on
 * the power ball), the pause at that moment, then restart and home in turn; after each way out, the
 * checks that nothing of the old attempt fired and that the next attempt's bowl is the level's opening.
 */
export async function leaveAtEveryMoment(
  browser: Browser,
  act: Chain | PowerTap,
  moments: readonly number[],
): Promise<boolean[]> {
  const power = 'power' in act ? act : null;
  const chain = 'length' in act ? act : null;
  const { page, errors } = await openLevel2(browser, power?.ball);
  const opening = { ...openingKinds };
  if (power) opening[power.type] = 1;
  const count = OPENING_COUNT + (power ? 1 : 0);
  // Per moment, whether the power-up had begun when the old attempt went.
  const begun: boolean[] = [];
  try {
    await page.evaluate(() => {
      (window as any).__games[0].lockRender = true;
    });
    await untilSettled(page, count);
    for (const [i, moment] of moments.entries()) {
      const how = i % 2 === 0 ? 'restart' : 'home';
      const what = chain ? `a chain of ${chain.length} × ${chain.kind}` : `the ${power?.power} ball`;
      const label = `${what}, paused ${moment} ms on, then ${how}`;
      await page.evaluate(watchAttempt);
      if (chain) {
        await drawChain(page, chain.kind, chain.length);
        await page.mouse.up();
      } else if (power) await tapPowerBall(page, power.power);
      if (moment > 0) await page.clock.runFor(moment);
      await pauseAndLeave(page, how);
      begun.push(await page.evaluate(() => (window as any).__early.includes('rules.onPowerupSelected')));
      // Long enough for every timer and tween the old attempt could have left behind.
      for (let t = 0; t < 8000; t += 500) await page.clock.runFor(500);
      if (how === 'home') {
        expect(await page.evaluate(() => (window as any).__games[0].state.current), label).toBe(
          'LevelSelectView',
        );
        expect(await lateCalls(page), label).toEqual([]);
        await backIntoLevel2(page);
      }
      await untilSettled(page, count);
      expect(await lateCalls(page), label).toEqual([]);
      expect(await nextScreen(page), label).toEqual({
        fresh: true,
        oldField: true,
        score: 0,
        bar: 0,
        notes: 0,
        snowflakes: 0,
        controllers: 0,
      });
      expect(await bowl(page), label).toEqual({ count, kinds: opening, odd: 0, chain: 0 });
    }
    expect(errors).toEqual([]);
    return begun;
  } finally {
    await page.context().close();
  }
}

/** The next attempt as it starts: a new game, the old field gone, nothing scored, shown or flying. */
const nextScreen = (page: Page) =>
  page.evaluate(() => {
    const g = (window as any).__games[0];
    const game = g.state.states.GameView.activeGame;
    const hud = g.world.children.find((c: any) => c.Name === 'GameUIOverlay');
    const shown = (group: any) => (group?.children ?? []).filter((c: any) => c.visible && c.alpha > 0).length;
    const old = (window as any).__oldGame;
    return {
      fresh: game !== old,
      oldField: old._playField === null,
      score: game.score,
      bar: hud?.cropRect?.width ?? null,
      notes: shown(game.notificationItems),
      snowflakes: (hud?.inGameUI?.children ?? []).filter((c: any) => c.key === 'game/assets/snowflake.png')
        .length,
      controllers: game.gameItems.children.filter((c: any) => c.signals?.complete).length,
    };
  });

/** Every `step` ms from `from` to `to`. */
export const every = (step: number, from: number, to: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
