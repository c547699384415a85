import type { AxiosAdapter } from 'axios';
import { ApiClient } from './api/api-client';
import { TokenStore } from './api/token-store';
import { setAppServices, type AppServices } from './app-services';
import { createAppQueryClient, followDataRevision } from './query-client';
import { AuthRepository } from './session/auth-repository';
import { expireSession, resetSession, restoreSession } from './session/session-store';

export interface AppServicesOptions {
  /** The HTTP transport of both clients: the demo server's adapter in this edition. */
  readonly transport: AxiosAdapter;
  readonly serverAddress?: string;
  /** Requests wait for this before the HTTP library loads (the start-up's first page). */
  readonly holdRequestsUntil?: Promise<void>;
}

let stopFollowing: (() => void) | null = null;

/**
 * Builds the app-lifetime services (token store, API client, sign-in repository, loader cache),
 * makes them the app's, and starts the session's start-up check. Calling it again replaces
 * everything, as a test with a fresh demo server does.
 */
export function installAppServices(options: AppServicesOptions): AppServices {
  stopFollowing?.();
  const tokenStore = new TokenStore();
  const apiClient = new ApiClient({
    tokenStore,
    transport: options.transport,
    onSessionExpired: expireSession,
    serverAddress: options.serverAddress,
    holdRequestsUntil: options.holdRequestsUntil,
  });
  const services: AppServices = {
    tokenStore,
    apiClient,
    authRepository: new AuthRepository(apiClient, tokenStore),
    queryClient: createAppQueryClient(),
  };
  stopFollowing = followDataRevision(services.queryClient);
  setAppServices(services);
  resetSession();
  void restoreSession();
  return services;
}
