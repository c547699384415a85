import { errorToMessage } from '../data/api/error-to-message';
import type { PageContext } from './interaction-host';

/** Replaces the message bar shown now with one holding the text for 4 s, in the error colour when asked. */
export function showMessage(page: PageContext, text: string, isError = false): void {
  page.host.showMessage(text, isError);
}

/**
 * Runs a write and reports its outcome: the success text (when given) or the mapped failure in the error
 * colour. Nothing is shown once the page has gone. Yields whether the write succeeded; never throws.
 */
export async function runWithMessage(
  page: PageContext,
  action: () => Promise<unknown>,
  success?: string,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    if (page.isMounted()) showMessage(page, errorToMessage(error), true);
    return false;
  }
  if (page.isMounted() && success !== undefined) showMessage(page, success);
  return true;
}
