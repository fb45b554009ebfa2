import { hasOwn } from '../../../../kq/utils/hasOwn';
/** The ball fields a type's `properties` record sets. */
export interface BallTraits {
  _feverValue: unknown;
  _mayhemValue: unknown;
  _chainable: boolean;
  _shape: unknown;
  _mass: number;
  _frozenValue: number;
  _oneTouch: boolean;
  _power: unknown;
  _block: boolean;
}

/** A flag from data: true unless the value is the text "false". */
export function flagFromData(value: unknown): boolean {
  return value !== 'false';
}

/**
 * One value of a table from data, whether it is a plain record, a map or a keyed table with `get`; nothing
 * for anything that is not a table.
 */
export function readKey(table: unknown, key: string): unknown {
  if (table === null || typeof table !== 'object') return undefined;
  const t = table as { get?: (k: string) => unknown } & Record<string, unknown>;
  if (typeof t.get === 'function') {
    try {
      return t.get(key);
    } catch {
      return undefined;
    }
  }
  return hasOwn(t, key) ? t[key] : undefined;
}

const read = readKey;

/**
 * Applies a type's properties record to a ball: one field per key that is present with a value; absent
 * or null keys change nothing, and a record that is not a table (the ordinary kinds' empty element, read
 * as the number 0) sets nothing. Numbers that arrive as text stay as they are, except the mass and the
 * layer count, which must be numbers to act on the body.
 */
export function applyBallProperties(target: BallTraits, props: unknown): void {
  const has = (v: unknown) => v !== undefined && v !== null;
  const fever = read(props, 'feverValue');
  if (has(fever)) target._feverValue = fever;
  const mayhem = read(props, 'mayhemValue');
  if (has(mayhem)) target._mayhemValue = mayhem;
  const chainable = read(props, 'chainable');
  if (has(chainable)) target._chainable = flagFromData(chainable);
  const shape = read(props, 'shape');
  if (has(shape)) target._shape = shape;
  const mass = read(props, 'mass');
  if (has(mass) && Number.isFinite(Number(mass)) && Number(mass) > 0) target._mass = Number(mass);
  const frozen = read(props, 'frozenValue');
  if (has(frozen) && Number.isFinite(Number(frozen))) target._frozenValue = Math.max(0, Number(frozen));
  const oneTouch = read(props, 'oneTouch');
  if (has(oneTouch)) target._oneTouch = flagFromData(oneTouch);
  const power = read(props, 'power');
  if (has(power)) target._power = power;
  const block = read(props, 'block');
  if (has(block)) target._block = flagFromData(block);
}
