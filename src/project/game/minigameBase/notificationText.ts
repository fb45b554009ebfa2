/**
 * The words of a floating notification, apart from the engine: the main text with its replacement, and the
 * prefix and postfix that frame a positive number.
 */

/** True when the text reads as a number (blank text counts as 0). */
function numericText(text: string): boolean {
  return text.trim() === '' || Number.isFinite(Number(text));
}

/**
 * The shown text. `main` is the looked-up main text (empty when the item has none): its first `key` is
 * replaced by `value` (an empty key puts the value in front); an empty main text is the value itself. A
 * main text that reads as a number above 0 is framed by prefix and postfix, any other number shows bare;
 * any other text is always framed.
 */
export function notificationText(
  main: string,
  key: string,
  value: string,
  prefix: string,
  postfix: string,
): string {
  let text: string;
  if (main !== '') text = key === '' ? value + main : main.replace(key, () => value);
  else text = value;
  if (numericText(text)) {
    return Number(text) > 0 ? `${prefix}${text}${postfix}` : text;
  }
  return `${prefix}${text}${postfix}`;
}

/** A rectangle of the design screen. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A point drawn uniformly in the area, edges included; `real(a, b)` draws a real number in [a, b]. */
export function pointInArea(area: Area, real: (a: number, b: number) => number): { x: number; y: number } {
  return { x: real(area.x, area.x + area.width), y: real(area.y, area.y + area.height) };
}

/** True for a rectangle with finite corners and sizes. */
export function isArea(value: unknown): value is Area {
  if (!value || typeof value !== 'object') return false;
  const a = value as Area;
  return [a.x, a.y, a.width, a.height].every((n) => typeof n === 'number' && Number.isFinite(n));
}
