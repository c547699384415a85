import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from './api/api-client';
import type { TokenStore } from './api/token-store';
import type { AuthRepository } from './session/auth-repository';

/** The objects that live as long as the app: pages reach the server only through these. */
export interface AppServices {
  readonly tokenStore: TokenStore;
  readonly apiClient: ApiClient;
  readonly authRepository: AuthRepository;
  readonly queryClient: QueryClient;
}

let installed: AppServices | null = null;

/** Makes these the app's services (the start-up, or a test with a fresh demo server). */
export function setAppServices(services: AppServices | null): void {
  installed = services;
}

/** The app's services; fails when the start-up has not installed them yet. */
export function appServices(): AppServices {
  if (installed === null) throw new Error('app services not installed');
  return installed;
}
