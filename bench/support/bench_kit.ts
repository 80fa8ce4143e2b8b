// Small pieces every bench uses: the median of its rounds, a time limit on a
// wait that may never end, and running a bench file by itself.

/** The middle value (the mean of the two middle ones for an even count); NaN rounds are left out. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `work`, or a failure naming `what` once `ms` have passed without it. */
export async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not come within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs a bench when its file is the one started (`npx tsx bench/x_bench.ts`),
 * and ends the process with it: a browser or server left behind by a failure
 * must not keep it alive.
 */
export function runWhenStarted(benchModule: NodeModule, run: () => Promise<void>): void {
  if (require.main !== benchModule) return;
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
