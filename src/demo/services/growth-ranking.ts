import { calendarDayNumber } from '../server/dates';
import type { DemoServer } from '../server/demo-server';
import { ageInDays, isActiveAnimalRow } from '../server/helpers';
import { textOf } from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { currentAdg, indexHerd, isGrowing, standardAdg } from './animal-figures';

/**
 * The growing animals on the farm, fastest gain first, each against its breed curve. The
 * percentage is taken from the unrounded gains; equal rounded gains keep the register's order.
 */
export function buildGrowthRanking(server: DemoServer, now: Date = new Date()): Row[] {
  const rows: (Row & { adg: number })[] = [];
  const herd = indexHerd(server);
  const today = calendarDayNumber(now);
  for (const animal of server.tables.animals) {
    if (!isActiveAnimalRow(animal)) continue;
    const age = ageInDays(animal, now, today);
    if (!isGrowing(textOf(animal['species']), textOf(animal['purpose']), age)) continue;
    const gain = currentAdg(server, animal, herd.rowsOf(animal['id']).weights);
    const standard = standardAdg(animal, now, age);
    rows.push({
      animal_id: animal['id'],
      tag: animal['tag'],
      name: animal['name'],
      adg: roundHalfAway(gain, 3),
      standard_adg: roundHalfAway(standard, 3),
      pct_of_standard: standard > 0 ? roundHalfAway((gain / standard) * 100) : 0,
    });
  }
  return rows.sort((a, b) => b.adg - a.adg);
}

export function handleGrowthRanking(server: DemoServer): Row[] {
  return buildGrowthRanking(server);
}
