import { performance } from 'node:perf_hooks';

/** Runs `work` a few times after a warm-up, prints the median and best time, and gives the median. */
export async function measure(label: string, work: () => unknown, runs = 7): Promise<number> {
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `${label.padEnd(60)} median ${median.toFixed(2)} ms  best ${times[0]!.toFixed(2)} ms`,
  );
  return median;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** The median and the range of a set of figures. */
export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)]!,
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
  };
}

/** "median 812 (790–840)" with the given digits and unit. */
export function formatSpread({ median, min, max }: Spread, unit: string, digits = 0): string {
  const f = (value: number) => value.toFixed(digits);
  return `median ${f(median)} ${unit} (${f(min)}–${f(max)})`;
}
