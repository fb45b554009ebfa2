import type { BenchResult } from './run.mjs';

export function formatTable(result: BenchResult): string;
