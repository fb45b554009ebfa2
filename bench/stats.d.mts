/** Mean, median and 95th percentile of a list of numbers; null where the list was empty. */
export interface Summary {
  mean: number | null;
  median: number | null;
  p95: number | null;
}
export function mean(values: readonly number[]): number | null;
export function percentile(values: readonly number[], p: number): number | null;
export function median(values: readonly number[]): number | null;
export function summary(values: readonly number[]): Summary;
export function medianOfSummaries(summaries: readonly (Summary | null | undefined)[]): Summary;
export function ratio(a: unknown, b: unknown): number | null;
