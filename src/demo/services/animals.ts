import { startOfDay } from 'date-fns';
import { breedStandards, currentWeightKg, expectedDueDate } from '../server/breed-standards';
import { calendarDayNumber, formatYmd, isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import {
  ageInDays,
  findById,
  isActiveAnimalRow,
  nextId,
  pickLocalized,
  recordAudit,
  requireById,
} from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  readBodyDate,
  readBodyMap,
  readPathId,
  readQueryInt,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import {
  currentAdg,
  currentServiceOf,
  indexHerd,
  isGrowing,
  rowsOfAnimal,
  standardAdg,
  withdrawalEndsOf,
  type AnimalRows,
} from './animal-figures';
import { notNegative, readOptionalInt, readOptionalText } from './field-checks';
import { countPenHeads, penLabel, sameId } from './pens';

/** The 404 label of an animal in the server's language. */
export function animalLabel(server: DemoServer): string {
  return pickLocalized(server, 'Hewan', 'Animal');
}

/** The first animal of any status whose tag equals this one without regard to letter case. */
export function findAnimalByTag(server: DemoServer, tag: string): Row | null {
  const wanted = tag.toLowerCase();
  return server.tables.animals.find((animal) => textOf(animal['tag']).toLowerCase() === wanted) ?? null;
}

/**
 * The animal as every animal answer shows it; `detail` adds the daily gains and the open cases.
 * Only animals still on the farm show withdrawals: a dead or sold one has nothing left to withhold.
 * A list passes each animal's rows and pen from one index of the herd.
 */
export function animalToJson(
  server: DemoServer,
  animal: Row,
  detail = false,
  now: Date = new Date(),
  rows: AnimalRows = rowsOfAnimal(server, animal['id']),
  pen: Row | null = findById(server.tables.pens, animal['pen_id']),
  today: number = calendarDayNumber(now),
): Row {
  const ageDays = ageInDays(animal, now, today);
  const birth = coerceDate(animal['birth_date']);
  const withdrawals: Record<string, string | null> = {};
  if (isActiveAnimalRow(animal) && rows.healthEvents.length > 0) {
    for (const [product, end] of withdrawalEndsOf(server, animal, now, rows.healthEvents))
      withdrawals[product] = isoStringOrNull(end);
  }
  const service = currentServiceOf(server, animal['id'], rows.services);
  const pregnant = service !== null && service['status'] === 'pregnant';
  const view: Row = {
    id: animal['id'],
    tag: animal['tag'],
    name: animal['name'],
    species: animal['species'],
    breed: animal['breed'],
    sex: animal['sex'],
    birth_date: birth === null ? null : formatYmd(birth),
    age_days: ageDays,
    pen_id: animal['pen_id'] ?? null,
    pen_name: pen === null ? null : pen['name'],
    status: animal['status'],
    purpose: animal['purpose'],
    qty: animal['qty'],
    placed_qty: animal['placed_qty'] ?? null,
    source: animal['source'],
    acquisition_cost: animal['acquisition_cost'],
    sire_id: animal['sire_id'] ?? null,
    dam_id: animal['dam_id'] ?? null,
    notes: animal['notes'],
    current_kg: roundHalfAway(currentWeightKg(server, animal, now, rows.weights), 2),
    growing: isGrowing(textOf(animal['species']), textOf(animal['purpose']), ageDays),
    withdrawals,
    pregnancy_status: service === null ? null : service['status'],
    expected_due: pregnant ? formatYmd(expectedDueDate(server, service, animal)) : null,
  };
  if (detail) {
    view['adg'] = roundHalfAway(currentAdg(server, animal, rows.weights), 3);
    view['standard_adg'] = roundHalfAway(standardAdg(animal, now, ageDays), 3);
    view['open_cases'] = rows.healthEvents.filter((event) => event['status'] === 'open').length;
  }
  return view;
}

/**
 * Refuses a breed that is not one of the species' breeds (compared exactly); the empty breed
 * fits every species. A breed of another species has no growth curve or gestation to count by.
 */
function requireBreedOf(server: DemoServer, species: string, breed: string): void {
  const breeds = Object.hasOwn(breedStandards, species) ? breedStandards[species] : undefined;
  if (breed !== '' && (breeds === undefined || !Object.hasOwn(breeds, breed)))
    throw new DemoError(
      422,
      pickLocalized(server, 'Ras tidak sesuai spesies', 'Breed does not match the species'),
    );
}

/**
 * Adds an animal or flock to the register: the one way a new animal enters through the routes
 * (the add form, and the newborns of a calving). Every check runs before the first write; the ids
 * are taken in the order animal, first weigh-in, audit entry. Answers the detail view.
 */
export function createAnimal(server: DemoServer, body: Row, caller: Row | null): Row {
  const tag = textOr(body['tag'], '').trim();
  if (tag.length < 3)
    throw new DemoError(
      422,
      `tag: ${pickLocalized(server, 'Minimal 3 karakter', 'String should have at least 3 characters')}`,
    );
  // Dead and sold animals keep their tags, so a tag is never handed out twice.
  if (findAnimalByTag(server, tag) !== null)
    throw new DemoError(409, pickLocalized(server, 'Eartag ini sudah ada', 'This ear tag already exists'));
  const species = textOr(body['species'], '');
  const breeds = Object.hasOwn(breedStandards, species) ? breedStandards[species] : undefined;
  if (breeds === undefined)
    throw new DemoError(422, pickLocalized(server, 'Spesies tidak dikenal', 'Unknown species'));
  const breed = textOr(body['breed'], '');
  requireBreedOf(server, species, breed);
  const qty = Math.max(1, coerceInt(body['qty'], 1));
  let penId: number | null = null;
  if (body['pen_id'] !== null && body['pen_id'] !== undefined) {
    const pen = requireById(server, server.tables.pens, coerceInt(body['pen_id'], 0), penLabel(server));
    // The pen's species is not compared here: a newcomer may be housed anywhere with room.
    if (coerceInt(pen['capacity']) < qty + countPenHeads(server, pen['id']))
      throw new DemoError(
        409,
        pickLocalized(server, 'Kandang melebihi kapasitas', 'The pen is over capacity'),
      );
    penId = coerceInt(pen['id']);
  }
  const birth = readBodyDate(body, 'birth_date');
  if (birth === null) throw new DemoError(422, 'birth_date: Input should be a valid date');
  const acquisitionCost = notNegative('acquisition_cost', coerceInt(body['acquisition_cost'], 0));

  const poultry = species === 'poultry';
  const animal: Row = {
    id: nextId(server),
    tag,
    name: textOr(body['name'], ''),
    species,
    breed,
    sex: poultry ? 'X' : textOr(body['sex'], 'F'),
    birth_date: startOfDay(birth),
    pen_id: penId,
    status: 'active',
    purpose: textOr(body['purpose'], 'breeding'),
    qty,
    placed_qty: poultry ? qty : null,
    source: textOr(body['source'], 'born'),
    acquisition_cost: acquisitionCost,
    sire_id: body['sire_id'] ?? null,
    dam_id: body['dam_id'] ?? null,
    notes: textOr(body['notes'], ''),
    sold_at: null,
    buyer_id: null,
  };
  server.tables.animals.push(animal);
  const initialKg = coerceDouble(body['initial_kg'], 0);
  if (initialKg > 0)
    server.tables.weights.push({
      id: nextId(server),
      animal_id: animal['id'],
      at: new Date(),
      kg: initialKg,
      sample: 0,
    });
  recordAudit(server, caller, 'animal.create', tag, textOf(animal['name']));
  return animalToJson(server, animal, true);
}

export function handleListAnimals(server: DemoServer, request: DemoRequest): Row {
  const query = request.query;
  const status = query['status'] ?? 'active';
  const species = query['species'] ?? '';
  const penId = readQueryInt(request, 'pen_id', Number.NaN);
  const q = (query['q'] ?? '').toLowerCase();
  const matches = server.tables.animals.filter((animal) => {
    if (status === 'active') {
      if (!isActiveAnimalRow(animal)) return false;
    } else if (status !== 'all' && animal['status'] !== status) return false;
    if (species !== '' && animal['species'] !== species) return false;
    if (!Number.isNaN(penId) && !sameId(animal['pen_id'], penId)) return false;
    if (q === '') return true;
    return ['name', 'tag', 'breed'].some((key) => textOf(animal[key]).toLowerCase().includes(q));
  });
  // A negative offset or limit would slice from the end; it counts as 0.
  const offset = Math.max(0, readQueryInt(request, 'offset', 0));
  const limit = Math.max(0, readQueryInt(request, 'limit', 100));
  const now = new Date();
  const today = calendarDayNumber(now);
  const page = matches.slice(offset, offset + limit);
  const herd = indexHerd(server);
  return {
    total: matches.length,
    items: page.map((animal) =>
      animalToJson(
        server,
        animal,
        false,
        now,
        herd.rowsOf(animal['id']),
        herd.penOf(animal['pen_id']),
        today,
      ),
    ),
  };
}

export function handleCreateAnimal(server: DemoServer, request: DemoRequest): Row {
  return createAnimal(server, readBodyMap(request), request.user);
}

/** The import route takes no rows in this edition: it answers an empty result and changes nothing. */
export function handleImportAnimals(): Row {
  return { imported: 0, skipped: 0, errors: [] };
}

export function handleFindByTag(server: DemoServer, request: DemoRequest): Row {
  const animal = findAnimalByTag(server, request.params[0] ?? '');
  if (animal === null)
    throw new DemoError(
      404,
      pickLocalized(server, 'Tidak ada hewan dengan tag itu', 'No animal with that tag'),
    );
  return animalToJson(server, animal, true);
}

/** The animal named by the path's id, or the 404 "Animal not found". */
export function requireAnimal(server: DemoServer, request: DemoRequest): Row {
  return requireById(server, server.tables.animals, readPathId(request), animalLabel(server));
}

export function handleGetAnimal(server: DemoServer, request: DemoRequest): Row {
  return animalToJson(server, requireAnimal(server, request), true);
}

const editableTexts = ['name', 'breed', 'purpose', 'notes'] as const;

export function handleUpdateAnimal(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  const body = readBodyMap(request);
  // Read every field before writing any, so a refused field leaves the animal as it was.
  const changes: [string, string | number][] = [];
  for (const key of editableTexts) {
    const value = readOptionalText(body, key);
    if (value !== null) changes.push([key, value]);
    if (key === 'breed' && value !== null) requireBreedOf(server, textOf(animal['species']), value);
  }
  const cost = readOptionalInt(body, 'acquisition_cost');
  if (cost !== null) changes.push(['acquisition_cost', notNegative('acquisition_cost', cost)]);
  for (const [key, value] of changes) animal[key] = value;
  recordAudit(server, request.user, 'animal.update', textOf(animal['tag']));
  return animalToJson(server, animal, true);
}

export function handleMoveAnimal(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  const body = readBodyMap(request);
  const pen = requireById(server, server.tables.pens, body['pen_id'], penLabel(server));
  if (textOf(pen['species']) !== textOf(animal['species']))
    throw new DemoError(
      422,
      pickLocalized(server, 'Kandang itu untuk spesies lain', 'The pen is for another species'),
    );
  // An animal already in this pen is counted twice, so a move within a full pen is refused.
  if (coerceInt(pen['capacity']) < countPenHeads(server, pen['id']) + coerceInt(animal['qty']))
    throw new DemoError(409, pickLocalized(server, 'Kandang melebihi kapasitas', 'The pen is over capacity'));
  animal['pen_id'] = pen['id'];
  recordAudit(server, request.user, 'animal.move', textOf(animal['tag']), textOf(pen['name']));
  return animalToJson(server, animal);
}
