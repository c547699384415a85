/*
 * Tests the parsers that turn the server's profile and settings answers into typed records, and
 * the choice of a built-in profile by language. Everything runs on plain objects, without an app
 * or a server. The cases go from a full answer to an empty one and then to odd values, which must
 * fall back field by field instead of failing the whole profile.
 */
import { describe, expect, test } from 'vitest';
import { defaultBusinessProfile, parseBusinessProfile, parseFarmSettings } from './business-profile';

describe('parseBusinessProfile', () => {
  test('a full answer keeps every field, and the whole map (the logo too) as raw', () => {
    const json = {
      name: 'Bramveld',
      legal_name: 'Bramveld Family Farms LLC',
      tagline: 'Honest milk',
      logo_url: '',
      primary_color: '#123456',
      accent_color: '#654321',
      phone: '(608) 555-0142',
      whatsapp: '16085550142',
      whatsapp_link: 'https://chat.example/16085550142',
      email: 'hello@bramveld.example',
      street: '4120 County Road K',
      city: 'Harrowfield',
      province: 'Wisconsin',
      postal_code: '53599',
      country: 'United States',
      maps_url: 'https://maps.example.org/?q=x',
      opening_hours: { mon: '6-17', sun: 'closed' },
      socials: { instagram: '@bramveld' },
      currency: 'USD',
      tax_number: 'EIN 1',
      receipt_note: 'Thanks',
      terms: 'Net 14',
    };
    const profile = parseBusinessProfile(json);
    // toEqual covers the whole record, so a field that is added to or lost from the parser shows
    // up here. logo_url has no field of its own and survives only inside raw.
    expect(profile).toEqual({
      name: 'Bramveld',
      legalName: 'Bramveld Family Farms LLC',
      tagline: 'Honest milk',
      primaryColor: '#123456',
      accentColor: '#654321',
      phone: '(608) 555-0142',
      whatsapp: '16085550142',
      whatsappLink: 'https://chat.example/16085550142',
      email: 'hello@bramveld.example',
      street: '4120 County Road K',
      city: 'Harrowfield',
      province: 'Wisconsin',
      postalCode: '53599',
      country: 'United States',
      mapsUrl: 'https://maps.example.org/?q=x',
      openingHours: { mon: '6-17', sun: 'closed' },
      socials: { instagram: '@bramveld' },
      currency: 'USD',
      taxNumber: 'EIN 1',
      receiptNote: 'Thanks',
      terms: 'Net 14',
      raw: json,
    });
    // raw must be a copy: a key changed later on the answer object must not change the profile.
    expect(profile.raw).not.toBe(json);
  });

  test('an empty answer gives the defaults', () => {
    expect(parseBusinessProfile({})).toMatchObject({
      name: 'Sawindra',
      primaryColor: '#1f6f3d',
      accentColor: '#b45309',
      currency: 'IDR',
      legalName: '',
      mapsUrl: null,
      openingHours: {},
      socials: {},
      raw: {},
    });
  });

  // A fallback replaces a value that is missing or not usable as text, not an empty text: name ''
  // stays '', while currency null becomes 'IDR'. The map link is stricter, as '' and 5 both give
  // null. In a map of texts the number 7 becomes '7', and a text or a list in place of the map
  // gives an empty map.
  test.each([
    [{ maps_url: '' }, { mapsUrl: null }],
    [{ maps_url: 5 }, { mapsUrl: null }],
    [{ opening_hours: { daily: 7 } }, { openingHours: { daily: '7' } }],
    [{ opening_hours: '7-17' }, { openingHours: {} }],
    [{ socials: ['x'] }, { socials: {} }],
    [
      { name: '', currency: null },
      { name: '', currency: 'IDR' },
    ],
  ])('a sparse or odd answer %j reads as %j', (json, expected) => {
    expect(parseBusinessProfile(json)).toMatchObject(expected);
  });

  test('farm settings read the unit system, "metric" when missing', () => {
    // The currency in the settings answer is dropped; the app takes its currency from the profile.
    expect(parseFarmSettings({ unit_system: 'us', currency: 'USD' })).toEqual({ unitSystem: 'us' });
    expect(parseFarmSettings({})).toEqual({ unitSystem: 'metric' });
  });

  test('the built-in profiles follow the language; any code but "en" is Indonesian', () => {
    expect(defaultBusinessProfile('en')).toMatchObject({ name: 'Bramveld', currency: 'USD', mapsUrl: null });
    expect(defaultBusinessProfile('id')).toMatchObject({
      name: 'Sawindra',
      currency: 'IDR',
      country: 'Indonesia',
    });
    expect(defaultBusinessProfile('fr').name).toBe('Sawindra');
  });
});
