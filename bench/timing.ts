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
