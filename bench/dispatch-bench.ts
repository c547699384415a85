/*
 * Measures routing with almost no handler work behind it. The miss is timed before the rebuild,
 * which empties and refills the route table of the server that the miss uses.
 */
import { DemoError, initDemoServer } from '../src/demo/server';
import { registerRouteGroups } from '../src/demo/server/route-groups';
import { measure } from './measure';

/** The dispatcher's own cost: a route miss, a trivial route, and building the route table. */
export function benchmarks(): Record<string, number | string>[] {
  const server = initDemoServer();
  const miss = () => {
    try {
      server.dispatch('GET', '/api/v1/no/such/route', {}, null, null);
    } catch (error) {
      // Only the expected refusal is swallowed; another error stops the bench.
      if (!(error instanceof DemoError)) throw error;
    }
  };
  const trivial = initDemoServer();
  trivial.addGet('/bench/ping', () => ({ ok: true }), { isPublic: true });
  const ping = () => {
    trivial.dispatch('GET', '/api/v1/bench/ping/', {}, null, null);
  };
  const buildTable = () => {
    // Emptied first, so that each run starts from no routes instead of adding to the last table.
    server.routes = [];
    registerRouteGroups(server);
  };
  return [
    measure('dispatch: route miss', miss),
    measure('dispatch: trivial route (after the whole table)', ping),
    measure('route table: build', buildTable, 500),
  ];
}
