import { use, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../core/code-loading';

/** A page (or a view such as the message bar) whose code is loaded on first use; `preload` fetches it ahead of showing it. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Wraps a page that lives in a chunk of its own. Once loaded it renders at once, without a
 * suspended frame, so a route that preloads it before showing it never flashes empty.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  // A load that failed is asked for again by the next render or preload (the error view's Retry).
  const start = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Page = (props: P): ReactNode => {
    // Once the code is here the page renders at once, never through a suspended frame.
    const Loaded = loaded ?? use(start());
    return <Loaded {...props} />;
  };
  return Object.assign(Page, { preload: () => start().then(() => undefined) });
}
