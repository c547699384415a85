import { gallonsPerLitre } from '../../core/format/unit-factors';

/** One typed milking: left blank, a volume in the display unit, or a text that is not a number. */
export type VolumeEntry = { kind: 'blank' } | { kind: 'volume'; value: number } | { kind: 'invalid' };

// A plain decimal, after "," has become ".": digits with at most one point, an optional sign.
// The sign is the server's to refuse, so "-2" is read as a number and sent.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** Reads a Morning or Evening text: blank, a volume, or invalid ("abc", "1.2.3", "1e3"). */
export function readVolumeEntry(text: string): VolumeEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  const decimal = trimmed.replaceAll(',', '.');
  if (!decimalPattern.test(decimal)) return { kind: 'invalid' };
  return { kind: 'volume', value: Number(decimal) };
}

/** A volume typed in the display unit, in litres. */
export function displayVolumeToLitres(value: number, imperial: boolean): number {
  return imperial ? value / gallonsPerLitre : value;
}
