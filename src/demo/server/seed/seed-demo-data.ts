import type { DemoServer } from '../demo-server';

/** Lays down the sample farm of the server's language. */
export function seedDemoData(_server: DemoServer): void {
  // The sample farm is laid down here; until then the tables stay empty.
}
