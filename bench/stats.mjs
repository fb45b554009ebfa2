// Summary statistics of the bench: plain functions over lists of numbers.

/** The arithmetic mean; null for an empty list. */
export function mean(values) {
  if (values.length === 0) return null;
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/**
 * The `p`-th percentile (0 to 100) by linear interpolation between the two nearest ranks of the sorted
 * values; null for an empty list.
 */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (Math.min(100, Math.max(0, p)) / 100) * (sorted.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (rank - lo);
}

/** The median; null for an empty list. */
export function median(values) {
  return percentile(values, 50);
}

/** Mean, median and 95th percentile of a list. */
export function summary(values) {
  return { mean: mean(values), median: median(values), p95: percentile(values, 95) };
}

/** The median of each statistic over several summaries (null entries are left out). */
export function medianOfSummaries(summaries) {
  const present = summaries.filter(Boolean);
  const pick = (key) => median(present.map((s) => s[key]).filter((v) => v !== null));
  return { mean: pick('mean'), median: pick('median'), p95: pick('p95') };
}

/** a / b, or null when either is missing or b is 0. */
export function ratio(a, b) {
  return typeof a === 'number' && typeof b === 'number' && b !== 0 ? a / b : null;
}
