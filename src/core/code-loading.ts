/**
 * Code that could not be fetched (a chunk of the app or of the demo server, when the connection
 * dropped). It carries the English text the user is shown, worded in their language when shown.
 */
export class CodeLoadError extends Error {
  constructor(
    readonly userText: string,
    override readonly cause: unknown,
  ) {
    super(userText);
    this.name = 'CodeLoadError';
  }
}

/** The text a page shows when its own code could not be fetched. */
export const pageCodeFailure = 'This page could not be loaded. Check your connection and try again.';

/**
 * Runs a load once and shares it while it runs and after it succeeds. A load that failed is
 * forgotten, so the next caller fetches again: one dropped connection must not break a page until
 * the app restarts.
 */
export function loadOnce<T>(load: () => Promise<T>, userText = pageCodeFailure): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error instanceof CodeLoadError ? error : new CodeLoadError(userText, error);
    });
    return pending;
  };
}
