/*
 * Takes a death off the animal's own row and keeps a separate list of losses. Recording runs in a
 * fixed order: find the animal, check its status and count, change the row, store the loss, then
 * notify and audit. All of its own refusals come before the first write, so a refused request
 * leaves the tables as they were.
 */
import { isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { isActiveAnimalRow, nextId, notifyRoles, pickLocalized, recordAudit } from '../server/helpers';
import { coerceDate, coerceInt, readBodyMap, textOf, type DemoRequest } from '../server/readers';
import type { Row } from '../server/rows';
import { requireAnimal } from './animals';

/**
 * Records a loss. A flock loses the birds counted and dies with its last one; any other animal
 * dies at once and is recorded as one head, whatever count was sent.
 */
export function handleRecordDeath(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  if (!isActiveAnimalRow(animal))
    throw new DemoError(409, pickLocalized(server, 'Hewan ini tidak aktif', 'This animal is not active'));
  const body = readBodyMap(request);
  const poultry = animal['species'] === 'poultry';
  // The count is at least 1: a missing or unreadable value becomes 1, and so do 0 and -5.
  const count = poultry ? Math.max(1, coerceInt(body['count'], 1)) : 1;
  const cause = body['cause'] === null || body['cause'] === undefined ? '' : textOf(body['cause']);
  let remaining = 0;
  if (poultry) {
    const birds = coerceInt(animal['qty']);
    // Equality passes, so a flock of 3 can lose 3; a count of 4 is refused before qty is touched.
    if (birds < count) {
      throw new DemoError(
        422,
        pickLocalized(server, 'Lebih banyak dari jumlah ayam di kandang', 'More birds than the flock has'),
      );
    }
    remaining = birds - count;
    animal['qty'] = remaining;
    if (remaining === 0) animal['status'] = 'dead';
  } else {
    animal['status'] = 'dead';
  }
  // The id is taken only after the checks, so a refusal uses none, and before the notifications
  // and the audit entry, whose ids therefore follow it.
  const loss: Row = { id: nextId(server), animal_id: animal['id'], count, cause, recorded_at: new Date() };
  server.tables.mortality.unshift(loss);
  notifyRoles(
    server,
    ['owner', 'manager', 'vet'],
    pickLocalized(server, 'Kematian tercatat', 'Mortality recorded'),
    `${textOf(animal['name'])} · ${count} · ${cause}`,
    'health',
  );
  recordAudit(server, request.user, 'mortality.record', textOf(animal['tag']), `${count} ${cause}`);
  return { id: loss['id'], count, remaining, status: animal['status'] };
}

/** Every recorded loss, newest first (each loss is put at the front). */
export function handleListMortality(server: DemoServer): Row[] {
  // Builds new rows, so the stored recorded_at stays a Date while the answer carries text.
  return server.tables.mortality.map((row) => ({
    id: row['id'],
    animal_id: row['animal_id'],
    count: row['count'],
    cause: row['cause'],
    recorded_at: isoStringOrNull(coerceDate(row['recorded_at'])),
  }));
}
