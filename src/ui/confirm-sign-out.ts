import { translate } from '../core/i18n/translate';
import { signOut } from '../data/session/session-store';
import { confirm } from './confirm-dialog';
import type { PageContext } from './interaction-host';

/** Asks before signing out; only a confirmed answer signs the session out. */
export async function confirmSignOut(page: PageContext): Promise<void> {
  if (await confirm(page, translate('Sign out of this device?'), 'Sign out')) await signOut();
}
