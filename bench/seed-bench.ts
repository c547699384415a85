import { DemoServer } from '../src/demo/server';
import { measure } from './measure';

/** The time of a reseed in each language: the start-up and every language switch pay it once. */
export function benchmarks(): Record<string, number | string>[] {
  const server = new DemoServer();
  return (['id', 'en'] as const).map((language) =>
    measure(`seed: reseed the sample farm (${language})`, () => server.reseed(language), 100),
  );
}
