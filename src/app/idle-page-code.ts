import type { QueryClient } from '@tanstack/react-query';

/** Runs a task in the browser's next idle moment (a short timer where there is no idle callback). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 50);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(task, { timeout: 2000 });
  return () => cancelIdleCallback(idle);
}

/**
 * Fetches the given pages' code one by one, each in an idle moment, once the requests now under
 * way (the first page's) are answered: the downloads never compete with what the user waits for.
 * Gives the function that stops what has not started yet.
 */
export function preloadWhenIdle(
  client: QueryClient,
  preloads: () => Promise<readonly (() => Promise<void>)[]>,
) {
  let stopped = false;
  let cancel: () => void = () => {};
  const step = (queue: readonly (() => Promise<void>)[], index: number) => {
    const preload = queue[index];
    if (stopped || preload === undefined) return;
    cancel = whenIdle(() => {
      void preload()
        .catch(() => {})
        .then(() => step(queue, index + 1));
    });
  };
  const start = () => {
    cancel = whenIdle(() => {
      void preloads().then((queue) => step(queue, 0));
    });
  };
  if (client.isFetching() === 0) start();
  else {
    const stopWaiting = client.getQueryCache().subscribe(() => {
      if (client.isFetching() !== 0) return;
      stopWaiting();
      if (!stopped) start();
    });
    cancel = stopWaiting;
  }
  return () => {
    stopped = true;
    cancel();
  };
}
