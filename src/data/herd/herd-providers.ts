/*
 * Each function here ties one herd repository call to a query key, handing `domainQuery` the key
 * name, the arguments that tell one load from another, and a loader. The repository is fetched
 * inside the loader, so it is looked up when a load runs and not when the query is described.
 */
import { domainQuery } from '../query-client';
import type { AnimalQuery } from './herd-records';
import { herdRepositoryProvider } from './herd-repository';

export const animalsKey = 'animals';
export const animalDetailKey = 'animalDetail';
export const animalWeightsKey = 'animalWeights';
export const animalCostKey = 'animalCost';
export const pensKey = 'pens';
export const growthRankingKey = 'growthRanking';
export const mortalityKey = 'mortality';

/** The herd register for a query; build the query with `animalQuery` so equal filters share a load. */
export function animalsProvider(query: AnimalQuery) {
  // The whole query is the key part, so every filter passed to `fetchAnimals` also tells loads
  // apart.
  return domainQuery(animalsKey, [query], () =>
    herdRepositoryProvider().fetchAnimals(query.species, query.penId, query.status, query.search),
  );
}

export function animalDetailProvider(id: number) {
  return domainQuery(animalDetailKey, [id], () => herdRepositoryProvider().fetchAnimal(id));
}

export function animalWeightsProvider(id: number) {
  return domainQuery(animalWeightsKey, [id], () => herdRepositoryProvider().fetchAnimalWeights(id));
}

export function animalCostProvider(id: number) {
  // The 30-day period is fixed in `fetchAnimalCost`, so the id alone identifies the load.
  return domainQuery(animalCostKey, [id], () => herdRepositoryProvider().fetchAnimalCost(id));
}

export function pensProvider() {
  return domainQuery(pensKey, [], () => herdRepositoryProvider().fetchPens());
}

export function growthRankingProvider() {
  return domainQuery(growthRankingKey, [], () => herdRepositoryProvider().fetchGrowthRanking());
}

export function mortalityProvider() {
  return domainQuery(mortalityKey, [], () => herdRepositoryProvider().fetchMortality());
}
