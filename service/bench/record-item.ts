/** A record as the app uploads it, one a day from early 2025, for the service benchmarks. */
export const recordItem = (loc_id: number) => ({
  loc_id,
  workload_type: 0,
  work_type: loc_id % 8,
  work_load: 8.5,
  unit_price: 21.75,
  subsidy: 10,
  takeout: 2.5,
  mark: '夜班',
  date: 1_736_092_800_000 + loc_id * 86_400_000,
  r_date: 1_736_150_000_000 + loc_id,
});

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
