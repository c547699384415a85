import axios, { type AxiosAdapter } from 'axios';
import { DemoHttpAdapter } from '../demo/server/demo-adapter';
import { initDemoServer, type DemoServer } from '../demo/server/demo-server';
import type { AppServices } from '../data/app-services';
import { installAppServices } from '../data/install-app-services';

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
}

/**
 * The app's services on a demo server of their own (a freshly seeded one unless a fixture
 * farm is given), answering without the demo pause, with every request recorded.
 */
export function createTestApp(server: DemoServer = initDemoServer()): TestApp {
  const adapter = new DemoHttpAdapter(server, 0);
  const sent: SentRequest[] = [];
  const transport: AxiosAdapter = (config) => {
    const uri = new URL(axios.getUri(config));
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: uri.pathname.replace(/^\/api\/v1/, ''),
      query: uri.search.replace(/^\?/, ''),
      body: config.data,
    });
    return adapter.fetchDemo(config);
  };
  const services = installAppServices({ transport });
  return {
    server,
    adapter,
    services,
    sent,
    takeSent() {
      const texts = sent.map((r) => `${r.method} ${r.path}${r.query === '' ? '' : `?${r.query}`}`);
      sent.length = 0;
      return texts;
    },
  };
}
