import { DemoServer } from '../src/demo/server';
import { measure } from './measure';

const pauseUs = 120_000;

/** The median of a list of samples. */
function medianOf(samples: number[]): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The longest section of a reseed laid a section at a time, as the start-up lays the farm: the
 * page's thread is held for one section at most.
 */
function longestSection(server: DemoServer, language: 'id' | 'en'): number {
  let longest = 0;
  const sections = server.reseedInSections(language);
  for (;;) {
    const start = performance.now();
    const step = sections.next();
    longest = Math.max(longest, (performance.now() - start) * 1000);
    if (step.done === true) return longest;
  }
}

/** The time of a reseed in each language: the start-up and every language switch pay it once. */
export function benchmarks(): Record<string, number | string>[] {
  const server = new DemoServer();
  return (['id', 'en'] as const).flatMap((language): Record<string, number | string>[] => {
    const whole = measure(`seed: reseed the sample farm (${language})`, () => server.reseed(language), 30);
    const sections = Array.from({ length: 30 }, () => longestSection(server, language));
    const section = Math.round(medianOf(sections) * 100) / 100;
    return [
      {
        ...whole,
        ratio_to_pause: Math.round((Number(whole['median_us']) / pauseUs) * 1000) / 1000,
        goal: 'median at most 0.25 of the pause (30 ms)',
      },
      {
        name: `seed: longest section of a reseed laid a section at a time (${language})`,
        iterations: 30,
        median_us: section,
        goal: 'at most 50 ms, the longest task the page may run',
      },
    ];
  });
}
