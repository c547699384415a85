import { use, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is loaded on first use; `preload` fetches it ahead of showing it. */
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
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then((component) => {
      loaded = component;
    });
    return pending;
  };
  const Page = (props: P): ReactNode => {
    if (loaded === null) use(preload());
    const Loaded = loaded as ComponentType<P> | null;
    return Loaded === null ? null : <Loaded {...props} />;
  };
  return Object.assign(Page, { preload });
}
