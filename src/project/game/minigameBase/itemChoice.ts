/**
 * The choice of a game item's clip or sound: a random entry of a list, drawn again (up to ten times) while
 * it equals the last choice; a single entry as it is. `pick(n)` answers a whole number in [0, n - 1].
 */
export function pickAvoiding<T>(
  choices: T | readonly T[] | undefined,
  last: T | undefined,
  pick: (n: number) => number,
): T | undefined {
  if (!Array.isArray(choices)) return choices as T | undefined;
  const list = choices as readonly T[];
  if (list.length === 0) return undefined;
  let chosen = list[pick(list.length)];
  for (let tries = 0; tries < 10 && chosen === last && list.length > 1; tries++)
    chosen = list[pick(list.length)];
  return chosen;
}
