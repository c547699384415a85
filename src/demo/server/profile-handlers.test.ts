/*
 * Sends requests by method and path for the business profile, the settings and the FAQ, and checks
 * both the answers and what the server holds afterwards. Each test makes its own fixture and,
 * where a route needs a signed-in user, passes a number as the last argument of `call`. User 1 may
 * change everything tried here, while 2 and 3 stand for roles that are refused. Refusals are
 * compared as a pair of status and message, so the wording is held fixed too.
 */
import { describe, expect, test } from 'vitest';
import { call, createAccountsFixture, farmState, refusal } from '../test/accounts-fixture';
import { chatLinkPrefix } from './demo-edition-settings';

/**
 * The three entries a profile change must carry. Cases spread this and override one entry, so a
 * refusal can come only from the entry under test.
 */
const validChange = { name: 'Bramveld', primary_color: '#1f6f3d', accent_color: '#b45309' };

describe('business profile and settings', () => {
  test('profile, settings and FAQ answer without a token', () => {
    const server = createAccountsFixture();
    const profile = call(server, 'GET', '/business-profile');
    expect(profile).toMatchObject({ name: 'Bramveld', whatsapp_link: `${chatLinkPrefix}16085550142` });
    // The link is added after the stored profile is spread. A stored key of the same name would
    // keep its earlier place and fail this check.
    expect(Object.keys(profile).at(-1)).toBe('whatsapp_link');
    expect(call(server, 'GET', '/settings')['currency']).toBe('USD');
    expect(server.dispatch('GET', '/faq', {}, null, null)).toHaveLength(5);
  });

  test.each([
    [
      'en',
      {
        currency: 'USD',
        locale: 'en',
        unit_system: 'us',
        minor_units_per_unit: 100,
        tax_rate_percent: 6.5,
        tax_label: 'Sales tax',
        payment_methods: ['cash', 'check', 'ach', 'card'],
      },
    ],
    [
      'id',
      {
        currency: 'IDR',
        locale: 'id',
        unit_system: 'metric',
        minor_units_per_unit: 1,
        tax_rate_percent: 11,
        tax_label: 'PPN',
        payment_methods: ['cash', 'transfer', 'qris', 'credit'],
      },
    ],
  ] as const)('the %s settings follow the language of the farm', (language, expected) => {
    const settings = call(createAccountsFixture(language), 'GET', '/settings');
    // The exact list catches a key that is added, dropped or moved, which toMatchObject below
    // would let through when it is extra or out of order.
    expect(Object.keys(settings)).toEqual([
      'currency',
      'locale',
      'unit_system',
      'minor_units_per_unit',
      'tax_rate_percent',
      'tax_on_products',
      'tax_label',
      'low_feed_days',
      'block_sale_in_withdrawal',
      'default_credit_days',
      'payment_provider',
      'payment_methods',
    ]);
    expect(settings).toMatchObject({
      ...expected,
      tax_on_products: true,
      low_feed_days: 5,
      block_sale_in_withdrawal: true,
      default_credit_days: 14,
      payment_provider: 'mock',
    });
  });

  // Everything but digits is stripped: "+62 812-5550 0188" becomes 6281255500188. When no digit is
  // left, as with "call us", the link is empty rather than a bare prefix.
  test.each([
    ['+62 812-5550 0188', `${chatLinkPrefix}6281255500188`],
    ['', ''],
    ['call us', ''],
  ])('a chat number written "%s" gives the link "%s"', (whatsapp, link) => {
    const server = createAccountsFixture('id');
    const answer = call(server, 'PUT', '/admin/business-profile', { ...validChange, whatsapp }, 1);
    expect(answer['whatsapp_link']).toBe(link);
    // The link is worked out from the stored number at each read, so the later view must agree
    // with the answer to the change.
    expect(call(server, 'GET', '/business-profile')['whatsapp_link']).toBe(link);
  });

  test('a change writes every entry, keeps the other keys and later views keep an added key', () => {
    const server = createAccountsFixture();
    // The name is trimmed only to test that it is not blank and is stored with its spaces. The
    // city is not sent, so it must survive from the stored profile, while the unknown key "footer"
    // is simply added.
    const answer = call(
      server,
      'PUT',
      '/admin/business-profile',
      { ...validChange, name: ' Bramveld Farms ', primary_color: '#ABCDEF', footer: 'See you' },
      1,
    );
    expect(answer).toMatchObject({
      name: ' Bramveld Farms ',
      primary_color: '#ABCDEF',
      city: 'Harrowfield',
      footer: 'See you',
    });
    expect(call(server, 'GET', '/business-profile')['footer']).toBe('See you');
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 1,
      action: 'profile.update',
      entity: 'business_profile',
      detail: ' Bramveld Farms ',
    });
  });

  test('an entry is stored as a text: a number in its text form, none as the empty text', () => {
    const server = createAccountsFixture();
    // Values inside the socials map follow the same rule as top-level entries: 53599 becomes
    // "53599" and null becomes the empty text.
    const body = { ...validChange, postal_code: 53599, tagline: null, socials: { instagram: '@b', x: null } };
    call(server, 'PUT', '/admin/business-profile', body, 1);
    expect(server.businessProfile).toMatchObject({
      postal_code: '53599',
      tagline: '',
      socials: { instagram: '@b', x: '' },
    });
  });

  // Checks run in a fixed order: the shape of the body, each entry as text, the name, then the
  // primary colour before the accent, so two wrong colours report only the primary. The tagline
  // list fails the shape check; "lines" may hold a list there and is refused only when read as a
  // profile text.
  test.each([
    ['a name of spaces', { ...validChange, name: '   ' }, 'name: String should have at least 1 character'],
    [
      'no name',
      { primary_color: '#1f6f3d', accent_color: '#b45309' },
      'name: String should have at least 1 character',
    ],
    [
      'no accent colour',
      { name: 'X', primary_color: '#1f6f3d' },
      'accent_color: colour must be a hex value like #1f6f3d',
    ],
    [
      'a colour without "#"',
      { ...validChange, primary_color: '1f6f3d' },
      'primary_color: colour must be a hex value like #1f6f3d',
    ],
    [
      'both colours wrong',
      { name: 'X', primary_color: 'red', accent_color: 'blue' },
      'primary_color: colour must be a hex value like #1f6f3d',
    ],
    ['a list for a text', { ...validChange, tagline: ['Fresh'] }, 'tagline: Input should be a valid string'],
    ['a flag for a text', { ...validChange, city: true }, 'city: Input should be a valid string'],
    ['sale lines', { ...validChange, lines: [{ kind: 'milk' }] }, 'lines: Input should be a valid string'],
    [
      'a social handle that is not a text',
      { ...validChange, socials: { instagram: false } },
      'socials.instagram: Input should be a valid string',
    ],
  ])('a change with %s is refused and nothing changes', (_label, body, message) => {
    const server = createAccountsFixture();
    // The profile is replaced only after every check has passed, so the state before and after a
    // refusal must be equal.
    const before = farmState(server);
    expect(refusal(() => call(server, 'PUT', '/admin/business-profile', body, 1))).toEqual([422, message]);
    expect(farmState(server)).toEqual(before);
  });

  test('a role without the profile section may read the profile but not change it', () => {
    const server = createAccountsFixture();
    expect(refusal(() => call(server, 'PUT', '/admin/business-profile', validChange, 2))).toEqual([
      403,
      'Your role has no access to profile',
    ]);
  });
});

describe('FAQ', () => {
  test('new entries take ids from 10001, are stored as text and come after the seeded ones', () => {
    const server = createAccountsFixture();
    const created = call(server, 'POST', '/admin/faq', { question: 'Where are the gloves?', answer: 42 }, 1);
    expect(created).toEqual({ id: 10001, question: 'Where are the gloves?', answer: '42' });
    // An empty body is accepted: missing texts are stored as empty ones, and the id counter moves
    // on.
    expect(call(server, 'POST', '/admin/faq', {}, 1)).toEqual({ id: 10002, question: '', answer: '' });
    const list = server.dispatch('GET', '/faq', {}, null, null) as { id: number }[];
    expect(list.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 10001, 10002]);
    // Unlike a profile change, creating an FAQ entry leaves no audit record.
    expect(server.tables.auditLog).toEqual([]);
  });

  test.each([
    ['en', 'FAQ not found'],
    ['id', 'FAQ tidak ditemukan'],
  ] as const)(
    'in %s an entry is changed and deleted by id; a missing one answers 404',
    (language, missing) => {
      const server = createAccountsFixture(language);
      expect(call(server, 'PUT', '/admin/faq/2', { question: 'Q?', answer: 'A.' }, 1)).toEqual({
        id: 2,
        question: 'Q?',
        answer: 'A.',
      });
      expect(call(server, 'DELETE', '/admin/faq/3', null, 1)).toEqual({ ok: true });
      const ids = (server.dispatch('GET', '/faq', {}, null, null) as { id: number }[]).map((row) => row.id);
      expect(ids).toEqual([1, 2, 4, 5]);
      expect(refusal(() => call(server, 'DELETE', '/admin/faq/3', null, 1))).toEqual([404, missing]);
      // "abc" reads as id 0, which no entry has, so it ends in the same 404 as the deleted entry.
      expect(refusal(() => call(server, 'PUT', '/admin/faq/abc', { question: 'x' }, 1))).toEqual([
        404,
        missing,
      ]);
    },
  );

  test('the FAQ is changed only by a role granted the content section', () => {
    const server = createAccountsFixture();
    expect(refusal(() => call(server, 'POST', '/admin/faq', { question: 'q', answer: 'a' }, 3))[0]).toBe(403);
    // The list still has its five seeded entries, so the refusal came before anything was added.
    expect(server.tables.faq).toHaveLength(5);
  });
});
