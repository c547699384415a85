import type { MenuBadgeFigures } from './farm-menu';

/** The dashboard figures behind the Farm page's counts; none until the overview has loaded. */
export function useMenuBadgeFigures(): MenuBadgeFigures | undefined {
  return undefined;
}
