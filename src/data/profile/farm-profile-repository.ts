/*
 * Reads the farm's profile, settings and FAQ from the server, one request each, and passes the
 * answers through the parsers to get typed records.
 */
import { ApiRepository } from '../api-repository';
import { buildRepository } from '../build-repository';
import { parseFaqEntry, type FaqEntry } from '../admin/admin-records';
import {
  parseBusinessProfile,
  parseFarmSettings,
  type BusinessProfile,
  type FarmSettings,
} from './business-profile';

/** The farm's public identity: profile, settings and FAQ (answered before anyone signs in). */
export class FarmProfileRepository extends ApiRepository {
  fetchBusinessProfile(): Promise<BusinessProfile> {
    return this.getRecord('/business-profile', parseBusinessProfile);
  }

  fetchFarmSettings(): Promise<FarmSettings> {
    return this.getRecord('/settings', parseFarmSettings);
  }

  fetchFaq(): Promise<FaqEntry[]> {
    return this.getList('/faq', parseFaqEntry);
  }
}

/**
 * Ask for it at each use instead of keeping it, because a sign-in or sign-out brings new
 * repositories.
 */
export function farmProfileRepositoryProvider(): FarmProfileRepository {
  return buildRepository(FarmProfileRepository);
}
