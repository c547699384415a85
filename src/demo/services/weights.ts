import { differenceInCalendarDays } from 'date-fns';
import { expectedWeightKg, weightsOfAnimal } from '../server/breed-standards';
import { isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId, pickLocalized, recordAudit } from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  readBodyMap,
  textOf,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { currentAdg } from './animal-figures';
import { requireAnimal } from './animals';

/** Kilograms in their shortest decimal form, always with a decimal point: 412 is "412.0". */
export function kilogramText(kg: number): string {
  const text = positionalText(String(kg));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The shortest digits of a number written out in full: JavaScript switches to exponent form
 * below 1e-6 and from 1e21 ("1e-7"), which is no decimal form.
 */
function positionalText(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The lightest weigh-in: a gram. Below it the daily gain of the next weigh-in is meaningless. */
export const lightestWeighInKg = 0.001;

/**
 * The birds weighed for a flock's average: 0 (none) when not sent, as the app sends it for a
 * single animal; otherwise a whole number of at least 1.
 */
function readSampleSize(body: Row): number {
  const value = Object.hasOwn(body, 'sample_size') ? body['sample_size'] : null;
  if (value === null || value === 0) return 0;
  const size = coerceInt(value, Number.NaN);
  if (!Number.isSafeInteger(size) || (typeof value === 'number' && !Number.isInteger(value)))
    throw new DemoError(422, 'sample_size: Input should be a valid integer');
  if (size < 1) throw new DemoError(422, 'sample_size: Input should be greater than or equal to 1');
  return size;
}

/** Records a weigh-in; a dead animal can still be weighed, and the animal row itself is not changed. */
export function handleAddWeight(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  const body = readBodyMap(request);
  const kg = coerceDouble(body['kg'], 0);
  if (!(kg > 0))
    throw new DemoError(422, pickLocalized(server, 'Berat harus positif', 'Weight must be positive'));
  if (kg < lightestWeighInKg)
    throw new DemoError(422, `kg: Input should be greater than or equal to ${lightestWeighInKg}`);
  const sample = readSampleSize(body);
  const row: Row = {
    id: nextId(server),
    animal_id: animal['id'],
    at: new Date(),
    kg,
    sample,
  };
  server.tables.weights.push(row);
  recordAudit(server, request.user, 'weight.record', textOf(animal['tag']), `${kilogramText(kg)} kg`);
  return {
    id: row['id'],
    kg,
    recorded_at: isoStringOrNull(new Date()),
    adg: roundHalfAway(currentAdg(server, animal), 3),
  };
}

/** The weigh-ins of an animal, oldest first, each beside the breed curve's weight at that age. */
export function handleListWeights(server: DemoServer, request: DemoRequest): Row[] {
  const animal = requireAnimal(server, request);
  const species = textOf(animal['species']);
  const breed = textOf(animal['breed']);
  const sex = textOf(animal['sex']);
  const birth = coerceDate(animal['birth_date']);
  return weightsOfAnimal(server, animal['id']).map((row) => {
    const at = coerceDate(row['at']);
    const age = birth === null || at === null ? 0 : Math.max(0, differenceInCalendarDays(at, birth));
    return {
      id: row['id'],
      recorded_at: isoStringOrNull(at),
      kg: row['kg'],
      standard_kg: roundHalfAway(expectedWeightKg(species, breed, sex, age), 2),
    };
  });
}
