import { imperialUnits } from '../app-language';
import { roundHalfAway } from './rounding';
import { kilogramsPerPound, poundsPerKilogram } from './unit-factors';

/** The unit that weights are typed and shown in: "lb" under imperial units, else "kg". */
export function weightUnit(): 'kg' | 'lb' {
  return imperialUnits() ? 'lb' : 'kg';
}

/** Kilograms in the display unit. */
export function kgToDisplayWeight(kilograms: number): number {
  return imperialUnits() ? kilograms * poundsPerKilogram : kilograms;
}

/** A weight typed in the display unit, in kilograms. */
export function displayWeightToKg(value: number): number {
  return imperialUnits() ? value / poundsPerKilogram : value;
}

/** A price a kilogram (minor units) as the price of the display unit, unrounded. */
export function pricePerKgToDisplay(pricePerKg: number): number {
  return imperialUnits() ? pricePerKg * kilogramsPerPound : pricePerKg;
}

/** A price typed for the display unit (minor units) as the whole minor units a kilogram. */
export function displayPriceToPerKg(price: number): number {
  return imperialUnits() ? roundHalfAway(price * poundsPerKilogram, 0) : price;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The real number in a typed amount, with "," read as the decimal point; 0 when it does not read,
 * so "1.250,5" (a grouped number) counts as 0 rather than as some other amount.
 */
export function readDecimal(text: string): number {
  const plain = text.trim().replaceAll(',', '.');
  if (!decimalNumber.test(plain)) return 0;
  const value = Number(plain);
  return Number.isFinite(value) ? value : 0;
}
