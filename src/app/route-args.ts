import type { AnimalRecord } from '../data/herd/herd-records';

/** What a page route hands its page, read from the location and the navigation's in-memory extra. */
export interface RouteArgs {
  /** The ":id" segment as a whole number; 0 when missing or not a whole number. */
  id: number;
  /** The ":name" segment; "herd" when missing. */
  name: string;
  /** The query value "animal" as a whole number, or null. */
  animal: number | null;
  /** The record the navigating page handed over, or undefined. */
  extra: unknown;
}

/** A whole number in base 10, or null: "12abc", "1.5", "" and numbers past the safe range are not. */
export function readWholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The arguments of a route from its path parameters, its query and its extra. */
export function readRouteArgs(
  params: Readonly<Record<string, string | undefined>>,
  search: string,
  extra: unknown,
): RouteArgs {
  const name = params['name'];
  return {
    id: readWholeNumber(params['id']) ?? 0,
    name: name === undefined || name === '' ? 'herd' : name,
    animal: readWholeNumber(new URLSearchParams(search).get('animal')),
    extra,
  };
}

/** The sign-in that the code page repeats with the code. */
export interface CodePageExtra {
  username: string;
  password: string;
}

/** Reads the code page's extra: a map of texts with "u" and "p"; anything else gives two empty texts. */
export function readCodePageExtra(extra: unknown): CodePageExtra {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    return { username: '', password: '' };
  }
  const map = extra as Record<string, unknown>;
  const text = (key: string) => {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return { username: text('u'), password: text('p') };
}

/** The animal record a list handed to the animal page, when it is the animal of that id. */
export function readAnimalExtra(extra: unknown, id: number): AnimalRecord | undefined {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  const record = extra as Partial<Record<keyof AnimalRecord, unknown>>;
  return record.id === id && typeof record.name === 'string' && typeof record.species === 'string'
    ? (extra as AnimalRecord)
    : undefined;
}
