/*
 * Puts the sample farm's animals into the animal table and gives them a weight history. The breed
 * lists are set on the run first, because the cattle groups read them by position. Each group adds
 * its rows through the run, which takes ids in call order, and keeps the returned rows in the
 * run's lists for later sections. The herd is copied before the animals for sale join the table,
 * and the weigh-ins come last, over both. Adding or moving an animal therefore shifts the ids of
 * what follows.
 */
import { expectedWeightKg } from '../breed-standards';
import { ageInDays } from '../helpers';
import { textOf } from '../readers';
import type { Row } from '../rows';
import type { SeedRun } from './seed-run';

/**
 * "pen" is a pen's position counted from 1, which `penIdByNumber` turns into an id; "birds" is the
 * number alive now, not the number placed.
 */
interface SeedFlock {
  tag: string;
  name: string;
  breed: string;
  purpose: 'layer' | 'broiler';
  birds: number;
  ageDays: number;
  pen: number;
}

function flock(
  tag: string,
  name: string,
  breed: string,
  purpose: 'layer' | 'broiler',
  birds: number,
  ageDays: number,
  pen: number,
): SeedFlock {
  return { tag, name, breed, purpose, birds, ageDays, pen };
}

const flocks: { id: SeedFlock[]; en: SeedFlock[] } = {
  id: [
    flock('LYR-01', 'Layer Kandang 1', 'ISA Brown', 'layer', 1200, 190, 7),
    flock('LYR-02', 'Layer Kandang 2', 'Hy-Line Brown', 'layer', 1400, 150, 8),
    flock('BRL-06', 'Broiler B-06', 'Cobb 500', 'broiler', 1000, 24, 9),
    flock('BRL-07', 'Broiler B-07', 'Cobb 500', 'broiler', 1500, 17, 9),
    flock('BRL-08', 'Broiler B-08', 'Cobb 500', 'broiler', 900, 8, 9),
  ],
  en: [
    flock('LYR-01', 'Layer 1', 'ISA Brown', 'layer', 1200, 190, 6),
    flock('LYR-02', 'Layer 2', 'Hy-Line Brown', 'layer', 1000, 150, 7),
    flock('LYR-03', 'Pastured Layers', 'Rhode Island Red', 'layer', 600, 170, 8),
    flock('BRL-06', 'Broiler B-06', 'Cobb 500', 'broiler', 1200, 24, 9),
    flock('BRL-07', 'Broiler B-07', 'Cobb 500', 'broiler', 1500, 17, 9),
  ],
};

/** The i-th name of a kind; the profile's lists are long enough for every position the herd uses. */
function nameOf(names: Record<string, string[]>, kind: string, index: number): string {
  return names[kind]?.[index] ?? '';
}

/** Even positions take the first breed, odd positions the second. */
function alternate(index: number, even: string, odd: string): string {
  return index % 2 === 1 ? odd : even;
}

function seedCattle(run: SeedRun, names: Record<string, string[]>): void {
  const pen = (n: number) => run.penIdByNumber(n);
  const dairyBreed = (l: number) => run.dairyBreeds[l % 4] ?? '';
  for (let l = 0; l < 10; l += 1) {
    run.dairyCows.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        nameOf(names, 'cow', l),
        'cattle',
        dairyBreed(l),
        'F',
        1150 + 140 * l,
        pen(l < 5 ? 1 : 2),
        'dairy',
        1,
      ),
    );
  }
  // Name positions 10, 11 and 10 again get the suffixes 2, 3 and 4, so the reused name stays
  // distinct. The milk history reads only the dairy cows and does, so these rows get no milk.
  for (let l = 0; l < 3; l += 1) {
    const name = `${nameOf(names, 'cow', 10 + (l % 2))} ${l + 2}`;
    run.otherAnimals.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        name,
        'cattle',
        dairyBreed(l),
        'F',
        520 + 60 * l,
        pen(4),
        'breeding',
        1,
      ),
    );
  }
  // The calves are the young of the first three cows and carry their mothers' names.
  for (let l = 0; l < 3; l += 1) {
    // One index picks the calf's name, breed and dam, so each calf has its mother's breed. The
    // cows must already be in the list, or the dam would be null.
    const name = `${run.pick('Pedet', 'Calf')} ${nameOf(names, 'cow', l)}`;
    run.otherAnimals.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        name,
        'cattle',
        dairyBreed(l),
        l === 1 ? 'M' : 'F',
        40 + 25 * l,
        pen(4),
        'breeding',
        1,
        { damId: run.dairyCows[l]?.['id'] ?? null },
      ),
    );
  }
  for (let l = 0; l < 8; l += 1) {
    run.beefSteers.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        nameOf(names, 'steer', l),
        'cattle',
        run.beefBreeds[l % 4] ?? '',
        'M',
        330 + 28 * l,
        pen(3),
        'beef',
        1,
      ),
    );
  }
  // The English bulls stand in pen 5 with the beef cows; on the Indonesian farm that pen holds
  // goats, so the bulls share pen 3 with the steers.
  for (let l = 0; l < 2; l += 1) {
    run.otherAnimals.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        nameOf(names, 'bull', l),
        'cattle',
        run.beefBreeds[l] ?? '',
        'M',
        1300 + 200 * l,
        pen(run.isEnglish ? 5 : 3),
        'breeding',
        1,
      ),
    );
  }
}

/**
 * Pen 5 takes the does, the kids and the two breeding bucks, pen 6 the goats raised for meat. No
 * draw is taken here, only ids and tags.
 */
function seedGoats(run: SeedRun, names: Record<string, string[]>): void {
  const goat = (name: string, breed: string, sex: string, ageDays: number, pen: number, purpose: string) =>
    run.addAnimalRow(
      run.nextSeedTag(),
      name,
      'goat',
      breed,
      sex,
      ageDays,
      run.penIdByNumber(pen),
      purpose,
      1,
    );
  const etawa = 'Peranakan Etawa';
  for (let l = 0; l < 9; l += 1)
    run.dairyDoes.push(goat(nameOf(names, 'doe', l), etawa, 'F', 700 + 55 * l, 5, 'dairy'));
  for (let l = 0; l < 3; l += 1)
    run.otherAnimals.push(
      goat(`Cempe ${nameOf(names, 'doe', l)}`, etawa, l < 2 ? 'F' : 'M', 60 + 30 * l, 5, 'breeding'),
    );
  run.otherAnimals.push(goat(nameOf(names, 'buck', 0), etawa, 'M', 900, 5, 'breeding'));
  run.otherAnimals.push(goat(nameOf(names, 'buck', 1), etawa, 'M', 760, 5, 'breeding'));
  // The buck names are used again from position 0, so only the suffix tells the first two from the
  // breeding bucks.
  for (let l = 0; l < 8; l += 1) {
    const name = `${nameOf(names, 'buck', l)} Potong`;
    run.otherAnimals.push(goat(name, alternate(l, 'Kacang', 'Boer'), 'M', 200 + 20 * l, 6, 'beef'));
  }
}

function seedBeefCows(run: SeedRun): void {
  for (let l = 0; l < 6; l += 1) {
    run.otherAnimals.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        `Cow ${310 + l}`,
        'cattle',
        alternate(l, 'Hereford', 'Angus'),
        'F',
        1400 + 90 * l,
        run.penIdByNumber(5),
        'breeding',
        1,
      ),
    );
  }
}

function seedFlocks(run: SeedRun): void {
  const broilerPrice = run.profile.unitPrices()['broiler'] ?? 0;
  for (const entry of run.pick(flocks.id, flocks.en)) {
    const laying = entry.purpose === 'layer';
    const name = laying ? `${entry.name} (${entry.breed})` : entry.name;
    // Half the broiler price for a layer and a sixth for a broiler, cut to a whole amount: a price
    // of 1300 would give 650 and 216.
    const pricePerBird = Math.trunc(broilerPrice / (laying ? 2 : 6));
    // The birds lost since placing, already gone from "qty"; the recorded losses are a part of them.
    const lost = laying ? 14 + run.nextWholeNumber(26) : 10 + run.nextWholeNumber(15);
    // Layer flocks lose 14 to 39 birds and broiler flocks 10 to 24, so LYR-01 with 1200 birds was
    // placed with 1214 to 1239.
    const row = run.addAnimalRow(
      entry.tag,
      name,
      'poultry',
      entry.breed,
      'X',
      entry.ageDays,
      run.penIdByNumber(entry.pen),
      entry.purpose,
      entry.birds,
      { source: 'purchase', acquisitionCost: pricePerBird * entry.birds, placedQty: entry.birds + lost },
    );
    (laying ? run.layerFlocks : run.broilerFlocks).push(row);
  }
}

/** The animals that the sales history sells; they stand in their pens over capacity until then. */
function seedSaleAnimals(run: SeedRun): void {
  // The sales history relies on these positions: cattle at 0 to 4, goats from 5 on. The fifth
  // steer wraps round to the first breed.
  for (let l = 0; l < 5; l += 1) {
    run.saleAnimals.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        `${run.pick('Sapi potong #', 'Market steer #')}${l + 1}`,
        'cattle',
        run.beefBreeds[l % 4] ?? '',
        'M',
        520 + 15 * l,
        run.penIdByNumber(3),
        'beef',
        1,
      ),
    );
  }
  // With no goats added the list ends at five animals, and the goat loop of the sales history has
  // nothing to sell.
  if (run.isEnglish) return;
  for (let l = 0; l < 4; l += 1) {
    run.saleAnimals.push(
      run.addAnimalRow(
        run.nextSeedTag(),
        `Kambing potong #${l + 1}`,
        'goat',
        alternate(l, 'Kacang', 'Boer'),
        'M',
        300 + 12 * l,
        run.penIdByNumber(6),
        'beef',
        1,
      ),
    );
  }
}

/** Up to six monthly weigh-ins along the breed's curve, scaled by the animal's own growth factor. */
function seedWeighIns(run: SeedRun, animal: Row): void {
  const species = textOf(animal['species']);
  const breed = textOf(animal['breed']);
  const sex = textOf(animal['sex']);
  const poultry = species === 'poultry';
  // One factor for all weigh-ins keeps an animal steadily above or below its curve, while the 1.5
  // percent of noise further down moves single weighings.
  const growth = run.randomBetween(0.93, 1.06);
  const age = ageInDays(animal, run.now);
  for (let n = 5; n >= 0; n -= 1) {
    // This draw is taken even for a weighing that is then skipped, the noise draw only for one
    // that is kept. At an age of 40 days, n = 1 gives 7 to 10 days and n = 0 gives 37 to 40, while
    // larger n fall before birth.
    const ageAtWeighing = age - 30 * n - run.nextWholeNumber(4);
    // Nothing before birth, and a flock is first weighed after its first week.
    if (ageAtWeighing < 1 || (poultry && ageAtWeighing < 7)) continue;
    const kg =
      expectedWeightKg(species, breed, sex, ageAtWeighing) * growth * run.randomBetween(0.985, 1.015);
    run.addWeightRow(animal, run.daysAgoAt(30 * n + 1, 8), poultry ? 30 : 0, kg);
  }
}

/** Sections 8 and 9: the herd group by group, the animals kept for sale, then every weigh-in. */
export function seedHerd(run: SeedRun): void {
  // Must be set before the cattle are added. Repeating a breed gives it more cows: the English
  // list, read in a cycle of four, makes eight Holsteins and two Jerseys out of ten.
  run.dairyBreeds = run.pick(
    ['Friesian Holstein', 'Friesian Holstein', 'Holstein', 'Jersey'],
    ['Holstein', 'Holstein', 'Jersey', 'Holstein'],
  );
  run.beefBreeds = run.pick(
    ['Limousin', 'Simmental', 'Peranakan Ongole', 'Brahman Cross'],
    ['Angus', 'Hereford', 'Angus', 'Simmental'],
  );
  const names = run.profile.animalNames();
  seedCattle(run, names);
  if (run.isEnglish) seedBeefCows(run);
  else seedGoats(run, names);
  seedFlocks(run);
  // Later sections vaccinate, breed and audit only this herd, never the animals kept for sale.
  run.herdCopy = [...run.server.tables.animals];
  seedSaleAnimals(run);

  for (const animal of [...run.herdCopy, ...run.saleAnimals]) seedWeighIns(run, animal);
}
