/*
 * Checks the life cycle that the group, game and pool bases give their subclasses: setup, frame
 * updates, pausing, finishing and destroying. Small subclasses override the hooks to write their
 * names into a shared log, so a test can compare which hooks ran and in what order. Each test gets
 * its own stepped game and an empty log, and the game is destroyed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KQ_AssetManager } from '../../../../src/kq/assets/assetManager';
import abstractGame from '../../../../src/kq/game/abstractGame';
import abstractGroup from '../../../../src/kq/states/abstractGroup';
import pool, { type PoolItem } from '../../../../src/kq/utils/pool';
import type { SteppedGame } from '../../helpers/engine';
import { steppedGame } from '../../helpers/framework';

let g: SteppedGame;
let log: string[];

beforeEach(async () => {
  g = await steppedGame();
  log = [];
});
afterEach(() => g.destroy());

class LoggedGroup extends abstractGroup {
  override createProperties(): void {
    log.push('createProperties');
    super.createProperties();
  }
  override addListeners(): void {
    log.push('addListeners');
  }
  override removeListeners(): void {
    log.push('removeListeners');
  }
}

class LoggedGame extends abstractGame {
  /**
   * Frames are counted here and not logged, which keeps the log to the hooks that the tests
   * compare in order.
   */
  loops = 0;
  override gameLoop(): void {
    this.loops++;
  }
  override paused(): void {
    log.push('paused');
  }
  override unPaused(): void {
    log.push('unPaused');
  }
  override removeListeners(): void {
    log.push('removeListeners');
  }
}

describe('group base', () => {
  it('sets up through createProperties and addListeners, with the asset factory handle', () => {
    const group = new LoggedGroup(g.game);
    expect(group.created).toBe(true);
    expect(group.parent).toBe(g.game.world);
    // Constructing already adds the group to the world, but no hook may run until setup is called.
    expect(log).toEqual([]);
    group.setup();
    expect(log).toEqual(['createProperties', 'addListeners']);
    expect(group.getAsset).toBe(KQ_AssetManager.instance);
  });

  it('only leaves its listeners on destroy: it stays in its parent with its children', () => {
    const group = new LoggedGroup(g.game);
    const child = g.game.add.graphics(0, 0, group);
    group.destroy(true);
    expect(log).toEqual(['removeListeners']);
    expect(group.parent).toBe(g.game.world);
    expect(child.parent).toBe(group);
    // Phaser clears the game reference of an object it destroys, so a child that still has it was
    // not destroyed, even though destroy was called with true.
    expect(child.game).toBe(g.game);
  });
});

describe('game base', () => {
  it.each([
    ['running', false, false, 3],
    ['paused', true, false, 0],
    ['destroyed', false, true, 0],
  ])(
    'runs its loop once a frame only while neither paused nor destroyed (%s)',
    (_state, paused, destroyed, loops) => {
      const game = new LoggedGame(g.game);
      game.setup();
      if (paused) game.isPaused = true;
      // A destroyed game stays in the world and the engine goes on visiting it, so the loop has to
      // be held back by the object's own state.
      if (destroyed) game.destroy();
      g.step(3);
      expect(game.loops).toBe(loops);
    },
  );

  it('passes no frame update on to its children', () => {
    const game = new LoggedGame(g.game);
    game.setup();
    // A Phaser group normally updates its children each frame. This base does not, so a child that
    // needs updates must get them from the game loop.
    const child = new Phaser.Group(g.game, game);
    let childUpdates = 0;
    child.update = () => {
      childUpdates++;
    };
    g.step(2);
    expect(game.loops).toBe(2);
    expect(childUpdates).toBe(0);
  });

  it('calls the pause hooks on every toggle, also when nothing changed', () => {
    const game = new LoggedGame(g.game);
    game.setup();
    // The game is not paused after setup, so even this first call changes nothing and still runs
    // the hook.
    game.togglePauseGame(false);
    game.togglePauseGame(false);
    game.togglePauseGame(true);
    expect(log).toEqual(['unPaused', 'unPaused', 'paused']);
    expect(game.isPaused).toBe(true);
  });

  it.each([
    [false, ['over']],
    [true, ['won']],
  ])('with wonGame %s raises only %j', (won, expected) => {
    const game = new LoggedGame(g.game);
    game.setup();
    game.gameOverEvent.add(() => log.push('over'));
    game.gameWonEvent.add(() => log.push('won'));
    game.wonGame = won;
    game.gameFinished();
    expect(log).toEqual(expected);
  });

  it('sets fresh state at setup and tears its assets down on destroy, staying in the world', () => {
    const game = new LoggedGame(g.game);
    game.setup();
    expect([game.wonGame, game.isPaused, game.destroyed]).toEqual([false, false, false]);
    // make creates the object without a parent, so the parent checked below can come from
    // addToGame alone.
    const sprite = g.game.make.graphics(0, 0);
    game.addToGame(sprite);
    expect(sprite.parent).toBe(game.gameAssets);
    // The reference is taken before destroy, so the check does not depend on what the field holds
    // afterwards.
    const assets = game.gameAssets;
    game.destroy();
    expect(game.destroyed).toBe(true);
    expect(log).toEqual(['removeListeners']);
    // A null game reference marks a Phaser object as destroyed; the asset group and the sprite in
    // it both go, while the game group keeps its place.
    expect(assets.game).toBeNull();
    expect(sprite.game).toBeNull();
    expect(game.parent).toBe(g.game.world);
  });
});

describe('pool', () => {
  it('destroys its items, then leaves its listeners, and stays in its parent', () => {
    class LoggedPool extends pool {
      override removeListeners(): void {
        log.push('removeListeners');
      }
    }
    const items = new LoggedPool(g.game);
    const make = (type: string, alive: boolean): PoolItem => ({
      type,
      alive,
      destroy: () => log.push(`destroy ${type}`),
    });
    items.addToPool(make('coin', true));
    items.addToPool(make('star', false));
    // The star was added second and comes back with id 1.
    expect(items.getFromSharedPool('star')?.id).toBe(1);
    items.destroy();
    // Items go in the order they were added, alive or not, and the listeners come last.
    expect(log).toEqual(['destroy coin', 'destroy star', 'removeListeners']);
    expect(items.pools.size).toBe(0);
    expect(items.parent).toBe(g.game.world);
  });
});
