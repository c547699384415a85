/*
 * Checks the small pure rules behind the administration pages: joining an address, picking a chat
 * link, offering team roles, toggling permission sections and filtering the audit log. Each case
 * hands plain values to an exported function and compares the result, so no page is drawn and no
 * server is asked.
 */
import { describe, expect, test } from 'vitest';
import type { AuditEntry } from '../../data/admin/admin-records';
import { defaultBusinessProfile, type BusinessProfile } from '../../data/profile/business-profile';
import { filterAuditEntries } from './audit-log-page';
import { addressLine, chatLinkOf } from './contact-links';
import { toggledSections } from './permissions-page';
import { teamRoleChoices } from './team-page';

/**
 * The given fields are spread last and so win over the English defaults; a test names just the
 * fields its rule reads.
 */
const profile = (fields: Partial<BusinessProfile>): BusinessProfile => ({
  ...defaultBusinessProfile('en'),
  ...fields,
});

describe('administration rules', () => {
  test('the address leaves out empty parts without doubled separators', () => {
    expect(
      addressLine(
        profile({ street: '', city: 'Harrowfield', province: 'WI', postalCode: '', country: 'US' }),
      ),
    ).toBe('Harrowfield, WI, US');
    expect(addressLine(profile({ street: '', city: '', province: '', postalCode: '', country: '' }))).toBe(
      '',
    );
  });

  test.each([
    ['https://chat.example/628111', '628111', 'https://chat.example/628111'],
    ['', '+62 811', 'https://wa.example/+62 811'],
  ])('the chat link is the stored link %j, else the prefix and the number', (link, number, expected) => {
    // The number is appended exactly as stored: "+62 811" keeps its plus sign and its space in the
    // expected link.
    expect(chatLinkOf(profile({ whatsappLink: link, whatsapp: number }), 'https://wa.example/')).toBe(
      expected,
    );
  });

  test('only the owner may hand out the owner role', () => {
    expect(teamRoleChoices('owner')).toEqual(['owner', 'manager', 'farmer', 'vet']);
    expect(teamRoleChoices('manager')).toEqual(['manager', 'farmer', 'vet']);
  });

  test('a switched-on section goes to the end; switching off the last one leaves none', () => {
    expect(toggledSections(['feed', 'sales'], 'reports', true)).toEqual(['feed', 'sales', 'reports']);
    expect(toggledSections(['feed'], 'feed', false)).toEqual([]);
  });

  test('the audit filter looks at the action and the record, whatever the case, never the detail', () => {
    const entry = (action: string, entity: string, detail = ''): AuditEntry => ({
      userId: 1,
      action,
      entity,
      detail,
      createdAt: '',
    });
    // The last entry carries "sale" in its detail alone, so finding it under "sale" would show
    // that the detail is searched.
    const entries = [
      entry('sale.create', 'INV-1'),
      entry('user.update', 'casey'),
      entry('auth.login', '', 'sale'),
    ];
    expect(filterAuditEntries(entries, 'sale').map((e) => e.action)).toEqual(['sale.create']);
    // The filter lower-cases the entries but not the query, so a caller has to pass the query in
    // lower case, as here.
    expect(filterAuditEntries(entries, 'casey').map((e) => e.action)).toEqual(['user.update']);
    expect(filterAuditEntries(entries, '')).toHaveLength(3);
  });
});
