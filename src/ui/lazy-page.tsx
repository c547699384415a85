import { use, type ComponentType, type ReactNode } from 'react';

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
  let pending: TrackedPromise<ComponentType<P>> | null = null;
  const start = (): TrackedPromise<ComponentType<P>> => {
    if (pending !== null) return pending;
    const promise: TrackedPromise<ComponentType<P>> = load().then((component) => {
      // React reads these fields: a settled promise renders at once instead of suspending again.
      promise.status = 'fulfilled';
      promise.value = component;
      return component;
    });
    pending = promise;
    return promise;
  };
  const Page = (props: P): ReactNode => {
    const Loaded = use(start() as Promise<ComponentType<P>>);
    return <Loaded {...props} />;
  };
  return Object.assign(Page, { preload: () => start().then(() => undefined) });
}

/** A promise with the settled state that React's `use` looks for. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };
