import { useQuery } from '@tanstack/react-query';
import { dashboardOverviewProvider } from '../data/finance/finance-providers';
import type { MenuBadgeFigures } from './farm-menu';

/** The dashboard figures behind the Farm page's counts; none while they load or when they failed. */
export function useMenuBadgeFigures(): MenuBadgeFigures | undefined {
  const { data } = useQuery(dashboardOverviewProvider());
  return data;
}
