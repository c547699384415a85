import type { AxiosAdapter } from 'axios';
import type { DemoHttpAdapter } from '../demo/server/demo-adapter';
import { chatLinkPrefix, demoPasswords, verificationCode } from '../demo/server/demo-edition-settings';
import { paymentSettings } from '../demo/services/payment-settings';
import type { DemoEdition } from './demo-edition';

/** The app's one way to the in-process farm server. */
export interface DemoTransport {
  /** The transport of the HTTP clients. */
  readonly fetchDemo: AxiosAdapter;
  /** Re-seeds the sample farm in a language (the settings' language switch calls it). */
  switchDemoLanguage(code: string): void;
  /** Settles once the server's code has loaded and it has been seeded. */
  readonly ready: Promise<void>;
}

// Seeding the sample farm takes the main thread for a while: it waits until the first page has
// been drawn, unless a request needs the farm before that.
const idleTimeoutMs = 500;

function untilIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Creates the demo server's adapter. The server, its seed and its handlers come in a chunk of
 * their own, loaded at once but not awaited, so the first page does not wait for them; a request
 * sent meanwhile waits, and a language chosen meanwhile is the one the server is seeded in.
 */
export function createDemoTransport(): DemoTransport {
  let adapter: DemoHttpAdapter | null = null;
  let language: string | null = null;
  const ready = import('../demo/server')
    .then(async (server) => {
      await untilIdle();
      return server;
    })
    .then(({ createDemoAdapter }) => {
      const created = createDemoAdapter();
      if (language !== null) created.switchDemoLanguage(language);
      adapter = created;
    });
  return {
    fetchDemo: async (config) => {
      await ready;
      if (adapter === null) throw new Error('The demo server did not start');
      return adapter.fetchDemo(config);
    },
    switchDemoLanguage(code) {
      language = code;
      adapter?.switchDemoLanguage(code);
    },
    ready,
  };
}

/** The demo edition's settings that the app needs, read from the modules that hold them. */
export const demoEdition: DemoEdition = {
  verificationCode,
  demoPasswords,
  chatLinkPrefix,
  paymentSignatureKey: paymentSettings.webhookSecret,
};
