/*
 * Pins down the shape of both sample farms, so an edit to the data tables that breaks a link
 * between them fails here. Two shared profiles, English and Indonesian, run through the same
 * checks, with the differing expectations supplied as table rows. The checks cover language
 * selection, independence of the returned copies, references from pens to rations to feed items,
 * team logins, the buyer mix and prices. Many expectations are exact counts or orders, so adding a
 * pen, buyer or business key means updating the numbers here too.
 */
import { describe, expect, test } from 'vitest';
import { demoPasswords } from './demo-edition-settings';
import { DemoLocaleProfile } from './locale-profile';

const english = new DemoLocaleProfile(true);
const indonesian = new DemoLocaleProfile(false);

/**
 * Tallies items under the string form of their key. Numeric keys work the same way: three ratings
 * 5, 5, 4 give `{ 5: 2, 4: 1 }`, which matches an expected object written with number keys.
 */
function countBy<T>(items: T[], key: (item: T) => string | number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[String(key(item))] = (counts[String(key(item))] ?? 0) + 1;
  return counts;
}

describe('the sample-data profiles', () => {
  test.each([
    ['en', true],
    ['EN', false],
    ['en-US', false],
    ['id', false],
    ['', false],
  ])('a profile made from "%s" is English: %s', (code, isEnglish) => {
    expect(DemoLocaleProfile.fromLanguageCode(code).isEnglish).toBe(isEnglish);
  });

  test('every call hands out a separate copy, so changing one changes nothing else', () => {
    const profile = new DemoLocaleProfile(true);
    const pens = profile.samplePens();
    // Writing into an element tests the nested copy, while `pop` below tests only the outer array;
    // a shallow copy would pass the second and fail on the first.
    pens[0]!.name = 'changed';
    pens.pop();
    const business = profile.sampleBusinessProfile();
    (business['socials'] as Record<string, string>)['website'] = 'changed';
    profile.sampleRations().get('R1')!.items.push({ feedItem: 1, kg: 99 });
    expect(profile.samplePens()).toHaveLength(10);
    expect(profile.samplePens()[0]!.name).toBe('Dairy Barn A');
    expect(profile.sampleBusinessProfile()['socials']).toMatchObject({ website: 'bramveld.example' });
    expect(profile.sampleRations().get('R1')!.items).toHaveLength(5);
  });

  test.each([
    ['English', english, ['R1', 'R2', 'R3', 'R5', 'R6'], 'USD', { cow: 12, bull: 5, steer: 10 }],
    [
      'Indonesian',
      indonesian,
      ['R1', 'R2', 'R3', 'R4', 'R5', 'R6'],
      'IDR',
      { cow: 12, bull: 5, steer: 10, doe: 11, buck: 8 },
    ],
  ] as const)('the %s farm has the promised shape', (_label, profile, rationCodes, currency, nameCounts) => {
    expect(profile.samplePens()).toHaveLength(10);
    // Every pen is fed from a ration the farm has, and every ration line names one of its 14 feed items.
    const rations = profile.sampleRations();
    // Order counts here, since the seed makes rations in this sequence. The English farm has no R4
    // because it has no goat pens.
    expect([...rations.keys()]).toEqual(rationCodes);
    for (const pen of profile.samplePens()) expect(rations.has(pen.rationCode)).toBe(true);
    for (const ration of rations.values())
      for (const item of ration.items) expect(item.feedItem).toBeGreaterThanOrEqual(1);
    // Together with the lower bound of 1 above, a maximum of 14 keeps each feed number inside the
    // 14-item list checked next.
    expect(Math.max(...[...rations.values()].flatMap((r) => r.items.map((i) => i.feedItem)))).toBe(14);
    expect(profile.sampleFeedItems()).toHaveLength(14);
    // Exactly one feed starts below its reorder level on each farm: 380 kg against 400 on the
    // English one, 210 against 300 on the Indonesian one.
    expect(profile.sampleFeedItems().filter((item) => item.stockKg < item.reorderKg)).toHaveLength(1);
    expect(profile.sampleFaq()).toHaveLength(5);
    expect(profile.feedSuppliers()).toHaveLength(3);
    expect(profile.earTagPrefix()).toMatch(/^[A-Z]{2}-[A-Z]{2}-$/);
    expect(
      Object.fromEntries(Object.entries(profile.animalNames()).map(([kind, names]) => [kind, names.length])),
    ).toEqual(nameCounts);
    const business = profile.sampleBusinessProfile();
    expect(Object.keys(business)).toEqual([
      'name',
      'legal_name',
      'tagline',
      'logo_url',
      'primary_color',
      'accent_color',
      'phone',
      'whatsapp',
      'email',
      'street',
      'city',
      'province',
      'postal_code',
      'country',
      'maps_url',
      'opening_hours',
      'socials',
      'currency',
      'tax_number',
      'receipt_note',
      'terms',
    ]);
    expect(business['currency']).toBe(currency);
    expect(String(business['whatsapp'])).toMatch(/^\d+$/);
  });

  test('the teams: owner, manager, farmer, vet and two farmers, each with a demo password and unique logins', () => {
    for (const profile of [english, indonesian]) {
      const team = profile.sampleTeam();
      expect(team.map((member) => member.role)).toEqual([
        'owner',
        'manager',
        'farmer',
        'vet',
        'farmer',
        'farmer',
      ]);
      // The first four usernames are the same in both languages; only the last two differ.
      expect(team.slice(0, 4).map((member) => member.username)).toEqual([
        'admin',
        'manager',
        'farmer',
        'vet',
      ]);
      for (const member of team) {
        expect(member.username).toMatch(/^[a-z]+$/);
        expect(demoPasswords[member.username]).toBeDefined();
      }
      // Usernames and emails go into one pool, so a username may not equal another member's email
      // either: six members must give 12 distinct strings.
      const logins = team.flatMap((member) => [member.username, member.email]);
      expect(new Set(logins).size).toBe(logins.length);
    }
    expect(demoPasswords['admin']).toBe('qorve');
  });

  test.each([
    [
      'English',
      english,
      { retail: 8, trader: 4, restaurant: 4, butcher: 3, coop: 3, dairy: 2, farmer: 2 },
      10,
      300000,
      12000000,
    ],
    [
      'Indonesian',
      indonesian,
      { retail: 6, trader: 5, restaurant: 5, coop: 4, butcher: 3, dairy: 2, farmer: 1 },
      7,
      3000000,
      150000000,
    ],
  ] as const)('the %s buyers', (_label, profile, types, towns, lowest, highest) => {
    const buyers = profile.sampleBuyers();
    expect(buyers).toHaveLength(26);
    expect(countBy(buyers, (buyer) => buyer.buyerType)).toEqual(types);
    expect(countBy(buyers, (buyer) => buyer.rating)).toEqual({ 5: 14, 4: 11, 3: 1 });
    expect(new Set(buyers.map((buyer) => buyer.city)).size).toBe(towns);
    const limits = buyers.map((buyer) => buyer.creditLimit);
    expect([Math.min(...limits), Math.max(...limits)]).toEqual([lowest, highest]);
    expect(new Set(buyers.map((buyer) => buyer.name)).size).toBe(26);
  });

  test('payment methods and prices follow the language', () => {
    expect([english.paymentMethods(), indonesian.paymentMethods()]).toEqual([
      ['cash', 'check', 'ach', 'card'],
      ['cash', 'transfer', 'qris', 'credit'],
    ]);
    expect([english.salePaymentMethods(), indonesian.salePaymentMethods()]).toEqual([
      ['cash', 'check', 'ach'],
      ['cash', 'transfer', 'qris'],
    ]);
    expect([english.unitPrices()['milk'], indonesian.unitPrices()['milk']]).toEqual([48, 7500]);
    // The Indonesian value is the first argument, so swapping the two would go unnoticed by the
    // compiler.
    expect([english.pickByLanguage('id', 'en'), indonesian.pickByLanguage('id', 'en')]).toEqual(['en', 'id']);
  });
});
