import { gallonsPerLitre, poundsPerKilogram } from './unit-factors';
import { appLanguage, imperialUnits } from '../app-language';
import { roundHalfAway, toFixedHalfAway } from './rounding';

/** The locale of number and date formats: US English for "en", Indonesian for any other code. */
export function dateLocaleTag(): 'en-US' | 'id-ID' {
  return appLanguage() === 'en' ? 'en-US' : 'id-ID';
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormatOf(tag: string, decimals: number): Intl.NumberFormat {
  const key = `${tag}/${decimals}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    numberFormats.set(key, format);
  }
  return format;
}

/** Grouped digits in a locale; the value is rounded first, so a half always goes away from zero. */
export function formatGrouped(tag: string, value: number, decimals: number): string {
  const rounded = roundHalfAway(value, decimals);
  // -0.4 rounds to -0, which Intl would show as "-0".
  return numberFormatOf(tag, decimals).format(rounded === 0 ? 0 : rounded);
}

/** A number with grouped thousands and exactly `decimals` digits after the separator. */
export function formatNumber(value: number, decimals = 0): string {
  return formatGrouped(dateLocaleTag(), value, decimals);
}

/** The decimal mark of the language: "." in English, "," in Indonesian. */
function decimalMark(): '.' | ',' {
  return dateLocaleTag() === 'en-US' ? '.' : ',';
}

/**
 * A number as an edit field starts with it: exactly `decimals` digits after the language's
 * decimal mark and no grouping ("28,00" in Indonesian), since a field's reader takes a grouped
 * number for no number at all.
 */
export function formatFieldNumber(value: number, decimals: number): string {
  return toFixedHalfAway(value, decimals).replace('.', decimalMark());
}

/** A number in its shortest form, ungrouped, with the language's decimal mark: 1234.5 is "1234,5" in Indonesian. */
export function formatPlainNumber(value: number): string {
  return String(value).replace('.', decimalMark());
}

/** Kilograms as pounds ("lb") under imperial units, else as "kg". */
export function formatWeight(kilograms: number, decimals: number): string {
  return imperialUnits()
    ? `${formatNumber(kilograms * poundsPerKilogram, decimals)} lb`
    : `${formatNumber(kilograms, decimals)} kg`;
}

/** Litres as US gallons ("gal") under imperial units, else as "L". */
export function formatVolume(litres: number, decimals: number): string {
  return imperialUnits()
    ? `${formatNumber(litres * gallonsPerLitre, decimals)} gal`
    : `${formatNumber(litres, decimals)} L`;
}

/** A day's milk as the charts draw it: US gallons under imperial units, else litres; unrounded. */
export function dayMilkInDisplayUnits(day: { readonly milkL: number }): number {
  return imperialUnits() ? day.milkL * gallonsPerLitre : day.milkL;
}
