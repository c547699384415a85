import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DemoError } from './demo-error';
import { DemoServer, initDemoServer } from './demo-server';
import { recordRequest } from './request-timeline';
import { parseBodyText, toJsonText } from './wire-json';

/** The pause of every answer, so the demo feels like a farm server on a phone network. */
export const demoDelayMs = 120;

/** Splits a full address into its raw path (never normalised: "." and ".." segments stay) and its query. */
export function splitAddress(address: string): { path: string; query: Record<string, string> } {
  const withoutOrigin = address.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, '');
  const hashAt = withoutOrigin.indexOf('#');
  const noHash = hashAt >= 0 ? withoutOrigin.slice(0, hashAt) : withoutOrigin;
  const queryAt = noHash.indexOf('?');
  const path = queryAt >= 0 ? noHash.slice(0, queryAt) : noHash;
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  if (queryAt >= 0) {
    for (const [key, value] of new URLSearchParams(noHash.slice(queryAt + 1))) query[key] = value;
  }
  return { path, query };
}

/** The HTTP answer of the adapter: a JSON body with exactly one header. */
export function makeJsonResponse(
  status: number,
  value: unknown,
  config: InternalAxiosRequestConfig,
): AxiosResponse<string> {
  return {
    status,
    statusText: String(status),
    data: toJsonText(value),
    headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8' }),
    config,
    request: null,
  };
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The transport of both HTTP clients: it hands every request to the in-process server. */
export class DemoHttpAdapter {
  readonly server: DemoServer;
  delayMs: number;

  constructor(server: DemoServer, delayMs = demoDelayMs) {
    this.server = server;
    this.delayMs = delayMs;
  }

  /** Re-seeds the server when the language really changes ("en", anything else is "id"). */
  switchDemoLanguage(code: string): void {
    const language = code === 'en' ? 'en' : 'id';
    if (language !== this.server.language) this.server.reseed(language);
  }

  /** The axios adapter: wait, dispatch, answer JSON or {"detail": message}. */
  readonly fetchDemo: AxiosAdapter = (config) => this.answerRequest(config, performance.now());

  /**
   * `fetchDemo` for a request the app sent at `sentAt` (the page's clock): the app's transport holds
   * requests while the server starts, and the page's timeline shows them from their sending.
   */
  async answerRequest(config: InternalAxiosRequestConfig, sentAt: number): Promise<AxiosResponse> {
    await wait(this.delayMs);
    let response: AxiosResponse<string>;
    let request: { method: string; address: string } | null = null;
    try {
      // Only the address: getUri merges the whole config, and would copy the body deep.
      const { baseURL, url, params, paramsSerializer } = config;
      const { path, query } = splitAddress(axios.getUri({ baseURL, url, params, paramsSerializer }));
      const method = (config.method ?? 'get').toUpperCase();
      const search = new URLSearchParams(query).toString();
      request = { method, address: search === '' ? path : `${path}?${search}` };
      const header = AxiosHeaders.from(config.headers).get('Authorization');
      const authorization = typeof header === 'string' ? header : null;
      // A body sent as text is the JSON an HTTP client writes; values go to the server to be written.
      const data: unknown = config.data ?? null;
      const body = typeof data === 'string' ? parseBodyText(data) : data;
      const result = this.server.dispatch(method, path, query, body, authorization);
      response = makeJsonResponse(200, result, config);
    } catch (error) {
      if (error instanceof DemoError) {
        response = makeJsonResponse(error.status, { detail: error.message }, config);
      } else {
        // Not an answer: the request fails without a response, like a broken connection.
        throw new AxiosError(
          error instanceof Error ? error.message : String(error),
          undefined,
          config,
          null,
          undefined,
        );
      }
    } finally {
      if (request !== null) recordRequest(request.method, request.address, sentAt);
    }
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  }
}

/**
 * A new adapter around a new server seeded in Indonesian. The start-up creates the app's one
 * adapter; tests create their own so that no two suites share a farm.
 */
export function createDemoAdapter(delayMs = demoDelayMs): DemoHttpAdapter {
  return new DemoHttpAdapter(initDemoServer(), delayMs);
}
