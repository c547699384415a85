import type { JsonMap } from '../../data/json-readers';
import { poundsPerKilogram } from '../../core/format/unit-factors';

/** One newborn row of the birth form, as typed. */
export interface NewbornEntry {
  /** Keeps a row's fields with it when a row above is removed. */
  readonly key: number;
  readonly sex: 'F' | 'M';
  readonly alive: boolean;
  readonly weight: string;
  readonly name: string;
}

/** Why a row's weight cannot be sent: left blank, not a number, or not above 0. */
export type WeightProblem = 'missing' | 'not-a-number' | 'not-positive';

let lastKey = 0;

/** A new row: female, born alive, nothing typed. */
export function newNewborn(): NewbornEntry {
  lastKey += 1;
  return { key: lastKey, sex: 'F', alive: true, weight: '', name: '' };
}

// A plain decimal once "," has become ".": "12abc", "1.2.3" and "1e3" are not weights.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The typed weight as a number in the display unit, or why it is not one that can be sent. */
export function readBirthWeight(text: string): number | WeightProblem {
  const trimmed = text.trim().replaceAll(',', '.');
  if (trimmed === '') return 'missing';
  if (!decimalPattern.test(trimmed)) return 'not-a-number';
  const value = Number(trimmed);
  return value > 0 ? value : 'not-positive';
}

/** The newborns to send, or the problem of each row that stops the save (by row key). */
export type BirthPlan =
  { kind: 'ready'; offspring: JsonMap[] } | { kind: 'invalid'; problems: ReadonlyMap<number, WeightProblem> };

/**
 * Every row is read before anything is sent, so one slip sends nothing. Weights typed in pounds
 * are sent in kilograms, unrounded.
 */
export function planBirth(entries: readonly NewbornEntry[], imperial: boolean): BirthPlan {
  const problems = new Map<number, WeightProblem>();
  const offspring: JsonMap[] = [];
  for (const entry of entries) {
    const weight = readBirthWeight(entry.weight);
    if (typeof weight !== 'number') {
      problems.set(entry.key, weight);
      continue;
    }
    offspring.push({
      sex: entry.sex,
      kg: imperial ? weight / poundsPerKilogram : weight,
      alive: entry.alive,
      name: entry.name.trim(),
    });
  }
  return problems.size > 0 ? { kind: 'invalid', problems } : { kind: 'ready', offspring };
}
