import type { DemoServer } from '../demo-server';
import { seedAccountsAndReference } from './seed-accounts';
import { seedActivity } from './seed-activity';
import { seedCare } from './seed-care';
import { seedHerd } from './seed-herd';
import { productionParts } from './seed-production';
import { SeedRun } from './seed-run';
import { salesParts } from './seed-sales';

/**
 * Lays down the sample farm of the server's language into emptied tables, with the id counter at
 * 10000 and a freshly seeded generator. The sections run in a fixed order: later ones pick rows of
 * earlier ones by position, and every id and every draw is taken in this order, so a language's
 * farm comes out the same on every start, only shifted to the day of seeding.
 */
export function seedDemoData(server: DemoServer): void {
  const sections = seedDemoDataInSections(server);
  while (sections.next().done !== true);
}

/**
 * `seedDemoData` one section at a time, pausing after each: a caller on the page's only thread
 * can let the page answer a tap between them.
 */
export function* seedDemoDataInSections(server: DemoServer): Generator<void, void, void> {
  // One moment for the whole seeding, so a seeding that runs over midnight still lays one farm.
  const run = new SeedRun(server, new Date());
  // The production and the sales history are the longest sections: they pause between their parts.
  for (const part of [seedAccountsAndReference, seedHerd, seedCare, ...productionParts, ...salesParts]) {
    part(run);
    yield;
  }
  seedActivity(run);
}
