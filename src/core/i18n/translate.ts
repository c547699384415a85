import { indonesianTable } from './indonesian-table';

/** Fills "{name}" placeholders; a placeholder without a value stays as written. */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The text in the given language: Indonesian from the table, English as written. */
export function translateTo(
  language: string,
  english: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const text =
    language === 'id' && Object.hasOwn(indonesianTable, english) ? indonesianTable[english] : english;
  return fillPlaceholders(text ?? english, values);
}
