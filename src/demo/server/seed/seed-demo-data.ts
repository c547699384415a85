import type { DemoServer } from '../demo-server';
import { seedAccountsAndReference } from './seed-accounts';
import { seedActivity } from './seed-activity';
import { seedCare } from './seed-care';
import { seedHerd } from './seed-herd';
import { seedProduction } from './seed-production';
import { SeedRun } from './seed-run';
import { seedSales } from './seed-sales';

/**
 * Lays down the sample farm of the server's language into emptied tables, with the id counter at
 * 10000 and a freshly seeded generator. The sections run in a fixed order: later ones pick rows of
 * earlier ones by position, and every id and every draw is taken in this order, so a language's
 * farm comes out the same on every start, only shifted to the day of seeding.
 */
export function seedDemoData(server: DemoServer): void {
  // One moment for the whole seeding, so a seeding that runs over midnight still lays one farm.
  const run = new SeedRun(server, new Date());
  seedAccountsAndReference(run);
  seedHerd(run);
  seedCare(run);
  seedProduction(run);
  seedSales(run);
  seedActivity(run);
}
