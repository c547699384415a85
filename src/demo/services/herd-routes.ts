import type { DemoServer } from '../server/demo-server';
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

/** Registers the routes of pens, animals, weights, mortality, cost per animal and growth ranking. */
export function registerHerdRoutes(server: DemoServer): void {
  server.addGet('/pens', () => handleListPens(server));
  server.addPost('/pens', (request) => handleCreatePen(server, request), { section: 'pens' });
  server.addPatch('/pens/:id', (request) => handleUpdatePen(server, request), { section: 'pens' });
  server.addGet('/animals', (request) => handleListAnimals(server, request));
  server.addPost('/animals', (request) => handleCreateAnimal(server, request), { section: 'animals' });
  server.addPost('/animals/import', () => handleImportAnimals(), { section: 'animals' });
  server.addGet('/animals/by-tag/:tag', (request) => handleFindByTag(server, request));
  server.addGet('/animals/:id', (request) => handleGetAnimal(server, request));
  server.addPatch('/animals/:id', (request) => handleUpdateAnimal(server, request), { section: 'animals' });
  server.addPost('/animals/:id/move', (request) => handleMoveAnimal(server, request), { section: 'animals' });
  server.addPost('/animals/:id/weights', (request) => handleAddWeight(server, request));
  server.addGet('/animals/:id/weights', (request) => handleListWeights(server, request));
  server.addPost('/animals/:id/mortality', (request) => handleRecordDeath(server, request));
  server.addGet('/mortality', () => handleListMortality(server));
  server.addGet('/animals/:id/cost', (request) => handleAnimalCost(server, request), { section: 'finance' });
  server.addGet('/growth/ranking', () => handleGrowthRanking(server), { section: 'weights' });
}
