/** Minimum, median and maximum of a set of timings. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** "label: median 12.3 ms (min 11.0, max 15.2; 5 runs)". */
export function spreadLine(label: string, values: readonly number[], unit = 'ms', digits = 1): string {
  const s = spread(values);
  const f = (n: number) => n.toFixed(digits);
  return `${label}: median ${f(s.median)} ${unit} (min ${f(s.min)}, max ${f(s.max)}; ${values.length} runs)`;
}

/** The `p`th percentile of values sorted in ascending order (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) throw new Error('no values to summarise');
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
