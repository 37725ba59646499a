/** Median, 95th percentile and mean of timings in ms. */
export interface Summary {
  runs: number;
  median: number;
  p95: number;
  mean: number;
  min: number;
  max: number;
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes a real sample without interpolating: of 10 samples, 0.5 gives index 5, the sixth
  // smallest, and 0.95 gives index 9, the largest. Needs at least one sample.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    runs: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    mean: sorted.reduce((sum, x) => sum + x, 0) / sorted.length,
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}
