import { copyJsonMap, field, stringFromJson, stringMapFromJson, type JsonMap } from '../json-readers';

/** The farm's identity: the app's title, brand colours, contacts, address and invoice settings. */
export interface BusinessProfile {
  readonly name: string;
  readonly legalName: string;
  readonly tagline: string;
  /** "#RRGGBB" as sent; drawn through the strict hex parser. */
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly phone: string;
  /** The chat number. */
  readonly whatsapp: string;
  readonly whatsappLink: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly province: string;
  readonly postalCode: string;
  readonly country: string;
  /** Null when the farm has no map link (an empty text included). */
  readonly mapsUrl: string | null;
  readonly openingHours: Readonly<Record<string, string>>;
  readonly socials: Readonly<Record<string, string>>;
  /** The currency code of money texts and invoices. */
  readonly currency: string;
  readonly taxNumber: string;
  readonly receiptNote: string;
  readonly terms: string;
  /** The whole answer, from which the profile form fills and saves every key. */
  readonly raw: Readonly<JsonMap>;
}

/** The farm settings the app uses: the unit system, "us" or "metric". */
export interface FarmSettings {
  readonly unitSystem: string;
}

export function parseBusinessProfile(map: JsonMap): BusinessProfile {
  const text = (key: string, fallback = '') => stringFromJson(field(map, key), fallback);
  const mapsUrl = field(map, 'maps_url');
  return {
    name: text('name', 'Sawindra'),
    legalName: text('legal_name'),
    tagline: text('tagline'),
    primaryColor: text('primary_color', '#1f6f3d'),
    accentColor: text('accent_color', '#b45309'),
    phone: text('phone'),
    whatsapp: text('whatsapp'),
    whatsappLink: text('whatsapp_link'),
    email: text('email'),
    street: text('street'),
    city: text('city'),
    province: text('province'),
    postalCode: text('postal_code'),
    country: text('country'),
    mapsUrl: typeof mapsUrl === 'string' && mapsUrl !== '' ? mapsUrl : null,
    openingHours: stringMapFromJson(field(map, 'opening_hours')),
    socials: stringMapFromJson(field(map, 'socials')),
    currency: text('currency', 'IDR'),
    taxNumber: text('tax_number'),
    receiptNote: text('receipt_note'),
    terms: text('terms'),
    raw: copyJsonMap(map),
  };
}

export function parseFarmSettings(map: JsonMap): FarmSettings {
  return { unitSystem: stringFromJson(field(map, 'unit_system'), 'metric') };
}

// Sample contacts only: reserved 555 numbers and example domains, no real farm or person.
const supportChatNumber = '16085550100';

const builtInProfiles: Record<'en' | 'id', BusinessProfile> = {
  en: Object.freeze({
    name: 'Bramveld',
    legalName: 'Bramveld Ranch Company',
    tagline: 'Run the herd, not the paperwork',
    primaryColor: '#1f6f3d',
    accentColor: '#b45309',
    phone: '(608) 555-0100',
    whatsapp: supportChatNumber,
    whatsappLink: `https://wa.me/${supportChatNumber}`,
    email: 'support@bramveld.example',
    street: '100 Sample Ranch Road',
    city: 'Harrowfield',
    province: 'WI',
    postalCode: '',
    country: 'United States',
    mapsUrl: null,
    openingHours: {},
    socials: {},
    currency: 'USD',
    taxNumber: '',
    receiptNote: '',
    terms: '',
    raw: {},
  }),
  id: Object.freeze({
    name: 'Sawindra',
    legalName: 'PT Sawindra Contoh Nusantara',
    tagline: 'Kelola kandang, bukan kertas',
    primaryColor: '#1f6f3d',
    accentColor: '#b45309',
    phone: '0812-5550-0100',
    whatsapp: supportChatNumber,
    whatsappLink: `https://wa.me/${supportChatNumber}`,
    email: 'bantuan@sawindra.example',
    street: 'Jl. Contoh Raya No. 1',
    city: 'Sukamekar',
    province: 'Jawa Barat',
    postalCode: '',
    country: 'Indonesia',
    mapsUrl: null,
    openingHours: {},
    socials: {},
    currency: 'IDR',
    taxNumber: '',
    receiptNote: '',
    terms: '',
    raw: {},
  }),
};

/** The profile shown until the farm's own has arrived, or when it cannot be loaded. */
export function defaultBusinessProfile(language: string): BusinessProfile {
  return language === 'en' ? builtInProfiles.en : builtInProfiles.id;
}
