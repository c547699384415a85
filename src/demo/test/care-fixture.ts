import type { DemoServer } from '../server/demo-server';
import { registerCareRoutes } from '../services/care-routes';
import { createFixtureServer, fixtureUser } from './fixture-server';

/** The second vet of the care fixture: its records must carry its own id, not the farm vet's 4. */
export const secondVetId = 6;

/**
 * The fixture farm with the care routes: the users of `createFixtureServer` plus a second vet (6),
 * and no pens or animals yet (the herd fixture adds them).
 */
export function createCareServer(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createFixtureServer(language);
  server.tables.users.push(fixtureUser(secondVetId, 'vet'));
  server.issuedTokens.set(`token-${secondVetId}`, { userId: secondVetId, kind: 'access' });
  registerCareRoutes(server);
  return server;
}
