import { showMessage } from './messages';
import type { PageContext } from './interaction-host';
import { translate } from '../core/i18n/translate';

// Only these leave the app: a "javascript:", "data:", "file:" or "intent:" link could run code or reach
// into the phone, and the profile's texts come from the server.
const openableSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** A dialler link of a phone number: its digits, with the leading "+" of an international number kept. */
export function phoneLink(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** A mail link of an address, encoded so that the address cannot add a subject, a body or copies. */
export function mailLink(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replaceAll('%40', '@')}`;
}

/** The chat service's link to a chat number: the prefix followed by the number's digits only. */
export function chatLink(prefix: string, number: string): string {
  return `${prefix}${number.replace(/\D/g, '')}`;
}

function openableUrl(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return openableSchemes.has(url.protocol) ? url.href : null;
}

/**
 * Hands a web, mail or phone link to the phone's own app for it. Any other link, or one that no app
 * opens, shows "Could not open" and the link as an error while the page is still there. Never throws.
 */
export async function openLink(page: PageContext, link: string): Promise<void> {
  const url = openableUrl(link);
  if (url !== null) {
    try {
      if (await page.host.platform.links.openExternal(url)) return;
    } catch {
      // Reported below like any other failure to open.
    }
  }
  if (page.isMounted()) {
    showMessage(page, `${translate('Could not open')} ${link}`, true);
  }
}
