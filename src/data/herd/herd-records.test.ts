/*
 * Checks how herd answers from the server turn into records, and how the three status and purpose
 * predicates judge an animal. Full maps show that each snake_case key lands in its camelCase
 * field, while sparse or malformed maps show which defaults apply and which values throw. The
 * predicate cases go through `parseAnimal` first, so they depend on its defaults as well.
 */
import { describe, expect, test } from 'vitest';
import {
  isActiveOrQuarantine,
  isLayerFlock,
  isMilkingFemale,
  parseAnimal,
  parseAnimalCostRow,
  parseAnimalList,
  parseGrowthRankingRow,
  parseMortalityRecord,
  parsePen,
  parseWeight,
} from './herd-records';

/**
 * A complete answer in the server's key names, shared by several tests, which spread it or pass it
 * on without changing it. The last two keys have no field in the record and are there to show that
 * they are dropped.
 */
const fullAnimal = {
  id: 12,
  tag: 'C-012',
  name: 'Melati',
  species: 'goat',
  breed: 'Etawa',
  sex: 'M',
  birth_date: '2023-02-01',
  age_days: 400,
  pen_id: 4,
  pen_name: 'Kandang A',
  status: 'quarantine',
  purpose: 'dairy',
  qty: 1,
  placed_qty: null,
  acquisition_cost: 250000,
  dam_id: 3,
  notes: 'calm',
  current_kg: 41.5,
  growing: true,
  withdrawals: { milk: '2024-05-03' },
  pregnancy_status: 'pregnant',
  expected_due: '2024-08-01',
  adg: 0.12,
  standard_adg: 0.1,
  open_cases: 2,
  source: 'born',
  sire_id: 9,
};

describe('herd records', () => {
  test('an animal keeps every field of a full answer, and drops "source" and "sire_id"', () => {
    // `toEqual` fails on an extra key with a value, so this also proves that "source" and
    // "sire_id" are not carried over.
    expect(parseAnimal(fullAnimal)).toEqual({
      id: 12,
      tag: 'C-012',
      name: 'Melati',
      species: 'goat',
      breed: 'Etawa',
      sex: 'M',
      birthDate: '2023-02-01',
      ageDays: 400,
      penId: 4,
      penName: 'Kandang A',
      status: 'quarantine',
      purpose: 'dairy',
      qty: 1,
      placedQty: null,
      acquisitionCost: 250000,
      damId: 3,
      notes: 'calm',
      currentKg: 41.5,
      growing: true,
      withdrawals: { milk: '2024-05-03' },
      pregnancyStatus: 'pregnant',
      expectedDue: '2024-08-01',
      adg: 0.12,
      standardAdg: 0.1,
      openCases: 2,
    });
  });

  // A pen_id of "north" gives 0 while an absent one gives null, because only null or absence means
  // "no pen". The text "true" is not a flag, so growing stays false, yet the text "12.5" is
  // accepted as a weight.
  test.each([
    [
      'an empty animal',
      {},
      {
        id: 0,
        species: 'cattle',
        sex: 'F',
        status: 'active',
        qty: 1,
        penId: null,
        penName: null,
        placedQty: null,
        damId: null,
        withdrawals: {},
        pregnancyStatus: null,
        growing: false,
        currentKg: 0,
      },
    ],
    [
      'an animal of wrong kinds',
      { id: 'x', pen_id: 'north', qty: 'many', growing: 'true', withdrawals: ['milk'], current_kg: '12.5' },
      { id: 0, penId: 0, qty: 1, growing: false, withdrawals: {}, currentKg: 12.5 },
    ],
  ])('%s reads as its defaults', (_case, json, expected) => {
    // `toMatchObject` compares only the listed fields, so a row may leave out the defaults it does
    // not care about.
    expect(parseAnimal(json)).toMatchObject(expected);
  });

  test.each(['pen_name', 'pregnancy_status', 'expected_due'])(
    'a %s that is not a text fails the animal',
    (key) => {
      // The computed key replaces one good value with 5, so the error can only come from that
      // field.
      expect(() => parseAnimal({ ...fullAnimal, [key]: 5 })).toThrow(TypeError);
    },
  );

  test('the animal list reads its total and items; a missing list is empty, a failing item fails the list', () => {
    // The 7 is not a map and is skipped, leaving one item. The total stays 3 because it is read
    // from the text "3" and not counted from the items.
    expect(parseAnimalList({ total: '3', items: [fullAnimal, 7] })).toMatchObject({
      total: 3,
      items: [{ id: 12 }],
    });
    expect(parseAnimalList({ total: 9 })).toEqual({ total: 9, items: [] });
    // An empty list is neither a text nor null, so `parseAnimal` throws, and `listFromJson` does
    // not catch it: one bad animal loses the whole list.
    expect(() => parseAnimalList({ items: [{ pen_name: [] }] })).toThrow(TypeError);
  });

  // Rows rely on defaults where they leave a key out: sex becomes "F", species "cattle" and status
  // "active". The dairy bull is therefore active and fails only the milking test, through its sex.
  // "Active" with a capital matches no status, since the comparison is exact.
  test.each([
    [
      'a quarantined dairy cow',
      { species: 'cattle', purpose: 'dairy', status: 'quarantine' },
      [true, false, true],
    ],
    ['a sold dairy goat', { species: 'goat', purpose: 'dairy', status: 'sold' }, [false, false, false]],
    ['a layer flock', { species: 'poultry', purpose: 'layer', status: 'active' }, [true, true, false]],
    [
      'a sold broiler flock',
      { species: 'poultry', purpose: 'broiler', status: 'sold' },
      [false, false, false],
    ],
    ['a dairy bull', { species: 'cattle', purpose: 'dairy', sex: 'M' }, [true, false, false]],
    ['a cow spelled "Active"', { purpose: 'dairy', status: 'Active' }, [false, false, false]],
  ])('%s: active or quarantine, layer flock, milking female', (_case, json, expected) => {
    const animal = parseAnimal(json);
    expect([isActiveOrQuarantine(animal), isLayerFlock(animal), isMilkingFemale(animal)]).toEqual(expected);
  });

  // Each row carries its own parser, input and whole expected record. Whole-number fields cut
  // decimals, so a total of 12.7 reads as 12, and "90%" is no number and reads as 0. A pen without
  // a species becomes "cattle", but a cost row keeps an empty text.
  test.each([
    [
      'pen, full',
      parsePen,
      {
        id: 4,
        name: 'A',
        species: 'goat',
        capacity: 20,
        ration_id: 2,
        head_count: 15,
        occupancy_pct: 75,
        open_cases: 1,
      },
      {
        id: 4,
        name: 'A',
        species: 'goat',
        capacity: 20,
        rationId: 2,
        headCount: 15,
        occupancyPct: 75,
        openCases: 1,
      },
    ],
    [
      'pen, sparse',
      parsePen,
      { ration_id: null },
      {
        id: 0,
        name: '',
        species: 'cattle',
        capacity: 0,
        rationId: null,
        headCount: 0,
        occupancyPct: 0,
        openCases: 0,
      },
    ],
    [
      'weigh-in, full',
      parseWeight,
      { id: 1, recorded_at: '2024-05-01', kg: 410.5, standard_kg: 400 },
      { recordedAt: '2024-05-01', kg: 410.5, standardKg: 400 },
    ],
    ['weigh-in, sparse', parseWeight, { kg: 'heavy' }, { recordedAt: '', kg: 0, standardKg: 0 }],
    [
      'cost, full',
      parseAnimalCostRow,
      {
        animal_id: 3,
        tag: 'T',
        name: 'N',
        species: 'goat',
        feed: 10,
        vet: 2,
        overhead: 1,
        total: 13,
        per_head_per_day: 1,
      },
      {
        animalId: 3,
        tag: 'T',
        name: 'N',
        species: 'goat',
        feed: 10,
        vet: 2,
        overhead: 1,
        total: 13,
        perHeadPerDay: 1,
      },
    ],
    [
      'cost, sparse (no species default)',
      parseAnimalCostRow,
      { total: 12.7 },
      {
        animalId: 0,
        tag: '',
        name: '',
        species: '',
        feed: 0,
        vet: 0,
        overhead: 0,
        total: 12,
        perHeadPerDay: 0,
      },
    ],
    [
      'growth row, full',
      parseGrowthRankingRow,
      { animal_id: 5, tag: 'T', name: 'N', adg: 0.9, standard_adg: 1, pct_of_standard: 90 },
      { animalId: 5, tag: 'T', name: 'N', adg: 0.9, standardAdg: 1, pctOfStandard: 90 },
    ],
    [
      'growth row, sparse',
      parseGrowthRankingRow,
      { pct_of_standard: '90%' },
      { animalId: 0, tag: '', name: '', adg: 0, standardAdg: 0, pctOfStandard: 0 },
    ],
    [
      'loss, full',
      parseMortalityRecord,
      { id: 8, animal_id: 5, count: 3, cause: 'heat', recorded_at: '2024-05-01T06:00:00.000' },
      { animalId: 5, count: 3, cause: 'heat', recordedAt: '2024-05-01T06:00:00.000' },
    ],
    [
      'loss, sparse',
      parseMortalityRecord,
      { count: 'some' },
      { animalId: 0, count: 0, cause: '', recordedAt: '' },
    ],
  ] as const)('%s', (_case, parse: (map: Record<string, unknown>) => unknown, json, expected) => {
    // The full weigh-in and loss rows send an id that their records lack, and the exact comparison
    // would fail if it were kept.
    expect(parse(json)).toEqual(expected);
  });
});
