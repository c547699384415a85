import { DemoServer } from '../src/demo/server/demo-server';
import type { Language } from './app-helpers';

/** A farm seeded here as the app seeds it on the phone, and a way to read it as its owner. */
export interface SampleFarm {
  farm: DemoServer;
  get(path: string, query?: Record<string, string>): unknown;
}

/**
 * The sample farm as the app on the phone starts with it: seeding comes out the same on every
 * start, so what this farm answers is what the app shows, and the same changes made here agree.
 */
export function sampleFarm(language: Language): SampleFarm {
  const farm = new DemoServer();
  farm.reseed(language);
  farm.issuedTokens.set('e2e-owner', { userId: 1, kind: 'access' });
  return {
    farm,
    get: (path, query = {}) => farm.dispatch('GET', path, query, null, 'Bearer e2e-owner'),
  };
}
