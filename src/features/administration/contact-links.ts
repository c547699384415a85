import type { BusinessProfile } from '../../data/profile/business-profile';

/** The farm's address on one line: the filled parts from the street to the country, joined by ", ". */
export function addressLine(profile: BusinessProfile): string {
  return [profile.street, profile.city, profile.province, profile.postalCode, profile.country]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The link that opens a chat with the farm: the server's own link to its chat number, or else the
 * chat service's prefix followed by the number as stored (the built-in profile has no link).
 */
export function chatLinkOf(profile: BusinessProfile, chatLinkPrefix: string): string {
  return profile.whatsappLink !== '' ? profile.whatsappLink : `${chatLinkPrefix}${profile.whatsapp}`;
}
