/*
 * Binds the HTTP methods and paths of the herd to their handlers in one constant table, which
 * registerHerdRoutes hands to a server. The handlers hold the behaviour; a row adds only the path
 * and, for some, a section. Adding a weighing and recording a loss name no section, unlike the
 * other writes here.
 */
import type { DemoServer } from '../server/demo-server';
import { routeRow, type DemoRouteRow } from '../server/route-row';
import {
  handleCreateAnimal,
  handleFindByTag,
  handleGetAnimal,
  handleImportAnimals,
  handleListAnimals,
  handleMoveAnimal,
  handleUpdateAnimal,
} from './animals';
import { handleAnimalCost } from './animal-cost';
import { handleGrowthRanking } from './growth-ranking';
import { handleListMortality, handleRecordDeath } from './mortality';
import { handleCreatePen, handleListPens, handleUpdatePen } from './pens';
import { handleAddWeight, handleListWeights } from './weights';

/**
 * Shared by the four rows that create, import, update or move animals, so changing the section
 * here changes it for all four.
 */
const animals = { section: 'animals' };

/** The routes of pens, animals, weights, mortality, cost per animal and growth ranking. */
export const herdRoutes: readonly DemoRouteRow[] = [
  routeRow('GET', '/pens', handleListPens),
  routeRow('POST', '/pens', handleCreatePen, { section: 'pens' }),
  routeRow('PATCH', '/pens/:id', handleUpdatePen, { section: 'pens' }),
  routeRow('GET', '/animals', handleListAnimals),
  routeRow('POST', '/animals', handleCreateAnimal, animals),
  routeRow('POST', '/animals/import', handleImportAnimals, animals),
  routeRow('GET', '/animals/by-tag/:tag', handleFindByTag),
  routeRow('GET', '/animals/:id', handleGetAnimal),
  routeRow('PATCH', '/animals/:id', handleUpdateAnimal, animals),
  routeRow('POST', '/animals/:id/move', handleMoveAnimal, animals),
  routeRow('POST', '/animals/:id/weights', handleAddWeight),
  routeRow('GET', '/animals/:id/weights', handleListWeights),
  routeRow('POST', '/animals/:id/mortality', handleRecordDeath),
  routeRow('GET', '/mortality', handleListMortality),
  routeRow('GET', '/animals/:id/cost', handleAnimalCost, { section: 'finance' }),
  routeRow('GET', '/growth/ranking', handleGrowthRanking, { section: 'weights' }),
];

/** Adds the herd routes to a server made without them. */
export function registerHerdRoutes(server: DemoServer): void {
  // Each server gets the same array, so a row must hold nothing that belongs to one server;
  // handlers receive the server as an argument.
  server.addRoutes(herdRoutes);
}
