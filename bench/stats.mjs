// Summary statistics of the bench: plain functions over lists of numbers.

/**
 * Mean, median and 95th percentile of a list of numbers; null where the list was empty.
 * @typedef {{ mean: number | null; median: number | null; p95: number | null }} Summary
 */

/**
 * The arithmetic mean; null for an empty list.
 * @param {readonly number[]} values
 * @returns {number | null}
 */
export function mean(values) {
  if (values.length === 0) return null;
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/**
 * The `p`-th percentile (0 to 100) by linear interpolation between the two nearest ranks of the sorted
 * values; null for an empty list.
 * @param {readonly number[]} values
 * @param {number} p
 * @returns {number | null}
 */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (Math.min(100, Math.max(0, p)) / 100) * (sorted.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (rank - lo);
}

/**
 * The median; null for an empty list.
 * @param {readonly number[]} values
 */
export function median(values) {
  return percentile(values, 50);
}

/**
 * Mean, median and 95th percentile of a list.
 * @param {readonly number[]} values
 * @returns {Summary}
 */
export function summary(values) {
  return { mean: mean(values), median: median(values), p95: percentile(values, 95) };
}

/**
 * The median of each statistic over several summaries (null entries are left out).
 * @param {readonly (Summary | null | undefined)[]} summaries
 * @returns {Summary}
 */
export function medianOfSummaries(summaries) {
  const present = summaries.filter((s) => !!s);
  /** @param {keyof Summary} key */
  const pick = (key) => median(present.map((s) => s[key]).filter((v) => v !== null));
  return { mean: pick('mean'), median: pick('median'), p95: pick('p95') };
}

/**
 * a / b, or null when either is missing or b is 0.
 * @param {unknown} a
 * @param {unknown} b
 * @returns {number | null}
 */
export function ratio(a, b) {
  return typeof a === 'number' && typeof b === 'number' && b !== 0 ? a / b : null;
}
