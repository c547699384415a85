import { appLanguage } from '../app-language';
import { loadOnce } from '../code-loading';
import { indonesianFirstPageTable } from './indonesian-first-page-table';

// The Indonesian table is loaded only once Indonesian is shown, so an English start does not
// download it. The first page's texts come with the first script, so the sign-in page is drawn in
// Indonesian at once; every other page waits for the whole table: the router and the language
// switch wait for `loadTranslations`.
let indonesianTable: Readonly<Record<string, string>> | null = null;
const loadIndonesianTable = loadOnce(() =>
  import('./indonesian-table').then((module) => {
    indonesianTable = module.indonesianTable;
  }),
);

/** The Indonesian texts at hand: the whole table once loaded, the first page's until then. */
function indonesianTexts(): Readonly<Record<string, string>> {
  return indonesianTable ?? indonesianFirstPageTable;
}

/** Whether the texts of a language can be shown now (English always can). */
export function translationsLoaded(language: string): boolean {
  return language !== 'id' || indonesianTable !== null;
}

/** Loads the table of a language once; settles at once for English and for a loaded table. */
export function loadTranslations(language: string): Promise<void> {
  if (translationsLoaded(language)) return Promise.resolve();
  return loadIndonesianTable();
}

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
  const table = indonesianTexts();
  const text = language === 'id' && Object.hasOwn(table, english) ? table[english] : english;
  return fillPlaceholders(text ?? english, values);
}

/**
 * A text whose Indonesian depends on where it stands ("Open" of a pregnancy check is "Kosong", of a
 * health case "Terbuka"): the table's "context|English" entry when it has one, else the plain text's.
 */
export function translateInContext(language: string, context: string, english: string): string {
  const keyed = `${context}|${english}`;
  const table = indonesianTexts();
  if (language === 'id' && Object.hasOwn(table, keyed)) return table[keyed] ?? english;
  return translateTo(language, english);
}

/** The text in the process-wide language, for texts made outside any page. */
export function translate(english: string, values?: TranslateValues): string {
  return translateTo(appLanguage(), english, values);
}
