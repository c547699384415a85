import type { DemoServer } from '../server/demo-server';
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

/** Registers the routes of treatments, health events, withdrawals, vaccinations and breeding. */
export function registerCareRoutes(server: DemoServer): void {
  server.addPost('/animals/:id/treatments', (request) => handleAddTreatment(server, request));
  server.addPost('/animals/:id/vaccinations', (request) => handleAddVaccination(server, request));
  server.addGet('/animals/:id/health', (request) => handleAnimalHealth(server, request));
  server.addGet('/health-events', (request) => handleListHealthEvents(server, request), {
    section: 'health',
  });
  server.addPost('/health-events/:id/close', (request) => handleCloseHealthEvent(server, request));
  server.addGet('/withdrawals', () => handleListWithdrawals(server));
  server.addGet('/vaccinations/schedule', (request) => handleVaccinationSchedule(server, request), {
    section: 'vaccines',
  });
  server.addGet('/vaccinations/protocols', () => handleVaccinationProtocols());
  server.addPost('/vaccinations/run', (request) => handleVaccinationRun(server, request));
  const breeding = { section: 'breeding' };
  server.addPost('/animals/:id/breeding', (request) => handleAddService(server, request), breeding);
  server.addGet('/breeding', (request) => handleListBreeding(server, request), breeding);
  server.addGet('/breeding/due', (request) => handleBreedingDue(server, request), breeding);
  server.addGet('/breeding/stats', () => handleBreedingStats(server), breeding);
  server.addPost(
    '/breeding/:id/pregnancy-check',
    (request) => handlePregnancyCheck(server, request),
    breeding,
  );
  server.addPost('/breeding/:id/calving', (request) => handleCalving(server, request), breeding);
}
