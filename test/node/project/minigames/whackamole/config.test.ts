/*
 * Checks that the config object gets its names from its prototype, that each one reads back as its
 * own name, and that assigning to one throws instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../../../src/project/minigames/whackamole/config';

describe('the shared key table', () => {
  it('answers each of its 28 names with itself and cannot be written', () => {
    const names = Object.keys(Object.getPrototypeOf(config)).filter((k) => k !== 'constructor');
    expect(names).toHaveLength(28);
    for (const name of names) expect((config as unknown as Record<string, string>)[name]).toBe(name);
    expect(config.comboMessage).toBe('comboMessage');
    expect(() => {
      (config as unknown as Record<string, string>).comboMessage = 'x';
    }).toThrow();
  });
});
