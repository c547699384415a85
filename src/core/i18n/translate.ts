import { appLanguage } from '../app-language';
import { indonesianTable } from './indonesian-table';

/** Values of named placeholders; null and undefined are written "null". */
export type TranslateValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Fills "{name}" placeholders; a placeholder without a value stays as written. */
export function fillPlaceholders(text: string, values: TranslateValues = {}): string {
  // One pass over the text, so a value that itself holds braces (a typed name) is never filled again.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name] ?? 'null') : whole,
  );
}

/** The text in the given language: Indonesian from the table for "id", English as written otherwise. */
export function translateTo(language: string, english: string, values?: TranslateValues): string {
  const text =
    language === 'id' && Object.hasOwn(indonesianTable, english) ? indonesianTable[english] : english;
  return fillPlaceholders(text ?? english, values);
}

/** The text in the process-wide language, for texts made outside any page. */
export function translate(english: string, values?: TranslateValues): string {
  return translateTo(appLanguage(), english, values);
}
