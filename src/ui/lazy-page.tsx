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
  // A load that failed is asked for again by the next render or preload (the error view's Retry).
  const fetchCode = loadOnce(load);
  const start = (): Promise<ComponentType<P>> => {
    const promise: TrackedPromise<ComponentType<P>> = fetchCode();
    // React reads these fields: a settled promise renders at once instead of suspending again.
    if (promise.status === undefined) {
      promise.status = 'pending';
      promise.then(
        (component) => {
          promise.status = 'fulfilled';
          promise.value = component;
        },
        (reason: unknown) => {
          promise.status = 'rejected';
          promise.reason = reason;
        },
      );
    }
    return promise;
  };
  const Page = (props: P): ReactNode => {
    const Loaded = use(start());
    return <Loaded {...props} />;
  };
  return Object.assign(Page, { preload: () => start().then(() => undefined) });
}

/** A promise with the settled state that React's `use` looks for. */
type TrackedPromise<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};
