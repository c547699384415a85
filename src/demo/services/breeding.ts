import { addDays, startOfDay } from 'date-fns';
import { expectedDueDate } from '../server/breed-standards';
import { formatYmd, isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import {
  findById,
  indexById,
  nextId,
  notifyRoles,
  pickLocalized,
  recordAudit,
  requireById,
} from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  readBodyMap,
  readPathId,
  readQueryDays,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import { isMap, type Row } from '../server/rows';
import { roundHalfAway } from '../server/rounding';
import { currentServiceOf } from './animal-figures';
import { animalLabel, createAnimal, requireAnimal } from './animals';

/** The pregnancy check is advised this many days after the service. */
const checkAfterDays = 35;

function serviceTime(row: Row): number {
  return coerceDate(row['service_at'])?.getTime() ?? 0;
}

/**
 * The answer form of a breeding row, with the served animal's name and tag and the due dates. A
 * list passes each row's animal from one index of the herd.
 */
export function breedingToJson(
  server: DemoServer,
  row: Row,
  animal: Row | null = findById(server.tables.animals, row['animal_id']),
): Row {
  const serviceAt = coerceDate(row['service_at']) ?? new Date(0);
  return {
    id: row['id'],
    animal_id: row['animal_id'],
    animal: animal?.['name'] ?? null,
    tag: animal?.['tag'] ?? null,
    service_at: isoStringOrNull(serviceAt),
    method: row['method'],
    sire: row['sire'],
    status: row['status'],
    expected_due: formatYmd(expectedDueDate(server, row, animal)),
    check_due: formatYmd(addDays(serviceAt, checkAfterDays)),
    checked_at: isoStringOrNull(coerceDate(row['checked_at'])),
    calved_at: isoStringOrNull(coerceDate(row['calved_at'])),
    offspring: row['offspring'],
    notes: row['notes'],
  };
}

/** The share of settled services (checked or calved) that conceived, in percent with one decimal. */
export function conceptionRate(statuses: readonly unknown[]): number {
  const settled = statuses.filter((status) => status !== 'served');
  if (settled.length === 0) return 0;
  const conceived = settled.filter((status) => status === 'pregnant' || status === 'calved').length;
  return roundHalfAway((conceived / settled.length) * 1000) / 10;
}

/** POST "/animals/:id/breeding": records a service of a female cow or goat. */
export function handleAddService(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  if (animal['sex'] !== 'F' || animal['species'] === 'poultry') {
    throw new DemoError(
      422,
      pickLocalized(
        server,
        'Hanya sapi dan kambing betina yang bisa dikawinkan',
        'Only female cattle and goats can be served',
      ),
    );
  }
  if (currentServiceOf(server, animal['id']) !== null) {
    throw new DemoError(
      409,
      pickLocalized(
        server,
        'Hewan ini masih punya perkawinan aktif',
        'This animal already has an active service',
      ),
    );
  }
  const body = readBodyMap(request);
  const sire = textOr(body['sire'], '').trim();
  if (sire === '') throw new DemoError(422, 'sire: String should have at least 1 character');
  const method = textOr(body['method'], 'AI');
  const row: Row = {
    id: nextId(server),
    animal_id: animal['id'],
    service_at: new Date(),
    method,
    sire,
    status: 'served',
    checked_at: null,
    calved_at: null,
    offspring: [],
    notes: '',
  };
  server.tables.breeding.unshift(row);
  recordAudit(server, request.user, 'breeding.service', textOf(animal['tag']), method);
  return breedingToJson(server, row);
}

/** GET "/breeding": the services of a status, or all, the latest first. */
export function handleListBreeding(server: DemoServer, request: DemoRequest): Row[] {
  const { status } = request.query;
  const animalOf = indexById(server.tables.animals);
  return server.tables.breeding
    .filter((row) => status === undefined || row['status'] === status)
    .sort((a, b) => serviceTime(b) - serviceTime(a))
    .map((row) => breedingToJson(server, row, animalOf(row['animal_id'])));
}

/** GET "/breeding/due": pregnancies due within the coming days, overdue ones included, earliest first. */
export function handleBreedingDue(server: DemoServer, request: DemoRequest): Row[] {
  const limit = addDays(new Date(), readQueryDays(request, 30));
  const animalOf = indexById(server.tables.animals);
  return server.tables.breeding
    .filter(
      (row) =>
        row['status'] === 'pregnant' &&
        expectedDueDate(server, row, animalOf(row['animal_id'])).getTime() <= limit.getTime(),
    )
    .map((row) => breedingToJson(server, row, animalOf(row['animal_id'])))
    .sort((a, b) => textOf(a['expected_due']).localeCompare(textOf(b['expected_due'])));
}

/** GET "/breeding/stats": conception rates overall and by method, and the counts of each stage. */
export function handleBreedingStats(server: DemoServer): Row {
  const rows = server.tables.breeding;
  const statuses = rows.map((row) => row['status']);
  const statusesOf = (method: string) =>
    rows.filter((row) => row['method'] === method).map((row) => row['status']);
  const count = (status: string) => statuses.filter((value) => value === status).length;
  return {
    conception_rate: conceptionRate(statuses),
    by_method: { AI: conceptionRate(statusesOf('AI')), natural: conceptionRate(statusesOf('natural')) },
    pregnant: count('pregnant'),
    awaiting_check: count('served'),
    births: count('calved'),
  };
}

function requirePathService(server: DemoServer, request: DemoRequest): Row {
  return requireById(
    server,
    server.tables.breeding,
    readPathId(request),
    pickLocalized(server, 'Catatan kawin', 'Breeding record'),
  );
}

/** POST "/breeding/:id/pregnancy-check": settles a service as pregnant or open, once. */
export function handlePregnancyCheck(server: DemoServer, request: DemoRequest): Row {
  const row = requirePathService(server, request);
  if (row['status'] !== 'served') {
    throw new DemoError(
      409,
      pickLocalized(server, 'Perkawinan ini sudah diperiksa', 'This service was already checked'),
    );
  }
  const status = readBodyMap(request)['pregnant'] === true ? 'pregnant' : 'open';
  row['status'] = status;
  row['checked_at'] = new Date();
  recordAudit(server, request.user, 'breeding.check', textOf(row['id']), status);
  return breedingToJson(server, row);
}

/** A newborn as reported at a calving, as stored on the service. */
function offspringEntry(entry: Row): Row {
  return { sex: entry['sex'] ?? null, kg: coerceDouble(entry['kg'], 0), alive: entry['alive'] !== false };
}

function readOffspring(body: Row): Row[] {
  const list = body['offspring'] ?? [];
  if (!Array.isArray(list)) throw new DemoError(422, 'offspring: Input should be a valid list');
  if (list.length === 0) throw new DemoError(422, 'offspring: List should have at least 1 item');
  return (list as unknown[]).map((entry, index) => {
    if (!isMap(entry)) throw new DemoError(422, `offspring.${index}: Input should be a valid dictionary`);
    if (entry['sex'] !== 'F' && entry['sex'] !== 'M')
      throw new DemoError(422, `offspring.${index}.sex: Input should be 'F' or 'M'`);
    if (entry['kg'] !== undefined && entry['kg'] !== null && !(coerceDouble(entry['kg'], Number.NaN) > 0))
      throw new DemoError(422, `offspring.${index}.kg: Input should be greater than 0`);
    return entry;
  });
}

/**
 * The register bodies of the live newborns. Each is numbered 9000 + the register's rows at its
 * turn + the newborns before it, so twins land two apart; a number already taken moves on to the
 * next free one, so a clash never stops a calving half-way.
 */
function planNewborns(server: DemoServer, dam: Row, entries: readonly Row[]): Row[] {
  const damTag = textOf(dam['tag']);
  const cut = damTag.lastIndexOf('-');
  const stem = cut >= 0 ? damTag.slice(0, cut) : damTag;
  const taken = new Set(server.tables.animals.map((row) => textOf(row['tag']).trim().toLowerCase()));
  const rows = server.tables.animals.length;
  const bodies: Row[] = [];
  for (const entry of entries) {
    if (entry['alive'] === false) continue;
    const before = bodies.length;
    let number = 9000 + rows + before + before;
    while (taken.has(`${stem}-${number}`.trim().toLowerCase())) number += 1;
    const tag = `${stem}-${number}`;
    taken.add(tag.trim().toLowerCase());
    const name = textOr(entry['name'], '');
    // The register stores "F" for a newborn sent without a sex, so its purpose follows that.
    const storedSex = textOr(entry['sex'], 'F');
    bodies.push({
      tag,
      name: name !== '' ? name : `${textOf(dam['name'])} Jr`,
      species: dam['species'],
      breed: dam['breed'],
      sex: entry['sex'],
      birth_date: formatYmd(startOfDay(new Date())),
      purpose: storedSex === 'F' ? 'breeding' : 'beef',
      dam_id: dam['id'],
      initial_kg: coerceDouble(entry['kg'], 0),
    });
  }
  return bodies;
}

/**
 * POST "/breeding/:id/calving": closes a confirmed pregnancy with its newborns and registers the
 * live ones. Everything is checked and every tag chosen before the first write, so a refusal
 * leaves the service still pregnant and the register unchanged.
 */
export function handleCalving(server: DemoServer, request: DemoRequest): Row {
  const row = requirePathService(server, request);
  if (row['status'] !== 'pregnant') {
    throw new DemoError(
      409,
      pickLocalized(
        server,
        'Hanya kebuntingan terkonfirmasi yang bisa melahirkan',
        'Only a confirmed pregnancy can calve',
      ),
    );
  }
  const dam = requireById(server, server.tables.animals, row['animal_id'], animalLabel(server));
  const entries = readOffspring(readBodyMap(request));
  const bodies = planNewborns(server, dam, entries);
  // The register checks each newborn before writing it. The newborns share the dam's species and
  // breed and have free tags, so once the first is accepted the others are too; registering them
  // before the service is marked calved means a refusal leaves nothing behind.
  const newAnimals = bodies.map((body) => createAnimal(server, body, request.user));
  const offspring = entries.map(offspringEntry);
  row['status'] = 'calved';
  row['calved_at'] = new Date();
  row['offspring'] = offspring;
  notifyRoles(
    server,
    ['owner', 'manager'],
    pickLocalized(server, 'Kelahiran baru tercatat', 'New birth recorded'),
    `${textOf(dam['name'])} · ${offspring.length}`,
    'breed',
  );
  recordAudit(server, request.user, 'breeding.calving', textOf(dam['tag']), String(offspring.length));
  return { record: breedingToJson(server, row), new_animals: newAnimals };
}
