/*
 * Tests the pure calculations behind the money pages: filtering, ordering and summing cost rows,
 * then scaling the comparison bars and ordering expense categories. Everything runs on small
 * literal inputs, with no server or rendering.
 */
import { describe, expect, test } from 'vitest';
import type { AnimalCostRow } from '../../data/herd/herd-records';
import { costSums, keptCostRows } from './cost-per-head';
import { categoriesByAmount, comparisonFractions } from './profit-and-loss';

/**
 * Feed is the total less 10, and vet plus overhead make up that 10, so the parts add up to the
 * total.
 */
function row(animalId: number, species: string, total: number, perHeadPerDay: number): AnimalCostRow {
  return {
    animalId,
    tag: `T-${animalId}`,
    name: `A${animalId}`,
    species,
    feed: total - 10,
    vet: 6,
    overhead: 4,
    total,
    perHeadPerDay,
  };
}

describe('cost per head', () => {
  // Animals 1 and 3 tie on total but differ in daily cost, so the two orders can be told apart.
  const rows = [
    row(1, 'cattle', 900, 30),
    row(2, 'poultry', 5000, 2),
    row(3, 'cattle', 900, 40),
    row(4, 'goat', 300, 10),
  ];

  test.each([
    ['', false, [2, 1, 3, 4]],
    ['', true, [3, 1, 4, 2]],
    ['cattle', false, [1, 3]],
    ['goat', true, [4]],
    ['poultry', false, [2]],
  ])('species %j, by daily cost %s, keeps %j in that order', (species, daily, ids) => {
    expect(keptCostRows(rows, species, daily).map((r) => r.animalId)).toEqual(ids);
  });

  test('the sums cover only the kept rows', () => {
    // The two cattle rows give 890 + 890 for feed, 6 + 6 for vet and 4 + 4 for overhead.
    expect(costSums(keptCostRows(rows, 'cattle', false))).toEqual({ feed: 1780, vet: 12, overhead: 8 });
  });
});

describe('profit and loss', () => {
  // In the second case the scale is 800, the larger magnitude, so the loss fills its bar and 400
  // fills half.
  test.each([
    [500, 1000, 0.5, 1],
    [-800, 400, 1, 0.5],
    [0, 0, 0, 0],
  ])('now %i against before %i fills %f and %f', (now, before, fillNow, fillBefore) => {
    expect(comparisonFractions(now, before)).toEqual({ now: fillNow, before: fillBefore });
  });

  test('categories run from the largest amount; equal amounts keep the answer order', () => {
    expect(categoriesByAmount({ vet: 50, feed: 900, labour: 50, other: 60 })).toEqual([
      ['feed', 900],
      ['other', 60],
      ['vet', 50],
      ['labour', 50],
    ]);
  });
});
