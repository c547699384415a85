import { useCallback, useRef, useState } from 'react';
import { errorToMessage } from '../../data/api/error-to-message';
import type { PageContext } from '../../ui/interaction-host';

/** The quote on screen: the last one received and what it priced, or the text of the last failure. */
export interface QuoteState<Q> {
  quote: Q | null;
  /** What the shown quote priced, so a save can tell whether it still holds. */
  quotedFor: string | null;
  error: string | null;
}

/** How a quote request ended: shown, refused (its error shown) or overtaken by a newer request. */
export type QuoteOutcome<Q> = { status: 'quoted'; quote: Q } | { status: 'failed' } | { status: 'dropped' };

const noQuote = { quote: null, quotedFor: null, error: null };

/**
 * Keeps the newest quote of a form. Requests are numbered and only the answer to the newest one is
 * shown: an older answer that arrives late would otherwise replace the quote of what the form now
 * holds.
 */
export function useLatestQuote<Q>(page: PageContext) {
  const [state, setState] = useState<QuoteState<Q>>(noQuote);
  const newest = useRef(0);

  /** Forgets the quote; an answer still on its way is dropped. */
  const clear = useCallback(() => {
    newest.current += 1;
    setState(noQuote);
  }, []);

  /** Asks for the quote of `key` and shows its answer unless a newer request was made meanwhile. */
  const request = useCallback(
    async (key: string, send: () => Promise<Q>): Promise<QuoteOutcome<Q>> => {
      newest.current += 1;
      const number = newest.current;
      try {
        const quote = await send();
        if (number !== newest.current || !page.isMounted()) return { status: 'dropped' };
        setState({ quote, quotedFor: key, error: null });
        return { status: 'quoted', quote };
      } catch (error) {
        if (number !== newest.current || !page.isMounted()) return { status: 'dropped' };
        setState({ quote: null, quotedFor: null, error: errorToMessage(error) });
        return { status: 'failed' };
      }
    },
    [page],
  );

  return { ...state, clear, request };
}
