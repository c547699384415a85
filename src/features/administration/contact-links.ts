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

/** The names of the social networks a profile links to, by the key it stores them under. */
export const socialNetworkNames: Readonly<Record<string, string>> = {
  instagram: 'Instagram',
  facebook: 'Facebook',
  tiktok: 'TikTok',
  website: 'Website',
};

/** The name a social link is shown under: the network's own spelling, or its key capitalised. */
export function socialNetworkName(network: string): string {
  return Object.hasOwn(socialNetworkNames, network)
    ? (socialNetworkNames[network] ?? network)
    : `${network.charAt(0).toUpperCase()}${network.slice(1)}`;
}
