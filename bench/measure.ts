/** Runs a function repeatedly and reports the median and the 95th percentile in microseconds. */
export function measure(name: string, run: () => void, iterations = 2000): Record<string, number | string> {
  for (let i = 0; i < Math.min(200, iterations); i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    run();
    samples.push((performance.now() - start) * 1000);
  }
  samples.sort((a, b) => a - b);
  const at = (share: number) =>
    samples[Math.min(samples.length - 1, Math.floor(samples.length * share))] ?? 0;
  return { name, iterations, median_us: round(at(0.5)), p95_us: round(at(0.95)) };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
