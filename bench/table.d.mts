/*
 * Declares the benchmark's text formatters, which turn a result into printable output.
 */
import type { BenchResult } from './run.mjs';

export function formatTable(result: BenchResult): string;
export function loadingLines(result: BenchResult, largest?: number): string[];
export function formatLoading(result: BenchResult): string;
