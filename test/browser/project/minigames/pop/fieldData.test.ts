import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RawItem } from '../../../../../src/config/assetList';
import ConfigTable from '../../../../../src/config/configTable';
import { child } from '../../../../../src/config/valueReader';
import SoundProperties from '../../../../../src/kq/assets/SoundProperties';
import ParticlePlugin from '../../../../../src/platform/particles/ParticlePlugin';
import gameServices from '../../../../../src/project/boot/gameServices';
import { gameFieldData } from '../../../../../src/project/minigames/pop/fieldData';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';

describe("the field's data as the running game holds it", () => {
  let g: SteppedGame;
  beforeAll(async () => {
    g = await createSteppedGame();
    gameServices.boot(g.game);
    // Builds nested tables from pairs, because the store holds `ConfigTable` objects at each level
    // and not plain objects.
    const table = (pairs: Array<[string, unknown]>) => {
      const t = new ConfigTable();
      for (const [k, v] of pairs) t.set(k, v);
      return t;
    };
    const config = gameServices.Config as unknown as {
      levelProperties: ConfigTable;
      itemProperties: ConfigTable;
    };
    config.levelProperties.set('shared', table([['popSFX', ['pop1SFX', 'pop2SFX']]]));
    config.itemProperties.set(
      'shared',
      table([
        [
          'iconTypes',
          table([
            [
              'I',
              table([
                ['imageScale', 0.7],
                ['properties', table([['frozenValue', 3]])],
              ]),
            ],
          ]),
        ],
      ]),
    );
    // The loop flag is given as the text 'false', which is truthy in JavaScript. The sound test
    // expects it to arrive as the boolean false.
    gameServices.AssetProperties!.Dynamic._loadedProperties.set(
      'pop1SFX',
      new SoundProperties({ volume: 0.5, loop: 'false' } as unknown as RawItem, 'pop1SFX'),
    );
  });
  afterAll(() => g.destroy());

  it('reads level properties and ball types from the configuration store', () => {
    expect(gameFieldData.sharedProperty('popSFX')).toEqual(['pop1SFX', 'pop2SFX']);
    expect(gameFieldData.levelProperty('levelMask')).toBeUndefined();
    const ice = gameFieldData.iconType('I');
    expect(child(ice, 'imageScale')).toBe(0.7);
    expect(child(child(ice, 'properties'), 'frozenValue')).toBe(3);
    expect(gameFieldData.iconType('nothing')).toBeUndefined();
  });

  it('plays a sound with the volume and loop flag of its record, and quietly without one', () => {
    const play = vi.spyOn(gameServices.Sound!, 'playSound').mockImplementation(() => {});
    gameFieldData.playSound('pop1SFX');
    gameFieldData.playSound('pop2SFX');
    // The first sound has a record and plays at 0.5. The second has none, so it falls back to
    // volume 1 without looping, and nothing is thrown.
    expect(play.mock.calls).toEqual([
      ['pop1SFX', '', 0, 0.5, false],
      ['pop2SFX', '', 0, 1, false],
    ]);
    play.mockRestore();
  });

  it('finds the particle plug-in among the engine plug-ins and the definitions on the page', () => {
    // Has to run before the plug-in is added, as it covers the case where none is found.
    expect(gameFieldData.particles(g.game)).toBeNull();
    const plugin = g.game.plugins.add(ParticlePlugin);
    expect(gameFieldData.particles(g.game)).toBe(plugin);
    const page = globalThis as { PARTICLES?: unknown };
    const before = page.PARTICLES;
    page.PARTICLES = { burstParticle: { lifespan: 800 } };
    expect(gameFieldData.particleDef('burstParticle')).toEqual({ lifespan: 800 });
    // Every plain object inherits `toString`, so a bare lookup would return a function here. Only
    // the page object's own keys may count as definitions.
    expect(gameFieldData.particleDef('toString')).toBeNull();
    page.PARTICLES = before;
    g.game.plugins.remove(plugin);
  });
});
