/*
 * Defines the queries for animal health, vaccination and breeding data. Each provider gives
 * domainQuery a key, the list of arguments the fetch depends on, and a function that does the
 * fetch. The repository is looked up inside that function, so a fetch that runs after the data
 * revision has changed uses the newly built one. An argument added to a fetch belongs in the list
 * as well.
 */
import { domainQuery, filterOrNull } from '../query-client';
import { healthBreedingRepositoryProvider } from './health-breeding-repository';

/**
 * These key texts name the queries, so they must stay distinct from each other; code that needs to
 * refer to a query should import the constant instead of repeating the text.
 */
export const healthEventsKey = 'healthEvents';
export const animalHealthKey = 'animalHealth';
export const vaccinationScheduleKey = 'vaccinationSchedule';
export const vaccineProtocolsKey = 'vaccineProtocols';
export const withdrawalsKey = 'withdrawals';
export const breedingRecordsKey = 'breedingRecords';
export const breedingDueKey = 'breedingDue';
export const breedingStatsKey = 'breedingStats';

/** Health events of a status ("" for every status). */
export function healthEventsProvider(status: string) {
  // The list holds the status as given, "" included, while the request gets it through
  // filterOrNull.
  return domainQuery(healthEventsKey, [status], () =>
    healthBreedingRepositoryProvider().fetchHealthEvents(filterOrNull(status)),
  );
}

export function animalHealthProvider(id: number) {
  // The id appears twice on purpose: in the list it tells one animal's query from another's, and
  // in the call it picks the animal to fetch.
  return domainQuery(animalHealthKey, [id], () => healthBreedingRepositoryProvider().fetchAnimalHealth(id));
}

/** The vaccination schedule of a state ("" for every state). */
export function vaccinationScheduleProvider(state: string) {
  return domainQuery(vaccinationScheduleKey, [state], () =>
    healthBreedingRepositoryProvider().fetchVaccinationSchedule(filterOrNull(state)),
  );
}

export function vaccineProtocolsProvider() {
  // An empty list, because this fetch takes no arguments.
  return domainQuery(vaccineProtocolsKey, [], () =>
    healthBreedingRepositoryProvider().fetchVaccineProtocols(),
  );
}

export function withdrawalsProvider() {
  return domainQuery(withdrawalsKey, [], () => healthBreedingRepositoryProvider().fetchWithdrawals());
}

/** Breeding services of a status ("" for every status). */
export function breedingRecordsProvider(status: string) {
  return domainQuery(breedingRecordsKey, [status], () =>
    healthBreedingRepositoryProvider().fetchBreedingRecords(filterOrNull(status)),
  );
}

export function breedingDueProvider() {
  return domainQuery(breedingDueKey, [], () => healthBreedingRepositoryProvider().fetchBreedingDue());
}

export function breedingStatsProvider() {
  return domainQuery(breedingStatsKey, [], () => healthBreedingRepositoryProvider().fetchBreedingStats());
}
