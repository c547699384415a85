import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import axios, { type AxiosAdapter } from 'axios';
import { DemoHttpAdapter } from '../demo/server/demo-adapter';
import { DemoServer, initDemoServer } from '../demo/server/demo-server';
import { registerRouteGroups } from '../demo/server/route-groups';
import { hashPassword } from '../demo/server/passwords';
import { fixturePassword } from '../demo/test/accounts-fixture';
import { createFixtureServer } from '../demo/test/fixture-server';
import type { AppServices } from '../data/app-services';
import { installAppServices } from '../data/install-app-services';
import { restoreSession, signIn } from '../data/session/session-store';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../core/app-language';
import { demoPasswords } from '../demo/server/demo-edition-settings';

/** One request as the transport saw it: method, path under the API base, and query text. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: unknown;
}

export interface TestApp {
  readonly server: DemoServer;
  readonly adapter: DemoHttpAdapter;
  readonly services: AppServices;
  /** Every request sent so far, in order. */
  readonly sent: SentRequest[];
  /** The "METHOD /path?query" texts of the requests sent so far, and forgets them. */
  takeSent(): string[];
  /**
   * Holds the answers to requests for one path until the returned function is called: with no
   * argument they are answered then, with an error they fail as a broken connection does.
   */
  holdAnswers(path: string): (failure?: Error) => void;
}

/**
 * The app's services on a demo server of their own (a freshly seeded one unless a fixture
 * farm is given), answering without the demo pause, with every request recorded.
 */
export function createTestApp(server: DemoServer = initDemoServer()): TestApp {
  const adapter = new DemoHttpAdapter(server, 0);
  const sent: SentRequest[] = [];
  const held = new Map<string, Promise<void>>();
  const transport: AxiosAdapter = (config) => {
    const uri = new URL(axios.getUri(config));
    const path = uri.pathname.replace(/^\/api\/v1/, '');
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path,
      query: uri.search.replace(/^\?/, ''),
      body: config.data,
    });
    const hold = held.get(path);
    return hold === undefined ? adapter.fetchDemo(config) : hold.then(() => adapter.fetchDemo(config));
  };
  const services = installAppServices({ transport });
  return {
    server,
    adapter,
    services,
    sent,
    holdAnswers(path) {
      let settle: (failure?: Error) => void = () => {};
      const answer = new Promise<void>((resolve, reject) => {
        settle = (failure) => {
          held.delete(path);
          if (failure === undefined) resolve();
          else reject(failure);
        };
      });
      // A failure with no request waiting is nobody's error.
      answer.catch(() => {});
      held.set(path, answer);
      return (failure) => settle(failure);
    },
    takeSent() {
      const texts = sent.map((r) => `${r.method} ${r.path}${r.query === '' ? '' : `?${r.query}`}`);
      sent.length = 0;
      return texts;
    },
  };
}

/**
 * The fixture farm (owner 1, manager 2, farmer 3, vet 4; no animals yet, passwords
 * `fixturePassword(id)`) with every route group.
 */
export function createFixtureFarm(): DemoServer {
  const server = createFixtureServer('en');
  for (const user of server.tables.users)
    user['passwordHash'] = hashPassword(fixturePassword(Number(user['id'])), 2);
  registerRouteGroups(server);
  return server;
}

/** The app on the fixture farm, signed in as the given user through a stored access token. */
export async function createFarmTestApp(userId = 1): Promise<TestApp> {
  const app = createTestApp(createFixtureFarm());
  await settle();
  await app.services.tokenStore.saveTokens(`token-${userId}`, 'no-refresh');
  await restoreSession();
  app.takeSent();
  return app;
}

/** A sample farm and the app on it. */
export interface SampleFarm {
  server: DemoServer;
  app: TestApp;
}

/**
 * The sample farm seeded in a language, with that language's money and units, and the app on it
 * signed in as the owner with the demo password.
 */
export async function signedInSampleFarm(language: 'en' | 'id'): Promise<SampleFarm> {
  setAppLanguage(language);
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  setImperialUnits(language === 'en');
  const server = new DemoServer();
  server.reseed(language);
  const app = createTestApp(server);
  const refused = await signIn('admin', demoPasswords['admin'] ?? '');
  if (refused !== null) throw new Error(`the owner could not sign in: ${refused}`);
  return { server, app };
}

/** Lets every pending answer and cache update run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Watches a loader as a page would, until `stop` is called. */
export function watchLoader<T, K extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
) {
  const observer = new QueryObserver(client, options);
  const stop = observer.subscribe(() => undefined);
  return { observer, stop, result: () => observer.getCurrentResult() };
}
