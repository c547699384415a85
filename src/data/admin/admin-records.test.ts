/*
 * Feeds raw JSON maps to the administration record parsers from one table, where a row holds a
 * case name, a parser, its input and the fields expected back. Besides full records, the rows
 * cover missing, mistyped and malformed values, which must give a usable record instead of an
 * error.
 */
import { describe, expect, test } from 'vitest';
import {
  parseAuditEntry,
  parseFaqEntry,
  parseNotification,
  parseRolePermissions,
  parseSupportTicket,
} from './admin-records';

describe('administration records', () => {
  // Some conversions the rows pin down: the user id "12" becomes 12, but the ticket id "x" becomes
  // 0; the section 3 becomes "3"; a role holding the text "health" gets an empty list; the message
  // "x" is dropped; and a read value of 1 gives false.
  test.each([
    [
      'audit entry, full',
      parseAuditEntry,
      {
        user_id: 3,
        action: 'sale.create',
        entity: 'sale',
        detail: 'S-1',
        created_at: '2024-05-01T08:00:00.000',
      },
      {
        userId: 3,
        action: 'sale.create',
        entity: 'sale',
        detail: 'S-1',
        createdAt: '2024-05-01T08:00:00.000',
      },
    ],
    [
      'audit entry without a user',
      parseAuditEntry,
      { user_id: null },
      { userId: null, action: '', createdAt: '' },
    ],
    ['audit entry with a user id text', parseAuditEntry, { user_id: '12' }, { userId: 12 }],
    [
      'permissions, full',
      parseRolePermissions,
      { sections: ['animals', 'pens'], roles: { vet: ['health'], farmer: [] } },
      { sections: ['animals', 'pens'], roles: { vet: ['health'], farmer: [] } },
    ],
    [
      'permissions, malformed',
      parseRolePermissions,
      { roles: { vet: 'health' }, sections: ['animals', 3] },
      { sections: ['animals', '3'], roles: { vet: [] } },
    ],
    ['permissions, empty', parseRolePermissions, { roles: [] }, { sections: [], roles: {} }],
    [
      'ticket, full',
      parseSupportTicket,
      {
        id: 4,
        subject: 'Scale',
        status: 'open',
        created_at: '2024-05-01T08:00:00.000',
        messages: [{ user_id: 3, text: 'Broken', created_at: '2024-05-01T08:00:00.000' }, 'x'],
      },
      {
        id: 4,
        subject: 'Scale',
        status: 'open',
        createdAt: '2024-05-01T08:00:00.000',
        messages: [{ userId: 3, text: 'Broken', createdAt: '2024-05-01T08:00:00.000' }],
      },
    ],
    ['ticket without messages', parseSupportTicket, { id: 'x' }, { id: 0, status: '', messages: [] }],
    [
      'faq entry',
      parseFaqEntry,
      { id: 2, question: 'Q', answer: 'A' },
      { id: 2, question: 'Q', answer: 'A' },
    ],
    ['faq entry, empty', parseFaqEntry, {}, { id: 0, question: '', answer: '' }],
    [
      'notification, full',
      parseNotification,
      { title: 'T', body: 'B', kind: 'warning', read: true, created_at: 'now' },
      { title: 'T', body: 'B', kind: 'warning', read: true, createdAt: 'now' },
    ],
    ['notification, read as a number', parseNotification, { read: 1 }, { kind: 'info', read: false }],
  ] as const)('%s', (_case, parse: (map: Record<string, unknown>) => unknown, json, expected) => {
    // Only the fields a row names are compared, so extra fields on the result pass. A named field
    // must match in full, though: the ticket's message list has to hold exactly one entry.
    expect(parse(json)).toEqual(expect.objectContaining(expected));
  });
});
