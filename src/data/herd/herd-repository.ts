import { ApiRepository, pathSegment, type QueryValues } from '../api-repository';
import { buildRepository } from '../build-repository';
import { doubleFromJson, field, type JsonMap } from '../json-readers';
import {
  parseAnimal,
  parseAnimalCostRow,
  parseAnimalList,
  parseGrowthRankingRow,
  parseMortalityRecord,
  parsePen,
  parseWeight,
  type AnimalCostRow,
  type AnimalListResult,
  type AnimalRecord,
  type GrowthRankingRow,
  type MortalityRecord,
  type PenRecord,
  type WeightRecord,
} from './herd-records';

/** The herd register: animals and flocks, pens, weigh-ins, losses, growth and the cost of an animal. */
export class HerdRepository extends ApiRepository {
  /** The register page of up to 500 animals; a filter that is not set is not sent. */
  fetchAnimals(
    species: string | null,
    penId: number | null = null,
    status = 'active',
    q = '',
  ): Promise<AnimalListResult> {
    const params: QueryValues = {};
    if (species !== null && species !== '') params['species'] = species;
    if (penId !== null) params['pen_id'] = penId;
    params['status'] = status;
    if (q !== '') params['q'] = q;
    params['limit'] = 500;
    params['offset'] = 0;
    return this.getRecord('/animals', parseAnimalList, params);
  }

  fetchAnimal(id: number): Promise<AnimalRecord> {
    return this.getRecord(`/animals/${id}`, parseAnimal);
  }

  fetchAnimalWeights(id: number): Promise<WeightRecord[]> {
    return this.getList(`/animals/${id}/weights`, parseWeight);
  }

  fetchAnimalCost(id: number): Promise<AnimalCostRow> {
    return this.getRecord(`/animals/${id}/cost`, parseAnimalCostRow, { days: 30 });
  }

  fetchPens(): Promise<PenRecord[]> {
    return this.getList('/pens', parsePen);
  }

  fetchGrowthRanking(): Promise<GrowthRankingRow[]> {
    return this.getList('/growth/ranking', parseGrowthRankingRow);
  }

  fetchMortality(): Promise<MortalityRecord[]> {
    return this.getList('/mortality', parseMortalityRecord);
  }

  /** The animal of an ear tag as typed or scanned; the tag stays one path segment. */
  fetchAnimalByTag(tag: string): Promise<AnimalRecord> {
    return this.getRecord(`/animals/by-tag/${pathSegment(tag)}`, parseAnimal);
  }

  /** Registers an animal or a flock with the body its page built. */
  addAnimal(body: JsonMap): Promise<AnimalRecord> {
    return this.sendForRecord('post', '/animals', body, parseAnimal);
  }

  updateAnimal(id: number, body: JsonMap): Promise<AnimalRecord> {
    return this.sendForRecord('patch', `/animals/${id}`, body, parseAnimal);
  }

  postPenMove(id: number, penId: number): Promise<AnimalRecord> {
    return this.sendForRecord('post', `/animals/${id}/move`, { pen_id: penId }, parseAnimal);
  }

  /** Records a weigh-in (a flock's average bird over its sample) and gives the new daily gain. */
  async postWeighIn(id: number, kg: number, sampleSize: number): Promise<number> {
    const answer = await this.sendForRecord(
      'post',
      `/animals/${id}/weights`,
      { kg, sample_size: sampleSize },
      (map) => map,
    );
    return doubleFromJson(field(answer, 'adg'));
  }

  postLossRecord(id: number, count: number, cause: string): Promise<void> {
    return this.send('post', `/animals/${id}/mortality`, { count, cause });
  }

  /** Adds a pen (no id) or changes the pen of that id. */
  savePen(body: JsonMap, id: number | null = null): Promise<PenRecord> {
    return id === null
      ? this.sendForRecord('post', '/pens', body, parsePen)
      : this.sendForRecord('patch', `/pens/${id}`, body, parsePen);
  }
}

export function herdRepositoryProvider(): HerdRepository {
  return buildRepository(HerdRepository);
}
