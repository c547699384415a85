import type { AxiosAdapter } from 'axios';
import type { DemoHttpAdapter } from '../demo/server/demo-adapter';
import { chatLinkPrefix, demoPasswords, verificationCode } from '../demo/server/demo-edition-settings';
import { paymentSettings } from '../demo/services/payment-settings';
import type { DemoEdition } from './demo-edition';
import { loadOnce } from '../core/code-loading';

/** What a request says when the farm server's code could not be fetched. */
const serverCodeFailure = 'Cannot reach the farm server. Check your connection.';

/** The app's one way to the in-process farm server. */
export interface DemoTransport {
  /** The transport of the HTTP clients; a request waits until the server has started. */
  readonly fetchDemo: AxiosAdapter;
  /** Re-seeds the sample farm in a language (the settings' language switch calls it). */
  switchDemoLanguage(code: string): void;
  /** Loads the server's code and seeds it; the start-up calls it once the first page is drawn. */
  start(): void;
  /** Settles when `start` is called. */
  readonly started: Promise<void>;
}

// Seeding the sample farm takes the main thread for a while: it waits until the page is idle,
// unless a request needs the farm before that.
const idleTimeoutMs = 500;

function untilIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Creates the demo server's adapter. The server, its seed and its handlers come in a chunk of
 * their own, loaded only when `start` is called, so the first page neither downloads nor waits
 * for them. The farm is seeded once, in the language the settings chose by then.
 */
export function createDemoTransport(): DemoTransport {
  let adapter: DemoHttpAdapter | null = null;
  let language: string | null = null;
  let begin: () => void = () => {};
  const started = new Promise<void>((resolve) => (begin = resolve));
  // The server's code that failed to arrive (a dropped connection) is asked for again by the next
  // request, so a Retry works without restarting the app.
  const startServer = loadOnce(async () => {
    await started;
    const { DemoHttpAdapter: Adapter, DemoServer } = await import('../demo/server');
    await untilIdle();
    const server = new DemoServer();
    // The first seeding runs code the browser has not compiled yet: one section per task keeps
    // each task short, so a tap in the meantime is answered at once.
    for (const _section of server.reseedInSections(language ?? 'id')) await nextTask();
    adapter = new Adapter(server);
    // A language chosen while the farm was being laid down.
    if (language !== null) adapter.switchDemoLanguage(language);
  }, serverCodeFailure);
  void startServer().catch(() => {});
  return {
    fetchDemo: async (config) => {
      const sentAt = performance.now();
      await startServer();
      if (adapter === null) throw new Error('The demo server did not start');
      return adapter.answerRequest(config, sentAt);
    },
    switchDemoLanguage(code) {
      language = code;
      adapter?.switchDemoLanguage(code);
    },
    start: () => begin(),
    started,
  };
}

/** The demo edition's settings that the app needs, read from the modules that hold them. */
export const demoEdition: DemoEdition = {
  verificationCode,
  demoPasswords,
  chatLinkPrefix,
  paymentSignatureKey: paymentSettings.webhookSecret,
};
