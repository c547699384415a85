import type { ApiClient } from './api/api-client';
import type { ApiRepository } from './api-repository';
import { currentDataRevision } from '../core/settings/data-revision';
import { appServices } from './app-services';

interface BuiltRepository {
  revision: number;
  api: ApiClient;
  repository: ApiRepository;
}

const built = new Map<new (api: ApiClient) => ApiRepository, BuiltRepository>();

/**
 * The repository of a kind for the current data revision: built on first use and built anew
 * whenever the revision or the app's API client changes.
 */
export function buildRepository<R extends ApiRepository>(construct: new (api: ApiClient) => R): R {
  const revision = currentDataRevision();
  const api = appServices().apiClient;
  const existing = built.get(construct);
  if (existing !== undefined && existing.revision === revision && existing.api === api)
    return existing.repository as R;
  const repository = new construct(api);
  built.set(construct, { revision, api, repository });
  return repository;
}
