import { afterEach, describe, expect, test } from 'vitest';
import { setImperialUnits } from '../app-language';
import {
  displayPriceToPerKg,
  displayWeightToKg,
  kgToDisplayWeight,
  pricePerKgToDisplay,
  readDecimal,
  weightUnit,
} from './weight-units';

afterEach(() => setImperialUnits(false));

describe('weights and prices in the display unit', () => {
  test('pounds under imperial units, both ways', () => {
    setImperialUnits(true);
    expect(weightUnit()).toBe('lb');
    expect(kgToDisplayWeight(90)).toBeCloseTo(198.4158, 4);
    expect(displayWeightToKg(100)).toBeCloseTo(45.3593, 4);
    expect(displayWeightToKg(22.05)).toBeCloseTo(10.0017, 4);
    // 45 cents a kg is 20.41 cents a lb; 20 cents a lb is 44.09 cents a kg, sent whole.
    expect(pricePerKgToDisplay(45)).toBeCloseTo(20.41, 2);
    expect(displayPriceToPerKg(20)).toBe(44);
  });

  test('kilograms and prices a kilogram stay as they are', () => {
    setImperialUnits(false);
    expect(weightUnit()).toBe('kg');
    expect(kgToDisplayWeight(12.5)).toBe(12.5);
    expect(displayWeightToKg(12.5)).toBe(12.5);
    expect(pricePerKgToDisplay(3500)).toBe(3500);
    expect(displayPriceToPerKg(3500)).toBe(3500);
  });
});

describe('reading a typed amount', () => {
  test.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 3,5 ', 3.5],
    ['-2', -2],
    ['', 0],
    ['abc', 0],
    ['12kg', 0],
    // A grouped number is not an amount: it counts as 0, which the server refuses.
    ['1.250,5', 0],
    ['Infinity', 0],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
