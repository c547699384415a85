import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { apiBasePath, farmServerAddress } from './api-config';
import { isHttpFailure } from './error-to-message';
import type { TokenStore } from './token-store';

/** The calls the repositories make on an HTTP client. */
export interface HttpClient {
  get<T>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  request<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

let axiosModule: Promise<typeof import('axios')> | null = null;

/** The HTTP library, loaded on first use: the first page has no request to send. */
export function loadHttpLibrary(): Promise<typeof import('axios')> {
  axiosModule ??= import('axios');
  return axiosModule;
}

/** An axios instance made, and set up, when its first request is sent (once `hold` has settled). */
function lazyHttpClient(
  defaults: CreateAxiosDefaults,
  hold: Promise<void>,
  setUp: (instance: AxiosInstance) => void,
): HttpClient {
  let instance: Promise<AxiosInstance> | null = null;
  const ready = () => {
    instance ??= hold.then(loadHttpLibrary).then(({ default: axios }) => {
      const made = axios.create(defaults);
      setUp(made);
      return made;
    });
    return instance;
  };
  return {
    get: async (url, config) => (await ready()).get(url, config),
    post: async (url, data, config) => (await ready()).post(url, data, config),
    request: async (config) => (await ready()).request(config),
  };
}

/** Request options that carry the mark of a request already repeated after a renewal. */
interface RetryableConfig extends InternalAxiosRequestConfig {
  extra?: { retried?: boolean };
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  transport: AxiosAdapter;
  onSessionExpired: () => void;
  serverAddress?: string;
  /**
   * Requests wait for this before the HTTP library is loaded: the start-up holds them until the
   * first page has been drawn, so that page does not download the library. None: no wait.
   */
  holdRequestsUntil?: Promise<void>;
}

// Bodies reach the transport as the objects the repositories built: no JSON round trip on the way in.
const passBodyThrough = [(data: unknown) => data];

/** The REST client: a main client with the bearer token and one renewal on 401, and a plain refresh client. */
export class ApiClient {
  readonly tokenStore: TokenStore;
  readonly onSessionExpired: () => void;
  readonly mainClient: HttpClient;
  readonly refreshClient: HttpClient;
  private pendingRefresh: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this.onSessionExpired = options.onSessionExpired;
    const baseURL = `${options.serverAddress ?? farmServerAddress}${apiBasePath}`;
    const hold = options.holdRequestsUntil ?? Promise.resolve();
    this.mainClient = lazyHttpClient(
      {
        baseURL,
        timeout: 25_000,
        headers: { Accept: 'application/json' },
        adapter: options.transport,
        transformRequest: passBodyThrough,
        responseType: 'json',
      },
      hold,
      (client) => {
        client.interceptors.request.use((config) => this.onApiRequest(config));
        client.interceptors.response.use(undefined, (error: unknown) => this.onApiError(error));
      },
    );
    this.refreshClient = lazyHttpClient(
      { baseURL, adapter: options.transport, transformRequest: passBodyThrough, responseType: 'json' },
      hold,
      () => {},
    );
  }

  /** Adds "Authorization: Bearer <access token>" when a token is stored. */
  async onApiRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.tokenStore.readAccessToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /** On a 401 outside sign-in and renewal: renew once (shared) and repeat the request once. */
  async onApiError(error: unknown): Promise<AxiosResponse> {
    if (!isHttpFailure(error) || error.config === undefined) throw error;
    const config = error.config as RetryableConfig;
    const path = config.url ?? '';
    const isAuthPath = path.startsWith('/auth/login') || path.startsWith('/auth/refresh');
    if (error.response?.status !== 401 || isAuthPath) throw error;
    if (config.extra?.retried === true) throw error;
    const renewed = await this.refreshTokensOnce();
    if (!renewed) {
      await this.tokenStore.clearTokens();
      this.onSessionExpired();
      throw error;
    }
    config.extra = { ...config.extra, retried: true };
    const access = (await this.tokenStore.readAccessToken()) ?? '';
    // A failed request's answer has arrived, so the library is loaded by now.
    const { AxiosHeaders } = await loadHttpLibrary();
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('Authorization', `Bearer ${access}`);
    return this.mainClient.request(config);
  }

  /** One renewal at a time for the whole app: every 401 meanwhile awaits the same renewal. */
  refreshTokensOnce(): Promise<boolean> {
    if (this.pendingRefresh !== null) return this.pendingRefresh;
    const running = this.refreshTokens().finally(() => {
      this.pendingRefresh = null;
    });
    this.pendingRefresh = running;
    return running;
  }

  /** Renews both tokens through the refresh client; false on any failure or malformed answer. */
  async refreshTokens(): Promise<boolean> {
    const refresh = await this.tokenStore.readRefreshToken();
    if (refresh === null) return false;
    try {
      const response = await this.refreshClient.post<unknown>('/auth/refresh', { refresh_token: refresh });
      const body: unknown = response.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
      const access = (body as Record<string, unknown>)['access_token'];
      const nextRefresh = (body as Record<string, unknown>)['refresh_token'];
      if (typeof access !== 'string' || typeof nextRefresh !== 'string') return false;
      await this.tokenStore.saveTokens(access, nextRefresh);
      return true;
    } catch {
      return false;
    }
  }
}

export type ApiFailure = AxiosError;
