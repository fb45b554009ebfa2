import { child, type StoreValue } from '../../../../config/valueReader';

/** The ball fields a type's `properties` record sets. */
export interface BallTraits {
  _feverValue: StoreValue | null;
  _mayhemValue: StoreValue | null;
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
 * Applies a type's properties record to a ball: one field per key that is present with a value; absent
 * or null keys change nothing, and a record that is not a table (the ordinary kinds' empty element, read
 * as the number 0) sets nothing. Numbers that arrive as text stay as they are, except the mass and the
 * layer count, which must be numbers to act on the body.
 */
export function applyBallProperties(target: BallTraits, props: StoreValue): void {
  const has = (v: unknown) => v !== undefined && v !== null;
  const fever = child(props, 'feverValue');
  if (has(fever)) target._feverValue = fever;
  const mayhem = child(props, 'mayhemValue');
  if (has(mayhem)) target._mayhemValue = mayhem;
  const chainable = child(props, 'chainable');
  if (has(chainable)) target._chainable = flagFromData(chainable);
  const shape = child(props, 'shape');
  if (has(shape)) target._shape = shape;
  const mass = child(props, 'mass');
  if (has(mass) && Number.isFinite(Number(mass)) && Number(mass) > 0) target._mass = Number(mass);
  const frozen = child(props, 'frozenValue');
  if (has(frozen) && Number.isFinite(Number(frozen))) target._frozenValue = Math.max(0, Number(frozen));
  const oneTouch = child(props, 'oneTouch');
  if (has(oneTouch)) target._oneTouch = flagFromData(oneTouch);
  const power = child(props, 'power');
  if (has(power)) target._power = power;
  const block = child(props, 'block');
  if (has(block)) target._block = flagFromData(block);
}
