/*
 * Times the vaccination schedule handler on a farm built once in memory. Each animal is added
 * first, then its vaccinations and one treatment are recorded against it, with dates worked out
 * from a running number and counted back from today. The handler is called directly with a
 * hand-made request, so routing is not part of the figures.
 */
import { addDays } from 'date-fns';
import { DemoServer } from '../src/demo/server';
import { recordHealthEvent } from '../src/demo/services/health-events';
import { handleVaccinationSchedule, vaccineProtocols } from '../src/demo/services/vaccinations';
import { addAnimal, daysAgo } from '../src/demo/test/herd-fixture';
import { measure } from './measure';

const herd: readonly [species: string, breed: string, count: number][] = [
  ['cattle', 'Friesian Holstein', 200],
  ['goat', 'Peranakan Etawa', 80],
  ['poultry', 'ISA Brown', 20],
];

/** A farm of 300 animals, each given every protocol of its species a few times over the past two years. */
function benchFarm(): DemoServer {
  const server = new DemoServer();
  let n = 0;
  for (const [species, breed, count] of herd) {
    for (let i = 0; i < count; i += 1) {
      n += 1;
      const animal = addAnimal(server, {
        tag: `B-${n}`,
        name: `Animal ${n}`,
        species,
        breed,
        birth_date: daysAgo(30 + ((n * 37) % 1500)),
        status: n % 25 === 0 ? 'sold' : 'active',
        purpose: 'breeding',
        qty: species === 'poultry' ? 500 : 1,
      });
      for (const protocol of vaccineProtocols) {
        if (protocol.species !== species) continue;
        for (let dose = 0; dose < 3; dose += 1) {
          // Gives 1 to 700 days back, never today: animal 60 has its first dose at (780 % 700) + 1
          // = 81 days. Inside this loop the name hides the imported daysAgo, which the birth date
          // above still uses.
          const daysAgo = ((n * 13 + dose * protocol.interval_days) % 700) + 1;
          recordHealthEvent(
            server,
            animal,
            addDays(new Date(), -daysAgo),
            protocol.name,
            protocol.name,
            'vaccination',
            {
              protocolKey: protocol.key,
            },
          );
        }
      }
      // Treatments fall on today or one of the 89 days before it: animal 95 was treated 5 days
      // ago.
      recordHealthEvent(server, animal, addDays(new Date(), -(n % 90)), 'Oxytet', 'Pneumonia', 'treatment', {
        cost: 100,
        meatDays: 7,
      });
    }
  }
  return server;
}

/** The heaviest read of the care routes: the vaccination schedule over the whole farm. */
export function benchmarks(): Record<string, number | string>[] {
  const server = benchFarm();
  const request = { params: [], query: {}, body: null, user: null };
  const overdue = { ...request, query: { state: 'overdue' } };
  // Counted once the farm is complete, because the total depends on how many protocols each
  // species has.
  const events = server.tables.healthEvents.length;
  return [
    measure(
      `vaccination schedule: 300 animals, ${events} health events`,
      () => {
        handleVaccinationSchedule(server, request);
      },
      300,
    ),
    measure(
      'vaccination schedule: overdue only',
      () => {
        handleVaccinationSchedule(server, overdue);
      },
      300,
    ),
  ];
}
