import { bodyText } from './account-support';
import { DemoError } from './demo-error';
import { chatLinkPrefix } from './demo-edition-settings';
import type { DemoServer } from './demo-server';
import { nextId, recordAudit, requireById } from './helpers';
import { readBodyMap, readPathId, textOf, type DemoRequest } from './readers';
import { isMap, type Row } from './rows';

const hexColour = /^#[0-9a-fA-F]{6}$/;

/** The profile's two maps (day to hours, network to handle); every other entry is one value. */
const profileMaps: ReadonlySet<string> = new Set(['opening_hours', 'socials']);

/** The stored business profile with its chat link made from the digits of the chat number. */
export function businessProfileToJson(server: DemoServer): Row {
  const profile = server.businessProfile;
  const digits = textOf(profile['whatsapp']).replace(/[^0-9]/g, '');
  return { ...profile, whatsapp_link: digits === '' ? '' : `${chatLinkPrefix}${digits}` };
}

export function handleGetBusinessProfile(server: DemoServer): Row {
  return businessProfileToJson(server);
}

/** The farm's money, unit, tax and sales rules, which follow the language the farm was seeded in. */
export function handleGetSettings(server: DemoServer): Row {
  const english = server.profile.isEnglish;
  return {
    currency: english ? 'USD' : 'IDR',
    locale: english ? 'en' : 'id',
    unit_system: english ? 'us' : 'metric',
    minor_units_per_unit: english ? 100 : 1,
    tax_rate_percent: english ? 6.5 : 11.0,
    tax_on_products: true,
    tax_label: english ? 'Sales tax' : 'PPN',
    low_feed_days: 5,
    block_sale_in_withdrawal: true,
    default_credit_days: 14,
    payment_provider: 'mock',
    payment_methods: server.profile.paymentMethods(),
  };
}

export function handleListFaq(server: DemoServer): Row[] {
  return server.tables.faq.map((row) => ({ ...row }));
}

/** A profile entry as stored: a text as sent, a number in its text form, none as the empty text. */
function profileText(field: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  throw new DemoError(422, `${field}: Input should be a valid string`);
}

/** Writes every entry of the body into the profile, once the name and both colours pass. */
export function handleUpdateBusinessProfile(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  // Every entry is stored, so each must be a text (the two maps, of texts): the public page
  // shows them all, and reads them as texts.
  const entries = Object.entries(body).map(([key, value]) => [
    key,
    profileMaps.has(key) && isMap(value)
      ? Object.fromEntries(
          Object.entries(value).map(([inner, text]) => [inner, profileText(`${key}.${inner}`, text)]),
        )
      : profileText(key, value),
  ]);
  if (bodyText(body, 'name').trim() === '')
    throw new DemoError(422, 'name: String should have at least 1 character');
  for (const key of ['primary_color', 'accent_color'])
    if (!hexColour.test(bodyText(body, key)))
      throw new DemoError(422, `${key}: colour must be a hex value like #1f6f3d`);
  server.businessProfile = { ...server.businessProfile, ...Object.fromEntries(entries) };
  recordAudit(server, request.user, 'profile.update', 'business_profile', textOf(body['name']));
  return businessProfileToJson(server);
}

function requireFaq(server: DemoServer, request: DemoRequest): Row {
  return requireById(server, server.tables.faq, readPathId(request), 'FAQ');
}

export function handleCreateFaq(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const row = { id: nextId(server), question: bodyText(body, 'question'), answer: bodyText(body, 'answer') };
  server.tables.faq.push(row);
  return row;
}

export function handleUpdateFaq(server: DemoServer, request: DemoRequest): Row {
  const row = requireFaq(server, request);
  const body = readBodyMap(request);
  row['question'] = bodyText(body, 'question');
  row['answer'] = bodyText(body, 'answer');
  return row;
}

export function handleDeleteFaq(server: DemoServer, request: DemoRequest): Row {
  const row = requireFaq(server, request);
  server.tables.faq.splice(server.tables.faq.indexOf(row), 1);
  return { ok: true };
}
