import { useCallback, useContext } from 'react';
import { UNSAFE_NavigationContext } from 'react-router';

export interface StableNavigateOptions {
  replace?: boolean;
  state?: unknown;
}

/** Goes to an absolute path, or back and forward by a number of entries. */
export type StableNavigate = (to: string | number, options?: StableNavigateOptions) => void;

/**
 * `useNavigate` for pages that stay mounted: React Router's own hook reads the route context, whose
 * value is new on every navigation, so each tab that called it was drawn again on every tab switch
 * and pushed page. The navigator behind it is the same object for the router's whole life, so this
 * one never asks for a redraw. Paths are absolute: nothing here resolves a relative one.
 */
export function useStableNavigate(): StableNavigate {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  return useCallback(
    (to, options) => {
      if (typeof to === 'number') {
        navigator.go(to);
        return;
      }
      if (options?.replace === true) navigator.replace(to, options.state);
      else navigator.push(to, options?.state);
    },
    [navigator],
  );
}
