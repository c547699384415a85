/*
 * Turns the JSON maps of the admin, support and notification answers into read-only records. A
 * parser takes one map, reads its snake_case keys through the shared JSON readers and returns a
 * new object with camelCase fields, so the server's key names stay inside this layer. Nested data
 * is parsed on the way: a ticket brings its messages with it, and the permissions answer is
 * rebuilt role by role.
 */
import {
  boolFromJson,
  field,
  intFromJson,
  isJsonMap,
  listFromJson,
  optionalIntFromJson,
  stringFromJson,
  stringListFromJson,
  type JsonMap,
} from '../json-readers';

/** One line of the audit log. */
export interface AuditEntry {
  /** Null for a change made by nobody signed in. */
  readonly userId: number | null;
  /** Such as "sale.create". */
  readonly action: string;
  readonly entity: string;
  readonly detail: string;
  /**
   * Kept as the text the server sent; nothing here turns it into a date.
   */
  readonly createdAt: string;
}

/** The permissions matrix: every section key, and the sections granted to each role. */
export interface RolePermissions {
  readonly sections: readonly string[];
  /**
   * Keyed by role name as the answer spells it. A role the answer does not name has no key, so
   * looking it up gives undefined, not an empty list.
   */
  readonly roles: Readonly<Record<string, readonly string[]>>;
}

export interface TicketMessage {
  readonly userId: number;
  readonly text: string;
  readonly createdAt: string;
}

export interface SupportTicket {
  readonly id: number;
  readonly subject: string;
  /** "open", "answered" or "closed". */
  readonly status: string;
  readonly createdAt: string;
  readonly messages: readonly TicketMessage[];
}

export interface FaqEntry {
  readonly id: number;
  readonly question: string;
  readonly answer: string;
}

export interface NotificationRecord {
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly read: boolean;
  readonly createdAt: string;
}

export function parseAuditEntry(map: JsonMap): AuditEntry {
  return {
    userId: optionalIntFromJson(field(map, 'user_id')),
    action: stringFromJson(field(map, 'action')),
    entity: stringFromJson(field(map, 'entity')),
    detail: stringFromJson(field(map, 'detail')),
    createdAt: stringFromJson(field(map, 'created_at')),
  };
}

export function parseRolePermissions(map: JsonMap): RolePermissions {
  // Read once, because the same value is first tested and then walked.
  const roles = field(map, 'roles');
  // A "roles" value that is not a map becomes an empty object, so callers can always walk the
  // result. For example, { clerk: ['sales'] } is taken apart into pairs, its list is read as
  // strings, and the pairs are joined again under the same role names.
  return {
    sections: stringListFromJson(field(map, 'sections')),
    roles: isJsonMap(roles)
      ? Object.fromEntries(
          Object.entries(roles).map(([role, granted]) => [role, stringListFromJson(granted)]),
        )
      : {},
  };
}

export function parseTicketMessage(map: JsonMap): TicketMessage {
  return {
    userId: intFromJson(field(map, 'user_id')),
    text: stringFromJson(field(map, 'text')),
    createdAt: stringFromJson(field(map, 'created_at')),
  };
}

export function parseSupportTicket(map: JsonMap): SupportTicket {
  // The messages go through parseTicketMessage one by one, so a ticket never carries raw JSON.
  return {
    id: intFromJson(field(map, 'id')),
    subject: stringFromJson(field(map, 'subject')),
    status: stringFromJson(field(map, 'status')),
    createdAt: stringFromJson(field(map, 'created_at')),
    messages: listFromJson(field(map, 'messages'), parseTicketMessage),
  };
}

export function parseFaqEntry(map: JsonMap): FaqEntry {
  return {
    id: intFromJson(field(map, 'id')),
    question: stringFromJson(field(map, 'question')),
    answer: stringFromJson(field(map, 'answer')),
  };
}

export function parseNotification(map: JsonMap): NotificationRecord {
  // Two readers get a fallback: "info" for the kind and false for the read mark, so a notification
  // whose mark falls back counts as unread.
  return {
    title: stringFromJson(field(map, 'title')),
    body: stringFromJson(field(map, 'body')),
    kind: stringFromJson(field(map, 'kind'), 'info'),
    read: boolFromJson(field(map, 'read'), false),
    createdAt: stringFromJson(field(map, 'created_at')),
  };
}
