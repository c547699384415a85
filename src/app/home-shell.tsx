import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Pets from '@mui/icons-material/Pets';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import Today from '@mui/icons-material/Today';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useState } from 'react';
import { useStableNavigate } from '../ui/stable-navigate';
import { useTranslate } from '../core/i18n/language-scope';
import { settingsStore } from '../core/settings/settings-store';
import type { IconType } from '../ui/icon-type';
import { useBottomBarRef, usePage } from '../ui/interaction-host';
import { atPercent } from '../ui/palette';
import { warmPage } from '../ui/page-warmup';
import { PageLayer } from './page-layer';
import { readRouteArgs } from './route-args';
import { preloadWhenIdle } from './idle-page-code';
import { pageCodeInOrder, tabRoutes, type AppRoute } from './route-table';
import { maybeShowTabTour } from './tab-tour';

export interface HomeShellProps {
  /** The tab route shown now, or null while a page is pushed above the shell. */
  tabPath: string | null;
  /** The full location shown now (path and query). */
  location: string;
  /** Set while a pushed page covers the shell. */
  covered: boolean;
}

const noArgs = readRouteArgs({}, '', undefined);

/** Each tab's icon, and the filled one it shows while selected. */
const tabIcons: ReadonlyMap<string, readonly [IconType, IconType]> = new Map([
  ['/today', [TodayOutlined, Today]],
  ['/herd', [PetsOutlined, Pets]],
  ['/log', [AddCircleOutlined, AddCircle]],
  ['/farm', [DashboardOutlined, Dashboard]],
  ['/account', [PersonOutlined, Person]],
]);

// A tab's page is drawn again only by its own state: a switch of tab or a pushed page redraws the
// shell, never the long lists of the tabs it hides.
const TabPage = memo(function TabPage({ route }: { route: AppRoute }) {
  return route.render(noArgs);
});

/**
 * The frame of the signed-in app: the five tab pages, each kept mounted once opened, and the bottom
 * navigation bar. Switching tabs returns to where that tab was; choosing the selected tab again
 * starts it afresh at its first location. It is drawn again only when what it shows changes, not
 * at every navigation of the pages above it.
 */
export const HomeShell = memo(function HomeShell({ tabPath, location, covered }: HomeShellProps) {
  const t = useTranslate();
  const theme = useTheme();
  const navigate = useStableNavigate();
  const page = usePage();
  const tabBarRef = useBottomBarRef();
  const shownIndex = tabRoutes.findIndex((route) => route.path === tabPath);
  const [selected, setSelected] = useState(Math.max(0, shownIndex));
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([Math.max(0, shownIndex)]));
  const [generations, setGenerations] = useState<readonly number[]>(() => tabRoutes.map(() => 0));
  const [branchLocations, setBranchLocations] = useState<readonly (string | null)[]>(() =>
    tabRoutes.map(() => null),
  );

  // Follow the location: a tab location selects its tab and becomes that branch's place.
  if (shownIndex >= 0 && (shownIndex !== selected || !opened.has(shownIndex))) {
    setSelected(shownIndex);
    setOpened(new Set([...opened, shownIndex]));
  }
  if (shownIndex >= 0 && branchLocations[shownIndex] !== location) {
    setBranchLocations(branchLocations.map((place, i) => (i === shownIndex ? location : place)));
  }

  useEffect(() => {
    // After the shell's first frame, once per shell: the tour, unless it was seen.
    const frame = requestAnimationFrame(() => {
      if (page.isMounted()) void maybeShowTabTour(page, settingsStore());
    });
    return () => cancelAnimationFrame(frame);
  }, [page]);

  // Every page's code loads in idle time once the first page's requests are answered, so a tap on
  // a tab, a tile or a row waits only for its data.
  const queryClient = useQueryClient();
  useEffect(() => preloadWhenIdle(queryClient, pageCodeInOrder), [queryClient]);

  const choose = (index: number) => {
    const route = tabRoutes[index];
    if (route === undefined) return;
    if (index === selected && !covered) {
      setGenerations(generations.map((g, i) => (i === index ? g + 1 : g)));
      void navigate(route.path, { replace: true });
      return;
    }
    void navigate(branchLocations[index] ?? route.path, { replace: true });
  };

  return (
    <PageLayer hidden={covered} scrolls={false}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabRoutes.map((route, index) => {
          if (!opened.has(index)) return null;
          const hidden = index !== selected;
          return (
            <PageLayer key={`${route.path}-${generations[index] ?? 0}`} role="tabpanel" hidden={hidden}>
              <TabPage route={route} />
            </PageLayer>
          );
        })}
      </Box>
      <BottomNavigation
        ref={tabBarRef}
        component="nav"
        showLabels
        value={selected}
        onChange={(_event, index: number) => choose(index)}
        sx={{ flexShrink: 0, borderTop: `1px solid ${theme.palette.divider}` }}
      >
        {tabRoutes.map((route, index) => {
          const destination = route.tab;
          const icons = tabIcons.get(route.path);
          if (destination === undefined || icons === undefined) return null;
          const isSelected = index === selected;
          const Icon = icons[isSelected ? 1 : 0];
          return (
            <BottomNavigationAction
              key={route.path}
              value={index}
              // The tab's first touch starts its page's requests and code, where the tap will lead.
              onPointerDown={() => warmPage(branchLocations[index] ?? route.path)}
              label={t(destination.label)}
              icon={
                <Box
                  sx={{
                    width: 56,
                    height: 30,
                    borderRadius: '15px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    mb: '2px',
                    bgcolor: isSelected ? atPercent(theme.palette.seed, 14) : 'transparent',
                    transition: 'background-color 200ms',
                  }}
                >
                  <Icon />
                </Box>
              }
              sx={{ minWidth: 0, px: 0 }}
            />
          );
        })}
      </BottomNavigation>
    </PageLayer>
  );
});
