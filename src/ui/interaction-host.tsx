import {
  createContext,
  Fragment,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import type { Platform } from '../core/platform/platform';
import { keepFocusClear } from './keep-focus-clear';
import { lazyPage } from './lazy-page';

// The bar's code comes after the first page (see `preloadMessageBar`): no page is held back for it.
const MessageBar = lazyPage(() => import('./message-bar').then((m) => m.MessageBar));

/** Fetches the message bar's code while nothing else waits, so the first message shows at once. */
export const preloadMessageBar = MessageBar.preload;

/** How long a message bar stays. */
export const messageDurationMs = 4000;

/** What an overlay (a dialog or a sheet) is given to draw itself and to close with a value. */
export interface OverlayControls<T> {
  open: boolean;
  close: (value?: T) => void;
  /** Call when the exit animation has finished, so the overlay leaves the tree. */
  onExited: () => void;
}

/** The app-wide messenger and overlay stack that pages talk to through their `PageContext`. */
export interface InteractionApi {
  readonly platform: Platform;
  showMessage(text: string, isError: boolean): void;
  openOverlay<T>(render: (controls: OverlayControls<T>) => ReactNode): Promise<T | undefined>;
}

/** A page's handle on the messenger and overlays; `isMounted` turns false once the page has gone. */
export interface PageContext {
  readonly host: InteractionApi;
  isMounted(): boolean;
}

const InteractionContext = createContext<InteractionApi | null>(null);

/** Adds an element to the bars at the bottom of the screen; gives the function that takes it away. */
type RegisterBottomBar = (element: HTMLElement) => () => void;

const BottomBarsContext = createContext<RegisterBottomBar | null>(null);

// The message bar's gap above whatever sits at the bottom of the screen.
const messageGap = 8;

/**
 * How far from the screen's bottom edge the highest shown bottom bar reaches. A bar on a covered
 * layer (inert) or one not laid out counts for nothing.
 */
function bottomBarsInset(bars: ReadonlySet<HTMLElement>): number {
  let inset = 0;
  for (const bar of bars) {
    const rect = bar.getBoundingClientRect();
    if (rect.height === 0 || bar.closest('[inert]') !== null) continue;
    inset = Math.max(inset, window.innerHeight - rect.top);
  }
  return inset;
}

interface OverlayEntry {
  id: number;
  open: boolean;
  render: (controls: OverlayControls<unknown>) => ReactNode;
  close: (value?: unknown) => void;
}

interface MessageEntry {
  id: number;
  text: string;
  isError: boolean;
  /** Pixels above the screen's bottom edge, clear of the tab bar or a page's action bar. */
  bottom: number;
}

export interface InteractionHostProps {
  platform: Platform;
  children: ReactNode;
}

/** Holds the message bar and the open dialogs and sheets above every page; put once around the pages. */
export function InteractionHost({ platform, children }: InteractionHostProps) {
  const [message, setMessage] = useState<MessageEntry | null>(null);
  const [overlays, setOverlays] = useState<OverlayEntry[]>([]);
  const nextId = useRef(0);
  const bottomBars = useRef(new Set<HTMLElement>());

  const showMessage = useCallback((text: string, isError: boolean) => {
    nextId.current += 1;
    // A new id remounts the bar: the one shown goes at once and the new one gets its full time.
    // It floats above the bars at the bottom, so the button tapped next is never under it.
    const bottom = bottomBarsInset(bottomBars.current) + messageGap;
    setMessage({ id: nextId.current, text, isError, bottom });
  }, []);

  // Going to another page while a message shows can uncover a bar (back to the tabs) or hide one.
  // Measured only while a message shows: a measurement forces a layout, which bars that come and go
  // with every page would otherwise cost each time, the first page's included.
  const remeasure = useCallback(() => {
    setMessage((current) => {
      if (current === null) return current;
      const bottom = bottomBarsInset(bottomBars.current) + messageGap;
      return current.bottom === bottom ? current : { ...current, bottom };
    });
  }, []);

  const registerBottomBar = useCallback<RegisterBottomBar>(
    (element) => {
      bottomBars.current.add(element);
      remeasure();
      return () => {
        bottomBars.current.delete(element);
        remeasure();
      };
    },
    [remeasure],
  );

  const showing = message !== null;
  useEffect(() => {
    if (!showing) return;
    // A covered layer is made inert: watching that attribute follows every page change.
    const observer = new MutationObserver(remeasure);
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [showing, remeasure]);

  useEffect(() => {
    let frame = 0;
    const onFocus = (event: FocusEvent) => {
      const focused = event.target;
      if (!(focused instanceof HTMLElement)) return;
      // After the browser's own scrolling into view, which follows the focus.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => keepFocusClear(focused, bottomBars.current));
    };
    document.addEventListener('focusin', onFocus);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocus);
    };
  }, []);

  const openOverlay = useCallback(<T,>(render: (controls: OverlayControls<T>) => ReactNode) => {
    nextId.current += 1;
    const id = nextId.current;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const close = (value?: unknown) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
        setOverlays((list) => list.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
      };
      const entry: OverlayEntry = {
        id,
        open: true,
        render: render as (controls: OverlayControls<unknown>) => ReactNode,
        close,
      };
      setOverlays((list) => [...list, entry]);
    });
  }, []);

  const removeOverlay = useCallback((id: number) => {
    setOverlays((list) => list.filter((entry) => entry.id !== id));
  }, []);

  const api = useMemo<InteractionApi>(
    () => ({ platform, showMessage, openOverlay }),
    [platform, showMessage, openOverlay],
  );

  return (
    <InteractionContext.Provider value={api}>
      <BottomBarsContext.Provider value={registerBottomBar}>{children}</BottomBarsContext.Provider>
      {overlays.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({ open: entry.open, close: entry.close, onExited: () => removeOverlay(entry.id) })}
        </Fragment>
      ))}
      {message !== null && (
        <Suspense fallback={null}>
          <MessageBar
            key={message.id}
            text={message.text}
            isError={message.isError}
            bottom={message.bottom}
            durationMs={messageDurationMs}
            onTimeUp={() => setMessage((current) => (current?.id === message.id ? null : current))}
          />
        </Suspense>
      )}
    </InteractionContext.Provider>
  );
}

/** The messenger and overlays of the nearest `InteractionHost`. */
export function useInteractionHost(): InteractionApi {
  const host = useContext(InteractionContext);
  if (host === null) throw new Error('usePage needs an InteractionHost above the page');
  return host;
}

/** The calling page's context for messages, dialogs, sheets and links. */
export function usePage(): PageContext {
  const host = useInteractionHost();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ host, isMounted: () => mounted.current }), [host]);
}

/**
 * A ref for a bar at the bottom of the screen (the tab bar, a page's action bar, the demo strip):
 * while it is shown, the message bar floats above it.
 */
export function useBottomBarRef(): (element: HTMLElement | null) => (() => void) | undefined {
  const register = useContext(BottomBarsContext);
  return useCallback(
    (element: HTMLElement | null) => (element === null || register === null ? undefined : register(element)),
    [register],
  );
}
