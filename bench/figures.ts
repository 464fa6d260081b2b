// Benchmark helpers: each bench/<topic>.bench.ts default-exports a function returning figures.

export interface Figure {
  name: string;
  median: number;
  unit: string;
}

export type Benchmark = () => Promise<Figure[]> | Figure[];

/** Median of the samples. Example: `median([3, 1, 2])` is 2. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Runs `work` `runs` times after a warm-up and gives the median duration in milliseconds. */
export async function timeMedianMs(work: () => unknown, runs: number, warmup = Math.min(runs, 20)): Promise<number> {
  return median(await timeSamplesMs(work, runs, warmup));
}

/** The value below which `share` (0 to 1) of the samples lie, nearest rank. Example: p99 of 1..100 is 99. */
export function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** Durations in milliseconds of `runs` calls of `work` after a warm-up. */
export async function timeSamplesMs(work: () => unknown, runs: number, warmup = Math.min(runs, 20)): Promise<number[]> {
  for (let i = 0; i < warmup; i += 1) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return samples;
}
