/*
 * Connects the request paths of animal care to handlers from the breeding, health event and
 * vaccination modules, and adds them to a server in one call. What a request does is decided by
 * the handler in its row; some rows also carry an option that names a section. A new care route
 * needs only a new row in the table.
 */
import type { DemoServer } from '../server/demo-server';
import { routeRow, type DemoRouteRow } from '../server/route-row';
import {
  handleAddService,
  handleBreedingDue,
  handleBreedingStats,
  handleCalving,
  handleListBreeding,
  handlePregnancyCheck,
} from './breeding';
import {
  handleAddTreatment,
  handleAnimalHealth,
  handleCloseHealthEvent,
  handleListHealthEvents,
  handleListWithdrawals,
} from './health-events';
import {
  handleAddVaccination,
  handleVaccinationProtocols,
  handleVaccinationRun,
  handleVaccinationSchedule,
} from './vaccinations';

/**
 * One object shared by all the breeding rows, including the one under "/animals", so changing it
 * here changes them together.
 */
const breeding = { section: 'breeding' };

/** The routes of treatments, health events, withdrawals, vaccinations and breeding. */
export const careRoutes: readonly DemoRouteRow[] = [
  routeRow('POST', '/animals/:id/treatments', handleAddTreatment),
  routeRow('POST', '/animals/:id/vaccinations', handleAddVaccination),
  routeRow('GET', '/animals/:id/health', handleAnimalHealth),
  routeRow('GET', '/health-events', handleListHealthEvents, { section: 'health' }),
  routeRow('POST', '/health-events/:id/close', handleCloseHealthEvent),
  routeRow('GET', '/withdrawals', handleListWithdrawals),
  routeRow('GET', '/vaccinations/schedule', handleVaccinationSchedule, { section: 'vaccines' }),
  routeRow('GET', '/vaccinations/protocols', handleVaccinationProtocols),
  routeRow('POST', '/vaccinations/run', handleVaccinationRun),
  routeRow('POST', '/animals/:id/breeding', handleAddService, breeding),
  routeRow('GET', '/breeding', handleListBreeding, breeding),
  routeRow('GET', '/breeding/due', handleBreedingDue, breeding),
  routeRow('GET', '/breeding/stats', handleBreedingStats, breeding),
  routeRow('POST', '/breeding/:id/pregnancy-check', handlePregnancyCheck, breeding),
  routeRow('POST', '/breeding/:id/calving', handleCalving, breeding),
];

/** Adds the care routes to a server made without them. */
export function registerCareRoutes(server: DemoServer): void {
  // The table is a module constant, so each server registered this way is handed the same row
  // objects.
  server.addRoutes(careRoutes);
}
