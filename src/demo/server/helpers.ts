import { calendarDayNumber } from './dates';
import { DemoError } from './demo-error';
import type { DemoServer } from './demo-server';
import { coerceDate, textOf } from './readers';
import { isMap, type Row } from './rows';

/** The 20 permission section keys, in their order. */
export const permissionSections = [
  'overview',
  'animals',
  'pens',
  'breeding',
  'weights',
  'health',
  'vaccines',
  'feed',
  'production',
  'sales',
  'buyers',
  'reviews',
  'finance',
  'reports',
  'team',
  'audit',
  'profile',
  'settings',
  'support',
  'content',
] as const;

export const roles = ['owner', 'manager', 'farmer', 'vet'] as const;

/** The sections the seed gives each role; the owner always holds all 20. */
export const defaultRoleSections: Record<'manager' | 'farmer' | 'vet', readonly string[]> = {
  manager: [
    'overview',
    'animals',
    'pens',
    'breeding',
    'weights',
    'health',
    'vaccines',
    'feed',
    'production',
    'sales',
    'buyers',
    'reviews',
    'finance',
    'reports',
    'support',
  ],
  farmer: ['overview', 'animals', 'production', 'feed', 'support'],
  vet: ['animals', 'health', 'vaccines', 'breeding', 'weights'],
};

/** The English text when the farm was seeded in English, otherwise the Indonesian one. */
export function pickLocalized(server: DemoServer, indonesian: string, english: string): string {
  return server.profile.isEnglish ? english : indonesian;
}

/** A list or a map, which names no row (its text form would be made up). */
function isListOrMap(id: unknown): boolean {
  return typeof id === 'object' && id !== null && !(id instanceof Date);
}

/** The first row whose id, in text form, equals the id's text form; none for a missing id. */
export function findById(table: readonly Row[], id: unknown): Row | null {
  if (id === null || id === undefined || isListOrMap(id)) return null;
  const wanted = textOf(id);
  return table.find((row) => row['id'] !== undefined && textOf(row['id']) === wanted) ?? null;
}

// "-0" is left out: it reads as the number 0, whose text form is "0".
const canonicalInteger = /^(0|-?[1-9]\d*)$/;

/**
 * The key under which an id is indexed: two ids share a key exactly when their text forms are
 * equal, as `findById` compares them. A whole number is its own key (hashing a number is far
 * cheaper than hashing a fresh text).
 */
export function idKey(value: unknown): number | string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = textOf(value);
  if (canonicalInteger.test(text)) {
    const number = Number(text);
    if (Number.isSafeInteger(number)) return number;
  }
  return text;
}

/**
 * Looks rows up as `findById` does (the first row of an id wins), through a map built once: a
 * view that names many rows pays one pass over the table, not one per row it names.
 */
export function indexById(table: readonly Row[]): (id: unknown) => Row | null {
  const byKey = new Map<number | string, Row>();
  for (const row of table) {
    const id = row['id'];
    if (id === undefined || isListOrMap(id)) continue;
    const key = idKey(id);
    if (!byKey.has(key)) byKey.set(key, row);
  }
  return (id) => (id === null || id === undefined || isListOrMap(id) ? null : (byKey.get(idKey(id)) ?? null));
}

/**
 * The rows of a table grouped by the id one field names (compared by text form, a missing id as
 * "null"), each group in table order: one pass, for a view that reads every animal's rows.
 */
export function groupById(table: readonly Row[], field: string): (id: unknown) => readonly Row[] {
  const groups = new Map<number | string, Row[]>();
  for (const row of table) {
    if (isListOrMap(row[field])) continue;
    const key = idKey(row[field]);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [row]);
    else group.push(row);
  }
  const none: readonly Row[] = [];
  return (id) => (isListOrMap(id) ? none : (groups.get(idKey(id)) ?? none));
}

/** The row of `findById`, or a 404 with the label (already in the answer's language) and "not found". */
export function requireById(server: DemoServer, table: readonly Row[], id: unknown, label: string): Row {
  const row = findById(table, id);
  if (row === null)
    throw new DemoError(404, `${label} ${pickLocalized(server, 'tidak ditemukan', 'not found')}`);
  return row;
}

/** Hands out the next id of the one counter shared by all tables. */
export function nextId(server: DemoServer): number {
  server.lastId += 1;
  return server.lastId;
}

/** Adds a notification, newest first, for every account (active or not) of the given roles. */
export function notifyRoles(
  server: DemoServer,
  roleList: readonly string[],
  title: string,
  body: string,
  kind: string,
  now: Date = new Date(),
): void {
  for (const user of server.tables.users) {
    if (!roleList.includes(textOf(user['role']))) continue;
    server.tables.notifications.unshift({
      id: nextId(server),
      user_id: user['id'],
      title,
      body,
      kind,
      read: false,
      created_at: now,
    });
  }
}

/** A new audit entry, with the next id; `recordAudit` stores it. */
export function auditEntry(
  server: DemoServer,
  user: Row | null | undefined,
  action: string,
  entity: string,
  detail = '',
  now: Date = new Date(),
): Row {
  return {
    id: nextId(server),
    user_id: isMap(user) ? (user['id'] ?? null) : null,
    action,
    entity,
    detail,
    created_at: now,
  };
}

/** Writes an audit entry, newest first. */
export function recordAudit(
  server: DemoServer,
  user: Row | null | undefined,
  action: string,
  entity: string,
  detail = '',
  now: Date = new Date(),
): void {
  server.tables.auditLog.unshift(auditEntry(server, user, action, entity, detail, now));
}

/**
 * Puts rows (newest first) at the front of a newest-first table in one move of the table, where
 * putting each first in turn would move the whole table once per row.
 */
export function prependRows(table: Row[], newestFirst: readonly Row[]): void {
  const added = newestFirst.length;
  if (added === 0) return;
  const kept = table.length;
  for (const row of newestFirst) table.push(row);
  for (let index = kept - 1; index >= 0; index -= 1) table[index + added] = table[index] as Row;
  newestFirst.forEach((row, index) => {
    table[index] = row;
  });
}

export function isOwnerOrManager(user: Row): boolean {
  const role = textOf(user['role']);
  return role === 'owner' || role === 'manager';
}

/** All 20 sections for the owner; otherwise the role's stored set, empty for a role without one. */
export function sectionsOfRole(server: DemoServer, role: string): string[] {
  if (role === 'owner') return [...permissionSections];
  return [...(server.rolePermissions.get(role) ?? [])];
}

/** The only form in which a user leaves the server; the password hash never does. */
export function userToJson(server: DemoServer, user: Row): Row {
  return {
    id: user['id'],
    username: user['username'],
    email: user['email'],
    full_name: user['full_name'],
    phone: user['phone'],
    role: user['role'],
    is_active: user['is_active'],
    photo_url: '',
    twofa_enabled: user['twofa_enabled'],
    sections: sectionsOfRole(server, textOf(user['role'])),
    deletion_requested: user['deletion_requested'],
  };
}

/**
 * Whole calendar days from the animal's birth day to today; 0 when born today or later. A view of
 * many animals passes `today`, the day number of `now`, worked out once.
 */
export function ageInDays(
  animal: Row,
  now: Date = new Date(),
  today: number = calendarDayNumber(now),
): number {
  const birth = coerceDate(animal['birth_date']);
  if (birth === null) return 0;
  return Math.max(0, today - calendarDayNumber(birth));
}

/** Animals counted as on the farm. */
export function isActiveAnimalRow(animal: Row): boolean {
  const status = animal['status'];
  return status === 'active' || status === 'quarantine';
}

export const activeAnimalFilter: (animal: Row) => boolean = isActiveAnimalRow;

export function makeActiveAnimalFilter(): (animal: Row) => boolean {
  return activeAnimalFilter;
}
