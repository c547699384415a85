import type { JsonMap } from '../../data/json-readers';
import type { BusinessProfile } from '../../data/profile/business-profile';

/** The profile's text fields, in the order the form fills them. */
export const profileFormKeys = [
  'name',
  'legal_name',
  'tagline',
  'phone',
  'whatsapp',
  'email',
  'street',
  'city',
  'province',
  'postal_code',
  'country',
  'maps_url',
  'tax_number',
  'receipt_note',
  'terms',
  'hours',
  'instagram',
  'facebook',
  'tiktok',
  'website',
  'logo_url',
] as const;

export const socialNetworks = ['instagram', 'facebook', 'tiktok', 'website'] as const;

/** The colours offered for both brand colours. */
export const profileSwatches = [
  '#1f6f3d',
  '#15803d',
  '#0f766e',
  '#0369a1',
  '#7c3aed',
  '#b45309',
  '#be123c',
  '#334155',
] as const;

/** What the form edits: its texts by key, the two colours and the currency. */
export interface ProfileFormState {
  texts: Record<string, string>;
  primaryColour: string;
  accentColour: string;
  currency: string;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The form filled from a stored profile: the first opening-hours entry, each social link by name. */
export function fillProfileForm(profile: BusinessProfile): ProfileFormState {
  const texts: Record<string, string> = {};
  for (const key of profileFormKeys) texts[key] = textForm(profile.raw[key]);
  texts['hours'] = Object.values(profile.openingHours)[0] ?? '';
  for (const network of socialNetworks) texts[network] = profile.socials[network] ?? '';
  return {
    texts,
    primaryColour: profile.primaryColor,
    accentColour: profile.accentColor,
    currency: profile.currency,
  };
}

/**
 * The body that saves the form: the whole stored profile with the form's fields over it, so keys
 * the form does not show go back as they were, and so do the opening hours after the first entry
 * and the social links beyond the four it shows. The server works out the chat link itself.
 */
export function profileSaveBody(profile: BusinessProfile, form: ProfileFormState): JsonMap {
  const text = (key: string) => (form.texts[key] ?? '').trim();
  const body: JsonMap = { ...profile.raw };
  for (const key of ['name', 'legal_name', 'tagline', 'logo_url']) body[key] = text(key);
  body['primary_color'] = form.primaryColour;
  body['accent_color'] = form.accentColour;
  for (const key of [
    'phone',
    'whatsapp',
    'email',
    'street',
    'city',
    'province',
    'postal_code',
    'country',
    'maps_url',
  ])
    body[key] = text(key);
  const firstDay = Object.keys(profile.openingHours)[0] ?? 'daily';
  body['opening_hours'] = { ...profile.openingHours, [firstDay]: text('hours') };
  body['socials'] = {
    ...profile.socials,
    ...Object.fromEntries(socialNetworks.map((network) => [network, text(network)])),
  };
  body['currency'] = form.currency;
  for (const key of ['tax_number', 'receipt_note', 'terms']) body[key] = text(key);
  delete body['whatsapp_link'];
  return body;
}
