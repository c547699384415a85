/*
 * Writes the demo farm's health and breeding history into the server's tables. Treatments come
 * first, then vaccinations and dewormings, then breeding services, with one SeedRun passed through
 * all of them. The run supplies the animal lists, the language choice, the random draws and the
 * moments counted back from today. Health records go through recordHealthEvent, while breeding
 * rows are built and pushed here with ids taken from the server, so reordering the steps changes
 * the data.
 */
import { recordHealthEvent } from '../../services/health-events';
import { vaccineProtocols } from '../../services/vaccinations';
import { gestationDaysOf } from '../breed-standards';
import { ageInDays, nextId } from '../helpers';
import { textOf } from '../readers';
import { roundHalfAway } from '../rounding';
import type { Row } from '../rows';
import type { SeedRun } from './seed-run';

/** One treatment of the history: costs in Rupiah and in US cents, withdrawal days per product. */
interface SeedTreatment {
  title: string;
  drug: string;
  /**
   * Undefined when the herd lacks that index; seedTreatments then skips the entry.
   */
  animal: Row | undefined;
  daysAgo: number;
  open: boolean;
  milk: number;
  meat: number;
  egg: number;
  /**
   * Already the amount for the run's language, so no conversion follows.
   */
  cost: number;
}

/**
 * Animals are chosen by position in the run's lists, so reordering the herd moves these cases to
 * other animals. The tests find the same animals by ear tag: cows[2] is number 103 there.
 */
function treatmentsOf(run: SeedRun): SeedTreatment[] {
  const t = (
    title: string,
    drug: string,
    animal: Row | undefined,
    daysAgo: number,
    open: boolean,
    [milk, meat, egg]: [number, number, number],
    costIndonesian: number,
    costEnglish: number,
  ): SeedTreatment => ({
    title,
    drug,
    animal,
    daysAgo,
    open,
    milk,
    meat,
    egg,
    cost: run.pick(costIndonesian, costEnglish),
  });
  const cows = run.dairyCows;
  const steers = run.beefSteers;
  const list = [
    t('Mastitis', run.pick('Oxytetracycline', 'Ceftiofur'), cows[2], 1, true, [4, 14, 0], 90000, 6500),
    t('Bloat', 'Simethicone', steers[0], 3, true, [0, 7, 0], 55000, 4200),
    t('Foot rot', 'Penicillin', cows[5], 12, false, [3, 14, 0], 75000, 5200),
    t('Pneumonia', 'Florfenicol', steers[3], 6, true, [0, 21, 0], 120000, 8800),
    // The first heifer: the herd holds ten dairy cows before the young stock.
    t('Diarrhoea', 'Electrolytes', run.herdCopy[10], 2, true, [0, 0, 0], 40000, 3200),
    t('Retained placenta', 'Oxytocin', cows[7], 25, false, [2, 7, 0], 85000, 6100),
    t('Lameness', 'Meloxicam', cows[8], 18, false, [1, 5, 0], 60000, 4500),
    t('Respiratory infection', 'Tylosin', run.layerFlocks[0], 2, true, [0, 5, 7], 150000, 9500),
    t('Coccidiosis', 'Amprolium', run.broilerFlocks[0], 5, false, [0, 7, 0], 90000, 5000),
    t('Ringworm', 'Topical antifungal', steers[5], 30, false, [0, 0, 0], 35000, 2500),
    t('Milk fever', 'Calcium borogluconate', cows[1], 40, false, [0, 0, 0], 110000, 7800),
    t('Pink eye', 'Oxytetracycline spray', steers[6], 14, true, [0, 10, 0], 45000, 3100),
    t('Abscess drainage', 'Lancing and iodine', cows[9], 55, false, [0, 0, 0], 50000, 3900),
    t('Hoof trimming and care', 'Hoof balm', cows[4], 33, false, [0, 0, 0], 70000, 4800),
  ];
  // Only a farm with dairy does gets these three, two of them open. They raise the totals from 14
  // treatments and 6 open cases to 17 and 8.
  const does = run.dairyDoes;
  if (does.length > 0) {
    list.push(
      t('Worm burden', 'Albendazole', does[0], 7, true, [3, 14, 0], 30000, 30000),
      t('Orf lesions', 'Iodine paste', does[3], 4, true, [0, 0, 0], 25000, 25000),
      t('Mastitis (subclinical)', 'Cloxacillin', does[5], 9, false, [3, 10, 0], 65000, 65000),
    );
  }
  return list;
}

/**
 * Treatments go through the same writer as the treatment route, so their withdrawal ends, open
 * cases and vet expenses are what the app would leave; only its notification is not sent, as the
 * seed lays down its own.
 */
function seedTreatments(run: SeedRun): void {
  for (const entry of treatmentsOf(run)) {
    if (entry.animal === undefined) continue;
    // The days run from the treatment's moment: mastitis treated yesterday at 10:00 with 4 milk
    // days holds milk back until 10:00 three days from now.
    recordHealthEvent(
      run.server,
      entry.animal,
      run.daysAgoAt(entry.daysAgo, 10),
      entry.drug,
      entry.title,
      'treatment',
      {
        open: entry.open,
        cost: entry.cost,
        milkDays: entry.milk,
        meatDays: entry.meat,
        eggDays: entry.egg,
      },
    );
  }
}

/** At most one dose per protocol, given between 15 % and 118 % of its interval ago. */
function seedVaccinations(run: SeedRun): void {
  for (const animal of run.herdCopy) {
    const age = ageInDays(animal, run.now);
    // Animals younger than 45 days get no dose at all, not even a deworming.
    if (age < 45) continue;
    for (const protocol of vaccineProtocols) {
      if (protocol.species !== animal['species']) continue;
      // For an interval of 180 days this gives 27 to 212 days ago. A factor above 1 makes the next
      // dose overdue, which gives the dashboard something to show.
      const daysAgo = roundHalfAway(protocol.interval_days * run.randomBetween(0.15, 1.18));
      // A dose from before the animal's birth is dropped, not moved, leaving that protocol without
      // a record. Its random draw is already used by then.
      if (daysAgo > age) continue;
      recordHealthEvent(
        run.server,
        animal,
        run.daysAgoAt(daysAgo, 8),
        protocol.name,
        protocol.name,
        protocol.key === 'deworm' ? 'deworm' : 'vaccination',
        { protocolKey: protocol.key },
      );
    }
  }
}

interface BreedingOptions {
  sire?: string;
  offspring?: Row[];
  method?: string;
  /**
   * Days since the birth; when left out, it is worked out from the service day and the gestation.
   */
  calvedDaysAgo?: number;
}

function gestationOfAnimal(animal: Row): number {
  return gestationDaysOf(textOf(animal['species']), textOf(animal['breed']));
}

/**
 * Both age limits are exclusive: an animal of exactly 400 or 800 days does not count.
 */
function isYoungBreedingHeifer(run: SeedRun, animal: Row): boolean {
  const age = ageInDays(animal, run.now);
  return (
    animal['species'] === 'cattle' &&
    animal['purpose'] === 'breeding' &&
    animal['sex'] === 'F' &&
    age > 400 &&
    age < 800
  );
}

/**
 * Adds one service made d days ago. The status decides which dates are filled: 'served' leaves
 * both the check and the calving null, 'pregnant' and 'open' set the check, and 'calved' sets
 * both.
 */
function addBreedingRow(
  run: SeedRun,
  animal: Row | undefined,
  d: number,
  status: string,
  options: BreedingOptions = {},
): void {
  if (animal === undefined) return;
  const method = options.method ?? 'AI';
  // Falls back to an empty name when the profile lists no bull; only a service that isn't AI uses
  // it.
  const bull = run.profile.animalNames()['bull']?.[0] ?? '';
  const sire =
    options.sire ??
    (method === 'AI'
      ? run.pick('Pejantan FH-2291 (semen beku)', 'Sire HOL-2291 (frozen semen)')
      : `${run.pick('Pejantan ', 'Bull ')}${bull}`);
  const row: Row = {
    id: nextId(run.server),
    animal_id: animal['id'],
    service_at: run.daysAgoAt(d, 7),
    method,
    sire,
    status,
    checked_at: null,
    calved_at: null,
    offspring: options.offspring ?? [],
    notes: '',
  };
  // The pregnancy check was made 40 days after the service.
  if (status === 'pregnant' || status === 'calved' || status === 'open')
    row['checked_at'] = run.daysAgoAt(Math.max(d - 40, 0), 9);
  // The derived calving day stops at 0, so a service more recent than the gestation can't put a
  // birth in the future.
  if (status === 'calved')
    row['calved_at'] = run.daysAgoAt(options.calvedDaysAgo ?? Math.max(d - gestationOfAnimal(animal), 0), 6);
  run.server.tables.breeding.push(row);
}

function seedBreeding(run: SeedRun): void {
  const cows = run.dairyCows;
  // Every cow calved once about five months ago; those calves are not on the register.
  for (const [l, cow] of cows.entries()) {
    // Services are spaced 6 days apart, from 420 days ago for the first cow to 474 for the tenth.
    // With a gestation of 280 days the first calving would be 140 days ago.
    const d = 420 + 6 * l;
    addBreedingRow(run, cow, d, 'calved', {
      calvedDaysAgo: d - gestationOfAnimal(cow),
      offspring: [{ sex: l % 2 === 1 ? 'F' : 'M', kg: 38.0, alive: true }],
    });
  }
  const first = cows[0];
  // Served 18 days short of a full gestation, so this cow is due in 18 days whatever her breed.
  if (first !== undefined) addBreedingRow(run, first, gestationOfAnimal(first) - 18, 'pregnant');
  addBreedingRow(run, cows[1], 205, 'pregnant', { method: 'natural' });
  addBreedingRow(run, cows[3], 60, 'pregnant');
  addBreedingRow(run, cows[4], 22, 'served');
  addBreedingRow(run, cows[6], 70, 'open');

  // Picked by age and purpose, not by position; with fewer than two matches the missing service is
  // simply not added.
  const heifers = run.herdCopy.filter((animal) => isYoungBreedingHeifer(run, animal));
  addBreedingRow(run, heifers[0], 48, 'pregnant');
  addBreedingRow(run, heifers[1], 30, 'served');

  // The position in this list is also the index of the doe. On a farm without does all six are
  // skipped, leaving 17 breeding rows instead of 23.
  const doeServices: [number, string][] = [
    [90, 'pregnant'],
    [120, 'pregnant'],
    [40, 'pregnant'],
    [18, 'served'],
    [140, 'open'],
    [400, 'calved'],
  ];
  for (const [l, [d, status]] of doeServices.entries()) {
    const method = l % 2 === 1 ? 'natural' : 'AI';
    // The sixth doe's birth is fixed at 250 days ago instead of being derived from her service 400
    // days ago.
    if (l === 5)
      addBreedingRow(run, run.dairyDoes[l], d, status, {
        method,
        calvedDaysAgo: 250,
        offspring: [{ sex: 'F', kg: 3.1, alive: true }],
      });
    else addBreedingRow(run, run.dairyDoes[l], d, status, { method });
  }
}

/** Sections 10 to 12: treatments, vaccinations and dewormings, breeding services. */
export function seedCare(run: SeedRun): void {
  seedTreatments(run);
  seedVaccinations(run);
  seedBreeding(run);
}
