import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { idKey, isActiveAnimalRow, nextId, pickLocalized, recordAudit, requireById } from '../server/helpers';
import { coerceInt, readBodyMap, readPathId, textOf, type DemoRequest } from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { notNegative, readOptionalInt, readOptionalText } from './field-checks';

/** The 404 label of a pen in the server's language. */
export function penLabel(server: DemoServer): string {
  return pickLocalized(server, 'Kandang', 'Pen');
}

/** Whether a stored reference names this id (by text form, as `findById` compares); none names nothing. */
export function sameId(reference: unknown, id: unknown): boolean {
  if (reference === null || reference === undefined || id === null || id === undefined) return false;
  return textOf(reference) === textOf(id);
}

/**
 * Heads standing in a pen: the "qty" of its active and quarantined animals, so a flock counts
 * as its birds and dead or sold animals free their places.
 */
export function countPenHeads(server: DemoServer, penId: unknown): number {
  let heads = 0;
  for (const animal of server.tables.animals) {
    if (sameId(animal['pen_id'], penId) && isActiveAnimalRow(animal)) heads += coerceInt(animal['qty']);
  }
  return heads;
}

/** The heads standing in each pen and the open cases of each pen's animals. */
export interface PenTallies {
  headsIn(penId: unknown): number;
  openCasesIn(penId: unknown): number;
}

/**
 * The tallies of every pen from one pass over the animals and one over the health events, so a
 * list of pens does not walk the herd once per pen. Heads are counted as `countPenHeads` counts
 * them; a case counts in the pen of its animal (the first of that id), dead or alive.
 */
export function tallyPens(server: DemoServer): PenTallies {
  const heads = new Map<number | string, number>();
  const animalsById = new Map<number | string, Row>();
  for (const animal of server.tables.animals) {
    // The first animal of an id wins, as a lookup by id finds it.
    if (animal['id'] !== undefined) {
      const key = idKey(animal['id']);
      if (!animalsById.has(key)) animalsById.set(key, animal);
    }
    const penId = animal['pen_id'];
    if (penId === null || penId === undefined || !isActiveAnimalRow(animal)) continue;
    const key = idKey(penId);
    heads.set(key, (heads.get(key) ?? 0) + coerceInt(animal['qty']));
  }
  const cases = new Map<number | string, number>();
  for (const event of server.tables.healthEvents) {
    if (event['status'] !== 'open') continue;
    const animalId = event['animal_id'];
    if (animalId === null || animalId === undefined) continue;
    const penId = animalsById.get(idKey(animalId))?.['pen_id'];
    if (penId === null || penId === undefined) continue;
    const key = idKey(penId);
    cases.set(key, (cases.get(key) ?? 0) + 1);
  }
  const read = (counts: Map<number | string, number>, penId: unknown) =>
    penId === null || penId === undefined ? 0 : (counts.get(idKey(penId)) ?? 0);
  return {
    headsIn: (penId) => read(heads, penId),
    openCasesIn: (penId) => read(cases, penId),
  };
}

/** The pen as every pen answer shows it; a list passes the tallies of all its pens. */
export function penToJson(server: DemoServer, pen: Row, tallies: PenTallies = tallyPens(server)): Row {
  const headCount = tallies.headsIn(pen['id']);
  const capacity = coerceInt(pen['capacity']);
  return {
    id: pen['id'],
    name: pen['name'],
    species: pen['species'],
    capacity: pen['capacity'],
    ration_id: pen['ration_id'] ?? null,
    head_count: headCount,
    occupancy_pct: capacity <= 0 ? 0 : roundHalfAway((headCount / capacity) * 100),
    open_cases: tallies.openCasesIn(pen['id']),
  };
}

export function handleListPens(server: DemoServer): Row[] {
  const tallies = tallyPens(server);
  return server.tables.pens.map((pen) => penToJson(server, pen, tallies));
}

export function handleCreatePen(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const name = readOptionalText(body, 'name') ?? '';
  // Names are compared exactly: "Barn A" and "barn a" are two pens. A taken name is refused
  // before the other fields are read, so the caller learns of the clash first.
  if (server.tables.pens.some((pen) => pen['name'] === name))
    throw new DemoError(409, pickLocalized(server, 'Nama kandang sudah ada', 'Pen name already exists'));
  const species = readOptionalText(body, 'species') ?? 'cattle';
  const capacity = notNegative('capacity', readOptionalInt(body, 'capacity') ?? 10);
  const rationId = readOptionalInt(body, 'ration_id');
  const pen: Row = { id: nextId(server), name, species, capacity, ration_id: rationId };
  server.tables.pens.push(pen);
  recordAudit(server, request.user, 'pen.create', name);
  return penToJson(server, pen);
}

export function handleUpdatePen(server: DemoServer, request: DemoRequest): Row {
  const pen = requireById(server, server.tables.pens, readPathId(request), penLabel(server));
  const body = readBodyMap(request);
  // The form always sends the capacity; a body without one resets it to the default of 10.
  const capacity = notNegative('capacity', readOptionalInt(body, 'capacity') ?? 10);
  // The head count is checked before the other fields are read: a pen too full for the new
  // capacity is refused as such, whatever else the body holds.
  if (capacity < countPenHeads(server, pen['id'])) {
    throw new DemoError(
      409,
      pickLocalized(
        server,
        'Kapasitas di bawah jumlah ternak saat ini',
        'Capacity is below the current head count',
      ),
    );
  }
  const name = readOptionalText(body, 'name') ?? textOf(pen['name']);
  const species = readOptionalText(body, 'species');
  // Leaving out the ration removes it from the pen.
  const rationId = readOptionalInt(body, 'ration_id');
  pen['name'] = name;
  if (species !== null) pen['species'] = species;
  pen['capacity'] = capacity;
  pen['ration_id'] = rationId;
  recordAudit(server, request.user, 'pen.update', name);
  return penToJson(server, pen);
}
