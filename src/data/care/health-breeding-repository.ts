/*
 * Turns calls about treatments, vaccinations, withdrawals and breeding into HTTP requests with
 * typed results. Reads go through the inherited getList or getRecord with a parser from
 * care-records; writes go through sendForRecord, which takes the verb, path, body and parser. Most
 * writes hand back the record parsed from the server's answer, while the group vaccination and the
 * calving keep the raw map and read one field out of it. The class declares no fields, so a caller
 * that needs fresh data after a write has to fetch it again.
 */
import { ApiRepository, only } from '../api-repository';
import { buildRepository } from '../build-repository';
import { field, intFromJson, listFromJson, type JsonMap } from '../json-readers';
import { parseAnimal, type AnimalRecord } from '../herd/herd-records';
import {
  parseBreedingRecord,
  parseBreedingStats,
  parseHealthEvent,
  parseVaccinationScheduleRow,
  parseVaccineProtocol,
  parseWithdrawal,
  type BreedingRecord,
  type BreedingStats,
  type HealthEventRecord,
  type VaccinationScheduleRow,
  type VaccineProtocol,
  type WithdrawalRecord,
} from './care-records';

/** Health events, withdrawals, vaccinations and breeding. */
export class HealthBreedingRepository extends ApiRepository {
  fetchHealthEvents(status: string | null = null): Promise<HealthEventRecord[]> {
    // Sends a limit of 200 with or without a status and asks for no further page, so a list of
    // exactly 200 may not be the whole history.
    return this.getList('/health-events', parseHealthEvent, { ...only('status', status), limit: 200 });
  }

  fetchAnimalHealth(id: number): Promise<HealthEventRecord[]> {
    // Shares the parser of the general list, but sends neither a limit nor a status.
    return this.getList(`/animals/${id}/health`, parseHealthEvent);
  }

  fetchVaccinationSchedule(state: string | null = null): Promise<VaccinationScheduleRow[]> {
    return this.getList('/vaccinations/schedule', parseVaccinationScheduleRow, only('state', state));
  }

  fetchVaccineProtocols(): Promise<VaccineProtocol[]> {
    return this.getList('/vaccinations/protocols', parseVaccineProtocol);
  }

  fetchWithdrawals(): Promise<WithdrawalRecord[]> {
    return this.getList('/withdrawals', parseWithdrawal);
  }

  fetchBreedingRecords(status: string | null = null): Promise<BreedingRecord[]> {
    return this.getList('/breeding', parseBreedingRecord, only('status', status));
  }

  /** The services due in the next 60 days. */
  fetchBreedingDue(): Promise<BreedingRecord[]> {
    return this.getList('/breeding/due', parseBreedingRecord, { days: 60 });
  }

  fetchBreedingStats(): Promise<BreedingStats> {
    return this.getRecord('/breeding/stats', parseBreedingStats);
  }

  /** Records a treatment with the body its sheet built. */
  postTreatment(animalId: number, body: JsonMap): Promise<HealthEventRecord> {
    return this.sendForRecord('post', `/animals/${animalId}/treatments`, body, parseHealthEvent);
  }

  postAnimalVaccination(animalId: number, protocolKey: string): Promise<HealthEventRecord> {
    // The cost goes out as a fixed 0, and the animal is named by the path, so the protocol's key
    // is the only value in the body that varies.
    const body = { protocol_key: protocolKey, cost: 0 };
    return this.sendForRecord('post', `/animals/${animalId}/vaccinations`, body, parseHealthEvent);
  }

  /** Vaccinates a group; gives how many were recorded. */
  async postVaccinationRun(protocolKey: string, animalIds: readonly number[]): Promise<number> {
    const body = { protocol_key: protocolKey, animal_ids: [...animalIds] };
    // The identity function keeps the answer as a plain map, because it carries a tally and not a
    // health event. The count is the server's and not animalIds.length, so the two can differ.
    const answer = await this.sendForRecord('post', '/vaccinations/run', body, (map) => map);
    return intFromJson(field(answer, 'recorded'));
  }

  closeHealthEvent(id: number): Promise<HealthEventRecord> {
    // The path alone names the event to close, hence undefined in the body's place.
    return this.sendForRecord('post', `/health-events/${id}/close`, undefined, parseHealthEvent);
  }

  postServiceRecord(animalId: number, method: string, sire: string): Promise<BreedingRecord> {
    return this.sendForRecord('post', `/animals/${animalId}/breeding`, { method, sire }, parseBreedingRecord);
  }

  postPregnancyCheck(breedingId: number, pregnant: boolean): Promise<BreedingRecord> {
    // A negative check is sent as well, as false. The new status and due dates come from the
    // answer; nothing is worked out here.
    return this.sendForRecord(
      'post',
      `/breeding/${breedingId}/pregnancy-check`,
      { pregnant },
      parseBreedingRecord,
    );
  }

  /** Records a birth; gives the newborns the server registered. */
  async postCalving(breedingId: number, offspring: readonly JsonMap[]): Promise<AnimalRecord[]> {
    const answer = await this.sendForRecord(
      'post',
      `/breeding/${breedingId}/calving`,
      { offspring: [...offspring] },
      (map) => map,
    );
    // Gives herd animals, not the breeding service, so a caller showing that service must fetch it
    // again to see its offspring.
    return listFromJson(field(answer, 'new_animals'), parseAnimal);
  }
}

export function healthBreedingRepositoryProvider(): HealthBreedingRepository {
  return buildRepository(HealthBreedingRepository);
}
